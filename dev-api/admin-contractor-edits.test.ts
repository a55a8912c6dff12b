/** @jest-environment node */
import { ApiException } from '@/data/api/api-exception';
import { DealerCategory } from '@/data/models/category';

import { billPdf } from './documents';
import { adminToken, type Api, makeApi, withAdminRepo } from './test-kit';

/**
 * Turns an expected failure into a plain value that toEqual can compare: an ApiException becomes
 * [statusCode, code] and a success becomes null. A call that wrongly succeeds therefore fails the
 * comparison instead of passing unnoticed. Another kind of error is handed back as it is and shows
 * up in the diff.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof ApiException ? [e.statusCode, e.code] : e),
  );

/**
 * Sends a raw body instead of going through a repository setter, so a test can pass malformed
 * values and read the status without catching an exception. api.call is given the path with its
 * /v1 prefix, while api.get and api.post are given paths without it.
 */
const patch = (api: Api, token: string, id: string, body: unknown) => api.call('PATCH', `/v1/admin/dealers/${id}`, body, token);

describe('who may change a contractor', () => {
  // The manager is refused more than writes here: even reading the delete summary, a GET, gives
  // 403. The viewer rows carry bodies of a normal shape, so the refusal is about the role and not
  // the values.
  test.each([
    ['viewer', 'PATCH', '/v1/admin/dealers/dlr_suresh', { rating: 5 }],
    ['viewer', 'POST', '/v1/admin/dealers/dlr_suresh/points', { mode: 'add', points: 5, reason: 'x' }],
    ['manager', 'PATCH', '/v1/admin/dealers/dlr_suresh', { rating: 5 }],
    ['manager', 'POST', '/v1/admin/dealers/dlr_suresh/mpin-reset', {}],
    ['manager', 'GET', '/v1/admin/dealers/dlr_suresh/delete-summary', undefined],
    ['manager', 'POST', '/v1/admin/dealers/dlr_suresh/delete', {}],
  ] as const)('%s: %s %s is refused with 403', async (who, method, path, body) => {
    const api = makeApi();
    const token = await adminToken(api, who);
    expect((await api.call(method, path, body, token)).status).toBe(403);
    // Matters most for the delete row: a 403 answered after the contractor was already removed
    // would still pass the status check.
    expect(api.db.contractorById('dlr_suresh')).toBeDefined();
  });

  test('a contractor token is refused', async () => {
    const api = makeApi();
    // A contractor's token gives 401, not the 403 that a signed-in admin without the right
    // receives.
    expect((await patch(api, await api.signIn(), 'dlr_suresh', { rating: 5 })).status).toBe(401);
  });
});

describe('points adjustment', () => {
  test('a deduction over the balance is refused; a valid one shows in the contractor\'s balance and statement', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const dealer = await api.signIn();
    // Read before the changes, because the expected values below are differences and do not depend
    // on the seeded balance.
    const before = (await api.get('/ledger', dealer)).body.summary.available as number;
    await withAdminRepo(api, owner, async (repo) => {
      // One point over the balance is the smallest deduction that must fail. It runs first, so the
      // final balance also proves that the refused call took nothing.
      expect(await refusal(repo.adjustPoints('dlr_suresh', { add: false, points: before + 1, reason: 'Too many' }))).toEqual([400, 'INSUFFICIENT_POINTS']);
      await repo.adjustPoints('dlr_suresh', { add: false, points: 40, reason: 'Duplicate bill' });
      await repo.adjustPoints('dlr_suresh', { add: true, points: 15, reason: 'Diwali bonus' });
    });
    const ledger = (await api.get('/ledger', dealer)).body;
    // The two accepted changes add up to -40 + 15 = -25; the refused one has no share in it.
    expect(ledger.summary.available).toBe(before - 25);
    // Rows come newest first, so the bonus made last leads. The deduction was sent as 40 with add
    // false and is stored as -40.
    expect(ledger.items.slice(0, 2).map((r: { points: number; note: string }) => [r.points, r.note])).toEqual([
      [15, 'Diwali bonus'],
      [-40, 'Duplicate bill'],
    ]);
    // The balance in /me is a separate answer from the ledger summary, and the two must agree.
    expect((await api.get('/me', dealer)).body.points.available).toBe(before - 25);
  });

  // Each body has one fault, and the owner sends it, so the role cannot be the cause. A reason of
  // three spaces counts as no reason.
  test.each([
    [{ mode: 'add', points: 0, reason: 'x' }, 'POINTS_INVALID'],
    [{ mode: 'add', points: 100001, reason: 'x' }, 'POINTS_TOO_MANY'],
    [{ mode: 'add', points: 5, reason: '   ' }, 'REASON_REQUIRED'],
    [{ mode: 'both', points: 5, reason: 'x' }, 'VALIDATION_ERROR'],
  ])('%j is refused with %s', async (body, code) => {
    const api = makeApi();
    const r = await api.post('/admin/dealers/dlr_suresh/points', body, await adminToken(api, 'owner'));
    expect([r.status, r.body.error.code]).toEqual([400, code]);
  });

  test('an inactive contractor gets no points', async () => {
    const api = makeApi();
    const r = await api.post('/admin/dealers/dlr_imran/points', { mode: 'add', points: 5, reason: 'x' }, await adminToken(api, 'owner'));
    // 409 and not 400: the request is well formed, but the contractor's present status stands in
    // its way.
    expect([r.status, r.body.error.code]).toEqual([409, 'DEALER_NOT_ACTIVE']);
  });
});

