/*
 * Checks the texts, rights and list query of the contractors desk by calling plain functions,
 * without rendering a screen. Most cases are tables of input and expected wording, so a changed
 * label fails here by name. Model objects are built through fromJson from a few fields and lean on
 * its defaults for the rest. The query tests put a stub in place of the repository and look at
 * what it is asked for, so no network or query client is needed.
 */
import { AdminPermission, AdminUser } from '@/data/models/admin';
import { AdminDealer, AdminDealerList, AdminLedgerEntry } from '@/data/models/admin-records';
import { DealerCategory } from '@/data/models/category';

import { billPointsText, calendarText, idProofText, nextTierText, referrerText, statementLabel, wholeMT } from './admin-dealer-sections';
import { pointsToast, rightsOf } from './admin-dealer-screen';
import { asFilter, adminDealersQuery, type AdminDealersKey } from './admin-dealers-data';
import { dealerRowLabel, dealerSubline, emptyDealersText, offered } from './admin-dealers-screen';

// The threshold is the sum of the first two numbers: 3000 and 2500 make 5500, which is not a whole
// tonne and so keeps its decimal. The last row has no next tier, and its numbers play no part.
test.each([
  [3000, 2000, 'Gold', 'Gold at 5 MT'],
  [3000, 2500, 'Gold', 'Gold at 5.5 MT'],
  [160000, 0, null, 'Top tier'],
])('%d kg this year and %d to go to %s reads %s', (kgThisYear, toNextKg, tierNext, text) => {
  expect(nextTierText({ kgThisYear, toNextKg, tierNext })).toBe(text);
  expect(wholeMT(5000)).toBe('5 MT');
});

// The row at 22:30 UTC guards against a shift of day: it must stay 5 March in whatever time zone
// the tests run. The last row is not an ISO date and has to come back untouched.
test.each([
  [null, null],
  ['1990-03-05T22:30:00.000Z', '5 Mar 1990'],
  ['1990-03-05', '5 Mar 1990'],
  ['05/03/1990', '05/03/1990'],
])('the date text %s shows as %s', (text, shown) => {
  expect(calendarText(text)).toBe(shown);
});

// Referral has no wording of its own, so its two rows cover the fallback: the note alone, and an
// empty text when the note is null.
test.each([
  ['bill', 'VK-1', 'Bill VK-1'],
  ['profile', 'Aadhaar', 'Profile: Aadhaar added'],
  ['bonus', 'Diwali', 'Extra points: Diwali'],
  ['deduct', 'Wrong bill', 'Adjustment: Wrong bill'],
  ['redeem', 'Helmet', 'Redeemed: Helmet'],
  ['refund', 'Helmet', 'Refund: Helmet'],
  ['referral', 'Ravi', 'Ravi'],
  ['referral', null, ''],
])('a %s entry with the note %s reads %s', (type, note, label) => {
  expect(statementLabel(AdminLedgerEntry.fromJson({ type, note }))).toBe(label);
});

test('bill points, ID proof and referrer texts', () => {
  // The rejected bill still carries 40 points, which proves that the status decides and not the
  // number.
  expect([billPointsText({ status: 'rejected', points: 40 }), billPointsText({ status: 'approved', points: 1200 })]).toEqual(['0', '+1,200']);
  expect([idProofText(true, true), idProofText(true, false), idProofText(false, true), idProofText(false, false)]).toEqual([
    'Front and back added',
    'Front added, back not added',
    'Back added, front not added',
    null,
  ]);
  const referredBy = { id: 'd2', code: 'VK2', name: 'Ravi', mobileDisplay: '' };
  expect(referrerText({ referredBy, referralPointsAt: new Date() })).toBe('Ravi (VK2) \u00b7 Referral points given');
  expect(referrerText({ referredBy: null, referralPointsAt: null })).toBeNull();
});

test('the points toast and the rights of each role', () => {
  // Covers both word forms and both directions; the deduction is passed as a positive 1500 and
  // only the flag turns the wording.
  expect([pointsToast(true, 1), pointsToast(false, 1500)]).toEqual(['1 point added.', '1,500 points deducted.']);
  const admin = (role: 'owner' | 'manager' | 'viewer', permissions: AdminPermission[]) => new AdminUser({ id: 'a', mobile: '9000000001', name: 'A', role, permissions: new Set(permissions) });
  // The owner has an empty permission set here and still gets every right, so the role alone must
  // be enough. The manager below gets only what the set names, and no user at all gets no access
  // to contractors.
  expect(rightsOf(admin('owner', []))).toEqual({ contractors: true, points: true, edit: true, chat: true, bills: true, owner: true });
  expect(rightsOf(admin('manager', ['chat']))).toEqual({ contractors: false, points: false, edit: false, chat: true, bills: false, owner: false });
  expect(rightsOf(null).contractors).toBe(false);
});

