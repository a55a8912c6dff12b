// The two sides of the Aadhaar card: add, view, replace and remove each photo on its own. The
// photos are private, so they are shown from the network and memory only, never kept on disk.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDate, fmtPts } from '@/core/format';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ListCard } from '@/core/widgets/cards';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { IdProof, Me } from '@/data/models/me';
import type { IdProofSide } from '@/data/repositories/account-repository';
import { useContainer, type ContainerMembers } from '@/data/state/container';
import { dealerKeys, MeController } from '@/data/state/dealer-data';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { discardPicked } from '@/features/bill-picker/picked-file';
import { PHOTO_OPEN_FAILED, type PhotoPicker } from '@/features/bill-picker/photo-picker';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

export { PHOTO_OPEN_FAILED };

/**
 * The order here is the order of the tiles on screen, and the labels also feed the menu title,
 * toasts and accessibility text.
 */
const SIDES: readonly (readonly [IdProofSide, string])[] = [
  ['front', 'Front'],
  ['back', 'Back'],
];

/** The ID proof photo picker, kept for the app's life; the dream-gift photo uses it too. */
export function idProofPickerProvider(c: Pick<ContainerMembers, 'idProofPicker'>): PhotoPicker {
  return c.idProofPicker;
}

/**
 * What the menu resolves with; closing it without choosing gives undefined instead.
 */
type MenuChoice = 'view' | 'camera' | 'gallery' | 'remove';

