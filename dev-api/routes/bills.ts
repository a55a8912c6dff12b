// The contractor's bill road: photo upload, submission under an Idempotency-Key, the bills
// list and detail, the points statement, and the stored files themselves.
import type { Context, Hono } from 'hono';
import type { Db, Upload } from '../db';
import { MIME_OF, sniffKind } from '../documents';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { pageOf } from '../paging';
import { calcPoints, daysBetween, minKgForPoint, parseDay } from '../points';
import type { BillStatus, Contractor } from '../seed';
import { newToken } from '../secrets';
import { billJson, ledgerJson } from '../views';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const STATUSES: (BillStatus | 'all')[] = ['all', 'pending', 'approved', 'rejected'];
const MAX_KEY_LENGTH = 200;

const originOf = (c: Context) => new URL(c.req.url).origin;
const fmtNum = (n: number) => n.toLocaleString('en-IN', { maximumFractionDigits: 2 });

/** Writes need an active account; a pending or deactivated one may still read. */
function refuseInactive(c: Context, dealer: Contractor): Response | null {
  if (dealer.status === 'active') return null;
  const message = dealer.status === 'pending' ? 'Submitting opens once your account is approved.' : 'Your account is deactivated.';
  return fail(c, 403, 'DEALER_NOT_ACTIVE', message);
}

const tooLarge = (c: Context) => fail(c, 413, 'FILE_TOO_LARGE', `The file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB. Pick a smaller photo or PDF.`);

/** The first problem of a submission body as the answer to send, or the upload it names when all is well. */
function refuseBill(c: Context, db: Db, dealer: Contractor, b: Record<string, unknown>): Response | Upload {
  const rules = db.seed.rules;
  const rule = db.pointsRule();
  const kg = b.kg;
  if (typeof kg !== 'number' || !Number.isFinite(kg) || kg <= 0) return fail(c, 400, 'KG_INVALID', 'Enter the quantity in kg from the bill.');
  if (calcPoints(kg, rule) === 0) return fail(c, 400, 'KG_INVALID', `A bill needs at least ${fmtNum(minKgForPoint(rule))} kg to earn a point.`);
  if (kg > Number(rules.maxKg)) return fail(c, 400, 'KG_TOO_LARGE', `One bill can't be more than ${fmtNum(Number(rules.maxKg))} kg. Check the quantity.`);

  if (parseDay(b.billDate) === null) return fail(c, 400, 'BILL_DATE_INVALID', 'Choose the date printed on the bill.');
  const age = daysBetween(b.billDate as string, db.today());
  if (age < 0) return fail(c, 400, 'BILL_DATE_FUTURE', "The bill date can't be in the future.");
  const validity = Number(rules.billValidityDays);
  if (age > validity) return fail(c, 400, 'BILL_DATE_TOO_OLD', `Bills older than ${validity} days can't be submitted.`);

  if (typeof b.uploadId !== 'string' || b.uploadId.trim() === '') return fail(c, 400, 'FILE_REQUIRED', 'Add a photo or PDF of the bill.');
  const upload = db.uploads.get(b.uploadId);
  if (!upload || upload.dealerId !== dealer.id) return fail(c, 400, 'UPLOAD_NOT_FOUND', 'The bill photo was not found. Add it again.');
  if (upload.billId !== null) {
    // One photo makes one bill; a new key with a spent upload would be a second copy of it.
    const made = db.ownBill(dealer.id, upload.billId)?.billNo ?? 'another bill';
    return fail(c, 409, 'UPLOAD_ALREADY_USED', `This photo was already sent as ${made}. Check History before sending it again.`, { billId: upload.billId });
  }
  return upload;
}

