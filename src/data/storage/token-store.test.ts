/*
 * Runs TokenStore against an in-memory store whose delays and refusals each test sets. Most tests
 * then compare three things: the fields TokenStore changes at once, the data that reached storage,
 * and the log of the order it got there. The ordering tests start several calls without waiting
 * and slow one of them, so the result is right only if TokenStore queues its storage work. The
 * last group checks the device id made from random bytes.
 */
import type { KeyValueStore } from './key-value-store';
import * as Crypto from 'expo-crypto';

import { newDeviceUuid, TokenStore } from './token-store';

/** A key-value store in memory; `delays` makes chosen operations slow so ordering faults show. */
class MemoryKv implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * A read is logged when it starts, a write or delete only when it takes effect. The log
   * therefore shows landing order, and a refused write leaves no entry.
   */
  readonly log: string[] = [];
  delays: { write?: number; delete?: number; read?: number } = {};
  /**
   * Looked at after the write delay, and by writes only: deletes and reads still work while it is
   * set.
   */
  failWrites = false;

  private wait(ms = 0) {
    // Without a delay no timer is started, so undelayed operations finish on microtasks alone.
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }

  async read(key: string) {
    this.log.push(`read ${key}`);
    await this.wait(this.delays.read);
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string) {
    await this.wait(this.delays.write);
    // Comes before the log and the map, so a refused write changes neither.
    if (this.failWrites) throw new Error('store refused');
    this.log.push(`write ${key}=${value}`);
    this.data.set(key, value);
  }

  async delete(key: string) {
    await this.wait(this.delays.delete);
    this.log.push(`delete ${key}`);
    this.data.delete(key);
  }
}

function uuids() {
  let n = 0;
  // The counter makes ids tell apart: the first ends in 1, a second would end in 2. The result
  // stays 36 characters long for up to nine calls.
  return jest.fn(() => `00000000-0000-4000-8000-00000000000${++n}`);
}

describe('load', () => {
  test('makes the device id once, and a restart reads it back', async () => {
    const kv = new MemoryKv();
    const newUuid = uuids();
    const first = new TokenStore(kv, newUuid);
    await first.load();
    expect(first.deviceUid).toBe('00000000-0000-4000-8000-000000000001');
    expect(kv.data.get('device_uid')).toBe(first.deviceUid);

    // Once loaded is true, load returns without touching storage, so the log must not grow.
    const reads = kv.log.length;
    await first.load();
    expect(kv.log).toHaveLength(reads);

    // A second store over the same map stands for a restart. It shares the counting mock, so one
    // call in total proves the id came from storage.
    const restarted = new TokenStore(kv, newUuid);
    expect(await restarted.ensureDeviceUid()).toBe(first.deviceUid);
    expect(newUuid).toHaveBeenCalledTimes(1);
  });

  test('concurrent loads share one run', async () => {
    const kv = new MemoryKv();
    // Keeps the first load unfinished while the other two calls arrive; ensureDeviceUid goes
    // through load as well.
    kv.delays.read = 5;
    const store = new TokenStore(kv, uuids());
    await Promise.all([store.load(), store.load(), store.ensureDeviceUid()]);
    expect(kv.log.filter((l) => l === 'read device_uid')).toHaveLength(1);
  });

  test.each([
    ['admin', true, 'tok'],
    ['dealer', false, null],
    [undefined, false, null],
  ])('role %s: isAdmin %s, access token %s', async (role, isAdmin, access) => {
    const kv = new MemoryKv();
    kv.data.set('refresh_token', 'tok');
    // For the undefined row the key stays absent, so the store reads null and not an empty text.
    if (role) kv.data.set('role', role);
    const store = new TokenStore(kv, uuids());
    await store.load();
    expect(store).toMatchObject({ loaded: true, refreshToken: 'tok', isAdmin, accessToken: access });
  });

  test('a token saved while the load is reading is not undone by it', async () => {
    const kv = new MemoryKv();
    kv.data.set('refresh_token', 'old');
    kv.delays.read = 5;
    const store = new TokenStore(kv, uuids());
    const loading = store.load();
    // The save is called after load noted the change count (0) and raises it to 1. The load still
    // reads "old", sees that the counts differ and leaves the tokens alone.
    void store.saveTokens('a2', 'new');
    await loading;
    expect(store).toMatchObject({ accessToken: 'a2', refreshToken: 'new' });
  });

  test('a failed device id write reaches the caller and a later load tries again', async () => {
    const kv = new MemoryKv();
    kv.failWrites = true;
    const store = new TokenStore(kv, uuids());
    // Nothing is stored yet, so load makes an id and has to write it. The loaded flag is set only
    // after that write, so the refusal leaves it false.
    await expect(store.load()).rejects.toThrow('store refused');
    expect(store.loaded).toBe(false);
    kv.failWrites = false;
    // Works because a failed load drops its shared promise; otherwise this call would get the old
    // rejection again.
    await store.load();
    expect(store.loaded).toBe(true);
  });
});

