/*
 * Checks the testimonial and dream gift screens from the outside: they are rendered over a
 * container whose repository calls are mocks, then pressed, typed into and read by test ID. The
 * pure text helpers come first, as tables of input and expected result. A screen test gives its
 * canned answers, renders, waits for the first load, acts, and then looks at what is shown or what
 * the repository was sent. Sheets, timers and containers outlive a single render, so the clean-up
 * after each test has to undo them before the next one starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { AdminDealerList, AdminDreams } from '@/data/models/admin-records';
import { GiftPhoto } from '@/data/models/gift-photo';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminDreamsScreen, dreamsHeadline, wishSubtitle } from './dreams-screen';
import { contractorLines, giftChanges } from './gift-sheets';
import { wishesCount } from './gifts-data';
import { AdminGiftsScreen } from './gifts-screen';

// Jest lifts this call above the imports, so the screens already get the mock when they load.
// `push` is a mock function so that a test can read the route it was given.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true }, useIsFocused: () => true }));

afterEach(() => {
  // Wrapped in act because closing sheets updates React state outside any event fired by the test.
  act(() => dismissAllSheets());
  // Only the picker test switches to fake timers; restoring them here works even if that test
  // fails halfway.
  jest.useRealTimers();
  // Forgets recorded calls but keeps the implementations, so the shared `router.push` starts every
  // test uncalled.
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * Built through `fromJson`, so the screens get a real model and not a hand-made object. Fields in
 * `f` win over the defaults: `photo('g1', { photoUrl: null })` is a gift without a picture.
 */
const photo = (id: string, f: Record<string, unknown> = {}) =>
  GiftPhoto.fromJson({ id, photoUrl: `https://x.example/${id}.jpg`, caption: `Gift ${id}`, testimonial: null, contractor: { name: 'Suresh Patil', city: 'Kolhapur' }, postedAt: '2026-03-01T06:00:00Z', postedBy: 'Meera', ...f });

/**
 * Ids follow the position and not the name, so Ramesh is d1 in one answer and d0 in another. Firm
 * equals name, which keeps the row title down to the bare name that the picker test searches for.
 */
const dealers = (...names: string[]) =>
  AdminDealerList.fromJson({ items: names.map((n, i) => ({ id: `d${i}`, code: `VK${i}`, name: n, firm: n, city: i % 2 ? '' : 'Pune', status: i === 0 ? 'pending' : 'active' })) });

describe('texts', () => {
  test.each([
    [{ name: 'Ram', firm: 'Ram', code: 'VK1', city: '' }, { title: 'Ram', sub: 'VK1' }],
    [{ name: 'Ram', firm: 'Ram Steel', code: 'VK1', city: 'Pune' }, { title: 'Ram · Ram Steel', sub: 'VK1 · Pune' }],
  ])('picker row of %j', (d, lines) => expect(contractorLines(d)).toEqual(lines));

  // The second case differs from the record only in spaces and so counts as no change. The last
  // two show that one changed field is sent without the other.
  test.each([
    ['Gift g1', '', null],
    ['  Gift   g1 ', '  ', null],
    ['Smart watch', '', { caption: 'Smart watch' }],
    ['Gift g1', ' Loved it ', { testimonial: 'Loved it' }],
  ])('editing to %j / %j sends %j', (caption, words, sent) => expect(giftChanges({ caption: 'Gift g1', testimonial: null }, caption, words)).toEqual(sent));

  test('clearing stored words sends an empty testimonial', () => {
    // The same empty field that gave null in the table is a change here, because this record has
    // words stored.
    expect(giftChanges({ caption: 'A b', testimonial: 'Nice' }, 'A b', '')).toEqual({ testimonial: '' });
  });

  // None, one and many each have their own wording, and 1200 also fixes the digit grouping, which
  // the wish counts below don't have.
  test.each([
    [0, 'No contractor has added a dream gift yet. They add one on their Home screen.'],
    [1, '1 contractor added a dream gift: a reward from the list, or their own wish.'],
    [1200, '1,200 contractors added a dream gift: a reward from the list, or their own wish.'],
  ])('headline for %i', (n, text) => expect(dreamsHeadline(n)).toBe(text));

  test('wish counts have no digit grouping; a wish without city and date shows name and code', () => {
    expect([wishesCount(0), wishesCount(1), wishesCount(1200)]).toEqual([null, '1 wish', '1200 wishes']);
    expect(wishSubtitle({ name: 'Ram', code: 'VK1', city: '', setAt: null })).toBe('Ram · VK1');
  });
});

