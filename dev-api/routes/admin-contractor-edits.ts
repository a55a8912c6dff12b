// What the contractor page's sheets change: details (one PATCH of the given fields), points
// added or deducted, the MPIN reset, the deletion with its summary, and a bill added by an admin
// that is approved at once. Each action checks its own right; deletion is the owner's alone.
import type { Context, Hono } from 'hono';
import { adminKeyOf } from '../corner';
import type { Db, Upload } from '../db';
import { MIME_OF, sniffKind } from '../documents';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith, isMobile } from '../guards';
import { calcPoints, daysBetween, parseDay } from '../points';
import type { Contractor, RegistrationType } from '../seed';
import { newToken } from '../secrets';
import { adminBillJson, adminDealerJson, mobileDisplay } from '../views';
import { MAX_UPLOAD_BYTES } from './bills';

/**
 * The largest change one request may make, in either direction. The points route refuses only what
 * is above it, so exactly 100000 still passes.
 */
export const MAX_ADJUST = 100000;
const MAX_REASON = 200;

const originOf = (c: Context) => new URL(c.req.url).origin;
/**
 * Uses Indian digit grouping and at most three decimals, so 100000 reads "1,00,000" in the refusal
 * messages.
 */
const fmtNum = (n: number) => n.toLocaleString('en-IN', { maximumFractionDigits: 3 });
/**
 * Anything that is not a string becomes '', so a missing field and one of the wrong type look the
 * same to callers, which then test for '' or a length.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const notFound = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This contractor was not found.');
const invalid = (c: Context, message: string) => fail(c, 400, 'VALIDATION_ERROR', message);
const notActive = (c: Context) => fail(c, 409, 'DEALER_NOT_ACTIVE', 'This contractor is not active.');

function dealerOf(db: Db, c: Context): Contractor | undefined {
  return db.contractorById(c.req.param('id') ?? '');
}

/** The ten digits of a typed mobile (a leading 91 dropped), or null. */
function tenOf(v: string): string | null {
  // "+91 97000 00001" becomes 919700000001, twelve digits, and then 9700000001. The length test
  // matters: a ten-digit number that itself begins with 91 keeps those digits.
  const digits = v.replace(/\D/g, '');
  const ten = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return isMobile(ten) ? ten : null;
}

/**
 * A write that has passed its checks but waits to run. Each one captures the cleaned value, so
 * applying it needs no further reading of the body.
 */
type Change = (d: Contractor) => void;

