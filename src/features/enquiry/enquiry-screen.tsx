// The TMT order enquiry at "/enquiry": sizes with kg, brand and dealer, the buyer for employees
// and sales executives, then a confirmation in place of the form.
import { router, useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AttemptKeys } from '@/core/attempt-keys';
import { createLocationService } from '@/core/location/create-location-service';
import { fmtKg } from '@/core/format';
import { colors, font, inputBorderColor, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { VkAppBar } from '@/core/widgets/app-bars';
import { GhostButton, PrimaryButton } from '@/core/widgets/common';
import { AppTextField, DecimalInputFormatter, DigitsOnlyFormatter, FormattedInput, type AppTextFieldProps } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { useContainer } from '@/data/state/container';
import { useMe } from '@/data/state/dealer-data';
import { newDeviceUuid } from '@/data/storage/token-store';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

import {
  checkEnquiry,
  firstRows,
  MAX_ROWS,
  nextSize,
  refusalPlace,
  SIZES,
  totalOf,
  type EnquiryRow,
  type FieldKey,
  type FieldMessages,
} from './enquiry-logic';

/**
 * Built once for the module, so the rows share one formatter array instead of getting a new one
 * with each render.
 */
const KG_FORMAT = [new DecimalInputFormatter(3)];
const DIGITS = [new DigitsOnlyFormatter()];
/**
 * Leaves out the four props that textField supplies itself, so the table below cannot set them by
 * mistake.
 */
type TextFieldLook = Omit<AppTextFieldProps, 'value' | 'onChangeText' | 'errorText' | 'inputAction'>;
/**
 * The Record type demands an entry for each FieldKey, so a new key without its look does not
 * compile.
 */
const TEXT_FIELDS: Record<FieldKey, TextFieldLook> = {
  name: { label: "Buyer's name", capitalization: 'words', maxLength: 80, fieldKey: 'enquiry-buyer-name' },
  mobile: {
    label: "Buyer's mobile number",
    hint: '10-digit mobile number',
    keyboardType: 'phone',
    formatters: DIGITS,
    capitalization: 'none',
    maxLength: 10,
    fieldKey: 'enquiry-buyer-mobile',
  },
  town: { label: 'Town', hint: "The buyer's town or city", capitalization: 'words', maxLength: 60, fieldKey: 'enquiry-buyer-town' },
  brand: { label: 'TMT brand name', hint: 'The TMT brand you want', capitalization: 'words', maxLength: 80, fieldKey: 'enquiry-brand' },
};
/** Rows from the fifth on can be removed. */
const FIXED_ROWS = 4;

/**
 * Holds the state of the whole form. Typing changes rows, dealer and texts; send has checkEnquiry
 * turn them into messages or a request, and a successful answer sets sentTotal, which swaps the
 * form for the confirmation. Server refusals reuse the same message states as the local checks.
 */
export function EnquiryScreen() {
  const c = useContainer();
  // Follows the me data just while the screen has focus, so a page covered by another one does not
  // keep updating.
  const me = useMe({ subscribed: useIsFocused() });
  const mounted = useMounted();
  // The initialiser gives one service for the life of the screen; building it in the body would
  // make another with each render.
  const [location] = useState(() => createLocationService(c.keyValueStore, c.accountRepository));
  // False until the me data is there, so the buyer block can appear a moment after the form does.
  const needsBuyer = me.data?.dealer.category.enquiryNeedsBuyer ?? false;

  const [rows, setRows] = useState<EnquiryRow[]>(firstRows);
  // The first rows hold ids 0 to 3, so the count goes on at 4. A removed id is not handed out
  // again: after row 4 is removed the next one gets 5, and React cannot mistake it for the old
  // row.
  const nextId = useRef(FIXED_ROWS);
  const [dealer, setDealer] = useState('');
  const [texts, setTexts] = useState<Record<FieldKey, string>>({ brand: '', name: '', mobile: '', town: '' });
  // One message for all rows together, while the named fields each have their own entry in fields.
  const [rowsMessage, setRowsMessage] = useState<string | null>(null);
  const [dealerMessage, setDealerMessage] = useState<string | null>(null);
  const [fields, setFields] = useState<FieldMessages>({});
  const [sending, setSendingState] = useState(false);
  // Blocks a second send at once; sending is state and reaches the button with the next render.
  const running = useRef(false);
  // Kept in a ref so that the keys already given outlast re-renders. A repeat of the same request
  // can then be matched with its earlier key.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  // Null means the form is showing. The check is against null, so a total of 0 would still show
  // the confirmation.
  const [sentTotal, setSentTotal] = useState<number | null>(null);

  const clearField = (key: FieldKey) =>
    setFields((f) => {
      // Handing back the same object tells React that nothing changed, so typing in a field
      // without a message causes no extra update here.
      if (!(key in f)) return f;
      // Copied before the delete, because the state object itself must not be changed.
      const next = { ...f };
      delete next[key];
      return next;
    });

  // Typing in a field takes its message away.
  const textField = (key: FieldKey) => (
    <AppTextField
      {...TEXT_FIELDS[key]}
      value={texts[key]}
      onChangeText={(t) => {
        setTexts((v) => ({ ...v, [key]: t }));
        // Takes away this field's message alone; those of the other fields stay until they are
        // edited or the form is sent again.
        clearField(key);
      }}
      errorText={fields[key]}
      inputAction="next"
    />
  );

  const addRow = () => {
    // At 30 rows the press ends in a toast and the rows stay as they are.
    if (rows.length >= MAX_ROWS) {
      showToast(`You can add up to ${MAX_ROWS} rows.`);
      return;
    }
    // The size is worked out from the rows as they are when the update runs, so quick presses each
    // see the row added before.
    setRows((r) => [...r, { id: nextId.current++, size: nextSize(r), kg: '' }]);
  };
  // Removes by position; the remaining rows keep their ids and with them their input fields.
  const removeRow = (index: number) => setRows((r) => r.filter((_, i) => i !== index));
  // Replaces one row with a merged copy and leaves the others as the same objects, so { kg } keeps
  // the size and { size } keeps the kg.
  const setRow = (index: number, patch: Partial<EnquiryRow>) => setRows((r) => r.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  // Waits for the size sheet. Closing it without a pick gives undefined, and then the row keeps
  // its size.
  const pickSize = async (index: number) => {
    const current = rows[index]?.size;
    const size = await showSheet<number>((close) => <SizeList current={current} onPick={close} />);
    if (size !== undefined && mounted.current) setRow(index, { size });
  };

  // Checks first, then asks for the location, sends, and stores the location under the new id. The
  // order matters: a faulty form asks for nothing, and the id exists only once the server has
  // answered.
  const send = async () => {
    if (running.current) return;
    Keyboard.dismiss();
    // Without the buyer block its texts go in as null and are not checked, so a hidden field
    // cannot stop the enquiry.
    const check = checkEnquiry({
      rows,
      dealer,
      brand: texts.brand,
      buyer: needsBuyer ? { name: texts.name, mobile: texts.mobile, town: texts.town } : null,
    });
    // The three results are stored even when empty, which also wipes messages left from the
    // previous try.
    setRowsMessage(check.rowsMessage);
    setDealerMessage(check.dealerMessage);
    setFields(check.fields);
    const request = check.request;
    // A null request means that at least one message was just set. Leaving before running is set
    // keeps the button usable.
    if (request === null) return;
    // The block shown when the request leaves decides where the server's refusal goes.
    const buyerShown = request.buyer !== null;
    running.current = true;
    setSendingState(true);
    try {
      // Gets a way to ask whether the screen is still there, as the user may leave while this
      // waits. In that case the next line ends the send before any request.
      await location.askOnce(() => mounted.current);
      if (!mounted.current) return;
      // The reading is started before the request and not awaited, so a slow position does not
      // hold up the enquiry.
      const fix = location.read();
      // The same enquiry sent again after a lost answer goes with the same key.
      const sent = await c.accountRepository.sendEnquiry(request, { idempotencyKey: attempts.keyFor(JSON.stringify(request)) });
      // Comes before the mounted check, so the location of an accepted enquiry is stored even if
      // the screen has been left.
      location.save('enquiry', fix, sent.id);
      // The server's total is shown, not the sum worked out on the form.
      if (mounted.current) setSentTotal(sent.totalKg);
    } catch (e) {
      // The placing needs the message and code of an ApiException; any other error is passed on,
      // after the finally block has released the button.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // Uses the buyer block as it was at sending, since the me data may have changed while the
      // answer was on its way.
      const place = refusalPlace(e.message, e.code, buyerShown);
      // Dealer, rows and toast are places of their own; what is left for the last branch is a
      // FieldKey, so it can serve directly as the key in fields.
      if (place.on === 'dealer') setDealerMessage(e.message);
      else if (place.on === 'rows') setRowsMessage(e.message);
      else if (place.on === 'toast') showToast(e.message, { error: true });
      else setFields({ [place.on]: e.message });
    } finally {
      // Freed on success, refusal and early return, so a refused enquiry can be corrected and sent
      // again.
      running.current = false;
      if (mounted.current) setSendingState(false);
    }
  };

  // With nothing to go back to, as when the page was opened directly, home takes the place of this
  // page in the history.
  const done = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  // True as soon as there is a fifth row. The header and each row then reserve the remove column,
  // so the quantity fields keep one width although the first four have no button.
  const removable = rows.length > FIXED_ROWS;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-enquiry">
      <VkAppBar title="TMT order enquiry" showBack showAccount account={appBarAccountOf(me.data)} />
      {sentTotal !== null ? (
        <Sent total={sentTotal} onDone={done} />
      ) : (
        <ScrollView testID="enquiry-form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>
            {needsBuyer
              ? "Enter the buyer's details, the TMT section sizes and the quantity in kg. Admin will contact you about it."
              : 'Choose the TMT section size and enter the quantity you need in kg. Admin will contact you about it.'}
          </Text>
          {needsBuyer ? (
            <View style={styles.block} testID="enquiry-buyer">
              <Text role="heading" style={styles.heading}>
                Buyer details
              </Text>
              {textField('name')}
              {textField('mobile')}
              {textField('town')}
            </View>
          ) : null}

          <View style={styles.block}>
            <View style={styles.rowLine}>
              <Text style={[styles.head, styles.sizeCol]}>TMT section</Text>
              <Text style={[styles.head, styles.fill]}>Quantity (kg)</Text>
              {removable ? <View style={styles.removeCol} /> : null}
            </View>
            {rows.map((row, i) => (
              <RowFields
                key={row.id}
                index={i}
                row={row}
                removable={i >= FIXED_ROWS}
                removeColumn={removable}
                error={rowsMessage !== null}
                onPickSize={() => void pickSize(i)}
                onKg={(kg) => {
                  setRow(i, { kg });
                  // The message speaks for all rows, so typing in one of them clears it for the
                  // whole list.
                  setRowsMessage(null);
                }}
                onRemove={() => removeRow(i)}
              />
            ))}
            {rowsMessage ? (
              <Text style={styles.error} role="alert" testID="enquiry-rows-error">
                {rowsMessage}
              </Text>
            ) : null}
            <GhostButton label="Add more" icon="plus" onPressed={addRow} testID="enquiry-add" />
          </View>

          <View style={styles.total}>
            <Text style={styles.totalLabel}>Total quantity required</Text>
            <Text style={styles.totalValue} testID="enquiry-total">
              {fmtKg(totalOf(rows))}
            </Text>
          </View>

          {textField('brand')}
          <AppTextField
            label="Preferred dealer name"
            hint="The TMT dealer you want to buy from"
            value={dealer}
            onChangeText={(t) => {
              setDealer(t);
              // Skips the update when there is no message to take away.
              if (dealerMessage !== null) setDealerMessage(null);
            }}
            errorText={dealerMessage}
            capitalization="words"
            maxLength={120}
            inputAction="done"
            onSubmitted={() => void send()}
            fieldKey="enquiry-dealer"
          />
          <PrimaryButton label="Send enquiry" busy={sending} onPressed={() => void send()} testID="enquiry-send" />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * One line of the table: the size opens the sheet, the quantity reports each change, and the row
 * itself holds no values. Its one piece of state is whether the quantity has focus.
 */
function RowFields({
  index,
  row,
  removable,
  removeColumn,
  error,
  onPickSize,
  onKg,
  onRemove,
}: {
  index: number;
  row: EnquiryRow;
  /**
   * This row has a button; removeColumn below says that the column exists. A fixed row in a longer
   * list has the second without the first and shows an empty space.
   */
  removable: boolean;
  removeColumn: boolean;
  /**
   * Set from the shared rows message, so the quantity boxes are marked together and not just the
   * faulty one.
   */
  error: boolean;
  onPickSize: () => void;
  onKg: (kg: string) => void;
  onRemove: () => void;
}) {
  // The row being edited drops its error border while it has focus and shows it again on blur if
  // the message is still there.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.rowLine}>
      <Pressable
        testID={`enquiry-size-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`TMT section, ${row.size} mm`}
        onPress={onPickSize}
        style={({ pressed }) => [styles.sizeBox, styles.sizeCol, pressed && styles.pressed]}
      >
        <Text style={styles.sizeText}>{`${row.size} mm`}</Text>
        <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.muted} style={styles.down} />
      </Pressable>
      <FormattedInput
        testID={`enquiry-kg-${index}`}
        accessibilityLabel={`Quantity in kg for ${row.size} mm`}
        value={row.kg}
        onChangeText={onKg}
        formatters={KG_FORMAT}
        placeholder="kg"
        placeholderTextColor={colors.hint}
        keyboardType="decimal-pad"
        returnKeyType="next"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.kgInput, styles.fill, { borderColor: inputBorderColor({ focused, error: error && !focused }) }]}
      />
      {removeColumn ? (
        <View style={styles.removeCol}>
          {removable ? (
            <Pressable
              testID={`enquiry-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="Remove row"
              onPress={onRemove}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <LineIcon icon="x" size={18} stroke={2} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picking a size closes the sheet with that number, because onPick is the sheet's close function.
 * Sizes used by other rows stay open to choose, so two rows may share one.
 */
function SizeList({ current, onPick }: { current: number | undefined; onPick: (size: number) => void }) {
  return (
    <AppSheet
      title="TMT section size"
      testID="enquiry-size-sheet"
      body={
        <View>
          {SIZES.map((size, i) => {
            // The current size gets the check mark, the heavier text and the selected state for
            // screen readers. If current is undefined, none is marked.
            const on = size === current;
            return (
              <Pressable
                key={size}
                testID={`size-${size}`}
                accessibilityRole="button"
                accessibilityLabel={`${size} mm`}
                accessibilityState={{ selected: on }}
                onPress={() => onPick(size)}
                style={({ pressed }) => [styles.sizeRow, i > 0 && styles.divider, pressed && styles.pressed]}
              >
                <Text style={[styles.sizeRowText, on && styles.sizeRowOn]}>{`${size} mm`}</Text>
                {on ? <LineIcon icon="check" size={18} stroke={2.2} color={colors.brand} /> : null}
              </Pressable>
            );
          })}
        </View>
      }
    />
  );
}

/**
 * Stands in place of the form after sending, so the entries cannot be sent a second time from
 * here.
 */
function Sent({ total, onDone }: { total: number; onDone: () => void }) {
  return (
    <View style={styles.sentPage}>
      <View style={styles.sent} testID="enquiry-sent">
        <View style={styles.sentIcon}>
          <LineIcon icon="check" size={34} stroke={2.4} color={colors.green} />
        </View>
        <Text role="heading" style={styles.sentTitle}>
          Enquiry sent
        </Text>
        <Text style={styles.sentLine}>{`Total quantity ${fmtKg(total)}. Admin will contact you about it.`}</Text>
        <PrimaryButton label="Done" onPressed={onDone} testID="enquiry-done" />
      </View>
    </View>
  );
}

/**
 * The header and the rows share sizeCol, fill and removeCol, which keeps their columns in line.
 * The size box turns a right-pointing chevron by 90 degrees to point down, and removeCol at 40
 * leaves room for the 36 wide button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: 16, gap: 16, paddingBottom: 40 },
  intro: font(13.5, 400, colors.muted, 1.5),
  block: { gap: 10 },
  heading: font(15, 700, colors.ink),
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  head: font(12.5, 600, colors.muted),
  fill: { flex: 1 },
  sizeCol: { width: 128 },
  removeCol: { width: 40, alignItems: 'center' },
  sizeBox: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.input,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sizeText: font(15, 600, colors.ink),
  down: { transform: [{ rotate: '90deg' }] },
  pressed: { backgroundColor: colors.surface },
  kgInput: {
    ...font(15, 400, colors.ink),
    // The browser's input has a width of its own; the row decides it instead.
    minWidth: 0,
    width: 0,
    height: 48,
    borderWidth: 1,
    borderRadius: radii.input,
    paddingHorizontal: 12,
  },
  remove: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  error: font(12.5, 500, colors.error, 1.4),
  total: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  totalLabel: { ...font(13.5, 500, colors.muted), flex: 1 },
  totalValue: font(16, 700, colors.ink),
  sizeRow: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  sizeRowText: { ...font(15, 400, colors.ink), flex: 1 },
  sizeRowOn: font(15, 600, colors.ink),
  sentPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sent: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 },
  sentIcon: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.okTint, alignItems: 'center', justifyContent: 'center' },
  sentTitle: font(20, 700, colors.ink),
  sentLine: { ...font(14, 400, colors.muted, 1.5), textAlign: 'center', marginBottom: 8 },
});
