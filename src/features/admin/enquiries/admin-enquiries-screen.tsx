// "TMT order enquiries": two tiles about the open ones, Open/Closed chips with counts, one card
// per enquiry and "Load more". A card opens the enquiry sheet, where the rights are checked.
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtAgo, fmtKg, fmtNum } from '@/core/format';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import type { AdminEnquiry, AdminEnquiryList } from '@/data/models/admin-records';

import { AdminCard, IconDot } from '../home/admin-home-widgets';
import { PillChips } from '../rewards';
import { AdminAppBar } from '../widgets/admin-bar';
import { StatePill } from '../widgets/admin-kit';
import { enquiryCount, enquiryLine, enquiryWho, useAdminEnquiries, type AdminEnquiriesState, type EnquiryStatus } from './admin-enquiries-data';
import { showEnquirySheet } from './enquiry-sheet';

/**
 * The chips in the order shown. The first item of a pair is the status sent with the request and
 * also the key into the page's counts, so both uses depend on its spelling.
 */
const FILTERS: readonly (readonly [EnquiryStatus, string])[] = [
  ['open', 'Open'],
  ['closed', 'Closed'],
];

export function emptyEnquiriesText(status: EnquiryStatus): string {
  return status === 'open' ? 'No open enquiries.' : 'No closed enquiries yet.';
}

/**
 * Holds the chosen status and leaves fetching to useAdminEnquiries, which keeps a separate list
 * per status. Switching back to a status whose list is still cached therefore shows its cards at
 * once, without the loading view.
 */