/** Reads one PATCH body into changes, all checked before any is applied; or the refusal. */
function patchChanges(c: Context, db: Db, d: Contractor, b: Record<string, unknown>): Change[] | Response {
  const out: Change[] = [];
  // Tells a field that was left out, which stays as it is, from one sent as null, which for a
  // shop, referrer or rating means clear it.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k);
  // These three travel as one group: sending any of them runs the checks of all. A body with only
  // a city is refused because the name reads as '', and a firm left out next to a valid name is
  // stored as ''.
  if (has('name') || has('firm') || has('city')) {
    const name = text(b.name);
    if (name.length < 2 || name.length > 80) return fail(c, 400, 'NAME_INVALID', 'Enter the full name.');
    const firm = text(b.firm);
    if (firm.length > 120) return invalid(c, 'The firm name is too long.');
    const city = text(b.city);
    if (city.length > 60) return invalid(c, 'The city name is too long.');
    out.push((x) => {
      x.name = name;
      x.firm = firm;
      x.city = city;
    });
  }
  if (has('category')) {
    const key = text(b.category);
    // The config value is not typed as a list, so it is tested first. When it is no array, no type
    // can be found and each category sent is refused.
    const types = Array.isArray(db.seed.config.registrationTypes) ? (db.seed.config.registrationTypes as RegistrationType[]) : [];
    const type = types.find((t) => t.key === key);
    // A registration type that was switched off cannot be newly chosen, but a contractor who
    // already has it may send it again, so saving an unchanged sheet still works.
    if (!type || (!type.active && key !== d.category)) return invalid(c, 'Choose a registration type.');
    out.push((x) => {
      x.category = key;
      // Only a tmt_dealer may hold a shop link, so moving to another category drops it here
      // instead of leaving a link the shop check would refuse.
      if (key !== 'tmt_dealer') x.shopDistributorId = null;
    });
  }
  if (has('marketingPerson')) {
    const name = text(b.marketingPerson).replace(/\s+/g, ' ');
    if (name.length > 80) return invalid(c, "The marketing person's name is too long.");
    out.push((x) => {
      x.marketingPerson = name === '' ? null : name;
    });
  }
  if (has('shopDistributorId')) {
    const id = b.shopDistributorId;
    if (id !== null && (typeof id !== 'string' || !db.seed.distributors.some((t) => t.id === id))) return invalid(c, 'Choose a TMT dealer from the list.');
    // Judges the shop against the category the contractor will have after this PATCH. One body can
    // therefore both make the account a tmt_dealer and link its shop; the category change was
    // queued earlier, so it also runs first.
    const category = typeof b.category === 'string' ? b.category : d.category;
    if (id !== null && category !== 'tmt_dealer') return invalid(c, 'Only a Dealer account has a shop in the TMT dealers list.');
    out.push((x) => {
      x.shopDistributorId = id as string | null;
    });
  }
  // One unknown id refuses the whole list. Repeats are dropped with the first place kept, so a, b,
  // a is stored as a, b. An empty list passes, because every() is true for it, and clears the
  // field.
  const idList = (k: string, known: readonly { id: string }[], message: string): string[] | Response => {
    const v = b[k];
    if (!Array.isArray(v) || !v.every((i) => typeof i === 'string' && known.some((r) => r.id === i))) return invalid(c, message);
    return [...new Set(v as string[])];
  };
  if (has('brandIds')) {
    const ids = idList('brandIds', db.seed.brands, 'Choose brands from the list.');
    // idList returns either ids or a finished refusal, and this test tells them apart. Returning
    // here discards the changes queued so far, so the contractor stays untouched.
    if (ids instanceof Response) return ids;
    out.push((x) => {
      x.brandIds = ids;
    });
  }
  if (has('distributorIds')) {
    const ids = idList('distributorIds', db.seed.distributors, 'Choose TMT dealers from the list.');
    if (ids instanceof Response) return ids;
    out.push((x) => {
      x.distributorIds = ids;
    });
  }
  if (has('referredByMobile')) {
    // Once the points are credited the referrer is fixed, and even null is refused. Otherwise the
    // credited ledger row would name someone who is no longer the referrer.
    if (d.referralPointsAt) return fail(c, 409, 'REFERRAL_LOCKED', 'Referral points were already given for this contractor, so the referrer stays.');
    const v = b.referredByMobile;
    let referrer: Contractor | null = null;
    // null removes the referrer and skips the number checks. Anything else has to lead to an
    // existing account other than the contractor's own.
    if (v !== null) {
      const ten = typeof v === 'string' ? tenOf(v) : null;
      if (ten === null) return invalid(c, 'Enter the 10-digit mobile number of the contractor who referred them.');
      if (ten === d.mobile) return invalid(c, 'Contractors cannot refer themselves.');
      referrer = db.contractorByMobile(ten) ?? null;
      if (!referrer) return fail(c, 400, 'REFERRER_NOT_FOUND', 'No Velkaro account has this number.');
    }
    out.push((x) => {
      x.referredBy = referrer?.id ?? null;
      // Has to follow the line that sets the referrer, since creditReferral reads it from the
      // contractor. A new name in the same PATCH was queued earlier, so the ledger note already
      // carries it.
      creditReferral(db, x);
    });
  }
  if (has('rating')) {
    const r = b.rating;
    if (r !== null && !(typeof r === 'number' && Number.isInteger(r) && r >= 0 && r <= 10)) return invalid(c, 'The rating is a whole number from 0 to 10.');
    out.push((x) => {
      x.rating = r as number | null;
    });
  }
  // Reached when the body holds none of the known fields. Unknown keys alone are refused rather
  // than answered as a successful save.
  if (out.length === 0) return invalid(c, 'Nothing to change.');
  return out;
}

