/*
 * Drives the assign sheet, the two supplier sheets and the bills list through their test ids, with
 * the data calls replaced by jest mocks in a container. The sheet tests go through one helper that
 * renders an empty tree, opens the sheet and hands back its pending answer; the test then presses
 * options and checks both that answer and the calls made. The list test renders the whole screen
 * instead. The fixtures are shared by the tests and only read, and the containers are released
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminBill, AdminBillDetail, AdminBillList, AdminDealerList, BillDecision } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminBillsScreen } from './admin-bills-screen';
import { showAssignBillSheet } from './assign-bill-sheet';
import { showBillSupplierSheet, showSupplierPicker } from './supplier-sheet';

// Jest lifts this call above the imports, so the screens load the fake router and need no
// navigator around them.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // SupplierBillsScreen passes this value on as its list's subscribed flag; a constant true keeps
  // a focus check from holding back any updates.
  useIsFocused: () => true,
  usePathname: () => '/admin/bills',
  useGlobalSearchParams: () => ({}),
}));

afterEach(() => releaseAdminContainers());

/**
 * The base record the other fixtures spread from. It has no supplier and can be assigned, which is
 * what the assign and supplier tests start from.
 */
const billJson = { id: 'bill_1', billNo: 'VK-1', enteredKg: 1250, status: 'pending', canAssign: true, dealer: { id: 'd0', firm: 'Shree Traders' }, rule: { kgPerPoint: 100, roundFrom: 50 } };
const detail = AdminBillDetail.fromJson({ bill: billJson });
const decision = BillDecision.fromJson({ bill: { ...billJson, status: 'approved', points: 12 }, nextPendingId: null });
/**
 * The first person's name equals the firm and the second's does not, so an expected "Anil" shows
 * that the sheet answers with the name and not with "Anil Works".
 */
const people = AdminDealerList.fromJson({
  items: [
    { id: 'd1', code: 'VK101', name: 'Ravi', firm: 'Ravi', city: 'Pune' },
    { id: 'd2', code: 'VK102', name: 'Anil', firm: 'Anil Works', city: 'Nashik' },
  ],
});
/**
 * The middle one is inactive, for the test that the picker leaves such suppliers out.
 */
const suppliers = [
  { id: 's1', name: 'Konkan Steel Depot', active: true },
  { id: 's2', name: 'Sahyadri Iron Co.', active: false },
  { id: 's3', name: 'Deccan Metals', active: true },
];

/**
 * The promise comes back inside an object on purpose. An async function that returned it directly
 * would wait for it, and it settles only after the test has made its choice in the sheet, so the
 * test would hang.
 */
async function open<T>(show: () => Promise<T>, given: Record<string, jest.Mock>) {
  const c = adminContainer(given);
  renderAdmin(<></>, c);
  // A placeholder, needed because the real promise is assigned inside the act callback, where the
  // compiler cannot see that it has happened.
  let result: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    result = show();
  });
  await settle();
  return { c, result };
}

describe('assign', () => {
  test('asks for the person and a quantity together, then assigns the chosen one with the kg unchanged', async () => {
    const dealers = jest.fn(async () => people);
    const assignBill = jest.fn(async () => decision);
    const { result } = await open(() => showAssignBillSheet(detail), { dealers, assignBill });
    expect(dealers).toHaveBeenCalledWith(null, { assignable: true });

    // The quantity is emptied and nobody is chosen, so a single press of save has to bring up both
    // messages and send nothing.
    fireEvent.changeText(screen.getByTestId('assign-kg'), '');
    fireEvent.press(screen.getByTestId('assign-save'));
    await settle();
    expect(screen.getByTestId('assign-person-error').props.children).toBe('Choose the contractor, engineer, mistri or other who gets this bill.');
    expect(screen.getByText('Enter the approved quantity in kg.')).toBeTruthy();
    expect(assignBill).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('assign-option-d2'));
    fireEvent.changeText(screen.getByTestId('assign-kg'), '1250');
    // The message goes away as soon as a person is picked, before save is pressed again.
    expect(screen.queryByTestId('assign-person-error')).toBeNull();
    fireEvent.press(screen.getByTestId('assign-save'));
    await settle();
    // The typed 1250 equals the entered quantity, so null is sent as the kg instead of the number.
    expect(assignBill).toHaveBeenCalledWith('bill_1', 'd2', null);
    await expect(result).resolves.toEqual({ decision, name: 'Anil' });
  });

  test('typing quickly searches once with the last text; an older answer arriving late is ignored', async () => {
    // Filled in by the first mocked call, so the test decides when that answer arrives.
    let answerFirst: (l: AdminDealerList) => void = () => undefined;
    const dealers = jest
      .fn()
      .mockImplementationOnce(() => new Promise<AdminDealerList>((r) => (answerFirst = r)))
      .mockImplementation(async () => AdminDealerList.fromJson({ items: [{ id: 'd2', code: 'VK102', name: 'Anil', firm: 'Anil Works', city: 'Nashik' }] }));
    await open(() => showAssignBillSheet(detail), { dealers });
    for (const t of ['a', 'an', 'ani']) fireEvent.changeText(screen.getByTestId('assign-search'), t);
    // Two calls in all: the load on opening and one search for three quick changes. A search per
    // keystroke would make four.
    await waitFor(() => expect(dealers).toHaveBeenCalledTimes(2));
    expect(dealers).toHaveBeenLastCalledWith('ani', { assignable: true });
    // The late answer holds both d1 and d2, while the search found only d2. If the sheet accepted
    // it, d1 would show up in the list.
    await act(async () => answerFirst(people));
    expect(screen.getByTestId('assign-option-d2')).toBeTruthy();
    expect(screen.queryByTestId('assign-option-d1')).toBeNull();
  });
});

