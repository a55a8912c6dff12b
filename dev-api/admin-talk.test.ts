/** @jest-environment node */
import { AdminEnquiry, AdminEnquiryList } from '@/data/models/admin-records';
import { AdminChat, ChatInbox } from '@/data/models/chat';
import { Me } from '@/data/models/me';

import { adminToken, type Api, makeApi } from './test-kit';

const patch = (api: Api, path: string, payload: unknown, token: string) => api.call('PATCH', `/v1${path}`, payload, token);
/**
 * Calls with the same key count as one request sent again; the tests below use this to tell a
 * retry from a second note or message.
 */
const withKey = (api: Api, path: string, payload: unknown, token: string, key: string) => api.call('POST', `/v1${path}`, payload, token, { 'Idempotency-Key': key });

describe('admin enquiries', () => {
  it('lists by status with counts and open kg, pages by cursor, and is open to every admin', async () => {
    const api = makeApi();
    const viewer = await adminToken(api, 'viewer');
    const open = AdminEnquiryList.fromJson((await api.get('/admin/enquiries?status=open', viewer)).body);
    // The order is part of the check, and it does not follow the ids.
    expect(open.items.map((e) => e.id)).toEqual(['enq_102', 'enq_103', 'enq_101']);
    // The counts cover every status even though the list is filtered: 3 open and 1 closed make 4.
    expect(open.counts).toEqual({ open: 3, closed: 1, all: 4 });
    // The three open enquiries add up to 9,000 kg.
    expect(open.openKg).toBe(4000 + 2000 + 3000);
    expect(open.items[0].dealer.name).toBe('Sunita Kale');
    const closed = AdminEnquiryList.fromJson((await api.get('/admin/enquiries?status=closed', viewer)).body);
    expect(closed.items[0]).toMatchObject({ id: 'enq_104', closedBy: 'Meera Iyer', replies: 2 });

    const first = (await api.get('/admin/enquiries?status=all&limit=2', viewer)).body;
    expect(first.items).toHaveLength(2);
    // The cursor from the first page continues after its two items. Four enquiries at two a page
    // end here, so the next cursor is null and not a cursor to an empty page.
    const next = (await api.get(`/admin/enquiries?status=all&limit=2&cursor=${first.nextCursor}`, viewer)).body;
    expect(next.items.map((e: { id: string }) => e.id)).toEqual(['enq_101', 'enq_104']);
    expect(next.nextCursor).toBeNull();
    expect((await api.get('/admin/enquiries', await api.signIn())).status).toBe(401);
  });

  it('replies (notifying the contractor), comments, replays a retried note once and closes once', async () => {
    const api = makeApi();
    const manager = await adminToken(api, 'manager');
    // This counts the notifications of the contractor the kit signs in by default, who is the one
    // told about replies to enq_101. Only the difference from `before` matters, not the seeded
    // number.
    const bell = async () => (await api.get('/notifications', await api.signIn())).body.items.length as number;
    const before = await bell();

    const r1 = await withKey(api, '/admin/enquiries/enq_101/reply', { message: '  Rates sent on WhatsApp.  ' }, manager, 'k-1');
    expect(r1.status).toBe(201);
    // The retry lacks the outer spaces of the first text and still counts as the same reply. It
    // answers 200 where the first answered 201, so the status tells a replay from a new note.
    const again = await withKey(api, '/admin/enquiries/enq_101/reply', { message: 'Rates sent on WhatsApp.' }, manager, 'k-1');
    expect(again.status).toBe(200);
    const e = AdminEnquiry.fromJson(again.body.enquiry);
    // There is a single note after two calls, with its text trimmed and signed with the manager's
    // name.
    expect(e.notes.map((n) => [n.kind, n.body, n.by])).toEqual([['reply', 'Rates sent on WhatsApp.', 'Ravi Shankar Pillai']]);
    // The replay must not notify again, so two calls raise the count by one.
    expect(await bell()).toBe(before + 1);

    // One character is too short for a comment, while the two of 'ok' on the next line are enough.
    expect((await api.post('/admin/enquiries/enq_101/comment', { message: 'x' }, manager)).body.error.message).toBe('Type the comment.');
    expect((await api.post('/admin/enquiries/enq_101/comment', { message: 'ok' }, manager)).status).toBe(201);
    // The comment was stored, but the count has not moved since the reply: a comment does not
    // notify the contractor.
    expect(await bell()).toBe(before + 1);

    const closed = await api.post('/admin/enquiries/enq_101/close', {}, manager);
    expect(AdminEnquiry.fromJson(closed.body.enquiry)).toMatchObject({ status: 'closed', closedBy: 'Ravi Shankar Pillai' });
    const twice = await api.post('/admin/enquiries/enq_101/close', {}, manager);
    // Closing is not treated as a harmless repeat. The second call carries no key and is refused
    // because of the enquiry's state.
    expect([twice.status, twice.body.error.code]).toEqual([409, 'INVALID_STATE']);
    expect((await api.post('/admin/enquiries/nope/close', {}, manager)).status).toBe(404);
  });

  it.each([
    ['/admin/enquiries/enq_101/reply', { message: 'Hello there' }],
    ['/admin/enquiries/enq_101/comment', { message: 'Hello there' }],
    ['/admin/enquiries/enq_101/close', {}],
  ])('refuses %s to an admin without the enquiries right', async (path, payload) => {
    const api = makeApi();
    const r = await api.post(path, payload, await adminToken(api, 'viewer'));
    expect([r.status, r.body.error.code]).toEqual([403, 'FORBIDDEN']);
    // The stored enquiry is read directly, so a close that answered 403 but still took effect
    // would be caught.
    expect(api.db.seed.enquiries.find((e) => e.id === 'enq_101')).toMatchObject({ status: 'open' });
  });
});

