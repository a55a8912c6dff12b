// Switches for the browser tests; mounted outside /v1 and only when DEV_API_TEST=1.
//
// Faults, each aimed at the next request(s) to one path ("path" is the full path such as
// /v1/bills, matched exactly; "method" is optional, CORS preflights are never hit; "times"
// defaults to 1):
//   POST /__test/drop-next?path=/v1/bills&method=POST
//     the request is acted on in full (the bill is stored), then the connection is closed
//     without a whole answer, so the app sees a network failure. In-process test calls, which
//     have no socket, get status 599 instead.
//   POST /__test/delay?path=/v1/bills&method=POST&ms=3000[&after=1]
//     waits ms (at most 30 s) before the request is acted on, or with after=1 after it was
//     acted on and before the answer goes out.
//   POST /__test/hold?path=/v1/bills&method=POST[&after=1]
//     like delay, but the request waits until POST /__test/release?path=/v1/bills[&method=POST],
//     however long that takes (a reset lets it go too). GET /__test/held?path=… says how many
//     requests to the path wait now.
// Looking at and changing bills without the admin app:
//   GET  /__test/bills?mobile=9876543210            every bill of that contractor, newest first
//   POST /__test/bills/:id/approve  {"kg"?: number} approves a pending bill and credits its points
//   POST /__test/bills/:id/reject   {"reason"?, "note"?}
// The contractor's corner:
//   POST /__test/chat/admin-message {"mobile", "text"?, "photo"?: true, "by"?}
//     a company message in that contractor's chat, unread on their side
//   POST /__test/chat/enabled       {"enabled": false}   switches the chat off (or on) for everyone
//   GET  /__test/chat?mobile=…      every message of that chat, newest first
//   GET  /__test/sales?mobile=…     every sales entry, newest first
//   POST /__test/sales/:id/mark     {"mark": "valid" | "invalid" | null} as an admin's review (locks the entry)
//   GET  /__test/enquiries?mobile=… every enquiry, newest first
//   POST /__test/notify             {"mobile", "title"?, "body"?, "kind"?, "count"?, "hoursAgo"?}
//     adds unread notifications (count of them, an hour apart, the newest hoursAgo hours back)
// The admin's desk:
//   POST /__test/admin/decide/:id   {"action": "approve" | "reject" | "assign", "kg"?, "reason"?, "note"?, "mobile"?}
//     decides a pending bill as another admin would (assign gives it to the contractor of
//     "mobile"); the app's next decision on it meets "INVALID_STATE"
//   GET  /__test/admin/bills/:id    the bill as the admin sees it, with its statement rows and notifications
//   POST /__test/admin/bills        {"mobile", "count"?, "kg"?, "flagged"?: true, "pdf"?: true, "hoursAgo"?}
//     adds pending bills (count of them, an hour apart, the newest hoursAgo hours back)

// Rewards and the home:
//   POST /__test/delay-me           {"ms": 1500}  every GET /v1/me waits that long (0 ends it) until a reset
//   POST /__test/claims             {"rewardsOpen"?: bool, "ownChoicePoints"?: int, "inMe"?: bool}
//     the claim settings; "inMe": false leaves "claims" out of /me, so the configuration's
//     "rewardsOpen" (POST /__test/config) decides
//   POST /__test/points             {"mobile", "points": int, "note"?}  a bonus (or, negative, a deduction)
//   POST /__test/rules              {"kgPerPoint"?, "roundFrom"?, "roundingMode"?, "minKg"?, "pointValue"?}
//     the points rule from now on, also values the settings never offer
//   POST /__test/address            {"mobile", "address": null | {line, area, city, pincode, state}}
//   GET  /__test/redemptions?mobile=…  every request, newest first, with the points summary
//   POST /__test/redemptions/:id/settle {"action": "approve", "points"} | {"action": "fulfil", "ref"?} | {"action": "reject", "reason"?}
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Context, Hono, Next } from 'hono';
import type { Db, FaultRule, HoldRule } from '../db';
import { body, fail } from '../errors';
import { billPdf, billPng } from '../documents';
import { newToken } from '../secrets';
import { calcPoints } from '../points';
import { settle, type Settlement } from '../rewards';
import { adminEnquiryJson } from './admin-talk';
import { adminBillDetailJson, adminBillJson, billJson, chatJson, enquiryJson, ledgerJson, notificationJson, redemptionJson, saleJson } from '../views';

