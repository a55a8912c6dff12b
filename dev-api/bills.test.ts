/** @jest-environment node */
import { ApiClient } from '@/data/api/api-client';
import { Bill, BillPage } from '@/data/models/bill';
import { LedgerPage } from '@/data/models/ledger';
import { Me } from '@/data/models/me';
import { NotificationPage } from '@/data/models/notification';
import { ApiBillsRepository } from '@/data/repositories/bills-repository';
import { runningBalances } from '@/data/state/dealer-paged';
import type { TokenStore } from '@/data/storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';

import { MAX_UPLOAD_BYTES } from './routes/bills';
import { type Api, fakeDelays, heldFor, makeApi, settledYet } from './test-kit';

// Tests that call fakeDelays go on to drive jest's fake timers. Restoring here rather than at the
// end of those tests also covers a failed expectation, so a later test never waits on a clock that
// nobody moves.
afterEach(() => jest.useRealTimers());

/**
 * A few opening bytes are enough for the upload route to accept the file, so no real picture is
 * needed. The same array is compared with the served file later, so nothing may change it in
 * place.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const TEXT = new TextEncoder().encode('not a picture at all');
// The kit's clock stands at 2026-03-10 11:30 in India.
const TODAY = '2026-03-10';

/**
 * Checks the 201 here so that a refused upload fails at its cause, not later as a submit with an
 * undefined id. An upload serves one bill, so a test that needs two accepted bills has to call
 * this twice.
 */
async function uploadId(api: Api, token: string, bytes = JPEG): Promise<string> {
  const r = await api.upload(token, bytes);
  expect(r.status).toBe(201);
  return r.body.uploadId as string;
}

/**
 * Returns the answer unchecked, because many callers expect a refusal. The path carries /v1
 * itself, as it must for "call" and "raw", while "get" and "post" are given paths without it.
 */
const submit = (api: Api, token: string, key: string, payload: Record<string, unknown>) =>
  api.call('POST', '/v1/bills', payload, token, { 'Idempotency-Key': key });

/**
 * Uploads a photo first, so the token must belong to a contractor who may upload. The key travels
 * in the returned object for convenience; tests that post the whole object send it in the body
 * too, where it does no harm.
 */
async function newBill(api: Api, token: string, key = 'key-1', kg = 1250) {
  return { billDate: TODAY, kg, uploadId: await uploadId(api, token), fromGallery: true, key };
}

/** Every page of a list, following "nextCursor" to the end. */
async function allPages(api: Api, token: string, first: string) {
  const pages = [];
  // Null stands both for "first request" and for "no more pages", which is why the loop tests at
  // its end: with the test at the top it would never fetch anything.
  let cursor: string | null = null;
  do {
    // A path that already has a query, such as /bills?status=all, gets "&cursor="; a bare one such
    // as /ledger gets "?cursor=".
    const sep = first.includes('?') ? '&' : '?';
    // The cursor is the server's own text, so it is encoded to survive the query string whatever
    // characters it holds.
    const r = await api.get(cursor ? `${first}${sep}cursor=${encodeURIComponent(cursor)}` : first, token);
    expect(r.status).toBe(200);
    pages.push(r.body);
    cursor = r.body.nextCursor;
  } while (cursor);
  return pages;
}

