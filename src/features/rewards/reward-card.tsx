// One catalogue tile: picture, name and note, price, open requests and what can be done next.
import { StyleSheet, View } from 'react-native';

import { fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { GhostButton, PrimaryButton, Track } from '@/core/widgets/common';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';
import type { Reward } from '@/data/models/reward';
import { DreamHeart } from '@/features/dream/dream-heart';

import { showRedeemSheet } from './redeem-sheet';
import { cardFoot, percentOf } from './reward-rules';

/**
 * `openRequests` counts this reward's requests that are still open, and `pointsShown` is false
 * while the rewards are closed, which hides the price and everything at the foot. `isNext` changes
 * only the style of the "more" line, so it has no effect on a card without a track.
 */
export type RewardCardProps = { reward: Reward; me: Me; pointsShown: boolean; openRequests: number; isNext: boolean };

/**
 * Any icon name other than the three tested here gets the ink colour, so a new name needs no
 * change to be drawn.
 */
const iconColor = (icon: string) => (icon === 'wallet' ? colors.brand : icon === 'coin' ? colors.gold : icon === 'pin' ? colors.blue : colors.ink);

function IconCircle({ icon }: { icon: string }) {
  // The shadow colour is this string with "40" added as its alpha digits, about a quarter opaque,
  // so each colour `iconColor` returns has to be a six-digit hex value.
  const tint = iconColor(icon);
  return (
    <View style={[styles.circle, { backgroundColor: tint, boxShadow: `0px 4px 10px ${tint}40` }]}>
      <LineIcon icon={AppIcon.byName(icon)} size={22} stroke={2} color={colors.white} />
    </View>
  );
}

/**
 * Draws the tile from top to bottom. A spacer that grows sits between the note and the price, so
 * in a stretched row the spare height goes there and the lower parts stay at the bottom edge. The
 * requested block depends only on `openRequests`, so it shows even while points are hidden.
 */
export function RewardCard({ reward, me, pointsShown, openRequests, isNext }: RewardCardProps) {
  const available = me.points.available;
  const cost = reward.points;
  const locked = me.dealer.status !== 'active';
  // With 900 points, a cost of 500 and 2 open requests the foot is 'redeemAgain'. With 499 points
  // and no request it is 'track', which fills to 99.8 percent and reads "1 more". That figure is
  // above zero because 'track' is chosen only when the balance is below the cost.
  const foot = pointsShown ? cardFoot(available, cost, openRequests) : 'none';
  // A locked card keeps the button its balance earns but hands it null instead of a handler, so
  // the sheet can't be opened from here. The heart is left out altogether.
  const open = locked ? null : () => void showRedeemSheet(reward);

  return (
    <View style={styles.card} testID={`reward-${reward.id}`}>
      {reward.imageUrl ? (
        <NetImage url={reward.imageUrl} fit="cover" alignment="topCenter" style={styles.image} fallback={<IconCircle icon={reward.icon} />} />
      ) : (
        <IconCircle icon={reward.icon} />
      )}
      <Text style={styles.name}>{reward.name}</Text>
      {reward.note ? (
        <Text style={styles.note} numberOfLines={2} ellipsizeMode="tail">
          {reward.note}
        </Text>
      ) : null}
      <View style={styles.flex} />
      {pointsShown ? (
        <Text style={styles.cost} testID={`reward-points-${reward.id}`}>
          {fmtNum(cost)}
          <Text style={styles.pts}> pts</Text>
        </Text>
      ) : null}
      {openRequests > 0 ? (
        <View testID={`requested-${reward.id}`} style={styles.requested}>
          <View style={styles.requestedRow}>
            <LineIcon icon="checkCircle" size={15} stroke={2} color={colors.green} />
            <Text style={styles.requestedText}>{openRequests === 1 ? 'Requested' : `${openRequests} requested`}</Text>
          </View>
          <Text style={styles.hold}>Points on hold until it is processed</Text>
        </View>
      ) : null}
      {foot === 'redeemAgain' ? (
        <GhostButton label="Redeem again" height={38} onPressed={open} testID={`redeem-${reward.id}`} style={[styles.button, styles.narrowButton]} />
      ) : foot === 'redeem' ? (
        <PrimaryButton label="Redeem" expand height={38} onPressed={open} testID={`redeem-${reward.id}`} style={styles.button} />
      ) : foot === 'track' ? (
        <View style={styles.button}>
          <Track percent={percentOf(available, cost)} height={5} color={colors.brand} />
          <Text style={isNext ? styles.moreNext : styles.more} testID={`reward-more-${reward.id}`}>
            {`${fmtNum(cost - available)} more`}
          </Text>
        </View>
      ) : null}
      {locked ? null : (
        <View style={styles.heart}>
          <DreamHeart reward={reward} />
        </View>
      )}
    </View>
  );
}

/**
 * `heart` is positioned absolutely and takes no room in the column, so it lies over the picture or
 * icon in the top right corner.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 12,
    boxShadow: `0px 4px 12px ${colors.softShadow}`,
  },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  image: { width: '100%', height: 84, borderRadius: 14, marginBottom: 10 },
  name: { ...font(13.5, 700, colors.ink, 1.3), paddingRight: 4 },
  note: { ...font(11.5, 400, colors.muted, 1.4), marginTop: 2 },
  flex: { flexGrow: 1, minHeight: 8 },
  cost: font(20, 700, colors.ink, 1.3),
  pts: font(11, 400, colors.muted),
  requested: { marginTop: 6 },
  requestedRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  requestedText: font(12, 700, colors.green, 1.3),
  hold: { ...font(10.5, 400, colors.muted, 1.35), marginTop: 2 },
  button: { marginTop: 8, alignSelf: 'stretch' },
  // The card is half the screen wide: the outlined button's usual side padding would cut its label.
  narrowButton: { paddingHorizontal: 6 },
  more: { ...font(11.5, 400, colors.muted, 1.3), marginTop: 5 },
  moreNext: { ...font(11.5, 700, colors.brandPressed, 1.3), marginTop: 5 },
  heart: { position: 'absolute', top: 8, right: 8 },
});
