/*
 * Mounts NotificationsScreen over a fake repository and follows the unread count, "Mark all read",
 * taps and the empty list. Each case supplies one page, waits for it to settle and then presses or
 * queries. The router is a mock whose calls are cleared after each case, so a check that nothing
 * was navigated can be trusted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/data/api/api-exception';
import { AppNotification, NotificationPage } from '@/data/models/notification';
import { billOf } from '@/features/history/dealer-screen-kit';
import { cornerContainer, deferred, releaseCornerContainers, renderWith, settle } from '@/testing/corner-kit';

import { NotificationsScreen } from './notifications-screen';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn() }, useIsFocused: () => true }));

afterEach(() => {
  releaseCornerContainers();
  jest.clearAllMocks();
});

/**
 * Items are read by default and dated now, so they fall under TODAY and are unread only when a
 * case passes readAt as null.
 */
const item = (id: string, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, kind: 'message', title: `Title ${id}.`, body: 'Body', createdAt: new Date().toISOString(), readAt: '2026-01-01T00:00:00Z', ...extra });
/**
 * The unread total is given apart from the items, so the two may differ, as they do when a server
 * counts rows that aren't loaded. A null cursor means there is no further page.
 */
const pageOf = (items: AppNotification[], unread: number) => new NotificationPage({ items, unread, nextCursor: null });

/**
 * Returns the mocked repository so that a case can count its calls. The bill detail is supplied
 * too, because tapping a bill's notification opens a sheet that loads it.
 */
function mount(first: NotificationPage, readAll: () => Promise<void> = async () => undefined) {
  const notifications = { list: jest.fn(async () => first), readAll: jest.fn(readAll) };
  const c = cornerContainer({ notifications, bills: { detail: async (id: string) => billOf({ id }) } });
  renderWith(<NotificationsScreen />, c);
  return notifications;
}

test('no unread: no "Mark all read" and no count on the first heading', async () => {
  mount(pageOf([item('n1')], 0));
  await settle();
  expect(screen.getByTestId('notifications-day')).toHaveTextContent('TODAY');
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  expect(screen.queryByTestId('notifications-new')).toBeNull();
});

test('the server counts 3 unread though none loaded is: the button and "3 new"; two quick taps send one request', async () => {
  // Keeps the request open until the test resolves it, so the second tap lands while the first is
  // still in flight and the "Marking..." label can be observed.
  const done = deferred<void>();
  const repo = mount(pageOf([item('n1'), item('n2')], 3), () => done.promise);
  await settle();
  expect(screen.getByTestId('notifications-new')).toHaveTextContent('3 new');
  fireEvent.press(screen.getByTestId('notifications-mark-all'));
  fireEvent.press(screen.getByTestId('notifications-mark-all'));
  expect(screen.getByTestId('notifications-mark-all')).toHaveTextContent('Marking...');
  // Resolved inside act so that the state updates that follow are applied before the checks.
  await act(async () => done.resolve());
  await settle();
  expect(repo.readAll).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  expect(screen.queryByTestId('notifications-new')).toBeNull();
});

// The item is unread here, so its dot shows that a refusal leaves the list as it was, and the
// button returns to its normal label.
test('a refused "Mark all read" shows the message and changes nothing', async () => {
  mount(pageOf([item('n1', { readAt: null })], 1), () => Promise.reject(new ApiException('OOPS', 'Could not mark them read.', 500)));
  await settle();
  fireEvent.press(screen.getByTestId('notifications-mark-all'));
  await settle();
  expect(screen.getByText('Could not mark them read.')).toBeTruthy();
  expect(screen.getByTestId('notification-unread-dot')).toBeTruthy();
  expect(screen.getByTestId('notifications-mark-all')).toHaveTextContent('Mark all read');
});

// The welcome is pressed first because its check needs a router with no calls yet. The bonus with
// a bill comes last and is awaited with findBy, since its sheet appears asynchronously; the
// reference outranks the kind, so it doesn't go to the history like the other bonus.
test('taps: a bill opens its sheet, a bonus without a bill goes to the history, a plain welcome does nothing', async () => {
  mount(pageOf([item('b', { kind: 'bonus', refType: 'bill', refId: 'b7' }), item('h', { kind: 'bonus' }), item('w', { kind: 'welcome' })], 0));
  await settle();
  fireEvent.press(screen.getByTestId('notification-w'));
  expect(router.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('notification-h'));
  expect(router.navigate).toHaveBeenCalledWith('/history');
  fireEvent.press(screen.getByTestId('notification-b'));
  expect(await screen.findByTestId('bill-sheet')).toBeTruthy();
});

test('an empty list says so', async () => {
  mount(pageOf([], 0));
  await settle();
  expect(screen.getByText('No notifications yet.')).toBeTruthy();
});
