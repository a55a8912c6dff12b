/** @jest-environment node */
import { AdminSettings } from '@/data/models/admin';

import { makeApi } from './test-kit';

type Api = ReturnType<typeof makeApi>;

async function adminToken(api: Api, who: 'owner' | 'viewer'): Promise<string> {
  const creds = who === 'owner' ? { mobile: '9000000001', mpin: '2468' } : { mobile: '9000000003', mpin: '1470' };
  const r = await api.post('/auth/admin/mpin/login', { ...creds, deviceUid: `adm-${who}` });
  expect(r.status).toBe(200);
  return r.body.adminToken as string;
}

describe('GET /admin/settings', () => {
  it('gives every admin the whole settings record and refuses contractors', async () => {
    const api = makeApi();
    const r = await api.get('/admin/settings', await adminToken(api, 'viewer'));
    expect(r.status).toBe(200);
    const s = AdminSettings.fromJson(r.body);
    expect(s).toMatchObject({ kgPerPoint: 100, roundFrom: 50, rounding: 'half', pointValue: 5, referralPoints: 100, chatEnabled: true });
    expect(s.options.get('kgPerPoint')).toContain(100);
    expect(s.termsBody).toBe(api.db.seed.terms.body);

    api.db.seed.chatEnabled = false;
    expect(AdminSettings.fromJson((await api.get('/admin/settings', await adminToken(api, 'owner'))).body).chatEnabled).toBe(false);
    expect((await api.get('/admin/settings', await api.signIn())).status).toBe(401);
  });
});
