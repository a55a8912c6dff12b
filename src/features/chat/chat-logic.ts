// How a conversation's shown messages follow the pages the server sends: merged by id, newest
// first, never a message twice.
import { fmtDayGroup, istDay } from '@/core/format';
import type { ChatMessage, ChatPage } from '@/data/models/chat';

export type ChatList = { messages: readonly ChatMessage[]; nextCursor: string | null };

/** The page's messages that are not shown yet, in the page's order. */
export function freshOf(shown: readonly ChatMessage[], page: ChatPage): ChatMessage[] {
  const known = new Set(shown.map((m) => m.id));
  return page.items.filter((m) => !known.has(m.id));
}

/**
 * The list after the newest page came back. A poll puts what is new in front and keeps the
 * cursor; a first load (or any load while nothing is shown) takes the page as it is.
 */
export function afterRefresh(list: ChatList, page: ChatPage, firstLoad: boolean): { list: ChatList; fresh: ChatMessage[] } {
  const fresh = freshOf(list.messages, page);
  if (!firstLoad && list.messages.length > 0) {
    return { list: { messages: [...fresh, ...list.messages], nextCursor: list.nextCursor }, fresh };
  }
  return { list: { messages: uniqueById(page.items), nextCursor: page.nextCursor }, fresh };
}

/** Older messages go after the shown ones; the page's cursor is taken, unless it is the one just asked. */
export function afterEarlier(list: ChatList, page: ChatPage): ChatList {
  const next = page.nextCursor !== list.nextCursor ? page.nextCursor : null;
  return { messages: [...list.messages, ...freshOf(list.messages, page)], nextCursor: next };
}

/** A message the user just sent: the newest, and only once. */
export function withSent(list: ChatList, message: ChatMessage): ChatList {
  return { messages: [message, ...list.messages.filter((m) => m.id !== message.id)], nextCursor: list.nextCursor };
}

/** The server counts something unread, or a message from the other side has just arrived. */
export function shouldMarkRead(page: ChatPage, fresh: readonly ChatMessage[], role: string): boolean {
  return page.unread > 0 || fresh.some((m) => m.from !== role);
}

function uniqueById(items: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return items.filter((m) => (seen.has(m.id) ? false : (seen.add(m.id), true)));
}

const validTime = (t: Date) => !Number.isNaN(t.getTime());

/**
 * The heading above the message at `index` (newest first): on the oldest shown message and
 * wherever the next older one falls on another day in India.
 */
export function dayHeadingAt(messages: readonly ChatMessage[], index: number): string | null {
  const m = messages[index];
  if (!m) return null;
  const older = messages[index + 1];
  if (older && sameIstDay(older.createdAt, m.createdAt)) return null;
  return validTime(m.createdAt) ? fmtDayGroup(m.createdAt) : '';
}

function sameIstDay(a: Date, b: Date): boolean {
  if (!validTime(a) || !validTime(b)) return !validTime(a) && !validTime(b);
  return istDay(a).getTime() === istDay(b).getTime();
}

/** "Ask us anything", "1 new message", "3 new messages". */
export function chatCardLine(unread: number): string {
  if (unread <= 0) return 'Ask us anything';
  return unread === 1 ? '1 new message' : `${unread} new messages`;
}

export function unreadBadge(unread: number): string {
  return unread >= 100 ? '99+' : String(unread);
}