const MAX_DELAY_MS = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const matches = (r: FaultRule, method: string, path: string) => r.path === path && (r.method === null || r.method === method);

/** Counts one use of the first rule that matches, and hands it back. */
function take(rules: FaultRule[], method: string, path: string): FaultRule | null {
  const at = rules.findIndex((r) => matches(r, method, path));
  if (at < 0) return null;
  const rule = rules[at];
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(at, 1);
  return rule;
}

function ruleFrom(c: Context): FaultRule | Response {
  const path = c.req.query('path') ?? '';
  if (!path.startsWith('/')) return fail(c, 400, 'VALIDATION_ERROR', 'Give the path, such as /v1/bills.');
  const method = c.req.query('method')?.toUpperCase() ?? null;
  const times = Number(c.req.query('times') ?? 1);
  const ms = Number(c.req.query('ms') ?? 0);
  if (!Number.isInteger(times) || times < 1 || times > 100) return fail(c, 400, 'VALIDATION_ERROR', 'times is 1 to 100.');
  if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return fail(c, 400, 'VALIDATION_ERROR', `ms is 0 to ${MAX_DELAY_MS}.`);
  return { path, method, times, ms, after: c.req.query('after') === '1' };
}

const socketOf = (c: Context): Socket | undefined => (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;

/**
 * Closes the connection instead of answering. A browser sends a request again by itself when a
 * connection closes before any answer byte if it had kept that connection, or opened it ahead and
 * left it unused, which the server cannot tell from a fresh one; so the headers always go out,
 * with a body cut short.
 */
function cutOff(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('close', () => resolve());
    socket.write('HTTP/1.1 200 OK\r\nContent-Type: applic', () => socket.destroy());
  });
}

/** The fault switches, run around every request; mount before the routes. */
export function faultSwitches(app: Hono, db: Db): void {
  const held = async (hold: HoldRule) => {
    hold.waiting += 1;
    await hold.released;
    hold.waiting -= 1;
  };
  app.use('*', async (c: Context, next: Next) => {
    const { method, path } = c.req;
    if (method === 'OPTIONS' || path.startsWith('/__test/')) return next();
    const delay = take(db.delayRules, method, path);
    const drop = take(db.dropRules, method, path);
    const hold = db.holdRules.find((h) => h.times > 0 && matches(h, method, path)) ?? null;
    if (hold) hold.times -= 1;
    if (delay && !delay.after) await sleep(delay.ms);
    if (hold && !hold.after) await held(hold);
    if (method === 'GET' && path === '/v1/me' && db.meDelayMs > 0) await sleep(db.meDelayMs);
    await next();
    if (delay?.after) await sleep(delay.ms);
    if (hold?.after) await held(hold);
    if (drop) {
      const socket = socketOf(c);
      if (socket) await cutOff(socket);
      c.res = c.json({ dropped: true }, 599 as never);
    }
  });
}

