/** @jest-environment node */
import { billPng } from './documents';
import { adminToken, type Api, makeApi } from './test-kit';

/**
 * Runs the admin list endpoints end to end: brands, TMT dealers, suppliers, sign-up types,
 * testimonials, dreams and daily sales. Each test builds its own API with makeApi, signs in
 * through adminToken and sends requests, so tests share no records and can run in any order.
 * Results are checked twice where it matters: in the response, and in api.db.seed, the live data
 * behind the API. The assertions lean on seeded ids, positions and counts, so a change to the seed
 * can break them without any change in the endpoints.
 */
const patch = (api: Api, path: string, payload: unknown, token: string) => api.call('PATCH', `/v1${path}`, payload, token);
const del = (api: Api, path: string, token: string) => api.call('DELETE', `/v1${path}`, undefined, token);

/**
 * Builds the multipart request by hand, which is why the bearer header is set here. No
 * Content-Type is given, because the multipart boundary has to come from the form itself. Without
 * a key the Idempotency-Key header is left out, so such a post counts as a new one.
 */
async function postGift(api: Api, token: string, fields: Record<string, string>, key?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The part is declared image/png under a .jpg name, and posts built this way still get 201, so
  // the file extension does not decide whether a picture is accepted.
  form.append('file', new Blob([new Uint8Array(billPng(3))], { type: 'image/png' }), 'gift.jpg');
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) };
  const r = await api.raw('/v1/admin/gift-photos', { method: 'POST', headers, body: form });
  return { status: r.status, body: await r.json() };
}

describe('rights on the admin lists', () => {
  test.each([
    ['POST', '/admin/brands', { name: 'Fe 600' }],
    ['PATCH', '/admin/brands/brd_velkaro', { active: false }],
    ['POST', '/admin/distributors', { name: 'New Shop', city: '' }],
    ['PATCH', '/admin/distributors/dst_shree', { name: 'X Y', city: '' }],
    ['POST', '/admin/suppliers', { name: 'New Supplier' }],
    ['POST', '/admin/registration-types', { label: 'Plumber', needsApproval: false }],
    ['PATCH', '/admin/registration-types/engineer', { move: 'up' }],
    ['PATCH', '/admin/sales/sal_3', { mark: 'valid' }],
    ['DELETE', '/admin/sales/sal_3', undefined],
    ['DELETE', '/admin/gift-photos/gph_1', undefined],
  ])('a viewer is refused %s %s and nothing changes', async (method, path, payload) => {
    // A new API for each row keeps one case from changing the data that the next one compares.
    const api = makeApi();
    const viewer = await adminToken(api, 'viewer');
    // The admin's own "last active" time moves with any request; nothing else may.
    const data = () => JSON.stringify({ ...api.db.seed, admins: api.db.seed.admins.map(({ lastActiveAt: _at, ...a }) => a) });
    // Taken after the sign-in, so whatever signing in writes is already in it. It is a string
    // because the seed is changed in place: a kept reference would be compared with itself and
    // match whatever happened.
    const before = data();
    const r = await api.call(method, `/v1${path}`, payload, viewer);
    // 403 also shows that the right is checked before the record or the payload can lead to some
    // other answer.
    expect(r.status).toBe(403);
    // The comparison covers the whole seed, its nextSeq counter included, so a refused call that
    // only used up a sequence number would fail here too.
    expect(data()).toBe(before);
  });

  test('the manager reads every list but changes a list only with its right, and sign-up types only as the owner', async () => {
    const api = makeApi();
    const manager = await adminToken(api, 'manager');
    // Reading needs no list right: these are the same lists whose changes are refused below.
    for (const path of ['/admin/brands', '/admin/distributors', '/admin/suppliers', '/admin/registration-types', '/admin/gift-photos', '/admin/dreams', '/admin/sales']) {
      expect((await api.get(path, manager)).status).toBe(200);
    }
    // The seeded manager lacks "lists" and "rewards", and is not the owner.
    expect((await api.post('/admin/brands', { name: 'Fe 600' }, manager)).status).toBe(403);
    expect((await postGift(api, manager, { caption: 'Watch' })).status).toBe(403);
    expect((await api.post('/admin/registration-types', { label: 'Plumber' }, manager)).status).toBe(403);
    // "invalid" is a mark the sales list knows, so the refusal comes from the missing right and
    // not from the value.
    expect((await patch(api, '/admin/sales/sal_3', { mark: 'invalid' }, manager)).status).toBe(403);
    // It holds "bills", which covers the suppliers.
    expect((await api.post('/admin/suppliers', { name: 'Kaveri Steels' }, manager)).status).toBe(201);
    // A contractor's token is no admin token.
    const contractor = await api.signIn();
    // 401 means the token belongs to no admin at all; the 403s above mean a known admin without
    // the right.
    expect((await api.get('/admin/brands', contractor)).status).toBe(401);
  });
});

