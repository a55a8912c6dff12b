/*
 * Checks the testimonial strip and list in two stages: the pure helpers for strip height and muted
 * line against tables, then the rendered home section and full screen against a mocked giftPhotos
 * load. Rendering tests build a container with rig, render with it and wait for settle before they
 * query, because the load is asynchronous. Where a test covers both views, it unmounts the first
 * before it renders the second on the same container.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fmtDate } from '@/core/format';
import { GiftPhoto } from '@/data/models/gift-photo';
import { dealerContainer, releaseDealerContainers, renderWith, settle, type Json } from '@/features/history/dealer-screen-kit';

import { giftMutedLine, GiftPhotosScreen, GiftsGivenSection, stripHeight } from './testimonials';

// The screen passes useIsFocused to its queries as subscribed, so a constant true lets it follow
// the load without a navigator.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

afterEach(() => {
  jest.clearAllMocks();
  releaseDealerContainers();
});

/**
 * The overrides are spread last, so a row can replace a default, even with null as in photoUrl:
 * null.
 */
const photo = (m: Json) => GiftPhoto.fromJson({ caption: 'Drill for Suresh', photoUrl: 'data:image/png;base64,iVBORw0KGgo=', ...m });
const posted = '2026-03-09T06:00:00Z';

test.each([
  [[null, ''], 214],
  [[null, '   '], 252],
  [['Great'], 252],
])('strip height with words %p: %p', (words, height) => {
  expect(stripHeight(words.map((t) => ({ testimonial: t })))).toBe(height);
});

test.each([
  ['name and city, with the date', { contractor: { name: 'Anil', city: 'Pune' }, postedAt: posted }, true, `Anil, Pune · ${fmtDate(new Date(posted))}`],
  ['name and an empty city, no date', { contractor: { name: 'Anil', city: '' }, postedAt: posted }, false, 'Anil'],
  ['no name: the date alone', { postedAt: posted }, true, fmtDate(new Date(posted))],
  ['no name, no date shown', { postedAt: posted }, false, null],
])('muted line: %s', (_, m, showDate, want) => {
  expect(giftMutedLine(photo(m), showDate)).toBe(want);
});

/**
 * An Error makes the load reject; an array goes through photo, so a row needs only the fields its
 * test is about.
 */
function rig(photos: Json[] | Error) {
  const r = dealerContainer();
  (r.rewards as unknown as Record<string, jest.Mock>).giftPhotos = jest.fn(async () => {
    if (photos instanceof Error) throw photos;
    return photos.map((p) => photo(p));
  });
  return r;
}

const twelve = Array.from({ length: 12 }, (_, i) => ({ id: `g${i}` }));

test('the home strip shows the first eight of twelve; the list shows all', async () => {
  const r = rig(twelve);
  renderWith(<GiftsGivenSection />, r.c);
  await settle();
  // The pattern is anchored and wants digits after "g", so ids such as gift-words-g0 are not
  // counted as cards.
  expect(screen.getAllByTestId(/^gift-g\d+$/)).toHaveLength(8);
  screen.unmount();
  renderWith(<GiftPhotosScreen />, r.c);
  await settle();
  expect(screen.getAllByTestId(/^gift-g\d+$/)).toHaveLength(12);
});

test('no testimonials: no home section, and the note on the list', async () => {
  const r = rig([]);
  renderWith(<GiftsGivenSection />, r.c);
  await settle();
  expect(screen.queryByTestId('home-gifts')).toBeNull();
  screen.unmount();
  renderWith(<GiftPhotosScreen />, r.c);
  await settle();
  expect(screen.getByText('No testimonials yet.')).toBeTruthy();
});

test('a failed load hides the home section and offers a retry on the list', async () => {
  const r = rig(new Error('offline'));
  renderWith(<GiftsGivenSection />, r.c);
  await settle();
  expect(screen.queryByTestId('home-gifts')).toBeNull();
  screen.unmount();
  renderWith(<GiftPhotosScreen />, r.c);
  await settle();
  expect(screen.getByTestId('error-retry')).toBeTruthy();
});

test('a photo without a picture shows the gift placeholder and has no tap; words are quoted', async () => {
  // Photo "b" keeps the default picture, and its three spaces trim to nothing, so no quoted line
  // appears.
  const r = rig([{ id: 'a', photoUrl: null, testimonial: '  Very happy  ' }, { id: 'b', testimonial: '   ' }]);
  renderWith(<GiftPhotosScreen />, r.c);
  await settle();
  expect(screen.getByTestId('gift-placeholder-a')).toBeTruthy();
  expect(screen.getByTestId('gift-words-a')).toHaveTextContent('\u201CVery happy\u201D');
  expect(screen.queryByTestId('gift-words-b')).toBeNull();
  fireEvent.press(screen.getByTestId('gift-a'));
  await settle();
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
});
