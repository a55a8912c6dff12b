/*
 * Runs the chat inbox, a single thread and the More tab's chat rows against containers whose
 * repository methods are jest stubs, and checks both what is drawn and which calls went out. Small
 * builders make the server's JSON and pass it through the real models, so parsing is covered along
 * the way. Where a change must show up after a reload, a local variable plays the server: the
 * write stub sets it and the read stub returns it. Timed behaviour runs on fake timers switched on
 * before the render. Clean-up after each test releases the containers and restores the real clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { discardMadeFile } from '@/core/made-files';
import { ApiException } from '@/data/api/api-exception';
import { AdminPermission, AdminUser, AdminSettings } from '@/data/models/admin';
import { AdminOverview } from '@/data/models/admin-records';
import { AdminChat, ChatInbox, ChatMessage } from '@/data/models/chat';
import { BillPicker, PickedBill } from '@/features/bill-picker/bill-picker';
import type { BillPickerPlatform } from '@/features/bill-picker/bill-picker-platform-types';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminChatRows } from './admin-chat-rows';
import { AdminChatScreen, AdminChatsScreen, SEARCH_WAIT_MS } from './admin-chats-screen';

// jest lifts these mocks above the imports, so the screens receive the stubbed router and a press
// can be checked as a call to push.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Focus never changes in these tests, so the inbox's reload on return from a thread does not add
  // to the counted calls.
  useIsFocused: () => true,
}));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));
// The rest of the module stays real; one function is replaced so that the photo test can see which
// file was given up for deletion.
jest.mock('@/core/made-files', () => ({ ...jest.requireActual('@/core/made-files'), discardMadeFile: jest.fn() }));

// Clearing wipes recorded calls but leaves stub implementations in place, so the router mock above
// goes on working for the next test.
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  releaseAdminContainers();
});

/**
 * An admin with an empty list of rights, used wherever a screen must fall back to reading or to a
 * note.
 */
const VIEWER = adminOf('Farhan', []);
/**
 * Built by hand because the role matters as well as the rights: the chat switch looks at role
 * 'owner', not at a permission.
 */
const OWNER = new AdminUser({ id: 'o1', mobile: '9000000001', name: 'Meera', role: 'owner', permissions: new Set(AdminPermission.values) });

/**
 * The overrides are spread last in these builders, so a test names just the fields it cares about
 * and the rest keep working defaults.
 */
const person = (m: Record<string, unknown> = {}) => ({ id: 'd1', code: 'VK1', name: 'Suresh Patil', city: 'Kolhapur', mobile: '9876543210', category: 'contractor', ...m });
const row = (m: Record<string, unknown> = {}) => ({ dealer: person(), lastAt: '2026-03-10T06:00:00Z', lastFrom: 'dealer', lastText: 'Hello', unread: 0, ...m });
/**
 * The "all" count follows the number of rows, but the unread count is fixed at 1 whatever the rows
 * say; a test that needs another passes its own counts.
 */
const inbox = (items: Record<string, unknown>[], m: Record<string, unknown> = {}) => ChatInbox.fromJson({ items, counts: { all: items.length, unread: 1 }, ...m });
/**
 * Takes two sets of overrides: the first replaces fields of the thread, the second fields of the
 * contractor inside it, such as chatHidden or status.
 */
const thread = (m: Record<string, unknown> = {}, dealer: Record<string, unknown> = {}) =>
  AdminChat.fromJson({ dealer: person(dealer), available: true, items: [{ id: 'm1', from: 'dealer', text: 'Namaste', createdAt: '2026-03-10T06:00:00Z' }], unread: 0, ...m });

