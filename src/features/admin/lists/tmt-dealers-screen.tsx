// The TMT dealers (shops) contractors buy from: add, edit name and city, hide or show.
import { useRef, useState } from 'react';

import { plural } from '@/core/format';
import { AppTextField, type FieldInputRef } from '@/core/widgets/fields';
import { showSheet } from '@/core/widgets/sheet';
import type { TmtDealer } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminRow } from '../home/admin-home-widgets';
import { useAdminTmtDealers } from './admin-lists-data';
import { AddCard, ListArea, ListPage, ListSheet, SheetNote, useListAdd, useSheetRun } from './list-kit';

/**
 * Lists the TMT dealers and lets an admin with the 'lists' right add one or open a sheet to change
 * its name, city or visibility. The screen keeps the two fields of a new dealer and the search
 * text, which is matched against both name and city. A new dealer goes through the kit's add step
 * and an edit through its sheet step, so a finished write reloads the lists and the rows then come
 * from the query again.
 */
export function tmtDealerSubtitle(d: TmtDealer): string {
  const parts: string[] = [];
  // City leads when there is one; otherwise the contractor count opens the line. Joining at the
  // end keeps the separators right in both cases.
  if (d.city !== '') parts.push(d.city);
  parts.push(plural(d.contractors, 'contractor'));
  if (!d.active) parts.push('Hidden');
  return parts.join(' \u00b7 ');
}

export function AdminTmtDealersScreen() {
  const c = useContainer();
  // Without the right, or before the admin is known, the add card is left out and the rows get
  // null as their tap handler, leaving a list that can be read and searched.
  const may = useCurrentAdmin()?.can('lists') ?? false;
  const dealers = useAdminTmtDealers();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [query, setQuery] = useState('');
  // Lets the keyboard's "next" key on the name field move the focus to the city field, whose
  // "done" key then runs the add.
  const cityRef = useRef<FieldInputRef>(null);
  const form = useListAdd();

  const add = () => {
    const n = name.trim();
    // Read once per tap together with the name, so the request and the retry fields hold the same
    // pair even if typing goes on while it runs.
    const t = city.trim();
    // Only the name is checked for length; the city may be left blank. Both texts are part of
    // fields, so correcting the city after a failed add makes it a different add with its own key,
    // while an unchanged pair is a retry.
    void form.add({
      name: n,
      emptyText: 'Enter the dealer name.',
      fields: [n, t],
      create: (key) => c.adminRepository.createTmtDealer(n, t, { idempotencyKey: key }),
      // Runs after a success, so a failed add keeps both texts for another try. The two fields are
      // cleared together; otherwise the old city would be sent along with the next dealer.
      done: () => {
        setName('');
        setCity('');
      },
    });
  };

  return (
    <ListPage title="Dealers" intro="Add the TMT dealers (shops) contractors buy from, then tick each contractor's dealers on their page." testID="page-admin-tmt-dealers">
      {may ? (
        <AddCard error={form.error} errorKey="tmt-error" label="Add dealer" addKey="tmt-add" busy={form.busy} onAdd={add}>
          <AppTextField
            label="Dealer name"
            hint="For example, Miro TMT Point"
            value={name}
            onChangeText={setName}
            maxLength={120}
            capitalization="words"
            inputAction="next"
            onSubmitted={() => cityRef.current?.focus()}
            fieldKey="tmt-new-name"
          />
          <AppTextField
            label="City"
            optional
            value={city}
            onChangeText={setCity}
            maxLength={60}
            capitalization="words"
            inputAction="done"
            onSubmitted={add}
            fieldKey="tmt-new-city"
            inputRef={cityRef}
          />
        </AddCard>
      ) : null}
      <ListArea
        query={dealers}
        emptyText="No dealers yet."
        label="Dealers"
        countWord="dealer"
        isActive={(d) => d.active}
        search={{ hint: 'Search dealer or city', testID: 'tmt-search', fields: (d) => [d.name, d.city], noMatch: 'No dealer matches.' }}
        searchText={query}
        onQuery={setQuery}
        footnote="A hidden dealer stays on contractors who have it, but cannot be chosen for others."
        row={(d) => (
          <AdminRow
            key={d.id}
            title={d.name}
            subtitle={tmtDealerSubtitle(d)}
            onTap={may ? () => void showTmtDealerSheet(d) : null}
            testID={`tmt-row-${d.id}`}
          />
        )}
      />
    </ListPage>
  );
}

export function showTmtDealerSheet(dealer: TmtDealer): Promise<void> {
  // The result is reduced to undefined, so waiting on this tells when the sheet closed and not
  // how.
  return showSheet<void>(() => <TmtDealerSheet dealer={dealer} />).then(() => undefined);
}

/**
 * Save sends a request even when neither field was edited, since there is no comparison with the
 * loaded dealer, and it makes no length check of its own. A refusal from the repository arrives as
 * an error through sheet.run and is shown with the sheet still open.
 */
function TmtDealerSheet({ dealer }: { dealer: TmtDealer }) {
  const c = useContainer();
  // The dealer is read on the first render; a later reload of the list leaves the typed name and
  // city alone.
  const [name, setName] = useState(dealer.name);
  const [city, setCity] = useState(dealer.city);
  const sheet = useSheetRun();

  // Name and city always go together; the server judges an emptied name.
  const save = () => void sheet.run(() => c.adminRepository.updateTmtDealer(dealer.id, { name: name.trim(), city: city.trim() }), 'Dealer saved.');
  // Changes visibility alone: name and city are not in the request, so edits to them are not
  // stored this way. The opposite of the loaded flag is sent, and the toast names the dealer by
  // its loaded name.
  const toggle = () =>
    void sheet.run(() => c.adminRepository.updateTmtDealer(dealer.id, { active: !dealer.active }), `${dealer.name} ${dealer.active ? 'hidden.' : 'shown again.'}`);

  // The note picks its verb by the count: 1 takes "buys", while 0 and 2 take "buy".
  return (
    <ListSheet
      title={dealer.name}
      testID="tmt-sheet"
      toggle={{ label: dealer.active ? 'Hide this dealer' : 'Show this dealer again', testID: 'tmt-toggle', onPress: toggle }}
      error={sheet.error}
      errorKey="tmt-sheet-error"
      saveKey="tmt-save"
      busy={sheet.busy}
      onSave={save}
    >
      <AppTextField label="Dealer name" value={name} onChangeText={setName} maxLength={120} capitalization="words" fieldKey="tmt-edit-name" enabled={!sheet.busy} />
      <AppTextField label="City" optional value={city} onChangeText={setCity} maxLength={60} capitalization="words" fieldKey="tmt-edit-city" enabled={!sheet.busy} />
      <SheetNote text={`${plural(dealer.contractors, 'contractor')} ${dealer.contractors === 1 ? 'buys' : 'buy'} from this dealer.`} testID="tmt-count" />
    </ListSheet>
  );
}
