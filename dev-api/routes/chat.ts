// The contractor's one conversation with the company: pages newest first, text and photo
// messages, and marking the company's messages read.
import type { Context, Hono } from 'hono';
import { keyOf, refuseDeactivated } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { pageOf } from '../paging';
import { takePhoto } from '../photos';
import type { ChatRow, Contractor } from '../seed';
import { chatJson } from '../views';

export const MAX_CHAT_TEXT = 1000;

const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * Both send routes call this after the replay lookup, so a retry of a message already stored still
 * gets its answer when chat has been switched off since. Null means the send may go on.
 */
function refuseSend(c: Context, db: Db, dealer: Contractor): Response | null {
  if (!db.seed.chatEnabled || dealer.chatHidden === true) return fail(c, 403, 'CHAT_OFF', 'Chat is not available.');
  return refuseDeactivated(c, dealer);
}

/** The caption or message text, or an answer when it is too long. */
function textOf(c: Context, v: unknown): string | null | Response {
  // Anything but a string counts as empty text. The limit applies after trimming, so 1000
  // characters with spaces around them still pass.
  const text = typeof v === 'string' ? v.trim() : '';
  if (text.length > MAX_CHAT_TEXT) return fail(c, 400, 'VALIDATION_ERROR', `A message can be at most ${MAX_CHAT_TEXT} characters.`);
  // Null stands for "no text": the text route refuses it, while the photo route stores the message
  // without a caption.
  return text === '' ? null : text;
}

/** The message made under this request's key before, when the app sends the same message again. */
function replayed(db: Db, dealer: Contractor, kept: string | null): ChatRow | undefined {
  // A send without a key can't be matched to an earlier one and is treated as new. With a key, the
  // id is looked up only among this contractor's own messages.
  const id = kept ? db.kept.get(kept) : undefined;
  return id ? db.chatOf(dealer.id).find((m) => m.id === id) : undefined;
}

export function chatRoutes(api: Hono, db: Db): void {
  api.get(
    '/chat',
    asDealer(db, (c, dealer) => {
      const page = pageOf(c, db.chatOf(dealer.id), (m) => m.createdAt);
      if (page instanceof Response) return page;
      // The unread count covers the whole conversation, not just the messages on this page.
      return c.json({ items: page.items.map((m) => chatJson(m, originOf(c))), nextCursor: page.nextCursor, unread: db.chatUnreadOf(dealer.id) });
    }),
  );

  api.post(
    '/chat',
    asDealer(db, async (c, dealer) => {
      const kept = keyOf(c, dealer, 'chat');
      if (kept instanceof Response) return kept;
      const again = replayed(db, dealer, kept);
      if (again) return c.json({ message: chatJson(again, originOf(c)) }, 200);
      const refused = refuseSend(c, db, dealer);
      if (refused) return refused;
      const text = textOf(c, (await body(c)).text);
      if (text instanceof Response) return text;
      if (text === null) return fail(c, 400, 'VALIDATION_ERROR', 'Type a message.');
      const message = db.addChat(dealer.id, { from: 'dealer', by: null, text, fileId: null });
      // The key is saved only once the message exists, so a send refused above leaves no entry and
      // can be corrected and sent again.
      if (kept) db.kept.set(kept, message.id);
      return c.json({ message: chatJson(message, originOf(c)) }, 201);
    }),
  );

  api.post(
    '/chat/photo',
    asDealer(db, async (c, dealer) => {
      // Uses the same 'chat' scope as the text route.
      const kept = keyOf(c, dealer, 'chat');
      if (kept instanceof Response) return kept;
      const again = replayed(db, dealer, kept);
      if (again) return c.json({ message: chatJson(again, originOf(c)) }, 200);
      const refused = refuseSend(c, db, dealer);
      if (refused) return refused;
      // The photo is read after the refusals, so a contractor who may not send never gets a file
      // stored.
      const photo = await takePhoto(c, db, dealer.id);
      if (photo instanceof Response) return photo;
      const text = textOf(c, photo.fields.text);
      if (text instanceof Response) {
        // The photo is stored before its caption can be checked. Without this delete, a caption
        // that is too long would leave a file that no message points to.
        db.seed.files.delete(photo.fileId);
        return text;
      }
      const message = db.addChat(dealer.id, { from: 'dealer', by: null, text, fileId: photo.fileId });
      if (kept) db.kept.set(kept, message.id);
      return c.json({ message: chatJson(message, originOf(c)) }, 201);
    }),
  );

  api.post(
    '/chat/read',
    asDealer(db, (c, dealer) => {
      // Only the company's messages are flagged; the contractor's own are left as they are. The
      // flag is set on the rows chatOf returns, so those must be the stored rows and not copies.
      for (const m of db.chatOf(dealer.id)) if (m.from === 'admin') m.read = true;
      return c.json({ ok: true, unread: 0 });
    }),
  );
}
