/*
 * Checks how the "/me" answer and its parts are read from JSON, and the values derived from them.
 * The Me tests cover the two ends, an empty answer and a full one with junk mixed in, and a table
 * runs the main readers through fuzzReader. The later groups take one part each and trace its
 * rules: tier thresholds, open profile points, address text, phone filtering, dream gifts, rule
 * defaults and awarded totals. No state is shared between tests, so they can run in any order.
 */
import { fuzzReader } from '@/testing/random-json';

import { DealerCategory } from './category';
import { Address, Dealer, DreamGift, Me, ProfileStatus, ProfileUpdateResult, RewardDream, Rules, Support, Tier, WishDream } from './me';


describe('Me.fromJson', () => {
  // Parts read through jObj still exist with their defaults when the server sends nothing, while
  // those read through jObjOrNull are null.
  test('an empty answer gives every fallback', () => {
    const me = Me.fromJson({});
    expect(me.dealer.status).toBe('pending');
    expect(me.dealer.isPending).toBe(true);
    expect(me.dealer.name).toBe('');
    expect(me.dealer.address).toBeNull();
    // toEqual ignores the class, so a plain object can be compared with the IdProof instance.
    expect(me.dealer.idProof).toEqual({ frontUrl: null, backUrl: null, updatedAt: null });
    expect(me.dealer.category).toBe(DealerCategory.contractor);
    expect([me.tier.name, me.tier.kgThisYear, me.tier.next]).toEqual(['Silver', 0, null]);
    expect([me.profile.total, me.profile.done, me.profile.aadhaar.points, me.profile.aadhaar.given]).toEqual([4, 0, 0, false]);
    expect(me.badges).toEqual([]);
    // The spread copies the instance's own fields into a plain object, so a field added to Rules
    // makes this comparison fail until it is listed here.
    expect({ ...me.rules }).toEqual({
      kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', pointValue: 5, billValidityDays: 60, maxKg: 100000, minKg: 0,
    });
    expect({ ...me.referral }).toEqual({ points: 0, when: 'join', count: 0, earned: 0 });
    expect([me.dream, me.support, me.claims]).toEqual([null, null, null]);
    expect([me.chatEnabled, me.chatUnread, me.salesReport]).toEqual([false, 0, false]);
  });

  // Good values are mixed with odd ones: a number sent as text, entries of the wrong type in the
  // lists, and blank texts that must end as null.
  test('reads a full answer', () => {
    const me = Me.fromJson({
      dealer: {
        code: 'C1', name: 'Ravi', status: 'active', address: { line: '12 MG Rd', city: 'Pune' },
        idProof: { frontUrl: 'f.jpg' }, category: 'engineer', createdAt: '2025-01-02T03:04:05Z', gender: '',
      },
      points: { available: '120', pending: 30 },
      badges: [{ key: 'first', label: 'First bill', done: true }, 'junk'],
      wishes: ['bike', 3, 'tv'],
      helplines: [{ brand: 'Alpha', phone: '1800', whatsapp: '' }],
      support: { phone: ' +91 98765 43210 ', hours: '  ' },
      claims: { ownChoicePoints: 5000 },
      chat: { enabled: true, unread: 2 },
      rules: { kgPerPoint: 250, roundingMode: 'floor' },
    });
    expect(me.dealer.isActive).toBe(true);
    expect(me.dealer.gender).toBeNull();
    expect(me.dealer.address?.oneLine).toBe('12 MG Rd, Pune');
    expect(me.dealer.idProof.frontUrl).toBe('f.jpg');
    expect(me.dealer.category).toBe(DealerCategory.engineer);
    expect(me.dealer.createdAt?.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    expect(me.points.available).toBe(120);
    expect(me.badges.map((b) => b.label)).toEqual(['First bill']);
    // The 3 is dropped and not turned into text, because jStrList keeps strings only.
    expect(me.wishes).toEqual(['bike', 'tv']);
    expect(me.helplines[0].brand).toBe('Alpha');
    // The phone loses its outer spaces but keeps the inner ones; the hours consist of spaces alone
    // and become null.
    expect(me.support).toEqual({ phone: '+91 98765 43210', whatsapp: null, hours: null });
    // The claims object has no rewardsOpen key, and a missing one counts as open.
    expect(me.claims).toEqual({ rewardsOpen: true, ownChoicePoints: 5000 });
    expect([me.chatEnabled, me.chatUnread]).toEqual([true, 2]);
    // roundFrom was not sent, so it takes its default of 50 beside the two values that were.
    expect([me.rules.kgPerPoint, me.rules.roundFrom, me.rules.roundingMode]).toEqual([250, 50, 'floor']);
  });

  // Key lists stay short: the random maps nest every key at every level.
  test.each([
    ['Me', Me.fromJson, ['dealer', 'points', 'tier', 'profile', 'badges', 'rules', 'unreadNotifications', 'referral', 'dream',
      'wishes', 'helplines', 'support', 'claims', 'chat', 'enabled', 'unread', 'salesReport']],
    ['Dealer', Dealer.fromJson, ['code', 'name', 'status', 'photoUrl', 'dob', 'address', 'line', 'pincode', 'idProof', 'frontUrl',
      'updatedAt', 'category', 'createdAt']],
    ['Tier', Tier.fromJson, ['name', 'kgThisYear', 'next', 'toNextKg', 'pct', 'levels', 'minKg']],
    ['ProfileStatus', ProfileStatus.fromJson, ['done', 'total', 'pointsLeft', 'fields', 'key', 'points', 'aadhaar', 'given']],
    ['Rules', Rules.fromJson, ['kgPerPoint', 'roundFrom', 'roundingMode', 'pointValue', 'billValidityDays', 'maxKg', 'minKg']],
    ['Support', Support.fromJson, ['phone', 'whatsapp', 'hours']],
    ['DreamGift', DreamGift.fromJson, ['kind', 'reward', 'id', 'name', 'points', 'text', 'photoUrl']],
    ['ProfileUpdateResult', ProfileUpdateResult.fromJson, ['awarded', 'points', 'field', 'dealer']],
  ] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
    // The readers arrive here as bare functions, so they must not rely on `this`.
    fuzzReader(read, keys);
  });
});

