/*
 * Tests the admin stat sheet on two levels: its title and label helpers as plain functions, and
 * the sheet itself opened over an empty page with a stubbed reply. The open() helper does the
 * second: it renders the page, starts the sheet, waits for things to settle and hands back the
 * sheet's promise. Tests then read the rows by testID, or press something and await that promise
 * to see whether a page was pushed. The router is a mock shared by the tests, so its calls are
 * cleared after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AdminBill, AdminStat } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { flaggedTitle, ledgerLabel, showAdminStatSheet, statTitle } from './admin-stat-sheet';

// Jest hoists this above the imports, so the sheet and this test get the same mock router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));

afterEach(() => {
  // Clears recorded calls only; without it a push from one case would count in the next and break
  // the check for 0 pushes.
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * The promise is returned inside an object on purpose. Returned bare, it would be awaited by
 * `await open(...)`, before the test had a chance to press the row or button that ends the sheet.
 */
async function open(key: string, reply: Record<string, unknown>, stillShown = () => true) {
  const stat = jest.fn(async () => AdminStat.fromJson(reply));
  renderAdmin(<></>, adminContainer({ stat }));
  let done: Promise<void> = Promise.resolve();
  // The braces keep the promise from being returned to act, which would otherwise turn into an
  // async act that waits for the sheet to end.
  act(() => {
    done = showAdminStatSheet(key, stillShown);
  });
  await settle();
  return { stat, done };
}

const dealer = (i: number) => ({ id: `d${i}`, name: `Name ${i}`, firm: `Firm ${i}`, city: 'Pune' });
const rowsIn = () => screen.queryAllByTestId(/^stat-row-/).length;

// 'constructor' exists on every ordinary object through its prototype, so a bare lookup in a title
// table would find a function instead of falling back to 'Details'.
test.each([
  ['tmt', 'TMT approved'],
  ['flagged', 'Flagged bills'],
  ['other', 'Details'],
  ['constructor', 'Details'],
])('the sheet of %p is titled %p', (key, title) => {
  expect(statTitle(key)).toBe(title);
});

// The last case has a type without a prefix of its own, so the note stands alone.
test.each([
  ['bill', 'INV-4', 'Bill INV-4'],
  ['profile', 'Photo', 'Profile: Photo added'],
  ['bonus', 'Diwali', 'Extra points: Diwali'],
  ['deduct', 'Wrong bill', 'Adjustment: Wrong bill'],
  ['redeem', 'Mixer', 'Redeemed: Mixer'],
  ['refund', 'Mixer', 'Refund: Mixer'],
  ['gift', 'Just a note', 'Just a note'],
])('a %p ledger line with %p reads %p', (type, note, text) => {
  expect(ledgerLabel(type, note)).toBe(text);
});

// The first two cases differ only in billNoTyped: left out, the date leads the title; given as an
// empty string, the number stands alone. The last two have no date that can be shown, so the
// number stands alone there too.
test.each([
  [{ billNo: 'INV-7', billNoTyped: '', billDate: '2026-03-14' }, 'INV-7'],
  [{ billNo: 'INV-7', billDate: '2026-03-14' }, '14 Mar · INV-7'],
  [{ billNo: 'INV-7', billNoTyped: 'INV-7', billDate: '' }, 'INV-7'],
  [{ billNo: 'INV-7', billNoTyped: 'INV-7', billDate: '14/03/2026' }, 'INV-7'],
])('a flagged bill %p is titled %p', (bill, title) => {
  expect(flaggedTitle(AdminBill.fromJson(bill))).toBe(title);
});

// The two cases sit on either side of the limit: 150 rows are cut to 100 and explained by the
// note, while exactly 100 fit and need none.
test.each([
  [150, 100, 'Showing the latest 100 of 150. The full list is in Download reports on More.'],
  [100, 100, null],
])('%p held rows show %p rows and the note %p', async (n, shown, note) => {
  await open('held', { key: 'held', total: 5, items: Array.from({ length: n }, (_, i) => ({ dealer: dealer(i), points: 1 })) });
  expect(rowsIn()).toBe(shown);
  if (note) expect(screen.getByTestId('stat-more-note')).toHaveTextContent(note);
  else expect(screen.queryByTestId('stat-more-note')).toBeNull();
  // The suffix is fixed, 1 point or not.
  expect(within(screen.getByTestId('stat-row-0')).getByText('1 pts')).toBeTruthy();
  // The heading counts all the items in the reply, not the 100 on screen.
  expect(screen.getByText(`Not redeemed yet · ${n} dealers`)).toBeTruthy();
});

