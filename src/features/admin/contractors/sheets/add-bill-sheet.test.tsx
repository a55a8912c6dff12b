/*
 * These tests check adding a bill for a contractor on two levels: first the plain functions for
 * the rule, the checks and the dealer choices, then the drawn sheet with faked API calls and a
 * faked file picker. The clock is fixed because both the age limit and the date the sheet starts
 * with depend on today. In the sheet tests open() shows the sheet, press() triggers a button, and
 * settle() lets the pending work finish before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { calendarDate, resetClock, setClock } from '@/core/format';
import { calcPoints } from '@/core/points';
import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminSettings, Supplier } from '@/data/models/admin';
import { AdminBill, AdminDealerDetail } from '@/data/models/admin-records';
import type { AppContainer } from '@/data/state/container';
import { PickedBill, PickError, type BillPicker } from '@/features/bill-picker/bill-picker';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../../admin-screen-kit';
import { rulesOfSettings, showAddBillSheet, tmtChoices, validateAddBill } from './add-bill-sheet';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

// 2026-03-10 in India.
beforeEach(() => setClock(() => new Date('2026-03-10T06:00:00Z')));
// The sheet is closed inside act because that updates mounted components, and it goes first, while
// its container still exists.
afterEach(() => {
  act(() => dismissAllSheets());
  releaseAdminContainers();
  resetClock();
});

/**
 * Values in `rule` override the defaults one by one, so a case names only what it changes.
 */
const settingsOf = (rule: Record<string, unknown> = {}) => AdminSettings.fromJson({ rule: { kgPerPoint: 100, roundFrom: 50, billValidityDays: 60, maxKg: 100000, ...rule } });
const rule = rulesOfSettings(settingsOf());
const pdf = new PickedBill({ file: { uri: 'blob:1' }, size: 2048, name: 'bill.pdf', mime: 'application/pdf', fromGallery: true });
/**
 * The bill date `d` days before the fixed today; a negative `d` lies in the future. Day numbers
 * below 1 roll back into earlier months: day(60) is 9 January 2026 and day(61) is 8 January.
 */
const day = (d: number) => calendarDate(2026, 3, 10 - d);

describe('the rule and the checks', () => {
  // 150 kg at 100 kg per point is 1.5 points. Rounding up from 50 kg gives 2, while a threshold as
  // large as a whole point gives 1.
  test.each([
    [{ kgPerPoint: 100, roundFrom: 50 }, 'round_half', 150, 2],
    [{ kgPerPoint: 100, roundFrom: 100 }, 'none', 150, 1],
  ])('%j rounds %s; %p kg earn %p', (r, mode, kg, points) => {
    // Both rows pass rounding "none", which shows that the resulting mode comes from comparing
    // roundFrom with kgPerPoint and not from that setting.
    const built = rulesOfSettings(settingsOf({ ...r, rounding: 'none' }));
    expect([built.roundingMode, calcPoints(kg, built)]).toEqual([mode, points]);
  });

  // An empty object means the bill is accepted. The limits themselves are allowed: exactly 60
  // days, 100000 kg and 50 kg all pass. Without a rule the age limit falls away, so 400 days
  // passes, but a future date is still refused.
  test.each([
    ['nothing given', null, day(0), '', rule, { file: 'Add a photo or PDF of the bill.', kg: 'Enter the quantity in kg from the bill.' }],
    ['exactly the validity days old', pdf, day(60), '100', rule, {}],
    ['one day older', pdf, day(61), '100', rule, { billDate: 'Bills older than 60 days cannot be added.' }],
    ['older, without a rule', pdf, day(400), '100', null, {}],
    ['tomorrow', pdf, day(-1), '100', null, { billDate: 'The bill date cannot be in the future.' }],
    ['the largest bill', pdf, day(0), '100000', rule, {}],
    ['over the largest bill', pdf, day(0), '100000.5', rule, { kg: 'One bill cannot be more than 1,00,000 kg. Check the quantity.' }],
    ['49 kg', pdf, day(0), '49', rule, { kg: 'A bill needs at least 50 kg to earn a point.' }],
    ['50 kg', pdf, day(0), '50', rule, {}],
  ])('%s', (_, file, billDate, kgText, r, errors) => {
    expect(validateAddBill({ file, billDate, kgText }, r)).toEqual(errors);
  });

  test('the contractor\'s own dealers come first, hidden ones too; other hidden ones are not offered', () => {
    const detail = AdminDealerDetail.fromJson({
      dealer: { id: 'd', distributorIds: ['t3', 't1'] },
      distributors: [
        { id: 't1', name: 'A', city: '', active: true },
        { id: 't2', name: 'B', city: '', active: false },
        { id: 't3', name: 'C', city: '', active: false },
        { id: 't4', name: 'D', city: '', active: true },
      ],
    });
    // The contractor's own dealers follow the order of distributorIds, not that of the list, so t3
    // precedes t1. Then come the other active ones, here t4; t2 is neither active nor the
    // contractor's own.
    expect(tmtChoices(detail).map((d) => d.id)).toEqual(['t3', 't1', 't4']);
  });
});

/**
 * t1 is inactive but belongs to this contractor, so the last test can still choose it.
 */
