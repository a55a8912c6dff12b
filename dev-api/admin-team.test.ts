/** @jest-environment node */
import { tenDigitMobile } from './routes/admin-team';
import { adminToken, type Api, makeApi } from './test-kit';

const patch = (api: Api, path: string, payload: unknown, token: string) => api.call('PATCH', `/v1${path}`, payload, token);

describe('admin logins', () => {
  test.each([
    ['9123456780', '9123456780'],
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['12345', null],
    ['5123456789', null],
  ])('the mobile %j is stored as %j', (typed, stored) => {
    // Separators are dropped, and so is a leading 91 when ten digits follow: 919876543210 becomes
    // 9876543210. A number that is too short, or a ten-digit one starting with 5, gives null and
    // not an error.
    expect(tenDigitMobile(typed)).toBe(stored);
  });

  test('only the owner lists, adds and changes logins; others get 403', async () => {
    const api = makeApi();
    for (const who of ['manager', 'viewer'] as const) {
      const t = await adminToken(api, who);
      expect((await api.get('/admin/admins', t)).status).toBe(403);
      // The body is one the owner could send, so the refusal comes from the caller's role and not
      // from the data.
      expect((await api.post('/admin/admins', { mobile: '9811111111', name: 'Test', role: 'viewer', permissions: [] }, t)).status).toBe(403);
      expect((await patch(api, '/admin/admins/adm_viewer', { active: false }, t)).status).toBe(403);
    }
    const contractor = await api.signIn();
    // A contractor's token is not an admin login at all, hence 401 where the manager and viewer
    // get 403.
    expect((await api.get('/admin/admins', contractor)).status).toBe(401);
  });

  test('a new sub-admin without rights is a viewer who can sign in with an OTP and a new MPIN', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The name has spaces around it and several inside; it is stored as 'Leela Rao', with each run
    // of spaces made one.
    const r = await api.post('/admin/admins', { mobile: '9811111111', name: '  Leela   Rao ', role: 'viewer', permissions: [] }, owner);
    expect(r.status).toBe(201);
    // The answer to an add holds a list of logins, so the new one is looked up by its mobile.
    const added = r.body.items.find((m: { mobile: string }) => m.mobile === '9811111111');
    // lastActiveAt is null because nobody has signed in with this login yet.
    expect(added).toMatchObject({ name: 'Leela Rao', role: 'viewer', permissions: [], active: true, lastActiveAt: null });
    expect((await api.post('/admin/admins', { mobile: '9811111111', name: 'Again', role: 'viewer' }, owner)).body.error.code).toBe('ADMIN_EXISTS');
    // Only its key makes a retry: the same add under a new key is refused.
    const same = (key: string) => api.call('POST', '/v1/admin/admins', { mobile: '+91 98111 11111', name: 'Leela Rao', role: 'viewer', permissions: [] }, owner, { 'Idempotency-Key': key });
    // The number is typed differently but comes to the same ten digits as the login added above.
    // The key is new, so this counts as a second add and not as a retry.
    expect((await same('k-1')).body.error.code).toBe('ADMIN_EXISTS');
    await api.call('POST', '/v1/admin/admins', { mobile: '9811111112', name: 'Leela Two', role: 'viewer' }, owner, { 'Idempotency-Key': 'k-2' });
    // The same body under the same key is answered with 200 and not with ADMIN_EXISTS.
    expect((await api.call('POST', '/v1/admin/admins', { mobile: '9811111112', name: 'Leela Two', role: 'viewer' }, owner, { 'Idempotency-Key': 'k-2' })).status).toBe(200);
    // Five adds for two numbers must leave two logins, one for each.
    expect(api.db.seed.admins.filter((a) => a.mobile === '9811111111' || a.mobile === '9811111112')).toHaveLength(2);

    const otp = await api.verifiedOtp('9811111111', 'dealer', 'new-1');
    // The code is asked for as 'dealer', yet the answer leads to the admin side, because the
    // number belongs to a login. With no MPIN set, the token given here is used to set one.
    expect(otp.body).toMatchObject({ next: 'admin', mpinSet: false });
    expect((await api.post('/auth/admin/mpin/set', { mpin: '5937' }, otp.body.adminToken)).status).toBe(200);
    // A viewer holds no right.
    expect((await api.post('/admin/messages/count', { audience: { kind: 'all' } }, otp.body.adminToken)).status).toBe(403);
  });

  test.each([
    [{ role: 'viewer', permissions: ['bills'] }, 400],
    [{ role: 'boss' }, 400],
    [{ role: 'manager', permissions: ['bills', 'nope'] }, 400],
    [{ role: 'manager', permissions: ['chat'] }, 201],
  ])('add %j answers %i', async (extra, status) => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // Each row is laid over the same valid base, so it alone decides the answer. A viewer may hold
    // no rights, an unknown role is refused, and one unknown right spoils the list even beside a
    // valid one.
    expect((await api.post('/admin/admins', { mobile: '9811111112', name: 'Test Admin', ...extra }, owner)).status).toBe(status);
  });

  test("a contractor's mobile is refused with the contractor, and replaced only when asked", async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const add = { mobile: '9822010004', name: 'Ganesh Shinde', role: 'manager', permissions: ['bills'] };
    const refused = await api.post('/admin/admins', add, owner);
    expect(refused.status).toBe(409);
    // The refusal says which contractor holds the number, so the caller can ask before sending the
    // add again with replaceContractor.
    expect(refused.body.error).toMatchObject({ code: 'MOBILE_IS_CONTRACTOR', contractor: { code: 'VK10419', name: 'Ganesh Shinde', mobileDisplay: '98220 10004' } });
    // A refused add must leave the contractor in place.
    expect(api.db.contractorByMobile('9822010004')).toBeDefined();

    expect((await api.post('/admin/admins', { ...add, replaceContractor: true }, owner)).status).toBe(201);
    // After the replacement the number leads to the admin login and no longer to a contractor, so
    // a mobile stands for one or the other.
    expect(api.db.contractorByMobile('9822010004')).toBeUndefined();
    expect(api.db.adminByMobile('9822010004')).toMatchObject({ role: 'manager', permissions: ['bills'] });
  });

  test('remove signs the login out at once; adding it again brings it back; the own login cannot be changed', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The viewer's token is taken before the removal, so the 401 below shows that a session
    // already open ends, not just that new sign-ins fail.
    const viewer = await adminToken(api, 'viewer');
    expect((await patch(api, '/admin/admins/adm_viewer', { active: false }, owner)).status).toBe(200);
    expect((await api.get('/admin/messages', viewer)).status).toBe(401);
    // The sign-in gets a code of its own for a removed login, apart from the 401 for the old
    // token.
    expect((await api.post('/auth/admin/mpin/login', { mobile: '9000000003', mpin: '1470', deviceUid: 'adm-viewer' })).body.error.code).toBe('ADMIN_INACTIVE');

    const again = await api.post('/admin/admins', { mobile: '9000000003', name: 'Farhan Qureshi', role: 'manager', permissions: ['sales'] }, owner);
    expect(again.status).toBe(201);
    // Adding the number again revives the old record: there is still one login, with the id
    // adm_viewer, but with the role and rights of the new request. An active login would have been
    // refused with ADMIN_EXISTS.
    expect(api.db.seed.admins.filter((a) => a.mobile === '9000000003')).toMatchObject([{ id: 'adm_viewer', active: true, role: 'manager', permissions: ['sales'] }]);

    // An owner cannot change their own login, even to lower it.
    expect((await patch(api, '/admin/admins/adm_owner', { role: 'viewer' }, owner)).body.error.code).toBe('OWN_LOGIN');
  });

  test('a main admin is demoted by the role the ticks give; rights alone leave a main admin as they are', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await api.post('/admin/admins', { mobile: '9811111113', name: 'Second Owner', role: 'owner' }, owner);
    const id = api.db.adminByMobile('9811111113')!.id;
    await patch(api, `/admin/admins/${id}`, { permissions: [] }, owner);
    // An empty list of rights sent without a role does not turn an owner into a viewer; only the
    // role in the next call does that.
    expect(api.db.adminById(id)!.role).toBe('owner');
    await patch(api, `/admin/admins/${id}`, { role: 'viewer', permissions: [] }, owner);
    expect(api.db.adminById(id)).toMatchObject({ role: 'viewer', permissions: [] });
    await patch(api, `/admin/admins/${id}`, { role: 'manager', permissions: ['chat', 'bills'] }, owner);
    // The rights were sent as chat, bills and are stored as bills, chat. The comparison is strict
    // about order, so it holds only while the list is put in order on saving.
    expect(api.db.adminById(id)).toMatchObject({ role: 'manager', permissions: ['bills', 'chat'] });
  });
});

