// The top of every screen: the logo row, an optional title row with a back arrow, an optional
// view under it (tabs), and the contractor's bell and avatar or the screen's own actions.

import { useContext, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/core/widgets/text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { initialsOf } from '@/core/format';
import { haptics } from '@/core/haptics';
import { openInFirstTab } from '@/core/navigation';
import { colors, font, shadows } from '@/core/theme';

import { LineIcon } from './line-icon';
import { headingProps, shownName } from './a11y';
import { LogoLockup } from './logo';
import { RingAvatar } from './ring-avatar';

/**
 * Used both for the computed heights and for the row's own style, so the two cannot drift apart.
 */
export const LOGO_ROW_HEIGHT = 72;
export const TITLE_ROW_HEIGHT = 56;
/**
 * Must equal what the tabs style takes up: a top margin of 6 plus a height of 45. Change one and
 * the bar's fixed height no longer fits its tabs.
 */
export const UNDERLINE_TABS_HEIGHT = 51;

/** Height of everything under the logo row. */
export function headerBottomHeight(o: { title?: string | null; showBack?: boolean; bottomHeight?: number }): number {
  // An empty title still counts as a title and reserves the row; only null or undefined does not.
  // A title with tabs gives 56 + 51 = 107, a back arrow alone 56, neither 0.
  return (o.title != null || o.showBack ? TITLE_ROW_HEIGHT : 0) + (o.bottomHeight ?? 0);
}

/** The app bar's preferred height (the system status bar is added on top of it). */
export function appBarHeight(o: { title?: string | null; showBack?: boolean; bottomHeight?: number }): number {
  return LOGO_ROW_HEIGHT + headerBottomHeight(o);
}

/** What the contractor chrome shows; the caller reads it from the signed-in contractor. */
export type AppBarAccount = { unread: number; name: string; photoUrl?: string | null };

/**
 * Two switches shape the bar: title or showBack opens the title row, and showAccount with loaded
 * data takes the right end of the logo row. The actions fill that end whenever no account is
 * drawn, also while showAccount waits for its data.
 */
export type VkAppBarProps = {
  title?: string | null;
  showBack?: boolean;
  /**
   * Replaces the default step back; null and undefined both keep the default.
   */
  onBack?: (() => void) | null;
  /**
   * Sits at the end of the title row, so it needs a title or a back arrow to appear at all.
   */
  trailing?: ReactNode;
  bottom?: ReactNode;
  /** Preferred height of `bottom` (UNDERLINE_TABS_HEIGHT for tabs). */
  bottomHeight?: number;
  showAccount?: boolean;
  hideBell?: boolean;
  /**
   * The contractor's data while `showAccount` is set: the loaded (or last loaded) one, or null
   * while it first loads or failed without earlier data.
   */
  account?: AppBarAccount | null;
  actions?: ReactNode[] | null;
  onBell?: () => void;
  onProfile?: () => void;
  testID?: string;
};

/**
 * These defaults live outside the component, so they stay the same functions from render to
 * render. A screen that must open something else passes onBell or onProfile.
 */
const goNotifications = () => openInFirstTab('/home', '/home/notifications');
const goProfile = () => router.navigate('/profile');

/**
 * Settles the height first, then picks what stands at the right end, then draws the logo row and,
 * if it has any height, the part below. The default for bottomHeight reads bottom, so a view
 * passed without a height is taken to be as high as tabs.
 */
export function VkAppBar({
  title,
  showBack = false,
  onBack,
  trailing,
  bottom,
  bottomHeight = bottom ? UNDERLINE_TABS_HEIGHT : 0,
  showAccount = false,
  hideBell = false,
  account,
  actions,
  onBell = goNotifications,
  onProfile = goProfile,
  testID = 'app-bar',
}: VkAppBarProps) {
  // Read from the context itself because the useSafeAreaInsets hook throws without a provider;
  // here a missing provider simply means an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Account data counts only while showAccount is set. Undefined becomes null, so the branches
  // below need a single check.
  const me = showAccount ? (account ?? null) : null;
  // A bottomHeight without a bottom view is ignored, or the bar would keep an empty strip. The
  // result also decides whether the lower part is drawn: at 0 it is left out.
  const below = headerBottomHeight({ title, showBack, bottomHeight: bottom ? bottomHeight : 0 });

  let end: ReactNode;
  if (me) {
    // The avatar's initials lead its accessible name, because they are the text a user may see
    // there.
    end = (
      <>
        {hideBell ? null : <BellButton unread={me.unread} onPress={onBell} />}
        <RNPressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={shownName([initialsOf(me.name)], 'Open profile')}
          onPress={onProfile}
          style={styles.avatarTap}
        >
          <RingAvatar name={me.name} photoUrl={me.photoUrl ?? undefined} size={44} ringWidth={2} gap={3} />
        </RNPressable>
        <View style={styles.gap16} />
      </>
    );
  } else if (actions && actions.length > 0) {
    end = (
      <>
        {actions.map((a, i) => (
          <View key={i}>{a}</View>
        ))}
        <View style={styles.gap16} />
      </>
    );
  } else {
    end = <View style={styles.gap8} />;
  }

  // The height is fixed and includes the top padding. With an inset of 24 and a title the bar is
  // 24 + 72 + 56 = 152 high, and the content starts below the status bar.
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top, height: top + LOGO_ROW_HEIGHT + below }]}>
      <View style={styles.logoRow}>
        <View style={styles.logo}>
          <LogoLockup />
        </View>
        <View style={styles.actions}>{end}</View>
      </View>
      {below > 0 ? (
        <HeaderBottom title={title} showBack={showBack} onBack={onBack} trailing={trailing} bottom={bottom} />
      ) : null}
    </View>
  );
}

