/*
 * Checks how the admin record readers turn loose JSON into typed records. One table hands the
 * readers, each with the key names it looks for, to fuzzReader, under the rule that a reader never
 * throws. The other groups pass small hand-written maps and compare exact results, which fixes the
 * defaults, the fallbacks between fields, the rounding and the treatment of list elements of the
 * wrong type. Each case builds its records afresh from literals, so the cases do not depend on
 * their order.
 */
import { fuzzReader } from '@/testing/random-json';
import {
  AdminBill,
  AdminBillDetail,
  AdminBillList,
  AdminDealer,
  AdminDealerDetail,
  AdminDealerList,
  AdminDreams,
  AdminEnquiry,
  AdminEnquiryList,
  AdminLedgerEntry,
  AdminOverview,
  AdminRedemption,
  AdminRedemptionList,
  AdminRewardCatalogue,
  AdminStat,
  BillDecision,
  Celebration,
  DealerDeleteSummary,
} from './admin-records';
import type { JsonMap } from './json';

/**
 * Shared by the AdminBillList and BillDecision rows: both reach AdminBill.fromJson, one through
 * "items" and the other through "bill", and add their own outer keys.
 */
const BILL_KEYS = ['id', 'billNoTyped', 'approvedKg', 'status', 'dealer', 'flags', 'dealerCategory', 'uploadedBy', 'supplier'];

// Key lists stay short: the random maps nest every key at every level.
describe('readers never throw', () => {
  // The readers are passed as bare functions, so a fromJson that relied on "this" would fail here.
  test.each([
    ['AdminBillList', AdminBillList.fromJson, [...BILL_KEYS, 'items', 'nextCursor', 'counts', 'tiles', 'summary', 'suppliers']],
    ['AdminBillDetail', AdminBillDetail.fromJson, ['bill', 'photoUrl', 'photoKind', 'rule', 'kgPerPoint', 'roundingMode', 'position',
      'index', 'rejectReasons', 'location', 'at', 'notes', 'kind', 'createdAt', 'by', 'dealer']],
    ['BillDecision', BillDecision.fromJson, [...BILL_KEYS, 'bill', 'nextPendingId']],
    ['AdminDealerList', AdminDealerList.fromJson, ['items', 'nextCursor', 'counts', 'tiles', 'brands', 'distributors', 'status',
      'brandIds', 'distributorIds', 'primaryDistributorId', 'category', 'rating', 'rank', 'city']],
    ['AdminDealerDetail (structure)', AdminDealerDetail.fromJson, ['dealer', 'tier', 'stats', 'bills', 'items', 'statement',
      'warnings', 'entered', 'address', 'referredBy', 'shopDistributor', 'dream', 'distributorIds', 'primaryDistributorId',
      'locations', 'idProof', 'brands']],
    ['AdminDealerDetail (values)', AdminDealerDetail.fromJson, ['dealer', 'city', 'pincode', 'mobile', 'mobileDisplay', 'name',
      'kind', 'reward', 'text', 'balanceAfter', 'createdAt', 'category', 'brandIds', 'celebratesToday', 'rating', 'address']],
    ['DealerDeleteSummary', (m: JsonMap) => DealerDeleteSummary.fromJson(m).whatGoes, ['code', 'mobile', 'mobileDisplay', 'bills', 'points', 'rewardRequests']],
    ['AdminRedemptionList', AdminRedemptionList.fromJson, ['items', 'nextCursor', 'counts', 'tiles', 'fulfilled', 'reward', 'delivery',
      'deliverTo', 'deliveryAddress', 'line', 'city', 'dealer', 'mobile', 'available', 'requestedAt', 'status']],
    ['AdminRewardCatalogue', AdminRewardCatalogue.fromJson, ['items', 'name', 'note', 'points', 'category', 'active', 'categories',
      'deliveries', 'icons', 'pointValue']],
    ['AdminEnquiryList', AdminEnquiryList.fromJson, ['items', 'nextCursor', 'counts', 'openKg', 'kg', 'sizeMm', 'dealer', 'mobile',
      'category', 'closedAt', 'notes', 'kind', 'location', 'buyer', 'town']],
    ['AdminOverview', AdminOverview.fromJson, ['pending', 'bills', 'count', 'oldestAt', 'dealers', 'latest', 'chats', 'month',
      'pointsIssued', 'total', 'topDealers', 'kg', 'celebrations', 'birthdays']],
    ['AdminStat', AdminStat.fromJson, ['key']],
    ['Celebration', Celebration.fromJson, ['kind', 'date', 'daysAway', 'dealer', 'id', 'name', 'mobile', 'mobileDisplay']],
    ['AdminDreams', AdminDreams.fromJson, ['total', 'rewards', 'contractors', 'reward', 'name', 'icon', 'wishes', 'dealer', 'code',
      'text', 'photoUrl', 'setAt']],
  ] as [string, (m: JsonMap) => unknown, string[]][])('%s', (_name, read, keys) => {
    // The DealerDeleteSummary row returns whatGoes and not the record, so the getter's sentence
    // building runs on the random values too.
    fuzzReader(read, keys);
  });
});

