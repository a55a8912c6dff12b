// What the notifications list shows of each notification: day runs, the kind's badge, the points
// chip read from the body, and where a tap leads.
import { istDay } from '@/core/format';
import { colors } from '@/core/theme';
import type { AppIcon } from '@/core/widgets/line-icon';
import type { AppNotification } from '@/data/models/notification';

export type DisplayEntry =
  | { kind: 'day'; key: string; at: Date; first: boolean }
  | { kind: 'item'; key: string; item: AppNotification; last: boolean }
  | { kind: 'footer'; key: string };

const dayKey = (t: Date) => (Number.isNaN(t.getTime()) ? 'none' : String(istDay(t).getTime()));

/** A heading before every run of one India day, then the items, then the footer; nothing is sorted. */
export function displayEntries(items: readonly AppNotification[]): DisplayEntry[] {
  const out: DisplayEntry[] = [];
  const days = items.map((n) => dayKey(n.createdAt));
  items.forEach((item, i) => {
    if (i === 0 || days[i] !== days[i - 1]) out.push({ kind: 'day', key: `day-${i}`, at: item.createdAt, first: i === 0 });
    out.push({ kind: 'item', key: `n-${item.id}-${i}`, item, last: i === items.length - 1 || days[i + 1] !== days[i] });
  });
  out.push({ kind: 'footer', key: 'footer' });
  return out;
}

export type KindLook = { icon: AppIcon; color: string };

const LOOKS: Record<string, KindLook> = {
  bill_approved: { icon: 'check', color: colors.green },
  account_approved: { icon: 'user', color: colors.ink },
  bill_rejected: { icon: 'alert', color: colors.error },
  deduct: { icon: 'alert', color: colors.error },
  account_deactivated: { icon: 'alert', color: colors.error },
  bill_submitted: { icon: 'clock', color: colors.kindAmber },
  bonus: { icon: 'coin', color: colors.gold },
  birthday: { icon: 'cake', color: colors.brand },
  message: { icon: 'message', color: colors.ink },
  anniversary: { icon: 'heart', color: colors.brand },
  profile: { icon: 'user', color: colors.indigo },
  redeem: { icon: 'gift', color: colors.brand },
  reward_dispatched: { icon: 'gift', color: colors.brand },
  refund: { icon: 'wallet', color: colors.blue },
};

const OTHER: KindLook = { icon: 'home', color: colors.ink };

export function look(kind: string): KindLook {
  return Object.hasOwn(LOOKS, kind) ? LOOKS[kind] : OTHER;
}

const POINTS_RE = /([+\u2212-]?)(\d[\d,]*)\s+points?/;
const MINUS = '\u2212';

export type PointsChip = { label: string; positive: boolean };

/** "+1,250 pts" or "−2 pts" from the first points figure in the body, when its sign is known. */
export function pointsChip(n: Pick<AppNotification, 'kind' | 'body'>): PointsChip | null {
  const m = POINTS_RE.exec(n.body);
  if (!m) return null;
  const [, sign, digits] = m;
  const negative = sign === MINUS || sign === '-' || n.kind === 'deduct' || n.kind === 'redeem';
  const positive = !negative && (['bill_approved', 'bonus', 'profile', 'refund'].includes(n.kind) || sign === '+');
  if (!negative && !positive) return null;
  return { label: `${negative ? MINUS : '+'}${digits} pts`, positive };
}

/** The title without one trailing full stop. */
export function titleShown(title: string): string {
  return title.endsWith('.') ? title.slice(0, -1) : title;
}

export type NotificationTarget = { to: 'bill'; id: string } | { to: 'rewards' } | { to: 'history' } | { to: 'none' };

/** Where a tap leads; a reference decides before the kind. */
export function targetOf(n: Pick<AppNotification, 'kind' | 'refType' | 'refId'>): NotificationTarget {
  if (n.refType === 'bill') return n.refId ? { to: 'bill', id: n.refId } : { to: 'none' };
  if (n.refType === 'redemption') return { to: 'rewards' };
  if (['bonus', 'profile', 'refund', 'deduct'].includes(n.kind)) return { to: 'history' };
  return { to: 'none' };
}

/** A welcome without a reference is the one card that does not react to taps. */
export function hasTapAction(n: Pick<AppNotification, 'kind' | 'refType'>): boolean {
  return !((n.refType ?? '') === '' && n.kind === 'welcome');
}
