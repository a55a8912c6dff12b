// Adds a reward to the catalogue, or edits or deletes one. The points must cover what the reward
// costs at the programme's rupee value of a point; the server checks the same rule.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtNum, plural, wholeNumberOf } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Spinner } from '@/core/widgets/spinner';
import { AppSheet, SheetActions, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import type { UploadFile } from '@/data/api/multipart';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { AdminReward, AdminRewardCatalogue, KeyLabel } from '@/data/models/admin-records';
import type { RewardChanges } from '@/data/repositories/admin-repository';
import { adminWrite, OneIntent } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';
import { useDiscardWhenDropped } from '@/features/bill-picker/picked-file';
import { PHOTO_OPEN_FAILED } from '@/features/bill-picker/photo-picker';

import { rewardPicturePickerProvider, rewardWithPicture } from './reward-picture-sheet';
import { PillChips, RewardIconCircle, rewardIconLabel, SolidButton } from './reward-pieces';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * Offered when the catalogue brings no icons of its own. These are icon names, stored with the
 * reward as its `icon`.
 */
export const BUILT_IN_ICONS = ['gift', 'wallet', 'tag', 'shield', 'watch', 'box', 'coin', 'tv', 'pin'];
const PREPARING_PHOTO = 'Preparing the photo…';

/**
 * Also folds inner runs of white space into one blank: ' Drill  kit ' becomes 'Drill kit'.
 * Validation, creation and the comparison with the stored reward all use it, so they judge the
 * same text.
 */
export const cleanName = (text: string) => text.trim().replace(/\s+/g, ' ');

const intOf = wholeNumberOf;

/** The fewest points that cover `cost`; null without a cost or a usable point value. */
export function minPoints(cost: number | null, pointValue: number): number | null {
  // Written as a negated test so that NaN is refused along with zero and negative values;
  // `pointValue <= 0` would let NaN through.
  if (cost === null || !(pointValue > 0)) return null;
  // Rounded to the cent first, so 2.5 × 401 is not taken for a shortfall by float noise.
  return Math.ceil(Math.round((cost / pointValue) * 1e6) / 1e6);
}

export function costHint(cost: number | null, pointValue: number): string {
  const least = minPoints(cost, pointValue);
  // A cost of 0 needs 0 points, which would be an odd hint, so it gets the general sentence just
  // as an empty field does.
  if (least === null || cost === null || cost < 1) return `1 point = \u20b9${fmtNum(pointValue)}. The points must cover the cost.`;
  return `At \u20b9${fmtNum(pointValue)} per point this is about ${plural(least, 'point')}.`;
}

export type FormErrors = { name: string | null; points: string | null; cost: string | null };

/** The field errors of a form, none when it may be sent. */
export function validateReward(name: string, points: number | null, cost: number | null, pointValue: number): FormErrors {
  // The length is taken after cleaning, so '  ab  ' counts as 2 characters and is refused.
  const n = cleanName(name);
  const e: FormErrors = { name: null, points: null, cost: null };
  if (n.length < 3 || n.length > 80) e.name = 'Enter a reward name (3 to 80 characters).';
  // Both ends of each range are allowed. A null stands for a field that is empty or not a whole
  // number and fails the same test. Unlike the points, the cost may be 0.
  const pointsOk = points !== null && points >= 1 && points <= 999_999;
  const costOk = cost !== null && cost >= 0 && cost <= 10_000_000;
  if (!pointsOk) e.points = 'Enter the points needed, from 1 to 9,99,999.';
  if (!costOk) e.cost = 'Enter what the reward costs in rupees.';
  // Runs only with both numbers in range, so it never replaces a range message. For 199 points at
  // ₹5 and a cost of ₹1,000, 995 is less than 1,000 and the text asks for 200; exactly 200 points
  // pass.
  if (pointsOk && costOk && points * pointValue < cost) {
    const least = minPoints(cost, pointValue) ?? 0;
    e.points =
      `At \u20b9${fmtNum(pointValue)} a point, ${fmtNum(points)} points are worth \u20b9${fmtNum(points * pointValue)}, ` +
      `less than the cost of \u20b9${fmtNum(cost)}. Use at least ${fmtNum(least)} points.`;
  }
  return e;
}

const hasError = (e: FormErrors) => e.name !== null || e.points !== null || e.cost !== null;

export type RewardForm = { name: string; note: string; points: number; costInr: number; category: string; delivery: string; icon: string };

/** Only what differs from the stored reward; an emptied note is a change (it removes the note). */
export function rewardChanges(f: RewardForm, r: AdminReward): RewardChanges {
  // Starts empty and gains a key only for a real difference. `saveEdit` relies on that: no keys
  // means nothing to send.
  const out: RewardChanges = {};
  const name = cleanName(f.name);
  // The cleaned name is compared, so extra blanks typed around or inside an unchanged name do not
  // count as an edit.
  if (name !== r.name) out.name = name;
  const note = f.note.trim();
  // A stored null note equals an empty field. A note that had text and is now blank is sent as '',
  // not left out, since leaving it out would mean no change.
  if (note !== (r.note ?? '')) out.note = note;
  if (f.points !== r.points) out.points = f.points;
  if (f.costInr !== r.costInr) out.costInr = f.costInr;
  if (f.category !== r.category) out.category = f.category;
  if (f.delivery !== r.delivery) out.delivery = f.delivery;
  if (f.icon !== r.icon) out.icon = f.icon;
  return out;
}

function startKey(pairs: readonly KeyLabel[], preferred: string): string {
  // With an empty list there is nothing to choose from, so the preferred key stands; otherwise it
  // must be on offer, or the first entry is taken.
  if (pairs.length === 0 || pairs.some((p) => p.key === preferred)) return preferred;
  return pairs[0].key;
}

/**
 * Adding and editing use the same component; a null `reward` is what marks an addition.
 */
export function showAddRewardSheet(catalogue: AdminRewardCatalogue): Promise<void> {
  return showSheet<void>((close) => <AddRewardSheet catalogue={catalogue} reward={null} close={close} />).then(() => undefined);
}

export function showEditRewardSheet(catalogue: AdminRewardCatalogue, reward: AdminReward): Promise<void> {
  return showSheet<void>((close) => <AddRewardSheet catalogue={catalogue} reward={reward} close={close} />).then(() => undefined);
}

function IconChoice({ name, chosen, onTap }: { name: string; chosen: boolean; onTap: () => void }) {
  return (
    <Pressable
      testID={`reward-icon-${name}`}
      accessibilityRole="button"
      accessibilityLabel={`Icon: ${rewardIconLabel(name)}`}
      {...selectedProps(chosen)}
      onPress={onTap}
      style={[styles.ring, chosen ? styles.ringOn : styles.ringOff]}
    >
      <RewardIconCircle iconName={name} size={44} />
      {chosen ? (
        <View style={styles.badge}>
          <LineIcon icon="check" size={10} stroke={3} color={colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * One form for adding, editing and deleting. Adding creates the reward first and then uploads its
 * picture, which needs the new id; editing sends only the differences, and deleting goes through a
 * second view that asks for confirmation. `save`, `saveEdit` and `remove` share one lock through
 * `begin` and `end`, so only one write runs at a time. The picture picker respects that lock and
 * keeps a separate marker for its own work.
 */
function AddRewardSheet({ catalogue, reward, close }: { catalogue: AdminRewardCatalogue; reward: AdminReward | null; close: () => void }) {
  const c = useContainer();
  const mounted = useMounted();
  const editing = reward !== null;
  const pv = catalogue.pointValue;
  const icons = catalogue.icons.length > 0 ? catalogue.icons : BUILT_IN_ICONS;
  const [name, setName] = useState(reward?.name ?? '');
  const [note, setNote] = useState(reward?.note ?? '');
  // Numbers are held as the typed text and parsed on each render, so a half-typed or invalid entry
  // stays in the field as it is.
  const [points, setPoints] = useState(reward ? String(reward.points) : '');
  const [cost, setCost] = useState(reward ? String(reward.costInr) : '');
  const [category, setCategory] = useState(reward?.category ?? startKey(catalogue.categories, 'home'));
  const [delivery, setDelivery] = useState(reward?.delivery ?? startKey(catalogue.deliveries, 'shop'));
  // 'gift' is preselected when the catalogue offers it, otherwise the first icon on offer.
  const [icon, setIcon] = useState(reward?.icon ?? (icons.includes('gift') ? 'gift' : (icons[0] ?? 'gift')));
  const [errors, setErrors] = useState<FormErrors>({ name: null, points: null, cost: null });
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Changes at once, unlike `busy`, so a second tap before the next render is still stopped.
  const running = useRef(false);
  const [confirming, setConfirming] = useState(false);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  useDiscardWhenDropped(photo);
  // The same file as `photo`, readable in the middle of a save. `save` may wait for a picture to
  // be prepared, and its `photo` is fixed at the render in which the button was pressed; only the
  // ref shows what arrived since.
  const photoNow = useRef<UploadFile | null>(null);
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // A preview made from the picked blob is this sheet's to revoke: on the next pick and when it goes.
  const madeUri = useRef<string | null>(null);
  // Setting the ref to null after revoking makes a second call harmless.
  const dropMadeUri = () => {
    if (madeUri.current !== null) URL.revokeObjectURL(madeUri.current);
    madeUri.current = null;
  };
  // The effect does nothing on mount and returns the clean-up for unmount. The function from the
  // first render is sufficient, as it reads the address from a ref.
  useEffect(() => dropMadeUri, []);
  // The picture being prepared (picked and re-encoded); "Add reward" waits for it, and stops when it
  // fails (false) rather than adding the reward without the picture the admin chose.
  const preparing = useRef<Promise<boolean> | null>(null);
  // Drives the spinner and the label only. Decisions use the `preparing` ref, which `save` can
  // await and which is up to date between renders.
  const [preparingPhoto, setPreparingPhoto] = useState(false);
  // A reward the server has made keeps its id here, so a retry never makes a second one.
  const created = useRef<AdminReward | null>(null);
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;

  const pointsValue = intOf(points);
  const costValue = intOf(cost);
  const least = minPoints(costValue, pv);
  // Feeds the live warning under the cost, before the admin presses the button. It gives way once
  // validation has put an error on the points field, so the shortfall is not stated twice.
  const short = pointsValue !== null && costValue !== null && pointsValue * pv < costValue;

  // Any edit to name, points or cost clears all messages, because the points error can depend on
  // the cost as well. The test avoids setting state on every keystroke when there is nothing to
  // clear.
  const clearErrors = () => {
    if (hasError(errors) || formError !== null) {
      setErrors({ name: null, points: null, cost: null });
      setFormError(null);
    }
  };

  // Replaces all field errors and drops the last server message, so the form shows the result of
  // the newest press only.
  const validate = (): boolean => {
    const e = validateReward(name, pointsValue, costValue, pv);
    setErrors(e);
    setFormError(null);
    return !hasError(e);
  };

  const failed = (e: unknown) => {
    if (!mounted.current) return;
    // The server's refusal of a low price belongs to the points field, where the admin can correct
    // it. Other failures have no field of their own and go to the foot of the form.
    if (e instanceof ApiException && e.code === 'REWARD_PRICE_TOO_LOW') setErrors((x) => ({ ...x, points: e.message }));
    else setFormError(errorText(e));
  };

  // Takes the lock and returns true, or returns false if a write is already running. After a true
  // result `end` must follow, which the callers ensure with `finally`; otherwise the form would
  // stay locked.
  const begin = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    running.current = false;
    if (mounted.current) setBusy(false);
  };

  const save = async () => {
    // The lock is tested before `validate`, so a tap during a running save does not change the
    // messages on screen.
    if (running.current || !validate()) return;
    // Taken before the wait for the picture, so no other photo can be picked while this save is
    // under way.
    begin();
    try {
      // False means the preparation failed. `pick` has its own toast for that, so this returns
      // quietly; the form stays open and `finally` frees the lock.
      if (preparing.current !== null && !(await preparing.current)) return;
      // A sheet closed during that wait adds nothing. From the next write on, closing no longer
      // stops the work.
      if (!mounted.current) return;
      // The `!` marks hold because `validate` refused null numbers. This local `reward` hides the
      // prop of the same name, which is null when adding.
      const reward = { name: cleanName(name), note: note.trim() === '' ? null : note.trim(), points: pointsValue!, costInr: costValue!, category, delivery, icon };
      // The key is asked for by the content as JSON, so pressing again with an unchanged form asks
      // with the same text, while an edited form asks with a different one.
      const key = attempts.keyFor(JSON.stringify(reward));
      const made = created.current ?? (await adminWrite(c, () => c.adminRepository.createReward(reward, { idempotencyKey: key })));
      // Reached only when the creation succeeded. A failed call jumps to the `catch`, so its key
      // is not marked as done.
      attempts.done(key);
      created.current = made;
      let pictureFailed = false;
      // Read here and not at the start, since `pick` may have stored the file during the wait
      // above.
      const picture = photoNow.current;
      if (picture !== null) {
        try {
          // A lost answer is checked against the catalogue: the new reward had no picture.
          await new OneIntent().run(c, () => c.adminRepository.setRewardImage(made.id, picture), () => rewardWithPicture(c, made.id, null, true));
        } catch {
          // The reward stands; only its picture is missing, and it can be set from its row.
          pictureFailed = true;
        }
      }
      // Comes after the upload on purpose: a sheet closed meanwhile still gets its picture saved,
      // and only the closing and the toast are skipped.
      if (!mounted.current) return;
      close();
      if (pictureFailed) showToast('Reward added. The picture could not be saved; tap the reward to try again.', { error: true });
      else showToast('Reward added.');
    } catch (e) {
      failed(e);
    } finally {
      end();
    }
  };

  const saveEdit = async () => {
    if (running.current || !validate() || reward === null) return;
    // For a reward stored with 100 points, changing only that field to 120 gives `{ points: 120
    // }`, and the other fields stay out of the update.
    const changes = rewardChanges({ name, note, points: pointsValue!, costInr: costValue!, category, delivery, icon }, reward);
    // Nothing changed, so the sheet closes without a call to the server and without claiming that
    // something was saved.
    if (Object.keys(changes).length === 0) {
      close();
      return;
    }
    begin();
    try {
      await adminWrite(c, () => c.adminRepository.updateReward(reward.id, changes));
      if (!mounted.current) return;
      close();
      showToast('Reward saved.');
    } catch (e) {
      failed(e);
    } finally {
      end();
    }
  };

  const remove = async () => {
    // The order matters: `begin` takes the lock, so it must not be called when there is no reward
    // to delete.
    if (reward === null || !begin()) return;
    setFormError(null);
    try {
      const result = await adminWrite(c, () => c.adminRepository.deleteReward(reward.id));
      if (!mounted.current) return;
      close();
      // The server decides between the two outcomes, and its answer picks the wording: 'archived'
      // means hidden from the list, not deleted.
      showToast(result === 'archived' ? 'Reward removed from the list.' : 'Reward deleted.');
    } catch (e) {
      // Does not go through `failed`, because the confirmation view shows `formError` alone; a
      // message set on the points field would not be visible there.
      if (mounted.current) setFormError(errorText(e));
    } finally {
      end();
    }
  };

  // The single place where the photo changes, by a pick or by Remove (null). It keeps the ref, the
  // state and the preview in step.
  const choosePhoto = (f: UploadFile | null) => {
    photoNow.current = f;
    setPhoto(f);
    // The old preview is released before a new one takes its place in the ref, or its address
    // would be lost and could no longer be revoked.
    dropMadeUri();
    if (f?.blob) madeUri.current = URL.createObjectURL(f.blob);
    // A picked blob is previewed through the address made above, any other file through its own
    // `uri`, and without a file the preview is empty.
    setPhotoUri(madeUri.current ?? f?.uri ?? null);
  };

  const pick = async () => {
    // Does nothing during a write or while another picture is being prepared, so one preparation
    // at most is pending for `save` to wait on.
    if (running.current || preparing.current !== null) return;
    const task = rewardPicturePickerProvider(c)('gallery');
    // This derived promise never rejects: it turns success into true and failure into false.
    // `save` can await it without a handler of its own, while `pick` below handles the error
    // itself.
    preparing.current = task.then(
      () => true,
      () => false,
    );
    setPreparingPhoto(true);
    try {
      const picked = await task;
      // A null result leaves the present photo alone. It still counts as true for a waiting
      // `save`, which goes on with whatever photo the form has.
      if (picked === null || !mounted.current) return;
      choosePhoto(picked);
    } catch {
      // The form keeps the photo it had; a .txt or a JPEG that does not decode is said so.
      if (mounted.current) showToast(PHOTO_OPEN_FAILED, { error: true });
    } finally {
      // Cleared on every path, otherwise the picker would stay blocked by a preparation that has
      // ended.
      preparing.current = null;
      if (mounted.current) setPreparingPhoto(false);
    }
  };

  // The confirmation replaces the form inside the same component, so the typed values are kept and
  // Cancel returns to them.
  if (confirming && reward !== null) {
    return (
      <AppSheet
        title={`Delete ${reward.name}?`}
        testID="reward-delete-sheet"
        body={
          <View style={styles.column}>
            <Text style={font(14, 400, colors.body, 1.45)}>
              If this reward has never been requested, it will be deleted permanently. If it has been requested, it will be hidden from contractors and kept in the request records.
            </Text>
            {formError !== null ? (
              <Text testID="reward-form-error" role="alert" style={styles.error}>
                {formError}
              </Text>
            ) : null}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Cancel" onPressed={busy ? null : () => setConfirming(false)} testID="reward-delete-cancel" />
            <SolidButton label="Delete" color={colors.brand} height={50} busy={busy} onPressed={() => void remove()} testID="reward-delete-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // The picture box is offered only when adding. While a write runs, Cancel and Delete are
  // disabled, and the main button shows that it is busy.
  return (
    <AppSheet
      title={editing ? 'Edit reward' : 'Add reward'}
      testID="reward-editor"
      body={
        <View style={styles.column}>
          <AppTextField
            label="Reward name"
            hint="For example, Steel almirah"
            value={name}
            onChangeText={(t) => {
              setName(t);
              clearErrors();
            }}
            errorText={errors.name}
            capitalization="sentences"
            maxLength={80}
            inputAction="next"
            fieldKey="reward-name"
          />
          <AppTextField
            label="Short description"
            optional
            hint={delivery === 'upi' ? 'Paid to your registered mobile' : 'Delivered to your shop'}
            value={note}
            onChangeText={setNote}
            capitalization="sentences"
            maxLength={200}
            inputAction="next"
            fieldKey="reward-note"
          />
          <AppTextField
            label="Points needed"
            hint="For example, 800"
            value={points}
            onChangeText={(t) => {
              // `pointsValue` follows from this text on the next render, and with it the shortfall
              // line.
              setPoints(t);
              clearErrors();
            }}
            errorText={errors.points}
            keyboardType="number"
            maxLength={9}
            inputAction="next"
            fieldKey="reward-points"
          />
          <AppTextField
            label={'Cost in \u20b9'}
            hint="What the reward costs us"
            value={cost}
            onChangeText={(t) => {
              // Clears the points error too: lowering the cost from ₹1,000 to ₹900 makes 199
              // points at ₹5 enough, and the old message would be wrong.
              setCost(t);
              clearErrors();
            }}
            errorText={errors.cost}
            keyboardType="number"
            maxLength={11}
            inputAction="done"
            fieldKey="reward-cost"
          />
          <Text testID="reward-cost-hint" style={font(12.5, 500, colors.muted, 1.4)}>
            {costHint(costValue, pv)}
          </Text>
          {short && errors.points === null && least !== null ? (
            <Text testID="reward-shortfall" style={font(12.5, 600, colors.error, 1.4)}>{`Use at least ${plural(least, 'point')} to cover the cost.`}</Text>
          ) : null}
          <Text style={styles.heading}>Category</Text>
          <PillChips options={catalogue.categories.map((k) => [k.key, k.label] as const)} selected={category} onSelected={setCategory} scrollable={false} keyPrefix="reward-category" />
          <Text style={styles.heading}>How contractors get it</Text>
          <PillChips options={catalogue.deliveries.map((k) => [k.key, k.label] as const)} selected={delivery} onSelected={setDelivery} scrollable={false} keyPrefix="reward-delivery" />
          {!editing ? (
            <View style={styles.column}>
              <View style={styles.pictureHead}>
                <Text style={[styles.heading, styles.grow]}>Picture (optional)</Text>
                {photo !== null ? (
                  <Pressable
                    testID="reward-picture-drop"
                    accessibilityRole="button"
                    accessibilityLabel="Remove"
                    onPress={() => choosePhoto(null)}
                  >
                    <Text style={font(13, 700, colors.brand)}>Remove</Text>
                  </Pressable>
                ) : null}
              </View>
              <Pressable testID="reward-add-picture" accessibilityRole="button" accessibilityLabel={preparingPhoto ? PREPARING_PHOTO : photo ? 'Change the photo' : 'Add a photo of the gift'} onPress={() => void pick()} style={styles.pictureBox}>
                {preparingPhoto ? (
                  <View style={styles.pictureEmpty} testID="reward-add-picture-busy">
                    <Spinner size={22} stroke={2} color={colors.muted} />
                    <Text style={font(13, 500, colors.muted)}>{PREPARING_PHOTO}</Text>
                  </View>
                ) : photoUri ? (
                  <NetImage url={photoUri} fit="cover" keepOnDisk={false} style={StyleSheet.absoluteFill} testID="reward-add-picture-image" />
                ) : (
                  <View style={styles.pictureEmpty}>
                    <LineIcon icon="image" size={26} stroke={1.8} color={colors.muted} />
                    <Text style={font(13, 500, colors.muted)}>Add a photo of the gift</Text>
                  </View>
                )}
              </Pressable>
              <Text style={font(12.5, 400, colors.muted)}>Without a picture, the icon below shows.</Text>
            </View>
          ) : null}
          <Text style={styles.heading}>Icon</Text>
          <View style={styles.icons}>
            {icons.map((n) => (
              <IconChoice key={n} name={n} chosen={n === icon} onTap={() => setIcon(n)} />
            ))}
          </View>
          {formError !== null ? (
            <Text testID="reward-form-error" role="alert" style={styles.error}>
              {formError}
            </Text>
          ) : null}
          {editing ? (
            <Pressable testID="reward-delete" accessibilityRole="button" accessibilityLabel="Delete this reward" disabled={busy} aria-disabled={busy} onPress={() => setConfirming(true)} style={styles.delete}>
              <Text style={font(14, 700, busy ? colors.hint : colors.brand)}>Delete this reward</Text>
            </Pressable>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : close} testID="reward-cancel" />
          <SolidButton
            label={editing ? 'Save' : 'Add reward'}
            color={colors.ink}
            height={50}
            busy={busy}
            onPressed={() => void (editing ? saveEdit() : save())}
            testID="reward-save"
          />
        </SheetActions>
      }
    />
  );
}

/**
 * Both ring styles keep the 2-wide border, transparent when not chosen, so selecting an icon does
 * not shift the row. The 44-wide circle sits in a 54-wide ring: less the borders that leaves 50, a
 * gap of 3 on each side.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  grow: { flex: 1 },
  heading: font(13.5, 700, colors.ink),
  error: font(13, 500, colors.error, 1.4),
  pictureHead: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: { height: 120, borderRadius: 14, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.border, overflow: 'hidden', backgroundColor: colors.surface },
  pictureEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ring: { width: 54, height: 54, borderRadius: 27, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: colors.ink },
  ringOff: { borderColor: colors.transparent },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white },
  delete: { alignSelf: 'flex-start', paddingVertical: 8 },
});
