/*
 * Drives the admin reward sheets and the catalogue switch as rendered components, with the calls
 * under test replaced by jest functions, and checks what was sent, which texts appear and how far
 * the adminRefresh counter moved. Most tests build a container with adminContainer, mount it
 * through open, then type and press by testID. Where a test has to act while a request is still
 * running, deferred supplies a promise that the test settles by hand. settle is awaited before
 * checking results that arrive asynchronously. After each test the sheets and containers are torn
 * down, so the next one starts with a fresh counter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminRedemption, AdminReward, AdminRewardCatalogue } from '@/data/models/admin-records';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminCatalogueTab } from './admin-catalogue-tab';
import { adminRewardsKeys } from './admin-rewards-data';
import { showAddRewardSheet, showEditRewardSheet } from './reward-editor-sheet';
import { showRewardPictureSheet } from './reward-picture-sheet';
import { showRequestSheet } from './request-sheet';

// babel-jest hoists this call above the imports, so the screens load with the mocked router. The
// factory may use jest itself but no ordinary variables of this module, since those are not
// initialised yet. useIsFocused is fixed to true, so focus-dependent code behaves as on the
// visible screen.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

// Sheets are dismissed first, inside act so that React flushes their unmounting, and only then are
// the containers they were using released.
afterEach(() => {
  act(() => dismissAllSheets());
  releaseAdminContainers();
});

/**
 * Exposes a promise's resolve and reject to the caller. The Promise executor runs synchronously,
 * so both variables are assigned before the function returns, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An own-choice gift whose points are still to be set: the admin has to enter them, and available
 * (800) is the upper limit the approval test probes from both sides.
 */
const gift = AdminRedemption.fromJson({
  id: 'r1',
  reward: { name: 'Steel almirah', delivery: 'shop', icon: 'box' },
  ownChoice: true,
  pointsPending: true,
  available: 800,
  dealer: { id: 'd1', firm: 'Jadhav Builders', code: 'VK1', name: 'Prakash', city: 'Kolhapur', mobile: '9822010002' },
});
/**
 * The opposite case: a UPI payout with its points already fixed, so settling it asks for a payment
 * reference instead of points.
 */
const upi = AdminRedemption.fromJson({ id: 'r2', reward: { name: '₹250 to your UPI', delivery: 'upi', icon: 'wallet' }, points: 50, valueInr: 250, dealer: { id: 'd2', firm: 'Kale', mobile: '9822010003' } });

/**
 * Mounts the surroundings a sheet needs, with an empty fragment as the screen, then shows the
 * sheet. The promise from show is deliberately not awaited: it settles when the sheet closes, so
 * waiting for it here would hang the test.
 */
async function open(show: () => Promise<unknown>, c: ReturnType<typeof adminContainer>) {
  renderAdmin(<></>, c);
  await act(async () => {
    void show();
  });
}

