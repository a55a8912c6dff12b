// The gallery's admin part: the admin view kit and the search-pick sheet, with sample data.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { headingProps } from '@/core/widgets/a11y';
import { showToast } from '@/core/widgets/toast';
import { Text } from '@/core/widgets/text';
import { SavedLocation } from '@/data/models/location';
import {
  AdminAppBar,
  AdminTag,
  BillStatusPill,
  CapsLabel,
  DangerButton,
  DarkButton,
  DealerCard,
  DealerStatusPill,
  InitialsDot,
  ListSearchField,
  LocationLine,
  OkButton,
  showSearchPickSheet,
  SolidIcon,
  type SearchPickItem,
} from '@/features/admin/widgets';

/**
 * Shows the admin widgets with sample data and one working flow, the supplier picker. The "Pick a
 * supplier" button opens a search sheet over this list, and the chosen value is kept in state so
 * that the next opening can mark it. The first entry uses null as a real value meaning no supplier
 * filter, so null must not be read as "nothing picked". The last entry is there to show a muted
 * row.
 */
const SUPPLIERS: SearchPickItem<string | null>[] = [
  { value: null, label: 'All suppliers' },
  { value: 's1', label: 'Om Steels', subtitle: '12 bills · 4,250 kg' },
  { value: 's2', label: 'Shree Traders', subtitle: '8 bills · 2,900 kg' },
  { value: 's3', label: 'Kolhapur Iron Mart', subtitle: '5 bills · 1,720 kg' },
  { value: 's4', label: 'Patil Hardware', subtitle: '3 bills · 860 kg' },
  { value: 's5', label: 'Sai Steel Centre', subtitle: '2 bills · 410 kg' },
  { value: 's6', label: 'Ganesh Agencies', subtitle: '1 bill · 180 kg' },
  { value: 's7', label: 'Old Depot (hidden)', subtitle: '0 bills', muted: true },
];

/**
 * Built once with a fixed instant, so the sample reading does not change from run to run. The
 * trailing Z marks UTC: 06:30 there is 12:00 in India.
 */
const LOCATION = new SavedLocation({
  purpose: 'bill',
  text: 'Shahupuri, Kolhapur',
  at: new Date('2026-03-14T06:30:00Z'),
  mocked: true,
  mapUrl: 'https://maps.example.com/?q=16.69,74.46',
});

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text {...headingProps(2)} style={styles.blockTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Only the supplier choice is live; the other samples have fixed props or handlers that do
 * nothing.
 */
export function KitSectionAdmin() {
  // Starts as null, which equals the value of "All suppliers", so that row counts as selected on
  // the first opening.
  const [supplier, setSupplier] = useState<string | null>(null);
  const pick = async () => {
    const item = await showSearchPickSheet(SUPPLIERS, (v) => v === supplier, 'Supplier');
    // Undefined means the sheet gave back no item, so the old choice stays and no toast appears.
    // The test is on the item and not on its value: picking "All suppliers" returns an item whose
    // value is null, and that must still go through.
    if (item === undefined) return;
    setSupplier(item.value);
    showToast(`Picked ${item.label}.`);
  };
  return (
    <View style={styles.section} testID="kit-section-admin">
      <Block title="Admin app bar">
        <AdminAppBar title="Bills" />
      </Block>
      <Block title="Admin buttons">
        <OkButton label="Approve" icon="check" onPressed={() => undefined} />
        <DarkButton label="Pick a supplier" icon="store" onPressed={() => void pick()} testID="kit-pick-supplier" />
        <DangerButton label="Reject" busy />
      </Block>
      <Block title="Admin pills and tags">
        <View style={styles.row}>
          <DealerStatusPill status="pending" big />
          <DealerStatusPill status="active" />
          <BillStatusPill status="rejected" />
          <AdminTag text="Added by Admin" />
          <AdminTag text="From Dealer" />
        </View>
        <View style={styles.row}>
          <InitialsDot name="Ravi Kumar" size={40} />
          <SolidIcon icon="receipt" color={colors.brand} size={40} />
        </View>
      </Block>
      <Block title="Admin card">
        <DealerCard>
          <CapsLabel text="LOCATION" trailing="1 reading" />
          <LocationLine location={LOCATION} label="Bill" />
        </DealerCard>
        <ListSearchField onChanged={() => undefined} hint="Search suppliers" />
      </Block>
    </View>
  );
}

/**
 * The top margin adds to the gap of the parent column: 24 + 24 leaves 48 px above this section.
 */
const styles = StyleSheet.create({
  section: { gap: 24, marginTop: 24 },
  block: { gap: 12 },
  blockTitle: { ...font(12, 600, colors.muted, 1.4), letterSpacing: 0.6, textTransform: 'uppercase', marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
});
