/** @jest-environment node */
import { ApiClient } from '@/data/api/api-client';
import { ApiAccountRepository } from '@/data/repositories/account-repository';
import { ApiAdminRepository } from '@/data/repositories/admin-repository';
import { ApiNotificationsRepository } from '@/data/repositories/notifications-repository';
import type { TokenStore } from '@/data/storage/token-store';
import { freshConnections } from '@/testing/fresh-connections';

import { type Api, makeApi } from './test-kit';

/**
 * Enough for the server to take it as a JPEG; the caption test expects the very same bytes back
 * from the served file.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const photo = (bytes = JPEG) => ({ blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'chat.jpg', type: 'image/jpeg' });
// The kit's clock stands at 2026-03-10 11:30 in India.

async function withClient<T>(api: Api, token: string, isAdmin: boolean, run: (client: ApiClient) => Promise<T>): Promise<T> {
  // A real server per call, so the app's client goes through genuine HTTP. The test keeps the same
  // api object and can still reach the store and the test switches while "run" is at work.
  const server = await api.listen();
  try {
    const tokens = { accessToken: token, refreshToken: null, deviceUid: 'dev-1', loaded: true, isAdmin } as unknown as TokenStore;
    // The "await" is needed: returning the bare promise would let "finally" close the server while
    // requests are still under way.
    return await run(new ApiClient(`${server.url}/v1`, () => {}, tokens, { adapter: freshConnections }));
  } finally {
    await server.close();
  }
}

/**
 * Ties a contractor's client to the account repository, so that tests talk through the methods the
 * app uses and not through raw paths.
 */
const withAccount = <T>(api: Api, token: string, run: (r: ApiAccountRepository) => Promise<T>) => withClient(api, token, false, (c) => run(new ApiAccountRepository(c, () => null)));

/** A new active contractor of the category, signed in. */
async function newContractor(api: Api, mobile: string, category: string): Promise<string> {
  // Each step hands its token to the next: the verified code to registering, registering to
  // setting the PIN. A mobile that is already registered will not do, so callers pass an unused
  // one.
  const verified = await api.verifiedOtp(mobile);
  const reg = await api.post('/auth/register', { registrationToken: verified.body.registrationToken, deviceUid: 'dev-1', name: 'Kavita Rao', firm: '', city: 'Belagavi', category, termsAccepted: true });
  const set = await api.post('/auth/mpin/set', { setupToken: reg.body.setupToken, mpin: '4826', deviceUid: 'dev-1' });
  // Setting the PIN answers with an access token, so no separate login is needed.
  return set.body.accessToken as string;
}