describe('details', () => {
  test('each setter stores its value', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      // Spaces around the name are dropped, and an empty firm is an accepted value that is stored
      // as ''.
      await repo.editDealer('dlr_kiran', { name: '  Kiran M. Mane ', firm: '', city: 'Kolhapur' });
      await repo.setDealerBrands('dlr_kiran', ['brd_fe550', 'brd_crs']);
      await repo.setDealerTmtDealers('dlr_kiran', ['dst_jadhav', 'dst_shree']);
      // Zero is a real rating. Code that tests the rating for truthiness would lose it, and the
      // stored 0 below guards against that.
      await repo.setDealerRating('dlr_kiran', 0);
      // Besides the outer spaces, the run of three inside is reduced to one, giving 'Asha Patil'.
      await repo.setDealerMarketingPerson('dlr_kiran', ' Asha   Patil ');
      await repo.setDealerShop('dlr_kiran', 'dst_deccan');
    });
    const d = api.db.contractorById('dlr_kiran')!;
    expect([d.name, d.firm, d.city, d.brandIds, d.distributorIds, d.rating, d.marketingPerson, d.shopDistributorId]).toEqual([
      'Kiran M. Mane',
      '',
      'Kolhapur',
      ['brd_fe550', 'brd_crs'],
      ['dst_jadhav', 'dst_shree'],
      0,
      'Asha Patil',
      'dst_deccan',
    ]);
  });

  // The two referrer rows differ on purpose: '98765' fails as a mobile number, while '9988776655'
  // is well formed but belongs to no contractor and so has its own code. The last row shows that
  // an edit without a single field is refused too.
  test.each([
    [{ name: 'K', firm: '', city: '' }, 'NAME_INVALID'],
    [{ rating: 11 }, 'VALIDATION_ERROR'],
    [{ rating: 2.5 }, 'VALIDATION_ERROR'],
    [{ brandIds: ['brd_nope'] }, 'VALIDATION_ERROR'],
    [{ distributorIds: 'dst_shree' }, 'VALIDATION_ERROR'],
    [{ category: 'astronaut' }, 'VALIDATION_ERROR'],
    [{ referredByMobile: '98765' }, 'VALIDATION_ERROR'],
    [{ referredByMobile: '9988776655' }, 'REFERRER_NOT_FOUND'],
    [{}, 'VALIDATION_ERROR'],
  ])('%j is refused with %s', async (body, code) => {
    const api = makeApi();
    const r = await patch(api, await adminToken(api, 'owner'), 'dlr_prakash', body);
    expect([r.status, r.body.error.code]).toEqual([400, code]);
  });

  test('a shop only for a dealer account; a new category other than dealer unlinks it', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The same body is refused for dlr_prakash and accepted for dlr_kiran, so the account's
    // category decides and not the shop id.
    expect((await patch(api, owner, 'dlr_prakash', { shopDistributorId: 'dst_shree' })).status).toBe(400);
    expect((await patch(api, owner, 'dlr_kiran', { shopDistributorId: 'dst_shree' })).status).toBe(200);
    // Only the category is sent. The shop link must be cleared by the server as part of that
    // change, or a contractor would be left tied to a shop.
    await withAdminRepo(api, owner, (repo) => repo.setDealerCategory('dlr_kiran', DealerCategory.contractor));
    expect(api.db.contractorById('dlr_kiran')).toMatchObject({ category: 'contractor', shopDistributorId: null });
  });

  test('a referrer typed with +91 is found, credited once at joining, and then fixed', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The reward is read from the seed, so the test keeps working when the configured referral
    // points change.
    const points = api.db.seed.referral.points;
    const before = api.db.pointsOf('dlr_suresh').available;
    // The prefix and the space are ignored: '+91 98765 43210' is matched as 9876543210, the mobile
    // of dlr_suresh.
    expect((await patch(api, owner, 'dlr_prakash', { referredByMobile: '+91 98765 43210' })).status).toBe(200);
    expect(api.db.contractorById('dlr_prakash')!.referredBy).toBe('dlr_suresh');
    expect(api.db.pointsOf('dlr_suresh').available).toBe(before + points);
    // Clearing the referrer with null is refused as well, because the points have already been
    // credited for it.
    const again = await patch(api, owner, 'dlr_prakash', { referredByMobile: null });
    expect([again.status, again.body.error.code]).toEqual([409, 'REFERRAL_LOCKED']);
  });
});

