// Cursor paging of newest-first lists. The cursor names the last row shown (its time and
// sequence number), so rows added at the top meanwhile never shift a later page.
import type { Context } from 'hono';
import { fail } from './errors';

export const PAGE_SIZE = 20;
const MAX_PAGE = 50;

interface Row {
  seq: number;
}

type Key = [number, number];

const encode = ([t, seq]: Key) => Buffer.from(`${t}.${seq}`).toString('base64url');

function decode(cursor: string): Key | null {
  const m = /^(-?\d+)\.(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** Newest first by time, then by sequence, as every list is. */
export const newestFirst = <T extends Row>(rows: readonly T[], timeOf: (row: T) => string | null | undefined): T[] =>
  [...rows].sort((a, b) => (Date.parse(timeOf(b) ?? '') || 0) - (Date.parse(timeOf(a) ?? '') || 0) || b.seq - a.seq);

const before = (a: Key, b: Key) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);

/**
 * One page of `rows`, newest first by `timeOf` then by sequence, from the "cursor" and
 * "limit" of the query; an answer to send when either is not valid.
 */
export function pageOf<T extends Row>(c: Context, rows: T[], timeOf: (row: T) => string): { items: T[]; nextCursor: string | null } | Response {
  const asked = c.req.query('limit');
  const limit = asked === undefined ? PAGE_SIZE : Number(asked);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) return fail(c, 400, 'VALIDATION_ERROR', `A page holds 1 to ${MAX_PAGE} rows.`);
  const cursor = c.req.query('cursor');
  const after = cursor ? decode(cursor) : null;
  if (cursor && !after) return fail(c, 400, 'VALIDATION_ERROR', 'This page link is not valid. Reload the list.');

  const keyOf = (r: T): Key => [Date.parse(timeOf(r)), r.seq];
  const sorted = rows
    .map((r) => ({ r, k: keyOf(r) }))
    .sort((a, b) => (before(a.k, b.k) ? 1 : before(b.k, a.k) ? -1 : 0))
    .filter(({ k }) => !after || before(k, after));
  const items = sorted.slice(0, limit);
  const more = sorted.length > limit;
  return { items: items.map(({ r }) => r), nextCursor: more ? encode(items[items.length - 1].k) : null };
}
