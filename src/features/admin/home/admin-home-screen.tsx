// The admin's landing tab: what waits for action, today's celebrations, this month's figures
// and the top contractors, all from one overview request.
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { firstName, fmtMT, fmtNum, plural, todayIst } from '@/core/format';
import { goTab } from '@/core/navigation';
import { Routes } from '@/core/router';
import { useMounted } from '@/core/use-mounted';
import { colors, font } from '@/core/theme';
import { headingProps, sentenceName, shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, LoadingView, Track } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { AdminOverview, TopDealer } from '@/data/models/admin-records';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { FitText } from '@/features/shell/fit-text';

import { AdminAppBar } from '../widgets/admin-bar';
import { adminHomeKeys, useAdminOverview } from './admin-home-data';
import {
  barPercents,
  billsSubtitle,
  celebrationsTitle,
  chatsSubtitle,
  dealersSubtitle,
  enquiriesSubtitle,
  mtDigits,
  todayLong,
  todoCounts,
} from './admin-home-texts';
import { AdminCard, AdminListCard, AdminRow, AdminSection, ChevronDot, IconDot, useAdminTabBottom } from './admin-home-widgets';
import { showAdminStatSheet, type StatKey } from './admin-stat-sheet';

/**
 * Draws the greeting and the date straight away, then the error, the sections or a loading box,
 * depending on the overview query. The sections get the same overview object, so their figures
 * belong to one answer from the server. Retry refetches through the query itself, while a pull
 * goes through refresh so that its spinner can be controlled.
 */