describe('brands, TMT dealers and suppliers', () => {
  test('a brand PATCH changes only what it names; an empty number clears it', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const r = await patch(api, '/admin/brands/brd_velkaro', { helplineWhatsapp: '98765 00099' }, owner);
    expect(r.status).toBe(200);
    // Only the WhatsApp number was sent. The name, the phone and the active flag are listed to
    // show that fields left out of a PATCH keep their values.
    expect(r.body.items.find((b: { id: string }) => b.id === 'brd_velkaro')).toMatchObject({ name: 'Velkaro TMT', helplinePhone: '1800 120 4455', helplineWhatsapp: '98765 00099', active: true });
    await patch(api, '/admin/brands/brd_velkaro', { helplinePhone: '' }, owner);
    // A cleared number is stored as an empty string, not null. The check reads the seed by
    // position, so brd_velkaro has to stay the first brand there.
    expect(api.db.seed.brands[0].helplinePhone).toBe('');
    expect((await patch(api, '/admin/brands/brd_velkaro', { helplinePhone: 'call me' }, owner)).status).toBe(400);
    // Names must be unique on a rename as well as on an add, so the PATCH answers with the code
    // for a taken name.
    expect((await patch(api, '/admin/brands/brd_velkaro', { name: 'velkaro fe 550d' }, owner)).body.error.code).toBe('BRAND_EXISTS');
  });

  // One shape for four lists: brands, dealers and suppliers carry id and name, sign-up types carry
  // key and label. That is why the fields are optional and the code below falls back from one to
  // the other.
  type Row = { id?: string; key?: string; name?: string; label?: string; needsApproval?: boolean };
  // Each row gives the list, what is sent, the name expected back and the wording for a hidden
  // twin. "Kaveri  Steels" goes in with two spaces and must come back with one.
  test.each([
    ['/admin/brands', { name: 'Velkaro Fe 600' }, 'Velkaro Fe 600', 'Show this brand again'],
    ['/admin/distributors', { name: 'Kale Steel', city: 'Karad' }, 'Kale Steel', 'Show this dealer again'],
    ['/admin/suppliers', { name: 'Kaveri  Steels' }, 'Kaveri Steels', 'Show this supplier again'],
    ['/admin/registration-types', { label: 'Plumber', needsApproval: true }, 'Plumber', 'Show at sign-up again'],
  ])('%s: a retry under its key keeps one record; a new key is refused, a hidden twin saying how to show it', async (path, payload, name, showAgain) => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // Fields in change override the payload, so a call can repeat the same name with other details
    // under another key.
    const add = (key: string, change = {}) => api.call('POST', `/v1${path}`, { ...payload, ...change }, owner, { 'Idempotency-Key': key });
    // Matches the tidied name exactly; a record stored with its extra spaces would not be found.
    const mine = (items: Row[]) => items.filter((r) => (r.name ?? r.label) === name);
    const first = await add('k-1');
    const again = await add('k-1');
    // The first call creates and answers 201. The retry answers 200 with the same single record,
    // so a client that lost the first answer can send again without making a twin.
    expect([first.status, again.status, mine(again.body.items)]).toEqual([201, 200, mine(first.body.items)]);
    const made = mine(first.body.items)[0];
    // The new key makes this a separate request, and the name alone gets it refused. For the
    // sign-up type needsApproval also differs from the first call, which does not make it a
    // different type.
    const other = await add('k-2', { needsApproval: false });
    expect([other.status, other.body.error.message]).toEqual([409, `${name} is already in the list.`]);
    // Sign-up types have no id, so their key goes into the path instead.
    await api.call('PATCH', `/v1${path}/${made.id ?? made.key}`, { active: false }, owner);
    const hidden = await add('k-3');
    expect([hidden.status, hidden.body.error.message]).toEqual([409, `${name} is already in the list, hidden. Tap it and choose "${showAgain}".`]);
    // The admin list still returns hidden records. Being equal to the first record apart from
    // active proves that neither refusal added a row or altered the one there.
    expect(mine((await api.get(path, owner)).body.items)).toEqual([{ ...made, active: false }]);
  });

  test('a TMT dealer keeps its city; an emptied name is refused by the server', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // A valid city does not rescue an empty name: the PATCH is refused as a whole, with a message
    // that can be shown as it is.
    const r = await patch(api, '/admin/distributors/dst_shree', { name: '', city: 'Kolhapur' }, owner);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe('Enter the dealer name.');
    // Outer spaces are cut and inner runs become one space, giving "Shree Steel". Unlike the name,
    // the city may be emptied.
    const ok = await patch(api, '/admin/distributors/dst_shree', { name: ' Shree  Steel ', city: '' }, owner);
    expect(ok.body.items[0]).toMatchObject({ name: 'Shree Steel', city: '', active: true });
  });
});