/** With referral points on for joining, the referrer of an active contractor is credited once. */
function creditReferral(db: Db, d: Contractor): void {
  const { points, when } = db.seed.referral;
  // Each condition ends quietly, without an error, so the PATCH still succeeds when no credit is
  // due. referralPointsAt is the mark that stops a second credit.
  if (d.referredBy === null || d.referralPointsAt || points <= 0 || when !== 'join' || d.status !== 'active') return;
  if (!db.contractorById(d.referredBy)) return;
  db.addLedger(d.referredBy, { type: 'referral', points, note: `Referral: ${d.name}` });
  // Written right after the ledger row, with no await between them. This stamp also makes later
  // changes of referrer fail with REFERRAL_LOCKED.
  d.referralPointsAt = new Date(db.clock()).toISOString();
}

export function adminContractorEditRoutes(api: Hono, db: Db): void {
  api.patch(
    '/admin/dealers/:id',
    asAdminWith(db, 'edit', async (c) => {
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      // The body is read before patchChanges starts, and from there to the last applied change
      // nothing is awaited. The checks therefore hold for the very state that the changes are
      // written to.
      const changes = patchChanges(c, db, d, await body(c));
      if (changes instanceof Response) return changes;
      for (const change of changes) change(d);
      return c.json({ dealer: adminDealerJson(d, db) });
    }),
  );

  api.post(
    '/admin/dealers/:id/points',
    asAdminWith(db, 'points', async (c, admin) => {
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      // The same adjustment sent again under its key is the retry of one whose answer was lost.
      const kept = adminKeyOf(c, admin, `points-${d.id}`);
      if (kept instanceof Response) return kept;
      // db.kept links a request key to the id of the ledger row it produced. Without a key there
      // is nothing to look up and the request counts as new.
      const done = kept ? db.seed.ledger.find((r) => r.id === db.kept.get(kept)) : undefined;
      // A retry gets the original entry with today's balance and status 200, where the first
      // answer had 201 and the balance right after the row. It comes before the other checks, so a
      // contractor deactivated since then does not turn a finished adjustment into an error.
      if (done) return c.json({ balance: db.pointsOf(d.id).available, entry: { id: done.id, type: done.type, points: done.points, note: done.note } });
      const b = await body(c);
      if (b.mode !== 'add' && b.mode !== 'deduct') return invalid(c, 'Choose add or deduct.');
      const points = b.points;
      // The amount is always positive here; the mode alone decides the direction, so a negative
      // number cannot turn an add into a deduction.
      if (typeof points !== 'number' || !Number.isInteger(points) || points < 1) return fail(c, 400, 'POINTS_INVALID', 'Enter how many points.');
      if (points > MAX_ADJUST) return fail(c, 400, 'POINTS_TOO_MANY', 'That is more than 1,00,000 points. Check the number.');
      const reason = text(b.reason);
      if (reason === '') return fail(c, 400, 'REASON_REQUIRED', 'Add a reason. The contractor sees it in their statement.');
      if (reason.length > MAX_REASON) return invalid(c, 'The reason is too long.');
      if (d.status !== 'active') return notActive(c);
      const balance = db.pointsOf(d.id).available;
      // Nothing is awaited from the check to the write, so two requests cannot both pass it.
      if (b.mode === 'deduct' && points > balance) return fail(c, 400, 'INSUFFICIENT_POINTS', `You can deduct at most ${fmtNum(Math.max(balance, 0))} points.`);
      // The ledger stores signed points: adding 500 writes a bonus row of 500, deducting 500
      // writes a deduct row of -500.
      const row = db.addLedger(d.id, { type: b.mode === 'add' ? 'bonus' : 'deduct', points: b.mode === 'add' ? points : -points, note: reason });
      // Kept only after the row exists, so a refused attempt leaves its key free to be sent again
      // with corrected values.
      if (kept) db.kept.set(kept, row.id);
      db.log(`points: ${admin.name} ${b.mode} ${points} for ${d.code}`);
      return c.json({ balance: row.balanceAfter, entry: { id: row.id, type: row.type, points: row.points, note: row.note } }, 201);
    }),
  );

  api.post(
    '/admin/dealers/:id/mpin-reset',
    asAdminWith(db, 'edit', (c) => {
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      // Hash, failure count and lock are cleared together. A lock left behind would outlast the
      // MPIN it belonged to and hold for the next one.
      d.mpinHash = null;
      d.mpinFails = 0;
      d.lockedUntil = 0;
      // Signs the contractor out wherever they are signed in. The sessions are copied into an
      // array first, so ending one cannot disturb the loop, and the kind test leaves admin
      // sessions alone.
      for (const s of [...db.sessions.values()]) if (s.kind === 'dealer' && s.subject === d.id) db.endSession(s.id);
      return c.json({ ok: true });
    }),
  );

  const ownerOnly = (c: Context) => fail(c, 403, 'FORBIDDEN', 'Only the main admin can delete a contractor.');

  api.get(
    '/admin/dealers/:id/delete-summary',
    asAdmin(db, (c, admin) => {
      // Checked before the lookup, so an admin who is not the owner gets the same 403 whether or
      // not the id exists.
      if (admin.role !== 'owner') return ownerOnly(c);
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      return c.json({
        id: d.id,
        code: d.code,
        name: d.name,
        mobile: d.mobile,
        mobileDisplay: mobileDisplay(d.mobile),
        bills: db.billsOf(d.id).length,
        points: db.pointsOf(d.id).available,
        rewardRequests: db.redemptionsOf(d.id).length,
      });
    }),
  );

  api.post(
    '/admin/dealers/:id/delete',
    asAdmin(db, async (c, admin) => {
      if (admin.role !== 'owner') return ownerOnly(c);
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      const reason = text((await body(c)).reason);
      if (reason.length > MAX_REASON) return invalid(c, 'The reason is too long.');
      // Removal is by id, and d still points to the object afterwards, which lets the log line
      // name its code.
      db.removeContractor(d.id);
      db.log(`deleted ${d.code} by ${admin.name}${reason ? `: ${reason}` : ''}`);
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/admin/dealers/:id/bills',
    asAdminWith(db, 'bills', async (c, admin) => {
      const d = dealerOf(db, c);
      if (!d) return notFound(c);
      const kept = adminKeyOf(c, admin, `add-bill-${d.id}`);
      if (kept instanceof Response) return kept;
      const added = kept ? db.seed.bills.find((x) => x.id === db.kept.get(kept)) : undefined;
      if (added) return c.json({ bill: adminBillJson(added, db, originOf(c)) });
      // Turns away an oversized request before its body is parsed. The extra 64 KB leaves room for
      // the other form fields and the multipart framing. A missing header counts as 0 and passes,
      // so the file's own size is tested again below.
      if (Number(c.req.header('Content-Length') ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024) return tooLarge(c);
      let form: Record<string, unknown>;
      try {
        form = (await c.req.parseBody()) as Record<string, unknown>;
      } catch {
        return invalid(c, 'Send the bill as a form with its file.');
      }
      if (d.status !== 'active') return notActive(c);
      const file = form.file;
      // A text value sent under "file" arrives as a string, not a Blob, and is refused like a
      // missing or empty file.
      if (!(file instanceof Blob) || file.size === 0) return fail(c, 400, 'FILE_REQUIRED', 'Add a photo or PDF of the bill.');
      if (file.size > MAX_UPLOAD_BYTES) return tooLarge(c);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The kind comes from the bytes themselves, not from the name or type the sender declared,
      // and it also decides the stored MIME type.
      const kind = sniffKind(bytes);
      if (!kind) return fail(c, 415, 'FILE_TYPE_NOT_ALLOWED', 'Send a JPEG or PNG photo or a PDF of the bill.');

      const rules = db.seed.rules;
      const rule = db.pointsRule();
      const billDate = text(form.billDate);
      if (parseDay(billDate) === null) return fail(c, 400, 'BILL_DATE_INVALID', 'Choose the date printed on the bill.');
      // Counts from the bill date to today, so a future date is negative and today is 0. A bill
      // exactly as old as the validity still passes.
      const age = daysBetween(billDate, db.today());
      if (age < 0) return fail(c, 400, 'BILL_DATE_FUTURE', 'The bill date cannot be in the future.');
      const validity = Number(rules.billValidityDays);
      if (age > validity) return fail(c, 400, 'BILL_DATE_TOO_OLD', `Bills older than ${validity} days cannot be added.`);
      const kgText = text(form.kg);
      // Accepts plain decimals such as 12.5. Forms like 1e3, -5, .5 or an empty text become NaN.
      const kg = /^\d+(\.\d+)?$/.test(kgText) ? Number(kgText) : NaN;
      // Written as a negation on purpose to catch NaN as well as 0; kg <= 0 would be false for NaN
      // and let it through.
      if (!(kg > 0)) return fail(c, 400, 'KG_INVALID', 'Enter the quantity in kg from the bill.');
      if (kg > Number(rules.maxKg)) return fail(c, 400, 'KG_TOO_LARGE', `One bill cannot be more than ${fmtNum(Number(rules.maxKg))} kg. Check the quantity.`);
      if (calcPoints(kg, rule) < 1) return fail(c, 400, 'KG_TOO_SMALL', 'This quantity earns no points.');
      const supplierId = text(form.supplierId);
      if (supplierId !== '' && !db.supplierById(supplierId)) return invalid(c, 'Choose a supplier from the list.');
      const distributorId = text(form.distributorId);
      if (distributorId !== '' && !db.seed.distributors.some((t) => t.id === distributorId)) return invalid(c, 'Choose a TMT dealer from the list.');

      const fileId = newToken('file');
      // Storing starts only here, after the last check, so a refused bill leaves no file behind.
      // The file comes first because the upload record refers to its id.
      db.seed.files.set(fileId, { id: fileId, dealerId: d.id, mime: MIME_OF[kind], bytes });
      const upload: Upload = { id: newToken('upl'), dealerId: d.id, fileId, kind: kind === 'pdf' ? 'pdf' : 'image', at: db.clock(), billId: null };
      const bill = db.createBill(d.id, { billDate, kg, upload, fromGallery: form.fromGallery === 'true' });
      bill.addedByAdmin = true;
      bill.supplierId = supplierId === '' ? null : supplierId;
      bill.distributorId = distributorId === '' ? null : distributorId;
      // Approval comes after the admin flag, supplier and dealer are set, so it works on the
      // completed bill.
      db.approveBill(bill);
      if (kept) db.kept.set(kept, bill.id);
      db.log(`bill ${bill.billNo} added for ${d.code} by ${admin.name}`);
      return c.json({ bill: adminBillJson(bill, db, originOf(c)) }, 201);
    }),
  );
}

/**
 * Declared below the routes that call it, which works because their handlers run on a request,
 * after the whole module has loaded.
 */
const tooLarge = (c: Context) => fail(c, 413, 'FILE_TOO_LARGE', `The file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB. Pick a smaller photo or PDF.`);

/**
 * Test-only inspection:
 *   GET /__test/contractor-edits/:id   the values the sheets change, the statement and the bills count
 */
export function contractorEditTestRoutes(app: Hono, db: Db): void {
  app.get('/__test/contractor-edits/:id', (c) => {
    const d = dealerOf(db, c);
    if (!d) return notFound(c);
    // Optional fields are filled with [] or null so a test sees the same shape for each
    // contractor. The MPIN shows only as set or not set; its hash stays out of the answer.
    return c.json({
      name: d.name,
      firm: d.firm,
      city: d.city,
      brandIds: d.brandIds ?? [],
      distributorIds: d.distributorIds ?? [],
      rating: d.rating ?? null,
      mpinSet: d.mpinHash !== null,
      points: db.pointsOf(d.id).available,
      ledger: db.ledgerOf(d.id).map((r) => ({ type: r.type, points: r.points, note: r.note })),
      bills: db.billsOf(d.id).map((b) => ({ billNo: b.billNo, status: b.status, points: b.points, addedByAdmin: b.addedByAdmin, photoKind: b.photoKind })),
    });
  });
}