describe('supplier', () => {
  test('the current supplier again stores nothing; another one is stored and handed back', async () => {
    const stored = AdminBill.fromJson({ ...billJson, supplier: suppliers[2] });
    const setBillSupplier = jest.fn(async () => stored);
    const given = { suppliers: jest.fn(async () => suppliers), setBillSupplier };
    const current = detail.bill;
    const first = await open(() => showBillSupplierSheet(adminContainer(given), current, null), given);
    // The bill has no supplier, so "none" is already the current choice: the sheet closes with
    // undefined and no store call is made.
    fireEvent.press(screen.getByTestId('supplier-option-none'));
    await settle();
    await expect(first.result).resolves.toBeUndefined();
    expect(setBillSupplier).not.toHaveBeenCalled();

    const second = await open(() => showBillSupplierSheet(first.c, current, null), given);
    fireEvent.press(screen.getByTestId('supplier-option-s3'));
    await settle();
    // Checks for the very object the store call returned, not a copy put together from the chosen
    // option.
    await expect(second.result).resolves.toBe(stored);
    expect(setBillSupplier).toHaveBeenCalledWith('bill_1', 's3');
  });

  test('the picker lists active suppliers only and hands the choice back without storing it', async () => {
    const given = { suppliers: jest.fn(async () => suppliers) };
    const { result } = await open(() => showSupplierPicker(null), given);
    expect(screen.queryByTestId('supplier-option-s2')).toBeNull();
    fireEvent.press(screen.getByTestId('supplier-option-s1'));
    await settle();
    await expect(result).resolves.toEqual({ supplier: expect.objectContaining({ id: 's1' }) });
  });
});

describe('bills list', () => {
  // Builds a list answer whose counts follow its items. One approved bill is always counted on
  // top, so "all" is one more than the number of items passed in.
  const page = (items: object[], status = 'pending') =>
    AdminBillList.fromJson({ items, counts: { pending: items.length, approved: 1, rejected: 0, all: items.length + 1 }, tiles: { pendingBills: 2, pointsPending: 25, flagged: 1 }, status });

  test('a status chip loads its list; an empty answer shows its own text and a bad date does not break a row', async () => {
    // The mock answers by status: rejected is empty, and everything else returns one row with an
    // unreadable bill date, which must still be drawn.
    const bills = jest.fn(async (_q: string | null, status: string | null) =>
      status === 'rejected' ? page([]) : page([{ ...billJson, billDate: 'not-a-date' }]),
    );
    const c = adminContainer({ bills });
    renderAdmin(<AdminBillsScreen />, c);
    await waitFor(() => expect(screen.getByTestId('admin-bill-row-bill_1')).toBeTruthy());
    // The list starts on pending with no search text. The last argument is not pinned down.
    expect(bills).toHaveBeenCalledWith(null, 'pending', null, expect.anything());
    fireEvent.press(screen.getByTestId('admin-bills-filter-rejected'));
    await waitFor(() => expect(screen.getByTestId('admin-bills-empty')).toBeTruthy());
    expect(screen.getByText('No rejected bills.')).toBeTruthy();
    expect(bills).toHaveBeenLastCalledWith(null, 'rejected', null, expect.anything());
  });
});
