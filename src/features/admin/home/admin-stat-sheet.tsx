// The sheet behind each figure of the admin home: a summary and up to 100 rows of the bills or
// contractors that make it up. A tapped row closes the sheet; its page opens from the caller.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { fmtDayMonth, fmtMonUpper, fmtMT, fmtNum, fmtSigned, parseIsoDateOrNull, plural } from '@/core/format';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { Avatar, EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { DealerRef } from '@/data/models/admin';
import { AdminBill, AdminDealer, type AdminStat, type BillFlag } from '@/data/models/admin-records';
import { isJsonMap, jInt, jNum, jObj, jStr, jTime, type JsonMap } from '@/data/models/json';
import { useContainer } from '@/data/state/container';

import { adminHomeKeys, useAdminStat } from './admin-home-data';
import { AdminCapsLabel, AdminCard, AdminListCard, AdminRow } from './admin-home-widgets';

/**
 * Nothing below is typed with this union: the sheet's functions take a plain string, and a key
 * outside these five ends in the title "Details" and a one-line note, not in an error.
 */
export type StatKey = 'tmt' | 'issued' | 'held' | 'active' | 'flagged';

const TITLES: Readonly<Record<string, string>> = {
  tmt: 'TMT approved',
  issued: 'Points issued',
  held: 'Unredeemed points',
  active: 'Contractors',
  flagged: 'Flagged bills',
};

/** Rows shown at most; the rest are in the downloads. */
export const STAT_ROWS = 100;

/**
 * The own-property check keeps inherited names out. A plain TITLES[key] with "constructor" would
 * find the function on Object.prototype and hand that back as the title.
 */
export function statTitle(key: string): string {
  return Object.prototype.hasOwnProperty.call(TITLES, key) ? TITLES[key] : 'Details';
}

/**
 * Opens the sheet of one statistic. A row's page is pushed once the sheet is gone, and only
 * while the caller is still shown.
 */
export async function showAdminStatSheet(key: string, stillShown: () => boolean): Promise<void> {
  // The promise settles when the sheet closes. A tapped row closes it with a route path, and only
  // a string is acted on, so a sheet closed without a choice leads nowhere.
  const path = await showSheet<string>(() => <AdminStatSheet statKey={key} />);
  // stillShown runs here, after the wait, so it answers for the moment the sheet closed and not
  // for the moment it opened. The cast gets a path built at run time past the router's route
  // types.
  if (typeof path === 'string' && stillShown()) router.push(path as never);
}

/**
 * Picks between error, figures and spinner for one statistic. The error is tested before the data
 * because a query keeps its last good data when a reload fails; with the order turned round, old
 * figures would stay on show as if they were fresh.
 */
export function AdminStatSheet({ statKey }: { statKey: string }) {
  const stat = useAdminStat(statKey);
  const c = useContainer();
  const qc = useQueryClient();
  // The selector subscribes to the epoch alone. The epoch is part of the query key that the retry
  // invalidates, so a retry reaches the entry of the current epoch and no other.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  return (
    <AppSheet
      title={statTitle(statKey)}
      testID="stat-sheet"
      body={
        stat.isError ? (
          ErrorView.of(stat.error, () => void qc.invalidateQueries({ queryKey: adminHomeKeys.stat(epoch, statKey) }), true)
        ) : stat.data ? (
          <StatBody stat={stat.data} />
        ) : (
          <View style={styles.loading}>
            <LoadingView padding={32} />
          </View>
        )
      }
    />
  );
}