describe('testimonials', () => {
  test('without the rewards right: no add, no edit or remove; a row without a photo does nothing', async () => {
    // The empty list leaves out the rewards right. The null photo URL lets the same render cover a
    // row with nothing to open.
    renderAdmin(<AdminGiftsScreen />, adminContainer({ giftPhotos: jest.fn(async () => [photo('g1', { photoUrl: null, testimonial: 'Great' })]) }, adminOf('V', [])));
    await settle();
    expect(screen.queryByTestId('gift-new')).toBeNull();
    expect(screen.queryByTestId('gift-edit-g1')).toBeNull();
    expect(screen.getByTestId('gift-words-g1')).toHaveTextContent('\u201cGreat\u201d');
    fireEvent.press(screen.getByTestId('gift-row-g1'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  test('posting with no photo and a one-letter name shows both errors and sends nothing', async () => {
    const addGiftPhoto = jest.fn();
    renderAdmin(<AdminGiftsScreen />, adminContainer({ giftPhotos: jest.fn(async () => []), addGiftPhoto }));
    await settle();
    expect(screen.getByText('No testimonials yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-new'));
    // Cleaned to "W", one character, under the minimum of two.
    fireEvent.changeText(screen.getByTestId('gift-caption'), '  W  ');
    fireEvent.press(screen.getByTestId('gift-post'));
    // No settle is needed after the press: `post` makes its checks before its first await, so both
    // messages are there at once.
    expect(screen.getByTestId('gift-error')).toHaveTextContent('Choose a photo.');
    expect(screen.getByText('Enter the gift name.')).toBeTruthy();
    expect(addGiftPhoto).not.toHaveBeenCalled();
  });

  test('a picked photo is posted with the cleaned name, no dealerId and no words', async () => {
    const addGiftPhoto = jest.fn(async () => photo('g9'));
    const c = adminContainer({ giftPhotos: jest.fn(async () => []), addGiftPhoto });
    const file = { uri: 'file:///gift.jpg', name: 'gift.jpg', type: 'image/jpeg' };
    // The picker isn't a repository call, so it is replaced on the container itself.
    Object.defineProperty(c, 'rewardPicturePicker', { value: jest.fn(async () => file) });
    renderAdmin(<AdminGiftsScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('gift-new'));
    fireEvent.press(screen.getByTestId('gift-gallery'));
    await settle();
    // The label turns from Gallery to Change once a photo is held, which proves that the pick has
    // arrived before Post is pressed.
    expect(screen.getByTestId('gift-gallery')).toHaveTextContent('Change');
    fireEvent.changeText(screen.getByTestId('gift-caption'), ' Smart   watch ');
    // Three spaces must go out as null and not as an empty string.
    fireEvent.changeText(screen.getByTestId('gift-testimonial'), '   ');
    fireEvent.press(screen.getByTestId('gift-post'));
    await settle();
    // The key is generated anew, so only its type can be checked.
    expect(addGiftPhoto).toHaveBeenCalledWith({ caption: 'Smart watch', dealerId: null, photo: file, testimonial: null }, { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('toast')).toHaveTextContent('Testimonial added. Contractors see it on Home.');
  });

  test('the contractor picker searches 350 ms after the last key and drops a late older answer', async () => {
    // Has to come before the render, so that the search wait is set on the fake clock.
    jest.useFakeTimers();
    // Keeps the resolver of each request under its query, with '' standing for null, so the test
    // decides in which order the answers arrive.
    const answers: Record<string, (v: AdminDealerList) => void> = {};
    const dealersCall = jest.fn((q: string | null) => new Promise<AdminDealerList>((resolve) => (answers[q ?? ''] = resolve)));
    renderAdmin(<AdminGiftsScreen />, adminContainer({ giftPhotos: jest.fn(async () => []), dealers: dealersCall }));
    // An empty async act lets finished promises and their renders go through while the fake clock
    // stands still.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('gift-new'));
    fireEvent.press(screen.getByTestId('gift-contractor'));
    expect(dealersCall).toHaveBeenCalledWith(null, { status: 'all' });
    await act(async () => answers[''](dealers('Anita', 'Ramesh')));
    expect(screen.getByTestId('gift-picker-row-d0')).toBeTruthy();

    const search = screen.getByTestId('gift-picker-search');
    fireEvent.changeText(search, 'r');
    // 200 ms is short of the 350 ms wait, so "ra" restarts the timer and "r" is never sent. The
    // 400 ms steps after "ra" and "ram" are long enough for both, which gives the calls null,
    // "ra", "ram".
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, 'ra');
    await act(async () => jest.advanceTimersByTime(400));
    fireEvent.changeText(search, 'ram');
    await act(async () => jest.advanceTimersByTime(400));
    expect(dealersCall.mock.calls.map((call) => call[0])).toEqual([null, 'ra', 'ram']);
    // "ram", the third request, is answered first. The answer to "ra", the second, comes after it
    // and must not bring Rajan onto the page.
    await act(async () => answers.ram(dealers('Ramesh')));
    await act(async () => answers.ra(dealers('Rajan', 'Ramesh')));
    expect(screen.getByText('Ramesh')).toBeTruthy();
    expect(screen.queryByText('Rajan')).toBeNull();

    // d0 is Ramesh here, because the list on screen is the answer to "ram".
    fireEvent.press(screen.getByTestId('gift-picker-row-d0'));
    await act(async () => {});
    expect(screen.getByTestId('gift-contractor-chosen')).toHaveTextContent(/Ramesh/);
  });

  test('editing with no change sends nothing; removing sends the delete', async () => {
    const updateGiftPhoto = jest.fn();
    const deleteGiftPhoto = jest.fn(async () => undefined);
    renderAdmin(<AdminGiftsScreen />, adminContainer({ giftPhotos: jest.fn(async () => [photo('g1')]), updateGiftPhoto, deleteGiftPhoto }));
    await settle();
    fireEvent.press(screen.getByTestId('gift-edit-g1'));
    fireEvent.press(screen.getByTestId('gift-edit-save'));
    // The fields still equal the record, so `giftChanges` gives null and the sheet closes at once,
    // without waiting for any request.
    expect(screen.queryByTestId('gift-edit-sheet')).toBeNull();
    expect(updateGiftPhoto).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('gift-remove-g1'));
    expect(screen.getByText('"Gift g1" will be removed and contractors will no longer see it. This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-remove-confirm'));
    await settle();
    expect(deleteGiftPhoto).toHaveBeenCalledWith('g1');
    expect(screen.getByTestId('toast')).toHaveTextContent('Testimonial removed.');
  });
});

describe('dream gifts', () => {
  test('nothing yet: the empty headline and "None yet." twice, no wishes count', async () => {
    renderAdmin(<AdminDreamsScreen />, adminContainer({ dreams: jest.fn(async () => AdminDreams.fromJson({ total: 0, rewards: [], wishes: [] })) }));
    await settle();
    expect(screen.getByTestId('dreams-headline')).toHaveTextContent('No contractor has added a dream gift yet. They add one on their Home screen.');
    expect(screen.getAllByText('None yet.')).toHaveLength(2);
    // Anchored at both ends, so a count after the title would fail the match.
    expect(screen.getByTestId('dreams-wishes-header')).toHaveTextContent(/^THEIR OWN WISHES$/);
  });

  test('a wish row opens the contractor; its photo opens only the photo', async () => {
    // Returns the same mocked module that the screens imported, so its `push` has recorded their
    // calls.
    const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
    // The total of 1201 is the 1200 contractors on the reward plus the one wish.
    const dreams = AdminDreams.fromJson({
      total: 1201,
      rewards: [{ contractors: 1200, reward: { id: 'r1', name: 'Goa trip', icon: 'pin' } }],
      wishes: [{ dealer: { id: 'd1', code: 'VK1', name: 'Ram', firm: '', city: '' }, text: 'A bike', photoUrl: 'https://x.example/bike.jpg' }],
    });
    renderAdmin(<AdminDreamsScreen />, adminContainer({ dreams: jest.fn(async () => dreams) }));
    await settle();
    expect(screen.getByTestId('dream-reward-r1')).toHaveTextContent(/1,200 contractors/);
    fireEvent.press(screen.getByTestId('dream-photo-d1'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // Checked before the row is pressed, to show that pressing the photo didn't set off the row's
    // navigation as well.
    expect(router.push).not.toHaveBeenCalled();
    // Takes the viewer away, so the next press is made on the list alone.
    act(() => dismissAllSheets());
    fireEvent.press(screen.getByTestId('dream-wish-d1'));
    expect(router.push).toHaveBeenCalledWith('/admin/dealer/d1');
  });
});
