// The admin adds a bill for a contractor: a photo or PDF, the date and the kg, optionally the TMT
// dealer and supplier. The server approves it at once; the points line and the checks follow the
// programme's points rule once the settings have loaded, and the server has the last word before.
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AttemptKeys } from '@/core/attempt-keys';
import { daysAgo, fmtDate, fmtNum, fmtSize, isoDate, todayIst } from '@/core/format';
import { calcPoints, tooLittleText } from '@/core/points';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { AppTextField, PickerField } from '@/core/widgets/fields';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import type { AdminSettings, Supplier, TmtDealer } from '@/data/models/admin';
import { tmtDealerLabel } from '@/data/models/admin';
import type { AdminDealerDetail } from '@/data/models/admin-records';
import { Rules } from '@/data/models/me';
import { adminWrite } from '@/data/state/admin-data';
import type { AppContainer, ContainerMembers } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';
import { adminSuppliersQuery } from '@/features/admin/bills/admin-bills-data';
import { KG_FORMATTERS, kgValue } from '@/features/admin/bills/bill-sheets';
import { showSupplierPicker } from '@/features/admin/bills/supplier-sheet';
import { adminSettingsQuery } from '@/features/admin/settings/admin-settings-data';
import { OkButton } from '@/features/admin/widgets';
import { PickError, type BillPicker, type PickedBill } from '@/features/bill-picker/bill-picker';
import { billPickerProvider } from '@/features/bill-picker/bill-picker-provider';
import { useDiscardWhenDropped } from '@/features/bill-picker/picked-file';
import { pickDate } from '@/features/submit/date-picker';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * What the sheet gives back after a successful save. Both values come from the server's answer,
 * not from the points line drawn in the form, so a caller shows what was really booked.
 */
export interface AddedBill {
  readonly billNo: string;
  readonly points: number;
}

/** The picker this sheet reads at each pick: the ordinary bill picker. */
export function adminBillPickerProvider(c: Pick<ContainerMembers, 'billPicker'>): BillPicker {
  return billPickerProvider(c);
}

/** The points rule of the admin settings; rounding is on exactly when roundFrom is under kgPerPoint. */
export function rulesOfSettings(s: AdminSettings): Rules {
  // Example: with kgPerPoint 100 and roundFrom 50 the mode is 'round_half'; with roundFrom 100 it
  // is 'none'. The other values go over unchanged, so the form's limits are the ones set by the
  // admin.
  return new Rules({
    kgPerPoint: s.kgPerPoint,
    roundFrom: s.roundFrom,
    roundingMode: s.roundFrom < s.kgPerPoint ? 'round_half' : 'none',
    pointValue: s.pointValue,
    billValidityDays: s.billValidityDays,
    maxKg: s.maxKg,
    minKg: s.minKg,
  });
}

/**
 * The fields that can carry a message of their own. A failed save belongs to none of them and is
 * kept apart, as one general text.
 */
export type BillField = 'file' | 'billDate' | 'kg';
export type BillErrors = Partial<Record<BillField, string>>;

/** Every problem of the form at once, one per field; the rule's checks only with a known rule. */
export function validateAddBill(f: { file: PickedBill | null; billDate: Date; kgText: string }, rule: Rules | null): BillErrors {
  // A key may be set here only for a real problem: save counts the keys of this object, so a key
  // holding undefined would block a correct form.
  const e: BillErrors = {};
  if (f.file === null) e.file = 'Add a photo or PDF of the bill.';
  // A date in the future gives a negative number of days and is refused even without a rule. The
  // age limit includes its last day: with billValidityDays 60, a bill 60 days old passes and one
  // of 61 days does not.
  const d = daysAgo(f.billDate);
  if (d < 0) e.billDate = 'The bill date cannot be in the future.';
  else if (rule !== null && d > rule.billValidityDays) e.billDate = `Bills older than ${rule.billValidityDays} days cannot be added.`;
  const kg = kgValue(f.kgText);
  // The order matters: an unreadable, zero or negative quantity stops at the first test, so
  // calcPoints only gets a positive number that is not over maxKg. With maxKg 5000, exactly 5000
  // goes on to the points test, while 5001 gets the message about the maximum.
  if (kg === null || kg <= 0) e.kg = 'Enter the quantity in kg from the bill.';
  else if (rule !== null && kg > rule.maxKg) e.kg = `One bill cannot be more than ${fmtNum(rule.maxKg)} kg. Check the quantity.`;
  else if (rule !== null && calcPoints(kg, rule) < 1) e.kg = tooLittleText(rule);
  return e;
}

