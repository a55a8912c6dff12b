/** @jest-environment node */
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/testing/test-server';
import { freshConnections } from '@/testing/fresh-connections';

import type { TokenStore } from '../storage/token-store';
import { ApiClient, type ApiClientOptions } from './api-client';
import { ApiException } from './api-exception';
import { MultipartBody } from './multipart';

/**
 * The part of the token store the fake fills in. Pick ties its names and types to the real class,
 * so a renamed member breaks the build here rather than passing unnoticed behind the cast in
 * `client`.
 */
type FakeTokens = Pick<
  TokenStore,
  'accessToken' | 'refreshToken' | 'deviceUid' | 'loaded' | 'isAdmin' | 'saveTokens' | 'clearTokens' | 'ensureDeviceUid'
>;

/**
 * A store held in memory, by default a signed-in contractor with the pair a1/r1. The methods write
 * to the same object the client reads, so a save or a clear shows in its very next read.
 */
function fakeTokens(init: Partial<Pick<TokenStore, 'accessToken' | 'refreshToken' | 'isAdmin'>> = {}): FakeTokens {
  const t: FakeTokens = {
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceUid: 'dev-1',
    loaded: true,
    isAdmin: false,
    ...init,
    saveTokens: jest.fn(async (access: string, refresh: string) => {
      // There is no await before these writes, so they happen during the call itself. Tests that
      // change the session with `void t.saveTokens(...)` rely on that.
      t.accessToken = access;
      t.refreshToken = refresh;
      t.isAdmin = false;
    }),
    clearTokens: jest.fn(async () => {
      t.accessToken = null;
      t.refreshToken = null;
    }),
    ensureDeviceUid: async () => t.deviceUid ?? '',
  };
  return t;
}

let server: TestServer;
/**
 * One entry for each time the client reports the session ended: the message to show, or null
 * without one. An empty list means the session was left alone.
 */
let expired: (string | null)[];

beforeEach(async () => {
  server = await startTestServer();
  expired = [];
});
afterEach(() => server.close());

/**
 * The options are spread last, so a test can set its own time limit or replace the adapter.
 */
function client(tokens: FakeTokens, options: ApiClientOptions = {}): ApiClient {
  return new ApiClient(`${server.url}/v1`, (m) => expired.push(m), tokens as unknown as TokenStore, {
    adapter: freshConnections,
    ...options,
  });
}

const hits = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
const bearer = (r: RecordedRequest) => r.headers.authorization;
const expiredBody = { error: { code: 'TOKEN_EXPIRED', message: 'Session expired' } };

async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Stands outside the try, so a request that wrongly succeeds fails the test with this error.
  throw new Error('expected a failure');
}

/** 401 until the request carries the renewed token. */
function guarded(ok: Reply, token = 'a2') {
  return (r: RecordedRequest): Reply => (bearer(r) === `Bearer ${token}` ? ok : { status: 401, body: expiredBody });
}

