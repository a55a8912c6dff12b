// A page whose contents arrive with a later release: its title, a back arrow where one makes sense,
// and a short note. Tab roots can offer the sign-out, so a signed-in user is never stuck.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/navigation';
import { useMounted } from '@/core/use-mounted';
import { ScrollView } from '@/core/widgets/scroll';
import { showToast } from '@/core/widgets/toast';
import { colors } from '../../core/theme';
import { VkAppBar } from '../../core/widgets/app-bars';
import { EmptyNote, GhostButton } from '../../core/widgets/common';
import { errorText } from '../../data/api/api-exception';
import { useContainer } from '../../data/state/container';

export function PlaceholderScreen({
  title,
  testID,
  back = true,
  logout = false,
  appBar,
  bottomPadding,
}: {
  title: string;
  testID: string;
  back?: boolean;
  logout?: boolean;
  /** In place of the plain app bar (the admin pages pass theirs). */
  appBar?: ReactNode;
  bottomPadding?: number;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {appBar ?? (
        <VkAppBar title={title} showBack={back} onBack={back ? () => (router.canGoBack() ? router.back() : go('/')) : undefined} />
      )}
      <ScrollView contentContainerStyle={[styles.body, bottomPadding !== undefined ? { paddingBottom: bottomPadding } : null]}>
        <EmptyNote text="This page is on its way. Check back after the next update." />
        {logout ? <LogoutButton /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

function LogoutButton() {
  const c = useContainer();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = async () => {
    setBusy(true);
    try {
      await c.session.logout();
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <View style={styles.logout}>
      <GhostButton label="Log out" icon="logout" testID="logout" onPressed={busy ? null : run} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  logout: { marginTop: 8 },
});
