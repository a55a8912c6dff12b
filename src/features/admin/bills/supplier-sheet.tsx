// One supplier choice sheet for two callers: the bill's supplier (stored at once) and the plain
// picker of the admin's add-bill sheet (sends nothing).
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import type { Supplier } from '@/data/models/admin';
import { billLabel } from '@/data/models/bill';
import type { AdminBill } from '@/data/models/admin-records';
import { adminWrite } from '@/data/state/admin-data';
import type { AppContainer } from '@/data/state/container';

import { ListSearchField } from '../widgets/search-pick-sheet';
import { supplierLabel, useAdminSuppliers } from './admin-bills-data';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * Compared with the number of active suppliers before the search is applied, so a search that
 * leaves one match of seven does not take the field away while the admin is typing.
 */
const SEARCH_FROM = 6;

/**
 * Inactive suppliers are dropped before the search is looked at, so typing the exact name of a
 * hidden one still finds nothing. The search ignores case and outer spaces and matches anywhere in
 * the name: " Ste " becomes "ste" and finds "Om Steel". Blank or space-only text gives back the
 * active suppliers in the order they came.
 */
export function shownSuppliers(list: readonly Supplier[], search: string): Supplier[] {
  const q = search.trim().toLowerCase();
  const active = list.filter((s) => s.active);
  return q === '' ? active : active.filter((s) => s.name.toLowerCase().includes(q));
}

/**
 * R is whatever pick resolves to; the sheet passes it on to close untouched, which lets one sheet
 * serve a caller that stores and one that does not.
 */
type Props<R> = {
  /**
   * Null means no supplier is chosen, and the "No supplier" row then carries the check mark.
   */
  selectedId: string | null;
  /**
   * The current supplier when it is inactive. The list shows active suppliers, so without this
   * extra row the current choice would not appear at all.
   */
  hiddenCurrent: Supplier | null;
  subtitle: string | null;
  /**
   * A rejection keeps the sheet open and shows its error text, so a caller signals failure by
   * throwing and not through R.
   */
  pick: (s: Supplier | null) => Promise<R>;
  close: (r: R) => void;
};

/**
 * Each tap runs through choose: an unchanged choice just dismisses the sheet, and a changed one
 * awaits pick and closes with its result. The search text, the saving row and the error live here,
 * so they start afresh each time the sheet opens.
 */
