/** @jest-environment node */
import { adminToken, makeApi } from './test-kit';

// The browser writes what an answer lets it keep into its disk cache, where it outlives the
// account: nothing personal may be kept.
describe('what the browser may keep', () => {
  // The last path matches no real route, so the header is checked on an error answer as well.
  test.each([
    ['/v1/me', 'dealer'],
    ['/v1/bills', 'dealer'],
    ['/v1/activity', 'dealer'],
    ['/v1/admin/dealers/dlr_suresh', 'owner'],
    ['/v1/nothing-here', 'dealer'],
  ] as const)('%s is answered with no-store', async (path, who) => {
    const api = makeApi();
    const token = who === 'dealer' ? await api.signIn() : await adminToken(api, who);
    const r = await api.raw(path, { headers: { Authorization: `Bearer ${token}` } });
    // The exact status is left open because the paths differ in it; a server error still fails.
    expect(r.status).toBeLessThan(500);
    expect(r.headers.get('Cache-Control')).toBe('no-store');
  });

  test("a contractor's files are never kept; the programme's reward pictures may be", async () => {
    const api = makeApi();
    const token = await api.signIn();
    const bills = (await api.get('/bills', token)).body.items as { photoUrl: string | null }[];
    const billPhoto = bills.find((b) => b.photoUrl !== null)?.photoUrl;
    const rewards = (await api.get('/rewards', token)).body.items as { imageUrl: string | null }[];
    const rewardPicture = rewards.find((r) => r.imageUrl !== null)?.imageUrl;
    // Without this check a missing picture would send the later calls to the path "undefined".
    expect([billPhoto, rewardPicture]).not.toContain(undefined);
    // Both pictures are fetched by their URL alone, without the Authorization header.
    expect((await api.raw(billPhoto as string)).headers.get('Cache-Control')).toBe('no-store');
    // 86400 seconds is one day, and `private` keeps the picture out of shared caches.
    expect((await api.raw(rewardPicture as string)).headers.get('Cache-Control')).toBe('private, max-age=86400');
  });
});
