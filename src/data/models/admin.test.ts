/*
 * Checks how the admin records are built from loosely typed JSON maps and what the label helpers
 * make of them. Most cases are table rows pairing an input map with the expected result, run
 * through the static fromJson readers and then compared as plain arrays or objects. The fuzz table
 * hands each reader to a shared helper with the keys it looks for, while the later groups pin
 * exact fallbacks, ordering and wording. Fixtures are built with the same readers, and no test
 * changes state that another one uses.
 */
import { fuzzReader } from '@/testing/random-json';
import {
  AdminMember,
  AdminMessage,
  AdminPermission,
  AdminRole,
  AdminSettings,
  AdminUser,
  AudienceAll,
  AudienceBrand,
  AudienceDealer,
  AudienceSelected,
  Brand,
  DealerRef,
  EnquiryNote,
  Supplier,
  TmtDealer,
  brandNamesOf,
  tmtDealerLabel,
  tmtDealersLabel,
  type MessageAudience,
} from './admin';
import type { JsonMap } from './json';

// Key lists stay short: the random maps nest every key at every level.
describe('readers never throw', () => {
  // The static readers are passed without their class, which works because they construct through
  // the class name and never use "this". The TmtDealer row reads label as well, so the getter also
  // runs on random data.
  test.each([
    ['AdminUser', AdminUser.fromJson, ['id', 'mobile', 'name', 'role', 'permissions']],
    ['AdminMember', AdminMember.fromJson, ['id', 'name', 'mobile', 'mobileDisplay', 'role', 'active', 'lastActiveAt', 'permissions']],
    ['AdminSettings', AdminSettings.fromJson, ['rule', 'options', 'tiers', 'support', 'referral', 'terms', 'claims', 'chat',
      'profilePoints', 'dob', 'kgPerPoint', 'rounding', 'effectiveFrom', 'goldKg', 'enabled', 'rewardsOpen', 'when']],
    ['AdminMessage', AdminMessage.fromJson, ['id', 'title', 'body', 'audience', 'recipients', 'sentBy', 'createdAt']],
    ['Brand', Brand.fromJson, ['id', 'name', 'active', 'contractors', 'helplinePhone', 'helplineWhatsapp']],
    ['TmtDealer', (m: JsonMap) => TmtDealer.fromJson(m).label, ['id', 'name', 'city', 'active', 'contractors']],
    ['Supplier', Supplier.fromJson, ['id', 'name', 'active', 'bills', 'kg']],
    ['DealerRef', DealerRef.fromJson, ['id', 'code', 'name', 'firm', 'city', 'status']],
    ['EnquiryNote', EnquiryNote.listOf, ['notes', 'id', 'kind', 'body', 'createdAt', 'by']],
  ] as [string, (m: JsonMap) => unknown, string[]][])('%s', (_name, read, keys) => {
    fuzzReader(read, keys);
  });
});

describe('permissions', () => {
  // Copied from the declared list, so the rows that expect every right also pin the declared
  // order.
  const all = [...AdminPermission.values];

  // In the repeats row, "chat" and the first "bills" stay, the second "bills" is absorbed by the
  // set, and "fly" and 7 name no right. The "Owner" row shows that a role read as viewer still
  // gets the rights its list names.
  test.each([
    ['a manager without "permissions" holds every right', { role: 'manager' }, all],
    ['a viewer without "permissions" holds none', { role: 'viewer' }, []],
    ['an empty list holds none', { role: 'manager', permissions: [] }, []],
    ['repeats count once, unknown keys are skipped, list order kept', { role: 'manager', permissions: ['chat', 'bills', 'bills', 'fly', 7] }, ['chat', 'bills']],
    ['a key that is not a list holds none', { role: 'manager', permissions: 'bills' }, []],
    ['a null value still counts as the key being there', { role: 'manager', permissions: null }, []],
    ['an owner holds all, whatever the list says', { role: 'owner', permissions: [] }, all],
    ['"Owner" in another case is a viewer', { role: 'Owner', permissions: ['bills'] }, ['bills']],
  ] as [string, JsonMap, string[]][])('%s', (_label, json, expected) => {
    const user = AdminUser.fromJson(json);
    // A set iterates in insertion order, so comparing the spread array checks the order as well as
    // the members.
    expect([...user.permissions]).toEqual(expected);
    // Asking for all the rights, not just the expected ones, also proves that the missing ones are
    // refused.
    for (const p of all) expect(user.can(p)).toBe(user.role === 'owner' || expected.includes(p));
  });

  test('roles read case-sensitively, anything else is a viewer', () => {
    // map also passes an index and the array, which fromJson ignores because it takes one
    // parameter.
    expect(['owner', 'manager', 'Owner', 'MANAGER', null, 3].map(AdminRole.fromJson)).toEqual(['owner', 'manager', 'viewer', 'viewer', 'viewer', 'viewer']);
  });

  // Each row gives the JSON, the signed-in admin's roleLabel and the team list's rightsSummary.
  // The list ["chat", "bills"] comes out as "Bills, Chat" because the summary follows the declared
  // order, not the order received.
  test.each([
    [{ role: 'owner', permissions: [] }, 'Main admin', 'Main admin'],
    [{ role: 'manager', permissions: [] }, 'View only', 'View only'],
    [{ role: 'manager' }, 'Sub-admin', 'Sub-admin · All rights'],
    [{ role: 'viewer', permissions: ['chat', 'bills'] }, 'Sub-admin', 'Sub-admin · Bills, Chat'],
    [{ role: 'manager', permissions: ['sales', 'edit', 'requests'] }, 'Sub-admin', 'Sub-admin · Edit details, Reward requests, Daily sales'],
  ])('labels of %j', (json, roleLabel, summary) => {
    expect(AdminUser.fromJson(json).roleLabel).toBe(roleLabel);
    expect(AdminMember.fromJson(json).rightsSummary).toBe(summary);
  });

  test('a member falls back to its mobile for display and is active unless told', () => {
    const m = AdminMember.fromJson({ mobile: '9876543210' });
    expect([m.mobileDisplay, m.active, m.lastActiveAt]).toEqual(['9876543210', true, null]);
  });
});