/** The contractor's own TMT dealers first (hidden ones too), then the other active ones. */
export function tmtChoices(detail: AdminDealerDetail): TmtDealer[] {
  // The order follows tmtDealerIds, and an id without a matching distributor simply drops out.
  // Example: ids [b, x] with distributors a (active), b (hidden) and c (hidden) give [b] here and
  // [a] below, so the choices are [b, a].
  const own = detail.tmtDealerIds.flatMap((id) => detail.distributors.filter((d) => d.id === id));
  // Own dealers are left out here, otherwise an active one would stand in the list twice, with the
  // same row key.
  const rest = detail.distributors.filter((d) => d.active && !detail.tmtDealerIds.includes(d.id));
  return [...own, ...rest];
}

export function showAddBillSheet(c: AppContainer, detail: AdminDealerDetail): Promise<AddedBill | undefined> {
  // The promise resolves with the added bill when the form calls close, and with undefined when
  // the sheet goes away without a save.
  return showSheet<AddedBill>((close) => <AddBillSheet c={c} detail={detail} close={close} />);
}

/**
 * Holds the whole form. A pick fills the file, the smaller sheets fill date, dealer and supplier,
 * and save checks everything, sends it and closes with the server's result. Every step that waits
 * looks at mounted afterwards, because the sheet may be gone by then.
 */
function AddBillSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: (r: AddedBill) => void }) {
  const dismiss = useSheetClose();
  const mounted = useMounted();
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const settings = useQuery(adminSettingsQuery(c, epoch)).data;
  const suppliers = useQuery(adminSuppliersQuery(c, epoch)).data;
  // Null until the settings are there. The form can be used meanwhile: validateAddBill skips the
  // checks that need a rule, and the points line stays hidden.
  const rule = settings ? rulesOfSettings(settings) : null;

  const [kg, setKg] = useState('');
  // The function form reads the date on the first render only, so later renders do not touch a
  // date the admin has chosen.
  const [billDate, setBillDate] = useState(() => todayIst());
  const [tmtId, setTmtId] = useState<string | null>(null);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [file, setFile] = useState<PickedBill | null>(null);
  useDiscardWhenDropped(file?.file);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Messages by field, shown next to their inputs. The general text below is for a save that
  // failed, and each edit of file, date or kg clears it.
  const [errors, setErrors] = useState<BillErrors>({});
  const [general, setGeneral] = useState<string | null>(null);
  // Flags read synchronously, so two taps in one frame still start one pick or one save.
  const busy = useRef({ picking: false, saving: false });
  // One instance must live as long as the sheet, because it has to give a retry the key of the
  // first attempt. Later renders construct another one, but useRef ignores it and keeps the first.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;

  const choices = tmtChoices(detail);
  const kgNumber = kgValue(kg);
  // Zero and unreadable text show no points line at all. A positive quantity below one point still
  // shows it, and the message about too little comes only on save.
  const showPoints = rule !== null && kgNumber !== null && kgNumber > 0;
  // The field needs at least one active supplier to be of use. A supplier already chosen keeps it
  // visible, so the choice cannot vanish from view while still being sent.
  const showSupplier = (suppliers ?? []).some((s) => s.active) || supplier !== null;

  // Shared by the three tiles, which differ only in the picker method they pass in. A null result
  // means nothing was picked: the earlier file and its message then stay as they are.
  const pick = async (run: (p: BillPicker) => Promise<PickedBill | null>) => {
    // The refs are tested rather than the state, since state set by a first tap is not visible to
    // this closure until the next render. A running save also blocks a pick, so the form keeps
    // showing the file being sent.
    if (busy.current.picking || busy.current.saving) return;
    busy.current.picking = true;
    setPicking(true);
    try {
      const picked = await run(adminBillPickerProvider(c));
      // This return still passes through finally, so the picking flag is released on this path
      // too.
      if (!mounted.current) return;
      if (picked !== null) {
        setFile(picked);
        // Only the file's message goes. The updater starts from the newest errors, so changes made
        // to other fields while the picker was open are kept.
        setErrors((e) => ({ ...e, file: undefined }));
        setGeneral(null);
      }
    } catch (e) {
      if (!mounted.current) return;
      // A PickError brings a text fit for the admin; anything else gets the plain sentence. The
      // file picked before stays in the form, since only the message is set.
      const message = e instanceof PickError ? e.message : 'That file could not be opened. Try another one.';
      setErrors((x) => ({ ...x, file: message }));
    } finally {
      // The ref is released in every case, but the state only while the sheet still stands.
      busy.current.picking = false;
      if (mounted.current) setPicking(false);
    }
  };

  const chooseDate = async () => {
    if (busy.current.saving) return;
    const today = todayIst();
    // The first day on offer follows the same limit as validateAddBill, counted back in
    // milliseconds of whole days. Without settings it falls back to 60 days: 60 × 86,400,000 =
    // 5,184,000,000 ms before today.
    const first = new Date(today.getTime() - (rule?.billValidityDays ?? 60) * 86_400_000);
    const picked = await pickDate({ value: billDate, first, last: today, help: 'Bill date' });
    if (picked === null || !mounted.current) return;
    setBillDate(picked);
    setErrors((e) => ({ ...e, billDate: undefined }));
    setGeneral(null);
  };

  const chooseTmt = async () => {
    if (busy.current.saving) return;
    // The id comes wrapped in an object so that two answers stay apart: { id: null } is the choice
    // "Not given" and clears the dealer, while undefined means the sheet was dismissed and leaves
    // the dealer alone.
    const chosen = await showSheet<{ id: string | null }>((done) => <TmtPickSheet detail={detail} choices={choices} chosen={tmtId} done={done} />);
    if (chosen !== undefined && mounted.current) setTmtId(chosen.id);
  };

  const chooseSupplier = async () => {
    if (busy.current.saving) return;
    // Wrapped in the same way as the dealer: an answer whose supplier is null clears the field,
    // and undefined changes nothing.
    const chosen = await showSupplierPicker(supplier?.id ?? null);
    if (chosen !== undefined && mounted.current) setSupplier(chosen.supplier);
  };

  const save = async () => {
    // A save must also wait for an open pick, since that pick could still replace the file the
    // admin sees in the form.
    if (busy.current.saving || busy.current.picking) return;
    // Checks, key and request all use the values of the render in which the button was tapped, so
    // they describe the same bill even if a field changes during the upload.
    const found = validateAddBill({ file, billDate, kgText: kg }, rule);
    setErrors(found);
    setGeneral(null);
    const value = kgValue(kg);
    // An error found above already covers a missing file or quantity. The two null tests also
    // narrow the types, so the request below can use both without a cast.
    if (Object.keys(found).length > 0 || file === null || value === null) return;
    // Set before the first await to shut out a second tap. After a success it is not set back, so
    // nothing can start another save while the sheet is closing.
    busy.current.saving = true;
    setSaving(true);
    // A retry of the same bill after a lost answer goes with the same key: added once.
    const key = attempts.keyFor(JSON.stringify([file.name, file.mime, isoDate(billDate), value, supplier?.id ?? null, tmtId]));
    try {
      const bill = await adminWrite(c, () =>
        c.adminRepository.addBill(detail.id, {
          billDate: isoDate(billDate),
          file: file.file,
          fileName: file.name,
          mime: file.mime,
          fromGallery: file.fromGallery,
          kg: value,
          supplierId: supplier?.id ?? null,
          tmtDealerId: tmtId,
        }, { idempotencyKey: key }),
      );
      // Reached only once the server has answered with the bill. A thrown error skips it, so the
      // key is not marked as done and a retry with the same content can use it again.
      attempts.done(key);
      if (mounted.current) close({ billNo: bill.billNo, points: bill.points });
    } catch (e) {
      // Released before the mounted test, so the flag never depends on whether the sheet is still
      // there. The form keeps its values, and the admin can press "Add bill" again at once.
      busy.current.saving = false;
      if (!mounted.current) return;
      setSaving(false);
      setGeneral(errorText(e));
    }
  };

  // For the look and the disabled state of the tiles only. The refs in pick are the real lock,
  // because this value changes one render later.
  const tilesOff = picking || saving;
  return (
    <AppSheet
      title="Add bill"
      testID="add-bill-sheet"
      body={
        <View style={styles.body}>
          <View>
            <Text style={font(14.5, 700)}>
              {detail.name} ({detail.code})
            </Text>
            <Text style={font(13, 400, colors.body)}>The bill is approved at once with points from the points rule.</Text>
          </View>
          <View style={styles.section}>
            <Text style={font(13, 600)}>Bill photo or PDF</Text>
            {file ? <FilePreview file={file} /> : null}
            <View style={styles.tiles}>
              <SourceTile icon="camera" label="Take photo" off={tilesOff} onTap={() => void pick((p) => p.takePhoto())} testID="add-bill-camera" />
              <SourceTile icon="image" label="Upload from gallery" off={tilesOff} onTap={() => void pick((p) => p.fromGallery())} testID="add-bill-gallery" />
              <SourceTile icon="fileText" label="Upload PDF" off={tilesOff} onTap={() => void pick((p) => p.pdf())} testID="add-bill-pdf" />
            </View>
            {errors.file ? (
              <Text testID="add-bill-file-error" style={styles.error}>
                {errors.file}
              </Text>
            ) : null}
          </View>
          <PickerField
            label="Bill date"
            icon="calendar"
            value={fmtDate(billDate, { calendar: true })}
            placeholder=""
            errorText={errors.billDate}
            onTap={() => void chooseDate()}
            testID="add-bill-date"
          />
          <AppTextField
            label="Quantity (kg)"
            hint="For example 2450"
            value={kg}
            onChangeText={(t) => {
              setKg(t);
              // Typing takes away the kg message and the general one, which speak of the old
              // value. The test spares two state updates per keystroke when neither is shown.
              if (errors.kg || general) {
                setErrors((e) => ({ ...e, kg: undefined }));
                setGeneral(null);
              }
            }}
            keyboardType="decimal"
            formatters={KG_FORMATTERS}
            inputAction="done"
            errorText={errors.kg}
            fieldKey="add-bill-kg"
          />
          {showPoints && rule && kgNumber !== null ? (
            <Text testID="add-bill-points" style={font(14, 700)}>
              Points: {fmtNum(calcPoints(kgNumber, rule))}
            </Text>
          ) : null}
          {choices.length > 0 ? (
            <PickerField
              label="TMT dealer (optional)"
              icon="store"
              value={tmtDealerLabel(tmtId, detail.distributors)}
              placeholder="Not given"
              placeholderIsValue
              onTap={() => void chooseTmt()}
              testID="add-bill-tmt"
            />
          ) : null}
          {showSupplier ? (
            <PickerField
              label="Supplier (optional)"
              icon="building"
              value={supplier?.name ?? null}
              placeholder="Not set"
              placeholderIsValue
              onTap={() => void chooseSupplier()}
              testID="add-bill-supplier"
            />
          ) : null}
          {general ? (
            <Text testID="add-bill-error" role="alert" style={styles.error}>
              {general}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={saving ? null : () => dismiss()} />
          <OkButton label="Add bill" busy={saving} onPressed={() => void save()} testID="add-bill-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * A tap on a row answers at once through done; there is no save button. The choices come from the
 * form already in order, and detail is needed only to mark the contractor's own dealers.
 */
function TmtPickSheet({
  detail,
  choices,
  chosen,
  done,
}: {
  detail: AdminDealerDetail;
  choices: readonly TmtDealer[];
  chosen: string | null;
  done: (r: { id: string | null }) => void;
}) {
  return (
    <AppSheet
      title="TMT dealer"
      testID="add-bill-tmt-sheet"
      body={
        <ScrollView>
          <PickRow title="Not given" subtitle={null} on={chosen === null} onTap={() => done({ id: null })} testID="add-bill-tmt-none" />
          {choices.map((d) => {
            const own = detail.tmtDealerIds.includes(d.id);
            // Empty parts are dropped before joining, so no separator stands alone. A city and an
            // own dealer give "City · Contractor's dealer"; with neither, the text is empty and
            // becomes null, and the row has no second line.
            const sub = [d.city, own ? "Contractor's dealer" : ''].filter((p) => p !== '').join(' · ');
            return <PickRow key={d.id} title={d.name} subtitle={sub === '' ? null : sub} on={chosen === d.id} onTap={() => done({ id: d.id })} testID={`add-bill-tmt-${d.id}`} />;
          })}
        </ScrollView>
      }
    />
  );
}

function PickRow({ title, subtitle, on, onTap, testID }: { title: string; subtitle: string | null; on: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" {...selectedProps(on)} onPress={onTap} style={({ pressed }) => [styles.pickRow, pressed && styles.pressed]}>
      <View style={styles.grow}>
        <Text style={font(14, 600)}>{title}</Text>
        {subtitle ? <Text style={font(12, 400, colors.muted)}>{subtitle}</Text> : null}
      </View>
      {on ? <LineIcon icon="check" size={18} stroke={2.2} color={colors.ink} /> : null}
    </Pressable>
  );
}

/**
 * While off, disabled stops the press and aria-disabled tells assistive technology. The label is
 * passed separately for accessibility as well, so it stays whole even where the visible text is
 * cut after two lines.
 */
function SourceTile({ icon, label, off, onTap, testID }: { icon: AppIcon; label: string; off: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      disabled={off}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, off && styles.dim, pressed && styles.pressed]}
    >
      <LineIcon icon={icon} size={22} stroke={1.8} color={colors.ink} />
      {/* Two lines' room for every label, so the icons stand in one line. */}
      <View style={styles.tileLabel}>
        <Text style={styles.tileText} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A PDF is shown by icon and file name, a photo by its image from previewUri. Kind and size appear
 * in both cases.
 */
function FilePreview({ file }: { file: PickedBill }) {
  const meta = `${file.isPdf ? 'PDF' : 'Photo'} · ${fmtSize(file.size)}`;
  return (
    <View testID="add-bill-file" style={styles.preview}>
      {file.isPdf ? (
        <View style={styles.pdfRow}>
          <LineIcon icon="fileText" size={26} stroke={1.8} color={colors.brand} />
          <View style={styles.grow}>
            <Text style={font(14, 600)} numberOfLines={1}>
              {file.name}
            </Text>
            <Text style={font(12, 400, colors.muted)}>{meta}</Text>
          </View>
        </View>
      ) : (
        <View>
          <Image source={{ uri: file.previewUri }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
          <Text style={[font(12, 400, colors.muted), styles.photoMeta]}>{meta}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The three tiles share the row equally through flex: at a width of 328 each gets (328 − 2 × 8) /
 * 3 = 104. Inside a tile, icon 22, gap 6 and label room 34 make 62 of the 84 in height. In grow,
 * minWidth 0 lets a long file name shrink and be cut instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 14 },
  section: { gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    height: 84,
    borderRadius: radii.input,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  tileLabel: { height: 34, justifyContent: 'center' },
  tileText: { ...font(12, 600, colors.ink, 1.4), textAlign: 'center' },
  dim: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  error: font(13, 500, colors.error),
  preview: { borderRadius: 12, borderWidth: 1, borderColor: colors.rim, padding: 10, backgroundColor: colors.white },
  pdfRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: { height: 150, borderRadius: 8, backgroundColor: colors.surface },
  photoMeta: { marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, paddingHorizontal: 4, borderBottomWidth: 1, borderBottomColor: colors.line },
});