describe('bill photo upload', () => {
  // The content decides, not the declared type: a PDF sent as image/png is stored as a PDF, while
  // text sent as image/jpeg gets 415. An empty file counts as no file, hence 400.
  test.each([
    ['a JPEG', JPEG, 'image/jpeg', 201, 'image'],
    ['a PNG', PNG, 'image/png', 201, 'image'],
    ['a PDF', PDF, 'application/pdf', 201, 'pdf'],
    ['a JPEG sent as octet-stream', JPEG, 'application/octet-stream', 201, 'image'],
    ['text that claims to be a JPEG', TEXT, 'image/jpeg', 415, 'FILE_TYPE_NOT_ALLOWED'],
    ['a PDF that claims to be a PNG', PDF, 'image/png', 201, 'pdf'],
    ['an empty file', new Uint8Array(0), 'image/jpeg', 400, 'FILE_REQUIRED'],
  ])('%s', async (_what, bytes, type, status, result) => {
    const api = makeApi();
    const r = await api.upload(await api.signIn(), bytes, 'bill', type);
    expect(r.status).toBe(status);
    // The last column of the table has two meanings: the stored kind for a 201, the error code for
    // anything else.
    expect(status === 201 ? r.body.kind : r.body.error.code).toBe(result);
  });

  test.each([
    ['exactly the limit', MAX_UPLOAD_BYTES, 201],
    ['one byte over the limit', MAX_UPLOAD_BYTES + 1, 413],
  ])('a file of %s', async (_what, size, status) => {
    const api = makeApi();
    const bytes = new Uint8Array(size);
    // The rest of the array stays zero. With JPEG bytes in front the type check passes, so size
    // alone separates the two rows, and the limit itself is still accepted.
    bytes.set(JPEG);
    const r = await api.upload(await api.signIn(), bytes);
    expect(r.status).toBe(status);
    if (status === 413) expect(r.body.error.code).toBe('FILE_TOO_LARGE');
  });

  test('a form without a "file" part is refused', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const form = new FormData();
    // The content would be accepted under the right name. Sending it as "photo" shows that the
    // route looks for the part called "file" and treats its absence like an empty upload.
    form.append('photo', new Blob([JPEG]), 'bill.jpg');
    const r = await api.raw('/v1/uploads/bill-photo', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect((await r.json()).error.code).toBe('FILE_REQUIRED');
  });

  test('the submitted photo is served back byte for byte without a token, under an address nobody can guess', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    const bill = (await submit(api, token, b.key, b)).body.bill;
    expect(bill.photoUrl).toMatch(/\/v1\/files\/file_[0-9a-f]{32}$/);
    // Sends no Authorization header, as an image element in a page would not. The random-looking
    // id in the address is what stands between a photo and a stranger, so the pattern above pins
    // its length.
    const r = await api.raw(bill.photoUrl);
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(JPEG);
    expect((await api.raw('/v1/files/file_00000000000000000000000000000000')).status).toBe(404);
  });

  test('seeded bills carry real pictures and PDFs', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const items = (await api.get('/bills?status=all', token)).body.items as { photoUrl: string; photoKind: string }[];
    // Looks at the first page only, so the seed needs a PDF among its 20 newest bills; otherwise
    // the lookup gives undefined and the loop below throws.
    const pdf = items.find((b) => b.photoKind === 'pdf')!;
    for (const [bill, magic] of [
      [items[0], [0x89, 0x50, 0x4e, 0x47]],
      [pdf, [0x25, 0x50, 0x44, 0x46]],
    ] as const) {
      // Comparing the opening bytes proves that the stored content matches the kind, which a check
      // of photoKind alone would not.
      const bytes = new Uint8Array(await (await api.raw(bill.photoUrl)).arrayBuffer());
      expect([...bytes.slice(0, 4)]).toEqual(magic);
    }
  });
});

