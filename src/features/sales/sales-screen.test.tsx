/*
 * Mounts the sales screen, and in one test the sheet alone, on a container whose account calls are
 * jest functions, then drives it by test ids. Pages and entries are built through the models'
 * fromJson, so parsing is exercised together with the views. A screen test first settles, so that
 * the initial load has answered before anything is pressed. The record of location saves is shared
 * by the whole module and emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { SalesEntry, SalesPage } from '@/data/models/sales';
import { cornerContainer, deferred, releaseCornerContainers, renderWith, settle } from '@/testing/corner-kit';

import { SaleSheet } from './sale-sheet';
import { SalesScreen } from './sales-screen';

// The screen passes useIsFocused to useMe; a constant true stands in for the navigator that is not
// mounted here.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn() }, useIsFocused: () => true }));
const saved: unknown[][] = [];
jest.mock('@/core/location/create-location-service', () => ({
  // Each save is recorded as the array of its arguments, so a test can check what was saved, from
  // which promise and for which id.
  createLocationService: () => ({ askOnce: async () => undefined, read: async () => 'fix', save: (...a: unknown[]) => saved.push(a) }),
}));

// Emptied in place, because the location mock keeps pushing into this same array.
afterEach(() => {
  releaseCornerContainers();
  saved.length = 0;
});

/**
 * The serial number comes from the digits of the id: "s9" gives 9, and an id without digits gives
 * 0 and so falls back to 1. Extra fields are spread last and override the defaults.
 */
const entryJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  srNo: Number(id.replace(/\D/g, '')) || 1,
  day: '2026-03-02',
  buyerType: 'builder',
  buyerTypeLabel: 'Builder',
  name: 'Ramesh Jadhav',
  mobile: '9822001122',
  kg: 1250,
  dealerName: 'Shree Steels',
  editable: true,
  ...extra,
});
/**
 * The totals are worked out from the given entries alone, so 1250 and 40 give 1290. Without an
 * invalidKg, or with 0, the "invalid" part is left out.
 */
const salesPage = (entries: Record<string, unknown>[], o: { nextCursor?: string; invalidKg?: number } = {}) =>
  SalesPage.fromJson({
    items: entries,
    total: entries.length,
    totalKg: entries.reduce((s, e) => s + Number(e.kg), 0),
    invalid: o.invalidKg ? { kg: o.invalidKg } : undefined,
    nextCursor: o.nextCursor,
  });

/**
 * A test's own account calls are spread over the default, which answers with the single entry s1.
 */
function mount(account: Record<string, unknown>) {
  const c = cornerContainer({ account: { sales: jest.fn(async () => salesPage([entryJson('s1')])), ...account } });
  renderWith(<SalesScreen />, c);
  return c;
}

