// The contractor's bills: photo upload, submission, list and detail.
import type { ApiClient } from '../api/api-client';
import { MultipartBody, type UploadFile } from '../api/multipart';
import { path } from '../api/path';
import { contentTypeOf, filePart } from '../api/upload';
import { Bill, BillPage, UploadResult } from '../models/bill';
import { jObj } from '../models/json';
import { cursorQuery } from './request-values';

export interface SubmitBillArgs {
  /** yyyy-mm-dd */
  billDate: string;
  fromGallery: boolean;
  /** Made and kept by the form: the same key for every retry of one attempt. */
  idempotencyKey: string;
  kg: number;
  uploadId: string;
}

export interface BillsRepository {
  /** `status` is "all" or one bill status. */
  list(status: string, opts?: { cursor?: string | null }): Promise<BillPage>;
  detail(id: string): Promise<Bill>;
  /** `mime` such as "image/jpeg" or "application/pdf". */
  uploadPhoto(file: UploadFile, fileName: string, mime: string): Promise<UploadResult>;
  submit(args: SubmitBillArgs): Promise<Bill>;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443', 'ftp:': '21' };

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A photo address the server built with its own local host name ("http://localhost:4000/...")
 * is moved to the API's scheme and host, so the phone can load it. Anything else, and anything
 * that does not parse, comes back unchanged.
 */
export function fixLocalUrl(url: string, base: string): string {
  const u = parsed(url);
  const b = parsed(base);
  if (!u || !b || b.hostname === '') return url;
  if (!LOCAL_HOSTS.has(u.hostname) || LOCAL_HOSTS.has(b.hostname)) return url;
  // An explicit port of the base wins; else the url keeps its own unless it is the new scheme's default.
  const port = b.port !== '' ? b.port : u.port !== DEFAULT_PORTS[b.protocol] ? u.port : '';
  const user = u.username !== '' ? `${u.username}${u.password !== '' ? `:${u.password}` : ''}@` : '';
  return `${b.protocol}//${user}${b.hostname}${port !== '' ? `:${port}` : ''}${u.pathname}${u.search}${u.hash}`;
}

export class ApiBillsRepository implements BillsRepository {
  constructor(readonly api: ApiClient) {}

  private withFixedPhoto(bill: Bill): Bill {
    const url = bill.photoUrl;
    if (url == null) return bill;
    const fixed = fixLocalUrl(url, this.api.baseUrl);
    return fixed === url ? bill : bill.withPhotoUrl(fixed);
  }

  async list(status: string, opts: { cursor?: string | null } = {}): Promise<BillPage> {
    const page = BillPage.fromJson(await this.api.get('/bills', { query: { status, ...cursorQuery(opts.cursor) } }));
    return new BillPage({ items: page.items.map((b) => this.withFixedPhoto(b)), counts: page.counts, nextCursor: page.nextCursor });
  }

  async detail(id: string): Promise<Bill> {
    return this.withFixedPhoto(Bill.fromJson(jObj(await this.api.get(path`/bills/${id}`), 'bill')));
  }

  async uploadPhoto(file: UploadFile, fileName: string, mime: string): Promise<UploadResult> {
    const body = new MultipartBody([await filePart(file, fileName, contentTypeOf(mime))]);
    return UploadResult.fromJson(await this.api.post('/uploads/bill-photo', body));
  }

  async submit(a: SubmitBillArgs): Promise<Bill> {
    const body = { billDate: a.billDate, kg: a.kg, uploadId: a.uploadId, fromGallery: a.fromGallery };
    const answer = await this.api.post('/bills', body, { headers: { 'Idempotency-Key': a.idempotencyKey } });
    return Bill.fromJson(jObj(answer, 'bill'));
  }
}
