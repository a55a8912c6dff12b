/*
 * Renders the digit boxes and the pad on their own with plain props, and samples the shake curve
 * as a pure function. Boxes are judged by their flattened border style and by the number of dots,
 * keys by their labels and by what reaches onKey.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

import { Keypad, PinBoxes, shakeOffset } from './mpin-keypad';

const border = (i: number) => {
  const s = StyleSheet.flatten(screen.getByTestId(`pin-box-${i}`).props.style);
  return [s.borderColor, s.borderWidth];
};

describe('the digit boxes', () => {
  test.each<[string, { count: number; error: boolean; active: boolean }, number | null]>([
    ['the next box is marked', { count: 2, error: false, active: true }, 2],
    ['inactive boxes mark none', { count: 2, error: false, active: false }, null],
    ['full boxes mark none', { count: 4, error: false, active: true }, null],
  ])('%s', (_name, props, next) => {
    render(<PinBoxes {...props} />);
    expect(screen.getByLabelText(`${props.count} of 4 digits entered`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^pin-dot-/)).toHaveLength(props.count);
    // With a count of 2, box 2 alone has the 2 px ink border. With a count of 4 there is no box of
    // that index, so none is marked.
    for (let i = 0; i < 4; i++) expect(border(i)).toEqual(i === next ? [colors.ink, 2] : [colors.border, 1]);
  });

  test('an error turns every border red', () => {
    render(<PinBoxes count={0} error active />);
    for (let i = 0; i < 4; i++) expect(border(i)[0]).toBe(colors.error);
  });
});

describe('the keypad', () => {
  test('keys in pad order call back with their label; the blank cell is no key', () => {
    const onKey = jest.fn();
    render(<Keypad enabled onKey={onKey} />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete last digit']);
    fireEvent.press(screen.getByTestId('key-0'));
    fireEvent.press(screen.getByLabelText('Delete last digit'));
    // The blank cell has a test ID but no press handler, so this press must add nothing to the two
    // calls before it.
    fireEvent.press(screen.getByTestId('key-'));
    expect(onKey.mock.calls).toEqual([['0'], ['del']]);
  });

  test('a disabled pad ignores taps', () => {
    const onKey = jest.fn();
    render(<Keypad enabled={false} onKey={onKey} />);
    fireEvent.press(screen.getByTestId('key-5'));
    fireEvent.press(screen.getByTestId('key-del'));
    expect(onKey).not.toHaveBeenCalled();
  });
});

test('the shake starts and ends at rest and never swings past 8 px', () => {
  // 101 samples cover t from 0 to 1 in steps of 0.01, both ends included.
  const samples = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
  expect(samples[0]).toBe(0);
  expect(Math.abs(samples[100])).toBeLessThan(1e-9);
  expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(8);
  // Requires a real swing to both sides, which a flat curve would fail: the offset is 7.2 at t =
  // 0.1 and -5.6 at t = 0.3.
  expect(samples.some((v) => v < -3) && samples.some((v) => v > 3)).toBe(true);
});