describe('chat', () => {
  test('pages newest first without gaps or repeats, even when a message arrives between pages', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withAccount(api, token, async (repo) => {
      const first = await repo.chat();
      expect([first.items.length, first.unread, first.items[0].from, first.items[0].by]).toEqual([20, 2, 'admin', 'Meera Iyer']);
      const times = first.items.map((m) => m.createdAt.getTime());
      // The copy keeps sort from rearranging the list it is compared with.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // Puts the new message clearly after the seeded ones, so it belongs at the top of the list.
      api.advance(60);
      await repo.sendChat('One more thing');
      const second = await repo.chat(first.nextCursor);
      // The seed holds 24 messages: 20 came first and 4 remain. The message just sent is in
      // neither page, since the cursor continues below the place where page one ended.
      expect([second.items.length, second.nextCursor]).toEqual([4, null]);
      // 20 + 4 different ids mean that no message was repeated when the list grew between the two
      // requests.
      expect(new Set([...first.items, ...second.items].map((m) => m.id)).size).toBe(24);
      expect(second.items.at(-1)?.text).toBe('Namaste. I sent a bill yesterday, when will it be checked?');
    });
  });

  test('an injected company message is unread on /me and the chat until read', async () => {
    const api = makeApi();
    const token = await api.signIn();
    api.advance(60);
    const injected = await api.call('POST', '/__test/chat/admin-message', { mobile: '9876543210', text: 'Your reward is on its way.' });
    // Two seeded unread messages plus the injected one.
    expect(injected.body.unread).toBe(3);
    await withAccount(api, token, async (repo) => {
      const page = await repo.chat();
      expect(page.items[0]).toMatchObject({ id: injected.body.message.id, from: 'admin', by: 'Meera Iyer', text: 'Your reward is on its way.' });
      // The badge on /me and the chat's own count must agree. Fetching the chat just above did not
      // mark anything read; that takes the explicit call below.
      expect((await repo.me()).chatUnread).toBe(3);
      await repo.readChat();
      expect([(await repo.chat()).unread, (await repo.me()).chatUnread]).toEqual([0, 0]);
    });
  });

  test('an injected photo is served without a token', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const m = (await api.call('POST', '/__test/chat/admin-message', { mobile: '9876543210', photo: true })).body.message;
    // A photo without words has null as its text, not an empty string, so the app can tell that
    // there is no caption.
    expect(m.text).toBeNull();
    // No token is passed, since the app shows the picture straight from its address.
    const served = await api.raw(m.photoUrl);
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/png']);
    expect((await api.get('/chat', token)).body.items[0].id).toBe(m.id);
  });

  test('text is sent trimmed; a photo goes with its caption, or none for a blank one', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withAccount(api, token, async (repo) => {
      expect(await repo.sendChat('  Is 32 mm in stock?  ')).toMatchObject({ from: 'dealer', text: 'Is 32 mm in stock?', photoUrl: null });
      const captioned = await repo.sendChatPhoto(photo(), '  the site  ');
      expect(captioned.text).toBe('the site');
      const served = await api.raw(captioned.photoUrl!);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
      // A caption of spaces is trimmed to nothing and then stored as null, the same as no caption.
      expect((await repo.sendChatPhoto(photo(), '   ')).text).toBeNull();
    });
  });

  test.each<[string, () => RequestInit, number, string]>([
    ['a blank text', () => ({ body: JSON.stringify({ text: '   ' }) }), 400, 'VALIDATION_ERROR'],
    ['a text over 1000 characters', () => ({ body: JSON.stringify({ text: 'x'.repeat(1001) }) }), 400, 'VALIDATION_ERROR'],
  ])('%s is refused', async (_what, init, status, code) => {
    const api = makeApi();
    const token = await api.signIn();
    // Goes through "raw" so that the body is sent exactly as the table wrote it, without the app's
    // own checks in front.
    const r = await api.raw('/v1/chat', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, ...init() });
    expect([r.status, ((await r.json()) as { error: { code: string } }).error.code]).toEqual([status, code]);
    // Still the seeded 24, so a refused text leaves no trace.
    expect(api.db.chatOf('dlr_suresh')).toHaveLength(24);
  });

  test('a photo that is a PDF is refused', async () => {
    const api = makeApi();
    // Both the file name and the declared type claim a JPEG. The content decides, and PDFs, though
    // fine as bill photos, are not accepted in chat.
    const r = await api.upload(await api.signIn(), new TextEncoder().encode('%PDF-1.4\n'), 'chat.jpg', 'image/jpeg', '/v1/chat/photo');
    expect([r.status, r.body.error.code]).toEqual([415, 'FILE_TYPE_NOT_ALLOWED']);
  });

  test('a message sent again under its key is stored once', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const send = () => api.call('POST', '/v1/chat', { text: 'Hello' }, token, { 'Idempotency-Key': 'k-1' });
    // The entries of the array are awaited one after the other, so the first message is stored
    // before the second call starts. This tests a resend, not two sends at once.
    const [a, b] = [await send(), await send()];
    expect([a.status, b.status, b.body.message.id]).toEqual([201, 200, a.body.message.id]);
    expect(api.db.chatOf('dlr_suresh').filter((m) => m.text === 'Hello')).toHaveLength(1);
  });

  test('with chat switched off, or for a deactivated account, nothing is sent', async () => {
    const api = makeApi();
    const imran = await api.signIn('9876543212');
    expect((await api.post('/chat', { text: 'Hi' }, imran)).body.error.code).toBe('DEALER_NOT_ACTIVE');
    // An inactive account sees chat as disabled even while the switch is on for everyone else.
    expect((await api.get('/me', imran)).body.chat.enabled).toBe(false);
    // Reading gives an empty page instead of an error, so the app can open the screen without a
    // special case.
    expect((await api.get('/chat', imran)).body).toEqual({ items: [], nextCursor: null, unread: 0 });
    await api.call('POST', '/__test/chat/enabled', { enabled: false });
    const suresh = await api.signIn();
    // This account is active, so the refusal comes from the switch alone and has its own code,
    // different from the one for an inactive account.
    expect((await api.post('/chat', { text: 'Hi' }, suresh)).body.error).toMatchObject({ code: 'CHAT_OFF', message: 'Chat is not available.' });
    expect((await api.get('/me', suresh)).body.chat.enabled).toBe(false);
  });
});

