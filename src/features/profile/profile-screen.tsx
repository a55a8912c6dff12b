// The profile tab: who the contractor is in the programme, what is still worth points, and the
// ways to everything personal.
import { useQuery } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fmtDate, fmtMobile, fmtMonYear, fmtNum } from '@/core/format';
import { openLink } from '@/core/links';
import { colors, font, radii, shadows } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { useMounted } from '@/core/use-mounted';
import { appVersionQuery } from '@/core/version';
import { VkAppBar } from '@/core/widgets/app-bars';
import { AppCard, ErrorView, ListCard, LoadingView, Pressable as ShrinkPressable, RingAvatar, TierBadge } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { dealerKeys, MeController, useMe } from '@/data/state/dealer-data';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { discardPicked } from '@/features/bill-picker/picked-file';
import { EnquiryCard } from '@/features/enquiry/enquiry-card';
import { showHelpSheet } from '@/features/help/help-sheet';
import { showTerms } from '@/features/help/terms-screen';
import { appBarAccountOf } from '@/features/shell/app-bar-account';
import { hasStatusBanner, StatusBanner } from '@/features/shell/status-banner';

import { showDeleteAccountSheet } from './delete-account-sheet';
import { IdProofSection, PHOTO_OPEN_FAILED } from './id-proof-section';
import { showProfileFieldSheet } from './profile-field-sheet';
import { aadhaarTrailing, editDetailsBadge, editDetailsField, genderLabel, readCalendarDate } from './profile-logic';
import { Badges, Card, DetailRow, InfoGrid, LogoutButton, PointsCard, SectionLabel, showLogoutSheet } from './profile-sections';
import { showReferSheet } from './refer-sheet';

/**
 * Loads the contractor's record and shows one of three bodies under the app bar: the profile, an
 * error or a loading view.
 */
export function ProfileScreen() {
  const c = useContainer();
  const focused = useIsFocused();
  // Focus is passed on to useMe as its subscription flag, so it knows when this tab isn't the one
  // being looked at.
  const me = useMe({ subscribed: focused });
  // Asking again doesn't change an account that is inactive or not yet active, so these two codes
  // get an error view without a retry. Other API errors, and errors of any other kind, can be
  // retried.
  const retryable = !(me.error instanceof ApiException && (me.error.code === 'DEALER_INACTIVE' || me.error.code === 'DEALER_NOT_ACTIVE'));
  let body;
  // Data alone isn't enough: if a reload failed, the error view replaces the older record. The
  // session epoch in the retry is read at the tap, so the key belongs to the session of that
  // moment.
  if (me.data !== undefined && me.status !== 'error') body = <ProfileBody me={me.data} />;
  else if (me.status === 'error')
    body = ErrorView.of(me.error, retryable ? () => void c.queryClient.invalidateQueries({ queryKey: dealerKeys.me(c.session.state.epoch) }) : undefined);
  else body = <LoadingView padding={32} />;
  // The app bar stays in place in all three cases, and copes with a record that hasn't arrived.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-profile">
      <VkAppBar showAccount account={appBarAccountOf(me.data)} />
      {body}
    </SafeAreaView>
  );
}

/**
 * Draws every section from the one record it is given. The sheets it opens don't hand anything
 * back; a change shows up here when the record has been loaded again.
 */
