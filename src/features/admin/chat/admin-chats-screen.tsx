// The admins' chat inbox ("/admin/chats": one row per contractor thread, searched on the server,
// reloaded every 15 s) and one thread ("/admin/chats/:id": a header with the contractor and the
// hide/show switch over the shared chat view). Writing, marking read and hiding need the chat
// right; without it a thread is read-only.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtAgo, fmtMobile, initialsOf } from '@/core/format';
import { callNumber } from '@/core/links';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminUser } from '@/data/models/admin';
import type { AdminChat, ChatInbox, ChatThreadRow } from '@/data/models/chat';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { ChatView, type ChatViewConfig } from '@/features/chat/chat-view';
import { FilterChipButton } from '@/features/history/filter-chip-button';

import { AdminListCard } from '../home/admin-home-widgets';
import { AdminAppBar } from '../widgets/admin-bar';
import { InitialsDot } from '../widgets/admin-kit';
import { ListSearchField } from '../widgets/search-pick-sheet';

export const INBOX_POLL_MS = 15_000;
/**
 * Counted from the last key, not the first, so quick typing ends in one request.
 */
export const SEARCH_WAIT_MS = 350;

export type InboxFilter = 'all' | 'unread';

/**
 * No loaded admin counts as no right, which keeps both screens from asking or writing too early.
 */
const mayChat = (admin: AdminUser | null) => admin?.can('chat') ?? false;

/**
 * The search is tested first: an empty result for "pat" under the unread filter says that nothing
 * matches, not that there are no unread chats.
 */
export function inboxEmptyText(search: string, filter: InboxFilter): string {
  if (search !== '') return 'No chats match your search.';
  return filter === 'unread' ? 'No unread chats.' : 'No chats yet.';
}

/**
 * The prefix marks the company's side as a whole; it does not tell which admin wrote.
 */
export function rowSubtitle(row: ChatThreadRow): string {
  return row.lastFrom === 'admin' ? `You: ${row.lastText}` : row.lastText;
}

// ---- the inbox -------------------------------------------------------------------------------