describe('TMT dealer and brand labels', () => {
  // The third dealer repeats the id d1 so that a lookup picking the last match would show "Shadow,
  // X". The second has an empty city, so its label must carry no comma.
  const dealers = [
    TmtDealer.fromJson({ id: 'd1', name: 'Shree Steels', city: 'Pune' }),
    TmtDealer.fromJson({ id: 'd2', name: 'Om Traders', city: '' }),
    TmtDealer.fromJson({ id: 'd1', name: 'Shadow', city: 'X' }),
  ];

  // Unknown ids such as zz drop out, and if nothing is left the result is null, not an empty
  // string.
  test.each([
    [['d1'], 'Shree Steels, Pune'],
    [['zz', 'd2'], 'Om Traders'],
    [['d2', 'd1'], 'Om Traders · Shree Steels, Pune'],
    [['zz'], null],
    [[], null],
  ])('tmtDealersLabel(%j)', (ids, expected) => {
    expect(tmtDealersLabel(ids, dealers)).toBe(expected);
  });

  test('tmtDealerLabel takes the first dealer with the id', () => {
    expect([tmtDealerLabel('d1', dealers), tmtDealerLabel('zz', dealers), tmtDealerLabel(null, dealers)]).toEqual(['Shree Steels, Pune', null, null]);
  });

  test('brandNamesOf keeps the brands list order, each brand once', () => {
    const brands = ['a', 'b', 'c'].map((id) => Brand.fromJson({ id, name: id.toUpperCase() }));
    // The ids arrive as c, a, c, x; the result follows the brands list, so A comes before C, C
    // appears once and x adds nothing.
    expect(brandNamesOf(['c', 'a', 'c', 'x'], brands)).toEqual(['A', 'C']);
  });
});

describe('AdminSettings', () => {
  test('an empty answer gives every fallback', () => {
    const s = AdminSettings.fromJson({});
    // toMatchObject compares just the fields named here; options is a Map and gets its own check
    // below.
    expect(s).toMatchObject({
      kgPerPoint: 100, roundFrom: 50, rounding: 'half', pointValue: 5, billValidityDays: 60, maxKg: 100000, minKg: 0,
      profileCompletion: 'standard', profilePoints: { dob: 0, anniversary: 0, gender: 0, address: 0, aadhaar: 0 }, effectiveFrom: null,
      goldKg: 50000, platinumKg: 150000, largeBillKg: 0, supportPhone: '', referralPoints: 0, referralWhen: 'join',
      termsBody: '', termsUpdatedAt: null, rewardsOpen: true, ownChoicePoints: 0, chatEnabled: true,
    });
    expect(s.options.size).toBe(0);
  });

  test('reads nested values; options keep only lists, without nulls', () => {
    const s = AdminSettings.fromJson({
      rule: { kgPerPoint: '120', rounding: 'none', profilePoints: { gender: 5, extra: 9 } },
      options: { kgPerPoint: [100, null, 120], rounding: 'half', minKg: [] },
      claims: { rewardsOpen: false },
      chat: { enabled: false },
    });
    // kgPerPoint arrives as the text "120" and must come out as a number.
    expect([s.kgPerPoint, s.rounding, s.rewardsOpen, s.chatEnabled]).toEqual([120, 'none', false, false]);
    // Comparing entries pins the key order too, and shows that "extra" is dropped while unset
    // steps become 0.
    expect(Object.entries(s.profilePoints)).toEqual([['dob', 0], ['anniversary', 0], ['gender', 5], ['address', 0], ['aadhaar', 0]]);
    // The text under options.rounding is left out, but the empty minKg list stays.
    expect([...s.options]).toEqual([['kgPerPoint', [100, 120]], ['minKg', []]]);
  });
});

test.each([
  [AudienceAll.instance, { kind: 'all' }],
  [new AudienceSelected(['a', 'b']), { kind: 'selected', dealerIds: ['a', 'b'] }],
  [new AudienceDealer('d1'), { kind: 'dealer', distributorId: 'd1' }],
  [new AudienceBrand('b1'), { kind: 'brand', brandId: 'b1' }],
] as [MessageAudience, JsonMap][])('audience %j', (audience, json) => {
  expect(audience.toJson()).toEqual(json);
});
