// The TMT brands the company sells: add, rename, set a brand's own helpline numbers, hide or show.
import { useState } from 'react';

import { plural } from '@/core/format';
import { AppTextField } from '@/core/widgets/fields';
import { showSheet, useSheetClose } from '@/core/widgets/sheet';
import type { Brand } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminRow } from '../home/admin-home-widgets';
import { useAdminBrands } from './admin-lists-data';
import { AddCard, changedFields, ListArea, ListPage, ListSheet, SheetNote, useListAdd, useSheetRun } from './list-kit';

/**
 * Lists the brands and lets an admin with the 'lists' right add to them or edit them in a sheet.
 * The screen holds the text of a new name and hands it to the add step of the list kit; a row tap
 * opens a sheet that keeps its own typed copies of the name and numbers. Both paths end in the
 * admin repository through the kit's guarded steps, which reload the lists after a success, so
 * nothing here edits the loaded rows directly.
 */
export function brandSubtitle(b: Brand): string {
  const parts = [plural(b.contractors, 'contractor')];
  // Parts are collected first and joined at the end, so a brand without a helpline or one that is
  // not hidden leaves no stray separator.
  if (b.helplinePhone !== '') parts.push(`Helpline ${b.helplinePhone}`);
  if (!b.active) parts.push('Hidden');
  return parts.join(' \u00b7 ');
}

export function AdminBrandsScreen() {
  const c = useContainer();
  // Until an admin is known the optional chain gives undefined and this falls back to false, so
  // the add card is absent and the rows do not respond to a tap.
  const may = useCurrentAdmin()?.can('lists') ?? false;
  const brands = useAdminBrands();
  const [name, setName] = useState('');
  const form = useListAdd();

  const add = () => {
    const trimmed = name.trim();
    // One trimmed text serves as the length check, the request and the retry fields, so a resend
    // that differs only in outer blanks counts as the same add. The field is emptied in done,
    // after a success; a failed add leaves the typed name in place for another try.
    void form.add({ name: trimmed, emptyText: 'Enter the brand name.', fields: trimmed, create: (key) => c.adminRepository.createBrand(trimmed, { idempotencyKey: key }), done: () => setName('') });
  };

  return (
    <ListPage title="TMT brands" intro="Add the TMT brands you sell, then set each contractor's brands on their page." testID="page-admin-brands">
      {may ? (
        <AddCard error={form.error} errorKey="brand-error" label="Add brand" addKey="brand-add" busy={form.busy} onAdd={add}>
          <AppTextField
            label="New brand"
            hint="For example, Velkaro TMT 550D"
            value={name}
            onChangeText={setName}
            maxLength={60}
            capitalization="words"
            inputAction="done"
            onSubmitted={add}
            fieldKey="brand-new-name"
          />
        </AddCard>
      ) : null}
      <ListArea
        query={brands}
        emptyText="No brands yet."
        label="Brands"
        countWord="brand"
        isActive={(b) => b.active}
        footnote="A hidden brand stays on contractors who have it, but cannot be given to others."
        row={(b) => (
          <AdminRow
            key={b.id}
            title={b.name}
            subtitle={brandSubtitle(b)}
            onTap={may ? () => void showBrandSheet(b) : null}
            testID={`brand-row-${b.id}`}
          />
        )}
      />
    </ListPage>
  );
}

export function showBrandSheet(brand: Brand): Promise<void> {
  // The last step drops the sheet's result, so a caller learns that the sheet has closed but not
  // whether something was saved.
  return showSheet<void>(() => <BrandSheet brand={brand} />).then(() => undefined);
}

function BrandSheet({ brand }: { brand: Brand }) {
  const c = useContainer();
  // useState reads the brand on the first render only, so a list reload behind the open sheet does
  // not overwrite text being typed.
  const [name, setName] = useState(brand.name);
  const [phone, setPhone] = useState(brand.helplinePhone);
  const [whatsapp, setWhatsapp] = useState(brand.helplineWhatsapp);
  const sheet = useSheetRun();
  const close = useSheetClose();

  const save = () => {
    // If only the phone was edited, changes holds helplinePhone alone and the other two fields
    // stay out of the request. A number that was cleared is still a change and goes out as empty
    // text.
    const changes = changedFields(
      { name, helplinePhone: phone, helplineWhatsapp: whatsapp },
      { name: brand.name, helplinePhone: brand.helplinePhone, helplineWhatsapp: brand.helplineWhatsapp },
    );
    // With no difference there is nothing to store, so the sheet closes without a request or a
    // toast.
    if (Object.keys(changes).length === 0) return close();
    void sheet.run(() => c.adminRepository.updateBrand(brand.id, changes), 'Brand saved.');
  };
  // Sends the flipped flag alone, so text typed but not saved is not part of this request. The
  // toast reads the old flag: for an active brand the request carries false and the toast says
  // "hidden."
  const toggle = () =>
    void sheet.run(() => c.adminRepository.updateBrand(brand.id, { active: !brand.active }), `${brand.name} ${brand.active ? 'hidden.' : 'shown again.'}`);

  return (
    <ListSheet
      title={brand.name}
      testID="brand-sheet"
      toggle={{ label: brand.active ? 'Hide this brand' : 'Show this brand again', testID: 'brand-toggle', onPress: toggle }}
      error={sheet.error}
      errorKey="brand-sheet-error"
      saveKey="brand-save"
      busy={sheet.busy}
      onSave={save}
    >
      <AppTextField label="Brand name" value={name} onChangeText={setName} maxLength={60} capitalization="words" fieldKey="brand-edit-name" enabled={!sheet.busy} />
      <SheetNote text={`${plural(brand.contractors, 'contractor')} ${brand.contractors === 1 ? 'has' : 'have'} this brand.`} testID="brand-count" />
      <AppTextField
        label="Helpline number"
        optional
        hint="+91 98270 00000"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone"
        capitalization="none"
        maxLength={20}
        fieldKey="brand-helpline-phone"
        enabled={!sheet.busy}
      />
      <AppTextField
        label="WhatsApp number"
        optional
        hint="+91 98270 00000"
        value={whatsapp}
        onChangeText={setWhatsapp}
        keyboardType="phone"
        capitalization="none"
        maxLength={20}
        fieldKey="brand-helpline-whatsapp"
        enabled={!sheet.busy}
      />
      <SheetNote text="Contractors of this brand see this number in the app. Empty: they see the general helpline." />
    </ListSheet>
  );
}
