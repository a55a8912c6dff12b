/*
 * Drives the toast through a rendered overlay host under fake timers, covering its life span,
 * replacement by a newer toast, the error haptic and the case without a host. The toast and its
 * timer are module state that outlives a test, so each test ends by hiding the toast while the
 * fake clock that holds its timer is still in place.
 */
import { act, render, screen } from '@testing-library/react-native';

import { haptics } from '@/core/haptics';

import { OverlayHost } from './overlay-host';
import { Toast, showToast } from './toast';

jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

test('a toast hides after 3 s', () => {
  render(<OverlayHost />);
  act(() => showToast('Bill sent.'));
  expect(screen.getByText('Bill sent.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText('Bill sent.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a second toast replaces the first at once and stays its full 3 s', () => {
  render(<OverlayHost />);
  act(() => showToast('First'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => showToast('Second'));
  expect(screen.queryByText('First')).toBeNull();
  // 2000 + 2500 ms is past the first toast's 3000, so a timer left running from it would have
  // hidden the second by now.
  act(() => jest.advanceTimersByTime(2500));
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Second')).toBeNull();
});

test.each([
  [true, 1],
  [false, 0],
])('error %s gives %d medium haptic', (error, count) => {
  render(<OverlayHost />);
  act(() => Toast.show('x', { error }));
  expect(haptics.medium).toHaveBeenCalledTimes(count);
});

test('without a host nothing is shown and nothing fails', () => {
  expect(() => Toast.show('lost', { error: true })).not.toThrow();
  expect(Toast.current()).toBeNull();
  expect(haptics.medium).not.toHaveBeenCalled();
});