const detail = AdminDealerDetail.fromJson({
  dealer: { id: 'dlr_1', code: 'VK1', name: 'Suresh Patil', distributorIds: ['t1'] },
  distributors: [
    { id: 't1', name: 'Shree Steels', city: 'Pune', active: false },
    { id: 't2', name: 'Om Iron', city: '', active: true },
  ],
});

/**
 * The fakes in `given` are spread last and so can replace the default settings and suppliers
 * calls.
 */
async function open(given: Record<string, jest.Mock>, picker: Partial<BillPicker> = {}) {
  const c = adminContainer({ settings: jest.fn(async () => settingsOf()), suppliers: jest.fn(async () => [Supplier.fromJson({ id: 's1', name: 'Konkan', active: true })]), ...given });
  // `billPicker` is read through a getter, so the getter itself is replaced.
  jest.spyOn(c, 'billPicker', 'get').mockReturnValue(picker as BillPicker);
  renderAdmin(<></>, c);
  // The sheet's promise settles only when the sheet closes. It is therefore stored and not awaited
  // in act, and handed back inside an object; returning it bare from this async function would
  // make the caller's await hang on it.
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = showAddBillSheet(c as AppContainer, detail);
  });
  await settle();
  return { result, c };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives the children exactly as passed, so a text built from two pieces comes back as an array,
 * such as "Points: " and "0".
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('the sheet', () => {
  test('both messages at once; the points line follows the rule; a pick clears the file message', async () => {
    const addBill = jest.fn();
    await open({ addBill }, { pdf: jest.fn(async () => pdf) });
    press('add-bill-save');
    await settle();
    expect(screen.getByText('Enter the quantity in kg from the bill.')).toBeTruthy();
    expect(textOf('add-bill-file-error')).toBe('Add a photo or PDF of the bill.');
    // 49 kg lies below the threshold of 50, so it earns 0 points. Typing clears the old message at
    // once, and the new one appears only at the next save.
    fireEvent.changeText(screen.getByTestId('add-bill-kg'), '49');
    expect(screen.queryByText('Enter the quantity in kg from the bill.')).toBeNull();
    expect(textOf('add-bill-points')).toEqual(['Points: ', '0']);
    press('add-bill-pdf');
    await settle();
    expect(screen.queryByTestId('add-bill-file-error')).toBeNull();
    expect(screen.getByText('PDF · 2 KB')).toBeTruthy();
    press('add-bill-save');
    await settle();
    expect(screen.getByText('A bill needs at least 50 kg to earn a point.')).toBeTruthy();
    expect(addBill).not.toHaveBeenCalled();
  });

  test('a failed pick shows its own message; any other failure a general one', async () => {
    // The two failures are used up in this order: a PickError, whose own text is meant for the
    // user, and then an ordinary Error, whose "boom" must not be shown.
    const pdfPick = jest.fn().mockRejectedValueOnce(new PickError("That file isn't a PDF. Choose a PDF file.")).mockRejectedValueOnce(new Error('boom'));
    await open({}, { pdf: pdfPick });
    press('add-bill-pdf');
    await settle();
    expect(textOf('add-bill-file-error')).toBe("That file isn't a PDF. Choose a PDF file.");
    press('add-bill-pdf');
    await settle();
    expect(textOf('add-bill-file-error')).toBe('That file could not be opened. Try another one.');
  });

  test('a failed upload keeps the sheet with its message until kg is edited; a second try resolves the bill and reloads the admin data', async () => {
    const bill = AdminBill.fromJson({ id: 'b', billNo: 'VK-9', points: 3, status: 'approved' });
    // The first save fails and the second succeeds, both from the same open sheet.
    const addBill = jest.fn().mockRejectedValueOnce(new ApiException('KG_TOO_SMALL', 'This quantity earns no points.', 400)).mockResolvedValueOnce(bill);
    const { result, c } = await open({ addBill }, { pdf: jest.fn(async () => pdf) });
    press('add-bill-pdf');
    fireEvent.changeText(screen.getByTestId('add-bill-kg'), '250');
    await settle();
    press('add-bill-tmt');
    await settle();
    expect(screen.getByText("Pune · Contractor's dealer")).toBeTruthy();
    press('add-bill-tmt-t1');
    await settle();
    expect(screen.getByTestId('add-bill-tmt').props.accessibilityLabel).toBe('TMT dealer (optional), Shree Steels, Pune');
    press('add-bill-save');
    await settle();
    expect(textOf('add-bill-error')).toBe('This quantity earns no points.');
    fireEvent.changeText(screen.getByTestId('add-bill-kg'), '250.5');
    expect(screen.queryByTestId('add-bill-error')).toBeNull();
    press('add-bill-save');
    await settle();
    await expect(result).resolves.toEqual({ billNo: 'VK-9', points: 3 });
    // Looks at the second try: the edited text arrives as the number 250.5, the untouched date is
    // the fixed today, and the supplier that was never chosen is sent as null.
    expect(addBill).toHaveBeenLastCalledWith('dlr_1', expect.objectContaining({ billDate: '2026-03-10', kg: 250.5, tmtDealerId: 't1', supplierId: null, mime: 'application/pdf', fromGallery: true }), { idempotencyKey: expect.any(String) });
    // Two saves, but a count of one: the failed try does not trigger a reload.
    expect(c.adminRefresh.value).toBe(1);
  });
});