export function billRoutes(api: Hono, db: Db): void {
  api.post(
    '/uploads/bill-photo',
    asDealer(db, async (c, dealer) => {
      const refused = refuseInactive(c, dealer);
      if (refused) return refused;
      // Refuse an oversized body before reading it into memory.
      if (Number(c.req.header('Content-Length') ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024) return tooLarge(c);
      let file: unknown;
      try {
        file = (await c.req.parseBody()).file;
      } catch {
        file = undefined;
      }
      if (!(file instanceof Blob) || file.size === 0) return fail(c, 400, 'FILE_REQUIRED', 'Add a photo or PDF of the bill.');
      if (file.size > MAX_UPLOAD_BYTES) return tooLarge(c);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniffKind(bytes);
      if (!kind) return fail(c, 415, 'FILE_TYPE_NOT_ALLOWED', 'Send a JPEG or PNG photo or a PDF of the bill.');

      const fileId = newToken('file');
      db.seed.files.set(fileId, { id: fileId, dealerId: dealer.id, mime: MIME_OF[kind], bytes });
      const upload: Upload = { id: newToken('upl'), dealerId: dealer.id, fileId, kind: kind === 'pdf' ? 'pdf' : 'image', at: db.clock(), billId: null };
      db.keepUpload(upload);
      return c.json({ uploadId: upload.id, kind: upload.kind }, 201);
    }),
  );

  api.post(
    '/bills',
    asDealer(db, async (c, dealer) => {
      const key = c.req.header('Idempotency-Key')?.trim() ?? '';
      if (key === '') return fail(c, 400, 'IDEMPOTENCY_KEY_REQUIRED', 'This request has no Idempotency-Key. Update the app and try again.');
      if (key.length > MAX_KEY_LENGTH) return fail(c, 400, 'IDEMPOTENCY_KEY_INVALID', 'This request has a malformed Idempotency-Key.');
      const b = await body(c);
      const fingerprint = JSON.stringify([b.billDate ?? null, b.kg ?? null, b.uploadId ?? null, b.fromGallery === true]);

      // From here to the end nothing is awaited, so two copies of one request cannot both pass the check.
      const keptAs = `${dealer.id}\n${key}`;
      const kept = db.submissions.get(keptAs);
      if (kept) {
        const bill = db.ownBill(dealer.id, kept.billId);
        if (kept.fingerprint === fingerprint && bill) return c.json({ bill: billJson(bill, originOf(c)) }, 200);
        return fail(c, 422, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another bill. Try again.');
      }
      // After the replay check: a bill already made is answered even if the account was stopped since.
      const refused = refuseInactive(c, dealer);
      if (refused) return refused;
      const checked = refuseBill(c, db, dealer, b);
      if (checked instanceof Response) return checked;
      const bill = db.createBill(dealer.id, { billDate: b.billDate as string, kg: b.kg as number, upload: checked, fromGallery: b.fromGallery === true });
      db.submissions.set(keptAs, { fingerprint, billId: bill.id });
      return c.json({ bill: billJson(bill, originOf(c)) }, 201);
    }),
  );

  api.get(
    '/bills',
    asDealer(db, (c, dealer) => {
      const status = (c.req.query('status') ?? 'all') as BillStatus | 'all';
      if (!STATUSES.includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown bill status.');
      const mine = db.billsOf(dealer.id);
      const page = pageOf(
        c,
        mine.filter((b) => status === 'all' || b.status === status),
        (b) => b.submittedAt,
      );
      if (page instanceof Response) return page;
      const count = (s: BillStatus) => mine.filter((b) => b.status === s).length;
      return c.json({
        items: page.items.map((b) => billJson(b, originOf(c))),
        counts: { all: mine.length, pending: count('pending'), approved: count('approved'), rejected: count('rejected') },
        nextCursor: page.nextCursor,
      });
    }),
  );

  api.get(
    '/bills/:id',
    asDealer(db, (c, dealer) => {
      const bill = db.ownBill(dealer.id, c.req.param('id') ?? '');
      if (!bill) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
      return c.json({ bill: billJson(bill, originOf(c)) });
    }),
  );

  api.get(
    '/ledger',
    asDealer(db, (c, dealer) => {
      const page = pageOf(c, db.ledgerOf(dealer.id), (r) => r.createdAt);
      if (page instanceof Response) return page;
      return c.json({ summary: db.pointsOf(dealer.id), items: page.items.map(ledgerJson), nextCursor: page.nextCursor });
    }),
  );

  // The photo cache loads these without a token, so the address itself is the secret: an
  // unguessable id that is only ever handed to the file's owner.
  api.get('/files/:id', (c) => {
    const file = db.seed.files.get(c.req.param('id'));
    if (!file) return fail(c, 404, 'NOT_FOUND', 'This file was not found.');
    // A copy: the stored bytes may be a view into a larger shared buffer.
    return c.body(new Uint8Array(file.bytes).buffer, 200, {
      'Content-Type': file.mime,
      'Content-Length': String(file.bytes.length),
      // A contractor's file (bill, ID proof, chat photo) is never kept; the programme's own
      // pictures (rewards, gifts) may be.
      'Cache-Control': file.dealerId === '' ? 'private, max-age=86400' : 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...(file.mime === 'application/pdf' ? { 'Content-Disposition': 'inline; filename="bill.pdf"' } : {}),
    });
  });
}
