/*
 * Renders the requests tab against a fake redemptions call and checks what an admin sees and can
 * press. The first test walks through three answers in order: a page with a cursor, a failure,
 * then the last page. The second checks that tiles report through the callbacks instead of
 * changing the filter themselves. Both build their answers with the row and page helpers, so the
 * real fromJson parsing is exercised too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { AdminRedemptionList } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminRequestsTab } from './admin-requests-tab';

// Focus is fixed to true because the tab subscribes its query only while focused. Jest lifts this
// call above the imports, so the tab gets the mock.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));

afterEach(() => releaseAdminContainers());

/**
 * Fields in f are spread last and so replace the defaults.
 */
const row = (id: string, f: Record<string, unknown> = {}) => ({
  id,
  reward: { name: `Reward ${id}`, delivery: 'shop' },
  points: 100,
  valueInr: 500,
  status: 'requested',
  dealer: { id: 'd1', firm: 'Ravi Steel', code: 'VK1', city: 'Sangli' },
  ...f,
});
const page = (items: unknown[], nextCursor: string | null) =>
  AdminRedemptionList.fromJson({ items, nextCursor, counts: { requested: 3, all: 3 }, tiles: { pendingRequests: 3, pointsOnHold: 300, fulfilled: { count: 0, points: 0 } } });

test('a failed further page keeps the rows and shows its error over a fresh button; a repeat row is kept', async () => {
  // The order of these answers is the script of the test; an extra fetch would use one up early.
  const redemptions = jest
    .fn()
    .mockResolvedValueOnce(page([row('r1'), row('r2', { ownChoice: true, pointsPending: true })], 'c1'))
    .mockRejectedValueOnce(new ApiException('NETWORK', 'No internet connection.'))
    .mockResolvedValueOnce(page([row('r2'), row('r3')], null));
  renderAdmin(<AdminRequestsTab filter="requested" onFilter={jest.fn()} onCatalogue={jest.fn()} />, adminContainer({ redemptions }));
  await waitFor(() => expect(screen.getByTestId('request-r1')).toBeTruthy());
  expect(screen.getByTestId('requests-filter-requested')).toHaveTextContent('Waiting  3');
  expect(screen.getByTestId('request-r2')).toHaveTextContent(/Points not set/);
  expect(screen.getByTestId('request-r2')).not.toHaveTextContent(/₹/);

  fireEvent.press(screen.getByTestId('requests-more'));
  await settle();
  expect(screen.getByText('No internet connection.')).toBeTruthy();
  expect(screen.getByTestId('request-r1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('requests-more'));
  await settle();
  // The retry asks with c1 again, as the failed call did not move the cursor on.
  expect(redemptions).toHaveBeenLastCalledWith('requested', { cursor: 'c1' });
  // r2 came on both pages and is drawn twice.
  expect(screen.getAllByTestId('request-r2')).toHaveLength(2);
  expect(screen.queryByText('No internet connection.')).toBeNull();
  expect(screen.queryByTestId('requests-more')).toBeNull();
});

test('the tiles lead to their filter and to the catalogue', async () => {
  const onFilter = jest.fn();
  const onCatalogue = jest.fn();
  renderAdmin(<AdminRequestsTab filter="all" onFilter={onFilter} onCatalogue={onCatalogue} />, adminContainer({ redemptions: jest.fn(async () => page([row('r1')], null)) }));
  await waitFor(() => expect(screen.getByTestId('requests-tile-waiting')).toBeTruthy());
  // Under "All" an open request shows its tag.
  expect(screen.getByTestId('request-r1')).toHaveTextContent(/Waiting/);
  fireEvent.press(screen.getByTestId('requests-tile-waiting'));
  fireEvent.press(screen.getByTestId('requests-tile-catalogue'));
  expect(onFilter).toHaveBeenCalledWith('requested');
  expect(onCatalogue).toHaveBeenCalledTimes(1);
});
