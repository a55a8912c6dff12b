/*
 * Drives the profile sheets and the ID proof section through a real `AppContainer` whose
 * repositories are jest mocks. Each test calls `setup`, which signs in and preloads the profile,
 * then shows its sheet or section, presses controls by test id and lets pending work finish with
 * `settle`. Checks look at three places: what is on screen, what the mocks were called with, and
 * whether the cached profile was marked stale. Where the timing of an answer matters, `deferred`
 * holds it back until the test releases it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import { clearMadeFiles, discardMadeFile } from '@/core/made-files';
import * as cachedPhoto from '@/core/photos/cached-photo';
import { photoCache } from '@/core/photos/cached-photo';
import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AccountDeleteSummary } from '@/data/models/account-delete';
import { IdProof, ProfileUpdateResult, type Me } from '@/data/models/me';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { BillsRepository } from '@/data/repositories/bills-repository';
import type { RewardsRepository } from '@/data/repositories/rewards-repository';
import { AppContainer } from '@/data/state/container';
import { dealerKeys, meQuery } from '@/data/state/dealer-data';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { billPage, meOf, renderWith, settle } from '@/features/history/dealer-screen-kit';

import { showDeleteAccountSheet } from './delete-account-sheet';
import { IdProofSection } from './id-proof-section';
import { showProfileFieldSheet } from './profile-field-sheet';
import { INVITATION_COPIED, showReferSheet } from './refer-sheet';

// babel-jest lifts `jest.mock` calls above the imports, so these fakes are in place before the
// sheets load, although they are written below. Navigation calls go nowhere, and every screen
// counts as focused.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }, useIsFocused: () => true }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Keeps the tests off the file system and lets them check that picked photos and made files are
// cleaned up.
jest.mock('@/core/made-files', () => ({ discardMadeFile: jest.fn(), clearMadeFiles: jest.fn(async () => undefined) }));

/**
 * A promise settled from outside. It lets a test act while a request is still running, for example
 * close the sheet, and only then deliver the answer or the error.
 */
