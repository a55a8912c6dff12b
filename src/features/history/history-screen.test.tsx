/*
 * Runs the whole history screen against scripted repositories and checks both of its tabs, bills
 * and statement. A test scripts the answers, mounts the screen, lets it settle, then acts through
 * test ids and looks at the rows, the requests made or the tab state. That state belongs to the
 * container, so a test can set the tab or filter before mounting and read it back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { historyTabProvider } from './history-tab';
import { HistoryScreen } from './history-screen';
import { billOf, billPage, releaseDealerContainers, countsOf, dealerContainer, ledgerPage, meOf, renderWith, scrollEvent, settle, summaryOf } from './dealer-screen-kit';

// `useIsFocused` is fixed at true, so the screen acts as the visible tab throughout.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));

/**
 * Consecutive ids, so pages do not overlap: ids(20, 20) gives b20 to b39.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `b${from + i}` }));

afterEach(() => {
  // Forgets recorded calls, such as those to `router.navigate`, but keeps the implementations the
  // stubs were given.
  jest.clearAllMocks();
  releaseDealerContainers();
});

describe('HistoryScreen, bills', () => {
  it('shows the counts once the first page is in, and a tap on a chip shows that status', async () => {
    // Both answers carry the same counts, which describe the whole history and not the filtered
    // page, so the chips keep their figures when the filter changes.
    const { c, bills } = dealerContainer({
      bills: async (status) =>
        status === 'rejected'
          ? billPage([{ id: 'r1', status: 'rejected', billDate: '2025-02-01' }], null, countsOf(3, 1, 1, 1))
          : billPage([{ id: 'p1' }, { id: 'a1', status: 'approved' }], null, countsOf(3, 1, 1, 1)),
    });
    renderWith(<HistoryScreen />, c);
    // No page has arrived yet, so the chip has no count to announce.
    expect(screen.getByTestId('filter-all').props.accessibilityLabel).toBe('All');
    await settle();
    expect(screen.getByTestId('filter-all').props.accessibilityLabel).toBe('All, 3');
    expect(screen.getByTestId('filter-rejected').props.accessibilityLabel).toBe('Rejected, 1');

    fireEvent.press(screen.getByTestId('filter-rejected'));
    await settle();
    expect(historyTabProvider(c).state.filter).toBe('rejected');
    // The last call is read because the unfiltered list was already requested on mount.
    expect(bills.list.mock.lastCall?.[0]).toBe('rejected');
    expect(screen.getByTestId('bill-row-r1')).toBeTruthy();
    expect(screen.queryByTestId('bill-row-p1')).toBeNull();
  });

  it('asks for each further page once, however many scroll events come near the end', async () => {
    // Three pages linked by cursor, null to c2 to c3, with 45 bills in all.
    const { c, bills } = dealerContainer({
      bills: async (_s, cursor) =>
        cursor === null ? billPage(ids(0, 20), 'c2') : cursor === 'c2' ? billPage(ids(20, 20), 'c3') : billPage(ids(40, 5), null),
    });
    renderWith(<HistoryScreen />, c);
    await settle();
    const list = screen.getByTestId('bills-list');
    // Far from the end: nothing more is asked for.
    fireEvent.scroll(list, scrollEvent(100, 2000));
    expect(bills.list).toHaveBeenCalledTimes(1);
    // With a 600 px viewport these leave 200, 100 and 0 px to the end. All three arrive before the
    // second page is answered, so they must lead to a single request.
    fireEvent.scroll(list, scrollEvent(1200, 2000));
    fireEvent.scroll(list, scrollEvent(1300, 2000));
    fireEvent.scroll(list, scrollEvent(1400, 2000));
    await settle();
    // The content height goes up as it would with the second page's rows, so reaching the end
    // counts anew.
    fireEvent.scroll(list, scrollEvent(3500, 4000));
    fireEvent.scroll(list, scrollEvent(3600, 4000));
    await settle();
    // The third page came with no cursor, so being at the end again must not send a fourth
    // request.
    fireEvent.scroll(list, scrollEvent(4500, 4600));
    await settle();
    // The full list of cursors shows both that no page was asked for twice and that they came in
    // order.
    expect(bills.list.mock.calls.map((call) => call[1]?.cursor ?? null)).toEqual([null, 'c2', 'c3']);
  });

  it('keeps the rows and offers Retry at the end when a further page fails', async () => {
    // Read at the time of each call, so flipping it before Retry lets the same script succeed.
    let fail = true;
    const { c, bills } = dealerContainer({
      bills: async (_s, cursor) => {
        if (cursor === null) return billPage(ids(0, 3), 'c2');
        if (fail) throw new Error('offline');
        return billPage(ids(3, 1), null);
      },
    });
    renderWith(<HistoryScreen />, c);
    await settle();
    // Offset 500 plus the 600 px viewport is past the 600 px of content, so the next page is due.
    fireEvent.scroll(screen.getByTestId('bills-list'), scrollEvent(500, 600));
    await settle();
    expect(screen.getByTestId('bill-row-b0')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('more-retry'));
    await settle();
    expect(screen.getByTestId('bill-row-b3')).toBeTruthy();
    // The first page, the failed second and its retry: Retry repeats the failed page without
    // loading the first again.
    expect(bills.list).toHaveBeenCalledTimes(3);
  });

  it('renders a window of a long history, not every row', async () => {
    // All 3000 bills come in one page, so paging cannot be what keeps the number of drawn rows
    // low.
    const { c } = dealerContainer({ bills: async () => billPage(ids(0, 3000), null) });
    renderWith(<HistoryScreen />, c);
    await settle();
    const shown = screen.queryAllByTestId(/^bill-row-/).length;
    expect(shown).toBeGreaterThan(0);
    // A loose ceiling, not the window's exact size, which depends on the list's settings.
    expect(shown).toBeLessThan(100);
  });

  it('pull to refresh loads the first page again and shows it in place of the old rows', async () => {
    let round = 0;
    // `round++` yields the value before the increment, so the first call gets the old bill and
    // later ones the new.
    const { c, bills } = dealerContainer({ bills: async () => billPage(round++ === 0 ? [{ id: 'old' }] : [{ id: 'new' }], null) });
    renderWith(<HistoryScreen />, c);
    await settle();
    const refresh = screen.getByTestId('bills-list').props.refreshControl;
    // The handler is called straight from the refresh control's props, in place of a pull gesture.
    await act(async () => refresh.props.onRefresh());
    await settle();
    expect(bills.list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('bill-row-new')).toBeTruthy();
    expect(screen.queryByTestId('bill-row-old')).toBeNull();
    // The spinner has to stop once the new page is in.
    expect(screen.getByTestId('bills-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a bill with an unreadable date still shows, without the date', async () => {
    const { c } = dealerContainer({
      // The slashes fail the year-month-day pattern. billOf also sets a submission time, which
      // must not stand in for the bad date; the second bill shows that its neighbour still gets a
      // date.
      bills: async () => billPage([{ id: 'x', billDate: '31/02/2025' }, { id: 'y', billDate: '2025-03-07' }], null),
    });
    renderWith(<HistoryScreen />, c);
    await settle();
    expect(within(screen.getByTestId('bill-row-x')).getByText('VK-x')).toBeTruthy();
    expect(within(screen.getByTestId('bill-row-y')).getByText('7 Mar · VK-y')).toBeTruthy();
  });

  it('an empty list says so, with no paging footer', async () => {
    // The default script answers with an empty page and no cursor.
    const { c } = dealerContainer();
    renderWith(<HistoryScreen />, c);
    await settle();
    expect(screen.getByText('No bills here yet.')).toBeTruthy();
    expect(screen.queryByTestId('more-loading')).toBeNull();
  });

  it('a pending contractor sees the verification banner above the chips', async () => {
    // This `dealer` replaces the kit's active one as a whole.
    const { c } = dealerContainer({ me: async () => meOf({ dealer: { name: 'A', status: 'pending' } }) });
    renderWith(<HistoryScreen />, c);
    await settle();
    expect(screen.getByText('Verification in progress')).toBeTruthy();
  });

  it('a rejected bill opens its sheet, and "Submit again" closes it and goes to the form', async () => {
    // The row comes from `bills` and the sheet's bill from `detail`, so both have to say rejected.
    // With a null reason the sheet shows its general sentence.
    const { c } = dealerContainer({
      bills: async () => billPage([{ id: 'r1', status: 'rejected' }], null),
      detail: async (id) => billOf({ id, status: 'rejected', rejectReason: null }),
    });
    renderWith(<HistoryScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('bill-row-r1'));
    await settle();
    expect(screen.getByText('The bill could not be approved. You can submit it again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bill-submit-again'));
    await settle();
    // The sheet is drawn by the overlay host, outside the screen, so navigating would not by
    // itself remove it.
    expect(screen.queryByTestId('bill-sheet')).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith('/submit');
  });
});

describe('HistoryScreen, statement', () => {
  it('shows the balance, the tiles and a running balance after each entry', async () => {
    const { c } = dealerContainer({
      me: async () => meOf({ tier: { name: 'Gold' } }),
      ledger: async () =>
        ledgerPage(
          [
            { type: 'bill', points: 12, note: 'VK-1', createdAt: '2025-04-02T06:00:00Z' },
            { type: 'redeem', points: -100, note: 'Toolkit', createdAt: '2025-03-31T20:00:00Z' },
            { type: 'bonus', points: 50, note: 'Diwali', createdAt: '2025-03-01T06:00:00Z' },
          ],
          null,
          summaryOf(1062, { totalEarned: 1312, redeemed: 250, pending: 40 }),
        ),
    });
    // Chosen before mounting, so the screen opens on the statement. act covers the state change
    // this makes.
    act(() => historyTabProvider(c).show('statement'));
    renderWith(<HistoryScreen />, c);
    await settle();
    expect(screen.getByTestId('statement-balance')).toHaveTextContent('1,062  pts');
    expect(screen.getByText('−250')).toBeTruthy();
    // Entries run newest first and the balances are worked back from the available 1,062: taking
    // off the bill's 12 gives 1,050, and undoing the redemption of 100 gives 1,150.
    expect(screen.getAllByTestId('entry-balance').map((n) => n.props.children)).toEqual([
      'Balance 1,062',
      'Balance 1,050',
      'Balance 1,150',
    ]);
    // The redemption at 01:30 on 1 April in India belongs to April.
    expect(screen.getAllByTestId('month-heading').map((n) => n.props.children)).toEqual(['April 2025', 'March 2025']);
  });

  it('an empty statement still shows the summary and "No points yet."', async () => {
    // The default ledger page has no entries and a summary of zeros.
    const { c } = dealerContainer();
    act(() => historyTabProvider(c).show('statement'));
    renderWith(<HistoryScreen />, c);
    await settle();
    expect(screen.getByTestId('statement-summary')).toBeTruthy();
    expect(screen.getByText('No points yet.')).toBeTruthy();
  });

  it('switching to the statement and back keeps the bill filter', async () => {
    const { c } = dealerContainer();
    // Set before mounting, so the test does not depend on the chips to choose it.
    act(() => historyTabProvider(c).filter('approved'));
    renderWith(<HistoryScreen />, c);
    fireEvent.press(screen.getByTestId('history-tab-1'));
    fireEvent.press(screen.getByTestId('history-tab-0'));
    await settle();
    // Compares the whole state: the tab is back on bills and the filter has come through both
    // switches.
    expect(historyTabProvider(c).state).toEqual({ tab: 'bills', filter: 'approved' });
    expect(screen.getByTestId('filter-approved').props.accessibilityState.selected).toBe(true);
  });
});
