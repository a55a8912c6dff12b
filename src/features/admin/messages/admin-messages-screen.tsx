// "Messages": what admins sent to contractors, and, with the messages right, a new one.
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fmtDateTime, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { EmptyNote, ErrorView, KvTable, LoadingView } from '@/core/widgets/common';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { AdminMessage } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminCapsLabel, AdminListCard, AdminRow, IconDot } from '../home/admin-home-widgets';
import { AdminAppBar, DarkButton } from '../widgets';
import { showComposeMessageSheet } from './compose-message-sheet';
import { adminMessageKeys, messageSubtitle, useAdminMessages } from './messages-data';

/**
 * Shows the sent messages in one of three states: rows or an empty note once data exists, an error
 * view with a retry, or a spinner before the first answer. The New message button depends only on
 * the admin's 'messages' right, so it stays available while the list is loading or has failed.
 * Without a current admin the button is hidden.
 */
export function AdminMessagesScreen() {
  const admin = useCurrentAdmin();
  // Screen focus is handed on as `subscribed`, so the value turns false while another screen is in
  // front and true again on return.
  const messages = useAdminMessages({ subscribed: useIsFocused() });
  const c = useContainer();
  const qc = useQueryClient();
  // The epoch is part of the query key, so the retry below must use the current one to reach the
  // query this screen is showing.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const insets = useSafeAreaInsets();

  let list;
  // Data is tested before the error on purpose: when a refresh fails after an earlier success, the
  // rows already loaded stay on screen instead of giving way to the error view.
  if (messages.data) {
    list =
      messages.data.length === 0 ? (
        <EmptyNote text="No messages sent yet." />
      ) : (
        <View>
          <AdminCapsLabel text="Sent" count={plural(messages.data.length, 'message')} testID="messages-count" />
          <AdminListCard>
            {messages.data.map((m) => (
              <AdminRow
                key={m.id}
                testID={`message-row-${m.id}`}
                leading={<IconDot icon="message" color={colors.ink} size={38} />}
                title={m.title}
                subtitle={messageSubtitle(m)}
                subtitleLines={2}
                onTap={() => void showMessageSheet(m)}
              />
            ))}
          </AdminListCard>
        </View>
      );
  } else if (messages.isError) {
    // Retry marks the query as stale, which makes React Query fetch it again while this screen
    // observes it.
    list = ErrorView.of(messages.error, () => void qc.invalidateQueries({ queryKey: adminMessageKeys.messages(epoch) }));
  } else {
    list = <LoadingView padding={32} />;
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-messages">
      <AdminAppBar title="Messages" back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Text style={styles.intro}>
          Contractors see messages in the app&apos;s notifications. They also pop up on the phone once phone notifications are switched on.
        </Text>
        {admin?.can('messages') ? (
          <DarkButton label="New message" icon="plus" height={50} testID="message-new" onPressed={() => void showComposeMessageSheet(c)} />
        ) : null}
        {list}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shows one message in full from the object the row already holds, so opening it needs no request.
 * The promise settles when the sheet closes, and whatever value the sheet closed with is dropped.
 */
export function showMessageSheet(m: AdminMessage): Promise<void> {
  // With 9 recipients the first row reads as the audience followed by "(9 contractors)".
  const rows: [string, string][] = [
    ['Sent to', `${m.audience} (${plural(m.recipients, 'contractor')})`],
    ['Sent on', fmtDateTime(m.createdAt)],
  ];
  // The sender row is left out when the message carries no sender, so the table has no blank
  // value.
  if (m.sentBy) rows.push(['Sent by', m.sentBy]);
  return showSheet<void>(() => (
    <AppSheet
      title={m.title}
      testID="message-detail"
      body={
        <View style={styles.detail}>
          <Text style={font(14, 400, colors.ink, 1.5)}>{m.body}</Text>
          <KvTable rows={rows} />
        </View>
      }
    />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  intro: font(13.5, 400, colors.muted, 1.45),
  detail: { gap: 14 },
});
