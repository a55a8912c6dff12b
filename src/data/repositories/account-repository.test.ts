/** @jest-environment node */
import { EmptyIdError } from '../api/path';
import type { JsonMap } from '../models/json';
import { LocationFix } from '../models/location';
import { clearHomeSnapshot, readHomeSnapshot, writeHomeSnapshot } from '../storage/home-snapshot';
import { ApiAccountRepository, type AccountRepository } from './account-repository';
import { formParts, startRig, v1, webFile, type Rig } from './repo-test-kit';

// The factory replaces the storage module for every importer, so the repository under test gets
// these same stubs. A bare jest.fn() returns undefined, not a promise, so writeHomeSnapshot needs
// the resolved value that beforeEach gives it before the repository can call `.catch` on its
// result.
jest.mock('../storage/home-snapshot', () => ({
  readHomeSnapshot: jest.fn(),
  writeHomeSnapshot: jest.fn(),
  clearHomeSnapshot: jest.fn(),
}));

/**
 * jest.mocked returns the same function and only changes its type, so setting an answer here sets
 * what the repository receives.
 */
const readSnapshot = jest.mocked(readHomeSnapshot);
const writeSnapshot = jest.mocked(writeHomeSnapshot);

/**
 * One server and one repository serve all tests in this file; beforeEach clears what a test left
 * behind in them.
 */
let rig: Rig;
let repo: ApiAccountRepository;
/** Who is signed in, as the session would say. */
let signedIn: string | null = '9876543210';

// The repository gets a function that reads `signedIn` at each call, not its present value. That
// is what lets a test sign somebody else in while a request is still waiting.
beforeAll(async () => {
  rig = await startRig();
  repo = new ApiAccountRepository(rig.api, () => signedIn);
});
afterAll(() => rig.server.close());
// clearAllMocks forgets recorded calls but keeps implementations. The write stub is therefore
// given its successful answer again here, or a "disk full" set by one test would carry over into
// the next. The read stub has no such default: each test that reads a snapshot sets its own
// answer.
beforeEach(() => {
  rig.reset();
  jest.clearAllMocks();
  signedIn = '9876543210';
  writeSnapshot.mockResolvedValue(undefined);
});

/**
 * `mocked` is not given here, yet the expected "sale" body holds mocked: false, so the model fills
 * it in. The refused fix in the same table sends its status and no position fields.
 */
const fix = new LocationFix({ status: 'ok', lat: 18.5, lng: 73.8, accuracy: 12, place: 'Kothrud' });

/**
 * `query` holds the values as they arrive, as strings: a limit of 6 is expected as '6'. A `body`
 * of undefined demands a request without JSON, while {} demands that an empty object is really
 * sent, as readChat does.
 */
type Case = [label: string, call: (r: AccountRepository) => Promise<unknown>, method: string, path: string, query: JsonMap, body: unknown];

/**
 * The rows also fix what happens to empty input. A null rewardId is left out of the dream body, an
 * empty buyerMobile still goes out as '', a null buyer adds no buyer keys at all, and chat text
 * keeps its outer spaces.
 */
