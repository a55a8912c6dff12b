/** @jest-environment node */
import { adminToken, type Api, codeOf, makeApi, withAdminRepo } from './test-kit';

/**
 * Tests reward requests and the reward catalogue from both sides. The admin side mostly goes
 * through the repository that withAdminRepo hands to each callback, with codeOf turning a refused
 * call into its error code. The contractor side uses plain API calls, which show whether a change
 * reaches the person it concerns. The helper here signs in by mobile number at each call and reads
 * the points free to spend, so balances can be compared before and after a step.
 */
const available = async (api: Api, mobile: string) => (await api.get('/me', await api.signIn(mobile))).body.points.available as number;

describe('reward requests', () => {
  it('lists by status with counts and tiles, pages by cursor, and reads as the app reads it', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await withAdminRepo(api, owner, async (repo) => {
      const waiting = await repo.redemptions('requested');
      expect(waiting.items.map((r) => r.status)).toEqual(waiting.items.map(() => 'requested'));
      // The counts cover all states although only waiting requests were asked for: 4 + 2 + 2 = 8.
      expect(waiting.counts).toEqual({ requested: 4, fulfilled: 2, rejected: 2, all: 8 });
      // The own-choice gift without points holds nothing.
      expect([waiting.pendingRequests, waiting.pointsOnHold, waiting.fulfilledCount, waiting.fulfilledPoints]).toEqual([4, 1200 + 50 + 150, 2, 550]);
      const upi = waiting.items.find((r) => r.id === 'rdm_402')!;
      // The mobile to pay is the request's deliverTo. Its 50 points are worth ₹250, and the 114
      // available are what remains after this contractor's holds.
      expect([upi.rewardDelivery, upi.upiMobile, upi.valueInr, upi.dealerMobile, upi.available]).toEqual(['upi', '9822010004', 250, '9822010004', 114]);
      const first = (await api.get('/admin/redemptions?status=all&limit=3', owner)).body;
      const next = (await api.get(`/admin/redemptions?status=all&limit=3&cursor=${first.nextCursor}`, owner)).body;
      // Two pages of 3 giving 6 different ids prove that the cursor neither repeats a row nor
      // stands still.
      expect(new Set([...first.items, ...next.items].map((r: { id: string }) => r.id)).size).toBe(6);
      expect((await api.get('/admin/redemptions?status=odd', owner)).status).toBe(400);
    });
  });

  it('settles: points capped by what the contractor has, a reference of 4 or more, a reject that gives points back, and nothing twice', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await withAdminRepo(api, owner, async (repo) => {
      // The contractor has 800 points, so 801 is refused and 800, the exact balance, is allowed.
      expect(await codeOf(repo.approveOwnGift('rdm_401', 801))).toBe('INSUFFICIENT_POINTS');
      const approved = await repo.approveOwnGift('rdm_401', 800);
      // Approving sets the price and ends the wait for points, but the request stays "requested"
      // until it is fulfilled.
      expect([approved.points, approved.pointsPending, approved.status]).toEqual([800, false, 'requested']);
      // The points are taken at approval, not at delivery: 800 - 800 = 0.
      expect(await available(api, '9822010002')).toBe(0);

      // The spaces are cut before the length is checked; 3 characters remain, one too few.
      expect(await codeOf(repo.fulfilRedemption('rdm_402', ' 123 '))).toBe('VALIDATION_ERROR');
      const paid = await repo.fulfilRedemption('rdm_402', '1234');
      expect([paid.status, paid.fulfilRef]).toEqual(['fulfilled', '1234']);

      // Read just before the reject, so the difference afterwards is the refund alone.
      const before = await available(api, '9876543210');
      // No reason is needed here, in contrast to the own-choice gift at the end of this test.
      const rejected = await repo.rejectRedemption('rdm_311', null);
      expect([rejected.status, rejected.rejectReason]).toEqual(['rejected', null]);
      expect(await available(api, '9876543210')).toBe(before + 1200);
      const mine = (await api.get('/redemptions', await api.signIn('9876543210'))).body.items.find((r: { id: string }) => r.id === 'rdm_311');
      expect(mine.status).toBe('rejected');

      // A settled request is closed to both actions. Were a second reject let through, its 1200
      // points could be given back twice.
      expect(await codeOf(repo.rejectRedemption('rdm_311', 'again'))).toBe('INVALID_STATE');
      expect(await codeOf(repo.fulfilRedemption('rdm_402', '5678'))).toBe('INVALID_STATE');
      expect(await available(api, '9876543210')).toBe(before + 1200);
      // An own-choice gift is refused without a reason.
      expect(await codeOf(repo.rejectRedemption('rdm_403', '  '))).toBe('VALIDATION_ERROR');
    });
  });

  it('needs the requests right: a viewer and a contractor are refused and nothing changes', async () => {
    const api = makeApi();
    const viewer = await adminToken(api, 'viewer');
    expect((await api.get('/admin/redemptions?status=all', viewer)).status).toBe(200);
    expect((await api.post('/admin/redemptions/rdm_311/reject', {}, viewer)).status).toBe(403);
    // The contractor's token is not accepted as an admin's, hence 401 and not the viewer's 403.
    expect((await api.post('/admin/redemptions/rdm_311/reject', {}, await api.signIn())).status).toBe(401);
    expect((await api.post('/admin/rewards', { name: 'Tiffin box' }, viewer)).status).toBe(403);
    // Checked in the seed itself, since a refused call could still have changed the request.
    expect(api.db.seed.redemptions.find((r) => r.id === 'rdm_311')!.status).toBe('requested');
  });
});

