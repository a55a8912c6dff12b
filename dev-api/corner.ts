// Small rules shared by the contractor's own corner (chat, enquiries, daily sales, profile).
import type { Context } from 'hono';
import type { Db } from './db';
import { fail } from './errors';
import type { Contractor, SeedAdmin } from './seed';

const MAX_KEY_LENGTH = 200;

/** A deactivated account may still read its records but changes nothing. */
export function refuseDeactivated(c: Context, dealer: Contractor): Response | null {
  return dealer.status === 'inactive' ? fail(c, 403, 'DEALER_NOT_ACTIVE', 'Your account is deactivated.') : null;
}

/** The request's "Idempotency-Key" as a key of `Db.kept`; null without one, or an answer when it is malformed. */
export function keyOf(c: Context, dealer: Contractor, what: string): string | null | Response {
  const key = c.req.header('Idempotency-Key')?.trim() ?? '';
  if (key === '') return null;
  if (key.length > MAX_KEY_LENGTH) return fail(c, 400, 'IDEMPOTENCY_KEY_INVALID', 'This request has a malformed Idempotency-Key.');
  return `${dealer.id}\n${what}\n${key}`;
}

/** The request's "Idempotency-Key" as a key of `Db.kept` for this admin; null without one. */
export function adminKeyOf(c: Context, admin: SeedAdmin, what: string): string | null | Response {
  const key = c.req.header('Idempotency-Key')?.trim() ?? '';
  if (key === '') return null;
  if (key.length > MAX_KEY_LENGTH) return fail(c, 400, 'IDEMPOTENCY_KEY_INVALID', 'This request has a malformed Idempotency-Key.');
  return `${admin.id}\n${what}\n${key}`;
}

/** The id of what a write under this key stored before: its retry answers with that. */
export const keptId = (db: Db, kept: string | null): string | undefined => (kept ? db.kept.get(kept) : undefined);

/** Text trimmed with every run of white space made one blank; "" for anything that is not text. */
export const cleanText = (v: unknown): string => (typeof v === 'string' ? v.trim().replace(/\s+/g, ' ') : '');
