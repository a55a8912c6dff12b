import {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isJsonMap, type JsonMap } from '../models/json';
import type { TokenStore } from '../storage/token-store';
import { ApiException } from './api-exception';
import { keepAliveAdapter, REQUEST_TIMEOUT_MS, type HttpAdapter } from './http-adapter';
import { MultipartBody } from './multipart';

export type OnExpired = (message: string | null) => void;

export interface RequestOptions {
  /** Aborting it fails the request with "CANCELLED". */
  signal?: AbortSignal;
}

export interface GetOptions extends RequestOptions {
  query?: Record<string, unknown> | null;
  /** false: a public request, never carries "Authorization". */
  auth?: boolean;
}

export interface PostOptions extends RequestOptions {
  auth?: boolean;
  headers?: Record<string, string> | null;
}

export interface ApiClientOptions {
  /** The transport; the app keeps the default, tests against a local server pass Node's. */
  adapter?: HttpAdapter;
  /** Whole-request limit of a JSON request or a download. */
  timeoutMs?: number;
  /** Whole-request limit of a multipart upload (a photo on a slow line takes longer). */
  uploadTimeoutMs?: number;
}

/** What the auth interceptor reads from a request. */
interface RequestExtra {
  /** false: public; no bearer, and a 401 is a plain failure. */
  auth?: boolean;
  /** The resend after a refresh; never refreshed again. */
  retried?: boolean;
  /** A multipart body can be sent once only; the resend builds a fresh form from it. */
  multipart?: MultipartBody;
  /** The access token the request went out with (null: none), so a late 401 finds its session. */
  sentWith?: string | null;
}

/**
 * How a refresh ended. `overtaken`: a sign-out or another sign-in changed the tokens while it ran;
 * `renewed` then says whether tokens are held now (they are not the refreshed session's).
 */
interface Renewal {
  renewed: boolean;
  overtaken: boolean;
}

const RENEWED: Renewal = { renewed: true, overtaken: false };
const REFUSED: Renewal = { renewed: false, overtaken: false };

type Request = AxiosRequestConfig & { extra?: RequestExtra };
type Config = InternalAxiosRequestConfig & { extra?: RequestExtra };

// An upload gets room for all three phases of a request.
const DEFAULT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

function wantsAuth(config: Config): boolean {
  return config.extra?.auth !== false;
}

