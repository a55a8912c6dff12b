// The admins' side of the contractors' TMT order enquiries (replies, comments, closing) and of
// their chats (inbox, threads, sending, hiding the chat for one contractor, the switch for all).
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { adminKeyOf } from '../corner';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith } from '../guards';
import { pageOf } from '../paging';
import { takePhoto } from '../photos';
import type { ChatRow, Contractor, EnquiryRow } from '../seed';
import { chatJson, dealerRefJson, enquiryJson, savedLocationJson } from '../views';
import { MAX_CHAT_TEXT } from './chat';

/**
 * Serves the admin endpoints for order enquiries and contractor chats. Writes find their enquiry
 * or contractor first and answer 404 if there is none. Notes and messages then go through a
 * request key: `adminKeyOf` gives it, `db.kept` maps it to the id of what was made, and a repeat
 * under that key answers with the current state instead of adding a second one. Messages also pass
 * `refuseAdminSend`, whose conditions match `chatOpenFor`, the flag a thread reports to the app.
 */
export const MAX_ENQUIRY_NOTE = 500;

const originOf = (c: Context) => new URL(c.req.url).origin;
const noEnquiry = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This enquiry was not found.');
const noDealer = (c: Context) => fail(c, 404, 'NOT_FOUND', 'This contractor was not found.');

/**
 * An enquiry without items weighs 0.
 */
const totalKg = (e: EnquiryRow) => e.items.reduce((sum, i) => sum + i.kg, 0);

/**
 * The location is the last saved one that belongs to this enquiry and to its own contractor. The
 * list is copied before reversing because `reverse` works in place and would turn `db.locations`
 * around. Notes are copied as well, and fields not yet set go out as an empty list or null.
 */
export function adminEnquiryJson(e: EnquiryRow, db: Db) {
  const dealer = db.contractorById(e.dealerId);
  const fix = [...db.locations].reverse().find((l) => l.purpose === 'enquiry' && l.refId === e.id && l.dealerId === e.dealerId);
  return {
    ...enquiryJson(e),
    dealer: dealerRefJson(dealer),
    notes: (e.notes ?? []).map((n) => ({ ...n })),
    closedAt: e.closedAt ?? null,
    closedBy: e.closedBy ?? null,
    location: fix ? savedLocationJson(fix) : null,
  };
}

/** Whether the contractor can write, and so an admin can write to them. */
export function chatOpenFor(db: Db, d: Contractor): boolean {
  // The same three conditions, in the same order, as in `refuseAdminSend`; a change to one must be
  // made in both, or the app would offer a box that refuses to send.
  return db.seed.chatEnabled && d.chatHidden !== true && d.status !== 'inactive';
}

/**
 * `chatHidden` may be unset on a contractor, which counts as shown.
 */
function chatPersonJson(d: Contractor) {
  return { ...dealerRefJson(d), chatHidden: d.chatHidden === true };
}

/** Contractor messages no admin has read yet. */
const unreadFromDealer = (rows: ChatRow[]) => rows.filter((m) => m.from === 'dealer' && !m.read).length;

/**
 * Builds one inbox row per contractor who has messages. `q` is matched against name, code, city
 * and mobile, ignoring case, and a blank search lets everyone through.
 */
function threadRows(db: Db, q: string) {
  const needle = q.trim().toLowerCase();
  const out = [];
  for (const d of db.seed.contractors) {
    const rows = db.chatOf(d.id);
    // Needed for more than tidiness: `reduce` below has no starting value and throws on an empty
    // list.
    if (rows.length === 0) continue;
    if (needle !== '' && ![d.name, d.code, d.city, d.mobile].some((f) => f.toLowerCase().includes(needle))) continue;
    // Finds the newest message without relying on the order of the rows. When two share the same
    // time, the higher `seq` wins: of 7 and 8 made in the same instant, 8 is shown.
    const last = rows.reduce((a, b) => (b.createdAt > a.createdAt || (b.createdAt === a.createdAt && b.seq > a.seq) ? b : a));
    out.push({
      dealer: chatPersonJson(d),
      lastAt: last.createdAt,
      lastFrom: last.from,
      lastText: last.text ?? (last.fileId ? 'Photo' : ''),
      unread: unreadFromDealer(rows),
    });
  }
  // Newest thread first, by comparing the time strings.
  return out.sort((a, b) => b.lastAt.localeCompare(a.lastAt));
}

