// The admins' side of rewards: the contractors' requests (filter, counts, paging and settling them)
// and the catalogue (add, change only what is sent, switch on or off, archive or delete, picture).
// Both change what the contractor's own endpoints answer next.
import type { Context, Hono } from 'hono';
import { adminKeyOf, cleanText, keptId } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith } from '../guards';
import { pageOf } from '../paging';
import { dropPhoto, takePhoto } from '../photos';
import { settle } from '../rewards';
import type { RedemptionRow, RewardRow, Seed } from '../seed';
import { dealerRefJson, fileUrl } from '../views';

/**
 * Serves the admin endpoints for reward requests and the reward catalogue, working directly on the
 * rows held in `db.seed`. A request is found by id, its body is read, its state is checked, and
 * `settle` makes the change; a reason returned by `settle` becomes a 409. Catalogue writes pass
 * through `readReward` and `refusePrice` before a row is touched, so a refused body changes no
 * reward. Archived rewards stay in the same array but are hidden by `listed`, which the catalogue
 * routes use for their lookups. Two WeakMaps keyed by the seed hold the test data, so a new seed
 * starts without it.
 */
const STATUSES = ['requested', 'fulfilled', 'rejected', 'all'] as const;
/**
 * Pairs of stored key and label, sent to the app in this order. `readReward` accepts only these
 * keys, so a new way of delivery has to be added here before a reward can use it.
 */
const DELIVERIES: [RewardRow['delivery'], string][] = [
  ['shop', 'Delivered to the shop'],
  ['upi', 'Paid by UPI'],
];
export const REWARD_ICONS = ['gift', 'wallet', 'tag', 'shield', 'watch', 'box', 'coin', 'tv', 'pin', 'trophy', 'star'];
const MAX_REF = 100;
const MIN_REF = 4;
const MAX_REASON = 200;
const MAX_NOTE = 200;
const MAX_POINTS = 999_999;
const MAX_COST = 10_000_000;

/**
 * Picture links are built from the address the request came in on, so they work on whichever host
 * and port the caller used.
 */
const originOf = (c: Context) => new URL(c.req.url).origin;
/**
 * Indian digit grouping for messages: 999999 is shown as 9,99,999.
 */
const fmtNum = (n: number) => n.toLocaleString('en-IN', { maximumFractionDigits: 2 });
/**
 * Anything that is not a string reads as empty, so the callers' length checks also cover a missing
 * or wrongly typed field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The PATCH bodies the catalogue received, per seed, so tests can see what was sent. */
const patches = new WeakMap<Seed, { id: string; body: Record<string, unknown> }[]>();
export const rewardPatchesOf = (db: Db) => patches.get(db.seed) ?? [];

/**
 * A missing, zero or non-numeric point value falls back to 5, so `refusePrice` does not divide by
 * zero.
 */
const pointValueOf = (db: Db) => Number(db.seed.rules.pointValue ?? 5) || 5;
/**
 * Rows created here have no `archived` field at all, which counts as not archived.
 */
const listed = (db: Db) => db.seed.rewards.filter((r) => !r.archived);
/**
 * "all" is left out because a reward must sit in a real category; this list is also what
 * `readReward` checks against.
 */
const categoriesOf = (db: Db) => db.seed.rewardCategories.filter((k) => k.key !== 'all');

/**
 * An empty note goes out as null, and the stored file id as a full link, so callers do not see the
 * id as a field of its own.
 */
export function adminRewardJson(r: RewardRow, origin: string) {
  return {
    id: r.id,
    name: r.name,
    note: r.note === '' ? null : r.note,
    points: r.points,
    costInr: r.costInr,
    category: r.category,
    delivery: r.delivery,
    icon: r.icon,
    active: r.active,
    imageUrl: r.imageFileId ? fileUrl(origin, r.imageFileId) : null,
  };
}

/**
 * `deliverTo` on the row has two meanings: for UPI it is the mobile number to pay, otherwise the
 * delivery place, and the answer splits it into two fields. The rupee value uses the point value
 * stored on the request, not today's rule, so 3 points at 2.5 give 7.5, rounded to 8. `available`
 * is the contractor's balance at the time of answering, so it can differ between two reads of the
 * same request.
 */
