/*
 * Pins down how the reward readers treat incomplete or oddly typed JSON: which fallback each field
 * gets, which category shapes are accepted and which entries are dropped. The gift state tests
 * also cover the computed shortfall and the three states of the enabled flag. At the end the
 * top-level readers are run on random JSON built around their own field names.
 */
import { fuzzReader } from '@/testing/random-json';

import { OwnGiftStatus, Redemption, RedemptionPage, Reward, RewardsResult } from './reward';

describe('Reward', () => {
  test('fallbacks and the UPI flag', () => {
    // Reward has no category field, so that key is simply ignored.
    const r = Reward.fromJson({ id: 'r1', category: 'cash' });
    expect([r.delivery, r.icon, r.imageUrl, r.isUpi]).toEqual(['shop', 'gift', null, false]);
    expect(Reward.fromJson({ delivery: 'upi' }).isUpi).toBe(true);
  });
});

describe('RewardsResult.fromJson', () => {
  test('reads list and object categories and skips the rest', () => {
    // A list gives its first two values and ignores the extra one. The number, the one-value list
    // and null cannot form a category, so two of the five remain.
    const r = RewardsResult.fromJson({
      categories: [['cash', 'Cash', 'extra'], { id: 'home', name: 'Home' }, 5, ['solo'], null],
      items: [{ id: 'r1' }, 'junk'],
    });
    expect(r.categories.map((c) => [c.key, c.label])).toEqual([['cash', 'Cash'], ['home', 'Home']]);
    expect(r.items.map((i) => i.id)).toEqual(['r1']);
  });

  // Each row holds a title, the category object and the expected key and label. An object with
  // neither name still yields a category, with empty texts.
  test.each([
    ['"key" and "label" win over "id" and "name"', { key: 'k', id: 'i', label: 'L', name: 'N' }, ['k', 'L']],
    ['missing under both names is an empty text', { other: 1 }, ['', '']],
    ['null under both names is an empty text', { key: null, label: null }, ['', '']],
    ['values are turned into text', { key: 7, label: true }, ['7', 'true']],
  ])('an object category: %s', (_, category, expected) => {
    const [c] = RewardsResult.fromJson({ categories: [category] }).categories;
    expect([c.key, c.label]).toEqual(expected);
  });

  test('a list category with null values has empty texts', () => {
    const [c] = RewardsResult.fromJson({ categories: [[null, 3]] }).categories;
    expect([c.key, c.label]).toEqual(['', '3']);
  });
});

describe('Redemption.fromJson', () => {
  test('without a reward object', () => {
    const r = Redemption.fromJson({ id: 'x' });
    expect([r.rewardId, r.rewardName, r.delivery, r.status]).toEqual([null, 'Reward', 'shop', 'requested']);
    expect(r.requestedAt.getTime()).toBe(0);
    expect(r.doneAt).toBeNull();
  });

  test('reads the reward and the request', () => {
    // The empty note is expected back as null, so screens need only one check for "no note".
    const r = Redemption.fromJson({
      id: 'x', reward: { id: 'r1', name: 'Bike', delivery: 'upi', icon: 'bike' }, points: 900, status: 'fulfilled',
      deliverTo: 'ravi@upi', requestedAt: '2025-05-01T10:00:00Z', doneAt: '2025-05-02T10:00:00Z', ownChoice: true, note: '',
    });
    expect([r.rewardId, r.rewardName, r.delivery, r.points, r.status, r.deliverTo, r.ownChoice, r.note]).toEqual([
      'r1', 'Bike', 'upi', 900, 'fulfilled', 'ravi@upi', true, null,
    ]);
    expect(r.doneAt?.toISOString()).toBe('2025-05-02T10:00:00.000Z');
  });
});

describe('OwnGiftStatus', () => {
  // With 1000 and -50 the plain difference is 1050, but the result is capped at openAt, 1000. A
  // negative openAt gives 0.
  test.each([
    [1000, 1500, 0],
    [1000, 200, 800],
    [1000, -50, 1000],
    [0, 100, 0],
    [-10, 0, 0],
  ])('pointsShort with openAt %p and available %p is %p', (openAt, available, expected) => {
    expect(OwnGiftStatus.fromJson({ openAt, available }).pointsShort).toBe(expected);
  });

  // A missing flag must stay distinct from false, hence null in the first row.
  test.each([
    [{}, null],
    [{ enabled: false }, false],
    [{ enabled: true }, true],
  ])('enabled of %j is %p', (m, expected) => {
    expect(OwnGiftStatus.fromJson(m).enabled).toBe(expected);
  });

  test('the open request', () => {
    // A text in place of the request object counts as no open request.
    expect(OwnGiftStatus.fromJson({ current: 'x' }).current).toBeNull();
    expect(OwnGiftStatus.fromJson({ current: { id: 'o1', ownChoice: true } }).current?.id).toBe('o1');
  });
});

// The readers are passed as bare functions, so they must work without `this`. The key lists
// include names from nested objects, such as key and label inside categories.
test.each([
  ['Reward', Reward.fromJson, ['id', 'name', 'note', 'points', 'delivery', 'icon', 'imageUrl', 'category']],
  ['RewardsResult', RewardsResult.fromJson, ['categories', 'items', 'key', 'id', 'label', 'name']],
  ['RedemptionPage', RedemptionPage.fromJson, ['items', 'nextCursor', 'id', 'reward', 'name', 'delivery', 'points', 'status',
    'requestedAt', 'doneAt', 'ownChoice', 'note']],
  ['OwnGiftStatus', OwnGiftStatus.fromJson, ['openAt', 'available', 'canClaim', 'current', 'enabled', 'pointsHidden', 'reward']],
] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
  fuzzReader(read, keys);
});
