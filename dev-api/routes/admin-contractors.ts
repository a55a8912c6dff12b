// The admin's contractors: the list with its filters, order, counts and paging (also the search
// for whom a dealer account's bill may go to), one contractor's page, and the status actions.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith } from '../guards';
import { newestFirst, pageOf } from '../paging';
import { DEALER_ACCOUNTS, type Contractor } from '../seed';
import { adminBillJson, adminDealerJson, brandJson, distributorJson, dreamJson, fyStart, mobileDisplay, savedLocationJson, tierJson } from '../views';

/**
 * "all" is a filter word, not a status a contractor can have; the other three are the stored ones.
 */
const STATUSES = ['all', 'pending', 'active', 'inactive'];
const MAX_SEARCH = 80;
const MAX_REASON = 200;
const RECENT_BILLS = 10;
const STATEMENT_ROWS = 20;
/** Categories that buy for others or work for the company: they never earn a dealer's bill. */
const NOT_ASSIGNABLE = new Set([...DEALER_ACCOUNTS, 'employee', 'sales_executive']);

/** Who a dealer account's bill may go to: active members who earn points for their own buying. */
export const assignable = (d: Contractor) => d.status === 'active' && !NOT_ASSIGNABLE.has(d.category);

/** Values the admin's edits keep on a contractor beyond what the contractor entered. */
export type ContractorExtras = {
  rating?: number | null;
  chatHidden?: boolean;
  shopDistributorId?: string | null;
  referralPointsAt?: string | null;
  /**
   * When a value is absent here, the contractor page falls back to the current firm and city,
   * while the name shows as null.
   */
  entered?: { name?: string | null; firm?: string; city?: string };
  /**
   * The text given when the account was declined or deactivated; it is reset to null when the
   * account becomes active.
   */
  stopReason?: string | null;
};
/**
 * Only widens the type. It returns the same object, so a write through it lands on the stored
 * contractor.
 */
const extras = (d: Contractor) => d as Contractor & ContractorExtras;

const originOf = (c: Context) => new URL(c.req.url).origin;

/** Case-insensitive over name, firm, code and city; digits also find a mobile written with spaces. */
function matches(d: Contractor, q: string): boolean {
  // Expects q already trimmed and in lower case, as the list route prepares it; only the stored
  // values are lowered here.
  if (q === '') return true;
  const digits = q.replace(/\s+/g, '');
  // Text is searched with its spaces, digits without them: "97000 00001" becomes 9700000001 and is
  // looked for inside the mobile. Part of a number is enough, but a query mixing letters and
  // digits never reaches the mobile test.
  return [d.name, d.firm, d.code, d.city].some((v) => v.toLowerCase().includes(q)) || (/^\d+$/.test(digits) && d.mobile.includes(digits));
}

/** "none" matches the contractors without any; an id the ones that carry it; absent matches all. */
function idFilter(ids: readonly string[] | undefined, wanted: string | undefined): boolean {
  if (wanted === undefined || wanted === '') return true;
  // A contractor with no stored list counts as having an empty one, so "none" finds both.
  const list = ids ?? [];
  return wanted === 'none' ? list.length === 0 : list.includes(wanted);
}

function mpinState(d: Contractor, now: number): 'set' | 'locked' | 'none' {
  if (d.mpinHash === null) return 'none';
  // A lock runs out by itself once the clock reaches lockedUntil; nothing has to clear it for the
  // state to return to "set".
  return d.lockedUntil > now ? 'locked' : 'set';
}

function celebratesToday(d: Contractor, now: number): string[] {
  // Adds five and a half hours, India's offset from UTC, before taking month and day from the ISO
  // text. At 20:00 UTC on 14 March this gives 03-15, since it is already 01:30 on the 15th there.
  const today = new Date(now + 19_800_000).toISOString().slice(5, 10);
  const out: string[] = [];
  if (d.dob?.slice(5, 10) === today) out.push('birthday');
  if (d.anniversary?.slice(5, 10) === today) out.push('anniversary');
  return out;
}

function profileDone(d: Contractor): number {
  // An address counts only when both its line and its pincode are filled; blanks do not count.
  const address = !!d.address && d.address.line.trim() !== '' && d.address.pincode.trim() !== '';
  // Gives 0 to 4, one for each part that is filled. A contractor with a birth date and a gender
  // but nothing else gets 2.
  return [d.dob !== null, d.anniversary !== null, d.gender !== null, address].filter(Boolean).length;
}

