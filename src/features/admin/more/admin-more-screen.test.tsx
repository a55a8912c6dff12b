/*
 * Renders the More screen on a container with fake repository functions and checks what an owner,
 * a viewer and a manager with one right are shown. Most of the rest is about slow or failing work:
 * settings that never arrive, a report held open or refused, and a logout still running. The
 * shared path is to build the container, render and settle; tests that replace a part of the
 * container do so before rendering. Navigation, links and file clearing are mocked, so their
 * effects are read as calls, which are wiped after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppEnv } from '@/core/env';
import { openLink } from '@/core/links';
import { clearMadeFiles } from '@/core/made-files';
import { photoCache } from '@/core/photos/cached-photo';
import { ApiException } from '@/data/api/api-exception';
import { AdminSettings, AdminUser, type AdminPermission } from '@/data/models/admin';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminMoreScreen } from './admin-more-screen';

// Jest lifts these mock calls above the imports, so the screen already receives the fakes although
// they stand lower in the file.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // The points rule row subscribes to the settings only while the screen is focused, so it has to
  // be focused here for them to show up.
  useIsFocused: () => true,
}));

// Returns a promise because logging out awaits the clearing before it closes the sheet.
jest.mock('@/core/made-files', () => ({ clearMadeFiles: jest.fn(async () => undefined) }));
// Everything else in the links module stays real; just the function that would leave the app is
// replaced.
jest.mock('@/core/links', () => ({ ...jest.requireActual('@/core/links'), openLink: jest.fn(async () => undefined) }));

// Clearing forgets recorded calls but keeps the implementations, so the async fakes above still
// work in the next test.
afterEach(() => {
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * The permission set is empty on purpose: whatever the owner is shown comes from the role alone.
 */
const OWNER = new AdminUser({ id: 'o', mobile: '9000000001', name: 'Meera Iyer', role: 'owner', permissions: new Set() });
/**
 * Support holds a phone but no WhatsApp number or hours, which is why the helpline table later
 * shows "Not set" twice. Zero own-choice points gives the "off" wording.
 */
const SETTINGS = AdminSettings.fromJson({ rule: { kgPerPoint: 100, pointValue: 5 }, support: { phone: '1800 120 4455' }, referral: { points: 25, when: 'first_bill' }, claims: { rewardsOpen: true, ownChoicePoints: 0 } });

/**
 * `extra` is spread after the settings fake, so a test can override it. The container is returned
 * for tests that spy on its session.
 */
async function open(admin: AdminUser, extra: Parameters<typeof adminContainer>[0] = {}) {
  const c = adminContainer({ settings: jest.fn(async () => SETTINGS), ...extra }, admin);
  renderAdmin(<AdminMoreScreen />, c);
  await settle();
  return c;
}

/**
 * Ids come back in the order the rows are rendered, which the checks on the last row and on the
 * view-only list rely on. The lookahead drops the list's own id, admin-more-rows.
 */
const rowIds = () =>
  within(screen.getByTestId('admin-more-rows'))
    .queryAllByTestId(/^admin-(?!more-rows)/)
    .map((e) => e.props.testID as string);
/**
 * Joins the texts of a row with "|", title first, so one string covers both: "Helpline|1800 120
 * 4455".
 */
const subtitle = (id: string) => within(screen.getByTestId(id)).queryAllByText(/./).map((t) => t.props.children).join('|');

test('an owner sees fifteen rows, admin logins last, and the reports', async () => {
  await open(OWNER);
  expect(rowIds()).toHaveLength(15);
  expect(rowIds().at(-1)).toBe('admin-team');
  expect(subtitle('admin-points-rule')).toBe('Points rule|1 point per 100 kg · 1 point = ₹5');
  expect(subtitle('admin-referral')).toBe("Referral points|25 points after the new contractor's first approved bill");
  expect(subtitle('admin-claims')).toBe('Claiming gifts|Claims on · Own choice off');
  expect(subtitle('admin-helpline')).toBe('Helpline|1800 120 4455');
  expect(screen.getByTestId('admin-reports')).toBeTruthy();
  expect(screen.getByText('Main admin · Velkaro TMT')).toBeTruthy();
});

