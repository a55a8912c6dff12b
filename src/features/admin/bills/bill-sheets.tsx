// The change-quantity sheet (approve with the kg read on the bill, with a live points preview) and
// the reject sheet (a reason and a note the contractor sees). Each sends its own request; a stored
// decision reloads the admin data even when the sheet was closed meanwhile.
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { errorText } from '@/data/api/api-exception';
import { fmtKg, plural, wholeNumberOf } from '@/core/format';
import { haptics } from '@/core/haptics';
import { calcPoints } from '@/core/points';
import { colors, components, font, inputBorderColor } from '@/core/theme';
import { GhostButton, PrimaryButton } from '@/core/widgets/common';
import { invalidProps } from '@/core/widgets/a11y';
import { AppTextField, FieldBlock, FormattedInput } from '@/core/widgets/fields';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { LengthLimitingFormatter } from '@/core/widgets/text-formatters';
import type { AdminBillDetail, BillDecision } from '@/data/models/admin-records';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { useMounted } from '@/core/use-mounted';

import { billRules, kgToSend, plainKg, pointsHow } from './admin-bills-data';
import { ApproveButton } from './bill-widgets';

// Kept as typed, so "-5", "1,5" or a fourth decimal is refused by the checks, never sent as another quantity.
export const KG_FORMATTERS = [new LengthLimitingFormatter(14)];

/** The typed kg as a number, grouped or not ("1,180.5"), to the gram; null when it is not one. */
export function kgValue(text: string): number | null {
  // The text is checked piece by piece before Number sees it, because once the commas are stripped
  // a mistyped value could pass as a different quantity.
  const t = text.trim();
  // "1,180.5" splits into whole "1,180" and grams "5". Text without a point leaves grams
  // undefined, and "1.2.3" leaves "3" in more, which refuses it.
  const [whole, grams, ...more] = t.split('.');
  // At most three decimals are allowed, so "12.3456" is null. "5." still passes with an empty
  // decimal part and reads as 5.
  if (t === '' || t === '.' || more.length > 0 || !/^\d{0,3}$/.test(grams ?? '')) return null;
  // An empty whole part is let through so that ".5" reads as 0.5. Anything else must satisfy
  // wholeNumberOf, which turns away "-5" and "1,5".
  if (whole !== '' && wholeNumberOf(whole) === null) return null;
  // Commas may be dropped only now that the grouping has been accepted. Done earlier, "1,5" would
  // become 15.
  const v = Number(t.replace(/,/g, ''));
  return Number.isFinite(v) ? v : null;
}

/** The first problem with an approved kg, or null. */
export function kgProblem(value: number | null, detail: AdminBillDetail): string | null {
  // The checks run in order and the first failure wins. The entered quantity is the upper limit
  // and is itself allowed: with 1,250 kg entered, 1250 passes and 1250.5 is refused.
  const entered = detail.bill.enteredKg;
  if (value === null || value <= 0) return 'Enter the approved quantity in kg.';
  if (value > entered) return `The approved quantity can't be more than the ${fmtKg(entered)} entered.`;
  // A positive quantity can still round to no points. At 100 kg per point with rounding from 50,
  // 40 kg earns 0 and is refused, while 60 kg passes.
  if (calcPoints(value, billRules(detail)) < 1) return 'That quantity earns 0 points. Reject the bill instead.';
  return null;
}

/**
 * Resolves with the server's decision after a successful approval. Callers must handle undefined
 * for a sheet that ends without one.
 */
export function showChangeQuantitySheet(detail: AdminBillDetail): Promise<BillDecision | undefined> {
  return showSheet<BillDecision>((close) => <QuantitySheet detail={detail} close={close} />);
}

/**
 * The typed text is the only stored form of the quantity. The number, the points and the
 * explanation are worked out from it on each render, so the preview cannot fall out of step with
 * the field.
 */
