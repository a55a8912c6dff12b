// Testimonial photos: the gifts contractors received, with their words; every contractor sees
// them on Home. Posting, editing and removing need the rewards right.
import { StyleSheet, View } from 'react-native';

import { fmtDate, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Text } from '@/core/widgets/text';
import type { GiftPhoto } from '@/data/models/gift-photo';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

import { AdminCapsLabel, AdminListCard, AdminRow } from '../home/admin-home-widgets';
import { ListPage, RowIconButton } from '../lists/list-kit';
import { DarkButton } from '../widgets';
import { giftMeta, useAdminGiftPhotos } from './gifts-data';
import { showAddGiftPhotoSheet, showEditGiftSheet, showRemoveGiftSheet } from './gift-sheets';

/**
 * Shared by the picture's box and the placeholder, so rows line up whether or not a gift has a
 * photo.
 */
const THUMB = 52;

function view(p: GiftPhoto): void {
  // The caption goes along to the viewer. Without a URL nothing opens, the same condition under
  // which the row gets no tap action.
  if (p.photoUrl) void openPhotoViewer(p.photoUrl, p.caption);
}

function Thumb({ photo }: { photo: GiftPhoto }) {
  // Used twice: in place of the picture when a gift has no photo, and as the fallback handed to
  // NetImage.
  const icon = (
    <View style={styles.thumbIcon}>
      <LineIcon icon="gift" size={22} stroke={1.9} color={colors.muted} />
    </View>
  );
  return (
    <View testID={`gift-thumb-${photo.id}`} style={styles.thumb}>
      {photo.photoUrl ? <NetImage url={photo.photoUrl} fit="cover" fallback={icon} style={styles.thumb} /> : icon}
    </View>
  );
}

function RowText({ photo }: { photo: GiftPhoto }) {
  // An empty string when contractor, date and poster are all unknown, and then no line is drawn.
  // The words are left out on their own when null or empty, so a row can show either, both or
  // neither.
  const meta = giftMeta(photo, (d) => fmtDate(d));
  return (
    <View style={styles.rowText}>
      {photo.testimonial ? (
        <Text testID={`gift-words-${photo.id}`} numberOfLines={4} style={styles.words}>
          {`\u201c${photo.testimonial}\u201d`}
        </Text>
      ) : null}
      {meta ? (
        <Text numberOfLines={2} style={styles.meta}>
          {meta}
        </Text>
      ) : null}
    </View>
  );
}

export function AdminGiftsScreen() {
  // No current admin counts as not having the right, so the add button and the row's edit and
  // remove icons are left out then.
  const may = useCurrentAdmin()?.can('rewards') ?? false;
  const photos = useAdminGiftPhotos();
  // Tested before the error below. When a later reload fails, the query still holds the last list,
  // and that list stays on screen; the error page appears only when there is no list to show, and
  // its retry fetches again.
  const items = photos.data;

  // One `may` decides on the add button and the icons of the rows, while opening a photo needs no
  // right. Edit and remove pass the record itself to their sheets, which therefore open without a
  // request of their own. The row's label combines caption, quoted words and meta line, built by
  // the same helper as the visible text, so the two can't drift apart on the date or the poster.
  return (
    <ListPage title="Testimonials" intro="Photos of gifts given to contractors, with the contractor's words. Every contractor sees them on Home." testID="page-admin-gifts">
      {may ? <DarkButton label="Add testimonial" icon="plus" testID="gift-new" onPressed={() => void showAddGiftPhotoSheet()} /> : null}
      {items === undefined ? (
        photos.isError ? (
          ErrorView.of(photos.error, () => void photos.refetch())
        ) : (
          <LoadingView padding={24} />
        )
      ) : items.length === 0 ? (
        <EmptyNote text="No testimonials yet." testID="gift-empty" />
      ) : (
        <View>
          <AdminCapsLabel text="Posted" count={plural(items.length, 'testimonial')} testID="gift-header" />
          <AdminListCard
            rows={items.map((p) => (
              <AdminRow
                key={p.id}
                testID={`gift-row-${p.id}`}
                leading={<Thumb photo={p} />}
                title={p.caption}
                below={<RowText photo={p} />}
                label={shownName([p.caption, p.testimonial ? `\u201c${p.testimonial}\u201d` : null, giftMeta(p, (d) => fmtDate(d))])}
                onTap={p.photoUrl ? () => view(p) : null}
                // The row opens its photo; it never shows a chevron.
                trailing={
                  may ? (
                    <View style={styles.actions}>
                      <RowIconButton icon="pencil" label="Edit" testID={`gift-edit-${p.id}`} onTap={() => void showEditGiftSheet(p)} />
                      <RowIconButton icon="trash" label="Remove" danger testID={`gift-remove-${p.id}`} onTap={() => void showRemoveGiftSheet(p)} />
                    </View>
                  ) : (
                    <View />
                  )
                }
              />
            ))}
          />
        </View>
      )}
    </ListPage>
  );
}

/**
 * `thumb` clips its content, which gives a square photo the same rounded corners as the
 * placeholder.
 */
const styles = StyleSheet.create({
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  thumbIcon: { width: THUMB, height: THUMB, borderRadius: 12, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  rowText: { gap: 3, marginTop: 3 },
  words: { ...font(13, 400, colors.ink, 1.45), fontStyle: 'italic' },
  meta: font(12, 400, colors.muted, 1.4),
  actions: { flexDirection: 'row', gap: 6 },
});
