// What contractors dream of: how many named a dream gift, the rewards wanted most and every own wish.
import { router } from 'expo-router';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fmtDate, fmtNum, plural } from '@/core/format';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Text } from '@/core/widgets/text';
import type { DreamWish } from '@/data/models/admin-records';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

import { AdminCapsLabel, AdminListCard, AdminRow } from '../home/admin-home-widgets';
import { ListPage } from '../lists/list-kit';
import { useAdminDreams, wishesCount } from './gifts-data';

/**
 * Draws a read-only page from a single query: a headline with the total, then the list rewards by
 * demand, then the wishes in contractors' own words. Two pure helpers word the headline and the
 * line under a wish, and a small thumbnail component serves both lists. Each list has its own
 * empty note, so one can be empty while the other has rows. A wish row leads to its contractor's
 * page, and a photo on it opens in the viewer.
 */
const THUMB = 44;

/**
 * Zero gets a sentence of its own that also tells where contractors add a dream gift; other totals
 * go through plural so that the noun fits the number.
 */
export function dreamsHeadline(total: number): string {
  return total === 0
    ? 'No contractor has added a dream gift yet. They add one on their Home screen.'
    : `${plural(total, 'contractor')} added a dream gift: a reward from the list, or their own wish.`;
}

/**
 * Name and code are listed in every case, city and date only when present. Without a city, the
 * line reads name, code and date with a single dot between each, as the separator is added only on
 * joining.
 */
export function wishSubtitle(w: Pick<DreamWish, 'name' | 'code' | 'city' | 'setAt'>): string {
  const parts = [w.name, w.code];
  if (w.city !== '') parts.push(w.city);
  if (w.setAt) parts.push(fmtDate(w.setAt));
  return parts.join(' \u00b7 ');
}

/**
 * The icon square is both the picture for a missing address and the fallback while an image cannot
 * be shown. Both have the same size and corners, so rows line up either way.
 */
function Thumb({ url, icon }: { url: string | null; icon: AppIcon }) {
  const square = (
    <View style={styles.square}>
      <LineIcon icon={icon} size={20} stroke={1.9} color={colors.muted} />
    </View>
  );
  return url ? <NetImage url={url} fit="cover" fallback={square} style={styles.thumb} /> : square;
}

/**
 * Data is tested before the error, so a failed reload does not replace a list that is already
 * loaded; the error view with its retry appears only when there is nothing to show. The photo on a
 * wish is a pressable inside a pressable row: a tap on it opens the viewer, a tap elsewhere the
 * contractor page. Wishes are keyed by contractor, which relies on one wish per contractor in the
 * list.
 */
export function AdminDreamsScreen() {
  const dreams = useAdminDreams();
  const d = dreams.data;
  return (
    <ListPage title="Dream gifts" testID="page-admin-dreams">
      {d === undefined ? (
        dreams.isError ? (
          ErrorView.of(dreams.error, () => void dreams.refetch())
        ) : (
          <LoadingView padding={24} />
        )
      ) : (
        <>
          <Text testID="dreams-headline" style={font(14.5, 600, colors.ink, 1.45)}>
            {dreamsHeadline(d.total)}
          </Text>
          <View>
            <AdminCapsLabel text="Most wanted rewards" />
            {d.rewards.length === 0 ? (
              <EmptyNote text="None yet." testID="dreams-rewards-empty" />
            ) : (
              <AdminListCard
                rows={d.rewards.map((r) => (
                  <AdminRow
                    key={r.reward.id}
                    testID={`dream-reward-${r.reward.id}`}
                    leading={<Thumb url={r.reward.imageUrl} icon={AppIcon.byName(r.reward.icon)} />}
                    title={r.reward.name}
                    subtitle={`${fmtNum(r.contractors)} contractor${r.contractors === 1 ? '' : 's'}`}
                  />
                ))}
              />
            )}
          </View>
          <View>
            <AdminCapsLabel text="Their own wishes" count={wishesCount(d.wishes.length)} testID="dreams-wishes-header" />
            {d.wishes.length === 0 ? (
              <EmptyNote text="None yet." testID="dreams-wishes-empty" />
            ) : (
              <AdminListCard
                rows={d.wishes.map((w) => (
                  <AdminRow
                    key={w.dealerId}
                    testID={`dream-wish-${w.dealerId}`}
                    leading={
                      w.photoUrl ? (
                        <RNPressable
                          testID={`dream-photo-${w.dealerId}`}
                          accessibilityRole="button"
                          accessibilityLabel={`Open the photo: ${w.text}`}
                          onPress={() => void openPhotoViewer(w.photoUrl!, w.text)}
                        >
                          <Thumb url={w.photoUrl} icon="gift" />
                        </RNPressable>
                      ) : (
                        <Thumb url={null} icon="gift" />
                      )
                    }
                    title={w.text}
                    subtitle={wishSubtitle(w)}
                    subtitleLines={2}
                    onTap={() => router.push(Routes.adminDealer(w.dealerId) as never)}
                  />
                ))}
              />
            )}
          </View>
        </>
      )}
    </ListPage>
  );
}

/**
 * Both styles take their size from THUMB and must keep the same radius. The image needs overflow
 * hidden for its corners to be clipped; the square paints its own background and does not.
 */
const styles = StyleSheet.create({
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  square: { width: THUMB, height: THUMB, borderRadius: 12, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
});