export function testRoutes(app: Hono, db: Db): void {
  app.post('/__test/reset', (c) => {
    db.reset();
    return c.json({ ok: true });
  });

  // Makes every following refresh fail with the given status until the next reset.
  app.post('/__test/refuse-refresh', (c) => {
    const status = Number(c.req.query('status') ?? 401);
    db.refuseRefresh = [400, 401, 403].includes(status) ? status : 401;
    return c.json({ ok: true });
  });

  // The code last sent to a number, so a test can type it.
  app.get('/__test/last-otp', (c) => {
    const mobile = c.req.query('mobile');
    const req = [...db.otpRequests.values()].find((r) => r.mobile === mobile);
    if (!req) return fail(c, 404, 'NOT_FOUND', 'No code was sent to this number.');
    return c.json({ otp: req.code, requestId: req.id });
  });

  // Merges a partial configuration, e.g. {"minVersion": "9.0.0"} to reach the update screen.
  app.post('/__test/config', async (c) => {
    Object.assign(db.seed.config, await body(c));
    return c.json(db.seed.config);
  });

  // OTP length (4 to 8) and resend delay of the codes sent from now on.
  app.post('/__test/otp', async (c) => {
    const b = await body(c);
    if (Number.isInteger(b.otpLength) && (b.otpLength as number) >= 4 && (b.otpLength as number) <= 8) {
      db.otpSettings.otpLength = b.otpLength as number;
    }
    if (Number.isInteger(b.resendAfterSec) && (b.resendAfterSec as number) >= 0) db.otpSettings.resendAfterSec = b.resendAfterSec as number;
    return c.json({ ...db.otpSettings });
  });

  // Points rule fields as given, even values the settings never offer (a leftover larger than a point).
  app.post('/__test/rules', async (c) => {
    const b = await body(c);
    for (const k of ['kgPerPoint', 'roundFrom', 'minKg', 'pointValue'] as const) if (typeof b[k] === 'number') db.seed.rules[k] = b[k] as number;
    if (typeof b.roundingMode === 'string') db.seed.rules.roundingMode = b.roundingMode;
    return c.json({ ...db.seed.rules });
  });

  // Every contractor access token goes stale: the app's next request meets a 401 and refreshes.
  app.post('/__test/refuse-next-request', (c) => {
    db.refuseNextDealerRequest = true;
    return c.json({ ok: true });
  });

  app.post('/__test/expire-tokens', (c) => {
    db.expireAccessTokens();
    return c.json({ ok: true });
  });

  app.post('/__test/drop-next', (c) => {
    const rule = ruleFrom(c);
    if (rule instanceof Response) return rule;
    db.dropRules.push(rule);
    return c.json({ ok: true, rule });
  });

  app.post('/__test/delay', (c) => {
    const rule = ruleFrom(c);
    if (rule instanceof Response) return rule;
    db.delayRules.push(rule);
    return c.json({ ok: true, rule });
  });

  app.post('/__test/hold', (c) => {
    const rule = ruleFrom(c);
    if (rule instanceof Response) return rule;
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    db.holdRules.push({ ...rule, released, release, waiting: 0 });
    return c.json({ ok: true, rule });
  });

  // Lets every request held on the path go on, and ends the holds on it, used or not.
  app.post('/__test/release', (c) => {
    const path = c.req.query('path') ?? '';
    const method = c.req.query('method')?.toUpperCase() ?? null;
    const mine = (h: HoldRule) => h.path === path && (method === null || h.method === null || h.method === method);
    const ending = db.holdRules.filter(mine);
    const released = ending.reduce((n, h) => n + h.waiting, 0);
    for (const h of ending) h.release();
    db.holdRules = db.holdRules.filter((h) => !mine(h));
    return c.json({ ok: true, released });
  });

  const waitingOn = (path: string) => db.holdRules.filter((h) => h.path === path).reduce((n, h) => n + h.waiting, 0);
  app.get('/__test/held', (c) => c.json({ held: waitingOn(c.req.query('path') ?? '') }));

  app.get('/__test/bills', (c) => {
    const dealer = db.contractorByMobile(c.req.query('mobile') ?? '');
    if (!dealer) return fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
    const origin = new URL(c.req.url).origin;
    const items = db
      .billsOf(dealer.id)
      .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt) || b.seq - a.seq)
      .map((b) => billJson(b, origin));
    return c.json({ count: items.length, items, points: db.pointsOf(dealer.id) });
  });

  app.post('/__test/bills/:id/approve', async (c) => {
    const bill = db.seed.bills.find((b) => b.id === c.req.param('id'));
    if (!bill) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
    const b = await body(c);
    const kg = typeof b.kg === 'number' && b.kg > 0 ? b.kg : undefined;
    if (!db.approveBill(bill, kg)) return fail(c, 409, 'INVALID_STATE', 'Only a pending bill can be approved.');
    return c.json({ bill: billJson(bill, new URL(c.req.url).origin) });
  });

  app.post('/__test/bills/:id/reject', async (c) => {
    const bill = db.seed.bills.find((b) => b.id === c.req.param('id'));
    if (!bill) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
    const b = await body(c);
    const reason = typeof b.reason === 'string' && b.reason.trim() !== '' ? b.reason.trim() : 'Photo not clear';
    const note = typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : null;
    if (!db.rejectBill(bill, reason, note)) return fail(c, 409, 'INVALID_STATE', 'Only a pending bill can be rejected.');
    return c.json({ bill: billJson(bill, new URL(c.req.url).origin) });
  });
}

