// One personal detail at a time: date of birth, anniversary, gender or home address, sent on its
// own and answered with the points it earned.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDate, fmtPts, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ChoiceButton } from '@/core/widgets/choice-buttons';
import { GhostButton, PrimaryButton, PtsPill } from '@/core/widgets/common';
import { AppTextField, DigitsOnlyFormatter, PickerField } from '@/core/widgets/fields';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { refreshDealerData } from '@/data/state/dealer-data';
import { pickDate } from '@/features/submit/date-picker';

import { dateBounds, dateRefusal, fieldOfCode, validateField, type AddressInput, type FieldErrors } from './profile-field-logic';
import { GENDER_OPTIONS, openingField, PROFILE_FIELDS, readCalendarDate, type ProfileFieldKey } from './profile-logic';

/**
 * Built once at module level, so the PIN field gets the same formatter array on each render.
 */
const DIGITS = [new DigitsOnlyFormatter()];

/** "Saved", or "Saved. 50 points added." */
export function savedText(awarded: number): string {
  // An award below 1 reads as plain "Saved", so a change that earned nothing never announces "0
  // points added".
  return awarded < 1 ? 'Saved' : `Saved. ${plural(awarded, 'point')} added.`;
}

/**
 * Prefills the address form. Missing parts become empty strings, because the text fields are
 * controlled and need a string. The city has a second source: with no address, or one whose city
 * is blank, the city of the dealer record is offered instead.
 */
function startAddress(me: Me): AddressInput {
  const a = me.dealer.address;
  return {
    line: a?.line ?? '',
    area: a?.area ?? '',
    city: a && a.city.trim() !== '' ? a.city : me.dealer.city,
    pin: a?.pincode ?? '',
    state: a?.state ?? '',
  };
}

/**
 * One component edits all four details. It holds state for each kind, but shows the editor for the
 * given field alone, and save passes that field as the key by which the input is checked.
 */
