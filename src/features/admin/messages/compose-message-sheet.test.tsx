/*
 * Drives the message composer and its contractor picker through rendered sheets, with mocked
 * repository calls standing in for the server. Each test opens the composer through `open`,
 * presses controls by testID and then checks both the visible text and the arguments the mocks
 * received. The cases centre on timing and recovery: late count answers, a failed send and its
 * retry, debounced searches, and ticks that outlive a search. Sheets and containers are
 * module-wide state, so they are released after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { Brand, TmtDealer, type MessageAudience } from '@/data/models/admin';
import { AdminDealerList } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { showComposeMessageSheet } from './compose-message-sheet';
import { PICKER_SEARCH_DELAY_MS } from './contractor-picker';

// The router is replaced because no navigator runs here; focus is fixed to true so that code
// asking for it behaves as on the front screen.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

afterEach(() => {
  // Sheets are dismissed before their container is released, and inside act because closing them
  // updates React state.
  act(() => dismissAllSheets());
  releaseAdminContainers();
});

/**
 * b3 is inactive, which lets the first test prove that the composer filters brands itself.
 */
const brands = [
  Brand.fromJson({ id: 'b1', name: 'Velkaro TMT' }),
  Brand.fromJson({ id: 'b2', name: 'Velkaro Fe 550D' }),
  Brand.fromJson({ id: 'b3', name: 'Old brand', active: false }),
];
const dealers = [TmtDealer.fromJson({ id: 'd1', name: 'Shree Steel', city: 'Kolhapur' })];

/**
 * Gives a promise that the test settles by hand, so an answer can be made to arrive after a later
 * one. The executor runs synchronously, so `resolve` is already the real one when the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the composer on a container with default brands and dealers. `given` is spread last, so a
 * test can replace either default as well as add calls. The spy is set before the sheet opens, so
 * it counts each bump from the start.
 */
async function open(given: Record<string, jest.Mock>) {
  const c = adminContainer({ brands: jest.fn(async () => brands), tmtDealers: jest.fn(async () => dealers), ...given });
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  renderAdmin(<></>, c);
  await act(async () => {
    // Not awaited: this promise settles only when the sheet closes, so waiting for it here would
    // hang the test.
    void showComposeMessageSheet(c);
  });
  await settle();
  return { bump };
}

const countText = () => screen.getByTestId('message-count').props.children as string;

test('only the latest count answer shows; a hidden brand has no pill; the choice survives a switch away and back', async () => {
  const slow = deferred<number>();
  // Answers by audience: 9 for everyone, 4 for b2, and for b1 nothing until the test resolves
  // `slow`.
  const countAudience = jest.fn(async (a: MessageAudience) => {
    const json = a.toJson();
    if (json.kind === 'all') return 9;
    return json.brandId === 'b1' ? slow.promise : 4;
  });
  await open({ countAudience });
  expect(countText()).toBe('This goes to 9 contractors.');
  fireEvent.press(screen.getByTestId('message-to-brand'));
  // With "brand" chosen but no brand picked there is no audience yet, so the count line is absent
  // rather than "Counting…".
  expect(screen.queryByTestId('message-count')).toBeNull();
  expect(screen.queryByTestId('message-brand-b3')).toBeNull();
  fireEvent.press(screen.getByTestId('message-brand-b1'));
  expect(countText()).toBe('Counting…');
  fireEvent.press(screen.getByTestId('message-brand-b2'));
  await settle();
  // The answer for b1 comes after the one for b2. Its number is 3 while the counter stands at 4
  // (opening, brand pill, b1, b2), so 120 is dropped and 4 stays.
  await act(async () => slow.resolve(120));
  await settle();
  expect(countText()).toBe('This goes to 4 contractors.');

  fireEvent.press(screen.getByTestId('message-to-all'));
  fireEvent.press(screen.getByTestId('message-to-brand'));
  await settle();
  // Switching to everyone and back changes only `to`; the picked brand is kept in the choice.
  expect(screen.getByTestId('message-brand-b2').props.accessibilityState.selected).toBe(true);
  // The five calls are the opening count, b1, b2, everyone again, and b2 again on return. The
  // first press on the brand pill makes none, as no brand was picked.
  expect(countAudience).toHaveBeenCalledTimes(5);
});