export function AdminEnquiriesScreen() {
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<EnquiryStatus>('open');
  // May come from either filter, since a page carries the counts of both statuses and the open
  // quantity. While it is null the tiles are left out and the chips have no numbers.
  const [lastPage, setLastPage] = useState<AdminEnquiryList | null>(null);
  // Set by the pull gesture alone, so a background reload or a further page does not turn the pull
  // spinner.
  const [pulling, setPulling] = useState(false);
  // Without focus the hook gives up its subscription, so changes in the query cache do not
  // re-render this screen while another one covers it.
  const list = useAdminEnquiries(filter, { subscribed: useIsFocused() });
  // Null until the chosen status has a page. The set during render below ends after one extra
  // pass: state is a new object on each render, but its page is the cached object and compares
  // equal the next time. Comparing state itself would render without end.
  const state = list.state;
  // The tiles and counts keep the last answer while another filter loads.
  if (state && state.page !== lastPage) setLastPage(state.page);

  const choose = (key: EnquiryStatus) => {
    if (key !== filter) setFilter(key);
  };
  // list.refresh swallows a failed reload, so the spinner is cleared then too; the error reaches
  // the screen through list.firstError.
  const refresh = async () => {
    setPulling(true);
    await list.refresh();
    setPulling(false);
  };
  // With 2 open and 5 closed the chips read "Open  2" and "Closed  5". A status missing from the
  // counts shows 0.
  const options = FILTERS.map(([key, label]) => [key, lastPage ? `${label}  ${fmtNum(lastPage.counts[key] ?? 0)}` : label] as const);

  // Below the chips one of four views is drawn. An error of the first page or of a reload takes
  // the place of the cards, even when older ones are still in state; a failed further page is kept
  // out of firstError and shows under the cards. The empty text needs an answer without items, so
  // it does not appear during the first load.
  return (
    <View style={styles.page} testID="page-admin-enquiries">
      <AdminAppBar title="TMT order enquiries" back />
      <ScrollView
        testID="enquiries-list"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        {lastPage ? <Tiles page={lastPage} onTap={() => choose('open')} /> : null}
        <PillChips options={options} selected={filter} onSelected={choose} scrollable keyPrefix="enquiries-filter" />
        {state === null ? (
          list.firstError ? (
            ErrorView.of(list.firstError, () => void list.refresh(), true)
          ) : (
            <LoadingView padding={32} />
          )
        ) : list.firstError ? (
          ErrorView.of(list.firstError, () => void list.refresh(), true)
        ) : state.items.length === 0 ? (
          <EmptyNote text={emptyEnquiriesText(filter)} testID="enquiries-empty" />
        ) : (
          <EnquiryList state={state} onMore={() => void list.loadMore()} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The row of filter chips; the same shape as the rewards screens' chips, so the two can become one.
 * A tap on the chosen chip is passed on too: the caller decides.
 */
function Tiles({ page, onTap }: { page: AdminEnquiryList; onTap: () => void }) {
  // The open count, whichever list the page belongs to. With 2 open and 4000 kg the captions are
  // "To follow up and close" and "In 2 enquiries"; with 0 both are "None open" and the first value
  // loses the brand colour.
  const n = page.counts.open ?? 0;
  return (
    <View style={styles.tiles}>
      <Tile
        label="Open"
        value={fmtNum(n)}
        caption={n < 1 ? 'None open' : 'To follow up and close'}
        color={n >= 1 ? colors.brand : colors.ink}
        onTap={onTap}
        testID="enquiries-tile-open"
      />
      <Tile
        label="Open quantity"
        value={fmtKg(page.openKg)}
        caption={n < 1 ? 'None open' : `In ${enquiryCount(n)}`}
        color={colors.ink}
        onTap={onTap}
        testID="enquiries-tile-kg"
      />
    </View>
  );
}

/**
 * The card gets one spoken name made of its three texts. A long value shrinks to stay on its
 * single line.
 */
function Tile({ label, value, caption, color, onTap, testID }: { label: string; value: string; caption: string; color: string; onTap: () => void; testID: string }) {
  return (
    <AdminCard onTap={onTap} label={shownName([label, value, caption])} testID={testID} style={styles.tile} padding={14}>
      <Text style={font(12.5, 600, colors.muted)}>{label}</Text>
      <Text testID={`${testID}-value`} numberOfLines={1} adjustsFontSizeToFit style={[font(24, 800, color), styles.tabular]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={font(12, 400, colors.muted)}>
        {caption}
      </Text>
    </AdminCard>
  );
}

function EnquiryList({ state, onMore }: { state: AdminEnquiriesState; onMore: () => void }) {
  // The last page decides whether more can be asked for: a cursor keeps the footer, null removes
  // it. After a failed further page the footer also carries the error, and its button serves as
  // the retry. During loading a spinner replaces the button.
  const footer = state.page.nextCursor !== null || state.moreError !== null;
  return (
    <View style={styles.cards}>
      {state.items.map((e) => (
        <EnquiryRow key={e.id} enquiry={e} />
      ))}
      {footer ? (
        <View style={styles.footer}>
          {state.moreError !== null ? (
            <Text testID="enquiries-more-error" style={styles.moreError}>
              {errorText(state.moreError)}
            </Text>
          ) : null}
          {state.loadingMore ? (
            <LoadingView padding={8} testID="enquiries-more-loading" />
          ) : (
            <GhostButton label="Load more" height={42} onPressed={onMore} testID="enquiries-more" />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The screen reader's name for the whole card. For an open enquiry the last entry is false, which
 * shownName leaves out.
 */
export function enquiryRowLabel(e: AdminEnquiry): string | undefined {
  // In the order drawn: the dealer and the age under the name, the quantity and the state beside.
  return shownName([enquiryWho(e), enquiryLine(e), e.preferredDealer, `Sent ${fmtAgo(e.createdAt)}`, fmtKg(e.totalKg), !e.isOpen && 'Closed']);
}

export function EnquiryRow({ enquiry: e }: { enquiry: AdminEnquiry }) {
  // Blank when category, city and replies are all blank; the Text is then skipped, as an empty one
  // would still take up a row and its gap.
  const line = enquiryLine(e);
  return (
    <AdminCard onTap={() => void showEnquirySheet(e)} label={enquiryRowLabel(e)} testID={`enquiry-${e.id}`}>
      <View style={styles.row}>
        <IconDot icon="box" color={e.isOpen ? colors.ink : colors.hint} size={44} />
        <View style={styles.middle}>
          <Text numberOfLines={2} style={font(14.5, 700, colors.ink, 1.3)}>
            {enquiryWho(e)}
          </Text>
          {line !== '' ? (
            <Text testID={`enquiry-line-${e.id}`} numberOfLines={1} style={font(12.5, 400, colors.muted, 1.4)}>
              {line}
            </Text>
          ) : null}
          <IconLine icon="store" text={e.preferredDealer} />
          <IconLine icon="clock" text={`Sent ${fmtAgo(e.createdAt)}`} />
        </View>
        <View style={styles.right}>
          <Text testID={`enquiry-kg-${e.id}`} style={[font(19, 800, colors.ink), styles.tabular]}>
            {fmtNum(e.totalKg)}
            <Text style={font(12, 600, colors.muted)}> kg</Text>
          </Text>
          {e.isOpen ? null : <StatePill text="Closed" kind="muted" testID={`enquiry-closed-${e.id}`} />}
        </View>
      </View>
    </AdminCard>
  );
}

/**
 * The text may wrap to two lines; the row is aligned to its top so that the icon stays beside the
 * first.
 */
function IconLine({ icon, text }: { icon: AppIcon; text: string }) {
  return (
    <View style={styles.iconLine}>
      <LineIcon icon={icon} size={13} stroke={2} color={colors.muted} style={styles.iconLineIcon} />
      <Text numberOfLines={2} style={[font(12, 400, colors.muted, 1.4), styles.fill]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In the card, flex 1 with minWidth 0 lets the middle column shrink below the width of its texts,
 * so a long dealer name wraps and the quantity keeps its place at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 14, flexGrow: 1 },
  tiles: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  tile: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  cards: { gap: 12 },
  footer: { gap: 8, alignItems: 'stretch' },
  moreError: { ...font(13, 500, colors.error), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  iconLineIcon: { marginTop: 2 },
  fill: { flex: 1 },
});
