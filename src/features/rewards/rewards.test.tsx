/*
 * Renders the rewards screen and the redeem and own-gift sheets over a container whose repository
 * calls are jest fakes, then checks what is shown, sent and reloaded. `rig` builds that container
 * and hands back the fakes, and `openScreen` renders the screen on it and waits for the first
 * loads. The sheet tests render first, either the screen or a bare `View`, and then open the sheet
 * through its own show function. Where the moment of an answer matters, the fake returns a promise
 * that the test settles by hand through `answer`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { dismissTopSheet } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AppConfig } from '@/data/models/app-config';
import { OwnGiftStatus, Redemption, RedemptionPage, RedemptionResult, Reward, RewardsResult } from '@/data/models/reward';
import { dealerKeys } from '@/data/state/dealer-data';
import { dealerContainer, meOf, releaseDealerContainers, renderWith, settle, type Json } from '@/features/history/dealer-screen-kit';

import { showOwnGiftSheet } from './own-gift';
import { redeemedToast, showRedeemSheet } from './redeem-sheet';
import { RewardsScreen } from './rewards-screen';

// The screen renders without a navigator here, so navigation calls land on spies and the focus
// hook reports a focused screen.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

// The platform's UUIDs are a fixed stand-in under jest; each call here is a new one.
jest.mock('@/data/storage/token-store', () => {
  // The counter sits inside the factory because jest hoists `jest.mock` above the file's own
  // variables. Nothing resets it between tests, so an id is not repeated within this file.
  let n = 0;
  return {
    ...jest.requireActual('@/data/storage/token-store'),
    // The first call gives 00000000-0000-4000-8000-000000000001, the second ends in 2. With one
    // constant id the test that expects a new key after reopening could not pass.
    newDeviceUuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
  };
});

// `clearAllMocks` forgets recorded calls but keeps implementations, so the router spies shared by
// all tests start each one with no calls.
afterEach(() => {
  jest.clearAllMocks();
  releaseDealerContainers();
});

/**
 * Has the same id and price as the default catalogue item in `rig`, so a sheet opened directly and
 * the screen behind it speak of one reward.
 */
const drill = Reward.fromJson({ id: 'drill', name: 'Bosch drill', points: 1200, icon: 'box' });
const catalogue = (items: Json[]) => new RewardsResult({ categories: [], items: items.map((m) => Reward.fromJson(m)) });
/**
 * The given fields are spread last and win over the defaults. A test with several requests must
 * pass its own ids, or they would all be "q1".
 */
const request = (m: Json) => Redemption.fromJson({ id: 'q1', requestedAt: '2026-01-01T00:00:00Z', points: 500, ...m });

/**
 * Without options this is a contractor with 1500 points and one reward at 1200, so redeeming is
 * affordable. `me` is merged one level deep: passing `points` replaces the whole object, not just
 * one number in it.
 */
function rig(o: { me?: Json; items?: Json[]; requests?: Json[]; ownGift?: Json; config?: Json } = {}) {
  const r = dealerContainer({ me: async () => meOf({ points: { available: 1500 }, ...o.me }) });
  // The cast lets the methods be replaced by mocks. They are set on the repository object itself,
  // so whatever holds that object calls the fakes.
  const rewards = r.rewards as unknown as Record<string, jest.Mock>;
  rewards.rewards = jest.fn(async () => catalogue(o.items ?? [{ id: 'drill', name: 'Bosch drill', points: 1200 }]));
  rewards.redemptions = jest.fn(async () => new RedemptionPage({ items: (o.requests ?? []).map(request), nextCursor: null }));
  rewards.ownGift = jest.fn(async () => OwnGiftStatus.fromJson(o.ownGift ?? { openAt: 0 }));
  rewards.redeem = jest.fn(async () => new RedemptionResult());
  rewards.requestOwnGift = jest.fn(async () => request({ ownChoice: true }));
  // Written before anything renders, so the first render already sees the flag. Without the option
  // the store keeps what `dealerContainer` gave it.
  if (o.config) r.c.session.store.setState({ config: AppConfig.fromJson(o.config) });
  return { ...r, rewards };
}

/**
 * `settle` must come before the assertions: the fakes answer through promises, so the data is not
 * there right after the render.
 */
async function openScreen(o: Parameters<typeof rig>[0] = {}) {
  const r = rig(o);
  renderWith(<RewardsScreen />, r.c);
  await settle();
  return r;
}

