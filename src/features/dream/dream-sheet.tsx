// The dream sheet: pick a catalogue reward, or write a wish and give it a photo, or remove it.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, GhostButton, LoadingView, PrimaryButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { Reward } from '@/data/models/reward';
import { useContainer, type ContainerMembers } from '@/data/state/container';
import { dealerKeys, MeController, useDealerEpoch, useMe, useRewards } from '@/data/state/dealer-data';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { PHOTO_OPEN_FAILED, type PhotoPicker } from '@/features/bill-picker/photo-picker';
import { discardPicked } from '@/features/bill-picker/picked-file';
import { idProofPickerProvider } from '@/features/profile/id-proof-section';

import { FilledHeart } from './dream-parts';
import { selectedProps } from '@/core/widgets/a11y';

/** The dream photo is picked and shrunk like the ID proof photos. */
export function dreamPhotoPickerProvider(c: Pick<ContainerMembers, 'idProofPicker'>): PhotoPicker {
  // Reads just the idProofPicker member of the container, so a caller can pass any object that
  // carries it.
  return idProofPickerProvider(c);
}

/**
 * Shown by save when the trimmed wish has fewer than two characters. Exported so that a test can
 * compare the screen with the same wording.
 */
export const WISH_TOO_SHORT = 'Write your dream gift, for example "Royal Enfield bike".';

/**
 * The sheet closes without a value, so a caller learns about a changed dream from the reloaded me
 * data and not from this promise.
 */
export async function showDreamSheet(): Promise<void> {
  await showSheet<void>(() => <DreamSheet />);
}

/**
 * Opens a second sheet from the dream sheet and resolves with the value handed to close, either
 * 'camera' or 'gallery'. Closing it without a choice gives undefined, which photo treats as a
 * cancel.
 */
function showPhotoSourceSheet(): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>((close) => (
    <AppSheet
      title="Photo of your dream gift"
      testID="dream-photo-sheet"
      body={
        <View style={styles.sources}>
          <GhostButton label="Take a photo" icon="camera" height={50} onPressed={() => close('camera')} testID="dream-photo-camera" />
          <GhostButton label="Choose from gallery" icon="image" height={50} onPressed={() => close('gallery')} testID="dream-photo-gallery" />
        </View>
      }
    />
  ));
}

/**
 * Reads the current dream from the me data and sends each change through run, which writes,
 * reloads me and then reports. What the sheet offers (marked reward, photo row, remove button,
 * save label) follows from that reloaded dream and not from local copies.
 */
