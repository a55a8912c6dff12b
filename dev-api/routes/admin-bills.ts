// The admin's bill review: the list with search, status, supplier, counts and paging; one bill;
// approve, reject and assign (each answering the next pending bill); the supplier of a bill and
// the supplier list; replies and comments. The search for whom a dealer's bill may go to is with
// the contractors list (admin-contractors).
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { adminKeyOf, cleanText, keptId } from '../corner';
import { asAdmin, asAdminWith } from '../guards';
import { nameTaken } from './admin-lists';
import { pageOf } from '../paging';
import { calcPoints } from '../points';
import { assignable } from './admin-contractors';
import { type BillRecord, type BillStatus, type Contractor, type SeedAdmin } from '../seed';
import { adminBillDetailJson, adminBillJson, shownKg, supplierJson } from '../views';

/**
 * 'all' is a value of the list filter only; no bill carries it as its status.
 */
const STATUSES: (BillStatus | 'all')[] = ['all', 'pending', 'approved', 'rejected'];
const MAX_SEARCH = 80;
const MAX_NOTE = 500;
const MAX_REASON = 200;
const MAX_SUPPLIER_NAME = 120;

const originOf = (c: Context) => new URL(c.req.url).origin;
const fmtNum = (n: number) => n.toLocaleString('en-IN', { maximumFractionDigits: 3 });
/**
 * Anything that is not a string becomes '', so the checks for required text treat a number or null
 * as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Case-insensitive; a search of digits also finds a mobile number written with spaces. */
function matches(b: BillRecord, d: Contractor | undefined, q: string): boolean {
  const needle = q.toLowerCase();
  // The contractor may be undefined; the fields then count as empty, and the bill can still be
  // found by its number.
  const hay = [b.billNo, b.billNoTyped ?? '', d?.name ?? '', d?.firm ?? '', d?.code ?? '', d?.mobile ?? ''].map((s) => s.toLowerCase());
  // "98765 43210" does not occur in the stored "9876543210", but its digits do. A search such as
  // "shop 12" is not all digits once the spaces are gone, so only the plain text test applies to
  // it.
  const digits = needle.replace(/\s+/g, '');
  return hay.some((h) => h.includes(needle)) || (/^\d+$/.test(digits) && (d?.mobile ?? '').includes(digits));
}

const byId = (db: Db, c: Context) => db.seed.bills.find((b) => b.id === c.req.param('id'));
const notFound = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
/**
 * Approve, reject and assign answer with this once a bill has left 'pending', naming the status it
 * has now.
 */
const decided = (c: Context, b: BillRecord) => fail(c, 409, 'INVALID_STATE', `This bill is already ${b.status}.`);

/**
 * A corrected quantity as the review sheets check it; undefined when none is given (or it equals
 * the entered kg), or the answer to send when it is not acceptable.
 */
function correctedKg(c: Context, db: Db, b: BillRecord, kg: unknown): number | undefined | Response {
  // undefined means "use the entered kg", so callers must test for a Response first and may then
  // pass the result straight on.
  if (kg === undefined || kg === null) return undefined;
  if (typeof kg !== 'number' || !Number.isFinite(kg) || kg <= 0) return fail(c, 400, 'KG_INVALID', 'Enter the approved quantity in kg.');
  // The tolerance absorbs floating-point noise: with 0.3 kg entered, 0.30000000000000004 is
  // accepted. With 100 entered, 100.5 is refused, because a correction can only lower the
  // quantity.
  if (kg - b.enteredKg > 1e-9) return fail(c, 400, 'KG_TOO_LARGE', `The approved quantity can't be more than the ${fmtNum(b.enteredKg)} kg entered.`);
  // Uses the rule kept on the bill itself. A small positive quantity can still come to less than 1
  // point, and approving it would credit nothing.
  if (calcPoints(kg, b.rule) < 1) return fail(c, 400, 'KG_INVALID', 'That quantity earns 0 points. Reject the bill instead.');
  // A value within the tolerance counts as no correction: for 100 kg entered, 100 gives undefined
  // and 95 gives 95.
  return Math.abs(kg - b.enteredKg) > 1e-9 ? kg : undefined;
}


