// One conversation: messages polled every 5 s and merged by id, older pages on demand, and a
// composer for text and photos. It knows nothing of who talks to whom: the caller hands it the
// operations and the texts, read afresh at every use.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtTime } from '@/core/format';
import { haptics } from '@/core/haptics';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, GhostButton, LoadingView, Spinner } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { FlatList } from '@/core/widgets/scroll';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text, TextInput } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { UploadFile } from '@/data/api/multipart';
import type { ChatMessage, ChatPage } from '@/data/models/chat';
import { newDeviceUuid } from '@/data/storage/token-store';
import { PickError, type BillPicker, type PickedBill } from '@/features/bill-picker/bill-picker';
import { billPickerProvider } from '@/features/bill-picker/bill-picker-provider';
import { discardPicked } from '@/features/bill-picker/picked-file';
import { openPhotoViewer } from '@/features/photo/photo-viewer';
import { useContainer } from '@/data/state/container';

import { afterEarlier, afterRefresh, dayHeadingAt, shouldMarkRead, withSent, type ChatList } from './chat-logic';

/**
 * The interval does not wait for an answer, so a load slower than this can overlap the next one.
 * Exported so that tests can step the clock by exactly one poll.
 */
export const CHAT_POLL_MS = 5000;
/**
 * Applied through the input's maxLength, so it counts the text before trimming.
 */
const MAX_TEXT = 1000;
const DEFAULT_CANT_SEND = 'You cannot send messages here.';

/**
 * The view keeps the newest config in a ref, so a caller may pass new closures on every render
 * without restarting the polling.
 */
export type ChatViewConfig = {
  /** The signed-in side, "dealer" or "admin": a message is the user's own when its `from` matches. */
  role: string;
  /** One page, newest first; no cursor is the newest page. */
  load: (cursor: string | null) => Promise<ChatPage>;
  /** `attemptKey` is the same for every retry of one message; pass it on as the idempotency key. */
  send: (text: string, attemptKey: string) => Promise<ChatMessage>;
  /**
   * caption is null when nothing but spaces was typed. The key depends on the photo's name, size
   * and mime and on the caption, so picking the same photo again for a retry gives the same key.
   */
  sendPhoto: (photo: UploadFile, caption: string | null, attemptKey: string) => Promise<ChatMessage>;
  /**
   * Not awaited by the view; a rejection or a direct throw is dropped.
   */
  markRead: () => Promise<void>;
  /**
   * When false, a line of text replaces the input and buttons, while the messages go on being
   * shown and polled.
   */
  canSend: boolean;
  cantSendText?: string | null;
  /** A send the server refused; the caller may learn from it that the chat is closed to this user. */
  onSendRefused?: (e: unknown) => void;
  /** Keeps the unsent text while the view is away, so it is there again when the view comes back. */
  draft?: { current: string };
  emptyText: string;
};

/**
 * Shared as the starting value of both the state and the ref, so it must not be changed in place;
 * setList swaps in a whole new object.
 */
const EMPTY: ChatList = { messages: [], nextCursor: null };

/**
 * Shows a spinner until the first load answers, an error if it failed and no load has succeeded
 * since, and otherwise the messages above the composer. All hooks stand before those early
 * returns, because React needs them in the same order on every render.
 */