describe('bill submission', () => {
  test('a replay of the same key and body answers the same bill, and the store holds one', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const before = api.db.billsOf('dlr_suresh').length;
    const b = await newBill(api, token);
    const first = await submit(api, token, b.key, b);
    const again = await submit(api, token, b.key, b);
    // The status tells the two apart: 201 when the bill is made, 200 when the key brings back one
    // that exists. A client can treat both as success.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.bill).toEqual(first.body.bill);
    // Points follow the entered weight at one per 100 kg, rounded to the nearest: 1250 kg gives
    // 12.5, so 13. They are already shown while the bill is pending.
    expect(first.body.bill).toMatchObject({ billNo: 'VK-2418', status: 'pending', enteredKg: 1250, points: 13, billDate: TODAY });
    expect(api.db.billsOf('dlr_suresh')).toHaveLength(before + 1);
  });

  test.each([
    ['another kg', { kg: 1300 }],
    ['another date', { billDate: '2026-03-09' }],
    ['another gallery flag', { fromGallery: false }],
  ])('the same key with %s is refused and makes nothing', async (_what, change) => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    await submit(api, token, b.key, b);
    // Counted after the first bill is stored, so an equal count later means that the reused key
    // added nothing.
    const count = api.db.seed.bills.length;
    // Key and upload stay the same and one field differs. The expected 422 with a key error, not
    // the 409 for a used upload, shows that the key is compared before the upload is looked at.
    const reused = await submit(api, token, b.key, { ...b, ...change });
    expect(reused.status).toBe(422);
    expect(reused.body.error.code).toMatch(/^IDEMPOTENCY_KEY/);
    expect(api.db.seed.bills.length).toBe(count);
  });

  test('keys are kept per contractor: the same key from two contractors makes two bills', async () => {
    const api = makeApi();
    const suresh = await api.signIn();
    // The second contractor has to be made through the real sign-up: a verified code gives the
    // registration token, registering gives the setup token, and that one sets the PIN. Each step
    // needs the token from the step before.
    const other = await api.post('/auth/register', { category: 'contractor', registrationToken: (await api.verifiedOtp('9123456780')).body.registrationToken, name: 'Prakash Gowda', firm: '', city: 'Hubballi', termsAccepted: true, deviceUid: 'dev-1' });
    await api.post('/auth/mpin/set', { setupToken: other.body.setupToken, mpin: '7392', deviceUid: 'dev-1' });
    const prakash = (await api.post('/auth/mpin/login', { mobile: '9123456780', mpin: '7392', deviceUid: 'dev-1' })).body.accessToken;
    // Both use the key "shared" but have their own upload, so the rule of one bill per upload
    // cannot interfere.
    const a = await submit(api, suresh, 'shared', await newBill(api, suresh));
    const b = await submit(api, prakash, 'shared', await newBill(api, prakash));
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(a.body.bill.id).not.toBe(b.body.bill.id);
  });

  test.each([
    ['a missing key', undefined, 'IDEMPOTENCY_KEY_REQUIRED'],
    ['a blank key', '   ', 'IDEMPOTENCY_KEY_REQUIRED'],
    ['an overlong key', 'k'.repeat(201), 'IDEMPOTENCY_KEY_INVALID'],
  ])('%s is refused', async (_what, key, code) => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    // Undefined has to leave the header out altogether; passing it on as a value would test
    // something other than a missing key.
    const r = await api.call('POST', '/v1/bills', b, token, key === undefined ? {} : { 'Idempotency-Key': key });
    expect(r.body.error.code).toBe(code);
  });

  // A null code marks a body that must be accepted, and such rows sit right beside the refused
  // ones. 49 kg rounds to 0 points and 50 kg to 1. From 10 March, 60 days back is 9 January: 10
  // days to 28 February, 28 more to 31 January, 22 more to the 9th.
  test.each([
    ['kg 0', { kg: 0 }, 'KG_INVALID'],
    ['a negative kg', { kg: -5 }, 'KG_INVALID'],
    ['kg as text', { kg: '1250' }, 'KG_INVALID'],
    ['no kg', { kg: undefined }, 'KG_INVALID'],
    ['49 kg, which earns no point', { kg: 49 }, 'KG_INVALID'],
    ['50 kg, the least that earns a point', { kg: 50 }, null],
    ['the most one bill may hold', { kg: 100000 }, null],
    ['just over the most', { kg: 100000.5 }, 'KG_TOO_LARGE'],
    ['tomorrow', { billDate: '2026-03-11' }, 'BILL_DATE_FUTURE'],
    ['60 days ago', { billDate: '2026-01-09' }, null],
    ['61 days ago', { billDate: '2026-01-08' }, 'BILL_DATE_TOO_OLD'],
    ['a day that does not exist', { billDate: '2026-02-30' }, 'BILL_DATE_INVALID'],
    ['a date in another form', { billDate: '10/03/2026' }, 'BILL_DATE_INVALID'],
    ['no upload id', { uploadId: '' }, 'FILE_REQUIRED'],
    ['an unknown upload id', { uploadId: 'upl_nothing' }, 'UPLOAD_NOT_FOUND'],
  ])('%s', async (_what, change, code) => {
    const api = makeApi();
    const token = await api.signIn();
    const count = api.db.seed.bills.length;
    // The change is spread last so that it replaces the good value. Everything else in the body is
    // valid, including a real upload, so the expected code can come from the changed field alone.
    const r = await submit(api, token, 'k', { ...(await newBill(api, token)), ...change });
    if (code === null) {
      expect(r.status).toBe(201);
    } else {
      expect(r.status).toBe(400);
      expect(r.body.error).toMatchObject({ code, message: expect.any(String) });
      // A refused body must leave no half-made bill behind. The upload made for it does not count
      // here, since the count is of bills.
      expect(api.db.seed.bills.length).toBe(count);
    }
  });

  test('"today" is the day in India: at 01:30 there the new day is not in the future', async () => {
    const api = makeApi();
    // Moves 11:30 on by 14 hours to 01:30 on 11 March in India, while it is still 10 March in UTC.
    // A server that took the UTC day would refuse this bill as a future one. Signing in comes
    // after the jump, so the token is new at that hour.
    api.advance(14 * 3600); // 2026-03-10T20:00Z
    const token = await api.signIn();
    expect((await submit(api, token, 'k', { ...(await newBill(api, token)), billDate: '2026-03-11' })).status).toBe(201);
  });

  test('a replay still answers the bill after the account was deactivated; a new bill is refused', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    const first = await submit(api, token, b.key, b);
    // Changes the store directly, under a token that was issued while the account was active. The
    // token goes on working, so the check has to read the present status.
    api.db.contractorById('dlr_suresh')!.status = 'inactive';
    const again = await submit(api, token, b.key, b);
    expect([again.status, again.body.bill.id]).toEqual([200, first.body.bill.id]);
    // The upload is already used, yet the answer is about the account: the status is checked
    // before the upload. The replay above got its bill because the key is looked up before either
    // of them.
    expect((await submit(api, token, 'other', { ...b, kg: 1300 })).body.error.code).toBe('DEALER_NOT_ACTIVE');
  });

  test('a failed check leaves the key free for the corrected body', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    expect((await submit(api, token, 'k', { ...b, kg: 0 })).status).toBe(400);
    // Same key, different body: had the failed attempt claimed the key, this would be the 422 of a
    // reused key. It also shows that the upload was not used up.
    expect((await submit(api, token, 'k', b)).status).toBe(201);
  });

  test('one upload makes one bill: a second key with the same upload is refused', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    const first = await submit(api, token, 'k1', b);
    const second = await submit(api, token, 'k2', { ...b, kg: 1300 });
    expect(second.status).toBe(409);
    // The refusal names the bill that already holds the photo, so the contractor can find it.
    expect(second.body.error.message).toContain(first.body.bill.billNo);
  });

  test("another contractor's upload cannot be used", async () => {
    const api = makeApi();
    const suresh = await api.signIn();
    const theirs = await uploadId(api, suresh);
    // The pending account cannot upload, so borrow the inactive one's sign-in and activate it for the test.
    api.db.contractorById('dlr_imran')!.status = 'active';
    const imran = await api.signIn('9876543212');
    const r = await submit(api, imran, 'k', { billDate: TODAY, kg: 1250, uploadId: theirs, fromGallery: false });
    // The same code as for an id that does not exist, so the answer does not reveal that somebody
    // else's upload is there.
    expect(r.body.error.code).toBe('UPLOAD_NOT_FOUND');
  });

  test.each([
    ['pending', '9876543211'],
    ['inactive', '9876543212'],
  ])('a %s contractor can read bills but not upload or submit', async (_status, mobile) => {
    const api = makeApi();
    const token = await api.signIn(mobile);
    expect((await api.get('/bills?status=all', token)).status).toBe(200);
    const up = await api.upload(token, JPEG);
    // The upload id is made up on purpose. Getting DEALER_NOT_ACTIVE instead of UPLOAD_NOT_FOUND
    // shows that the account is checked first.
    const sub = await submit(api, token, 'k', { billDate: TODAY, kg: 1250, uploadId: 'upl_x', fromGallery: false });
    expect([up.status, up.body.error.code, sub.status, sub.body.error.code]).toEqual([403, 'DEALER_NOT_ACTIVE', 403, 'DEALER_NOT_ACTIVE']);
  });
});