const jsonRequests: Case[] = [
  ['me', (r) => r.me(), 'GET', '/me', {}, undefined],
  ['activity', (r) => r.activity(6), 'GET', '/activity', { limit: '6' }, undefined],
  ['ledger, first page', (r) => r.ledger(), 'GET', '/ledger', {}, undefined],
  ['ledger, next page', (r) => r.ledger({ cursor: 'c2' }), 'GET', '/ledger', { cursor: 'c2' }, undefined],
  ['updateProfile', (r) => r.updateProfile({ gender: 'female' }), 'PATCH', '/profile', {}, { gender: 'female' }],
  ['deletePhoto', (r) => r.deletePhoto(), 'DELETE', '/profile/photo', {}, undefined],
  ['removeIdProof', (r) => r.removeIdProof('back'), 'DELETE', '/profile/id-proof/back', {}, undefined],
  ['setDream with a reward', (r) => r.setDream({ rewardId: 'rw-1' }), 'PUT', '/profile/dream', {}, { rewardId: 'rw-1' }],
  ['setDream with a wish', (r) => r.setDream({ rewardId: null, text: 'A scooter' }), 'PUT', '/profile/dream', {}, { text: 'A scooter' }],
  ['clearDream', (r) => r.clearDream(), 'DELETE', '/profile/dream', {}, undefined],
  [
    'sendEnquiry without a buyer',
    (r) => r.sendEnquiry({ buyer: null, items: [{ sizeMm: 12, kg: 500 }, { sizeMm: 8, kg: 250.5 }], preferredDealer: 'Shree Steels', tmtBrand: 'Any' }),
    'POST',
    '/enquiries',
    {},
    { items: [{ sizeMm: 12, kg: 500 }, { sizeMm: 8, kg: 250.5 }], preferredDealer: 'Shree Steels', tmtBrand: 'Any' },
  ],
  [
    'sendEnquiry for a buyer, empty values included',
    (r) => r.sendEnquiry({ buyer: { name: 'Anil', mobile: '', town: 'Nashik' }, items: [], preferredDealer: '', tmtBrand: 'Any' }),
    'POST',
    '/enquiries',
    {},
    { items: [], preferredDealer: '', tmtBrand: 'Any', buyerName: 'Anil', buyerMobile: '', buyerTown: 'Nashik' },
  ],
  ['chat', (r) => r.chat('c9'), 'GET', '/chat', { cursor: 'c9' }, undefined],
  ['sendChat', (r) => r.sendChat('  hello '), 'POST', '/chat', {}, { text: '  hello ' }],
  ['readChat', (r) => r.readChat(), 'POST', '/chat/read', {}, {}],
  ['sales', (r) => r.sales(), 'GET', '/sales', {}, undefined],
  ['addSale', (r) => r.addSale({ day: '2026-03-01', kg: 120 }), 'POST', '/sales', {}, { day: '2026-03-01', kg: 120 }],
  ['updateSale', (r) => r.updateSale('s-1', { kg: 90 }), 'PATCH', '/sales/s-1', {}, { kg: 90 }],
  ['deleteSale', (r) => r.deleteSale('s-1'), 'DELETE', '/sales/s-1', {}, undefined],
  ['saveLocation with a record', (r) => r.saveLocation('sale', fix, 's-1'), 'POST', '/locations', {}, { purpose: 'sale', refId: 's-1', status: 'ok', lat: 18.5, lng: 73.8, accuracy: 12, place: 'Kothrud', mocked: false }],
  ['saveLocation refused', (r) => r.saveLocation('register', new LocationFix({ status: 'denied' })), 'POST', '/locations', {}, { purpose: 'register', status: 'denied' }],
  ['registerPushToken', (r) => r.registerPushToken('fcm-1', 'android'), 'POST', '/push/token', {}, { token: 'fcm-1', platform: 'android' }],
  ['removePushToken', (r) => r.removePushToken('fcm-1'), 'DELETE', '/push/token', {}, { token: 'fcm-1' }],
];

test.each(jsonRequests)('%s sends its request', async (_label, call, method, path, query, body) => {
  // The answer is an empty object for each row, so this test also shows that every listed call can
  // read an answer without its expected keys and still complete.
  rig.server.on(method, v1(path), { body: {} });
  await call(repo);
  const req = rig.only();
  expect([req.method, req.path, req.query]).toEqual([method, v1(path), query]);
  expect(req.json).toEqual(body);
  // toEqual ignores the order of keys, so the order is compared separately as two arrays. For the
  // enquiry with a buyer this pins items, preferredDealer and tmtBrand ahead of the three buyer
  // keys. An empty object is truthy and is checked too.
  if (body) expect(Object.keys(req.json as JsonMap)).toEqual(Object.keys(body));
  expect(req.headers.authorization).toBe('Bearer access-1');
});