// The status comes from an address and can be any text, so an unknown word and an empty one must
// both fall back to the full list.
test.each([
  ['pending', 'pending'],
  ['inactive', 'inactive'],
  ['active', 'active'],
  ['everyone', 'all'],
  ['', 'all'],
])('the address status %s filters %s', (text, status) => {
  expect(asFilter(text)).toBe(status);
});

describe('the list query', () => {
  const base: AdminDealersKey = { brand: null, byPoints: false, category: null, q: '', status: 'all', tmtDealer: null };
  // Runs the query function by hand with a chosen cursor and returns the arguments of the first
  // repository call: the search text, then the options. The casts are needed because the stub is
  // declared without parameters.
  const asked = async (key: AdminDealersKey, cursor: string | null = null) => {
    const dealers = jest.fn(async () => AdminDealerList.fromJson({}));
    const q = adminDealersQuery({ adminRepository: { dealers } as never }, 1, key);
    await (q.queryFn as (ctx: { pageParam: string | null }) => Promise<unknown>)({ pageParam: cursor });
    return dealers.mock.calls[0] as unknown as [string | null, Record<string, unknown>];
  };

  test.each([
    ['blank search', { q: '   ' }, null, { status: 'all' }],
    ['trimmed search', { q: ' kale ' }, 'kale', { status: 'all' }],
    ['every filter', { status: 'pending', brand: 'none', tmtDealer: 'dst_1', category: DealerCategory.engineer, byPoints: true }, null, { status: 'pending', brand: 'none', tmtDealer: 'dst_1', byPoints: true }],
  ] as const)('%s', async (_what, change, q, opts) => {
    const [sentQ, sent] = await asked({ ...base, ...change });
    expect(sentQ).toBe(q);
    // toMatchObject ignores extra fields, so the absence of "assignable" needs the separate check
    // that follows.
    expect(sent).toMatchObject({ ...opts, cursor: null });
    expect(sent).not.toHaveProperty('assignable');
  });

  test('a further page carries the cursor; a blank search shares the key of an empty one', async () => {
    expect((await asked(base, 'c2'))[1].cursor).toBe('c2');
    const key = (k: AdminDealersKey) => adminDealersQuery({ adminRepository: {} as never }, 1, k).queryKey;
    // The key trims the search just as the request does. Otherwise typing a space would open a
    // second cache entry for the same list.
    expect(key({ ...base, q: '  ' })).toEqual(key(base));
    expect(key({ ...base, byPoints: true })).not.toEqual(key(base));
  });
});

describe('list texts', () => {
  // The overrides are spread last, so each case can replace a default such as points and name only
  // what it is about.
  const dealer = (m: Record<string, unknown>) => AdminDealer.fromJson({ id: 'd1', code: 'VK1', name: 'Ravi', firm: 'Ravi Steel', city: 'Pune', points: 1, ...m });

  // Sorting by points leaves the "yet" wording in place, since it hides nobody. A search or any
  // real filter may be the reason for an empty list, so those rows read "match".
  test.each([
    [{}, 'No contractors yet.'],
    [{ byPoints: true }, 'No contractors yet.'],
    [{ q: 'x' }, 'No contractors match.'],
    [{ status: 'inactive' }, 'No contractors match.'],
    [{ brand: 'none' }, 'No contractors match.'],
    [{ tmtDealer: 'dst_1' }, 'No contractors match.'],
    [{ category: DealerCategory.mistri }, 'No contractors match.'],
  ] as const)('the empty list with %j reads %s', (change, text) => {
    expect(emptyDealersText({ brand: null, category: null, q: '', status: 'all', tmtDealer: null, ...change })).toBe(text);
  });

  test('the firm shows the name once; the row is announced whole', () => {
    expect(dealerSubline({ name: 'Ganesh Shinde', firm: 'Ganesh Shinde', city: 'Karad' })).toBe('Karad');
    expect(dealerSubline({ name: 'Ravi', firm: 'Ravi Steel', city: '' })).toBe('Ravi');
    // With every optional part present this fixes their order. The second label, without rank and
    // rating, shows that those parts vanish with their commas and that a single point is singular.
    expect(dealerRowLabel(dealer({ rank: 2, rating: 7, status: 'pending', category: 'engineer', points: 1500 }))).toBe(
      'Number 2, Ravi Steel, Ravi · Pune, VK1, Awaiting approval, Engineer, Rating 7/10, 1,500 points',
    );
    expect(dealerRowLabel(dealer({}))).toBe('Ravi Steel, Ravi · Pune, VK1, Active, Contractor, 1 point');
  });

  test('a hidden brand without contractors is offered only while chosen', () => {
    const brands = [
      { id: 'a', active: true, contractors: 0 },
      { id: 'b', active: false, contractors: 0 },
      { id: 'c', active: false, contractors: 2 },
    ];
    // An active brand stays even with 0 contractors, and a hidden one stays while it has some.
    // Brand b is neither, so it appears only when chosen, and then in its own place between a and
    // c.
    expect(offered(brands, null).map((b) => b.id)).toEqual(['a', 'c']);
    expect(offered(brands, 'b').map((b) => b.id)).toEqual(['a', 'b', 'c']);
  });
});