/** The corner switches; mounted beside `testRoutes`. */
export function cornerTestRoutes(app: Hono, db: Db): void {
  const dealerOf = (mobile: unknown) => (typeof mobile === 'string' ? db.contractorByMobile(mobile) : undefined);
  const noDealer = (c: Context) => fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
  const origin = (c: Context) => new URL(c.req.url).origin;
  const newestFirst = <T extends { seq: number }>(rows: T[], at: (r: T) => string) =>
    [...rows].sort((a, b) => at(b).localeCompare(at(a)) || b.seq - a.seq);

  app.post('/__test/chat/admin-message', async (c) => {
    const b = await body(c);
    const dealer = dealerOf(b.mobile);
    if (!dealer) return noDealer(c);
    let fileId: string | null = null;
    if (b.photo === true) {
      fileId = newToken('file');
      db.seed.files.set(fileId, { id: fileId, dealerId: dealer.id, mime: 'image/png', bytes: billPng(db.nextSerial()) });
    }
    const text = typeof b.text === 'string' && b.text.trim() !== '' ? b.text.trim() : fileId ? null : 'Hello from Velkaro.';
    const by = typeof b.by === 'string' && b.by.trim() !== '' ? b.by.trim() : 'Meera Iyer';
    const message = db.addChat(dealer.id, { from: 'admin', by, text, fileId });
    return c.json({ message: chatJson(message, origin(c)), unread: db.chatUnreadOf(dealer.id) });
  });

  app.post('/__test/chat/enabled', async (c) => {
    db.seed.chatEnabled = (await body(c)).enabled !== false;
    return c.json({ enabled: db.seed.chatEnabled });
  });

  app.get('/__test/chat', (c) => {
    const dealer = dealerOf(c.req.query('mobile'));
    if (!dealer) return noDealer(c);
    const items = newestFirst(db.chatOf(dealer.id), (m) => m.createdAt).map((m) => ({ ...chatJson(m, origin(c)), read: m.read }));
    return c.json({ count: items.length, items, unread: db.chatUnreadOf(dealer.id) });
  });

  app.get('/__test/sales', (c) => {
    const dealer = dealerOf(c.req.query('mobile'));
    if (!dealer) return noDealer(c);
    const items = newestFirst(db.salesOf(dealer.id), (s) => s.day).map((s) => saleJson(s, db));
    return c.json({ count: items.length, items });
  });

  app.post('/__test/sales/:id/mark', async (c) => {
    const sale = db.seed.sales.find((s) => s.id === c.req.param('id'));
    if (!sale) return fail(c, 404, 'NOT_FOUND', 'This entry was not found.');
    const mark = (await body(c)).mark;
    if (mark !== 'valid' && mark !== 'invalid' && mark !== null) return fail(c, 400, 'VALIDATION_ERROR', 'mark is "valid", "invalid" or null.');
    sale.mark = mark;
    sale.markedBy = mark ? 'Meera Iyer' : null;
    return c.json({ entry: saleJson(sale, db) });
  });

  app.get('/__test/enquiries', (c) => {
    const dealer = dealerOf(c.req.query('mobile'));
    if (!dealer) return noDealer(c);
    const items = newestFirst(db.enquiriesOf(dealer.id), (e) => e.createdAt).map(enquiryJson);
    return c.json({ count: items.length, items });
  });

  app.post('/__test/notify', async (c) => {
    const b = await body(c);
    const dealer = dealerOf(b.mobile);
    if (!dealer) return noDealer(c);
    const count = Number.isInteger(b.count) ? Math.min(Math.max(b.count as number, 1), 200) : 1;
    const hoursAgo = typeof b.hoursAgo === 'number' && b.hoursAgo >= 0 ? b.hoursAgo : 0;
    const made = [];
    for (let i = 0; i < count; i += 1) {
      const n = db.notify(dealer.id, {
        kind: typeof b.kind === 'string' ? b.kind : 'message',
        title: typeof b.title === 'string' ? b.title : count > 1 ? `Notice ${i + 1}` : 'Notice',
        body: typeof b.body === 'string' ? b.body : 'A message from Velkaro.',
      });
      n.createdAt = new Date(db.clock() - (hoursAgo + (count - 1 - i)) * 3_600_000).toISOString();
      made.push(n.id);
    }
    return c.json({ ids: made, unread: db.unreadOf(dealer.id) });
  });
}

