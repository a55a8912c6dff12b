// The More tab's chat card: the inbox with its unread count, the contractors' chat box switch
// (the main admin's alone; others see its state) and the daily sales review.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { useAdminOverview } from '../home/admin-home-data';
import { AdminListCard, AdminRow, IconDot } from '../home/admin-home-widgets';
import { useAdminSettings } from '../settings/admin-settings-data';

/** The Chats row's subtitle for n threads with unread messages. */
export function chatsSubtitle(n: number, chatOn: boolean): string {
  // Off is tested first and hides the count in words: two unread threads with chat off read "Off
  // for everyone", although the badge in the row still shows 2.
  if (!chatOn) return 'Off for everyone';
  if (n < 1) return 'Chat with contractors';
  // One thread takes the singular; larger numbers go through fmtNum.
  return `${n === 1 ? '1 chat' : `${fmtNum(n)} chats`} with unread messages`;
}

/**
 * The owner is told what the switch does, the others just its state: chat off for an admin who is
 * not the owner reads "Off", a dot, then "View only".
 */
export function switchSubtitle(chatOn: boolean, isOwner: boolean): string {
  if (isOwner) return chatOn ? 'On. Hide it for one person on their page.' : 'Off for everyone';
  return `${chatOn ? 'On' : 'Off'} \u00b7 View only`;
}

/**
 * Two separate rules shape the card: the chat right decides whether the Chats row is there, and
 * the owner role decides whether the switch can be moved. An owner check in place of the right
 * would hide the inbox from admins who may answer chats.
 */
export function AdminChatRows() {
  const c = useContainer();
  const mounted = useMounted();
  const admin = useCurrentAdmin();
  // With no admin loaded both checks are false, so the Chats row is absent and the switch is
  // disabled.
  const canChat = admin?.can('chat') ?? false;
  const isOwner = admin?.role === 'owner';
  // Until they load, the count reads 0 and chat reads as on.
  const n = useAdminOverview().data?.pendingChatCount ?? 0;
  const chatOn = useAdminSettings().data?.chatEnabled ?? true;
  const [busy, setBusy] = useState(false);
  // Guards against a second toggle before the render that disables the switch. The busy state
  // drives what is drawn; this ref changes at once.
  const running = useRef(false);

  // Sends the wanted value and keeps no local copy of it, so a failure has nothing to roll back:
  // chatOn still comes from the settings.
  const toggle = async (enabled: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The bump reloads the settings; the switch follows them, not the tap.
      await adminWrite(c, () => c.adminRepository.setChatEnabled(enabled));
      // The write is not undone when the admin leaves the screen; just the toast is skipped.
      if (mounted.current) showToast(enabled ? 'Chat is on for everyone.' : 'Chat is off for everyone.');
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // Cleared after success and failure alike, or one failed request would lock the switch for
      // as long as the card is mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The switch and sales rows are there for each admin. The badge prints the plain number while
  // the subtitle formats it, and it depends on the count alone, so it stays when chat is off.
  const rows = [
    canChat ? (
      <AdminRow
        key="chats"
        testID="admin-chats"
        leading={<IconDot icon="message" color={colors.ink} size={38} />}
        title="Chats"
        subtitle={chatsSubtitle(n, chatOn)}
        onTap={() => router.push('/admin/chats' as never)}
        trailing={
          n >= 1 ? (
            <View testID="admin-chats-badge" style={styles.badge}>
              <Text style={font(12, 700, colors.white)}>{String(n)}</Text>
            </View>
          ) : undefined
        }
      />
    ) : null,
    <AdminRow
      key="switch"
      testID="admin-chat-switch"
      leading={<IconDot icon="settings" color={colors.ink} size={38} />}
      title="Chat box for contractors"
      subtitle={switchSubtitle(chatOn, isOwner)}
      subtitleLines={2}
      trailing={
        <Switch
          testID="admin-chat-toggle"
          accessibilityLabel="Chat box for contractors"
          aria-disabled={!isOwner || busy}
          value={chatOn}
          disabled={!isOwner || busy}
          onValueChange={(v) => void toggle(v)}
          trackColor={{ true: colors.green, false: colors.track }}
          thumbColor={colors.white}
        />
      }
    />,
    <AdminRow
      key="sales"
      testID="admin-sales"
      leading={<IconDot icon="chart" color={colors.ink} size={38} />}
      title="Daily sales"
      subtitle="Employees' daily sales reports"
      onTap={() => router.push('/admin/sales' as never)}
    />,
  ];

  return <AdminListCard testID="admin-chat-rows" rows={rows} />;
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
