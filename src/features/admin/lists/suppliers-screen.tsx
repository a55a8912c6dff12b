// The bill suppliers: add, rename, hide or show (bills right); every admin opens a supplier's bills.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/core/router';
import { colors } from '@/core/theme';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { showSheet, useSheetClose } from '@/core/widgets/sheet';
import type { Supplier } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { supplierTotals, useAdminSuppliers } from '../bills/admin-bills-data';
import { AdminRow } from '../home/admin-home-widgets';
import { AddCard, cleanName, ListArea, ListPage, ListSheet, RowIconButton, SheetNote, useListAdd, useSheetRun } from './list-kit';

/**
 * Lists the suppliers with their bill totals and leads from a row to that supplier's bills. The
 * 'bills' right adds the add card and a pencil beside each row, which opens the edit sheet;
 * without it the rows still navigate. The screen owns the new name and the search text, while the
 * sheet owns its edited name. Names pass through cleanName on both paths before they are checked,
 * compared or sent, and the writes run through the kit's add and run steps.
 */
export function supplierSubtitle(s: Supplier): string {
  return s.active ? supplierTotals(s.bills, s.kg) : `${supplierTotals(s.bills, s.kg)} \u00b7 Hidden`;
}

function openBills(s: Supplier): void {
  // The name travels as a parameter beside the id in the path. The cast turns off type checking of
  // the route, so a wrong path or parameter name would not be caught when compiling.
  router.push({ pathname: Routes.adminSupplierBills(s.id), params: { name: s.name } } as never);
}

export function AdminSuppliersScreen() {
  const c = useContainer();
  // An admin who is not loaded yet counts as having no right, so the editing controls appear once
  // the right is known.
  const may = useCurrentAdmin()?.can('bills') ?? false;
  const suppliers = useAdminSuppliers();
  const [name, setName] = useState('');
  // Kept here because ListArea does the filtering but does not store the text; setQuery is passed
  // to it as onQuery.
  const [query, setQuery] = useState('');
  const form = useListAdd();

  const add = () => {
    // Inner blanks are collapsed as well as outer ones, so "Shree  Orvani" and "Shree Orvani" are
    // the same name for the request and for the retry key.
    const clean = cleanName(name);
    void form.add({ name: clean, emptyText: 'Enter the supplier name.', fields: clean, create: (key) => c.adminRepository.createSupplier(clean, { idempotencyKey: key }), done: () => setName('') });
  };

  // A row and its pencil do different things: the row opens the bills for any admin, the pencil
  // opens the sheet and is drawn only with the right. The footnote's text follows the same right.
  return (
    <ListPage
      title="Suppliers"
      intro="Tag each bill with its supplier, then see bills and kg supplier-wise. Contractors do not see this list."
      testID="page-admin-suppliers"
    >
      {may ? (
        <AddCard error={form.error} errorKey="supplier-new-error" label="Add supplier" addKey="supplier-add" busy={form.busy} onAdd={add}>
          <AppTextField
            label="Supplier name"
            hint="For example, Shree Orvani Steel"
            value={name}
            onChangeText={setName}
            maxLength={120}
            capitalization="words"
            inputAction="done"
            onSubmitted={add}
            fieldKey="supplier-new-name"
          />
        </AddCard>
      ) : null}
      <ListArea
        query={suppliers}
        emptyText="No suppliers yet."
        label="Suppliers"
        countWord="supplier"
        isActive={(s) => s.active}
        search={{ hint: 'Search supplier', testID: 'supplier-search', fields: (s) => [s.name], noMatch: 'No supplier matches.' }}
        searchText={query}
        onQuery={setQuery}
        footnoteKey="supplier-note"
        footnote={
          may
            ? 'Tap a supplier to see its bills. A hidden supplier stays on bills that have it, but cannot be chosen for other bills.'
            : 'Tap a supplier to see its bills. Your role can view suppliers but not change them.'
        }
        row={(s) => (
          <AdminRow
            key={s.id}
            title={s.name}
            subtitle={supplierSubtitle(s)}
            onTap={() => openBills(s)}
            testID={`supplier-row-${s.id}`}
            trailing={
              <View style={styles.trailing}>
                {may ? <RowIconButton icon="pencil" label={`Edit ${s.name}`} onTap={() => void showSupplierSheet(s)} testID={`supplier-edit-${s.id}`} /> : null}
                <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
              </View>
            }
          />
        )}
      />
    </ListPage>
  );
}

export function showSupplierSheet(supplier: Supplier): Promise<void> {
  // The sheet reports nothing back; the promise resolves to undefined once it has closed, and the
  // list is refreshed by the write itself.
  return showSheet<void>(() => <SupplierSheet supplier={supplier} />).then(() => undefined);
}

function SupplierSheet({ supplier }: { supplier: Supplier }) {
  const c = useContainer();
  const close = useSheetClose();
  // Starts from the supplier handed in and is independent of it afterwards, so comparing with
  // supplier.name in save tells whether the name was edited.
  const [name, setName] = useState(supplier.name);
  const sheet = useSheetRun();

  const save = () => {
    const clean = cleanName(name);
    // The length test comes first, so a cleared field shows the message rather than counting as a
    // change to send. The message uses the sheet's error line, and run clears it when the next
    // request starts.
    if (clean.length < 2) return sheet.setError('Enter the supplier name.');
    // Compared after cleaning, so added blanks alone close the sheet with no request.
    if (clean === supplier.name) return close();
    void sheet.run(() => c.adminRepository.updateSupplier(supplier.id, { name: clean }), 'Supplier saved.');
  };
  // Sends the active flag without the name, so an edit in the field is not stored by this button.
  // Both the new value and the toast derive from the flag as it was when the sheet opened: hidden
  // (false) sends true and says "shown again."
  const toggle = () =>
    void sheet.run(() => c.adminRepository.updateSupplier(supplier.id, { active: !supplier.active }), `${supplier.name} ${supplier.active ? 'hidden.' : 'shown again.'}`);

  return (
    <ListSheet
      title={supplier.name}
      testID="supplier-edit-sheet"
      toggle={{ label: supplier.active ? 'Hide this supplier' : 'Show this supplier again', testID: 'supplier-toggle', onPress: toggle }}
      error={sheet.error}
      errorKey="supplier-sheet-error"
      saveKey="supplier-save"
      busy={sheet.busy}
      onSave={save}
    >
      <AppTextField label="Supplier name" value={name} onChangeText={setName} maxLength={120} capitalization="words" fieldKey="supplier-edit-name" enabled={!sheet.busy} />
      <SheetNote text={`Tagged on ${supplierTotals(supplier.bills, supplier.kg)}.`} />
    </ListSheet>
  );
}

/**
 * The row direction keeps the pencil and the arrow side by side; when the pencil is absent the
 * arrow stands alone without the gap.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