test('a viewer reads " · View only" on every row with a right, and each row still opens', async () => {
  await open(adminOf('Vik', []));
  // One fewer than the owner's fifteen, as the admin logins row is left out.
  expect(rowIds()).toHaveLength(14);
  const viewOnly = rowIds().filter((id) => subtitle(id).endsWith(' · View only'));
  // Eleven of the fourteen. Messages, dream gifts and birthdays have no separate view-only text
  // and read the same for everyone.
  expect(viewOnly).toEqual([
    'admin-points-rule', 'admin-helpline', 'admin-brands', 'admin-types', 'admin-tmt-dealers', 'admin-suppliers',
    'admin-enquiries', 'admin-referral', 'admin-claims', 'admin-terms', 'admin-gifts',
  ]);
  expect(screen.queryByTestId('admin-reports')).toBeNull();
  fireEvent.press(screen.getByTestId('admin-terms'));
  expect(router.push).toHaveBeenCalledWith('/admin/terms');
  fireEvent.press(screen.getByTestId('admin-helpline'));
  await settle();
  expect(within(screen.getByTestId('helpline-table')).getAllByText('Not set')).toHaveLength(2);
  expect(within(screen.getByTestId('helpline-table')).getByText('1800 120 4455')).toBeTruthy();
  expect(screen.getByText('Only an owner can change the helpline.')).toBeTruthy();
});

test('a manager with only the lists right may change brands and dealers only', async () => {
  // The lists right covers brands and dealers; suppliers depend on the bills right and enquiries
  // on their own, so both stay view only.
  await open(adminOf('Ravi', ['lists'] as AdminPermission[]));
  expect(subtitle('admin-brands')).toBe('TMT brands|Group contractors by brand');
  expect(subtitle('admin-tmt-dealers')).toBe('Dealers|Shops contractors buy from');
  expect(subtitle('admin-suppliers')).toBe('Suppliers|Suppliers · View only');
  expect(subtitle('admin-enquiries')).toBe('TMT order enquiries|Order enquiries · View only');
});

