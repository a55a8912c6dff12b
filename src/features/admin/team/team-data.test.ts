/*
 * Checks the rules behind the member sheet and the wording built from them, without rendering
 * anything. Members and contractor summaries are built from JSON through the models' own parsers,
 * then passed to the pure functions of the list and the sheet. The cases follow a login from the
 * mobile field and chosen role to what a save sends, and end with the row, prompt and toast texts.
 */
import { AdminMember, type AdminPermission } from '@/data/models/admin';
import { DealerDeleteSummary } from '@/data/models/admin-records';

import { addedText, replaceText } from './member-sheet';
import { accessChange, accessUnchanged, fieldMobile, memberSubtitle, roleFor } from './team-data';

// Jest hoists this above the imports, so modules loaded through the sheet get this stub in place
// of the real router.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

/**
 * Fields in `f` override the defaults, so each case states only what matters to it.
 */
const member = (f: Record<string, unknown>) => AdminMember.fromJson({ id: 'm1', name: 'Leela Rao', mobile: '9811111111', mobileDisplay: '98111 11111', ...f });
const set = (...p: AdminPermission[]) => new Set<AdminPermission>(p);

test.each([
  // A ten-digit mobile that begins with 91 is a whole number, not a country code.
  ['9123456780', '9123456780'],
  ['919876543210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['+91 98765 43210', '98765 43210'],
  ['9876543210', '9876543210'],
  ['91234', '91234'],
])('the field of stored mobile %j starts as %j', (stored, shown) => {
  expect(fieldMobile(stored)).toBe(shown);
});

// The first row shows that ticks do not count once main admin is chosen.
test.each([
  [true, set('bills'), 'owner'],
  [false, set(), 'viewer'],
  [false, set('chat'), 'manager'],
])('main admin %p with rights %p is sent as %s', (owner, rights, role) => {
  expect(roleFor(owner, rights)).toBe(role);
});

// The rows cover the same rights in another order, one fewer, one more, a promotion, a main admin
// with leftover ticks, and a demotion.
describe('saving an existing login', () => {
  const manager = member({ role: 'manager', permissions: ['bills', 'chat'] });
  const owner = member({ role: 'owner' });
  test.each([
    [manager, false, set('chat', 'bills'), true],
    [manager, false, set('chat'), false],
    [manager, false, set('chat', 'bills', 'sales'), false],
    [manager, true, set(), false],
    [owner, true, set('bills'), true],
    [owner, false, set(), false],
  ])('unchanged test %#', (m, isOwner, rights, unchanged) => {
    expect(accessUnchanged(m, isOwner, rights)).toBe(unchanged);
  });

  // `toEqual` compares sets by content, so the order of the rights is not checked here.
  test('a main admin demoted with no tick goes as a viewer, with one tick as a manager; a promotion sends only the role', () => {
    expect(accessChange(false, set())).toEqual({ role: 'viewer', permissions: set() });
    expect(accessChange(false, set('sales', 'bills'))).toEqual({ role: 'manager', permissions: set('bills', 'sales') });
    expect(accessChange(true, set('bills'))).toEqual({ role: 'owner' });
  });
});

// The removed login has a last-active date, yet its row leaves out both the date and the rights.
test.each([
  [{ role: 'owner', lastActiveAt: '2026-03-09T06:00:00Z' }, 'Main admin · 98111 11111 · Last active 9 Mar 2026'],
  [{ role: 'viewer', permissions: [] }, 'View only · 98111 11111 · Not logged in yet'],
  [{ role: 'manager', permissions: ['chat'], active: false, lastActiveAt: '2026-03-09T06:00:00Z' }, 'Removed · 98111 11111'],
])('row subtitle %#', (f, text) => {
  expect(memberSubtitle(member(f))).toBe(text);
});

test('the replace prompt names what goes, and leaves the "with" out when nothing does', () => {
  const d = (f: Record<string, unknown>) => DealerDeleteSummary.fromJson({ code: 'VK10419', name: 'Ganesh Shinde', mobile: '9822010004', mobileDisplay: '98220 10004', ...f });
  expect(replaceText(d({ bills: 2, points: 40 }))).toBe(
    '98220 10004 is registered as contractor Ganesh Shinde (VK10419), with 2 bills and 40 points. To add this number as an admin login, the contractor account will be deleted permanently. This action cannot be undone.',
  );
  // The escaped full stop right after the bracket proves that no "with" clause slipped in.
  expect(replaceText(d({}))).toMatch(/^98220 10004 is registered as contractor Ganesh Shinde \(VK10419\)\. To add/);
  expect(addedText('Ganesh Shinde', '9822010004', d({}))).toBe('Contractor Ganesh Shinde (VK10419) deleted. Login added. Ganesh Shinde can log in with +91 98220 10004 and an OTP.');
  expect(addedText('Leela', '9811111111', null)).toBe('Login added. Leela can log in with +91 98111 11111 and an OTP.');
});
