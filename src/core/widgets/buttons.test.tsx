/*
 * Checks the action buttons by what a user meets: the order of haptic and action, the busy and
 * disabled states, and presses that end without a tap. Haptics are mocked, so feedback shows up as
 * recorded calls, and timers are faked before each test and restored after it. The divider rule of
 * the list card is covered here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { haptics } from '@/core/haptics';

import { BigRedButton, GhostButton, Pressable, PrimaryButton } from './buttons';
import { ListCard } from './cards';

jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

// Press animations run for 120 ms; under fake timers they do not go on in real time while a test
// makes its checks.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('PrimaryButton', () => {
  test('a tap plays a light haptic, then runs the action', () => {
    const order: string[] = [];
    // Both callbacks push into one array, because separate call counts could not show which came
    // first.
    (haptics.light as jest.Mock).mockImplementation(() => order.push('haptic'));
    render(<PrimaryButton label="Continue" onPressed={() => order.push('action')} testID="go" />);
    fireEvent.press(screen.getByTestId('go'));
    expect(order).toEqual(['haptic', 'action']);
  });

  test('busy shows a spinner in place of the label, keeps the enabled look and ignores taps', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="Submit" busy onPressed={onPressed} testID="go" />);
    const button = screen.getByTestId('go');
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByTestId('go-busy')).toBeTruthy();
    expect(button).toHaveProp('accessibilityLabel', 'Submit, please wait');
    // Busy is not disabled: the button must still count as enabled while its press does nothing,
    // so the two are checked side by side.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.light).not.toHaveBeenCalled();
  });

  test.each([
    ['PrimaryButton', <PrimaryButton key="p" label="Next" testID="b" />],
    ['GhostButton', <GhostButton key="g" label="Back" testID="b" />],
  ])('a %s without an action is disabled', (_, element) => {
    render(element);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  test('a long label stays on one line with an ellipsis', () => {
    render(<PrimaryButton label="A label far too long for any phone screen at all" onPressed={() => undefined} />);
    expect(screen.getByText(/far too long/)).toHaveProp('numberOfLines', 1);
  });
});

test('GhostButton runs its action without haptics', () => {
  const onPressed = jest.fn();
  render(<GhostButton label="Retry" onPressed={onPressed} />);
  fireEvent.press(screen.getByText('Retry'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(haptics.light).not.toHaveBeenCalled();
});

// Each entry builds its component around the given action, so both go through the same two press
// tests.
describe.each([
  ['BigRedButton', (fn: () => void) => <BigRedButton label="Get started" height={58} onTap={fn} testID="t" />],
  [
    'Pressable',
    (fn: () => void) => (
      <Pressable pressedScale={0.94} onTap={fn} testID="t">
        <Text>Tile</Text>
      </Pressable>
    ),
  ],
])('%s', (_, make) => {
  test('a finger that leaves without a tap does not run the action', () => {
    const fn = jest.fn();
    render(make(fn));
    // Sends the two touch events without the press itself, as when a finger slides off the button.
    // Only the pressed look may react to them.
    fireEvent(screen.getByTestId('t'), 'pressIn');
    fireEvent(screen.getByTestId('t'), 'pressOut');
    expect(fn).not.toHaveBeenCalled();
  });

  test('a completed tap runs it once', () => {
    const fn = jest.fn();
    render(make(fn));
    fireEvent.press(screen.getByTestId('t'));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

test('BigRedButton is one button labelled with its label and gives a light haptic', () => {
  render(<BigRedButton label="Submit a bill" icon="plus" height={56} onTap={() => undefined} />);
  fireEvent.press(screen.getByRole('button', { name: 'Submit a bill' }));
  expect(haptics.light).toHaveBeenCalledTimes(1);
});

// Dividers stand between rows only, so n rows have n - 1. The null and false children would make
// it 4 dividers for 3 rows if they were counted as rows.
test.each([
  [1, 0],
  [3, 2],
])('a ListCard of %i rows has %i dividers; empty slots count for nothing', (n, dividers) => {
  render(
    <ListCard>
      {null}
      {Array.from({ length: n }, (_, i) => (
        <Text key={i}>{`row ${i}`}</Text>
      ))}
      {false}
    </ListCard>,
  );
  expect(screen.queryAllByTestId('list-divider')).toHaveLength(dividers);
});
