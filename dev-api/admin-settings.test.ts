/** @jest-environment node */
import ExcelJS from 'exceljs';

import { AdminSettings } from '@/data/models/admin';

import { ruleLines } from '@/features/admin/settings/settings-texts';

import { REPORT_HEADERS } from './reports';
import { adminToken, type Api, makeApi } from './test-kit';

// The kit's clock stands at 2026-03-10 11:30 in India.

const patch = (api: Api, path: string, payload: unknown, token: string) => api.call('PATCH', `/v1${path}`, payload, token);

// Each test makes its own api and signs in afresh, so a setting changed in one test is not meant
// to be seen by the next.
describe('GET /admin/settings', () => {
  it('gives every admin the whole settings record and refuses contractors', async () => {
    const api = makeApi();
    const r = await api.get('/admin/settings', await adminToken(api, 'viewer'));
    expect(r.status).toBe(200);
    const s = AdminSettings.fromJson(r.body);
    expect(s).toMatchObject({ kgPerPoint: 100, roundFrom: 50, rounding: 'half', pointValue: 5, referralPoints: 100, chatEnabled: true });
    // The record also carries the values on offer for a field, and the value in use must be among
    // them.
    expect(s.options.get('kgPerPoint')).toContain(100);
    expect(s.termsBody).toBe(api.db.seed.terms.body);

    // The flag is switched straight in the seed and not through a route, so the second read passes
    // only if the answer is built from the data at the time of the call.
    api.db.seed.chatEnabled = false;
    expect(AdminSettings.fromJson((await api.get('/admin/settings', await adminToken(api, 'owner'))).body).chatEnabled).toBe(false);
    // A contractor's token gets 401 here, while an admin who lacks a right gets 403, as the next
    // block checks.
    expect((await api.get('/admin/settings', await api.signIn())).status).toBe(401);
  });
});