/** Why an admin cannot write in this thread, or null when they can. */
function refuseAdminSend(c: Context, db: Db, d: Contractor): Response | null {
  // The switch for all is tested first, so a hidden contractor is reported as CHAT_OFF while chat
  // is off for everyone.
  if (!db.seed.chatEnabled) return fail(c, 409, 'CHAT_OFF', 'Chat is switched off for everyone.');
  if (d.chatHidden === true) return fail(c, 409, 'CHAT_HIDDEN', `Chat is hidden for ${d.name}. Show it to write.`);
  if (d.status === 'inactive') return fail(c, 409, 'DEALER_NOT_ACTIVE', 'This account is deactivated.');
  return null;
}

export function adminTalkRoutes(api: Hono, db: Db): void {
  // Both lookups read the live data on each call, so an admin always acts on the current row.
  const enquiryOf = (c: Context) => db.seed.enquiries.find((e) => e.id === c.req.param('id'));
  const dealerOf = (c: Context) => db.contractorById(c.req.param('id') ?? '');

  // ---- enquiries: the list is open to every admin; replying, commenting and closing need the right

  api.get(
    '/admin/enquiries',
    asAdmin(db, (c) => {
      const status = c.req.query('status') ?? 'all';
      if (!['open', 'closed', 'all'].includes(status)) return fail(c, 400, 'VALIDATION_ERROR', 'status is open, closed or all.');
      // Counts and open weight come from this full list, not from the filtered one, so they do not
      // move with the chosen status.
      const all = db.seed.enquiries;
      const shown = status === 'all' ? all : all.filter((e) => e.status === status);
      const page = pageOf(c, shown, (e) => e.createdAt);
      if (page instanceof Response) return page;
      // Closed is worked out as the rest: of 12 enquiries with 5 open, 7 are closed.
      const open = all.filter((e) => e.status === 'open');
      return c.json({
        items: page.items.map((e) => adminEnquiryJson(e, db)),
        nextCursor: page.nextCursor,
        counts: { open: open.length, closed: all.length - open.length, all: all.length },
        openKg: open.reduce((sum, e) => sum + totalKg(e), 0),
      });
    }),
  );

  // Builds the handler for both routes. They differ in the message for a text that is too short
  // and in the notification, which only a reply sends.
  const addNote = (kind: 'reply' | 'comment') =>
    asAdminWith(db, 'enquiries', async (c, admin) => {
      const e = enquiryOf(c);
      if (!e) return noEnquiry(c);
      // The key's scope holds the enquiry id, so the same key used on another enquiry is not taken
      // for a retry.
      const kept = adminKeyOf(c, admin, `enquiry-note-${e.id}`);
      if (kept instanceof Response) return kept;
      // The same note sent again under its key is the retry of one whose answer was lost.
      if (kept && db.kept.has(kept)) return c.json({ enquiry: adminEnquiryJson(e, db) });
      const raw = (await body(c)).message;
      const message = typeof raw === 'string' ? raw.trim() : '';
      // Measured after trimming, so blanks alone do not make a note.
      if (message.length < 2) return fail(c, 400, 'VALIDATION_ERROR', kind === 'reply' ? 'Type the reply.' : 'Type the comment.');
      if (message.length > MAX_ENQUIRY_NOTE) return fail(c, 400, 'VALIDATION_ERROR', `Keep it under ${MAX_ENQUIRY_NOTE} characters.`);
      const id = `note_${db.nextSeq()}`;
      e.notes = [...(e.notes ?? []), { id, kind, body: message, createdAt: new Date(db.clock()).toISOString(), by: admin.name }];
      // Stored before the notification, so a repeat under the key returns above and does not
      // notify the contractor twice.
      if (kept) db.kept.set(kept, id);
      if (kind === 'reply') {
        db.notify(e.dealerId, { kind: 'enquiry_reply', title: 'Reply on your TMT enquiry', body: message, refType: 'enquiry', refId: e.id });
      }
      return c.json({ enquiry: adminEnquiryJson(e, db) }, 201);
    });
  api.post('/admin/enquiries/:id/reply', addNote('reply'));
  api.post('/admin/enquiries/:id/comment', addNote('comment'));

  api.post(
    '/admin/enquiries/:id/close',
    asAdminWith(db, 'enquiries', (c, admin) => {
      const e = enquiryOf(c);
      if (!e) return noEnquiry(c);
      // A second close is refused instead of repeated, so the first admin's name and time stay on
      // the enquiry.
      if (e.status !== 'open') return fail(c, 409, 'INVALID_STATE', `This enquiry was already closed${e.closedBy ? ` by ${e.closedBy}` : ''}.`);
      e.status = 'closed';
      e.closedAt = new Date(db.clock()).toISOString();
      e.closedBy = admin.name;
      return c.json({ enquiry: adminEnquiryJson(e, db) });
    }),
  );

  // ---- chats: the inbox and every write need the chat right; a thread can be read by any admin

  api.get(
    '/admin/chats',
    asAdminWith(db, 'chat', (c) => {
      const filter = c.req.query('filter') ?? 'all';
      if (filter !== 'all' && filter !== 'unread') return fail(c, 400, 'VALIDATION_ERROR', 'filter is all or unread.');
      // The search is applied before counting and the filter after it, so both counts describe the
      // current search whichever filter is chosen.
      const rows = threadRows(db, c.req.query('q') ?? '');
      const unread = rows.filter((r) => r.unread > 0);
      return c.json({ items: filter === 'unread' ? unread : rows, enabled: db.seed.chatEnabled, counts: { all: rows.length, unread: unread.length } });
    }),
  );

  api.get(
    '/admin/chats/:id',
    asAdmin(db, (c) => {
      const d = dealerOf(c);
      if (!d) return noDealer(c);
      // Opening a thread does not mark it read; that is left to the `/read` route. The unread
      // count covers the whole thread, not just the page sent.
      const rows = db.chatOf(d.id);
      const page = pageOf(c, rows, (m) => m.createdAt);
      if (page instanceof Response) return page;
      return c.json({
        dealer: chatPersonJson(d),
        available: chatOpenFor(db, d),
        items: page.items.map((m) => chatJson(m, originOf(c))),
        nextCursor: page.nextCursor,
        unread: unreadFromDealer(rows),
      });
    }),
  );

  /** The message made under this request's key before, when the app sends the same message again. */
  const replayed = (d: Contractor, kept: string | null) => {
    // Gives undefined when there is no key, when the key is new, or when its message is not in
    // this contractor's chat; the caller then treats the request as a new message.
    const id = kept ? db.kept.get(kept) : undefined;
    return id ? db.chatOf(d.id).find((m) => m.id === id) : undefined;
  };

  api.post(
    '/admin/chats/:id',
    asAdminWith(db, 'chat', async (c, admin) => {
      const d = dealerOf(c);
      if (!d) return noDealer(c);
      const kept = adminKeyOf(c, admin, `chat-${d.id}`);
      if (kept instanceof Response) return kept;
      // Looked up before the refusals, so a retry of a message that did go out still gets its
      // answer even if chat has been switched off since.
      const again = replayed(d, kept);
      if (again) return c.json({ message: chatJson(again, originOf(c)) });
      const refused = refuseAdminSend(c, db, d);
      if (refused) return refused;
      const raw = (await body(c)).text;
      const text = typeof raw === 'string' ? raw.trim() : '';
      if (text === '') return fail(c, 400, 'VALIDATION_ERROR', 'Type a message.');
      // The limit is shared with the chat module, and a text of exactly that length passes.
      if (text.length > MAX_CHAT_TEXT) return fail(c, 400, 'VALIDATION_ERROR', `A message can be at most ${MAX_CHAT_TEXT} characters.`);
      const message = db.addChat(d.id, { from: 'admin', by: admin.name, text, fileId: null });
      if (kept) db.kept.set(kept, message.id);
      return c.json({ message: chatJson(message, originOf(c)) }, 201);
    }),
  );

  api.post(
    '/admin/chats/:id/photo',
    asAdminWith(db, 'chat', async (c, admin) => {
      const d = dealerOf(c);
      if (!d) return noDealer(c);
      // The same scope as for text messages, so both routes look up their keys in one place per
      // contractor.
      const kept = adminKeyOf(c, admin, `chat-${d.id}`);
      if (kept instanceof Response) return kept;
      const again = replayed(d, kept);
      if (again) return c.json({ message: chatJson(again, originOf(c)) });
      // Checked before the upload is read, so a refused photo is not stored at all.
      const refused = refuseAdminSend(c, db, d);
      if (refused) return refused;
      const photo = await takePhoto(c, db, d.id);
      if (photo instanceof Response) return photo;
      const text = (photo.fields.text ?? '').trim();
      if (text.length > MAX_CHAT_TEXT) {
        // The photo is already stored by now, because the caption arrives in the same upload.
        // Without this delete, the refused message would leave its file behind.
        db.seed.files.delete(photo.fileId);
        return fail(c, 400, 'VALIDATION_ERROR', `A message can be at most ${MAX_CHAT_TEXT} characters.`);
      }
      // A photo without a caption is stored with null text, which is what makes the inbox show
      // "Photo" as its last line.
      const message = db.addChat(d.id, { from: 'admin', by: admin.name, text: text === '' ? null : text, fileId: photo.fileId });
      if (kept) db.kept.set(kept, message.id);
      return c.json({ message: chatJson(message, originOf(c)) }, 201);
    }),
  );

  api.post(
    '/admin/chats/:id/read',
    asAdminWith(db, 'chat', (c) => {
      const d = dealerOf(c);
      if (!d) return noDealer(c);
      // Only the contractor's messages are marked; the flag on the admins' own messages is left
      // alone.
      for (const m of db.chatOf(d.id)) if (m.from === 'dealer') m.read = true;
      return c.json({ ok: true, unread: 0 });
    }),
  );

  api.patch(
    '/admin/dealers/:id/chat',
    asAdminWith(db, 'chat', async (c) => {
      const d = dealerOf(c);
      if (!d) return noDealer(c);
      const hidden = (await body(c)).hidden;
      // Only a real boolean is accepted, since a string such as "false" would otherwise count as
      // true.
      if (typeof hidden !== 'boolean') return fail(c, 400, 'VALIDATION_ERROR', 'hidden is true or false.');
      // Only the flag changes. The messages stay, and admins can still open the thread, now
      // reported as not available.
      d.chatHidden = hidden;
      return c.json({ ok: true, chatHidden: hidden });
    }),
  );

  // The contractors' chat box, on or off for everyone: the main admin's decision alone.
  api.patch(
    '/admin/settings/chat',
    asAdmin(db, async (c, admin) => {
      if (admin.role !== 'owner') return fail(c, 403, 'FORBIDDEN', 'Only the main admin can switch the chat on or off.');
      const enabled = (await body(c)).enabled;
      if (typeof enabled !== 'boolean') return fail(c, 400, 'VALIDATION_ERROR', 'enabled is true or false.');
      // The contractors' own `chatHidden` flags are untouched, so someone hidden before stays
      // hidden when chat is switched on again.
      db.seed.chatEnabled = enabled;
      return c.json({ chat: { enabled } });
    }),
  );
}
