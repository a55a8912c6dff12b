/** @jest-environment node */
import { ApiClient } from '@/data/api/api-client';
import { ApiException } from '@/data/api/api-exception';
import { ApiAccountRepository } from '@/data/repositories/account-repository';
import { ApiAuthRepository } from '@/data/repositories/auth-repository';
import type { TokenStore } from '@/data/storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';

import { MAX_UPLOAD_BYTES } from './routes/bills';
import { adminToken, type Api, makeApi } from './test-kit';

/**
 * These few leading bytes are enough for an upload to be accepted, as the type is judged by the
 * first bytes and no picture is decoded.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * The declared type and the name stay JPEG whatever bytes are passed, so a call with PNG bytes
 * also shows that the label does not decide.
 */
const photo = (bytes = JPEG) => ({ blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'photo.jpg', type: 'image/jpeg' });
// The kit's clock stands at 2026-03-10 11:30 in India; Suresh was born on 1984-06-12.

/** The app's own repositories against the local API on a real port. */
async function withApp(api: Api, token: string, run: (r: { account: ApiAccountRepository; auth: ApiAuthRepository }) => Promise<void>) {
  const server = await api.listen();
  try {
    // A plain object cast to the store's type: it has just these fields, and anything else the
    // client read from it would be undefined. With no refresh token, a test here depends on the
    // access token it was given.
    const tokens = { accessToken: token, refreshToken: null, deviceUid: 'dev-1', loaded: true, isAdmin: false } as unknown as TokenStore;
    const client = new ApiClient(`${server.url}/v1`, () => {}, tokens, { adapter: freshConnections });
    await run({ account: new ApiAccountRepository(client, () => null), auth: new ApiAuthRepository(client, tokens) });
  } finally {
    // In a finally block, so a failed expectation inside `run` does not leave the port open for
    // the tests after it.
    await server.close();
  }
}

/**
 * Goes to the API without the app's client, so a refusal comes back as a status and body to
 * compare instead of an exception.
 */
const patch = (api: Api, token: string, payload: unknown) => api.call('PATCH', '/v1/profile', payload, token);