describe('verbs', () => {
  // Each row gives a call, then the method and JSON body the server must see. `delete` sends no
  // body, while `deleteWith` sends one under the same DELETE method.
  test.each([
    ['get', (c: ApiClient) => c.get('/things', { query: { status: 'pending', page: 2 } }), 'GET', undefined],
    ['post', (c: ApiClient) => c.post('/things', { kg: 12 }, { headers: { 'Idempotency-Key': 'k-1' } }), 'POST', { kg: 12 }],
    ['patch', (c: ApiClient) => c.patch('/things', { name: 'A' }), 'PATCH', { name: 'A' }],
    ['put', (c: ApiClient) => c.put('/things', { gift: 'bike' }), 'PUT', { gift: 'bike' }],
    ['delete', (c: ApiClient) => c.delete('/things'), 'DELETE', undefined],
    ['deleteWith', (c: ApiClient) => c.deleteWith('/things', { token: 'push' }), 'DELETE', { token: 'push' }],
  ])('%s sends its method, JSON body and bearer; a list answer reads as {}', async (_name, call, method, body) => {
    server.on(method, '/v1/things', { body: [1, 2] });
    await expect(call(client(fakeTokens()))).resolves.toEqual({});
    const [req] = server.requests;
    expect(req).toMatchObject({ method, path: '/v1/things', json: body });
    expect(req.headers).toMatchObject({ authorization: 'Bearer a1', accept: 'application/json' });
    if (body) expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Query values travel as text, so the number 2 comes back as '2'.
    if (method === 'GET') expect(req.query).toEqual({ status: 'pending', page: '2' });
    if (method === 'POST') expect(req.headers['idempotency-key']).toBe('k-1');
  });

  test('an object answer comes back as it is', async () => {
    server.on('GET', '/v1/me', { body: { name: 'Ravi', points: 120 } });
    await expect(client(fakeTokens()).get('/me')).resolves.toEqual({ name: 'Ravi', points: 120 });
  });

  test.each([
    ['an empty body', '', new Uint8Array(0)],
    ['some bytes', 'PK\u0003\u0004xlsx', new Uint8Array(Buffer.from('PK\u0003\u0004xlsx'))],
  ])('getBytes of %s', async (_name, body, expected) => {
    server.on('GET', '/v1/report', { body, headers: { 'Content-Type': 'application/octet-stream' } });
    const bytes = await client(fakeTokens()).getBytes('/report');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compared as plain arrays so that just the byte values count.
    expect(Array.from(bytes)).toEqual(Array.from(expected));
  });

  test("a failed download still reads the server's error object", async () => {
    // The caller asked for bytes, but a failure is still described in JSON, so the code and
    // message have to be read out of the answer all the same.
    server.on('GET', '/v1/report', { status: 422, body: { error: { code: 'RANGE_TOO_LONG', message: 'Pick at most 92 days' } } });
    const e = await failure(client(fakeTokens()).getBytes('/report'));
    expect(e).toMatchObject({ code: 'RANGE_TOO_LONG', message: 'Pick at most 92 days', statusCode: 422 });
  });

  test('an absolute address stays under the API root', async () => {
    // axios by default lets an absolute address replace its base, which would carry the bearer to
    // another host. Here the address must become a mere path below /v1.
    server.on('GET', '/v1/http://elsewhere.example/steal', { body: {} });
    await client(fakeTokens()).get('http://elsewhere.example/steal');
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/http://elsewhere.example/steal']);
  });
});

describe('public requests', () => {
  // The second row passes an Authorization header of its own, so leaving out the stored token is
  // not enough: the caller's header has to be dropped too.
  test.each([
    ['get', (c: ApiClient) => c.get('/app/config', { auth: false }), 'GET'],
    ['post', (c: ApiClient) => c.post('/app/config', {}, { auth: false, headers: { Authorization: 'Bearer forged' } }), 'POST'],
  ])('%s with auth false never carries "Authorization" and a 401 is a plain failure', async (_name, call, method) => {
    // The reply has no error object, so the code UNAUTHORIZED must come from the status alone.
    server.on(method, '/v1/app/config', { status: 401 });
    const e = await failure(call(client(fakeTokens())));
    expect(e).toMatchObject({ code: 'UNAUTHORIZED', statusCode: 401 });
    // One request in all means neither a refresh nor a resend, although the store holds a refresh
    // token.
    expect(server.requests).toHaveLength(1);
    expect(bearer(server.requests[0])).toBeUndefined();
    expect(expired).toEqual([]);
  });
});