describe('sign-up types', () => {
  // Reads the order from the seed's config at every call, so it shows the effect of the PATCH just
  // made.
  const keys = (api: Api) => (api.db.seed.config.registrationTypes as { key: string }[]).map((t) => t.key);

  test('moves skip "other", which never moves; contractor cannot be hidden; the config follows', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    await patch(api, '/admin/registration-types/sales_executive', { move: 'down' }, owner);
    // However far down the type goes, "other" has to remain the last entry.
    expect(keys(api).slice(-2)).toEqual(['sales_executive', 'other']);
    await patch(api, '/admin/registration-types/engineer', { move: 'up' }, owner);
    // One step up swaps neighbours: engineer takes the first place and contractor drops to second.
    expect(keys(api).slice(0, 2)).toEqual(['engineer', 'contractor']);
    // Both refusals are 409: the requests are well formed, but these two types have fixed rules.
    expect((await patch(api, '/admin/registration-types/other', { move: 'up' }, owner)).status).toBe(409);
    expect((await patch(api, '/admin/registration-types/contractor', { active: false }, owner)).status).toBe(409);
    const added = await api.post('/admin/registration-types', { label: 'Plumber', needsApproval: true }, owner);
    // A new type is placed just above "other", hence at(-2). Its key is made from the label,
    // "Plumber" giving "plumber", and nobody has signed up under it yet.
    expect(added.body.items.at(-2)).toMatchObject({ key: 'plumber', label: 'Plumber', needsApproval: true, active: true, people: 0 });
    await patch(api, '/admin/registration-types/mistri', { active: false }, owner);
    const config = await api.get('/app/config');
    // Hidden types may still be in the config with active false, so they are filtered out here. A
    // type without the field would count as offered.
    const offered = (config.body.registrationTypes as { key: string; active: boolean }[]).filter((t) => t.active !== false).map((t) => t.key);
    expect(offered).toContain('plumber');
    expect(offered).not.toContain('mistri');
  });
});

describe('testimonials and dreams', () => {
  test('a testimonial sent again under its key is posted once; a second one with the same gift name is its own', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const before = api.db.seed.giftPhotos.length;
    const a = await postGift(api, owner, { caption: 'Smart watch' }, 'k-1');
    const b = await postGift(api, owner, { caption: 'Smart watch' }, 'k-1');
    const c = await postGift(api, owner, { caption: 'Smart watch' }, 'k-2');
    // The retry under k-1 returns the id of the first post with 200, while k-2 gets its own 201
    // although the caption is the same.
    expect([a.status, b.status, b.body.photo.id, c.status]).toEqual([201, 200, a.body.photo.id, 201]);
    // Three posts leave two records: one for k-1, one for k-2.
    expect(api.db.seed.giftPhotos.length).toBe(before + 2);
  });

  test('a posted testimonial shows on the contractors\u2019 strip with its contractor; edit and remove follow', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // Without its spaces the caption is a single character, and the post is refused.
    const bad = await postGift(api, owner, { caption: ' x ' });
    expect(bad.status).toBe(400);
    const made = await postGift(api, owner, { caption: 'Smart  watch', dealerId: 'dlr_suresh', testimonial: '  Love it  ' });
    expect(made.status).toBe(201);
    // The contractor's name and city are looked up from dealerId, and postedBy comes from the
    // signed-in admin, since the form sends neither.
    expect(made.body.photo).toMatchObject({ caption: 'Smart watch', testimonial: 'Love it', contractor: { name: 'Suresh Patil', city: 'Kolhapur' }, postedBy: 'Meera Iyer' });
    const id = made.body.photo.id as string;
    const strip = await api.get('/gift-photos', await api.signIn());
    // The strip puts the newest testimonial first, so the one just posted leads it.
    expect(strip.body.items[0].id).toBe(id);
    const edited = await patch(api, `/admin/gift-photos/${id}`, { testimonial: '' }, owner);
    // An emptied testimonial becomes null, unlike a brand's phone number, which is kept as an
    // empty string.
    expect(edited.body.photo.testimonial).toBeNull();
    expect((await del(api, `/admin/gift-photos/${id}`, owner)).status).toBe(200);
    // Removing takes the row out of the data; it is not merely hidden.
    expect(api.db.seed.giftPhotos.some((p) => p.id === id)).toBe(false);
  });

  test('dreams: the total, rewards by how many want them, every wish', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const r = await api.get('/admin/dreams', owner);
    // The total is the sum of both parts below: 2 + 1 contractors on rewards and 2 wishes make 5.
    expect(r.body.total).toBe(5);
    // The rewards come with the most wanted first, so the order of the pairs is part of the check.
    expect(r.body.rewards.map((x: { contractors: number; reward: { id: string } }) => [x.reward.id, x.contractors])).toEqual([
      ['rwd_goa', 2],
      ['rwd_drill', 1],
    ]);
    expect(r.body.wishes.map((w: { dealer: { id: string } }) => w.dealer.id)).toEqual(['dlr_kiran', 'dlr_suresh']);
  });
});

