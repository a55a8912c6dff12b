// The admin home: who is signed in, the figures of the overview, the statistics behind each
// figure, and the birthdays and anniversaries coming up.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { fail } from '../errors';
import { asAdmin } from '../guards';
import { calcPoints, istDay } from '../points';
import type { BillRecord, Contractor, LedgerRow } from '../seed';
import { adminBillJson, adminDealerJson, adminJson, dealerRefJson, shownKg } from '../views';

/**
 * Registers read-only GET routes that work out their figures from db.seed on each request and
 * store nothing. approvedThisMonth, issuedThisMonth and unredeemed feed both the overview and the
 * statistics behind it, so a figure and its list follow the same rule and must be changed
 * together. Days and months are compared as text in India time, taken from istDay, with db.clock()
 * as the present. celebrationsWithin serves the overview with a window of 0 days and its own route
 * with the window asked for.
 */
const DAY_MS = 86_400_000;
const MAX_DAYS = 31;
const TOP_DEALERS = 5;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** Statement rows that are points given, as the month's figures split them. */
const ISSUED_TYPES = new Set(['bill', 'bonus', 'profile', 'referral']);

const originOf = (c: Context) => new URL(c.req.url).origin;
/** yyyy-mm of an instant in India. */
const monthOf = (ms: number) => istDay(ms).slice(0, 7);