function MenuRow({ icon, label, danger = false, onTap, testID }: { icon: AppIcon; label: string; danger?: boolean; onTap: () => void; testID: string }) {
  const color = danger ? colors.error : colors.ink;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}>
      <LineIcon icon={icon} size={20} stroke={1.8} color={color} />
      <Text style={[styles.menuLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Viewing and removing are offered only when the side has a photo. Taking or choosing a photo is
 * offered in both cases, so replacing one is simply another upload to the same side.
 */
function showMenu(label: string, hasPhoto: boolean): Promise<MenuChoice | undefined> {
  return showSheet<MenuChoice>((close) => (
    <AppSheet
      title={`Aadhaar card, ${label}`}
      testID="id-proof-menu"
      body={
        <ListCard>
          {hasPhoto ? <MenuRow icon="eye" label="View photo" onTap={() => close('view')} testID="id-proof-view" /> : null}
          <MenuRow icon="camera" label="Take photo" onTap={() => close('camera')} testID="id-proof-camera" />
          <MenuRow icon="image" label="Choose from gallery" onTap={() => close('gallery')} testID="id-proof-gallery" />
          {hasPhoto ? <MenuRow icon="trash" label="Remove photo" danger onTap={() => close('remove')} testID="id-proof-remove" /> : null}
        </ListCard>
      }
    />
  ));
}

/**
 * One side of the card, with its own busy state, so work on the front does not block the back. A
 * press goes through open, which shows the menu and passes the choice to the viewer, to choose for
 * a new photo, or straight to run for a removal.
 */
function Tile({ side, label, url }: { side: IdProofSide; label: string; url: string | null }) {
  const c = useContainer();
  const qc = useQueryClient();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const lower = label.toLowerCase();

  // Reads the cache at the moment of the call, under the session's current epoch, and does not
  // subscribe to changes. That lets run compare the summary before and after its reload.
  const currentMe = () => qc.getQueryData<Me>(dealerKeys.me(c.session.state.epoch));

  // Shared path for upload and removal: perform the action, reload the summary, then report. The
  // outer finally ends the busy state on success, refusal and unexpected errors alike.
  const run = async (action: () => Promise<unknown>, text: string) => {
    setBusy(true);
    try {
      // Without a loaded summary the points count as given: no suffix can be wrong then.
      const before = currentMe()?.profile.aadhaar.given ?? true;
      try {
        await action();
      } catch (e) {
        // An ApiException carries a message fit to show, so it ends here as an error toast. Other
        // errors are rethrown to the caller. Either way the reload and the success text are
        // skipped.
        if (e instanceof ApiException && mounted.current) showToast(e.message, { error: true });
        if (!(e instanceof ApiException)) throw e;
        return;
      }
      // Must finish before the cache is read again, or the comparison below would still see the
      // old summary. The tile also stays busy until the reload is over.
      await MeController.reload(c);
      const now = currentMe()?.profile.aadhaar;
      // True only when this action moved the card from not given to given and points came with it.
      // Going from not given to given with 50 points adds the suffix; replacing a photo on a card
      // already given does not.
      const fresh = !before && now !== undefined && now.given && now.points > 0;
      if (mounted.current) showToast(fresh ? `${text} +${fmtPts(now.points)} added.` : text);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Gets a photo from the camera or gallery and uploads it. A picker that throws ends in one fixed
  // message, and a null result ends silently because there is nothing to upload or discard.
  const choose = async (source: ImageSource) => {
    let photo;
    try {
      photo = await idProofPickerProvider(c)(source);
    } catch {
      if (mounted.current) showToast(PHOTO_OPEN_FAILED, { error: true });
      return;
    }
    if (photo === null) return;
    try {
      // The picker can stay open for a long time; if the tile has gone meanwhile, the upload is
      // skipped but the photo is still discarded below.
      if (mounted.current) await run(() => c.accountRepository.uploadIdProof(side, photo), `Aadhaar ${lower} added.`);
    } finally {
      // Runs only after run has settled, so the picked photo stays available for the whole upload,
      // and it runs on failure too, so no private copy is left waiting for a later step.
      discardPicked(photo);
    }
  };

  const open = async () => {
    // The tile stays pressable while busy, so this check is what keeps a second action from
    // starting during an upload or removal.
    if (busy) return;
    const choice = await showMenu(lower, url !== null);
    // The menu may be closed without a choice, or the tile may be removed while it is open;
    // neither should start any work.
    if (choice === undefined || !mounted.current) return;
    // keepOnDisk is false here as well as on the tile's image; dropping it in either place would
    // break the rule that these photos are not stored on the device.
    if (choice === 'view' && url) await openPhotoViewer(url, `Aadhaar ${lower}`, { keepOnDisk: false });
    else if (choice === 'camera' || choice === 'gallery') await choose(choice);
    else if (choice === 'remove') await run(() => c.accountRepository.removeIdProof(side), `Aadhaar ${lower} removed.`);
  };

  // The border, label and content all follow url, so a side counts as added exactly when it has
  // one. The busy veil comes last among the children so that it covers the photo and its tag.
  return (
    <Pressable
      testID={`id-proof-${side}`}
      accessibilityRole="button"
      accessibilityLabel={url ? `${label} of the Aadhaar card added. Change or remove` : `Add ${lower} of the Aadhaar card`}
      accessibilityState={{ busy }}
      onPress={() => void open()}
      style={[styles.tile, { borderColor: url ? colors.muted : colors.border }]}
    >
      {url ? (
        <>
          <NetImage url={url} fit="cover" keepOnDisk={false} style={StyleSheet.absoluteFill} testID={`id-proof-${side}-photo`} />
          <View style={styles.tag}>
            <LineIcon icon="check" size={13} stroke={2.2} color={colors.green} />
            <Text style={styles.tagText}>{label}</Text>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <LineIcon icon="camera" size={24} stroke={1.8} color={colors.muted} />
          <Text style={styles.emptyText}>Add {lower}</Text>
        </View>
      )}
      {busy ? (
        <View style={styles.veil} testID={`id-proof-${side}-busy`}>
          <Spinner size={22} stroke={2.2} />
        </View>
      ) : null}
    </Pressable>
  );
}

export function IdProofSection({ idProof }: { idProof: IdProof }) {
  // Typed as a full Record, so adding a side to IdProofSide fails to compile until its address is
  // mapped here.
  const urls: Record<IdProofSide, string | null> = { front: idProof.frontUrl, back: idProof.backUrl };
  // Without an update date the note gives guidance on what to add; with one it shows the date
  // instead. It depends on the date alone, not on how many sides have a photo.
  const note = idProof.updatedAt
    ? `Added ${fmtDate(idProof.updatedAt)}. Only Velkaro Admin sees these photos.`
    : 'Add a clear photo of each side. Only Velkaro Admin sees these photos. You can use a masked Aadhaar, which hides the first 8 digits.';
  return (
    <View testID="id-proof-section" style={styles.section}>
      <View style={styles.tiles}>
        {SIDES.map(([side, label]) => (
          <Tile key={side} side={side} label={label} url={urls[side]} />
        ))}
      </View>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/**
 * The tile's hidden overflow clips the absolutely filled photo and the veil to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, height: 112, borderRadius: radii.card, borderWidth: 1, overflow: 'hidden', backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyText: font(13, 600, colors.muted, 1.4),
  tag: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.white,
  },
  tagText: font(11.5, 600, colors.ink, 1.3),
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  note: font(12, 400, colors.muted, 1.5),
  menuRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  menuLabel: font(14, 500, colors.ink, 1.4),
  pressed: { backgroundColor: colors.surface },
});