describe('profile details', () => {
  test('a detail earns its points once: the answer, /me and the statement agree', async () => {
    const api = makeApi();
    const token = await api.signIn();
    // Taken before any change, so the checks below compare differences and not fixed totals.
    const before = (await api.get('/me', token)).body;
    await withApp(api, token, async ({ account }) => {
      expect((await account.updateProfile({ anniversary: '2010-05-02' })).awardedTotal).toBe(25);
      // The second date is stored, as the check on `me.dealer` shows, but the detail was already
      // credited and adds 0.
      expect((await account.updateProfile({ anniversary: '2011-05-02' })).awardedTotal).toBe(0);
      const me = await account.me();
      expect(me.points.available).toBe(before.points.available + 25);
      expect(me.dealer.anniversary).toBe('2011-05-02');
      expect(me.profile.field('anniversary')?.done).toBe(true);
      expect(me.profile.pointsLeft).toBe(before.profile.pointsLeft - 25);
      const ledger = await account.ledger();
      expect(ledger.items[0]).toMatchObject({ type: 'profile', points: 25, note: 'Anniversary', balanceAfter: me.points.available });
      // One entry after two saves: the change that earned nothing must not leave a line in the
      // statement either.
      expect(ledger.items.filter((r) => r.note === 'Anniversary')).toHaveLength(1);
    });
  });

  test.each([
    ['dob', '1985-01-01'],
    ['gender', 'female'],
    ['address', { line: 'Flat 3, Tarabai Park', area: '', city: 'Kolhapur', pincode: '416003', state: 'Maharashtra' }],
  ])('%s, already credited in the seed, earns nothing on a change', async (field, value) => {
    const api = makeApi();
    const token = await api.signIn();
    const r = await patch(api, token, { [field]: value });
    // An empty list with status 200 means the change was saved without an award, which is
    // different from a refusal.
    expect([r.status, r.body.awarded]).toEqual([200, []]);
    expect(r.body.dealer[field]).toEqual(value);
  });

  test('a new contractor earns every detail once, 100 points in all', async () => {
    const api = makeApi();
    // Registration is a chain in which each answer carries the token for the next step: the
    // verified code gives the registration token, registering gives the setup token, and setting
    // the MPIN gives the access token.
    const verified = await api.verifiedOtp('9123456780');
    const reg = await api.post('/auth/register', { registrationToken: verified.body.registrationToken, deviceUid: 'dev-1', name: 'Prakash Gowda', firm: '', city: 'Hubballi', category: 'contractor', termsAccepted: true });
    const set = await api.post('/auth/mpin/set', { setupToken: reg.body.setupToken, mpin: '4826', deviceUid: 'dev-1' });
    const token = set.body.accessToken as string;
    const all = { dob: '1990-02-01', anniversary: '2015-11-20', gender: 'male', address: { line: '12 Station Road', area: 'Vidyanagar', city: 'Hubballi', pincode: '580021', state: 'Karnataka' } };
    const first = await patch(api, token, all);
    expect(first.body.awarded.map((a: { points: number }) => a.points)).toEqual([25, 25, 25, 25]);
    // Sending the same four details again succeeds but awards nothing, so a repeated save cannot
    // add points.
    expect((await patch(api, token, all)).body.awarded).toEqual([]);
    const me = (await api.get('/me', token)).body;
    expect(me.points.available).toBe(100);
    // The four details are complete, yet 50 points are left. That matches the 50 points of the
    // Aadhaar, which is not counted among the four.
    expect(me.profile).toMatchObject({ done: 4, total: 4, pointsLeft: 50 });
  });

  // The dates lie right at the limits for a clock at 2026-03-10. A birth date of 2008-03-11 turns
  // 18 one day later, and 1925-03-09 is 101 years and a day back. The anniversary 1989-05-05 is
  // after the stored birth date of 1984 but before the 1990 one sent with it, so the check has to
  // use the new value.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['a day in the future', { dob: '2026-03-11' }, 'DOB_INVALID', "Date of birth can't be in the future."],
    ['one day short of 18 years', { dob: '2008-03-11' }, 'DOB_INVALID', 'You must be 18 or older.'],
    ['101 years back', { dob: '1925-03-09' }, 'DOB_INVALID', 'Check the year.'],
    ['a day that does not exist', { dob: '1990-02-30' }, 'DOB_INVALID', 'Choose your date of birth.'],
    ['an anniversary on the birthday', { anniversary: '1984-06-12' }, 'ANNIVERSARY_INVALID', 'The anniversary must be after your date of birth.'],
    ['an anniversary before a new birth date sent with it', { dob: '1990-01-01', anniversary: '1989-05-05' }, 'ANNIVERSARY_INVALID', 'The anniversary must be after your date of birth.'],
    ['an anniversary tomorrow', { anniversary: '2026-03-11' }, 'ANNIVERSARY_INVALID', "The anniversary can't be in the future."],
    ['an unknown gender', { gender: 'M' }, 'GENDER_INVALID', 'Choose one option.'],
    ['a four-letter street', { address: { line: 'Road', city: 'Kolhapur', pincode: '416008' } }, 'ADDRESS_INVALID', 'Enter the house number and street.'],
    ['a PIN code that starts with 0', { address: { line: 'Plot 14, Shivaji Nagar', city: 'Kolhapur', pincode: '016008' } }, 'PINCODE_INVALID', 'A PIN code has 6 digits.'],
    ['an address that is text', { address: 'Kolhapur' }, 'ADDRESS_INVALID', 'Enter the house number and street.'],
    ['the name, which only support changes', { name: 'Someone Else' }, 'VALIDATION_ERROR', 'Your name, firm and city can be changed only by support.'],
    ['nothing', {}, 'VALIDATION_ERROR', 'Nothing to save.'],
  ])('%s is refused', async (_what, payload, code, message) => {
    const api = makeApi();
    const token = await api.signIn();
    const r = await patch(api, token, payload);
    expect([r.status, r.body.error.code, r.body.error.message]).toEqual([400, code, message]);
  });

  test('a refused field keeps the good one beside it from being stored or credited', async () => {
    const api = makeApi();
    const token = await api.signIn();
    // The anniversary is valid and comes first in the payload, so it would be stored and credited
    // if fields were written one at a time while being checked. All of them have to pass before
    // the first write.
    expect((await patch(api, token, { anniversary: '2010-05-02', gender: 'x' })).body.error.code).toBe('GENDER_INVALID');
    const me = (await api.get('/me', token)).body;
    expect([me.dealer.anniversary, me.points.available]).toEqual([null, 673]);
  });

  test('a deactivated account cannot change its details', async () => {
    const api = makeApi();
    // Signing in still works for this deactivated account, so the 403 comes from the profile route
    // itself.
    const r = await patch(api, await api.signIn('9876543212'), { anniversary: '2001-01-01' });
    expect([r.status, r.body.error.code]).toEqual([403, 'DEALER_NOT_ACTIVE']);
  });
});

