/*
 * Renders one tab selected and unselected, checking what is drawn, what is announced and that a
 * press calls onTap once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShellTab } from './shell-tab';

test.each([
  [true, true],
  [false, false],
])('selected %p: label shown %p, state and label announced either way', (selected, labelShown) => {
  const onTap = jest.fn();
  render(<ShellTab icon="clock" label="History" selected={selected} onTap={onTap} testID="tab-history" />);
  const tab = screen.getByTestId('tab-history');
  expect(tab.props.accessibilityLabel).toBe('History');
  expect(tab.props.accessibilityState).toEqual({ selected });
  // The drawn label is aria-hidden, so a plain text query would not find it.
  expect(screen.queryByText('History', { includeHiddenElements: true }) !== null).toBe(labelShown);
  fireEvent.press(tab);
  expect(onTap).toHaveBeenCalledTimes(1);
});