export function ChatView(config: ChatViewConfig) {
  const c = useContainer();
  const mounted = useMounted();
  const cfg = useRef(config);
  // Without a dependency list this runs after every render that is committed, so timers and sends
  // that finish later use the caller's newest functions, not those from when they started.
  useLayoutEffect(() => {
    cfg.current = config;
  });

  const [list, setListState] = useState<ChatList>(EMPTY);
  // The same list as the state, but readable after an await. A send and a poll can overlap, and
  // each must merge into what the other has just stored, not into the list of an old render.
  const listNow = useRef<ChatList>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [earlier, setEarlier] = useState(false);
  const [sending, setSendingState] = useState(false);
  // The draft is read once, on mount; after that the text flows only from here to the draft.
  const [text, setText] = useState(() => config.draft?.current ?? '');
  // Set at once, unlike state, so a second tap that comes before the next render is stopped too.
  // Sending and loading older messages do not block each other.
  const busy = useRef({ sending: false, earlier: false });
  // The instance from the first render is kept for the life of the view, so a key outlives a
  // failed send but not an unmount.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;

  // The only way to change the list. Calling setListState alone would leave the ref behind, and
  // the next merge would lose the change.
  const setList = (next: ChatList) => {
    listNow.current = next;
    setListState(next);
  };
  // The ref is reset even after an unmount; only the state update is skipped then.
  const setSending = (v: boolean) => {
    busy.current.sending = v;
    if (mounted.current) setSendingState(v);
  };

  // Writes every change to the caller's object, including the clearing after a successful send, so
  // a text already sent does not come back as a draft.
  useEffect(() => {
    if (cfg.current.draft) cfg.current.draft.current = text;
  }, [text]);

  // The inner catch handles a rejected promise, the try a function that throws before it returns
  // one. The empty dependency list keeps this callback stable, so that it does not cause refresh
  // to change and the polling to restart.
  const markRead = useCallback(() => {
    try {
      cfg.current.markRead().catch(() => undefined);
    } catch {
      // a failed mark-read shows nothing
    }
  }, []);

  // Fetches the newest page and merges it. firstLoad is true on mount and on retry, the two cases
  // where the user is looking at a spinner and has to be told of a failure.
  const refresh = useCallback(
    async (firstLoad: boolean) => {
      let page: ChatPage;
      try {
        page = await cfg.current.load(null);
      } catch (e) {
        // A failed poll changes nothing on screen; the next one comes by itself.
        if (mounted.current && firstLoad) {
          setLoading(false);
          setError(e);
        }
        return;
      }
      if (!mounted.current) return;
      // The ref is read after the await, so messages sent or older pages loaded in the meantime
      // are part of the merge.
      const { list: next, fresh } = afterRefresh(listNow.current, page, firstLoad);
      setList(next);
      setLoading(false);
      // Done for polls as well, so a poll that succeeds after a failed first load replaces the
      // error without a tap on retry.
      setError(null);
      if (shouldMarkRead(page, fresh, cfg.current.role)) markRead();
    },
    [mounted, markRead],
  );

  // The first load goes through a zero timeout, so a view that unmounts straight away cancels it.
  // The interval runs from mount whether or not that load has answered.
  useEffect(() => {
    const first = setTimeout(() => void refresh(true), 0);
    const timer = setInterval(() => void refresh(false), CHAT_POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [refresh]);

  // Brings the spinner back and loads as a first load, so another failure shows the error again.
  // The interval keeps running meanwhile.
  const retry = () => {
    setLoading(true);
    setError(null);
    void refresh(true);
  };

  const loadEarlier = async () => {
    // A null cursor means the oldest page is already here.
    const cursor = listNow.current.nextCursor;
    if (cursor === null || busy.current.earlier) return;
    busy.current.earlier = true;
    setEarlier(true);
    try {
      const page = await cfg.current.load(cursor);
      // Merged into the list as it is now, since polls may have added newer messages during the
      // wait. On failure the list and its cursor stay, so the same page can be asked for again.
      if (mounted.current) setList(afterEarlier(listNow.current, page));
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      busy.current.earlier = false;
      if (mounted.current) setEarlier(false);
    }
  };

  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || busy.current.sending) return;
    // Keyed by the trimmed text, so a retry with an extra space at the end still goes with the
    // same key.
    const key = attempts.keyFor(trimmed);
    setSending(true);
    try {
      const message = await cfg.current.send(trimmed, key);
      // Reached only on success; a failed send keeps its key for the retry. It comes before the
      // mounted check so that the attempt is closed even if the view has gone.
      attempts.done(key);
      if (!mounted.current) return;
      // What was typed during the send is a new draft: only the sent text goes.
      setText((now) => (now.trim() === trimmed ? '' : now));
      setList(withSent(listNow.current, message));
    } catch (e) {
      // Called whether or not the view is still mounted, because the caller may have to act on the
      // refusal. The toast needs the view.
      cfg.current.onSendRefused?.(e);
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      setSending(false);
    }
  };

  const sendPhoto = async () => {
    if (busy.current.sending) return;
    // The sheet returns a function to run on the picker, not a photo, so the pick itself starts
    // here, after the choice, and its errors are caught here.
    const pick = await showSheet<(p: BillPicker) => Promise<PickedBill | null>>((close) => (
      <PhotoSourceSheet onPick={close} />
    ));
    if (!pick || !mounted.current) return;
    let photo: PickedBill | null;
    try {
      photo = await pick(billPickerProvider(c));
    } catch (e) {
      // Only a PickError is turned into a toast; any other error is passed on.
      if (e instanceof PickError) {
        if (mounted.current) showToast(e.message, { error: true });
        return;
      }
      throw e;
    }
    if (!photo) return;
    // Picking can take long, so both conditions are checked again: the view may have closed or a
    // text send may have started. From here on this method owns the file and must delete it on
    // every way out.
    if (!mounted.current || busy.current.sending) {
      discardPicked(photo.file);
      return;
    }
    // The text is the one from the render in which the photo button was pressed. What is typed
    // while the picker is open is not part of the caption.
    const caption = text.trim() === '' ? null : text.trim();
    // The same photo with the same caption, sent again after a lost answer, is one message.
    const key = attempts.keyFor(JSON.stringify(['photo', photo.name, photo.size, photo.mime, caption]));
    setSending(true);
    try {
      const message = await cfg.current.sendPhoto(photo.file, caption, key);
      attempts.done(key);
      if (!mounted.current) return;
      // Clears the input only if it still holds the caption. Without a caption the comparison is
      // with nothing, so a draft of three spaces is cleared and a newly typed text stays.
      setText((now) => (now.trim() === (caption ?? '') ? '' : now));
      setList(withSent(listNow.current, message));
    } catch (e) {
      cfg.current.onSendRefused?.(e);
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // A photo for a retry is picked again.
      discardPicked(photo.file);
      setSending(false);
    }
  };

  if (loading) return <LoadingView padding={32} testID="chat-loading" />;
  if (error !== null) return <LoadError error={error} onRetry={retry} />;

  // The inverted list draws index 0, the newest message, at the bottom, so its footer with "Load
  // earlier" appears at the top. With no messages the list is replaced by the empty text, and the
  // button goes with it.
  return (
    <View style={styles.fill}>
      {list.messages.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="chat-empty">
            {config.emptyText}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="chat-list"
          inverted
          data={list.messages as ChatMessage[]}
          keyExtractor={(m) => m.id}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <MessageRow message={item} heading={dayHeadingAt(list.messages, index)} own={item.from === config.role} />
          )}
          ListFooterComponent={
            list.nextCursor !== null ? (
              <View style={styles.earlier}>
                {earlier ? (
                  <LoadingView padding={8} testID="chat-earlier-loading" />
                ) : (
                  <GhostButton label="Load earlier" height={38} onPressed={() => void loadEarlier()} testID="chat-earlier" />
                )}
              </View>
            ) : null
          }
        />
      )}
      <Composer
        canSend={config.canSend}
        cantSendText={config.cantSendText ?? DEFAULT_CANT_SEND}
        text={text}
        onText={setText}
        sending={sending}
        onSend={() => void sendText()}
        onPhoto={() => void sendPhoto()}
      />
    </View>
  );
}