function ProfileFieldSheet({ me, field }: { me: Me; field: ProfileFieldKey }) {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  // A ref changes at once, whereas the busy state waits for the next render. It stops a second tap
  // that lands in between from sending the detail twice.
  const running = useRef(false);
  // The stored text is read once, on the first render. Text that is no calendar date gives null,
  // and the field then shows its placeholder.
  const [date, setDate] = useState<Date | null>(() =>
    field === 'dob' ? readCalendarDate(me.dealer.dob) : field === 'anniversary' ? readCalendarDate(me.dealer.anniversary) : null,
  );
  // Holds the stored value as it is. One that matches no option, such as "unknown", leaves all the
  // buttons unselected.
  const [gender, setGender] = useState<string | null>(me.dealer.gender);
  const [address, setAddress] = useState<AddressInput>(() => startAddress(me));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const { title, hint } = PROFILE_FIELDS[field];
  const state = me.profile.field(field);
  // A detail already done shows "Earned"; one worth at least 1 point shows the plus sign with its
  // points; one with no entry or no points shows no pill.
  const pill = state?.done ? { text: 'Earned', done: true } : state && state.points >= 1 ? { text: `+${fmtPts(state.points)}`, done: false } : null;

  const choose = async () => {
    if (field !== 'dob' && field !== 'anniversary') return;
    // The bounds take the current choice into account, so the picker reopens on it, moved inside
    // the allowed range where needed.
    const b = dateBounds(field, date);
    // The birth date comes from the stored record, since an anniversary has to fall after it and
    // this sheet edits one detail at a time.
    const refusal = dateRefusal(field, readCalendarDate(me.dealer.dob));
    const picked = await pickDate({ value: b.initial, first: b.first, last: b.last, help: title, refusal });
    // A null result changes nothing, so an earlier date and its error stay. The sheet may also
    // have closed while the picker was open.
    if (picked === null || !mounted.current) return;
    setDate(picked);
    setErrors({});
  };

  // Checks the input, sends it, then closes with a toast. A refusal keeps the sheet open with what
  // was typed.
  const save = async () => {
    if (running.current) return;
    const { errors: found, body } = validateField({ key: field, date, gender, address, storedDob: readCalendarDate(me.dealer.dob) });
    // Set on each attempt, so messages from the last try disappear once the input passes. A null
    // body means it did not pass; running is still false then, and the next tap can try again.
    setErrors(found);
    if (body === null) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await c.accountRepository.updateProfile(body);
      // The server has stored it, so the profile follows even when the sheet is gone.
      refreshDealerData(c);
      if (!mounted.current) return;
      close();
      showToast(savedText(result.awardedTotal));
    } catch (e) {
      if (!mounted.current) return;
      // An ApiException carries a message to show. Anything else is thrown on, after the finally
      // block has released the button.
      if (!(e instanceof ApiException)) throw e;
      const key = fieldOfCode(e.code);
      // A code that belongs to a field puts the server's message under it, e.g. PINCODE_INVALID
      // goes to the PIN box. Codes without a field, such as VALIDATION_ERROR, become an error
      // toast.
      if (key !== null) setErrors({ [key]: e.message });
      else showToast(e.message, { error: true });
    } finally {
      // The ref is released in each case, while state is touched only if the sheet is still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Returns the change handler for one part. It updates from the latest address, so two quick
  // changes, as when autofill sets several boxes, don't overwrite each other.
  const setPart = (part: keyof AddressInput) => (text: string) => setAddress((a) => ({ ...a, [part]: text }));

  let editor;
  if (field === 'dob' || field === 'anniversary') {
    editor = (
      <PickerField
        label="Date"
        value={date ? fmtDate(date, { calendar: true }) : null}
        placeholder="Choose a date"
        icon="calendar"
        onTap={() => void choose()}
        errorText={errors[field]}
        testID="profile-field-date"
      />
    );
  } else if (field === 'gender') {
    // Tapping the selected option clears it to null, and saving then asks for a choice.
    editor = (
      <View>
        <View style={styles.choices}>
          {GENDER_OPTIONS.map(([wire, label]) => (
            <ChoiceButton
              key={wire}
              label={label}
              selected={gender === wire}
              onTap={() => setGender((g) => (g === wire ? null : wire))}
              testID={`profile-gender-${wire}`}
              style={styles.choice}
            />
          ))}
        </View>
        {errors.gender ? (
          <Text style={styles.error} role="alert" testID="profile-gender-error">
            {errors.gender}
          </Text>
        ) : null}
      </View>
    );
  } else {
    // The PIN stays text, so a leading zero survives until the check. Area and State are optional
    // and have no error slot.
    editor = (
      <View style={styles.fields}>
        <AppTextField
          label="House number and street"
          hint="e.g. House 12, Station Road"
          value={address.line}
          onChangeText={setPart('line')}
          errorText={errors.line}
          maxLength={120}
          capitalization="words"
          autofillHints={['addressLine1']}
          inputAction="next"
          fieldKey="profile-address-line"
        />
        <AppTextField
          label="Area or landmark"
          optional
          value={address.area}
          onChangeText={setPart('area')}
          maxLength={80}
          capitalization="words"
          autofillHints={['addressLine2']}
          inputAction="next"
          fieldKey="profile-address-area"
        />
        <View style={styles.pair}>
          <AppTextField
            label="City"
            value={address.city}
            onChangeText={setPart('city')}
            errorText={errors.city}
            maxLength={60}
            capitalization="words"
            autofillHints={['addressCity']}
            inputAction="next"
            fieldKey="profile-address-city"
            style={styles.half}
          />
          <AppTextField
            label="PIN code"
            value={address.pin}
            onChangeText={setPart('pin')}
            errorText={errors.pin}
            maxLength={6}
            keyboardType="number"
            formatters={DIGITS}
            capitalization="none"
            autofillHints={['postalCode']}
            inputAction="next"
            fieldKey="profile-address-pin"
            style={styles.half}
          />
        </View>
        <AppTextField
          label="State"
          optional
          value={address.state}
          onChangeText={setPart('state')}
          maxLength={40}
          capitalization="words"
          autofillHints={['addressState']}
          inputAction="done"
          fieldKey="profile-address-state"
        />
      </View>
    );
  }

  // Cancel stays usable while a save is running. It closes the sheet but doesn't stop the request,
  // whose success still refreshes the dealer data.
  return (
    <AppSheet
      title={title}
      testID={`profile-field-sheet-${field}`}
      body={
        <>
          <View style={styles.hintRow}>
            <Text style={styles.hint}>{hint}</Text>
            {pill ? <PtsPill text={pill.text} done={pill.done} testID="profile-field-points" /> : null}
          </View>
          <SheetGap />
          {editor}
        </>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={() => close()} testID="profile-field-cancel" />
          <PrimaryButton label="Save" busy={busy} onPressed={() => void save()} testID="profile-field-save" />
        </SheetActions>
      }
    />
  );
}

/** Opens the sheet on the asked detail, or the first one not added yet; completes when it closes. */
export async function showProfileFieldSheet(me: Me, field?: string | null): Promise<void> {
  // The key is settled before the sheet opens, so a later refresh of the profile cannot switch the
  // sheet to another detail.
  const key = openingField(me.profile, field);
  await showSheet<void>(() => <ProfileFieldSheet me={me} field={key} />);
}

const styles = StyleSheet.create({
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { ...font(13, 400, colors.muted, 1.45), flex: 1 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1 },
  error: { ...font(12, 400, colors.error, 1.4), marginTop: 6 },
  fields: { gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
