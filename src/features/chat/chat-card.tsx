// The home's way into the chat, with the count of unread messages.
import { StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';
import { NavCard } from '@/features/shell/nav-card';

import { chatCardLine, unreadBadge } from './chat-logic';

/**
 * The line and the badge come from the same count: 100 unread reads "100 new messages" beside
 * "99+". At 0 the badge must be left out here, because `unreadBadge(0)` would give "0".
 */
export function ChatCard({ me }: { me: Pick<Me, 'chatUnread'> }) {
  const unread = me.chatUnread;
  return (
    <NavCard
      icon="message"
      title="Chat with Velkaro"
      line={chatCardLine(unread)}
      to="/chat"
      testID="home-chat"
      badge={
        unread > 0 ? (
          <View style={styles.badge} testID="home-chat-unread">
            <Text style={styles.badgeText}>{unreadBadge(unread)}</Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * The minimum width equals the height and the radius is half of it, so one digit sits in a circle
 * and "99+" stretches it sideways.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: font(12, 700, colors.white),
});
