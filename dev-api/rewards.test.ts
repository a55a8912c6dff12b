/** @jest-environment node */
import { ApiClient } from '@/data/api/api-client';
import { LedgerPage } from '@/data/models/ledger';
import { Me, RewardDream, WishDream } from '@/data/models/me';
import { ApiAccountRepository } from '@/data/repositories/account-repository';
import { ApiRewardsRepository } from '@/data/repositories/rewards-repository';
import type { TokenStore } from '@/data/storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';

import { type Api, codeOf, fakeDelays, heldFor, makeApi } from './test-kit';

// The delay test at the end swaps in fake timers. They are put back after each test, as the tests
// with a real server need real ones.
afterEach(() => jest.useRealTimers());

/**
 * The three accounts cover the three states: the first is active with 673 points, the second
 * pending with 0, the third deactivated with 260.
 */
const SURESH = '9876543210';
const ANITA = '9876543211';
const IMRAN = '9876543212';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Sent under the JPEG type by `photo`, so a refusal can come from the content alone.
 */
const TEXT = new TextEncoder().encode('not a picture');
const photo = (bytes = JPEG, name = 'gift.jpg') => ({ blob: new Blob([bytes], { type: 'image/jpeg' }), name, type: 'image/jpeg' });

interface Repos {
  rewards: ApiRewardsRepository;
  account: ApiAccountRepository;
}

/**
 * Runs the app's repositories against the API on a real port and hands back what `run` returns, so
 * a test can go on with the result after the server has closed.
 */
async function withRepos<T>(api: Api, token: string, run: (r: Repos) => Promise<T>): Promise<T> {
  const server = await api.listen();
  try {
    const tokens = { accessToken: token, refreshToken: null, deviceUid: 'dev-1', loaded: true, isAdmin: false } as unknown as TokenStore;
    const client = new ApiClient(`${server.url}/v1`, () => {}, tokens, { adapter: freshConnections });
    // The await matters: with a bare `return run(...)` the finally block would close the server
    // while the requests were still under way.
    return await run({ rewards: new ApiRewardsRepository(client), account: new ApiAccountRepository(client, () => null) });
  } finally {
    await server.close();
  }
}

/**
 * Posts without the repositories, so tests can read the status: 201 for a new request, 200 for a
 * repeat under the same key.
 */
const redeem = (api: Api, token: string, key: string, rewardId: string) => api.call('POST', '/v1/redemptions', { rewardId }, token, { 'Idempotency-Key': key });
const me = async (api: Api, token: string) => Me.fromJson((await api.get('/me', token)).body);
/**
 * These paths change the server's state directly and take no token. They stand for what an admin
 * or a network failure would do.
 */
const testSwitch = (api: Api, path: string, payload: unknown) => api.call('POST', `/__test/${path}`, payload);