export function adminRedemptionJson(r: RedemptionRow, db: Db, origin: string) {
  const d = db.contractorById(r.dealerId);
  const upi = r.delivery === 'upi';
  return {
    id: r.id,
    reward: { id: r.rewardId, name: r.rewardName, delivery: r.delivery, icon: r.icon },
    points: r.points,
    valueInr: Math.round(r.points * r.pointValue),
    status: r.status,
    deliverTo: upi ? '' : (r.deliverTo ?? ''),
    upiMobile: upi ? r.deliverTo : null,
    fulfilRef: r.fulfilRef,
    requestedAt: r.requestedAt,
    doneAt: r.doneAt,
    dealer: dealerRefJson(d),
    ownChoice: r.ownChoice,
    pointsPending: r.pointsPending,
    note: r.note,
    photoUrl: r.fileId ? fileUrl(origin, r.fileId) : null,
    rejectReason: r.rejectReason,
    available: db.pointsOf(r.dealerId).available,
  };
}

function catalogueJson(db: Db, origin: string) {
  return {
    items: listed(db).map((r) => adminRewardJson(r, origin)),
    categories: categoriesOf(db).map((k) => [k.key, k.label]),
    deliveries: DELIVERIES.map(([k, l]) => [k, l]),
    icons: [...REWARD_ICONS],
    pointValue: pointValueOf(db),
  };
}

/**
 * The fields a body may set. `id`, `active`, `archived` and `imageFileId` are left out, so
 * spreading or assigning the result of `readReward` cannot overwrite them.
 */
type RewardFields = Pick<RewardRow, 'name' | 'note' | 'points' | 'costInr' | 'category' | 'delivery' | 'icon'>;

/** The fields a body gives, checked; `partial` leaves out what the body does not hold. */
function readReward(c: Context, db: Db, b: Record<string, unknown>, partial: boolean): Partial<RewardFields> | Response {
  // The first failing field ends the reading, so the caller gets either one message or the
  // complete set of checked fields.
  const bad = (message: string) => fail(c, 400, 'VALIDATION_ERROR', message);
  const out: Partial<RewardFields> = {};
  // In partial mode null counts as not sent, so a note is cleared by sending an empty string. In
  // full mode each field is checked even when absent; only `note` passes that way, as an empty
  // text.
  const given = (k: string) => !partial || (b[k] !== undefined && b[k] !== null);
  if (given('name')) {
    // The length is measured on the cleaned name, which is also the one stored.
    const name = cleanText(b.name);
    if (name.length < 3 || name.length > 80) return bad('Enter a reward name (3 to 80 characters).');
    out.name = name;
  }
  if (given('note')) {
    const note = text(b.note);
    if (note.length > MAX_NOTE) return bad(`Keep the description to ${MAX_NOTE} characters.`);
    out.note = note;
  }
  if (given('points')) {
    // `Number.isInteger` does no conversion, so "100" as a string, 10.5 and a missing value are
    // all refused; that is what makes the casts hold.
    if (!Number.isInteger(b.points) || (b.points as number) < 1 || (b.points as number) > MAX_POINTS) return bad('Enter the points needed, from 1 to 9,99,999.');
    out.points = b.points as number;
  }
  if (given('costInr')) {
    // Zero is allowed here, unlike for points: a reward may cost nothing, and then any number of
    // points passes `refusePrice`.
    if (!Number.isInteger(b.costInr) || (b.costInr as number) < 0 || (b.costInr as number) > MAX_COST) return bad('Enter what the reward costs in rupees.');
    out.costInr = b.costInr as number;
  }
  if (given('category')) {
    if (!categoriesOf(db).some((k) => k.key === b.category)) return bad('Choose one of the categories.');
    out.category = b.category as string;
  }
  if (given('delivery')) {
    if (!DELIVERIES.some(([k]) => k === b.delivery)) return bad('Choose how contractors get the reward.');
    out.delivery = b.delivery as RewardRow['delivery'];
  }
  if (given('icon')) {
    if (!REWARD_ICONS.includes(b.icon as string)) return bad('Choose one of the icons.');
    out.icon = b.icon as string;
  }
  return out;
}