describe('the daily sales review', () => {
  // Pushes rows straight into the seed instead of posting them, taking seq from the database
  // counter so that they do not clash with seeded rows. A null mark means unchecked.
  function addSales(api: Api, n: number) {
    for (let i = 0; i < n; i++) {
      const seq = api.db.nextSeq();
      api.db.seed.sales.push({ id: `sal_x${i}`, seq, dealerId: 'dlr_suresh', srNo: 100 + i, day: '2026-01-05', buyerType: 'builder', name: `Buyer ${i}`, mobile: '9800000000', kg: 100, dealerName: 'Shree Steel Traders', mark: null, markedBy: null, createdAt: '2026-01-05T08:00:00Z' });
    }
  }

  test('the cursor counts the matching rows already held; counts and totals follow the marks', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    addSales(api, 20);
    const first = await api.get('/admin/sales?mark=unchecked', owner);
    expect(first.body.items).toHaveLength(20);
    // The 20 added rows join 5 seeded ones, 3 of them unchecked: 20 + 3 = 23. The counts cover
    // every mark although the list was filtered to one.
    expect(first.body.counts).toMatchObject({ all: 25, unchecked: 23, valid: 1, invalid: 1 });
    expect(first.body.nextCursor).toBe('20');
    // Three of the page are marked: 17 of it still match, so the next page starts there.
    for (const e of first.body.items.slice(0, 3)) await patch(api, `/admin/sales/${e.id}`, { mark: 'valid' }, owner);
    // After three marks 20 of the 23 rows still match, and the client holds 17 of them. Skipping
    // 17 leaves the last 3; the old cursor of 20 would skip those as well and lose them.
    const next = await api.get('/admin/sales?mark=unchecked&cursor=17', owner);
    const shown = new Set((first.body.items as { id: string }[]).map((e) => e.id));
    expect(next.body.items.map((e: { id: string }) => e.id).filter((id: string) => shown.has(id))).toEqual([]);
    expect(next.body.items).toHaveLength(3);
    // 17 + 3 reaches the end of the 20 matching rows, so there is no further page.
    expect(next.body.nextCursor).toBeNull();
    // Totals follow the filter over all its pages: 20 entries, though this page shows 3.
    expect(next.body.totals.entries).toBe(20);
    expect(next.body.counts).toMatchObject({ unchecked: 20, valid: 4 });
    // This weight comes from the one seeded invalid sale. It is reported even under the unchecked
    // filter, and the marks set above were all "valid", so they add nothing.
    expect(next.body.invalidKg).toBe(450);
  });

  test('search, marks cleared with null, and delete', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const found = await api.get('/admin/sales?q=98901', owner);
    // Part of a number is enough for the search to find a sale.
    expect(found.body.items.map((e: { id: string }) => e.id)).toEqual(['sal_3']);
    // Search text and start date work together, and the total counts 3 of the 5 seeded sales.
    expect((await api.get('/admin/sales?q=shree&from=2020-01-01', owner)).body.totals.entries).toBe(3);
    // Null is a real value here and takes a mark away; an unknown word such as "maybe" is refused.
    const marked = await patch(api, '/admin/sales/sal_1', { mark: null }, owner);
    expect(marked.body.entry).toMatchObject({ id: 'sal_1', mark: null });
    expect((await patch(api, '/admin/sales/sal_1', { mark: 'maybe' }, owner)).status).toBe(400);
    expect((await del(api, '/admin/sales/sal_1', owner)).status).toBe(200);
    // The second delete finds nothing, which shows the first really removed the sale.
    expect((await del(api, '/admin/sales/sal_1', owner)).status).toBe(404);
  });
});
