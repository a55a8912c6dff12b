// The app bar of every admin page: the logo row with the dark "Admin" badge that leads to the
// More tab, and the title row when the page has a title or a back arrow.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet } from 'react-native';

import { go, goTab } from '@/core/navigation';
import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

export type AdminAppBarProps = {
  title?: string | null;
  back?: boolean;
  onBack?: (() => void) | null;
  trailing?: ReactNode;
  bottom?: ReactNode;
  /** Preferred height of `bottom`. */
  bottomHeight?: number;
};

/** Pops the page; a page opened by its address has nothing under it, so it goes to the admin home. */
export function adminBack(): void {
  if (router.canGoBack()) router.back();
  else go('/admin');
}

function AdminButton() {
  return (
    <RNPressable
      testID="admin-badge"
      accessibilityRole="button"
      accessibilityLabel="Admin menu"
      onPress={() => goTab('/admin/more')}
      style={({ pressed }) => [styles.badge, pressed ? styles.pressed : null]}
    >
      <LineIcon icon="shield" size={15} stroke={2} color={colors.white} />
      <Text allowFontScaling={false} style={styles.badgeText}>
        Admin
      </Text>
    </RNPressable>
  );
}

export function AdminAppBar({ title, back = false, onBack, trailing, bottom, bottomHeight }: AdminAppBarProps) {
  return (
    <VkAppBar
      title={title}
      showBack={back}
      onBack={back ? (onBack ?? adminBack) : undefined}
      trailing={trailing}
      bottom={bottom}
      bottomHeight={bottomHeight}
      actions={[<AdminButton key="admin" />]}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.ink,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: colors.inkSoft },
  badgeText: font(13, 700, colors.white),
});
