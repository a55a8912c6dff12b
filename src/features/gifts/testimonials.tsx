// Testimonials: photos of gifts contractors received, as a strip on the home and a full list.
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtDate } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { VkAppBar } from '@/core/widgets/app-bars';
import { AppCard, EmptyNote, ErrorView, LinkText, LoadingView, SectionHeader } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { GiftPhoto } from '@/data/models/gift-photo';
import { dealerKeys, useDealerEpoch, useGiftPhotos, useMe } from '@/data/state/dealer-data';
import { openPhotoViewer } from '@/features/photo/photo-viewer';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

/** The home strip shows this many. */
export const STRIP_COUNT = 8;

/** The strip is taller when any of its cards carries words (spaces count: the height is kept). */
export function stripHeight(photos: readonly Pick<GiftPhoto, 'testimonial'>[]): number {
  // The text is not trimmed here, though GiftCard trims it: three spaces give 252 while the card
  // shows no words. Null counts as empty, and a single card with words raises the whole strip.
  return photos.some((p) => (p.testimonial ?? '') !== '') ? 252 : 214;
}

/** The muted line under a card: the contractor and, on the full list, the posting date. */
export function giftMutedLine(p: Pick<GiftPhoto, 'contractorLine' | 'postedAt'>, showDate: boolean): string | null {
  // The filter drops an empty contractor line as well as null, so the separator appears only
  // between two real parts. With showDate false, "Anil" stays "Anil"; with neither part the result
  // is null and the card leaves the line out.
  const parts = [p.contractorLine, showDate && p.postedAt ? fmtDate(p.postedAt) : null].filter((x): x is string => !!x);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * Does nothing for a photo without a picture. The viewer's promise is not awaited, so the tap
 * handler returns at once.
 */
export function openGiftPhoto(photo: Pick<GiftPhoto, 'photoUrl'>): void {
  if (photo.photoUrl) void openPhotoViewer(photo.photoUrl, 'Testimonial');
}

/**
 * Serves both layouts. With fill, the card stretches to the fixed height of its strip item, so the
 * words stop at four lines and overflow is hidden; without it, the card grows with its words. A
 * photo without a picture gets a placeholder of the same height and a null onTap.
 */
function GiftCard({ photo, pictureHeight, showDate, fill }: { photo: GiftPhoto; pictureHeight: number; showDate: boolean; fill: boolean }) {
  // Trimming turns a whitespace-only testimonial into an empty string, which is falsy: no empty
  // quotes are drawn and the caption may use four lines instead of two.
  const words = (photo.testimonial ?? '').trim();
  const muted = giftMutedLine(photo, showDate);
  return (
    <AppCard padding={0} testID={`gift-${photo.id}`} onTap={photo.photoUrl ? () => openGiftPhoto(photo) : null} style={fill ? styles.fill : null}>
      {photo.photoUrl ? (
        <NetImage url={photo.photoUrl} fit="cover" style={[styles.picture, { height: pictureHeight }]} />
      ) : (
        <View style={[styles.picture, styles.placeholder, { height: pictureHeight }]} testID={`gift-placeholder-${photo.id}`}>
          <LineIcon icon="gift" size={30} stroke={1.8} color={colors.muted} />
        </View>
      )}
      <View style={[styles.text, fill ? styles.textFill : null]}>
        <Text style={styles.caption} numberOfLines={words ? 2 : 4} ellipsizeMode="tail">
          {photo.caption}
        </Text>
        {words ? (
          <Text style={styles.words} numberOfLines={fill ? 4 : undefined} ellipsizeMode="tail" testID={`gift-words-${photo.id}`}>
            {`\u201C${words}\u201D`}
          </Text>
        ) : null}
        {muted ? (
          <Text style={styles.muted} numberOfLines={1} ellipsizeMode="tail">
            {muted}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Loading, a failure with nothing loaded and an empty list all end as an empty array here, so the
 * home shows neither spinner nor error for this section; the full list reports those states.
 */
export function GiftsGivenSection() {
  const photos = useGiftPhotos().data ?? [];
  if (photos.length === 0) return null;
  const shown = photos.slice(0, STRIP_COUNT);
  // Measured on the shown photos alone, so words on a ninth photo do not make the strip taller.
  // The same height goes to the scroll view and to every item. With a picture of 128, a strip of
  // 214 leaves 86 for the text block and one of 252 leaves 124.
  const height = stripHeight(shown);
  return (
    <View style={styles.section} testID="home-gifts">
      <SectionHeader title="Testimonials" action={<LinkText text="See all" onTap={() => router.push('/home/gifts')} testID="home-gifts-all" />} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.strip, { height }]} contentContainerStyle={styles.stripRow}>
        {shown.map((p) => (
          <View key={p.id} style={[styles.stripItem, { height }]}>
            <GiftCard photo={p} pictureHeight={128} showDate={false} fill />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function GiftPhotosScreen() {
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const focused = useIsFocused();
  // Both queries are asked to stay subscribed only while the screen has focus, so a screen left
  // under another one need not render again for their updates.
  const me = useMe({ subscribed: focused });
  const photos = useGiftPhotos({ subscribed: focused });
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The key carries the epoch, so refresh and retry address the same entry only while they use
  // this one key; exact keeps both from touching other queries whose keys begin alike.
  const key = dealerKeys.giftPhotos(epoch);

  // refetchQueries resolves even when the fetch fails, unless throwOnError is set, so a failed
  // pull shows no error of its own. The finally block ends the spinner either way, and the mounted
  // check skips the state update if the screen has gone meanwhile.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await qc.refetchQueries({ queryKey: key, exact: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  let body: ReactNode;
  // The error view needs both a failure and no data, so a failed refresh keeps the list that was
  // already loaded. This case must come before the loading one, which tests only for missing data
  // and would otherwise hide the error.
  if (photos.data === undefined && photos.isError) body = ErrorView.of(photos.error, () => void qc.invalidateQueries({ queryKey: key, exact: true }));
  else if (photos.data === undefined) body = <LoadingView padding={32} />;
  else {
    body = (
      <ScrollView
        testID="gifts-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} tintColor={colors.brand} />}
      >
        {photos.data.length === 0 ? (
          <EmptyNote text="No testimonials yet." />
        ) : (
          photos.data.map((p) => <GiftCard key={p.id} photo={p} pictureHeight={220} showDate fill={false} />)
        )}
      </ScrollView>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-gifts">
      <VkAppBar title="Testimonials" showBack showAccount account={appBarAccountOf(me.data)} />
      {body}
    </SafeAreaView>
  );
}

/**
 * The strip's margin of -16 widens it past its parent on both sides, and the row's padding of 16
 * puts the first card back in line with the header. Change the two together, or the cards shift
 * sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  section: { marginTop: 16 },
  strip: { flexGrow: 0, marginHorizontal: -16 },
  stripRow: { gap: 12, paddingHorizontal: 16 },
  stripItem: { width: 232 },
  fill: { flex: 1 },
  picture: { width: '100%', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  placeholder: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  text: { padding: 12, gap: 4 },
  textFill: { flex: 1, overflow: 'hidden' },
  caption: font(13.5, 600, colors.ink, 1.35),
  words: { ...font(12.5, 400, colors.body, 1.45), fontStyle: 'italic' },
  muted: font(11.5, 400, colors.muted, 1.35),
});