/** The admin desk switches; mounted beside `testRoutes`. */
export function adminTestRoutes(app: Hono, db: Db): void {
  const origin = (c: Context) => new URL(c.req.url).origin;
  const billOf = (c: Context) => db.seed.bills.find((b) => b.id === c.req.param('id'));

  app.post('/__test/admin/decide/:id', async (c) => {
    const bill = billOf(c);
    if (!bill) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
    const b = await body(c);
    const queue = db.pendingQueue();
    const kg = typeof b.kg === 'number' && b.kg > 0 ? b.kg : undefined;
    let done: boolean;
    if (b.action === 'reject') {
      const reason = typeof b.reason === 'string' && b.reason.trim() !== '' ? b.reason.trim() : 'Bill photo is not readable';
      done = db.rejectBill(bill, reason, typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : null);
    } else if (b.action === 'assign') {
      const to = typeof b.mobile === 'string' ? db.contractorByMobile(b.mobile) : undefined;
      if (!to) return fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
      done = db.assignBill(bill, to, kg);
    } else {
      done = db.approveBill(bill, kg);
    }
    if (!done) return fail(c, 409, 'INVALID_STATE', 'Only a pending bill can be decided.');
    return c.json({ bill: adminBillJson(bill, db, origin(c)), nextPendingId: db.nextPendingAfter(bill.id, queue) });
  });

  app.get('/__test/admin/bills/:id', (c) => {
    const bill = billOf(c);
    if (!bill) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
    const mine = <T extends { refId: string | null }>(rows: T[]) => rows.filter((r) => r.refId === bill.id);
    return c.json({
      ...adminBillDetailJson(bill, db, origin(c)),
      dealerMobile: db.contractorById(bill.dealerId)?.mobile ?? null,
      supplierId: bill.supplierId,
      ledger: mine(db.seed.ledger).map(ledgerJson),
      notifications: mine(db.seed.notifications).map(notificationJson),
    });
  });

  app.post('/__test/admin/bills', async (c) => {
    const b = await body(c);
    const dealer = typeof b.mobile === 'string' ? db.contractorByMobile(b.mobile) : undefined;
    if (!dealer) return fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
    const count = Number.isInteger(b.count) ? Math.min(Math.max(b.count as number, 1), 200) : 1;
    const kg = typeof b.kg === 'number' && calcPoints(b.kg, db.pointsRule()) > 0 ? b.kg : 1200;
    const hoursAgo = typeof b.hoursAgo === 'number' && b.hoursAgo >= 0 ? b.hoursAgo : 0;
    const ids = [];
    for (let i = 0; i < count; i += 1) {
      const pdf = b.pdf === true;
      const fileId = newToken('file');
      db.seed.files.set(fileId, { id: fileId, dealerId: dealer.id, mime: pdf ? 'application/pdf' : 'image/png', bytes: pdf ? billPdf('Tax invoice') : billPng(db.nextSerial()) });
      const upload = { id: newToken('upl'), dealerId: dealer.id, fileId, kind: pdf ? ('pdf' as const) : ('image' as const), at: db.clock(), billId: null };
      const bill = db.createBill(dealer.id, { billDate: db.today(), kg, upload, fromGallery: false });
      bill.submittedAt = new Date(db.clock() - (hoursAgo + (count - 1 - i)) * 3_600_000).toISOString();
      if (b.flagged === true) bill.flags.push({ key: 'test', title: 'Check this bill', text: 'Added by a test.' });
      ids.push(bill.id);
    }
    return c.json({ ids });
  });
}

