/*
 * Mounts the bill page with a scripted repository and a mocked router, then checks what is shown
 * and where the page goes after a decision. Each test gives only the repository methods it
 * expects, so an unplanned request throws. The approval tests wait for the button, press it and
 * let the answers settle before they look at the router calls and the reload signal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/data/api/api-exception';
import { AdminBillDetail, BillDecision } from '@/data/models/admin-records';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminBillScreen } from './admin-bill-screen';

// A history is always present here, so leaving the page shows up as router.back and not as a jump
// to the bill list.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));

afterEach(() => {
  // The router mocks are shared by the whole file, and their call counts would carry over into the
  // next test. Clearing keeps their implementations.
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * The overrides are spread last, so a test can replace any field. The bill date cannot be parsed
 * unless a test gives another.
 */
const billJson = (m: Record<string, unknown> = {}) => ({
  id: 'bill_1',
  billNo: 'VK-1',
  billDate: 'not-a-date',
  enteredKg: 1300,
  expectedPoints: 13,
  status: 'pending',
  submittedAt: '2026-12-01T10:00:00Z',
  dealer: { id: 'd1', name: 'Ravi', firm: 'Ravi Steel', code: 'VK1', city: 'Pune', status: 'active' },
  rule: { kgPerPoint: 100, roundFrom: 50 },
  ...m,
});
const detail = (m: Record<string, unknown> = {}) => AdminBillDetail.fromJson({ bill: billJson(m), position: { index: 1, total: 3 } });
const decision = (next: string | null, m: Record<string, unknown> = {}) =>
  BillDecision.fromJson({ bill: billJson({ status: 'approved', points: 13, ...m }), nextPendingId: next });

test('an address without an id shows the not-found state and asks nothing', async () => {
  const bill = jest.fn();
  renderAdmin(<AdminBillScreen id="" />, adminContainer({ bill }));
  // Gives a wrongly started request time to show before its absence is checked.
  await settle();
  expect(screen.getByTestId('admin-bill-not-found')).toBeTruthy();
  expect(bill).not.toHaveBeenCalled();
});

test('a bad bill date leaves the date row out instead of breaking the page', async () => {
  renderAdmin(<AdminBillScreen id="bill_1" />, adminContainer({ bill: jest.fn(async () => detail()) }));
  await waitFor(() => expect(screen.getByTestId('admin-bill-facts')).toBeTruthy());
  expect(screen.queryByText('Bill date')).toBeNull();
  // This row has a valid time, so its presence shows that only the bad date was dropped.
  expect(screen.getByText('Submitted')).toBeTruthy();
});

test('a viewer sees the bill without any decision or note control', async () => {
  // An empty permission list makes the bill permission false while the bill itself still loads.
  renderAdmin(<AdminBillScreen id="bill_1" />, adminContainer({ bill: jest.fn(async () => detail()) }, adminOf('Viewer', [])));
  await waitFor(() => expect(screen.getByTestId('admin-bill-view-only')).toBeTruthy());
  for (const id of ['admin-bill-approve', 'admin-bill-reject', 'admin-bill-change-qty', 'bill-supplier-change', 'bill-reply', 'bill-comment']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  // The place in the queue depends on the bill being pending, not on the right to decide.
  expect(screen.getByTestId('admin-bill-position')).toBeTruthy();
});

// The columns are the next id in the answer, then the expected number of replace calls and of back
// calls.
test.each([
  ['the next pending bill replaces the page', 'bill_2', 1, 0],
  ['no next bill goes back', null, 0, 1],
  ['the same bill named again goes back', 'bill_1', 0, 1],
])('%s', async (_, next, replaced, popped) => {
  const c = adminContainer({ bill: jest.fn(async () => detail()), approveBill: jest.fn(async () => decision(next)) });
  // The spy still calls the real method, so the reload it triggers happens too.
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  renderAdmin(<AdminBillScreen id="bill_1" />, c);
  await waitFor(() => expect(screen.getByTestId('admin-bill-approve')).toBeTruthy());
  fireEvent.press(screen.getByTestId('admin-bill-approve'));
  await settle();
  expect(bump).toHaveBeenCalled();
  expect(jest.mocked(router.replace)).toHaveBeenCalledTimes(replaced);
  if (replaced) expect(jest.mocked(router.replace)).toHaveBeenCalledWith('/admin/bill/bill_2');
  expect(jest.mocked(router.back)).toHaveBeenCalledTimes(popped);
});

test('a stored approval still reloads the admin data when the page is gone before the answer', async () => {
  // Takes over the promise's resolve function once approveBill runs, so the test can answer after
  // the page is gone.
  let answer: (d: BillDecision) => void = () => undefined;
  const c = adminContainer({ bill: jest.fn(async () => detail()), approveBill: jest.fn(() => new Promise<BillDecision>((r) => (answer = r))) });
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  const view = renderAdmin(<AdminBillScreen id="bill_1" />, c);
  await waitFor(() => expect(screen.getByTestId('admin-bill-approve')).toBeTruthy());
  fireEvent.press(screen.getByTestId('admin-bill-approve'));
  view.unmount();
  answer(decision('bill_2'));
  await settle();
  expect(bump).toHaveBeenCalled();
  // The toast and the navigation belong to the page and must stop with it; the reload of the
  // shared data must not.
  expect(jest.mocked(router.replace)).not.toHaveBeenCalled();
});

test('a refusal for the bill state reloads the bill and frees the buttons', async () => {
  const bill = jest.fn(async () => detail());
  const c = adminContainer({
    bill,
    approveBill: jest.fn(async () => {
      throw new ApiException('INVALID_STATE', 'This bill is already approved.', 409);
    }),
  });
  renderAdmin(<AdminBillScreen id="bill_1" />, c);
  await waitFor(() => expect(screen.getByTestId('admin-bill-approve')).toBeTruthy());
  fireEvent.press(screen.getByTestId('admin-bill-approve'));
  await settle();
  expect(screen.getByText('This bill is already approved.')).toBeTruthy();
  // Once for opening the page and once for the reload after the refusal.
  expect(bill).toHaveBeenCalledTimes(2);
  // The page stays open after a refusal, so the buttons must be usable again.
  expect(screen.getByTestId('admin-bill-approve').props['aria-busy']).toBeFalsy();
});
