// "Points rule": the rule in force, the six settings the owner may change, two bill limits and
// the tiers. Every other admin sees the same page read-only.
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtDate, fmtKg } from '@/core/format';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { AdminSettings } from '@/data/models/admin';
import { useCurrentAdmin } from '@/data/state/admin-data';

import { AdminCapsLabel, AdminCard, AdminListCard, IconDot } from '../home/admin-home-widgets';
import { AdminAppBar } from '../widgets';
import { useAdminSettings, useReloadAdminSettings } from './admin-settings-data';
import { showChangeSettingSheet } from './change-setting-sheet';
import { fmtTiers, ruleHeadline, ruleLines, settingDefs, type SettingDef, type SettingKey } from './settings-texts';

/**
 * Loads the settings only while the page has focus. The error is tested before the data because a
 * failed reload can leave older settings in the query; in that case the error view with its retry
 * wins over the old rule.
 */
export function AdminSettingsScreen() {
  const settings = useAdminSettings({ subscribed: useIsFocused() });
  const admin = useCurrentAdmin();
  const reload = useReloadAdminSettings();
  // While no admin is known this is false, so the page starts read-only.
  const isOwner = admin?.role === 'owner';
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-settings">
      <AdminAppBar title="Points rule" back />
      {settings.isError ? (
        ErrorView.of(settings.error, () => void reload())
      ) : settings.data ? (
        <SettingsBody settings={settings.data} isOwner={isOwner} reload={reload} />
      ) : (
        <LoadingView padding={32} />
      )}
    </SafeAreaView>
  );
}

/**
 * Sets the order of the editable rows. SettingsBody compares the title with 'Bills' to add the two
 * fixed limits to that card, so changing this title alone would drop those rows.
 */
const GROUPS: readonly { title: string; keys: readonly SettingKey[] }[] = [
  { title: 'Points', keys: ['kgPerPoint', 'rounding', 'pointValue'] },
  { title: 'Bills', keys: ['billValidityDays', 'minKg'] },
  { title: 'Contractors', keys: ['profileCompletion'] },
];

/**
 * Draws the loaded page. The definitions from settingDefs supply label, value and sheet for each
 * editable row, and GROUPS decides where each one goes. The maximum, the large-bill limit and the
 * tiers are read straight from the settings and get no onTap, so they stay fixed for the owner
 * too.
 */
function SettingsBody({ settings, isOwner, reload }: { settings: AdminSettings; isOwner: boolean; reload: () => Promise<void> }) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  // Indexed by key so that GROUPS can pick definitions in its own order.
  const defs = new Map(settingDefs(settings).map((d) => [d.key, d]));
  // The cast relies on settingDefs returning a definition for each key in GROUPS; a missing one
  // would throw when its label is read. Only the owner gets an onTap, and that alone makes a row
  // open the sheet.
  const row = (key: SettingKey) => {
    const def = defs.get(key) as SettingDef;
    return (
      <SettingRow
        key={key}
        label={def.label}
        value={def.summary(def.current)}
        testID={`setting-${key}`}
        onTap={isOwner ? () => void showChangeSettingSheet(def) : undefined}
      />
    );
  };
  // The spinner follows the pull and not the query, so background reloads don't show it. No try is
  // needed because reload never rejects, so a failed reload ends the spinner as well. The mounted
  // check covers leaving the page during the wait.
  const refresh = async () => {
    setPulling(true);
    await reload();
    if (mounted.current) setPulling(false);
  };
  const tiers = fmtTiers(settings);

  return (
    <ScrollView
      alwaysBounceVertical
      // A viewer's rows open nothing: the list itself takes the focus so the keys can scroll it.
      tabIndex={isOwner ? undefined : 0}
      contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
    >
      <RuleCard settings={settings} />
      {!isOwner ? <OwnerOnlyNote /> : null}
      {GROUPS.map((g) => (
        <View key={g.title}>
          <AdminCapsLabel text={g.title} />
          <AdminListCard>
            {g.keys.map(row)}
            {g.title === 'Bills' ? <SettingRow key="max" label="Maximum per bill" value={fmtKg(settings.maxKg)} testID="setting-maxKg" /> : null}
            {g.title === 'Bills' ? <SettingRow key="large" label="Flag large bills" value={`${fmtKg(settings.largeBillKg)} and above`} testID="setting-largeBillKg" /> : null}
          </AdminListCard>
        </View>
      ))}
      <AdminCapsLabel text="Tiers" count="Per financial year" />
      <AdminListCard>
        <SettingRow label="Silver" value={tiers.silver} testID="tier-silver" />
        <SettingRow label="Gold" value={tiers.gold} testID="tier-gold" />
        <SettingRow label="Platinum" value={tiers.platinum} testID="tier-platinum" />
      </AdminListCard>
      <Text style={styles.footnote}>TMT bought from 1 April each year. Tiers are fixed and cannot be changed here.</Text>
    </ScrollView>
  );
}

