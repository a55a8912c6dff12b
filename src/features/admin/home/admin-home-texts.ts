// The texts of the admin home, kept apart from the views so they can be read as tables.
import { fmtAgo, fmtMT, fmtNum, plural } from '@/core/format';
import type { AdminOverview } from '@/data/models/admin-records';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** "Monday, 5 January" of a calendar date (read through its UTC fields). */
export function todayLong(day: Date): string {
  const weekday = (day.getUTCDay() + 6) % 7;
  return `${WEEKDAYS[weekday]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

export interface TodoCounts {
  bills: number;
  dealers: number;
  rewards: number;
  enquiries: number;
  /** 0 for an admin who may not chat. */
  chats: number;
  total: number;
}

export function todoCounts(o: AdminOverview, mayChat: boolean): TodoCounts {
  const chats = mayChat ? o.pendingChatCount : 0;
  const c = { bills: o.pendingBillCount, dealers: o.pendingDealerCount, rewards: o.pendingRedemptionCount, enquiries: o.openEnquiryCount, chats };
  return { ...c, total: c.bills + c.dealers + c.rewards + c.enquiries + c.chats };
}

export function billsSubtitle(o: AdminOverview): string {
  const parts = [`${plural(o.pendingBillPoints, 'point')} waiting`];
  if (o.flaggedBills > 0) parts.push(`${fmtNum(o.flaggedBills)} flagged`);
  if (o.oldestPendingAt) parts.push(`Oldest: ${fmtAgo(o.oldestPendingAt)}`);
  return parts.join(' · ');
}

export function dealersSubtitle(o: AdminOverview): string {
  const l = o.latestDealer;
  if (!l) return '';
  return `Newest: ${[l.firm, l.city].filter((t) => t !== '').join(', ')}`;
}

export function enquiriesSubtitle(count: number): string {
  return `${count === 1 ? '1 open enquiry' : `${fmtNum(count)} open enquiries`} to follow up`;
}

export function chatsSubtitle(count: number): string {
  return `${count === 1 ? '1 chat' : `${fmtNum(count)} chats`} with unread messages`;
}

/** "Today: 1 birthday and 2 anniversaries"; null when there is nothing today. */
export function celebrationsTitle(birthdays: number, anniversaries: number): string | null {
  const parts: string[] = [];
  if (birthdays > 0) parts.push(birthdays === 1 ? '1 birthday' : `${birthdays} birthdays`);
  if (anniversaries > 0) parts.push(anniversaries === 1 ? '1 anniversary' : `${anniversaries} anniversaries`);
  return parts.length === 0 ? null : `Today: ${parts.join(' and ')}`;
}

/** The tonnes figure of the TMT tile, without its " MT". */
export function mtDigits(kg: number): string {
  const s = fmtMT(kg);
  return s.endsWith(' MT') ? s.slice(0, -3) : s;
}

/** Bar percents of the top list, scaled to the first row's kg (1 when that is not above 0). */
export function barPercents(kgs: readonly number[]): number[] {
  const first = kgs[0] ?? 0;
  const scale = first > 0 ? first : 1;
  return kgs.map((kg) => (kg / scale) * 100);
}