describe('bills', () => {
  // An empty typed number hides billNo, so the first row is false. The number 42 is not a text,
  // reads as null and leaves the decision to billNo.
  test.each([
    [{ billNo: 'B-1', billNoTyped: '' }, false],
    [{ billNo: 'B-1' }, true],
    [{ billNo: 'B-1', billNoTyped: 42 }, true],
    [{ billNo: '', billNoTyped: '778' }, true],
    [{}, false],
  ])('hasBillNo of %j is %s', (json, expected) => {
    expect(AdminBill.fromJson(json).hasBillNo).toBe(expected);
  });

  // The text "x" must become null, not an empty DealerRef. The missing status reads as "pending",
  // which is what makes isPending true.
  test('a bill keeps a supplier and uploader only when they are objects', () => {
    const b = AdminBill.fromJson({ uploadedBy: 'x', supplier: { id: 's1', name: 'Ace' }, approvedKg: '120.5' });
    expect([b.uploadedBy, b.supplier?.name, b.approvedKg, b.status, b.isPending]).toEqual([null, 'Ace', 120.5, 'pending', true]);
  });

  // Comparing entries fixes the key order as well as the values. The given 7 is kept as it is and
  // not recomputed from the other counts.
  test('a bill list without counts still has the four counts', () => {
    expect(Object.entries(AdminBillList.fromJson({ counts: { all: 7, extra: 1 } }).counts)).toEqual([
      ['pending', 0], ['approved', 0], ['rejected', 0], ['all', 7],
    ]);
  });

  test('a detail without "bill" gives an empty bill and the default rule', () => {
    const d = AdminBillDetail.fromJson({});
    expect(d).toMatchObject({
      photoUrl: null, isPdf: false, kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half',
      position: null, rejectReasons: [], location: null, notes: [],
    });
    expect(d.bill.id).toBe('');
  });

  test('a detail reads its nested parts and skips notes that are not objects', () => {
    const d = AdminBillDetail.fromJson({
      bill: { id: 'b1', photoKind: 'pdf', rule: { kgPerPoint: 80 }, notes: [{ id: 'n1', body: 'ok' }, 'junk', null] },
      position: { index: 2, total: '9' },
      rejectReasons: ['Blurred photo', 3],
    });
    // The number 3 becomes the text "3" among the reasons, and the text "9" becomes the number 9
    // in the position.
    expect([d.bill.id, d.isPdf, d.kgPerPoint, d.position, d.rejectReasons]).toEqual(['b1', true, 80, { index: 2, total: 9 }, ['Blurred photo', '3']]);
    // Only the object survives of the three elements, and its missing kind reads as "comment".
    expect(d.notes.map((n) => [n.id, n.kind])).toEqual([['n1', 'comment']]);
  });
});

