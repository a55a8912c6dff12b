/*
 * Pins the points rule from three sides: the points a quantity earns, the sentences that describe
 * a rule, and the preview of typed text. The cases start from one base rule and override a few
 * fields. The minimum quantity is also checked against the calculator itself, so the advertised
 * threshold and the earned points cannot drift apart. Expected sentences are written out in full,
 * so a change of wording or number format shows up here too.
 */
import { calcPoints, minKgForPoint, previewPoints, ruleShort, ruleText, type PointsRules } from './points';

// The account's default rule.
const base: PointsRules = { kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', pointValue: 5, minKg: 0 };
/**
 * The change is spread last, so its fields win over the base; an empty change tests the base rule.
 */
const rule = (change: Partial<PointsRules> = {}): PointsRules => ({ ...base, ...change });

describe('calcPoints', () => {
  // Columns are the rule change, the kg and the points. At 149.99 kg the grams are 149,990: one
  // whole point and 49,990 left, under 50,000, so 1; at 150 kg the leftover is exactly 50,000 and
  // gives 2. The mode is compared exactly, so upper-case "ROUND_HALF" leaves rounding off. With
  // roundFrom 150, 120 kg is below the threshold and earns 0, while 160 kg earns just its whole
  // point, since a leftover can never reach 150.
  test.each<[Partial<PointsRules>, number, number]>([
    [{}, 49.999, 0],
    [{}, 50, 1],
    [{}, 149.99, 1],
    [{}, 150, 2],
    [{}, 200, 2],
    [{}, 0, 0],
    [{}, -5, 0],
    [{}, -150, 0],
    [{}, NaN, 0],
    [{}, Infinity, 0],
    [{}, 0.1 + 0.2 + 149.7, 2], // float noise around 150 kg
    [{ roundingMode: 'none' }, 199.9, 1],
    [{ roundingMode: 'none' }, 49, 0],
    [{ roundingMode: 'ROUND_HALF' }, 150, 1],
    [{ minKg: 500 }, 499, 0],
    [{ minKg: 500 }, 500, 5],
    [{ roundFrom: 150 }, 120, 0],
    [{ roundFrom: 150 }, 160, 1],
    [{ roundFrom: 150 }, 300, 3],
    [{ roundFrom: 0 }, 199, 1],
    [{ kgPerPoint: 0 }, 500, 0],
    [{ kgPerPoint: -10 }, 500, 0],
    [{ kgPerPoint: 0.0004 }, 500, 0], // under half a gram a point: nothing, and no failure
    [{ kgPerPoint: 1.1, roundingMode: 'none' }, 3.3, 3],
    [{ kgPerPoint: 0.1, roundingMode: 'none' }, 0.3, 3],
  ])('%p, %p kg: %p', (change, kg, points) => {
    expect(calcPoints(kg, rule(change))).toBe(points);
  });
});

describe('rule texts', () => {
  // Columns are the change, the short text, the full text and the least kg that earns. The short
  // text ignores minKg: with roundFrom 150 and minKg 200 it says 150 kg, while the full text says
  // 200 kg. A minKg of 50 beside a round-up amount of 500 adds no sentence, because 500 kg is
  // needed anyway.
  test.each<[Partial<PointsRules>, string, string, number]>([
    [
      {},
      '1 point for every 100 kg. Leftover 50 kg or more counts as a point.',
      '1 point for every 100 kg. A leftover of 50 kg or more rounds up.',
      50,
    ],
    [
      { minKg: 500 },
      '1 point for every 100 kg. Leftover 50 kg or more counts as a point.',
      '1 point for every 100 kg. A leftover of 50 kg or more rounds up. A bill needs at least 500 kg.',
      500,
    ],
    [
      { roundingMode: 'none' },
      '1 point for every 100 kg.',
      "1 point for every 100 kg. Leftover kg below 100 doesn't count.",
      100,
    ],
    [
      // Nothing under 150 kg earns with rounding on, so 150 kg is the true minimum, and both say so.
      { roundFrom: 150, minKg: 120 },
      '1 point for every 100 kg. A bill needs at least 150 kg.',
      "1 point for every 100 kg. Leftover kg below 100 doesn't count. A bill needs at least 150 kg.",
      150,
    ],
    [
      { roundFrom: 150 },
      '1 point for every 100 kg. A bill needs at least 150 kg.',
      "1 point for every 100 kg. Leftover kg below 100 doesn't count. A bill needs at least 150 kg.",
      150,
    ],
    [
      { roundFrom: 150, minKg: 200 },
      '1 point for every 100 kg. A bill needs at least 150 kg.',
      "1 point for every 100 kg. Leftover kg below 100 doesn't count. A bill needs at least 200 kg.",
      200,
    ],
    // No quantity earns a point: said so, never "1 point for every 0 kg" or "at least — kg".
    [{ kgPerPoint: 0 }, 'Bills earn no points under the current rule.', 'Bills earn no points under the current rule.', Infinity],
    [{ kgPerPoint: 0, roundFrom: 0, roundingMode: 'none' }, 'Bills earn no points under the current rule.', 'Bills earn no points under the current rule.', Infinity],
    [{ kgPerPoint: -100 }, 'Bills earn no points under the current rule.', 'Bills earn no points under the current rule.', Infinity],
    [
      { kgPerPoint: 1000, roundFrom: 500, minKg: 50 },
      '1 point for every 1,000 kg. Leftover 500 kg or more counts as a point.',
      '1 point for every 1,000 kg. A leftover of 500 kg or more rounds up.',
      500,
    ],
    [
      { kgPerPoint: 2.5, roundFrom: 1.25 },
      '1 point for every 2.5 kg. Leftover 1.25 kg or more counts as a point.',
      '1 point for every 2.5 kg. A leftover of 1.25 kg or more rounds up.',
      1.25,
    ],
  ])('%p', (change, short, full, minKg) => {
    const r = rule(change);
    expect(ruleShort(r)).toBe(short);
    expect(ruleText(r)).toBe(full);
    expect(minKgForPoint(r)).toBe(minKg);
  });
});

describe('minKgForPoint', () => {
  // The least quantity, in whole grams, that calcPoints turns into a point.
  test.each<Partial<PointsRules>>([
    {},
    { roundingMode: 'none' },
    { roundFrom: 150 },
    { roundFrom: 100 },
    { roundFrom: 0 },
    { roundFrom: -20 },
    { roundFrom: 150, roundingMode: 'none' },
    { minKg: 500 },
    { minKg: 120, roundFrom: 150 },
    { minKg: 250.5 },
    { minKg: 49.9996 },
    { kgPerPoint: 2.5, roundFrom: 1.25 },
    { kgPerPoint: 1.1, roundingMode: 'none' },
    { kgPerPoint: 0.0006, roundFrom: 0 },
    { kgPerPoint: 0.001, roundFrom: 0.0004 },
    { kgPerPoint: 250, roundFrom: 125, minKg: 1000 },
  ])('%p', (change) => {
    const r = rule(change);
    const min = minKgForPoint(r);
    expect(calcPoints(min, r)).toBeGreaterThanOrEqual(1);
    // One gram less must earn nothing, which proves the minimum is tight and not merely
    // sufficient. With kgPerPoint 0.0006 a point rounds to 1 g, so the minimum is 0.001 kg and
    // this step lands on 0.
    expect(calcPoints(min - 0.001, r)).toBe(0);
  });

  // A kgPerPoint of 0.0004 is positive but rounds to 0 g, so it ends like zero. An infinite
  // roundFrom or minKg is a threshold no finite quantity reaches.
  test.each<Partial<PointsRules>>([{ kgPerPoint: 0 }, { kgPerPoint: -10 }, { kgPerPoint: 0.0004 }, { roundFrom: Infinity }, { minKg: Infinity }])(
    '%p: no quantity earns a point',
    (change) => {
      const r = rule(change);
      expect(minKgForPoint(r)).toBe(Infinity);
      for (const kg of [0.001, 1, 150, 1e6]) expect(calcPoints(kg, r)).toBe(0);
    },
  );
});

describe('previewPoints', () => {
  // "0" and "-5" are numbers but not above 0, and "1e400" is too large for a finite double.
  // Grouping commas and units are not accepted either. The preview then falls back to the full
  // rule text with zero points.
  test.each(['', '   ', 'abc', '0', '-5', '1,000', '12kg', 'Infinity', 'NaN', '1e400'])(
    '%p is not a valid quantity',
    (typed) => {
      expect(previewPoints(typed, base)).toEqual({ points: 0, value: 0, text: ruleText(base), valid: false });
    },
  );

  // Columns are the change, the typed text, the points, their value and the sentence. For "8.3" at
  // 1.1 kg a point, 8,300 g is 7 × 1,100 g with 600 g left; that reaches 500 g, so 8 points worth
  // 40. For "200.004" the 4 g left is cut to 0 in the 10 g steps, so the sentence reads as an
  // exact multiple.
  test.each<[Partial<PointsRules>, string, number, number, string]>([
    [{}, '40', 0, 0, 'A bill needs at least 50 kg to earn a point.'],
    [{}, '60', 1, 5, '60 kg rounds up to 1 point.'],
    [{}, ' 60 ', 1, 5, '60 kg rounds up to 1 point.'],
    [{}, '200', 2, 10, '2 × 100 kg = 0.200 MT'],
    [{}, '230', 2, 10, "2 × 100 kg. The extra 30 kg is under 50 kg, so it doesn't count."],
    [{}, '250', 3, 15, '2 × 100 kg, plus 50 kg rounded up.'],
    [{}, '1234.5', 12, 60, "12 × 100 kg. The extra 34.5 kg is under 50 kg, so it doesn't count."],
    [{}, '1e3', 10, 50, '10 × 100 kg = 1.000 MT'],
    [{}, '150000', 1500, 7500, '1,500 × 100 kg = 150.000 MT'],
    [{ roundingMode: 'none' }, '230', 2, 10, "2 × 100 kg. The extra 30 kg doesn't count."],
    [{ roundingMode: 'none' }, '60', 0, 0, 'A bill needs at least 100 kg to earn a point.'],
    [{ pointValue: 2.5 }, '250', 3, 7.5, '2 × 100 kg, plus 50 kg rounded up.'],
    [{ minKg: 500 }, '499', 0, 0, 'A bill needs at least 500 kg to earn a point.'],
    [{ roundFrom: 150 }, '160', 1, 5, "1 × 100 kg. The extra 60 kg doesn't count."],
    [{ roundFrom: 150 }, '120', 0, 0, 'A bill needs at least 150 kg to earn a point.'],
    [{ kgPerPoint: 0 }, '500', 0, 0, 'Bills earn no points under the current rule.'],
    // The sentence comes from the same whole grams as the points, never from float division.
    [{ kgPerPoint: 1.1, roundingMode: 'none' }, '3.3', 3, 15, '3 × 1.1 kg = 0.003 MT'],
    [{ kgPerPoint: 0.1, roundingMode: 'none' }, '0.7', 7, 35, '7 × 0.1 kg = 0.001 MT'],
    [{ kgPerPoint: 1.1, roundFrom: 0.5 }, '7.7', 7, 35, '7 × 1.1 kg = 0.008 MT'],
    [{ kgPerPoint: 1.1, roundFrom: 0.5 }, '8.3', 8, 40, '7 × 1.1 kg, plus 0.6 kg rounded up.'],
    [{}, '149.996', 1, 5, "1 × 100 kg. The extra 49.99 kg is under 50 kg, so it doesn't count."],
    [{}, '200.004', 2, 10, '2 × 100 kg = 0.200 MT'],
  ])('%p, %p: %p points, value %p, %p', (change, typed, points, value, text) => {
    // A quantity that earns nothing, such as 40 kg, is still valid: the flag judges the typed
    // text, not the result.
    expect(previewPoints(typed, rule(change))).toEqual({ points, value, text, valid: true });
  });
});