export function AdminHomeScreen() {
  const admin = useCurrentAdmin();
  // Unsubscribed while another page has the focus, so a hidden home tab doesn't redraw on each
  // cache change.
  const overview = useAdminOverview({ subscribed: useIsFocused() });
  const bottom = useAdminTabBottom();
  const c = useContainer();
  const queryClient = useQueryClient();
  // Needed to build the same key as useAdminOverview, which also reads the epoch from this store.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  // Kept apart from the query's own fetching state, so the pull spinner shows for a pull and not
  // for a reload in the background.
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();
  // A function and not a value: the sheet may ask long after the tap, and must get the answer of
  // that moment.
  const stillShown = () => mounted.current;

  // Invalidating marks the overview stale and refetches it while it is in use. Awaiting that keeps
  // the spinner turning until the request has ended, whether it worked or not.
  const refresh = async () => {
    setPulling(true);
    try {
      await queryClient.invalidateQueries({ queryKey: adminHomeKeys.overview(epoch) });
    } catch {
      // The overview's own error state shows instead.
    } finally {
      // The page may have gone while the request ran, so state is set only if it is still mounted.
      if (mounted.current) setPulling(false);
    }
  };
  const openStat = (key: StatKey) => void showAdminStatSheet(key, stillShown);
  // With no admin loaded this is false, which hides the chats card and also keeps chats out of the
  // total.
  const mayChat = admin?.can('chat') ?? false;
  // An empty name makes the greeting a plain "Namaste" with no comma.
  const name = admin ? firstName(admin.name) : '';

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-home">
      <AdminAppBar />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.body, { paddingBottom: bottom }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        <Text {...headingProps(1)} style={styles.greeting}>
          {name ? `Namaste, ${name}` : 'Namaste'}
        </Text>
        <Text style={styles.date}>{todayLong(todayIst())}</Text>
        {/* A failed reload replaces the sections: the last figures would pass for fresh ones. */}
        {overview.isError ? (
          ErrorView.of(overview.error, () => void overview.refetch())
        ) : overview.data ? (
          <>
            <NeedsAction o={overview.data} mayChat={mayChat} openStat={openStat} />
            <CelebrationsCard o={overview.data} />
            <ThisMonth o={overview.data} openStat={openStat} />
            <TopDealers o={overview.data} />
          </>
        ) : (
          <View style={styles.loadingBox}>
            <LoadingView padding={32} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The work list. The first four cards stay even at zero, so their pages can still be reached from
 * here, while the chats card needs both the right and at least one unread chat. Cards that lead to
 * another tab use goTab with a filter in the address; enquiries and chats are pushed on top of the
 * home page.
 */
function NeedsAction({ o, mayChat, openStat }: { o: AdminOverview; mayChat: boolean; openStat: (k: StatKey) => void }) {
  // The note and the cards use the same counts, and mayChat must go in here too, or the total
  // would include chats that have no card. With 4, 1, 2, 1 and 3 waiting the note says "11 to do",
  // and without the chat right "8 to do".
  const n = todoCounts(o, mayChat);
  return (
    <View style={styles.section}>
      <AdminSection
        title="Needs action"
        note={n.total < 1 ? 'All clear' : `${fmtNum(n.total)} to do`}
        noteColor={n.total < 1 ? colors.green : colors.brand}
        testID="home-todo-note"
      />
      <View style={styles.stack}>
        <ActionCard
          icon="receipt"
          title="Bills to review"
          count={n.bills}
          subtitle={billsSubtitle(o)}
          onTap={() => goTab('/admin/bills?status=pending')}
          testID="home-todo-bills"
          flagged={n.bills >= 1 && o.flaggedBills >= 1 ? { count: o.flaggedBills, onTap: () => openStat('flagged') } : null}
        />
        <ActionCard
          icon="users"
          title="Contractors awaiting approval"
          count={n.dealers}
          subtitle={dealersSubtitle(o)}
          onTap={() => goTab('/admin/dealers?status=pending')}
          testID="home-todo-dealers"
        />
        <ActionCard
          icon="gift"
          title="Reward requests"
          count={n.rewards}
          subtitle={`${plural(o.pendingRedemptionPoints, 'point')} on hold`}
          onTap={() => goTab('/admin/rewards?tab=requests')}
          testID="home-todo-rewards"
        />
        <ActionCard
          icon="box"
          title="TMT order enquiries"
          count={n.enquiries}
          subtitle={enquiriesSubtitle(n.enquiries)}
          onTap={() => router.push('/admin/enquiries')}
          testID="home-todo-enquiries"
        />
        {mayChat && n.chats > 0 ? (
          <ActionCard
            icon="message"
            title="Chats to answer"
            count={n.chats}
            subtitle={chatsSubtitle(n.chats)}
            onTap={() => router.push('/admin/chats')}
            testID="home-todo-chats"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A card inside a card: the outer one draws the frame, and the inner one takes the press and
 * carries the label. The flagged link is a sibling of the inner card, not a child, so it has its
 * own press and its own label and doesn't trigger onTap.
 */
function ActionCard({
  icon,
  title,
  count,
  subtitle,
  onTap,
  flagged,
  testID,
}: {
  icon: AppIcon;
  title: string;
  /**
   * Anything under 1 counts as clear and hides the number.
   */
  count: number;
  /**
   * Shown only when something waits. If it is empty, the line is left out and the title stands
   * alone.
   */
  subtitle: string;
  onTap: () => void;
  /**
   * Null or left out means no strip under the card. The bills card passes it only when bills are
   * waiting as well as flagged, so 0 waiting with 5 flagged gives none.
   */
  flagged?: { count: number; onTap: () => void } | null;
  testID: string;
}) {
  // Switches icon, colour, second line, number and spoken label together, so they can't disagree.
  const clear = count < 1;
  // The card is read out as one label. With 4 bills it is "Bills to review, 120 points waiting · 2
  // flagged, 4"; when clear, the last part is false and drops out, which leaves "Bills to review,
  // All clear".
  const label = shownName([title, clear ? 'All clear' : subtitle, !clear && fmtNum(count)]);
  return (
    <AdminCard padding={0}>
      <AdminCard padding={16} onTap={onTap} label={label} testID={testID} style={styles.innerCard}>
        <View style={styles.actionRow}>
          <IconDot icon={clear ? 'check' : icon} color={clear ? colors.green : colors.brand} size={42} />
          <View style={styles.fill}>
            <Text style={styles.actionTitle}>{title}</Text>
            {clear ? (
              <Text style={styles.clear}>All clear</Text>
            ) : subtitle ? (
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.actionSub}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {clear ? null : <Text style={styles.count}>{fmtNum(count)}</Text>}
          <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
        </View>
      </AdminCard>
      {flagged ? (
        <>
          <View style={styles.rule} />
          <FlaggedLink count={flagged.count} onTap={flagged.onTap} />
        </>
      ) : null}
    </AdminCard>
  );
}

/**
 * The strip under the bills card. Its test ID is fixed, so it suits one use per page.
 */
function FlaggedLink({ count, onTap }: { count: number; onTap: () => void }) {
  // Used both on screen and in the label, so a count of 2 gives "2 flagged bills" in both.
  const text = plural(count, 'flagged bill');
  return (
    <AdminCard padding={0} onTap={onTap} label={shownName([text, 'See why'])} testID="home-flagged" style={styles.innerCard}>
      <View style={styles.flaggedRow}>
        <LineIcon icon="alert" size={16} stroke={2} color={colors.brand} />
        <Text style={[styles.flaggedText, styles.fill]}>{text}</Text>
        <Text style={styles.seeWhy}>See why</Text>
        <LineIcon icon="chevronRight" size={15} stroke={2} color={colors.brand} />
      </View>
    </AdminCard>
  );
}

function CelebrationsCard({ o }: { o: AdminOverview }) {
  // Null means there is nothing to celebrate, and the whole section goes, its top margin included.
  // One birthday and two anniversaries give "Today: 1 birthday and 2 anniversaries".
  const title = celebrationsTitle(o.birthdays, o.anniversaries);
  if (title === null) return null;
  return (
    <View style={styles.section}>
      <AdminListCard>
        <AdminRow
          leading={<IconDot icon="cake" color={colors.brand} size={40} />}
          title={title}
          subtitle="Call to wish them"
          onTap={() => router.push('/admin/celebrations')}
          testID="admin-home-celebrations"
        />
      </AdminListCard>
    </View>
  );
}

/**
 * Each tile opens the statistic sheet under its own key: tmt, issued, held or active. A tile's
 * spoken label is written apart from the text it shows, so a change to a figure or its wording has
 * to be made in both. The approved bills, for example, get their plural from plural() in the label
 * and from a comparison with 1 on screen.
 */
function ThisMonth({ o, openStat }: { o: AdminOverview; openStat: (k: StatKey) => void }) {
  return (
    <View style={styles.section}>
      <AdminSection title="This month" note={o.monthLabel} noteColor={colors.muted} />
      <View style={styles.stack}>
        <AdminCard
          raised
          onTap={() => openStat('tmt')}
          testID="home-stat-tmt"
          label={sentenceName(`TMT approved: ${fmtMT(o.monthTmtKg)}, ${plural(o.monthBillsApproved, 'bill')} approved`)}
        >
          <View style={styles.tmtRow}>
            <View style={styles.fill}>
              <TileLabel text="TMT approved" />
              <MtText kg={o.monthTmtKg} />
            </View>
            <View style={styles.tmtSide}>
              <ChevronDot />
              <Text style={styles.sideNumber}>{fmtNum(o.monthBillsApproved)}</Text>
              <Text style={styles.sideLabel}>{o.monthBillsApproved === 1 ? 'Bill approved' : 'Bills approved'}</Text>
            </View>
          </View>
        </AdminCard>
        <AdminCard
          onTap={() => openStat('issued')}
          testID="home-stat-issued"
          label={sentenceName(`Points issued: ${fmtNum(o.pointsIssuedTotal)}. Bills ${fmtNum(o.pointsIssuedBill)}, bonus ${fmtNum(o.pointsIssuedBonus)}, profile ${fmtNum(o.pointsIssuedProfile)}`)}
        >
          <View style={styles.tileHead}>
            <TileLabel text="Points issued" />
            <ChevronDot />
          </View>
          <BigNumber text={fmtNum(o.pointsIssuedTotal)} size={34} />
          <View style={styles.splitRule} />
          <View style={styles.splitRow}>
            <SplitStat value={o.pointsIssuedBill} label="Bills" first />
            <SplitStat value={o.pointsIssuedBonus} label="Bonus" />
            <SplitStat value={o.pointsIssuedProfile} label="Profile" />
          </View>
        </AdminCard>
        <View style={styles.smallRow}>
          <SmallTile
            label="Unredeemed points"
            value={fmtNum(o.unredeemedPoints)}
            sub="All contractors"
            onTap={() => openStat('held')}
            testID="home-stat-held"
          />
          <SmallTile
            label="Active contractors"
            value={fmtNum(o.activeDealers)}
            sub={`of ${fmtNum(o.totalDealers)} in total`}
            onTap={() => openStat('active')}
            testID="home-stat-active"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Held to one line. SmallTile styles its own label instead, because in half the width it may need
 * two.
 */
function TileLabel({ text }: { text: string }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileLabel}>
      {text}
    </Text>
  );
}

/**
 * The size goes both to FitText and to the font style; a single parameter keeps the two equal.
 * Tabular figures give the digits one width.
 */
function BigNumber({ text, size }: { text: string; size: number }) {
  return <FitText text={text} size={size} style={[font(size, 800, colors.ink, 1.2), styles.tabular]} />;
}

/**
 * Number and unit are separate texts on a shared baseline. Only the digits' box may shrink, so a
 * long number gives way and "MT" keeps its size. The two spaces before the unit are the gap, as
 * the row sets none. For 1234.5 kg the digits are "1.2".
 */
function MtText({ kg }: { kg: number }) {
  return (
    <View style={styles.mtRow}>
      <View style={styles.mtDigits}>
        <FitText text={mtDigits(kg)} size={40} style={[font(40, 800, colors.ink, 1.15), styles.tabular]} />
      </View>
      <Text style={styles.mtUnit}>{'  MT'}</Text>
    </View>
  );
}

/**
 * One of three columns of equal width. The dividing line is the left border of a column, so the
 * first one leaves out both the border and its padding and lines up with the number above.
 */
function SplitStat({ value, label, first = false }: { value: number; label: string; first?: boolean }) {
  return (
    <View style={[styles.split, first ? null : styles.splitNext]}>
      <FitText text={fmtNum(value)} size={16} style={font(16, 700, colors.ink, 1.3)} />
      <Text numberOfLines={1} style={styles.splitLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The value arrives already formatted, so the tile does no rounding or grouping. Label, value and
 * sub are joined into one spoken sentence, such as "Active contractors: 12, of 40 in total". Both
 * tiles stretch to the same height, even when only one label wraps.
 */
function SmallTile({ label, value, sub, onTap, testID }: { label: string; value: string; sub: string; onTap: () => void; testID: string }) {
  return (
    <AdminCard onTap={onTap} testID={testID} label={sentenceName(`${label}: ${value}, ${sub}`)} style={styles.smallTile}>
      <View style={styles.tileHead}>
        <Text numberOfLines={2} style={[styles.tileLabel, styles.fill]}>
          {label}
        </Text>
        <ChevronDot />
      </View>
      <BigNumber text={value} size={28} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.smallSub}>
        {sub}
      </Text>
    </AdminCard>
  );
}

/**
 * The prop is renamed so that o is the deferred copy, and everything below has to read that one.
 * Rows are keyed by contractor id, with the index standing in for an empty id so that two such
 * rows don't share a key.
 */
function TopDealers({ o: latest }: { o: AdminOverview }) {
  // The last section, below the fold: it draws in a render of its own after the figures above
  // it are on screen, so a slow phone shows those a little sooner.
  const o = useDeferredValue(latest, null);
  // The first render has only the initial null and draws nothing; React then renders again with
  // the real overview. On later reloads the previous list stays up until the deferred render is
  // done, so it can trail the figures above for a moment.
  if (o === null) return null;
  // Worked out for the whole list at once and matched to the rows by index, so the order must not
  // change between here and the map. A missing entry falls back to an empty bar.
  const percents = barPercents(o.topDealers.map((d) => d.kg));
  return (
    <View style={styles.section}>
      <AdminSection title="Top contractors" note="TMT bought, all time" noteColor={colors.muted} />
      {o.topDealers.length === 0 ? (
        <EmptyNote text="No approved bills yet." />
      ) : (
        <AdminListCard>
          {o.topDealers.map((d, i) => (
            <TopDealerRow key={d.id || i} rank={i + 1} dealer={d} percent={percents[i] ?? 0} />
          ))}
        </AdminListCard>
      )}
    </View>
  );
}

/**
 * The rank is the position in the list plus one. Nothing sorts here, so the server's order decides
 * who is first. The spoken label has rank, firm, city and weight, for example "Number 2, Shree
 * Traders, Nashik, 0.5 MT" for 500 kg.
 */
function TopDealerRow({ rank, dealer, percent }: { rank: number; dealer: TopDealer; percent: number }) {
  // First place gets a filled disc with a white digit, the others an outlined one with a dark
  // digit. The digit ignores the phone's font scaling because the disc has a fixed width of 30.
  const first = rank === 1;
  return (
    <AdminCard
      padding={0}
      onTap={() => router.push(Routes.adminDealer(dealer.id))}
      label={sentenceName(`Number ${rank}, ${dealer.firm}, ${dealer.city}, ${fmtMT(dealer.kg)}`)}
      testID={`top-dealer-${dealer.id}`}
      style={styles.bare}
    >
      <View style={styles.topRow}>
        <View style={[styles.rank, first ? styles.rankFirst : styles.rankOther]}>
          <Text allowFontScaling={false} style={font(13, 700, first ? colors.white : colors.ink)}>
            {String(rank)}
          </Text>
        </View>
        <View style={styles.fill}>
          <Text numberOfLines={1} style={styles.topFirm}>
            {dealer.firm}
          </Text>
          <Text numberOfLines={1} style={styles.topCity}>
            {dealer.city}
          </Text>
          <View style={styles.track}>
            <Track percent={percent} height={5} color={colors.ink} />
          </View>
        </View>
        <Text style={styles.topKg}>{fmtMT(dealer.kg)}</Text>
        <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
      </View>
    </AdminCard>
  );
}

/**
 * Three shared styles carry the layout. With fill, a text column takes the space left over and may
 * shrink below its content, so long names are cut off and don't push the number out. innerCard
 * removes border, shadow and background from a card nested in another, so only one frame shows.
 * bare also drops the rounded corners, for rows stacked in a list card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  greeting: font(24, 800, colors.ink, 1.25),
  date: { ...font(13.5, 500, colors.muted), marginTop: 2 },
  loadingBox: { height: 320 },
  section: { marginTop: 24 },
  stack: { gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  innerCard: { borderWidth: 0, boxShadow: 'none', backgroundColor: colors.transparent },
  bare: { borderWidth: 0, boxShadow: 'none', borderRadius: 0, backgroundColor: colors.transparent },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionTitle: font(15, 700, colors.ink, 1.3),
  actionSub: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
  clear: { ...font(12.5, 700, colors.green, 1.4), marginTop: 2 },
  count: { ...font(26, 800, colors.brand, 1.1), fontVariant: ['tabular-nums'] },
  rule: { height: 1, backgroundColor: colors.rim },
  flaggedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  flaggedText: font(13, 600, colors.ink),
  seeWhy: font(13, 700, colors.brand),
  tmtRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  tmtSide: { alignItems: 'flex-end', gap: 4 },
  sideNumber: { ...font(18, 700, colors.ink, 1.2), marginTop: 6 },
  sideLabel: font(12, 500, colors.muted),
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tileLabel: font(13.5, 600, colors.body, 1.35),
  tabular: { fontVariant: ['tabular-nums'] },
  mtRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  mtDigits: { flexShrink: 1 },
  mtUnit: font(14, 600, colors.muted),
  splitRule: { height: 1, backgroundColor: colors.rim, marginVertical: 12 },
  splitRow: { flexDirection: 'row' },
  split: { flex: 1, minWidth: 0 },
  splitNext: { borderLeftWidth: 1, borderLeftColor: colors.rim, paddingLeft: 12 },
  splitLabel: font(12, 500, colors.muted),
  smallRow: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  smallTile: { flex: 1 },
  smallSub: { ...font(12, 400, colors.muted), marginTop: 2 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 13 },
  rank: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  rankFirst: { backgroundColor: colors.ink },
  rankOther: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  topFirm: font(14.5, 700, colors.ink, 1.3),
  topCity: font(12.5, 400, colors.muted, 1.4),
  track: { marginTop: 6 },
  topKg: font(14, 700, colors.ink),
});
