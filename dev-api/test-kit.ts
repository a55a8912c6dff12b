// In-process calls to the local API for its own tests.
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

  async function call(method: string, path: string, payload?: unknown, token?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const r = await app.request(path, { method, headers, body: payload === undefined ? undefined : JSON.stringify(payload) });
    return { status: r.status, body: await r.json() };
  }

  const api = {
    db,
    post: (path: string, payload: unknown = {}, token?: string) => call('POST', `/v1${path}`, payload, token),
    get: (path: string, token?: string) => call('GET', `/v1${path}`, undefined, token),
    call,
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