function HeaderBottom({
  title,
  showBack,
  onBack,
  trailing,
  bottom,
}: Pick<VkAppBarProps, 'title' | 'showBack' | 'onBack' | 'trailing' | 'bottom'>) {
  // The same condition as in headerBottomHeight, and the two must change together: a row drawn but
  // not counted would overflow the bar.
  const hasRow = title != null || showBack;
  // With only a back arrow the text stays as an empty filler, since its flex pushes trailing to
  // the right edge. It gets the heading role only when there is a title to read, so screen readers
  // meet no empty heading.
  return (
    <View>
      {hasRow ? (
        <View style={styles.titleRow} testID="app-bar-title-row">
          {showBack ? <BackArrow onPressed={onBack} /> : null}
          <Text
            {...(title ? headingProps(1) : null)}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, showBack ? styles.titleAfterBack : null]}
          >
            {title ?? ''}
          </Text>
          {trailing ?? null}
        </View>
      ) : null}
      {bottom ?? null}
    </View>
  );
}

/** Count on the bell's badge: the number up to 9, then "9+". */
export function badgeText(unread: number): string {
  // Two characters at the most for counts from 0 up, which keeps the badge small. 0 would give
  // "0", but the bell draws no badge then.
  return unread >= 10 ? '9+' : String(unread);
}

/** The bell's name says the badge it shows; past 9 the whole count follows. */
export function bellLabel(unread: number): string {
  if (unread < 1) return 'Notifications';
  const shown = badgeText(unread);
  // Comparing the badge with the plain number tells whether it was cut: 9 gives "Notifications, 9
  // new", while 12 gives "Notifications, 9+ new, 12 in all".
  return shown === String(unread) ? `Notifications, ${shown} new` : `Notifications, ${shown} new, ${unread} in all`;
}

/**
 * The label is set on the whole button, so the badge needs no name of its own. Its text ignores
 * the system font size because the badge has a fixed height of 20.
 */
export function BellButton({ unread, onPress }: { unread: number; onPress: () => void }) {
  const label = bellLabel(unread);
  return (
    <RNPressable testID="bell" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.bellTap}>
      <View style={styles.roundButton}>
        <LineIcon icon="bell" size={21} stroke={2} color={colors.ink} />
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID="bell-badge">
          <Text allowFontScaling={false} style={styles.badgeText}>
            {badgeText(unread)}
          </Text>
        </View>
      ) : null}
    </RNPressable>
  );
}

/**
 * On a screen with nothing behind it the press does nothing, instead of asking the router for a
 * step it cannot take.
 */
function popIfPossible() {
  if (router.canGoBack()) router.back();
}

export function BackArrow({ onPressed, testID = 'back' }: { onPressed?: (() => void) | null; testID?: string }) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPressed ?? popIfPossible}
      style={({ pressed }) => [styles.roundButton, pressed ? styles.roundPressed : null]}
    >
      <LineIcon icon="arrowLeft" size={20} stroke={2.3} color={colors.ink} />
    </RNPressable>
  );
}

/**
 * The selection belongs to the parent: a tap only reports an index, and the underline moves once
 * the parent passes that index back as selected.
 */
export type UnderlineTabsProps = {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tab i gets the test id `${testID}-${i}`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function UnderlineTabs({ labels, selected, onSelect, testID = 'tab', style }: UnderlineTabsProps) {
  return (
    <View style={[styles.tabs, style]} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <RNPressable
            key={`${i}-${label}`}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={label}
            onPress={() => {
              // The haptic marks a change, so a tap on the current tab stays silent. onSelect
              // still runs then, and callers must accept the index they already have.
              if (i !== selected) haptics.selection();
              onSelect(i);
            }}
            style={({ pressed }) => [styles.tab, pressed ? styles.tabPressed : null]}
          >
            <Text numberOfLines={1} style={on ? styles.tabOn : styles.tabOff}>
              {label}
            </Text>
            <View style={[styles.underline, on ? styles.underlineOn : null]} />
          </RNPressable>
        );
      })}
    </View>
  );
}

/**
 * The underline is 2 high and sits at bottom -1, so it covers the 1 high border under the tabs
 * instead of floating above it. Each tab has one, transparent until selected. The bell's touch box
 * is 48 wide around a circle of 44, and the badge hangs on the corner of that box.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  logoRow: { height: LOGO_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  logo: { flex: 1, paddingLeft: 18, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap16: { width: 16 },
  gap8: { width: 8 },
  avatarTap: { marginLeft: 10, borderRadius: 22 },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    paddingTop: 6,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  titleAfterBack: { marginLeft: 12 },
  title: { ...font(25, 800, colors.ink, 1.2), letterSpacing: -0.5, flex: 1 },
  bellTap: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.rim,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  roundPressed: { backgroundColor: colors.surface },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(10.5, 700, colors.white), lineHeight: 14, includeFontPadding: false },
  tabs: {
    marginTop: 6,
    height: 45,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabPressed: { backgroundColor: colors.surface },
  tabOn: font(13, 600, colors.ink, 1.4),
  tabOff: font(13, 500, colors.muted, 1.4),
  underline: { position: 'absolute', left: 0, right: 0, bottom: -1, height: 2, backgroundColor: colors.transparent },
  underlineOn: { backgroundColor: colors.brand },
});
