/*
 * Checks the points calculator, the tier ladder sheet and the points screen, mostly through
 * rendered output, with tables of inputs and results for the pure helpers. The rendered tests
 * share one order: build a container, render, open the sheet if there is one, then await settle
 * before querying. Mock call records and containers outlive a single test, so both are cleared
 * after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import { Rules, Tier, TierLevel } from '@/data/models/me';
import { historyTabProvider } from '@/features/history/history-tab';
import { dealerContainer, meOf, releaseDealerContainers, renderWith, settle } from '@/features/history/dealer-screen-kit';

import { kgInput, showCalculator } from './calculator-sheet';
import { PointsScreen, profileCard } from './points-screen';
import { currentTierIndex, showTiersSheet, tierRange } from './tiers-sheet';

// Jest's Babel transform hoists this call above the imports, so the screen and this file receive
// the same navigate mock and the assertion on it sees the screen's call.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
}));

afterEach(() => {
  // Drops recorded calls but leaves the mocks in place; otherwise a navigate call from one test
  // could satisfy an assertion in a later one.
  jest.clearAllMocks();
  releaseDealerContainers();
});

/**
 * With these rates 1250 kg is 12 full points with 50 kg over, which reaches roundFrom, so 13
 * points are expected, worth 13 × 5 = ₹65. 30 kg stays below roundFrom and earns none.
 */
const rules = new Rules({ kgPerPoint: 100, roundFrom: 50, minKg: 0, pointValue: 5 });

describe('the calculator', () => {
  // In row order: a third decimal is cut without rounding, a grouping comma is dropped, a second
  // point changes nothing, and a minus sign is removed.
  it.each([
    ['', '12.345', '12.34'],
    ['', '1,200', '1200'],
    ['12.3', '12.3.', '12.3'],
    ['', '-5', '5'],
  ])('from %p, typing %p keeps %p', (before, typed, want) => {
    expect(kgInput(before, typed)).toBe(want);
  });

  it.each([
    ['', 'Enter the quantity to see your points'],
    ['30', 'No points for this quantity'],
    ['1250', "You'll earn 13 points · worth ₹65"],
  ])('with %p shows %p', async (kg, headline) => {
    const { c } = dealerContainer();
    renderWith(<View />, c);
    act(() => void showCalculator(rules));
    await settle();
    // The empty row types nothing, so it covers the prompt shown when the sheet first opens.
    if (kg !== '') fireEvent.changeText(screen.getByTestId('calc-kg'), kg);
    expect(screen.getByTestId('calc-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('calc-explain').props.children).not.toBe('');
  });
});

describe('the tier ladder', () => {
  // The empty storedLevels selects the built-in ladder, whose rungs start at 0, 50 and 150 MT.
  const silver = new Tier({ name: 'Silver', kgThisYear: 30000, next: 'Gold', toNextKg: 20000, pct: 60, storedLevels: [] });

  it('shows the built-in ladder with progress on the current rung', async () => {
    const { c } = dealerContainer();
    renderWith(<View />, c);
    // The promise is not awaited because it settles only when the sheet closes, and nothing here
    // closes it.
    act(() => void showTiersSheet(silver));
    await settle();
    const row = (i: number) => within(screen.getByTestId(`tier-row-${i}`));
    expect(row(0).getByText('0 \u2013 50 MT')).toBeTruthy();
    expect(row(0).getByText('Your tier')).toBeTruthy();
    expect(row(0).getByText('30.0 MT of 50 MT bought this year')).toBeTruthy();
    expect(row(1).getByText('20.0 MT to go')).toBeTruthy();
    expect(row(2).getByText('150+ MT')).toBeTruthy();
    // Counted from the year's purchases to this rung's own start: 150 − 30 = 120 MT, not from the
    // rung below.
    expect(row(2).getByText('120.0 MT to go')).toBeTruthy();
  });

  it.each([
    ['Gold', 1],
    ['Bronze', 0],
    ['', 0],
  ])('tier %p is rung %p', (name, want) => {
    expect(currentTierIndex(silver.levels, name)).toBe(want);
  });

  it.each([
    [new TierLevel({ name: 'A', minKg: 0 }), new TierLevel({ name: 'B', minKg: 12500 }), '0 \u2013 12.5 MT'],
    [new TierLevel({ name: 'P', minKg: 150000 }), null, '150+ MT'],
  ])('range of %p', (level, next, want) => {
    expect(tierRange(level, next)).toBe(want);
  });
});

describe('PointsScreen', () => {
  it('shows the balance and its worth, the next tier card, and opens the statement', async () => {
    const { c } = dealerContainer({
      me: async () =>
        meOf({
          points: { available: 1250, pending: 40, totalEarned: 1500, redeemed: 250 },
          rules: { pointValue: 5 },
          tier: { name: 'Silver', next: 'Gold', toNextKg: 12500, kgThisYear: 37500 },
          profile: { done: 4, total: 4, pointsLeft: 0 },
        }),
    });
    renderWith(<PointsScreen />, c);
    await settle();
    expect(screen.getByTestId('points-balance')).toHaveTextContent('1,250  pts');
    expect(screen.getByTestId('points-worth')).toHaveTextContent('Worth ₹6,250');
    expect(screen.getByText('Reach Gold tier')).toBeTruthy();
    expect(screen.getByText('Buy 12.5 MT more this financial year')).toBeTruthy();
    // All 4 profile details are done and no points are left, so the card for earning them must be
    // absent.
    expect(screen.queryByTestId('earn-profile')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-statement'));
    expect(historyTabProvider(c).state.tab).toBe('statement');
    expect(router.navigate).toHaveBeenCalledWith('/history');
  });

  it('a failed load shows Retry, which loads "/me" again', async () => {
    // The stub reads this flag at call time, so flipping it later makes the same container succeed
    // on Retry.
    let fail = true;
    const { c, account } = dealerContainer({
      me: async () => {
        if (fail) throw new Error('offline');
        return meOf();
      },
    });
    renderWith(<PointsScreen />, c);
    await settle();
    fail = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(screen.getByTestId('points-summary')).toBeTruthy();
    // One failed load plus one retry; a higher count would mean something else also triggered a
    // load.
    expect(account.me).toHaveBeenCalledTimes(2);
  });

  // A complete profile with points left asks for the Aadhaar card, but 0 of 0 does not count as
  // complete and keeps the count text.
  it.each([
    [{ done: 2, total: 4, pointsLeft: 60 }, '2 of 4 details added', '+60 pts'],
    [{ done: 4, total: 4, pointsLeft: 50 }, 'Add your Aadhaar card', '+50 pts'],
    [{ done: 0, total: 0, pointsLeft: 10 }, '0 of 0 details added', '+10 pts'],
  ])('profile card for %p', (p, subtitle, pill) => {
    expect(profileCard(p)).toEqual({ subtitle, pill });
  });
});
