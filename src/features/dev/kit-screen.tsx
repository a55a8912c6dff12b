// The kit gallery: every shared component in its states on one scrolling page, for review.

import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';

import { ApiException } from '@/data/api/api-exception';
import { useAppFonts } from '@/core/fonts';
import { colors, font, text } from '@/core/theme';
import { UNDERLINE_TABS_HEIGHT, UnderlineTabs, VkAppBar, BackArrow } from '@/core/widgets/app-bars';
import {
  AppCard,
  Avatar,
  BigRedButton,
  EmptyNote,
  ErrorView,
  GhostButton,
  GroupHeading,
  KvTable,
  LinkText,
  ListCard,
  LoadingView,
  NoticeBanner,
  Pressable,
  PrimaryButton,
  PtsPill,
  RingAvatar,
  SectionHeader,
  StatusPill,
  TierBadge,
  TierChip,
  ToneChip,
  TONES,
  Track,
  VerificationNote,
} from '@/core/widgets/common';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { LogoFull, LogoLockup } from '@/core/widgets/logo';

import { KitSectionAdmin } from './kit-section-admin';
import { KitSectionB } from './kit-section-b';

/**
 * Renders one long scroll of shared widgets fed with fixed sample data, so their looks and states
 * can be compared side by side. KitScreen waits for the app fonts, then stacks app bars, titled
 * blocks built from Block and Row, three icon grids and, last, the sections KitSectionB and
 * KitSectionAdmin. Many handlers are this shared no-op, because a sample often needs a handler
 * just to be drawn as enabled. Local state for the tab index, the busy flag and the tap count
 * makes a few samples react. The error samples build their exceptions in place, so this screen's
 * own code sends no request.
 */
const noop = () => undefined;

// A tall portrait with the face near the top: a photo avatar must keep the face in view.
const PORTRAIT_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAwCAIAAACE6i30AAAAVklEQVR42mN48ew9VRDDqEHkG/RgRQ1WRJpBuEzBYxYDqabgMotmBhFjClazRg0i3aDBF/3UTNnUzGujBRttDNLzqqIKGjVo1KBRg0YNGjVo1KDhZBAAEVav2J3IPtIAAAAASUVORK5CYII=';

/**
 * The heading props are spread before style, so the style given here wins if both set one.
 * Children become direct items of the block's column, which is why its gap of 12 spaces them
 * without any margins of their own.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text {...headingProps(2)} style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Wrapping matters on narrow phones: chips and buttons that do not fit move to a second line
 * instead of running off the edge. Items of different heights are centred on each other.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Walks AppIcon.values, so an icon added to that list appears in all three grids with no change
 * here. Each value serves as the key, the icon to draw and the printed name, so values must be
 * unique. The cell is 46 px wider than the icon to leave room for the name: size 22 gives cells of
 * 68, size 32 gives 78. The name is held to one line so that a long one cannot make its cell
 * taller than its neighbours.
 */
