// The Catalogue body of the Rewards tab: every reward, shown or hidden, with its switch. An admin
// with the rewards right adds, edits and deletes rewards and sets their pictures from here.
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtNum, fmtRupees, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { headingProps } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminReward, AdminRewardCatalogue, KeyLabel } from '@/data/models/admin-records';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { useAdminTabBottom } from '../home/admin-home-widgets';
import { AdminCatalogueController, useAdminCatalogue } from './admin-rewards-data';
import { showAddRewardSheet, showEditRewardSheet } from './reward-editor-sheet';
import { showRewardPictureSheet } from './reward-picture-sheet';
import { RewardsCard, RewardThumb, SolidButton } from './reward-pieces';

/** Points ascending; equal points by name as plain text (capitals first). */
export function sortedRewards(items: readonly AdminReward[]): AdminReward[] {
  // The list is spread into a copy first because sort works in place and the rewards passed in
  // belong to the cached catalogue. Names are compared only when the point difference is 0: Mug
  // 100, Pen 50, Bag 100 comes out as Pen, Bag, Mug. Rewards equal in both keep their incoming
  // order, as the sort is stable.
  return [...items].sort((a, b) => a.points - b.points || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The first pair with the key wins. A key without a pair is shown as it stands, so a reward in an
 * unlisted category still gets text; an empty label is kept, since ?? replaces only null and
 * undefined.
 */
export function labelFor(pairs: readonly KeyLabel[], key: string): string {
  return pairs.find((p) => p.key === key)?.label ?? key;
}

/**
 * Keeps no state of its own: a press reports the opposite of the value passed in, and the thumb
 * moves only once the parent passes a new one. The thumb's side comes from alignItems on the
 * track.
 */
function Toggle({ value, onChange, testID }: { value: boolean; onChange: (v: boolean) => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityLabel="Available to contractors"
      aria-checked={value}
      onPress={() => onChange(!value)}
      hitSlop={8}
      style={[styles.track, value ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
    </Pressable>
  );
}

/**
 * The text doubles as the accessibility label, so the two can't drift apart. The link style's
 * alignSelf keeps the touch area to the icon and text plus the hitSlop, not the full row width.
 */
function LinkRow({ icon, text, onTap, testID }: { icon: AppIcon; text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap} hitSlop={6} style={styles.link}>
      <LineIcon icon={icon} size={15} stroke={2} color={colors.brand} />
      <Text style={font(12.5, 600, colors.brand)}>{text}</Text>
    </Pressable>
  );
}

type RowProps = {
  reward: AdminReward;
  /**
   * The state to draw, which may differ from reward.active while a switch is being saved. The row
   * must read this one, or the switch would lag behind the tap.
   */
  active: boolean;
  /**
   * Label already looked up from the catalogue, not the raw key held in the reward; the same goes
   * for delivery.
   */
  category: string;
  delivery: string;
  /**
   * A missing callback means the admin may not do this: the row then leaves out the matching
   * control instead of drawing a disabled one.
   */
  onSwitch?: (v: boolean) => void;
  onPicture?: () => void;
  onEdit?: () => void;
};

/**
 * Permission is never checked here; it arrives as present or absent callbacks. The thumbnail and
 * the picture link share onPicture, so without it the thumbnail neither reacts to presses nor
 * announces itself as a button.
 */
function RewardRow({ reward: r, active, category, delivery, onSwitch, onPicture, onEdit }: RowProps) {
  // Goes last in each style array so that its colour overrides the one set by font. The nested
  // cost text carries its own colour and stays muted either way.
  const dim = active ? null : styles.dim;
  return (
    <RewardsCard inset={16} testID={`reward-${r.id}`}>
      <View style={styles.row}>
        <Pressable disabled={!onPicture} onPress={onPicture} accessibilityRole={onPicture ? 'button' : undefined} accessibilityLabel={onPicture ? `Picture of ${r.name}` : undefined}>
          <RewardThumb reward={r} muted={!active} testID={`reward-thumb-${r.id}`} />
        </Pressable>
        <View style={styles.middle}>
          <Text style={[font(15, 700), dim]}>{r.name}</Text>
          {r.note ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[font(12.5, 400, colors.muted), dim]}>
              {r.note}
            </Text>
          ) : null}
          <Text style={[font(17, 800), styles.points, dim]}>
            {fmtNum(r.points)}
            <Text style={font(12, 600, colors.muted)}>{` pts   Cost ${fmtRupees(r.costInr)}`}</Text>
          </Text>
          <Text style={[font(12.5, 500, colors.body), dim]}>{`${category} \u00b7 ${delivery}`}</Text>
          {onPicture ? <LinkRow icon="image" text={r.imageUrl ? 'Change picture' : 'Add picture'} onTap={onPicture} testID={`reward-picture-${r.id}`} /> : null}
          {onEdit ? <LinkRow icon="pencil" text="Edit or delete" onTap={onEdit} testID={`reward-edit-${r.id}`} /> : null}
          {!active ? (
            <Text testID={`reward-hidden-${r.id}`} style={font(12.5, 700, colors.muted)}>
              Hidden from contractors
            </Text>
          ) : null}
        </View>
        {onSwitch ? <Toggle value={active} onChange={onSwitch} testID={`reward-switch-${r.id}`} /> : null}
      </View>
    </RewardsCard>
  );
}

/**
 * Turns the mayEdit flag into the row callbacks and lays the pending values over the server's. The
 * sheets receive the whole catalogue or the single reward from the same loaded answer.
 */
function CatalogueList({ catalogue, mayEdit, pending, toggle }: { catalogue: AdminRewardCatalogue; mayEdit: boolean; pending: ReadonlyMap<string, boolean>; toggle: (r: AdminReward, v: boolean) => void }) {
  const items = sortedRewards(catalogue.items);
  // Counted from the loaded catalogue, not from pending: with 3 of 5 active, switching on a fourth
  // keeps 3 here until the server's reward is in the cache, then shows 4.
  const shown = catalogue.items.filter((r) => r.active).length;
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text {...headingProps(2)} testID="catalogue-count" style={font(18, 800)}>
            {plural(items.length, 'reward')}
          </Text>
          <Text testID="catalogue-available" style={font(12.5, 500, colors.muted)}>{`${fmtNum(shown)} available to contractors`}</Text>
        </View>
        {mayEdit ? <SolidButton label="Add reward" color={colors.ink} icon="plus" height={44} onPressed={() => void showAddRewardSheet(catalogue)} testID="reward-add" /> : null}
      </View>
      <View style={styles.gap16} />
      {items.length === 0 ? (
        <EmptyNote text={mayEdit ? 'No rewards yet. Add one to show it to contractors.' : 'No rewards yet.'} testID="catalogue-empty" />
      ) : (
        <View style={styles.list}>
          {items.map((r) => (
            <RewardRow
              key={r.id}
              reward={r}
              active={pending.get(r.id) ?? r.active}
              category={labelFor(catalogue.categories, r.category)}
              delivery={labelFor(catalogue.deliveries, r.delivery)}
              onSwitch={mayEdit ? (v) => toggle(r, v) : undefined}
              onPicture={mayEdit ? () => void showRewardPictureSheet(r) : undefined}
              onEdit={mayEdit ? () => void showEditRewardSheet(catalogue, r) : undefined}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Owns the query, the permission and the switch bookkeeping; everything below it is drawn from
 * props.
 */
export function AdminCatalogueTab() {
  const c = useContainer();
  const bottom = useAdminTabBottom();
  const mounted = useMounted();
  const admin = useCurrentAdmin();
  // False while no admin is known, so the list starts read-only and gains its controls once the
  // right is there.
  const mayEdit = admin?.can('rewards') ?? false;
  // Tied to focus, so the tab doesn't follow query updates while another screen is in front.
  const query = useAdminCatalogue({ subscribed: useIsFocused() });
  // Asked values by reward id, held only while a save runs. A row without an entry falls back to
  // the loaded reward.
  const [pending, setPending] = useState<ReadonlyMap<string, boolean>>(new Map());
  // One Set for the life of the component, made by the lazy initialiser and changed in place. It
  // blocks a second tap at once, even before React has rendered again, which the pending state
  // could not do.
  const running = useState(() => new Set<string>())[0];
  const [pulling, setPulling] = useState(false);

  const toggle = async (r: AdminReward, value: boolean) => {
    // One change per reward at a time; the row shows the asked value meanwhile.
    if (running.has(r.id)) return;
    running.add(r.id);
    // A fresh Map is needed for React to see a change, and the updater form keeps the entries of
    // other rewards being switched at the same time.
    setPending((m) => new Map(m).set(r.id, value));
    try {
      // The server's reward is written to the cached catalogue before this resolves, so removing
      // the pending entry afterwards doesn't flip the switch back. On failure the cache is
      // untouched and the same removal returns the row to its old value.
      await AdminCatalogueController.setActive(c, r.id, value);
      if (mounted.current) showToast(`${r.name} ${value ? 'is available to contractors.' : 'is switched off for contractors.'}`);
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // Runs after success and failure alike; a leftover id would leave this reward's switch dead
      // until the tab is mounted anew.
      running.delete(r.id);
      if (mounted.current) {
        setPending((m) => {
          const next = new Map(m);
          next.delete(r.id);
          return next;
        });
      }
    }
  };

  // The spinner follows its own flag, so only a pull shows it and not a background reload. The
  // catch makes sure the flag is cleared whatever the refetch does.
  const refresh = async () => {
    setPulling(true);
    await query.refetch().catch(() => undefined);
    setPulling(false);
  };

  // The error is tested before the data, so a failed reload shows the error view even if an
  // earlier catalogue is still held.
  return (
    <ScrollView
      testID="catalogue-tab"
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} tintColor={colors.brand} colors={[colors.brand]} />}
    >
      {query.isError ? (
        ErrorView.of(query.error, () => void query.refetch())
      ) : query.data ? (
        <CatalogueList catalogue={query.data} mayEdit={mayEdit} pending={pending} toggle={(r, v) => void toggle(r, v)} />
      ) : (
        <LoadingView padding={32} />
      )}
    </ScrollView>
  );
}

/**
 * The switch sizes depend on each other: 46 wide less 3 padding and 1 border on both sides leaves
 * 38, so the 20 wide thumb travels 18; 28 high less the same 8 leaves exactly 20.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap16: { height: 16 },
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  middle: { flex: 1, gap: 3 },
  points: { marginTop: 8 },
  dim: { color: colors.hint },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, alignSelf: 'flex-start' },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, borderWidth: 1, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.green, borderColor: colors.green, alignItems: 'flex-end' },
  trackOff: { backgroundColor: colors.white, borderColor: colors.border, alignItems: 'flex-start' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  thumbOn: { backgroundColor: colors.white },
  thumbOff: { backgroundColor: colors.hint },
});