describe('token refresh', () => {
  test('ten 401s at once share one refresh and are each resent once with the new bearer', async () => {
    const tokens = fakeTokens();
    // The 30 ms hold keeps the refresh running while the other 401s come in, so they have one to
    // join.
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'a2', refreshToken: 'r2' }, delayMs: 30 });
    server.on('GET', '/v1/items', (r) => guarded({ body: { i: r.query.i } })(r));
    const api = client(tokens);

    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => api.get('/items', { query: { i } })));

    expect(results).toEqual(Array.from({ length: 10 }, (_, i) => ({ i: String(i) })));
    const refreshes = hits('POST', '/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh identifies itself by its body, the refresh token and the device id, and goes out
    // without a bearer.
    expect(refreshes[0].json).toEqual({ refreshToken: 'r1', deviceUid: 'dev-1' });
    expect(bearer(refreshes[0])).toBeUndefined();
    const items = hits('GET', '/v1/items');
    expect(items.filter((r) => bearer(r) === 'Bearer a1')).toHaveLength(10);
    // Resends may reach the server in any order, hence the sort. The numbers 0 to 9, each once,
    // show that no request was lost or sent again twice: 10 with a1 plus 10 with a2 make 20.
    expect(items.filter((r) => bearer(r) === 'Bearer a2').map((r) => Number(r.query.i)).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(tokens.saveTokens).toHaveBeenCalledTimes(1);
    expect(tokens.saveTokens).toHaveBeenCalledWith('a2', 'r2');
    expect(expired).toEqual([]);
  });

  test('a 401 after the refresh has finished starts a new one', async () => {
    let issued = 1;
    let accepted = 'a2';
    server.on('POST', '/v1/auth/refresh', () => {
      issued += 1;
      return { body: { accessToken: `a${issued}`, refreshToken: `r${issued}` } };
    });
    // The server accepts one token at a time. The first call trades a1 for a2; once `accepted`
    // moves to a3, the second call's a2 is refused and must lead to a refresh of its own, not
    // reuse the finished one.
    server.on('GET', '/v1/me', (r) => (bearer(r) === `Bearer ${accepted}` ? { body: {} } : { status: 401 }));
    const api = client(fakeTokens());
    await api.get('/me');
    accepted = 'a3';
    await api.get('/me');
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(2);
    expect(expired).toEqual([]);
  });

  test('a multipart upload answered 401 is resent whole', async () => {
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'a2', refreshToken: 'r2' } });
    server.on('POST', '/v1/bills', guarded({ body: { id: 'b1' } }));
    // 13 characters repeated 200 times, 2600 in all. The accented letter takes two bytes in UTF-8,
    // so a resend that mangled the encoding would show as well as one cut short.
    const photo = 'JPEG-bytes-\u00e9-'.repeat(200);
    const body = new MultipartBody([
      { name: 'kg', value: '12.5' },
      { name: 'file', file: { blob: new Blob([photo], { type: 'image/jpeg' }), name: 'bill.jpg', type: 'image/jpeg' } },
    ]);
    // The spy still runs the real method; it just counts how many forms are built.
    const forms = jest.spyOn(body, 'toFormData');

    await expect(client(fakeTokens()).post('/bills', body)).resolves.toEqual({ id: 'b1' });

    const [first, second] = hits('POST', '/v1/bills');
    const boundary = (r: RecordedRequest) => /boundary=(\S+)/.exec(r.headers['content-type'] ?? '')?.[1] ?? '';
    expect(second.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(bearer(second)).toBe('Bearer a2');
    expect(second.raw).toContain(photo);
    expect(second.raw).toContain('name="kg"');
    // The two forms may use different boundaries, so each is swapped for the same letter before
    // the bodies are compared whole.
    expect(second.raw.split(boundary(second)).join('B')).toBe(first.raw.split(boundary(first)).join('B'));
    // A sent form may be spent, so the resend builds its own.
    expect(forms).toHaveBeenCalledTimes(2);
  });

  test('an admin session never refreshes; its 401 ends the session', async () => {
    server.on('GET', '/v1/admin/bills', { status: 401, body: { error: { code: 'ADMIN_TOKEN_INVALID', message: 'Signed out' } } });
    // An admin session holds the same token in both places, so a refresh token being present does
    // not by itself mean that a refresh is possible.
    const tokens = fakeTokens({ accessToken: 'adm', refreshToken: 'adm', isAdmin: true });
    const e = await failure(client(tokens).get('/admin/bills'));
    expect(e.code).toBe('ADMIN_TOKEN_INVALID');
    // The session ends with null: the server's 'Signed out' goes to the caller in the exception,
    // not to the expiry callback.
    expect(expired).toEqual([null]);
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(0);
    // The client reports the end but leaves the admin's tokens in the store.
    expect(tokens.clearTokens).not.toHaveBeenCalled();
  });

  // Here the token's kind and the page's kind disagree, so the 401 says nothing about whether the
  // session is still good. Ending it would sign out a user whose token works on their own pages.
  test.each([
    ['an admin token asking for a contractor page', true, '/me'],
    ['a contractor token asking for an admin page', false, '/admin/overview'],
  ])("%s: the 401 fails alone, with no refresh, and the session stays", async (_, isAdmin, path) => {
    server.on('GET', `/v1${path}`, { status: 401, body: { error: { code: 'TOKEN_INVALID', message: 'Wrong token' } } });
    const tokens = fakeTokens({ accessToken: 'tok', refreshToken: 'ref', isAdmin });
    expect((await failure(client(tokens).get(path))).code).toBe('TOKEN_INVALID');
    expect(expired).toEqual([]);
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(0);
    expect(hits('GET', `/v1${path}`)).toHaveLength(1);
  });

  // The access and refresh tokens expected in the store afterwards: untouched, or wiped.
  const keep = ['a1', 'r1'];
  const cleared = [null, null];
  // Each row holds the store's starting change, the refresh reply, the reply to the resend, the
  // error code, the expiry calls and the tokens left. A refusal (400, 401 or 403) ends the session
  // and wipes the tokens; a 200 without a full pair ends it but keeps them. A 500 or a time-out
  // proves nothing about the session, so it stays. In the 400 row, triesLeft 2 is added to the
  // message as '2 tries left.'
  test.each<[string, { refreshToken?: null }, Reply, Reply, string, (string | null)[], (string | null)[]]>([
    ['refused with 403 and a message', {}, { status: 403, body: { error: { code: 'DEVICE_CHANGED', message: 'Signed in on another phone' } } }, {}, 'TOKEN_EXPIRED', ['Signed in on another phone'], cleared],
    ['refused with 400 and a message', {}, { status: 400, body: { error: { code: 'BAD_TOKEN', message: 'Log in with your MPIN', triesLeft: 2 } } }, {}, 'TOKEN_EXPIRED', ['Log in with your MPIN. 2 tries left.'], cleared],
    ['refused with 401', {}, { status: 401, body: { error: { code: 'REFRESH_EXPIRED', message: 'Old' } } }, {}, 'TOKEN_EXPIRED', [null], cleared],
    ['answered 200 without "refreshToken"', {}, { body: { accessToken: 'a2' } }, {}, 'TOKEN_EXPIRED', [null], keep],
    ['answered 200 with a list', {}, { body: [] }, {}, 'TOKEN_EXPIRED', [null], keep],
    ['without a refresh token held', { refreshToken: null }, {}, {}, 'TOKEN_EXPIRED', [null], ['a1', null]],
    ['failing with 500', {}, { status: 500, body: '<html>oops</html>' }, {}, 'HTTP_500', [], keep],
    ['timing out', {}, { delayMs: 400, body: { accessToken: 'a2', refreshToken: 'r2' } }, {}, 'NETWORK', [], keep],
    ['renewed, but the resend is refused again', {}, { body: { accessToken: 'a2', refreshToken: 'r2' } }, { status: 401, body: { error: { code: 'TOKEN_REJECTED', message: 'No' } } }, 'TOKEN_REJECTED', [null], ['a2', 'r2']],
    ['renewed, but the resend fails otherwise', {}, { body: { accessToken: 'a2', refreshToken: 'r2' } }, { status: 502 }, 'HTTP_502', [], ['a2', 'r2']],
  ])('refresh %s', async (_name, held, refreshReply, resendReply, code, expiredWith, tokensAfter) => {
    const tokens = fakeTokens(held);
    server.on('POST', '/v1/auth/refresh', refreshReply);
    // The first request carries a1 and gets TOKEN_EXPIRED, so the resend reply is reached only
    // with a2.
    server.on('GET', '/v1/me', guarded(resendReply));
    // A short limit only where the refresh is held back on purpose: elsewhere it would race a slow machine.
    const api = client(tokens, refreshReply.delayMs ? { timeoutMs: 150 } : {});

    const e = await failure(api.get('/me'));

    // After a refusal the caller sees its own request's TOKEN_EXPIRED, not the refresh's code.
    // When the refresh fails by a 500 or a time-out, the caller gets that failure instead.
    expect(e.code).toBe(code);
    expect(expired).toEqual(expiredWith);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(tokensAfter);
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(held.refreshToken === null ? 0 : 1);
    // A resend happens only once a2 has been saved, so the tokens left tell whether to expect one
    // request or two.
    expect(hits('GET', '/v1/me')).toHaveLength(tokensAfter[0] === 'a2' ? 2 : 1);
    // The loose comparison covers both null (ended without a message) and undefined (no expiry
    // call at all).
    const refusedWithMessage = expiredWith[0] != null;
    expect(api.lastRefreshError?.message ?? null).toBe(refusedWithMessage ? expiredWith[0] : null);
  });
});