/** The points must be worth at least what the reward costs. */
function refusePrice(c: Context, db: Db, points: number, cost: number): Response | null {
  // With a point worth ₹5 and a cost of ₹1,001, 200 points are worth ₹1,000 and are refused. The
  // message then asks for 1001 / 5 = 200.2, rounded up to 201 points. A value exactly equal to the
  // cost passes.
  const value = pointValueOf(db);
  if (points * value >= cost) return null;
  const least = Math.ceil(cost / value);
  return fail(
    c,
    400,
    'REWARD_PRICE_TOO_LOW',
    `At ₹${fmtNum(value)} a point, ${fmtNum(points)} points are worth ₹${fmtNum(points * value)}, less than the cost of ₹${fmtNum(cost)}. Use at least ${fmtNum(least)} points.`,
  );
}

export function adminRewardRoutes(api: Hono, db: Db): void {
  // Looked up in `db.seed` on each call rather than held, so a replaced seed or list is picked up
  // at once.
  const requestOf = (c: Context) => db.seed.redemptions.find((r) => r.id === c.req.param('id'));
  // Searches only listed rewards, so an archived one answers 404 to changes, deletion and pictures
  // alike.
  const rewardOf = (c: Context) => listed(db).find((r) => r.id === c.req.param('id'));
  const noRequest = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This request was not found.');
  const noReward = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This reward was not found.');
  // Answers an action that does not fit the request's state. A status still at "requested" means
  // the action was the wrong one for it, such as fulfilling before the points are approved, so the
  // app is told to reload; otherwise the message names how the request ended.
  const settled = (c: Context, r: RedemptionRow) =>
    fail(c, 409, 'INVALID_STATE', r.status === 'requested' ? 'This request has changed. The list is reloaded.' : `This request is already ${r.status === 'rejected' ? 'rejected' : r.delivery === 'upi' ? 'paid' : 'sent'}.`);
  const answer = (c: Context, r: RedemptionRow) => c.json({ redemption: adminRedemptionJson(r, db, originOf(c)) });

  // ---- requests

  api.get(
    '/admin/redemptions',
    asAdmin(db, (c) => {
      // The cast proves nothing by itself; the check on the next line is what limits the value.
      const status = (c.req.query('status') ?? 'all') as (typeof STATUSES)[number];
      if (!STATUSES.includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown request status.');
      const all = db.seed.redemptions;
      // `pageOf` answers with a Response when it refuses the paging input, which is passed on as
      // it is.
      const page = pageOf(c, status === 'all' ? all : all.filter((r) => r.status === status), (r) => r.requestedAt);
      if (page instanceof Response) return page;
      // Counts and tiles are taken from all requests, not from the filtered page, so they stay the
      // same whichever tab is open.
      const open = all.filter((r) => r.status === 'requested');
      const done = all.filter((r) => r.status === 'fulfilled');
      const count = (s: string) => all.filter((r) => r.status === s).length;
      // Requests whose points are still pending count as open but add nothing to `pointsOnHold`.
      // With open requests of 100 and 200 points and one pending, the tiles show 3 requests and
      // 300 points.
      return c.json({
        items: page.items.map((r) => adminRedemptionJson(r, db, originOf(c))),
        nextCursor: page.nextCursor,
        counts: { requested: open.length, fulfilled: done.length, rejected: count('rejected'), all: all.length },
        tiles: {
          pendingRequests: open.length,
          pointsOnHold: open.filter((r) => !r.pointsPending).reduce((s, r) => s + r.points, 0),
          fulfilled: { count: done.length, points: done.reduce((s, r) => s + r.points, 0) },
          rewardsInCatalogue: listed(db).length,
        },
      });
    }),
  );

  api.post(
    '/admin/redemptions/:id/approve',
    asAdminWith(db, 'requests', async (c) => {
      const r = requestOf(c);
      if (!r) return noRequest(c);
      // The body is read before the state check. No await lies between that check and `settle`, so
      // another request cannot change the row in between.
      const points = (await body(c)).points;
      // Approval is only for a contractor's own choice of gift whose points are not yet fixed;
      // other requests go straight to fulfilment.
      if (r.status !== 'requested' || !r.ownChoice || !r.pointsPending) return settled(c, r);
      if (!Number.isInteger(points) || (points as number) < 1) return fail(c, 400, 'VALIDATION_ERROR', 'Enter the points for this gift.');
      // Asking for exactly the available points passes. The balance in the message is floored at 0
      // so that a negative one is not shown.
      const available = db.pointsOf(r.dealerId).available;
      if ((points as number) > available) {
        return fail(c, 409, 'INSUFFICIENT_POINTS', `The contractor has ${fmtNum(Math.max(available, 0))} points available.`);
      }
      const refused = settle(db, r, { action: 'approve', points: points as number });
      return refused ? fail(c, 409, 'INVALID_STATE', refused) : answer(c, r);
    }),
  );

  api.post(
    '/admin/redemptions/:id/fulfil',
    asAdminWith(db, 'requests', async (c) => {
      const r = requestOf(c);
      if (!r) return noRequest(c);
      const ref = text((await body(c)).ref);
      // The counterpart of approve: while points are pending the request cannot be fulfilled, so
      // an own-choice gift needs its approval first.
      if (r.status !== 'requested' || r.pointsPending) return settled(c, r);
      if (ref.length < MIN_REF || ref.length > MAX_REF) {
        return fail(c, 400, 'VALIDATION_ERROR', r.delivery === 'upi' ? 'Enter the UTR number.' : 'Enter the courier or handover reference.');
      }
      // One reference field serves both kinds of delivery: the UTR number for UPI, a courier or
      // handover reference otherwise.
      const refused = settle(db, r, { action: 'fulfil', ref });
      return refused ? fail(c, 409, 'INVALID_STATE', refused) : answer(c, r);
    }),
  );

  api.post(
    '/admin/redemptions/:id/reject',
    asAdminWith(db, 'requests', async (c) => {
      const r = requestOf(c);
      if (!r) return noRequest(c);
      const reason = text((await body(c)).reason);
      // Pending points do not matter here, so an own-choice request can be rejected before or
      // after its approval.
      if (r.status !== 'requested') return settled(c, r);
      // Only own-choice requests must carry a reason; for the others a blank one is passed to
      // `settle` as null.
      if (r.ownChoice && reason === '') return fail(c, 400, 'VALIDATION_ERROR', 'Enter the reason for rejecting this request.');
      if (reason.length > MAX_REASON) return fail(c, 400, 'VALIDATION_ERROR', `Keep the reason to ${MAX_REASON} characters.`);
      const refused = settle(db, r, { action: 'reject', reason: reason === '' ? null : reason });
      return refused ? fail(c, 409, 'INVALID_STATE', refused) : answer(c, r);
    }),
  );

  // ---- the catalogue

  api.get(
    '/admin/rewards',
    asAdmin(db, (c) => c.json(catalogueJson(db, originOf(c)))),
  );

  api.post(
    '/admin/rewards',
    asAdminWith(db, 'rewards', async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'reward');
      if (kept instanceof Response) return kept;
      // A retry under the same key finds the reward made the first time and answers 200 with it.
      // This must come before the name check, which would otherwise refuse the retry as a
      // duplicate of its own reward.
      const replay = listed(db).find((r) => r.id === keptId(db, kept));
      if (replay) return c.json({ reward: adminRewardJson(replay, originOf(c)) }, 200);
      const f = readReward(c, db, await body(c), false);
      if (f instanceof Response) return f;
      // Full mode fills every field or returns a Response, so the cast from the partial type
      // holds.
      const fields = f as RewardFields;
      const refused = refusePrice(c, db, fields.points, fields.costInr);
      if (refused) return refused;
      // Names are compared without regard to case among listed rewards only, so an archived
      // reward's name can be used again.
      if (listed(db).some((r) => r.name.toLowerCase() === fields.name.toLowerCase())) {
        return fail(c, 409, 'REWARD_EXISTS', 'A reward with this name is already in the catalogue.');
      }
      const row: RewardRow = { id: `rwd_${db.nextSeq()}`, ...fields, imageFileId: null, active: true };
      db.seed.rewards.push(row);
      // The key is tied to the row only once the row is stored, so a refused body ties nothing to
      // it here.
      if (kept) db.kept.set(kept, row.id);
      return c.json({ reward: adminRewardJson(row, originOf(c)) }, 201);
    }),
  );

  api.patch(
    '/admin/rewards/:id',
    asAdminWith(db, 'rewards', async (c) => {
      const r = rewardOf(c);
      if (!r) return noReward(c);
      const b = await body(c);
      const log = patches.get(db.seed) ?? [];
      // Logged before any check, so the tests also see bodies that were refused.
      log.push({ id: r.id, body: b });
      patches.set(db.seed, log);
      const f = readReward(c, db, b, true);
      if (f instanceof Response) return f;
      // Unlike the other fields, a null `active` is refused rather than ignored.
      if (b.active !== undefined && typeof b.active !== 'boolean') return fail(c, 400, 'VALIDATION_ERROR', 'active is true or false.');
      // The price is checked on the merged result. A reward of 200 points sent only a cost of
      // ₹1,200 is refused at ₹5 a point, since 200 × 5 is 1,000. A change touching neither number
      // skips the check, so a reward can still be renamed or switched off after the point value
      // has dropped.
      if (f.points !== undefined || f.costInr !== undefined) {
        const refused = refusePrice(c, db, f.points ?? r.points, f.costInr ?? r.costInr);
        if (refused) return refused;
      }
      // The row itself is skipped, so sending its own name again, or only changing its capitals,
      // is not a clash.
      if (f.name !== undefined && listed(db).some((x) => x !== r && x.name.toLowerCase() === f.name!.toLowerCase())) {
        return fail(c, 409, 'REWARD_EXISTS', 'A reward with this name is already in the catalogue.');
      }
      // All refusals lie above this line, so the row changes completely or not at all.
      Object.assign(r, f);
      if (typeof b.active === 'boolean') r.active = b.active;
      return c.json({ reward: adminRewardJson(r, originOf(c)) });
    }),
  );

  api.delete(
    '/admin/rewards/:id',
    asAdminWith(db, 'rewards', (c) => {
      const r = rewardOf(c);
      if (!r) return noReward(c);
      // A requested reward stays for the request records, off the lists.
      if (db.seed.redemptions.some((x) => x.rewardId === r.id)) {
        r.active = false;
        r.archived = true;
        return c.json({ result: 'archived' });
      }
      // The list is replaced, not edited in place, so code must read `db.seed.rewards` afresh, as
      // `listed` does.
      db.seed.rewards = db.seed.rewards.filter((x) => x !== r);
      if (r.imageFileId) db.seed.files.delete(r.imageFileId);
      return c.json({ result: 'deleted' });
    }),
  );

  api.post(
    '/admin/rewards/:id/image',
    asAdminWith(db, 'rewards', async (c) => {
      const r = rewardOf(c);
      if (!r) return noReward(c);
      // The switch is cleared as it is used, so exactly one upload fails and a retry goes through.
      if (refuseImage.get(db.seed)) {
        refuseImage.delete(db.seed);
        return fail(c, 500, 'SERVER_ERROR', 'Something went wrong on the server.');
      }
      const taken = await takePhoto(c, db, '');
      if (taken instanceof Response) return taken;
      // The reward may have gone while the photo was read.
      if (!rewardOf(c)) {
        dropPhoto(db, taken.url);
        return noReward(c);
      }
      // The old picture is removed only after the new one has arrived, so a failed upload leaves
      // the reward with its old picture.
      if (r.imageFileId) db.seed.files.delete(r.imageFileId);
      r.imageFileId = taken.fileId;
      return c.json({ reward: adminRewardJson(r, originOf(c)) });
    }),
  );

  api.delete(
    '/admin/rewards/:id/image',
    asAdminWith(db, 'rewards', (c) => {
      const r = rewardOf(c);
      if (!r) return noReward(c);
      // Removing a picture that is not there also succeeds, so the call can be repeated.
      if (r.imageFileId) db.seed.files.delete(r.imageFileId);
      r.imageFileId = null;
      return c.json({ reward: adminRewardJson(r, originOf(c)) });
    }),
  );
}

/** Test switch: the next picture upload fails on the server. */
const refuseImage = new WeakMap<Seed, true>();


/** Test-only: every reward row (archived ones too), the requests and the PATCH bodies received. */
export function adminRewardTestRoutes(app: Hono, db: Db): void {
  // The switch is stored under the current seed, so it has no effect once the seed is replaced.
  app.post('/__test/admin-rewards/refuse-image', (c) => {
    refuseImage.set(db.seed, true);
    return c.json({ ok: true });
  });
  // Reads the raw list instead of `listed`, and turns a missing `archived` into false.
  app.get('/__test/admin-rewards', (c) =>
    c.json({
      rewards: db.seed.rewards.map((r) => ({ ...adminRewardJson(r, originOf(c)), archived: r.archived === true })),
      redemptions: db.seed.redemptions.map((r) => adminRedemptionJson(r, db, originOf(c))),
      patches: rewardPatchesOf(db),
    }),
  );
}
