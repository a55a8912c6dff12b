// "Admin logins": who may sign into the admin, for the main admin only.
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { ErrorView, LoadingView, RingAvatar } from '@/core/widgets/common';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { AdminMember } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminCapsLabel, AdminListCard, AdminRow } from '../home/admin-home-widgets';
import { AdminAppBar, DarkButton } from '../widgets';
import { showMemberSheet } from './member-sheet';
import { adminTeamKeys, memberSubtitle, useAdminTeam } from './team-data';

/**
 * Decides from the signed-in admin whether the list is queried at all, then draws one of four
 * bodies: refusal, list, error or loading. Adding and editing run inside the sheet, which saves on
 * its own, so its promise is not awaited here.
 */
export function AdminTeamScreen() {
  const admin = useCurrentAdmin();
  // Stays false while there is no current admin. TypeScript also narrows `admin` through this
  // const, which is why `admin.id` below needs no null check.
  const isOwner = admin?.role === 'owner';
  // A sub-admin's query stays disabled, so no request goes out for them. While the page is out of
  // focus it is unsubscribed and does not re-render on list changes.
  const team = useAdminTeam({ enabled: isOwner, subscribed: useIsFocused() });
  const c = useContainer();
  const qc = useQueryClient();
  // Must be the same epoch `useAdminTeam` reads, or the retry below would invalidate a different
  // key.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const insets = useSafeAreaInsets();

  let body;
  if (!isOwner) {
    body = (
      <Text testID="team-no-right" style={styles.noRight}>
        Admin logins are for the main admin only.
      </Text>
    );
  } else if (team.data) {
    // Data is tested before the error, so when a reload fails the list already loaded stays on
    // screen.
    body = <TeamList members={team.data} selfId={admin.id} />;
  } else if (team.isError) {
    // Invalidating marks the query stale and refetches it, since this screen is using it.
    body = ErrorView.of(team.error, () => void qc.invalidateQueries({ queryKey: adminTeamKeys.team(epoch) }));
  } else {
    body = <LoadingView padding={32} />;
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-team">
      <AdminAppBar title="Admin logins" back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {isOwner ? (
          <>
            <Text style={styles.intro}>People who can log into the admin with their own mobile number and an OTP.</Text>
            <DarkButton label="Add admin login" icon="plus" height={50} testID="team-add" onPressed={() => void showMemberSheet(c, null, false)} />
          </>
        ) : null}
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

function TeamList({ members, selfId }: { members: readonly AdminMember[]; selfId: string }) {
  const c = useContainer();
  // Removed logins keep their row but are not counted: three members with one removed give a count
  // of 2.
  const active = members.filter((m) => m.active).length;
  return (
    <View>
      <AdminCapsLabel text="Logins" count={plural(active, 'active login')} testID="team-count" />
      <AdminListCard>
        {members.map((m) => {
          // Marks the own row and makes the sheet open read-only for it.
          const self = m.id === selfId;
          return (
            <AdminRow
              key={m.id}
              testID={`team-row-${m.id}`}
              leading={<RingAvatar name={m.name} size={40} ringWidth={2} gap={2} fontSize={13} />}
              title={self ? `${m.name} (you)` : m.name}
              subtitle={memberSubtitle(m)}
              subtitleLines={2}
              onTap={() => void showMemberSheet(c, m, self)}
            />
          );
        })}
      </AdminListCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  intro: font(13.5, 400, colors.muted, 1.45),
  noRight: { ...font(14, 500, colors.muted, 1.45), textAlign: 'center', paddingVertical: 32 },
});
