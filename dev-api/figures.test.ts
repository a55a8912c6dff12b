/** @jest-environment node */
import ExcelJS from 'exceljs';

import { adminToken, type Api, makeApi } from './test-kit';

// Records keep the figures they were made with, lists are newest first, and texts read as the admin wrote them.

const SURESH = '9876543210';
const PRAKASH = '9822010002';
/**
 * The settings path is written out with its /v1 here, while the paths given to `get` and `post`
 * leave it out.
 */
const patch = (api: Api, payload: unknown, token: string) => api.call('PATCH', '/v1/admin/settings', payload, token);

describe('a later rule or point value changes only what is made after it', () => {
  test('a reward request keeps the rupee value it was made with, open or settled', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The new value is set before the first read, so a request priced afresh would show up: 50
    // points at ₹10 would read 500 and 200 points 2000.
    expect((await patch(api, { pointValue: 10 }, owner)).status).toBe(200);
    // Fetches the list again on each call, so it sees the state after a settlement. `status=all`
    // keeps a request findable once it is no longer waiting; an id that is not on the page throws
    // when its `valueInr` is read.
    const value = async (id: string) => ((await api.get('/admin/redemptions?status=all&limit=50', owner)).body.items as { id: string; valueInr: number }[]).find((r) => r.id === id)!.valueInr;
    // 50 points at ₹5 waiting, 200 points at ₹5 paid.
    expect([await value('rdm_402'), await value('rdm_404')]).toEqual([250, 1000]);
    expect((await api.post('/admin/redemptions/rdm_402/fulfil', { ref: '4321' }, owner)).status).toBe(200);
    // Settling is the other moment at which the amount could be worked out again, so it is read
    // once more afterwards.
    expect(await value('rdm_402')).toBe(250);
  });

  test('a bill is priced by the rule in force when it was sent, also when approved with a corrected kg', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    expect((await patch(api, { kgPerPoint: 200 }, owner)).status).toBe(200);
    const listed = (await api.get('/admin/bills?status=pending&limit=50', owner)).body.items as { id: string; expectedPoints: number }[];
    // VK-2417: 1,300 kg at 100 kg a point with 50 kg rounding up is 13 (7 under the new rule).
    expect(listed.find((b) => b.id === 'bill_2417')!.expectedPoints).toBe(13);
    // The bill carries its own copy of the rule's figures: 100 kg a point is read back although
    // the settings now say 200.
    expect((await api.get('/admin/bills/bill_2417', owner)).body.bill.rule).toEqual({ kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half' });
    // The contractor's list calls the figure `points` and the admin's `expectedPoints`; both must
    // show the same number while the bill waits.
    const mine = (await api.get('/bills?status=pending', await api.signIn(SURESH))).body.items as { id: string; points: number }[];
    expect(mine.find((b) => b.id === 'bill_2417')!.points).toBe(13);
    // With no kg in the body the bill's own weight counts: 1,300 / 100 = 13.
    expect((await api.post('/admin/bills/bill_2417/approve', {}, owner)).body.bill.points).toBe(13);
    // 1,250 kg: 13 under the old rule, 6 under the new one.
    expect((await api.post('/admin/bills/bill_2411/approve', { kg: 1250 }, owner)).body.bill.points).toBe(13);
  });
});

