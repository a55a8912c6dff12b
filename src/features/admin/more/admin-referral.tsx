// "Referral points": the extra points a contractor gets for bringing in a new contractor, and when.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { plural } from '@/core/format';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import type { AdminSettings } from '@/data/models/admin';
import { useContainer } from '@/data/state/container';

import { changedFields, OwnerActions, SettingsRow, SheetCaption, SheetErrorText, SheetNote, useSettingsSave, WhenTile } from './settings-sheet-kit';

/**
 * The limit is inclusive: wholePoints accepts a value up to and including it, so 100000 is stored
 * and 100001 shows INVALID. INVALID spells the same number out as text, so the two must change
 * together.
 */
const MAX_POINTS = 100_000;
const INVALID = 'Enter whole points from 0 to 1,00,000 (0 turns referral points off).';
/**
 * Each `value` is what updateReferral receives as `when`, what the stored setting is compared with
 * to select a tile, and the end of the tile's testID. Renaming one changes all three.
 */
const WHEN_TILES = [
  { value: 'join', title: 'When they join', text: 'New contractors are approved at sign-up, so the points go as soon as they register.' },
  { value: 'first_bill', title: 'After their first approved bill', text: 'Safer: no points for sign-ups that never buy.' },
] as const;

/**
 * Only 'first_bill' is tested; any other string gets the joining wording. A third choice in
 * WHEN_TILES would need its own branch here, or the row would describe it wrongly.
 */
export function referralWhenText(when: string): string {
  return when === 'first_bill' ? "after the new contractor's first approved bill" : 'when the new contractor joins';
}

/**
 * With 25 points and 'first_bill' this gives "25 points after the new contractor's first approved
 * bill". At 0 the timing is left out, since no points are given whatever it says.
 */
export function referralSubtitle(s: AdminSettings): string {
  return s.referralPoints > 0 ? `${plural(s.referralPoints, 'point')} ${referralWhenText(s.referralWhen)}` : 'Off. Set the points to turn it on.';
}

export function AdminReferralRow({ isOwner }: { isOwner: boolean }) {
  return (
    <SettingsRow
      title="Referral points"
      icon="users"
      testID="admin-referral"
      placeholder="Points for referring another contractor"
      subtitle={referralSubtitle}
      isOwner={isOwner}
      open={(s) => void showSheet<void>(() => <ReferralSheet settings={s} isOwner={isOwner} />)}
    />
  );
}

/**
 * Points and timing are copied into local state when the sheet opens, and the same `settings`
 * object stays the base for finding changes. A viewer gets the same sheet with the field disabled,
 * tiles that do not respond and no action bar.
 */
function ReferralSheet({ settings, isOwner }: { settings: AdminSettings; isOwner: boolean }) {
  const c = useContainer();
  const { busy, error, savePoints } = useSettingsSave('Referral points saved.');
  // A stored 0 is shown as an empty field. That pairs with wholePoints, which reads an empty field
  // as 0 only when 0 is stored, so saving an untouched sheet counts as no change and closes it.
  const [points, setPoints] = useState(settings.referralPoints < 1 ? '' : String(settings.referralPoints));
  const [when, setWhen] = useState(settings.referralWhen);
  const editable = isOwner && !busy;

  // savePoints first checks the typed text, then asks for the difference, then sends it. With 25
  // and 'join' stored, choosing the other tile sends only { when: 'first_bill' }; with no
  // difference nothing is sent and the sheet closes.
  const submit = () =>
    savePoints(
      points,
      settings.referralPoints,
      MAX_POINTS,
      INVALID,
      (value) => changedFields<{ points: number; when: string }>({ points: value, when }, { points: settings.referralPoints, when: settings.referralWhen }),
      (changes) => c.adminRepository.updateReferral(changes),
    );

  // The field's maxLength of 9 leaves room for separators: "1,00,000" takes 8 characters. It does
  // not enforce the limit, since 999999 also fits; that is left to the check on save.
  return (
    <AppSheet
      title="Referral points"
      testID="referral-sheet"
      body={
        <View>
          <SheetNote>
            A new contractor enters the mobile number of the contractor who referred them when they sign up. That contractor gets these points once, as extra points.
          </SheetNote>
          <AppTextField
            label="Points per contractor referred"
            value={points}
            onChangeText={setPoints}
            hint="0 = off"
            keyboardType="number"
            maxLength={9}
            inputAction="done"
            fieldKey="referral-points"
            enabled={isOwner}
            style={styles.field}
          />
          <SheetCaption text="When the points are given" />
          <View style={styles.tiles}>
            {WHEN_TILES.map((t) => (
              <WhenTile
                key={t.value}
                title={t.title}
                text={t.text}
                selected={when === t.value}
                onTap={editable ? () => setWhen(t.value) : undefined}
                testID={`referral-when-${t.value}`}
              />
            ))}
          </View>
          <SheetErrorText text={error} testID="referral-error" />
        </View>
      }
      actions={isOwner ? <OwnerActions busy={busy} onSave={submit} saveKey="referral-save" /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  tiles: { gap: 8 },
});
