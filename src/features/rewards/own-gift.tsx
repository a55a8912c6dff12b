// The own-choice gift: the card on the rewards tab and the request sheet it opens.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AttemptKeys, objectTag } from '@/core/attempt-keys';
import { fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { AppCard, GhostButton, PrimaryButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { UploadFile } from '@/data/api/multipart';
import type { Me } from '@/data/models/me';
import type { OwnGiftStatus, Redemption } from '@/data/models/reward';
import { useContainer, type ContainerMembers } from '@/data/state/container';
import { dealerKeys, refreshDealerData, useOwnGift } from '@/data/state/dealer-data';
import { newDeviceUuid } from '@/data/storage/token-store';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { PHOTO_OPEN_FAILED, type PhotoPicker } from '@/features/bill-picker/photo-picker';
import { useDiscardWhenDropped } from '@/features/bill-picker/picked-file';

/** The own-choice gift photo picker, kept for the app's life. */
export function ownGiftPickerProvider(c: Pick<ContainerMembers, 'ownGiftPicker'>): PhotoPicker {
  // Asks for just the one container member, so a caller can pass any object that has
  // `ownGiftPicker`.
  return c.ownGiftPicker;
}

/** Points are hidden when the status says so, else when the claims say rewards are closed. */
export function ownGiftPointsHidden(status: Pick<OwnGiftStatus, 'pointsHidden'>, me: Pick<Me, 'claims'>): boolean {
  // The strict `=== false` matters: with no claims, or with `rewardsOpen` unset, points stay
  // visible unless the status itself hides them.
  return status.pointsHidden || me.claims?.rewardsOpen === false;
}

/** Whether the card shows at all. */
export function ownGiftShown(status: Pick<OwnGiftStatus, 'enabled' | 'openAt'> | undefined, me: Pick<Me, 'claims'>): boolean {
  // Claims come first and can only veto: `ownChoicePoints` of 0 hides the card even when the
  // status says enabled. Without claims the decision falls to the status.
  if (me.claims && me.claims.ownChoicePoints <= 0) return false;
  if (!status) return false;
  // `??` falls through only on null or undefined. So `enabled: false` with `openAt` 500 stays
  // hidden, while an unset `enabled` shows the card for `openAt` 1 and hides it for 0.
  return status.enabled ?? status.openAt >= 1;
}

/**
 * Picks the sentence under the current request. Either flag, the account-wide one or the request's
 * own, is enough to keep any mention of points out.
 */
export function currentRequestLine(r: Pick<Redemption, 'pointsHidden' | 'pointsPending' | 'points'>, pointsHidden: boolean): string {
  if (pointsHidden || r.pointsHidden) return r.pointsPending ? 'Waiting for Admin to review it.' : 'Approved. You will be notified when it is delivered.';
  // Tested before the amount is printed, because a request still waiting for its points has no
  // settled figure to show.
  if (r.pointsPending) return 'Waiting for Admin to review it and set the points.';
  return `Approved for ${fmtNum(r.points)} points. You will be notified when it is delivered.`;
}

/**
 * Chooses one body in a fixed order: a current request, then the claim button, then progress
 * towards opening, then a plain notice when points are hidden. The order is the rule: an existing
 * request replaces the claim button even if `canClaim` is also true.
 */
export function OwnGiftCard({ me }: { me: Me }) {
  const status = useOwnGift().data;
  // `ownGiftShown` already returns false for a missing status, but its boolean result does not
  // narrow the type; the second test does that for the lines below.
  if (!ownGiftShown(status, me) || !status) return null;
  const hidden = ownGiftPointsHidden(status, me);
  const current = status.current;
  let body;
  if (current) body = <CurrentRequest r={current} pointsHidden={hidden} />;
  else if (status.canClaim) {
    body = (
      <>
        <Text style={styles.text}>
          {hidden
            ? 'Ask for a gift that is not in the list. Admin reviews your request.'
            : 'Ask for a gift that is not in the list. Admin reviews it and sets the points it costs. No points are taken until it is approved.'}
        </Text>
        <PrimaryButton label="Claim a gift" expand height={50} onPressed={() => void showOwnGiftSheet(hidden)} testID="own-gift-start" style={styles.start} />
      </>
    );
  } else if (!hidden) {
    // The balance can be below zero, so the text shows 0 instead of a negative number.
    const have = Math.max(status.available, 0);
    // Share of the bar to fill, held between 0 and 1. With 300 available and `openAt` 1200 it is
    // 0.25, a width of 25%; 1500 available stops at 100%, and -50 gives 0. The `openAt > 0` test
    // avoids dividing by zero.
    const fraction = status.openAt > 0 ? Math.min(1, Math.max(0, status.available / status.openAt)) : 0;
    body = (
      <>
        <Text style={styles.text} testID="own-gift-locked">{`Opens at ${fmtNum(status.openAt)} points. You have ${fmtNum(have)}.`}</Text>
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${fraction * 100}%` }]} />
        </View>
        {me.dealer.status === 'active' && status.pointsShort > 0 ? (
          <Text style={styles.short} testID="own-gift-short">{`${fmtNum(status.pointsShort)} more points needed.`}</Text>
        ) : null}
      </>
    );
  } else {
    // No bar here, since its width would give away the balance relative to the threshold even
    // without figures.
    body = (
      <Text style={styles.text} testID="own-gift-locked">
        Not open yet.
      </Text>
    );
  }
  return (
    <AppCard padding={16} testID="own-gift-card" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headIcon}>
          <LineIcon icon="gift" size={20} stroke={2} color={colors.white} />
        </View>
        <Text style={styles.title}>{current ? 'Your gift request' : 'Claim a gift of your choice'}</Text>
      </View>
      {body}
    </AppCard>
  );
}

/**
 * Photo and note are optional and leave no gap when absent. The status sentence comes from
 * `currentRequestLine`, which also looks at the request's own `pointsHidden`.
 */
function CurrentRequest({ r, pointsHidden }: { r: Redemption; pointsHidden: boolean }) {
  return (
    <View style={styles.current} testID="own-gift-current">
      {r.photoUrl ? <NetImage url={r.photoUrl} fit="cover" alignment="topCenter" style={styles.currentPhoto} /> : null}
      <View style={styles.flex}>
        <Text style={styles.currentName}>{r.rewardName}</Text>
        {r.note ? <Text style={styles.muted}>{r.note}</Text> : null}
        <Text style={styles.muted}>{currentRequestLine(r, pointsHidden)}</Text>
      </View>
    </View>
  );
}

/**
 * `pointsHidden` is fixed when the sheet opens; a status that changes afterwards does not reword
 * it.
 */
export async function showOwnGiftSheet(pointsHidden: boolean): Promise<void> {
  await showSheet<void>(() => <OwnGiftSheet pointsHidden={pointsHidden} />);
}

/**
 * `preview` is null when the file has neither a `uri` nor a `blob`; the sheet then draws an empty
 * box in its place and the photo is still sent.
 */
type Picked = { file: UploadFile; preview: string | null };

/** The picked photo with a local address to show it: the file's own, or one for its bytes. */
function picked(file: UploadFile): Picked {
  // The file's own `uri` wins, and an object URL is made only without one. Such a URL keeps the
  // blob in memory until it is revoked, so a value made here must later go through `release`.
  return { file, preview: file.uri ?? (file.blob ? URL.createObjectURL(file.blob) : null) };
}

/**
 * Counterpart of `picked`. Without a blob the preview is the file's own address, so there is
 * nothing to revoke; null is accepted so callers need not check for an earlier photo.
 */
function release(p: Picked | null): void {
  if (p?.preview && p.file.blob) URL.revokeObjectURL(p.preview);
}

/**
 * Holds the form, the chosen photo and the state of one request at a time. After a failure the
 * sheet stays open with its fields intact, so the user can retry; success closes it.
 */
export function OwnGiftSheet({ pointsHidden }: { pointsHidden: boolean }) {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [photo, setPhotoState] = useState<Picked | null>(null);
  useDiscardWhenDropped(photo?.file);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref beside `busy` because state changes only show after a render: a second tap before that
  // would still read `busy` as false, whereas the ref is already true.
  const running = useRef(false);
  // Only the first instance is kept, so keys survive re-renders and a retry can find the earlier
  // one. Opening the sheet again starts with a new set.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  // Mirrors `photo` in a ref, so the unmount cleanup, whose closure dates from the first render,
  // still reaches the latest photo.
  const shown = useRef<Picked | null>(null);
  // Every change of photo must go through here: it releases the old preview and keeps the ref and
  // the state in step. Calling `setPhotoState` directly would leave the old object URL unreleased.
  const setPhoto = (p: Picked | null) => {
    release(shown.current);
    shown.current = p;
    setPhotoState(p);
  };
  // With empty dependencies the cleanup runs at unmount, releasing whichever photo is held then.
  useEffect(() => () => release(shown.current), []);

  // An empty answer from the picker leaves the form as it was.
  const choose = async (source: ImageSource) => {
    let file;
    try {
      file = await ownGiftPickerProvider(c)(source);
    } catch {
      // A file that is no picture (a text file named a.jpg) cannot be re-encoded.
      if (mounted.current) showToast(PHOTO_OPEN_FAILED, { error: true });
      return;
    }
    // `picked` is called only after the mounted check, so no object URL is created for a sheet
    // whose cleanup has already run.
    if (file && mounted.current) setPhoto(picked(file));
  };

  // Validates, takes the lock, sends under an idempotency key, then refreshes the shared data and
  // closes.
  const send = async () => {
    if (running.current) return;
    const gift = name.trim();
    // Counts trimmed characters: " a " has length 1 and is refused, "TV" passes. Returning here,
    // before the lock is taken, leaves nothing to undo.
    if (gift.length < 2) {
      setNameError('Write the gift you want.');
      return;
    }
    // Must be set before the first `await`, or a second call could get past the check at the top.
    running.current = true;
    setBusy(true);
    setNameError(null);
    setError(null);
    // The key is looked up by content, from the same trimmed values that are sent, so adding a
    // trailing space does not make it a different request. `JSON.stringify` keeps the fields
    // apart: "ab" with "c" differs from "a" with "bc".
    const key = attempts.keyFor(JSON.stringify([gift, note.trim(), objectTag(photo?.file)]));
    try {
      await c.rewardsRepository.requestOwnGift({ photo: photo?.file ?? null, name: gift, note: note.trim() }, { idempotencyKey: key });
      // Reached only on success. After an error the key is not marked done, so resending unchanged
      // content asks for it with the same text.
      attempts.done(key);
      // Stored on the server: the card and the request list follow even when the sheet has gone.
      refreshDealerData(c);
      // Shown even if the sheet has been closed, since the request did go through; only `close`
      // needs the sheet to be there.
      showToast(pointsHidden ? 'Gift request sent. Admin will review it.' : 'Gift request sent. Admin will review it and set the points.');
      if (mounted.current) close();
    } catch (e) {
      // No answer: the request may be stored, so the card and requests show whether it was.
      if (e instanceof ApiException && e.code === 'NETWORK') refreshDealerData(c);
      // `finally` still runs after this return, so the lock is released either way.
      if (!mounted.current) return;
      setError(errorText(e));
      // With these codes the server's answer is at odds with the status on the card, so that one
      // query is refetched; `exact` keeps other keys out of it. The error stays in the sheet, and
      // `void` avoids holding up `finally` for the refetch.
      if (e instanceof ApiException && ['OWN_GIFT_OPEN', 'INSUFFICIENT_POINTS', 'OWN_GIFT_CLOSED'].includes(e.code)) {
        void c.queryClient.invalidateQueries({ queryKey: dealerKeys.ownGift(c.session.state.epoch), exact: true });
      }
    } finally {
      // The ref is cleared regardless, but the state only while the sheet exists.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // While busy, the photo buttons and Cancel are disabled but the text fields are not. Typing then
  // does not affect the running request, which uses the values captured at the tap.
  return (
    <AppSheet
      title="Claim a gift of your choice"
      testID="own-gift-sheet"
      body={
        <View style={styles.sheetBody}>
          <Text style={styles.muted}>
            {pointsHidden ? 'Admin reviews your request.' : 'Admin reviews your request and sets the points it costs. No points are taken until it is approved.'}
          </Text>
          <AppTextField
            label="Gift"
            fieldKey="own-gift-name"
            hint="For example, mixer grinder"
            value={name}
            onChangeText={setName}
            errorText={nameError}
            capitalization="sentences"
            maxLength={80}
            inputAction="next"
          />
          <AppTextField
            label="Details"
            optional
            fieldKey="own-gift-note"
            hint="Brand, model, size or colour"
            value={note}
            onChangeText={setNote}
            keyboardType="multiline"
            minLines={2}
            maxLines={3}
            capitalization="sentences"
            maxLength={300}
            inputAction="newline"
          />
          <View>
            <Text style={styles.label}>Photo (optional)</Text>
            {photo ? (
              <View style={styles.photoRow}>
                {photo.preview ? <Image source={{ uri: photo.preview }} style={styles.preview} testID="own-gift-photo-preview" /> : <View style={styles.preview} testID="own-gift-photo-preview" />}
                <Pressable
                  testID="own-gift-photo-remove"
                  accessibilityRole="button"
                  disabled={busy}
                  onPress={() => setPhoto(null)}
                  style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
                >
                  <Text style={styles.removeText}>Remove photo</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.photoButtons}>
                <GhostButton label="Take photo" icon="camera" height={46} onPressed={busy ? null : () => void choose('camera')} testID="own-gift-camera" style={styles.flex} />
                <GhostButton label="Gallery" icon="image" height={46} onPressed={busy ? null : () => void choose('gallery')} testID="own-gift-gallery" style={styles.flex} />
              </View>
            )}
          </View>
          {error ? (
            <Text style={styles.error} testID="own-gift-error" role="alert">
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" height={50} onPressed={busy ? null : () => close()} testID="own-gift-cancel" />
          <PrimaryButton label="Send request" expand height={50} busy={busy} onPressed={() => void send()} testID="own-gift-send" />
        </SheetActions>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` on `bar` clips the fill to the rounded track. The background of `preview`
 * is what shows when a photo has no preview address.
 */
const styles = StyleSheet.create({
  card: { marginTop: 22 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  headIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(15, 600, colors.ink, 1.35), flex: 1 },
  text: font(13, 400, colors.body, 1.5),
  start: { marginTop: 12 },
  bar: { height: 8, borderRadius: 6, backgroundColor: colors.track, overflow: 'hidden', marginTop: 10 },
  barFill: { height: 8, borderRadius: 6, backgroundColor: colors.ink },
  short: { ...font(12, 600, colors.muted, 1.4), marginTop: 6 },
  current: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  currentPhoto: { width: 56, height: 56, borderRadius: 12 },
  currentName: font(14, 600, colors.ink, 1.4),
  muted: font(12.5, 400, colors.muted, 1.45),
  flex: { flex: 1 },
  sheetBody: { gap: 14 },
  label: { ...font(12.5, 500, colors.body, 1.4), marginBottom: 6 },
  photoButtons: { flexDirection: 'row', gap: 10 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  preview: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.surface },
  remove: { paddingVertical: 8 },
  removeText: font(13, 600, colors.error),
  pressed: { opacity: 0.6 },
  error: font(12.5, 400, colors.error, 1.4),
});