describe('newest first', () => {
  test("the contractor page starts with the latest statement entry and the latest bill", async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    expect((await api.post('/admin/dealers/dlr_suresh/points', { mode: 'add', points: 40, reason: 'Site visit' }, owner)).status).toBe(201);
    // Sent after the points were added, so the statement and the bill list each have a known row
    // to expect on top.
    const [id] = (await api.call('POST', '/__test/admin/bills', { mobile: SURESH, kg: 900 })).body.ids as string[];
    const page = (await api.get('/admin/dealers/dlr_suresh', owner)).body;
    expect([page.statement[0].note, page.statement[0].points]).toEqual(['Site visit', 40]);
    expect(page.bills.items[0].id).toBe(id);
    const times = (rows: { createdAt?: string; submittedAt?: string }[]) => rows.map((r) => Date.parse(r.createdAt ?? r.submittedAt ?? ''));
    // The copy matters: `sort` works in place, so sorting `list` itself would compare it with
    // itself and pass in any order.
    for (const list of [times(page.statement), times(page.bills.items)]) expect(list).toEqual([...list].sort((a, b) => b - a));
  });

  // Each row gives the report's key, the header of its time column, the header of its word column,
  // and words that must each turn up there at least once.
  test.each([
    ['bills', 'Submitted', 'Status', ['Pending', 'Approved', 'Rejected']],
    ['dealers', 'Joined', 'Category', ['Contractor', 'Dealer', 'Mistri']],
    ['redemptions', 'Requested', 'Delivery', ['Delivered to the shop', 'Paid by UPI']],
    ['ledger', 'Date', 'Type', ['Bill', 'Extra points', 'Reward', 'Refund']],
  ])('the %s report lists its rows newest first, with the words the app shows', async (key, timeColumn, wordColumn, words) => {
    const api = makeApi();
    const res = await api.raw(`/v1/admin/reports/${key}.xlsx`, { headers: { Authorization: `Bearer ${await adminToken(api, 'owner')}` } });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await res.arrayBuffer());
    const ws = wb.worksheets[0];
    // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, so the slice makes the
    // header a plain zero-based array.
    const header = (ws.getRow(1).values as string[]).slice(1);
    // Adding 1 turns the array index back into a sheet column number. Slicing at 2 drops the empty
    // index 0 and the header cell, leaving the data rows.
    const column = (name: string) => ws.getColumn(header.indexOf(name) + 1).values.slice(2) as string[];
    const times = column(timeColumn);
    // The cells are compared as text, so this holds as a time order only while the written dates
    // sort in the order of time.
    expect(times).toEqual([...times].sort().reverse());
    const seen = new Set(column(wordColumn));
    for (const w of words) expect(seen).toContain(w);
    // A set matches whole values with their case, so "Pending" passes while a bare "pending"
    // fails.
    for (const raw of ['pending', 'contractor', 'mistri', 'upi', 'shop', 'bonus', 'redeem']) expect(seen).not.toContain(raw);
  });
});

describe('what the contractor reads', () => {
  // "Other" gives way to its note, and a note that ends in "." or "?" gets no second stop. Any
  // other reason comes first, followed by the note if there is one, each closed with a full stop.
  test.each([
    ['Other', 'The bill is for binding wire.', 'Bill VK-2411 could not be approved: The bill is for binding wire.'],
    ['Other', 'Is this a TMT bill?', 'Bill VK-2411 could not be approved: Is this a TMT bill?'],
    ['Bill is too old', 'Dated last year', 'Bill VK-2411 could not be approved: Bill is too old. Dated last year.'],
    ['Bill is too old', '', 'Bill VK-2411 could not be approved: Bill is too old.'],
  ])('a rejection for %p with the note %p', async (reason, note, body) => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    expect((await api.post('/admin/bills/bill_2411/reject', { reason, note }, owner)).status).toBe(200);
    expect((await api.get('/notifications', await api.signIn(SURESH))).body.items[0].body).toBe(body);
  });

  test('a rejected own-choice request waits for no one', async () => {
    const api = makeApi();
    expect((await api.post('/admin/redemptions/rdm_401/reject', { reason: 'Not offered' }, await adminToken(api, 'owner'))).status).toBe(200);
    const mine = (await api.get('/redemptions', await api.signIn(PRAKASH))).body.items as { id: string; status: string; pointsPending: boolean }[];
    // `toMatchObject` checks just these two fields, so the request may carry others.
    expect(mine.find((r) => r.id === 'rdm_401')).toMatchObject({ status: 'rejected', pointsPending: false });
  });

  test("the activity of a reward request carries the request's status", async () => {
    const api = makeApi();
    const items = (await api.get('/activity?limit=50', await api.signIn(SURESH))).body.items as { kind: string; refId: string; status: string | null }[];
    // The kind is needed beside the id because rdm_254 has two rows, the request and its refund. A
    // missing row gives undefined, which fails the comparison too.
    const of = (kind: string, refId: string) => items.find((i) => i.kind === kind && i.refId === refId)?.status;
    expect([of('redeem', 'rdm_311'), of('redeem', 'rdm_254'), of('refund', 'rdm_254')]).toEqual(['requested', 'rejected', 'rejected']);
  });
});