describe('changing the settings', () => {
  it.each([
    ['/admin/settings', { kgPerPoint: 120 }],
    ['/admin/settings/referral', { points: 10 }],
    ['/admin/settings/claims', { rewardsOpen: false }],
    ['/admin/settings/support', { phone: '9800000000' }],
    ['/admin/settings/terms', { body: 'New terms' }],
  ])('%s is for the owner only', async (path, payload) => {
    const api = makeApi();
    // The whole record is kept as text before the refused calls and compared at the end, so a
    // change to any field of it fails the test, whichever path was called.
    const before = JSON.stringify((await api.get('/admin/settings', await adminToken(api, 'owner'))).body);
    for (const who of ['manager', 'viewer'] as const) {
      const r = await patch(api, path, payload, await adminToken(api, who));
      expect([r.status, r.body.error.code]).toEqual([403, 'FORBIDDEN']);
    }
    // The last refusal uses a contractor's token, so the comparison below covers all three refused
    // callers at once.
    expect((await patch(api, path, payload, await api.signIn())).status).toBe(401);
    expect(JSON.stringify((await api.get('/admin/settings', await adminToken(api, 'owner'))).body)).toBe(before);
  });

  it('a new points rule prices the next approved bill and reaches the contractor', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // Only the offered values, of the offered kind: the text "120" is not 120.
    expect((await patch(api, '/admin/settings', { kgPerPoint: '120' }, owner)).status).toBe(400);
    expect((await patch(api, '/admin/settings', { kgPerPoint: 120, pointValue: 7 }, owner)).status).toBe(400);
    // The second refused body held two fields. That kgPerPoint is still 100 shows it was not
    // stored on its own when the request as a whole was refused.
    expect(api.db.seed.rules.kgPerPoint).toBe(100);

    const r = await patch(api, '/admin/settings', { kgPerPoint: 200 }, owner);
    expect(r.status).toBe(200);
    // Only kgPerPoint was sent, yet roundFrom moves with it: the rounding stays 'half', and half
    // of 200 is 100, where the seeded rule had 50 for 100.
    expect(AdminSettings.fromJson(r.body)).toMatchObject({ kgPerPoint: 200, roundFrom: 100, rounding: 'half' });
    // The kit's clock reads 11:30 in India, which is five and a half hours ahead of UTC, so the
    // rule starts at 06:00 UTC.
    expect(r.body.rule.effectiveFrom).toBe('2026-03-10T06:00:00.000Z');

    const me = await api.get('/me', await api.signIn());
    // The contractor's answer has its own wording for the same rule: roundingMode 'round_half'
    // stands for the admin model's rounding 'half'.
    expect(me.body.rules).toMatchObject({ kgPerPoint: 200, roundFrom: 100, roundingMode: 'round_half' });

    // Suresh's pending 4,200 kg bill keeps the 42 points it was sent with; one sent now earns 21 at 200 kg a point.
    const bill = api.db.seed.bills.find((b) => b.status === 'pending' && b.enteredKg === 4200)!;
    // The path is passed to api.call as it is, because the test routes sit beside /v1 and not
    // under it; this is also why the patch helper adds /v1 itself.
    const sent = (await api.call('POST', '/__test/admin/bills', { mobile: '9876543210', kg: 4200 })).body.ids[0] as string;
    // Both bills are approved after the rule changed, so points worked out again at approval would
    // give 21 for the older bill too. 4,200 divides evenly by 100 and by 200, so rounding plays no
    // part in either number.
    for (const [id, points] of [[bill.id, 42], [sent, 21]] as const) {
      expect((await api.post(`/admin/bills/${id}/approve`, {}, owner)).body.bill.points).toBe(points);
    }

    // Without rounding, roundFrom becomes the full step: it rises from 100 to 200, equal to
    // kgPerPoint, which this change leaves alone.
    const none = await patch(api, '/admin/settings', { rounding: 'none' }, owner);
    expect(AdminSettings.fromJson(none.body)).toMatchObject({ roundFrom: 200, rounding: 'none' });
    const off = await patch(api, '/admin/settings', { profileCompletion: 'off' }, owner);
    expect(AdminSettings.fromJson(off.body).profileCompletion).toBe('off');
    // Switching profile completion off shows in the stored data as 0 points for the step.
    expect(api.db.seed.profilePoints.aadhaar).toBe(0);
  });

  it('the rule card counts every profile step, the ID proof among them', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The card is fetched again on each call, so it reflects what was saved. The line is picked by
    // position, the fifth, so a line added before it in ruleLines breaks this test even when the
    // total is right.
    const card = async () => ruleLines(AdminSettings.fromJson((await api.get('/admin/settings', owner)).body))[4];
    // Seeded: 25 each for date of birth, anniversary, gender and address, and 50 for the Aadhaar card.
    expect(await card()).toBe('A full profile earns 150 points, once.');
    expect((await patch(api, '/admin/settings', { profileCompletion: 'standard' }, owner)).status).toBe(200);
    expect(await card()).toBe('A full profile earns 50 points, once.');
  });

  it('checks referral and claims points against their limits', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The values fail for different reasons: one above the top limit, below zero, not a whole
    // number, and a number sent as text.
    for (const points of [100001, -1, 2.5, '25']) expect((await patch(api, '/admin/settings/referral', { points }, owner)).status).toBe(400);
    expect((await patch(api, '/admin/settings/referral', { when: 'later' }, owner)).status).toBe(400);
    expect((await patch(api, '/admin/settings/referral', { points: 100000 }, owner)).status).toBe(200);
    // Only `when` is sent, and the points are still the 100000 saved by the call before, so a
    // field left out of a change keeps its value.
    expect((await patch(api, '/admin/settings/referral', { when: 'first_bill' }, owner)).body.referral).toEqual({ points: 100000, when: 'first_bill' });

    expect((await patch(api, '/admin/settings/claims', { ownChoicePoints: 1000001 }, owner)).status).toBe(400);
    // The limit here is ten times that for referrals: 1000000 is taken and 1000001 is refused.
    // Both fields change in one call.
    expect((await patch(api, '/admin/settings/claims', { ownChoicePoints: 1000000, rewardsOpen: false }, owner)).body.claims).toEqual({ rewardsOpen: false, ownChoicePoints: 1000000 });
  });

  it('the helpline and the terms reach the contractor', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The spaces around the number are dropped, but the one inside it is kept, as the contractor's
    // answer shows below.
    expect((await patch(api, '/admin/settings/support', { phone: ' 98270 11111 ', hours: 'Mon–Fri' }, owner)).status).toBe(200);
    // 21 digits are one or more too many, even though every character is a digit.
    expect((await patch(api, '/admin/settings/support', { phone: '1'.repeat(21) }, owner)).status).toBe(400);
    // Refused whole: the hours of a refused change are not kept either.
    expect((await patch(api, '/admin/settings/support', { phone: 'call us \u{1F600}', hours: 'Never' }, owner)).status).toBe(400);
    const me = await api.get('/me', await api.signIn());
    // The WhatsApp number was in none of the changes, so it must still be the seeded one.
    expect(me.body.support).toMatchObject({ phone: '98270 11111', hours: 'Mon–Fri', whatsapp: '9876500011' });
    // The same number is also given in the helplines list, so a change has to reach both places.
    expect(me.body.helplines[0]).toMatchObject({ phone: '98270 11111' });

    expect((await patch(api, '/admin/settings/terms', { body: '  Rule one.\n\nRule two.  ' }, owner)).status).toBe(200);
    expect((await patch(api, '/admin/settings/terms', { body: ' \n ' }, owner)).status).toBe(400);
    // The terms come back with their outer spaces and blank line as typed, unlike the helpline
    // number. The body of blanks was refused and did not replace them. This read needs no token.
    expect((await api.get('/public/terms')).body.body).toBe('  Rule one.\n\nRule two.  ');
  });
});

