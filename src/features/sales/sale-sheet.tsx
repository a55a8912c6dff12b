// Adding, editing and deleting one daily sales entry. Closes with the text the screen shows as a
// toast; what the server stored is always reloaded, also when the sheet was gone by then.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { createLocationService } from '@/core/location/create-location-service';
import { fmtDate, fmtKg, todayIst } from '@/core/format';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton, PrimaryButton } from '@/core/widgets/common';
import { AppTextField, DigitsOnlyFormatter, FieldBlock } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { caretAtEnd, type TextEdit, type TextInputFormatter } from '@/core/widgets/text-formatters';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { DealerCategory } from '@/data/models/category';
import type { SalesEntry } from '@/data/models/sales';
import { useContainer } from '@/data/state/container';
import { refreshDealerData } from '@/data/state/dealer-queries';
import { newDeviceUuid } from '@/data/storage/token-store';
import { pickDate } from '@/features/submit/date-picker';

import { FIRST_SALE_DAY, kgText, pickerStart, saleBody, saleBuyerTypes, saleProblem, saleTitle, type SaleForm } from './sales-format';

/**
 * Cancel closes without a value, so callers of `showSaleSheet` must also expect undefined.
 */
export type SaleResult = 'Entry added.' | 'Entry saved.' | 'Entry deleted.';

/** Digits, points and commas only. */
class QuantityFormatter implements TextInputFormatter {
  /**
   * Pasting "12 kg" leaves "12". Text that needs no change is returned as it is, which keeps the
   * caret where the user put it; only stripped text moves the caret to the end. Input such as
   * "1.2.3" passes here and is refused later by `saleProblem`.
   */
  formatEditUpdate(_old: TextEdit, next: TextEdit): TextEdit {
    const text = next.text.replace(/[^0-9.,]/g, '');
    return text === next.text ? next : caretAtEnd(text);
  }
}

/**
 * Created once for the module, so each render hands the fields the same arrays.
 */
const DIGITS = [new DigitsOnlyFormatter()];
const QUANTITY = [new QuantityFormatter()];

/**
 * Opens the sheet for a new entry (no entry) or for one to edit. `onStored` runs after every
 * change the server accepted, or may have (no answer came), whether or not the sheet is still open.
 */
export function showSaleSheet(entry: SalesEntry | null, onStored: () => void): Promise<SaleResult | undefined> {
  return showSheet<SaleResult>(() => <SaleSheet entry={entry} onStored={onStored} />);
}

/**
 * An edited entry's quantity is turned back into text because the field holds what is typed. A new
 * entry starts on today's date in India with no type, which `saleProblem` refuses until one is
 * chosen.
 */
function formOf(entry: SalesEntry | null): SaleForm {
  return entry
    ? { day: entry.day, type: entry.buyerType, name: entry.name, mobile: entry.mobile, kg: kgText(entry.kg), dealer: entry.dealerName }
    : { day: todayIst(), type: null, name: '', mobile: '', kg: '', dealer: '' };
}

/**
 * One component adds, edits and deletes: a null `entry` means adding. Input collects in `form`,
 * `save` checks it and turns it into a request body, and `stored` reports a success. Requests can
 * outlive the sheet, so state changes after an await check `mounted` first.
 */
