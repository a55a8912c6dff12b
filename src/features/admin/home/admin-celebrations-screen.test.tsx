/*
 * Checks the celebrations page at two levels: first the pure helpers that word a row and split the
 * list, then the rendered screen on a container whose celebrations call is a mock. Records go
 * through Celebration.fromJson, so the helpers work on parsed models. Screen tests render, wait
 * with settle and then query by test ID, while dialling is observed through a spy on
 * Linking.openURL.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { Celebration } from '@/data/models/admin-records';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminCelebrationsScreen, celebrationSubtitle, splitCelebrations } from './admin-celebrations-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Focus is fixed to true, so the screen's query stays subscribed throughout each test.
  useIsFocused: () => true,
}));

afterEach(() => {
  // Restoring puts the real Linking.openURL back after a spy. Clearing empties the call records of
  // the router mocks, which are made once and shared by the tests here.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * Defaults are filled in with ??, so an empty city or a blank firm passed by a case is kept.
 */
const cel = (m: { kind?: string; date?: string; daysAway?: number; id?: string; name?: string; firm?: string; city?: string; mobile?: string }) =>
  Celebration.fromJson({
    kind: m.kind ?? 'birthday',
    date: m.date ?? '2026-03-14',
    daysAway: m.daysAway ?? 0,
    dealer: { id: m.id ?? 'd1', name: m.name ?? 'Suresh Patil', firm: m.firm ?? 'Patil Builders', city: m.city ?? 'Pune', mobileDisplay: m.mobile ?? '+91 98765 43210' },
  });

test.each([
  [{ daysAway: 1 }, 'Birthday · Tomorrow · Patil Builders · Pune'],
  [{ daysAway: 3, date: '2025-03-14', kind: 'anniversary' }, 'Wedding anniversary · 14 Mar · Patil Builders · Pune'],
  [{ daysAway: 0 }, 'Birthday · Patil Builders · Pune'],
  [{ firm: 'Suresh Patil', city: '' }, 'Birthday'],
  [{ firm: '  ', city: 'Pune' }, 'Birthday · Pune'],
  // A date the server sent wrong leaves only its own part out.
  [{ daysAway: 3, date: '14-March' }, 'Birthday · Patil Builders · Pune'],
  [{ daysAway: 3, date: '2025-02-30' }, 'Birthday · Patil Builders · Pune'],
])('the subtitle of %p is %p', (m, text) => {
  expect(celebrationSubtitle(cel(m))).toBe(text);
});

it('splits today from the next days in the server order and shows no past entry', () => {
  // The ids come back as a then d although d is a day nearer, which proves that nothing sorts by
  // daysAway.
  const list = [cel({ id: 'a', daysAway: 2 }), cel({ id: 'b', daysAway: 0 }), cel({ id: 'c', daysAway: -1 }), cel({ id: 'd', daysAway: 1 })];
  const { today, next } = splitCelebrations(list);
  expect(today.map((c) => c.dealerId)).toEqual(['b']);
  expect(next.map((c) => c.dealerId)).toEqual(['a', 'd']);
});

it('with nothing coming shows both empty notes and no count', async () => {
  renderAdmin(<AdminCelebrationsScreen />, adminContainer({ celebrations: jest.fn(async () => []) }));
  await settle();
  expect(screen.getByText('None today.')).toBeTruthy();
  expect(screen.getByText('None in the next 7 days.')).toBeTruthy();
  expect(within(screen.getByTestId('celebrations-today')).queryByText(/contractor/)).toBeNull();
});

it('lists both occasions of one contractor today, counts entries, opens the page and dials the number', async () => {
  // The third entry has an unreadable date but must still get its row, because daysAway alone
  // picks the section.
  const celebrations = jest.fn(async () => [
    cel({ kind: 'birthday' }),
    cel({ kind: 'anniversary' }),
    cel({ id: 'd2', name: 'Anil', daysAway: 4, date: 'bad' }),
  ]);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderAdmin(<AdminCelebrationsScreen />, adminContainer({ celebrations }));
  await settle();
  expect(celebrations).toHaveBeenCalledWith(7);
  // Both entries belong to d1, so the 2 counts occasions and not distinct people.
  expect(within(screen.getByTestId('celebrations-today')).getByText('2 contractors')).toBeTruthy();
  expect(screen.getByTestId('celebration-birthday-d1')).toBeTruthy();
  expect(screen.getByTestId('celebration-anniversary-d1')).toBeTruthy();
  expect(screen.getByTestId('celebration-birthday-d2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('celebration-anniversary-d1'));
  expect(router.push).toHaveBeenCalledWith('/admin/dealer/d1');

  // The call button's test ID has no kind in it, so both rows of d1 share it and the first is
  // taken.
  expect(screen.getAllByTestId('celebration-call-d1')[0].props.accessibilityLabel).toBe('Call Suresh Patil');
  fireEvent.press(screen.getAllByTestId('celebration-call-d1')[0]);
  // The spaces of the displayed number must be gone from the tel link.
  await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+919876543210'));
});

it('says so when the phone app does not open', async () => {
  // A rejected openURL must end in a message on screen, which findByText waits for.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  renderAdmin(<AdminCelebrationsScreen />, adminContainer({ celebrations: jest.fn(async () => [cel({})]) }));
  await settle();
  fireEvent.press(screen.getByTestId('celebration-call-d1'));
  expect(await screen.findByText("Couldn't open the phone app.")).toBeTruthy();
});
