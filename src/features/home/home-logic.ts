// What the home's cards say, worked out from the summary and the activity items.
import { fmtDayMonth, fmtKg, fmtMT, fmtNum, fmtSigned } from '@/core/format';
import type { Tone } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import type { AppIcon } from '@/core/widgets/line-icon';
import type { ActivityItem } from '@/data/models/activity';
import type { Dealer, ProfileStatus, Tier } from '@/data/models/me';

/** Firm and city under the greeting; blanks are left out. */
export function firmLine(dealer: Pick<Dealer, 'firm' | 'city'>): string {
  return [dealer.firm, dealer.city]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' · ');
}

export function tierLine(tier: Pick<Tier, 'next' | 'toNextKg'>): string {
  // An empty next name counts as no next tier, the same as null.
  return tier.next ? `${fmtMT(tier.toNextKg)} more to become a ${tier.next} member` : 'You are at the top tier';
}

export interface NudgeView {
  text: string;
  segments: number;
  /**
   * Kept between 0 and segments, so a progress bar can draw it without checks of its own.
   */
  filled: number;
  /** Whether a tap opens the field sheet (a detail is missing) rather than the profile page. */
  opensSheet: boolean;
}

/** The profile card: the ID proof counts as one more segment while it carries points. */
export function nudgeView(p: Pick<ProfileStatus, 'done' | 'total' | 'aadhaar'>): NudgeView {
  const aadhaarSegment = p.aadhaar.points >= 1 ? 1 : 0;
  // Either flag is enough to count the segment as filled, but only if the segment exists. With 3
  // of 4 details, 50 points and done set, this gives 4 of 5.
  const aadhaarDone = aadhaarSegment === 1 && (p.aadhaar.done || p.aadhaar.given) ? 1 : 0;
  const segments = p.total + aadhaarSegment;
  const filled = Math.min(p.done + aadhaarDone, segments);
  // A total of 0 also satisfies done >= total, so the first test keeps a profile without known
  // details from being treated as complete.
  const onlyAadhaar = p.total >= 1 && p.done >= p.total && p.aadhaar.points >= 1 && !p.aadhaar.given;
  return {
    text: onlyAadhaar ? 'Add your Aadhaar card' : `${p.done + aadhaarDone} of ${segments} added`,
    segments: Math.max(segments, 0),
    filled: Math.max(filled, 0),
    opensSheet: p.total < 1 || p.done < p.total,
  };
}

const KIND_LABELS: Record<string, string> = {
  bonus: 'Extra points',
  profile: 'Profile points',
  redeem: 'Reward',
  refund: 'Refund',
  deduct: 'Adjustment',
};

const KIND_ICONS: Record<string, AppIcon> = {
  profile: 'user',
  bonus: 'coin',
  deduct: 'alert',
  redeem: 'gift',
  refund: 'wallet',
};

/**
 * Shared by the pill and the detail line, so both name a kind alike; a kind without an entry reads
 * as Points.
 */
export const kindLabel = (kind: string): string => KIND_LABELS[kind] ?? 'Points';

export type PointsColour = 'green' | 'muted' | 'ink';

export interface ActivityView {
  pill: { text: string; tone: Tone };
  points: string;
  pointsColour: PointsColour;
  title: string;
  detail: string;
  icon: AppIcon;
  /** Undefined in the browser: the card is named by its texts there. */
  label: string | undefined;
}

/**
 * Any status other than the two named ones reads as Pending, including the "submitted" taken from
 * a bill's kind.
 */
function billPill(status: string): { text: string; tone: Tone } {
  if (status === 'approved') return { text: 'Approved', tone: 'ok' };
  if (status === 'rejected') return { text: 'Rejected', tone: 'bad' };
  return { text: 'Pending', tone: 'warn' };
}

/**
 * A reward request without a status skips the inner block and gets its kind's label, Reward. One
 * with a status not named here shows Processing.
 */
function otherPill(item: Pick<ActivityItem, 'kind' | 'status'>): { text: string; tone: Tone } {
  if (item.kind === 'redeem' && item.status) {
    if (item.status === 'fulfilled') return { text: 'Fulfilled', tone: 'ok' };
    if (item.status === 'rejected') return { text: 'Refunded', tone: 'bad' };
    return { text: 'Processing', tone: 'warn' };
  }
  return { text: kindLabel(item.kind), tone: 'muted' };
}

export function activityView(item: Pick<ActivityItem, 'kind' | 'status' | 'points' | 'billNo' | 'title' | 'kg' | 'at'>): ActivityView {
  const day = fmtDayMonth(item.at);
  let v: Omit<ActivityView, 'label'>;
  if (item.kind.startsWith('bill_')) {
    // The item's own status wins over its kind: bill_submitted with status rejected is shown as
    // rejected. Without a status the rest of the kind is used, so bill_approved gives approved.
    const status = item.status ?? item.kind.slice('bill_'.length);
    // A rejected bill shows 0 whatever points the item carries, while a pending one shows its
    // points in the muted colour.
    v = {
      pill: billPill(status),
      points: status === 'rejected' ? '0' : `+${fmtNum(item.points)}`,
      pointsColour: status === 'approved' ? 'green' : 'muted',
      title: item.billNo ?? item.title,
      detail: item.kg !== null ? `${day} · ${fmtKg(item.kg)}` : day,
      icon: 'receipt',
    };
  } else {
    v = {
      pill: otherPill(item),
      points: fmtSigned(item.points),
      pointsColour: item.points < 0 ? 'ink' : 'green',
      title: item.title,
      detail: `${day} · ${kindLabel(item.kind)}`,
      icon: KIND_ICONS[item.kind] ?? 'coin',
    };
  }
  // Built last from the finished view, so the spoken name repeats exactly the texts on the card.
  return { ...v, label: shownName([v.pill.text, `${v.points} points`, v.title, v.detail]) };
}