test.each([
  ['sendChat', (r: AccountRepository) => r.sendChat('hi', { idempotencyKey: 'key-1' }), '/chat', 'key-1'],
  ['sendChatPhoto', (r: AccountRepository) => r.sendChatPhoto(webFile(), null, { idempotencyKey: 'key-2' }), '/chat/photo', 'key-2'],
  ['addSale', (r: AccountRepository) => r.addSale({ kg: 1 }, { idempotencyKey: 'key-3' }), '/sales', 'key-3'],
  ['sendEnquiry', (r: AccountRepository) => r.sendEnquiry({ buyer: null, items: [], preferredDealer: '', tmtBrand: '' }, { idempotencyKey: 'key-4' }), '/enquiries', 'key-4'],
  ['sendChat without a key', (r: AccountRepository) => r.sendChat('hi'), '/chat', undefined],
])('%s carries its attempt key', async (_label, call, path, key) => {
  rig.server.on('POST', v1(path), { body: {} });
  await call(repo);
  expect(rig.only().headers['idempotency-key']).toBe(key);
});

describe('uploads', () => {
  // `fields` lists only the text parts that come before the file. The file itself is the same in
  // each row apart from its name, so the test checks it separately.
  type Upload = [label: string, call: (r: AccountRepository) => Promise<unknown>, path: string, fields: [string, string][], fileName: string];
  // Only uploadPhoto takes its file name from the caller; the other names are fixed by the
  // repository. The two caption rows mark the boundary: '  see this  ' is sent with its spaces,
  // while '   ' yields no text part at all.
  const uploads: Upload[] = [
    ['uploadPhoto', (r) => r.uploadPhoto(webFile(), 'photo.jpg'), '/profile/photo', [], 'photo.jpg'],
    ['uploadIdProof', (r) => r.uploadIdProof('back', webFile()), '/profile/id-proof/back', [], 'aadhaar-back.jpg'],
    ['setDreamPhoto', (r) => r.setDreamPhoto(webFile()), '/profile/dream/photo', [], 'dream.jpg'],
    ['sendChatPhoto keeps the caption as typed', (r) => r.sendChatPhoto(webFile(), '  see this  '), '/chat/photo', [['text', '  see this  ']], 'chat.jpg'],
    ['sendChatPhoto leaves out a blank caption', (r) => r.sendChatPhoto(webFile(), '   '), '/chat/photo', [], 'chat.jpg'],
  ];

  test.each(uploads)('%s posts the fields, then the JPEG', async (_label, call, path, fields, fileName) => {
    rig.server.on('POST', v1(path), { body: {} });
    await call(repo);
    const req = rig.only();
    expect(req.path).toBe(v1(path));
    const parts = formParts(req);
    // Everything but the last part has to equal the expected fields, and the last part has to be
    // the file. Together the two checks fix the order and rule out extra parts: with no caption,
    // the slice must be empty.
    expect(parts.slice(0, -1).map((p) => [p.name, p.value])).toEqual(fields);
    expect(parts[parts.length - 1]).toEqual({ name: 'file', filename: fileName, type: 'image/jpeg', value: 'JPEG-BYTES' });
  });
});

describe('answers', () => {
  // Values are converted on the way in, not just passed through: the awards of 20 and 30 points
  // become an awardedTotal of 50, and the text '750.5' becomes the number 750.5.
  test('each answer is read from its key', async () => {
    rig.server.on('POST', v1('/profile/photo'), { body: { photoUrl: 'https://cdn/p.jpg' } });
    rig.server.on('POST', v1('/profile/id-proof/front'), { body: { idProof: { frontUrl: 'https://cdn/f.jpg' } } });
    rig.server.on('PATCH', v1('/profile'), { body: { awarded: [{ points: 20, field: 'dob' }, { points: 30 }] } });
    rig.server.on('POST', v1('/enquiries'), { body: { enquiry: { id: 'enq-4', totalKg: '750.5' } } });
    rig.server.on('POST', v1('/chat'), { body: { message: { id: 'm-1', text: 'hi' } } });
    rig.server.on('POST', v1('/sales'), { body: { entry: { id: 's-8', kg: 40 } } });
    rig.server.on('PUT', v1('/profile/dream'), { body: { dream: { kind: 'wish', text: 'A scooter' } } });

    expect(await repo.uploadPhoto(webFile(), 'photo.jpg')).toBe('https://cdn/p.jpg');
    expect((await repo.uploadIdProof('front', webFile())).frontUrl).toBe('https://cdn/f.jpg');
    expect((await repo.updateProfile({ dob: '1990-01-01' })).awardedTotal).toBe(50);
    expect(await repo.sendEnquiry({ buyer: null, items: [], preferredDealer: '', tmtBrand: '' })).toEqual({ id: 'enq-4', totalKg: 750.5 });
    expect((await repo.sendChat('hi')).id).toBe('m-1');
    expect((await repo.addSale({})).id).toBe('s-8');
    expect(await repo.setDream({ text: 'A scooter' })).toMatchObject({ kind: 'wish', text: 'A scooter' });
  });

  // Three kinds of unusable answer are covered: an array where an object is expected gives an
  // empty photo address, a `dream` that is a string gives null, and so does an answer with no
  // `dream` key.
  test('answers without their keys give the fallbacks', async () => {
    rig.server.on('POST', v1('/profile/photo'), { body: [] });
    rig.server.on('PUT', v1('/profile/dream'), { body: { dream: 'none' } });
    rig.server.on('POST', v1('/profile/dream/photo'), { body: {} });
    expect(await repo.uploadPhoto(webFile(), 'photo.jpg')).toBe('');
    expect(await repo.setDream({ text: 'x' })).toBeNull();
    expect(await repo.setDreamPhoto(webFile())).toBeNull();
  });
});