function DreamSheet() {
  const c = useContainer();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const close = useSheetClose();
  const mounted = useMounted();
  // Null stands both for no dream and for me data that has not arrived. In either case the photo
  // row and the remove button stay away.
  const dream = useMe().data?.dream ?? null;
  const rewards = useRewards('all');
  // The initialiser runs once, at mount, so the reload after a save does not overwrite what is in
  // the field. A reward dream starts with an empty field.
  const [text, setText] = useState(() => (dream?.kind === 'wish' ? dream.text : ''));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while busy reaches the buttons with the next render. Two taps before
  // that render would both pass a check on busy, but the second one fails on this ref.
  const running = useRef(false);
  const isWish = dream?.kind === 'wish';
  // Null equals no reward id, so with a wish or no dream no catalogue row is marked.
  const dreamRewardId = dream?.kind === 'reward' ? dream.reward.id : null;

  // Shared path of the save button, the reward choices, the photo upload and the removal. It
  // allows one action at a time, clears the old error, and shows the toast after both the action
  // and the reload have succeeded. With closeAfter false the sheet stays open for a further step.
  const run = async (action: () => Promise<unknown>, message: string, closeAfter = true) => {
    // A call during a running action is dropped and not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
      // Awaited before closing or reporting, because isWish, the photo row and the marked reward
      // come from the me data. Without it a first wish would stay on screen with no photo button.
      await MeController.reload(c);
      // The sheet may have gone while the requests ran; then there is nothing to close and no
      // toast is shown.
      if (!mounted.current) return;
      if (closeAfter) close();
      showToast(message);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      // Released on success and failure alike, otherwise one failed request would block each later
      // action of this sheet.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Checks the trimmed text before run, so a refused wish sends nothing: ' x ' trims to 'x', one
  // character, and ends in the message.
  const save = () => {
    const wish = text.trim();
    if (wish.length < 2) {
      setError(WISH_TOO_SHORT);
      return;
    }
    // isWish is the state before this save. A first wish passes false and keeps the sheet open, so
    // that the photo button can appear; saving an existing wish passes true and closes it.
    void run(() => c.accountRepository.setDream({ text: wish }), 'Dream gift saved.', isWish);
  };

  // Goes from source to file to upload. A cancel at either of the first two steps ends quietly,
  // while a picker failure puts a message in the sheet.
  const photo = async () => {
    const source = await showPhotoSourceSheet();
    if (!source || !mounted.current) return;
    let file;
    try {
      file = await dreamPhotoPickerProvider(c)(source);
    } catch {
      // A picker that fails (a refused camera, a file that cannot be read) says so here.
      if (mounted.current) setError(PHOTO_OPEN_FAILED);
      return;
    }
    // A picker that resolves without a file counts as a cancel, so no error is shown.
    if (!file) return;
    try {
      // The upload is awaited inside the try, so the file is still there while it is being sent.
      // False keeps the sheet open to show the new photo.
      if (mounted.current) await run(() => c.accountRepository.setDreamPhoto(file), 'Photo added.', false);
    } finally {
      // Reached after success, after a failed upload and when the sheet has gone in the meantime,
      // so the picked file is not left behind.
      discardPicked(file);
    }
  };

  let catalogue;
  // The error view needs both a failure and no data. A failed refresh with an earlier answer at
  // hand keeps showing that catalogue.
  if (rewards.data === undefined && rewards.isError) {
    catalogue = ErrorView.of(rewards.error, () => void qc.invalidateQueries({ queryKey: dealerKeys.rewards(epoch, 'all'), exact: true }), true);
  } else if (rewards.data === undefined) {
    catalogue = (
      <View style={styles.loading}>
        <LoadingView padding={0} />
      </View>
    );
  } else {
    // While an action runs onTap is null, which disables the choices. Picking a reward uses the
    // default closeAfter, so success closes the sheet.
    catalogue = rewards.data.items.map((r) => (
      <RewardChoice
        key={r.id}
        reward={r}
        selected={r.id === dreamRewardId}
        onTap={busy ? null : () => void run(() => c.accountRepository.setDream({ rewardId: r.id }), `${r.name} is your dream gift.`)}
      />
    ));
  }

  return (
    <AppSheet
      title="My dream gift"
      testID="dream-sheet"
      body={
        <View>
          <Text style={styles.section}>Pick a reward</Text>
          <View style={styles.choices}>{catalogue}</View>
          <Text style={[styles.section, styles.sectionGap]}>Or write your own</Text>
          <AppTextField
            label="Dream gift"
            fieldKey="dream-text"
            hint="For example, Royal Enfield bike"
            value={text}
            onChangeText={setText}
            capitalization="sentences"
            maxLength={80}
            inputAction="done"
          />
          {isWish ? (
            <View style={styles.photoRow}>
              {dream.photoUrl ? <NetImage url={dream.photoUrl} fit="cover" style={styles.photo} testID="dream-photo-preview" /> : null}
              <GhostButton
                label={dream.photoUrl ? 'Change photo' : 'Add a photo'}
                icon="camera"
                height={50}
                onPressed={busy ? null : () => void photo()}
                testID="dream-photo"
                style={styles.flex}
              />
            </View>
          ) : null}
          <PrimaryButton label={isWish ? 'Save my wish' : 'Save as my dream gift'} expand height={50} busy={busy} onPressed={save} testID="dream-save" style={styles.save} />
          {error ? (
            <Text style={styles.error} testID="dream-error" role="alert">
              {error}
            </Text>
          ) : null}
          {dream ? (
            <Pressable
              testID="dream-remove"
              accessibilityRole="button"
              disabled={busy}
              onPress={() => void run(() => c.accountRepository.clearDream(), 'Dream gift removed.')}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <Text style={styles.removeText}>Remove my dream gift</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * A null onTap disables the row. The picture and the fallback icon share one 44 by 44 box, so
 * names line up whether or not a reward has an image.
 */
function RewardChoice({ reward, selected, onTap }: { reward: Reward; selected: boolean; onTap: (() => void) | null }) {
  return (
    <Pressable
      testID={`dream-choice-${reward.id}`}
      accessibilityRole="button"
      {...selectedProps(selected)}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [styles.choice, selected ? styles.choiceOn : null, pressed && styles.pressed]}
    >
      {reward.imageUrl ? (
        <NetImage url={reward.imageUrl} fit="cover" style={styles.choicePicture} />
      ) : (
        <View style={[styles.choicePicture, styles.choiceIcon]}>
          <LineIcon icon={AppIcon.byName(reward.icon)} size={20} stroke={1.8} />
        </View>
      )}
      <Text style={styles.choiceName} numberOfLines={2} ellipsizeMode="tail">
        {reward.name}
      </Text>
      {selected ? <FilledHeart size={18} /> : null}
    </Pressable>
  );
}

/**
 * The thicker border of a selected choice is taken back from its padding: 1.6 + 9.4 = 11, the same
 * as 1 + 10. Change one without the other and the content shifts on selection.
 */
const styles = StyleSheet.create({
  section: { ...font(14, 600, colors.ink), marginBottom: 10 },
  sectionGap: { marginTop: 10 },
  choices: {},
  loading: { height: 80, justifyContent: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  choiceOn: { borderWidth: 1.6, borderColor: colors.ink, padding: 9.4 },
  choicePicture: { width: 44, height: 44, borderRadius: 10 },
  choiceIcon: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  choiceName: { ...font(13.5, 600, colors.ink, 1.35), flex: 1 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  photo: { width: 56, height: 56, borderRadius: 10 },
  flex: { flex: 1 },
  save: { marginTop: 14 },
  error: { ...font(12.5, 400, colors.error, 1.4), marginTop: 8 },
  remove: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 12, marginTop: 4 },
  removeText: font(13.5, 600, colors.error),
  pressed: { opacity: 0.7 },
  sources: { gap: 10 },
});
