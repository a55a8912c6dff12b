// The server's side of the points rule and the Indian calendar day it judges bill dates by.
export interface PointsRule {
  kgPerPoint: number;
  roundFrom: number;
  roundingMode: string;
  minKg: number;
}

/** A copy of the rule's own fields, for a record to keep as it was. */
export const ruleOf = (r: PointsRule): PointsRule => ({ kgPerPoint: r.kgPerPoint, roundFrom: r.roundFrom, roundingMode: r.roundingMode, minKg: r.minKg });

/** Rupees one point is worth under the account's rules. */
export const pointValueOf = (rules: Readonly<Record<string, unknown>>) => Number(rules.pointValue ?? 5) || 5;

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** Whole grams of a quantity in kg, halves away from zero. */
const gramsOf = (kg: number) => (kg < 0 ? -Math.round(-kg * 1000) : Math.round(kg * 1000)) + 0;

/** Grams that earn one point; null when a point is worth under half a gram, which nothing can earn. */
function perPointGrams(rule: PointsRule): number | null {
  const b = gramsOf(rule.kgPerPoint);
  return rule.kgPerPoint > 0 && b > 0 && Number.isFinite(b) ? b : null;
}

/** Points for a quantity: whole points per `kgPerPoint`, a leftover from `roundFrom` kg counts as one more. */
export function calcPoints(kg: number, rule: PointsRule): number {
  if (!Number.isFinite(kg) || kg <= 0 || kg < rule.minKg) return 0;
  const b = perPointGrams(rule);
  if (b === null) return 0;
  // Whole grams, so 0.1 kg steps add up exactly.
  const a = gramsOf(kg);
  const c = gramsOf(rule.roundFrom);
  const r = a % b;
  const q = (a - r) / b;
  if (rule.roundingMode !== 'round_half') return q;
  if (a < c) return 0;
  return c > 0 && c < b && r >= c ? q + 1 : q;
}

/** The least quantity that earns a point (Infinity when none does): with rounding on nothing under `roundFrom` earns. */
export function minKgForPoint(rule: PointsRule): number {
  const b = perPointGrams(rule);
  if (b === null) return Infinity;
  const c = gramsOf(rule.roundFrom);
  const p = (rule.roundingMode === 'round_half' && c > 0 ? c : b) / 1000;
  return rule.minKg > p ? rule.minKg : p;
}

/** The calendar day in India at an instant, as yyyy-mm-dd. */
export function istDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** A yyyy-mm-dd text that names a real day, as epoch ms of its midnight UTC; null otherwise. */
export function parseDay(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : ms;
}

/** Whole days from one yyyy-mm-dd day to another (negative when `day` is after `today`). */
export function daysBetween(day: string, today: string): number {
  return Math.round(((parseDay(today) ?? 0) - (parseDay(day) ?? 0)) / DAY_MS);
}
