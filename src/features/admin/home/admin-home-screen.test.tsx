/*
 * Renders the admin home on a container with a mocked repository and checks what one overview
 * turns into: counts, labels, hidden parts and navigation. The mount helper builds the repository,
 * renders the screen and hands the repository back, so a test can queue a statistic or count
 * requests. Tests call settle after mounting and after presses that load data, because the figures
 * arrive asynchronously. Tab switches and pushed pages have separate mocks, which lets a test tell
 * one from the other.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { goTab } from '@/core/navigation';
import { ApiException } from '@/data/api/api-exception';
import { AdminOverview, AdminStat } from '@/data/models/admin-records';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminHomeScreen } from './admin-home-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));
// Mocked apart from the router, so that a card which switches tab can't be mistaken for one that
// pushes a page.
jest.mock('@/core/navigation', () => ({ goTab: jest.fn() }));

afterEach(() => {
  jest.clearAllMocks();
  releaseAdminContainers();
});

const ov = (m: Record<string, unknown>) => AdminOverview.fromJson(m);

/**
 * The waiting counts add up to 4 + 1 + 2 + 1 + 3 = 11, or 8 without the chats. Later assertions
 * rest on both sums.
 */
const busy = ov({
  pending: {
    bills: { count: 4, points: 120, flagged: 2 },
    dealers: { count: 1, latest: { id: 'd9', firm: 'Om Steels', city: 'Pune' } },
    redemptions: { count: 2, points: 900 },
    enquiries: { count: 1 },
    chats: { count: 3 },
  },
  month: { label: 'March 2026', tmtKg: 1234.5, billsApproved: 1, pointsIssued: { total: 50, bill: 40, bonus: 10, profile: 0 } },
  topDealers: [
    { id: 'd1', firm: 'Om Steels', city: 'Pune', kg: 2000 },
    { id: 'd2', firm: 'Shree Traders', city: 'Nashik', kg: 500 },
  ],
  celebrations: { birthdays: 1, anniversaries: 2 },
});

function mount(overview: () => Promise<AdminOverview>, admin = adminOf()) {
  // Statistics answer with an empty list unless a test queues another reply.
  const repo = { overview: jest.fn(overview), stat: jest.fn(async (key: string) => AdminStat.fromJson({ key, count: 0, items: [] })) };
  const c = adminContainer(repo, admin);
  renderAdmin(<AdminHomeScreen />, c);
  return repo;
}

it('greets the admin and shows the work, the month and the top contractors', async () => {
  mount(async () => busy);
  // Asserted before settle on purpose: the greeting comes from the signed-in admin and must not
  // wait for the overview.
  expect(screen.getByText('Namaste, Ravi')).toBeTruthy();
  await settle();
  expect(screen.getByText('11 to do')).toBeTruthy();
  expect(screen.getByTestId('home-todo-bills').props.accessibilityLabel).toBe(
    'Bills to review, 120 points waiting · 2 flagged, 4',
  );
  expect(screen.getByTestId('home-todo-chats')).toBeTruthy();
  expect(screen.getByTestId('home-flagged').props.accessibilityLabel).toBe('2 flagged bills, See why');
  expect(screen.getByText('Today: 1 birthday and 2 anniversaries')).toBeTruthy();
  // The 1234.5 kg of the fixture reads as 1.2 MT, and one bill takes the singular.
  expect(screen.getByTestId('home-stat-tmt').props.accessibilityLabel).toBe('TMT approved: 1.2 MT, 1 bill approved');
  // Hidden elements are included because the default query skips text that is hidden from
  // accessibility.
  expect(screen.getAllByText('1.2', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  expect(screen.getByText('Bill approved', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('top-dealer-d2').props.accessibilityLabel).toBe('Number 2, Shree Traders, Nashik, 0.5 MT');
});

it('with nothing waiting reads all clear everywhere, and every card still opens its page', async () => {
  // Five flagged bills with none pending is the edge case here: the flagged link must stay away.
  // The fields left out of the JSON must read as nothing waiting.
  mount(async () => ov({ pending: { bills: { count: 0, flagged: 5 }, chats: { count: 0 } } }));
  await settle();
  expect(screen.getByText('All clear', { exact: true, hidden: false })).toBeTruthy();
  expect(screen.getByTestId('home-todo-bills').props.accessibilityLabel).toBe('Bills to review, All clear');
  expect(screen.queryByTestId('home-flagged')).toBeNull();
  expect(screen.queryByTestId('home-todo-chats')).toBeNull();
  expect(screen.queryByTestId('admin-home-celebrations')).toBeNull();
  expect(screen.getByText('No approved bills yet.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home-todo-bills'));
  fireEvent.press(screen.getByTestId('home-todo-dealers'));
  fireEvent.press(screen.getByTestId('home-todo-rewards'));
  fireEvent.press(screen.getByTestId('home-todo-enquiries'));
  // Bills, contractors and rewards switch tab, each with its filter in the query string. Enquiries
  // is pushed instead.
  expect(jest.mocked(goTab).mock.calls).toEqual([['/admin/bills?status=pending'], ['/admin/dealers?status=pending'], ['/admin/rewards?tab=requests']]);
  expect(router.push).toHaveBeenCalledWith('/admin/enquiries');
});

it('leaves unread chats out for an admin without the chat right', async () => {
  // The list of rights lacks chat, so the card goes and its 3 leave the total: 11 - 3 = 8.
  mount(async () => busy, adminOf('Ravi', ['bills']));
  await settle();
  expect(screen.queryByTestId('home-todo-chats')).toBeNull();
  expect(screen.getByText('8 to do')).toBeTruthy();
});

it('opens the flagged statistic from the bills card and pushes a tapped row only after the sheet closed', async () => {
  const repo = mount(async () => busy);
  await settle();
  // Queued before the press, since the sheet asks for its statistic on opening. It answers one
  // call only.
  repo.stat.mockResolvedValueOnce(
    AdminStat.fromJson({ key: 'flagged', items: [{ id: 'b7', billNo: 'INV-7', billDate: '2026-03-14', dealer: { name: 'Suresh' }, flags: [{ title: 'Same bill number', text: 'Seen before' }] }] }),
  );
  fireEvent.press(screen.getByTestId('home-flagged'));
  await settle();
  expect(repo.stat).toHaveBeenCalledWith('flagged');
  expect(screen.getByText('14 Mar · INV-7')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stat-bill-b7'));
  // Once the push has been seen, the sheet must already be gone.
  await waitFor(() => expect(router.push).toHaveBeenCalledWith('/admin/bill/b7'));
  expect(screen.queryByTestId('stat-sheet')).toBeNull();
});

it('shows the error with Retry in place of the sections, and Retry asks again', async () => {
  // The first request fails and later ones succeed, so only a second request can bring the
  // sections.
  let calls = 0;
  const repo = mount(async () => {
    calls += 1;
    if (calls === 1) throw new ApiException('SERVER', 'The server is busy.', 500);
    return busy;
  });
  await settle();
  expect(screen.getByText('The server is busy.')).toBeTruthy();
  // The error takes the place of the sections only; the greeting stays above it.
  expect(screen.getByText('Namaste, Ravi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('error-retry'));
  await settle();
  // Exactly two requests: the one on mounting and the one from Retry.
  expect(repo.overview).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('home-todo-bills')).toBeTruthy();
});
