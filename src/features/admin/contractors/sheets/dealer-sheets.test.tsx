/*
 * Opens the contractor admin sheets on a rendered screen whose repository methods are jest mocks,
 * and checks what the sheet shows, what the repository receives and what the sheet's promise
 * resolves to. A contractor record comes from detailOf, open mounts the screen and starts the
 * sheet, and small helpers drive it through test IDs. After a press that sends or closes, the
 * tests call settle before looking at the outcome, because the promise chain ends later than the
 * press. Rules that need no screen, such as the points limits and the delete sentence, are checked
 * directly by tables.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dismissAllSheets, dismissTopSheet } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminDealerDetail, DealerDeleteSummary } from '@/data/models/admin-records';
import type { AppContainer } from '@/data/state/container';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../../admin-screen-kit';
import { DealerStop, pointsProblem, showDealerBrandsSheet, showDealerReferrerSheet, showDealerStopSheet, showDealerTmtSheet, showEditDealerSheet, showPointsSheet, showResetMpinSheet } from './dealer-sheets';
import {
  deleteText,
  ratingLayout,
  showDealerCategorySheet,
  showDealerMarketingSheet,
  showDealerRatingSheet,
  showDealerShopSheet,
  showDeleteDealerSheet,
} from './dealer-sheets-more';

// Jest lifts this call above the imports, so the sheets load with the stub router; the factory can
// therefore use only what it creates itself.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

// Closing sheets updates React state, hence the act. The sheets go before the containers are
// released, so that no sheet is still open on a released container.
afterEach(() => {
  // A failed test must not leave its sheet over the next one.
  act(() => dismissAllSheets());
  releaseAdminContainers();
});

/**
 * Dealers t1 to tn are active and named by position; t1 has an empty city, the others "City 2",
 * "City 3" and so on. The extras follow at the end, which is where tests put hidden dealers.
 */
const dealers = (n: number, extra: Record<string, unknown>[] = []) => [
  ...Array.from({ length: n }, (_, i) => ({ id: `t${i + 1}`, name: `Dealer ${i + 1}`, city: i === 0 ? '' : `City ${i + 1}`, active: true })),
  ...extra,
];

/**
 * The first argument overrides keys inside the dealer, the second whole top-level parts. Both
 * merges are shallow: passing stats or entered replaces that object completely, so a test must
 * give each key it relies on. The defaults matter to many tests: balance 1250, one bill, the
 * hidden brand b3 held, the hidden b2 not held, and TMT dealers in the order t2, t1, which is not
 * list order.
 */
function detailOf(over: Record<string, unknown> = {}, top: Record<string, unknown> = {}): AdminDealerDetail {
  // Going through fromJson means that values the sheets read, such as points and tmtDealerIds, are
  // derived by the model's own code from the server's shape.
  return AdminDealerDetail.fromJson({
    dealer: {
      id: 'dlr_1',
      code: 'VK1',
      name: 'Suresh Patil',
      firm: 'Patil Constructions',
      city: 'Pune',
      mobile: '9876543210',
      mobileDisplay: '98765 43210',
      entered: { firm: 'Patil Constructions', city: 'Pune' },
      brandIds: ['b3'],
      distributorIds: ['t2', 't1'],
      category: 'contractor',
      ...over,
    },
    stats: { points: 1250 },
    bills: { total: 1, items: [] },
    brands: [
      { id: 'b1', name: 'Alpha', active: true },
      { id: 'b2', name: 'Beta', active: false },
      { id: 'b3', name: 'Gamma', active: false },
    ],
    distributors: dealers(3, [{ id: 'tx', name: 'Old Shop', city: 'Satara', active: false }]),
    ...top,
  });
}

/**
 * Resolves once the sheet is on screen, not when it closes. The sheet's promise is wrapped in an
 * object for that reason: an async function that returned it bare would wait for it, and the test
 * would hang before its first press.
 */