describe('the catalogue', () => {
  // The base for the cases below, with untidy spaces on purpose. At 4000 rupees for 800 points it
  // sits exactly on the lowest price allowed.
  const tank = { name: '  Steel   almirah ', note: null, points: 800, costInr: 4000, category: 'home', delivery: 'shop', icon: 'box' };

  it('adds a reward under the price rule, answers a retry under its key with the same one, and the contractor sees it', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await withAdminRepo(api, owner, async (repo) => {
      // At 5 rupees a point, 799 points cover 3995 of the 4000 rupees, so one point less is too
      // few.
      expect(await codeOf(repo.createReward({ ...tank, points: 799 }))).toBe('REWARD_PRICE_TOO_LOW');
      const made = await repo.createReward(tank, { idempotencyKey: 'k-1' });
      expect([made.name, made.active, made.note]).toEqual(['Steel almirah', true, null]);
      // The same key returns the reward already made instead of an error for its taken name.
      expect((await repo.createReward(tank, { idempotencyKey: 'k-1' })).id).toBe(made.id);
      expect(await codeOf(repo.createReward(tank, { idempotencyKey: 'k-2' }))).toBe('REWARD_EXISTS');
      // A different price does not make it another reward; the name decides.
      expect(await codeOf(repo.createReward({ ...tank, points: 900 }))).toBe('REWARD_EXISTS');
      const seen = (await api.get('/rewards', await api.signIn())).body.items.filter((r: { name: string }) => r.name === 'Steel almirah');
      // Five create calls in all, yet the contractor sees one reward.
      expect(seen).toHaveLength(1);

      const off = await repo.setRewardActive(made.id, false);
      expect(off.active).toBe(false);
      // Switching a reward off takes it out of the contractor's list, while the admin can still
      // edit it below.
      expect((await api.get('/rewards', await api.signIn())).body.items.some((r: { id: string }) => r.id === made.id)).toBe(false);
      // Only the icon is sent; points and name must survive.
      const edited = await repo.updateReward(made.id, { icon: 'gift' });
      expect([edited.icon, edited.points, edited.name]).toEqual(['gift', 800, 'Steel almirah']);
    });
  });

  it('deletes a reward never requested and archives one that was', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await withAdminRepo(api, owner, async (repo) => {
      expect(await repo.deleteReward('rwd_tv')).toBe('deleted');
      // A requested reward is kept because redemption rows still refer to its id.
      expect(await repo.deleteReward('rwd_drill')).toBe('archived');
      const ids = (await repo.rewards()).items.map((r) => r.id);
      expect(ids).not.toContain('rwd_tv');
      expect(ids).not.toContain('rwd_drill');
      // Both rewards leave the admin list, but the archived row stays in the data.
      expect(api.db.seed.rewards.find((r) => r.id === 'rwd_drill')?.archived).toBe(true);
      // To an edit, an archived reward counts as not there.
      expect(await codeOf(repo.updateReward('rwd_drill', { icon: 'gift' }))).toBe('NOT_FOUND');
    });
  });

  it('takes a picture, refuses what is not one, and removes it', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);
    const put = await api.upload(owner, jpeg, 'reward.jpg', 'image/jpeg', '/v1/admin/rewards/rwd_tv/image');
    expect(put.status).toBe(200);
    expect(put.body.reward.imageUrl).toMatch(/\/v1\/files\//);
    // Plain text is refused with 415, the status for an unsupported media type.
    expect((await api.upload(owner, new TextEncoder().encode('hello'), 'a.txt', 'text/plain', '/v1/admin/rewards/rwd_tv/image')).status).toBe(415);
    const removed = await api.call('DELETE', '/v1/admin/rewards/rwd_tv/image', undefined, owner);
    // After removal the reward itself remains, with a null imageUrl.
    expect(removed.body.reward.imageUrl).toBeNull();
  });
});