describe('Tier', () => {
  // Reduces the levels to [name, minKg] pairs so that a table row can state its thresholds as
  // plain numbers.
  const tier = (m: Record<string, unknown>) => Tier.fromJson(m).levels.map((l) => [l.name, l.minKg]);

  // Each row gives the Gold and Platinum thresholds. Next Gold at 20000 kg with 10000 to go puts
  // Gold at 30000. The same figures with next Platinum also give 30000, which is not above Gold's
  // 50000, so Platinum becomes 3 × 50000 = 150000. A Gold threshold of 100000 + 80000 = 180000
  // passes the usual Platinum and lifts it to 540000.
  test.each([
    ['no progress', {}, 50000, 150000],
    ['next Gold reveals the Gold threshold', { next: 'Gold', kgThisYear: 20000, toNextKg: 10000 }, 30000, 150000],
    ['next Platinum at or below Gold moves to three times Gold', { next: 'Platinum', kgThisYear: 20000, toNextKg: 10000 }, 50000, 150000],
    ['next Platinum above Gold is kept', { next: 'Platinum', kgThisYear: 90000, toNextKg: 30000 }, 50000, 120000],
    ['a Gold threshold above the usual Platinum', { next: 'Gold', kgThisYear: 100000, toNextKg: 80000 }, 180000, 540000],
    ['nothing left to the next tier', { next: 'Gold', kgThisYear: 60000, toNextKg: 0 }, 50000, 150000],
    ['a single stored level is not enough', { levels: [{ name: 'Only', minKg: 1 }] }, 50000, 150000],
  ])('%s', (_, m, gold, platinum) => {
    expect(tier(m)).toEqual([['Silver', 0], ['Gold', gold], ['Platinum', platinum]]);
  });

  test('two stored levels are used as they are', () => {
    // The names need not be Silver, Gold and Platinum, and a threshold sent as the text '900'
    // comes out as a number.
    expect(tier({ levels: [{ name: 'Base', minKg: 0 }, { name: 'Top', minKg: '900' }] })).toEqual([['Base', 0], ['Top', 900]]);
  });

  // Values outside 0 to 100 are pulled to the nearer end, fractions are kept, and unreadable text
  // counts as 0.
  test.each([
    [130, 100],
    ['42.5', 42.5],
    [-3, 0],
    ['x', 0],
  ])('pct %p reads as %p', (pct, expected) => {
    expect(Tier.fromJson({ pct }).pct).toBe(expected);
  });
});

describe('ProfileStatus', () => {
  // The last two columns are hasPointsToEarn and detailPointsLeft. With 50 left and 50 open for
  // Aadhaar, nothing remains for the details; once those 50 are given, all 50 count as detail
  // points, yet a finished profile has nothing to earn. With 20 left and 50 open, the difference
  // of -30 is raised to 0.
  test.each([
    ['no points left', { pointsLeft: 0, done: 1 }, false, 0],
    ['steps still open', { pointsLeft: 40, done: 2, total: 4 }, true, 40],
    ['no step count', { pointsLeft: 40, done: 9, total: 0 }, true, 40],
    ['all done, Aadhaar points open', { pointsLeft: 50, done: 4, total: 4, aadhaar: { points: 50 } }, true, 0],
    ['all done, Aadhaar points given', { pointsLeft: 50, done: 4, total: 4, aadhaar: { points: 50, given: true } }, false, 50],
    ['Aadhaar points above the points left', { pointsLeft: 20, done: 1, aadhaar: { points: 50 } }, true, 0],
    ['negative points left', { pointsLeft: -5, aadhaar: { points: 10 } }, false, 0],
  ])('%s', (_, m, hasPoints, detailLeft) => {
    const p = ProfileStatus.fromJson(m);
    expect(p.hasPointsToEarn).toBe(hasPoints);
    expect(p.detailPointsLeft).toBe(detailLeft);
  });

  test('field finds the first of a key', () => {
    // The key appears twice with different points, so the result shows which of the two was taken.
    const p = ProfileStatus.fromJson({ fields: [{ key: 'dob', points: 10 }, { key: 'dob', points: 99 }] });
    expect(p.field('dob')?.points).toBe(10);
    expect(p.field('gender')).toBeNull();
  });
});

