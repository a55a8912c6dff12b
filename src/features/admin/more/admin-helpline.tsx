// "Helpline": the phone, WhatsApp number and hours contractors see for help.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvTable } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, SheetGap, showSheet } from '@/core/widgets/sheet';
import type { AdminSettings } from '@/data/models/admin';
import { useContainer } from '@/data/state/container';
import { usableNumber } from '@/features/help/helplines';

import { OwnerActions, SettingsRow, SheetErrorText, SheetNote, useSettingsSave } from './settings-sheet-kit';

/**
 * A phone of nothing but blanks counts as not set. Any other value is shown as stored, with outer
 * blanks left in place.
 */
export function helplineSubtitle(s: AdminSettings): string {
  return s.supportPhone.trim() === '' ? 'Not set. Contractors see no number.' : s.supportPhone;
}

/**
 * A missing key and an empty string mean different things in a set of changes: missing leaves the
 * field as it is, while '' clears it.
 */
type Support = { phone?: string; whatsapp?: string; hours?: string };

/**
 * Why a typed helpline cannot be saved, or null. A number the contractor's app would not show
 * (letters, too few digits) would take away their "Need help?" card and Call button, so only
 * digits, blanks, "+" and "-" with ten digits or more are kept; an empty box hides that line.
 */
export function helplineProblem(typed: Pick<Support, 'phone' | 'whatsapp'>): string | null {
  // A missing field is read as '' and passes, so fields left out of the changes are not refused.
  const bad = (v: string | undefined) => {
    const t = (v ?? '').trim();
    // The pattern rejects letters before usableNumber is asked: "98270 00000" goes on to it,
    // "98270 ABC" does not. The pattern alone is too weak, since "---" matches it without holding
    // a digit.
    return t !== '' && (!/^\+?[\d\s-]+$/.test(t) || usableNumber(t) === null);
  };
  // The phone is checked first, so with two bad numbers the WhatsApp message appears only after
  // the phone is put right.
  if (bad(typed.phone)) return 'Enter a valid helpline number, or leave it empty.';
  if (bad(typed.whatsapp)) return 'Enter a valid WhatsApp number, or leave it empty.';
  return null;
}

/** Each field that differs from the current value once both are trimmed, as its trimmed text. */
export function supportChanges(s: AdminSettings, typed: Required<Support>): Support {
  const out: Support = {};
  // Brings the settings' longer names onto the keys of the typed values, so one loop can compare
  // all three.
  const current: Required<Support> = { phone: s.supportPhone, whatsapp: s.supportWhatsapp, hours: s.supportHours };
  for (const k of ['phone', 'whatsapp', 'hours'] as const) {
    // A stored "98270 00000 " and a typed "98270 00000" are equal after trimming and give no key.
    // Emptying the box gives phone: '', which does count as a change.
    if (typed[k].trim() !== current[k].trim()) out[k] = typed[k].trim();
  }
  return out;
}

/**
 * Owners get the form and everyone else a read-only table. Both sheets carry the same testID, so a
 * test has to tell them apart by their content.
 */
export function AdminHelplineRow({ isOwner }: { isOwner: boolean }) {
  return (
    <SettingsRow
      title="Helpline"
      icon="headset"
      testID="admin-helpline"
      placeholder="The number contractors call for help"
      subtitle={helplineSubtitle}
      isOwner={isOwner}
      open={(s) => void showSheet<void>(() => (isOwner ? <HelplineSheet settings={s} /> : <HelplineView settings={s} />))}
    />
  );
}

/**
 * The three boxes are drafts filled from the settings at opening. Saving works out the changes,
 * checks them, and only then sends them.
 */
function HelplineSheet({ settings }: { settings: AdminSettings }) {
  const c = useContainer();
  const { busy, error, setError, save } = useSettingsSave('Helpline saved.');
  const [phone, setPhone] = useState(settings.supportPhone);
  const [whatsapp, setWhatsapp] = useState(settings.supportWhatsapp);
  const [hours, setHours] = useState(settings.supportHours);

  const submit = () => {
    // The keyboard's done key on the Hours box calls submit directly, without going through the
    // Save button, so a running save has to be caught here as well.
    if (busy) return;
    const changes = supportChanges(settings, { phone, whatsapp, hours });
    // Checks the changes and not all the boxes: if the stored phone is "12345" and just the hours
    // were edited, the changes hold hours alone and the old number does not block the save.
    const problem = helplineProblem(changes);
    if (problem !== null) return setError(problem);
    // With no box changed, save gets null in place of a request, so updateSupport is not called
    // with an empty object.
    void save(Object.keys(changes).length === 0 ? null : () => c.adminRepository.updateSupport(changes));
  };

  return (
    <AppSheet
      title="Helpline"
      testID="helpline-sheet"
      body={
        <View>
          <SheetNote>Contractors see this in the app under Profile {'>'} Help, and on the website. Leave a box empty to hide it.</SheetNote>
          <AppTextField label="Phone number" optional value={phone} onChangeText={setPhone} hint="98270 00000" keyboardType="phone" maxLength={20} inputAction="next" fieldKey="helpline-phone" style={styles.field} />
          <AppTextField label="WhatsApp number" optional value={whatsapp} onChangeText={setWhatsapp} hint="98270 00000" keyboardType="phone" maxLength={20} inputAction="next" fieldKey="helpline-whatsapp" style={styles.field} />
          <AppTextField
            label="Hours"
            optional
            value={hours}
            onChangeText={setHours}
            hint="Mon–Sat, 10 am–6 pm"
            maxLength={60}
            inputAction="done"
            onSubmitted={submit}
            fieldKey="helpline-hours"
            style={styles.field}
          />
          <SheetErrorText text={error} testID="helpline-error" />
        </View>
      }
      actions={<OwnerActions busy={busy} onSave={submit} saveKey="helpline-save" />}
    />
  );
}

/**
 * Needs no state or container, since it just lays out the settings it was given. Blank values read
 * "Not set", by the same trimmed test as the row's subtitle.
 */
function HelplineView({ settings }: { settings: AdminSettings }) {
  const shown = (v: string) => (v.trim() === '' ? 'Not set' : v);
  return (
    <AppSheet
      title="Helpline"
      testID="helpline-sheet"
      body={
        <View>
          <KvTable
            testID="helpline-table"
            rows={[
              ['Phone', shown(settings.supportPhone)],
              ['WhatsApp', shown(settings.supportWhatsapp)],
              ['Hours', shown(settings.supportHours)],
            ]}
          />
          <SheetGap />
          <SheetNote>Only an owner can change the helpline.</SheetNote>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
});
