// The programme settings of the admin More tab: the points rule with the values the owner may
// choose from, the tiers, the helpline, referral, claims and terms, and the chat switch's state.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith } from '../guards';
import { buildReport, REPORT_KEYS, reportFileOf, XLSX_TYPE, type ReportKey } from '../reports';
import type { Seed, SeedAdmin } from '../seed';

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
      profilePoints: { dob: p.dob, anniversary: p.anniversary, gender: p.gender, address: p.address, aadhaar: p.aadhaar },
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

const MAX_REFERRAL_POINTS = 100_000;
const MAX_OWN_CHOICE_POINTS = 1_000_000;
const MAX_TERMS = 20_000;
const SUPPORT_LIMITS = { phone: 20, whatsapp: 20, hours: 60 } as const;
const SUPPORT_NUMBER_REFUSED = {
  phone: 'Enter a valid helpline number, or leave it empty.',
  whatsapp: 'Enter a valid WhatsApp number, or leave it empty.',
} as const;

/** A helpline number the contractor's app can show and dial: digits, blanks, "+" and "-", ten digits or more. */
function usableSupportNumber(t: string): boolean {
  return /^\+?[\d\s-]+$/.test(t) && t.replace(/\D/g, '').length >= 10;
}
/** The programme's own brand: its helpline is the support contact. */
const OWN_BRAND = 'Velkaro TMT';