function ProfileBody({ me }: { me: Me }) {
  const c = useContainer();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Selects just the URL, so other changes in the session don't redraw the profile. Without a
  // config or a URL it is null, and the privacy card is left out.
  const privacy = useStore(c.session.store, (s) => s.config?.privacyUrl ?? null);
  const version = useQuery(appVersionQuery());
  const d = me.dealer;
  const p = me.profile;
  // A detail that the server doesn't list is worth 0, so its row makes no offer.
  const pointsOf = (key: string) => p.field(key)?.points ?? 0;
  // Text that can't be read as a date gives null, and the row then looks like a detail that was
  // never added.
  const dateText = (t: string | null) => {
    const date = readCalendarDate(t);
    return date ? fmtDate(date, { calendar: true }) : null;
  };
  // A partial address counts as not added here, for instance one without a PIN code. The address
  // sheet still starts from the parts that are stored.
  const address = d.address && d.address.isComplete ? d.address.oneLine : null;
  const doneBadges = me.badges.filter((b) => b.done).length;
  // Points are offered for the Aadhaar card until it has been given.
  const aadhaarPoints = p.aadhaar.given ? 0 : p.aadhaar.points;

  // Runs on pull to refresh. The bills are marked stale without waiting for them, so the spinner
  // follows the profile alone. The finally block ends it whether the reload succeeds or throws,
  // unless the screen has gone.
  const refresh = async () => {
    setRefreshing(true);
    void c.queryClient.invalidateQueries({ queryKey: dealerKeys.bills(c.session.state.epoch, 'all') });
    try {
      await MeController.reload(c);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Some parts depend on the record: the status banner, the badges section, which disappears when
  // there are none, and the enquiry card, which a deactivated contractor doesn't get. The mobile
  // number has no tap handler, so it can't be edited, and the business details are plain text for
  // the same reason: support changes them. The detail rows open the same sheet, each with its own
  // field. The privacy link passes on a check that the screen is still mounted, for use once the
  // attempt to open it has ended.
  return (
    <ScrollView
      testID="profile-body"
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} tintColor={colors.brand} />}
    >
      <Hero me={me} />
      {hasStatusBanner(d) ? (
        <View style={styles.banner}>
          <StatusBanner dealer={d} place="other" />
        </View>
      ) : null}
      <QuickActions me={me} />
      <PointsCard me={me} />

      {me.badges.length > 0 ? (
        <>
          <SectionLabel title="BADGES" trailing={`${doneBadges} of ${me.badges.length} unlocked`} />
          <Badges badges={me.badges} />
        </>
      ) : null}

      <SectionLabel title="PERSONAL DETAILS" trailing={`${p.done} of ${p.total} added`} testID="profile-details-label" />
      <Card>
        <DetailRow label="MOBILE" value={fmtMobile(d.mobile)} points={0} testID="profile-row-mobile" />
        <DetailRow label="DATE OF BIRTH" value={dateText(d.dob)} points={pointsOf('dob')} onTap={() => void showProfileFieldSheet(me, 'dob')} testID="profile-row-dob" />
        <DetailRow
          label="ANNIVERSARY"
          value={dateText(d.anniversary)}
          points={pointsOf('anniversary')}
          onTap={() => void showProfileFieldSheet(me, 'anniversary')}
          testID="profile-row-anniversary"
        />
        <DetailRow label="GENDER" value={genderLabel(d.gender)} points={pointsOf('gender')} onTap={() => void showProfileFieldSheet(me, 'gender')} testID="profile-row-gender" />
        <DetailRow
          label="HOME ADDRESS"
          value={address}
          points={pointsOf('address')}
          onTap={() => void showProfileFieldSheet(me, 'address')}
          last
          testID="profile-row-address"
        />
      </Card>

      <SectionLabel title="AADHAAR CARD (ID PROOF)" trailing={aadhaarTrailing(d.idProof)} points={aadhaarPoints} testID="profile-aadhaar-label" />
      <IdProofSection idProof={d.idProof} />

      <SectionLabel title="BUSINESS" />
      <Card>
        <InfoGrid
          testID="profile-business"
          cells={[
            { caption: 'REGISTERED AS', value: d.category.label },
            { caption: 'COMPANY OR FIRM', value: d.firm.trim() === '' ? 'Not added' : d.firm },
            { caption: 'CITY', value: d.city.trim() === '' ? 'Not added' : d.city },
            { caption: 'MEMBER SINCE', value: d.createdAt ? fmtMonYear(d.createdAt) : '–' },
          ]}
        />
      </Card>
      <Text style={styles.support}>Contact support to change</Text>

      <View style={styles.links}>
        {!d.isInactive ? <EnquiryCard cardKey="profile-enquiry" /> : null}
        <LinkCard icon="fileText" label="Terms and conditions" onTap={() => void showTerms()} testID="profile-terms" />
        {privacy ? <LinkCard icon="shield" label="Privacy policy" onTap={() => void openLink(privacy, () => mounted.current)} testID="profile-privacy" /> : null}
      </View>

      <LogoutButton onTap={() => void showLogoutSheet()} />
      <Pressable testID="profile-delete-account" accessibilityRole="button" onPress={() => void showDeleteAccountSheet()} style={styles.deleteButton}>
        <Text style={styles.deleteText}>Delete account</Text>
      </Pressable>
      {version.data ? <Text style={styles.version}>Version {version.data}</Text> : null}
    </ScrollView>
  );
}

/**
 * A card that acts as a single button. Its label is also the name read by a screen reader, so the
 * two icons add nothing to it.
 */
function LinkCard({ icon, label, onTap, testID }: { icon: AppIcon; label: string; onTap: () => void; testID: string }) {
  return (
    <AppCard padding={{ horizontal: 16, vertical: 14 }} onTap={onTap} testID={testID} semanticsLabel={label}>
      <View style={styles.linkRow}>
        <LineIcon icon={icon} size={20} stroke={1.8} color={colors.ink} />
        <Text style={styles.linkLabel}>{label}</Text>
        <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
      </View>
    </AppCard>
  );
}

// ---- the hero and its photo ----

type PhotoChoice = ImageSource | 'remove';

