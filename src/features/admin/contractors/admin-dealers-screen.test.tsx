/*
 * These tests mount the contractors screen on a container with a faked `dealers` call and check
 * both what is drawn and what the fake was asked for. mount() puts the address status into
 * mockParams, renders, and returns the fake, whose first argument is the search text or null and
 * whose second holds the other choices, such as the status. The list arrives asynchronously, so a
 * test waits for something drawn from it before it presses or types.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { go } from '@/core/navigation';
import { AdminDealerList } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin } from '../admin-screen-kit';
import { SEARCH_WAIT_MS } from '../widgets/list-parts';
import { AdminDealersScreen } from './admin-dealers-screen';

/**
 * The mock factory below may refer to this variable because its name starts with "mock"; jest
 * rejects other outside variables there. The hook reads it at render time, so it has to be set
 * before the screen is rendered.
 */
let mockParams: { status?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useIsFocused: () => true,
  // The screen takes the address status only on this exact path, so another value here would leave
  // "All" chosen in every case.
  usePathname: () => '/admin/dealers',
  useGlobalSearchParams: () => mockParams,
}));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  releaseAdminContainers();
  mockParams = {};
});

/**
 * Keys in `m` replace whole top-level entries: passing tiles with only newRegistrations also drops
 * the other two tile numbers.
 */
const page = (m: Record<string, unknown> = {}) =>
  AdminDealerList.fromJson({
    items: [{ id: 'd1', code: 'VK1', name: 'Ganesh Shinde', firm: 'Ganesh Shinde', city: 'Karad', status: 'active', points: 10 }],
    counts: { all: 4, pending: 3, active: 1, inactive: 0 },
    tiles: { newRegistrations: 3, activeDealers: 1, totalDealers: 4 },
    brands: [
      { id: 'b1', name: 'Velkaro TMT', active: true, contractors: 1 },
      { id: 'b2', name: 'Old Brand', active: false, contractors: 0 },
    ],
    ...m,
  });

function mount(status?: string, dealers: jest.Mock = jest.fn(async (_q: string | null, _o: object) => page())) {
  mockParams = status === undefined ? {} : { status };
  renderAdmin(<AdminDealersScreen />, adminContainer({ dealers }));
  return dealers;
}

const chosen = (id: string) => expect(screen.getByTestId(id)).toBeSelected();

// An unknown status falls back to "all", the same as no status, and the first request already
// carries the resolved value.
test.each([
  ['inactive', 'dealer-filter-inactive', 'inactive'],
  ['bogus', 'dealer-filter-all', 'all'],
  [undefined, 'dealer-filter-all', 'all'],
])('the address status %s chooses %s', async (status, chip, sent) => {
  const dealers = mount(status);
  await waitFor(() => expect(screen.getByTestId('dealer-row-d1')).toBeTruthy());
  chosen(chip);
  expect(dealers.mock.calls[0][1]).toMatchObject({ status: sent });
});

test('choosing another status drops the address status; the same chip again does nothing', async () => {
  const dealers = mount('pending');
  await waitFor(() => expect(screen.getByTestId('dealer-row-d1')).toBeTruthy());
  // "pending" is already chosen through the address, so this press must neither navigate nor load.
  fireEvent.press(screen.getByTestId('dealer-filter-pending'));
  expect(go).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('dealer-filter-all'));
  expect(go).toHaveBeenCalledWith('/admin/dealers');
  await waitFor(() => expect(dealers).toHaveBeenCalledTimes(2));
});

test('the summary, the badge of waiting contractors and the offered brands', async () => {
  mount();
  await waitFor(() => expect(screen.getByTestId('dealers-tile-new')).toHaveTextContent(/Review now/));
  expect(screen.getByLabelText('Awaiting approval, 3')).toBeTruthy();
  expect(screen.getByTestId('dealer-brand-b1')).toBeTruthy();
  expect(screen.queryByTestId('dealer-brand-b2')).toBeNull();
  // The firm equals the name: shown once.
  expect(screen.getAllByText('Ganesh Shinde')).toHaveLength(1);
  expect(screen.getByText('Karad')).toBeTruthy();
});

test('no waiting contractors reads "None waiting"; a list only sorted by points and empty is "No contractors yet."', async () => {
  // Sorting by points causes a second request but does not count as a filter, so the empty text
  // stays "No contractors yet."
  const dealers = jest.fn(async (_q: string | null, _o: object) => page({ items: [], tiles: { newRegistrations: 0 } }));
  mount(undefined, dealers);
  await waitFor(() => expect(screen.getByTestId('dealers-tile-new')).toHaveTextContent(/None waiting/));
  fireEvent.press(screen.getByTestId('dealer-order-points'));
  await waitFor(() => expect(dealers).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.getByTestId('dealers-empty')).toHaveTextContent('No contractors yet.'));
});

/**
 * The async callback makes act also flush the promises that the fired timers started.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

test('quick typing sends one search; the clear button reloads at once', async () => {
  jest.useFakeTimers();
  const dealers = mount();
  await waitFor(() => expect(screen.getByTestId('dealer-row-d1')).toBeTruthy());
  const field = screen.getByTestId('dealer-search');
  fireEvent.changeText(field, 'ab');
  await wait(SEARCH_WAIT_MS - 1);
  // The second edit restarts the wait. Two waits of SEARCH_WAIT_MS - 1 pass without a search, and
  // one more millisecond sends "abc" with its trailing space trimmed.
  fireEvent.changeText(field, 'abc ');
  await wait(SEARCH_WAIT_MS - 1);
  expect(dealers).toHaveBeenCalledTimes(1);
  await wait(1);
  await waitFor(() => expect(dealers.mock.calls.map((c) => c[0])).toEqual([null, 'abc']));
  fireEvent.press(screen.getByTestId('dealer-search-clear'));
  await wait(0);
  expect(screen.getByTestId('dealer-search').props.value).toBe('');
  // Back to the unfiltered list kept from the start: nothing new to ask.
  expect(dealers).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('dealer-row-d1')).toBeTruthy();
});