function SupplierChoiceSheet<R>({ selectedId, hiddenCurrent, subtitle, pick, close }: Props<R>) {
  const mounted = useMounted();
  const dismiss = useSheetClose();
  const suppliers = useAdminSuppliers();
  const [search, setSearch] = useState('');
  // The id of the row being saved, 'none' for the "No supplier" row, or null when idle. The word
  // is needed because that row's own id is null, which would read as idle and show no spinner.
  const [saving, setSaving] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { height } = useWindowDimensions();

  const choose = async (s: Supplier | null) => {
    if (saving !== null) return;
    const id = s?.id ?? null;
    // The row already selected sends nothing and closes without a result. Null equals null here,
    // so "No supplier" on a bill that has none takes this path too.
    if (id === selectedId) return dismiss();
    setSaving(id ?? 'none');
    setError(null);
    try {
      const r = await pick(s);
      // The sheet may have been closed during the wait; the pick has run by then, but there is no
      // longer a sheet to close. Saving stays set on success, which keeps the rows locked until
      // the sheet goes.
      if (mounted.current) close(r);
    } catch (e) {
      // After a failure saving is cleared so that the admin can tap again, the same row included.
      // The check comes first because a sheet that has gone has no state to set.
      if (!mounted.current) return;
      setSaving(null);
      setError(errorText(e));
    }
  };

  // Missing data counts as an empty list here, but the body shows the loader or the error in that
  // case, so the "No suppliers yet" note does not appear early.
  const list = suppliers.data ?? [];
  const active = list.filter((s) => s.active);
  const shown = shownSuppliers(list, search);
  const q = search.trim();
  // Builds one row. The key also ends the test id, and busy wins over selected: a row being saved
  // shows the spinner in the place of the check mark.
  const option = (key: string, label: string, selected: boolean, busy: boolean, onTap: () => void) => (
    <RNPressable
      key={key}
      testID={`supplier-option-${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={onTap}
      style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
    >
      <Text numberOfLines={2} style={[font(14, selected ? 700 : 500), styles.grow]}>
        {label}
      </Text>
      {busy ? <Spinner size={18} stroke={2} color={colors.ink} /> : selected ? <LineIcon icon="check" size={18} stroke={2.2} color={colors.ink} /> : null}
    </RNPressable>
  );
  // "No supplier" stays on top even during a search, so the choice can be cleared at any time. The
  // inactive current supplier follows while the search is blank; its id equals selectedId, so
  // tapping it just dismisses the sheet.
  const options = [
    option('none', 'No supplier', selectedId === null, saving === 'none', () => void choose(null)),
    ...(hiddenCurrent && q === '' ? [option(hiddenCurrent.id, supplierLabel(hiddenCurrent), true, false, () => void choose(hiddenCurrent))] : []),
    ...shown.map((s) => option(s.id, s.name, s.id === selectedId, saving === s.id, () => void choose(s))),
  ];
  // The order of the tests matters: with no active supplier the first text wins whatever was
  // typed, while eight active ones and a search that fits none give "No supplier matches."
  const note = active.length === 0 ? 'No suppliers yet. Add them in More > Suppliers.' : q !== '' && shown.length === 0 ? 'No supplier matches.' : 'Add or hide suppliers in More > Suppliers.';

  // The body asks for data before it asks about an error, so a reload that fails while an earlier
  // list is still held keeps that list on screen. The retry view needs both an error and no data.
  return (
    <AppSheet
      title="Supplier"
      testID="supplier-sheet"
      body={
        <View style={styles.body}>
          {subtitle ? <Text style={font(13, 400, colors.muted)}>{subtitle}</Text> : null}
          {suppliers.data === undefined ? (
            suppliers.isError ? (
              ErrorView.of(suppliers.error, () => void suppliers.refetch(), true)
            ) : (
              <LoadingView padding={16} />
            )
          ) : (
            <>
              {active.length >= SEARCH_FROM ? <ListSearchField onChanged={setSearch} hint="Search suppliers" testID="supplier-search" /> : null}
              <ScrollView testID="supplier-scroll" style={[styles.card, { maxHeight: height * 0.45 }]} keyboardShouldPersistTaps="handled">
                {options.map((o, i) => (
                  <View key={i}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    {o}
                  </View>
                ))}
              </ScrollView>
              <Text style={font(12, 400, colors.muted)}>{note}</Text>
            </>
          )}
          {error ? (
            <Text testID="supplier-error" style={font(13, 500, colors.error)}>
              {error}
            </Text>
          ) : null}
        </View>
      }
    />
  );
}

/** Stores the picked supplier on the bill; resolves the updated bill, or undefined when nothing was stored. */
export function showBillSupplierSheet(c: AppContainer, bill: AdminBill, shown: Supplier | null): Promise<AdminBill | undefined> {
  const repo = c.adminRepository;
  // An active supplier is passed by id alone, since the list already holds its row; giving it as
  // hiddenCurrent too would show it twice. The subtitle tells the admin that contractors do not
  // see this choice.
  return showSheet<AdminBill>((close) => (
    <SupplierChoiceSheet<AdminBill>
      selectedId={shown?.id ?? null}
      hiddenCurrent={shown && !shown.active ? shown : null}
      subtitle={`${billLabel(bill.billNo)}. Contractors do not see the supplier.`}
      // The change is stored: the admin data reloads even when the sheet has gone.
      pick={(s) => adminWrite(c, () => repo.setBillSupplier(bill.id, s?.id ?? null))}
      close={close}
    />
  ));
}

/** Hands back the choice without storing it; undefined when nothing changed. */
export function showSupplierPicker(selectedId: string | null): Promise<{ supplier: Supplier | null } | undefined> {
  // The choice is wrapped in an object so that the caller can tell two cases apart: { supplier:
  // null } means "No supplier" was picked, and undefined means the sheet closed with no change. A
  // bare null would blur them.
  return showSheet<{ supplier: Supplier | null }>((close) => (
    <SupplierChoiceSheet<{ supplier: Supplier | null }>
      selectedId={selectedId}
      hiddenCurrent={null}
      subtitle={null}
      pick={async (s) => ({ supplier: s })}
      close={close}
    />
  ));
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: colors.rim },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.line },
  grow: { flex: 1 },
});
