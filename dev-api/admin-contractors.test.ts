/** @jest-environment node */
import { DealerCategory } from '@/data/models/category';

import { adminToken, makeApi, withAdminRepo } from './test-kit';

/**
 * Keeps the order of the list, so comparing the result with an array checks the sorting as well as
 * the members.
 */
const ids = (list: { items: readonly { id: string }[] }) => list.items.map((d) => d.id);

describe('rights', () => {
  // The last field marks a write. Each write is aimed at a contractor whose status allows it:
  // dlr_anita is pending, dlr_suresh active and dlr_imran inactive. A refusal can then come only
  // from the rights.
  const ACTIONS: [string, string, string, boolean][] = [
    ['read the list', 'GET', '/v1/admin/dealers?status=pending&sort=points', false],
    ['read one contractor', 'GET', '/v1/admin/dealers/dlr_suresh', false],
    ['approve', 'POST', '/v1/admin/dealers/dlr_anita/approve', true],
    ['decline', 'POST', '/v1/admin/dealers/dlr_anita/decline', true],
    ['deactivate', 'POST', '/v1/admin/dealers/dlr_suresh/deactivate', true],
    ['reactivate', 'POST', '/v1/admin/dealers/dlr_imran/reactivate', true],
  ];
  // The fourth role is not an account of its own: it signs in as the manager and then has its
  // permission list replaced.
  const ROLES = ['owner', 'manager', 'viewer', 'manager without the contractors right'] as const;
  const cases = ACTIONS.flatMap(([what, method, path, write]) => ROLES.map((role) => [role, what, method, path, write] as const));

  test.each(cases)('%s: %s', async (role, _what, method, path, write) => {
    const api = makeApi();
    const token = await adminToken(api, role === 'owner' ? 'owner' : role === 'viewer' ? 'viewer' : 'manager');
    // The list is changed after the token was issued, so the expected 403 also shows that rights
    // are looked up at the time of the request and not fixed at sign-in.
    if (role === 'manager without the contractors right') api.db.adminById('adm_ravi')!.permissions = ['bills', 'points', 'edit', 'chat'];
    const refused = write && (role === 'viewer' || role === 'manager without the contractors right');
    // Taken as text, because an array of the live contractor objects would change together with
    // them and hide a write.
    const before = JSON.stringify(api.db.seed.contractors.map((d) => d.status));
    const r = await api.call(method, path, method === 'POST' ? {} : undefined, token);
    expect([r.status, r.body.error?.code]).toEqual(refused ? [403, 'FORBIDDEN'] : [200, undefined]);
    if (refused) expect(JSON.stringify(api.db.seed.contractors.map((d) => d.status))).toBe(before);
  });

  test.each(ACTIONS.map(([what, method, path]) => [what, method, path] as const))('a contractor token cannot %s', async (_what, method, path) => {
    const api = makeApi();
    // The same requests with a contractor's session stop at 401, the reads included.
    expect((await api.call(method, path, method === 'POST' ? {} : undefined, await api.signIn())).status).toBe(401);
  });
});

describe('the list', () => {
  test('filters by status, search, brand, TMT dealer and type; counts ignore only the status', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'viewer'), async (repo) => {
      const all = await repo.dealers(null);
      // The three statuses add up to the total: 1 + 5 + 1 = 7.
      expect(all.counts).toEqual({ all: 7, pending: 1, active: 5, inactive: 1 });
      expect([all.newRegistrations, all.activeDealers, all.totalDealers]).toEqual([1, 5, 7]);
      // Newest first.
      expect(ids(all)[0]).toBe('dlr_anita');
      expect(ids(await repo.dealers(null, { status: 'inactive' }))).toEqual(['dlr_imran']);
      // A search of nothing but spaces behaves like no search, in the same order too.
      expect(ids(await repo.dealers('   '))).toEqual(ids(all));
      // The space inside the typed mobile number must not prevent the match.
      expect(ids(await repo.dealers('98220 10003'))).toEqual(['dlr_sunita']);
      const brand = await repo.dealers(null, { brand: 'brd_velkaro' });
      // The counts follow the brand filter: all drops from 7 to 1 along with the items.
      expect([ids(brand), brand.counts.all]).toEqual([['dlr_suresh'], 1]);
      expect(ids(await repo.dealers(null, { brand: 'none' }))).not.toContain('dlr_suresh');
      expect(ids(await repo.dealers(null, { tmtDealer: 'dst_shree' }))).toEqual(['dlr_suresh']);
      // 'none' selects contractors without a TMT dealer. Only dlr_suresh has one, which leaves 6
      // of the 7.
      expect((await repo.dealers(null, { tmtDealer: 'none' })).counts.all).toBe(6);
      expect(ids(await repo.dealers(null, { category: DealerCategory.fromWire('engineer') }))).toEqual(['dlr_sunita']);
      expect((await repo.dealers('nobody at all', { status: 'pending' })).counts).toEqual({ all: 0, pending: 0, active: 0, inactive: 0 });
    });
  });

  test('by points: most first, ranked, and the assignable search still narrows to who may take a bill', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      const list = await repo.dealers(null, { byPoints: true });
      const points = list.items.map((d) => d.points);
      // Sorts a copy. Array.sort works in place, so sorting points itself would compare the list
      // with itself and always pass.
      expect(points).toEqual([...points].sort((a, b) => b - a));
      expect(list.items.map((d) => d.rank)).toEqual(list.items.map((_, i) => i + 1));
      // Rank belongs to the points order alone; in the default order it is null, not a position in
      // the list.
      expect((await repo.dealers(null)).items.every((d) => d.rank === null)).toBe(true);
      // Of the five active contractors, dlr_kiran is left out because it is a dealer account. The
      // ids are sorted here since this check is about who is listed, not in which order.
      expect(ids(await repo.dealers(null, { assignable: true })).sort()).toEqual(['dlr_ganesh', 'dlr_prakash', 'dlr_sunita', 'dlr_suresh']);
    });
  });

  test.each([[false], [true]])('pages cover every contractor once (by points: %s)', async (byPoints) => {
    const api = makeApi();
    // Adds 30 contractors to the 7 in the seed, so that the list no longer fits on one page.
    await api.call('POST', '/__test/contractors', { count: 30 });
    await withAdminRepo(api, await adminToken(api, 'viewer'), async (repo) => {
      const seen: string[] = [];
      let cursor: string | null = null;
      let pages = 0;
      do {
        const page = await repo.dealers(null, { byPoints, cursor });
        seen.push(...ids(page));
        cursor = page.nextCursor;
        pages += 1;
      } while (cursor !== null && pages < 10);
      // The number of rows and the number of distinct ids are both needed: a repeated contractor
      // could otherwise make up for a skipped one.
      expect([pages, seen.length, new Set(seen).size]).toEqual([2, 37, 37]);
    });
  });

  // Unknown values are refused with a message instead of falling back to the default list, which
  // would show the admin something other than what was asked for.
  test.each([
    ['status=everyone', 'Unknown contractor status.'],
    ['sort=name', 'Unknown order.'],
    ['cursor=bogus', 'This page link is not valid. Reload the list.'],
  ])('a bad query (%s) is refused', async (query, message) => {
    const api = makeApi();
    const r = await api.get(`/admin/dealers?${query}`, await adminToken(api, 'viewer'));
    expect([r.status, r.body.error.message]).toEqual([400, message]);
  });
});