/**
 * Takes the whole view, so there is no composer until a load succeeds.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <View style={styles.fill}>{ErrorView.of(error, onRetry)}</View>;
}

/**
 * Each button hands back which picker method to run and runs nothing itself, so the sheet needs no
 * picker. Passing the choice on also closes the sheet.
 */
function PhotoSourceSheet({ onPick }: { onPick: (run: (p: BillPicker) => Promise<PickedBill | null>) => void }) {
  return (
    <AppSheet
      title="Send a photo"
      testID="chat-photo-sheet"
      body={
        <View style={styles.sources}>
          <GhostButton label="Take photo" icon="camera" onPressed={() => onPick((p) => p.takePhoto())} testID="chat-photo-camera" />
          <GhostButton label="From gallery" icon="image" onPressed={() => onPick((p) => p.fromGallery())} testID="chat-photo-gallery" />
        </View>
      }
    />
  );
}

/**
 * Holds no text of its own. The draft lives in ChatView, so it survives canSend going to false and
 * back.
 */
function Composer({
  canSend,
  cantSendText,
  text,
  onText,
  sending,
  onSend,
  onPhoto,
}: {
  canSend: boolean;
  cantSendText: string;
  text: string;
  onText: (t: string) => void;
  sending: boolean;
  onSend: () => void;
  onPhoto: () => void;
}) {
  // Read from the context directly because the library's hook throws without a provider; here a
  // missing one counts as 0. An inset of 34 gives a bottom padding of 44.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottom }]} testID="chat-composer">
      {canSend ? (
        <View style={styles.row}>
          <Pressable
            testID="chat-photo"
            accessibilityRole="button"
            accessibilityLabel="Send a photo"
            onPress={onPhoto}
            style={({ pressed }) => [styles.round, styles.photoButton, pressed && styles.pressed]}
          >
            <LineIcon icon="camera" size={22} stroke={1.8} color={colors.ink} />
          </Pressable>
          <TextInput
            testID="chat-input"
            accessibilityLabel="Type a message"
            value={text}
            onChangeText={onText}
            placeholder="Type a message"
            placeholderTextColor={colors.hint}
            maxLength={MAX_TEXT}
            multiline
            numberOfLines={1}
            autoCapitalize="sentences"
            submitBehavior="newline"
            style={styles.input}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={sending ? 'Send, please wait' : 'Send'}
            accessibilityState={{ busy: sending }}
            onPress={() => {
              // Stops the haptic tick as well as the send. A tap that comes before sending has
              // rendered passes here and is stopped by the busy ref in sendText.
              if (sending) return;
              haptics.selection();
              onSend();
            }}
            style={({ pressed }) => [styles.round, styles.sendButton, pressed && !sending && styles.sendPressed]}
          >
            {sending ? (
              <Spinner size={18} stroke={2.2} color={colors.white} testID="chat-send-busy" />
            ) : (
              <LineIcon icon="arrowLeft" size={22} stroke={2.2} color={colors.white} style={styles.pointRight} />
            )}
          </Pressable>
        </View>
      ) : (
        <Text style={styles.cantSend} testID="chat-cant-send">
          {cantSendText}
        </Text>
      )}
    </View>
  );
}