function deferred<T>() {
  // The `!` is needed because TypeScript does not know that the Promise constructor runs its
  // callback at once; both functions are set by the time `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The containers made by `setup`, kept so that their query caches can be emptied after each test.
 */
const built: AppContainer[] = [];
afterEach(() => {
  // `splice(0)` hands over all containers and empties the list in one go, so none is cleared again
  // after the next test.
  for (const c of built.splice(0)) c.queryClient.clear();
  // Forgets recorded calls but keeps implementations: the module fakes above go on answering, and
  // spies that were not restored stay in place.
  jest.clearAllMocks();
});

/**
 * An in-memory store, new for each container, so nothing saved in one test reaches the next. A
 * missing key reads as null; `void` drops what the Map methods return, to fit the interface.
 */
function kv(): KeyValueStore {
  const data = new Map<string, string>();
  return { read: async (k) => data.get(k) ?? null, write: async (k, v) => void data.set(k, v), delete: async (k) => void data.delete(k) };
}

/**
 * `given` sets both flags while the 100 points stay the same, so two profiles made with it differ
 * only in whether the Aadhaar step is done.
 */
const aadhaar = (given: boolean) => ({ profile: { done: 0, total: 4, pointsLeft: 150, fields: [], aadhaar: { points: 100, done: given, given } } });

/**
 * Builds a signed-in container with the profile already cached. By default each mocked request
 * succeeds and awards nothing; tests override single answers through the mocks it returns.
 */
async function setup(me: Me = meOf(), extra: { picker?: jest.Mock } = {}) {
  const account = {
    me: jest.fn(async () => me),
    savedMe: jest.fn(async () => null),
    savedActivity: jest.fn(async () => null),
    activity: jest.fn(async () => []),
    updateProfile: jest.fn(async () => new ProfileUpdateResult({ awarded: [] })),
    uploadIdProof: jest.fn(async () => new IdProof({ frontUrl: 'f', backUrl: null, updatedAt: null })),
    removeIdProof: jest.fn(async () => new IdProof({ frontUrl: null, backUrl: null, updatedAt: null })),
  };
  const auth = {
    deleteSummary: jest.fn(async () => new AccountDeleteSummary({ name: 'Suresh Kumar', points: 1250, bills: 1, rewardRequests: 2 })),
    deleteAccount: jest.fn(async () => undefined),
  };
  const sharer = jest.fn(async () => undefined);
  // The casts let the fakes carry only the methods these tests reach. A sheet that starts to use
  // another repository method needs it added here.
  const c = new AppContainer({
    keyValueStore: kv(),
    accountRepository: account as unknown as AccountRepository,
    authRepository: auth as unknown as AuthRepository,
    billsRepository: { list: jest.fn(async () => billPage([], null)) } as unknown as BillsRepository,
    rewardsRepository: {} as RewardsRepository,
    idProofPicker: extra.picker ?? jest.fn(async () => ({ uri: 'file:///a.jpg', name: 'photo.jpg', type: 'image/jpeg' })),
    referralSharer: sharer,
  });
  built.push(c);
  // Must come before the preload: epoch 1 is the session that `meQuery(c, 1)` and the later checks
  // on `dealerKeys.me(1)` refer to.
  c.session.store.setState({ stage: 'ready', signedIn: true, epoch: 1, remembered: { mobile: '9876543210', name: 'Suresh' } });
  await c.queryClient.prefetchQuery(meQuery(c, 1));
  // Drops the calls made by the preload, so a test sees only its own. The mocked answer stays.
  account.me.mockClear();
  return { c, account, auth, sharer };
}

/**
 * Renders an empty View, so only the sheet is on screen, and starts `show` without awaiting it.
 * `void` makes the callback return nothing; otherwise `act` would be handed the promise of `show`.
 */
async function open(c: AppContainer, show: () => Promise<void>) {
  renderWith(<View />, c);
  act(() => void show());
  await settle();
}

describe('the profile field sheet', () => {
  test('a save with points closes with the points toast and reloads the profile', async () => {
    const { c, account } = await setup(meOf({ dealer: { name: 'S', mobile: '9876543210', status: 'active', gender: 'male' } }));
    // The sum in the toast comes from this list: one award of 50 gives "50 points added". The cast
    // spares the test from filling in a complete award.
    account.updateProfile.mockResolvedValue(new ProfileUpdateResult({ awarded: [{ key: 'gender', points: 50 }] as never }));
    await open(c, () => showProfileFieldSheet(meOf(), 'gender'));
    fireEvent.press(screen.getByTestId('profile-gender-female'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-field-save')));
    await settle();
    expect(account.updateProfile).toHaveBeenCalledWith({ gender: 'female' });
    expect(screen.queryByTestId('profile-field-sheet-gender')).toBeNull();
    expect(screen.getByText('Saved. 50 points added.')).toBeTruthy();
    // Read straight from the cache. A successful refetch would set the flag back to false, but
    // with only an empty View rendered no profile query is mounted to start one, so the mark stays
    // visible.
    expect(c.queryClient.getQueryState(dealerKeys.me(1))?.isInvalidated).toBe(true);
  });

  // Closing the sheet does not cancel the save. The server may still store the value, so the
  // profile has to be reloaded when the answer comes, though nobody is waiting for a toast any
  // more.
  test('a sheet closed while saving still brings the stored value in, without a toast', async () => {
    const { c, account } = await setup();
    const answer = deferred<ProfileUpdateResult>();
    account.updateProfile.mockReturnValue(answer.promise);
    await open(c, () => showProfileFieldSheet(meOf(), 'gender'));
    fireEvent.press(screen.getByTestId('profile-gender-other'));
    await act(async () => fireEvent.press(screen.getByTestId('profile-field-save')));
    // A second tap while the request runs sends nothing more.
    await act(async () => fireEvent.press(screen.getByTestId('profile-field-save')));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    expect(screen.queryByTestId('profile-field-sheet-gender')).toBeNull();
    // Not stale yet: the sheet is closed but the answer is outstanding, and reloading now could
    // fetch the old value.
    expect(c.queryClient.getQueryState(dealerKeys.me(1))?.isInvalidated).toBe(false);
    await act(async () => answer.resolve(new ProfileUpdateResult({ awarded: [] })));
    await settle();
    // Covers the second tap above: two presses, one request.
    expect(account.updateProfile).toHaveBeenCalledTimes(1);
    expect(c.queryClient.getQueryState(dealerKeys.me(1))?.isInvalidated).toBe(true);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // Both refusals show the same message; what differs is the place. The test id in the second
  // column is not checked, only the last column is.
  test.each([
    ['PINCODE_INVALID', 'profile-address-pin', true],
    ['SERVER_BUSY', null, false],
  ])('a refusal %p shows under its field or as a toast, and the sheet stays', async (code, _field, underField) => {
    const { c, account } = await setup();
    account.updateProfile.mockRejectedValue(new ApiException(code, 'Not this one.', 400));
    // The address is filled in so that pressing Save gets as far as the mocked refusal.
    const me = meOf({ dealer: { name: 'S', mobile: '9876543210', city: 'Pune', address: { line: 'House 12, Station Road', pincode: '411001' } } });
    await open(c, () => showProfileFieldSheet(me, 'address'));
    expect(screen.getByTestId('profile-address-city').props.value).toBe('Pune');
    await act(async () => fireEvent.press(screen.getByTestId('profile-field-save')));
    await settle();
    expect(screen.getByTestId('profile-field-sheet-address')).toBeTruthy();
    expect(screen.getByText('Not this one.')).toBeTruthy();
    // After a refusal the button must leave its busy state, or the user could not correct the
    // field and try again.
    expect(screen.getByTestId('profile-field-save').props.accessibilityState.busy).toBe(false);
    // The `alert` role tells the two places apart: a message under a field has it, the toast does
    // not.
    expect(screen.queryAllByRole('alert').length > 0).toBe(underField);
  });

  // The hints let the system fill in the whole address at once. The expected list follows the
  // order of the field names in the test, so the two arrays must be changed together.
  test('every address field carries its autofill hint', async () => {
    const { c } = await setup();
    await open(c, () => showProfileFieldSheet(meOf(), 'address'));
    const hints = ['line', 'area', 'city', 'pin', 'state'].map((f) => screen.getByTestId(`profile-address-${f}`).props.autoComplete);
    expect(hints).toEqual(['address-line1', 'address-line2', 'postal-address-locality', 'postal-code', 'postal-address-region']);
  });
});

describe('the account deletion sheet', () => {
  test('says what goes, refuses a short MPIN, shows the server refusal, then deletes and forgets', async () => {
    const { c, auth } = await setup();
    // Replaced by a stub, so the test only notes that the session was told and the real clean-up
    // does not run. The photo cache below is treated the same way.
    const forget = jest.spyOn(c.session, 'accountDeleted').mockResolvedValue();
    const clear = jest.spyOn(photoCache, 'clear').mockResolvedValue();
    await open(c, () => showDeleteAccountSheet());
    // The amounts cover the wording as well: 1250 gets a thousands separator, 1 takes the singular
    // "bill" and 2 the plural "requests".
    expect(screen.getByTestId('delete-account-what')).toHaveTextContent(
      'This removes your account and everything in it: 1,250 points, 1 bill and 2 gift requests. Points cannot be given back.',
    );
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '123');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    expect(screen.getByText('Enter your 4-digit MPIN.')).toBeTruthy();
    // Three digits are refused on the device, so a slip in typing does not cost one of the tries
    // the server counts.
    expect(auth.deleteAccount).not.toHaveBeenCalled();

    // Applies to the next call only; the attempt after it falls back to the default from `setup`,
    // which succeeds.
    auth.deleteAccount.mockRejectedValueOnce(new ApiException('MPIN_WRONG', 'Wrong MPIN. 4 tries left.', 401));
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1111');
    // Submits from the keyboard instead of the button, so both ways of confirming are covered
    // within this test.
    await act(async () => fireEvent(screen.getByTestId('delete-account-mpin'), 'submitEditing'));
    await settle();
    expect(screen.getByText('Wrong MPIN. 4 tries left.')).toBeTruthy();
    expect(screen.getByTestId('delete-account-mpin').props.value).toBe('1111');

    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1357');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await settle();
    // Looks at the last call, because the refused attempt with 1111 is recorded as well.
    expect(auth.deleteAccount).toHaveBeenLastCalledWith('1357');
    expect(screen.getByText('Your account is deleted.')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(clear).toHaveBeenCalled();
    expect(clearMadeFiles).toHaveBeenCalled();
    expect(forget).toHaveBeenCalled();
  });

  // Once the server has deleted the account, the device must forget it even if the sheet is gone.
  // A first attempt that succeeds behind a closed sheet does so without a toast.
  test('a sheet closed while the deletion runs still signs the deleted account out', async () => {
    const { c, auth } = await setup();
    const forget = jest.spyOn(c.session, 'accountDeleted').mockResolvedValue();
    jest.spyOn(photoCache, 'clear').mockResolvedValue();
    const answer = deferred<undefined>();
    auth.deleteAccount.mockReturnValue(answer.promise);
    await open(c, () => showDeleteAccountSheet());
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1357');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    await act(async () => answer.resolve(undefined));
    await settle();
    expect(forget).toHaveBeenCalled();
    expect(screen.queryByText('Your account is deleted.')).toBeNull();
  });

  // After a network error the device cannot know whether the deletion went through, so the second
  // answer decides. A refused token or a missing account means it did; a wrong MPIN means the
  // account still exists. Two of the rows share status 401, so the decision has to rest on the
  // code and not on the status.
  test.each<[string, ApiException, boolean]>([
    ['a refused token after a lost answer: done', new ApiException('UNAUTHORIZED', 'Please log in again.', 401), true],
    ['an account not found after a lost answer: done', new ApiException('NOT_FOUND', 'Not found.', 404), true],
    ['a wrong MPIN after a lost answer: not done', new ApiException('MPIN_WRONG', 'Wrong MPIN. 4 tries left.', 401), false],
  ])('%s', async (_name, retry, gone) => {
    const { c, auth } = await setup();
    const forget = jest.spyOn(c.session, 'accountDeleted').mockResolvedValue();
    jest.spyOn(photoCache, 'clear').mockResolvedValue();
    // Queued in order: the first confirm loses its answer, the second gets the one from the table.
    auth.deleteAccount.mockRejectedValueOnce(ApiException.network()).mockRejectedValueOnce(retry);
    await open(c, () => showDeleteAccountSheet());
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1357');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await settle();
    // A lost answer alone must not sign the user out, since the account may still be there.
    expect(forget).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await settle();
    // Both facts must agree with `gone`: the account is forgotten and the sheet closed, or
    // neither.
    expect([forget.mock.calls.length > 0, screen.queryByTestId('delete-account-sheet') === null]).toEqual([gone, gone]);
  });

  test('a retry that ends as a deletion says so, also when the ended session has closed the sheet first', async () => {
    const { c, auth } = await setup();
    const forget = jest.spyOn(c.session, 'accountDeleted').mockResolvedValue();
    jest.spyOn(photoCache, 'clear').mockResolvedValue();
    const retry = deferred<undefined>();
    auth.deleteAccount.mockRejectedValueOnce(ApiException.network()).mockReturnValueOnce(retry.promise);
    await open(c, () => showDeleteAccountSheet());
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1357');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    // Stands in for the ended session closing every sheet while the retry is still running; the
    // rejection is delivered only afterwards.
    act(() => dismissAllSheets());
    await act(async () => retry.reject(new ApiException('UNAUTHORIZED', 'Please log in again.', 401)));
    await settle();
    expect(forget).toHaveBeenCalled();
    // Unlike a first attempt behind a closed sheet, this one does show the toast: the user did not
    // close the sheet, and the last thing they saw was an error.
    expect(screen.getByText('Your account is deleted.')).toBeTruthy();
  });

  // The answers are functions, so the rejected promise is created only when the sheet asks. Built
  // directly in the table, it would be rejected long before anything could handle it.
  test.each<[string, () => Promise<AccountDeleteSummary>, boolean]>([
    ['the account is gone: the user is told and the device forgets it', () => Promise.reject(new ApiException('UNAUTHORIZED', 'Please log in again.', 401)), true],
    ['the account is still there: nothing is forgotten', async () => new AccountDeleteSummary({ name: 'Suresh Kumar', points: 1250, bills: 1, rewardRequests: 2 }), false],
  ])('a lost deletion, then Cancel: the server is asked again; %s', async (_name, after, gone) => {
    const { c, auth } = await setup();
    const forget = jest.spyOn(c.session, 'accountDeleted').mockResolvedValue();
    jest.spyOn(photoCache, 'clear').mockResolvedValue();
    auth.deleteAccount.mockRejectedValueOnce(ApiException.network());
    await open(c, () => showDeleteAccountSheet());
    fireEvent.changeText(screen.getByTestId('delete-account-mpin'), '1357');
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-confirm')));
    await settle();
    // Set after the sheet has opened, so the opening request got the normal summary and this
    // answer goes to the request that Cancel sends.
    auth.deleteSummary.mockImplementationOnce(after);
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await settle();
    // One request on opening and one on Cancel. With an uncertain deletion behind it, Cancel may
    // not simply close; the second summary shows whether the account still exists.
    expect(auth.deleteSummary).toHaveBeenCalledTimes(2);
    expect([forget.mock.calls.length > 0, screen.queryByText('Your account is deleted.') !== null]).toEqual([gone, gone]);
  });

  test('while the summary loads, Delete is off and Cancel works; a failed summary shows its text', async () => {
    const { c, auth } = await setup();
    // Held back so that the sheet can be inspected before any summary has arrived.
    const summary = deferred<AccountDeleteSummary>();
    auth.deleteSummary.mockReturnValue(summary.promise);
    await open(c, () => showDeleteAccountSheet());
    expect(screen.getByTestId('delete-account-confirm').props.accessibilityState.disabled).toBe(true);
    await act(async () => summary.reject(ApiException.network()));
    // Compared with the exception's own text, so rewording the network message does not break this
    // test.
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent(ApiException.network().message);
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await settle();
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
  });
});

describe('the ID proof section', () => {
  async function tapSide(side: string) {
    fireEvent.press(screen.getByTestId(`id-proof-${side}`));
    await settle();
  }

  test('an empty side offers two rows, a filled one four in order', async () => {
    const { c } = await setup();
    renderWith(<IdProofSection idProof={new IdProof({ frontUrl: 'https://p.example/f.jpg', backUrl: null, updatedAt: null })} />, c);
    await tapSide('back');
    // The sheet's close button is inside the menu and has the button role, so it leads both lists.
    // The comparison also fixes the order of the rows, not just their presence.
    expect(within(screen.getByTestId('id-proof-menu')).queryAllByRole('button').map((b) => b.props.testID)).toEqual(['sheet-close', 'id-proof-camera', 'id-proof-gallery']);
    fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    await tapSide('front');
    expect(within(screen.getByTestId('id-proof-menu')).queryAllByRole('button').map((b) => b.props.testID)).toEqual([
      'sheet-close',
      'id-proof-view',
      'id-proof-camera',
      'id-proof-gallery',
      'id-proof-remove',
    ]);
  });

  test('a side is shown, in its tile and in the viewer, from memory: the photo cache never gets its address', async () => {
    // Three bytes encode to exactly four base64 characters without padding, which keeps the
    // expected data address below short and fixed.
    const fetched = jest.spyOn(cachedPhoto, 'fetchPhotoBytes').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
    const resolve = jest.spyOn(photoCache, 'resolve');
    const peek = jest.spyOn(photoCache, 'peek');
    const { c } = await setup();
    renderWith(<IdProofSection idProof={new IdProof({ frontUrl: 'https://p.example/f.jpg', backUrl: null, updatedAt: null })} />, c);
    await tapSide('front');
    fireEvent.press(screen.getByTestId('id-proof-view'));
    await settle();
    const pictures = screen.getAllByTestId('net-image-picture');
    // Two pictures are on screen at once, the tile behind and the viewer in front, and both must
    // carry the bytes themselves in place of the remote address.
    expect(pictures.map((p) => p.props.source.uri)).toEqual(['data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/']);
    expect(fetched).toHaveBeenCalledWith('https://p.example/f.jpg');
    // Neither way into the cache may be used, not even to look whether the photo is there.
    expect([...resolve.mock.calls, ...peek.mock.calls]).toEqual([]);
    // Clearing mocks after each test would leave these spies in place, and later tests would go on
    // getting the faked photo bytes.
    [fetched, resolve, peek].forEach((m) => m.mockRestore());
  });

  // The toast depends on the change in the profile, not on the upload's answer: going from not
  // given to given adds "+100 pts", while given before and after leaves the plain text.
  test.each([
    ['the first upload that grants the points', false, true, 'Aadhaar front added. +100 pts added.'],
    ['points given before', true, true, 'Aadhaar front added.'],
  ])('%s', async (_, givenBefore, givenAfter, toast) => {
    const { c, account } = await setup(meOf(aadhaar(givenBefore)));
    // Has to follow `setup`, whose preload caches the profile from before the upload. From here
    // on, a reload brings the one from after it.
    account.me.mockResolvedValue(meOf(aadhaar(givenAfter)));
    renderWith(<IdProofSection idProof={new IdProof({ frontUrl: null, backUrl: null, updatedAt: null })} />, c);
    await tapSide('front');
    await act(async () => fireEvent.press(screen.getByTestId('id-proof-gallery')));
    await settle();
    expect(account.uploadIdProof).toHaveBeenCalledWith('front', expect.objectContaining({ name: 'photo.jpg' }));
    expect(screen.getByText(toast)).toBeTruthy();
    // The picked photo is deleted once it is up.
    expect(discardMadeFile).toHaveBeenCalledWith('file:///a.jpg');
  });

  // The picker reports a cancelled choice as null and a failure by rejecting. Only the failure
  // deserves a message; neither may reach the upload.
  test.each([
    ['a cancelled pick sends and shows nothing', async () => null, null],
    ['a failed pick says so', async () => Promise.reject(new Error('denied')), "That photo couldn't be opened. Try another one."],
  ])('%s', async (_, pick, toast) => {
    const { c, account } = await setup(meOf(), { picker: jest.fn(pick) });
    renderWith(<IdProofSection idProof={new IdProof({ frontUrl: null, backUrl: null, updatedAt: null })} />, c);
    await tapSide('back');
    await act(async () => fireEvent.press(screen.getByTestId('id-proof-camera')));
    await settle();
    expect(account.uploadIdProof).not.toHaveBeenCalled();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('Remove removes at once', async () => {
    const { c, account } = await setup();
    // The date is shown in local time: 20:00 UTC on 4 March is 01:30 on 5 March at UTC+05:30,
    // hence "5 Mar" in the text. Formatting it in UTC would show the 4th.
    renderWith(<IdProofSection idProof={new IdProof({ frontUrl: null, backUrl: 'https://p.example/b.jpg', updatedAt: new Date('2025-03-04T20:00:00Z') })} />, c);
    expect(screen.getByText('Added 5 Mar 2025. Only Velkaro Admin sees these photos.')).toBeTruthy();
    await tapSide('back');
    // This single press sends the request; no question comes in between.
    await act(async () => fireEvent.press(screen.getByTestId('id-proof-remove')));
    await settle();
    expect(account.removeIdProof).toHaveBeenCalledWith('back');
    expect(screen.getByText('Aadhaar back removed.')).toBeTruthy();
  });
});

describe('the referral sheet', () => {
  test('copies the ten digits and shares the invitation', async () => {
    // The number is stored with its country code to show that each use brings it into its own
    // form: grouped with +91 on screen, ten bare digits in the clipboard and in the invitation.
    // Zero points give the wording without an offer, and a count of 1 the singular.
    const me = meOf({ dealer: { name: 'S', mobile: '+919876543210', status: 'active' }, referral: { points: 0, count: 1 } });
    const { c, sharer } = await setup(me);
    await open(c, () => showReferSheet(me));
    expect(screen.getByTestId('refer-mobile')).toHaveTextContent('+91 98765 43210');
    expect(screen.getByTestId('refer-scheme')).toHaveTextContent('Tell other contractors about Velkaro Rewards.');
    expect(screen.getByTestId('refer-stats')).toHaveTextContent('You referred 1 contractor');
    await act(async () => fireEvent.press(screen.getByTestId('refer-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('9876543210');
    expect(screen.getByText('Number copied.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('refer-share')));
    expect(sharer).toHaveBeenCalledWith(expect.stringContaining('enter my number 9876543210 in "Referred by".'));
    expect(sharer).toHaveBeenCalledWith(expect.stringContaining(c.env.downloadUrl));
  });

  // A share can end without an error and still not be sent: the text was copied instead, or the
  // user closed the share dialog. Neither may be reported as a failure to open sharing.
  test.each([
    ['copied', INVITATION_COPIED],
    ['dismissed', null],
  ] as const)('a share that ends %s shows %p', async (outcome, toast) => {
    const me = meOf({ dealer: { name: 'S', mobile: '9876543210', status: 'active' } });
    const { c, sharer } = await setup(me);
    // The cast is needed because the mock in `setup` is typed to resolve to undefined.
    sharer.mockResolvedValueOnce(outcome as never);
    await open(c, () => showReferSheet(me));
    await act(async () => fireEvent.press(screen.getByTestId('refer-share')));
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText("Couldn't open sharing.")).toBeNull();
  });
});
