/*
 * Checks the wording the owner reads for each points-rule setting, from the row summaries and
 * worked examples to the rule card and tier texts. Each case builds settings from a small
 * server-like JSON object, picks a definition by key where needed, and compares whole sentences,
 * so a change of wording or of rounding both show up here. The report file name is checked
 * alongside because it depends on the same Indian calendar day. Only the date case sets the clock,
 * and it is reset after each test.
 */
import { resetClock, setClock } from '@/core/format';
import { AdminSettings } from '@/data/models/admin';

import { reportFileName } from './reports';
import { fmtTiers, n, pointsRuleSubtitle, ruleFor, ruleHeadline, ruleLines, settingDefs, wholeMT, type SettingKey } from './settings-texts';

/**
 * Fields left out of the rule fall back to what fromJson supplies. The second argument lands
 * beside the rule, not inside it, which is where the options belong.
 */
const settings = (rule: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => AdminSettings.fromJson({ rule, ...more });
const def = (s: AdminSettings, key: SettingKey) => settingDefs(s).find((d) => d.key === key)!;

afterEach(resetClock);

describe('the six settings', () => {
  // The last row's 50 comes from the fixed text for "standard", not from the profile points given,
  // although 10 + 10 + 10 + 20 gives the same sum.
  it('read the server defaults in order', () => {
    const s = settings({ profilePoints: { dob: 10, anniversary: 10, gender: 10, address: 20 } });
    expect(settingDefs(s).map((d) => [d.key, d.summary(d.current)])).toEqual([
      ['kgPerPoint', '1 point per 100 kg'],
      ['rounding', 'Round up from 50 kg'],
      ['pointValue', '1 point = ₹5'],
      ['billValidityDays', '60 days from the bill date'],
      ['minKg', 'No minimum'],
      ['profileCompletion', 'Standard: 50 points'],
    ]);
    expect(fmtTiers(s)).toEqual({ silver: 'Below 50 MT', gold: 'From 50 MT', platinum: 'From 150 MT' });
    expect(pointsRuleSubtitle(s)).toBe('1 point per 100 kg · 1 point = ₹5');
    expect(pointsRuleSubtitle(undefined)).toBe('Points per kg, point value, bill validity');
  });

  // The rounding example takes one and a half points' worth of kg: 100 × 1.5 = 150, which earns 2
  // points with half rounding and 1 without. "custom" is worked like "half". A roundFrom of 100
  // equals the kg per point, so nothing rounds up and 3,250 kg earns 32.
  test.each<[Record<string, unknown>, SettingKey, unknown, string]>([
    [{}, 'kgPerPoint', 100, 'Example: 3,250 kg earns 33 points.'],
    [{ roundFrom: 100 }, 'kgPerPoint', 100, 'Example: 3,250 kg earns 32 points.'],
    [{}, 'rounding', 'half', 'Example: 150 kg earns 2 points.'],
    [{}, 'rounding', 'none', 'Example: 150 kg earns 1 point.'],
    [{}, 'rounding', 'custom', 'Example: 150 kg earns 2 points.'],
    [{}, 'minKg', 500, 'A 499 kg bill is not accepted. A 500 kg bill earns 5 points.'],
    [{}, 'minKg', 0, 'Any bill that reaches 1 point is accepted.'],
    [{}, 'pointValue', 5, 'Example: 100 points are worth ₹500.'],
    [{}, 'profileCompletion', 'off', 'No points for completing the profile.'],
    [{}, 'profileCompletion', 'high', 'A full profile earns 100 points.'],
    [{}, 'profileCompletion', 'custom', ''],
  ])('with rule %p the %p example for %p reads %p', (rule, key, value, text) => {
    expect(def(settings(rule), key).example(value as never)).toBe(text);
  });

  it('dates the validity example from today in India', () => {
    // 00:30 on 6 March in India.
    setClock(() => new Date('2025-03-05T19:00:00Z'));
    // Sixty days back from 6 March 2025 is 5 January. Counting from the UTC date, still 5 March,
    // would give 4 January.
    expect(def(settings(), 'billValidityDays').example(60)).toBe('Oldest bill date accepted today: 5 Jan 2025.');
    expect(reportFileName('ledger')).toBe('velkaro-ledger-2025-03-06.xlsx');
  });

  // The custom summary quotes roundFrom, here 30, where "half" would say 50. Once roundFrom
  // reaches the kg per point no leftover can round up, so the current value becomes "none".
  it('shows a custom rounding with the server\'s own threshold, and rounding off when it can never round', () => {
    expect(def(settings({ rounding: 'custom', roundFrom: 30 }), 'rounding').current).toBe('custom');
    expect(def(settings({ rounding: 'custom', roundFrom: 30 }), 'rounding').summary('custom')).toBe('Round up from 30 kg');
    const none = settings({ roundFrom: 100 });
    expect(def(none, 'rounding').current).toBe('none');
    expect(ruleLines(none)[0]).toBe('Leftover kg below 100 does not count.');
  });

  // Null and the object are dropped, while "120" stays text because it must go back to the server
  // in the kind it came. A choice that is not a list gives no options.
  it('keeps the kinds of the server\'s options and reads stray values as numbers', () => {
    const s = settings({}, { options: { kgPerPoint: [100, '120', null, { x: 1 }], rounding: 'half' } });
    expect(def(s, 'kgPerPoint').options).toEqual([100, '120']);
    expect(def(s, 'rounding').options).toEqual([]);
    expect([n('120'), n('abc'), n(null), n(7)]).toEqual([120, 0, 0, 7]);
    expect(def(s, 'kgPerPoint').summary('abc')).toBe('1 point per 0 kg');
  });

  test.each<[Record<string, unknown>, string, string, string]>([
    [{}, '1 point for every 100 kg', 'A leftover of 50 kg or more rounds up to 1 point.', '1 point per 100 kg · 1 point = ₹5'],
    [{ kgPerPoint: 0 }, 'Bills earn no points under the current rule.', 'Choose the kg per point to let bills earn points.', 'Bills earn no points · 1 point = ₹5'],
  ])('the rule %j heads its card %p', (rule, headline, first, subtitle) => {
    const s = settings(rule);
    expect([ruleHeadline(s), ruleLines(s)[0], pointsRuleSubtitle(s)]).toEqual([headline, first, subtitle]);
  });

  // The card line follows the sum of the profile points, not the level: with none given the sum is
  // 0. The custom summary adds 25 + 25 and carries no level prefix.
  it('a profile worth nothing reads so on the card even at the standard level', () => {
    expect(ruleLines(settings({ profileCompletion: 'standard' }))[4]).toBe('No points for completing the profile.');
    expect(def(settings({ profileCompletion: 'custom', profilePoints: { dob: 25, address: 25 } }), 'profileCompletion').summary('custom')).toBe(
      '50 points for a full profile',
    );
  });

  test.each([
    [62500, '62.5 MT'],
    [50000, '50 MT'],
    [1500000, '1,500 MT'],
  ])('%p kg of a tier reads %p', (kg, text) => {
    expect(wholeMT(kg)).toBe(text);
  });

  // Half of 75 is 37.5, which goes up to 38. With "none" the threshold is the full 75, which a
  // leftover never reaches.
  it('works examples with half a point rounded up', () => {
    expect(ruleFor(75, 'half').roundFrom).toBe(38);
    expect(ruleFor(75, 'none').roundFrom).toBe(75);
  });
});