describe('the request sheet', () => {
  test('closed while the approval runs: no toast, but the admin lists still reload', async () => {
    const answer = deferred<AdminRedemption>();
    const approveOwnGift = jest.fn(() => answer.promise);
    const c = adminContainer({ approveOwnGift });
    await open(() => showRequestSheet(gift), c);
    // 801 is one above the 800 available, so the sheet must refuse it by itself. The single call
    // counted at the end also proves that this press sent nothing.
    fireEvent.changeText(screen.getByTestId('request-points'), '801');
    fireEvent.press(screen.getByTestId('request-approve'));
    expect(screen.getByText('The contractor has 800 points available. Enter at most that, or reject the request.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('request-points'), '800');
    fireEvent.press(screen.getByTestId('request-approve'));
    // The second press lands while the first approval is still pending and must be swallowed, or
    // the gift would be approved twice.
    fireEvent.press(screen.getByTestId('request-approve'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    expect(screen.queryByTestId('request-sheet')).toBeNull();
    // The answer arrives only now, after the sheet has been checked to be gone, so whatever
    // happens next cannot depend on the sheet still being mounted.
    await act(async () => answer.resolve(gift));
    await settle();
    expect(approveOwnGift).toHaveBeenCalledTimes(1);
    expect(approveOwnGift).toHaveBeenCalledWith('r1', 800);
    // One step from 0 to 1: the write itself moves the counter, while the success toast belongs to
    // the closed sheet and stays away.
    expect(c.adminRefresh.value).toBe(1);
    expect(screen.queryByText(/Gift request approved/)).toBeNull();
  });

  // Each row pairs an error code with whether the sheet should close. INVALID_STATE means the
  // request can no longer be settled, so the form has no further use; after NETWORK the admin may
  // want to press again, so the form stays.
  test.each([
    ['INVALID_STATE', true],
    ['NETWORK', false],
  ])('a %s failure of a settlement: closed with the toast, or kept open with the text', async (code, closes) => {
    const fulfilRedemption = jest.fn(async () => {
      throw new ApiException(code, code === 'NETWORK' ? 'No internet connection.' : 'This request is already paid.');
    });
    const c = adminContainer({ fulfilRedemption });
    await open(() => showRequestSheet(upi), c);
    fireEvent.press(screen.getByTestId('request-mark'));
    // Spaces do not count: ' 123 ' trims to three characters and is refused locally, while ' 1234
    // ' trims to four, passes, and is sent as '1234'.
    fireEvent.changeText(screen.getByTestId('request-ref'), ' 123 ');
    fireEvent.press(screen.getByTestId('request-fulfil-confirm'));
    expect(screen.getByText('Enter the UTR number.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('request-ref'), ' 1234 ');
    fireEvent.press(screen.getByTestId('request-fulfil-confirm'));
    await settle();
    expect(fulfilRedemption).toHaveBeenCalledWith('r2', '1234');
    // The query gives null once the sheet is gone, so the comparison yields true exactly when the
    // row expects closing.
    expect(screen.queryByTestId('request-sheet') === null).toBe(closes);
    expect(screen.getByText(closes ? 'This request is already paid.' : 'No internet connection.')).toBeTruthy();
    // Either way the lists reload: the server may have settled it before the answer was lost.
    expect(c.adminRefresh.value).toBe(1);
  });

  test('without the requests right: details and the contractor row, no actions', async () => {
    // An admin with an empty list of rights: the sheet can be read but offers nothing to act with.
    const c = adminContainer({}, adminOf('Viewer', []));
    await open(() => showRequestSheet(gift), c);
    // The text is made of a literal and an expression, which React passes as two children, hence
    // an array rather than one joined string.
    expect(screen.getByTestId('request-available').props.children).toEqual(['Available: ', '800 points']);
    expect(screen.queryByTestId('request-points')).toBeNull();
    expect(screen.queryByTestId('request-approve')).toBeNull();
    expect(screen.getByTestId('request-open-dealer')).toBeTruthy();
  });

  test('an own-choice gift is not rejected without a reason', async () => {
    const rejectRedemption = jest.fn();
    await open(() => showRequestSheet(gift), adminContainer({ rejectRedemption }));
    fireEvent.press(screen.getByTestId('request-reject'));
    // Confirming with the reason left blank must stop at the form's own error, before the
    // repository is reached.
    fireEvent.press(screen.getByTestId('request-reject-confirm'));
    expect(screen.getByTestId('request-reject-error').props.children).toBe('Enter the reason for rejecting this request.');
    expect(rejectRedemption).not.toHaveBeenCalled();
  });
});

/**
 * The order of these lists matters: the add form starts on 'home', 'shop' and 'gift', each the
 * first of its list, and the expected createReward payload relies on that. The one item has the
 * icon 'box', so choosing 'gift' in the edit test is a real change.
 */
const catalogue = AdminRewardCatalogue.fromJson({
  items: [{ id: 'w1', name: 'Drill', points: 100, costInr: 400, category: 'home', delivery: 'shop', icon: 'box' }],
  categories: [['home', 'Home and site'], ['cash', 'Cash']],
  deliveries: [['shop', 'Shop'], ['upi', 'UPI']],
  icons: ['gift', 'box'],
  pointValue: 5,
});
/**
 * The answer to createReward. Its id 'w9' is known only from that answer, so seeing it in the
 * setRewardImage call proves that the upload follows the creation.
 */
const made = AdminReward.fromJson({ id: 'w9', name: 'Tiffin box', points: 60, costInr: 300 });

/**
 * Fills the required fields of an open add sheet. The name carries outer spaces and a run of three
 * inside, and must reach the server as 'Tiffin box'.
 */
function fillAdd() {
  fireEvent.changeText(screen.getByTestId('reward-name'), '  Tiffin   box ');
  fireEvent.changeText(screen.getByTestId('reward-points'), '60');
  fireEvent.changeText(screen.getByTestId('reward-cost'), '300');
}

describe('the reward editor', () => {
  test('a picture upload that fails in any way leaves the one reward saved and says so', async () => {
    const createReward = jest.fn(async () => made);
    // A plain TypeError rather than an ApiException, so the sheet has to cope with failures that
    // carry no server message.
    const setRewardImage = jest.fn(async () => {
      throw new TypeError('Failed to read the file');
    });
    const c = adminContainer({ createReward, setRewardImage });
    // Puts the picker directly on this container object. An inherited getter or a readonly
    // modifier would block a plain assignment but does not stop defineProperty.
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => ({ uri: 'file:///p.jpg', name: 'reward.jpg', type: 'image/jpeg' })) });
    await open(() => showAddRewardSheet(catalogue), c);
    fillAdd();
    fireEvent.press(screen.getByTestId('reward-add-picture'));
    await settle();
    fireEvent.press(screen.getByTestId('reward-save'));
    await settle();
    expect(createReward).toHaveBeenCalledTimes(1);
    // The untouched note goes out as null and the typed numbers as numbers, not strings. The
    // idempotency key is generated at run time, so only its type can be checked.
    expect(createReward).toHaveBeenCalledWith({ name: 'Tiffin box', note: null, points: 60, costInr: 300, category: 'home', delivery: 'shop', icon: 'gift' }, { idempotencyKey: expect.any(String) });
    expect(setRewardImage).toHaveBeenCalledWith('w9', expect.objectContaining({ name: 'reward.jpg' }));
    // The reward already exists at this point, so the editor closes despite the failed picture;
    // saving again from it would ask for a second reward.
    expect(screen.queryByTestId('reward-editor')).toBeNull();
    expect(screen.getByText('Reward added. The picture could not be saved; tap the reward to try again.')).toBeTruthy();
    expect(c.adminRefresh.value).toBe(1);
  });

  test("each picked picture's preview is revoked once another replaces it and when the sheet goes", async () => {
    // Shadows the outer made: here it is the queue of preview URLs, with shift handing out
    // 'blob:one' for the first pick and 'blob:two' for the second.
    const made = ['blob:one', 'blob:two'];
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => made.shift()!);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The spies sit on the global URL object, so they are restored in finally; otherwise a failed
    // expectation would leave them active for later tests.
    try {
      const c = adminContainer({});
      const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
      Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => ({ uri: 'blob:picker', name: 'reward.jpg', type: 'image/jpeg', blob })) });
      await open(() => showAddRewardSheet(catalogue), c);
      fireEvent.press(screen.getByTestId('reward-add-picture'));
      await settle();
      expect(revoke).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('reward-add-picture'));
      await settle();
      expect(create).toHaveBeenCalledTimes(2);
      // Only the replaced preview is released. 'blob:two' is still on display, and revoking it now
      // would break the picture.
      expect(revoke.mock.calls).toEqual([['blob:one']]);
      act(() => dismissAllSheets());
      await settle();
      expect(revoke.mock.calls).toEqual([['blob:one'], ['blob:two']]);
    } finally {
      create.mockRestore();
      revoke.mockRestore();
    }
  });

  test('a picture that cannot be prepared (a .txt, a JPEG that does not decode) is said so', async () => {
    const c = adminContainer({});
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => Promise.reject(new Error('Not a JPEG or PNG picture'))) });
    await open(() => showAddRewardSheet(catalogue), c);
    fireEvent.press(screen.getByTestId('reward-add-picture'));
    await settle();
    expect(screen.getByText("That photo couldn't be opened. Try another one.")).toBeTruthy();
    expect(screen.getByTestId('reward-editor')).toBeTruthy();
  });

  test('"Add reward" pressed while the picture is prepared, which then fails: nothing is added', async () => {
    // Typed never because this preparation can only fail; no picture value could be passed to
    // resolve.
    const prepared = deferred<never>();
    const createReward = jest.fn(async () => made);
    const c = adminContainer({ createReward });
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(() => prepared.promise) });
    await open(() => showAddRewardSheet(catalogue), c);
    fillAdd();
    fireEvent.press(screen.getByTestId('reward-add-picture'));
    await settle();
    // Save is pressed with the picture still pending, so it has to wait for the outcome. When the
    // preparation is rejected, the waiting save must be dropped too, not carried out without the
    // picture.
    fireEvent.press(screen.getByTestId('reward-save'));
    await act(async () => prepared.reject(new Error('The photo could not be re-encoded or cleaned')));
    await settle();
    expect(createReward).not.toHaveBeenCalled();
    expect(screen.queryByText('Reward added.')).toBeNull();
    expect(screen.getByText("That photo couldn't be opened. Try another one.")).toBeTruthy();
    // The form stays, and adds once the admin presses again.
    fireEvent.press(screen.getByTestId('reward-save'));
    await settle();
    // The count covers the whole test, so exactly one call means the earlier press sent nothing
    // and only the second one did.
    expect(createReward).toHaveBeenCalledTimes(1);
  });

  test('closed while the reward is being added: no toast, the catalogue still reloads', async () => {
    const answer = deferred<AdminReward>();
    const c = adminContainer({ createReward: jest.fn(() => answer.promise) });
    await open(() => showAddRewardSheet(catalogue), c);
    fillAdd();
    fireEvent.press(screen.getByTestId('reward-save'));
    // Closes the sheet from outside while createReward is pending, without going through its own
    // close button.
    act(() => dismissAllSheets());
    await act(async () => answer.resolve(made));
    await settle();
    expect(c.adminRefresh.value).toBe(1);
    expect(screen.queryByText('Reward added.')).toBeNull();
  });

  // This refusal belongs to one field, so it appears in the form and the editor stays open for
  // another price.
  test("the server's price refusal shows under the points", async () => {
    const createReward = jest.fn(async () => {
      throw new ApiException('REWARD_PRICE_TOO_LOW', 'Use at least 61 points.');
    });
    await open(() => showAddRewardSheet(catalogue), adminContainer({ createReward }));
    fillAdd();
    fireEvent.press(screen.getByTestId('reward-save'));
    await settle();
    expect(screen.getByText('Use at least 61 points.')).toBeTruthy();
    expect(screen.getByTestId('reward-editor')).toBeTruthy();
  });

  // The editor sends only the fields that differ from the reward it was opened with, and an empty
  // difference means no request at all.
  test('edit: nothing changed closes without a request; only the icon sends only the icon', async () => {
    const updateReward = jest.fn(async () => catalogue.items[0]);
    await open(() => showEditRewardSheet(catalogue, catalogue.items[0]), adminContainer({ updateReward }));
    fireEvent.press(screen.getByTestId('reward-save'));
    await settle();
    expect(screen.queryByTestId('reward-editor')).toBeNull();
    expect(updateReward).not.toHaveBeenCalled();
    // The screen is already mounted, so the second sheet is shown directly; calling open again
    // would render a second tree.
    await act(async () => {
      void showEditRewardSheet(catalogue, catalogue.items[0]);
    });
    fireEvent.press(screen.getByTestId('reward-icon-gift'));
    fireEvent.press(screen.getByTestId('reward-save'));
    await settle();
    expect(updateReward).toHaveBeenCalledWith('w1', { icon: 'gift' });
    expect(screen.getByText('Reward saved.')).toBeTruthy();
  });
});