describe('daily sales', () => {
  // Valid as it stands. The refusal table below changes one field at a time, so a rule added on
  // the server may require a change here first.
  const sale = { day: '2026-03-09', buyerType: 'builder', name: 'Anil Gaikwad', mobile: '9881122334', kg: 1250.5, dealerName: 'Jadhav Hardware' };

  test('the list with its totals and locked entries reads through the app', async () => {
    const api = makeApi();
    await withAccount(api, await api.signIn(), async (repo) => {
      const page = await repo.sales();
      expect([page.total, page.totalKg, page.invalidKg, page.nextCursor]).toEqual([5, 6300.5, 450, null]);
      // A mark of either kind locks the entry: both the "valid" and the "invalid" one are no
      // longer editable, while unmarked ones are.
      expect(page.items.map((s) => [s.srNo, s.editable, s.mark])).toEqual([
        [5, true, null],
        [4, true, null],
        [3, true, null],
        [2, false, 'invalid'],
        [1, false, 'valid'],
      ]);
      expect(page.items[0]).toMatchObject({ buyerTypeLabel: 'Retailer', name: 'Mahesh Jain', dealerName: 'Shree Steel Traders', employeeName: 'Suresh Patil' });
    });
  });

  test('add, edit and delete; a locked entry is refused both', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withAccount(api, token, async (repo) => {
      const added = await repo.addSale(sale);
      // The serial number continues after the 5 seeded entries.
      expect([added.srNo, added.kg, added.buyerTypeLabel, added.editable]).toEqual([6, 1250.5, 'Builder', true]);
      // Spaces at the ends are dropped and runs inside the name shrink to one, so the same buyer
      // is not stored under several spellings.
      const edited = await repo.updateSale(added.id, { ...sale, kg: 1300, name: '  Anil   Gaikwad ' });
      expect([edited.kg, edited.name]).toEqual([1300, 'Anil Gaikwad']);
      await repo.deleteSale(added.id);
      expect((await repo.sales()).total).toBe(5);
      // The two seeded entries that carry a mark are refused by the server itself, so hiding the
      // buttons in the app is not the only guard.
      await expect(repo.updateSale('sal_1', sale)).rejects.toMatchObject({ code: 'SALE_LOCKED', statusCode: 409 });
      await expect(repo.deleteSale('sal_2')).rejects.toMatchObject({ code: 'SALE_LOCKED' });
    });
    // Marking an entry locks it.
    await api.call('POST', '/__test/sales/sal_5/mark', { mark: 'valid' });
    expect((await api.call('DELETE', '/v1/sales/sal_5', undefined, token)).body.error.code).toBe('SALE_LOCKED');
  });

  test('the same entry under its key is kept once; under a new key, or none, it is another entry', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const send = (key?: string) => api.call('POST', '/v1/sales', sale, token, key ? { 'Idempotency-Key': key } : {});
    // The body is identical in every call of this test, which leaves the key as the one thing that
    // decides between a resend and a new entry.
    const a = await send('k-1');
    const b = await send('k-1');
    expect([a.status, b.status, b.body.entry.id]).toEqual([201, 200, a.body.entry.id]);
    expect([(await send('k-2')).status, (await send()).status, (await send()).status]).toEqual([201, 201, 201]);
    // 5 seeded, one for k-1, one for k-2 and two sent without a key make 9. The resend of k-1 adds
    // none.
    expect((await api.call('GET', '/__test/sales?mobile=9876543210')).body.count).toBe(9);
  });

  // The messages are compared word for word because the app shows them to the user. The name is
  // trimmed before its length is checked, so " A " counts as one letter.
  test.each<[string, Record<string, unknown>, string]>([
    ['no type', { buyerType: '' }, 'Choose the type.'],
    ['an employee as buyer', { buyerType: 'employee' }, 'Choose the type.'],
    ['a one-letter name', { name: ' A ' }, 'Enter the name.'],
    ['a mobile that starts with 5', { mobile: '5881122334' }, 'Enter a 10-digit mobile number.'],
    ['no kg', { kg: 0 }, 'Enter the quantity in kg.'],
    ['kg as text', { kg: '1250' }, 'Enter the quantity in kg.'],
    ['a one-letter dealer', { dealerName: 'J' }, 'Enter the dealer name.'],
    ['tomorrow', { day: '2026-03-11' }, "The sale date can't be in the future."],
    ['a day before 2025', { day: '2024-12-31' }, 'Sales before 1 Jan 2025 cannot be added.'],
  ])('%s is refused with its message', async (_what, change, message) => {
    const api = makeApi();
    const r = await api.post('/sales', { ...sale, ...change }, await api.signIn());
    expect([r.status, r.body.error.code, r.body.error.message]).toEqual([400, 'VALIDATION_ERROR', message]);
  });

  test("another contractor's entry reads as missing, and accounts without the report get none", async () => {
    const api = makeApi();
    const kavita = await newContractor(api, '9123456780', 'sales_executive');
    expect((await api.get('/me', kavita)).body.salesReport).toBe(true);
    // The body is a valid one, so the 404 can come just from the entry belonging to somebody else.
    expect((await api.call('PATCH', '/v1/sales/sal_3', sale, kavita)).status).toBe(404);
    expect((await api.get('/sales', kavita)).body.total).toBe(0);
    const imran = await api.signIn('9876543212');
    // Unlike the chat, which answers with an empty page, the list itself is refused for an account
    // without the sales report.
    expect((await api.get('/sales', imran)).body.error.code).toBe('SALES_REPORT_OFF');
  });
});

