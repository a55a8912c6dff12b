// Photos sent by the contractor (profile photo, Aadhaar sides, chat): one "file" part, checked by
// its first bytes and its size, kept in memory and served back at an unguessable address.
import type { Context } from 'hono';
import type { Db } from './db';
import { MIME_OF, sniffKind } from './documents';
import { fail } from './errors';
import { MAX_UPLOAD_BYTES } from './routes/bills';
import { newToken } from './secrets';
import { fileUrl } from './views';

const MB = MAX_UPLOAD_BYTES / 1024 / 1024;

export interface TakenPhoto {
  fileId: string;
  url: string;
  /** The multipart form's other text fields. */
  fields: Record<string, string>;
}

/** Stores the photo of a multipart request for the contractor, or answers why it cannot. */
export async function takePhoto(c: Context, db: Db, dealerId: string): Promise<TakenPhoto | Response> {
  const form = await readForm(c);
  if (form instanceof Response) return form;
  const file = form.file;
  if (!(file instanceof Blob) || file.size === 0) return fail(c, 400, 'FILE_REQUIRED', 'Add a photo.');
  const stored = await storePhoto(c, db, dealerId, file);
  return stored instanceof Response ? stored : { ...stored, fields: textFields(form) };
}

/** As `takePhoto`, for a form whose photo may be left out: its text fields, and the photo when one came. */
export async function takeOptionalPhoto(c: Context, db: Db, dealerId: string): Promise<{ photo: Omit<TakenPhoto, 'fields'> | null; fields: Record<string, string> } | Response> {
  const form = await readForm(c);
  if (form instanceof Response) return form;
  const file = form.file;
  if (!(file instanceof Blob)) return { photo: null, fields: textFields(form) };
  if (file.size === 0) return fail(c, 400, 'FILE_REQUIRED', 'The photo is empty. Pick it again.');
  const stored = await storePhoto(c, db, dealerId, file);
  return stored instanceof Response ? stored : { photo: stored, fields: textFields(form) };
}

async function readForm(c: Context): Promise<Record<string, unknown> | Response> {
  // Refuse an oversized body before reading it into memory.
  if (Number(c.req.header('Content-Length') ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024) return tooLarge(c);
  try {
    return await c.req.parseBody();
  } catch {
    return {};
  }
}

async function storePhoto(c: Context, db: Db, dealerId: string, file: Blob): Promise<Omit<TakenPhoto, 'fields'> | Response> {
  if (file.size > MAX_UPLOAD_BYTES) return tooLarge(c);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniffKind(bytes);
  if (kind !== 'jpeg' && kind !== 'png') return fail(c, 415, 'FILE_TYPE_NOT_ALLOWED', 'Send a JPEG or PNG photo.');
  const fileId = newToken('file');
  db.seed.files.set(fileId, { id: fileId, dealerId, mime: MIME_OF[kind], bytes });
  return { fileId, url: fileUrl(new URL(c.req.url).origin, fileId) };
}

function textFields(form: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) if (typeof v === 'string') fields[k] = v;
  return fields;
}

const tooLarge = (c: Context) => fail(c, 413, 'FILE_TOO_LARGE', `The photo is larger than ${MB} MB. Pick a smaller one.`);

/** The stored file an address of ours points at, so a replaced or removed photo can be dropped. */
export function dropPhoto(db: Db, url: string | null): void {
  const id = url ? /\/v1\/files\/([A-Za-z0-9_-]+)$/.exec(url)?.[1] : undefined;
  if (id) db.seed.files.delete(id);
}