describe('the chat inbox', () => {
  test('an admin without the chat right sees only the note, and nothing is asked', async () => {
    // No answer is given to this stub because a call to it would already be the failure.
    const chats = jest.fn();
    renderAdmin(<AdminChatsScreen />, adminContainer({ chats }, VIEWER));
    await settle();
    expect(screen.getByTestId('chats-no-right')).toHaveTextContent('Chats need the chat right. Ask the main admin.');
    expect(screen.queryByTestId('chats-search')).toBeNull();
    expect(chats).not.toHaveBeenCalled();
  });

  test('rows show "You: " for the company, the unread count uncapped and the switched-off notice', async () => {
    // The row and the inbox differ from the defaults in one go: the last message is the company's
    // own, 120 are unread and chat is off for everyone.
    const chats = jest.fn(async () => inbox([row({ lastFrom: 'admin', lastText: 'Rates sent', unread: 120 })], { enabled: false }));
    renderAdmin(<AdminChatsScreen />, adminContainer({ chats }, OWNER));
    await settle();
    expect(screen.getByTestId('chat-row-d1')).toHaveTextContent(/Suresh Patil \(VK1\)You: Rates sent/);
    // The whole number is expected, not a shortened form such as "99+".
    expect(screen.getByTestId('chat-row-unread-d1')).toHaveTextContent('120');
    expect(screen.getByTestId('chats-off')).toHaveTextContent('Chat is switched off for everyone. Switch it on in More > Settings.');
    fireEvent.press(screen.getByTestId('chat-row-d1'));
    // The name travels with the id so that the thread screen has a title before its first answer
    // arrives.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/admin/chats/d1', params: { name: 'Suresh Patil' } });
  });

  test('a search goes once, 350 ms after the last key, trimmed; clearing it asks with no q; the empty texts follow', async () => {
    // Switched on before the render, so that the poll and the search delay both run on the fake
    // clock. The test's own steps advance it by 300, 60 and 350 ms, 710 in all, far short of the
    // 15-second poll that would upset the exact call counts.
    jest.useFakeTimers();
    const chats = jest.fn(async () => inbox([]));
    renderAdmin(<AdminChatsScreen />, adminContainer({ chats }));
    await settle();
    expect(screen.getByTestId('chats-empty')).toHaveTextContent('No chats yet.');
    // The second call: the first came from opening the screen, and a filter change asks at once
    // with no delay.
    fireEvent.press(screen.getByTestId('chats-filter-unread'));
    await settle();
    expect(chats).toHaveBeenLastCalledWith('unread', null);
    expect(screen.getByTestId('chats-empty')).toHaveTextContent('No unread chats.');

    // Each change cancels the timer of the one before, so of the three texts just the last can be
    // sent.
    for (const t of [' p', ' pa', ' pat ']) fireEvent.changeText(screen.getByTestId('chats-search'), t);
    await act(async () => {
      // 300 ms after the last key the count must still be 2.
      jest.advanceTimersByTime(SEARCH_WAIT_MS - 50);
    });
    expect(chats).toHaveBeenCalledTimes(2);
    await act(async () => {
      // Brings the total to 360 ms, past the 350 ms wait, and the third call goes out with "pat"
      // stripped of its spaces.
      jest.advanceTimersByTime(60);
    });
    await settle();
    expect(chats).toHaveBeenCalledTimes(3);
    expect(chats).toHaveBeenLastCalledWith('unread', 'pat');
    // The search text wins over the filter here, although the unread filter is still on.
    expect(screen.getByTestId('chats-empty')).toHaveTextContent('No chats match your search.');

    // Clearing waits out the same delay as typing, and the empty text reaches the repository as
    // null while the filter is kept.
    fireEvent.changeText(screen.getByTestId('chats-search'), '');
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_WAIT_MS);
    });
    await settle();
    expect(chats).toHaveBeenLastCalledWith('unread', null);
  });

  test('a failed reload keeps the last inbox without an error', async () => {
    jest.useFakeTimers();
    // Turned on after the first load, so the inbox has rows to keep when the second load fails.
    let fail = false;
    const chats = jest.fn(async () => {
      if (fail) throw ApiException.network();
      return inbox([row()]);
    });
    renderAdmin(<AdminChatsScreen />, adminContainer({ chats }));
    await settle();
    fail = true;
    await act(async () => {
      // Exactly one poll interval, so one more load: two calls in all.
      jest.advanceTimersByTime(15_000);
    });
    await settle();
    expect(chats).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-row-d1')).toBeTruthy();
    // The retry view belongs to a screen that has no inbox yet; once rows were shown, a failed
    // poll must not replace them.
    expect(screen.queryByLabelText('Retry')).toBeNull();
  });
});

