// The admin shell's "More" tab: who is signed in, the settings, lists and message pages, the
// Excel reports, the admin web panel, logging out and the app's version.
import { useQuery } from '@tanstack/react-query';
import { router, useIsFocused, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtMobile } from '@/core/format';
import { openLink } from '@/core/links';
import { clearMadeFiles } from '@/core/made-files';
import { photoCache } from '@/core/photos/cached-photo';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { appVersionQuery } from '@/core/version';
import { GhostButton, PrimaryButton, RingAvatar } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminUser } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminChatRows } from '../chat/admin-chat-rows';
import { AdminCard, AdminListCard, AdminRow, IconDot, useAdminTabBottom } from '../home/admin-home-widgets';
import { useAdminSettings } from '../settings/admin-settings-data';
import { AdminReportsSection } from '../settings/admin-reports-section';
import { pointsRuleSubtitle } from '../settings/settings-texts';
import { AdminAppBar } from '../widgets';
import { AdminClaimsRow } from './admin-claims';
import { AdminHelplineRow } from './admin-helpline';
import { AdminReferralRow } from './admin-referral';
import { VIEW_ONLY } from './settings-sheet-kit';

/**
 * `yes` is the subtitle for an admin who holds the right and `no` the one for an admin who does
 * not. A null `no` means that everyone reads `yes`.
 */
type LinkRow = { title: string; yes: string; no: string | null; icon: AppIcon; path: Href; testID: string };

/**
 * Works out the role and rights once and hands them down to the rows. The rows that depend on the
 * settings read them on their own, so the screen does not wait for them.
 */
export function AdminMoreScreen() {
  const admin = useCurrentAdmin();
  const bottom = useAdminTabBottom();
  const version = useQuery(appVersionQuery()).data;
  const c = useContainer();
  // Passed to openLink as a function, so the answer is the state at the moment it is asked and not
  // at the moment of the tap.
  const mounted = useMounted();
  const isOwner = admin?.role === 'owner';
  // With no current admin each right is false, just as isOwner is, so the screen falls back to its
  // most restricted form.
  const may = (p: Parameters<AdminUser['can']>[0]) => admin?.can(p) ?? false;

  // A plain function and not a component, so the key is set here for the array below. The right
  // picks the subtitle and nothing more: the row pushes its path either way, and a view-only admin
  // can still open the page.
  const link = (r: LinkRow, right: boolean) => (
    <AdminRow
      key={r.testID}
      title={r.title}
      subtitle={right || r.no === null ? r.yes : r.no}
      leading={<IconDot icon={r.icon} color={colors.ink} size={38} />}
      onTap={() => router.push(r.path)}
      testID={r.testID}
    />
  );

  // Array order is screen order. Each entry needs its own key, and the null in the last place
  // renders nothing, so an owner sees fifteen rows and others fourteen. A row's right should match
  // what its page lets the admin change: "lists" serves both brands and dealers, while
  // registration types and terms go by the owner role.
  const rows = [
    <PointsRuleRow key="rule" isOwner={isOwner} />,
    <AdminHelplineRow key="helpline" isOwner={isOwner} />,
    link({ title: 'TMT brands', yes: 'Group contractors by brand', no: `Brands you sell${VIEW_ONLY}`, icon: 'tag', path: '/admin/brands', testID: 'admin-brands' }, may('lists')),
    link({ title: 'Registration types', yes: 'Contractor, Engineer, Dealer and more', no: `Registration types${VIEW_ONLY}`, icon: 'idCard', path: '/admin/types', testID: 'admin-types' }, isOwner),
    link({ title: 'Dealers', yes: 'Shops contractors buy from', no: `TMT dealers${VIEW_ONLY}`, icon: 'store', path: '/admin/tmt-dealers', testID: 'admin-tmt-dealers' }, may('lists')),
    link({ title: 'Suppliers', yes: 'Tag bills and see them supplier-wise', no: `Suppliers${VIEW_ONLY}`, icon: 'building', path: '/admin/suppliers', testID: 'admin-suppliers' }, may('bills')),
    link({ title: 'TMT order enquiries', yes: 'Section sizes and kg contractors need', no: `Order enquiries${VIEW_ONLY}`, icon: 'box', path: '/admin/enquiries', testID: 'admin-enquiries' }, may('enquiries')),
    <AdminReferralRow key="referral" isOwner={isOwner} />,
    <AdminClaimsRow key="claims" isOwner={isOwner} />,
    link({ title: 'Messages', yes: 'Send to all or chosen contractors', no: null, icon: 'message', path: '/admin/messages', testID: 'admin-messages' }, true),
    link({ title: 'Terms and conditions', yes: 'What contractors read at sign-up', no: `What contractors read${VIEW_ONLY}`, icon: 'fileText', path: '/admin/terms', testID: 'admin-terms' }, isOwner),
    link({ title: 'Dream gifts', yes: 'What contractors want most', no: null, icon: 'heart', path: '/admin/dreams', testID: 'admin-dreams' }, true),
    link({ title: 'Testimonials', yes: "Gift photos and contractors' words on Home", no: `Testimonials${VIEW_ONLY}`, icon: 'gift', path: '/admin/gifts', testID: 'admin-gifts' }, may('rewards')),
    link({ title: 'Birthdays & anniversaries', yes: 'Today and the next 7 days', no: null, icon: 'cake', path: '/admin/celebrations', testID: 'admin-celebrations' }, true),
    isOwner
      ? link({ title: 'Admin logins', yes: 'Main admin and sub-admins with rights', no: null, icon: 'users', path: '/admin/team', testID: 'admin-team' }, true)
      : null,
  ];

  // The id card waits for an admin and the version line for its query; both are simply left out
  // until then. The reports section needs the downloads right, while the website row and the
  // logout button are there for everyone.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-more">
      <AdminAppBar title="More" back={false} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottom }]}>
        {admin ? <AdminIdCard user={admin} /> : null}
        <AdminChatRows />
        <AdminListCard testID="admin-more-rows">{rows}</AdminListCard>
        {may('downloads') ? (
          <View style={styles.reports}>
            <AdminReportsSection />
          </View>
        ) : null}
        <AdminListCard>
          <AdminRow
            title="Admin website"
            subtitle="Open in the browser"
            leading={<IconDot icon="building" color={colors.ink} size={38} />}
            onTap={() => void openLink(c.env.adminWebsiteUrl, () => mounted.current)}
            testID="admin-website"
          />
        </AdminListCard>
        <LogoutButton onTap={() => void showSheet<void>(() => <AdminLogoutSheet />)} />
        {version ? <Text style={styles.version}>{`Version ${version}`}</Text> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A component of its own, so that arriving settings redraw this row and not the whole screen. It
 * subscribes only while the screen is focused, and it can be tapped before the settings load
 * because the page it opens takes nothing from here.
 */
function PointsRuleRow({ isOwner }: { isOwner: boolean }) {
  const settings = useAdminSettings({ subscribed: useIsFocused() }).data;
  return (
    <AdminRow
      title="Points rule"
      subtitle={pointsRuleSubtitle(settings) + (isOwner ? '' : VIEW_ONLY)}
      leading={<IconDot icon="calc" color={colors.ink} size={38} />}
      onTap={() => router.push('/admin/settings')}
      testID="admin-points-rule"
    />
  );
}

/**
 * The text column takes the width left beside the avatar, and each line is held to one row, so a
 * long name ends in an ellipsis and does not stretch the card.
 */
function AdminIdCard({ user }: { user: AdminUser }) {
  return (
    <AdminCard testID="admin-card">
      <View style={styles.idRow}>
        <RingAvatar name={user.name} size={56} ringWidth={2.5} gap={3} fontSize={17} />
        <View style={styles.idText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.idName}>
            {user.name}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.idRole}>
            {`${user.roleLabel} · Velkaro TMT`}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.idMobile}>
            {fmtMobile(user.mobile)}
          </Text>
        </View>
      </View>
    </AdminCard>
  );
}

