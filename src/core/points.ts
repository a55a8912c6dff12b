// The one points rule: how many points a quantity in kg earns, and the sentences that explain it.
// Quantities are compared in whole grams so that 0.1 + 0.2 style float noise never moves a point.
import { parseNumText, roundHalfAway } from '@/data/models/json';

import { fmtMT3, fmtNum } from './format';

/** The fields of the account's points rule (`Rules`) that the calculator reads; all in kg. */
export interface PointsRules {
  /** kg that earn one point. */
  readonly kgPerPoint: number;
  /** With rounding on, a leftover of at least this many kg earns one more point. */
  readonly roundFrom: number;
  /** Only "round_half" switches rounding on. */
  readonly roundingMode: string;
  /** Rupees one point is worth. */
  readonly pointValue: number;
  /** A bill below this quantity earns nothing. */
  readonly minKg: number;
}

export interface PointsPreview {
  readonly points: number;
  readonly value: number;
  readonly text: string;
  /** False when the typed text is blank, not a number, or not above 0. */
  readonly valid: boolean;
}

const ROUND_HALF = 'round_half';
const TIMES = ' \u00d7 ';

interface Grams {
  /** The quantity. */
  a: number;
  /** One point's worth. */
  b: number;
  /** The leftover that rounds up. */
  c: number;
  /** Whole points before rounding. */
  q: number;
  /** Leftover after the whole points, never negative. */
  r: number;
  /** Rounding is on and can add a point (0 < c < b). */
  rounds: boolean;
}

function grams(kg: number, rules: PointsRules): Grams | null {
  const a = roundHalfAway(kg * 1000);
  const b = roundHalfAway(rules.kgPerPoint * 1000);
  const c = roundHalfAway(rules.roundFrom * 1000);
  // A point worth under half a gram cannot be measured: it earns nothing rather than a division by zero.
  if (!(b > 0) || !Number.isFinite(b)) return null;
  const r = a % b;
  const q = (a - r) / b;
  return { a, b, c, q, r, rounds: rules.roundingMode === ROUND_HALF && c > 0 && c < b };
}

function earned(g: Grams, rules: PointsRules): number {
  if (rules.roundingMode !== ROUND_HALF) return g.q;
  if (g.a < g.c) return 0;
  return g.rounds && g.r >= g.c ? g.q + 1 : g.q;
}

/** Points for a quantity in kg. */
export function calcPoints(kg: number, rules: PointsRules): number {
  if (!Number.isFinite(kg) || kg <= 0) return 0;
  if (!(rules.kgPerPoint > 0)) return 0;
  if (kg < rules.minKg) return 0;
  const g = grams(kg, rules);
  return g === null ? 0 : earned(g, rules);
}

/** Rounding is on and a leftover can earn a point (compared in kg, as the rule is shown). */
function rounds(rules: PointsRules): boolean {
  return rules.roundingMode === ROUND_HALF && rules.roundFrom > 0 && rules.roundFrom < rules.kgPerPoint;
}

/**
 * The smallest quantity (in whole grams) that `calcPoints` turns into a point, as shown to users;
 * Infinity when the rule gives no quantity a point. With rounding on, nothing below `roundFrom`
 * earns, even when `roundFrom` is not below `kgPerPoint`.
 */
export function minKgForPoint(rules: PointsRules): number {
  if (!(rules.kgPerPoint > 0)) return Infinity;
  const g = grams(0, rules);
  if (g === null) return Infinity;
  const p = (rules.roundingMode === ROUND_HALF && g.c > 0 ? g.c : g.b) / 1000;
  return rules.minKg > p ? rules.minKg : p;
}

/** What a rule under which no quantity earns a point (no kg per point) says instead. */
export const NO_POINTS_RULE = 'Bills earn no points under the current rule.';

/**
 * The smallest bill that earns, when it is more than the rule's own words make it. Besides
 * `minKg`, a round-up amount above the kg per point sets it (150 kg at 100 kg a point).
 */
function minText(rules: PointsRules): string {
  const p = rounds(rules) ? rules.roundFrom : rules.kgPerPoint;
  const least = minKgForPoint(rules);
  return least > p ? ` A bill needs at least ${fmtNum(least)} kg.` : '';
}

/** The rule in one line. */
export function ruleShort(rules: PointsRules): string {
  if (minKgForPoint(rules) === Infinity) return NO_POINTS_RULE;
  const x = fmtNum(rules.kgPerPoint);
  return rounds(rules)
    ? `1 point for every ${x} kg. Leftover ${fmtNum(rules.roundFrom)} kg or more counts as a point.`
    : `1 point for every ${x} kg.${minText({ ...rules, minKg: 0 })}`;
}

/** Why a quantity that earns nothing does so: the least bill that earns, or that none does. */
export function tooLittleText(rules: PointsRules): string {
  const least = minKgForPoint(rules);
  return least === Infinity ? NO_POINTS_RULE : `A bill needs at least ${fmtNum(least)} kg to earn a point.`;
}

/** The rule in full, with the minimum quantity when it matters. */
export function ruleText(rules: PointsRules): string {
  if (minKgForPoint(rules) === Infinity) return NO_POINTS_RULE;
  const x = fmtNum(rules.kgPerPoint);
  const head = rounds(rules)
    ? `1 point for every ${x} kg. A leftover of ${fmtNum(rules.roundFrom)} kg or more rounds up.`
    : `1 point for every ${x} kg. Leftover kg below ${x} doesn't count.`;
  return head + minText(rules);
}

/**
 * The live preview of a typed quantity. The breakdown is built from the same whole grams as the
 * points, so the sentence always agrees with the figure (3.3 kg at 1.1 kg a point is 3 × 1.1 kg,
 * not 2 × 1.1 kg with 1.1 kg left over, as float division would have it).
 */
export function previewPoints(typed: string, rules: PointsRules): PointsPreview {
  const trimmed = typed.trim();
  const kg = trimmed === '' ? null : parseNumText(trimmed);
  if (kg === null || !(kg > 0)) {
    return { points: 0, value: 0, text: ruleText(rules), valid: false };
  }
  const points = calcPoints(kg, rules);
  return { points, value: points * rules.pointValue, text: explain(kg, points, rules), valid: true };
}

function explain(kg: number, points: number, rules: PointsRules): string {
  const g = points > 0 ? grams(kg, rules) : null;
  if (g === null) return tooLittleText(rules);
  // The leftover in kg to two decimals, cut (not rounded) to 10 g steps so that a leftover
  // just under the round-up amount never reads as that amount (49.996 kg as "50 kg is under 50 kg").
  const extra = Math.trunc(g.r / 10) / 100;
  const full = `${fmtNum(g.q)}${TIMES}${fmtNum(rules.kgPerPoint)} kg`;
  // With no whole point, a positive count can only come from the leftover rounding up.
  if (g.q === 0) return `${fmtNum(extra)} kg rounds up to 1 point.`;
  if (points > g.q) return `${full}, plus ${fmtNum(extra)} kg rounded up.`;
  if (extra === 0) return `${full} = ${fmtMT3(kg)}`;
  if (g.rounds) {
    return `${full}. The extra ${fmtNum(extra)} kg is under ${fmtNum(rules.roundFrom)} kg, so it doesn't count.`;
  }
  return `${full}. The extra ${fmtNum(extra)} kg doesn't count.`;
}