test('a count of 0 blocks Next; a failed send returns to the form and its retry carries the same key', async () => {
  const sendMessage = jest
    .fn()
    .mockRejectedValueOnce(new ApiException('NETWORK', 'No internet connection.'))
    .mockResolvedValueOnce(8);
  // The opening count is 0, which must block Next; later counts give 9.
  const countAudience = jest.fn().mockResolvedValueOnce(0).mockResolvedValue(9);
  const { bump } = await open({ countAudience, sendMessage });
  fireEvent.changeText(screen.getByTestId('message-title'), ' Diwali ');
  fireEvent.changeText(screen.getByTestId('message-body'), 'Double points all week.');
  fireEvent.press(screen.getByTestId('message-next'));
  expect(screen.getByTestId('message-error').props.children).toBe('No contractor matches. Choose other contractors.');

  // Pressing the pill that is already selected still clears the error and starts a new count,
  // which is how 0 becomes 9 here.
  fireEvent.press(screen.getByTestId('message-to-all'));
  await settle();
  fireEvent.press(screen.getByTestId('message-next'));
  expect(screen.getByText('Send this message?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('message-send-confirm'));
  await settle();
  expect(screen.getByTestId('message-error').props.children).toBe('No internet connection.');
  // The field keeps the text as typed, spaces included; trimming happens only in what is sent.
  expect(screen.getByTestId('message-title').props.value).toBe(' Diwali ');

  // Nothing was edited between the two tries, so the fingerprint is unchanged and the key must be
  // reused.
  fireEvent.press(screen.getByTestId('message-next'));
  fireEvent.press(screen.getByTestId('message-send-confirm'));
  await settle();
  const [first, second] = sendMessage.mock.calls;
  expect(first[1]).toEqual({ title: 'Diwali', body: 'Double points all week.' });
  expect(first[2].idempotencyKey).toEqual(expect.any(String));
  expect(second[2].idempotencyKey).toBe(first[2].idempotencyKey);
  expect(screen.getByText('Sent to 8 contractors.')).toBeTruthy();
  // Once after the lost answer, once after the send.
  expect(bump).toHaveBeenCalledTimes(2);
});

describe('the contractor picker', () => {
  // Builds a server answer from id and status pairs, going through fromJson so that the picker
  // gets real model objects.
  const page = (ids: [string, string][]) =>
    AdminDealerList.fromJson({ items: ids.map(([id, status]) => ({ id, code: `VK${id}`, name: `Name ${id}`, firm: `Firm ${id}`, city: 'Sangli', status })) });

  test('quick typing makes one search; stopped contractors are never listed; the ticks come back in order', async () => {
    // A null query is the unfiltered first load with three statuses; a typed search returns
    // contractor 3 alone.
    const dealersCall = jest.fn(async (q: string | null) => (q === null ? page([['1', 'active'], ['2', 'inactive'], ['3', 'pending']]) : page([['3', 'pending']])));
    const countAudience = jest.fn(async () => 2);
    await open({ dealers: dealersCall, countAudience });
    fireEvent.press(screen.getByTestId('message-to-chosen'));
    expect(screen.getByTestId('message-choose')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-choose'));
    await settle();
    expect(screen.getByTestId('picker-row-1')).toBeTruthy();
    expect(screen.queryByTestId('picker-row-2')).toBeNull();
    // 3 is ticked before 1 on purpose: the last assertion expects ['3', '1'], the order of ticking
    // and not that of the list.
    fireEvent.press(screen.getByTestId('picker-row-3'));
    fireEvent.press(screen.getByTestId('picker-row-1'));

    // Fake timers start only now, so the picker's delay is scheduled on the test clock. The
    // finally block restores real timers even when a step throws, so later tests are unaffected.
    jest.useFakeTimers();
    try {
      // Each change cancels the timer of the one before, so advancing by the delay fires a single
      // search, for 'Name 3'.
      for (const t of ['N', 'Na', 'Name 3']) fireEvent.changeText(screen.getByTestId('picker-search'), t);
      act(() => jest.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(dealersCall.mock.calls.map((c) => c[0])).toEqual([null, 'Name 3']);
    // Name 1 is not in this search's answer and stays chosen.
    expect(screen.getByTestId('picker-done').props.accessibilityLabel).toBe('Done · 2 contractors');
    fireEvent.press(screen.getByTestId('picker-done'));
    await settle();
    expect(screen.getByTestId('message-choose').props.accessibilityLabel).toBe('2 contractors chosen · Change');
    expect(countAudience).toHaveBeenLastCalledWith(expect.objectContaining({ dealerIds: ['3', '1'] }));
  });

  test('a failed search shows Retry and keeps the ticks; a failed count stays "Counting…" and does not block Next', async () => {
    const dealersCall = jest
      .fn()
      .mockResolvedValueOnce(page([['1', 'active']]))
      .mockRejectedValueOnce(new ApiException('NETWORK', 'No internet connection.'))
      .mockResolvedValueOnce(page([['1', 'active']]));
    // The opening count succeeds with 5; each later one fails, so the count for the ticked
    // contractor has no number to show.
    const countAudience = jest.fn().mockResolvedValueOnce(5).mockRejectedValue(new ApiException('NETWORK', 'No internet connection.'));
    await open({ dealers: dealersCall, countAudience });
    fireEvent.press(screen.getByTestId('message-to-chosen'));
    fireEvent.press(screen.getByTestId('message-choose'));
    await settle();
    fireEvent.press(screen.getByTestId('picker-row-1'));
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('picker-search'), 'x');
      act(() => jest.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    // Retry repeats the search for 'x' and gets the third answer. The tick was set before the
    // failure and must still be there.
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(screen.getByTestId('picker-row-1').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('picker-done'));
    await settle();
    expect(countText()).toBe('Counting…');
    fireEvent.changeText(screen.getByTestId('message-title'), 'Hello');
    fireEvent.changeText(screen.getByTestId('message-body'), 'Hello there');
    // An unknown count passes the check, unlike the known 0 in the earlier test.
    fireEvent.press(screen.getByTestId('message-next'));
    expect(screen.getByText('Send this message?')).toBeTruthy();
  });
});