describe('TMT enquiries', () => {
  // 250 + 1000.5 gives the total of 1250.5 expected below; the half shows that fractions of a kg
  // are kept.
  const rows = [
    { sizeMm: 8, kg: 250 },
    { sizeMm: 12, kg: 1000.5 },
  ];
  const enquiry = { items: rows, preferredDealer: '  Shree   Steel Traders ', tmtBrand: 'Velkaro TMT' };

  test('sent through the app: its id and total, once under its key, and again under a new one', async () => {
    const api = makeApi();
    const token = await api.signIn();
    await withAccount(api, token, async (repo) => {
      const sent = await repo.sendEnquiry({ buyer: null, ...enquiry }, { idempotencyKey: 'k-1' });
      expect(sent.totalKg).toBe(1250.5);
      // A second send under the same key must return the enquiry already stored, recognised by its
      // id.
      expect((await repo.sendEnquiry({ buyer: null, ...enquiry }, { idempotencyKey: 'k-1' })).id).toBe(sent.id);
      expect((await repo.sendEnquiry({ buyer: null, ...enquiry }, { idempotencyKey: 'k-2' })).id).not.toBe(sent.id);
    });
    const mine = (await api.get('/enquiries', token)).body.items;
    // One seeded enquiry plus the two made here; the resend under k-1 is not among them.
    expect(mine.map((e: { id: string }) => e.id)).toHaveLength(3);
    expect(mine[0]).toMatchObject({ preferredDealer: 'Shree Steel Traders', buyer: null, status: 'open' });
  });

  // The form shows a server message on the field whose words it contains.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['no rows', 'contractor', { items: [] }, 'at least one section size'],
    ['a size not on the list', 'contractor', { items: [{ sizeMm: 14, kg: 10 }] }, 'section size'],
    ['a row over 10,00,000 kg', 'contractor', { items: [{ sizeMm: 8, kg: 1_000_001 }] }, '10,00,000 kg'],
    ['31 rows', 'contractor', { items: Array.from({ length: 31 }, () => ({ sizeMm: 8, kg: 1 })) }, 'up to 30 rows'],
    ['a one-letter brand', 'contractor', { tmtBrand: 'V' }, 'TMT brand'],
    ['a one-letter dealer', 'contractor', { preferredDealer: ' S ' }, 'preferred dealer'],
    ["no buyer's name", 'sales_executive', { buyerMobile: '9881122334', buyerTown: 'Miraj' }, "buyer's name"],
    ['a buyer mobile that starts with 5', 'sales_executive', { buyerName: 'Anil', buyerMobile: '5881122334', buyerTown: 'Miraj' }, 'mobile number'],
    ['a one-letter town', 'sales_executive', { buyerName: 'Anil', buyerMobile: '9881122334', buyerTown: 'M' }, 'town'],
  ])('%s is refused with a message naming its field', async (_what, category, change, words) => {
    const api = makeApi();
    // Buyer details are asked of a sales executive and not of a contractor, so those rows need an
    // account of that category, made afresh.
    const token = category === 'contractor' ? await api.signIn() : await newContractor(api, '9123456780', category);
    const r = await api.post('/enquiries', { ...enquiry, ...change }, token);
    expect([r.status, r.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    // Matches a part of the message, since the form depends on these words to find the field.
    // Rewording a message on the server can break that link without changing any code.
    expect(r.body.error.message).toContain(words);
  });

  test("a sales executive's buyer is kept; a contractor's stray buyer keys are not", async () => {
    const api = makeApi();
    const kavita = await newContractor(api, '9123456780', 'sales_executive');
    const buyer = { buyerName: ' Anil  Gaikwad ', buyerMobile: '98811 22334', buyerTown: 'Miraj' };
    // The stored mobile has lost its space and the name its extra ones, so buyers can be compared
    // however they were typed.
    expect((await api.post('/enquiries', { ...enquiry, ...buyer }, kavita)).body.enquiry.buyer).toEqual({ name: 'Anil Gaikwad', mobile: '9881122334', town: 'Miraj' });
    // The same keys from a contractor are dropped without an error, so the enquiry is still
    // accepted.
    expect((await api.post('/enquiries', { ...enquiry, ...buyer }, await api.signIn())).body.enquiry.buyer).toBeNull();
  });

  test('a location pinned to the enquiry must be of an own enquiry', async () => {
    const api = makeApi();
    const token = await api.signIn();
    const own = (await api.post('/enquiries', enquiry, token)).body.enquiry.id;
    expect((await api.post('/locations', { purpose: 'enquiry', refId: own, status: 'denied' }, token)).status).toBe(200);
    const imran = await api.signIn('9876543212');
    // The sender is a different contractor and the body is unchanged, so ownership alone turns the
    // 200 into a 404.
    expect((await api.post('/locations', { purpose: 'enquiry', refId: own, status: 'denied' }, imran)).status).toBe(404);
  });
});