describe('a refresh overtaken by a sign-out or a new sign-in', () => {
  // The refresh answer arrives only after the test has changed the tokens.
  function slowRefresh(reply: Reply) {
    // A promise runs its executor at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    server.on('POST', '/v1/auth/refresh', async () => {
      // Tells the test that the refresh is in flight, so the tokens change after it was sent and
      // before it is answered.
      reached();
      await gate;
      return reply;
    });
    return { arrived, release };
  }

  // The last column is what `refreshSession` resolves to: true when the store holds a session at
  // the end, even one from a new sign-in while the refresh's own answer was dropped, and false
  // after a sign-out.
  test.each<[string, Reply, (t: FakeTokens) => void, (string | null)[], boolean]>([
    ['a sign-out: renewed tokens are not brought back', { body: { accessToken: 'a2', refreshToken: 'r2' } }, (t) => void t.clearTokens(), [null, null], false],
    ['a new sign-in: a refusal does not clear the new tokens', { status: 403, body: { error: { code: 'X', message: 'No' } } }, (t) => void t.saveTokens('n1', 'nr1'), ['n1', 'nr1'], true],
    ['a new sign-in: the late renewal does not replace them', { body: { accessToken: 'a2', refreshToken: 'r2' } }, (t) => void t.saveTokens('n1', 'nr1'), ['n1', 'nr1'], true],
  ])('%s', async (_name, reply, change, after, refreshed) => {
    const tokens = fakeTokens();
    const { arrived, release } = slowRefresh(reply);
    const api = client(tokens);
    const pending = api.refreshSession();
    await arrived;
    change(tokens);
    release();
    await expect(pending).resolves.toBe(refreshed);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(after);
    // The one clear in the first row is the sign-out made by the test. The client must add none in
    // any row.
    expect(tokens.clearTokens).toHaveBeenCalledTimes(after[0] === null ? 1 : 0);
  });
});

