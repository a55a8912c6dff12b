/*
 * Shows the tier ladder as a bottom sheet and marks where the contractor stands on it. The tier's
 * name is resolved once to a position in its levels, and each row compares its own index with that
 * position to choose between "Your tier", "Unlocked" and the quantity still to go. Rows also
 * receive the following level, which supplies the upper end of the range and the progress target.
 * Levels are used in the order given, so they must run from lowest to highest.
 */
import { StyleSheet, View } from 'react-native';

import { fmtMT, fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { TierChip, Track } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { Tier, TierLevel } from '@/data/models/me';

export async function showTiersSheet(tier: Tier): Promise<void> {
  await showSheet<void>(() => <TiersSheet tier={tier} />);
}

/** The first level named as the tier; the first level when none is. */
export function currentTierIndex(levels: readonly TierLevel[], name: string): number {
  // findIndex gives -1 for an unknown name, which the clamp turns into 0. An empty list also gives
  // 0, so the result is a valid index only when there is at least one level.
  const i = levels.findIndex((l) => l.name === name);
  return Math.min(Math.max(i, 0), Math.max(levels.length - 1, 0));
}

/** "0 – 50 MT", or "150+ MT" for the top level. */
export function tierRange(level: TierLevel, next: TierLevel | null): string {
  // Levels are stored in kg and shown in tonnes: 12500 becomes 12.5. A level has no upper limit of
  // its own, so the range ends where the next one starts.
  const from = fmtNum(level.minKg / 1000);
  return next ? `${from} \u2013 ${fmtNum(next.minKg / 1000)} MT` : `${from}+ MT`;
}

export function TiersSheet({ tier }: { tier: Tier }) {
  const levels = tier.levels;
  // Worked out once here so that the rows agree on a single current rung, even if two levels share
  // a name; the row keys include the index for the same case.
  const current = currentTierIndex(levels, tier.name);
  return (
    <AppSheet
      title="Contractor tiers"
      testID="tiers-sheet"
      body={
        <View style={styles.box}>
          {levels.map((level, i) => (
            <View key={`${i}-${level.name}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <TierRow level={level} next={levels[i + 1] ?? null} index={i} current={current} tier={tier} />
            </View>
          ))}
        </View>
      }
    />
  );
}

function TierRow({
  level,
  next,
  index,
  current,
  tier,
}: {
  level: TierLevel;
  next: TierLevel | null;
  index: number;
  current: number;
  tier: Tier;
}) {
  const mine = index === current;
  let status;
  if (mine) {
    status = (
      <View style={styles.yours}>
        <Text style={styles.yoursText}>Your tier</Text>
      </View>
    );
  } else if (index < current) {
    // Decided by position alone: a rung below the current one shows as unlocked whatever
    // kgThisYear says.
    status = (
      <View style={styles.unlocked}>
        <LineIcon icon="check" size={13} stroke={2.4} color={colors.green} />
        <Text style={styles.unlockedText}>Unlocked</Text>
      </View>
    );
  } else {
    // With 30000 kg bought, a rung starting at 150000 shows 120.0 MT. The floor at 0 prevents a
    // negative quantity when purchases already exceed the start of a rung above the current tier.
    status = <Text style={styles.toGo}>{`${fmtMT(Math.max(0, level.minKg - tier.kgThisYear))} to go`}</Text>;
  }
  // The progress part needs a next level for its target, so the top rung shows none. The bar uses
  // tier.pct as supplied, while the text below it is built from kgThisYear and the next level's
  // start.
  return (
    <View style={[styles.row, mine && styles.rowMine]} testID={`tier-row-${index}`}>
      <View style={styles.line}>
        <View style={styles.chipCol}>
          <TierChip name={level.name} suffix="" />
        </View>
        <Text style={styles.range}>{tierRange(level, next)}</Text>
        {status}
      </View>
      {mine && next ? (
        <View style={styles.progress} testID="tier-progress">
          <Track percent={tier.pct} height={6} color={colors.brand} />
          <Text style={styles.progressText}>
            {`${fmtMT(tier.kgThisYear)} of ${fmtNum(next.minKg / 1000)} MT bought this year`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The progress block's left margin of 114 equals the chip column's width of 104 plus its right
 * margin of 10, which lines the bar up with the range text. Change these together.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: 14, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.line },
  row: { padding: 14, backgroundColor: colors.white },
  rowMine: { backgroundColor: colors.surface },
  line: { flexDirection: 'row', alignItems: 'center' },
  chipCol: { width: 104, alignItems: 'flex-start', marginRight: 10 },
  range: { ...font(13, 500, colors.ink, 1.35), fontVariant: ['tabular-nums'], flex: 1 },
  yours: { height: 22, borderRadius: 11, paddingHorizontal: 10, backgroundColor: colors.brand, justifyContent: 'center' },
  yoursText: font(12, 600, colors.white),
  unlocked: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  unlockedText: font(12, 600, colors.green),
  toGo: font(12, 500, colors.muted),
  progress: { marginTop: 10, marginLeft: 114, gap: 6 },
  progressText: font(11.5, 400, colors.muted, 1.35),
});
