// The bill form: kg with a live points preview, the bill date, the photo or PDF, and a submission
// that uploads the file once and sends one idempotency key for every retry of one attempt.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { createLocationService } from '@/core/location/create-location-service';
import type { LocationService } from '@/core/location/location-service';
import { fmtDate, fmtMT3, fmtPts, fmtRupees, fmtSize, isoDate, plural, todayIst } from '@/core/format';
import { previewPoints } from '@/core/points';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { PrimaryButton } from '@/core/widgets/buttons';
import { PickerField } from '@/core/widgets/fields';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { Text, TextInput } from '@/core/widgets/text';
import { DecimalInputFormatter } from '@/core/widgets/text-formatters';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { Bill } from '@/data/models/bill';
import type { Me } from '@/data/models/me';
import { useContainer, type AppContainer } from '@/data/state/container';
import { dealerKeys, refreshDealerData } from '@/data/state/dealer-queries';
import { newDeviceUuid } from '@/data/storage/token-store';
import { PickError, type BillPicker, type PickedBill } from '@/features/bill-picker/bill-picker';
import { billPickerProvider } from '@/features/bill-picker/bill-picker-provider';
import { useDiscardWhenDropped } from '@/features/bill-picker/picked-file';
import { historyTabProvider } from '@/features/history/history-tab';
import { hasStatusBanner, StatusBanner } from '@/features/shell/status-banner';

import { addKg, billDateRange, dropsKey, fieldOfCode, kgOf, validateBill, type BillErrors, type BillField } from './bill-form-logic';
import { pickDate } from './date-picker';
import { showSubmitted, showUploadMenu } from './submit-sheets';
import { clearUnsettled, fileMark, keepUnsettled, readUnsettled, sameEntry, type UnsettledBill } from './unsettled-bill';

/** A bill whose answer was lost, and whose look-up got no answer either. */
export const UNCONFIRMED_BILL_MESSAGE = "We couldn't confirm your bill. It may already be stored: check History before sending it again.";

/**
 * One shared formatter for typed text. It runs on each change of the input, while the quick chips
 * and Clear hand their text straight to changeKg.
 */
const KG_FORMAT = new DecimalInputFormatter(2);
/**
 * Amounts are in kg whatever the label says, so "+1 MT" adds 1000. The label is also the React key
 * and part of the chip's testID, so labels must stay unique.
 */
const QUICK: readonly (readonly [string, number])[] = [
  ['+100 kg', 100],
  ['+500 kg', 500],
  ['+1 MT', 1000],
  ['+5 MT', 5000],
];

/** The form's one location service; tests replace the factory. */
function useLocationService(c: AppContainer): LocationService {
  // The lazy initializer runs once per mounted form, so re-renders keep the same service instead
  // of building a new one. A later change of the container does not replace it.
  return useState(() => createLocationService(c.keyValueStore, c.accountRepository))[0];
}

/**
 * Removes one field's error without mutating the state object. When the field has no error the
 * same object comes back, which lets React skip the update; otherwise a copy is changed and
 * returned.
 */
function without(errors: BillErrors, field: BillField): BillErrors {
  if (!(field in errors)) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}

/**
 * The kg text, date and file each live twice: as state for rendering and as a ref (lastKg,
 * billDateNow, fileNow) for code that resumes after an await. Change them through changeKg,
 * setBillDate and setFile, or the two copies drift apart and reset and submit compare against
 * stale values.
 */