describe('a 401 belongs to the session that sent the request', () => {
  /** Holds the answer until the test lets it go. */
  function gate() {
    let release!: () => void;
    const opened = new Promise<void>((r) => (release = r));
    return { opened, release };
  }
  async function reached(method: string, path: string): Promise<void> {
    // Asks every 5 ms and has no limit of its own; if the request does not come, Jest's test
    // time-out ends the wait.
    while (hits(method, path).length === 0) await new Promise((r) => setTimeout(r, 5));
  }
  // Writes the next session straight into the store, since the fake's `saveTokens` would mark it
  // as a contractor's and the admin rows need `isAdmin` true.
  const signOutThenIn = (next: Partial<FakeTokens>) => (t: FakeTokens) => {
    void t.clearTokens();
    Object.assign(t, next);
  };
  const contractorB = signOutThenIn({ accessToken: 'b1', refreshToken: 'br1', isAdmin: false });
  const adminB = signOutThenIn({ accessToken: 'adm', refreshToken: 'adm', isAdmin: true });
  // With nothing to assign, the store stays as the clear left it.
  const signOut = signOutThenIn({});

  // The second column says which answer is held back while the session changes: 'refresh' holds
  // the renewal, 'answer' holds the 401 itself.
  test.each<[string, 'refresh' | 'answer', (t: FakeTokens) => void, (string | null)[]]>([
    ['contractor B signs in while the refresh runs', 'refresh', contractorB, ['b1', 'br1']],
    ['an admin signs in while the refresh runs', 'refresh', adminB, ['adm', 'adm']],
    ['A signs out while the refresh runs', 'refresh', signOut, [null, null]],
    ['contractor B signs in before the 401 arrives', 'answer', contractorB, ['b1', 'br1']],
    ['an admin signs in before the 401 arrives', 'answer', adminB, ['adm', 'adm']],
  ])("%s: A's request fails alone; nothing is resent and no session is ended", async (_name, held, change, after) => {
    const tokens = fakeTokens();
    const g = gate();
    server.on('POST', '/v1/auth/refresh', async () => {
      if (held === 'refresh') await g.opened;
      return { body: { accessToken: 'a2', refreshToken: 'r2' } };
    });
    // Redeeming shows why the rule matters: resent with the new bearer, A's request would spend
    // points under another account.
    server.on('POST', '/v1/rewards/r1/redeem', async () => {
      if (held === 'answer') await g.opened;
      return { status: 401, body: expiredBody };
    });
    // Wrapped in `failure` at once, so the rejection already has a handler while the test is busy
    // changing the session.
    const pending = failure(client(tokens).post('/rewards/r1/redeem', { points: 500 }));
    // The session changes only once the held request has reached the server, however slow the machine.
    await reached('POST', held === 'refresh' ? '/v1/auth/refresh' : '/v1/rewards/r1/redeem');
    change(tokens);
    g.release();

    expect((await pending).code).toBe('TOKEN_EXPIRED');
    // A single request with A's own bearer: nothing went out again under the new session.
    expect(hits('POST', '/v1/rewards/r1/redeem').map(bearer)).toEqual(['Bearer a1']);
    // When the session changed before the 401 came, no refresh may start, because it would use the
    // new session's refresh token.
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(held === 'refresh' ? 1 : 0);
    expect(expired).toEqual([]);
    // A's late a2/r2 must not overwrite the new session or bring back one that was signed out.
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(after);
  });

  // The counterpart of the cases above: the token changed here through a renewal, so it is still
  // the same session and a resend is right.
  test('a 401 that arrives after its own session was renewed is resent with the new token, without a second refresh', async () => {
    const g = gate();
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'a2', refreshToken: 'r2' } });
    server.on('GET', '/v1/me', guarded({ body: {} }));
    server.on('GET', '/v1/slow', async (r) => {
      // The first request, with a1, waits at the gate; the resend with a2 is answered at once.
      if (bearer(r) === 'Bearer a2') return { body: { ok: true } };
      await g.opened;
      return { status: 401, body: expiredBody };
    });
    const api = client(fakeTokens());
    const slow = api.get('/slow');
    await reached('GET', '/v1/slow');
    // This call's own 401 makes the one refresh, so the store already holds a2 when the slow 401
    // is let go.
    await api.get('/me');
    g.release();
    await expect(slow).resolves.toEqual({ ok: true });
    expect(hits('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(hits('GET', '/v1/slow').map(bearer)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(expired).toEqual([]);
  });
});