describe('a chat thread', () => {
  test('an address without an id shows the not-found state and asks nothing', async () => {
    const chatWith = jest.fn();
    renderAdmin(<AdminChatScreen id="" name={null} />, adminContainer({ chatWith }));
    await settle();
    expect(screen.getByTestId('chat-not-found')).toBeTruthy();
    expect(chatWith).not.toHaveBeenCalled();
  });

  test('the title is the route name until the thread arrives, "Chat" without one; then the header shows', async () => {
    // Holds the resolver of the pending request, so the test can look at the title first and
    // deliver the thread when it chooses.
    let finish: (c: AdminChat) => void = () => undefined;
    const chatWith = jest.fn(() => new Promise<AdminChat>((r) => (finish = r)));
    const markRead = jest.fn();
    renderAdmin(<AdminChatScreen id="d/1" name="Suresh" />, adminContainer({ chatWith, readAdminChat: markRead }));
    await settle();
    expect(screen.getByText('Suresh')).toBeTruthy();
    // The raw id goes to the data layer, which encodes it into the path.
    expect(chatWith).toHaveBeenCalledWith('d/1', { cursor: null });
    // The empty city must drop out of the header line together with its dot, which leaves the code
    // and the category.
    await act(async () => finish(thread({}, { city: '' })));
    await settle();
    expect(screen.getByText('Suresh Patil')).toBeTruthy();
    expect(screen.getByTestId('chat-open-dealer')).toHaveTextContent('VK1 \u00b7 Contractor');
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    // Releases the first screen's container before a second screen is rendered within the same
    // test.
    releaseAdminContainers();

    // This promise stays pending, so neither a thread nor a route name is there and the last
    // fallback title shows.
    renderAdmin(<AdminChatScreen id="d1" name={null} />, adminContainer({ chatWith: jest.fn(() => new Promise(() => undefined)) }));
    expect(screen.getAllByText('Chat').length).toBeGreaterThan(0);
  });

  test('"Hide chat" sends hidden true, reads the thread again, reloads the admin data and toasts', async () => {
    // Stands for the server's state. The thread stub reads it at each call, so a screen that did
    // not ask again after hiding would go on showing the old label.
    let hidden = false;
    const setChatHidden = jest.fn(async (_id: string, h: boolean) => {
      hidden = h;
    });
    const chatWith = jest.fn(async () => thread({ available: !hidden }, { chatHidden: hidden }));
    const c = adminContainer({ chatWith, setChatHidden, readAdminChat: jest.fn(async () => undefined) });
    const bump = jest.spyOn(c.adminRefresh, 'bump');
    renderAdmin(<AdminChatScreen id="d1" name="Suresh Patil" />, c);
    await settle();
    // Forgets any reload caused by opening the thread, so the later check speaks for the hide
    // alone.
    bump.mockClear();
    // The number of reads so far. At least two more must follow: one by the toggle itself and one
    // by the chat view that is mounted afresh.
    const reads = chatWith.mock.calls.length;
    fireEvent.press(screen.getByTestId('chat-hide-toggle'));
    await settle();
    expect(setChatHidden).toHaveBeenCalledWith('d1', true);
    expect(bump).toHaveBeenCalled();
    // Read again after the change, then again by the fresh chat view.
    expect(chatWith.mock.calls.length).toBeGreaterThanOrEqual(reads + 2);
    expect(screen.getByTestId('toast')).toHaveTextContent('Chat hidden for Suresh Patil.');
    expect(screen.getByTestId('chat-hide-toggle')).toHaveTextContent('Show chat');
    // The stub reports the thread as unavailable while hidden, which swaps the input for this
    // text.
    expect(screen.getByTestId('chat-cant-send')).toHaveTextContent('Chat is hidden for Suresh Patil. Show it to write.');
  });

  test('a failed hide shows the error and changes nothing', async () => {
    // Rejects at the write, so neither the second read nor the reload of the admin data may
    // happen.
    const setChatHidden = jest.fn(async () => Promise.reject(new ApiException('FORBIDDEN', 'Your admin role does not allow this.')));
    const c = adminContainer({ chatWith: jest.fn(async () => thread()), setChatHidden });
    const bump = jest.spyOn(c.adminRefresh, 'bump');
    renderAdmin(<AdminChatScreen id="d1" name={null} />, c);
    await settle();
    fireEvent.press(screen.getByTestId('chat-hide-toggle'));
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent('Your admin role does not allow this.');
    // The label comes from the loaded thread, which was not replaced, so it still offers to hide.
    expect(screen.getByTestId('chat-hide-toggle')).toHaveTextContent('Hide chat');
    expect(bump).not.toHaveBeenCalled();
  });

  test('a viewer reads the thread with no composer, no hide button and no mark-read', async () => {
    const readAdminChat = jest.fn();
    // The thread has three unread messages, so there is something to mark; what stops it must be
    // the missing right and not an empty count.
    renderAdmin(<AdminChatScreen id="d1" name={null} />, adminContainer({ chatWith: jest.fn(async () => thread({ unread: 3 })), readAdminChat }, VIEWER));
    await settle();
    expect(screen.getByTestId('chat-msg-m1')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-hide-toggle')).toBeNull();
    expect(screen.getByTestId('chat-cant-send')).toHaveTextContent('Your role can read chats but not write in them.');
    expect(readAdminChat).not.toHaveBeenCalled();
  });

  test('an admin with the right marks unread messages read and sends with a key', async () => {
    const readAdminChat = jest.fn(async () => undefined);
    // Echoes the sent text back as message m2, whose id the last check then finds on screen.
    const sendAdminChat = jest.fn(async (_id: string, text: string) => ChatMessage.fromJson({ id: 'm2', from: 'admin', text, createdAt: '2026-03-10T07:00:00Z' }));
    const c = adminContainer({ chatWith: jest.fn(async () => thread({ unread: 3 })), readAdminChat, sendAdminChat });
    const bump = jest.spyOn(c.adminRefresh, 'bump');
    renderAdmin(<AdminChatScreen id="d1" name={null} />, c);
    await settle();
    expect(readAdminChat).toHaveBeenCalledWith('d1');
    // Nothing has been sent at this point, so the reload comes from marking the thread read.
    expect(bump).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Your order is ready.');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The key differs from send to send, so the test asks just for a string.
    expect(sendAdminChat).toHaveBeenCalledWith('d1', 'Your order is ready.', { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('chat-msg-m2')).toBeTruthy();
  });

  // Both outcomes lead to the same clean-up: a definite refusal leaves no reason to keep the
  // photo, just like a delivery.
  test.each([
    ['sent', async () => ChatMessage.fromJson({ id: 'm2', from: 'admin', photoUrl: 'https://x/p.jpg', createdAt: '2026-03-10T07:00:00Z' })],
    ['refused', async () => Promise.reject(new ApiException('FORBIDDEN', 'Your admin role does not allow this.', 403))],
  ])('a photo sent to the contractor is deleted from the phone once %s', async (_, answer) => {
    const sendAdminChatPhoto = jest.fn(answer);
    const c = adminContainer({ chatWith: jest.fn(async () => thread()), readAdminChat: jest.fn(async () => undefined), sendAdminChatPhoto });
    // The platform object is empty because takePhoto, the one method this path uses, is replaced
    // on the next line.
    const picker = new BillPicker({} as BillPickerPlatform);
    picker.takePhoto = async () => new PickedBill({ file: { uri: 'file:///cache/p.jpg' }, size: 10, name: 'p.jpg', mime: 'image/jpeg', fromGallery: false });
    // billPicker is a getter on the container, so it has to be spied on as 'get' and not as a
    // method.
    jest.spyOn(c, 'billPicker', 'get').mockReturnValue(picker);
    renderAdmin(<AdminChatScreen id="d1" name={null} />, c);
    await settle();
    fireEvent.press(screen.getByTestId('chat-photo'));
    // The camera choice appears after the photo button is pressed, so the test waits for it.
    fireEvent.press(await screen.findByTestId('chat-photo-camera'));
    await settle();
    // The picked file is handed on as uri, name and type, and null stands for a photo without a
    // caption.
    expect(sendAdminChatPhoto).toHaveBeenCalledWith('d1', { uri: 'file:///cache/p.jpg', name: 'p.jpg', type: 'image/jpeg' }, null, { idempotencyKey: expect.any(String) });
    expect(discardMadeFile).toHaveBeenCalledWith('file:///cache/p.jpg');
  });

  // Unavailable alone would read as switched off for everyone; the inactive status picks the more
  // exact text.
  test('a deactivated contractor the server reports unavailable shows the deactivated text', async () => {
    renderAdmin(<AdminChatScreen id="d1" name={null} />, adminContainer({ chatWith: jest.fn(async () => thread({ available: false }, { status: 'inactive' })) }));
    await settle();
    expect(screen.getByTestId('chat-cant-send')).toHaveTextContent('This account is deactivated.');
  });
});

describe('the More tab chat rows', () => {
  const overview = (n: number) => AdminOverview.fromJson({ pending: { chats: { count: n } } });
  const settings = (enabled: boolean) => AdminSettings.fromJson({ chat: { enabled } });
  // The extra stubs are spread last, so a test can add a write method or replace one of the two
  // reads.
  const mount = (admin: AdminUser, n: number, enabled: boolean, extra: Record<string, jest.Mock> = {}) => {
    const c = adminContainer({ overview: jest.fn(async () => overview(n)), settings: jest.fn(async () => settings(enabled)), ...extra }, admin);
    renderAdmin(<AdminChatRows />, c);
    return c;
  };

  test('a viewer without the chat right sees the switch as view-only, disabled, and the sales row', async () => {
    // Three unread threads are reported and the Chats row is still absent, which shows that the
    // right decides and not the count.
    mount(VIEWER, 3, false);
    await settle();
    expect(screen.queryByTestId('admin-chats')).toBeNull();
    expect(screen.getByTestId('admin-chat-switch')).toHaveTextContent(/Off · View only/);
    expect(screen.getByTestId('admin-chat-toggle')).toBeDisabled();
    expect(screen.getByTestId('admin-sales')).toBeTruthy();
  });

  // The last case separates the two displays: with chat off the subtitle drops the count, but the
  // badge keeps it.
  test.each([
    [3, true, '3 chats with unread messages', '3'],
    [1, true, '1 chat with unread messages', '1'],
    [0, true, 'Chat with contractors', null],
    [2, false, 'Off for everyone', '2'],
  ])('with %i unread and chat on %p the Chats row reads %p', async (n, on, subtitle, badge) => {
    mount(OWNER, n, on);
    await settle();
    // Title and subtitle are joined without a space in the row's text content, hence the pattern
    // with nothing between them.
    expect(screen.getByTestId('admin-chats')).toHaveTextContent(new RegExp(`Chats${subtitle}`));
    if (badge === null) expect(screen.queryByTestId('admin-chats-badge')).toBeNull();
    else expect(screen.getByTestId('admin-chats-badge')).toHaveTextContent(badge);
  });

  test('the owner switching chat off sends false, toasts and shows off once the settings reload', async () => {
    // The settings stub reads this at each call, so the switch can turn off just because the
    // settings were asked again.
    let enabled = true;
    const setChatEnabled = jest.fn(async (v: boolean) => {
      enabled = v;
    });
    const c = adminContainer({ overview: jest.fn(async () => overview(0)), settings: jest.fn(async () => settings(enabled)), setChatEnabled }, OWNER);
    renderAdmin(<AdminChatRows />, c);
    await settle();
    expect(screen.getByTestId('admin-chat-switch')).toHaveTextContent(/On\. Hide it for one person on their page\./);
    fireEvent(screen.getByTestId('admin-chat-toggle'), 'valueChange', false);
    await settle();
    expect(setChatEnabled).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('toast')).toHaveTextContent('Chat is off for everyone.');
    // Comes from the reloaded settings, as the card itself keeps no copy of the tapped value.
    expect(screen.getByTestId('admin-chat-toggle')).toHaveProp('value', false);
    expect(screen.getByTestId('admin-chat-switch')).toHaveTextContent(/Off for everyone/);
  });

  test('a failed switch keeps the setting and shows the error', async () => {
    const setChatEnabled = jest.fn(async () => Promise.reject(new ApiException('FORBIDDEN', 'Only the main admin can switch the chat on or off.')));
    // The settings stub goes on answering true, so a switch that followed the tap would be caught
    // by the last check.
    mount(OWNER, 0, true, { setChatEnabled });
    await settle();
    fireEvent(screen.getByTestId('admin-chat-toggle'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent('Only the main admin can switch the chat on or off.');
    expect(screen.getByTestId('admin-chat-toggle')).toHaveProp('value', true);
  });
});