/** The reward switches; mounted beside `testRoutes`. */
export function rewardTestRoutes(app: Hono, db: Db): void {
  const dealerOf = (mobile: unknown) => (typeof mobile === 'string' ? db.contractorByMobile(mobile) : undefined);
  const noDealer = (c: Context) => fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
  const origin = (c: Context) => new URL(c.req.url).origin;

  app.post('/__test/delay-me', async (c) => {
    const ms = (await body(c)).ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return fail(c, 400, 'VALIDATION_ERROR', `ms is 0 to ${MAX_DELAY_MS}.`);
    db.meDelayMs = ms;
    return c.json({ ms });
  });

  app.post('/__test/claims', async (c) => {
    const b = await body(c);
    if (typeof b.rewardsOpen === 'boolean') db.seed.claims.rewardsOpen = b.rewardsOpen;
    if (Number.isInteger(b.ownChoicePoints)) db.seed.claims.ownChoicePoints = b.ownChoicePoints as number;
    if (typeof b.inMe === 'boolean') db.claimsInMe = b.inMe;
    return c.json({ claims: { ...db.seed.claims }, inMe: db.claimsInMe, rewardsOpen: db.rewardsOpen() });
  });

  app.post('/__test/points', async (c) => {
    const b = await body(c);
    const dealer = dealerOf(b.mobile);
    if (!dealer) return noDealer(c);
    if (!Number.isInteger(b.points) || b.points === 0) return fail(c, 400, 'VALIDATION_ERROR', 'points is a whole number other than 0.');
    const points = b.points as number;
    const note = typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : points > 0 ? 'Test bonus' : 'Test deduction';
    db.addLedger(dealer.id, { type: points > 0 ? 'bonus' : 'deduct', points, note });
    return c.json({ points: db.pointsOf(dealer.id) });
  });

  app.post('/__test/address', async (c) => {
    const b = await body(c);
    const dealer = dealerOf(b.mobile);
    if (!dealer) return noDealer(c);
    const a = b.address;
    if (a === null) dealer.address = null;
    else if (a && typeof a === 'object') {
      const part = (k: string) => String((a as Record<string, unknown>)[k] ?? '').trim();
      dealer.address = { line: part('line'), area: part('area'), city: part('city'), pincode: part('pincode'), state: part('state') };
    } else return fail(c, 400, 'VALIDATION_ERROR', 'address is null or an object.');
    return c.json({ address: dealer.address });
  });

  app.get('/__test/redemptions', (c) => {
    const dealer = dealerOf(c.req.query('mobile'));
    if (!dealer) return noDealer(c);
    const items = [...db.redemptionsOf(dealer.id)]
      .sort((a, b) => b.requestedAt.localeCompare(a.requestedAt) || b.seq - a.seq)
      .map((r) => redemptionJson(r, db, origin(c)));
    return c.json({ count: items.length, items, points: db.pointsOf(dealer.id) });
  });

  app.post('/__test/redemptions/:id/settle', async (c) => {
    const r = db.seed.redemptions.find((x) => x.id === c.req.param('id'));
    if (!r) return fail(c, 404, 'NOT_FOUND', 'This request was not found.');
    const b = await body(c);
    const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
    let s: Settlement;
    if (b.action === 'approve') s = { action: 'approve', points: b.points as number };
    else if (b.action === 'fulfil') s = { action: 'fulfil', ref: text(b.ref) };
    else if (b.action === 'reject') s = { action: 'reject', reason: text(b.reason) };
    else return fail(c, 400, 'VALIDATION_ERROR', 'action is "approve", "fulfil" or "reject".');
    const refused = settle(db, r, s);
    if (refused) return fail(c, 409, 'INVALID_STATE', refused);
    return c.json({ redemption: redemptionJson(r, db, origin(c)), points: db.pointsOf(r.dealerId) });
  });
}

// Enquiries and chats on the admins' side:
//   GET  /__test/admin/enquiries/:id  the enquiry as admins see it, with its notes
//   GET  /__test/admin/chat-flags?mobile=…  {"chatEnabled", "chatHidden"} for that contractor
export function talkTestRoutes(app: Hono, db: Db): void {
  app.get('/__test/admin/enquiries/:id', (c) => {
    const e = db.seed.enquiries.find((x) => x.id === c.req.param('id'));
    if (!e) return fail(c, 404, 'NOT_FOUND', 'This enquiry was not found.');
    return c.json({ enquiry: adminEnquiryJson(e, db) });
  });

  app.get('/__test/admin/chat-flags', (c) => {
    const d = db.contractorByMobile(c.req.query('mobile') ?? '');
    if (!d) return fail(c, 404, 'NOT_FOUND', 'No contractor has this number.');
    return c.json({ chatEnabled: db.seed.chatEnabled, chatHidden: d.chatHidden === true });
  });
}