describe('the picture sheet', () => {
  test('a PDF chosen from the gallery is said so, and nothing is sent', async () => {
    const setRewardImage = jest.fn(async () => made);
    const c = adminContainer({ setRewardImage });
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => Promise.reject(new Error('Not a JPEG or PNG picture'))) });
    await open(() => showRewardPictureSheet(catalogue.items[0]), c);
    fireEvent.press(screen.getByTestId('reward-picture-gallery'));
    await settle();
    expect(screen.getByText("That photo couldn't be opened. Try another one.")).toBeTruthy();
    expect(setRewardImage).not.toHaveBeenCalled();
  });

  test('closed while the upload runs: the catalogue still reloads, without a toast', async () => {
    const answer = deferred<AdminReward>();
    const c = adminContainer({ setRewardImage: jest.fn(() => answer.promise) });
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => ({ uri: 'file:///p.jpg', name: 'reward.jpg', type: 'image/jpeg' })) });
    await open(() => showRewardPictureSheet(catalogue.items[0]), c);
    fireEvent.press(screen.getByTestId('reward-picture-gallery'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The upload finishes after the sheet has closed: the counter must still move, but 'Picture
    // saved.' must not appear over another screen.
    await act(async () => answer.resolve(made));
    await settle();
    expect(c.adminRefresh.value).toBe(1);
    expect(screen.queryByText('Picture saved.')).toBeNull();
  });
});

