/*
 * Drives the contractor page through a container whose repository methods are jest mocks, then
 * checks what is drawn and which calls were made. Most tests go through one helper that renders
 * the page and waits for its hero; those that need a particular first answer, an unmount or no
 * request at all render it themselves. Writes are started by pressing controls found by testID,
 * and a spy on the container's refresh signal shows whether a write asked for a reload. Mock calls
 * are cleared and containers released after each test, so call counts start from zero.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as cachedPhoto from '@/core/photos/cached-photo';
import { photoCache } from '@/core/photos/cached-photo';
import { ApiException, NETWORK_ERROR_MESSAGE } from '@/data/api/api-exception';
import { AdminUser } from '@/data/models/admin';
import { AdminDealer, AdminDealerDetail } from '@/data/models/admin-records';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminDealerScreen } from './admin-dealer-screen';

// Jest hoists these mock calls above the imports, so the screen already receives the fake router
// when it loads. canGoBack answers true, which means leaving the page takes the router.back path
// here, not the fallback to the list.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));

afterEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations and does not undo spies, so
  // a test that spies on a shared module has to restore it itself.
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * d changes single fields of the contractor, while top replaces whole sections: passing bills
 * swaps the complete block, total included, and does not merge with the default one.
 */
const detail = (d: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  AdminDealerDetail.fromJson({
    dealer: { id: 'd1', code: 'VK1', name: 'Ravi Kale', firm: 'Kale Steel', city: 'Pune', mobile: '9822000001', status: 'active', createdAt: '2025-01-10T10:00:00Z', mpin: 'set', ...d },
    tier: { name: 'Silver', next: 'Gold', toNextKg: 2000, pct: 60 },
    stats: { points: 1500, kgThisYear: 3000 },
    bills: { total: 0, items: [] },
    ...top,
  });

/**
 * The permission set is empty, so every button the tests expect for this admin has to follow from
 * the owner role.
 */
const owner = new AdminUser({ id: 'o', mobile: '9000000001', name: 'Owner', role: 'owner', permissions: new Set() });
const ACTION_IDS = ['dealer-approve', 'dealer-decline', 'dealer-reactivate', 'dealer-deactivate', 'dealer-add-bill', 'dealer-points', 'dealer-edit', 'dealer-delete'];

/**
 * Each load resolves to the same record, so a reload cannot change the page. more is spread last
 * and can add repository methods or replace dealer itself.
 */
async function show(d: AdminDealerDetail, admin: AdminUser | null = owner, more: Record<string, jest.Mock> = {}) {
  const dealer = jest.fn(async () => d);
  const c = adminContainer({ dealer, ...more }, admin);
  renderAdmin(<AdminDealerScreen id="d1" />, c);
  await waitFor(() => expect(screen.getByTestId('dealer-hero')).toBeTruthy());
  return { c, dealer };
}

/**
 * The result follows the order of ACTION_IDS, not the order on screen, which is why the expected
 * lists are filtered from the same array before comparing.
 */
const shown = () => ACTION_IDS.filter((id) => screen.queryByTestId(id) !== null);

test('an address without an id shows the not-found state and asks nothing', async () => {
  const dealer = jest.fn();
  renderAdmin(<AdminDealerScreen id="" />, adminContainer({ dealer }));
  // Pending work gets its chance to run first; checked straight after the render, a late request
  // would go unnoticed.
  await settle();
  expect(screen.getByTestId('dealer-not-found')).toBeTruthy();
  expect(dealer).not.toHaveBeenCalled();
});

// "paused" stands for a status the page has no branch for: only the buttons that do not depend on
// status remain, edit and delete.
test.each([
  ['pending', ['dealer-approve', 'dealer-decline', 'dealer-edit', 'dealer-delete']],
  ['active', ['dealer-deactivate', 'dealer-add-bill', 'dealer-points', 'dealer-edit', 'dealer-delete']],
  ['inactive', ['dealer-reactivate', 'dealer-edit', 'dealer-delete']],
  ['paused', ['dealer-edit', 'dealer-delete']],
])('the owner on a %s contractor sees %j', async (status, ids) => {
  await show(detail({ status }));
  expect(shown()).toEqual(ACTION_IDS.filter((id) => ids.includes(id)));
});

test('an admin without any right sees the record with only the call button, and no chat row', async () => {
  // A pending record would offer approve and decline to an admin with the right, so the empty list
  // comes from the missing permissions and not from the status.
  await show(detail({ status: 'pending', marketingPerson: 'Vikram' }), adminOf('Viewer', []));
  expect(shown()).toEqual([]);
  expect(screen.getByTestId('dealer-call')).toBeTruthy();
  expect(screen.queryByTestId('dealer-chat')).toBeNull();
  expect(screen.queryAllByText(/^(Change|Add|Rate|Reset)$/)).toEqual([]);
  expect(screen.getByText('Vikram')).toBeTruthy();
});

test('Aadhaar thumbnails and the viewer draw from memory: the photo cache never gets an ID-proof address', async () => {
  const fetched = jest.spyOn(cachedPhoto, 'fetchPhotoBytes').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
  const resolve = jest.spyOn(photoCache, 'resolve');
  const peek = jest.spyOn(photoCache, 'peek');
  await show(detail({ idProof: { frontUrl: 'https://p.example/f.jpg', backUrl: 'https://p.example/b.jpg' } }));
  fireEvent.press(screen.getByTestId('dealer-id-back'));
  await settle();
  expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  // Three pictures are expected: the front thumbnail, the back thumbnail and the back again in the
  // viewer. The three mocked bytes become the four base64 characters /9j/ without padding.
  expect(screen.getAllByTestId('net-image-picture').map((p) => p.props.source.uri)).toEqual(Array(3).fill('data:image/jpeg;base64,/9j/'));
  // The back is fetched twice, once for its thumbnail and once for the viewer, as nothing is kept
  // between them. Sorting makes the check independent of the order in which the fetches start.
  expect(fetched.mock.calls.map(([url]) => url).sort()).toEqual(['https://p.example/b.jpg', 'https://p.example/b.jpg', 'https://p.example/f.jpg']);
  expect([...resolve.mock.calls, ...peek.mock.calls]).toEqual([]);
  [fetched, resolve, peek].forEach((m) => m.mockRestore());
});

test('referral points already given hide the referrer action; an MPIN never set has no reset', async () => {
  await show(detail({ referredBy: { id: 'r', code: 'VK9', name: 'Asha' }, referralPointsAt: '2025-02-01T00:00:00Z', mpin: 'none' }));
  expect(screen.getByText('Asha (VK9) \u00b7 Referral points given')).toBeTruthy();
  expect(screen.queryByTestId('dealer-referrer-change')).toBeNull();
  expect(screen.queryByTestId('dealer-mpin-reset')).toBeNull();
  // The category control proves the edit right is present, so the two missing controls are due to
  // the record's own values.
  expect(screen.getByTestId('dealer-category-change')).toBeTruthy();
});

test('approve twice quickly sends one request; a failed approve says why, reloads the record and works again', async () => {
  // The second approve call stores its resolver here, which keeps that request open until the test
  // decides to answer it.
  let answer: (v: AdminDealer) => void = () => undefined;
  const approveDealer = jest
    .fn()
    .mockRejectedValueOnce(ApiException.network())
    .mockImplementationOnce(() => new Promise<AdminDealer>((r) => (answer = r)));
  const { c, dealer } = await show(detail({ status: 'pending' }), owner, { approveDealer });
  const bump = jest.spyOn(c.adminRefresh, 'bump');

  fireEvent.press(screen.getByTestId('dealer-approve'));
  await waitFor(() => expect(screen.getByText(NETWORK_ERROR_MESSAGE)).toBeTruthy());
  // The server may have acted before the answer was lost: the record and the lists reload.
  expect(bump).toHaveBeenCalled();
  // Only a lower bound is checked: the first load plus at least one reload after the failure.
  await waitFor(() => expect(dealer.mock.calls.length).toBeGreaterThanOrEqual(2));

  fireEvent.press(screen.getByTestId('dealer-approve'));
  fireEvent.press(screen.getByTestId('dealer-approve'));
  await settle();
  // Two calls in total are the failed one and one for the double press; the second quick press
  // added none.
  expect(approveDealer).toHaveBeenCalledTimes(2);
  expect(approveDealer).toHaveBeenLastCalledWith('d1');
  expect(screen.getByLabelText('Approve, please wait')).toBeTruthy();
  expect(screen.getByTestId('dealer-decline')).toBeDisabled();
  answer(AdminDealer.fromJson({ id: 'd1', status: 'active' }));
  await waitFor(() => expect(screen.getByText('Contractor approved.')).toBeTruthy());
  // One bump belongs to the failed attempt and one to the successful one.
  expect(bump).toHaveBeenCalledTimes(2);
});

test('an approval answered after the page closed still reloads the admin lists', async () => {
  let answer: (v: AdminDealer) => void = () => undefined;
  const approveDealer = jest.fn(() => new Promise<AdminDealer>((r) => (answer = r)));
  const dealer = jest.fn(async () => detail({ status: 'pending' }));
  const c = adminContainer({ dealer, approveDealer }, owner);
  const view = renderAdmin(<AdminDealerScreen id="d1" />, c);
  await waitFor(() => expect(screen.getByTestId('dealer-approve')).toBeTruthy());
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  fireEvent.press(screen.getByTestId('dealer-approve'));
  // The page is gone before the answer arrives, so the bump has to come from the write itself and
  // not from anything the mounted page does.
  view.unmount();
  answer(AdminDealer.fromJson({ id: 'd1', status: 'active' }));
  await settle();
  expect(bump).toHaveBeenCalledTimes(1);
});

test('hiding the chat says so and the reload shows it hidden without "Open"', async () => {
  const setChatHidden = jest.fn(async () => undefined);
  // The first load is visible and later ones hidden, so "Hidden for this person" can only appear
  // after a real reload.
  const dealer = jest.fn().mockResolvedValueOnce(detail()).mockResolvedValue(detail({ chatHidden: true }));
  const c = adminContainer({ dealer, setChatHidden }, owner);
  renderAdmin(<AdminDealerScreen id="d1" />, c);
  await waitFor(() => expect(screen.getByTestId('dealer-chat-open')).toBeTruthy());
  fireEvent.press(screen.getByTestId('dealer-chat-toggle'));
  await waitFor(() => expect(screen.getByText('Chat hidden for Ravi Kale.')).toBeTruthy());
  expect(setChatHidden).toHaveBeenCalledWith('d1', true);
  await waitFor(() => expect(screen.getByText('Hidden for this person')).toBeTruthy());
  expect(screen.getByTestId('dealer-chat-toggle')).toHaveTextContent('Show');
  expect(screen.queryByTestId('dealer-chat-open')).toBeNull();
});

test('the sections: next tier, brands, one TMT dealer, gender, statement and bill notes', async () => {
  // Twenty entries is exactly the length at which the page adds its note about the latest 20.
  const statement = Array.from({ length: 20 }, (_, i) => ({ type: 'bonus', points: 5, note: `n${i}`, createdAt: '2025-03-01T00:00:00Z' }));
  await show(
    detail(
      { gender: 'unknown', brandIds: ['nope'], distributorIds: ['t1'], dob: '1990-03-05T22:00:00Z' },
      {
        statement,
        distributors: [{ id: 't1', name: 'Shree Steel', city: 'Pune', active: true }],
        bills: { total: 3, items: [{ id: 'b1', billNo: 'VK-1', enteredKg: 900, points: 40, status: 'rejected', submittedAt: '2025-03-01T00:00:00Z', dealer: {} }] },
      },
    ),
  );
  // 3000 kg this year plus 2000 kg still to go makes 5000 kg, shown as 5 MT.
  expect(screen.getByTestId('dealer-next-tier')).toHaveTextContent('Gold at 5 MT');
  expect(screen.getByTestId('dealer-tmt')).toHaveTextContent(/^TMT DEALER/);
  expect(screen.getByTestId('dealer-tmt-value')).toHaveTextContent('Shree Steel, Pune');
  expect(screen.getByTestId('dealer-brands-value').props.children).toBe('');
  expect(screen.queryByTestId('dealer-gender')).toBeNull();
  // The time given is 22:00 UTC, which is already 6 March in zones more than two hours ahead; the
  // expected text pins the date as written.
  expect(screen.getByTestId('dealer-dob-value')).toHaveTextContent('5 Mar 1990');
  expect(screen.getByText('Showing the latest 20 entries.')).toBeTruthy();
  expect(screen.getByText('Showing the latest 1.')).toBeTruthy();
  // The record holds 40 points for this bill, but a rejected bill has to read as 0.
  expect(screen.getByLabelText(/^VK-1, 900 kg · .+, 0 points, Rejected$/)).toBeTruthy();
});