describe('admin chats', () => {
  it('lists threads newest first with unread counts, searches and filters', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const inbox = ChatInbox.fromJson((await api.get('/admin/chats', owner)).body);
    expect(inbox.enabled).toBe(true);
    expect(inbox.items.map((r) => r.dealer.name)).toEqual(['Kiran Mane', 'Prakash Jadhav', 'Suresh Patil', 'Sunita Kale']);
    // The unread number on a row counts the contractor's messages in that thread. Where the admin
    // wrote last, as with Sunita Kale, it is 0.
    expect(inbox.items[0]).toMatchObject({ unread: 2, lastFrom: 'dealer', lastText: 'It is for 2,300 kg.' });
    expect(inbox.items[3]).toMatchObject({ lastFrom: 'admin', unread: 0 });
    // The unread total counts threads, not messages. Kiran Mane alone has 2 unread messages and
    // Prakash Jadhav has some too, as the filter below shows, so a sum of messages would be above
    // 2.
    expect([inbox.all, inbox.unread]).toEqual([4, 2]);

    const unread = ChatInbox.fromJson((await api.get('/admin/chats?filter=unread', owner)).body);
    expect(unread.items.map((r) => r.dealer.id)).toEqual(['dlr_kiran', 'dlr_prakash']);
    const found = ChatInbox.fromJson((await api.get('/admin/chats?q=KOLHAPUR', owner)).body);
    // Neither name contains the word searched for, so the search looks at more of a contractor
    // than the name.
    expect(found.items.map((r) => r.dealer.id)).toEqual(['dlr_prakash', 'dlr_suresh']);
    // A full mobile number finds its one contractor.
    expect(ChatInbox.fromJson((await api.get('/admin/chats?q=9822010003', owner)).body).items.map((r) => r.dealer.id)).toEqual(['dlr_sunita']);
  });

  it('sends to the contractor, replays a retried send, marks read and pages the thread', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const sent = await withKey(api, '/admin/chats/dlr_suresh', { text: 'Your 25 mm order is ready.' }, owner, 'm-1');
    expect(sent.status).toBe(201);
    // The retry under the same key must give back the first message's id and not make a second
    // message.
    expect((await withKey(api, '/admin/chats/dlr_suresh', { text: 'Your 25 mm order is ready.' }, owner, 'm-1')).body.message.id).toBe(sent.body.message.id);

    const mine = (await api.get('/chat', await api.signIn())).body;
    // The contractor's side lists the newest message first and shows which admin wrote it.
    expect(mine.items[0]).toMatchObject({ from: 'admin', by: 'Meera Iyer', text: 'Your 25 mm order is ready.' });
    expect(mine.items.filter((m: { text: string }) => m.text === 'Your 25 mm order is ready.')).toHaveLength(1);

    const thread = AdminChat.fromJson((await api.get('/admin/chats/dlr_kiran', owner)).body);
    expect([thread.available, thread.page.unread, thread.dealer.code]).toEqual([true, 2, 'VK10502']);
    // Marking as read is a call of its own; the thread is then fetched again, since the earlier
    // copy still says 2.
    await api.post('/admin/chats/dlr_kiran/read', {}, owner);
    expect(AdminChat.fromJson((await api.get('/admin/chats/dlr_kiran', owner)).body).page.unread).toBe(0);

    const page = AdminChat.fromJson((await api.get('/admin/chats/dlr_suresh', owner)).body).page;
    // A page holds 20 messages here, so the seeded thread has to be longer than that for the
    // cursor below to bring any older ones.
    expect(page.items).toHaveLength(20);
    const older = AdminChat.fromJson((await api.get(`/admin/chats/dlr_suresh?cursor=${page.nextCursor}`, owner)).body).page;
    expect(older.items.length).toBeGreaterThan(0);
    expect((await api.get('/admin/chats/nobody', owner)).status).toBe(404);
  });

  it('hides the chat for one contractor: their side goes off and neither side can write until shown again', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    // The contractor's token is taken before the chat is hidden and used to the end, so the switch
    // must work both ways without a new sign-in.
    const dealer = await api.signIn();
    expect((await patch(api, '/admin/dealers/dlr_suresh/chat', { hidden: true }, owner)).status).toBe(200);
    expect(Me.fromJson((await api.get('/me', dealer)).body).chatEnabled).toBe(false);
    // The two sides get different codes for the same hidden chat: the contractor is told CHAT_OFF,
    // the admin CHAT_HIDDEN.
    expect((await api.post('/chat', { text: 'Hello?' }, dealer)).body.error.code).toBe('CHAT_OFF');
    // An admin can still open a hidden thread; it is only marked as not available.
    const thread = AdminChat.fromJson((await api.get('/admin/chats/dlr_suresh', owner)).body);
    expect([thread.available, thread.dealer.chatHidden]).toEqual([false, true]);
    expect((await api.post('/admin/chats/dlr_suresh', { text: 'Hi' }, owner)).body.error.code).toBe('CHAT_HIDDEN');

    await patch(api, '/admin/dealers/dlr_suresh/chat', { hidden: false }, owner);
    expect(Me.fromJson((await api.get('/me', dealer)).body).chatEnabled).toBe(true);
    // The very text refused before now goes through, so showing the chat again restores writing
    // and not just the flag.
    expect((await api.post('/chat', { text: 'Hello?' }, dealer)).status).toBe(201);
  });

  it('lets only the owner switch the chat for everyone, which the contractor side follows', async () => {
    const api = makeApi();
    const owner = await adminToken(api, 'owner');
    const manager = await adminToken(api, 'manager');
    expect((await patch(api, '/admin/settings/chat', { enabled: false }, manager)).status).toBe(403);
    // The flag is read from the data before the owner's call, so the manager's refused call is
    // known to have changed nothing.
    expect(api.db.seed.chatEnabled).toBe(true);
    expect((await patch(api, '/admin/settings/chat', { enabled: false }, owner)).status).toBe(200);
    // The inbox still answers while the chat is off for everyone, and says so in its enabled
    // field.
    expect(ChatInbox.fromJson((await api.get('/admin/chats', owner)).body).enabled).toBe(false);
    expect(Me.fromJson((await api.get('/me', await api.signIn())).body).chatEnabled).toBe(false);
    // This admin gets CHAT_OFF, not CHAT_HIDDEN, because the switch for everyone is what stops the
    // message.
    expect((await api.post('/admin/chats/dlr_suresh', { text: 'Hi' }, owner)).body.error.code).toBe('CHAT_OFF');
  });

  it('lets a viewer read a thread but refuses the inbox and every write', async () => {
    const api = makeApi();
    const viewer = await adminToken(api, 'viewer');
    expect((await api.get('/admin/chats/dlr_suresh', viewer)).status).toBe(200);
    // The awaits inside the list run one after another, so all five calls are finished before the
    // first status is checked.
    for (const r of [
      await api.get('/admin/chats', viewer),
      await api.post('/admin/chats/dlr_suresh', { text: 'Hi' }, viewer),
      await api.post('/admin/chats/dlr_suresh/read', {}, viewer),
      await patch(api, '/admin/dealers/dlr_suresh/chat', { hidden: true }, viewer),
      await patch(api, '/admin/settings/chat', { enabled: false }, viewer),
    ]) {
      expect(r.status).toBe(403);
    }
    expect((await api.get('/admin/chats', await api.signIn())).status).toBe(401);
  });
});