describe('one contractor', () => {
  test('the page carries its sections', async () => {
    const api = makeApi();
    const d = await withAdminRepo(api, await adminToken(api, 'viewer'), (repo) => repo.dealer('dlr_suresh'));
    expect([d.name, d.mobileDisplay, d.status, d.category.key, d.marketingPerson, d.mpin]).toEqual(['Suresh Patil', '98765 43210', 'active', 'contractor', 'Vikram Jadhav', 'set']);
    expect(d.billsTotal).toBe(45);
    // The page carries only 10 of the 45 bills, so billsTotal has to be used for the count and not
    // the length of the array.
    expect(d.bills).toHaveLength(10);
    expect(d.statement.length).toBeLessThanOrEqual(20);
    expect(d.points).toBe(api.db.pointsOf('dlr_suresh').available);
    expect([d.brandIds, d.tmtDealerIds, d.brands.length > 0, d.distributors.length > 0]).toEqual([['brd_velkaro'], ['dst_shree'], true, true]);
    expect([d.profileDone, d.address]).toEqual([3, 'Plot 14, Shivaji Nagar, Rajarampuri, Kolhapur 416008, Maharashtra']);
  });

  test('the MPIN reads as none or locked; an unknown id is not found', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'viewer');
    api.db.contractorById('dlr_kiran')!.mpinHash = null;
    // Counted from the kit's clock and not from Date.now(), because the server compares the lock
    // with its own clock, which stands at a fixed time.
    api.db.contractorById('dlr_sunita')!.lockedUntil = api.db.clock() + 60_000;
    await withAdminRepo(api, token, async (repo) => {
      expect([(await repo.dealer('dlr_kiran')).mpin, (await repo.dealer('dlr_sunita')).mpin]).toEqual(['none', 'locked']);
    });
    expect((await api.get('/admin/dealers/nobody', token)).body.error.code).toBe('NOT_FOUND');
    // %2F decodes to a slash. It has to stay part of the id, which matches nobody, and must not
    // turn the request into one for the approve route.
    expect((await api.get('/admin/dealers/dlr_suresh%2Fapprove', token)).status).toBe(404);
  });
});

describe('status actions', () => {
  test('approve, deactivate, reactivate and decline move only from their own status', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'owner');
    const post = (id: string, action: string, b: unknown = {}) => api.call('POST', `/v1/admin/dealers/${id}/${action}`, b, token);
    // Reads the store and not the answer, so a response that merely claims the new status would
    // not be enough.
    const status = (id: string) => api.db.contractorById(id)!.status;

    // dlr_suresh is already active, and approving is only for a pending contractor.
    expect((await post('dlr_suresh', 'approve')).body.error.code).toBe('INVALID_STATE');
    const approved = await post('dlr_anita', 'approve');
    expect([approved.status, approved.body.dealer.status, status('dlr_anita')]).toEqual([200, 'active', 'active']);
    // The second approval fails because the first one took effect, and the message names the
    // present status.
    expect((await post('dlr_anita', 'approve')).body.error.message).toBe('This contractor is active.');

    expect((await post('dlr_anita', 'deactivate', { reason: '  Left the trade  ' })).status).toBe(200);
    // The reason is stored without its outer spaces, as stopReason.
    expect((await api.call('GET', '/__test/contractors/dlr_anita')).body).toEqual({ id: 'dlr_anita', status: 'inactive', stopReason: 'Left the trade' });
    expect((await post('dlr_anita', 'reactivate')).status).toBe(200);
    expect(status('dlr_anita')).toBe('active');
    // Having been approved once, dlr_anita can no longer be declined: reactivation leads back to
    // active, not to pending.
    expect((await post('dlr_anita', 'decline')).body.error.code).toBe('INVALID_STATE');

    // A reason of 201 characters and, below, one that is a number are both refused as bad input.
    expect((await post('dlr_imran', 'deactivate', { reason: 'x'.repeat(201) })).status).toBe(400);
    expect((await post('dlr_imran', 'decline', { reason: 7 })).status).toBe(400);
    expect((await post('nobody', 'approve')).status).toBe(404);
  });
});
