// A page whose contents arrive with a later release: its title, a back arrow where one makes sense,
// and a short note. Tab roots can offer the sign-out, so a signed-in user is never stuck.
import { router, useIsFocused } from 'expo-router';
import { go } from '@/core/navigation';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { colors } from '../../core/theme';
import { VkAppBar } from '../../core/widgets/app-bars';
import { AppCard, AppText, EmptyNote, ErrorView, GhostButton, LoadingView } from '../../core/widgets/common';
import { firstName, fmtPts } from '../../core/format';
import { useMe } from '../../data/state/dealer-data';
import { showToast } from '../../core/widgets/toast';
import { errorText } from '../../data/api/api-exception';
import { useContainer } from '../../data/state/container';
import { useMounted } from '@/core/use-mounted';
import { ChatCard } from '@/features/chat/chat-card';
import { EnquiryCard } from '@/features/enquiry/enquiry-card';
import { SalesCard } from '@/features/sales/sales-card';

/**
 * The back arrow is on and the sign-out off unless the caller says otherwise. With an appBar
 * passed in, title and back have no effect, because they feed only the default bar.
 */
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
  /**
   * Replaces only the bottom part of the body's padding of 16; 0 is a valid value, since only
   * undefined leaves the default.
   */
  bottomPadding?: number;
}) {
  // Back falls to the root route when there is no history, for example after the page was opened
  // directly by its address.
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

/**
 * While the logout runs the button has no handler, so a second press cannot start another one.
 */
function LogoutButton() {
  const c = useContainer();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = async () => {
    setBusy(true);
    try {
      await c.session.logout();
    } catch (e) {
      // A failure leaves the user on the page with the reason in a toast, and the button can be
      // pressed again.
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // The logout may already have taken this page away, so the state is touched only while it is
      // still mounted.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <View style={styles.logout}>
      <GhostButton label="Log out" icon="logout" testID="logout" onPressed={busy ? null : run} />
    </View>
  );
}

/** Starts push messages once the server's configuration carries the options (the contractor home). */
export function useStartPush(): void {
  const c = useContainer();
  // Null until the configuration has arrived, and also when it carries no push options; the effect
  // then starts nothing. It runs again if the options or the container change.
  const push = useStore(c.session.store, (s) => s.config?.push ?? null);
  useEffect(() => {
    if (push) void c.push.start(push);
  }, [c, push]);
}

/** The contractor's landing page until the full home arrives: greeting, points and tier. */
export function ContractorHomePlaceholder() {
  // Called here so that push starts with the home page, without waiting for the "/me" data.
  useStartPush();
  const me = useMe({ subscribed: useIsFocused() });
  // Null until the data is there, so the app bar can be drawn before the name and photo are known.
  const account = me.data
    ? { unread: me.data.unreadNotifications, name: me.data.dealer.name, photoUrl: me.data.dealer.photoUrl }
    : null;
  // Data is checked before the error, so a failed refetch does not replace a greeting that can
  // still be shown; the error view appears only with no data at all. The cards below depend on the
  // same data: chat needs its flag, and the sales card needs both the report flag and an active
  // dealer.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-home">
      <VkAppBar showAccount account={account} />
      <ScrollView contentContainerStyle={styles.body}>
        {me.data ? (
          <AppCard
            padding={18}
            testID="home-greeting"
            onTap={() => router.navigate('/home/points')}
            semanticsLabel={`${fmtPts(me.data.points.available)} available, open my points`}
          >
            <AppText variant="titleLarge">Namaste, {firstName(me.data.dealer.name) || 'friend'}</AppText>
            <AppText variant="bodyMedium" style={styles.muted}>
              {fmtPts(me.data.points.available)} available · {me.data.tier.name} tier
            </AppText>
          </AppCard>
        ) : me.isError ? (
          ErrorView.of(me.error, () => void me.refetch())
        ) : (
          <LoadingView padding={24} />
        )}
        {me.data?.chatEnabled ? <ChatCard me={me.data} /> : null}
        {me.data ? <EnquiryCard cardKey="home-enquiry" /> : null}
        {me.data?.salesReport && me.data.dealer.status === 'active' ? <SalesCard /> : null}
        <EmptyNote text="Bill uploads, history and rewards are on their way. Check back after the next update." />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body's gap spaces the cards evenly, so a card that is not shown leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  logout: { marginTop: 8 },
  muted: { color: colors.muted, marginTop: 4 },
});
