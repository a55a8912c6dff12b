/*
 * Renders the chat view and the chat screen and drives them by taps, typing and a stepped clock,
 * with mocked operations standing in for the server. mountView returns the same mocks it hands to
 * ChatView, so a test can change an answer midway and read the calls afterwards. Each test settles
 * after mounting, because the first load starts from a timer and the composer appears only once a
 * load has succeeded. Promises from deferred hold a send, a pick or a "/me" read open to check
 * what happens in between. Tests that poll must switch to fake timers before mounting; the shared
 * cleanup restores real ones and clears the count of deleted photos.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { discardMadeFile } from '@/core/made-files';
import { ApiException } from '@/data/api/api-exception';
import { ChatMessage, ChatPage } from '@/data/models/chat';
import { BillPicker, PickedBill } from '@/features/bill-picker/bill-picker';
import type { BillPickerPlatform } from '@/features/bill-picker/bill-picker-platform-types';
import { cornerContainer, deferred, meOf, releaseCornerContainers, renderWith, settle } from '@/testing/corner-kit';

import { ChatScreen } from './chat-screen';
import { CHAT_POLL_MS, ChatView, type ChatViewConfig } from './chat-view';

// Focus is fixed to true, so nothing below covers a screen that has lost it.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn() }, useIsFocused: () => true }));
// The real module is spread first so its other exports keep working; only the deletion is a mock,
// which lets the tests count calls and check the uri.
jest.mock('@/core/made-files', () => ({ ...jest.requireActual('@/core/made-files'), discardMadeFile: jest.fn() }));
// A new key for every call, so that a kept key shows.
jest.mock('expo-crypto', () => {
  // The counter has to live inside the factory, because jest hoists jest.mock above the file's own
  // variables. The first key ends in 000000000001, the second in 000000000002.
  let n = 0;
  return { randomUUID: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`, getRandomValues: (b: Uint8Array) => b };
});

/**
 * extra is spread last, so it can replace a default (text: null for a bare photo) or add a field
 * such as by. All messages share one createdAt unless extra changes it, so tests tell them apart
 * by id.
 */
const msg = (id: string, from = 'dealer', extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, from, text: `text ${id}`, createdAt: '2026-03-10T06:00:00Z', ...extra });
/**
 * Items go in newest first, as ChatView expects. Without nextCursor the page counts as the oldest
 * one.
 */
const page = (items: ChatMessage[], o: { nextCursor?: string; unread?: number } = {}) =>
  new ChatPage({ items, nextCursor: o.nextCursor ?? null, unread: o.unread ?? 0 });

afterEach(() => {
  releaseCornerContainers();
  jest.useRealTimers();
  jest.mocked(discardMadeFile).mockClear();
});

/**
 * A function, so each pick gets its own object. Name, size and mime are the same every time, which
 * is what lets a second pick of "the same photo" produce the same attempt key.
 */
const PICKED = () => new PickedBill({ file: { uri: 'file:///a.jpg' }, size: 10, name: 'a.jpg', mime: 'image/jpeg', fromGallery: false });

function mountView(over: Partial<ChatViewConfig> & { pages: ChatPage[] }, takePhoto: () => Promise<PickedBill | null> = async () => PICKED()) {
  // The default load takes pages from the front until one is left and then repeats that one. With
  // two pages, the first load gets the first and every later poll the second; the cursor is
  // ignored.
  const pages = over.pages;
  const config = {
    role: 'dealer',
    load: jest.fn<Promise<ChatPage>, [string | null]>(async () => (pages.length > 1 ? (pages.shift() as ChatPage) : pages[0])),
    send: jest.fn<Promise<ChatMessage>, [string, string]>(async (text) => msg('sent-1', 'dealer', { text })),
    sendPhoto: jest.fn(async () => msg('photo-1', 'dealer', { photoUrl: 'https://x/p.jpg', text: null })),
    markRead: jest.fn(async () => undefined),
    canSend: true,
    emptyText: 'Write to us here.',
  };
  Object.assign(config, over);
  // Only takePhoto is replaced, so the platform can be an empty object as long as tests choose the
  // camera and not the gallery.
  const picker = new BillPicker({} as BillPickerPlatform);
  picker.takePhoto = takePhoto;
  // The config is spread into props here, so assigning a new function to the returned object later
  // would not reach the view. Change behaviour with mockImplementation on the existing mocks
  // instead.
  renderWith(<ChatView {...config} />, cornerContainer({ billPicker: picker }));
  return config;
}

