// The home card of the contractor's dream gift: what it is and how many points are still to go.
import { StyleSheet, View } from 'react-native';

import { fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { AppCard, Track } from '@/core/widgets/common';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';
import { percentOf } from '@/features/rewards/reward-rules';
import { useRewardsOpen } from '@/features/rewards/use-rewards-open';

import { Badge, FilledHeart } from './dream-parts';
import { showDreamSheet } from './dream-sheet';

/** The points line under a reward dream, or null for none. */
export function dreamProgress(available: number, points: number, rewardsOpen: boolean): { percent: number; toGo: number } | null {
  // No line is shown while rewards are closed, or for a cost below 1 point, where there is no
  // distance left to measure.
  if (!rewardsOpen || points < 1) return null;
  // toGo is not cut off at zero. With 900 points and a cost of 1,200 it is 300; with 1,500 points
  // it is -300. Callers must treat zero and below as "enough".
  return { percent: percentOf(available, points), toGo: points - available };
}

/**
 * Draws one of three cards from me.dream: an invitation when there is none, a catalogue reward, or
 * the user's own wish. Each opens the same sheet on tap.
 */
export function DreamCard({ me }: { me: Me }) {
  // Called before the early return below, because a hook has to run on every render, with or
  // without a dream.
  const open = useRewardsOpen(me);
  const dream = me.dream;
  const openSheet = () => void showDreamSheet();
  if (!dream) {
    return (
      <AppCard padding={14} onTap={openSheet} testID="dream-card">
        <View style={styles.row}>
          <Badge icon="heart" size={44} />
          <View style={styles.flex}>
            <Text style={styles.addTitle}>Add your dream gift</Text>
            <Text style={styles.muted}>Pick a reward, or write the gift you want most.</Text>
          </View>
          <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
        </View>
      </AppCard>
    );
  }
  // Null for a wish, so the picture, name, icon and progress below can all branch on it.
  const reward = dream.kind === 'reward' ? dream.reward : null;
  // A reward without an image ends up as null here, since the second part applies to wishes only;
  // the badge is then drawn instead.
  const url = reward?.imageUrl ?? (dream.kind === 'wish' ? dream.photoUrl : null);
  const name = reward?.name ?? (dream.kind === 'wish' ? dream.text : '');
  const badge = <Badge icon={reward ? AppIcon.byName(reward.icon) : 'gift'} size={64} />;
  // A wish has no point cost, so it gets no progress.
  const progress = reward ? dreamProgress(me.points.available, reward.points, open) : null;
  // The picture has two fallbacks: with no URL the badge carries the reward's own icon, and a URL
  // that fails to load gives the gift badge. A reward with no progress shows nothing under its
  // name, as the "own wish" line is tied to the wish kind.
  return (
    <AppCard padding={14} onTap={openSheet} testID="dream-card">
      <View style={styles.row}>
        <View style={styles.picture}>{url ? <NetImage url={url} fit="cover" style={styles.picture} fallback={<Badge icon="gift" size={64} />} /> : badge}</View>
        <View style={styles.flex}>
          <View style={styles.kicker}>
            <FilledHeart size={12} />
            <Text style={styles.kickerText}>MY DREAM GIFT</Text>
          </View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="dream-name">
            {name}
          </Text>
          {progress ? (
            <View style={styles.progress}>
              <Track percent={progress.percent} height={5} color={colors.brand} />
              <Text style={progress.toGo > 0 ? styles.toGo : styles.enough} testID="dream-to-go">
                {progress.toGo > 0 ? `${fmtNum(progress.toGo)} more points to go` : 'You have enough points for it'}
              </Text>
            </View>
          ) : dream.kind === 'wish' ? (
            <Text style={styles.muted}>Your own wish</Text>
          ) : null}
        </View>
        <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
      </View>
    </AppCard>
  );
}

/**
 * The picture's fixed 64 px box equals the badge size, so the text beside it does not shift
 * between image and badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  addTitle: font(14, 600, colors.ink, 1.35),
  muted: { ...font(12, 400, colors.muted, 1.4), marginTop: 2 },
  picture: { width: 64, height: 64, borderRadius: 14, overflow: 'hidden' },
  kicker: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  kickerText: { ...font(10.5, 700, colors.brand), letterSpacing: 0.6 },
  name: { ...font(14.5, 700, colors.ink, 1.35), marginTop: 2 },
  progress: { marginTop: 6, gap: 4 },
  toGo: font(11.5, 600, colors.muted),
  enough: font(11.5, 600, colors.green),
});