describe('Address', () => {
  // The parts come in the order line, area, city, PIN. The state is fixed, and the texts expected
  // from oneLine show that it stays out.
  const address = ([line, area, city, pincode]: readonly string[]) =>
    new Address({ line, area, city, pincode, state: 'MH' });

  // Blank parts vanish together with their separators, but a part that is kept is not trimmed, as
  // ' 12 MG Rd ' shows.
  test.each([
    [['12 MG Rd', 'Camp', 'Pune', '411001'], '12 MG Rd, Camp, Pune 411001'],
    [['12 MG Rd', '', 'Pune', ''], '12 MG Rd, Pune'],
    [['', '  ', '', '411001'], '411001'],
    [[' 12 MG Rd ', 'Camp', ' ', ' '], ' 12 MG Rd , Camp'],
    [['', '', '', ''], ''],
  ])('oneLine of %j is %j', (parts, expected) => {
    expect(address(parts).oneLine).toBe(expected);
  });

  // Area and city may be empty; a line or PIN made of spaces counts as missing.
  test.each([
    [['12 MG Rd', '', '', '411001'], true],
    [['12 MG Rd', 'Camp', 'Pune', '  '], false],
    [[' ', 'Camp', 'Pune', '411001'], false],
  ])('isComplete of %j is %p', (parts, expected) => {
    expect(address(parts).isComplete).toBe(expected);
  });

  test('toJson writes the five texts unchanged, in order', () => {
    const json = address([' 1 ', '', 'Pune', '411001']).toJson();
    // Comparing the entries as a list checks the key order too, which toEqual on the object would
    // ignore.
    expect(Object.entries(json)).toEqual([['line', ' 1 '], ['area', ''], ['city', 'Pune'], ['pincode', '411001'], ['state', 'MH']]);
    expect(Address.fromJson(json)).toEqual(address([' 1 ', '', 'Pune', '411001']));
  });
});

describe('Support', () => {
  // More than nine digits are needed: '987654321' has nine and fails, while '+91 98765-43210' has
  // twelve and passes with its separators kept. A number value is turned into text first.
  test.each([
    ['words', 'Call us', null],
    ['a letter among digits', '98765x43210', null],
    ['nine digits', '987654321', null],
    ['ten digits, trimmed', ' 9876543210 ', '9876543210'],
    ['country code, spaces and dashes', '+91 98765-43210', '+91 98765-43210'],
    ['empty', '', null],
    ['a number value', 9876543210, '9876543210'],
  ])('phone of %s', (_, phone, expected) => {
    const s = Support.fromJson({ phone, whatsapp: phone });
    expect([s.phone, s.whatsapp]).toEqual([expected, expected]);
  });

  test('hours are trimmed, blank gives null', () => {
    expect(Support.fromJson({ hours: ' 9 to 6 ' }).hours).toBe('9 to 6');
    expect(Support.fromJson({ hours: '   ' }).hours).toBeNull();
  });
});

describe('DreamGift.fromJson', () => {
  // In the second row the reward is the text 'r1' and not an object, so there is nothing to build
  // the gift from.
  test.each([
    ['no object', null, null],
    ['a reward dream without its reward', { kind: 'reward', reward: 'r1' }, null],
    ['an unknown kind', { kind: 'car', text: 'x' }, null],
  ])('%s gives null', (_, m, expected) => {
    expect(DreamGift.fromJson(m)).toBe(expected);
  });

  test('a reward dream and a wish', () => {
    const reward = DreamGift.fromJson({ kind: 'reward', reward: { id: 'r1', name: 'Bike', points: 9000 } });
    expect(reward).toBeInstanceOf(RewardDream);
    // The check on kind narrows the union so that reward can be read; a wish or null would give a
    // value other than 'Bike' and fail.
    expect(reward?.kind === 'reward' && reward.reward.name).toBe('Bike');
    const wish = DreamGift.fromJson({ kind: 'wish', text: 'A car', photoUrl: '' });
    // The empty photoUrl is expected back as null.
    expect(wish).toEqual(new WishDream({ text: 'A car', photoUrl: null }));
  });
});

// The constructor and fromJson each hold their own copy of the defaults; this fails when one is
// changed without the other.
test('Rules built by the admin screens take the usual defaults', () => {
  expect(new Rules({ kgPerPoint: 80, roundFrom: 40 })).toEqual(
    Rules.fromJson({ kgPerPoint: 80, roundFrom: 40 }),
  );
});

// The points add up as 10 + 15 = 25: the text '15' is read as a number, and 'junk' is dropped
// before the sum.
test.each([
  [{}, 0],
  [{ awarded: [{ field: 'dob', points: 10 }, { points: '15' }, 'junk'] }, 25],
])('ProfileUpdateResult.awardedTotal of %j is %p', (m, total) => {
  expect(ProfileUpdateResult.fromJson(m).awardedTotal).toBe(total);
});
