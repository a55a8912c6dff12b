/** @jest-environment node */
import * as app from '@/core/points';

import { calcPoints, minKgForPoint, type PointsRule } from './points';
import { RULE_OPTIONS } from './routes/admin-settings';
import { adminToken, makeApi } from './test-kit';

/**
 * The values sit on the edges of whole grams and of common rules. 0.0004 kg rounds to 0 g and
 * 0.001 to 1 g. Under 100 kg per point with rounding from 50, 149.996 kg leaves 49,996 g over and
 * gives 1 point, while 150 gives 2. The sum ending in 149.7 checks that float noise around 150 is
 * rounded away.
 */
const KGS = [0.0004, 0.001, 0.3, 1.25, 3.3, 49.999, 50, 99.9, 100, 120, 149.996, 150, 0.1 + 0.2 + 149.7, 199, 250.5, 1300, 4200, 99999.999, 100000];

/** Every rule the settings can make, as the server makes it. */
async function settingsRules(): Promise<PointsRule[]> {
  const api = makeApi();
  const owner = await adminToken(api, 'owner');
  const out: PointsRule[] = [];
  for (const kgPerPoint of RULE_OPTIONS.kgPerPoint) {
    for (const rounding of RULE_OPTIONS.rounding) {
      for (const minKg of RULE_OPTIONS.minKg) {
        const r = await api.call('PATCH', '/v1/admin/settings', { kgPerPoint, rounding, minKg }, owner);
        expect(r.status).toBe(200);
        // Read right after its PATCH, because the next pass overwrites the settings of this one
        // shared API.
        out.push(api.db.pointsRule());
      }
    }
  }
  return out;
}

// Rules the settings never make but an account may still carry.
const ODD_RULES: PointsRule[] = [
  { kgPerPoint: 0.0004, roundFrom: 0.0002, roundingMode: 'round_half', minKg: 0 },
  { kgPerPoint: 0.0006, roundFrom: 0, roundingMode: 'none', minKg: 0 },
  { kgPerPoint: 0.001, roundFrom: 0.0004, roundingMode: 'round_half', minKg: 0 },
  { kgPerPoint: 0, roundFrom: 50, roundingMode: 'round_half', minKg: 0 },
  { kgPerPoint: -10, roundFrom: 50, roundingMode: 'none', minKg: 0 },
  { kgPerPoint: 1.1, roundFrom: 0.5, roundingMode: 'round_half', minKg: 0 },
  { kgPerPoint: 100, roundFrom: 150, roundingMode: 'round_half', minKg: 120 },
  { kgPerPoint: 100, roundFrom: -5, roundingMode: 'round_half', minKg: 0 },
  { kgPerPoint: 100, roundFrom: 50, roundingMode: 'ROUND_HALF', minKg: 0.5 },
];

describe('the server and the app count points alike', () => {
  test('over every rule the settings allow and odd ones, for every quantity and the least that earns', async () => {
    const rules = [...(await settingsRules()), ...ODD_RULES];
    // Guards the loop below, which would pass with fewer comparisons if the rule list came out
    // short.
    expect(rules.length).toBe(RULE_OPTIONS.kgPerPoint.length * RULE_OPTIONS.rounding.length * RULE_OPTIONS.minKg.length + ODD_RULES.length);
    for (const rule of rules) {
      const rules = { ...rule, pointValue: 5 };
      const min = minKgForPoint(rule);
      // The rule stands on both sides so that a mismatch prints which rule caused it.
      expect([rule, min]).toEqual([rule, app.minKgForPoint(rules)]);
      // Rules under which nothing can earn, such as 0 or 0.0004 kg per point, give Infinity and so
      // have no edge to try. For the rest, the minimum itself and one gram less are added.
      const kgs = Number.isFinite(min) ? [...KGS, min, min - 0.001] : KGS;
      for (const kg of kgs) expect([rule, kg, calcPoints(kg, rule)]).toEqual([rule, kg, app.calcPoints(kg, rules)]);
    }
  });
});

describe('a bill under the minimum', () => {
  test.each([
    [{ kgPerPoint: 100, roundFrom: 150, roundingMode: 'round_half', minKg: 0 }, 120, 'A bill needs at least 150 kg to earn a point.'],
    [{ kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', minKg: 250 }, 200, 'A bill needs at least 250 kg to earn a point.'],
    [{ kgPerPoint: 100, roundFrom: 100, roundingMode: 'none', minKg: 0 }, 60, 'A bill needs at least 100 kg to earn a point.'],
  ])('under %p is refused with the true minimum', async (rule, kg, message) => {
    const api = makeApi();
    // Written straight into the seeded rules, past the settings route, so roundFrom can be 150
    // while a point takes 100 kg. The minimum is then 150, since with rounding on nothing under
    // roundFrom earns.
    Object.assign(api.db.seed.rules, rule);
    const r = await api.call('POST', '/v1/bills', { kg, billDate: '2026-03-10', uploadId: 'upl_none', fromGallery: false }, await api.signIn(), { 'Idempotency-Key': 'k-1' });
    expect([r.status, r.body.error.code, r.body.error.message]).toEqual([400, 'KG_INVALID', message]);
  });
});