export function BillForm({ me }: { me: Me }) {
  const c = useContainer();
  const location = useLocationService(c);
  const mounted = useMounted();
  const rules = me.rules;
  const status = me.dealer.status;
  // Any status other than 'active' locks submission: the button gets no handler and submit returns
  // at once. The fields themselves stay editable, and the points preview keeps working.
  const locked = status !== 'active';

  const kgInput = useRef<ComponentRef<typeof TextInput>>(null);
  const [kgText, setKgText] = useState('');
  const [kgFocused, setKgFocused] = useState(false);
  const [billDate, setBillDateState] = useState(() => todayIst());
  const billDateNow = useRef(billDate);
  // The ref is written at once because the state value only reaches the next render, while a
  // submission already running still holds the old one. This setter does not touch the idempotency
  // key; chooseDate clears it itself.
  const setBillDate = (d: Date) => {
    billDateNow.current = d;
    setBillDateState(d);
  };
  const [file, setFileState] = useState<PickedBill | null>(null);
  useDiscardWhenDropped(file?.file);
  const [errors, setErrors] = useState<BillErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);

  // Refs, not state: read after awaits, and changing them must not re-render.
  const lastKg = useRef('');
  // After an await, the `file` of the render that started the work may be out of date. This ref
  // gives the file held now, and comparing it by identity shows whether the file was swapped
  // meanwhile.
  const fileNow = useRef<PickedBill | null>(null);
  // Null means the next submission needs a key. Editing the kg text, picking a date or changing
  // the file clears it, so a key never covers two different entries; a failed attempt with an
  // untouched form keeps it for the retry.
  const key = useRef<string | null>(null);
  /** The upload id, always together with the file it was made from. */
  const upload = useRef<{ id: string; file: PickedBill } | null>(null);
  // These flags change synchronously, so a second tap before the next render is already turned
  // away. The `submitting` and `picking` states only drive what is drawn.
  const busy = useRef({ submitting: false, picking: false, dating: false });
  /** The pick under way (the file being prepared); a Submit meanwhile waits for it. */
  const pickTask = useRef<Promise<unknown> | null>(null);
  /** A sent bill that may be stored: the same entry again goes with its key and upload. */
  const unsettled = useRef<UnsettledBill | null>(null);
  const mobile = me.dealer.mobile;
  useEffect(() => {
    void readUnsettled(c.keyValueStore, mobile).then((u) => {
      // The stored record arrives late. If a submission has already recorded its own unsettled
      // bill by then, `??=` keeps that newer one.
      unsettled.current ??= u;
    });
  }, [c, mobile]);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  /** Where each field's card starts in the scrolled content. */
  const cardTops = useRef<Partial<Record<BillField, number>>>({});
  // Builds the layout handler for one card. Only the date and file cards use it, since an error in
  // the kg field is shown by focusing the input.
  const cardLayout = (field: BillField) => (e: LayoutChangeEvent) => {
    cardTops.current[field] = e.nativeEvent.layout.y;
  };

  /** Brings the first field with an error into view: the kg field takes the focus, the others scroll in. */
  const showError = (found: BillErrors) => {
    // Only the first error is brought into view, in the order kg, date, file. The caller passes
    // the errors in because the `errors` state set just before is not readable until the next
    // render.
    if (found.kg) {
      kgInput.current?.focus();
      return;
    }
    const field = found.billDate ? 'billDate' : found.file ? 'file' : null;
    const top = field === null ? undefined : cardTops.current[field];
    // Leaves 16 above the card and never scrolls to a negative offset: a card at 300 scrolls to
    // 284, one at 10 to 0. A card that has not been laid out yet is skipped.
    if (top !== undefined) scroller.current?.scrollTo({ y: Math.max(0, top - 16), animated: true });
  };

  // Every file change, including removal, also drops the upload id and the key. The id belongs to
  // the old file, and reusing the key would tie a different bill to the earlier request.
  const setFile = (f: PickedBill | null) => {
    fileNow.current = f;
    upload.current = null;
    key.current = null;
    setFileState(f);
  };

  const changeKg = (text: string) => {
    // Text equal to the last accepted text keeps the key and any error. The comparison is on text,
    // not on quantity, so going from "100" to "100.0" starts a new attempt.
    if (text !== lastKg.current) {
      lastKg.current = text;
      key.current = null;
      setErrors((e) => without(e, 'kg'));
    }
    setKgText(text);
  };

  /**
   * Empties the form after a stored bill. With `sent`, only what is still as it was sent goes:
   * a kg, date or file changed while the bill was on its way stays for the next bill.
   */
  const reset = (sent?: { kgText: string; billDate: Date; file: PickedBill }) => {
    // If "500" was sent and the field now reads "750", the text stays while an untouched date and
    // file are still emptied.
    if (!sent || lastKg.current === sent.kgText) {
      lastKg.current = '';
      setKgText('');
    }
    // Compared by object identity, so picking the same photo again counts as a new file and is
    // kept. If the file did change, setFile has already cleared the old key and upload.
    if (!sent || fileNow.current === sent.file) setFile(null);
    if (!sent || billDateNow.current === sent.billDate) setBillDate(todayIst());
    setErrors({});
  };

  // Runs one pick at a time; `choose` decides which source of the picker is used. A null result
  // means nothing was chosen and leaves the present file and its error alone.
  const pick = async (choose: (p: BillPicker) => Promise<PickedBill | null>) => {
    if (busy.current.picking) return;
    busy.current.picking = true;
    setPicking(true);
    const task = choose(billPickerProvider(c));
    // Submit waits on this copy, which never rejects. The failure itself is handled once, by the
    // await below.
    pickTask.current = task.catch(() => undefined);
    try {
      const picked = await task;
      if (!mounted.current) return;
      if (picked !== null) {
        setFile(picked);
        setErrors((e) => without(e, 'file'));
      }
    } catch (e) {
      // Only a PickError carries a message for the photo card. Anything else is passed on, though
      // the `finally` block still releases the picker.
      if (!(e instanceof PickError)) throw e;
      if (mounted.current) setErrors((prev) => ({ ...prev, file: e.message }));
    } finally {
      busy.current.picking = false;
      pickTask.current = null;
      if (mounted.current) setPicking(false);
    }
  };

  // An undefined choice means the menu was closed without an answer, so no picker opens. 'gallery'
  // opens the gallery and any other answer the PDF picker.
  const uploadMenu = async () => {
    const choice = await showUploadMenu();
    if (!mounted.current || choice === undefined) return;
    await pick((p) => (choice === 'gallery' ? p.fromGallery() : p.pdf()));
  };

  const chooseDate = async () => {
    if (busy.current.dating) return;
    busy.current.dating = true;
    // The range is worked out at each tap from the current day, so a form left open past midnight
    // does not offer yesterday's limits.
    const range = billDateRange(todayIst(), billDate, rules.billValidityDays);
    let picked: Date | null;
    try {
      picked = await pickDate({ value: range.initial, first: range.first, last: range.last, help: 'Bill date' });
    } finally {
      // Released in `finally` so that a picker that throws does not leave the date field dead.
      busy.current.dating = false;
    }
    if (!mounted.current || picked === null) return;
    setBillDate(picked);
    // Any confirmed date starts a new attempt, even when it is the day already shown.
    key.current = null;
    setErrors((e) => without(e, 'billDate'));
  };

  // Waits for the answer from the submitted sheet. Going to History works even if the form has
  // gone, as it touches none of its state; 'another' needs the mounted input to focus. Other
  // answers do nothing.
  const afterSubmitted = useCallback(
    async (choice: Promise<string | undefined>) => {
      const answer = await choice;
      if (answer === 'history') {
        // The tab and filter are set before navigating, so History already has them when it comes
        // into view.
        historyTabProvider(c).show('bills', { filter: 'all' });
        router.navigate('/history');
      } else if (answer === 'another' && mounted.current) {
        kgInput.current?.focus();
      }
    },
    [c, mounted],
  );

  // Opens the sheet for a bill the server reported as stored. A failed look-up ends quietly,
  // because the caller has already shown the server's message as a toast.
  const showStoredBill = async (billId: string) => {
    let bill;
    try {
      bill = await c.billsRepository.detail(billId);
    } catch {
      return;
    }
    if (mounted.current) void afterSubmitted(showSubmitted(bill));
  };

  // Waits for a pick under way, validates, settles on a key, uploads the file unless its upload is
  // still usable, then sends. A send without an answer is repeated once with identical data.
  // Failures end up as a field error or a toast, and `finally` frees the button on each path
  // through the main `try`.
  const submit = async () => {
    if (busy.current.submitting || locked) return;
    if (pickTask.current !== null) {
      // Waiting for the pick counts as submitting, so the button shows busy and another tap cannot
      // start a second wait.
      busy.current.submitting = true;
      setSubmitting(true);
      await pickTask.current;
      // Settles the pick's own state first, so the file it set is the one read below.
      await Promise.resolve();
      // From here to where the flag is set again there is no await, so no other submission can
      // slip in between.
      busy.current.submitting = false;
      if (!mounted.current) return;
      setSubmitting(false);
      // A pick that failed shows its own message; one that was cancelled sends nothing.
      if (fileNow.current === null) return;
    }
    const file = fileNow.current;
    const found = validateBill({ kgText, billDate, hasFile: file !== null }, rules);
    // Also clears old messages when nothing is wrong.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showError(found);
      return;
    }
    // Identifies the bill by account, kg, date and file, for comparison with an unsettled one. The
    // casts rely on validateBill having reported a missing quantity or file above.
    const entry = { mobile, kg: kgOf(kgText) as number, billDate: isoDate(billDate), file: fileMark(file as PickedBill) };
    // The saved record matters only when no key is in hand. For example, the answer is lost, the
    // app restarts and the same bill is entered again: the key is null, the record matches, and
    // its key is reused instead of a new one.
    const repeated = key.current === null ? sameEntry(unsettled.current, entry) : null;
    if (repeated) {
      // The entry of a bill that may be stored: the same request again, so the server can say so.
      key.current = repeated.key;
      // Pairing the old upload id with the newly picked object makes the identity check further
      // down succeed, so the file is not uploaded again.
      upload.current = { id: repeated.uploadId, file: file as PickedBill };
    }
    // What is sent is what was checked: later edits belong to the next attempt.
    key.current ??= newDeviceUuid();
    // A snapshot that edits made during the awaits cannot alter. `kgText`, `billDate` and `file`
    // let reset see what changed since, and `key` shows whether later cleanup still concerns this
    // attempt.
    const attempt = { kg: entry.kg, billDate, kgText: lastKg.current, file: file as PickedBill, key: key.current };
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      await location.askOnce(() => mounted.current);
      // Leaving the form while the location question is open ends the attempt before anything is
      // uploaded or sent.
      if (!mounted.current) return;
      // Read before the upload starts but saved only after success, since saving needs the id of
      // the stored bill.
      const fix = location.read();
      // A retry after a failed send finds its upload here and goes straight to sending.
      let uploadId = upload.current?.file === attempt.file ? upload.current.id : null;
      if (uploadId === null) {
        // A failure here goes to the outer catch. No bill was sent by this attempt yet, so no
        // unsettled record is written for it.
        uploadId = (await c.billsRepository.uploadPhoto(attempt.file.file, attempt.file.name, attempt.file.mime)).uploadId;
        // A file picked or removed meanwhile has no upload yet.
        if (fileNow.current === attempt.file) upload.current = { id: uploadId, file: attempt.file };
      }
      const sentUpload = uploadId;
      // Reads only values fixed before the first call, so both sends carry the same content and
      // the same key. Reading live state here could put changed data under a used key.
      const send = () =>
        c.billsRepository.submit({
          billDate: entry.billDate,
          kg: attempt.kg,
          uploadId: sentUpload,
          fromGallery: attempt.file.fromGallery,
          idempotencyKey: attempt.key,
        });
      let bill: Bill;
      try {
        bill = await send();
      } catch (e) {
        // Only a missing answer is repeated. A refusal from the server is an answer and goes to
        // the outer catch.
        if (!(e instanceof ApiException) || e.code !== 'NETWORK') throw e;
        // No answer: the bill may be stored. The same request again looks it up, as the server
        // answers a key it knows with the bill that key made.
        try {
          bill = await send();
        } catch (again) {
          // If the second send is answered with an error, that answer is handled like any other
          // refusal and nothing is recorded as unsettled.
          if (!(again instanceof ApiException) || again.code !== 'NETWORK') throw again;
          // Set in memory first, so a resubmission on this screen can match it without waiting for
          // the write. The stored copy serves a form opened later.
          unsettled.current = { ...entry, key: attempt.key, uploadId: sentUpload };
          void keepUnsettled(c.keyValueStore, unsettled.current);
          // The code stays 'NETWORK', so the outer catch still refreshes the dealer data; only the
          // message differs.
          throw new ApiException('NETWORK', UNCONFIRMED_BILL_MESSAGE);
        }
      }
      // Success settles only the record with this key. An unsettled record of another bill stays.
      if (unsettled.current?.key === attempt.key) {
        unsettled.current = null;
        void clearUnsettled(c.keyValueStore);
      }
      // This and the refresh come before the mounted check, because the bill is stored even if the
      // user has left the form.
      location.save('bill', fix, bill.id);
      refreshDealerData(c);
      if (!mounted.current) return;
      reset(attempt);
      // Not awaited, so the button is freed while the sheet is still open.
      void afterSubmitted(showSubmitted(bill));
    } catch (e) {
      // Errors that did not come from the API have no code to act on and are passed on; `finally`
      // still runs.
      if (!(e instanceof ApiException)) throw e;
      // No answer, or the photo is already a bill: History and the summary must show what the
      // server holds before the contractor tries again.
      const stored = e.code === 'UPLOAD_ALREADY_USED';
      if (stored || e.code === 'NETWORK') refreshDealerData(c);
      // The server has settled that attempt one way or the other.
      if ((stored || dropsKey(e.code)) && unsettled.current?.key === attempt.key) {
        unsettled.current = null;
        void clearUnsettled(c.keyValueStore);
      }
      if (!mounted.current) return;
      if (stored) {
        // That bill is known to be stored: the form is done with, and the bill can be opened.
        reset();
        showToast(e.message, { error: true });
        const billId = e.error.billId;
        // The id is checked at run time because the error body may lack it. Without one the toast
        // is all the user gets.
        if (typeof billId === 'string') void showStoredBill(billId);
        return;
      }
      const field = fieldOfCode(e.code);
      // A file refused by the server needs a fresh upload next time. The check leaves an upload
      // made from another file untouched.
      if (field === 'file' && upload.current?.file === attempt.file) upload.current = null;
      // For the other codes the key stays, so tapping Submit again repeats the same request rather
      // than creating a second one.
      if (dropsKey(e.code) && key.current === attempt.key) key.current = null;
      if (field !== null) {
        // Replaces the whole error set, so the server's complaint is the only one shown.
        setErrors({ [field]: e.message });
        showError({ [field]: e.message });
      } else {
        showToast(e.message, { error: true });
        // The cached profile is out of date if the server says the dealer is not active.
        // Refetching it lets `locked` and the banner follow the real status.
        if (e.code === 'DEALER_NOT_ACTIVE') void c.queryClient.invalidateQueries({ queryKey: dealerKeys.me(c.session.state.epoch) });
      }
    } finally {
      // The ref is released even after unmounting; only the state update needs a mounted form.
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Worked out from the raw text on each render, so the earn line, the explanation and the bottom
  // bar agree with the field.
  const preview = previewPoints(kgText, rules);
  const kg = kgOf(kgText);

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID="bill-form"
      >
        {hasStatusBanner(me.dealer) ? (
          <View style={styles.bannerGap}>
            <StatusBanner dealer={me.dealer} place="submit" />
          </View>
        ) : null}

        <View style={[styles.card, errors.kg ? styles.cardError : null]} testID="kg-card">
          <Text style={styles.cardLabel}>Quantity on the bill</Text>
          <View style={[styles.kgRow, { borderBottomColor: errors.kg ? colors.error : kgFocused ? colors.ink : colors.border }]}>
            <TextInput
              ref={kgInput}
              testID="kg-input"
              accessibilityLabel="Quantity on the bill in kg"
              value={kgText}
              onChangeText={(typed) =>
                changeKg(KG_FORMAT.formatEditUpdate(
                  { text: kgText, selection: { start: kgText.length, end: kgText.length } },
                  { text: typed, selection: { start: typed.length, end: typed.length } },
                ).text)
              }
              placeholder="0"
              placeholderTextColor={colors.hint}
              keyboardType="decimal-pad"
              inputMode="decimal"
              onFocus={() => setKgFocused(true)}
              onBlur={() => setKgFocused(false)}
              style={styles.kgInput}
            />
            <Text style={styles.unit}>kg</Text>
          </View>
          {kg !== null && kg > 0 ? (
            <Text style={styles.tonnes} testID="kg-tonnes">
              {fmtMT3(kg)}
            </Text>
          ) : null}
          <View style={styles.chips}>
            {QUICK.map(([label, amount]) => (
              <QuickChip key={label} label={label} onTap={() => changeKg(addKg(kgText, amount))} />
            ))}
            {kgText !== '' ? (
              <QuickChip
                label="Clear"
                onTap={() => {
                  changeKg('');
                  // Tapping Clear can leave the input unfocused, so focus is given back for typing
                  // the next quantity.
                  kgInput.current?.focus();
                }}
              />
            ) : null}
          </View>
          <View style={styles.divider} />
          <View accessibilityLiveRegion="polite" aria-live="polite">
            <EarnLine valid={preview.valid} points={preview.points} value={preview.value} />
            <Text style={styles.explain} testID="points-explain">
              {preview.text}
            </Text>
          </View>
          {errors.kg ? <ErrorLine text={errors.kg} testID="kg-error" /> : null}
        </View>

        <View style={styles.card} onLayout={cardLayout('billDate')}>
          <Text style={styles.cardTitle}>Bill details</Text>
          <PickerField
            label="Bill date"
            value={fmtDate(billDate, { calendar: true })}
            placeholder="Choose a date"
            icon="calendar"
            errorText={errors.billDate}
            onTap={() => void chooseDate()}
            testID="bill-date"
          />
        </View>

        <View style={styles.card} testID="photo-card" onLayout={cardLayout('file')}>
          <Text style={styles.cardTitle}>Bill photo</Text>
          {file === null ? (
            <View style={styles.tiles}>
              <PhotoTile icon="camera" label="Take photo" error={!!errors.file} testID="photo-take" onTap={() => void pick((p) => p.takePhoto())} />
              <PhotoTile icon="upload" label="Upload file" error={!!errors.file} testID="photo-upload" onTap={() => void uploadMenu()} />
            </View>
          ) : (
            <FilePreview file={file} onRemove={() => setFile(null)} />
          )}
          {picking ? <View style={styles.progress} testID="picking" /> : null}
          {errors.file ? <ErrorLine text={errors.file} testID="file-error" /> : null}
        </View>

        {locked ? (
          <View style={styles.lockLine} testID="lock-line">
            <LineIcon icon="lock" size={16} stroke={1.8} color={colors.muted} />
            <Text style={styles.lockText}>
              {status === 'pending' ? 'Submitting opens once your account is approved.' : 'Your account is deactivated.'}
            </Text>
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.bottom}>
        <View style={styles.fill}>
          <Text style={styles.points} testID="bottom-points">
            {fmtPts(preview.points)}
          </Text>
          <Text style={styles.caption} numberOfLines={1} testID="bottom-caption">
            {status === 'active' ? 'Added after approval' : status === 'pending' ? 'Opens after approval' : 'Account deactivated'}
          </Text>
        </View>
        <View style={styles.submitBox}>
          <PrimaryButton label="Submit bill" testID="submit-bill" height={50} busy={submitting} onPressed={locked ? null : () => void submit()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: an unusable quantity also must not read as "No points", so
 * validity is tested before zero.
 */
function EarnLine({ valid, points, value }: { valid: boolean; points: number; value: number }) {
  if (!valid) return <Text style={styles.earn} testID="earn-line">Enter the quantity to see your points</Text>;
  if (points === 0) return <Text style={styles.earn} testID="earn-line">No points for this quantity</Text>;
  return (
    <Text style={styles.earn} testID="earn-line">
      {"You'll earn "}
      <Text style={styles.earnPoints}>{plural(points, 'point')}</Text>
      {` · worth ${fmtRupees(value)}`}
    </Text>
  );
}

/**
 * The alert role lets assistive technology announce the message when it appears.
 */
function ErrorLine({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {text}
    </Text>
  );
}

function QuickChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`quick-${label}`}
      onPress={onTap}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `error` only colours the border; the message itself is drawn once below both tiles by the form.
 */
function PhotoTile({ icon, label, onTap, error, testID }: { icon: AppIcon; label: string; onTap: () => void; error: boolean; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { borderColor: error ? colors.error : colors.border }, pressed ? styles.pressed : null]}
    >
      <LineIcon icon={icon} size={20} stroke={1.8} color={colors.ink} />
      <Text style={styles.tileText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A PDF gets a word in place of a thumbnail, so `previewUri` is read only for photos. Removing
 * goes through the form's setFile, which also drops the upload and key.
 */
function FilePreview({ file, onRemove }: { file: PickedBill; onRemove: () => void }) {
  return (
    <View style={styles.preview} testID="file-preview">
      <View style={styles.thumb}>
        {file.isPdf ? (
          <Text style={styles.pdfWord}>PDF</Text>
        ) : (
          <Image source={{ uri: file.previewUri }} style={styles.thumbImage} resizeMode="cover" accessibilityIgnoresInvertColors />
        )}
      </View>
      <View style={styles.fill}>
        <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail" testID="file-name">
          {file.name}
        </Text>
        <Text style={styles.fileMeta} testID="file-meta">
          {`${file.isPdf ? 'PDF' : 'Photo'} · ${fmtSize(file.size)}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove bill photo"
        testID="file-remove"
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
      >
        <LineIcon icon="x" size={18} stroke={2} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * `thumb` and `thumbImage` repeat the same 48 by 62 size and must change together. `minWidth: 0`
 * in `fill` lets long names and captions shrink and be cut off rather than push their neighbours
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, minWidth: 0 },
  body: { padding: 16, gap: 12 },
  bannerGap: { marginBottom: 4 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.card, padding: 16, gap: 10, backgroundColor: colors.white },
  cardError: { borderColor: colors.error },
  cardLabel: font(12.5, 500, colors.inkSoft, 1.4),
  cardTitle: font(14, 600, colors.ink, 1.4),
  kgRow: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 2, paddingBottom: 4, gap: 8 },
  kgInput: { ...font(34, 700, colors.ink, 1.2), fontVariant: ['tabular-nums'], flex: 1, minWidth: 0, padding: 0, outlineWidth: 0, outlineColor: colors.transparent },
  unit: { ...font(17, 600, colors.muted, 1.3), paddingBottom: 6 },
  tonnes: font(12.5, 500, colors.muted, 1.4),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  chipText: font(12.5, 600, colors.ink, 1.3),
  pressed: { backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.line },
  earn: font(13.5, 500, colors.ink, 1.45),
  earnPoints: font(13.5, 600, colors.green, 1.45),
  explain: font(12, 400, colors.muted, 1.45),
  error: font(12, 400, colors.error, 1.4),
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 48,
    borderRadius: radii.button,
    borderWidth: 1,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  tileText: font(13.5, 600, colors.ink, 1.3),
  progress: { height: 2, backgroundColor: colors.brand, borderRadius: 1 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 48,
    height: 62,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 48, height: 62 },
  pdfWord: font(12, 700, colors.brand, 1.3),
  fileName: font(13.5, 600, colors.ink, 1.4),
  fileMeta: font(12, 400, colors.muted, 1.4),
  remove: { width: 40, height: 40, borderRadius: radii.iconButton, alignItems: 'center', justifyContent: 'center' },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  lockText: { ...font(12.5, 500, colors.muted, 1.4), flex: 1 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  points: font(18, 700, colors.ink, 1.3),
  caption: font(12, 400, colors.muted, 1.4),
  submitBox: { width: 160 },
});
