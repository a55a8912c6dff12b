/*
 * Renders HomeScreen over a fake dealer container and checks which cards an account status brings,
 * the order of saved and fresh summaries, where the profile nudge leads and when push starts.
 * Summary data arrives through promises, so the cases await settle before they query the tree. The
 * router mock is shared between cases, which is why its calls are cleared after each one, together
 * with the release of the containers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { PushOptions } from '@/data/models/app-config';
import { dealerContainer, meOf, releaseDealerContainers, renderWith, settle, type Json } from '@/features/history/dealer-screen-kit';

import { HomeScreen } from './home-screen';

jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

afterEach(() => {
  jest.clearAllMocks();
  releaseDealerContainers();
});

const summary = (status: string, extra: Json = {}) =>
  meOf({ dealer: { name: 'Suresh Kumar', mobile: '9876543210', status }, salesReport: true, points: { available: 120 }, ...extra });

async function home(me = summary('active')) {
  const r = dealerContainer({ me: async () => me });
  renderWith(<HomeScreen />, r.c);
  await settle();
  return r;
}

/**
 * Each row is checked against this whole list, so a card left out of a row must be absent. For
 * 'inactive' only the banner and the points card may be found; the other four must query as null.
 */
const ALL = ['status-banner', 'home-sales', 'home-enquiry', 'dream-card', 'recent-activity', 'points-card'];

test.each([
  ['active', ['home-sales', 'home-enquiry', 'dream-card', 'recent-activity', 'points-card']],
  ['pending', ['status-banner', 'home-enquiry', 'recent-activity', 'points-card']],
  ['inactive', ['status-banner', 'points-card']],
])('a %s contractor sees only their cards', async (status, shown) => {
  await home(summary(status));
  for (const id of ALL) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  // Before the cards' entry animations tick again outside the test.
  screen.unmount();
});

test('the saved summary shows first, then the fresh one replaces it', async () => {
  // The no-op stands in until the screen calls me(); from then on the test holds the resolver and
  // decides when the fresh summary lands.
  let answer: (v: ReturnType<typeof meOf>) => void = () => {};
  const r = dealerContainer({ me: () => new Promise((res) => (answer = res)) });
  r.account.savedMe.mockResolvedValueOnce(summary('active', { points: { available: 40 } }) as never);
  renderWith(<HomeScreen />, r.c);
  await settle();
  expect(screen.getByTestId('home-points')).toHaveTextContent('40  pts');
  act(() => answer(summary('active', { points: { available: 95 } })));
  await settle();
  expect(screen.getByTestId('home-points')).toHaveTextContent('95  pts');
});

// Points left beyond the Aadhaar's 50 are 75 - 50 = 25 in the first row and 50 - 50 = 0 in the
// second.
test.each([
  ['a missing detail opens the field sheet', { done: 2, total: 4, pointsLeft: 75, aadhaar: { points: 50 } }, 'sheet'],
  ['only the Aadhaar left goes to the profile', { done: 4, total: 4, pointsLeft: 50, aadhaar: { points: 50 } }, '/profile'],
])('profile nudge: %s', async (_, profile, target) => {
  await home(summary('active', { profile }));
  fireEvent.press(screen.getByTestId('profile-nudge'));
  await settle();
  if (target === 'sheet') {
    expect(screen.getByTestId('sheet-close')).toBeTruthy();
    expect(router.navigate).not.toHaveBeenCalled();
  } else expect(router.navigate).toHaveBeenCalledWith('/profile');
});

test('push starts once the configuration carries push options, not before', async () => {
  const r = dealerContainer({ me: async () => summary('active') });
  const start = jest.spyOn(r.c.push, 'start').mockResolvedValue();
  renderWith(<HomeScreen />, r.c);
  await settle();
  expect(start).not.toHaveBeenCalled();
  const push = PushOptions.fromJson({ projectId: 'p', apiKey: 'k', senderId: 's', androidAppId: 'a' });
  // The existing config is spread so that only push changes; the selector in useStartPush then
  // goes from null to this object and its effect runs again.
  act(() => r.c.session.store.setState({ config: { ...r.c.session.state.config, push } as never }));
  await settle();
  expect(start).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledWith(push);
});