// The key is fixed inside each send function, so calling it twice is a true resend. The last
// column is the number of seeded records, and "count" reads the store directly instead of trusting
// an answer.
test.each([
  ['an enquiry', '/v1/enquiries', (r: ApiAccountRepository) => r.sendEnquiry({ buyer: null, items: [{ sizeMm: 10, kg: 400 }], preferredDealer: 'Jadhav Hardware', tmtBrand: 'Velkaro TMT' }, { idempotencyKey: 'k-1' }), (api: Api) => api.db.enquiriesOf('dlr_suresh').length, 1],
  ['a sales entry', '/v1/sales', (r: ApiAccountRepository) => r.addSale({ day: '2026-03-10', buyerType: 'mistri', name: 'Vijay Kale', mobile: '9881122335', kg: 300, dealerName: 'Jadhav Hardware' }, { idempotencyKey: 'k-1' }), (api: Api) => api.db.salesOf('dlr_suresh').length, 5],
])('%s whose answer is lost is stored once when the app sends it again', async (_what, path, send, count, before) => {
  const api = makeApi();
  const token = await api.signIn();
  await withAccount(api, token, async (repo) => {
    await api.call('POST', `/__test/drop-next?path=${path}&method=POST`);
    await expect(send(repo)).rejects.toMatchObject({ code: 'NETWORK' });
    // Checked before the resend, to show that the record was stored although the app saw a network
    // failure. Without this line, a request that never reached the handler would pass as well.
    expect(count(api)).toBe(before + 1);
    await send(repo);
    expect(count(api)).toBe(before + 1);
  });
});