describe('the catalogue', () => {
  it('closed by the claims: no points, no buttons, no next line, but open requests still show', async () => {
    // The two sources disagree on purpose: the configuration says open and the claims say closed,
    // so a closed card proves that the claims win.
    await openScreen({
      me: { claims: { rewardsOpen: false, ownChoicePoints: 0 } },
      config: { rewardsOpen: true },
      requests: [{ reward: { id: 'drill', name: 'Bosch drill' } }],
    });
    expect(screen.getByTestId('rewards-closed-card')).toBeTruthy();
    expect(screen.queryByTestId('reward-points-drill')).toBeNull();
    expect(screen.queryByTestId('redeem-drill')).toBeNull();
    expect(screen.queryByTestId('rewards-next')).toBeNull();
    expect(within(screen.getByTestId('requested-drill')).getByText('Requested')).toBeTruthy();
  });

  it('without claims, the configuration closes them', async () => {
    await openScreen({ config: { rewardsOpen: false } });
    expect(screen.getByTestId('rewards-closed-card')).toBeTruthy();
  });

  it('a pending contractor: disabled buttons, no hearts, the approval line', async () => {
    // The balance stays at 1500, enough for the 1200 drill, so the button can only be disabled
    // because of the pending status.
    await openScreen({ me: { dealer: { name: 'S', status: 'pending' }, points: { available: 1500 } } });
    expect(screen.getByTestId('redeem-drill')).toBeDisabled();
    expect(screen.queryByTestId('dream-heart-drill')).toBeNull();
    expect(screen.getByTestId('rewards-locked')).toHaveTextContent('Redeeming opens once your account is approved.');
  });

  it('two open requests of an affordable reward offer "Redeem again"; the next reward is named', async () => {
    // With 1500 points the drill is affordable, the kit lacks 2000 - 1500 = 500 and the TV 7500.
    // The TV is listed before the kit, so naming the kit shows that the smallest gap counts, not
    // the catalogue order.
    await openScreen({
      items: [
        { id: 'drill', name: 'Bosch drill', points: 1200 },
        { id: 'tv', name: 'LED TV', points: 9000 },
        { id: 'kit', name: 'Tool kit', points: 2000 },
      ],
      requests: [{ id: 'a', reward: { id: 'drill', name: 'Bosch drill' } }, { id: 'b', reward: { id: 'drill', name: 'Bosch drill' } }],
    });
    expect(screen.getByTestId('requested-drill')).toHaveTextContent('2 requested', { exact: false });
    expect(screen.getByTestId('redeem-drill')).toHaveTextContent('Redeem again');
    // The name and the gap are separate texts that the matcher joins without a space, hence
    // "kit500".
    expect(screen.getByTestId('rewards-next')).toHaveTextContent('Next: Tool kit500 more');
    expect(screen.getByTestId('reward-more-kit')).toHaveTextContent('500 more');
  });

  it('a rejected own-choice request shows its reason', async () => {
    // This reward has a name but no id, so the row is found by the request's id, unlike the
    // `requested-drill` row of a catalogue reward.
    await openScreen({ requests: [{ id: 'o1', ownChoice: true, status: 'rejected', points: 0, rejectReason: 'Not stocked', reward: { name: 'Mixer' } }] });
    expect(screen.getByTestId('request-reason-o1')).toHaveTextContent('Not approved: Not stocked');
    expect(within(screen.getByTestId('request-o1')).getByText('Not approved')).toBeTruthy();
  });
});