describe('contractors', () => {
  // A list wins even when it is empty, so the second row gives no ids although "p" is present. The
  // 5 is dropped, not turned into a text.
  test.each([
    [{ distributorIds: ['d1', 5, 'd2'], primaryDistributorId: 'p' }, ['d1', 'd2']],
    [{ distributorIds: [], primaryDistributorId: 'p' }, []],
    [{ primaryDistributorId: 'p' }, ['p']],
    [{ primaryDistributorId: '' }, []],
  ])('TMT dealer ids of %j', (json, ids) => {
    expect(AdminDealer.fromJson(json).tmtDealerIds).toEqual(ids);
    // The detail reads the same keys from a nested "dealer" map, so both records must agree on
    // every row.
    expect(AdminDealerDetail.fromJson({ dealer: json }).tmtDealerIds).toEqual(ids);
  });

  // Cutting goes toward zero: -2.7 gives -2, where rounding down would give -3. A numeric text is
  // refused.
  test.each([
    [4.8, 4],
    [-2.7, -2],
    [3, 3],
    ['4', null],
    [null, null],
  ])('a rating of %j reads as %j', (rating, expected) => {
    expect(AdminDealer.fromJson({ rating, rank: rating }).rating).toBe(expected);
    expect(AdminDealer.fromJson({ rank: rating }).rank).toBe(expected);
  });

  test('a detail reads its address, referrer, shop and entered values', () => {
    // Several fallbacks meet in this one map: mobileDisplay comes from "mobile", enteredCity from
    // the contractor's city, and the shop label from the city alone because the shop name is
    // empty.
    const d = AdminDealerDetail.fromJson({
      dealer: {
        city: 'Pune', mobile: '9876543210',
        address: { line: '12 MG Road', area: '', city: 'Pune', pincode: '411001', state: 'MH' },
        referredBy: { code: 'C-9', mobile: '9000000000' },
        shopDistributor: { name: '', city: 'Nashik' },
        entered: { firm: 'RK' },
      },
      warnings: [{ text: 'Same photo twice' }, 'junk'],
    });
    expect(d).toMatchObject({
      address: '12 MG Road, Pune 411001, MH', mobileDisplay: '9876543210', shopLabel: 'Nashik',
      enteredName: null, enteredFirm: 'RK', enteredCity: 'Pune', mpin: 'set', tierName: 'Silver', dream: null,
      referredBy: { code: 'C-9', id: '', mobileDisplay: '9000000000', name: '' }, warnings: ['Same photo twice'],
    });
  });

  // The last row shows that a pincode alone leaves no stray space or comma.
  test.each([
    [{ address: { line: '', city: '' } }, null],
    [{}, null],
    [{ address: { pincode: '411001' } }, '411001'],
  ])('address of %j', (dealer, expected) => {
    expect(AdminDealerDetail.fromJson({ dealer }).address).toBe(expected);
  });

  // Negative points are listed but negative bills are not, and zero parts vanish from the
  // sentence.
  test.each([
    [{}, ''],
    [{ bills: 1 }, '1 bill'],
    [{ bills: 1, points: 0, rewardRequests: 2 }, '1 bill and 2 reward requests'],
    [{ bills: 3, points: -5, rewardRequests: 1 }, '3 bills, -5 points and 1 reward request'],
    [{ points: 1 }, '1 point'],
    [{ bills: -2, rewardRequests: 0, points: 2 }, '2 points'],
  ])('whatGoes of %j', (json, expected) => {
    expect(DealerDeleteSummary.fromJson(json).whatGoes).toBe(expected);
  });

  // Halves move away from zero on both sides. Null must stay null, since 0 would be a real
  // balance.
  test.each([
    [10.5, 11],
    [-10.5, -11],
    ['7.2', 7],
    [null, null],
  ])('balanceAfter of %j is %j', (balanceAfter, expected) => {
    expect(AdminLedgerEntry.fromJson({ balanceAfter }).balanceAfter).toBe(expected);
  });
});

