/*
 * Covers the greeting words, the points progress, and the heart, card and sheet that show or
 * change the dream. The two pure functions are tested by tables; the components are rendered
 * against a container whose me answer can change. The rig function keeps that answer in one
 * variable, which its fake setDream and clearDream replace, so a reload after a write shows the
 * new state as a server would. Tests call settle after each render or press that starts
 * asynchronous work, before they look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Reward, RewardsResult } from '@/data/models/reward';
import { dealerContainer, meOf, releaseDealerContainers, renderWith, settle, type Json } from '@/features/history/dealer-screen-kit';

import { DreamCard, dreamProgress } from './dream-card';
import { DreamHeart } from './dream-heart';
import { showDreamSheet, WISH_TOO_SHORT } from './dream-sheet';
import { wishWords } from './wish-card';

// Replaces navigation with plain mocks, so components can render here without a router around
// them.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

afterEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so call checks start
  // from zero in each test.
  jest.clearAllMocks();
  releaseDealerContainers();
});

// With both occasions the title names the two, while the line and the flag are those of a
// birthday.
test.each([
  [['birthday'], 'Happy birthday, Suresh!', 'Wishing you a wonderful year ahead from all of us at Velkaro.', true],
  [['anniversary'], 'Happy anniversary, Suresh!', 'Warm wishes to you and your family from all of us at Velkaro.', false],
  [['birthday', 'anniversary'], 'Happy birthday and anniversary, Suresh!', 'Wishing you a wonderful year ahead from all of us at Velkaro.', true],
])('greeting for %p', (wishes, title, line, birthday) => {
  // The full name goes in and just its first word may appear in the title.
  expect(wishWords(wishes, 'Suresh Kumar')).toEqual({ title, line, birthday });
});

// 300 of 1200 is 25 percent with 900 to go. A price of 0 gives null instead of a division by zero,
// and so does a reward that is not open.
test.each([
  [300, 1200, true, { percent: 25, toGo: 900 }],
  [1200, 1200, true, { percent: 100, toGo: 0 }],
  [300, 0, true, null],
  [300, 1200, false, null],
])('dream progress with %p of %p (open %p)', (available, points, open, want) => {
  expect(dreamProgress(available, points, open)).toEqual(want);
});

/**
 * Raw JSON as the me answer carries it; its inner reward also feeds Reward.fromJson for the heart
 * and the catalogue.
 */
const rewardDream = { kind: 'reward', reward: { id: 'drill', name: 'Bosch drill', points: 1200 } };

/**
 * Builds a container with 300 available points, where me overrides the starting answer key by key.
 * The writes below set a fresh answer, so such overrides last until the first write.
 */
function rig(me: Json = {}) {
  let current = meOf({ points: { available: 300 }, ...me });
  // The closure reads current at call time; passing the value itself would freeze the first answer
  // and hide each write.
  const r = dealerContainer({ me: async () => current });
  const account = r.account as unknown as Record<string, jest.Mock>;
  // A rewardId makes a reward dream under that id; without one the text becomes a wish. The wish
  // has no photoUrl, so the sheet offers 'Add a photo'.
  account.setDream = jest.fn(async (d: { rewardId?: string; text?: string }) => {
    current = meOf({ points: { available: 300 }, dream: d.rewardId ? { ...rewardDream, reward: { ...rewardDream.reward, id: d.rewardId } } : { kind: 'wish', text: d.text } });
    return null;
  });
  account.clearDream = jest.fn(async () => {
    current = meOf({ points: { available: 300 } });
  });
  (r.rewards as unknown as Record<string, jest.Mock>).rewards = jest.fn(async () => new RewardsResult({ categories: [], items: [Reward.fromJson(rewardDream.reward)] }));
  return { ...r, account };
}

test('the heart sets the dream, then clears it', async () => {
  const r = rig();
  renderWith(<DreamHeart reward={Reward.fromJson(rewardDream.reward)} />, r.c);
  await settle();
  // A function and not a stored element, so each check looks up the heart as last rendered.
  const heart = () => screen.getByTestId('dream-heart-drill');
  expect(heart()).toHaveProp('accessibilityLabel', 'Make it my dream gift');
  fireEvent.press(heart());
  await settle();
  expect(r.account.setDream).toHaveBeenCalledWith({ rewardId: 'drill' });
  expect(screen.getByText('Bosch drill is your dream gift.')).toBeTruthy();
  expect(heart()).toHaveProp('accessibilityLabel', 'Your dream gift. Tap to remove.');
  fireEvent.press(heart());
  await settle();
  expect(r.account.clearDream).toHaveBeenCalled();
  expect(heart()).toHaveProp('accessibilityLabel', 'Make it my dream gift');
});

// 1200 points for the reward less 300 available leaves 900.
test('the dream card shows the points to go of a reward dream', async () => {
  const r = rig();
  renderWith(<DreamCard me={meOf({ points: { available: 300 }, dream: rewardDream })} />, r.c);
  await settle();
  expect(screen.getByTestId('dream-to-go')).toHaveTextContent('900 more points to go');
});

test('a first wish keeps the sheet open and offers a photo; a short one is refused', async () => {
  const r = rig();
  renderWith(<View />, r.c);
  // The promise stays open until the sheet closes, so awaiting it here would hang the test; void
  // keeps the act callback synchronous.
  act(() => void showDreamSheet());
  await settle();
  expect(screen.queryByTestId('dream-remove')).toBeNull();
  expect(screen.getByTestId('dream-save')).toHaveTextContent('Save as my dream gift');
  // Three characters as typed but one after trimming, so this shows that the length is checked on
  // the trimmed text.
  fireEvent.changeText(screen.getByTestId('dream-text'), ' x ');
  fireEvent.press(screen.getByTestId('dream-save'));
  await settle();
  expect(screen.getByTestId('dream-error')).toHaveTextContent(WISH_TOO_SHORT);
  expect(r.account.setDream).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('dream-text'), ' Royal Enfield bike ');
  fireEvent.press(screen.getByTestId('dream-save'));
  await settle();
  expect(r.account.setDream).toHaveBeenCalledWith({ text: 'Royal Enfield bike' });
  // There was no dream at the time of this save, so the sheet stays open and now offers the photo.
  expect(screen.getByTestId('dream-sheet')).toBeTruthy();
  expect(screen.getByTestId('dream-photo')).toHaveTextContent('Add a photo');
  expect(screen.getByTestId('dream-save')).toHaveTextContent('Save my wish');
  // The same button again, now with a saved wish behind it, so success closes the sheet.
  fireEvent.press(screen.getByTestId('dream-save'));
  await settle();
  expect(screen.queryByTestId('dream-sheet')).toBeNull();
});

test('a dream photo that cannot be opened says so, not "Something went wrong."', async () => {
  const r = rig({ dream: { kind: 'wish', text: 'Royal Enfield bike' } });
  // Puts a failing picker on the finished container. Its technical message must not reach the
  // screen.
  Object.defineProperty(r.c, 'idProofPicker', { value: jest.fn(async () => Promise.reject(new Error('The photo could not be re-encoded or cleaned'))) });
  renderWith(<View />, r.c);
  act(() => void showDreamSheet());
  await settle();
  fireEvent.press(screen.getByTestId('dream-photo'));
  await settle();
  fireEvent.press(screen.getByTestId('dream-photo-gallery'));
  await settle();
  // The wording is written out here, so a change of the shared constant shows up as a failure.
  expect(screen.getByTestId('dream-error')).toHaveTextContent("That photo couldn't be opened. Try another one.");
});