/** What the desk should look at twice before acting on this account. */
function warningsOf(d: Contractor, db: Db): { text: string }[] {
  const out: { text: string }[] = [];
  // Blank firm names are left out, or contractors without a firm would all be reported as twins.
  // Case and outer spaces are ignored. find stops at the first match, so one account is named even
  // if several share the firm.
  const twin = db.seed.contractors.find((o) => o.id !== d.id && o.firm.trim() !== '' && o.firm.trim().toLowerCase() === d.firm.trim().toLowerCase());
  if (twin) out.push({ text: `Another account (${twin.code}) has the same firm name.` });
  if (db.locations.some((l) => l.dealerId === d.id && l.mocked === true)) out.push({ text: 'A fake GPS app was on when a location was saved.' });
  return out;
}

export function adminDealerDetailJson(d: Contractor, db: Db, origin: string) {
  const now = db.clock();
  const x = extras(d);
  const points = db.pointsOf(d.id);
  // The weight since the start of the financial year feeds both the tier and kgThisYear, so the
  // two figures on the page agree.
  const kg = db.kgSince(d.id, fyStart(now));
  const tier = tierJson(kg, now);
  const bills = newestFirst(db.billsOf(d.id), (b) => b.submittedAt);
  // A stored id may no longer lead to a contractor. The answer then shows null for the referrer
  // instead of failing; the shop below is treated the same way.
  const referrer = d.referredBy ? db.contractorById(d.referredBy) : undefined;
  const shop = x.shopDistributorId ? db.seed.distributors.find((s) => s.id === x.shopDistributorId) : undefined;
  // filter makes a new array, so the sort does not reorder db.locations itself.
  const locations = db.locations
    .filter((l) => l.dealerId === d.id)
    .sort((a, b) => String(b.at).localeCompare(String(a.at)))
    .map((l) => savedLocationJson(l));
  // The shared dealer fields are spread first and the page's own follow, so a key present in both
  // takes the value written here. The bills total covers the full list, while the items stop at
  // RECENT_BILLS.
  return {
    dealer: {
      ...adminDealerJson(d, db),
      mobileDisplay: mobileDisplay(d.mobile),
      photoUrl: d.photoUrl,
      dob: d.dob,
      anniversary: d.anniversary,
      gender: d.gender,
      address: d.address ? { ...d.address } : null,
      createdAt: d.createdAt,
      profileDone: profileDone(d),
      entered: { name: x.entered?.name ?? null, firm: x.entered?.firm ?? d.firm, city: x.entered?.city ?? d.city },
      mpin: mpinState(d, now),
      idProof: { ...d.idProof },
      referredBy: referrer ? { id: referrer.id, code: referrer.code, name: referrer.name, mobile: referrer.mobile, mobileDisplay: mobileDisplay(referrer.mobile) } : null,
      referralPointsAt: x.referralPointsAt ?? null,
      referrals: db.seed.contractors.filter((o) => o.referredBy === d.id).length,
      dream: dreamJson(d, db, origin),
      celebratesToday: celebratesToday(d, now),
      marketingPerson: d.marketingPerson,
      chatHidden: x.chatHidden === true,
      rating: x.rating ?? null,
      shopDistributorId: shop ? shop.id : null,
      shopDistributor: shop ? { id: shop.id, name: shop.name, city: shop.city } : null,
      locations,
    },
    tier: { name: tier.name, next: tier.next, toNextKg: tier.toNextKg, pct: tier.pct },
    stats: { points: points.available, pending: points.pending, kgThisYear: kg, totalEarned: points.totalEarned, redeemed: points.redeemed },
    bills: { total: bills.length, items: bills.slice(0, RECENT_BILLS).map((b) => adminBillJson(b, db, origin)) },
    statement: newestFirst(db.ledgerOf(d.id), (r) => r.createdAt)
      .slice(0, STATEMENT_ROWS)
      .map((r) => ({ type: r.type, points: r.points, note: r.note, createdAt: r.createdAt, balanceAfter: r.balanceAfter })),
    warnings: warningsOf(d, db),
    brands: db.seed.brands.map((b) => brandJson(b, db)),
    distributors: db.seed.distributors.map((s) => distributorJson(s, db)),
  };
}

type Action = 'approve' | 'decline' | 'deactivate' | 'reactivate';
/**
 * The whole status machine: each action starts from exactly one status. Decline and deactivate
 * both end in inactive, so a declined contractor can later be reactivated. The routes below are
 * built from these keys, so a new entry also opens a new route.
 */
