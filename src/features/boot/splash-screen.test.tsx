/*
 * Renders the splash over a container whose session state each test sets and whose `boot` is
 * replaced by a spy, then checks what is drawn and how often a boot starts. Tests that depend on
 * the handover from the page's drawing wait with `nextFrame` after `setup`. The red base needs one
 * more step, `laidOut`, because it also waits for the bottom block's height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { NETWORK_ERROR_MESSAGE } from '@/data/api/api-exception';
import type { SessionState } from '@/data/state/session';
import { renderScreen, testContainer } from '@/features/auth/screen-test-kit';

import { SplashScreen } from './splash-screen';

jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

/**
 * The spy goes in before the render, so a boot started from the splash's own effect is already
 * counted. It resolves without touching the session, so the stage stays as the test set it.
 */
function setup(session: Partial<SessionState>) {
  const c = testContainer({ session });
  const boot = jest.spyOn(c.session, 'boot').mockResolvedValue();
  renderScreen(<SplashScreen />, c);
  return { c, boot };
}

// The dots are hidden from assistive technology, so queries must include hidden elements.
const hidden = { includeHiddenElements: true };
/**
 * Styles may come as nested arrays, so they are flattened before the opacity is read. A missing
 * element throws here instead of passing as undefined.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).opacity;

/**
 * `act` waits for the frame and flushes the state updates made in it, so the next line sees the
 * rendered result.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The bottom block's first layout, which the page reports once it has drawn it. */
const laidOut = (height = 77) =>
  fireEvent(screen.getByTestId('bottom-block', hidden), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

// Puts the real `isReduceMotionEnabled` back, so one row's answer doesn't reach the next test.
afterEach(() => jest.restoreAllMocks());

// The handover callback boots only when the stage is still 'loading'. A failed start waits for the
// retry button, and a misconfigured one offers none.
test.each([
  ['loading', 1],
  ['failed', 0],
  ['misconfigured', 0],
] as const)('after the first frame, a %s stage starts %i boot', async (stage, boots) => {
  const { boot } = setup({ stage, hasSession: true });
  await nextFrame();
  expect(boot).toHaveBeenCalledTimes(boots);
});

// Only a null error falls back to the splash's own sentence; any given text is shown word for
// word.
test.each([
  ['a message', 'Server is down for maintenance.', 'Server is down for maintenance.'],
  ['no message', null, "Can't reach Velkaro."],
  ['the network message', NETWORK_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE],
])('a failed boot with %s shows it and retries', async (_, error, shown) => {
  const { boot } = setup({ stage: 'failed', error, hasSession: true });
  await nextFrame();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByTestId('splash-dots', hidden)).toBeNull();
  fireEvent.press(screen.getByTestId('splash-retry'));
  // A failed stage starts no boot by itself, so the one call counted is the press.
  expect(boot).toHaveBeenCalledTimes(1);
});

test('a build without a server address says so and offers nothing to tap', async () => {
  setup({ stage: 'misconfigured', hasSession: true });
  await nextFrame();
  expect(screen.getByText('This build has no server address. Build it again with API_BASE_URL.')).toBeTruthy();
  expect(screen.queryByTestId('splash-retry')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

// Both stages end on the red base. When the boot has failed its dots stay mounted at opacity 0
// instead of being removed.
test.each([
  ['loading', 1],
  ['failed', 0],
] as const)('without a stored session, a %s splash sits on the red base with dots at opacity %i', async (stage, dots) => {
  setup({ stage, hasSession: false });
  await nextFrame();
  // The red base rises from the block first drawn: not before that block has its height.
  expect(screen.queryByTestId('opening-red-base', hidden)).toBeNull();
  laidOut();
  expect(screen.getByTestId('opening-red-base')).toBeTruthy();
  // The loading block's dots must be gone by now, or two sets would be on screen together.
  expect(screen.queryByTestId('splash-dots', hidden)).toBeNull();
  expect(opacityOf('red-base-dots-box')).toBe(dots);
});

// `hasSession: null` is not `false`, so the white loading block with its version line is drawn and
// not the red base. The first check runs before anything is awaited, while the version query still
// has no data.
test('the version line is a single space until the version is read', async () => {
  setup({ stage: 'loading', hasSession: null });
  expect(screen.getByTestId('splash-version').props.children).toBe(' ');
  expect(await screen.findByText(/^Version \S/)).toBeTruthy();
});

test.each([
  ['on', 1, 0.55, true],
  ['off', 0, 0.25, false],
])('with reduced motion %s, the word starts at opacity %s and the middle dot at %s', async (_, word, dot, reduced) => {
  // Set before the render, so a component that asks for the setting as it mounts gets this row's
  // answer.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  setup({ stage: 'loading', hasSession: true });
  await nextFrame();
  await nextFrame();
  expect(opacityOf('opening-word')).toBe(word);
  expect(opacityOf('splash-dots-1')).toBe(dot);
});
