// A card that leads to another page: icon, title, one line, an optional badge and a chevron.
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptics } from '@/core/haptics';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { AppCard } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

/**
 * The whole card is one press target, and its spoken label joins title and line; the badge is not
 * part of that label, so anything it tells has to be clear from those two as well.
 */
export function NavCard({
  icon,
  title,
  line,
  to,
  badge,
  testID,
}: {
  icon: AppIcon;
  title: string;
  line: string;
  /**
   * Pushed onto the stack, so going back returns to the page that holds the card.
   */
  to: Href;
  /**
   * Drawn between the texts and the chevron; left out, it takes no room.
   */
  badge?: ReactNode;
  testID: string;
}) {
  return (
    <AppCard
      padding={16}
      testID={testID}
      semanticsLabel={shownName([title, line])}
      onTap={() => {
        // The tap is felt before the navigation starts.
        haptics.selection();
        router.push(to);
      }}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <LineIcon icon={icon} size={22} stroke={1.8} color={colors.brand} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        {badge ?? null}
        <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
      </View>
    </AppCard>
  );
}

/**
 * The middle column takes the width left over by the icon, badge and chevron, so long texts wrap
 * inside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 12, backgroundColor: colors.redTint, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  title: font(15, 600, colors.ink, 1.3),
  line: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
});