const MOVES: Record<Action, { from: Contractor['status']; to: Contractor['status'] }> = {
  approve: { from: 'pending', to: 'active' },
  decline: { from: 'pending', to: 'inactive' },
  deactivate: { from: 'active', to: 'inactive' },
  reactivate: { from: 'inactive', to: 'active' },
};
/**
 * Completes the refusal sentence of a wrong move. Its keys also serve the test route as the list
 * of valid statuses.
 */
const WORDS: Record<Contractor['status'], string> = { pending: 'awaiting approval', active: 'active', inactive: 'deactivated' };

export function adminContractorRoutes(api: Hono, db: Db): void {
  api.get(
    '/admin/dealers',
    asAdmin(db, (c) => {
      const status = c.req.query('status') ?? 'all';
      if (!STATUSES.includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown contractor status.');
      const sort = c.req.query('sort');
      if (sort !== undefined && sort !== 'points') return fail(c, 400, 'VALIDATION_ERROR', 'Unknown order.');
      // Trimmed and lowered for matches(), then cut to 80 characters; a longer search is
      // shortened, not refused.
      const q = (c.req.query('q') ?? '').trim().toLowerCase().slice(0, MAX_SEARCH);
      const brand = c.req.query('brand');
      const distributor = c.req.query('distributor');
      const category = c.req.query('category');
      const onlyAssignable = c.req.query('assignable') === 'true';
      const all = db.seed.contractors;
      // Leaves the status out on purpose. The counts for each status come from this set, so
      // choosing "pending" does not turn the other counts to 0.
      const found = all.filter(
        (d) =>
          (!onlyAssignable || assignable(d)) &&
          matches(d, q) &&
          idFilter(d.brandIds, brand) &&
          idFilter(d.distributorIds, distributor) &&
          (category === undefined || category === '' || d.category === category),
      );
      const rows = found.filter((d) => status === 'all' || d.status === status);
      const byPoints = sort === 'points';
      // The balance is worked out once per row and reused for order and rank. seq is the place in
      // storage, which settles ties.
      const withPoints = rows.map((d) => ({ d, seq: all.indexOf(d), points: db.pointsOf(d.id).available }));
      // The pager orders by a time, newest first; by points the balance stands in for it.
      const page = pageOf(c, withPoints, (r) => (byPoints ? new Date(r.points).toISOString() : r.d.createdAt));
      if (page instanceof Response) return page;
      // Ranks cover all filtered rows, not just this page, so the second page carries on from the
      // first. Equal balances get different ranks, with the contractor stored later placed ahead.
      const ranked = byPoints ? [...withPoints].sort((a, b) => b.points - a.points || b.seq - a.seq) : [];
      const count = (s: Contractor['status']) => found.filter((d) => d.status === s).length;
      // The counts follow the filters, but the tiles cover all contractors whatever was searched.
      // A negative balance adds 0 to unredeemedPoints, so 300 and -50 give 300. The rank lookup
      // compares by identity, so rows must come through paging as the same objects.
      return c.json({
        items: page.items.map((r) => ({
          ...adminDealerJson(r.d, db),
          rating: extras(r.d).rating ?? null,
          rank: byPoints ? ranked.indexOf(r) + 1 : null,
        })),
        nextCursor: page.nextCursor,
        counts: { all: found.length, pending: count('pending'), active: count('active'), inactive: count('inactive') },
        tiles: {
          newRegistrations: all.filter((d) => d.status === 'pending').length,
          activeDealers: all.filter((d) => d.status === 'active').length,
          totalDealers: all.length,
          unredeemedPoints: all.reduce((sum, d) => sum + Math.max(0, db.pointsOf(d.id).available), 0),
          tmtThisYearKg: all.reduce((sum, d) => sum + db.kgSince(d.id, fyStart(db.clock())), 0),
        },
        brands: db.seed.brands.map((b) => brandJson(b, db)),
        distributors: db.seed.distributors.map((x) => distributorJson(x, db)),
      });
    }),
  );

  api.get(
    '/admin/dealers/:id',
    asAdmin(db, (c) => {
      const d = db.contractorById(c.req.param('id') ?? '');
      if (!d) return fail(c, 404, 'NOT_FOUND', 'This contractor was not found.');
      return c.json(adminDealerDetailJson(d, db, originOf(c)));
    }),
  );

  for (const action of Object.keys(MOVES) as Action[]) {
    api.post(
      `/admin/dealers/:id/${action}`,
      asAdminWith(db, 'contractors', async (c) => {
        const d = db.contractorById(c.req.param('id') ?? '');
        if (!d) return fail(c, 404, 'NOT_FOUND', 'This contractor was not found.');
        const b = await body(c);
        const raw = b.reason;
        // A missing reason and null are both fine; another type, such as a number, is refused
        // rather than dropped unnoticed.
        if (raw !== undefined && raw !== null && typeof raw !== 'string') return fail(c, 400, 'VALIDATION_ERROR', 'The reason must be text.');
        const reason = typeof raw === 'string' ? raw.trim() : '';
        if (reason.length > MAX_REASON) return fail(c, 400, 'VALIDATION_ERROR', `Keep the reason under ${MAX_REASON} characters.`);
        const move = MOVES[action];
        // Tested after the body has been read, with no await before the write. Of two approvals
        // sent together, the second finds the status already active and gets 409.
        if (d.status !== move.from) return fail(c, 409, 'INVALID_STATE', `This contractor is ${WORDS[d.status]}.`);
        d.status = move.to;
        // An empty reason is stored as null. Becoming active wipes the old reason, so it cannot
        // reappear as the cause of a later stop.
        extras(d).stopReason = move.to === 'inactive' ? reason || null : null;
        return c.json({ dealer: adminDealerJson(d, db) });
      }),
    );
  }
}

/**
 * Test switches of the contractors list, kept out of the default seed so the counts other tests
 * rely on stay as they are:
 *   POST /__test/contractors {"count", "status"?, "category"?, "firm"?}
 *     adds that many contractors (a day apart, older than every seeded one) named "<firm> <n>"
 *   GET  /__test/contractors/:id   the contractor as stored, with its stop reason
 */
export function contractorTestRoutes(app: Hono, db: Db): void {
  app.post('/__test/contractors', async (c) => {
    const b = await body(c);
    // Anything but a whole number from 1 to 200 becomes 0, which the next line refuses.
    const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count > 0 && b.count <= 200 ? b.count : 0;
    if (count === 0) return fail(c, 400, 'VALIDATION_ERROR', 'count is 1 to 200.');
    // A missing or unknown status falls back to active without an error, unlike a bad count.
    const status = typeof b.status === 'string' && b.status in WORDS ? (b.status as Contractor['status']) : 'active';
    const firm = typeof b.firm === 'string' && b.firm.trim() !== '' ? b.firm.trim() : 'Roll Builders';
    // The earliest creation time stored, or now if that is earlier. Each added contractor is dated
    // i days before it, so they come last when the newest are listed first.
    const oldest = Math.min(...db.seed.contractors.map((d) => Date.parse(d.createdAt)), db.clock());
    // Lends only its MPIN hash to the added contractors, so at least one contractor has to be
    // stored already.
    const template = db.seed.contractors[0];
    const added: string[] = [];
    for (let i = 1; i <= count; i += 1) {
      // Grows with each push, so the id, code and mobile differ within one call. With 12 stored,
      // the first gets VK20013 and 9700000013. The number after the firm name is i instead, which
      // starts at 1 on each call.
      const n = db.seed.contractors.length + 1;
      const d: Contractor = {
        mpinHash: template.mpinHash,
        mpinFails: 0,
        lockedUntil: 0,
        deviceUid: null,
        id: `dlr_roll_${n}`,
        code: `VK2${String(n).padStart(4, '0')}`,
        name: `Member ${n}`,
        firm: `${firm} ${i}`,
        city: 'Pune',
        mobile: `97000${String(n).padStart(5, '0')}`,
        status,
        category: typeof b.category === 'string' ? b.category : 'contractor',
        photoUrl: null,
        dob: null,
        anniversary: null,
        gender: null,
        address: null,
        gstin: null,
        idProof: { frontUrl: null, backUrl: null, updatedAt: null },
        idProofPointsGiven: false,
        createdAt: new Date(oldest - i * 86_400_000).toISOString(),
        referredBy: null,
        marketingPerson: null,
        dream: null,
      };
      db.seed.contractors.push(d);
      added.push(d.id);
    }
    return c.json({ ids: added });
  });

  app.get('/__test/contractors/:id', (c) => {
    const d = db.contractorById(c.req.param('id') ?? '');
    if (!d) return fail(c, 404, 'NOT_FOUND', 'No such contractor.');
    // A contractor whose status was never changed has no stop reason at all; it is reported as
    // null, the same as a cleared one.
    return c.json({ id: d.id, status: d.status, stopReason: extras(d).stopReason ?? null });
  });
}