export function AdminChatsScreen() {
  const c = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const admin = useCurrentAdmin();
  const allowed = mayChat(admin);
  const [filter, setFilter] = useState<InboxFilter>('all');
  // The trimmed text of the last search sent, not what is in the field at this moment, so the
  // empty text speaks about the answer the admin asked for.
  const [search, setSearch] = useState('');
  // Null until a load first succeeds. A later failure leaves it alone, so the rows stay on screen.
  const [inbox, setInbox] = useState<ChatInbox | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts true so that the first render shows the loader and not a blank list.
  const [loading, setLoading] = useState(true);
  const [pulling, setPulling] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Loads overlap (timer, search, filter, return from a thread): only the latest one's answer is kept.
  const serial = useRef(0);
  // What the next load asks for; the handlers set it before the state they show.
  const query = useRef<{ filter: InboxFilter; search: string }>({ filter: 'all', search: '' });

  /** The load's failure, or null; a later load's answer makes this one's moot (null too). */
  const load = async (): Promise<unknown> => {
    // Each load takes the next number and compares it after the wait. If load 1 is slow and a
    // search starts load 2, then load 1 returns with n = 1 against serial 2 and its answer is
    // dropped, so old rows cannot overwrite the search.
    serial.current += 1;
    const n = serial.current;
    // Read from the ref and not from state: a handler that has just set the state still holds the
    // old values in its closure.
    const { filter: f, search: q } = query.current;
    let answer: ChatInbox | null = null;
    let failure: unknown = null;
    try {
      answer = await c.adminRepository.chats(f, q === '' ? null : q);
    } catch (e) {
      // Kept and returned instead of thrown, so load does not reject and callers may leave its
      // promise unawaited.
      failure = e;
    }
    if (!mounted.current) return null;
    if (n !== serial.current) return null;
    // Success clears an earlier error. Failure records one but does not touch the inbox, and the
    // error view shows just when there is no inbox.
    if (answer !== null) {
      setInbox(answer);
      setError(null);
    } else {
      setError(failure);
    }
    setLoading(false);
    return failure;
  };
  // Timers and effects run the latest load.
  const loadNow = useRef(load);
  // Runs after each render and, as a layout effect, before the ordinary effects below, so these
  // and the timers call the load of the latest render.
  useLayoutEffect(() => {
    loadNow.current = load;
  });
  // Keeps the same identity between renders. If it changed, the polling effect would restart with
  // each render and load again each time.
  const reload = useCallback(() => void loadNow.current(), []);

  // Without the right there is neither a request nor a timer. If the right arrives later, the
  // effect runs again and starts both; if it goes, the clean-up stops the timer.
  useEffect(() => {
    if (!allowed) return;
    reload();
    const timer = setInterval(reload, INBOX_POLL_MS);
    return () => clearInterval(timer);
  }, [allowed, reload]);

  // Drops a search still waiting when the screen goes away.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // Back from a thread: the inbox reads again, as the thread may have been read or answered.
  const focused = useIsFocused();
  // Starts from the current focus, so the first mount does not count as a return and load a second
  // time beside the polling effect.
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Acts on the change from unfocused to focused, not on focus as such.
    if (focused && !wasFocused.current && allowed) reload();
    wasFocused.current = focused;
  }, [focused, allowed, reload]);

  // Each key cancels the waiting search and starts the delay again, so one request follows a pause
  // in typing.
  const onSearch = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!mounted.current) return;
      // Must come before load, which reads the ref at once; the state set below it would reach
      // load too late.
      query.current = { ...query.current, search: text.trim() };
      setSearch(text.trim());
      void load();
    }, SEARCH_WAIT_MS);
  };

  // A waiting search is left running. Typing "pat" and tapping Unread within the delay first asks
  // for unread with the old search, then for unread with "pat", because the timer merges its text
  // into the current query.
  const choose = (f: InboxFilter) => {
    if (f === filter) return;
    query.current = { ...query.current, filter: f };
    setFilter(f);
    // Matters when no inbox has arrived yet: the loader then takes the place of the error view.
    // With rows on screen they stay until the answer comes.
    setLoading(true);
    void load();
  };

  // The spinner covers just this gesture; timer loads leave it alone. Since load returns its
  // failure and does not throw, the line that stops the spinner is reached after a failed load
  // too.
  const pull = async () => {
    setPulling(true);
    const failure = await load();
    if (!mounted.current) return;
    // A pull overtaken by a newer load gets null and stays quiet. With no inbox the page already
    // shows the error, so a toast would say it twice.
    setPulling(false);
    // The timer's reloads keep the last inbox quietly; a reload the admin asked for is told.
    if (failure !== null && inbox !== null) showToast(errorText(failure), { error: true });
  };

  const open = (row: ChatThreadRow) => {
    router.push({ pathname: Routes.adminChat(row.dealer.id), params: { name: row.dealer.name } } as never);
  };

  // Below the filters an inbox, once held, wins over loading and error. The chip counts come from
  // the server's answer, and until the first one they are null, not 0, which would claim an empty
  // inbox.
  return (
    <View style={styles.page} testID="page-admin-chats">
      <AdminAppBar title="Chats" back />
      {!allowed ? (
        <View style={styles.noRight}>
          <Text testID="chats-no-right" style={styles.noRightText}>
            Chats need the chat right. Ask the main admin.
          </Text>
        </View>
      ) : (
        <ScrollView
          testID="chats-list"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
        >
          {inbox !== null && !inbox.enabled ? (
            <View testID="chats-off" style={styles.off}>
              <LineIcon icon="alert" size={18} stroke={1.8} color={colors.amber} />
              <Text style={[font(13, 500, colors.ink, 1.45), styles.fill]}>
                {admin?.role === 'owner' ? 'Chat is switched off for everyone. Switch it on in More > Settings.' : 'Chat is switched off for everyone.'}
              </Text>
            </View>
          ) : null}
          <ListSearchField onChanged={onSearch} hint="Search name, code, city or mobile" testID="chats-search" />
          <View style={styles.chips}>
            <FilterChipButton
              label="All"
              count={inbox?.all ?? null}
              selected={filter === 'all'}
              onTap={() => choose('all')}
              testID="chats-filter-all"
              style={styles.fill}
            />
            <FilterChipButton
              label="Unread"
              count={inbox?.unread ?? null}
              selected={filter === 'unread'}
              onTap={() => choose('unread')}
              testID="chats-filter-unread"
              style={styles.fill}
            />
          </View>
          {inbox === null ? (
            loading ? (
              <LoadingView padding={32} />
            ) : error !== null ? (
              <LoadError error={error} onRetry={() => void load()} />
            ) : null
          ) : inbox.items.length === 0 ? (
            <EmptyNote text={inboxEmptyText(search, filter)} testID="chats-empty" />
          ) : (
            <AdminListCard testID="chats-rows" rows={inbox.items.map((r) => <InboxRow key={r.dealer.id} row={r} onTap={() => open(r)} />)} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return ErrorView.of(error, onRetry);
}

/**
 * The spoken name puts together the initials, title, last message and age, and adds the unread
 * count just when it is above zero, in step with the badge.
 */
function InboxRow({ row, onTap }: { row: ChatThreadRow; onTap: () => void }) {
  const title = `${row.dealer.name} (${row.dealer.code})`;
  const sub = rowSubtitle(row);
  const age = fmtAgo(row.lastAt);
  const unread = `${row.unread} unread`;
  return (
    <RNPressable
      testID={`chat-row-${row.dealer.id}`}
      accessibilityRole="button"
      accessibilityLabel={shownName([initialsOf(row.dealer.name), title, sub, age], row.unread > 0 && unread)}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <InitialsDot name={row.dealer.name} size={40} />
      <View style={styles.fill}>
        <Text numberOfLines={2} style={font(14.5, 700, colors.ink, 1.3)}>
          {title}
        </Text>
        <Text numberOfLines={1} style={font(12.5, 400, colors.muted, 1.4)}>
          {sub}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={font(11.5, 500, colors.muted)}>{age}</Text>
        {row.unread > 0 ? (
          // Named, so a row the browser names by its texts still says how many are unread.
          <View testID={`chat-row-unread-${row.dealer.id}`} style={styles.badge} role="img" accessibilityLabel={unread}>
            <Text style={font(11.5, 700, colors.white)}>{String(row.unread)}</Text>
          </View>
        ) : null}
      </View>
    </RNPressable>
  );
}

// ---- one thread ------------------------------------------------------------------------------

export const THREAD_EMPTY_TEXT = 'No messages yet. Write the first one.';

/** What shows in place of the input when this admin cannot write here; null while nothing is known. */
export function cantSendText(chat: AdminChat | null, allowed: boolean): string | null {
  // The order goes from the admin's own limits to the contractor's and then to everyone's. The
  // text does not look at whether the thread is available: for an open thread it still ends in the
  // last line, so it has meaning just where canSend is false.
  if (!allowed) return 'Your role can read chats but not write in them.';
  if (chat === null) return null;
  if (chat.dealer.chatHidden) return `Chat is hidden for ${chat.dealer.name}. Show it to write.`;
  if (chat.dealer.status === 'inactive') return 'This account is deactivated.';
  return 'Chat is switched off for everyone.';
}

/**
 * Empty parts are removed before joining, so a contractor without a city gives code and category
 * with one dot between them and none trailing.
 */
export function headerLine(chat: AdminChat): string {
  const d = chat.dealer;
  return [d.code, d.category.label, d.city].filter((t) => t !== '').join(' \u00b7 ');
}

export function AdminChatScreen({ id, name }: { id: string; name: string | null }) {
  const c = useContainer();
  const mounted = useMounted();
  const admin = useCurrentAdmin();
  const allowed = mayChat(admin);
  // Filled by the chat view's first page through config.load, and again by toggleHidden; the
  // title, the header and the right to write follow from it.
  const [chat, setChat] = useState<AdminChat | null>(null);
  const [busy, setBusyState] = useState(false);
  // Blocks a second tap at once, before the busy state has been rendered and has disabled the
  // button.
  const running = useRef(false);
  // Used as the chat view's key: a new number throws the old view away and mounts a fresh one.
  const [generation, setGeneration] = useState(0);
  const title = chat?.dealer.name ?? name ?? 'Chat';

  // The link between this screen and the shared chat view, which drives loading, sending and
  // marking read through these functions. Until a thread has arrived, an admin with the right is
  // taken as able to write.
  const config: ChatViewConfig = {
    role: 'admin',
    // A null cursor asks for the first page, and just that answer updates the header. Further
    // pages return their messages without replacing the thread held here.
    load: async (cursor) => {
      const answer = await c.adminRepository.chatWith(id, { cursor });
      if (cursor === null && mounted.current) setChat(answer);
      return answer.page;
    },
    // The key comes from the chat view and is passed on unchanged, so the view decides when a send
    // counts as a repeat of an earlier one.
    send: (text, key) => c.adminRepository.sendAdminChat(id, text, { idempotencyKey: key }),
    sendPhoto: (photo, caption, key) => c.adminRepository.sendAdminChatPhoto(id, photo, caption, { idempotencyKey: key }),
    // Reading a thread without the right would mark it read for the admins who answer it.
    markRead: async () => {
      // Goes through adminWrite so that the admin data reloads and unread counts elsewhere, such
      // as the More tab's badge, follow.
      if (allowed) await adminWrite(c, () => c.adminRepository.readAdminChat(id));
    },
    canSend: allowed && (chat?.available ?? true),
    cantSendText: cantSendText(chat, allowed),
    emptyText: THREAD_EMPTY_TEXT,
  };

  // Writes the opposite of the state last loaded, then reads the thread again, because whether it
  // is open for writing is the server's answer and not simply the reverse of hidden.
  const toggleHidden = async () => {
    if (chat === null || running.current || !allowed) return;
    running.current = true;
    setBusyState(true);
    try {
      await adminWrite(c, () => c.adminRepository.setChatHidden(id, !chat.dealer.chatHidden));
      const answer = await c.adminRepository.chatWith(id);
      if (!mounted.current) return;
      setChat(answer);
      // The remounted chat view loads its first page again, so its messages belong to the thread's
      // new state. This is the second read after a change.
      setGeneration((g) => g + 1);
      // Worded from the fresh answer and not from the tap, so the toast agrees with the button's
      // new label.
      showToast(answer.dealer.chatHidden ? `Chat hidden for ${answer.dealer.name}.` : `Chat shown for ${answer.dealer.name}.`);
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // The ref is reset even when the screen has gone; the state is set just while it is mounted.
      running.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  // Has to stay below the hooks above, since React needs the same hooks to run in each render.
  if (id === '') {
    // An address without an id names no contractor: nothing is asked for it.
    return (
      <View style={styles.thread} testID="page-admin-chat">
        <AdminAppBar title={title} back />
        <View style={styles.notFound}>
          <EmptyNote text="This chat was not found." testID="chat-not-found" />
        </View>
      </View>
    );
  }

  // The header waits for the first answer, while the chat view is mounted from the start, as it is
  // the one that makes that first load. The call button needs a mobile number, and the hide button
  // needs the right.
  return (
    <View style={styles.thread} testID="page-admin-chat">
      <AdminAppBar title={title} back />
      {chat !== null ? (
        <View style={styles.header} testID="chat-header">
          <RNPressable
            testID="chat-open-dealer"
            accessibilityRole="link"
            onPress={() => router.push(Routes.adminDealer(chat.dealer.id) as never)}
            style={styles.fill}
          >
            <Text numberOfLines={1} style={styles.headerLine}>
              {headerLine(chat)}
            </Text>
          </RNPressable>
          {chat.dealer.mobile !== '' ? (
            <RNPressable
              testID="chat-call"
              accessibilityRole="button"
              accessibilityLabel={`Call ${chat.dealer.name}`}
              onPress={() => void callNumber(fmtMobile(chat.dealer.mobile), () => mounted.current)}
              hitSlop={6}
              style={({ pressed }) => [styles.call, pressed ? styles.pressed : null]}
            >
              <LineIcon icon="phone" size={18} stroke={2} color={colors.ink} />
            </RNPressable>
          ) : null}
          {allowed ? (
            <GhostButton
              label={chat.dealer.chatHidden ? 'Show chat' : 'Hide chat'}
              height={36}
              onPressed={busy ? null : () => void toggleHidden()}
              testID="chat-hide-toggle"
              style={styles.toggle}
            />
          ) : null}
        </View>
      ) : null}
      <ChatView key={generation} {...config} />
    </View>
  );
}

/**
 * The shared fill style sets minWidth to 0 so that a long name can shrink and be cut off inside
 * its row instead of pushing the age and badge out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  thread: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12, flexGrow: 1 },
  fill: { flex: 1, minWidth: 0 },
  noRight: { padding: 24 },
  noRightText: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center' },
  notFound: { padding: 16 },
  off: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: colors.warnTint,
    borderColor: colors.warnBorder,
  },
  chips: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 13 },
  pressed: { backgroundColor: colors.surface },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerLine: { ...font(12.5, 600, colors.body), textDecorationLine: 'underline' },
  call: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  toggle: { paddingHorizontal: 12 },
});