describe('the catalogue switch', () => {
  test('one request per reward at a time; a refusal snaps back and leaves the cache and the counter', async () => {
    const refusal = deferred<AdminReward>();
    const setRewardActive = jest.fn(() => refusal.promise);
    const c = adminContainer({ rewards: jest.fn(async () => catalogue), setRewardActive });
    renderAdmin(<AdminCatalogueTab />, c);
    // The catalogue comes through an asynchronous query, so the switch exists only after the first
    // answer has been rendered.
    await waitFor(() => expect(screen.getByTestId('reward-switch-w1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('reward-switch-w1'));
    // The first request is still pending, so this press must be ignored. If it counted,
    // setRewardActive would be called twice.
    fireEvent.press(screen.getByTestId('reward-switch-w1'));
    // The row shows as hidden at once, before the server has answered, while the available count
    // stays at 1 until the change is confirmed.
    expect(screen.getByTestId('reward-hidden-w1')).toBeTruthy();
    expect(screen.getByTestId('catalogue-available').props.children).toBe('1 available to contractors');
    await act(async () => refusal.reject(new ApiException('NETWORK', 'No internet connection.')));
    await settle();
    expect(setRewardActive).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reward-hidden-w1')).toBeNull();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    // toBe compares identity: the cache must hold the very same object, so the early display of
    // the switch was never written into it.
    expect(c.queryClient.getQueryData(adminRewardsKeys.catalogue(1))).toBe(catalogue);
    // Unlike a failed settlement, a refused switch triggers no reload, so the counter stays at its
    // starting value.
    expect(c.adminRefresh.value).toBe(0);
  });
});
