// The contractor's chat with the company at "/chat".
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { Text } from '@/core/widgets/text';
import { useContainer } from '@/data/state/container';
import { ApiException } from '@/data/api/api-exception';
import { Me } from '@/data/models/me';
import { dealerKeys, MeController, useMe } from '@/data/state/dealer-data';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

import { CHAT_POLL_MS, ChatView, type ChatViewConfig } from './chat-view';

const CLOSED_CODES = new Set(['CHAT_OFF', 'DEALER_NOT_ACTIVE']);

export const CHAT_EMPTY_TEXT = 'Write to us here. We usually answer within working hours.';

export function ChatScreen() {
  const c = useContainer();
  const focused = useIsFocused();
  const me = useMe({ subscribed: focused });
  const draft = useRef('');
  const config = useMemo<ChatViewConfig>(
    () => ({
      role: 'dealer',
      load: (cursor) => c.accountRepository.chat(cursor),
      send: (text, key) => c.accountRepository.sendChat(text, { idempotencyKey: key }),
      sendPhoto: (photo, caption, key) => c.accountRepository.sendChatPhoto(photo, caption, { idempotencyKey: key }),
      markRead: async () => {
        await c.accountRepository.readChat();
        // The home card's unread count follows; nobody waits for it.
        void MeController.reload(c);
      },
      canSend: true,
      emptyText: CHAT_EMPTY_TEXT,
      draft,
      onSendRefused: (e) => {
        if (!(e instanceof ApiException) || !CLOSED_CODES.has(e.code)) return;
        // The chat was switched off, or the account stopped, since "/me" was read: the composer
        // goes now, and the summary is read again.
        const key = dealerKeys.me(c.session.state.epoch);
        c.queryClient.setQueryData<Me>(key, (me) => (me ? new Me({ ...me, chatEnabled: false }) : me));
        void MeController.reload(c);
      },
    }),
    [c],
  );
  // Until "/me" says otherwise the chat is shown: a slow summary must not hold it up.
  const off = me.data !== undefined && !me.data.chatEnabled;
  // Nothing else tells an open screen that the chat is on again: "/me" is read on the chat's cadence.
  useEffect(() => {
    if (!off || !focused) return;
    const timer = setInterval(() => void MeController.refreshQuietly(c), CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [off, focused, c]);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-chat">
      <VkAppBar title="Chat with Velkaro" showBack showAccount hideBell account={appBarAccountOf(me.data)} />
      {off ? (
        <View style={styles.off}>
          <Text style={styles.offText} testID="chat-off">
            Chat is not available.
          </Text>
        </View>
      ) : (
        <ChatView {...config} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  off: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  offText: { ...font(13.5, 400, colors.muted), textAlign: 'center' },
});