export function adminBillRoutes(api: Hono, db: Db): void {
  // The queue has to be taken before the bill is decided, while the bill is still pending, so that
  // nextPendingAfter can work from the bill's place in it.
  const decision = (c: Context, b: BillRecord, queue: BillRecord[]) =>
    c.json({ bill: adminBillJson(b, db, originOf(c)), nextPendingId: db.nextPendingAfter(b.id, queue) });

  api.get(
    '/admin/bills',
    asAdmin(db, (c) => {
      const status = (c.req.query('status') ?? 'all') as BillStatus | 'all';
      // The cast above proves nothing at run time; this check is what limits the value to the
      // known statuses.
      if (!STATUSES.includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown bill status.');
      // A longer search is cut to 80 characters, not refused.
      const q = (c.req.query('q') ?? '').trim().slice(0, MAX_SEARCH);
      // Empty means any supplier, 'none' means bills without one, and anything else is compared
      // with the supplier id. An unknown id simply finds no bills.
      const supplier = c.req.query('supplier') ?? '';
      // Search and supplier narrow everything the answer describes; the status picks the rows.
      const found = db.seed.bills.filter(
        (b) => (q === '' || matches(b, db.contractorById(b.dealerId), q)) && (supplier === '' || (supplier === 'none' ? b.supplierId === null : b.supplierId === supplier)),
      );
      const rows = found.filter((b) => status === 'all' || b.status === status);
      // Only the items are paged. The counts, tiles and summary are worked out from the full
      // lists, so they do not shrink with the page size.
      const page = pageOf(c, rows, (b) => b.submittedAt);
      if (page instanceof Response) return page;
      // Taken from found, not rows, so the tiles describe pending bills whichever status is
      // chosen. If a search finds 3 pending, 6 approved and 1 rejected bill, status=approved lists
      // 6 rows while the tiles still cover the 3 and counts.all is 10.
      const pending = found.filter((b) => b.status === 'pending');
      const count = (s: BillStatus) => found.filter((b) => b.status === s).length;
      return c.json({
        items: page.items.map((b) => adminBillJson(b, db, originOf(c))),
        nextCursor: page.nextCursor,
        counts: { pending: count('pending'), approved: count('approved'), rejected: count('rejected'), all: found.length },
        tiles: {
          pendingBills: pending.length,
          pointsPending: pending.reduce((sum, b) => sum + calcPoints(b.enteredKg, b.rule), 0),
          flagged: pending.filter((b) => b.flags.length > 0).length,
        },
        summary: { count: rows.length, kg: rows.reduce((sum, b) => sum + shownKg(b), 0) },
        suppliers: db.seed.suppliers.map((s) => supplierJson(s, db)),
      });
    }),
  );

  api.get(
    '/admin/bills/:id',
    asAdmin(db, (c) => {
      const b = byId(db, c);
      return b ? c.json(adminBillDetailJson(b, db, originOf(c))) : notFound(c);
    }),
  );

  api.post(
    '/admin/bills/:id/approve',
    asAdminWith(db, 'bills', async (c) => {
      const b = byId(db, c);
      if (!b) return notFound(c);
      // The body is read before the status is tested. From that test to approveBill there is no
      // await, so two requests for the same bill cannot both see it as pending. Reject and assign
      // keep the same order.
      const given = (await body(c)).kg;
      if (b.status !== 'pending') return decided(c, b);
      const kg = correctedKg(c, db, b, given);
      if (kg instanceof Response) return kg;
      const queue = db.pendingQueue();
      // An undefined kg approves the bill as entered.
      db.approveBill(b, kg);
      return decision(c, b, queue);
    }),
  );

  api.post(
    '/admin/bills/:id/reject',
    asAdminWith(db, 'bills', async (c) => {
      const b = byId(db, c);
      if (!b) return notFound(c);
      const f = await body(c);
      if (b.status !== 'pending') return decided(c, b);
      const reason = text(f.reason);
      const note = text(f.note);
      if (reason === '') return fail(c, 400, 'VALIDATION_ERROR', 'Choose a reason.');
      if (reason.length > MAX_REASON || note.length > MAX_NOTE) return fail(c, 400, 'VALIDATION_ERROR', `Keep the reason and the note under ${MAX_NOTE} characters.`);
      // 'Other' explains nothing by itself, so it needs a note. The match is exact, including the
      // capital letter.
      if (reason === 'Other' && note === '') return fail(c, 400, 'VALIDATION_ERROR', 'Type the message the contractor will see.');
      const queue = db.pendingQueue();
      // A blank note is passed as null, not as an empty string.
      db.rejectBill(b, reason, note === '' ? null : note);
      return decision(c, b, queue);
    }),
  );

  api.post(
    '/admin/bills/:id/assign',
    asAdminWith(db, 'bills', async (c) => {
      const b = byId(db, c);
      if (!b) return notFound(c);
      const f = await body(c);
      if (b.status !== 'pending') return decided(c, b);
      if (!db.canAssign(b)) return fail(c, 409, 'INVALID_STATE', 'This bill did not come from a dealer account, so it cannot be assigned.');
      const to = typeof f.dealerId === 'string' ? db.contractorById(f.dealerId) : undefined;
      // An unknown id, a contractor that assignable turns down and the bill's present owner all
      // get the same answer.
      if (!to || !assignable(to) || to.id === b.dealerId) return fail(c, 400, 'VALIDATION_ERROR', 'Choose an active contractor, engineer, mistri or other.');
      // The quantity follows the same rules as in approve, and it is checked before anything
      // changes, so a bad kg leaves the bill with its dealer.
      const kg = correctedKg(c, db, b, f.kg);
      if (kg instanceof Response) return kg;
      const queue = db.pendingQueue();
      db.assignBill(b, to, kg);
      return decision(c, b, queue);
    }),
  );

  api.patch(
    '/admin/bills/:id/supplier',
    asAdminWith(db, 'bills', async (c) => {
      const b = byId(db, c);
      if (!b) return notFound(c);
      const f = await body(c);
      // The key itself must be present: null clears the supplier, while leaving the key out is an
      // error and not a silent clearing.
      if (!('supplierId' in f) || (f.supplierId !== null && typeof f.supplierId !== 'string')) return fail(c, 400, 'VALIDATION_ERROR', 'Give "supplierId": a supplier id or null.');
      if (typeof f.supplierId === 'string') {
        const s = db.supplierById(f.supplierId);
        if (!s) return fail(c, 404, 'NOT_FOUND', 'This supplier was not found.');
        // A hidden supplier cannot be newly chosen, but a bill that already has it may send it
        // again. The status of the bill plays no part here, so a decided bill can change supplier
        // too.
        if (!s.active && b.supplierId !== s.id) return fail(c, 400, 'VALIDATION_ERROR', `${s.name} is hidden. Show it again in More > Suppliers first.`);
      }
      b.supplierId = f.supplierId as string | null;
      return c.json({ bill: adminBillJson(b, db, originOf(c)) });
    }),
  );

  // Builds the handler for both routes. The kind and the bill id are part of the request key,
  // which keeps a reply and a comment on the same bill apart.
  const addNote = (kind: 'reply' | 'comment') =>
    asAdminWith(db, 'bills', async (c, admin: SeedAdmin) => {
      const b = byId(db, c);
      if (!b) return notFound(c);
      const kept = adminKeyOf(c, admin, `bill-${kind}-${b.id}`);
      if (kept instanceof Response) return kept;
      // A repeat whose key already led to a note on this bill gets the current bill back, with no
      // second note and no second notification.
      if (b.notes.some((n) => n.id === keptId(db, kept))) return c.json(adminBillDetailJson(b, db, originOf(c)));
      const message = text((await body(c)).message);
      if (message.length < 2) return fail(c, 400, 'VALIDATION_ERROR', kind === 'reply' ? 'Type the reply.' : 'Type the comment.');
      if (message.length > MAX_NOTE) return fail(c, 400, 'VALIDATION_ERROR', `Keep it under ${MAX_NOTE} characters.`);
      const at = new Date(db.clock()).toISOString();
      const id = `note_${db.nextSeq()}`;
      b.notes.push({ id, kind, body: message, createdAt: at, by: admin.name });
      // Stored only once the note exists. A message refused above leaves no id behind, so the
      // request can be sent again with better text.
      if (kept) db.kept.set(kept, id);
      if (kind === 'reply') {
        // The contractor sees replies on the bill and gets each as a notification.
        b.replies.push({ body: message, createdAt: at });
        // Comments skip this block: they stay in notes and are not sent to the contractor.
        db.notify(b.dealerId, { kind: 'bill_reply', title: `Reply on bill ${b.billNo}`, body: message, refType: 'bill', refId: b.id });
      }
      return c.json(adminBillDetailJson(b, db, originOf(c)));
    });
  api.post('/admin/bills/:id/reply', addNote('reply'));
  api.post('/admin/bills/:id/comment', addNote('comment'));

  // ---- suppliers ----

  const supplierList = (c: Context, status: 200 | 201 = 200) => c.json({ items: db.seed.suppliers.map((s) => supplierJson(s, db)) }, status);
  // except is the id of the supplier being renamed, so it may keep its name or change only the
  // capitals; null is for a new supplier.
  const refuseName = (c: Context, name: string, except: string | null): Response | null => {
    if (name.length < 2 || name.length > MAX_SUPPLIER_NAME) return fail(c, 400, 'VALIDATION_ERROR', `A supplier's name has 2 to ${MAX_SUPPLIER_NAME} characters.`);
    // Hidden suppliers are compared as well, so "abc traders" clashes with a hidden "ABC Traders".
    // The answer then offers to show that one again.
    const same = db.seed.suppliers.find((s) => s.id !== except && s.name.toLowerCase() === name.toLowerCase());
    if (same) return nameTaken(c, 'SUPPLIER_EXISTS', same, 'Show this supplier again');
    return null;
  };

  api.get('/admin/suppliers', asAdmin(db, (c) => supplierList(c)));

  api.post(
    '/admin/suppliers',
    asAdminWith(db, 'bills', async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'supplier');
      if (kept instanceof Response) return kept;
      // A repeated request answers 200 with the list as it stands; only a supplier added just now
      // gives 201. This comes before the name check, which would otherwise refuse the repeat as a
      // duplicate of its own first attempt.
      if (db.seed.suppliers.some((s) => s.id === keptId(db, kept))) return supplierList(c);
      const name = cleanText((await body(c)).name);
      const refused = refuseName(c, name, null);
      if (refused) return refused;
      const row = { id: `sup_${db.nextSeq()}`, name, active: true };
      db.seed.suppliers.push(row);
      if (kept) db.kept.set(kept, row.id);
      return supplierList(c, 201);
    }),
  );

  api.patch(
    '/admin/suppliers/:id',
    asAdminWith(db, 'bills', async (c) => {
      const s = db.supplierById(c.req.param('id') ?? '');
      if (!s) return fail(c, 404, 'NOT_FOUND', 'This supplier was not found.');
      const f = await body(c);
      // Both fields are optional, and a wrong type for active is refused before the name is
      // touched, so a request is never half applied.
      if (f.active !== undefined && typeof f.active !== 'boolean') return fail(c, 400, 'VALIDATION_ERROR', '"active" is true or false.');
      if (f.name !== undefined) {
        const name = cleanText(f.name);
        const refused = refuseName(c, name, s.id);
        if (refused) return refused;
        s.name = name;
      }
      // Set last, after the name has passed. Hiding a supplier changes only this flag here; bills
      // keep their supplierId.
      if (typeof f.active === 'boolean') s.active = f.active;
      return supplierList(c);
    }),
  );
}