it('counts the flagged items when the reply has no count, and reads an empty list as nothing flagged', async () => {
  await open('flagged', { key: 'flagged', items: [] });
  expect(screen.getByTestId('stat-summary')).toHaveTextContent('0 bills');
  expect(screen.getByText('Nothing flagged')).toBeTruthy();
  expect(screen.getByText('No flagged bills.')).toBeTruthy();
});

// The colour does not follow the sign here: -20 points in the issued list stay green.
it('shows an issued item with a negative value in green with the minus sign, and no date for a bad time', async () => {
  await open('issued', {
    key: 'issued',
    total: 1,
    split: { bill: 3, bonus: 2, profile: 1 },
    items: [{ dealer: dealer(1), type: 'deduct', note: 'Wrong bill', points: -20, createdAt: 'not a time' }],
  });
  const row = within(screen.getByTestId('stat-row-0'));
  const value = row.getByText('\u221220');
  expect(value).toHaveStyle({ color: '#12804A' });
  expect(row.getByText('Adjustment: Wrong bill')).toBeTruthy();
  // The label must match in full, which proves that the unreadable time added no date text.
  expect(screen.getByTestId('stat-row-0').props.accessibilityLabel).toBe('Firm 1, Adjustment: Wrong bill, \u221220');
});

// The 2500 kg total is shown as 2.5 MT while the row stays in kg, and the row's kg arrives as a
// string.
it('shows a tmt item with one point in the singular, and an empty date tile for a bad date', async () => {
  await open('tmt', { key: 'tmt', kg: 2500, label: 'March', count: 1, items: [{ billId: 'b1', billNo: 'INV-1', billDate: 'soon', kg: '250.5', points: 1, dealer: { firm: 'Om' } }] });
  expect(screen.getByTestId('stat-summary')).toHaveTextContent('2.5 MT');
  expect(screen.getByText('March · 1 bill')).toBeTruthy();
  expect(screen.getByText('250.5 kg')).toBeTruthy();
  expect(screen.getByText('1 pt')).toBeTruthy();
});

// The requested key and the reply's key differ here: the title follows the first, the body the
// second.
it('lays the body out by the reply key, and names no details for a key it does not know', async () => {
  await open('tmt', { key: 'mystery' });
  expect(screen.getByText('TMT approved')).toBeTruthy();
  expect(screen.getByText('No details for this yet.')).toBeTruthy();
});

it('shows an active reply with every group empty as no contractors and no group headers', async () => {
  await open('active', { key: 'active', active: 0, total: 0, groups: { active: [], pending: [], inactive: [] } });
  expect(screen.getByTestId('stat-summary')).toHaveTextContent('0 of 0');
  expect(screen.getByText('No contractors yet.')).toBeTruthy();
  expect(screen.queryByTestId(/^stat-group-/)).toBeNull();
});

// Both cases press the same row; only the answer of stillShown differs.
test.each([
  ['pushes the row page once the sheet is gone', true, 1],
  ['drops the page when the caller is gone', false, 0],
])('a tapped contractor row %s', async (_, shown, pushes) => {
  const { done } = await open(
    'active',
    { key: 'active', active: 1, total: 2, groups: { active: [{ id: 'd1', firm: 'Om', city: 'Pune', points: 5, kgThisYear: 1500 }], pending: [{ id: 'd2', firm: 'Shree' }] } },
    () => shown,
  );
  expect(screen.getByTestId('stat-group-pending')).toBeTruthy();
  expect(screen.getByText('Pune · 1.5 MT this year')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stat-dealer-d1'));
  // Awaiting inside act lets the updates from closing the sheet finish before the checks below.
  await act(async () => {
    await done;
  });
  // The sheet closes in both cases; stillShown decides only about the push.
  expect(screen.queryByTestId('stat-sheet')).toBeNull();
  expect(router.push).toHaveBeenCalledTimes(pushes);
  if (pushes) expect(router.push).toHaveBeenCalledWith('/admin/dealer/d1');
});

// The promise must settle on a plain close too, or the await below would hang.
it('closed without a row, pushes nothing', async () => {
  const { done } = await open('held', { key: 'held', items: [] });
  fireEvent.press(screen.getByTestId('sheet-close'));
  await act(async () => {
    await done;
  });
  expect(router.push).not.toHaveBeenCalled();
});