describe('the redeem sheet', () => {
  async function openSheet(r: ReturnType<typeof rig>) {
    // `void` makes the callback return undefined, so `act` stays synchronous and the promise of
    // the open sheet is not waited for.
    act(() => void showRedeemSheet(drill));
    await settle();
    void r;
  }

  it('keeps one key for every confirmation and makes a new one when opened again; a lost answer reloads the balance and requests', async () => {
    const r = rig();
    // Only the first call fails. The later confirmations fall back to the fake from `rig`, which
    // succeeds.
    r.rewards.redeem.mockRejectedValueOnce(new ApiException('NETWORK', 'No connection'));
    renderWith(<View />, r.c);
    await openSheet(r);
    // Spied on after the sheet has opened, so only reloads from the confirmations are recorded.
    const reloads = jest.spyOn(r.c.queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    expect(screen.getByText('No connection')).toBeTruthy();
    // The session's epoch is part of the query keys, so the expected keys must be built from the
    // current one.
    const epoch = r.c.session.state.epoch;
    expect(reloads).toHaveBeenCalledWith({ queryKey: dealerKeys.me(epoch) });
    expect(reloads).toHaveBeenCalledWith({ queryKey: dealerKeys.redemptions(epoch) });
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    act(() => void dismissTopSheet());
    await openSheet(r);
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    // The key is the first argument of `redeem`. Calls 0 and 1 are the lost try and its retry in
    // one sheet and must match; call 2 comes from a sheet opened anew and must differ.
    const keys = r.rewards.redeem.mock.calls.map((call) => call[0] as string);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a success after the sheet was cancelled still refreshes the balance and says so', async () => {
    const r = rig();
    // Does nothing until `redeem` is called; from then on it resolves that one request, which lets
    // the test cancel the sheet while the request is still running.
    let answer: () => void = () => {};
    r.rewards.redeem.mockImplementationOnce(() => new Promise((ok) => (answer = () => ok(new RedemptionResult()))));
    renderWith(<RewardsScreen />, r.c);
    await settle();
    await openSheet(r);
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    expect(screen.getByTestId('redeem-cancel')).toBeEnabled();
    fireEvent.press(screen.getByTestId('redeem-cancel'));
    await settle();
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    // Counted after the cancel, so only a load caused by the late answer can raise the number.
    const before = r.account.me.mock.calls.length;
    await act(async () => answer());
    await settle();
    expect(screen.getByText(redeemedToast(1200))).toBeTruthy();
    expect(r.account.me.mock.calls.length).toBeGreaterThan(before);
  });

  // The flag decides how the held request ends: `true` resolves it, `false` rejects it with a
  // network error.
  it.each([
    ['stored', true],
    ['lost', false],
  ])('opened again while a cancelled request runs: that request shows running, nothing more is sent, and it ends as that request did (%s)', async (_name, stored) => {
    const r = rig();
    let answer: () => void = () => {};
    r.rewards.redeem.mockImplementationOnce(
      () => new Promise((ok, fail) => (answer = () => (stored ? ok(new RedemptionResult()) : fail(ApiException.network())))),
    );
    renderWith(<View />, r.c);
    await openSheet(r);
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    fireEvent.press(screen.getByTestId('redeem-cancel'));
    await settle();
    await openSheet(r);
    // The new sheet has sent nothing itself, so the busy button shows that the running request is
    // remembered outside the sheet that started it.
    expect(screen.getByTestId('redeem-confirm-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    expect(r.rewards.redeem).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await settle();
    // Stored must close the reopened sheet, and lost must leave it open for a retry; comparing
    // with the flag checks both.
    expect(screen.queryByTestId('redeem-sheet') === null).toBe(stored);
    if (stored) return;
    // The retry from the sheet opened again is the same request.
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    const keys = r.rewards.redeem.mock.calls.map((call) => call[0] as string);
    // Also fixes the count: exactly two calls, both with the first key. A new key on the retry
    // could not be matched with the first request.
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  it('"ADDRESS_REQUIRED" closes the sheet, shows the message and opens the address sheet', async () => {
    const r = rig();
    // The code steers what happens next, while the message is shown to the user as it came.
    r.rewards.redeem.mockRejectedValueOnce(new ApiException('ADDRESS_REQUIRED', 'Add your delivery address first.', 422));
    renderWith(<View />, r.c);
    await openSheet(r);
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    expect(screen.getByText('Add your delivery address first.')).toBeTruthy();
    expect(screen.getByTestId('profile-field-sheet-address')).toBeTruthy();
  });

  it.each(['INSUFFICIENT_POINTS', 'DEALER_NOT_ACTIVE'])('%s closes the sheet and reloads the summary', async (code) => {
    const r = rig();
    r.rewards.redeem.mockRejectedValueOnce(new ApiException(code, 'Not now.', 409));
    renderWith(<View />, r.c);
    await openSheet(r);
    // Taken once the sheet is open, so loads made while opening it are not mistaken for the
    // reload.
    const before = r.account.me.mock.calls.length;
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await settle();
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    expect(r.account.me.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('the own-choice gift', () => {
  // The gap is `openAt` less the balance: 500 - 200 = 300. A balance of -40 is shown as 0 and
  // leaves 500 to go, not 540. A pending contractor sees the balance but no gap, and hidden points
  // remove every number. A null in the last column means the gap line must be missing.
  it.each([
    [{ openAt: 500, available: 200 }, 'active', 'Opens at 500 points. You have 200.', '300 more points needed.'],
    [{ openAt: 500, available: 200 }, 'pending', 'Opens at 500 points. You have 200.', null],
    [{ openAt: 500, available: -40 }, 'active', 'Opens at 500 points. You have 0.', '500 more points needed.'],
    [{ openAt: 500, available: 200, pointsHidden: true }, 'active', 'Not open yet.', null],
  ])('%p for a %s contractor: %p', async (status, dealerStatus, locked, short) => {
    await openScreen({ ownGift: status, me: { dealer: { name: 'S', status: dealerStatus } } });
    expect(screen.getByTestId('own-gift-locked')).toHaveTextContent(locked);
    if (short) expect(screen.getByTestId('own-gift-short')).toHaveTextContent(short);
    else expect(screen.queryByTestId('own-gift-short')).toBeNull();
  });

  // Each row has `canClaim` set, so that flag alone must not bring up the card. One other value
  // hides it each time: 0 own-choice points in the claims, an `openAt` of 0, or `enabled: false`.
  it.each([
    ['claims without own-choice points', { claims: { rewardsOpen: true, ownChoicePoints: 0 } }, { openAt: 500, canClaim: true }],
    ['no "enabled" and nothing to open at', {}, { openAt: 0, canClaim: true }],
    ['switched off', {}, { openAt: 500, enabled: false, canClaim: true }],
  ])('no card: %s', async (_, me, ownGift) => {
    await openScreen({ me, ownGift });
    expect(screen.queryByTestId('own-gift-card')).toBeNull();
  });

  it('a gallery file that is no picture (a text file named a.jpg) is caught and said so', async () => {
    const r = rig();
    // Put on the container before the render, so the sheet meets a picker that rejects. The
    // error's own text differs from the message expected below, which shows that it does not reach
    // the user.
    Object.defineProperty(r.c, 'ownGiftPicker', { value: jest.fn(async () => Promise.reject(new Error('The photo could not be re-encoded or cleaned'))) });
    renderWith(<RewardsScreen />, r.c);
    await settle();
    act(() => void showOwnGiftSheet(false));
    await settle();
    fireEvent.press(screen.getByTestId('own-gift-gallery'));
    await settle();
    expect(screen.getByText("That photo couldn't be opened. Try another one.")).toBeTruthy();
    expect(screen.queryByTestId('own-gift-photo-preview')).toBeNull();
  });

  it('refuses a one-letter gift, then sends a trimmed one and refreshes even after the sheet closed', async () => {
    const r = rig();
    let answer: () => void = () => {};
    r.rewards.requestOwnGift.mockImplementationOnce(() => new Promise((ok) => (answer = () => ok(request({ ownChoice: true })))));
    renderWith(<RewardsScreen />, r.c);
    await settle();
    act(() => void showOwnGiftSheet(false));
    await settle();
    // Three characters as typed but one after trimming, so this passes only if the length is
    // checked on the trimmed name.
    fireEvent.changeText(screen.getByTestId('own-gift-name'), ' a ');
    fireEvent.press(screen.getByTestId('own-gift-send'));
    await settle();
    expect(screen.getByText('Write the gift you want.')).toBeTruthy();
    expect(r.rewards.requestOwnGift).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('own-gift-name'), ' Mixer grinder ');
    // A note of spaces is sent as an empty string and a missing photo as null; neither is left out
    // of the request.
    fireEvent.changeText(screen.getByTestId('own-gift-note'), '   ');
    fireEvent.press(screen.getByTestId('own-gift-send'));
    await settle();
    expect(r.rewards.requestOwnGift).toHaveBeenCalledWith({ photo: null, name: 'Mixer grinder', note: '' }, { idempotencyKey: expect.any(String) });
    act(() => void dismissTopSheet());
    await settle();
    // The sheet is gone and the request still open at this point, so any further load of the gift
    // status comes from the late answer.
    const before = r.rewards.ownGift.mock.calls.length;
    await act(async () => answer());
    await settle();
    expect(screen.getByText('Gift request sent. Admin will review it and set the points.')).toBeTruthy();
    expect(r.rewards.ownGift.mock.calls.length).toBeGreaterThan(before);
  });
});
