/*
 * Opens the change-quantity and reject sheets over an empty admin screen and works them through
 * their test ids, as an admin would. The repository methods are jest mocks, so the tests can check
 * exactly which arguments a press sends, or that none are sent. The open helper must come first in
 * a test, since it sets up the container the sheet reads and hands back the sheet's pending
 * result. After a press, settle or waitFor lets the asynchronous submit finish before anything is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminBillDetail, BillDecision } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { showChangeQuantitySheet, showRejectBillSheet } from './bill-sheets';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

afterEach(() => releaseAdminContainers());

/**
 * No rejectReasons are given in the detail, so the reject sheet falls back to its built-in list.
 * The reason indexes used below depend on that order.
 */
const bill = { id: 'bill_1', billNo: 'VK-1', enteredKg: 1250, dealer: { id: 'd1', firm: 'Ravi Steel' }, rule: { kgPerPoint: 100, roundFrom: 50 } };
const detail = AdminBillDetail.fromJson({ bill });
const decision = BillDecision.fromJson({ bill: { ...bill, status: 'approved' }, nextPendingId: null });

/**
 * The promise is returned inside an object on purpose. An async function that returned it directly
 * would wait for it, and so would not finish until the sheet closed, before the test could press
 * anything.
 */
async function open<T>(show: () => Promise<T>, given: Record<string, jest.Mock>) {
  renderAdmin(<></>, adminContainer(given));
  // A placeholder that lets TypeScript see result as assigned; the callback below replaces it with
  // the sheet's own promise.
  let result: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    result = show();
  });
  return { result };
}

describe('change quantity', () => {
  // A null kg means "approve as entered". "1250.000" parses to 1250, equal to the entered
  // quantity, so it also sends null; "1249.5" differs by 0.5 and is sent as a number.
  test.each([
    ['1250', null, false],
    ['1250.000', null, false],
    ['1249.5', 1249.5, true],
  ])('%s sends kg %p', async (typed, kg, changed) => {
    const approveBill = jest.fn(async () => decision);
    const { result } = await open(() => showChangeQuantitySheet(detail), { approveBill });
    fireEvent.changeText(screen.getByTestId('admin-bill-qty-field'), typed);
    expect(screen.getByTestId('admin-bill-qty-how').props.children.includes(' Changed from 1,250 kg.')).toBe(changed);
    fireEvent.press(screen.getByTestId('admin-bill-qty-approve'));
    await settle();
    expect(approveBill).toHaveBeenCalledWith('bill_1', { kg });
    // Checks identity, not just equal content: the sheet must resolve with the very object the
    // repository returned.
    await expect(result).resolves.toBe(decision);
  });

  // Two messages are told apart here: the preview hint shows as soon as the field is empty, and
  // the field error appears only after Approve is pressed.
  test('an empty field previews 0 points and is refused without a request', async () => {
    const approveBill = jest.fn();
    await open(() => showChangeQuantitySheet(detail), { approveBill });
    expect(screen.getByText('Quantity to approve')).toBeTruthy();
    expect(screen.getByText('kg')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('admin-bill-qty-field'), '');
    expect(screen.getByTestId('admin-bill-qty-points').props.children).toBe('0 points');
    expect(screen.getByText('Enter the quantity in kg.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-bill-qty-approve'));
    await settle();
    expect(screen.getByText('Enter the approved quantity in kg.')).toBeTruthy();
    expect(approveBill).not.toHaveBeenCalled();
  });
});

describe('reject', () => {
  test('"Other" needs a message; another reason sends no note for spaces', async () => {
    const rejectBill = jest.fn(async () => decision);
    await open(() => showRejectBillSheet(detail), { rejectBill });
    // Index 5 is 'Other' in the built-in list, the one reason for which the note is required.
    // Three spaces trim to nothing, so the press is refused.
    fireEvent.press(screen.getByTestId('admin-bill-reason-5'));
    fireEvent.changeText(screen.getByTestId('admin-bill-reject-note'), '   ');
    fireEvent.press(screen.getByTestId('admin-bill-reject-confirm'));
    await settle();
    expect(screen.getByTestId('admin-bill-reject-error').props.children).toBe('Type the message the contractor will see.');
    // Choosing another reason clears the error at once. The spaces are still in the note field, so
    // the request that follows must carry null rather than blank text.
    fireEvent.press(screen.getByTestId('admin-bill-reason-0'));
    expect(screen.queryByTestId('admin-bill-reject-error')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-bill-reject-confirm'));
    await waitFor(() => expect(rejectBill).toHaveBeenCalledWith('bill_1', "Quantity doesn't match the bill", { note: null }));
  });
});
