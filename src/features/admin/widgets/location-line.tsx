// One location saved with a record: the place, when and why it was read, a warning when the
// reading was mocked, and "Map" when the server gave a link we may open.
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fmtDateTime } from '@/core/format';
import { openLink, safeLink } from '@/core/links';
import { useMounted } from '@/core/use-mounted';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';
import type { SavedLocation } from '@/data/models/location';

/**
 * Works out whether the link may be opened, builds the contents once, then wraps them in a plain
 * view or in a button. Both wrappers share the test id and row style, so the layout is the same
 * with or without a link.
 */
export function LocationLine({ location, label, testID = 'location-line' }: { location: SavedLocation; label?: string | null; testID?: string }) {
  // Handed to `openLink` as a callback below, so it reads whether the line is still on screen at
  // the moment it asks, not at the time of the tap.
  const mounted = useMounted();
  // The link is server text: only one the link rules accept makes the line a button.
  const mapUrl = location.mapUrl !== null && safeLink(location.mapUrl) !== null ? location.mapUrl : null;
  const tint = mapUrl ? colors.ink : colors.muted;
  // Null, undefined and '' all count as no label. The line is then compact: place text at 12.5
  // instead of 14, padding 4 instead of 12, and no row with the time.
  const labelled = label != null && label !== '';
  const content = (
    <>
      <LineIcon icon="pin" size={15} stroke={2} color={tint} style={styles.pin} />
      <View style={styles.column}>
        <Text style={font(labelled ? 14 : 12.5, 600, tint)}>{location.text}</Text>
        {labelled ? <Text style={styles.sub}>{`${label} · ${fmtDateTime(location.at)}`}</Text> : null}
        {location.mocked ? <Text style={styles.mocked}>Fake GPS app was on</Text> : null}
      </View>
      {mapUrl ? (
        <View style={styles.map}>
          <Text style={font(12.5, 700, colors.ink)}>Map</Text>
          <LineIcon icon="chevronRight" size={15} stroke={2} color={colors.muted} />
        </View>
      ) : null}
    </>
  );
  const padding = { paddingVertical: labelled ? 12 : 4 };
  if (!mapUrl) {
    return (
      <View testID={testID} style={[styles.row, padding]}>
        {content}
      </View>
    );
  }
  // The spoken name is put together from the same parts as the visible text; the `&&` parts become
  // false when they do not apply and are left out.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownName([location.text, labelled && `${label} · ${fmtDateTime(location.at)}`, location.mocked && 'Fake GPS app was on', 'Map'], 'opens the map')}
      onPress={() => void openLink(mapUrl, () => mounted.current)}
      style={[styles.row, padding]}
    >
      {content}
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  pin: { marginTop: 2, marginRight: 6 },
  column: { flex: 1, gap: 2 },
  sub: font(12.5, 400, colors.muted),
  mocked: font(12.5, 700, colors.error),
  map: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, gap: 2 },
});