/** The JSON objects of a list, the first STAT_ROWS of them, and how many there were. */
function objects(m: JsonMap, key: string): JsonMap[] {
  // A missing key or a value that is not an array gives an empty list, so callers can map and
  // count without a check. Entries that are not objects are dropped. The list is not cut here:
  // callers take its length as the total first and slice the rows to STAT_ROWS themselves.
  const v = m[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * Turns a points entry into one line of text. With an empty note the "bill" case gives "Bill "
 * with a trailing space, which the caller trims; an unknown type gives the note as it stands,
 * which may be empty.
 */
export function ledgerLabel(type: string, note: string): string {
  switch (type) {
    case 'bill':
      return `Bill ${note}`;
    case 'profile':
      return `Profile: ${note} added`;
    case 'bonus':
      return `Extra points: ${note}`;
    case 'deduct':
      return `Adjustment: ${note}`;
    case 'redeem':
      return `Redeemed: ${note}`;
    case 'refund':
      return `Refund: ${note}`;
    default:
      return note;
  }
}

/** "14 Mar · INV-7" when the bill has a number and a readable date; else the number alone. */
export function flaggedTitle(bill: AdminBill): string {
  const number = bill.billNoTyped ?? bill.billNo;
  // An empty date is not parsed at all, and one that cannot be read comes back as null, so both
  // end in the bill number without a date.
  const date = bill.billDate !== '' ? parseIsoDateOrNull(bill.billDate) : null;
  if (number !== '' && date !== null) return `${fmtDayMonth(date, { calendar: true })} · ${bill.billNo}`;
  return bill.billNo;
}

/**
 * Empty parts are dropped before joining, so no separator is left hanging: ["", "Pune"] gives
 * "Pune", and two empty parts give "".
 */
function joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

type Open = (path: string) => void;

/**
 * Has to be rendered inside the sheet, as the close function comes from a hook of the sheet around
 * it. The body follows the key in the answer, while the title above follows the key that was asked
 * for.
 */
function StatBody({ stat }: { stat: AdminStat }) {
  const close = useSheetClose<string>();
  // A row does not navigate itself. It closes the sheet with its path, which becomes the result
  // that showAdminStatSheet waits for.
  const open: Open = (path) => close(path);
  const d = stat.data;
  return <View testID={`stat-sheet-${stat.key}`}>{bodyFor(stat.key, d, open)}</View>;
}

/**
 * Called as a plain function, not rendered as a component, so a hook placed in one of its cases
 * would run in StatBody and break the fixed hook order when the key changes. Summary figures are
 * read from the answer and not added up from the rows.
 */
function bodyFor(key: string, d: JsonMap, open: Open) {
  switch (key) {
    case 'tmt': {
      const items = objects(d, 'items');
      return (
        <Layout
          summary={fmtMT(jNum(d, 'kg'))}
          sub={joined([jStr(d, 'label'), plural(jInt(d, 'count'), 'bill')])}
          total={items.length}
          empty="No approved bills this month."
          rows={items.slice(0, STAT_ROWS).map((it, i) => {
            // Kept in a variable because the unit depends on it: 1 gives "1 pt", while 0 and 25
            // give "0 pts" and "25 pts".
            const points = jInt(it, 'points');
            return (
              <AdminRow
                key={i}
                leading={<DateTile date={jStr(it, 'billDate')} />}
                title={jStr(it, 'billNo')}
                subtitle={jStr(jObj(it, 'dealer'), 'firm')}
                subtitleLines={2}
                value={`${fmtNum(jNum(it, 'kg'))} kg`}
                valueSub={`${fmtNum(points)} pt${points === 1 ? '' : 's'}`}
                onTap={() => open(Routes.adminBill(jStr(it, 'billId')))}
                testID={`stat-row-${i}`}
              />
            );
          })}
        />
      );
    }
    case 'issued': {
      const items = objects(d, 'items');
      // The three parts are shown as they arrive; nothing here checks that they add up to the
      // total in the summary.
      const split = jObj(d, 'split');
      return (
        <Layout
          summary={plural(jInt(d, 'total'), 'point')}
          sub={jStr(d, 'label')}
          split={[
            ['Bills', jInt(split, 'bill')],
            ['Bonus', jInt(split, 'bonus')],
            ['Profile', jInt(split, 'profile')],
          ]}
          total={items.length}
          empty="No points issued this month."
          rows={items.slice(0, STAT_ROWS).map((it, i) => {
            // An entry without a readable time keeps its row and just has no date under the
            // points.
            const at = jTime(it, 'createdAt');
            return dealerRow(jObj(it, 'dealer'), fmtSigned(jInt(it, 'points')), open, i, {
              subtitle: ledgerLabel(jStr(it, 'type'), jStr(it, 'note')).trim(),
              valueSub: at ? fmtDayMonth(at) : null,
              valueColor: colors.green,
            });
          })}
        />
      );
    }
    case 'held': {
      // The length of this list also stands in for the number of holders when the answer has none.
      const items = objects(d, 'items');
      return (
        <Layout
          summary={plural(jInt(d, 'total'), 'point')}
          sub={`Not redeemed yet · ${plural(jInt(d, 'holders', items.length), 'dealer')}`}
          total={items.length}
          empty="No unredeemed points."
          rows={items.slice(0, STAT_ROWS).map((it, i) => dealerRow(jObj(it, 'dealer'), `${fmtNum(jInt(it, 'points'))} pts`, open, i))}
        />
      );
    }
    // A component of its own, since it shows several lists under headings where Layout shows one.
    case 'active':
      return <ActiveBody d={d} open={open} />;
    case 'flagged': {
      const bills = objects(d, 'items').map(AdminBill.fromJson);
      // The summary uses this count, which falls back to the number of bills received. The note
      // about further rows goes by the received list instead, as that is what gets cut.
      const count = jInt(d, 'count', bills.length);
      return (
        <Layout
          summary={plural(count, 'bill')}
          sub={count < 1 ? 'Nothing flagged' : 'To check before approving'}
          total={bills.length}
          empty="No flagged bills."
          rows={bills.slice(0, STAT_ROWS).map((b, i) => (
            <AdminRow
              key={b.id || i}
              title={flaggedTitle(b)}
              subtitle={joined([b.dealer.name, b.dealer.firm])}
              subtitleLines={2}
              below={b.flags.length > 0 ? <View style={styles.flags}>{b.flags.map((f, j) => <FlagLine key={j} flag={f} />)}</View> : null}
              onTap={() => open(Routes.adminBill(b.id))}
              testID={`stat-bill-${b.id}`}
            />
          ))}
        />
      );
    }
    // A key without a case still gets a body, so the sheet is never blank for a statistic this
    // code does not know.
    default:
      return <EmptyNote text="No details for this yet." />;
  }
}

/**
 * The row shared by the issued and held lists. The subtitle falls back with ||, so an empty label
 * as well as a missing one gives way to the dealer's name and city; ?? would leave an empty line
 * for "".
 */
function dealerRow(
  m: JsonMap,
  value: string,
  open: Open,
  i: number,
  o: { subtitle?: string | null; valueSub?: string | null; valueColor?: string } = {},
) {
  const d = DealerRef.fromJson(m);
  return (
    <AdminRow
      key={i}
      leading={<Avatar name={d.name} />}
      title={d.firm}
      subtitle={o.subtitle || joined([d.name, d.city])}
      subtitleLines={2}
      value={value}
      valueSub={o.valueSub}
      valueColor={o.valueColor ?? colors.ink}
      onTap={() => open(Routes.adminDealer(d.id))}
      testID={`stat-row-${i}`}
    />
  );
}

/**
 * The order here is the order on screen. Each key names a list under "groups" in the answer.
 */
const GROUPS: readonly [key: string, label: string][] = [
  ['active', 'Active'],
  ['pending', 'Awaiting approval'],
  ['inactive', 'Inactive'],
];

function ActiveBody({ d, open }: { d: JsonMap; open: Open }) {
  const groups = jObj(d, 'groups');
  // Full lists are kept here and cut only when drawn, so a group of 130 has 130 in its heading
  // above 100 rows.
  const lists = GROUPS.map(([key, label]) => ({ key, label, dealers: objects(groups, key).map(AdminDealer.fromJson) }));
  // Groups without dealers are left out with their headings, so when all are empty this flag puts
  // a single note in their place.
  const none = lists.every((g) => g.dealers.length === 0);
  return (
    <View>
      <Summary text={`${fmtNum(jInt(d, 'active'))} of ${fmtNum(jInt(d, 'total'))}`} sub="Active contractors" />
      {none ? <EmptyNote text="No contractors yet." /> : null}
      {lists
        .filter((g) => g.dealers.length > 0)
        .map((g) => (
          <View key={g.key} style={styles.group} testID={`stat-group-${g.key}`}>
            <AdminCapsLabel text={g.label} count={fmtNum(g.dealers.length)} />
            <AdminListCard>
              {g.dealers.slice(0, STAT_ROWS).map((x, i) => (
                <AdminRow
                  key={x.id || i}
                  leading={<Avatar name={x.name} />}
                  title={x.firm}
                  subtitle={joined([x.city, `${fmtMT(x.kgThisYear)} this year`])}
                  subtitleLines={2}
                  value={`${fmtNum(x.points)} pts`}
                  onTap={() => open(Routes.adminDealer(x.id))}
                  testID={`stat-dealer-${x.id}`}
                />
              ))}
            </AdminListCard>
          </View>
        ))}
    </View>
  );
}

/**
 * The common frame: summary, optional split, then the rows or the empty note. The rows arrive
 * already cut, so the frame cannot tell from them whether any were left out.
 */
function Layout({
  summary,
  sub,
  rows,
  empty,
  total,
  split,
}: {
  summary: string;
  sub: string;
  rows: readonly React.ReactElement[];
  empty: string;
  /**
   * Length of the list before the cut. With 130 items there are 100 rows and the note says 100 of
   * 130; with exactly 100 there is no note. Passing the number of rows instead would mean the note
   * never shows.
   */
  total: number;
  split?: readonly [string, number][];
}) {
  return (
    <View>
      <Summary text={summary} sub={sub} />
      {split ? <Split pairs={split} /> : null}
      {rows.length > 0 ? <AdminListCard rows={rows} /> : <EmptyNote text={empty} />}
      {total > STAT_ROWS ? (
        <Text testID="stat-more-note" style={styles.more}>
          {`Showing the latest ${fmtNum(STAT_ROWS)} of ${fmtNum(total)}. The full list is in Download reports on More.`}
        </Text>
      ) : null}
    </View>
  );
}

function Summary({ text, sub }: { text: string; sub: string }) {
  return (
    <View style={styles.summary}>
      <Text testID="stat-summary" style={styles.summaryText}>
        {text}
      </Text>
      {sub ? <Text style={styles.summarySub}>{sub}</Text> : null}
    </View>
  );
}

/**
 * Draws the figures as columns of equal width. The dividing line belongs to the left edge of every
 * column after the first, so the card has none at its outer edges. A large number shrinks to stay
 * on one line.
 */
function Split({ pairs }: { pairs: readonly [string, number][] }) {
  return (
    <AdminCard padding={14} style={styles.splitCard}>
      <View style={styles.splitRow}>
        {pairs.map(([label, n], i) => (
          <View key={label} style={[styles.splitCol, i > 0 ? styles.splitNext : null]}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={font(16, 700, colors.ink, 1.3)}>
              {fmtNum(n)}
            </Text>
            <Text numberOfLines={1} style={font(12, 500, colors.muted)}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </AdminCard>
  );
}

/**
 * An unreadable date leaves the tile empty but still 42 by 44, so the titles of neighbouring rows
 * stay in line.
 */
function DateTile({ date }: { date: string }) {
  // Day of the month is read in UTC below. For a date held as midnight UTC, a local getter would
  // show the day before in zones west of Greenwich.
  const d = parseIsoDateOrNull(date);
  return (
    <View style={styles.dateTile}>
      {d ? (
        <>
          <Text allowFontScaling={false} style={font(15, 700, colors.ink, 1.1)}>
            {String(d.getUTCDate())}
          </Text>
          <Text allowFontScaling={false} style={font(10, 600, colors.muted, 1.2)}>
            {fmtMonUpper(d)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The bold title is nested inside the outer text, so both wrap as one paragraph. The outer text
 * takes the width left beside the icon, which makes it wrap there.
 */
function FlagLine({ flag }: { flag: BillFlag }) {
  return (
    <View style={styles.flagLine}>
      <LineIcon icon="alert" size={14} stroke={2} color={colors.brand} style={styles.flagIcon} />
      <Text style={[font(12.5, 400, colors.muted, 1.4), styles.fill]}>
        <Text style={font(12.5, 700, colors.ink, 1.4)}>{`${flag.title}. `}</Text>
        {flag.text}
      </Text>
    </View>
  );
}

/**
 * Tabular digits in the summary style give every digit the same width, so the figure does not
 * shift sideways when it changes.
 */
const styles = StyleSheet.create({
  loading: { height: 220 },
  summary: { marginBottom: 14 },
  summaryText: { ...font(28, 800, colors.ink, 1.2), fontVariant: ['tabular-nums'] },
  summarySub: { ...font(13, 500, colors.muted), marginTop: 2 },
  splitCard: { marginBottom: 14 },
  splitRow: { flexDirection: 'row', alignItems: 'stretch' },
  splitCol: { flex: 1, minWidth: 0 },
  splitNext: { borderLeftWidth: 1, borderLeftColor: colors.rim, paddingLeft: 12 },
  more: { ...font(12, 400, colors.muted, 1.45), marginTop: 12, textAlign: 'center' },
  group: { marginBottom: 16 },
  dateTile: {
    width: 42,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.rim,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flags: { marginTop: 6, gap: 4 },
  flagLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  flagIcon: { marginTop: 2 },
  fill: { flex: 1 },
});