async function open<T>(show: (c: AppContainer) => Promise<T>, given: Record<string, jest.Mock>) {
  const c = adminContainer(given);
  renderAdmin(<></>, c);
  // The starting value only satisfies the compiler, which can't see that the callback below
  // assigns result before it is read.
  let result: Promise<T> = Promise.resolve(undefined as T);
  // The async form of act also runs the promise callbacks that opening queues, so the first press
  // finds its button.
  await act(async () => {
    result = show(c);
  });
  return { result, c };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the children prop directly, so it gives a plain string only where the element holds one
 * single text; for mixed children it would be an array.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('the common frame', () => {
  test('a sheet dismissed while its request runs gives false, and the stored change still reloads the admin data', async () => {
    let answer: () => void = () => undefined;
    // The request stays open until the test calls answer, which puts the dismissal firmly between
    // sending and the reply.
    const resetDealerMpin = jest.fn(() => new Promise<void>((r) => (answer = r)));
    const { result, c } = await open((k) => showResetMpinSheet(k, detailOf()), { resetDealerMpin });
    press('dealer-mpin-reset-confirm');
    // The second press falls while the first request runs and must not send again; the call count
    // at the end proves it.
    press('dealer-mpin-reset-confirm');
    await act(async () => {
      dismissTopSheet();
    });
    await settle();
    await expect(result).resolves.toBe(false);
    // The sheet has closed with false, but the request is still unanswered, so nothing has been
    // reloaded yet. The counter moves to 1 only after the answer.
    expect(c.adminRefresh.value).toBe(0);
    await act(async () => answer());
    await settle();
    expect(resetDealerMpin).toHaveBeenCalledTimes(1);
    expect(c.adminRefresh.value).toBe(1);
  });

  test('a failure keeps the sheet open with the server text; a second press sends again', async () => {
    // The first call fails and the second succeeds, so one sheet goes through both outcomes.
    const resetDealerMpin = jest.fn().mockRejectedValueOnce(new ApiException('SERVER_ERROR', 'Server is down.', 500)).mockResolvedValueOnce(undefined);
    // With an empty display number the sentence falls back to "their number", which the next
    // expectation looks for.
    const { result, c } = await open((k) => showResetMpinSheet(k, detailOf({ mobileDisplay: '' })), { resetDealerMpin });
    expect(screen.getByText(/verify their number with an OTP/)).toBeTruthy();
    press('dealer-mpin-reset-confirm');
    await settle();
    expect(textOf('dealer-mpin-reset-error')).toBe('Server is down.');
    // A failed request changed nothing on the server as far as the app knows, so the counter must
    // not move.
    expect(c.adminRefresh.value).toBe(0);
    press('dealer-mpin-reset-confirm');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(resetDealerMpin).toHaveBeenCalledTimes(2);
    expect(c.adminRefresh.value).toBe(1);
  });
});

describe('stop', () => {
  // A deactivated contractor does sign in, to the "Account deactivated" home: the sheet says so.
  test('the deactivate sheet says what the contractor then sees', async () => {
    await open((k) => showDealerStopSheet(k, detailOf({}, { stats: { points: 40 } }), DealerStop.deactivate), {});
    expect(
      screen.getByText('The contractor can still log in, but sees "Account deactivated" and can\'t submit bills or redeem points. The balance of 40 points is kept.'),
    ).toBeTruthy();
  });

  test.each([
    ['', null],
    ['   ', null],
    ['  shop closed ', 'shop closed'],
  ])('reason %j goes as %p', async (typed, reason) => {
    const deactivateDealer = jest.fn(async () => ({}));
    const { result } = await open((k) => showDealerStopSheet(k, detailOf({}, { stats: { points: 1 } }), DealerStop.deactivate), { deactivateDealer });
    // A balance of 1 takes the singular form, while the 40 in the test above takes the plural.
    expect(screen.getByText(/The balance of 1 point is kept\./)).toBeTruthy();
    // Spaces round the reason are cut, and a reason of nothing but spaces counts as none and goes
    // as null rather than as an empty text.
    type('dealer-reason', typed);
    press('dealer-deactivate-confirm');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(deactivateDealer).toHaveBeenCalledWith('dlr_1', reason);
  });
});

describe('edit details', () => {
  test('a one-letter name is refused; the texts go untrimmed', async () => {
    const editDealer = jest.fn(async () => undefined);
    // The entered texts differ from the displayed ones here: the field starts with "Suresh", not
    // "Suresh Patil", and the firm is "Patil Co".
    const { result } = await open((k) => showEditDealerSheet(k, detailOf({ entered: { name: 'Suresh', firm: 'Patil Co', city: 'Pune' } })), { editDealer });
    // The length is measured after trimming: " S " counts as one letter and is refused, " Su " as
    // two and passes. What is sent still has its spaces.
    type('dealer-edit-name', ' S ');
    press('dealer-edit-save');
    await settle();
    expect(textOf('dealer-edit-error')).toBe('Enter the full name.');
    expect(editDealer).not.toHaveBeenCalled();
    type('dealer-edit-name', ' Su ');
    press('dealer-edit-save');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(editDealer).toHaveBeenCalledWith('dlr_1', { name: ' Su ', firm: 'Patil Co', city: 'Pune' });
  });
});

describe('points', () => {
  // The rows sit on the edges of the rules. 100000 is the last amount allowed and 100001 the first
  // refused; adding 500 to a balance of 10 is fine because the balance limits only deductions;
  // 1500 may be taken from 1500 but 1501 may not; and a balance of -20 is reported as 0 deductible
  // points.
  test.each([
    [null, 'x', true, 10, 'Enter how many points.'],
    [0, 'x', true, 10, 'Enter how many points.'],
    [100000, 'x', true, 10, null],
    [100001, 'x', true, 10, 'That is more than 1,00,000 points. Check the number.'],
    [5, '', true, 10, 'Add a reason. The contractor sees it in their statement.'],
    [500, 'x', true, 10, null],
    [1500, 'x', false, 1500, null],
    [1501, 'x', false, 1500, 'You can deduct at most 1,500 points.'],
    [1, 'x', false, -20, 'You can deduct at most 0 points.'],
  ])('%p points, reason %j, add %p, balance %p: %p', (points, reason, add, balance, message) => {
    expect(pointsProblem(points, reason, add, balance)).toBe(message);
  });

  test('switching the mode clears the message and keeps the texts; the result is what was sent', async () => {
    const adjustPoints = jest.fn(async () => undefined);
    const { result } = await open((k) => showPointsSheet(k, detailOf()), { adjustPoints });
    // Amount and reason are typed in Add mode and must survive the switch to Deduct. 1300 exceeds
    // the balance of 1250 and is refused; typing 1250 removes the message, and that amount is
    // exactly the most that can be taken.
    type('points-amount', '1300');
    type('points-reason', '  Duplicate bill ');
    press('points-mode-deduct');
    press('points-submit');
    await settle();
    expect(textOf('points-error')).toBe('You can deduct at most 1,250 points.');
    type('points-amount', '1250');
    expect(screen.queryByTestId('points-error')).toBeNull();
    press('points-submit');
    await settle();
    await expect(result).resolves.toEqual({ add: false, points: 1250 });
    // The reason goes trimmed. The key is generated for the attempt, so only its being a string
    // can be checked.
    expect(adjustPoints).toHaveBeenCalledWith('dlr_1', { add: false, points: 1250, reason: 'Duplicate bill' }, { idempotencyKey: expect.any(String) });
  });

  // "1.5" once went as 15 and "-5" as 5: what is typed stays as typed and is refused whole.
  test.each(['1.5', '-5', '12a', '\u{1F600}'])('%j is refused, never sent as another number', async (typed) => {
    const adjustPoints = jest.fn(async () => undefined);
    await open((k) => showPointsSheet(k, detailOf()), { adjustPoints });
    type('points-amount', typed);
    // The field shows the typed text unchanged, including the row with an emoji, so the admin sees
    // what was refused.
    expect(screen.getByTestId('points-amount').props.value).toBe(typed);
    // With a reason present, the amount is the only thing left that can stop the submit.
    type('points-reason', 'Diwali bonus');
    press('points-submit');
    await settle();
    expect(textOf('points-error')).toBe('Enter how many points.');
    expect(adjustPoints).not.toHaveBeenCalled();
  });

  test('Cancel gives no record', async () => {
    const { result } = await open((k) => showPointsSheet(k, detailOf()), {});
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // The points sheet has no false for "nothing happened": closing without a request leaves its
    // result undefined.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('brands and TMT dealers', () => {
  test('a hidden brand the contractor has is offered and marked; the ticks go in list order', async () => {
    const setDealerBrands = jest.fn(async () => undefined);
    const { result } = await open((k) => showDealerBrandsSheet(k, detailOf()), { setDealerBrands });
    // Beta is hidden and not held, so it isn't offered; Gamma is hidden too but held, so it is
    // listed with its mark.
    expect(screen.queryByTestId('dealer-brand-option-b2')).toBeNull();
    expect(screen.getByText('Hidden brand')).toBeTruthy();
    // The ticks start as b3, gain b1, lose b3 and get it back. Both must be sent, in the order in
    // which the brands stand in the detail.
    press('dealer-brand-option-b1');
    press('dealer-brand-option-b3');
    press('dealer-brand-option-b3');
    press('dealer-brands-save');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(setDealerBrands).toHaveBeenCalledWith('dlr_1', ['b1', 'b3']);
  });

  test('no brand to offer: only the text, no Save', async () => {
    // The single brand is hidden and not held, which leaves no choice at all, though the list
    // itself isn't empty.
    await open((k) => showDealerBrandsSheet(k, detailOf({ brandIds: [] }, { brands: [{ id: 'b2', name: 'Beta', active: false }] })), {});
    expect(screen.getByText(/No brands yet/)).toBeTruthy();
    expect(screen.queryByTestId('dealer-brands-save')).toBeNull();
  });

  test('unchanged ticks close with false and send nothing', async () => {
    const setDealerTmtDealers = jest.fn();
    const { result } = await open((k) => showDealerTmtSheet(k, detailOf()), { setDealerTmtDealers });
    // Three active dealers are offered and the hidden, unlinked tx is not; three choices are too
    // few for a search field.
    expect(screen.queryByTestId('dealer-tmt-search')).toBeNull();
    press('dealer-tmt-save');
    await settle();
    await expect(result).resolves.toBe(false);
    expect(setDealerTmtDealers).not.toHaveBeenCalled();
  });

  test('unticking and ticking moves a dealer to the end; ticks hidden by the search are sent', async () => {
    const setDealerTmtDealers = jest.fn(async () => undefined);
    // Six dealers are one more than the limit of five, so the search field appears.
    const detail = detailOf({ distributorIds: ['t2', 't1'] }, { distributors: dealers(6) });
    const { result } = await open((k) => showDealerTmtSheet(k, detail), { setDealerTmtDealers });
    // The order goes from t2, t1 to t1 alone, then to t1, t2.
    press('dealer-tmt-option-t2');
    press('dealer-tmt-option-t2');
    type('dealer-tmt-search', 'nowhere');
    expect(screen.getByText('No dealer matches.')).toBeTruthy();
    // Spaces and capitals in the query don't count, so this finds "City 6". The rows of t1 and t2
    // are filtered out at the time of saving, yet both are still sent.
    type('dealer-tmt-search', ' CITY 6 ');
    press('dealer-tmt-option-t6');
    press('dealer-tmt-save');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(setDealerTmtDealers).toHaveBeenCalledWith('dlr_1', ['t1', 't2', 't6']);
  });
});

describe('referrer', () => {
  test.each([
    ['+91 9876543210', '+91 9876543210'],
    [' 98765 43210 ', '98765 43210'],
  ])('%j is sent as %j', async (typed, sent) => {
    const setDealerReferrer = jest.fn(async () => undefined);
    const { result } = await open((k) => showDealerReferrerSheet(k, detailOf()), { setDealerReferrer });
    expect(screen.queryByTestId('dealer-referrer-clear')).toBeNull();
    // Ten digits are the minimum, so twelve with a country code pass as well. Only the outer
    // spaces go; the prefix and the inner space reach the server as typed.
    type('dealer-referrer-mobile', typed);
    press('dealer-referrer-save');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(setDealerReferrer).toHaveBeenCalledWith('dlr_1', sent);
  });

  test('nine digits are refused; Remove sends null; the field starts with the last ten digits', async () => {
    const setDealerReferrer = jest.fn(async () => undefined);
    // The stored number has twelve digits, 919822010001, and the field starts with 9822010001.
    const detail = detailOf({ referredBy: { id: 'r', code: 'VK2', name: 'Ramesh', mobile: '919822010001' } });
    const { result } = await open((k) => showDealerReferrerSheet(k, detail), { setDealerReferrer });
    expect(screen.getByTestId('dealer-referrer-mobile').props.value).toBe('9822010001');
    type('dealer-referrer-mobile', '982201000');
    press('dealer-referrer-save');
    await settle();
    expect(textOf('dealer-referrer-error')).toBe('Enter the 10-digit mobile number of the contractor who referred them.');
    // Remove works although the field still holds the refused nine digits, since it doesn't look
    // at the field.
    press('dealer-referrer-clear');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(setDealerReferrer).toHaveBeenCalledWith('dlr_1', null);
  });
});

describe('registration type and marketing person', () => {
  test('the own type again closes with false', async () => {
    const setDealerCategory = jest.fn();
    const { result } = await open((k) => showDealerCategorySheet(k, detailOf()), { setDealerCategory });
    press('category-contractor');
    press('dealer-category-save');
    await settle();
    await expect(result).resolves.toBe(false);
    expect(setDealerCategory).not.toHaveBeenCalled();
  });

  test('a retired type is listed and chosen; another type is sent', async () => {
    const setDealerCategory = jest.fn(async () => undefined);
    // A contractor can hold a type that is no longer offered to others; it must still appear, and
    // appear selected.
    const { result } = await open((k) => showDealerCategorySheet(k, detailOf({ category: 'retired_kind' })), { setDealerCategory });
    expect(screen.getByTestId('category-retired_kind').props.accessibilityState.selected).toBe(true);
    press('category-engineer');
    press('dealer-category-save');
    await settle();
    await expect(result).resolves.toBe(true);
    // The repository receives the type as an object with its key, not the bare key.
    expect(setDealerCategory).toHaveBeenCalledWith('dlr_1', expect.objectContaining({ key: 'engineer' }));
  });

  test.each([
    [' Asha   Patil ', 'Asha Patil', true],
    ['  Ravi ', null, false],
    ['', '', true],
  ])('%j: sends %p', async (typed, sent, done) => {
    const setDealerMarketingPerson = jest.fn(async () => undefined);
    const { result } = await open((k) => showDealerMarketingSheet(k, detailOf({ marketingPerson: 'Ravi' })), { setDealerMarketingPerson });
    // Runs of spaces inside the name shrink to one. "  Ravi " comes down to the stored "Ravi", so
    // that row sends nothing and closes with false; an empty field is a real change and goes as an
    // empty text.
    type('dealer-marketing-name', typed);
    press('dealer-marketing-save');
    await settle();
    await expect(result).resolves.toBe(done);
    // Comparing the whole call list covers both outcomes: exactly one call, or none.
    expect(setDealerMarketingPerson.mock.calls).toEqual(sent === null ? [] : [['dlr_1', sent]]);
  });
});

describe('delete', () => {
  // Tests give only the counts they care about; a count left out adds nothing to the sentence.
  const summary = (m: Record<string, number>) => DealerDeleteSummary.fromJson({ code: 'VK1', name: 'S', mobile: '1', ...m });

  // Without a summary the sentence uses the bill total of the detail, and with no bills the "along
  // with" part disappears. With a summary, its counts are joined with commas and "and", each in
  // singular or plural. The bill total is grouped as 2,000 while points stay 1250.
  test.each([
    [1, null, 'along with 1 bill and'],
    [0, null, 'Suresh Patil (VK1) and all uploaded photos'],
    [3, summary({ bills: 3, points: 1250, rewardRequests: 1 }), 'along with 3 bills, 1250 points and 1 reward request and'],
    [0, summary({ points: -5 }), 'along with -5 points and'],
    [2000, null, 'along with 2,000 bills'],
  ])('bills total %p, summary %p', (bills, s, part) => {
    expect(deleteText(detailOf({}, { bills: { total: bills, items: [] } }), s)).toContain(part);
  });

  test('the sentence changes when the summary arrives; Delete sends the reason as typed', async () => {
    // Holds the resolver of the pending summary, so the sheet can be read both before and after it
    // arrives.
    let give: (s: DealerDeleteSummary) => void = () => undefined;
    const dealerDeleteSummary = jest.fn(() => new Promise<DealerDeleteSummary>((r) => (give = r)));
    const deleteDealer = jest.fn(async () => undefined);
    const { result } = await open((k) => showDeleteDealerSheet(k, detailOf()), { dealerDeleteSummary, deleteDealer });
    expect(textOf('dealer-delete-text')).toContain('along with 1 bill and');
    await act(async () => give(summary({ bills: 4 })));
    expect(textOf('dealer-delete-text')).toContain('along with 4 bills and');
    type('dealer-delete-reason', ' test ');
    press('dealer-delete-confirm');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(deleteDealer).toHaveBeenCalledWith('dlr_1', ' test ');
    // The sheet drew itself again for the summary and for the typed reason, but asked for the
    // summary just once.
    expect(dealerDeleteSummary).toHaveBeenCalledTimes(1);
  });
});

describe('shop', () => {
  test('a linked hidden shop is offered and chosen; a search hides "Not linked"; Not linked sends null', async () => {
    const setDealerShop = jest.fn(async () => undefined);
    // Five active dealers and the linked hidden tx make six choices, enough for the search field.
    // The hidden ty isn't linked and stays out.
    const detail = detailOf({ category: 'tmt_dealer', shopDistributorId: 'tx' }, { distributors: dealers(5, [{ id: 'tx', name: 'Old Shop', city: 'Satara', active: false }, { id: 'ty', name: 'Gone', city: '', active: false }]) });
    const { result } = await open((k) => showDealerShopSheet(k, detail), { setDealerShop });
    expect(screen.getByTestId('dealer-shop-option-tx').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Satara · Hidden')).toBeTruthy();
    expect(screen.queryByTestId('dealer-shop-option-ty')).toBeNull();
    type('dealer-shop-search', 'zzz');
    // "Not linked" is no dealer and can't match a query, so the search has to be emptied before it
    // can be pressed.
    expect(screen.queryByTestId('dealer-shop-none')).toBeNull();
    expect(screen.getByText('No dealer matches.')).toBeTruthy();
    type('dealer-shop-search', '');
    press('dealer-shop-none');
    press('dealer-shop-save');
    await settle();
    await expect(result).resolves.toBe(true);
    expect(setDealerShop).toHaveBeenCalledWith('dlr_1', null);
  });

  test('the unchanged choice closes with false', async () => {
    const setDealerShop = jest.fn();
    const { result } = await open((k) => showDealerShopSheet(k, detailOf({ category: 'tmt_dealer' })), { setDealerShop });
    // Nothing is linked here, so "Not linked" is the starting choice and Save finds no change.
    // Three choices bring no search field.
    expect(screen.queryByTestId('dealer-shop-search')).toBeNull();
    press('dealer-shop-save');
    await settle();
    await expect(result).resolves.toBe(false);
    expect(setDealerShop).not.toHaveBeenCalled();
  });
});

describe('rating', () => {
  test.each([
    [571, 6],
    [572, 11],
  ])('width %p: %p chips a row', (width, perRow) => {
    // One unit of width decides between two rows of chips and a wider layout with 11 in a row.
    expect(ratingLayout(width).perRow).toBe(perRow);
  });

  test('without a rating Save waits for a chip; 0 is sent as 0', async () => {
    const setDealerRating = jest.fn(async () => undefined);
    const { result } = await open((k) => showDealerRatingSheet(k, detailOf()), { setDealerRating });
    expect(screen.queryByTestId('rating-clear')).toBeNull();
    // With nothing chosen, Save must do nothing; the sheet stays open for the chip pressed next.
    press('rating-save');
    expect(setDealerRating).not.toHaveBeenCalled();
    press('rating-0');
    press('rating-save');
    await settle();
    await expect(result).resolves.toBe(true);
    // 0 is a rating of its own and must not be mistaken for "none", which is sent as null.
    expect(setDealerRating).toHaveBeenCalledWith('dlr_1', 0);
  });

  test('a rated contractor: Clear sends null whatever is chosen; the same rating closes with false', async () => {
    const setDealerRating = jest.fn(async () => undefined);
    const first = await open((k) => showDealerRatingSheet(k, detailOf({ rating: 7 })), { setDealerRating });
    expect(screen.queryByText('Cancel')).toBeNull();
    press('rating-7');
    press('rating-save');
    await settle();
    await expect(first.result).resolves.toBe(false);
    // Lets what is still pending from the first sheet run before the second one opens on a new
    // container.
    await settle();
    const again = await open((k) => showDealerRatingSheet(k, detailOf({ rating: 7 })), { setDealerRating });
    // The chosen 3 is ignored: Clear sends null without looking at the chips.
    press('rating-3');
    press('rating-clear');
    await settle();
    await expect(again.result).resolves.toBe(true);
    await waitFor(() => expect(setDealerRating).toHaveBeenCalledWith('dlr_1', null));
  });
});