/**
 * Sums up the rule in force. The text of each line doubles as its React key, so ruleLines must not
 * return the same line twice. Without an effectiveFrom date the card says "In use now".
 */
function RuleCard({ settings }: { settings: AdminSettings }) {
  return (
    <AdminCard testID="rule-card" style={styles.ruleCard}>
      <Text style={styles.caption}>CURRENT RULE</Text>
      <Text style={styles.big}>{ruleHeadline(settings)}</Text>
      <View style={styles.lines}>
        {ruleLines(settings).map((line) => (
          <View key={line} style={styles.line}>
            <LineIcon icon="check" size={15} stroke={2.4} color={colors.green} />
            <Text style={styles.lineText}>{line}</Text>
          </View>
        ))}
      </View>
      <View style={styles.rule} />
      <View style={styles.line}>
        <LineIcon icon="calendar" size={15} stroke={2} color={colors.muted} />
        <Text style={styles.since} testID="rule-since">
          {settings.effectiveFrom ? `Applies from ${fmtDate(settings.effectiveFrom)}` : 'In use now'}
        </Text>
      </View>
    </AdminCard>
  );
}

function OwnerOnlyNote() {
  return (
    <View style={styles.note} testID="owner-only-note">
      <IconDot icon="lock" color={colors.ink} size={30} />
      <Text style={styles.noteText}>Only the owner can change the points rule.</Text>
    </View>
  );
}

/**
 * One row in two forms, chosen by onTap. With it the row is a button with a pencil; without it, a
 * plain group that can't be pressed. Both carry the same testID, so a test finds the row whoever
 * is looking at it.
 */
function SettingRow({ label, value, onTap, testID }: { label: string; value: string; onTap?: () => void; testID?: string }) {
  // Shared by both forms so that they look alike apart from the pencil. Upper case is for the eye
  // only: the accessibility labels below use the label as it was passed in.
  const content = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
      {onTap ? (
        <View style={styles.pencil} aria-hidden>
          <LineIcon icon="pencil" size={15} stroke={2} color={colors.ink} />
        </View>
      ) : null}
    </>
  );
  // The group is announced as one phrase, such as "Points rate: 1 point per 100 kg".
  if (!onTap) {
    return (
      <View style={styles.row} testID={testID} role="group" accessibilityLabel={`${label}: ${value}`}>
        {content}
      </View>
    );
  }
  // The spoken name is built from the label and value on show plus the action "Change", since the
  // pencil is hidden from screen readers.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownName([label, value], 'Change')}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </RNPressable>
  );
}

/**
 * pressed sits after row in the style array, so its background replaces the white one during a
 * press. The bottom padding isn't set in body because it depends on the device's safe area and is
 * added at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  ruleCard: { marginBottom: 4 },
  caption: { ...font(11, 700, colors.muted), letterSpacing: 0.6 },
  big: { ...font(20, 700, colors.ink, 1.4), marginTop: 6 },
  lines: { marginTop: 10, gap: 7 },
  line: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  lineText: { ...font(13.5, 400, colors.body, 1.41), flex: 1 },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: 12 },
  since: { ...font(13, 500, colors.muted, 1.38), flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.rim },
  noteText: { ...font(13.5, 500, colors.ink, 1.41), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.surface },
  rowText: { flex: 1 },
  rowLabel: { ...font(10.5, 700, colors.muted), letterSpacing: 0.5 },
  rowValue: { ...font(14.5, 600, colors.ink, 1.45), marginTop: 2 },
  pencil: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  footnote: { ...font(12, 400, colors.muted, 1.42), marginTop: 4 },
});