test('injected notifications page through the app, newest first', async () => {
  const api = makeApi();
  const token = await api.signIn();
  const made = await api.call('POST', '/__test/notify', { mobile: '9876543210', count: 25, title: 'Tip' });
  // 25 injected on top of the 2 unread ones from the seed.
  expect(made.body.unread).toBe(27);
  await withClient(api, token, false, async (client) => {
    const repo = new ApiNotificationsRepository(client);
    const first = await repo.list();
    // The ids come back in the order they were made, so the last of the 25 heads the list.
    expect([first.items.length, first.items[0].id, first.unread]).toEqual([20, made.body.ids[24], 27]);
    const rest = await repo.list({ cursor: first.nextCursor });
    // 25 injected and 10 seeded make 35, so the second page holds the remaining 15 and ends the
    // list.
    expect(first.items.length + rest.items.length).toBe(25 + 10);
    expect(rest.nextCursor).toBeNull();
  });
});

test('the brand and TMT-dealer lists read through the admin repository; a contractor token is refused', async () => {
  const api = makeApi();
  const admin = (await api.post('/auth/admin/mpin/login', { mobile: '9000000001', mpin: '2468', deviceUid: 'adm-1' })).body.adminToken as string;
  // The token store has to say that this is an admin session, as the token comes from the admin
  // login and not from a contractor's.
  await withClient(api, admin, true, async (client) => {
    const repo = new ApiAdminRepository(client);
    // The admin list includes inactive brands, which is why the flag is part of the comparison.
    // The order is checked as well.
    expect((await repo.brands()).map((b) => [b.name, b.active, b.contractors])).toEqual([
      ['Velkaro TMT', true, 1],
      ['Velkaro Fe 550D', true, 0],
      ['Velkaro CRS', false, 0],
    ]);
    expect((await repo.tmtDealers()).map((d) => d.label)).toEqual(['Shree Steel Traders, Kolhapur', 'Jadhav Hardware, Sangli', 'Deccan Iron Mart, Satara', 'Om Sai Steels, Karad']);
  });
  // The reverse of the contractor routes, which refuse an admin token: a contractor's token is
  // answered here with 401.
  expect((await api.get('/admin/brands', await api.signIn())).status).toBe(401);
});