// A number the contractor's app would not show (no Call button, no "Need help?" card) is refused.
test.each([
  ['phone', 'call us \u{1F600}', 'Enter a valid helpline number, or leave it empty.'],
  ['phone', '1800 120', 'Enter a valid helpline number, or leave it empty.'],
  ['phone', '98270 1111x', 'Enter a valid helpline number, or leave it empty.'],
  ['whatsapp', '9827O11111', 'Enter a valid WhatsApp number, or leave it empty.'],
  ['whatsapp', '98270 11111 \u{1F600}', 'Enter a valid WhatsApp number, or leave it empty.'],
])('PATCH /admin/settings/support refuses %s %j', async (key, value, message) => {
  const api = makeApi();
  const owner = await adminToken(api, 'owner');
  // Each row sends one field alone, so the message must name the right one. '1800 120' has just
  // seven digits, and '9827O11111' holds the letter O in place of a zero.
  const answer = await patch(api, '/admin/settings/support', { [key]: value }, owner);
  expect(answer.status).toBe(400);
  expect(answer.body.error.message).toBe(message);
});

test.each([['phone', '+91 98270-11111'], ['phone', '1800 120 4455'], ['whatsapp', '9827011111'], ['whatsapp', '']])(
  'PATCH /admin/settings/support keeps %s %j',
  async (key, value) => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The answer must equal the input to the character: the plus sign, spaces and hyphen stay, and
    // an empty text is a valid way to clear the number.
    expect((await patch(api, '/admin/settings/support', { [key]: value }, owner)).body.support[key]).toBe(value);
  },
);

describe('GET /admin/reports', () => {
  it('builds each report as a workbook of the local data, for admins with the downloads right', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // A workbook is binary, so this uses the raw call, which gives access to the headers and bytes
    // but needs the full path and its own Authorization header.
    const res = await api.raw('/v1/admin/reports/bills.xlsx', { headers: { Authorization: `Bearer ${owner}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="velkaro-bills-2026-03-10.xlsx"');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await res.arrayBuffer());
    const ws = wb.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves index 0 of the row's values empty, so that slot is
    // cut off before comparing.
    expect((ws.getRow(1).values as unknown[]).slice(1)).toEqual(REPORT_HEADERS.bills);
    // The header takes one row, and the rest must be one row per bill in the seed.
    expect(ws.rowCount - 1).toBe(api.db.seed.bills.length);

    for (const key of ['dealers', 'redemptions', 'ledger', 'enquiries', 'sales']) {
      expect((await api.raw(`/v1/admin/reports/${key}.xlsx`, { headers: { Authorization: `Bearer ${owner}` } })).status).toBe(200);
    }
    // The owner holds the right, so an unknown report name is answered with 404 and not 403.
    expect((await api.raw('/v1/admin/reports/other.xlsx', { headers: { Authorization: `Bearer ${owner}` } })).status).toBe(404);
    // The demo manager has no downloads right.
    expect((await api.raw('/v1/admin/reports/bills.xlsx', { headers: { Authorization: `Bearer ${await adminToken(api, 'manager')}` } })).status).toBe(403);
  });
});
