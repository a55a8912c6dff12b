/*
 * Renders the admin kit's buttons, avatar, card, tag and location line, and calls the two
 * status-to-pill functions directly. Most cases are tables whose values also fill the test titles.
 * The location tests build their input through one helper and replace `Linking.openURL` with a
 * spy, so a tap is judged by what reaches that spy and no real link opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SavedLocation } from '@/data/models/location';
import { Text } from '@/core/widgets/text';

import { AdminTag } from './admin-tag';
import { billStatusPill, DangerButton, dealerStatusPill, InitialsDot, OkButton, RowsCard } from './admin-kit';
import { LocationLine } from './location-line';

// Puts the real `Linking.openURL` back, so calls recorded by one test's spy cannot count in the
// next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['pending', 'Awaiting approval', 'action'],
  ['active', 'Active', 'ok'],
  ['inactive', 'Deactivated', 'muted'],
  ['banned', 'Active', 'muted'],
])('a contractor status %p reads %p in the %p scheme', (status, text, kind) => {
  expect(dealerStatusPill(status)).toEqual({ text, kind });
});

// The last two rows pin the fallback: an empty or unknown status such as 'held' reads as Pending,
// in the scheme that asks for action.
test.each([
  ['approved', 'Approved', 'ok'],
  ['rejected', 'Rejected', 'muted'],
  ['', 'Pending', 'action'],
  ['held', 'Pending', 'action'],
])('a bill status %p reads %p in the %p scheme', (status, text, kind) => {
  expect(billStatusPill(status)).toEqual({ text, kind });
});

// Busy is not the same as disabled: the button keeps its full colour and a handler is passed in,
// yet the tap must not reach it.
it('a busy button shows only the spinner, keeps its colour, ignores taps and says to wait', () => {
  const tap = jest.fn();
  render(<OkButton label="Approve" icon="check" busy onPressed={tap} testID="ok" />);
  const b = screen.getByTestId('ok');
  expect(b.props.accessibilityLabel).toBe('Approve, please wait');
  expect(screen.queryByText('Approve')).toBeNull();
  expect(screen.getByTestId('ok-busy')).toBeTruthy();
  expect(b).toHaveStyle({ backgroundColor: '#12804A' });
  expect(b).not.toHaveStyle({ opacity: 0.4 });
  fireEvent.press(b);
  expect(tap).not.toHaveBeenCalled();
});

it('a button without an action is faded and cannot be pressed', () => {
  render(<DangerButton label="Reject" testID="no" />);
  expect(screen.getByTestId('no')).toHaveStyle({ opacity: 0.4, minHeight: 50 });
  expect(screen.getByTestId('no')).toBeDisabled();
});

// At most two initials are shown, upper-cased: three words still give 'RK', and a name of spaces
// gives none.
test.each([
  ['Ravi', 'R'],
  ['ravi kumar sharma', 'RK'],
  ['   ', ''],
])('InitialsDot of %p shows %p', (name, initials) => {
  render(<InitialsDot name={name} size={40} testID="dot" />);
  expect(screen.getByTestId('dot')).toHaveTextContent(initials);
});

// Dividers sit between rows only, so n rows give n - 1 of them, and an empty card gives 0 rather
// than -1.
test.each([
  [0, 0],
  [1, 0],
  [3, 2],
])('RowsCard of %p rows has %p dividers', (n, dividers) => {
  render(<RowsCard rows={Array.from({ length: n }, (_, i) => <Text key={i}>{`Row ${i}`}</Text>)} />);
  expect(screen.queryAllByTestId('rows-divider')).toHaveLength(dividers);
});

// The text is found whole because shortening happens in native layout; the test therefore checks
// the props that ask for it.
it('an AdminTag stays one line and ends in an ellipsis', () => {
  render(<AdminTag text="Added by Admin on a very long day indeed" />);
  const t = screen.getByText('Added by Admin on a very long day indeed');
  expect(t.props.numberOfLines).toBe(1);
  expect(t.props.ellipsizeMode).toBe('tail');
});

/**
 * The instant is fixed so the formatted time can be compared: 06:30 UTC is expected as 12:00 pm,
 * an offset of +5:30.
 */
const place = (mapUrl: string | null, mocked = false) =>
  new SavedLocation({ purpose: 'bill', text: 'Kothrud, Pune', at: new Date('2026-03-14T06:30:00Z'), mocked, mapUrl });

it('a mocked fix without a map link warns, offers no map and does not react to taps', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<LocationLine location={place(null, true)} label="Bill" />);
  expect(screen.getByText('Fake GPS app was on')).toBeTruthy();
  expect(screen.getByText('Bill · 14 Mar 2026, 12:00 pm')).toBeTruthy();
  expect(screen.queryByText('Map')).toBeNull();
  expect(screen.getByTestId('location-line').props.accessibilityRole).toBeUndefined();
  fireEvent.press(screen.getByTestId('location-line'));
  expect(open).not.toHaveBeenCalled();
});

// Each of these links is refused by `safeLink`, so the line is drawn as a plain view with neither
// "Map" nor a press handler.
test.each([
  ['javascript:alert(1)'],
  ['intent://scan#Intent;end'],
  ['file:///etc/passwd'],
])('a map link %p from the server is never opened', (url) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<LocationLine location={place(url)} />);
  expect(screen.queryByText('Map')).toBeNull();
  fireEvent.press(screen.getByTestId('location-line'));
  expect(open).not.toHaveBeenCalled();
});

// No label is passed, so the spoken name holds just the place, "Map" and the action. The handler
// does not wait for `openLink`, hence the `waitFor`.
it('a map link opens through the link rules and is announced with the place', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<LocationLine location={place('https://maps.example.com/?q=18.5,73.8')} />);
  const line = screen.getByTestId('location-line');
  expect(line.props.accessibilityLabel).toBe('Kothrud, Pune, Map, opens the map');
  fireEvent.press(line);
  await waitFor(() => expect(open).toHaveBeenCalledWith('https://maps.example.com/?q=18.5,73.8'));
});
