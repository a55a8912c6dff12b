/*
 * Renders the admin bar with routing and navigation mocked, then presses its badge and back arrow
 * to see which address each one asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { go, goTab } from '@/core/navigation';
import { appBarHeight } from '@/core/widgets/app-bars';

import { AdminAppBar } from './admin-bar';

// With `canGoBack` false the back arrow has no page to pop and must take its fallback.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => false, navigate: jest.fn() } }));
jest.mock('@/core/navigation', () => ({ go: jest.fn(), goTab: jest.fn() }));

// Clears recorded calls, so one test's navigation cannot satisfy the next.
afterEach(() => jest.clearAllMocks());

it('without title and back shows the logo row alone, with the badge that goes to the More tab', () => {
  render(<AdminAppBar />);
  // `queryBy` returns null for a missing element, where `getBy` would throw.
  expect(screen.queryByTestId('app-bar-title-row')).toBeNull();
  expect(screen.getByTestId('app-bar')).toHaveStyle({ height: appBarHeight({}) });
  expect(screen.getByTestId('admin-badge').props.accessibilityLabel).toBe('Admin menu');
  fireEvent.press(screen.getByTestId('admin-badge'));
  expect(goTab).toHaveBeenCalledWith('/admin/more');
});

it('a page opened by its address goes back to the admin home', () => {
  render(<AdminAppBar title="Bill" back />);
  expect(screen.getByText('Bill')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back'));
  expect(go).toHaveBeenCalledWith('/admin');
});
