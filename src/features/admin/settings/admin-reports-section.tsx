// "Download reports": six buttons, each fetching one Excel workbook from the server and handing
// it on. One report is prepared at a time; taps meanwhile are ignored.
import { useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { AdminReport } from '@/data/models/admin';
import { useContainer } from '@/data/state/container';

import { AdminCapsLabel } from '../home/admin-home-widgets';
import { reportFileName, reportSharerProvider, SHARE_FAILED } from './reports';

/**
 * Partial, so a report may lack an icon here; ReportButton then falls back to 'download'.
 */
const REPORT_ICONS: Partial<Record<AdminReport, AppIcon>> = {
  bills: 'receipt',
  dealers: 'users',
  redemptions: 'gift',
  ledger: 'fileText',
  enquiries: 'box',
  sales: 'chart',
};

/**
 * Keeps the running report twice: the ref blocks a second start at once, while the state redraws
 * the buttons and only changes with the next render.
 */
export function AdminReportsSection() {
  const c = useContainer();
  const mounted = useMounted();
  const [preparing, setPreparing] = useState<AdminReport | null>(null);
  // Set before the first wait, so a second tap in the same moment is ignored too.
  const running = useRef<AdminReport | null>(null);

  // Never rejects, which is why the button can call it with void. A failed fetch shows the error's
  // own text and a failed hand-over shows the fixed SHARE_FAILED text. Leaving the page doesn't
  // cancel anything: the workbook is still handed on, and only the toasts and the state update are
  // skipped.
  const download = async (report: AdminReport) => {
    if (running.current !== null) return;
    running.current = report;
    setPreparing(report);
    try {
      let bytes: Uint8Array;
      // The fetch has its own try so that its errors aren't reported as sharing errors. The return
      // leaves before the hand-over, yet the outer finally still runs.
      try {
        bytes = await c.adminRepository.report(report);
      } catch (e) {
        if (mounted.current) showToast(errorText(e), { error: true });
        return;
      }
      try {
        await reportSharerProvider(c)(reportFileName(report), bytes);
      } catch {
        if (mounted.current) showToast(SHARE_FAILED, { error: true });
      }
    } finally {
      // Released after success and after either failure; otherwise one failed report would block
      // all later taps.
      running.current = null;
      if (mounted.current) setPreparing(null);
    }
  };

  // Two rows, split after the third report. Six reports make two rows of three.
  const rows = [AdminReport.values.slice(0, 3), AdminReport.values.slice(3)];
  return (
    <View testID="admin-reports">
      <AdminCapsLabel text="Download reports" count="Excel" />
      <View style={styles.grid}>
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((r) => (
              <ReportButton key={r} report={r} busy={preparing === r} onTap={preparing === null ? () => void download(r) : undefined} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Without onTap the button ignores presses and skips the pressed effect. That applies to all
 * buttons while one report is being prepared, but only the busy one shows the spinner and
 * announces "preparing".
 */
function ReportButton({ report, busy, onTap }: { report: AdminReport; busy: boolean; onTap?: () => void }) {
  const label = AdminReport.label(report);
  return (
    <RNPressable
      testID={`report-${AdminReport.key(report)}`}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label} report, preparing` : `Download ${label} report`}
      aria-busy={busy}
      onPress={onTap}
      style={({ pressed }) => [styles.button, pressed && onTap ? styles.pressed : null]}
    >
      <View style={styles.badge}>
        {busy ? <Spinner size={22} stroke={2.4} color={colors.white} /> : <LineIcon icon={REPORT_ICONS[report] ?? 'download'} size={24} stroke={2} color={colors.white} />}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
    </RNPressable>
  );
}

/**
 * flex 1 gives the buttons of a row equal widths, and the badge's radius of 29 is half its 58
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  grid: { gap: 16, marginTop: 4 },
  row: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, alignItems: 'center', gap: 8 },
  pressed: { transform: [{ scale: 0.94 }] },
  badge: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  label: { ...font(12.5, 600, colors.ink, 1.36), textAlign: 'center' },
});