describe('bills list and detail', () => {
  test.each(['all', 'pending', 'approved', 'rejected'])('paging "%s" visits every bill once, newest first, with the counts', async (status) => {
    const api = makeApi();
    const token = await api.signIn();
    const pages = await allPages(api, token, `/bills?status=${status}`);
    const items = pages.flatMap((p) => p.items as { id: string; status: string; submittedAt: string }[]);
    const counts = pages[0].counts;
    // The counts cover every status whichever filter is asked for, because the app shows them
    // beside all the tabs: 3 + 35 + 7 = 45.
    expect(counts).toEqual({ all: 45, pending: 3, approved: 35, rejected: 7 });
    expect(items).toHaveLength(counts[status]);
    // Equal sizes rule out a bill that appears on two pages; together with the length check above,
    // that also rules out a skipped one.
    expect(new Set(items.map((b) => b.id)).size).toBe(items.length);
    expect(items.every((b) => status === 'all' || b.status === status)).toBe(true);
    const times = items.map((b) => b.submittedAt);
    // The times are compared as text, which equals time order as long as they share one ISO
    // format. The copy matters because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse());
    if (status === 'all') expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
  });

  test('a bill sent while the contractor pages shows neither twice nor shifts the next page', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const first = (await api.get('/bills?status=all', token)).body;
    const b = await newBill(api, token);
    await submit(api, token, b.key, b);
    // With paging by offset, the new bill would push the last bill of page one onto page two. A
    // cursor that marks a place in the list keeps the pages apart.
    const second = (await api.get(`/bills?status=all&cursor=${first.nextCursor}`, token)).body;
    const firstIds = new Set(first.items.map((x: { id: string }) => x.id));
    expect(second.items.some((x: { id: string }) => firstIds.has(x.id))).toBe(false);
    // Counts are worked out afresh for each request, so they include the new bill (45 + 1)
    // although the cursor is from before it.
    expect(second.counts.all).toBe(46);
  });

  test.each([
    ['an unknown status', '/bills?status=lost'],
    ['a made-up cursor', '/bills?status=all&cursor=bm9wZQ'],
    ['a page size of 0', '/bills?status=all&limit=0'],
  ])('%s is refused', async (_what, path) => {
    const api = makeApi();
    const r = await api.get(path, await api.signIn());
    expect([r.status, r.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  test('the app reads the page, its counts and a rejected bill with its reason', async () => {
    const api = makeApi();
    const token = await api.signIn();
    // Runs the raw answer through the app's own model, so a renamed or missing field on the server
    // fails here and not on a phone. All 7 rejected bills fit on one page, hence the null cursor.
    const page = BillPage.fromJson((await api.get('/bills?status=rejected', token)).body);
    expect(page.counts.rejected).toBe(7);
    expect(page.nextCursor).toBeNull();
    const rejected = page.items[0];
    expect(rejected).toBeInstanceOf(Bill);
    expect([rejected.billNo, rejected.isRejected, rejected.points, rejected.rejectText]).toEqual(['VK-2371', true, 0, 'Photo not clear. The total and the date cannot be read.']);
    const corrected = Bill.fromJson((await api.get('/bills/bill_2380', token)).body.bill);
    expect([corrected.kgCorrected, corrected.shownKg, corrected.replies.length]).toEqual([true, 2700, 1]);
  });

  test("a contractor never sees another's bill, and other tokens are refused", async () => {
    const api = makeApi();
    const imran = await api.signIn('9876543212');
    // A foreign bill reads as missing, not as forbidden. The next line opens one of this
    // contractor's own, which proves that the 404 comes from ownership and not from the account
    // being inactive.
    expect((await api.get('/bills/bill_2417', imran)).status).toBe(404);
    expect((await api.get('/bills/bill_1190', imran)).status).toBe(200);
    const ownList = (await api.get('/bills?status=all', imran)).body;
    expect(ownList.counts.all).toBe(6);

    const admin = (await api.post('/auth/admin/mpin/login', { mobile: '9000000001', mpin: '2468', deviceUid: 'dev-1' })).body.adminToken;
    for (const path of ['/bills?status=all', '/bills/bill_2417', '/ledger', '/notifications']) {
      // An admin token is turned away exactly like no token at all, so the two kinds of sign-in
      // cannot be mixed up on the contractor's routes.
      expect((await api.get(path, admin)).status).toBe(401);
      expect((await api.get(path)).status).toBe(401);
    }
  });
});

describe('points statement and balance', () => {
  async function statement(api: Api, token: string) {
    const pages = await allPages(api, token, '/ledger');
    // The summary is taken from the first page, while the rows of all pages are joined so that
    // balances can be followed across page borders.
    return { summary: pages[0].summary, rows: pages.flatMap((p) => p.items as { points: number; balanceAfter: number; type: string; refId: string }[]), pages: pages.length };
  }

  test('running balances walk down from /me to the first row, which starts from nothing', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const me = Me.fromJson((await api.get('/me', token)).body);
    const { summary, rows, pages } = await statement(api, token);
    expect(pages).toBe(3);
    // Available is earned less redeemed: 1873 - 1200 = 673. The 90 pending points are in neither
    // figure until their bills are approved.
    expect(summary).toEqual({ available: 673, pending: 90, totalEarned: 1873, redeemed: 1200 });
    expect(me.points).toEqual(summary);
    // Rows run newest first, so the row below is the older one. Each balance must equal that older
    // balance plus the row's own points, and the very last row starts from zero.
    rows.forEach((r, i) => expect(r.balanceAfter).toBe(i === rows.length - 1 ? r.points : rows[i + 1].balanceAfter + r.points));
    expect(rows[0].balanceAfter).toBe(me.points.available);
    expect(rows.every((r) => r.balanceAfter >= 0)).toBe(true);
    const page = LedgerPage.fromJson((await api.get('/ledger', token)).body);
    // The app works out balances for a page by itself. Using the first of three pages shows that
    // its result is right without the older rows.
    expect(runningBalances(page)).toEqual(page.items.map((e) => e.balanceAfter));
  });

  test('an approved bill moves from pending to available and heads the statement', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token, 'k', 2480);
    const bill = (await submit(api, token, b.key, b)).body.bill;
    const pendingBefore = (await api.get('/me', token)).body.points;
    // 2480 kg gives 24.8, rounded to 25 points, on top of the 90 already pending.
    expect(pendingBefore.pending).toBe(90 + 25);
    expect((await api.get('/activity?limit=6', token)).body.items[0]).toMatchObject({ kind: 'bill_submitted', refId: bill.id, points: 25 });
    // Time has to pass, or the approval would carry the same moment as the submission and "newest
    // first" could not settle which one leads.
    api.advance(60);
    // Approves a different weight from the one entered. 2530 kg gives 25.3, which still rounds to
    // 25, so the figures below move by the same 25 points.
    expect((await api.call('POST', `/__test/bills/${bill.id}/approve`, { kg: 2530 })).status).toBe(200);
    const me = (await api.get('/me', token)).body;
    expect(me.points).toEqual({ available: 673 + 25, pending: 90, totalEarned: 1873 + 25, redeemed: 1200 });
    const top = (await api.get('/ledger', token)).body.items[0];
    expect(top).toMatchObject({ type: 'bill', points: 25, note: bill.billNo, refId: bill.id, balanceAfter: me.points.available });
    expect((await api.get(`/bills/${bill.id}`, token)).body.bill).toMatchObject({ status: 'approved', approvedKg: 2530, points: 25 });
    // The seed leaves 2 unread; the approval adds one.
    expect(me.unreadNotifications).toBe(3);
    expect((await api.get('/activity?limit=6', token)).body.items[0]).toMatchObject({ kind: 'bill_approved', refId: bill.id, kg: 2530 });
    // An approved bill cannot be approved again, otherwise its points would be credited twice.
    expect((await api.call('POST', `/__test/bills/${bill.id}/approve`, {})).status).toBe(409);
  });
});

