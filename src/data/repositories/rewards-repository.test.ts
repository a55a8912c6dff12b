/** @jest-environment node */
import type { JsonMap } from '../models/json';
import { ApiRewardsRepository, type RewardsRepository } from './rewards-repository';
import { formParts, startRig, v1, webFile, type Rig } from './repo-test-kit';

let rig: Rig;
let repo: ApiRewardsRepository;

// The rig starts once and is reset before each test, so routes set in one test are gone in the
// next.
beforeAll(async () => {
  rig = await startRig();
  repo = new ApiRewardsRepository(rig.api);
});
afterAll(() => rig.server.close());
beforeEach(() => rig.reset());

/**
 * One row of the request table. `call` takes the interface and not the class, so the rows use only
 * what RewardsRepository offers; `body` is undefined where no JSON should be sent.
 */
type Case = [label: string, call: (r: RewardsRepository) => Promise<unknown>, method: string, path: string, query: JsonMap, body: unknown];

/**
 * "all" is sent as a category like any other and is not left out, whereas a missing cursor leaves
 * the query empty.
 */
const requests: Case[] = [
  ['rewards for every category', (r) => r.rewards('all'), 'GET', '/rewards', { category: 'all' }, undefined],
  ['rewards of one category', (r) => r.rewards('cash'), 'GET', '/rewards', { category: 'cash' }, undefined],
  ['redeem', (r) => r.redeem('key-9', 'rw-1'), 'POST', '/redemptions', {}, { rewardId: 'rw-1' }],
  ['redemptions, first page', (r) => r.redemptions(), 'GET', '/redemptions', {}, undefined],
  ['redemptions, next page', (r) => r.redemptions({ cursor: 'c3' }), 'GET', '/redemptions', { cursor: 'c3' }, undefined],
  ['ownGift', (r) => r.ownGift(), 'GET', '/own-gift', {}, undefined],
  ['giftPhotos', (r) => r.giftPhotos(), 'GET', '/gift-photos', {}, undefined],
];

test.each(requests)('%s sends its request', async (_label, call, method, path, query, body) => {
  // The empty answer also shows that each of these calls resolves when the server leaves out every
  // field, since a throw while reading it would fail the row.
  rig.server.on(method, v1(path), { body: {} });
  await call(repo);
  const req = rig.only();
  // Compared as one array so that a failure shows method, path, query and body together. For the
  // GET rows the last entry is undefined, meaning no JSON body was recorded.
  expect([req.method, req.path, req.query, req.json]).toEqual([method, v1(path), query, body]);
  expect(req.headers.authorization).toBe('Bearer access-1');
});

test('redeem carries the caller\'s idempotency key unchanged', async () => {
  rig.server.on('POST', v1('/redemptions'), { body: { redemption: { id: 'rd-1' }, points: 10 } });
  await repo.redeem('7d1c0b5e-0f1e-4c1b-9b7a-2f6f0c9d8e11', 'rw-1');
  // The key must arrive exactly as the caller made it. If the repository made its own, a retry of
  // the same attempt would carry a different key and could be taken for a new redemption.
  expect(rig.only().headers['idempotency-key']).toBe('7d1c0b5e-0f1e-4c1b-9b7a-2f6f0c9d8e11');
});

describe('requestOwnGift', () => {
  // Each row lists the photo, the note as typed, the text fields expected in order, and the
  // expected file name or null. The padded note is sent trimmed, and the blank one must leave no
  // "note" part behind.
  test.each([
    ['with a photo and a padded note', webFile(), '  For the site  ', [['name', 'Drill machine'], ['note', 'For the site']], 'gift.jpg'],
    ['without a photo and with a blank note', null, '   ', [['name', 'Drill machine']], null],
  ])('%s', async (_l, photo, note, fields, fileName) => {
    rig.server.on('POST', v1('/own-gift'), { body: { redemption: { id: 'rd-2', ownChoice: true } } });
    const redemption = await repo.requestOwnGift({ photo, name: 'Drill machine', note });
    const parts = formParts(rig.only());
    // A part without a filename is a text field, so this filter separates the fields from the
    // photo and checks their order as well.
    expect(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.value])).toEqual(fields);
    const file = parts.find((p) => p.name === 'file');
    // The photo must be the last part: with name, note and file there are three parts and its
    // index is 2. It goes as gift.jpg even though the picked file is called IMG_0042.png. Without
    // a photo, both sides are null.
    expect(file ? [file.filename, file.type, parts.indexOf(file)] : null).toEqual(fileName ? [fileName, 'image/jpeg', parts.length - 1] : null);
    expect(redemption.id).toBe('rd-2');
  });
});

test('answers are read into their models', async () => {
  // The 3 among the rewards, like the null among the gift photos below, is not an object and must
  // be skipped without failing the whole list.
  rig.server.on('GET', v1('/rewards'), { body: { items: [{ id: 'rw-1', name: 'Mixer' }, 3], categories: [] } });
  rig.server.on('GET', v1('/redemptions'), { body: { items: [{ id: 'rd-1' }], nextCursor: '' } });
  rig.server.on('GET', v1('/own-gift'), { body: { available: 1200, canClaim: true, current: { id: 'rd-3' } } });
  rig.server.on('GET', v1('/gift-photos'), { body: { items: [{ id: 'g1', caption: 'Happy' }, null] } });
  expect((await repo.rewards('all')).items.map((r) => r.name)).toEqual(['Mixer']);
  expect(await repo.redemptions()).toMatchObject({ items: [{ id: 'rd-1' }], nextCursor: null });
  expect(await repo.ownGift()).toMatchObject({ available: 1200, canClaim: true, current: { id: 'rd-3' } });
  // giftPhotos resolves to a plain array and not to a page with items, unlike rewards and
  // redemptions.
  expect((await repo.giftPhotos()).map((g) => g.caption)).toEqual(['Happy']);
});

test('a refused redemption passes the server error on', async () => {
  rig.server.on('POST', v1('/redemptions'), { status: 409, body: { error: { code: 'INSUFFICIENT_POINTS', message: 'Not enough points' } } });
  // Both the code and the message must come through, so a screen can branch on the code and show
  // the server's own text.
  await expect(repo.redeem('key-1', 'rw-1')).rejects.toMatchObject({ code: 'INSUFFICIENT_POINTS', message: 'Not enough points' });
});
