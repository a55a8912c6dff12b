// The picture contractors see on a reward card: set, replace or remove it. The sheet stays open
// after each change and shows the reward as the server now has it.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { AdminReward } from '@/data/models/admin-records';
import { OneIntent } from '@/data/state/admin-data';
import { useContainer, type ContainerMembers } from '@/data/state/container';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { PHOTO_OPEN_FAILED, type PhotoPicker } from '@/features/bill-picker/photo-picker';
import { discardPicked } from '@/features/bill-picker/picked-file';

import { RewardIconCircle, SolidButton } from './reward-pieces';

/** The admins' photo picker of rewards and testimonials, kept for the app's life. */
export function rewardPicturePickerProvider(c: Pick<ContainerMembers, 'rewardPicturePicker'>): PhotoPicker {
  // Hands back the picker held in the container, so callers of this function share that one
  // instance instead of building their own.
  return c.rewardPicturePicker;
}

/**
 * The reward as the catalogue now holds it, when its picture is as asked: `picture` true for a
 * new one (one other than the `before` address), false for none. Null otherwise.
 */
export async function rewardWithPicture(c: Pick<ContainerMembers, 'adminRepository'>, id: string, before: string | null, picture: boolean): Promise<AdminReward | null> {
  // Loads the reward list anew and searches it by id, so the verdict rests on what the server
  // holds now and not on the copy the sheet was opened with.
  const now = (await c.adminRepository.rewards()).items.find((r) => r.id === id);
  // A reward that is no longer in the list confirms neither a new picture nor a removal.
  if (!now) return null;
  // With `before` 'a.png' and `picture` true, a reward now at 'b.png' is returned, while one still
  // at 'a.png' or without a picture gives null. With `picture` false only a null address counts,
  // and `before` plays no part.
  return (picture ? now.imageUrl !== null && now.imageUrl !== before : now.imageUrl === null) ? now : null;
}

export async function showRewardPictureSheet(reward: AdminReward): Promise<void> {
  await showSheet<void>(() => <RewardPictureSheet reward={reward} />);
}

/**
 * Both ways of changing the picture, `choose` and `remove`, go through `run`, which owns the busy
 * state, the error text and the reward on show.
 */
function RewardPictureSheet({ reward }: { reward: AdminReward }) {
  const c = useContainer();
  const mounted = useMounted();
  // The prop only seeds this state. Later pictures come from the reward that `run` stores here, so
  // the sheet shows a change without its opener passing a new reward.
  const [current, setCurrent] = useState(reward);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` changes only with the next render. Two quick taps in the
  // same render would both see `busy` as false, but the second finds this set.
  const running = useRef(false);
  // Held in a ref so that every change in this sheet goes through the same object; the instances
  // built on later renders are dropped.
  const intent = useRef(new OneIntent()).current;
  const [error, setError] = useState<string | null>(null);
  const has = current.imageUrl !== null;

  /** One change; once the server has it the catalogue reloads, whether or not the sheet is open. */
  const run = async (work: () => Promise<AdminReward>, picture: boolean, done: string) => {
    // After a lost answer the catalogue tells whether the picture was stored.
    const before = current.imageUrl;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The last argument is the check against the catalogue. It uses the address read before the
      // change began, since that is what tells a new picture from the old one.
      const updated = await intent.run(c, work, () => rewardWithPicture(c, current.id, before, picture));
      // The change itself stands even if the sheet was closed meanwhile; only the state update and
      // the toast are skipped.
      if (!mounted.current) return;
      setCurrent(updated);
      showToast(done);
    } catch (e) {
      // The rejection ends here, so `choose` goes on to its clean-up and `remove` may drop the
      // promise.
      if (mounted.current && e instanceof ApiException) setError(e.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const choose = async (source: ImageSource) => {
    if (running.current) return;
    // Taken before the picker opens, so a second tap on either picture button or on remove does
    // nothing while a photo is being picked. `busy` is still false then, so no spinner shows yet.
    running.current = true;
    let photo;
    try {
      photo = await rewardPicturePickerProvider(c)(source);
    } catch {
      // A PDF or a file no decoder reads: said, never dropped without a word.
      photo = null;
      if (mounted.current) showToast(PHOTO_OPEN_FAILED, { error: true });
    } finally {
      // Released here for the case where nothing was picked. When a photo was, `run` takes it
      // again with no await in between, so no tap can slip in.
      running.current = false;
    }
    // Covers both a picker that returned null and one that threw, as the catch sets null too.
    if (photo === null) return;
    try {
      // A sheet closed during picking starts no upload. The await matters: without it the photo
      // would be discarded while still being sent.
      if (mounted.current) await run(() => c.adminRepository.setRewardImage(current.id, photo), true, 'Picture saved.');
    } finally {
      // Runs after a stored picture, a failed upload and a closed sheet alike, so the picked photo
      // is released on each of these paths.
      discardPicked(photo);
    }
  };

  const remove = () => {
    if (running.current) return;
    void run(() => c.adminRepository.removeRewardImage(current.id), false, 'Picture removed.');
  };

  return (
    <AppSheet
      title="Reward picture"
      testID="reward-picture-sheet"
      body={
        <View style={styles.column}>
          <Text style={font(15, 700)}>{current.name}</Text>
          <View testID="reward-picture-preview" style={styles.preview}>
            {current.imageUrl ? (
              <NetImage url={current.imageUrl} fit="cover" style={StyleSheet.absoluteFill} testID="reward-picture-image" />
            ) : (
              <View style={styles.empty}>
                <RewardIconCircle iconName={current.icon} size={64} />
                <Text style={font(12.5, 500, colors.muted)}>No picture yet. The icon shows instead.</Text>
              </View>
            )}
          </View>
          <Text style={font(12.5, 400, colors.muted, 1.4)}>Contractors see this on the reward card. Use your own photos or product photos you may use.</Text>
          {error !== null ? (
            <Text testID="reward-picture-error" role="alert" style={font(13, 500, colors.error, 1.4)}>
              {error}
            </Text>
          ) : null}
          <SolidButton
            label={has ? 'Change picture' : 'Choose from gallery'}
            icon="image"
            color={colors.ink}
            height={50}
            busy={busy}
            onPressed={() => void choose('gallery')}
            testID="reward-picture-gallery"
          />
          <GhostButton label="Take a photo" icon="camera" onPressed={busy ? null : () => void choose('camera')} testID="reward-picture-camera" />
          {has ? (
            <Pressable
              testID="reward-picture-remove"
              accessibilityRole="button"
              accessibilityLabel="Remove picture"
              aria-disabled={busy}
              disabled={busy}
              onPress={remove}
              style={styles.remove}
            >
              <Text style={font(14, 700, busy ? colors.hint : colors.brand)}>Remove picture</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  preview: { height: 190, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.rim },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 16 },
  remove: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
});