// The invalid 40 kg stays inside the 1,290 kg total and is also shown on a line of its own.
test('rows show their facts; a locked entry shows "Locked" and does not open the sheet', async () => {
  mount({ sales: async () => salesPage([entryJson('s1', { mark: 'valid' }), entryJson('s2', { editable: false, kg: 40, mark: 'invalid' })], { invalidKg: 40 }) });
  await settle();
  expect(screen.getByTestId('sales-total')).toHaveTextContent('2 entries · 1,290 kg');
  expect(screen.getByTestId('sales-invalid')).toHaveTextContent('Invalid: 40 kg');
  expect(screen.getByTestId('sale-mark-s1')).toHaveTextContent('Valid');
  expect(screen.getByTestId('sale-mark-s2')).toHaveTextContent('Invalid');
  expect(screen.getByTestId('sale-locked-s2')).toHaveTextContent('Locked');
  // The locked row has no press handler, so this press must lead nowhere; the same press on s1
  // then proves that the sheet does open.
  fireEvent.press(screen.getByTestId('sale-s2'));
  await settle();
  expect(screen.queryByTestId('sale-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('sale-s1'));
  expect(await screen.findByTestId('sale-sheet')).toBeTruthy();
  expect(screen.getByText('Edit Sr 1 · 2 Mar 2026')).toBeTruthy();
});

// Only the quantity is changed, yet all six fields are expected in the request; the comma must be
// gone and the quantity a number by then.
test('editing sends every field again with PATCH, then the list reloads and the toast shows', async () => {
  const updateSale = jest.fn(async (id: string) => SalesEntry.fromJson(entryJson(id)));
  const sales = jest.fn(async () => salesPage([entryJson('s1')]));
  mount({ sales, updateSale });
  await settle();
  fireEvent.press(screen.getByTestId('sale-s1'));
  fireEvent.changeText(await screen.findByTestId('sale-kg'), '1,300.5');
  fireEvent.press(screen.getByTestId('sale-save'));
  await settle();
  expect(updateSale).toHaveBeenCalledWith('s1', {
    day: '2026-03-02',
    buyerType: 'builder',
    name: 'Ramesh Jadhav',
    mobile: '9822001122',
    kg: 1300.5,
    dealerName: 'Shree Steels',
  });
  expect(screen.queryByTestId('sale-sheet')).toBeNull();
  expect(screen.getByText('Entry saved.')).toBeTruthy();
  // One call for the first load and one for the reload after the save.
  expect(sales).toHaveBeenCalledTimes(2);
});

// The whole form is empty, so several checks would fail; the type comes first in saleProblem and
// wins.
test('the first failed check is the only line; with no type it is "Choose the type."', async () => {
  const addSale = jest.fn();
  mount({ addSale });
  await settle();
  fireEvent.press(screen.getByTestId('sales-add'));
  fireEvent.press(await screen.findByTestId('sale-save'));
  expect(screen.getByTestId('sale-error')).toHaveTextContent('Choose the type.');
  expect(addSale).not.toHaveBeenCalled();
});

test('an added entry saves its location against the new id, a retry after a lost answer with the same key', async () => {
  const addSale = jest.fn<Promise<SalesEntry>, unknown[]>(async () => SalesEntry.fromJson(entryJson('s9')));
  mount({ addSale });
  await settle();
  fireEvent.press(screen.getByTestId('sales-add'));
  fireEvent.press(await screen.findByTestId('sale-type'));
  fireEvent.press(await screen.findByTestId('sale-type-builder'));
  await settle();
  fireEvent.changeText(screen.getByTestId('sale-name'), 'Ramesh');
  fireEvent.changeText(screen.getByTestId('sale-mobile'), '9822001122');
  fireEvent.changeText(screen.getByTestId('sale-kg'), '500');
  fireEvent.changeText(screen.getByTestId('sale-dealer'), 'Shree Steels');
  // Holds for the next call only: the first save is rejected, and the retry falls back to the
  // default answer with id s9.
  addSale.mockImplementationOnce(() => Promise.reject(ApiException.network()));
  fireEvent.press(screen.getByTestId('sale-save'));
  await settle();
  expect(screen.getByTestId('sale-error')).toHaveTextContent(/Can't reach Velkaro/);
  fireEvent.press(screen.getByTestId('sale-save'));
  await settle();
  // The retry of one entry goes with the key of the first try.
  expect(addSale).toHaveBeenCalledTimes(2);
  // The second argument of each call carries the options with the idempotency key.
  const keys = addSale.mock.calls.map((call) => (call as unknown[])[1]);
  expect(keys[1]).toEqual(keys[0]);
  expect(keys[0]).toEqual({ idempotencyKey: expect.any(String) });
  // Two tries but a single save: the location is stored only after an answer, under the id the
  // server gave. The position is handed over as a promise, not as a finished value.
  expect(saved).toEqual([['sale', expect.any(Promise), 's9']]);
  expect(screen.getByText('Entry added.')).toBeTruthy();
});

// The refusal must survive the step back from the confirmation to the form, or the user would not
// learn why the entry is still there.
test('a failed delete, then Back, keeps the error under the form', async () => {
  mount({ deleteSale: async () => Promise.reject(new ApiException('LOCKED', 'This entry can no longer be changed.', 409)) });
  await settle();
  fireEvent.press(screen.getByTestId('sale-s1'));
  fireEvent.press(await screen.findByTestId('sale-delete'));
  fireEvent.press(screen.getByTestId('sale-delete-confirm'));
  await settle();
  expect(screen.getByTestId('sale-error')).toHaveTextContent('This entry can no longer be changed.');
  fireEvent.press(screen.getByTestId('sale-delete-back'));
  expect(screen.getByTestId('sale-sheet')).toBeTruthy();
  expect(screen.getByTestId('sale-error')).toHaveTextContent('This entry can no longer be changed.');
});

test('a sheet gone before the answer still reloads the list, and closes and toasts nothing', async () => {
  // Holds the answer back so that the sheet can be unmounted between the request and the reply.
  const answer = deferred<SalesEntry>();
  const onStored = jest.fn();
  const c = cornerContainer({ account: { updateSale: () => answer.promise } });
  const view = renderWith(<SaleSheet entry={SalesEntry.fromJson(entryJson('s1'))} onStored={onStored} />, c);
  fireEvent.press(screen.getByTestId('sale-save'));
  view.unmount();
  // Resolving inside act lets the sheet's remaining async steps run before the check.
  await act(async () => answer.resolve(SalesEntry.fromJson(entryJson('s1'))));
  expect(onStored).toHaveBeenCalledTimes(1);
});

// Any call without the cursor c2 gets the first page, so a reload after the delete brings back s1
// alone.
test('"Load more" appends; a reload after a save starts again from the first page', async () => {
  const sales = jest.fn(async (o?: { cursor?: string | null }) =>
    o?.cursor === 'c2' ? salesPage([entryJson('s2')]) : salesPage([entryJson('s1')], { nextCursor: 'c2' }),
  );
  mount({ sales, deleteSale: async () => undefined });
  await settle();
  fireEvent.press(screen.getByTestId('sales-more'));
  await settle();
  expect(screen.getByTestId('sale-s2')).toBeTruthy();
  // The second page has no cursor, so nothing more is offered.
  expect(screen.queryByTestId('sales-more')).toBeNull();
  fireEvent.press(screen.getByTestId('sale-s1'));
  fireEvent.press(await screen.findByTestId('sale-delete'));
  fireEvent.press(screen.getByTestId('sale-delete-confirm'));
  await settle();
  expect(screen.getByText('Entry deleted.')).toBeTruthy();
  // The reload replaces the entries instead of appending to them, so the row from the second page
  // is gone.
  expect(screen.queryByTestId('sale-s2')).toBeNull();
});

test('a failed load shows the error view and hides the add bar', async () => {
  mount({ sales: async () => Promise.reject(ApiException.network()) });
  await settle();
  expect(screen.getByTestId('error-view')).toBeTruthy();
  expect(screen.queryByTestId('sales-add')).toBeNull();
});
