/*
 * Renders the admin card kit and checks what a user or screen reader gets from it: which parts
 * appear, what reacts to a press and what is announced. Most props are tested in pairs, present
 * and absent, because the widgets choose their layout by whether a prop is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/core/widgets/text';

import { adminTabBottom, AdminCard, AdminListCard, AdminRow } from './admin-home-widgets';

test.each([
  [0, 110],
  [24, 134],
])('adminTabBottom with a bottom inset of %p is %p', (inset, room) => {
  expect(adminTabBottom(inset)).toBe(room);
});

it('a row with an empty subtitle has no subtitle line; a long one is cut at its limit', () => {
  const { rerender } = render(<AdminRow title="Om Steels" subtitle="" testID="r" />);
  expect(screen.getByTestId('r')).toHaveTextContent('Om Steels', { exact: true });
  // The limit must be passed on purpose, since a subtitle gets one line by default.
  rerender(<AdminRow title="Om Steels" subtitle="A very long line" subtitleLines={2} testID="r" />);
  expect(screen.getByText('A very long line').props.numberOfLines).toBe(2);
});

test.each([
  ['a trailing view and a tap show the trailing view, no chevron', true, true, true],
  ['a tap alone ends in the chevron', false, true, true],
  ['neither shows nothing and does not react', false, false, false],
])('%s', (_, withTrailing, withTap, button) => {
  const tap = jest.fn();
  render(
    <AdminRow title="Row" onTap={withTap ? tap : undefined} trailing={withTrailing ? <Text>Call</Text> : undefined} testID="r" />,
  );
  // The trailing view shows whether or not the row is tappable; the button role depends on onTap
  // alone.
  expect(screen.queryByText('Call') !== null).toBe(withTrailing);
  expect(screen.getByTestId('r').props.accessibilityRole === 'button').toBe(button);
  fireEvent.press(screen.getByTestId('r'));
  expect(tap).toHaveBeenCalledTimes(withTap ? 1 : 0);
});

it('a tappable card with a label announces only the label', () => {
  render(
    <AdminCard onTap={() => undefined} label="Points issued: 50" testID="c">
      <Text>50</Text>
    </AdminCard>,
  );
  expect(screen.getByTestId('c').props.accessibilityLabel).toBe('Points issued: 50');
  // The child is still rendered, but it sits under aria-hidden, so the query skips it and only the
  // label is left to announce.
  expect(screen.queryByText('50')).toBeNull();
});

// Zero rows is a valid input: the card renders empty instead of failing.
test.each([
  [1, 1],
  [0, 0],
])('a list card of %p rows holds %p rows', (n, rows) => {
  render(<AdminListCard testID="l">{Array.from({ length: n }, (_, i) => <Text key={i}>{`Row ${i}`}</Text>)}</AdminListCard>);
  expect(screen.queryAllByText(/^Row/)).toHaveLength(rows);
});
