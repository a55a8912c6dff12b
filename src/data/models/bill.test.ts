/*
 * Checks how bills, bill pages and upload answers are read from JSON, and the values a Bill
 * derives from its fields: the kg to show, whether it was corrected, and the reject text. Those
 * getters depend on status and on null fields, so the tables go through the combinations. The fuzz
 * runs at the end cover first the readers, then the getters.
 */
import { fuzzReader } from '@/testing/random-json';

import { Bill, BillPage, UploadResult, billLabel } from './bill';

const bill = (m: Record<string, unknown>) => Bill.fromJson(m);

describe('Bill', () => {
  test('fallbacks', () => {
    // A missing submittedAt becomes time 0, because that field is never null, while a missing
    // reviewedAt stays null.
    const b = bill({});
    expect([b.status, b.isPending, b.billNoTyped, b.approvedKg, b.submittedAt.getTime(), b.reviewedAt, b.replies]).toEqual([
      'pending', true, null, null, 0, null, [],
    ]);
  });

  // The reviewer's kg counts only once the status is approved: 450 replaces 500 there, but a
  // pending or rejected bill still shows 500. The text '500' is read as a number first, so the
  // strict comparison with enteredKg finds no correction.
  test.each([
    ['approved with a corrected kg', { status: 'approved', enteredKg: 500, approvedKg: 450 }, 450, true],
    ['approved with the same kg', { status: 'approved', enteredKg: 500, approvedKg: '500' }, 500, false],
    ['approved without a reviewer kg', { status: 'approved', enteredKg: 500 }, 500, false],
    ['pending with a reviewer kg', { status: 'pending', enteredKg: 500, approvedKg: 450 }, 500, false],
    ['rejected with a reviewer kg', { status: 'rejected', enteredKg: 500, approvedKg: 0 }, 500, false],
  ])('%s', (_, m, shown, corrected) => {
    expect([bill(m).shownKg, bill(m).kgCorrected]).toEqual([shown, corrected]);
  });

  // 'Other' gives way to the trimmed note, but only if something is left after trimming; with '
  // ' the reason itself is shown. Any other reason is joined to the note with '. ', and blank
  // parts are left out so no stray separator remains.
  test.each([
    [{ rejectReason: 'Other', rejectNote: '  Blurred photo ' }, 'Blurred photo'],
    [{ rejectReason: 'Other', rejectNote: '   ' }, 'Other'],
    [{ rejectReason: 'Duplicate bill', rejectNote: 'Sent on 3 May' }, 'Duplicate bill. Sent on 3 May'],
    [{ rejectReason: 'Duplicate bill', rejectNote: ' ' }, 'Duplicate bill'],
    [{ rejectNote: 'Only a note' }, 'Only a note'],
    [{}, ''],
  ])('rejectText of %j is %j', (m, expected) => {
    expect(bill(m).rejectText).toBe(expected);
  });

  // An empty text is kept as it is, and the number 42 gives null instead of '42'.
  test.each([
    ['', ''],
    ['A-12', 'A-12'],
    [42, null],
    [null, null],
  ])('billNoTyped %p reads as %p', (typed, expected) => {
    expect(bill({ billNoTyped: typed }).billNoTyped).toBe(expected);
  });

  test('reads a full bill', () => {
    const b = bill({
      id: 'b1', billNo: 'A-12', billDate: '2025-04-30', enteredKg: '1250.5', points: 12, status: 'rejected',
      submittedAt: '2025-05-01T06:00:00Z', reviewedAt: '2025-05-02T06:00:00Z', photoUrl: '/p/b1', photoKind: 'pdf',
      addedByAdmin: true, replies: [{ id: 'x', body: 'Please resend', createdAt: '2025-05-02T07:00:00Z' }, 3],
    });
    expect([b.enteredKg, b.isRejected, b.isPdf, b.addedByAdmin, b.billDate]).toEqual([1250.5, true, true, true, '2025-04-30']);
    // The 3 among the replies is no object and is dropped without losing the reply before it.
    expect(b.replies.map((r) => [r.body, r.createdAt.toISOString()])).toEqual([['Please resend', '2025-05-02T07:00:00.000Z']]);
  });

  test('withPhotoUrl replaces the address and keeps the rest', () => {
    const b = bill({ id: 'b1', status: 'approved', enteredKg: 10, approvedKg: 8, photoUrl: '/old', replies: [{ body: 'ok' }] });
    const c = b.withPhotoUrl('https://cdn/new');
    expect(c).toBeInstanceOf(Bill);
    // toEqual ignores the class, so the instance check above is needed as well.
    expect(c).toEqual(Object.assign(Object.create(Bill.prototype), b, { photoUrl: 'https://cdn/new' }));
    // kgCorrected is a getter and works only on a real Bill: 8 approved against 10 entered. The
    // old address shows that the source bill was not changed.
    expect([c.kgCorrected, b.photoUrl]).toEqual([true, '/old']);
  });
});

// Only the exact start 'Bill of ' is left alone, so 'Bill 7' gets the word twice.
test.each([
  ['Bill of 3 May', 'Bill of 3 May'],
  ['1234', 'Bill 1234'],
  ['Bill 7', 'Bill Bill 7'],
])('billLabel(%j) is %j', (text, expected) => {
  expect(billLabel(text)).toBe(expected);
});

describe('BillPage', () => {
  test.each([
    [{}, null],
    [{ nextCursor: '' }, null],
    [{ nextCursor: 'c2' }, 'c2'],
  ])('nextCursor of %j is %p', (m, expected) => {
    expect(BillPage.fromJson(m).nextCursor).toBe(expected);
  });

  test('reads items and counts', () => {
    // The counts are read from their own object, not from the items: all is 5 although two bills
    // are kept. The absent rejected count becomes 0.
    const p = BillPage.fromJson({ items: [{ id: 'a' }, 'x', { id: 'b' }], counts: { all: 5, pending: '2', approved: 3 } });
    expect(p.items.map((b) => b.id)).toEqual(['a', 'b']);
    expect({ ...p.counts }).toEqual({ all: 5, pending: 2, approved: 3, rejected: 0 });
  });
});

test.each([
  ['BillPage', BillPage.fromJson, ['items', 'counts', 'nextCursor', 'all', 'billNoTyped', 'enteredKg', 'approvedKg', 'status',
    'rejectReason', 'rejectNote', 'submittedAt', 'replies', 'body', 'createdAt']],
  ['UploadResult', UploadResult.fromJson, ['uploadId', 'kind']],
] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
  fuzzReader(read, keys);
});

test('every derived value of a random bill can be read', () => {
  // Reading a bill does not run its getters, so they are called here by name.
  fuzzReader((m) => {
    const b = Bill.fromJson(m);
    return [b.shownKg, b.kgCorrected, b.rejectText, b.isPdf, b.withPhotoUrl(null)];
  }, ['status', 'enteredKg', 'approvedKg', 'rejectReason', 'rejectNote', 'photoKind']);
});