describe('transport failures', () => {
  // Each setup returns what its case needs: an address, a signal, or nothing, which leaves the
  // time limit to strike.
  test.each<[string, string, () => Promise<{ url?: string; signal?: AbortSignal }>]>([
    [
      'a refused connection',
      'NETWORK',
      async () => {
        // A server started and then closed leaves a port where nothing listens, so the connection
        // is refused.
        const gone = await startTestServer();
        await gone.close();
        return { url: `${gone.url}/v1` };
      },
    ],
    ['a time-out', 'NETWORK', async () => ({})],
    [
      'a cancelled request',
      'CANCELLED',
      async () => {
        const ctl = new AbortController();
        // 30 ms comes before both the 80 ms limit and the 500 ms answer, so the abort is what ends
        // the request.
        setTimeout(() => ctl.abort(), 30);
        return { signal: ctl.signal };
      },
    ],
  ])('%s gives %s', async (_name, code, setup) => {
    server.on('GET', '/v1/slow', { delayMs: 500, body: {} });
    const { url, signal } = await setup();
    const api = url
      ? new ApiClient(url, (m) => expired.push(m), fakeTokens() as unknown as TokenStore, { adapter: freshConnections })
      : client(fakeTokens(), { timeoutMs: 80 });
    const e = await failure(api.get('/slow', { signal }));
    // No answer arrived in any of the three cases, so there is no status to report.
    expect(e).toMatchObject({ code, statusCode: null });
  });
});
