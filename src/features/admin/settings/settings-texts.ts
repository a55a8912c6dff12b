// The six points-rule settings the owner may change, and the texts that explain a value: the row
// summary and the worked example. Examples use a rule of their own and never reach the server.
import { fmtDate, fmtKg, fmtMT, fmtNum, fmtRupees, plural, todayIst } from '@/core/format';
import { calcPoints, NO_POINTS_RULE, type PointsRules } from '@/core/points';
import type { AdminSettings } from '@/data/models/admin';

export type SettingKey = 'kgPerPoint' | 'rounding' | 'pointValue' | 'billValidityDays' | 'minKg' | 'profileCompletion';
export type SettingValue = number | string;

/** One changeable setting as its row and the change sheet see it. */
export interface SettingDef {
  readonly key: SettingKey;
  readonly label: string;
  readonly help: string;
  /** The server's choices for it, in its order; none when it sends none. */
  readonly options: readonly SettingValue[];
  readonly current: SettingValue;
  readonly summary: (v: SettingValue) => string;
  readonly example: (v: SettingValue) => string;
}

const DAY_MS = 86_400_000;
const PROFILE_LEVELS: Readonly<Record<string, number>> = { off: 0, standard: 50, high: 100 };

/** A half goes up. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** A number as given; text that reads as a number; anything else 0. */
export function n(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The rule the examples are worked with: rounding from half a point unless "none". */
export function ruleFor(kgPerPoint: number, rounding: string, { minKg = 0 }: { minKg?: number } = {}): PointsRules {
  return {
    kgPerPoint,
    roundFrom: rounding === 'none' ? kgPerPoint : roundHalfUp(kgPerPoint / 2),
    roundingMode: 'round_half',
    pointValue: 5,
    minKg,
  };
}

export function rounds(s: AdminSettings): boolean {
  return s.roundFrom < s.kgPerPoint;
}

export function profileSum(s: AdminSettings): number {
  return Object.values(s.profilePoints).reduce((sum, v) => sum + v, 0);
}

export function profileText(s: AdminSettings): string {
  const sum = profileSum(s);
  if (s.profileCompletion === 'off' || sum === 0) return 'Off';
  const prefix = s.profileCompletion === 'standard' ? 'Standard: ' : s.profileCompletion === 'high' ? 'High: ' : '';
  return `${prefix}${plural(sum, 'point')} for a full profile`;
}

/** "50 MT" for whole tonnes, else one decimal ("62.5 MT"). */
export function wholeMT(kg: number): string {
  return kg % 1000 === 0 ? `${fmtNum(Math.trunc(kg / 1000))} MT` : fmtMT(kg);
}

/** The value kinds must match: the text "100" is not the number 100. */
export function sameValue(a: SettingValue, b: SettingValue): boolean {
  return a === b;
}

export function settingDefs(s: AdminSettings): SettingDef[] {
  const mode = rounds(s) ? 'half' : 'none';
  const options = (key: SettingKey): SettingValue[] =>
    (s.options.get(key) ?? []).filter((v): v is SettingValue => typeof v === 'number' || typeof v === 'string');
  const pointsFor = (kg: number, rule: PointsRules) => plural(calcPoints(kg, rule), 'point');
  const def = (key: SettingKey, label: string, help: string, current: SettingValue, summary: SettingDef['summary'], example: SettingDef['example']): SettingDef => ({
    key, label, help, options: options(key), current, summary, example,
  });

  return [
    def('kgPerPoint', 'Points rate', 'Kg of TMT on a bill that earns 1 point.', s.kgPerPoint,
      (v) => `1 point per ${fmtNum(n(v))} kg`,
      (v) => `Example: 3,250 kg earns ${pointsFor(3250, ruleFor(n(v), mode))}.`),
    def('rounding', 'Rounding', 'What happens to leftover kg that is less than one full point.', s.rounding === 'custom' ? 'custom' : mode,
      (v) => {
        if (v === 'half') return `Round up from ${fmtNum(roundHalfUp(s.kgPerPoint / 2))} kg`;
        if (v === 'none') return 'No rounding';
        return `Round up from ${fmtNum(s.roundFrom)} kg`;
      },
      (v) => {
        const k = roundHalfUp(s.kgPerPoint * 1.5);
        return `Example: ${fmtNum(k)} kg earns ${pointsFor(k, ruleFor(s.kgPerPoint, v === 'none' ? 'none' : 'half'))}.`;
      }),
    def('pointValue', 'Point value', 'Rupee value of 1 point. Contractors see this.', s.pointValue,
      (v) => `1 point = ${fmtRupees(n(v))}`,
      (v) => `Example: 100 points are worth ${fmtRupees(100 * n(v))}.`),
    def('billValidityDays', 'Bill validity', 'Oldest bill a contractor can submit, counted from the bill date.', s.billValidityDays,
      (v) => `${fmtNum(n(v))} days from the bill date`,
      (v) => `Oldest bill date accepted today: ${fmtDate(new Date(todayIst().getTime() - Math.trunc(n(v)) * DAY_MS), { calendar: true })}.`),
    def('minKg', 'Minimum per bill', 'Smallest bill that earns points. Bills below this are not accepted.', s.minKg,
      (v) => (n(v) === 0 ? 'No minimum' : fmtKg(n(v))),
      (v) => {
        const kg = n(v);
        if (kg <= 0) return 'Any bill that reaches 1 point is accepted.';
        return `A ${fmtKg(kg - 1)} bill is not accepted. A ${fmtKg(kg)} bill earns ${pointsFor(kg, ruleFor(s.kgPerPoint, mode, { minKg: kg }))}.`;
      }),
    def('profileCompletion', 'Profile completion',
      'One-time points a contractor gets for adding date of birth, anniversary, gender, home address and Aadhaar card.', s.profileCompletion,
      (v) => {
        if (v === 'off') return 'Off';
        if (v === 'standard') return `Standard: ${plural(50, 'point')}`;
        if (v === 'high') return `High: ${plural(100, 'point')}`;
        return profileText(s);
      },
      (v) => {
        const points = typeof v === 'string' && Object.prototype.hasOwnProperty.call(PROFILE_LEVELS, v) ? PROFILE_LEVELS[v] : null;
        if (points === null) return '';
        return points === 0 ? 'No points for completing the profile.' : `A full profile earns ${plural(points, 'point')}.`;
      }),
  ];
}

/** The first line of the rule card's list and the rest, in order. */
/** The rule card's headline; a server can hold a rule under which no quantity earns. */
export function ruleHeadline(s: AdminSettings): string {
  return s.kgPerPoint > 0 ? `1 point for every ${fmtNum(s.kgPerPoint)} kg` : NO_POINTS_RULE;
}

export function ruleLines(s: AdminSettings): string[] {
  const sum = profileSum(s);
  return [
    s.kgPerPoint <= 0 ? 'Choose the kg per point to let bills earn points.' : rounds(s) ? `A leftover of ${fmtNum(s.roundFrom)} kg or more rounds up to 1 point.` : `Leftover kg below ${fmtNum(s.kgPerPoint)} does not count.`,
    s.minKg > 0 ? `A bill needs at least ${fmtKg(s.minKg)}.` : 'No minimum per bill.',
    `1 point is worth ${fmtRupees(s.pointValue)}.`,
    `Bills can be submitted up to ${plural(s.billValidityDays, 'day')} after the bill date.`,
    sum < 1 ? 'No points for completing the profile.' : `A full profile earns ${plural(sum, 'point')}, once.`,
  ];
}

/** The More tab's points rule row, before " · View only". */
export function pointsRuleSubtitle(s: AdminSettings | undefined): string {
  if (!s) return 'Points per kg, point value, bill validity';
  if (s.kgPerPoint <= 0) return `Bills earn no points · 1 point = ${fmtRupees(s.pointValue)}`;
  return `1 point per ${fmtNum(s.kgPerPoint)} kg · 1 point = ${fmtRupees(s.pointValue)}`;
}

/** The three tiers' thresholds as the tiers card reads them. */
export function fmtTiers(s: AdminSettings): { silver: string; gold: string; platinum: string } {
  return { silver: `Below ${wholeMT(s.goldKg)}`, gold: `From ${wholeMT(s.goldKg)}`, platinum: `From ${wholeMT(s.platinumKg)}` };
}
