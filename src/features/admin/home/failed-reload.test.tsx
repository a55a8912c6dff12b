// A reload that fails after the figures were shown replaces them with the error: the admin home,
// a statistic's sheet and the Birthdays page all reload on the admin refresh, and none of them
// may keep the old figures as if they were fresh.
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { AdminOverview, AdminStat, Celebration } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import type { AppContainer } from '@/data/state/container';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminCelebrationsScreen } from './admin-celebrations-screen';
import { AdminHomeScreen } from './admin-home-screen';
import { showAdminStatSheet } from './admin-stat-sheet';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

afterEach(() => {
  jest.clearAllMocks();
  releaseAdminContainers();
});

const FAILURE = 'The server could not answer just now.';

/** The first answer is `first`; every later one fails. */
function firstThenFail<T>(first: T): jest.Mock {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls === 1) return first;
    throw new ApiException('HTTP_500', FAILURE, 500);
  });
}

const overview = AdminOverview.fromJson({ pending: { bills: { count: 4, points: 120 } }, month: { label: 'March 2026' } });
const stat = AdminStat.fromJson({ key: 'tmt', kg: 2500, label: 'March', count: 1, items: [{ billId: 'b1', billNo: 'INV-1', billDate: '2026-03-02', kg: 2500, points: 25, dealer: { firm: 'Rao Steels' } }] });
const birthday = Celebration.fromJson({ kind: 'birthday', date: '2026-03-14', daysAway: 0, dealer: { id: 'd1', name: 'Suresh Patil', firm: 'Patil Builders', city: 'Pune', mobileDisplay: '+91 98765 43210' } });

const showSheet = (c: AppContainer) => {
  renderAdmin(<></>, c);
  act(() => void showAdminStatSheet('tmt', () => true));
};

test.each<[string, Partial<Record<keyof AdminRepository, jest.Mock>>, (c: AppContainer) => void, string]>([
  ['the admin home', { overview: firstThenFail(overview) }, (c) => renderAdmin(<AdminHomeScreen />, c), '4 to do'],
  ['a statistic sheet', { stat: firstThenFail(stat) }, showSheet, 'Rao Steels'],
  ['the Birthdays page', { celebrations: firstThenFail([birthday]) }, (c) => renderAdmin(<AdminCelebrationsScreen />, c), 'Suresh Patil'],
])('%s: a failed reload shows the error in place of the figures', async (_name, repo, mount, shown) => {
  const c = adminContainer(repo);
  mount(c);
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();

  await act(() => c.adminRefresh.bump().catch(() => undefined));
  await settle();
  expect(screen.getByText(FAILURE)).toBeTruthy();
  expect(screen.queryByText(shown)).toBeNull();
});
