// The home's strip of the six latest points events.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { colors, font, radii } from '@/core/theme';
import { EmptyNote, ErrorView, LinkText, LoadingView, Pressable, SectionHeader, StatusPill } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { ActivityItem } from '@/data/models/activity';
import { useContainer } from '@/data/state/container';
import { dealerKeys, useActivity, useDealerEpoch } from '@/data/state/dealer-data';
import { showActivityDetail } from '@/features/bills/bill-detail-sheet';
import { historyTabProvider } from '@/features/history/history-tab';

import { activityView, type PointsColour } from './home-logic';

/**
 * Typed as a full Record, so adding a name to PointsColour fails to compile until it has a colour
 * here.
 */
const POINTS_COLOURS: Record<PointsColour, string> = { green: colors.green, muted: colors.muted, ink: colors.ink };

/**
 * Has its own query, apart from the summary, so a failure here replaces only this strip and leaves
 * the other cards standing. The heading and "See all" remain in every state.
 */
export function RecentActivity({ subscribed }: { subscribed: boolean }) {
  const c = useContainer();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const activity = useActivity({ subscribed });
  const seeAll = () => {
    // The bills tab and the unfiltered view are chosen before navigating, so the history opens on
    // them and not on an earlier choice.
    historyTabProvider(c).show('bills', { filter: 'all' });
    router.navigate('/history');
  };
  // Marks the same key stale as the home's pull to refresh does, which makes the mounted query
  // fetch again.
  const retry = () => void qc.invalidateQueries({ queryKey: dealerKeys.activity(epoch), exact: true });

  // Data is weighed before the error: if a later fetch fails while items are held, the strip
  // stays. The error view needs both an error and no data. An empty array counts as an answer, so
  // it gives the note and not the loading view.
  let body;
  if (activity.data === undefined && activity.isError) body = ErrorView.of(activity.error, retry, true, { testID: 'activity-error' });
  else if (activity.data === undefined) body = <LoadingView padding={0} testID="activity-loading" />;
  else if (activity.data.length === 0) body = <EmptyNote text="No activity yet. Submit your first bill to start earning." />;
  else {
    // The index is part of the key because refId can be null: two items of the same kind without
    // one would otherwise share a key.
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="activity-strip">
        {activity.data.map((item, i) => (
          <ActivityCard key={`${item.kind}-${item.refId ?? ''}-${i}`} item={item} testID={`activity-${i}`} />
        ))}
      </ScrollView>
    );
  }
  // The fixed height of 150 applies only while loading. It is close to the cards' 152, so the
  // content below hardly moves when they arrive.
  return (
    <View testID="recent-activity">
      <SectionHeader title="Recent activity" action={<LinkText text="See all" onTap={seeAll} testID="activity-see-all" />} />
      <View style={[styles.body, activity.data === undefined && !activity.isError && styles.loading]}>{body}</View>
    </View>
  );
}

/**
 * All wording, the icon and the colour name come from activityView; the tap passes on the original
 * item, not this derived view.
 */
export function ActivityCard({ item, testID }: { item: ActivityItem; testID?: string }) {
  const v = activityView(item);
  return (
    <Pressable pressedScale={0.98} onTap={() => void showActivityDetail(item)} semanticsLabel={v.label} testID={testID}>
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <StatusPill text={v.pill.text} tone={v.pill.tone} />
          <LineIcon icon={v.icon} size={18} stroke={1.8} color={colors.muted} />
        </View>
        <Text style={[styles.points, { color: POINTS_COLOURS[v.pointsColour] }]} numberOfLines={1}>
          {v.points}
        </Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {v.title}
        </Text>
        <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
          {v.detail}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Cards have a fixed size, so a long title can't make one taller than its neighbours; the texts
 * are held to one line and space-between spreads the rows over the height.
 */
const styles = StyleSheet.create({
  body: { marginTop: 10 },
  loading: { height: 150, justifyContent: 'center' },
  strip: { gap: 10 },
  card: {
    width: 168,
    height: 152,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    padding: 14,
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  points: { ...font(24, 700, colors.ink, 1.2), fontVariant: ['tabular-nums'] },
  title: font(13.5, 600, colors.ink, 1.35),
  detail: font(12, 400, colors.muted, 1.4),
});
