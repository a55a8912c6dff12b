/*
 * Renders the status views and the ring avatar and checks what a user would find on screen: texts,
 * the Retry button, the inline link, icons and initials. Most groups are tables whose rows pair an
 * input with the expected outcome, so a new case is usually a new row. The fill fraction of the
 * track is checked as plain arithmetic, without rendering. Fake timers surround each test, and
 * nothing else is shared between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException, GENERIC_ERROR_MESSAGE } from '@/data/api/api-exception';

import { RingAvatar } from './ring-avatar';
import { ErrorView, NoticeBanner, PtsPill, trackFraction } from './status';

// With fake timers, a timer started by a rendered view cannot fire by itself in the middle of a
// test; the real ones are put back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ErrorView.of', () => {
  // Each row holds the title, the caught error, the message to show and whether Retry is offered.
  // The two account codes lose the button, while an error from outside the API shows the generic
  // message and keeps it.
  test.each<[string, unknown, string, boolean]>([
    ['an inactive account', new ApiException('DEALER_INACTIVE', 'Your account is inactive.'), 'Your account is inactive.', false],
    ['an account not yet active', new ApiException('DEALER_NOT_ACTIVE', 'Not active yet.'), 'Not active yet.', false],
    ['a network failure', ApiException.network(), ApiException.network().message, true],
    ['a server error', new ApiException('HTTP_500', 'Server trouble.', 500), 'Server trouble.', true],
    ['an error that is not from the API', new Error('boom'), GENERIC_ERROR_MESSAGE, true],
  ])('%s', (_, error, message, retry) => {
    const onRetry = jest.fn();
    render(ErrorView.of(error, onRetry));
    expect(screen.getByText(message)).toBeTruthy();
    if (retry) {
      fireEvent.press(screen.getByText('Retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Retry')).toBeNull();
    }
  });

  test.each([false, true])('without a retry action shows no button (compact %s)', (compact) => {
    render(<ErrorView message="Could not load." compact={compact} />);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('the compact layout drops the alert icon', () => {
    const { rerender } = render(ErrorView.of(ApiException.network(), () => undefined, false));
    // The match is on the prop, not on anything drawn, so the count would rise if the icon
    // component handed its icon prop on to a child.
    expect(screen.UNSAFE_queryAllByProps({ icon: 'alert' })).toHaveLength(1);
    rerender(ErrorView.of(ApiException.network(), () => undefined, true));
    expect(screen.UNSAFE_queryAllByProps({ icon: 'alert' })).toHaveLength(0);
  });
});

// The NaN row needs its own check in the code, because clamping with Math.max and Math.min leaves
// NaN as it is.
test.each([
  [150, 1],
  [-5, 0],
  [42, 0.42],
  [Number.NaN, 0],
])('a track at %p%% is filled to %p', (percent, fraction) => {
  expect(trackFraction(percent)).toBe(fraction);
});

test('a NoticeBanner shows its inline link only with a label, and the link runs the action', () => {
  const onAction = jest.fn();
  // The action is passed here without a label, which proves that the label decides whether the
  // link appears.
  const { rerender } = render(<NoticeBanner icon="alert" title="Heads up" body="Body." onAction={onAction} />);
  expect(screen.queryByRole('link')).toBeNull();
  rerender(<NoticeBanner icon="alert" title="Heads up" body="Body." actionLabel="Fix it" onAction={onAction} />);
  fireEvent.press(screen.getByRole('link'));
  expect(onAction).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 1],
  [false, 0],
])('a PtsPill with done %s shows %i check icons', (done, n) => {
  render(<PtsPill text="+120" done={done} />);
  // Hidden elements are included so that a check mark kept from screen readers is still counted.
  expect(screen.queryAllByTestId('pts-done', { includeHiddenElements: true })).toHaveLength(n);
});

describe('RingAvatar', () => {
  // Initials come from the first two words: extra spaces and a third word change nothing, and a
  // blank name gives an empty text. An empty photo address counts as no photo, just like
  // undefined.
  test.each<[string, string | undefined, string]>([
    ['Ravi Kumar', '', 'RK'],
    ['Ravi', undefined, 'R'],
    ['  ravi   kumar singh ', undefined, 'RK'],
    ['   ', undefined, ''],
  ])('%j with photo %j shows initials %j', (name, photoUrl, initials) => {
    render(<RingAvatar name={name} photoUrl={photoUrl} size={44} ringWidth={2} gap={3} />);
    expect(screen.queryByTestId('ring-avatar-photo')).toBeNull();
    expect(screen.getByText(initials)).toBeTruthy();
  });

  test('a photo address shows the photo through the photo view, with the initials as its fallback', () => {
    render(<RingAvatar name="Ravi Kumar" photoUrl="data:image/png;base64,!!" size={44} ringWidth={2} gap={3} />);
    expect(screen.getByTestId('ring-avatar-photo')).toBeTruthy();
    // An undecodable picture falls back.
    expect(screen.getByText('RK')).toBeTruthy();
  });
});