/**
 * Moves the clock by exactly one interval, then settles so that the load's promise and the state
 * updates after it are through. It works only under fake timers.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(CHAT_POLL_MS);
  });
  await settle();
}

test('the first load marks read when the other side wrote; a message sent and then polled shows once', async () => {
  // Must come before mounting: the view creates its interval on mount, and an interval made with
  // real timers would not move with the fake clock.
  jest.useFakeTimers();
  const cfg = mountView({ pages: [page([msg('a1', 'admin', { by: 'Priya' })]), page([msg('sent-1'), msg('a1', 'admin')])] });
  await settle();
  expect(screen.getByText('Priya')).toBeTruthy();
  expect(cfg.markRead).toHaveBeenCalledTimes(1);

  // The spaces around the word show that the trimmed text is sent, and that the input is still
  // emptied although it held more than was sent.
  fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  expect(cfg.send).toHaveBeenCalledWith('hello', expect.any(String));
  expect(screen.getByTestId('chat-input').props.value).toBe('');

  // The second page holds sent-1 again, which the send has already put into the list. Merging by
  // id must leave one row.
  await poll();
  expect(screen.getAllByTestId('chat-msg-sent-1')).toHaveLength(1);
  // Only an own message came: no second mark-read.
  expect(cfg.markRead).toHaveBeenCalledTimes(1);
});

test('a failed first load shows the error, and a later successful poll replaces it with the messages', async () => {
  jest.useFakeTimers();
  let fail = true;
  const cfg = mountView({ pages: [page([msg('m1')])] });
  // The flag is read at call time, so flipping it changes what the next poll gets without another
  // mock.
  cfg.load.mockImplementation(async () => {
    if (fail) throw ApiException.network();
    return page([msg('m1')]);
  });
  await settle();
  expect(screen.getByLabelText('Retry')).toBeTruthy();
  fail = false;
  await poll();
  expect(screen.getByTestId('chat-msg-m1')).toBeTruthy();
});

test('spaces alone are not sent; a second tap while sending does nothing; a failure keeps the text', async () => {
  const answer = deferred<ChatMessage>();
  const cfg = mountView({ pages: [page([])] });
  cfg.send.mockImplementation(() => answer.promise);
  await settle();
  // Three spaces trim to nothing, so the send stops before it takes a key or shows the spinner.
  fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(cfg.send).not.toHaveBeenCalled();
  expect(screen.queryByTestId('chat-send-busy')).toBeNull();

  fireEvent.changeText(screen.getByTestId('chat-input'), 'price for 12 mm?');
  // The first press marks the view busy. The second must not send again, and the photo button must
  // not even open its sheet.
  fireEvent.press(screen.getByTestId('chat-send'));
  fireEvent.press(screen.getByTestId('chat-send'));
  fireEvent.press(screen.getByTestId('chat-photo'));
  expect(cfg.send).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('chat-send-busy')).toBeTruthy();
  expect(screen.queryByTestId('chat-photo-sheet')).toBeNull();
  // Rejecting inside act lets the toast and the end of the busy state render before the checks.
  await act(async () => answer.reject(new ApiException('CHAT_OFF', 'Chat is switched off.', 403)));
  await settle();
  expect(screen.getByText('Chat is switched off.')).toBeTruthy();
  expect(screen.getByTestId('chat-input').props.value).toBe('price for 12 mm?');

  // The retry of the same text goes with the same key.
  cfg.send.mockImplementation(async (text) => msg('sent-2', 'dealer', { text }));
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  expect(cfg.send.mock.calls[1][1]).toBe(cfg.send.mock.calls[0][1]);
});

test('a photo with only spaces typed goes without a caption and shows as a photo bubble', async () => {
  const cfg = mountView({ pages: [page([])] });
  await settle();
  fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
  fireEvent.press(screen.getByTestId('chat-photo'));
  // The sheet opens asynchronously, so its button is awaited and not looked up at once.
  fireEvent.press(await screen.findByTestId('chat-photo-camera'));
  await settle();
  // The caption is null and not the typed spaces, since trimming leaves nothing.
  expect(cfg.sendPhoto).toHaveBeenCalledWith({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }, null, expect.any(String));
  expect(screen.getByTestId('chat-photo-photo-1')).toBeTruthy();
});

test('a text typed while the send runs stays as the next draft', async () => {
  const answer = deferred<ChatMessage>();
  const cfg = mountView({ pages: [page([])] });
  cfg.send.mockImplementation(() => answer.promise);
  await settle();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'price for 12 mm?');
  fireEvent.press(screen.getByTestId('chat-send'));
  fireEvent.changeText(screen.getByTestId('chat-input'), 'and 16 mm?');
  // On success the view clears the draft only if it still equals the sent text. Here it is "and 16
  // mm?" by then, so it stays.
  await act(async () => answer.resolve(msg('sent-1', 'dealer', { text: 'price for 12 mm?' })));
  await settle();
  expect(screen.getByTestId('chat-input').props.value).toBe('and 16 mm?');
});

test('the same photo and caption sent again after a lost answer goes with the same key; another caption is new', async () => {
  const cfg = mountView({ pages: [page([])] });
  // Only the first photo send fails; later ones fall back to the default answer of mountView.
  cfg.sendPhoto.mockRejectedValueOnce(ApiException.network());
  await settle();
  const send = async (caption: string) => {
    fireEvent.changeText(screen.getByTestId('chat-input'), caption);
    fireEvent.press(screen.getByTestId('chat-photo'));
    fireEvent.press(await screen.findByTestId('chat-photo-camera'));
    await settle();
  };
  // The first send fails and leaves its key open, the second has the same photo and caption and
  // reuses it, and the third differs by caption alone and must get a new one.
  await send('the site');
  await send('the site');
  await send('the gate');
  const keys = (cfg.sendPhoto.mock.calls as unknown as unknown[][]).map((call) => call[2]);
  expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false]);
});

describe('the picked photo is deleted once done with', () => {
  const pickPhoto = async () => {
    fireEvent.press(screen.getByTestId('chat-photo'));
    fireEvent.press(await screen.findByTestId('chat-photo-camera'));
  };

  // Success and refusal must both end in deletion, as a retry picks the photo afresh.
  test.each([
    ['sent', async () => msg('photo-1', 'dealer', { photoUrl: 'https://x/p.jpg', text: null })],
    ['refused', async () => Promise.reject(new ApiException('FILE_TOO_LARGE', 'The photo is larger than 10 MB.', 413))],
  ])('%s', async (_, answer) => {
    const cfg = mountView({ pages: [page([])] });
    cfg.sendPhoto.mockImplementationOnce(answer);
    await settle();
    await pickPhoto();
    await settle();
    expect(cfg.sendPhoto).toHaveBeenCalledTimes(1);
    expect(discardMadeFile).toHaveBeenCalledWith('file:///a.jpg');
  });

  test('ready only once a text send is under way, or once the chat has closed: not sent', async () => {
    // takePhoto reads this variable when it is called, so assigning a new deferred below gives the
    // second pick its own promise.
    let ready = deferred<PickedBill | null>();
    const cfg = mountView({ pages: [page([])] }, () => ready.promise);
    const textAnswer = deferred<ChatMessage>();
    cfg.send.mockImplementation(() => textAnswer.promise);
    await settle();
    // The pick starts while nothing is being sent, so it passes the first busy check. The text
    // send starts next, and the photo that arrives then must be dropped.
    await pickPhoto();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'price for 12 mm?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => ready.resolve(PICKED()));
    await settle();
    expect(discardMadeFile).toHaveBeenCalledTimes(1);
    // The text send has to finish first, or the busy check would keep the sheet from opening for
    // the second pick.
    await act(async () => textAnswer.resolve(msg('sent-1')));
    await settle();

    ready = deferred<PickedBill | null>();
    await pickPhoto();
    // The view goes away while the pick is still open, so the photo arrives with nobody to send it
    // and is deleted as well.
    screen.unmount();
    await act(async () => ready.resolve(PICKED()));
    expect(discardMadeFile).toHaveBeenCalledTimes(2);
    expect(cfg.sendPhoto).not.toHaveBeenCalled();
  });
});

test('with no messages but an older page, the empty text shows and no "Load earlier"', async () => {
  // The button is the footer of the message list, and the list is not rendered without messages,
  // so a cursor alone does not bring it up.
  mountView({ pages: [page([], { nextCursor: 'c1' })] });
  await settle();
  expect(screen.getByTestId('chat-empty')).toBeTruthy();
  expect(screen.queryByTestId('chat-earlier')).toBeNull();
});

test('"Load earlier" appends the older page and goes away on the oldest one', async () => {
  const cfg = mountView({ pages: [page([msg('m3')], { nextCursor: 'c1' })] });
  await settle();
  // The answer for c1 carries no cursor of its own, which marks it as the oldest page and removes
  // the button.
  cfg.load.mockImplementation(async (cursor) => (cursor === 'c1' ? page([msg('m2'), msg('m1')]) : page([msg('m3')], { nextCursor: 'c1' })));
  fireEvent.press(screen.getByTestId('chat-earlier'));
  await settle();
  expect(cfg.load).toHaveBeenLastCalledWith('c1');
  expect(screen.getByTestId('chat-msg-m1')).toBeTruthy();
  expect(screen.queryByTestId('chat-earlier')).toBeNull();
});

test('without the right to send, the bar holds the given text or the default', async () => {
  mountView({ pages: [page([])], canSend: false });
  await settle();
  expect(screen.getByTestId('chat-cant-send')).toHaveTextContent('You cannot send messages here.');
  expect(screen.queryByTestId('chat-input')).toBeNull();
});

describe('ChatScreen', () => {
  test('shows the chat while "/me" loads and "Chat is not available." once it says the chat is off', async () => {
    // Held open to show that the screen does not wait for "/me" before it shows the conversation.
    const me = deferred<ReturnType<typeof meOf>>();
    const c = cornerContainer({ account: { me: () => me.promise, chat: async () => page([]), readChat: async () => undefined } });
    renderWith(<ChatScreen />, c);
    await settle();
    expect(screen.getByTestId('chat-empty')).toBeTruthy();
    await act(async () => me.resolve(meOf({ chat: { enabled: false } })));
    await settle();
    expect(screen.getByTestId('chat-off')).toHaveTextContent('Chat is not available.');
  });

  test.each([
    ['CHAT_OFF', 'Chat is not available.', { chat: { enabled: false } }],
    ['DEALER_NOT_ACTIVE', 'Your account is deactivated.', { dealer: { status: 'inactive' }, chat: { enabled: false } }],
  ])('a send refused with %s takes the composer away at once and reads "/me" again', async (code, message, later) => {
    // The first read says the chat is on; what follows says it is off. The one-time answer set
    // further down goes before this queue.
    const answers = [meOf({ chat: { enabled: true } }), meOf(later)];
    const me = jest.fn(async () => answers.shift() ?? meOf(later));
    const sendChat = jest.fn(async () => Promise.reject(new ApiException(code, message, 403)));
    const c = cornerContainer({ account: { me, chat: async () => page([]), readChat: async () => undefined, sendChat } });
    renderWith(<ChatScreen />, c);
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Is 32 mm in stock?');
    // The answer to "/me" is held, so what takes the composer away is the refusal itself.
    const held = deferred<ReturnType<typeof meOf>>();
    me.mockImplementationOnce(() => held.promise);
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    expect(screen.getByTestId('chat-off')).toBeTruthy();
    // One read from mounting and one caused by the refusal.
    expect(me).toHaveBeenCalledTimes(2);
    await act(async () => held.resolve(meOf(later)));
    await settle();
    expect(screen.getByTestId('chat-off')).toBeTruthy();
  });

  test('while the chat is off, "/me" is read on the chat\'s cadence and the composer comes back with the draft once it is on', async () => {
    jest.useFakeTimers();
    // Both mocks read this flag at call time, so the server's "/me" answer and its handling of a
    // send change together.
    let enabled = true;
    const me = jest.fn(async () => meOf({ chat: { enabled } }));
    const sendChat = jest.fn(async (text: string) => {
      if (!enabled) throw new ApiException('CHAT_OFF', 'Chat is not available.', 403);
      return msg('sent-1', 'dealer', { text });
    });
    const c = cornerContainer({ account: { me, chat: async () => page([]), readChat: async () => undefined, sendChat } });
    renderWith(<ChatScreen />, c);
    await settle();
    enabled = false;
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Thank you!');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    expect(screen.getByTestId('chat-off')).toBeTruthy();

    // Still off at the next read: the screen stays as it is.
    const reads = me.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    await settle();
    expect(me).toHaveBeenCalledTimes(reads + 1);
    expect(screen.getByTestId('chat-off')).toBeTruthy();

    enabled = true;
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
    await settle();
    expect(screen.queryByTestId('chat-off')).toBeNull();
    // The refused send left its text in place, and it must survive the time the composer was away.
    expect(screen.getByTestId('chat-input').props.value).toBe('Thank you!');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    expect(sendChat).toHaveBeenLastCalledWith('Thank you!', expect.anything());
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // With the chat on, "/me" is no longer read on that cadence.
    const after = me.mock.calls.length;
    // Three whole intervals, 15 seconds, pass without a single further read.
    await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS * 3));
    await settle();
    expect(me).toHaveBeenCalledTimes(after);
  });
});