function IconGrid({ size, stroke }: { size: number; stroke: number }) {
  return (
    <View style={styles.grid}>
      {AppIcon.values.map((icon) => (
        <View key={icon} style={[styles.iconCell, { width: size + 46 }]}>
          <LineIcon icon={icon} size={size} stroke={stroke} />
          <Text numberOfLines={1} style={styles.iconName}>
            {icon}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * All state lives here and is lost when the screen unmounts. The two sections at the bottom take
 * no props and keep their own state, so a tap in them does not re-render the samples above.
 */
export function KitScreen() {
  const { ready } = useAppFonts();
  // Shared by the strip inside the second app bar and the one near the bottom, so a tap on either
  // moves both. Choosing "Approved" (index 1) below also selects "Points statement" above.
  const [tab, setTab] = useState(0);
  // Turned on by the "Tap to go busy" button and off by the "Stop saving" link, which exists just
  // while the flag is set. No timer clears it, so the busy look stays for as long as someone wants
  // to inspect it.
  const [busy, setBusy] = useState(false);
  // Raised with an updater function, so each tap adds to the latest count: two taps handled before
  // a re-render still give 2. The printed total shows whether a press on "Continue" really reached
  // its handler.
  const [taps, setTaps] = useState(0);

  // This return must stay below the hooks above. React matches hooks by call order, and one placed
  // after it would be skipped until the fonts are ready, then appear as an extra hook and raise an
  // error.
  if (!ready) return <LoadingView padding={32} />;

  // The app bars sit outside the padded body so that they span the full width, and they scroll
  // away with the page. Sample values are picked for their edges: unread counts of 3 and 250, a
  // title too long for one line, a track at 150 percent, and buttons with no handler beside
  // enabled ones. In the list card, the label and tone arrays are read by the row's index, so
  // their order must match the bill texts: index 2 pairs "Bill 1026 rejected" with "Rejected" and
  // "bad".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-screen">
      <VkAppBar showAccount account={{ unread: 3, name: 'Ravi Kumar', photoUrl: null }} onBell={noop} onProfile={noop} />
      <VkAppBar
        title="Bills history"
        showBack
        onBack={noop}
        showAccount
        account={{ unread: 250, name: 'Sunita Devi' }}
        onBell={noop}
        onProfile={noop}
        bottom={<UnderlineTabs labels={['Bills', 'Points statement']} selected={tab} onSelect={setTab} />}
        bottomHeight={UNDERLINE_TABS_HEIGHT}
      />
      <VkAppBar
        title="A very long screen title that cannot fit on one line"
        actions={[<StatusPill key="a" text="Admin" tone="muted" />]}
      />

      <View style={styles.body}>
        <Block title="Logo">
          <LogoFull height={64} />
          <LogoLockup />
        </Block>

        <Block title="Primary buttons">
          <PrimaryButton label="Continue" onPressed={() => setTaps((n) => n + 1)} />
          <PrimaryButton label="Submit bill" icon="upload" onPressed={noop} />
          <PrimaryButton
            label={busy ? 'Saving' : 'Tap to go busy'}
            busy={busy}
            testID="kit-busy"
            onPressed={() => setBusy(true)}
          />
          {busy ? <LinkText text="Stop saving" onTap={() => setBusy(false)} testID="kit-busy-stop" /> : null}
          <PrimaryButton label="Disabled" testID="kit-disabled" />
          <PrimaryButton label="Delete account" danger icon="trash" onPressed={noop} />
          <Row>
            <PrimaryButton label="OK" expand={false} onPressed={noop} />
            <PrimaryButton label="Short" expand={false} height={40} onPressed={noop} />
          </Row>
          <PrimaryButton label="A very long primary label that will not fit on one single line" onPressed={noop} />
          <Text style={text.bodySmall}>{`Taps: ${taps}`}</Text>
        </Block>

        <Block title="Ghost, big red and links">
          <Row>
            <GhostButton label="Cancel" onPressed={noop} />
            <GhostButton label="Take photo" icon="camera" onPressed={noop} />
          </Row>
          <Row>
            <GhostButton label="Remove" danger icon="trash" onPressed={noop} />
            <GhostButton label="Disabled" />
            <GhostButton label="Retry" height={40} onPressed={noop} />
          </Row>
          <BigRedButton label="Submit a bill" icon="plus" height={56} onTap={noop} />
          <BigRedButton label="Get started" height={58} onTap={noop} />
          <Row>
            <LinkText text="See all" onTap={noop} />
            <LinkText text="Change number" onTap={noop} />
            <LinkText text="Points details" onTap={noop} />
          </Row>
        </Block>

        <Block title="Cards">
          <SectionHeader title="Recent activity" action={<LinkText text="See all" onTap={noop} />} />
          <Pressable pressedScale={0.98} onTap={noop} semanticsLabel="Points card">
            <AppCard padding={16}>
              <Text style={text.titleMedium}>Tap me: I shrink</Text>
              <Text style={text.bodySmall}>An AppCard inside a Pressable at 0.98.</Text>
            </AppCard>
          </Pressable>
          <AppCard padding={{ horizontal: 16, vertical: 14 }} onTap={noop}>
            <Text style={text.bodyMedium}>A tappable card with a touch overlay.</Text>
          </AppCard>
          <GroupHeading text="MARCH 2025" />
          <ListCard>
            {['Bill 1024 approved', 'Bill 1025 pending', 'Bill 1026 rejected'].map((t, i) => (
              <View key={t} style={styles.listRow}>
                <LineIcon icon="receipt" size={20} />
                <Text style={[text.bodyMedium, styles.grow]}>{t}</Text>
                <StatusPill text={['Approved', 'Pending', 'Rejected'][i]} tone={(['ok', 'warn', 'bad'] as const)[i]} />
              </View>
            ))}
          </ListCard>
          <KvTable
            rows={[
              ['Bill number', 'INV-2025-00981'],
              ['Quantity', '1,250 kg'],
              ['Supplier', 'Shree Balaji Steel Traders, Industrial Area Phase 2, Ludhiana'],
            ]}
          />
        </Block>

        <Block title="Status and feedback">
          <Row>
            {TONES.map((t) => (
              <ToneChip key={t} text={t} tone={t} />
            ))}
          </Row>
          <Row>
            {TONES.map((t) => (
              <StatusPill key={t} text={t} tone={t} />
            ))}
          </Row>
          <Row>
            <PtsPill text="+120" done={false} />
            <PtsPill text="Earned" done />
          </Row>
          <Row>
            <TierChip name="Gold" suffix="" />
            <TierChip name="Platinum" suffix="" />
            <TierChip name="Silver" suffix="" />
          </Row>
          <Row>
            <TierBadge name="Gold" suffix=" member" />
            <TierBadge name="Platinum" suffix="" />
            <TierBadge name="Silver" suffix="" />
          </Row>
          <Track percent={64} height={8} color={colors.brand} />
          <Track percent={30} height={6} color={colors.ink} />
          <Track percent={150} height={5} color={colors.brand} />
          <Row>
            <Avatar name="Ravi Kumar" />
            <Avatar name="Asha" />
            <RingAvatar name="Ravi Kumar" size={44} ringWidth={2} gap={3} />
            <RingAvatar name="Meera Nair" size={64} ringWidth={3} gap={4} />
            <RingAvatar name="Meera Nair" photoUrl={PORTRAIT_PNG} size={64} ringWidth={3} gap={4} testID="kit-photo-avatar" />
          </Row>
          <VerificationNote reviewSla="1 working day" />
          <NoticeBanner
            icon="alert"
            title="Bill photo unclear"
            body="Upload a sharper photo of the bill so it can be checked."
            actionLabel="Upload again"
            onAction={noop}
          />
          <NoticeBanner icon="lock" title="Account on hold" body="Contact your sales officer to reactivate." danger />
          <EmptyNote text="No bills yet. Submit your first bill to start earning points." />
          <AppCard padding={0}>
            <LoadingView padding={16} />
          </AppCard>
          <AppCard padding={0}>{ErrorView.of(ApiException.network(), noop)}</AppCard>
          <AppCard padding={0}>
            {ErrorView.of(new ApiException('DEALER_INACTIVE', 'Your account is inactive.'), noop)}
          </AppCard>
          <AppCard padding={0}>{ErrorView.of(new Error('boom'), noop, true)}</AppCard>
        </Block>

        <Block title="Back arrow and tabs">
          <Row>
            <BackArrow onPressed={noop} />
          </Row>
          <UnderlineTabs labels={['Open', 'Approved', 'Rejected']} selected={tab % 3} onSelect={setTab} />
        </Block>

        <Block title="Line icons at 22 px">
          <IconGrid size={22} stroke={1.8} />
        </Block>
        <Block title="Line icons at 32 px">
          <IconGrid size={32} stroke={1.8} />
        </Block>
        <Block title="Line icons at 16 px, stroke 2">
          <IconGrid size={16} stroke={2} />
        </Block>

        <KitSectionB />
        <KitSectionAdmin />
      </View>
    </ScrollView>
  );
}

/**
 * The body's gap of 24 separates its direct children only. The two sections are single children,
 * so each repeats that gap inside itself to keep the same rhythm. In blockTitle the font result is
 * spread first, so the letter spacing after it takes effect even if font sets one too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 48 },
  body: { paddingHorizontal: 16, gap: 24 },
  block: { gap: 12 },
  blockTitle: { ...font(12, 600, colors.muted, 1.4), letterSpacing: 0.6, textTransform: 'uppercase', marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  iconCell: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  iconName: font(9.5, 400, colors.muted, 1.3),
});