/**
 * Only reports the tap. The session is untouched until the admin confirms in the sheet this opens.
 */
function LogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <RNPressable
      testID="admin-logout"
      accessibilityRole="button"
      accessibilityLabel="Log out"
      onPress={onTap}
      style={({ pressed }) => [styles.logout, pressed ? styles.logoutPressed : null]}
    >
      <LineIcon icon="logout" size={18} stroke={2.2} color={colors.brand} />
      <Text style={styles.logoutText}>Log out</Text>
    </RNPressable>
  );
}

/**
 * Confirming runs three steps in order: end the session, clear this admin's files, close the
 * sheet. If a step throws, the sheet stays open with the error in a toast, and the button works
 * again.
 */
export function AdminLogoutSheet() {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Guards against a second tap beside `busy`. State changes show only after the next render, so
  // two quick taps could both read busy as false; the ref changes at once.
  const running = useRef(false);
  // `running` is set before the first await, so a second call returns before it reaches logout. On
  // success it is never reset, since the sheet is finished with by then.
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Signing out leaves the admin shell through the redirect; the sheet closes with it.
      await c.session.logout();
      // The next one to sign in on this phone finds nothing of this admin's: no contractors'
      // photos, bills or reports.
      await Promise.all([photoCache.clear(), clearMadeFiles()]);
      // The redirect after logout may already have removed the sheet, in which case there is
      // nothing left to close.
      if (mounted.current) close();
    } catch (e) {
      // Released first so that another try is possible. Once the sheet is gone, no state is set
      // and no toast appears. Errors from logging out and from clearing files both end up here.
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showToast(errorText(e), { error: true });
    }
  };
  // While busy, Cancel loses its handler, so the sheet cannot be dismissed by it halfway through.
  // The sheet itself is told as well, through its own busy flag.
  return (
    <AppSheet
      title="Log out?"
      testID="admin-logout-sheet"
      busy={busy}
      body={<Text style={styles.sheetText}>You will need your mobile number, an OTP and your MPIN to log in again.</Text>}
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => close()} />
          <PrimaryButton label="Log out" danger expand busy={busy} testID="admin-logout-confirm" onPressed={() => void run()} />
        </SheetActions>
      }
    />
  );
}

/**
 * The logout button's radius of 27 is half its height of 54, which makes the ends fully round, so
 * change them together. The version line's margin of -4 draws it closer to the button: the body's
 * gap of 18 becomes 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 18 },
  reports: { marginTop: 4 },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  idText: { flex: 1 },
  idName: { ...font(17, 700, colors.ink, 1.41) },
  idRole: { ...font(13, 500, colors.muted, 1.46) },
  idMobile: { ...font(13, 400, colors.muted, 1.46) },
  logout: {
    height: 54,
    borderRadius: 27,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutPressed: { backgroundColor: colors.redTint },
  logoutText: { ...font(15, 600, colors.brand) },
  version: { ...font(12, 400, colors.muted), textAlign: 'center', marginTop: -4 },
  sheetText: { ...font(14, 400, colors.body, 1.5) },
});