describe('profile photo and Aadhaar', () => {
  // Each row gives the bytes, the declared type, the status and the error code. The last photo is
  // one byte over the limit: its body still fits the 64 KB margin that readForm in photos.ts
  // allows for the form's wrapping, so the refusal comes from the size check on the file itself.
  test.each<[string, Uint8Array, string, number, string | null]>([
    ['a JPEG', JPEG, 'image/jpeg', 200, null],
    ['a PNG sent as octet-stream', PNG, 'application/octet-stream', 200, null],
    ['a PDF', PDF, 'image/jpeg', 415, 'FILE_TYPE_NOT_ALLOWED'],
    ['text called a JPEG', new TextEncoder().encode('hello'), 'image/jpeg', 415, 'FILE_TYPE_NOT_ALLOWED'],
    ['an empty file', new Uint8Array(0), 'image/jpeg', 400, 'FILE_REQUIRED'],
    ['a photo over the limit', (() => { const b = new Uint8Array(MAX_UPLOAD_BYTES + 1); b.set(JPEG); return b; })(), 'image/jpeg', 413, 'FILE_TOO_LARGE'],
  ])('%s as the profile photo', async (_what, bytes, type, status, code) => {
    const api = makeApi();
    const token = await api.signIn();
    const r = await api.upload(token, bytes, 'photo.jpg', type, '/v1/profile/photo');
    expect(r.status).toBe(status);
    if (code) {
      expect(r.body.error.code).toBe(code);
      // The account starts without a photo, so null here shows that a refused upload stored no
      // address.
      expect((await api.get('/me', token)).body.dealer.photoUrl).toBeNull();
    } else {
      expect(r.body.dealer.photoUrl).toBe(r.body.photoUrl);
    }
  });

  test('the photo is served without a token; a new one replaces it and removal takes it away', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withApp(api, token, async ({ account }) => {
      const first = await account.uploadPhoto(photo(), 'photo.jpg');
      const served = await api.raw(first);
      expect(served.headers.get('Content-Type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
      const second = await account.uploadPhoto(photo(PNG), 'photo.jpg');
      // Each stored photo gets a new id and with it a new address, so a cached copy of the old
      // picture cannot pass for the new one.
      expect(second).not.toBe(first);
      // The replaced file has to be dropped from the store. Its address needs no token, so a file
      // left behind would stay readable to whoever holds the link.
      expect((await api.raw(first)).status).toBe(404);
      await account.deletePhoto();
      expect((await account.me()).dealer.photoUrl).toBeNull();
      expect((await api.raw(second)).status).toBe(404);
    });
  });

  test('the Aadhaar points come once, when both sides are there the first time', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withApp(api, token, async ({ account }) => {
      const front = await account.uploadIdProof('front', photo());
      // The kit's clock at 11:30 in India is 06:00 UTC, five and a half hours earlier.
      expect([front.frontUrl !== null, front.backUrl, front.updatedAt?.toISOString()]).toEqual([true, null, '2026-03-10T06:00:00.000Z']);
      // One side alone earns nothing and does not count as given; the 50 points are still on
      // offer.
      expect((await account.me()).profile.aadhaar).toMatchObject({ points: 50, done: false, given: false });
      await account.uploadIdProof('back', photo());
      let me = await account.me();
      expect(me.profile.aadhaar).toMatchObject({ done: true, given: true });
      expect(me.points.available).toBe(673 + 50);
      // Taking a side away and adding it again gives nothing more.
      await account.removeIdProof('back');
      await account.uploadIdProof('back', photo(PNG));
      me = await account.me();
      expect(me.points.available).toBe(673 + 50);
      // Counts the statement's lines as well as the balance, so a second award that was later
      // taken back would show too.
      expect((await account.ledger()).items.filter((r) => r.type === 'profile' && r.note === 'Aadhaar')).toHaveLength(1);
      await account.removeIdProof('front');
      const none = await account.removeIdProof('back');
      // The date of the last update is cleared along with the sides once neither is left.
      expect([none.frontUrl, none.backUrl, none.updatedAt]).toEqual([null, null, null]);
    });
  });

  test('a side other than front or back is not found', async () => {
    const api = makeApi();
    const r = await api.upload(await api.signIn(), JPEG, 'aadhaar-left.jpg', 'image/jpeg', '/v1/profile/id-proof/left');
    expect(r.status).toBe(404);
  });
});

