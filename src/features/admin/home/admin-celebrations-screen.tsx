// Contractors whose birthday or wedding anniversary is today or in the next days, to call
// and wish them.
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fmtDayMonth, parseIsoDateOrNull, plural } from '@/core/format';
import { callNumber } from '@/core/links';
import { Routes } from '@/core/router';
import { useMounted } from '@/core/use-mounted';
import { colors, font } from '@/core/theme';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { Celebration } from '@/data/models/admin-records';
import { useContainer } from '@/data/state/container';

import { AdminAppBar } from '../widgets/admin-bar';
import { adminHomeKeys, CELEBRATION_DAYS, useAdminCelebrations } from './admin-home-data';
import { AdminCapsLabel, AdminListCard, AdminRow, IconDot } from './admin-home-widgets';

/** Today's entries and the coming ones, each in the server's order; past ones are dropped. */
export function splitCelebrations(list: readonly Celebration[]): { today: Celebration[]; next: Celebration[] } {
  // Filtering keeps the order of the input. For daysAway 2, 0, -1 and 1, today gets the 0, next
  // gets 2 and then 1, and -1 matches neither test.
  return { today: list.filter((c) => c.daysAway === 0), next: list.filter((c) => c.daysAway >= 1) };
}

/** The row's second line. A date that cannot be read leaves its part out. */
export function celebrationSubtitle(c: Celebration): string {
  // Stays empty for an entry of today, since the row already stands under the Today label.
  let when = '';
  if (c.daysAway === 1) when = 'Tomorrow';
  else if (c.daysAway > 1) {
    // The date is read only from the second day on, so a malformed one changes nothing for today
    // or tomorrow.
    const d = parseIsoDateOrNull(c.date);
    when = d ? fmtDayMonth(d, { calendar: true }) : '';
  }
  // Parts are trimmed and blank ones removed before joining, so no separator is left hanging: a
  // firm of two spaces with the city Pune gives "Birthday · Pune". The firm is compared with the
  // name before trimming, so only an exact match hides it.
  return [c.isBirthday ? 'Birthday' : 'Wedding anniversary', when, c.firm === c.name ? '' : c.firm, c.city]
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' · ');
}

/**
 * Chooses between error, list and loading. The error is tested first, so a failed reload hides a
 * list that is still cached. Retry works by invalidating the key, which must have the same epoch
 * and day count as the one useAdminCelebrations reads, or nothing would load again.
 */
export function AdminCelebrationsScreen() {
  // While another page has the focus, the query is unsubscribed, so cache changes don't redraw
  // this one.
  const list = useAdminCelebrations({ subscribed: useIsFocused() });
  const insets = useSafeAreaInsets();
  const c = useContainer();
  const qc = useQueryClient();
  // The epoch is part of the query key, so a new epoch reads a separate cache entry.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-celebrations">
      <AdminAppBar title="Birthdays" back />
      {list.isError ? (
        ErrorView.of(list.error, () => void qc.invalidateQueries({ queryKey: adminHomeKeys.celebrations(epoch, CELEBRATION_DAYS) }))
      ) : list.data ? (
        <Lists all={list.data} bottom={insets.bottom} />
      ) : (
        <LoadingView padding={32} />
      )}
    </SafeAreaView>
  );
}

/**
 * The safe area view above covers only the top edge, so the bottom inset is passed in and added to
 * the 24 of padding to keep the last row clear of the screen's edge.
 */
function Lists({ all, bottom }: { all: readonly Celebration[]; bottom: number }) {
  // Row keys end in the index because kind and contractor id alone would clash if the server sent
  // the same occasion twice.
  const { today, next } = splitCelebrations(all);
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
      <Text style={styles.intro}>Contractors who added their date of birth or wedding anniversary in their profile.</Text>
      <AdminCapsLabel text="Today" count={today.length >= 1 ? plural(today.length, 'contractor') : null} testID="celebrations-today" />
      {today.length > 0 ? (
        <AdminListCard>{today.map((e, i) => <CelebrationRow key={`${e.kind}-${e.dealerId}-${i}`} c={e} />)}</AdminListCard>
      ) : (
        <EmptyNote text="None today." />
      )}
      <View style={styles.gap} />
      <AdminCapsLabel text="Next 7 days" testID="celebrations-next" />
      {next.length > 0 ? (
        <AdminListCard>{next.map((e, i) => <CelebrationRow key={`${e.kind}-${e.dealerId}-${i}`} c={e} />)}</AdminListCard>
      ) : (
        <EmptyNote text="None in the next 7 days." />
      )}
    </ScrollView>
  );
}

/**
 * One row with two targets: a press on the row opens the contractor's page, and the round button
 * at its end dials.
 */
export function CelebrationRow({ c }: { c: Celebration }) {
  // callNumber gets a function that reads this ref when it is called, so the answer is about that
  // moment and not about the time of the press.
  const mounted = useMounted();
  return (
    <AdminRow
      leading={<IconDot icon={c.isBirthday ? 'cake' : 'heart'} color={colors.brand} size={40} />}
      title={c.name}
      subtitle={celebrationSubtitle(c)}
      subtitleLines={2}
      onTap={() => router.push(Routes.adminDealer(c.dealerId))}
      testID={`celebration-${c.kind}-${c.dealerId}`}
      trailing={
        <RNPressable
          testID={`celebration-call-${c.dealerId}`}
          accessibilityRole="button"
          accessibilityLabel={`Call ${c.name}`}
          onPress={() => void callNumber(c.mobileDisplay, () => mounted.current)}
          style={({ pressed }) => [styles.call, pressed ? styles.callPressed : null]}
        >
          <LineIcon icon="phone" size={18} stroke={2} color={colors.green} />
        </RNPressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  intro: { ...font(13, 400, colors.muted, 1.45), marginBottom: 16 },
  gap: { height: 20 },
  call: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.okTint, alignItems: 'center', justifyContent: 'center' },
  callPressed: { backgroundColor: colors.paleGreen },
});
