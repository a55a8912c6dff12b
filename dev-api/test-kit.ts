// In-process calls to the local API for its own tests.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

import { ApiClient } from '@/data/api/api-client';
import { ApiException } from '@/data/api/api-exception';
import { ApiAdminRepository } from '@/data/repositories/admin-repository';
import type { TokenStore } from '@/data/storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';

import { createApp } from './app';
import { readSettings } from './settings';

export interface Answer {
  status: number;
  // `any` because answers are arbitrary JSON and tests index into them freely.
  body: any;
}

export function makeApi(env: Record<string, string> = {}) {
  const { app, db } = createApp(readSettings({ DEV_API_TEST: '1', ...env }));
  let now = Date.parse('2026-03-10T06:00:00Z');
  db.clock = () => now;
  db.log = () => {};
  db.reset();

  async function call(method: string, path: string, payload?: unknown, token?: string, extra: Record<string, string> = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
    if (token) headers.Authorization = `Bearer ${token}`;
    const r = await app.request(path, { method, headers, body: payload === undefined ? undefined : JSON.stringify(payload) });
    return { status: r.status, body: await r.json() };
  }

  const api = {
    db,
    post: (path: string, payload: unknown = {}, token?: string) => call('POST', `/v1${path}`, payload, token),
    get: (path: string, token?: string) => call('GET', `/v1${path}`, undefined, token),
    call,
    /** A multipart upload of one "file" part, as the app sends a bill photo. */
    async upload(token: string, bytes: Uint8Array, name = 'bill.jpg', type = 'image/jpeg', path = '/v1/uploads/bill-photo'): Promise<Answer> {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
      const r = await app.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return { status: r.status, body: await r.json() };
    },
    /** A request whose answer is not JSON (a stored file); the address may be absolute. */
    raw: (url: string, init?: RequestInit) => app.request(url.replace(/^https?:\/\/[^/]+/, ''), init),
    async signIn(mobile = '9876543210', deviceUid = 'dev-1'): Promise<string> {
      const r = await api.post('/auth/mpin/login', { mobile, mpin: '1357', deviceUid });
      if (r.status !== 200) throw new Error(`sign-in of ${mobile} failed: ${JSON.stringify(r.body)}`);
      return r.body.accessToken as string;
    },
    /** The same app on a real port, for clients that speak HTTP. */
    listen(): Promise<{ url: string; close: () => Promise<void> }> {
      return new Promise((resolve) => {
        const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
          resolve({
            url: `http://127.0.0.1:${info.port}`,
            close: () =>
              new Promise((done) => {
                server.close(() => done());
                if ('closeAllConnections' in server) server.closeAllConnections();
              }),
          });
        });
      });
    },
    advance(seconds: number) {
      now += seconds * 1000;
    },
    /** Sends a code and reads it back the way a browser test does. */
    async sendOtp(mobile: string, purpose = 'dealer', deviceUid = 'dev-1') {
      const sent = await api.post('/auth/otp/send', { mobile, purpose, deviceUid });
      const otp = (await call('GET', `/__test/last-otp?mobile=${mobile}`)).body.otp as string;
      return { requestId: sent.body.requestId as string, otp };
    },
    async verifiedOtp(mobile: string, purpose = 'dealer', deviceUid = 'dev-1') {
      const { requestId, otp } = await api.sendOtp(mobile, purpose, deviceUid);
      return api.post('/auth/otp/verify', { requestId, otp, deviceUid, adminApp: true });
    },
  };
  return api;
}

export type Api = ReturnType<typeof makeApi>;

// The seeded admins with an MPIN; the manager (9000000002) has none yet.
export const OWNER = { mobile: '9000000001', mpin: '2468' };
export const VIEWER = { mobile: '9000000003', mpin: '1470' };

/** An admin session for one of the seeded admins. */
export async function adminToken(api: Api, who: 'owner' | 'manager' | 'viewer'): Promise<string> {
  if (who === 'manager') {
    // The manager has no MPIN yet: an OTP session, then a new MPIN.
    const token = (await api.verifiedOtp('9000000002', 'dealer', 'adm-2')).body.adminToken as string;
    expect((await api.post('/auth/admin/mpin/set', { mpin: '4826' }, token)).status).toBe(200);
    return token;
  }
  const r = await api.post('/auth/admin/mpin/login', { ...(who === 'owner' ? OWNER : VIEWER), deviceUid: `adm-${who}` });
  expect(r.status).toBe(200);
  return r.body.adminToken as string;
}

/** The app's own admin repository against the local API on a real port. */
export async function withAdminRepo<T>(api: Api, token: string, run: (repo: ApiAdminRepository) => Promise<T>): Promise<T> {
  const server = await api.listen();
  try {
    const tokens = { accessToken: token, refreshToken: null, deviceUid: 'adm-1', loaded: true, isAdmin: true } as unknown as TokenStore;
    return await run(new ApiAdminRepository(new ApiClient(`${server.url}/v1`, () => {}, tokens, { adapter: freshConnections })));
  } finally {
    await server.close();
  }
}

/** The code an app call fails with, or "OK". */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e.code;
    throw e;
  }
  return 'OK';
}

/**
 * Fake timers for the delay switches: timers and Date only, so the request's own promise work goes
 * on as usual. Undo with `jest.useRealTimers()`.
 */
export function fakeDelays(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
}

/** Whether a promise has settled yet, for a test stepping the fake clock. */
export function settledYet(p: Promise<unknown>): () => boolean {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  return () => settled;
}

/** On `fakeDelays`: the fake milliseconds a request takes to answer, to the next 10. */
export async function heldFor(p: Promise<unknown>): Promise<number> {
  const settled = settledYet(p);
  let ms = 0;
  await jest.advanceTimersByTimeAsync(0);
  while (!settled()) {
    if (ms >= 60_000) throw new Error('no answer within a minute of fake time');
    await jest.advanceTimersByTimeAsync(10);
    ms += 10;
  }
  await p;
  return ms;
}
