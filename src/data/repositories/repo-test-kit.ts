// Shared rig of the repository tests: a recording HTTP server, a real ApiClient pointed at it and
// an in-memory token store. Only imported by test files.
import { ApiClient } from '../api/api-client';
import type { TokenStore } from '../storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';
import { startTestServer, type RecordedRequest, type TestServer } from '@/testing/test-server';

export class FakeTokens {
  accessToken: string | null = 'access-1';
  refreshToken: string | null = 'refresh-1';
  isAdmin = false;
  loaded = true;
  deviceUid = 'device-1';
  readonly saved: [string, string][] = [];
  readonly adminSaved: string[] = [];

  async saveTokens(access: string, refresh: string): Promise<void> {
    this.saved.push([access, refresh]);
    this.accessToken = access;
    this.refreshToken = refresh;
  }
  async saveAdminToken(token: string): Promise<void> {
    this.adminSaved.push(token);
    this.accessToken = token;
    this.refreshToken = token;
    this.isAdmin = true;
  }
  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.isAdmin = false;
  }
  async ensureDeviceUid(): Promise<string> {
    return this.deviceUid;
  }
}

export interface Rig {
  server: TestServer;
  tokens: FakeTokens;
  api: ApiClient;
  /** The one request the server has seen since the last `reset`. */
  only(): RecordedRequest;
  reset(): void;
}

export async function startRig(makeApi?: (root: string, tokens: TokenStore) => ApiClient): Promise<Rig> {
  const server = await startTestServer();
  const tokens = new FakeTokens();
  // The fake carries the public surface the client and repositories use; the real store's
  // private queue members are irrelevant here.
  const store = tokens as unknown as TokenStore;
  const root = `${server.url}/v1`;
  const api = makeApi ? makeApi(root, store) : new ApiClient(root, () => undefined, store, { adapter: freshConnections });
  return {
    server,
    tokens,
    api,
    only() {
      if (server.requests.length !== 1) throw new Error(`expected one request, got ${server.requests.length}`);
      return server.requests[0];
    },
    reset() {
      server.requests.length = 0;
      server.routes.clear();
    },
  };
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** The parts of a recorded multipart body, in order. */
export function formParts(req: RecordedRequest): FormPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not multipart: ${type}`);
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return req.raw
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const text = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = text.indexOf('\r\n\r\n');
      const head = text.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const part: FormPart = {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        value: text.slice(split + 4),
      };
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      if (filename !== undefined) part.filename = filename;
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (partType !== undefined) part.type = partType.trim();
      return part;
    });
}

/** A picked file as the web pickers give it. */
export function webFile(content = 'JPEG-BYTES', type = 'image/jpeg', name = 'IMG_0042.png') {
  return { blob: new Blob([content], { type }), name, type };
}

/** The path of a repository call under the API root. */
export const v1 = (p: string): string => `/v1${p}`;