describe('notifications', () => {
  test('the bell count of /me follows the list and marking read', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const page = NotificationPage.fromJson((await api.get('/notifications', token)).body);
    expect(page.unread).toBe(2);
    expect((await api.get('/me', token)).body.unreadNotifications).toBe(2);
    // Falls over if the seed has no unread entry on the first page, but the count of 2 above is
    // checked first and explains such a failure better.
    const unread = page.items.find((n) => n.readAt === null)!;
    expect((await api.post(`/notifications/${unread.id}/read`, {}, token)).body.unread).toBe(1);
    expect((await api.post('/notifications/read-all', {}, token)).status).toBe(200);
    expect((await api.get('/me', token)).body.unreadNotifications).toBe(0);
    const imran = await api.signIn('9876543212');
    // A notification of another contractor reads as missing, in the same way as a foreign bill.
    expect((await api.post(`/notifications/${unread.id}/read`, {}, imran)).status).toBe(404);
  });
});

describe('locations', () => {
  test.each([
    ['own bill', 'bill_2417', 200],
    ["another's bill", 'bill_1190', 404],
  ])('a bill location against the %s', async (_what, refId, status) => {
    const api = makeApi();
    // The location itself is valid in both rows, so the bill it refers to is the sole difference
    // between 200 and 404.
    const r = await api.post('/locations', { purpose: 'bill', refId, status: 'ok', lat: 16.7, lng: 74.24, accuracy: 12, mocked: false }, await api.signIn());
    expect(r.status).toBe(status);
  });
});

