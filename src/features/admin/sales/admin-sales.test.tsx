/*
 * Checks the admin sales list from its pure rules up to the rendered screen. The rule tests call
 * the logic functions directly. The screen tests render the screen over a container whose
 * repository calls are jest fakes, press elements by test id, let pending work finish, and then
 * compare both what was sent and what is shown. Several fakes read a local variable that the test
 * or another fake changes, so a reload gives a different answer from the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminSalesPage, SalesEntry } from '@/data/models/sales';
import type { SalesFilter } from '@/data/repositories/admin-repository';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { appendNew, markToSend, moreCursor } from './admin-sales-logic';
import { AdminSalesScreen } from './admin-sales-screen';

// The screen renders without a navigator: it counts as focused the whole time, and navigation
// calls land in mocks.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true }, useIsFocused: () => true }));

// Sheets are closed inside act because closing them updates the mounted tree. Real timers come
// back here even when the fake-timer test fails halfway, so later tests don't hang on a stopped
// clock. clearAllMocks forgets recorded calls but keeps implementations, so the router mock still
// works in the next test.
afterEach(() => {
  act(() => dismissAllSheets());
  jest.useRealTimers();
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * A null mark means the entry is not checked yet. The extra fields are spread last, so they
 * override the defaults.
 */
const entry = (id: string, mark: string | null = null, f: Record<string, unknown> = {}) =>
  SalesEntry.fromJson({ id, srNo: 1, day: '2026-03-05', buyerType: 'builder', buyerTypeLabel: 'Builder', name: `Buyer ${id}`, mobile: '9823012345', kg: 100, dealerName: 'Shree', mark, employee: { id: 'e1', code: 'EMP1', name: 'Suresh' }, ...f });

/**
 * Totals follow the items unless overridden: two entries give entries 2 and kg 200. A null
 * nextCursor says there is no further page.
 */
const page = (items: SalesEntry[], f: Partial<ConstructorParameters<typeof AdminSalesPage>[0]> = {}) =>
  new AdminSalesPage({ items, employees: [], entries: items.length, kg: items.length * 100, invalidKg: 0, counts: {}, nextCursor: null, ...f });