/**
 * The day heading sits inside the row, above the bubble, so it moves with the message it belongs
 * to. On a screen 390 wide a bubble is at most 304.2 wide, which leaves room for a 220 photo with
 * its padding of 6 on each side.
 */
function MessageRow({ message, heading, own }: { message: ChatMessage; heading: string | null; own: boolean }) {
  const { width } = useWindowDimensions();
  // A photo without a caption has null text, and an empty Text element would still take up a line.
  const hasText = message.text !== null && message.text !== '';
  const photoUrl = message.photoUrl;
  // An unreadable date has NaN as its time; the bubble is then shown without a time line.
  const valid = !Number.isNaN(message.createdAt.getTime());
  return (
    <View>
      {heading ? (
        <Text style={styles.heading} role="heading" testID="chat-day">
          {heading}
        </Text>
      ) : null}
      <View
        testID={`chat-msg-${message.id}`}
        style={[
          styles.bubble,
          { maxWidth: width * 0.78, padding: photoUrl ? 6 : 12 },
          own ? styles.own : styles.other,
        ]}
      >
        {!own && message.by ? <Text style={styles.by}>{message.by}</Text> : null}
        {photoUrl ? (
          <Pressable
            testID={`chat-photo-${message.id}`}
            accessibilityRole="button"
            accessibilityLabel="Open photo"
            onPress={() => void openPhotoViewer(photoUrl, 'Photo')}
          >
            <NetImage url={photoUrl} fit="cover" style={styles.photo} />
          </Pressable>
        ) : null}
        {hasText ? (
          <Text style={[styles.text, own ? styles.ownText : null, photoUrl ? styles.textAfterPhoto : null]}>{message.text}</Text>
        ) : null}
        {valid ? (
          <Text style={[styles.time, own ? styles.ownTime : null, photoUrl ? styles.timeAfterPhoto : null]}>{fmtTime(message.createdAt)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input starts at 46, the height of the round buttons, and grows to 124: five lines of about
 * 20 plus 12 of padding above and below. After that it scrolls. The send icon is a left arrow
 * turned by 180 degrees.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { ...font(13.5, 400, colors.muted, 1.45), textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  earlier: { alignItems: 'center', paddingBottom: 8 },
  heading: { ...font(12, 600, colors.muted), textAlign: 'center', marginVertical: 10 },
  bubble: { marginBottom: 8, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  own: { alignSelf: 'flex-end', backgroundColor: colors.ink, borderBottomRightRadius: 6, borderBottomLeftRadius: 18 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderBottomLeftRadius: 6, borderBottomRightRadius: 18 },
  by: { ...font(11.5, 700, colors.inkSoft), marginBottom: 4 },
  photo: { width: 220, height: 220, borderRadius: radii.chatPhoto },
  text: { ...font(14.5, 400, colors.ink, 1.4) },
  ownText: { color: colors.white },
  textAfterPhoto: { marginTop: 8, paddingHorizontal: 6 },
  time: { ...font(11, 400, colors.muted), marginTop: 4, alignSelf: 'flex-end' },
  ownTime: { color: colors.chatOwnTime },
  timeAfterPhoto: { paddingHorizontal: 6, paddingBottom: 4 },
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  round: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  photoButton: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.surface },
  sendButton: { backgroundColor: colors.brand },
  sendPressed: { backgroundColor: colors.brandPressed },
  input: {
    ...font(15, 400, colors.ink, 1.35),
    flex: 1,
    minHeight: 46,
    maxHeight: 20 * 5 + 24,
    borderRadius: 23,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  cantSend: { ...font(12, 400, colors.muted), textAlign: 'center', paddingVertical: 6 },
  sources: { gap: 10 },
  pointRight: { transform: [{ rotate: '180deg' }] },
});
