// The admin Rewards tab: the reward requests or the catalogue, switched in the bar under the
// title. The address may pick the body and the request filter ("?tab=requests&status=...").
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLinkTaps } from '@/core/navigation';
import { colors, font } from '@/core/theme';
import { Text } from '@/core/widgets/text';

import { AdminAppBar } from '../widgets/admin-bar';
import { AdminCatalogueTab } from './admin-catalogue-tab';
import { AdminRequestsTab } from './admin-requests-tab';
import { asRequestFilter, type RequestFilter } from './admin-rewards-data';
import { selectedProps } from '@/core/widgets/a11y';

export type RewardsTab = 'requests' | 'catalogue';

export interface RewardsView {
  readonly tab: RewardsTab;
  readonly filter: RequestFilter;
  /**
   * Key of the address applied last, null before the first one. Changes made by hand in the bar or
   * the filter chips leave it alone, which is why the same address does not undo them on the next
   * render.
   */
  readonly applied: string | null;
}

/** What an address changes: nothing when its tab and status pair was applied last. */
export function applyAddress(v: RewardsView, tab: string | null, status: string | null, taps = 0): RewardsView {
  // For example, "?status=rejected" with no taps gives "null|rejected|0". The tap count makes a
  // repeated link to the same pair count as new.
  const key = `${tab ?? 'null'}|${status ?? 'null'}|${taps}`;
  if (key === v.applied) return v;
  // 'catalogue' wins even when a status is given. A status without a known tab means the requests,
  // since only they are filtered by it. With neither, the tab on show stays.
  const next: RewardsTab = tab === 'catalogue' ? 'catalogue' : tab === 'requests' || status !== null ? 'requests' : v.tab;
  // A missing status keeps the current filter, so a link that only names a tab does not reset the
  // admin's choice.
  return { tab: next, filter: status !== null ? asRequestFilter(status) : v.filter, applied: key };
}

/**
 * The order here is the order of the segments on screen.
 */
const SEGMENTS: readonly (readonly [RewardsTab, string])[] = [
  ['requests', 'Requests'],
  ['catalogue', 'Catalogue'],
];

function TabSwitch({ tab, onChange }: { tab: RewardsTab; onChange: (t: RewardsTab) => void }) {
  return (
    <View style={styles.switch}>
      {SEGMENTS.map(([key, label]) => {
        const on = key === tab;
        return (
          <Pressable
            key={key}
            testID={`rewards-tab-${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...selectedProps(on)}
            onPress={() => onChange(key)}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <Text style={on ? font(14, 700, colors.white) : font(14, 600, colors.body)}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A parameter repeated in the address arrives as an array; the first value counts, and an empty
 * array is treated like a missing parameter.
 */
const one = (v: string | string[] | undefined): string | null => (Array.isArray(v) ? (v[0] ?? null) : (v ?? null));

export function AdminRewardsScreen() {
  const path = usePathname();
  const params = useGlobalSearchParams<{ tab?: string; status?: string }>();
  const [view, setView] = useState<RewardsView>({ tab: 'requests', filter: 'requested', applied: null });
  const taps = useLinkTaps('/admin/rewards');
  // The address applies while this tab is the page shown, once per tab and status pair and once
  // more for each tap on a link to it.
  if (path === '/admin/rewards') {
    // State is set during render here, so React renders again at once with the new view. That pass
    // builds the same key, gets the same object back and stops. If `applyAddress` returned a fresh
    // object for an address already applied, this would loop.
    const next = applyAddress(view, one(params.tab), one(params.status), taps);
    if (next !== view) setView(next);
  }

  // The setters below use the updater form and spread the old view, so `applied` survives each
  // change by hand.
  return (
    <View style={styles.page} testID="page-admin-rewards">
      <AdminAppBar title="Rewards" bottom={<TabSwitch tab={view.tab} onChange={(tab) => setView((v) => ({ ...v, tab }))} />} bottomHeight={64} />
      {view.tab === 'requests' ? (
        <AdminRequestsTab filter={view.filter} onFilter={(filter) => setView((v) => ({ ...v, filter }))} onCatalogue={() => setView((v) => ({ ...v, tab: 'catalogue' }))} />
      ) : (
        <AdminCatalogueTab />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  switch: {
    flexDirection: 'row',
    height: 46,
    borderRadius: 23,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
    padding: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.rim,
    boxShadow: `0px 4px 12px ${colors.inkShadow}`,
  },
  segment: { flex: 1, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: colors.ink },
});