const invalid = (c: Context, message: string) => fail(c, 400, 'VALIDATION_ERROR', message);
const has = (b: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(b, k);
const wholeIn = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/** Stored settings changes per seed, so a browser test can tell one write from two (a new seed starts at 0). */
const writes = new WeakMap<Seed, number>();
const stored = (db: Db) => writes.set(db.seed, (writes.get(db.seed) ?? 0) + 1);

/** Only the owner changes the programme settings; a refusal is a 403 so the admin stays signed in. */
function asOwner(db: Db, handler: (c: Context, admin: SeedAdmin) => Response | Promise<Response>) {
  return asAdmin(db, (c, admin) => {
    if (admin.role !== 'owner') return fail(c, 403, 'FORBIDDEN', 'Only the main admin can change these settings.');
    return handler(c, admin);
  });
}

/** Applies one change of the points rule; the value must be one the server offers. */
function applyRule(db: Db, key: string, value: unknown): boolean {
  const allowed = RULE_OPTIONS[key];
  if (!allowed || !allowed.some((o) => o === value)) return false;
  const r = db.seed.rules;
  if (key === 'rounding') {
    r.roundingMode = value === 'half' ? 'round_half' : 'none';
    r.roundFrom = value === 'half' ? Math.round(Number(r.kgPerPoint) / 2) : Number(r.kgPerPoint);
  } else if (key === 'kgPerPoint') {
    const half = roundingOf(db) === 'half';
    r.kgPerPoint = value as number;
    r.roundFrom = half ? Math.round((value as number) / 2) : (value as number);
  } else if (key === 'profileCompletion') {
    const each = PROFILE_LEVELS[value as string];
    db.seed.profilePoints = { dob: each, anniversary: each, gender: each, address: each, aadhaar: each };
  } else {
    r[key] = value as number;
  }
  return true;
}

export function adminSettingsRoutes(api: Hono, db: Db): void {
  // Every admin reads the settings; only the owner changes them.
  api.get('/admin/settings', asAdmin(db, (c) => c.json(adminSettingsJson(db))));

  api.patch(
    '/admin/settings',
    asOwner(db, async (c) => {
      const b = await body(c);
      const keys = Object.keys(b);
      if (keys.length === 0) return invalid(c, 'Choose a setting to change.');
      // Checked first, so a refused change leaves the whole rule as it was.
      for (const k of keys) {
        const allowed = RULE_OPTIONS[k];
        if (!allowed || !allowed.some((o) => o === b[k])) return invalid(c, 'That value is not one of the choices for this setting.');
      }
      for (const k of keys) applyRule(db, k, b[k]);
      db.seed.rules.effectiveFrom = new Date(db.clock()).toISOString();
      stored(db);
      return c.json(adminSettingsJson(db));
    }),
  );

  api.patch(
    '/admin/settings/referral',
    asOwner(db, async (c) => {
      const b = await body(c);
      if (has(b, 'points') && !wholeIn(b.points, MAX_REFERRAL_POINTS)) return invalid(c, 'Enter whole points from 0 to 1,00,000 (0 turns referral points off).');
      if (has(b, 'when') && b.when !== 'join' && b.when !== 'first_bill') return invalid(c, 'Choose when the referral points are given.');
      if (has(b, 'points')) db.seed.referral.points = b.points as number;
      if (has(b, 'when')) db.seed.referral.when = b.when as string;
      stored(db);
      return c.json({ referral: { ...db.seed.referral } });
    }),
  );

  api.patch(
    '/admin/settings/claims',
    asOwner(db, async (c) => {
      const b = await body(c);
      if (has(b, 'rewardsOpen') && typeof b.rewardsOpen !== 'boolean') return invalid(c, 'Choose whether displayed gifts can be claimed.');
      if (has(b, 'ownChoicePoints') && !wholeIn(b.ownChoicePoints, MAX_OWN_CHOICE_POINTS)) return invalid(c, 'Enter whole points from 0 to 10,00,000 (0 turns it off).');
      if (has(b, 'rewardsOpen')) {
        db.seed.claims.rewardsOpen = b.rewardsOpen as boolean;
        db.seed.config.rewardsOpen = b.rewardsOpen;
      }
      if (has(b, 'ownChoicePoints')) db.seed.claims.ownChoicePoints = b.ownChoicePoints as number;
      stored(db);
      return c.json({ claims: { ...db.seed.claims } });
    }),
  );

  api.patch(
    '/admin/settings/support',
    asOwner(db, async (c) => {
      const b = await body(c);
      const changes: Partial<Record<keyof typeof SUPPORT_LIMITS, string>> = {};
      for (const [k, max] of Object.entries(SUPPORT_LIMITS) as [keyof typeof SUPPORT_LIMITS, number][]) {
        if (!has(b, k)) continue;
        if (typeof b[k] !== 'string') return invalid(c, 'Enter the helpline as text.');
        const v = (b[k] as string).trim();
        if (v.length > max) return invalid(c, `Keep the ${k === 'hours' ? 'hours' : 'number'} to ${max} characters.`);
        if (k !== 'hours' && v !== '' && !usableSupportNumber(v)) return invalid(c, SUPPORT_NUMBER_REFUSED[k]);
        changes[k] = v;
      }
      const support = { ...((db.seed.config.support ?? {}) as Record<string, unknown>), ...changes };
      db.seed.config.support = support;
      stored(db);
      for (const h of db.seed.helplines) {
        if (h.brand !== OWN_BRAND) continue;
        if (changes.phone !== undefined) h.phone = changes.phone;
        if (changes.whatsapp !== undefined) h.whatsapp = changes.whatsapp;
      }
      return c.json({ support });
    }),
  );

  api.patch(
    '/admin/settings/terms',
    asOwner(db, async (c) => {
      const b = await body(c);
      if (typeof b.body !== 'string' || b.body.trim() === '') return invalid(c, 'Enter the terms.');
      if (b.body.length > MAX_TERMS) return invalid(c, 'Keep the terms to 20,000 characters.');
      db.seed.terms = { body: b.body, updatedAt: new Date(db.clock()).toISOString() };
      stored(db);
      return c.json({ terms: { ...db.seed.terms } });
    }),
  );

  api.get(
    '/admin/reports/:file',
    asAdminWith(db, 'downloads', async (c) => {
      const m = /^([a-z]+)\.xlsx$/.exec(c.req.param('file') ?? '');
      const key = m && (REPORT_KEYS as readonly string[]).includes(m[1]) ? (m[1] as ReportKey) : null;
      if (!key) return fail(c, 404, 'NOT_FOUND', 'There is no such report.');
      const bytes = await buildReport(db, key);
      return c.body(bytes, 200, {
        'Content-Type': XLSX_TYPE,
        'Content-Disposition': `attachment; filename="${reportFileOf(db, key)}"`,
      });
    }),
  );
}

/** Test only: the settings as stored, and how many changes were stored since the last reset. */
export function settingsTestRoutes(app: Hono, db: Db): void {
  app.get('/__test/settings', (c) => c.json({ settings: adminSettingsJson(db), writes: writes.get(db.seed) ?? 0 }));
}