function SheetRow({ icon, label, danger = false, onTap, testID }: { icon: AppIcon; label: string; danger?: boolean; onTap: () => void; testID: string }) {
  // One colour serves both icon and label, so a destructive row is red as a whole.
  const color = danger ? colors.error : colors.ink;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}>
      <LineIcon icon={icon} size={20} stroke={1.8} color={color} />
      <Text style={[styles.sheetRowLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows who the contractor is and handles changes to the profile photo. A tap on the camera button
 * opens the menu; the choice leads to an upload or a removal, and both end in the same change
 * helper.
 */
function Hero({ me }: { me: Me }) {
  const c = useContainer();
  const mounted = useMounted();
  const d = me.dealer;
  // An empty URL counts as no photo. This decides the title of the menu, whether it offers
  // removal, and the spoken name of the camera button.
  const hasPhoto = !!d.photoUrl;
  // Blank parts are dropped before joining, so no separator is left hanging: "SK Works" and
  // "VK-101" give "SK Works · VK-101", and a missing firm gives just the code. With both blank the
  // line isn't drawn.
  const sub = [d.firm.trim(), d.code.trim()].filter((s) => s !== '').join(' · ');
  // Pending is the fallback: any status that is neither active nor inactive ends up there.
  const status = d.isActive
    ? { text: 'Active', color: colors.green, bg: colors.okTint }
    : d.isInactive
      ? { text: 'Deactivated', color: colors.error, bg: colors.errorTint }
      : { text: 'Verification pending', color: colors.amber, bg: colors.warnTint };

  // Runs one photo change on the server, reloads the record and then confirms with the given text.
  // A failure ends it before the reload, and an ApiException also shows its message. The error
  // isn't passed on to the caller.
  const change = async (work: () => Promise<unknown>, done: string) => {
    try {
      await work();
    } catch (e) {
      if (e instanceof ApiException && mounted.current) showToast(e.message, { error: true });
      return;
    }
    // Reloaded even when the screen has gone, because the server already holds the change. The
    // confirmation waits for the reload, so it doesn't appear ahead of the new record.
    await MeController.reload(c);
    if (mounted.current) showToast(done);
  };

  // Takes a photo from the camera or gallery, sends it and then discards the picked file.
  const upload = async (source: ImageSource) => {
    let photo;
    // The picker has its own try, so that a failure to open it gets a message about that and not
    // about the upload. There is no file to discard at this point.
    try {
      photo = await c.profilePhotoPicker(source);
    } catch {
      if (mounted.current) showToast(PHOTO_OPEN_FAILED, { error: true });
      return;
    }
    // Null means that no photo was picked, so it ends quietly.
    if (photo === null) return;
    try {
      // The await has to stay: without it the finally block would discard the photo while the
      // upload was still using it.
      await change(() => c.accountRepository.uploadPhoto(photo, 'photo.jpg'), 'Profile photo updated');
    } finally {
      // Reached after success and failure alike, so a picked file isn't left behind.
      discardPicked(photo);
    }
  };

  // The sheet resolves with the value its row passes to close, and the work starts after that. The
  // removal row appears only if there is a photo to remove.
  const menu = async () => {
    const choice = await showSheet<PhotoChoice>((close) => (
      <AppSheet
        title={hasPhoto ? 'Change photo' : 'Add photo'}
        testID="profile-photo-menu"
        body={
          <ListCard>
            <SheetRow icon="camera" label="Take photo" onTap={() => close('camera')} testID="profile-photo-camera" />
            <SheetRow icon="image" label="Choose from gallery" onTap={() => close('gallery')} testID="profile-photo-gallery" />
            {hasPhoto ? <SheetRow icon="trash" label="Remove photo" danger onTap={() => close('remove')} testID="profile-photo-remove" /> : null}
          </ListCard>
        }
      />
    ));
    // Undefined means the menu was closed without a choice. The hero may also have gone while it
    // was open.
    if (choice === undefined || !mounted.current) return;
    // Once "remove" is handled, what is left of the choice is an image source, which upload can
    // take as it is.
    if (choice === 'remove') await change(() => c.accountRepository.deletePhoto(), 'Profile photo removed');
    else await upload(choice);
  };

  // The camera button lies over the lower right edge of the avatar and is a separate button with
  // its own name. The status pill uses a strong colour for the dot and text, and a light tint of
  // the same kind behind them.
  return (
    <View style={styles.hero} testID="profile-hero">
      <View style={styles.avatarBox}>
        <View style={styles.glow}>
          <RingAvatar name={d.name} photoUrl={d.photoUrl} size={116} ringWidth={3} gap={5} fontSize={34} testID="profile-avatar" />
        </View>
        <Pressable
          testID="profile-photo-button"
          accessibilityRole="button"
          accessibilityLabel={hasPhoto ? 'Change profile photo' : 'Add profile photo'}
          onPress={() => void menu()}
          style={styles.photoButton}
        >
          <LineIcon icon="camera" size={16} stroke={2} color={colors.white} />
        </Pressable>
      </View>
      <Text style={styles.name} testID="profile-name">
        {d.name}
      </Text>
      {sub !== '' ? <Text style={styles.sub}>{sub}</Text> : null}
      <View style={styles.pills}>
        <View style={[styles.statusPill, { backgroundColor: status.bg }]} testID="profile-status">
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
        </View>
        <TierBadge name={me.tier.name} suffix=" member" />
      </View>
    </View>
  );
}

// ---- quick actions ----

function QuickAction({ icon, label, badge, onTap, testID }: { icon: AppIcon; label: string; badge: string | null; onTap: () => void; testID: string }) {
  // The badge is drawn as a bare "+150", which says little when read aloud, so the spoken name
  // spells it out: "Edit details, earn +150 points". Without a badge the name is just the label.
  // The badge text ignores the system font scale because its pill has a fixed height of 20.
  return (
    <ShrinkPressable
      testID={testID}
      pressedScale={0.94}
      semanticsLabel={shownName([label, badge && `earn ${badge} points`])}
      onTap={onTap}
      style={styles.quick}
    >
      <View style={styles.quickInner}>
        <Text style={styles.quickLabel} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.quickCircle}>
          <LineIcon icon={icon} size={23} stroke={1.8} color={colors.ink} />
          {badge ? (
            <View style={styles.quickBadge}>
              <Text allowFontScaling={false} style={styles.quickBadgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </ShrinkPressable>
  );
}

/**
 * The row of four shortcuts. Two of them carry a badge with points still to be earned.
 */
function QuickActions({ me }: { me: Me }) {
  // No badge when a referral earns nothing; 50 points give "+50".
  const referBadge = me.referral.points >= 1 ? `+${fmtNum(me.referral.points)}` : null;
  // Edit details may pass null as the field, which leaves the choice to the sheet: it opens the
  // first missing detail. With all details in, the address is asked for by name, since the sheet
  // would otherwise fall back to the date of birth.
  return (
    <View style={styles.quickRow}>
      <QuickAction
        icon="pencil"
        label="Edit details"
        badge={editDetailsBadge(me.profile)}
        onTap={() => void showProfileFieldSheet(me, editDetailsField(me.profile))}
        testID="profile-edit"
      />
      <QuickAction icon="keyRound" label="Change MPIN" badge={null} onTap={() => router.push('/mpin/change')} testID="profile-mpin" />
      <QuickAction icon="users" label="Refer" badge={referBadge} onTap={() => void showReferSheet(me)} testID="profile-refer" />
      <QuickAction icon="headset" label="Help" badge={null} onTap={() => void showHelpSheet()} testID="profile-help" />
    </View>
  );
}

/**
 * Some sizes belong together. The avatar box is 116 wide to match the ring avatar's size, and the
 * glow's radius of 58 is half of that, so a change to one needs the others. The badge on a
 * shortcut is positioned absolutely, so it doesn't move the icon, and its minimum width equals its
 * height, which keeps a short text in a round shape. The delete link has a minimum height of 44 to
 * give its small text a larger area to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 16, paddingBottom: 32 },
  banner: { marginTop: 16 },
  hero: { alignItems: 'center', paddingTop: 8 },
  avatarBox: { width: 116, height: 116 },
  glow: { borderRadius: 58, ...shadows.brand },
  photoButton: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...font(22, 800, colors.ink, 1.3), marginTop: 12, textAlign: 'center' },
  sub: { ...font(13, 500, colors.muted, 1.4), marginTop: 2, textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10 },
  statusPill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  statusText: font(12, 600, colors.ink, 1.3),
  quickRow: { flexDirection: 'row', marginTop: 20, marginBottom: 18 },
  quick: { flex: 1, alignItems: 'center' },
  // The label comes first in reading order, so the name starts with it; it is drawn under the circle.
  quickInner: { flexDirection: 'column-reverse', alignItems: 'center', gap: 6 },
  quickCircle: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', ...shadows.soft },
  quickBadge: {
    position: 'absolute',
    top: -4,
    right: -10,
    height: 20,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickBadgeText: font(10, 700, colors.white, 1.2),
  quickLabel: font(12, 500, colors.ink, 1.3),
  support: { ...font(12, 400, colors.muted, 1.4), marginTop: 8, paddingHorizontal: 4 },
  links: { gap: 10, marginTop: 22 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  linkLabel: { ...font(14, 600, colors.ink, 1.4), flex: 1 },
  deleteButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 12, borderRadius: radii.button },
  deleteText: font(13, 500, colors.muted, 1.3),
  version: { ...font(11.5, 400, colors.hint, 1.3), textAlign: 'center', marginTop: 4 },
  sheetRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  sheetRowLabel: font(14, 500, colors.ink, 1.4),
  pressed: { backgroundColor: colors.surface },
});
