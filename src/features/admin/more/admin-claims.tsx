// "Claiming gifts": whether contractors may claim the displayed gifts, and from how many points
// they may ask for a gift of their own choice.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { plural } from '@/core/format';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import type { AdminSettings } from '@/data/models/admin';
import { useContainer } from '@/data/state/container';

import { changedFields, OnOffOption, OwnerActions, SettingsRow, SheetCaption, SheetErrorText, SheetNote, useSettingsSave } from './settings-sheet-kit';

/**
 * Upper limit handed to savePoints. INVALID spells out the same number with Indian grouping, so
 * the two must change together.
 */
const MAX_POINTS = 1_000_000;
const INVALID = 'Enter whole points from 0 to 10,00,000 (0 turns it off).';

/**
 * Anything below 1 counts as off: claims open with 0 points gives "Claims on · Own choice off",
 * while 1 gives "Own choice from 1 point".
 */
export function claimsSummary(s: AdminSettings): string {
  const own = s.ownChoicePoints < 1 ? 'Own choice off' : `Own choice from ${plural(s.ownChoicePoints, 'point')}`;
  return `${s.rewardsOpen ? 'Claims on' : 'Claims off'} · ${own}`;
}

/**
 * Everyone gets the same sheet; isOwner is passed on so that the sheet itself can hold back
 * editing.
 */
export function AdminClaimsRow({ isOwner }: { isOwner: boolean }) {
  return (
    <SettingsRow
      title="Claiming gifts"
      icon="checkCircle"
      testID="admin-claims"
      placeholder="Displayed gifts and gifts of own choice"
      subtitle={claimsSummary}
      isOwner={isOwner}
      open={(s) => void showSheet<void>(() => <ClaimsSheet settings={s} isOwner={isOwner} />)}
    />
  );
}

/**
 * Both values are drafts, taken from the settings once when the sheet opens; a later change to the
 * settings does not overwrite what was typed. Someone who is not an owner sees the same content
 * with no tap handlers on the options, a disabled box and no action buttons.
 */
function ClaimsSheet({ settings, isOwner }: { settings: AdminSettings; isOwner: boolean }) {
  const c = useContainer();
  const { busy, error, setError, savePoints } = useSettingsSave('Claiming settings saved.');
  const [open, setOpen] = useState(settings.rewardsOpen);
  // Kept as text so the box can be empty or half typed; it goes to savePoints as it stands.
  const [points, setPoints] = useState(String(settings.ownChoicePoints));
  // Also false during a save, so the On/Off choice cannot move away from the value being sent.
  const editable = isOwner && !busy;
  // An error shown for the earlier input is cleared as soon as the choice changes.
  const choose = (v: boolean) => {
    setOpen(v);
    setError(null);
  };

  // Switch and points go out in one save. The two objects given to changedFields carry the same
  // keys, the drafts first and the values the sheet opened with second; a field added to one
  // belongs in the other too, and its result is what updateClaims receives.
  const submit = () =>
    savePoints(
      points,
      settings.ownChoicePoints,
      MAX_POINTS,
      INVALID,
      (value) => changedFields({ rewardsOpen: open, ownChoicePoints: value }, { rewardsOpen: settings.rewardsOpen, ownChoicePoints: settings.ownChoicePoints }),
      (changes) => c.adminRepository.updateClaims(changes),
    );

  return (
    <AppSheet
      title="Claiming gifts"
      testID="claims-sheet"
      body={
        <View>
          <SheetCaption text="Displayed gifts can be claimed" />
          <View style={styles.onOff}>
            <OnOffOption label="On" selected={open} onTap={editable ? () => choose(true) : undefined} testID="claims-open-on" />
            <OnOffOption label="Off" selected={!open} onTap={editable ? () => choose(false) : undefined} testID="claims-open-off" />
          </View>
          <View style={styles.gap} />
          <SheetNote>When on, contractors can claim a displayed gift once they have its points.</SheetNote>
          <AppTextField
            label="Gift of their own choice opens at"
            value={points}
            onChangeText={(t) => {
              // The box takes ten characters, enough for a number above the limit, so its length
              // does not replace the range check on saving.
              setPoints(t);
              setError(null);
            }}
            hint="0 = off"
            keyboardType="number"
            maxLength={10}
            inputAction="done"
            fieldKey="claims-own-points"
            enabled={isOwner}
            style={styles.field}
          />
          <SheetNote>
            Contractors with at least these points can ask for a gift that is not in the list. You set its points when you approve it. 0 turns it off.
          </SheetNote>
          <SheetErrorText text={error} testID="claims-error" />
        </View>
      }
      actions={isOwner ? <OwnerActions busy={busy} onSave={submit} saveKey="claims-save" /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  onOff: { flexDirection: 'row', gap: 10 },
  gap: { height: 10 },
  field: { marginTop: 16, marginBottom: 6 },
});