describe('rules', () => {
  // The cursor is the number of shown rows that still match the filter, not the number of rows. Of
  // these four, b and d have no mark, so "unchecked" sends 2; only a is valid, so "valid" sends 1;
  // no filter counts all 4.
  const shown = [entry('a', 'valid'), entry('b'), entry('c', 'invalid'), entry('d')];
  test.each([
    [null, '4'],
    ['unchecked' as const, '2'],
    ['valid' as const, '1'],
  ])('with the mark filter %s "Load more" sends %s', (mark, cursor) => expect(moreCursor(shown, mark)).toBe(cursor));

  // Tapping the mark an entry already has sends null, which clears it; tapping another mark
  // replaces the old one directly.
  test.each([
    [null, 'valid', 'valid'],
    ['valid', 'valid', null],
    ['invalid', 'valid', 'valid'],
  ] as const)('an entry marked %s, tapped %s, sends %s', (has, tapped, sent) => expect(markToSend({ mark: has }, tapped)).toBe(sent));

  test('a further page adds only what is not shown yet, in its order', () => {
    // The second page repeats b and a, as can happen when the list shifts between two requests.
    // Both are dropped by id and keep their first position; only c and d are appended.
    expect(appendNew([entry('a'), entry('b')], [entry('b'), entry('c'), entry('a'), entry('d')]).map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the review screen', () => {
  test('marks: the current mark clears; the row stays in place under the filter; counts refresh', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => entry(`s${i}`));
    // Counts marking calls, so that each later first-page answer moves one entry from unchecked to
    // valid.
    let marked = 0;
    const salesReports = jest.fn(async (f: SalesFilter) => {
      // The further page overlaps on purpose: s17 is already on screen and only s20 is new, so the
      // list must grow by one row, not two.
      if (f.cursor) return page([entry('s17'), entry('s20')], { counts: { unchecked: 18 }, nextCursor: null });
      return page(twenty, { counts: { all: 30, unchecked: 21 - marked, valid: 2 + marked }, nextCursor: '20', invalidKg: 300 });
    });
    // Answers with the entry as stored under its new mark. It returns no counts, so the pill
    // numbers have to come from elsewhere.
    const markSale = jest.fn(async (id: string, mark: string | null) => {
      marked += 1;
      return entry(id, mark);
    });
    renderAdmin(<AdminSalesScreen />, adminContainer({ salesReports, markSale }));
    await settle();
    expect(screen.getByTestId('sales-admin-invalid')).toHaveTextContent('Invalid: 300 kg');
    fireEvent.press(screen.getByTestId('sales-mark-unchecked'));
    await settle();
    // Choosing a filter starts again at the first page, hence the null cursor.
    expect(salesReports).toHaveBeenLastCalledWith(expect.objectContaining({ mark: 'unchecked', cursor: null }));
    expect(screen.getByTestId('sales-mark-unchecked')).toHaveTextContent('Not checked 21');

    for (const id of ['s0', 's1', 's2']) {
      fireEvent.press(screen.getByTestId(`sale-valid-${id}`));
      await settle();
    }
    expect(markSale).toHaveBeenLastCalledWith('s2', 'valid');
    // Still shown although they no longer match "Not checked".
    expect(screen.getByTestId('sale-valid-s0')).toBeSelected();
    // 21 unchecked less the three entries just marked.
    expect(screen.getByTestId('sales-mark-unchecked')).toHaveTextContent('Not checked 18');
    expect(screen.getAllByTestId(/^admin-sale-/)).toHaveLength(20);

    fireEvent.press(screen.getByTestId('sales-admin-more'));
    await settle();
    // The first page offered '20' as its cursor, but three of the twenty rows are now valid and
    // have left the server's unchecked list. 20 - 3 = 17 is where the next unseen entry begins;
    // sending 20 would skip three entries.
    expect(salesReports).toHaveBeenLastCalledWith(expect.objectContaining({ mark: 'unchecked', cursor: '17' }));
    expect(screen.getAllByTestId(/^admin-sale-/)).toHaveLength(21);
    expect(screen.queryByTestId('sales-admin-more')).toBeNull();

    // s0 is already valid, so the same button now has to send null.
    fireEvent.press(screen.getByTestId('sale-valid-s0'));
    await settle();
    expect(markSale).toHaveBeenLastCalledWith('s0', null);

    fireEvent.press(screen.getByTestId('sales-mark-invalid'));
    await settle();
    // The fake still reports 300 invalid kg here, so the line is hidden because of the chosen
    // filter and not for lack of a value.
    expect(screen.queryByTestId('sales-admin-invalid')).toBeNull();
  });

  test('the search waits 350 ms after the last key and shows only the latest answer', async () => {
    jest.useFakeTimers();
    // Holds the resolve function of each request under its search text, which lets the test answer
    // requests in an order of its choosing.
    const answers: Record<string, (p: AdminSalesPage) => void> = {};
    const salesReports = jest.fn((f: SalesFilter) => new Promise<AdminSalesPage>((resolve) => (answers[f.q ?? ''] = resolve)));
    renderAdmin(<AdminSalesScreen />, adminContainer({ salesReports }));
    await act(async () => answers[''](page([entry('a')])));
    // 'ra' rests for 400 ms, past the 350 ms wait, and is sent. 'r' is replaced after 100 ms and
    // never goes out. ' ram ' rests long enough and is sent trimmed, so three requests are made,
    // counting the first load.
    fireEvent.changeText(screen.getByTestId('sales-search'), 'ra');
    await act(async () => jest.advanceTimersByTime(400));
    fireEvent.changeText(screen.getByTestId('sales-search'), 'r');
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent.changeText(screen.getByTestId('sales-search'), ' ram ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(salesReports.mock.calls.map((c) => c[0].q)).toEqual([null, 'ra', 'ram']);
    // The newer search is answered first and the older one last. The late 'ra' answer must not
    // replace the rows for 'ram'.
    await act(async () => answers.ram(page([entry('ram')])));
    await act(async () => answers.ra(page([entry('ra')])));
    expect(screen.getByTestId('admin-sale-ram')).toBeTruthy();
    expect(screen.queryByTestId('admin-sale-ra')).toBeNull();
  });

  test('without the sales right: the mark pill and nothing to change; an unmarked entry has nothing under it', async () => {
    // One marked and one unmarked entry: the first shows its mark as plain text, the second shows
    // no pill at all.
    const salesReports = jest.fn(async () => page([entry('a', 'invalid'), entry('b')]));
    renderAdmin(<AdminSalesScreen />, adminContainer({ salesReports }, adminOf('V', ['downloads'])));
    await settle();
    expect(screen.getByTestId('sale-mark-a')).toHaveTextContent('Invalid');
    expect(screen.queryByTestId('sale-valid-a')).toBeNull();
    expect(screen.queryByTestId('sale-remove-b')).toBeNull();
    expect(screen.queryByTestId('sale-mark-b')).toBeNull();
  });

  // The failure column steers the fakes: null lets both steps succeed, an ApiException makes the
  // download throw, and 'share' makes only the hand-over throw.
  test.each([
    ['the workbook goes to the sharer under its dated name', null, null],
    ['a failed download shows the server text', new ApiException('FORBIDDEN', 'No access.'), 'No access.'],
    ['a failed hand-over shows our own text', 'share', "The report couldn't be shared. Please try again."],
  ] as const)('download: %s; the button waits for the right', async (_name, failure, toast) => {
    const bytes = new Uint8Array([1, 2, 3]);
    const report = jest.fn(async () => {
      if (failure instanceof ApiException) throw failure;
      return bytes;
    });
    const sharer = jest.fn(async () => {
      if (failure === 'share') throw new Error('platform words');
    });
    const salesReports = jest.fn(async () => page([entry('a')]));
    // First pass, with the sales right but not the downloads right: the button must be absent.
    // This tree is unmounted before the second render so that queries can't find elements of both.
    const without = adminContainer({ salesReports }, adminOf('V', ['sales']));
    const { unmount } = renderAdmin(<AdminSalesScreen />, without);
    await settle();
    expect(screen.queryByTestId('sales-download')).toBeNull();
    unmount();

    const c = adminContainer({ salesReports, report }, adminOf('D', ['downloads']));
    // Replaces the container's sharer with the mock, so no real share dialog is needed.
    Object.defineProperty(c, 'reportSharer', { value: sharer });
    renderAdmin(<AdminSalesScreen />, c);
    await settle();
    // Two presses with no wait between them. The second arrives while the first is still running,
    // so only one report may be requested.
    fireEvent.press(screen.getByTestId('sales-download'));
    fireEvent.press(screen.getByTestId('sales-download'));
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('sales');
    // A failed download must stop before the hand-over. When the hand-over itself fails, it was
    // still called with the dated name and the downloaded bytes.
    if (failure instanceof ApiException) expect(sharer).not.toHaveBeenCalled();
    else expect(sharer).toHaveBeenCalledWith(expect.stringMatching(/^velkaro-sales-\d{4}-\d{2}-\d{2}\.xlsx$/), bytes);
    if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
    else expect(screen.getByTestId('toast')).toHaveTextContent(toast);
  });

  test('delete: a failure stays in the sheet; a delete whose sheet was dismissed still reloads the list', async () => {
    let gone = false;
    const salesReports = jest.fn(async () => page(gone ? [entry('b')] : [entry('a'), entry('b')]));
    // The first attempt fails; the second succeeds and flips gone, so only a list request made
    // after it comes back without entry a.
    const deleteSaleEntry = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(async () => {
        gone = true;
      });
    renderAdmin(<AdminSalesScreen />, adminContainer({ salesReports, deleteSaleEntry }));
    await settle();
    fireEvent.press(screen.getByTestId('sale-remove-a'));
    fireEvent.press(screen.getByTestId('sale-remove-confirm'));
    await settle();
    expect(screen.getByTestId('sale-remove-error')).toHaveTextContent('Something went wrong. Please try again.');
    // The sheet is dismissed right after the second confirm, before its answer is handled. The
    // reload therefore can't depend on the sheet still being open, and no toast appears.
    fireEvent.press(screen.getByTestId('sale-remove-confirm'));
    act(() => dismissAllSheets());
    await settle();
    expect(screen.queryByTestId('admin-sale-a')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