describe('catalogue', () => {
  test('reads through the app by category, cheapest first, with pictures served without a token', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withRepos(api, token, async ({ rewards }) => {
      const all = await rewards.rewards('all');
      expect(all.categories.map((c) => c.key)).toEqual(['all', 'cash', 'home', 'gold']);
      // The exact count keeps the order check below from passing on an empty or cut-off list.
      expect(all.items.length).toBe(11);
      const points = all.items.map((r) => r.points);
      // Sorts a copy. Array sort works in place, so without the spread the list would be compared
      // with itself and always match.
      expect([...points].sort((a, b) => a - b)).toEqual(points);
      // The category does not decide how a reward is paid: the fuel reward is listed under cash
      // but is not a UPI one.
      expect((await rewards.rewards('cash')).items.map((r) => [r.id, r.isUpi])).toEqual([
        ['rwd_upi_250', true],
        ['rwd_fuel_500', false],
        ['rwd_upi_1000', true],
      ]);
      const pictured = all.items.find((r) => r.id === 'rwd_drill')!;
      const served = await api.raw(pictured.imageUrl!);
      expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/png']);
      expect([...new Uint8Array(await served.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    });
  });

  test('an admin token is refused', async () => {
    const api = makeApi();
    const admin = (await api.post('/auth/admin/mpin/login', { mobile: '9000000001', mpin: '2468', deviceUid: 'adm-1' })).body.adminToken as string;
    for (const path of ['/rewards?category=all', '/redemptions', '/own-gift', '/gift-photos']) expect((await api.get(path, admin)).status).toBe(401);
  });
});

test('the seeded requests match the statement: the drill is on hold, the mixer was refunded, 673 points are available', async () => {
  const api = makeApi();
  const token = await api.signIn();
  await withRepos(api, token, async ({ rewards, account }) => {
    const page = await rewards.redemptions();
    expect(page.items.map((r) => [r.id, r.rewardId, r.status, r.points, r.rejectReason])).toEqual([
      ['rdm_311', 'rwd_drill', 'requested', 1200, null],
      ['rdm_254', 'rwd_mixer', 'rejected', 500, 'Out of stock'],
    ]);
    expect((await account.me()).points.available).toBe(673);
    const entries = [];
    let cursor: string | null = null;
    // A null cursor means both "start at the first page" and "no more pages", so the check has to
    // come after the first fetch.
    do {
      const page: LedgerPage = await account.ledger({ cursor });
      entries.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor);
    const byRequest = entries.filter((e) => e.refType === 'redemption');
    // Newest first, so the refund stands above the redemption it cancels. The mixer's -500 and
    // +500 come to nothing, while the drill's -1200 is still held.
    expect(byRequest.map((e) => [e.type, e.refId, e.points])).toEqual([
      ['redeem', 'rdm_311', -1200],
      ['refund', 'rdm_254', 500],
      ['redeem', 'rdm_254', -500],
    ]);
  });
});

describe('redemption', () => {
  test('sent twice under one key it is stored once; the points are held in /me, the ledger and the activity', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withRepos(api, token, async ({ rewards, account }) => {
      await rewards.redeem('key-a', 'rwd_toolkit');
      await rewards.redeem('key-a', 'rwd_toolkit');
      const listed = await api.call('GET', `/__test/redemptions?mobile=${SURESH}`);
      // Two seeded requests and one new one: the second call under the same key added nothing.
      expect(listed.body.count).toBe(3);
      const made = listed.body.items[0];
      expect([made.reward.id, made.status, made.points, made.deliverTo]).toEqual(['rwd_toolkit', 'requested', 450, 'Plot 14, Shivaji Nagar, Rajarampuri, Kolhapur 416008, Maharashtra']);

      const summary = (await account.me()).points;
      // The redeemed total is the seeded drill's 1200 plus these 450. The mixer's 500 is not in it
      // because that request was refunded.
      expect([summary.available, summary.redeemed]).toEqual([673 - 450, 1200 + 450]);
      const ledger: LedgerPage = await account.ledger();
      // The entry carries the id of the request it pays for and the balance left after it: 673 -
      // 450 = 223.
      expect([ledger.items[0].type, ledger.items[0].points, ledger.items[0].refId, ledger.items[0].balanceAfter]).toEqual(['redeem', -450, made.id, 223]);
      expect(ledger.summary.available).toBe(223);
      expect((await account.activity(6))[0]).toMatchObject({ kind: 'redeem', title: 'Redeemed: Site tool kit', points: -450 });
      // The first answer says it was made, the repeat that it was already there.
      expect((await redeem(api, token, 'key-a', 'rwd_toolkit')).status).toBe(200);
    });
  });

  test("a lost answer over a real socket: the app's retry with the same key finds the one request", async () => {
    const api = makeApi();
    const token = await api.signIn();
    const server = await api.listen();
    try {
      const tokens = { accessToken: token, refreshToken: null, deviceUid: 'dev-1', loaded: true, isAdmin: false } as unknown as TokenStore;
      const rewards = new ApiRewardsRepository(new ApiClient(`${server.url}/v1`, () => {}, tokens, { adapter: freshConnections }));
      // Arms the switch for the next matching request, so it has to come right before the call
      // whose answer is to be lost.
      await api.call('POST', '/__test/drop-next?path=/v1/redemptions&method=POST');
      // To the app this looks like a plain network failure; it cannot tell whether the request was
      // stored. Repeating it under the same key is what makes the retry harmless.
      await expect(rewards.redeem('c3d4e5f6-0000-4000-8000-000000000001', 'rwd_helmet')).rejects.toMatchObject({ code: 'NETWORK' });
      await rewards.redeem('c3d4e5f6-0000-4000-8000-000000000001', 'rwd_helmet');
      const listed = await api.call('GET', `/__test/redemptions?mobile=${SURESH}`);
      // Three requests and one deduction of 300: the first attempt was stored although its answer
      // never arrived, and the retry found it.
      expect([listed.body.count, listed.body.points.available]).toEqual([3, 673 - 300]);
    } finally {
      await server.close();
    }
  });

  test('a key reused for another reward is refused; a new key makes a second request', async () => {
    const api = makeApi();
    const token = await api.signIn();
    expect((await redeem(api, token, 'key-a', 'rwd_upi_250')).status).toBe(201);
    // A key is tied to the content it was first sent with. Answering with the first request here
    // would tell the app that the fuel reward had been ordered.
    const reused = await redeem(api, token, 'key-a', 'rwd_fuel_500');
    expect([reused.status, reused.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    expect((await redeem(api, token, 'key-b', 'rwd_upi_250')).status).toBe(201);
    // Two requests at 50 points each. The refused one in between held nothing.
    expect((await me(api, token)).points.available).toBe(673 - 100);
  });

  test('keys are per contractor', async () => {
    const api = makeApi();
    expect((await redeem(api, await api.signIn(), 'shared-key', 'rwd_upi_250')).status).toBe(201);
    const verified = await api.verifiedOtp('9812345678');
    const reg = await api.post('/auth/register', { registrationToken: verified.body.registrationToken, deviceUid: 'dev-1', name: 'Kavita Rao', firm: '', city: 'Belagavi', category: 'contractor', termsAccepted: true });
    const kavita = (await api.post('/auth/mpin/set', { setupToken: reg.body.setupToken, mpin: '4826', deviceUid: 'dev-1' })).body.accessToken as string;
    // A new account has no points, so it is given 60, enough for one reward of 50.
    await testSwitch(api, 'points', { mobile: '9812345678', points: 60 });
    const theirs = await redeem(api, kavita, 'shared-key', 'rwd_upi_250');
    // 201 and not 200 or 422: the same key from another contractor is a new request. 60 - 50
    // leaves 10.
    expect([theirs.status, theirs.body.points.available]).toEqual([201, 10]);
  });

  // Each row changes one condition before the redemption. The pending contractor has 0 points and
  // the deactivated one has 260 for a reward of 50, yet both get DEALER_NOT_ACTIVE, so the
  // account's state is judged ahead of the balance. Shop rewards need a full address with PIN
  // code, while a UPI reward goes through without one.
  test.each([
    ['a reward above the balance', SURESH, 'rwd_drill', async () => {}, 'INSUFFICIENT_POINTS'],
    ['a shop reward without an address', SURESH, 'rwd_toolkit', (api: Api) => testSwitch(api, 'address', { mobile: SURESH, address: null }), 'ADDRESS_REQUIRED'],
    ['a shop reward with an address but no PIN code', SURESH, 'rwd_toolkit', (api: Api) => testSwitch(api, 'address', { mobile: SURESH, address: { line: 'Plot 14', city: 'Kolhapur' } }), 'ADDRESS_REQUIRED'],
    ['a UPI reward without an address', SURESH, 'rwd_upi_250', (api: Api) => testSwitch(api, 'address', { mobile: SURESH, address: null }), 'OK'],
    ['a pending contractor', ANITA, 'rwd_upi_250', async () => {}, 'DEALER_NOT_ACTIVE'],
    ['a deactivated contractor with the points', IMRAN, 'rwd_upi_250', async () => {}, 'DEALER_NOT_ACTIVE'],
    ['a reward not in the catalogue', SURESH, 'rwd_nothing', async () => {}, 'REWARD_NOT_FOUND'],
    ['rewards closed by the claim settings', SURESH, 'rwd_upi_250', (api: Api) => testSwitch(api, 'claims', { rewardsOpen: false }), 'REWARDS_CLOSED'],
    ['claims left out and the configuration closed', SURESH, 'rwd_upi_250', async (api: Api) => {
      // Both switches are needed: the configuration's answer counts once the claims are left out
      // of /me.
      await testSwitch(api, 'claims', { inMe: false });
      await testSwitch(api, 'config', { rewardsOpen: false });
    }, 'REWARDS_CLOSED'],
  ])('%s', async (_what, mobile, rewardId, setUp, code) => {
    const api = makeApi();
    await setUp(api);
    const token = await api.signIn(mobile);
    const before = (await me(api, token)).points.available;
    await withRepos(api, token, async ({ rewards }) => {
      expect(await codeOf(rewards.redeem('key-1', rewardId))).toBe(code);
    });
    // The one row that succeeds redeems a reward of 50 points. After each refusal the balance must
    // be unchanged.
    const held = code === 'OK' ? 50 : 0;
    expect((await me(api, token)).points.available).toBe(before - held);
  });

  test('without a key nothing is made', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const r = await api.post('/redemptions', { rewardId: 'rwd_upi_250' }, token);
    expect([r.status, r.body.error.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
    // Still the two seeded requests, so a missing key is refused before anything is stored.
    expect((await api.call('GET', `/__test/redemptions?mobile=${SURESH}`)).body.count).toBe(2);
  });

  test('after "ADDRESS_REQUIRED" the address is saved and the same key goes through', async () => {
    const api = makeApi();
    await testSwitch(api, 'address', { mobile: SURESH, address: null });
    const token = await api.signIn();
    expect((await redeem(api, token, 'key-1', 'rwd_toolkit')).body.error.code).toBe('ADDRESS_REQUIRED');
    const saved = await api.call('PATCH', '/v1/profile', { address: { line: '7 Station Road', area: '', city: 'Kolhapur', pincode: '416001', state: 'Maharashtra' } }, token);
    expect(saved.status).toBe(200);
    // The refusal must not be remembered under the key, or this retry would get ADDRESS_REQUIRED
    // again although the address is now there.
    const r = await redeem(api, token, 'key-1', 'rwd_toolkit');
    // The empty area is left out of the joined address, with no stray comma between street and
    // city.
    expect([r.status, r.body.redemption.deliverTo]).toEqual([201, '7 Station Road, Kolhapur 416001, Maharashtra']);
  });

  test.each([
    ['reject', { action: 'reject', reason: 'Out of stock' }, 'rejected', 673],
    ['fulfil', { action: 'fulfil', ref: 'DTDC 1' }, 'fulfilled', 673 - 450],
  ])('settled by %s, the held points come back only on a rejection', async (_what, decision, status, available) => {
    const api = makeApi();
    const token = await api.signIn();
    const id = (await redeem(api, token, 'key-1', 'rwd_toolkit')).body.redemption.id as string;
    const settled = await api.call('POST', `/__test/redemptions/${id}/settle`, decision);
    // Points are taken when the request is made, so fulfilling changes nothing and leaves 223,
    // while rejecting gives the 450 back and returns to 673.
    expect([settled.body.redemption.status, settled.body.points.available]).toEqual([status, available]);
    expect((await me(api, token)).points.available).toBe(available);
    // Settled once only: no second refund.
    expect((await api.call('POST', `/__test/redemptions/${id}/settle`, decision)).status).toBe(409);
    expect((await me(api, token)).points.available).toBe(available);
  });

  test('requests page newest first through the app, without gaps or repeats', async () => {
    const api = makeApi();
    await testSwitch(api, 'points', { mobile: SURESH, points: 5000 });
    const token = await api.signIn();
    for (let i = 0; i < 25; i += 1) {
      // Moves the clock before each request, so they get different times and the order checked
      // below is well defined.
      api.advance(10);
      expect((await redeem(api, token, `key-${i}`, 'rwd_upi_250')).status).toBe(201);
    }
    await withRepos(api, token, async ({ rewards }) => {
      const first = await rewards.redemptions();
      expect(first.items.length).toBe(20);
      api.advance(60);
      // Made between the two page reads. It belongs above the first page, so it must not push an
      // item already seen onto the second one, as paging by a plain offset would do.
      await rewards.redeem('late-key', 'rwd_fuel_500');
      const second = await rewards.redemptions({ cursor: first.nextCursor });
      // 25 requests made here and 2 from the seed are 27, so 7 remain after a first page of 20.
      // The late one is in neither page.
      expect([second.items.length, second.nextCursor]).toEqual([7, null]);
      const all = [...first.items, ...second.items];
      // 27 different ids among 27 items: none came twice and none was skipped.
      expect(new Set(all.map((r) => r.id)).size).toBe(27);
      const times = all.map((r) => r.requestedAt.getTime());
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      expect(all.at(-1)?.id).toBe('rdm_254');
    });
  });
});

describe('own-choice gift', () => {
  test('opens at the set points; a request with a photo holds nothing and shows as the current one', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withRepos(api, token, async ({ rewards }) => {
      const locked = await rewards.ownGift();
      // The gift opens at 5000 points, and with 673 available 4327 are missing.
      expect([locked.openAt, locked.available, locked.canClaim, locked.enabled, locked.current, locked.pointsShort]).toEqual([5000, 673, false, true, null, 4327]);
      expect(await codeOf(rewards.requestOwnGift({ photo: null, name: 'Mixer grinder', note: '' }))).toBe('INSUFFICIENT_POINTS');

      await testSwitch(api, 'claims', { ownChoicePoints: 500 });
      expect((await rewards.ownGift()).canClaim).toBe(true);
      // The name is trimmed and runs of spaces inside it shrink to one; the note loses its outer
      // spaces.
      const made = await rewards.requestOwnGift({ photo: photo(), name: '  Mixer   grinder ', note: ' 3 jars, white ' }, { idempotencyKey: 'k-1' });
      // An own-choice gift has no price when it is asked for, so it is stored with 0 points and
      // marked as pending. The price is set on approval.
      expect([made.rewardName, made.note, made.ownChoice, made.pointsPending, made.points, made.status]).toEqual(['Mixer grinder', '3 jars, white', true, true, 0, 'requested']);
      expect((await api.raw(made.photoUrl!)).headers.get('Content-Type')).toBe('image/jpeg');

      const status = await rewards.ownGift();
      // The balance is still above the 500 needed, but an open request blocks the next one, so
      // canClaim turns false.
      expect([status.canClaim, status.current?.id]).toEqual([false, made.id]);
      expect((await me(api, token)).points.available).toBe(673);
      expect(await codeOf(rewards.requestOwnGift({ photo: null, name: 'Table fan', note: '' }))).toBe('OWN_GIFT_OPEN');
      // Sent again under its key after a lost answer: the same request back; a new key is a second request.
      expect((await rewards.requestOwnGift({ photo: photo(), name: 'Mixer grinder', note: '3 jars, white' }, { idempotencyKey: 'k-1' })).id).toBe(made.id);
      expect(await codeOf(rewards.requestOwnGift({ photo: photo(), name: 'Mixer grinder', note: '3 jars, white' }, { idempotencyKey: 'k-2' }))).toBe('OWN_GIFT_OPEN');
      expect((await api.call('GET', `/__test/redemptions?mobile=${SURESH}`)).body.count).toBe(3);
    });
  });

  // A threshold of 0 switches the gift off; it does not open it to everyone. The name " F " has
  // one letter once trimmed. The pending contractor has fewer than the 100 points needed, but is
  // told about the account's state and not the balance.
  test.each([
    ['switched off', { ownChoicePoints: 0 }, SURESH, { photo: null, name: 'Fan', note: '' }, 'OWN_GIFT_CLOSED'],
    ['a name of one letter', { ownChoicePoints: 100 }, SURESH, { photo: null, name: ' F ', note: '' }, 'VALIDATION_ERROR'],
    ['a photo that is not a picture', { ownChoicePoints: 100 }, SURESH, { photo: photo(TEXT), name: 'Fan', note: '' }, 'FILE_TYPE_NOT_ALLOWED'],
    ['no photo at all', { ownChoicePoints: 100 }, SURESH, { photo: null, name: 'Fan', note: '  ' }, 'OK'],
    ['a pending contractor', { ownChoicePoints: 100 }, ANITA, { photo: null, name: 'Fan', note: '' }, 'DEALER_NOT_ACTIVE'],
  ])('%s', async (_what, claims, mobile, args, code) => {
    const api = makeApi();
    await testSwitch(api, 'claims', claims);
    const token = await api.signIn(mobile);
    await withRepos(api, token, async ({ rewards }) => {
      expect(await codeOf(rewards.requestOwnGift(args))).toBe(code);
      const status = await rewards.ownGift();
      // A current request exists exactly when the call succeeded, so a refused photo or name
      // leaves nothing half stored.
      expect(status.current === null).toBe(code !== 'OK');
      if (code === 'OWN_GIFT_CLOSED') expect([status.enabled, status.canClaim]).toEqual([false, false]);
    });
  });

  test('approved, its points are held; rejected afterwards, they come back', async () => {
    const api = makeApi();
    await testSwitch(api, 'claims', { ownChoicePoints: 100 });
    const token = await api.signIn();
    // The server has closed once this returns. The settling below needs none, since `api.call`
    // reaches the API directly.
    const made = await withRepos(api, token, ({ rewards }) => rewards.requestOwnGift({ photo: null, name: 'Table fan', note: '' }));
    const settle = (d: unknown) => api.call('POST', `/__test/redemptions/${made.id}/settle`, d);
    // A price above the 673 available is refused, so an approval cannot push the balance below
    // zero.
    expect((await settle({ action: 'approve', points: 5000 })).status).toBe(409);
    expect((await settle({ action: 'approve', points: 300 })).body.points.available).toBe(373);
    // Rejection is still possible after approval, and it returns the 300 held by then: 373 + 300 =
    // 673.
    expect((await settle({ action: 'reject', reason: 'Not available' })).body.points.available).toBe(673);
  });
});

describe('dream gift', () => {
  test('a reward, then a wish with a photo, then cleared; /me follows each change', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withRepos(api, token, async ({ account }) => {
      expect(await account.setDream({ rewardId: 'rwd_goa' })).toBeInstanceOf(RewardDream);
      const asReward = (await account.me()).dream as RewardDream;
      expect([asReward.reward.id, asReward.reward.points, asReward.reward.imageUrl !== null]).toEqual(['rwd_goa', 6000, true]);

      // A photo belongs to a wish in the contractor's own words. A dream that points at a reward
      // already shows the catalogue's picture.
      expect(await codeOf(account.setDreamPhoto(photo()))).toBe('DREAM_NOT_WISH');
      await account.setDream({ text: '  Royal Enfield   bike ' });
      const withPhoto = (await account.setDreamPhoto(photo())) as WishDream;
      expect(withPhoto.text).toBe('Royal Enfield bike');
      expect((await api.raw(withPhoto.photoUrl!)).status).toBe(200);
      // A new text keeps the photo; a reward in its place drops it.
      expect(((await account.setDream({ text: 'Bullet 350' })) as WishDream).photoUrl).toBe(withPhoto.photoUrl);
      await account.setDream({ rewardId: 'rwd_tv' });
      // Replacing the wish also has to drop its stored file, since no record leads to it any more
      // while its address would still serve it.
      expect((await api.raw(withPhoto.photoUrl!)).status).toBe(404);

      await account.clearDream();
      expect((await account.me()).dream).toBeNull();
    });
  });

  test.each([
    ['a wish of one letter', { text: 'B' }, 'VALIDATION_ERROR'],
    ['a reward not in the catalogue', { rewardId: 'rwd_nothing' }, 'REWARD_NOT_FOUND'],
    ['neither', {}, 'VALIDATION_ERROR'],
  ])('%s is refused and the dream stays', async (_what, dream, code) => {
    const api = makeApi();
    const token = await api.signIn();
    await withRepos(api, token, async ({ account }) => {
      expect(await codeOf(account.setDream(dream))).toBe(code);
      // The seeded wish is still there, so a dream is checked before the old one is replaced.
      expect(((await account.me()).dream as WishDream).text).toBe('A Royal Enfield Classic 350');
    });
  });

  test('a deactivated contractor cannot change it', async () => {
    const api = makeApi();
    const r = await api.call('PUT', '/v1/profile/dream', { rewardId: 'rwd_tv' }, await api.signIn(IMRAN));
    expect(r.body.error.code).toBe('DEALER_NOT_ACTIVE');
  });
});

test('testimonials read through the app, newest first, with their pictures served', async () => {
  const api = makeApi();
  // Read by the pending contractor on purpose: these pictures do not need an active account.
  const token = await api.signIn(ANITA);
  await withRepos(api, token, async ({ rewards }) => {
    const photos = await rewards.giftPhotos();
    // gph_1 comes before gph_2, so the order follows the date and not the id. The line under a
    // picture adapts to what is known: name and city, the name alone, or null.
    expect(photos.map((p) => [p.id, p.contractorLine])).toEqual([
      ['gph_5', 'Rahul Jadhav, Ichalkaranji'],
      ['gph_4', 'Sunita Pawar, Karad'],
      ['gph_3', 'Prakash Mane'],
      ['gph_1', null],
      ['gph_2', 'Imran Shaikh, Sangli'],
    ]);
    const served = await api.raw(photos[0].photoUrl!);
    expect([...new Uint8Array(await served.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('home of each kind of contractor', () => {
  // With the threshold at 100 the deactivated contractor's 260 points would be enough, so the
  // false in that row comes from the account's state.
  test.each([
    [SURESH, 'active', 673, true],
    [ANITA, 'pending', 0, false],
    [IMRAN, 'inactive', 260, false],
  ])('%s is %s with %s points; own-choice gifts open to them: %s', async (mobile, status, available, canClaim) => {
    const api = makeApi();
    await testSwitch(api, 'claims', { ownChoicePoints: 100 });
    const token = await api.signIn(mobile);
    await withRepos(api, token, async ({ rewards, account }) => {
      const m = await account.me();
      // rewardsOpen is true for all three: it says whether rewards are open in general, not
      // whether this contractor may claim one.
      expect([m.dealer.status, m.points.available, m.claims?.rewardsOpen]).toEqual([status, available, true]);
      expect((await rewards.ownGift()).canClaim).toBe(canClaim);
    });
  });
});

describe('switches', () => {
  test('/me waits the set time until reset; other endpoints do not', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await testSwitch(api, 'delay-me', { ms: 300 });
    // Switched on after signing in and setting the delay, so that those steps run on real time and
    // just the measured requests use the fake one.
    fakeDelays();
    expect(await heldFor(api.get('/me', token))).toBeGreaterThanOrEqual(300);
    // A second endpoint under the same switch shows that the delay is tied to /me and does not
    // slow the whole API.
    expect(await heldFor(api.get('/activity', token))).toBeLessThan(300);
    await api.call('POST', '/__test/reset');
    expect(await heldFor(api.get('/me', token))).toBeLessThan(300);
  });

  test('claims left out of /me leave the decision to the configuration', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await testSwitch(api, 'claims', { rewardsOpen: false });
    expect((await me(api, token)).claims?.rewardsOpen).toBe(false);
    await testSwitch(api, 'claims', { inMe: false });
    expect((await me(api, token)).claims).toBeNull();
    // The claims still say closed, but they are no longer sent in /me, so the configuration
    // decides, and it is open here. The table of refusals above has the opposite case, with the
    // configuration closed.
    expect((await redeem(api, token, 'key-1', 'rwd_upi_250')).status).toBe(201);
  });
});