describe('tokens', () => {
  test('admin token serves as both tokens; clearTokens keeps role, forgetUser removes it', async () => {
    const kv = new MemoryKv();
    const store = new TokenStore(kv, uuids());
    await store.saveAdminToken('adm');
    expect(store).toMatchObject({ accessToken: 'adm', refreshToken: 'adm', isAdmin: true });
    expect(kv.log).toEqual(['write refresh_token=adm', 'write role=admin']);

    await store.clearTokens();
    expect(store).toMatchObject({ accessToken: null, refreshToken: null, isAdmin: true });
    expect(kv.data.get('role')).toBe('admin');

    await store.forgetUser();
    expect(store.isAdmin).toBe(false);
    expect(kv.data.has('role')).toBe(false);
  });

  test('saveTokens ends an admin session', async () => {
    const kv = new MemoryKv();
    const store = new TokenStore(kv, uuids());
    await store.saveAdminToken('adm');
    await store.saveTokens('acc', 'ref');
    expect(store).toMatchObject({ accessToken: 'acc', refreshToken: 'ref', isAdmin: false });
    // Comparing the whole map also proves that the access token was not stored and that the admin
    // role is gone.
    expect(Object.fromEntries(kv.data)).toEqual({ refresh_token: 'ref' });
  });

  // Each call is started without waiting; the slow operation would land last if not kept in order.
  test.each([
    ['a late clear must not delete a newer token', { delete: 20 }, (s: TokenStore) => [s.clearTokens(), s.saveTokens('a', 'newer')], 'newer'],
    ['a slow save must not outlive a later clear', { write: 20 }, (s: TokenStore) => [s.saveTokens('a', 'older'), s.clearTokens()], undefined],
    ['admin then contractor: no stale role', { write: 10, delete: 0 }, (s: TokenStore) => [s.saveAdminToken('adm'), s.saveTokens('a', 'r')], 'r'],
  ])('%s', async (_name, delays, calls, expected) => {
    const kv = new MemoryKv();
    kv.delays = delays;
    const store = new TokenStore(kv, uuids());
    // The callback starts both operations before either is awaited, which is what puts them in
    // competition.
    await Promise.all(calls(store));
    expect(kv.data.get('refresh_token')).toBe(expected);
    // Only the admin row expects "r"; there the role written by the first call must be deleted by
    // the second.
    if (expected === 'r') expect(kv.data.has('role')).toBe(false);
  });

  test('a failed write reaches its caller and later operations still run', async () => {
    const kv = new MemoryKv();
    kv.failWrites = true;
    const store = new TokenStore(kv, uuids());
    const saving = store.saveTokens('a', 'r');
    const clearing = store.clearTokens();
    await expect(saving).rejects.toThrow('store refused');
    await expect(clearing).resolves.toBeUndefined();
    // One entry only: the refused write logs nothing, and the role delete that follows it inside
    // saveTokens is never reached.
    expect(kv.log).toEqual(['delete refresh_token']);
  });
});

describe('remembered user', () => {
  test.each([
    ['mobile and name, stored without a side', { last_mobile: '9876543210', last_name: 'Ravi' }, { mobile: '9876543210', name: 'Ravi', admin: null }],
    ['name absent', { last_mobile: '9876543210' }, { mobile: '9876543210', name: '', admin: null }],
    ['an admin', { last_mobile: '9000000001', last_name: 'Meera', last_role: 'admin' }, { mobile: '9000000001', name: 'Meera', admin: true }],
    ['a contractor', { last_mobile: '9876543210', last_name: 'Ravi', last_role: 'dealer' }, { mobile: '9876543210', name: 'Ravi', admin: false }],
    ['mobile empty', { last_mobile: '', last_name: 'Ravi' }, null],
    ['nothing stored', {}, null],
  ])('%s', async (_name, stored, expected) => {
    const kv = new MemoryKv();
    for (const [k, v] of Object.entries(stored)) kv.data.set(k, v);
    expect(await new TokenStore(kv, uuids()).rememberedUser()).toEqual(expected);
  });

  test('reads after unawaited writes see them; forgetUser deletes in order', async () => {
    const kv = new MemoryKv();
    kv.delays.write = 5;
    const store = new TokenStore(kv, uuids());
    void store.rememberUser('9876543210', 'Ravi', true);
    // The three writes take 5 ms each, so an unqueued read would find nothing yet and give null.
    expect(await store.rememberedUser()).toEqual({ mobile: '9876543210', name: 'Ravi', admin: true });

    void store.forgetUser();
    expect(await store.rememberedUser()).toBeNull();
    expect(kv.log.filter((l) => l.startsWith('delete'))).toEqual(['delete last_mobile', 'delete last_name', 'delete last_role', 'delete role', 'delete unsettled_bill']);
  });
});

describe('newDeviceUuid', () => {
  afterEach(() => jest.restoreAllMocks());
  // The third group must start with 4 and the fourth with 8, 9, a or b: the version and variant
  // marks of a version 4 UUID.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test.each([
    ['the platform refuses randomUUID', () => { throw new Error('insecure context'); }],
    ['randomUUID gives nothing usable', () => undefined as unknown as string],
  ])('%s: random bytes still give a v4 UUID', (_name, impl) => {
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(impl);
    jest.spyOn(Crypto, 'getRandomValues').mockImplementation(<T,>(a: T) => {
      // All bits set is a telling input: byte 6 must be cut from ff to 4f and byte 8 from ff to
      // bf. The result is ffffffff-ffff-4fff-bfff-ffffffffffff, and without the masks the pattern
      // would not match.
      (a as Uint8Array).fill(0xff);
      return a;
    });
    expect(newDeviceUuid()).toMatch(V4);
  });
});