describe('home snapshot', () => {
  // The mobile is written with a country code, a space and a dash so that the saved owner,
  // '9876543210', can only come from reducing it to ten digits.
  const meAnswer = { dealer: { name: 'Ravi', mobile: '+91 98765-43210' }, points: { available: 40 } };
  // The 'junk' entry separates the two uses of one answer: it is dropped from the list the caller
  // gets, but stays in the snapshot, which keeps the answer as received.
  const activityAnswer = { items: [{ kind: 'bill_approved', title: 'Bill approved' }, 'junk'] };

  test('me and activity keep their whole answers', async () => {
    rig.server.on('GET', v1('/me'), { body: meAnswer });
    rig.server.on('GET', v1('/activity'), { body: activityAnswer });
    expect((await repo.me()).dealer.name).toBe('Ravi');
    expect((await repo.activity(6)).map((a) => a.title)).toEqual(['Bill approved']);
    // The calls are compared as a whole and in order, which works because `me` is awaited before
    // `activity` is asked. Each write carries the owner's mobile beside the answer.
    expect(writeSnapshot.mock.calls).toEqual([
      ['me', meAnswer, { mobile: '9876543210' }],
      ['activity', activityAnswer, { mobile: '9876543210' }],
    ]);
  });

  // The columns are who is signed in when the requests go out, who is when the answers arrive, and
  // whether `me` may be saved. In the last row nobody is signed in at either moment, so `me` sees
  // no change and saves, while `activity` has no owner to save under and does not.
  test.each<[string, string | null, string | null, number]>([
    ['A signs out and B signs in before the answers come', '9876543210', '9123456789', 0],
    ['A signs out before the answers come', '9876543210', null, 0],
    ['activity asked while nobody is signed in', null, null, 1],
  ])("%s: a late answer is not saved as another contractor's", async (_l, before, after, saved) => {
    signedIn = before;
    // A Promise runs its executor at once, so `release` is assigned before the next line. The
    // compiler cannot see that, hence the `!` here and on `reached`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const bothAsked = new Promise<void>((r) => (reached = r));
    let asked = 0;
    // Both handlers pass through here. The second to arrive reports that both requests are in, and
    // then each waits for `held`, so neither answer can leave before the sign-in has changed.
    const late = async () => {
      if (++asked === 2) reached();
      await held;
      return {};
    };
    // The comma expression waits first and then yields the body, so the handler's result is the
    // answer and not the empty object from `late`.
    rig.server.on('GET', v1('/me'), async () => ((await late()), { body: meAnswer }));
    rig.server.on('GET', v1('/activity'), async () => ((await late()), { body: activityAnswer }));
    // The calls are started but not awaited here. Each reads the signed-in mobile before its first
    // await, so both have noted `before` by the time this line is done.
    const answers = Promise.all([repo.me(), repo.activity(6)]);
    // The sign-in changes only once both requests are on the server.
    await bothAsked;
    signedIn = after;
    release();
    await answers;
    // "me" names its own contractor; only it may be saved when nobody was signed in to ask.
    expect(writeSnapshot.mock.calls.map(([key]) => key)).toEqual(saved ? ['me'] : []);
  });

  // The two rows need different protection in the repository: a rejected promise is taken by its
  // `.catch`, while an error thrown before any promise exists is taken only by the surrounding
  // try.
  test.each([
    ['rejects', () => writeSnapshot.mockRejectedValue(new Error('disk full'))],
    ['throws', () => writeSnapshot.mockImplementation(() => { throw new Error('no directory'); })],
  ])('me still answers when the snapshot write %s', async (_l, breakWrite) => {
    breakWrite();
    rig.server.on('GET', v1('/me'), { body: meAnswer });
    expect((await repo.me()).dealer.name).toBe('Ravi');
  });

  // The request fails before there is a body to parse, so the method ends before its snapshot step
  // and the server's error code reaches the caller.
  test('a failed me writes nothing', async () => {
    rig.server.on('GET', v1('/me'), { status: 403, body: { error: { code: 'DEALER_INACTIVE', message: 'Inactive' } } });
    await expect(repo.me()).rejects.toMatchObject({ code: 'DEALER_INACTIVE' });
    expect(writeSnapshot).not.toHaveBeenCalled();
  });

  // A snapshot is flat: the owner's mobile sits beside the answers, each under the key it was
  // written with. One mobile therefore covers both.
  const saved = { mobile: '9876543210', me: meAnswer, activity: activityAnswer };
  // The row without a mobile matters as much as the one with another mobile: undefined does not
  // equal '9876543210', so a snapshot that names no owner is shown to nobody.
  test.each([
    ['the same mobile', saved, '9876543210', 'Ravi', ['Bill approved']],
    ['another mobile', saved, '9123456789', null, null],
    ['values that are not objects', { mobile: '9876543210', me: 'x', activity: [1] }, '9876543210', null, null],
    ['a snapshot without a mobile', { me: meAnswer, activity: activityAnswer }, '9876543210', null, null],
    ['no snapshot', null, '9876543210', null, null],
  ])('saved values for %s', async (_l, snapshot, mobile, name, titles) => {
    readSnapshot.mockResolvedValue(snapshot);
    // The optional chain gives undefined when nothing was saved; `?? null` turns that into the
    // null the table expects, since toBe tells the two apart.
    expect((await repo.savedMe(mobile))?.dealer.name ?? null).toBe(name);
    expect((await repo.savedActivity(mobile))?.map((a) => a.title) ?? null).toEqual(titles);
  });

  // Both readers have to turn the storage error into null, because a caller treats it like having
  // no snapshot.
  test('a failing snapshot read gives null', async () => {
    readSnapshot.mockRejectedValue(new Error('corrupt'));
    await expect(repo.savedMe('9876543210')).resolves.toBeNull();
    await expect(repo.savedActivity('9876543210')).resolves.toBeNull();
  });

  test('clearSaved deletes the snapshot', async () => {
    jest.mocked(clearHomeSnapshot).mockResolvedValue(undefined);
    await repo.clearSaved();
    expect(clearHomeSnapshot).toHaveBeenCalledTimes(1);
  });
});

describe('ids in paths', () => {
  // Unencoded, 'a/b?c' would become two path segments and a query. With '/' as %2F and '?' as %3F
  // it still names one sale.
  test('an id with "/" or "?" stays one path segment', async () => {
    rig.server.on('PATCH', v1('/sales/a%2Fb%3Fc'), { body: {} });
    await repo.updateSale('a/b?c', {});
    expect(rig.only().path).toBe(v1('/sales/a%2Fb%3Fc'));
  });

  // An empty id would turn '/sales/' plus id into the address of the collection. The refusal has
  // to arrive as a rejected promise, and the server must have seen nothing.
  test.each([
    ['updateSale', (r: AccountRepository) => r.updateSale('', { kg: 1 })],
    ['deleteSale', (r: AccountRepository) => r.deleteSale('')],
  ])('%s refuses an empty id before any request', async (_l, call) => {
    await expect(call(repo)).rejects.toBeInstanceOf(EmptyIdError);
    expect(rig.server.requests).toHaveLength(0);
  });
});
