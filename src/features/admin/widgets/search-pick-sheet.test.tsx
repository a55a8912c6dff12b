/*
 * Checks the matching rules as plain functions, then opens the real sheet and drives it by typing,
 * tapping and closing. The sheet tests go through one helper, which renders an empty admin page,
 * opens the sheet and hands back a way to read its result later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { matchesSearch, pickMatches, showSearchPickSheet, type SearchPickItem } from './search-pick-sheet';

// Releases the containers made by `open`, so none carries over into the next test.
afterEach(() => releaseAdminContainers());

test.each<[string, string[], boolean]>([
  ['', [], true],
  ['om', [], false],
  ['om', ['Om Steels'], true],
  ['om', ['Shree', 'Pune · Omkar Nagar'], true],
  ['OM', ['Om Steels'], false], // callers lower-case the query
  ['steel', ['Shree'], false],
])('matchesSearch(%p, %p) is %p', (q, fields, hit) => {
  expect(matchesSearch(q, fields)).toBe(hit);
});

/**
 * The first item has a null value on purpose: choosing it must stay distinct from choosing
 * nothing.
 */
const suppliers: SearchPickItem<string | null>[] = [
  { value: null, label: 'All suppliers' },
  { value: 's1', label: 'Om Steels', subtitle: '12 bills · 4,000 kg' },
  { value: 's2', label: 'Shree Traders', subtitle: '3 bills · 900 kg', muted: true },
];

// `pickMatches` does the trimming and lower-casing itself: '  OM ' becomes 'om' and keeps just 'Om
// Steels', while a blank query keeps all three.
test.each([
  ['   ', 3],
  ['  OM ', 1],
  ['4,000', 1], // the subtitle alone
  ['nothing', 0],
])('a query of %p keeps %p items', (q, n) => {
  expect(pickMatches(suppliers, q)).toHaveLength(n);
});

function items(n: number): SearchPickItem<number>[] {
  return Array.from({ length: n }, (_, i) => ({ value: i, label: `Item ${i}` }));
}

/**
 * Returns a function that gives the promise, not the promise itself: an async function waits for a
 * promise it returns, and this one stays pending until the sheet closes, so `await open(...)`
 * would hang.
 */
async function open<T>(list: SearchPickItem<T>[], isSelected: (v: T) => boolean = () => false) {
  renderAdmin(<></>, adminContainer({}));
  let result: Promise<SearchPickItem<T> | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showSearchPickSheet(list, isSelected, 'Supplier');
  });
  await settle();
  return () => result;
}

// The two counts sit on either side of the limit: 6 items show no field, 7 do.
test.each([
  [6, false],
  [7, true],
])('%p items show a search field: %p', async (n, field) => {
  await open(items(n));
  expect(screen.queryByTestId('pick-search') !== null).toBe(field);
});

// Eight items are enough to bring up the search field.
it('shows "No match." for a query that matches nothing and the whole list again once cleared', async () => {
  await open(items(8));
  fireEvent.changeText(screen.getByTestId('pick-search'), 'zzz');
  expect(screen.getByTestId('pick-empty')).toHaveTextContent('No match.');
  expect(screen.queryByTestId('pick-list')).toBeNull();
  fireEvent.changeText(screen.getByTestId('pick-search'), '');
  expect(screen.getByTestId('pick-Item 7')).toBeTruthy();
});

it('ticks the selected item and gives back a tapped item even when its value is none', async () => {
  const result = await open(suppliers, (v) => v === 's1');
  expect(screen.getByTestId('pick-Om Steels').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('pick-All suppliers').props.accessibilityState.selected).toBe(false);
  fireEvent.press(screen.getByTestId('pick-All suppliers'));
  await act(async () => {
    expect(await result()).toEqual(suppliers[0]);
  });
});

// Undefined stands for a dismissal, unlike the null-valued item above, which comes back whole.
it('gives back nothing when closed without a choice', async () => {
  const result = await open(suppliers);
  fireEvent.press(screen.getByTestId('sheet-close'));
  await act(async () => {
    expect(await result()).toBeUndefined();
  });
});
