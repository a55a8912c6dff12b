// The programme settings of the admin More tab: the points rule with the values the owner may
// choose from, the tiers, the helpline, referral, claims and terms, and the chat switch's state.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { asAdmin } from '../guards';

/** Bills from this many kg are flagged for a closer look on the admin desk (read-only here). */
const LARGE_BILL_KG = 25000;
const GOLD_KG = 50000;
const PLATINUM_KG = 150000;

/** The values the change-setting sheet offers, in the order it shows them. */
export const RULE_OPTIONS: Readonly<Record<string, readonly (number | string)[]>> = {
  kgPerPoint: [50, 75, 100, 120, 150, 200, 250],
  rounding: ['half', 'none'],
  pointValue: [1, 2, 5, 10],
  billValidityDays: [30, 45, 60, 90, 180],
  minKg: [0, 100, 250, 500, 1000],
  profileCompletion: ['off', 'standard', 'high'],
};

/** Points per profile step of each profile-completion level (date of birth, anniversary, gender, address, Aadhaar). */
export const PROFILE_LEVELS: Readonly<Record<string, number>> = { off: 0, standard: 10, high: 20 };

/** "half" while a leftover can round up to a point, else "none". */
export function roundingOf(db: Db): string {
  const r = db.pointsRule();
  return r.roundingMode === 'round_half' && r.roundFrom > 0 && r.roundFrom < r.kgPerPoint ? 'half' : 'none';
}

/** The level whose points the profile steps hold, or "custom". */
export function profileLevelOf(db: Db): string {
  const p = db.seed.profilePoints;
  const values = [p.dob, p.anniversary, p.gender, p.address, p.aadhaar];
  for (const [level, each] of Object.entries(PROFILE_LEVELS)) if (values.every((v) => v === each)) return level;
  return 'custom';
}

export function adminSettingsJson(db: Db) {
  const r = db.seed.rules;
  const p = db.seed.profilePoints;
  const support = (db.seed.config.support ?? {}) as Record<string, unknown>;
  return {
    rule: {
      kgPerPoint: Number(r.kgPerPoint),
      roundFrom: Number(r.roundFrom),
      rounding: roundingOf(db),
      pointValue: Number(r.pointValue),
      billValidityDays: Number(r.billValidityDays),
      maxKg: Number(r.maxKg),
      minKg: Number(r.minKg),
      profileCompletion: profileLevelOf(db),
      profilePoints: { dob: p.dob, anniversary: p.anniversary, gender: p.gender, address: p.address },
      effectiveFrom: typeof r.effectiveFrom === 'string' ? r.effectiveFrom : null,
    },
    options: RULE_OPTIONS,
    tiers: { goldKg: GOLD_KG, platinumKg: PLATINUM_KG },
    largeBillKg: LARGE_BILL_KG,
    support: { phone: String(support.phone ?? ''), whatsapp: String(support.whatsapp ?? ''), hours: String(support.hours ?? '') },
    referral: { points: db.seed.referral.points, when: db.seed.referral.when },
    terms: { body: db.seed.terms.body, updatedAt: db.seed.terms.updatedAt },
    claims: { rewardsOpen: db.seed.claims.rewardsOpen, ownChoicePoints: db.seed.claims.ownChoicePoints },
    chat: { enabled: db.seed.chatEnabled },
  };
}

export function adminSettingsRoutes(api: Hono, db: Db): void {
  // Every admin reads the settings; only the owner changes them.
  api.get('/admin/settings', asAdmin(db, (c) => c.json(adminSettingsJson(db))));
}
