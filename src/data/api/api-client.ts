// STUB: signatures fixed; implementation to follow.
import type { ApiExceptionLike } from './api-exception-stub';
import type { JsonMap } from '../models/json';
import type { TokenStore } from '../storage/token-store';
import type { MultipartBody } from './multipart';

export type OnExpired = (message: string | null) => void;

export interface GetOptions {
  query?: Record<string, unknown> | null;
  /** false: a public request, never carries "Authorization". */
  auth?: boolean;
}

export interface PostOptions {
  auth?: boolean;
  headers?: Record<string, string> | null;
}

export class ApiClient {
  constructor(
    readonly apiRoot: string,
    readonly onExpired: OnExpired,
    readonly tokens: TokenStore,
  ) {}

  /** The main client's base address (the API root). */
  get baseUrl(): string {
    return this.apiRoot;
  }

  get lastRefreshError(): ApiExceptionLike | null {
    return null;
  }

  get(_path: string, _opts: GetOptions = {}): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  post(_path: string, _body: JsonMap | MultipartBody, _opts: PostOptions = {}): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  patch(_path: string, _body: JsonMap): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  put(_path: string, _body: JsonMap): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  delete(_path: string): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  deleteWith(_path: string, _body: JsonMap): Promise<JsonMap> {
    throw new Error('not implemented');
  }
  getBytes(_path: string): Promise<Uint8Array> {
    throw new Error('not implemented');
  }
  refreshSession(): Promise<boolean> {
    throw new Error('not implemented');
  }
}
