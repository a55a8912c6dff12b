/*
 * Checks the browser's refresh control, which shows a button along with the rows it wraps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshControl } from './refresh-control.web';
import { Text } from './text';

test.each([
  [false, 'Refresh', 1],
  [true, 'Refreshing…', 0],
])('the browser refresh button, refreshing %s: reads "%s" and starts %s refresh', (refreshing, label, calls) => {
  const onRefresh = jest.fn();
  render(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh}>
      <Text>rows</Text>
    </RefreshControl>,
  );
  expect(screen.getByText('rows')).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  // While a refresh runs the button can still be found, but pressing it must not start another.
  fireEvent.press(screen.getByTestId('list-refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(calls);
});