function QuantitySheet({ detail, close }: { detail: AdminBillDetail; close: (d: BillDecision) => void }) {
  const c = useContainer();
  const dismiss = useSheetClose();
  const mounted = useMounted();
  const entered = detail.bill.enteredKg;
  // Starts with the quantity the contractor entered, so approving without typing approves that
  // quantity.
  const [kg, setKg] = useState(plainKg(entered));
  const [qtyFocused, setQtyFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const value = kgValue(kg);
  // Looser than kgProblem on purpose of display: a quantity above the entered one, or one worth 0
  // points, still gets a preview and is refused only on submit.
  const valid = value !== null && value > 0;
  const points = valid ? calcPoints(value, billRules(detail)) : 0;
  // The tolerance absorbs floating-point noise yet lies far below the smallest step that can be
  // typed: 1249.999 against 1250 differs by 0.001 and counts as changed.
  const changed = valid && Math.abs(value - entered) > 1e-9;
  const how = valid ? pointsHow(value, detail) + (changed ? ` Changed from ${fmtKg(entered)}.` : '') : 'Enter the quantity in kg.';

  // Runs from both the Approve button and the keyboard's done key, so every check has to live here
  // and not in the button.
  const submit = async () => {
    if (busy) return;
    const v = kgValue(kg);
    const problem = kgProblem(v, detail);
    // kgProblem already gives a message for null, so the second test never decides the outcome
    // alone; it tells TypeScript that v is a number from here on.
    if (problem !== null || v === null) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // kgToSend compares the value with the entered quantity. An unchanged 1250 goes out as null,
      // while 1249.5 goes out as itself.
      const d = await adminWrite(c, () => c.adminRepository.approveBill(detail.bill.id, { kg: kgToSend(v, entered) }));
      // The approval has been stored by now, so a sheet that is gone needs no further step; only
      // an open one hands the decision to its caller.
      if (mounted.current) close(d);
    } catch (e) {
      // If the sheet has gone, the error has nowhere to show and is dropped. Otherwise busy is
      // released and the typed quantity stays for another try.
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  return (
    <AppSheet
      title="Change quantity"
      testID="admin-bill-qty-sheet"
      body={
        <View>
          <Text style={font(13.5, 400, colors.body)}>The contractor entered {fmtKg(entered)}. Enter the quantity shown on the bill.</Text>
          <SheetGap />
          <FieldBlock
            label="Quantity to approve"
            errorText={error}
            child={
              <View style={[styles.qtyBox, { borderColor: inputBorderColor({ focused: qtyFocused, error: error !== null }) }]}>
                <FormattedInput
                  testID="admin-bill-qty-field"
                  accessibilityLabel="Quantity to approve in kg"
                  {...invalidProps(error !== null)}
                  value={kg}
                  onChangeText={(t) => {
                    setKg(t);
                    // The message belonged to the previous text. It is not recomputed while
                    // typing; the next submit checks again.
                    setError(null);
                  }}
                  formatters={KG_FORMATTERS}
                  keyboardType="decimal-pad"
                  returnKeyType="done"
                  autoFocus
                  onSubmitEditing={() => void submit()}
                  onFocus={() => setQtyFocused(true)}
                  onBlur={() => setQtyFocused(false)}
                  style={styles.qtyInput}
                />
                <Text style={styles.qtySuffix}>kg</Text>
              </View>
            }
          />
          <SheetGap />
          <View style={styles.preview}>
            <Text style={font(12, 500, colors.muted)}>Points to add</Text>
            <Text testID="admin-bill-qty-points" style={font(24, 800)}>
              {plural(points, 'point')}
            </Text>
            <Text testID="admin-bill-qty-how" style={font(12.5, 400, colors.muted)}>
              {how}
            </Text>
          </View>
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => dismiss()} testID="admin-bill-qty-cancel" />
          <ApproveButton label="Approve" busy={busy} onPressed={() => void submit()} height={50} testID="admin-bill-qty-approve" />
        </SheetActions>
      }
    />
  );
}

/**
 * The chosen text itself is sent as the reason, so rewording an entry changes what is stored.
 * 'Other' must keep this exact spelling, because the reject sheet compares against it to require a
 * message.
 */
export const BUILT_IN_REASONS = [
  "Quantity doesn't match the bill",
  'Bill photo is not readable',
  'Bill already claimed',
  'Not our TMT brand on the bill',
  'Bill is too old',
  'Other',
] as const;

/**
 * The server's list replaces the built-in one as a whole; the two are never merged. A server list
 * without 'Other' therefore offers no own-message choice, and an empty list brings back the
 * built-in reasons.
 */
export function rejectReasons(detail: AdminBillDetail): readonly string[] {
  return detail.rejectReasons.length > 0 ? detail.rejectReasons : BUILT_IN_REASONS;
}

export function showRejectBillSheet(detail: AdminBillDetail): Promise<BillDecision | undefined> {
  return showSheet<BillDecision>((close) => <RejectSheet detail={detail} close={close} />);
}

/**
 * No reason is selected at first, so a rejection always needs a deliberate choice. The note is
 * optional until 'Other' is chosen, when it becomes the message itself.
 */
function RejectSheet({ detail, close }: { detail: AdminBillDetail; close: (d: BillDecision) => void }) {
  const c = useContainer();
  const dismiss = useSheetClose();
  const mounted = useMounted();
  const reasons = rejectReasons(detail);
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Drives the field's label, hint and optional mark as well as the check in submit, so what the
  // form says and what it enforces change together.
  const own = reason === 'Other';

  const submit = async () => {
    if (busy) return;
    const text = note.trim();
    // The missing reason is reported before the missing message. Past this return TypeScript also
    // knows that reason is a string.
    if (reason === null) return setError('Choose a reason.');
    // Tests the trimmed note, so a message made of spaces is refused just like an empty one.
    if (own && text === '') return setError('Type the message the contractor will see.');
    setBusy(true);
    setError(null);
    try {
      // A blank note is sent as null, not as an empty string, so "no note" has a single form in
      // the request.
      const d = await adminWrite(c, () => c.adminRepository.rejectBill(detail.bill.id, reason, { note: text === '' ? null : text }));
      if (mounted.current) close(d);
    } catch (e) {
      // As in the quantity sheet, a late failure is dropped once the sheet has gone. While it is
      // open, the reason and note are kept for the retry.
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  return (
    <AppSheet
      title="Reject bill"
      testID="admin-bill-reject-sheet"
      body={
        <View>
          <Text style={font(13.5, 400, colors.body)}>
            {detail.bill.billNo} from {detail.bill.dealer.firm}. The contractor sees the reason and your note, or only your own message.
          </Text>
          <SheetGap />
          <Text style={font(13, 600)}>Reason</Text>
          <View accessibilityRole="radiogroup" style={styles.reasons}>
            {reasons.map((r, i) => {
              // Selection is matched by the reason's text, not its position. The React key below
              // includes the index, so it stays unique even if a text were repeated.
              const on = r === reason;
              // Only the label changes: 'Other' reads as "Type my own message" on screen and to
              // screen readers, but 'Other' is what gets stored in state and sent.
              const label = r === 'Other' ? 'Type my own message' : r;
              return (
                <RNPressable
                  key={`${i}-${r}`}
                  testID={`admin-bill-reason-${i}`}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={on}
                  onPress={() => {
                    haptics.selection();
                    setReason(r);
                    // Whether the note is required depends on the reason, so an earlier message
                    // may no longer apply. The note text itself is kept when the reason changes.
                    setError(null);
                  }}
                  style={styles.reason}
                >
                  <View style={[styles.ring, on ? styles.ringOn : null]} />
                  <Text style={[font(14, on ? 700 : 500), styles.grow]}>{label}</Text>
                </RNPressable>
              );
            })}
          </View>
          <SheetGap />
          <AppTextField
            label={own ? 'Message to the contractor' : 'Note to the contractor'}
            optional={!own}
            value={note}
            onChangeText={(t) => {
              setNote(t);
              // Cleared on typing so that "Type the message..." does not linger over a message
              // being written; submit checks it again.
              setError(null);
            }}
            hint={own ? 'For example: Please send the full bill with the GST number visible' : 'For example: The bill shows 600 kg'}
            capitalization="sentences"
            inputAction="done"
            maxLength={500}
            fieldKey="admin-bill-reject-note"
          />
          {error ? (
            <Text testID="admin-bill-reject-error" style={[font(13, 500, colors.error), styles.mt8]}>
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => dismiss()} testID="admin-bill-reject-cancel" />
          <PrimaryButton label="Reject bill" busy={busy} onPressed={() => void submit()} testID="admin-bill-reject-confirm" />
        </SheetActions>
      }
    />
  );
}

/**
 * The radio mark is drawn with borders alone. React Native counts the border inside the 20 by 20
 * size, so going from 1.5 to 6 thickens the ring inwards to an 8-wide hole and the row does not
 * shift.
 */
const styles = StyleSheet.create({
  preview: { backgroundColor: colors.surface, borderRadius: 16, padding: 14, gap: 2 },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: components.input.background,
    borderWidth: components.input.borderWidth,
    borderRadius: components.input.radius,
    paddingHorizontal: components.input.paddingHorizontal,
    minHeight: 60,
  },
  // The browser's focus ring would draw over the box's border; a solid style makes it heed zero width.
  qtyInput: { ...font(26, 700, colors.ink), flex: 1, minWidth: 0, paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  qtySuffix: { ...font(16, 600, colors.muted), marginLeft: 8 },
  reasons: { gap: 8, marginTop: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: colors.border },
  ringOn: { borderWidth: 6, borderColor: colors.ink },
  grow: { flex: 1 },
  mt8: { marginTop: 8 },
});