function asMap(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** A failed download's body arrives as bytes; read it as JSON so the server's error object is found. */
function decodeErrorBody(e: unknown): void {
  const response = isAxiosError(e) ? e.response : undefined;
  if (!response) return;
  const bytes = asBytes(response.data);
  if (bytes.length === 0) return;
  try {
    response.data = JSON.parse(utf8(bytes));
  } catch {
    // Not JSON: the status alone decides the error.
  }
}

export class ApiClient {
  private readonly http: AxiosInstance;
  /** No interceptor: a failure of the refresh itself must never start another refresh. */
  private readonly bare: AxiosInstance;
  private readonly uploadTimeoutMs: number;
  private pending: Promise<Renewal> | null = null;
  private refreshError: ApiException | null = null;
  /**
   * The access tokens of the current session: the one it began with and each renewal made here.
   * A request sent with any of them belongs to this session; any other token is a sign-in or
   * sign-out made elsewhere since, and a 401 for it must not touch the session held now.
   */
  private session = new Set<string | null>();

  constructor(
    readonly apiRoot: string,
    readonly onExpired: OnExpired,
    readonly tokens: TokenStore,
    options: ApiClientOptions = {},
  ) {
    const base = {
      baseURL: apiRoot,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: 'json' as const,
      headers: { Accept: 'application/json' },
      adapter: options.adapter ?? keepAliveAdapter(),
      // Paths are relative to the API root; an absolute address must never receive the bearer token.
      allowAbsoluteUrls: false,
    };
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
    this.http = create(base);
    this.bare = create(base);
    // Synchronous: the request is sent in the caller's task, not a few promise steps later.
    this.http.interceptors.request.use((config: Config) => {
      if (wantsAuth(config)) {
        const token = this.tokens.accessToken || null;
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        config.extra = { ...config.extra, sentWith: token };
      } else {
        config.headers.delete('Authorization');
      }
      return config;
    }, undefined, { synchronous: true });
    this.http.interceptors.response.use(undefined, (e: unknown) => this.onFailure(e));
  }

  /** The main client's base address (the API root). */
  get baseUrl(): string {
    return this.apiRoot;
  }

  /** The refusal (400 or 403) of the last token refresh, if it was refused so. */
  get lastRefreshError(): ApiException | null {
    return this.refreshError;
  }

  get(path: string, opts: GetOptions = {}): Promise<JsonMap> {
    return this.json({
      method: 'GET',
      url: path,
      params: opts.query ?? undefined,
      signal: opts.signal,
      extra: { auth: opts.auth !== false },
    });
  }

  post(path: string, body: JsonMap | MultipartBody, opts: PostOptions = {}): Promise<JsonMap> {
    const multipart = body instanceof MultipartBody ? body : undefined;
    const headers = AxiosHeaders.from(opts.headers ?? {});
    // The form sets its own multipart type with the boundary.
    if (multipart) headers.delete('Content-Type');
    else headers.setContentType('application/json');
    return this.json({
      method: 'POST',
      url: path,
      data: multipart ? multipart.toFormData() : body,
      headers,
      signal: opts.signal,
      timeout: multipart ? this.uploadTimeoutMs : undefined,
      extra: { auth: opts.auth !== false, multipart },
    });
  }

  patch(path: string, body: JsonMap, opts: RequestOptions = {}): Promise<JsonMap> {
    return this.json(this.withBody('PATCH', path, body, opts));
  }

  put(path: string, body: JsonMap, opts: RequestOptions = {}): Promise<JsonMap> {
    return this.json(this.withBody('PUT', path, body, opts));
  }

  delete(path: string, opts: RequestOptions = {}): Promise<JsonMap> {
    return this.json({ method: 'DELETE', url: path, signal: opts.signal, extra: { auth: true } });
  }

  deleteWith(path: string, body: JsonMap, opts: RequestOptions = {}): Promise<JsonMap> {
    return this.json(this.withBody('DELETE', path, body, opts));
  }

  async getBytes(path: string, opts: RequestOptions = {}): Promise<Uint8Array> {
    const config: Request = { method: 'GET', url: path, responseType: 'arraybuffer', signal: opts.signal, extra: { auth: true } };
    try {
      const res = await this.http.request(config);
      return asBytes(res.data);
    } catch (e) {
      decodeErrorBody(e);
      throw ApiClient.mapError(e);
    }
  }

  /** Renews the tokens; concurrent callers share the one refresh that is running. */
  refreshSession(): Promise<boolean> {
    return this.renew().then((r) => r.renewed);
  }

  private renew(): Promise<Renewal> {
    if (this.pending) return this.pending;
    const run = this.refresh().finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  private withBody(method: string, path: string, body: JsonMap, opts: RequestOptions): Request {
    return {
      method,
      url: path,
      data: body,
      headers: { 'Content-Type': 'application/json' },
      signal: opts.signal,
      extra: { auth: true },
    };
  }

  private async json(config: Request): Promise<JsonMap> {
    try {
      const res = await this.http.request(config);
      return asMap(res.data);
    } catch (e) {
      throw ApiClient.mapError(e);
    }
  }

  private static mapError(e: unknown): unknown {
    if (e instanceof ApiException) return e;
    if (isAxiosError(e) || isCancel(e)) return ApiException.fromAxios(e);
    return e;
  }

  /** Whether a request sent with `sent` belongs to the session held now. */
  private sameSession(sent: string | null): boolean {
    const now = this.tokens.accessToken || null;
    if (now === sent) return true;
    if (now === null) return false;
    if (!this.session.has(now)) this.session = new Set([now]);
    return this.session.has(sent);
  }

  private async refresh(): Promise<Renewal> {
    this.refreshError = null;
    const renewing = this.tokens.accessToken || null;
    const refreshToken = this.tokens.refreshToken;
    if (!refreshToken) return REFUSED;
    const deviceUid = await this.tokens.ensureDeviceUid();
    // A sign-out or a new sign-in while the refresh was under way owns the tokens now: the late
    // answer must neither bring back signed-out tokens nor clear the new ones.
    const overtaken = () => this.tokens.refreshToken !== refreshToken;
    const heldNow = (): Renewal => ({ renewed: !!this.tokens.refreshToken && !!this.tokens.accessToken, overtaken: true });
    let res: AxiosResponse;
    try {
      res = await this.bare.post('/auth/refresh', { refreshToken, deviceUid }, { headers: { 'Content-Type': 'application/json' } });
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      if (overtaken() && (status === 400 || status === 401 || status === 403)) return heldNow();
      if (status === 400 || status === 403) {
        this.refreshError = ApiException.fromAxios(e);
        await this.tokens.clearTokens();
        return REFUSED;
      }
      if (status === 401) {
        await this.tokens.clearTokens();
        return REFUSED;
      }
      throw ApiClient.mapError(e);
    }
    const body: unknown = res.data;
    if (!isJsonMap(body)) return REFUSED;
    const { accessToken, refreshToken: nextRefresh } = body;
    if (typeof accessToken !== 'string' || typeof nextRefresh !== 'string') return REFUSED;
    if (overtaken()) return heldNow();
    if (!this.session.has(renewing)) this.session = new Set([renewing]);
    this.session.add(accessToken);
    await this.tokens.saveTokens(accessToken, nextRefresh);
    return RENEWED;
  }

  /** The one failure the main client handles itself: a 401 on a request with auth, not yet resent. */
  private async onFailure(e: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(e) || !e.config || e.response?.status !== 401) throw e;
    const config = e.config as Config;
    if (!wantsAuth(config) || config.extra?.retried === true) throw e;
    const sent = config.extra?.sentWith ?? null;
    // Signed out, or someone else signed in, since it was sent: it fails alone.
    if (!this.sameSession(sent)) throw e;
    // Asked with the other area's kind of token (its pages never mount, so this should not
    // happen): the 401 is about the token's kind, not this session, and fails alone.
    if (otherAreasPath(config.url ?? '', this.tokens.isAdmin)) throw e;
    if (this.tokens.isAdmin) {
      // The admin token cannot be renewed: any 401 ends the admin session.
      this.onExpired(null);
      throw e;
    }

    let renewal: Renewal;
    try {
      // Sent before a renewal that has finished since: the token it needs is already here.
      renewal = sent === (this.tokens.accessToken || null) ? await this.renew() : RENEWED;
    } catch (refreshFailure) {
      if (!(refreshFailure instanceof ApiException)) throw refreshFailure;
      // The session stays; the caller gets the refresh's own error (NETWORK, HTTP_500 ...).
      const carried = new AxiosError(refreshFailure.message, refreshFailure.code, config, e.request);
      carried.cause = refreshFailure;
      throw carried;
    }
    // The session changed while the refresh ran: the tokens held now are not this request's.
    if (renewal.overtaken) throw e;
    if (!renewal.renewed) {
      this.onExpired(this.refreshError?.message ?? null);
      throw e;
    }
    if (!this.sameSession(sent)) throw e;

    const headers = AxiosHeaders.from(config.headers);
    const token = this.tokens.accessToken;
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const multipart = config.extra?.multipart;
    if (multipart) {
      headers.delete('Content-Type');
      headers.delete('Content-Length');
    }
    const resend: Config = {
      ...config,
      headers,
      data: multipart ? multipart.toFormData() : config.data,
      extra: { ...config.extra, retried: true },
    };
    try {
      return await this.http.request(resend);
    } catch (again) {
      const resent = ((again as AxiosError).config as Config | undefined)?.extra?.sentWith ?? null;
      if (isAxiosError(again) && again.response?.status === 401 && this.sameSession(resent)) this.onExpired(null);
      throw again;
    }
  }
}

/** Whether a path (under the API root) belongs to the area the session's kind of token is not for. */
function otherAreasPath(url: string, admin: boolean): boolean {
  const p = url.replace(/^\/+/, '/');
  if (p.startsWith('/auth/') || p.startsWith('/app/')) return false;
  return (p === '/admin' || p.startsWith('/admin/')) !== admin;
}