describe('MPIN reset and deletion', () => {
  test('an MPIN reset signs the contractor out and asks for an OTP at the next login', async () => {
    const api = makeApi();
    // Signed in before the reset, so that the test can show this very token stop working
    // afterwards.
    const dealer = await api.signIn();
    expect((await api.post('/admin/dealers/dlr_suresh/mpin-reset', {}, await adminToken(api, 'owner'))).status).toBe(200);
    expect((await api.get('/me', dealer)).status).toBe(401);
    // The answer must be MPIN_NOT_SET rather than a wrong-MPIN error, since that code tells a
    // reset account apart from a mistyped one.
    const login = await api.post('/auth/mpin/login', { mobile: '9876543210', mpin: '1357', deviceUid: 'dev-1' });
    expect(login.body.error.code).toBe('MPIN_NOT_SET');
  });

  test('the owner reads what goes, then deletes the contractor and all of theirs', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      const s = await repo.dealerDeleteSummary('dlr_suresh');
      const d = api.db;
      // The summary is compared with the store while the contractor still exists; after the
      // deletion there would be nothing left to count.
      expect([s.code, s.bills, s.points, s.rewardRequests]).toEqual(['VK10231', d.billsOf('dlr_suresh').length, d.pointsOf('dlr_suresh').available, d.redemptionsOf('dlr_suresh').length]);
      await repo.deleteDealer('dlr_suresh', '  test account ');
      expect(await refusal(repo.dealer('dlr_suresh'))).toEqual([404, 'NOT_FOUND']);
    });
    // Checked in the store, because the 404 above would also appear if only the contractor went
    // and the bills and ledger rows stayed behind.
    expect([api.db.contractorById('dlr_suresh'), api.db.billsOf('dlr_suresh').length, api.db.ledgerOf('dlr_suresh').length]).toEqual([undefined, 0, 0]);
  });
});

describe('a bill added by an admin', () => {
  // Builds a bill that is accepted as it stands, dated one day before the kit's clock. The refusal
  // tests change only the kg or the date, so the code they get can only come from that value.
  const upload = (kg: number, billDate = '2026-03-09') => ({
    billDate,
    file: { blob: new Blob([new Uint8Array(billPdf('bill'))], { type: 'application/pdf' }), name: 'bill.pdf', type: 'application/pdf' },
    fileName: 'bill.pdf',
    mime: 'application/pdf',
    fromGallery: true,
    kg,
    supplierId: 'sup_konkan',
    tmtDealerId: 'dst_shree',
  });

  test('is approved at once with the points of the rule and credited', async () => {
    const api = makeApi();
    const before = api.db.pointsOf('dlr_suresh').available;
    const bill = await withAdminRepo(api, await adminToken(api, 'owner'), (repo) => repo.addBill('dlr_suresh', upload(250)));
    // The rule gives one point per 100 kg and rounds up from a rest of 50: 250 kg is 2 points with
    // 50 left over, hence 3.
    expect([bill.status, bill.points, bill.approvedKg, bill.addedByAdmin]).toEqual(['approved', 3, 250, true]);
    expect(api.db.pointsOf('dlr_suresh').available).toBe(before + 3);
  });

  // 40 kg is under the 50 needed to round up to a first point. With the clock at 2026-03-10, the
  // future date is one day ahead and the old one is 61 days back.
  test.each([
    ['too few kg for a point', upload(40), 'KG_TOO_SMALL'],
    ['over the largest bill', upload(100000.5), 'KG_TOO_LARGE'],
    ['a future date', upload(250, '2026-03-11'), 'BILL_DATE_FUTURE'],
    ['an old date', upload(250, '2026-01-08'), 'BILL_DATE_TOO_OLD'],
  ])('%s is refused', async (_, bill, code) => {
    const api = makeApi();
    const r = await withAdminRepo(api, await adminToken(api, 'owner'), (repo) => refusal(repo.addBill('dlr_suresh', bill)));
    expect(r).toEqual([400, code]);
  });

  test('needs the bills right', async () => {
    const api = makeApi();
    // The same upload succeeds for the owner above, so only the account makes the difference.
    const r = await withAdminRepo(api, await adminToken(api, 'viewer'), (repo) => refusal(repo.addBill('dlr_suresh', upload(250))));
    expect(r).toEqual([403, 'FORBIDDEN']);
  });
});
