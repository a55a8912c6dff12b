// What the profile screen and its sheets compute from the contractor's record.
import { fmtMT, fmtNum, parseIsoDate, plural, tenDigits } from '@/core/format';
import type { AppIcon } from '@/core/widgets/line-icon';
import type { AccountDeleteSummary } from '@/data/models/account-delete';
import type { DealerBadge, IdProof, Me, ProfileStatus, ReferralInfo } from '@/data/models/me';

/** A stored year-month-day text as a calendar date; anything else reads as none, never throws. */
export function readCalendarDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  try {
    return parseIsoDate(text.trim());
  } catch {
    return null;
  }
}

const GENDER_LABELS: Record<string, string> = { male: 'Male', female: 'Female', other: 'Other' };

/** "Male", "Female" or "Other"; any other stored value counts as unset. */
export function genderLabel(value: string | null | undefined): string | null {
  return value != null && Object.hasOwn(GENDER_LABELS, value) ? GENDER_LABELS[value] : null;
}

/** How many Aadhaar sides are in: "Not added", "1 of 2 added" or "Added". */
export function aadhaarTrailing(p: Pick<IdProof, 'frontUrl' | 'backUrl'>): string {
  const n = (p.frontUrl ? 1 : 0) + (p.backUrl ? 1 : 0);
  return n === 0 ? 'Not added' : n === 2 ? 'Added' : '1 of 2 added';
}

const BADGE_ICONS: readonly (readonly [test: (t: string) => boolean, icon: AppIcon])[] = [
  [(t) => t.includes('first'), 'receipt'],
  [(t) => t.includes('25'), 'trophy'],
  [(t) => t.includes('mt'), 'trophy'],
  [(t) => t.includes('profile'), 'user'],
  [(t) => t.includes('gold') || t.includes('platinum'), 'star'],
];

export function badgeIcon(b: Pick<DealerBadge, 'key' | 'label'>): AppIcon {
  const text = `${b.key} ${b.label}`.toLowerCase();
  return BADGE_ICONS.find(([test]) => test(text))?.[1] ?? 'medal';
}

/** "50 MT" for whole tonnes, else one decimal ("52.5 MT"). */
export function wholeTonnes(kg: number): string {
  return kg % 1000 === 0 ? `${fmtNum(kg / 1000)} MT` : fmtMT(kg);
}

/** The points card's goal: "Platinum at 150 MT", or "Top tier". */
export function nextTierText(tier: Me['tier']): string {
  return tier.next ? `${tier.next} at ${wholeTonnes(tier.kgThisYear + tier.toNextKg)}` : 'Top tier';
}

/** The "Edit details" badge: detail points still to earn, none once every detail is in. */
export function editDetailsBadge(p: ProfileStatus): string | null {
  if (p.detailPointsLeft <= 0 || (p.total > 0 && p.done >= p.total)) return null;
  return `+${fmtNum(p.detailPointsLeft)}`;
}

/** With every detail in, "Edit details" opens the address; otherwise the first missing detail. */
export function editDetailsField(p: ProfileStatus): ProfileFieldKey | null {
  return p.total >= 1 && p.done >= p.total ? 'address' : null;
}

function joinParts(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** What deleting the account removes, in words. */
export function removalText(s: Pick<AccountDeleteSummary, 'points' | 'bills' | 'rewardRequests'>): string {
  const parts: string[] = [];
  if (s.points > 0) parts.push(`${fmtNum(s.points)} ${s.points === 1 ? 'point' : 'points'}`);
  if (s.bills > 0) parts.push(`${fmtNum(s.bills)} ${s.bills === 1 ? 'bill' : 'bills'}`);
  if (s.rewardRequests > 0) parts.push(`${fmtNum(s.rewardRequests)} gift ${s.rewardRequests === 1 ? 'request' : 'requests'}`);
  if (parts.length === 0) return 'This removes your account and your details.';
  return `This removes your account and everything in it: ${joinParts(parts)}. Points cannot be given back.`;
}

// ---- the referral ----

export function referralMessage(mobile: string, downloadUrl: string): string {
  return (
    'Join Velkaro Rewards and earn points on every TMT bill.\nDownload the app: ' +
    downloadUrl +
    '\nWhen you sign up, enter my number ' +
    tenDigits(mobile) +
    ' in "Referred by".'
  );
}

export function referralScheme(r: ReferralInfo): string {
  if (r.points <= 0) return 'Tell other contractors about Velkaro Rewards.';
  const when = r.when === 'first_bill' ? 'when their first bill is approved.' : 'when they join.';
  return `Get ${plural(r.points, 'point')} for each contractor you refer, ${when}`;
}

/** "You referred 3 contractors · 150 points earned"; null while nobody was referred. */
export function referralStats(r: ReferralInfo): string | null {
  if (r.count <= 0) return null;
  const earned = r.earned > 0 ? ` · ${plural(r.earned, 'point')} earned` : '';
  return `You referred ${plural(r.count, 'contractor')}${earned}`;
}

// ---- the field sheet ----

export type ProfileFieldKey = 'dob' | 'anniversary' | 'gender' | 'address';
export const PROFILE_FIELD_KEYS: readonly ProfileFieldKey[] = ['dob', 'anniversary', 'gender', 'address'];

export const PROFILE_FIELDS: Record<ProfileFieldKey, { title: string; hint: string }> = {
  dob: { title: 'Date of birth', hint: "We'll send you birthday wishes." },
  anniversary: { title: 'Wedding anniversary', hint: "We'll send you wishes on the day." },
  gender: { title: 'Gender', hint: 'This helps us send the right offers.' },
  address: { title: 'Home address', hint: 'Rewards are delivered here.' },
};

export const GENDER_OPTIONS: readonly (readonly [wire: string, label: string])[] = [
  ['male', 'Male'],
  ['female', 'Female'],
  ['other', 'Other'],
];

export function isProfileFieldKey(v: unknown): v is ProfileFieldKey {
  return typeof v === 'string' && (PROFILE_FIELD_KEYS as readonly string[]).includes(v);
}

/** The asked field, or the first one not done yet, or the date of birth. */
export function openingField(profile: ProfileStatus, field?: string | null): ProfileFieldKey {
  if (isProfileFieldKey(field)) return field;
  return PROFILE_FIELD_KEYS.find((k) => !profile.field(k)?.done) ?? 'dob';
}