test('before the settings load the settings rows wait, and the points rule row still opens', async () => {
  // This promise never settles, which keeps the settings loading for the whole test.
  const c = adminContainer({ settings: jest.fn(() => new Promise<AdminSettings>(() => undefined)) }, OWNER);
  renderAdmin(<AdminMoreScreen />, c);
  await settle();
  expect(subtitle('admin-referral')).toBe('Referral points|Points for referring another contractor');
  fireEvent.press(screen.getByTestId('admin-referral'));
  await settle();
  // The referral sheet is built from the settings, so without them the tap opens nothing. The
  // points rule row merely navigates and need not wait.
  expect(screen.queryByTestId('referral-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('admin-points-rule'));
  expect(router.push).toHaveBeenCalledWith('/admin/settings');
});

describe('reports', () => {
  test('one report at a time; a second tap meanwhile is ignored', async () => {
    // The resolver is taken out of the promise so that the download stays open until the test
    // supplies the bytes.
    let answer: (b: Uint8Array) => void = () => undefined;
    const report = jest.fn(() => new Promise<Uint8Array>((r) => (answer = r)));
    const sharer = jest.fn(async () => undefined);
    const c = adminContainer({ settings: jest.fn(async () => SETTINGS), report }, OWNER);
    // Replaced before rendering, so that the bytes reach a spy and not the device's own sharing.
    Object.defineProperty(c, 'reportSharer', { value: sharer });
    renderAdmin(<AdminMoreScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('report-ledger'));
    // The same report again, then a different one, both while the first is pending: the block
    // applies across reports, not per row.
    fireEvent.press(screen.getByTestId('report-ledger'));
    fireEvent.press(screen.getByTestId('report-bills'));
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-ledger').props.accessibilityLabel).toBe('Points statement report, preparing');
    expect(screen.getByTestId('report-bills').props.accessibilityLabel).toBe('Download Bills report');
    const bytes = new Uint8Array([1, 2, 3]);
    await act(async () => answer(bytes));
    await settle();
    // The file name carries a date, so it is matched by pattern and the test does not depend on
    // the day it runs.
    expect(sharer).toHaveBeenCalledWith(expect.stringMatching(/^velkaro-ledger-\d{4}-\d{2}-\d{2}\.xlsx$/), bytes);
    expect(screen.getByTestId('report-ledger').props.accessibilityLabel).toBe('Download Points statement report');
  });

  // A server error is shown in its own words, but a sharing error is replaced by a fixed sentence,
  // so "ENOSPC" never reaches the admin.
  test.each([
    ['a failed fetch shows the server\'s text and shares nothing', true, 'Too many downloads.'],
    ['a failed share shows the fixed text', false, "The report couldn't be shared. Please try again."],
  ])('%s', async (_name, fetchFails, text) => {
    const report = jest.fn(async () => {
      if (fetchFails) throw new ApiException('RATE_LIMITED', 'Too many downloads.', 429);
      return new Uint8Array([1]);
    });
    const sharer = jest.fn(async () => {
      throw new Error('ENOSPC: the platform\'s own words');
    });
    const c = adminContainer({ settings: jest.fn(async () => SETTINGS), report }, OWNER);
    Object.defineProperty(c, 'reportSharer', { value: sharer });
    renderAdmin(<AdminMoreScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('report-sales'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(sharer).toHaveBeenCalledTimes(fetchFails ? 0 : 1);
    // After either failure the row offers the download again and does not stay on "preparing".
    expect(screen.getByTestId('report-sales').props.accessibilityLabel).toBe('Download Daily sales report');
  });
});

test('the admin website row opens the address the build was given', async () => {
  const c = adminContainer({ settings: jest.fn(async () => SETTINGS) }, OWNER);
  Object.defineProperty(c, 'env', { value: new AppEnv('https://api.example', undefined, 'https://panel.example/admin') });
  renderAdmin(<AdminMoreScreen />, c);
  await settle();
  fireEvent.press(screen.getByTestId('admin-website'));
  expect(openLink).toHaveBeenCalledWith('https://panel.example/admin', expect.any(Function));
});

test('log out: a second tap and Cancel do nothing while it runs', async () => {
  const c = await open(OWNER);
  // Logout is held open through this resolver, so that the second tap and Cancel both land while
  // it runs.
  let finish: () => void = () => undefined;
  const logout = jest.spyOn(c.session, 'logout').mockImplementation(() => new Promise<void>((r) => (finish = r)));
  fireEvent.press(screen.getByTestId('admin-logout'));
  await settle();
  expect(screen.getByText('You will need your mobile number, an OTP and your MPIN to log in again.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('admin-logout-confirm'));
  fireEvent.press(screen.getByTestId('admin-logout-confirm'));
  fireEvent.press(screen.getByText('Cancel'));
  await settle();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('admin-logout-sheet')).toBeTruthy();
  // Logout has not finished yet, so nothing may be cleared: clearing comes strictly after it.
  expect(clearMadeFiles).not.toHaveBeenCalled();
  // Spying this late is early enough, because the photo cache is not touched until logout resolves
  // on the next line.
  const cleared = jest.spyOn(photoCache, 'clear').mockResolvedValue();
  await act(async () => finish());
  await settle();
  expect(screen.queryByTestId('admin-logout-sheet')).toBeNull();
  // Nothing of this admin's stays on the phone: no contractors' photos, no reports.
  expect(cleared).toHaveBeenCalled();
  expect(clearMadeFiles).toHaveBeenCalled();
});