/** "March 2026" for the month (India time) the clock stands in. */
function monthLabel(now: number): string {
  // For "2026-03" this gives 2026 and 3, and MONTHS[2] is March: the list counts from 0, the month
  // from 1.
  const [y, m] = monthOf(now).split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Days from today (India) to the next time a yyyy-mm-dd date comes round, within `days`; null beyond. */
function daysUntil(date: string, now: number, days: number): { daysAway: number; date: string } | null {
  // Only month and day matter, so "1990-03-14" becomes "03-14" and the year of birth plays no
  // part.
  const md = date.slice(5, 10);
  // Both ends are included: 0 looks at today alone, 7 looks at eight days. Adding a fixed day
  // length moves exactly one calendar day because India keeps no daylight saving time.
  for (let k = 0; k <= days; k += 1) {
    const day = istDay(now + k * DAY_MS);
    // The leap year test uses the year of the day being tried. A date of 29 February matches 28
    // February in 2027, but in 2028 it waits for the 29th.
    const year = Number(day.slice(0, 4));
    // A 29 February is kept on the 28th in other years.
    const target = md === '02-29' && !isLeap(year) ? '02-28' : md;
    // The date returned is the coming day, not the stored date of birth or anniversary.
    if (day.slice(5) === target) return { daysAway: k, date: day };
  }
  return null;
}

function celebrationsWithin(db: Db, days: number) {
  const now = db.clock();
  const out = [];
  // Only inactive contractors are left out; those still pending are included.
  for (const d of db.seed.contractors.filter((x) => x.status !== 'inactive')) {
    for (const [kind, date] of [['birthday', d.dob], ['anniversary', d.anniversary]] as const) {
      // A contractor without this date is skipped. A match today still passes the test below,
      // because it is an object holding daysAway 0 and not a bare 0.
      const next = date ? daysUntil(date, now, days) : null;
      if (next) out.push({ kind, ...next, dealer: dealerRefJson(d) });
    }
  }
  return out.sort((a, b) => a.daysAway - b.daysAway || a.dealer.name.localeCompare(b.dealer.name));
}

export function adminHomeRoutes(api: Hono, db: Db): void {
  // The month is that of the review, not of the bill or its submission. It is taken from the
  // parsed instant, so a review at 2026-02-28T20:00Z counts for March, as it is 01:30 on 1 March
  // in India.
  const approvedThisMonth = (): BillRecord[] => {
    const month = monthOf(db.clock());
    return db.seed.bills
      .filter((b) => b.status === 'approved' && b.reviewedAt && monthOf(Date.parse(b.reviewedAt)) === month)
      .sort((a, b) => (b.reviewedAt ?? '').localeCompare(a.reviewedAt ?? '') || b.seq - a.seq);
  };
  // Rows with zero or negative points stay out, so deductions never lower the points issued.
  const issuedThisMonth = (): LedgerRow[] => {
    const month = monthOf(db.clock());
    return db.seed.ledger
      .filter((r) => r.points > 0 && ISSUED_TYPES.has(r.type) && monthOf(Date.parse(r.createdAt)) === month)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.seq - a.seq);
  };
  // The total is summed from the rows and not from the parts, so referral rows count in it without
  // having a part of their own.
  const split = (rows: LedgerRow[]) => {
    const of = (type: string) => rows.filter((r) => r.type === type).reduce((sum, r) => sum + r.points, 0);
    return { total: rows.reduce((sum, r) => sum + r.points, 0), bill: of('bill'), bonus: of('bonus'), profile: of('profile') };
  };
  // A negative balance counts as 0, so it cannot eat into what others hold: balances of 50 and -20
  // add up to 50, not 30.
  const unredeemed = (d: Contractor) => Math.max(0, db.pointsOf(d.id).available);

  // The signed-in admin with the rights the app gates its controls by.
  api.get('/admin/me', asAdmin(db, (c, admin) => c.json({ admin: adminJson(admin) })));

  api.get(
    '/admin/overview',
    asAdmin(db, (c) => {
      const pending = db.pendingQueue();
      const waiting = db.seed.contractors.filter((d) => d.status === 'pending').sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // The set counts dealers and not messages: five unread messages from one dealer are one
      // chat.
      const chats = new Set(db.seed.chat.filter((m) => m.from === 'dealer' && !m.read).map((m) => m.dealerId));
      const approved = approvedThisMonth();
      const kgBy = new Map<string, number>();
      // Adds up approved bills of all months, unlike the month's tonnage further down.
      for (const b of db.seed.bills.filter((x) => x.status === 'approved')) kgBy.set(b.dealerId, (kgBy.get(b.dealerId) ?? 0) + shownKg(b));
      const top = [...kgBy.entries()]
        .filter(([, kg]) => kg > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP_DEALERS)
        .flatMap(([id, kg]) => {
          const d = db.contractorById(id);
          return d ? [{ id: d.id, code: d.code, name: d.name, firm: d.firm, city: d.city, kg }] : [];
        });
      const today = celebrationsWithin(db, 0);
      // oldestAt reads the last entry of the pending queue, so it relies on that queue running
      // newest first. Redemptions marked pointsPending are in the count but not in the points.
      return c.json({
        pending: {
          bills: {
            count: pending.length,
            points: pending.reduce((sum, b) => sum + calcPoints(b.enteredKg, b.rule), 0),
            flagged: pending.filter((b) => b.flags.length > 0).length,
            oldestAt: pending.length ? pending[pending.length - 1].submittedAt : null,
          },
          dealers: { count: waiting.length, latest: waiting[0] ? { id: waiting[0].id, firm: waiting[0].firm, city: waiting[0].city } : null },
          redemptions: {
            count: db.seed.redemptions.filter((r) => r.status === 'requested').length,
            points: db.seed.redemptions.filter((r) => r.status === 'requested' && !r.pointsPending).reduce((sum, r) => sum + r.points, 0),
          },
          enquiries: { count: db.seed.enquiries.filter((e) => e.status === 'open').length },
          chats: { count: chats.size },
        },
        month: {
          label: monthLabel(db.clock()),
          tmtKg: approved.reduce((sum, b) => sum + shownKg(b), 0),
          billsApproved: approved.length,
          pointsIssued: split(issuedThisMonth()),
          unredeemedPoints: db.seed.contractors.reduce((sum, d) => sum + unredeemed(d), 0),
          activeDealers: db.seed.contractors.filter((d) => d.status === 'active').length,
          totalDealers: db.seed.contractors.length,
        },
        topDealers: top,
        celebrations: {
          birthdays: today.filter((x) => x.kind === 'birthday').length,
          anniversaries: today.filter((x) => x.kind === 'anniversary').length,
        },
      });
    }),
  );

  api.get(
    '/admin/stats/:key',
    asAdmin(db, (c) => {
      const key = c.req.param('key');
      const label = monthLabel(db.clock());
      switch (key) {
        case 'tmt': {
          const bills = approvedThisMonth();
          return c.json({
            key,
            title: 'TMT approved',
            kg: bills.reduce((sum, b) => sum + shownKg(b), 0),
            label,
            count: bills.length,
            items: bills.map((b) => ({ billId: b.id, billNo: b.billNo, billDate: b.billDate, kg: shownKg(b), points: b.points, dealer: dealerRefJson(db.contractorById(b.dealerId)) })),
          });
        }
        case 'issued': {
          const rows = issuedThisMonth();
          // Takes the total out, so that the rest can go out as the split.
          const { total, ...parts } = split(rows);
          return c.json({
            key,
            title: 'Points issued',
            total,
            label,
            split: parts,
            items: rows.map((r) => ({ dealer: dealerRefJson(db.contractorById(r.dealerId)), type: r.type, note: r.note, points: r.points, createdAt: r.createdAt })),
          });
        }
        case 'held': {
          // Leaving out contractors with nothing to redeem does not change the sum, so the total
          // equals the overview's unredeemedPoints.
          const holders = db.seed.contractors.filter((d) => unredeemed(d) > 0).sort((a, b) => unredeemed(b) - unredeemed(a));
          return c.json({
            key,
            title: 'Unredeemed points',
            total: holders.reduce((sum, d) => sum + unredeemed(d), 0),
            holders: holders.length,
            items: holders.map((d) => ({ dealer: dealerRefJson(d), points: unredeemed(d) })),
          });
        }
        case 'active': {
          const group = (s: Contractor['status']) => db.seed.contractors.filter((d) => d.status === s).map((d) => adminDealerJson(d, db));
          const groups = { active: group('active'), pending: group('pending'), inactive: group('inactive') };
          return c.json({ key, title: 'Contractors', active: groups.active.length, total: db.seed.contractors.length, groups });
        }
        case 'flagged': {
          // Flags count only while a bill is in the pending queue, as in the overview's flagged
          // figure.
          const bills = db.pendingQueue().filter((b) => b.flags.length > 0);
          return c.json({ key, title: 'Flagged bills', count: bills.length, items: bills.map((b) => adminBillJson(b, db, originOf(c))) });
        }
        default:
          return fail(c, 404, 'NOT_FOUND', 'There are no statistics of this kind.');
      }
    }),
  );

  api.get(
    '/admin/celebrations',
    asAdmin(db, (c) => {
      const asked = c.req.query('days');
      // Without the parameter the window is 7 days. Text such as "abc" becomes NaN and fails the
      // integer test below.
      const days = asked === undefined ? 7 : Number(asked);
      if (!Number.isInteger(days) || days < 0 || days > MAX_DAYS) return fail(c, 400, 'VALIDATION_ERROR', `days is 0 to ${MAX_DAYS}.`);
      return c.json({ items: celebrationsWithin(db, days) });
    }),
  );
}