export function SaleSheet({ entry, onStored }: { entry: SalesEntry | null; onStored: () => void }) {
  const c = useContainer();
  const close = useSheetClose<SaleResult>();
  const mounted = useMounted();
  // The lazy initialiser keeps one service for the life of the sheet, so asking, reading and
  // saving go through the same instance.
  const [location] = useState(() => createLocationService(c.keyValueStore, c.accountRepository));
  // Read from `entry` on mount only; a later change of the prop does not overwrite what the user
  // has typed.
  const [form, setForm] = useState<SaleForm>(() => formOf(entry));
  const [busy, setBusyState] = useState(false);
  // Blocks a second tap at once. `busy` changes only with the next render, so two quick taps could
  // both still see it as false.
  const running = useRef(false);
  // Lives as long as the sheet, so a retry after a failed save asks the same `AttemptKeys` for its
  // key.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Merges into the latest form rather than the one of this render, so a picker that answers late
  // does not undo other fields.
  const set = (patch: Partial<SaleForm>) => setForm((f) => ({ ...f, ...patch }));
  // The ref is changed even after unmounting; only the state update needs a mounted sheet.
  const setBusy = (v: boolean) => {
    running.current = v;
    if (mounted.current) setBusyState(v);
  };

  // Reloading comes before the mounted check, because the list must learn of the change even if
  // the user has already left the sheet.
  const stored = (result: SaleResult) => {
    onStored();
    refreshDealerData(c);
    if (mounted.current) close(result);
  };

  // The limits are worked out at each opening. `pickerStart` brings a day outside them back in: 3
  // March opens at 2 March if that is today. Dismissing the picker leaves the chosen day alone.
  const pickDay = async () => {
    const day = await pickDate({ value: pickerStart(form.day), first: FIRST_SALE_DAY, last: todayIst(), help: 'Sale date' });
    if (day && mounted.current) set({ day });
  };

  // `done` closes the list with the tapped type; leaving the list without a choice keeps the old
  // one.
  const pickType = async () => {
    const type = await showSheet<DealerCategory>((done) => <TypeList selected={form.type} onPick={done} />);
    if (type && mounted.current) set({ type });
  };

  // Checks the form, then adds or updates. A form problem is shown without sending anything. After
  // a failed request the sheet stays open with its fields, ready for another try.
  const save = async () => {
    if (running.current) return;
    const problem = saleProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    // Built before the first await, so later typing cannot change what this save sends.
    const body = saleBody(form);
    try {
      if (entry === null) {
        await location.askOnce(() => mounted.current);
        // Started before the request and not awaited, so finding the position does not hold up the
        // entry. It is handed on after `addSale`, since only then is there an id to save it under.
        const fix = location.read();
        // Asked for by the content of the body, so the key belongs to what is sent and not to the
        // tap.
        const key = attempts.keyFor(JSON.stringify(body));
        const added = await c.accountRepository.addSale(body, { idempotencyKey: key });
        // Reached only after an answer. A lost one skips this line, and the key is not marked as
        // done before the retry.
        attempts.done(key);
        location.save('sale', fix, added.id);
        setBusy(false);
        stored('Entry added.');
      } else {
        // The entry's id already says which record is meant, so an edit sends no key, and it
        // records no location.
        await c.accountRepository.updateSale(entry.id, body);
        setBusy(false);
        stored('Entry saved.');
      }
    } catch (e) {
      setBusy(false);
      // No answer: the entry may be stored, so the list shows whether it was.
      if (e instanceof ApiException && e.code === 'NETWORK') {
        onStored();
        refreshDealerData(c);
      }
      if (mounted.current) setError(errorText(e));
    }
  };

  // Shares the `running` lock with `save`, so a delete cannot start during a save or the other way
  // round. A failure leaves the confirmation open and shows the reason there.
  const remove = async () => {
    if (running.current || entry === null) return;
    setBusy(true);
    try {
      await c.accountRepository.deleteSale(entry.id);
      setBusy(false);
      stored('Entry deleted.');
    } catch (e) {
      setBusy(false);
      if (mounted.current) setError(errorText(e));
    }
  };

  const errorLine = error ? (
    <Text style={styles.error} testID="sale-error" role="alert">
      {error}
    </Text>
  ) : null;

  // Only the output is swapped and the component stays mounted, so Back returns to the form with
  // unsaved edits intact. The line to confirm is built from `entry`, the values as they were
  // loaded, and not from those edits.
  if (confirming && entry) {
    return (
      <AppSheet
        title="Delete entry?"
        testID="sale-delete-sheet"
        busy={busy}
        body={
          <View style={styles.body}>
            <Text style={styles.confirmLine}>{`${saleTitle(entry)} · ${entry.name} · ${fmtKg(entry.kg)}`}</Text>
            <Text style={styles.note}>This cannot be undone.</Text>
            {errorLine}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={busy ? null : () => setConfirming(false)} testID="sale-delete-back" />
            <PrimaryButton label="Delete" danger busy={busy} onPressed={() => void remove()} testID="sale-delete-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // While a request runs the left button gets no handler, so neither Cancel nor the step to Delete
  // can be started from here. Fields are not checked while typing; the check waits for Save or the
  // keyboard's done key on the last field.
  return (
    <AppSheet
      title={entry ? `Edit ${saleTitle(entry)}` : 'Add entry'}
      testID="sale-sheet"
      busy={busy}
      body={
        <View style={styles.body}>
          <FieldBlock
            label="Date"
            child={<PickRow testID="sale-date" text={fmtDate(form.day, { calendar: true })} label="Date" onTap={() => void pickDay()} />}
          />
          <FieldBlock
            label="Type"
            child={<PickRow testID="sale-type" text={form.type?.label ?? null} placeholder="Choose the type" label="Type" onTap={() => void pickType()} />}
          />
          <AppTextField
            label="Name"
            value={form.name}
            onChangeText={(name) => set({ name })}
            capitalization="words"
            maxLength={80}
            inputAction="next"
            fieldKey="sale-name"
          />
          <AppTextField
            label="Mobile number"
            value={form.mobile}
            onChangeText={(mobile) => set({ mobile })}
            keyboardType="phone"
            formatters={DIGITS}
            maxLength={10}
            inputAction="next"
            fieldKey="sale-mobile"
          />
          <AppTextField
            label="Quantity (kg)"
            value={form.kg}
            onChangeText={(kg) => set({ kg })}
            keyboardType="decimal"
            formatters={QUANTITY}
            inputAction="next"
            fieldKey="sale-kg"
          />
          <AppTextField
            label="Dealer name"
            value={form.dealer}
            onChangeText={(dealer) => set({ dealer })}
            capitalization="words"
            maxLength={120}
            inputAction="done"
            onSubmitted={() => void save()}
            fieldKey="sale-dealer"
          />
          {errorLine}
        </View>
      }
      actions={
        <SheetActions>
          {entry ? (
            <GhostButton label="Delete" onPressed={busy ? null : () => setConfirming(true)} testID="sale-delete" />
          ) : (
            <GhostButton label="Cancel" onPressed={busy ? null : () => close()} testID="sale-cancel" />
          )}
          <PrimaryButton label="Save" busy={busy} onPressed={() => void save()} testID="sale-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * Looks like a text field but is a button that opens a picker. Only a null `text` brings up the
 * muted placeholder; an empty string would show as an empty row. A screen reader hears label and
 * value together, such as "Type, Choose the type".
 */
function PickRow({
  text,
  placeholder,
  label,
  onTap,
  testID,
}: {
  text: string | null;
  placeholder?: string;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${text ?? placeholder ?? ''}`}
      onPress={onTap}
      style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
    >
      <Text style={[styles.pickText, text === null && styles.placeholder]} numberOfLines={1}>
        {text ?? placeholder}
      </Text>
      <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Tapping a row answers at once through `onPick`, with no separate confirm step.
 */
function TypeList({ selected, onPick }: { selected: DealerCategory | null; onPick: (t: DealerCategory) => void }) {
  return (
    <AppSheet
      title="Type"
      testID="sale-type-sheet"
      body={
        <View>
          {saleBuyerTypes().map((t, i) => {
            // Compared by key, so the mark does not depend on both being the same object.
            const on = selected?.key === t.key;
            return (
              <Pressable
                key={t.key}
                testID={`sale-type-${t.key}`}
                accessibilityRole="button"
                accessibilityLabel={t.label}
                accessibilityState={{ selected: on }}
                onPress={() => onPick(t)}
                style={({ pressed }) => [styles.typeRow, i > 0 && styles.divider, pressed && styles.pressed]}
              >
                <Text style={[styles.typeText, on && styles.typeOn]}>{t.label}</Text>
                {on ? <LineIcon icon="check" size={18} stroke={2.2} color={colors.brand} /> : null}
              </Pressable>
            );
          })}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  pick: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.input,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pickText: { ...font(15, 400, colors.ink), flex: 1 },
  // A prompt drawn as text, not an input's placeholder: it must stay readable.
  placeholder: { color: colors.muted },
  pressed: { backgroundColor: colors.surface },
  error: { ...font(12, 500, colors.error, 1.4) },
  confirmLine: { ...font(14, 600, colors.ink, 1.4) },
  note: { ...font(13, 400, colors.muted, 1.4) },
  typeRow: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  typeText: { ...font(15, 400, colors.ink), flex: 1 },
  typeOn: font(15, 600, colors.ink),
});