describe('account deletion', () => {
  test('the summary, a wrong MPIN with its tries, then the right one ends every session and frees the number', async () => {
    const api = makeApi();
    const token = await api.signIn();
    // A second session beside the first token, opened before the deletion. Its refresh token is
    // tried afterwards to show that deletion ends this session as well.
    const login = await api.post('/auth/mpin/login', { mobile: '9876543210', mpin: '1357', deviceUid: 'dev-1' });
    await withApp(api, token, async ({ auth }) => {
      expect(await auth.deleteSummary()).toMatchObject({ name: 'Suresh Patil', points: 673, bills: 45, rewardRequests: 2 });
      // Turns the expected rejection into a value to inspect. If the call succeeded, the value
      // would not be an ApiException and the next line would fail.
      const wrong = await auth.deleteAccount('2468').catch((e: unknown) => e);
      expect(wrong).toBeInstanceOf(ApiException);
      expect(wrong).toMatchObject({ code: 'MPIN_WRONG', message: 'Wrong MPIN. 2 tries left.', statusCode: 400 });
      // The wrong MPIN must leave the account in place, otherwise the right one below would prove
      // nothing.
      expect(api.db.contractorByMobile('9876543210')).toBeDefined();
      await auth.deleteAccount('1357');
    });
    expect((await api.get('/me', token)).status).toBe(401);
    expect((await api.post('/auth/refresh', { refreshToken: login.body.refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
    // The number is unknown to MPIN login from now on, while a verified code leads to registration
    // as for a new contractor.
    expect((await api.post('/auth/mpin/login', { mobile: '9876543210', mpin: '1357', deviceUid: 'dev-1' })).body.error.code).toBe('DEALER_NOT_FOUND');
    expect((await api.verifiedOtp('9876543210')).body.next).toBe('register');
    expect(api.db.billsOf('dlr_suresh')).toEqual([]);
    expect(api.db.chatOf('dlr_suresh')).toEqual([]);
    // Nobody else's records go with it.
    expect(api.db.billsOf('dlr_imran')).toHaveLength(6);
  });

  test.each([
    ['three digits', '135', 400, 'VALIDATION_ERROR'],
    ['no MPIN', undefined, 400, 'VALIDATION_ERROR'],
  ])('%s is refused before the MPIN is tried', async (_what, mpin, status, code) => {
    const api = makeApi();
    const token = await api.signIn();
    const r = await api.post('/me/delete', { mpin }, token);
    expect([r.status, r.body.error.code]).toEqual([status, code]);
    // A malformed MPIN is turned away before it is compared, so it must not use up one of the
    // three tries.
    expect(api.db.contractorByMobile('9876543210')!.mpinFails).toBe(0);
  });

  test('three wrong MPINs lock it and the account stays', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const codes = [];
    // Four attempts against a limit of three: the third already answers that the MPIN is locked,
    // and the fourth shows that it stays so.
    for (let i = 0; i < 4; i += 1) codes.push((await api.post('/me/delete', { mpin: '0000' }, token)).body.error.code);
    expect(codes).toEqual(['MPIN_WRONG', 'MPIN_WRONG', 'MPIN_LOCKED', 'MPIN_LOCKED']);
    // While locked, even the right MPIN gets 423 and deletes nothing. The session itself goes on
    // working, as the next line shows.
    expect((await api.post('/me/delete', { mpin: '1357' }, token)).status).toBe(423);
    expect((await api.get('/me', token)).status).toBe(200);
  });
});

// These routes belong to contractors. An admin token is a valid token of the other kind, and the
// expected answer is 401, the same as for no valid sign-in.
test.each([
  ['PATCH', '/v1/profile'],
  ['GET', '/v1/me/delete'],
  ['POST', '/v1/me/delete'],
  ['DELETE', '/v1/profile/photo'],
  ['GET', '/v1/chat'],
  ['POST', '/v1/chat/read'],
  ['GET', '/v1/sales'],
  ['GET', '/v1/enquiries'],
])('%s %s refuses an admin token', async (method, path) => {
  const api = makeApi();
  // GET goes without a body because a standard fetch Request throws when given one; the other
  // methods send an empty object.
  const r = await api.call(method, path, method === 'GET' ? undefined : {}, await adminToken(api, 'owner'));
  expect(r.status).toBe(401);
});