describe('reward requests and catalogue', () => {
  const address = { line: '4 Lake View', city: 'Pune', pincode: '411001' };

  // The last row has no delivery kind and would count as a shop delivery, but without an address
  // there is nothing to replace "deliverTo".
  test.each([
    ['a shop delivery with an address uses the address', { delivery: 'shop' }, address, '4 Lake View, Pune 411001'],
    ['a UPI payment keeps "deliverTo"', { delivery: 'upi' }, address, 'As given'],
    ['an address with only empty parts keeps "deliverTo"', { delivery: 'shop' }, { line: '', city: '' }, 'As given'],
    ['no address keeps "deliverTo"', {}, undefined, 'As given'],
  ])('%s', (_label, reward, deliveryAddress, expected) => {
    expect(AdminRedemption.fromJson({ reward, deliveryAddress, deliverTo: 'As given' }).deliverTo).toBe(expected);
  });

  test('a request reads its defaults and cuts "available" to an integer', () => {
    const r = AdminRedemption.fromJson({ available: '120.9', dealer: { mobile: '98' } });
    expect([r.rewardIcon, r.rewardDelivery, r.status, r.isOpen, r.available, r.dealerMobile]).toEqual(['gift', 'shop', 'requested', true, 120, '98']);
  });

  // "cash" has a third element, which is ignored. The text "shop" is not a list and gives no
  // deliveries, and the missing pointValue reads as 5.
  test('catalogue pairs need a list of two or more values', () => {
    const c = AdminRewardCatalogue.fromJson({
      categories: [['cash', 'Cash', 'extra'], ['one'], 'text', [1, 2]],
      deliveries: 'shop',
      icons: ['gift', 5],
    });
    expect(c.categories).toEqual([{ key: 'cash', label: 'Cash' }, { key: '1', label: '2' }]);
    expect([c.deliveries, c.icons, c.pointValue]).toEqual([[], ['gift', '5'], 5]);
  });
});

describe('enquiries, dashboard and celebrations', () => {
  // An unreadable kg becomes 0 and the item stays, while the element "junk" is dropped as a whole.
  // "Reply" with a capital is not counted.
  test('enquiry items read kg from numbers and numeric texts', () => {
    const e = AdminEnquiry.fromJson({
      items: [{ kg: '12.5', sizeMm: 8 }, { kg: 'abc', sizeMm: 10 }, { kg: 20, sizeMm: '12' }, 'junk'],
      notes: [{ kind: 'reply' }, { kind: 'Reply' }, { kind: 'reply' }, {}],
      buyer: { name: 'Sunil' },
    });
    expect(e.items).toEqual([{ kg: 12.5, sizeMm: 8 }, { kg: 0, sizeMm: 10 }, { kg: 20, sizeMm: 12 }]);
    expect([e.replies, e.isOpen, e.buyer]).toEqual([2, true, { mobile: '', name: 'Sunil', town: '' }]);
  });

  test('an enquiry list always has its three counts', () => {
    expect(AdminEnquiryList.fromJson({ counts: 'x' }).counts).toEqual({ open: 0, closed: 0, all: 0 });
  });

  // The latest contractor is the text "x" here, so it must read as null and not as an object with
  // empty fields.
  test('overview reads deep paths and the latest contractor only when it is an object', () => {
    const o = AdminOverview.fromJson({
      pending: { bills: { count: 3, oldestAt: '2025-03-01T10:00:00Z' }, dealers: { latest: 'x' } },
      month: { pointsIssued: { bonus: 40 } },
    });
    expect([o.pendingBillCount, o.oldestPendingAt?.toISOString(), o.latestDealer, o.pointsIssuedBonus]).toEqual([
      3, '2025-03-01T10:00:00.000Z', null, 40,
    ]);
  });

  // The "total" and "items" keys have no fields of their own on AdminStat, so they can only be
  // reached through data.
  test('a stat keeps the whole answer', () => {
    const answer = { key: 'held', total: 10, items: [] };
    expect(AdminStat.fromJson(answer)).toMatchObject({ key: 'held', data: answer });
  });

  // An explicit kind is kept, so the birthday default applies to a missing kind and not to
  // "anniversary".
  test('a celebration falls back to the mobile and to a birthday', () => {
    const c = Celebration.fromJson({ dealer: { mobile: '9876543210' } });
    expect([c.kind, c.isBirthday, c.mobileDisplay]).toEqual(['birthday', true, '9876543210']);
    expect(Celebration.fromJson({ kind: 'anniversary' }).isBirthday).toBe(false);
  });
});