describe('messages to contractors', () => {
  test('count and send need the messages right; every admin reads the sent list', async () => {
    const api = makeApi();
    const manager = await adminToken(api, 'manager');
    const viewer = await adminToken(api, 'viewer');
    for (const t of [manager, viewer]) {
      expect((await api.post('/admin/messages/count', { audience: { kind: 'all' } }, t)).status).toBe(403);
      expect((await api.post('/admin/messages', { title: 'Hi', body: 'Hello', audience: { kind: 'all' } }, t)).status).toBe(403);
      // Reading what was sent needs no right beyond being an admin, so the same two tokens refused
      // above succeed here.
      expect((await api.get('/admin/messages', t)).body.items.length).toBeGreaterThan(0);
    }
  });

  test('the audience count skips stopped contractors; a send reaches each as a notification, once per key', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const count = async (audience: unknown) => (await api.post('/admin/messages/count', { audience }, owner)).body.count;
    // The expected number is worked out from the seed, so adding a contractor there does not break
    // the test. Any status but 'inactive' counts as reachable.
    const reachable = api.db.seed.contractors.filter((d) => d.status !== 'inactive').length;
    expect(await count({ kind: 'all' })).toBe(reachable);
    // A contractor may have no brandIds, and then belongs to no brand here.
    expect(await count({ kind: 'brand', brandId: 'brd_velkaro' })).toBe(api.db.seed.contractors.filter((d) => d.status !== 'inactive' && d.brandIds?.includes('brd_velkaro')).length);
    // Of the three entries only dlr_suresh counts. The others are passed over without an error,
    // whereas the unknown brand below is refused with 400.
    expect(await count({ kind: 'selected', dealerIds: ['dlr_suresh', '9876543212', 'nobody'] })).toBe(1);
    expect((await api.post('/admin/messages/count', { audience: { kind: 'brand', brandId: 'x' } }, owner)).status).toBe(400);

    const send = { title: ' Diwali double points ', body: 'All bills this week earn double.', audience: { kind: 'selected', dealerIds: ['dlr_suresh'] } };
    const headers = { 'Idempotency-Key': 'k-1' };
    const first = await api.call('POST', '/v1/admin/messages', send, owner, headers);
    expect(first.status).toBe(201);
    expect(first.body.recipients).toBe(1);
    const replay = await api.call('POST', '/v1/admin/messages', send, owner, headers);
    expect(replay.body.message.id).toBe(first.body.message.id);
    // A key is tied to the request it first came with: the same key with another title is refused,
    // not replayed.
    expect((await api.call('POST', '/v1/admin/messages', { ...send, title: 'Other' }, owner, headers)).status).toBe(422);
    // The title was sent with outer spaces and is found without them. One message is stored after
    // three calls: the send, its replay and the refused one.
    expect(api.db.seed.adminMessages.filter((m) => m.title === 'Diwali double points')).toHaveLength(1);

    const suresh = await api.signIn();
    const mine = (await api.get('/notifications', suresh)).body.items;
    // Matching against a list of one also checks the length, so a replay that notified twice would
    // fail here.
    expect(mine.filter((n: { title: string }) => n.title === 'Diwali double points')).toMatchObject([{ kind: 'message', body: 'All bills this week earn double.' }]);
  });

  test.each([
    [{ title: 'x', body: 'Hello there', audience: { kind: 'all' } }, 'VALIDATION_ERROR'],
    [{ title: 'Hello', body: ' ', audience: { kind: 'all' } }, 'VALIDATION_ERROR'],
    [{ title: 'Hello', body: 'Hello there', audience: { kind: 'selected', dealerIds: ['dlr_inactive_none'] } }, 'NO_RECIPIENTS'],
    [{ title: 'Hello', body: 'Hello there' }, 'VALIDATION_ERROR'],
  ])('send %j is refused with %s', async (payload, code) => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // A one-letter title, a blank body and a missing audience are faults in the request. An
    // audience that is well formed but reaches nobody has its own code, NO_RECIPIENTS.
    expect((await api.post('/admin/messages', payload, owner)).body.error.code).toBe(code);
  });
});