describe('test switches', () => {
  test('a dropped answer still stores the bill; the retry with the same key gets that bill', async () => {
    const api = makeApi();
    const token = await api.signIn();
    // Set before the upload below, which goes to another path and so does not use the switch up.
    await api.call('POST', '/__test/drop-next?path=/v1/bills&method=POST');
    const b = await newBill(api, token);
    // The browser's preflight of the same path must not use the switch up.
    await api.raw('/v1/bills', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8818', 'Access-Control-Request-Method': 'POST' } });
    // A GET on the same path must pass as well, because the switch names POST.
    expect((await api.get('/bills?status=all', token)).status).toBe(200);
    const lost = await api.raw('/v1/bills', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': b.key }, body: JSON.stringify(b) });
    // Called in-process there is no connection to break, so the lost answer shows up as this
    // status. The next test covers the same switch over a real socket.
    expect(lost.status).toBe(599);
    const stored = api.db.billsOf('dlr_suresh').filter((x) => x.enteredKg === 1250);
    expect(stored).toHaveLength(1);
    const retry = await submit(api, token, b.key, b);
    // The handler had finished before its answer was lost, so the retry counts as a replay: 200
    // with the stored id, not a second bill.
    expect([retry.status, retry.body.bill.id]).toEqual([200, stored[0].id]);
    expect(api.db.billsOf('dlr_suresh').filter((x) => x.enteredKg === 1250)).toHaveLength(1);
  });

  test("over a real socket the app's own client sees a network failure, and its retry finds the one bill", async () => {
    const api = makeApi();
    const server = await api.listen();
    try {
      // A plain object takes the place of the token store, with just the fields this client is
      // expected to read. Without a refresh token the client has nothing to renew with.
      const tokens = { accessToken: await api.signIn(), refreshToken: null, deviceUid: 'dev-1', loaded: true, isAdmin: false };
      const repo = new ApiBillsRepository(new ApiClient(`${server.url}/v1`, () => {}, tokens as unknown as TokenStore, { adapter: freshConnections }));
      const { uploadId: id } = await repo.uploadPhoto({ blob: new Blob([JPEG], { type: 'image/jpeg' }), name: 'bill.jpg', type: 'image/jpeg' }, 'bill.jpg', 'image/jpeg');
      const args = { billDate: TODAY, kg: 1250, uploadId: id, fromGallery: false, idempotencyKey: 'b8f0c1c2-5d2e-4d7a-9c1e-1f2a3b4c5d6e' };
      await api.call('POST', '/__test/drop-next?path=/v1/bills&method=POST');
      await expect(repo.submit(args)).rejects.toMatchObject({ code: 'NETWORK' });
      // The rule is gone after one use. If it stayed, the retry below would be dropped too.
      expect(api.db.dropRules).toEqual([]);
      expect(api.db.billsOf('dlr_suresh')).toHaveLength(46);
      const bill = await repo.submit(args);
      expect(bill.billNo).toBe('VK-2418');
      expect(api.db.billsOf('dlr_suresh')).toHaveLength(46);
      const page = await repo.list('pending');
      // One new bill makes 3 + 1 pending and 45 + 1 in all, although submit was called twice.
      expect([page.items[0].id, page.counts.pending, page.counts.all]).toEqual([bill.id, 4, 46]);
      expect((await repo.detail(bill.id)).photoUrl).toBe(bill.photoUrl);
    } finally {
      // Runs after a failed expectation too; a server left listening could keep the test process
      // from ending.
      await server.close();
    }
  });

  test('a delay holds the answer back only for the path it names, and once', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await api.call('POST', '/__test/delay?path=/v1/ledger&ms=200');
    // Comes after the setup calls, so those still run on the ordinary clock.
    fakeDelays();
    // A request to a path without a delay must not be held, and must not use up the one set for
    // /ledger either.
    expect(await heldFor(api.get('/bills?status=all', token))).toBeLessThan(200);
    expect(await heldFor(api.get('/ledger', token))).toBeGreaterThanOrEqual(200);
    expect(await heldFor(api.get('/ledger', token))).toBeLessThan(200);
  });

  test.each([
    ['before', 0, ''],
    ['after', 1, '&after=1'],
  ])('a delay %s acting holds the answer back with %i new bills stored meanwhile', async (_when, heldBack, query) => {
    // "before" holds the request ahead of the handler, so no bill exists while it waits. With
    // after=1 the handler runs first and just the answer is held, so the bill is already stored.
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    await api.call('POST', `/__test/delay?path=/v1/bills&method=POST&ms=300${query}`);
    fakeDelays();
    // Not awaited: the answer cannot come until the fake clock moves, so waiting here would hang
    // the test.
    const answer = submit(api, token, b.key, b);
    const answered = settledYet(answer);
    // One millisecond short of the 300 asked for. Together with the single millisecond further
    // down, this pins the delay exactly.
    await jest.advanceTimersByTimeAsync(299);
    expect([api.db.billsOf('dlr_suresh').length - 45, answered()]).toEqual([heldBack, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(201);
    expect(api.db.billsOf('dlr_suresh')).toHaveLength(46);
  });

  test.each([
    ['before', 0, ''],
    ['after', 1, '&after=1'],
  ])('a hold %s acting keeps the answer until it is released, with %i new bills stored meanwhile', async (_when, heldBack, query) => {
    const api = makeApi();
    const token = await api.signIn();
    const b = await newBill(api, token);
    await api.call('POST', `/__test/hold?path=/v1/bills&method=POST${query}`);
    const answer = submit(api, token, b.key, b);
    const answered = settledYet(answer);
    // Waits until the request has really reached the hold, otherwise the release could come too
    // early and free nothing. Yielding through setImmediate lets that request move on between two
    // polls.
    while ((await api.call('GET', '/__test/held?path=/v1/bills')).body.held === 0) await new Promise((r) => setImmediate(r));
    expect([api.db.billsOf('dlr_suresh').length - 45, answered()]).toEqual([heldBack, false]);
    // The count shows that exactly one request was waiting.
    expect((await api.call('POST', '/__test/release?path=/v1/bills')).body.released).toBe(1);
    expect((await answer).status).toBe(201);
    expect(api.db.billsOf('dlr_suresh')).toHaveLength(46);
    // Used once: the next bill is not held.
    const next = await newBill(api, token, 'key-2', 900);
    expect((await submit(api, token, next.key, next)).status).toBe(201);
  });

  test('a reset lets a held request go on', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await api.call('POST', '/__test/hold?path=/v1/ledger');
    const answer = api.get('/ledger', token);
    while ((await api.call('GET', '/__test/held?path=/v1/ledger')).body.held === 0) await new Promise((r) => setImmediate(r));
    await api.call('POST', '/__test/reset');
    // If the reset left the request held, this would never settle and the test would time out. The
    // status is not checked, because being answered at all is the point.
    await answer;
    expect((await api.call('GET', '/__test/held?path=/v1/ledger')).body.held).toBe(0);
  });
});
