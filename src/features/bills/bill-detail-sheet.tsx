// The detail sheets of a bill, of a statement entry and of a recent-activity item.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fmtDate, fmtDateTime, fmtKg, fmtPts, fmtSigned } from '@/core/format';
import { openLink } from '@/core/links';
import { asSentence } from '@/core/sentence';
import { colors, font, radii, type Tone } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, GhostButton, KvTable, LinkText, LoadingView, NoticeBanner, PrimaryButton, ToneChip } from '@/core/widgets/common';
import type { KvRow } from '@/core/widgets/common';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { ActivityItem } from '@/data/models/activity';
import type { Bill } from '@/data/models/bill';
import type { LedgerEntry } from '@/data/models/ledger';
import type { Redemption } from '@/data/models/reward';
import { dealerKeys, useBillDetail, useDealerEpoch, useRedemptions } from '@/data/state/dealer-data';
import { billDateOf, billNumberShown, billStatusWord, isShownTime } from '@/features/history/history-format';

import { BillPhotoButton } from './bill-photo-button';

/** Opens the bill's detail sheet; completes when it closes. The sheet loads the bill itself. */
export async function showBillDetail(billId: string): Promise<void> {
  await showSheet<void>(() => <BillDetailSheet billId={billId} />);
}

/** A bill's own entry opens the bill; any other entry opens the short sheet. */
export async function showLedgerDetail(entry: LedgerEntry): Promise<void> {
  // All three checks must hold. A bill entry without a refId has nothing to load, so it falls
  // through to the short sheet.
  if (entry.type === 'bill' && entry.refType === 'bill' && entry.refId) return showBillDetail(entry.refId);
  // The entry is reshaped into an ActivityItem so that both lists share one short sheet. A profile
  // entry with the note "Address" becomes "Address added"; other notes are used as they stand.
  // With status null, a reward request shows as "Processing" until its redemption is found.
  const item = new ActivityItem({
    kind: entry.type,
    title: entry.type === 'profile' ? `${entry.note} added` : entry.note,
    billNo: null,
    kg: null,
    points: entry.points,
    status: null,
    at: entry.createdAt,
    refId: entry.refId,
  });
  await showSheet<void>(() => <ActivityDetailSheet item={item} />);
}

/**
 * Items whose kind starts with "bill_" use refId as the bill's id and get the full bill sheet. One
 * without a refId stays on the short sheet, where its title falls back to "Points".
 */
export async function showActivityDetail(item: ActivityItem): Promise<void> {
  if (item.kind.startsWith('bill_') && item.refId) return showBillDetail(item.refId);
  await showSheet<void>(() => <ActivityDetailSheet item={item} />);
}

/**
 * Gives an empty string for a time that isn't to be shown, so callers can keep the row and pass a
 * blank value.
 */
const timeText = (t: Date | null | undefined) => (isShownTime(t) ? fmtDateTime(t) : '');

/**
 * Moves between three bodies: loading, error and the loaded bill. The action buttons exist only
 * for a loaded, rejected bill; otherwise `actions` stays undefined.
 */
export function BillDetailSheet({ billId }: { billId: string }) {
  const bill = useBillDetail(billId);
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const close = useSheetClose();
  // Invalidating a query that is on screen makes React Query fetch it again, which also brings the
  // loading body back. `exact` limits this to the one bill's key instead of each key that begins
  // with it.
  const retry = () => void qc.invalidateQueries({ queryKey: dealerKeys.billDetail(epoch, billId), exact: true });

  let body;
  // isFetching is tested first, so a refetch hides the bill already held rather than showing
  // details that may be about to change. isPending adds the case where there is no data yet and no
  // fetch is running, such as one paused while offline.
  if (bill.isFetching || bill.isPending) {
    body = (
      <View style={styles.stateBox}>
        <LoadingView padding={32} />
      </View>
    );
  } else if (bill.isError) {
    // A refetch that fails lands here too, even when an earlier load left data behind.
    body = <View style={styles.stateBox}>{ErrorView.of(bill.error, retry)}</View>;
  } else {
    body = <BillBody bill={bill.data} retry={retry} />;
  }
  // Repeats the conditions of the loaded branch, so the buttons can't appear beside the spinner or
  // the error. isSuccess also lets the type checker accept bill.data.
  const rejected = !bill.isFetching && bill.isSuccess && bill.data.isRejected;
  const actions = rejected ? (
    <SheetActions>
      <GhostButton label="Close" testID="bill-close" onPressed={() => close()} />
      <PrimaryButton
        label="Submit again"
        testID="bill-submit-again"
        onPressed={() => {
          // The sheet is closed before navigating, so that it isn't left open over the submit
          // screen.
          close();
          router.navigate('/submit');
        }}
      />
    </SheetActions>
  ) : undefined;
  return <AppSheet title="Bill details" body={body} actions={actions} testID="bill-sheet" />;
}

function PointsHead({ text, chip }: { text: string; chip?: { text: string; tone: Tone } | null }) {
  return (
    <View style={styles.head}>
      <View style={styles.fill}>
        <Text style={styles.headLabel}>Points</Text>
        <Text style={styles.headPoints} testID="sheet-points">
          {text}
        </Text>
      </View>
      {chip ? <ToneChip text={chip.text} tone={chip.tone} testID="sheet-status" /> : null}
    </View>
  );
}

/** The facts of a bill, each only where it applies. */
export function billFacts(bill: Bill): KvRow[] {
  const rows: KvRow[] = [];
  // billNumberShown only decides whether the row appears; the value shown is the bill's own
  // billNo.
  if (billNumberShown(bill) !== '') rows.push(['Bill number', bill.billNo]);
  // A date that does not read as year-month-day is left out rather than breaking the sheet.
  const date = billDateOf(bill);
  if (date) rows.push(['Bill date', fmtDate(date, { calendar: true })]);
  rows.push(['Quantity', fmtKg(bill.enteredKg)]);
  // The entered quantity stays in the row above. A corrected bill entered as 500 and approved as
  // 480 therefore shows both figures.
  if (bill.kgCorrected && bill.approvedKg !== null) rows.push(['Approved quantity', fmtKg(bill.approvedKg)]);
  // This row is present for each bill, with a blank value when the time can't be shown, whereas
  // the review row below is dropped in that case.
  rows.push([bill.addedByAdmin ? 'Added by Admin' : 'Submitted', timeText(bill.submittedAt)]);
  // Whatever isn't approved is labelled "Rejected", so this row relies on reviewedAt being set
  // only once a decision has been made.
  if (isShownTime(bill.reviewedAt)) rows.push([bill.isApproved ? 'Approved' : 'Rejected', fmtDateTime(bill.reviewedAt)]);
  return rows;
}

/** The reason as one sentence: a note that ends in its own full stop, "?" or "!" gets no second one. */
export function rejectSentence(rejectText: string): string {
  // Trailing full stops and spaces are stripped together: "Photo is blurred. ." reaches asSentence
  // as "Photo is blurred". A closing "?" or "!" is kept. A text of nothing but dots is reduced to
  // an empty string.
  const reason = asSentence(rejectText.trim().replace(/[.\s]+$/, ''));
  return `${reason !== '' ? reason : 'The bill could not be approved.'} You can submit it again.`;
}

/**
 * A rejected bill reads "0 pts" whatever its points field holds; a pending one already shows its
 * points with a plus sign, and the note below says when they are added. `retry` is only passed on
 * to the photo.
 */
function BillBody({ bill, retry }: { bill: Bill; retry: () => void }) {
  const reason = rejectSentence(bill.rejectText);
  return (
    <View style={styles.body} testID="bill-body">
      <PointsHead text={bill.isRejected ? '0 pts' : `+${fmtPts(bill.points)}`} chip={billStatusWord(bill)} />
      {bill.isRejected ? (
        <NoticeBanner
          icon="alert"
          danger
          title="Why it was rejected"
          body={reason}
          testID="bill-reject-reason"
        />
      ) : null}
      {bill.isPending ? (
        <Text style={styles.note} testID="bill-pending-note">
          Bills are usually checked within 2 working days. Points are added once approved.
        </Text>
      ) : null}
      <KvTable rows={billFacts(bill)} testID="bill-facts" />
      {bill.replies.length > 0 ? (
        <View testID="bill-replies" style={styles.replies}>
          <Text style={styles.repliesHead}>Message from Admin</Text>
          {bill.replies.map((r, i) => (
            <View key={i} style={styles.reply}>
              <Text style={styles.replyBody}>{r.body}</Text>
              <Text style={styles.replyTime}>{timeText(r.createdAt)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {bill.photoUrl ? <BillPhoto bill={bill} url={bill.photoUrl} retry={retry} /> : null}
    </View>
  );
}

function BillPhoto({ bill, url, retry }: { bill: Bill; url: string; retry: () => void }) {
  // The hook sits above the PDF branch because hooks must run in the same order on each render.
  // The link gets a function that reads `mounted.current` when called, not the value at the time
  // of the tap.
  const mounted = useMounted();
  if (bill.isPdf) {
    return (
      <View style={styles.pdfRow} testID="bill-pdf">
        <View style={styles.pdfTile}>
          <Text style={styles.pdfText}>PDF</Text>
        </View>
        <Text style={[styles.caption, styles.fill]}>Bill photo</Text>
        {url.startsWith('http') ? (
          <LinkText text="Open" testID="bill-pdf-open" onTap={() => void openLink(url, () => mounted.current)} />
        ) : null}
      </View>
    );
  }
  return (
    <View>
      <BillPhotoButton url={url} testID="bill-photo" style={styles.photoBox}>
        <NetImage
          url={url}
          fit="cover"
          style={styles.photo}
          errorBuilder={(reload) => (
            <View style={styles.photoFailed}>
              <ErrorView
                message="Couldn't load the photo."
                onRetry={() => {
                  // Two things are retried: the picture itself, and through `retry` the whole
                  // bill, which may come back with a different photoUrl. While the bill is fetched
                  // the sheet shows its loading body, so this photo is unmounted and later built
                  // afresh.
                  reload();
                  retry();
                }}
                compact testID="bill-photo-error" />
            </View>
          )}
        />
      </BillPhotoButton>
      <Text style={[styles.caption, styles.captionUnder]}>Bill photo</Text>
    </View>
  );
}

const ACTIVITY_TITLES: Record<string, string> = {
  bonus: 'Extra points',
  profile: 'Profile points',
  redeem: 'Reward request',
  refund: 'Points refunded',
  deduct: 'Points adjusted',
};

export function activityTitle(kind: string): string {
  // The own-property check matters because a plain object inherits names: a kind of "constructor"
  // would otherwise return a function instead of a title.
  return Object.prototype.hasOwnProperty.call(ACTIVITY_TITLES, kind) ? ACTIVITY_TITLES[kind] : 'Points';
}

/**
 * "Processing" is the catch-all, covering "requested" and also a status this code doesn't know.
 */
function redeemChip(status: string): { text: string; tone: Tone } {
  if (status === 'fulfilled') return { text: 'Fulfilled', tone: 'ok' };
  if (status === 'rejected') return { text: 'Refunded', tone: 'bad' };
  return { text: 'Processing', tone: 'warn' };
}

/** The rows of the short sheet; `redemption` is the reward request the item is about, when loaded. */
export function activityFacts(item: ActivityItem, redemption: Redemption | null): KvRow[] {
  const redeem = item.kind === 'redeem';
  const rows: KvRow[] = [[redeem ? 'Reward' : 'For', item.title]];
  // Once the redemption is loaded, its own request time replaces the item's time.
  rows.push([redeem ? 'Requested' : 'Date', timeText(redemption ? redemption.requestedAt : item.at)]);
  if (redemption) {
    if (isShownTime(redemption.doneAt)) {
      // The label follows the chip for finished requests: "Fulfilled" for that status, "Refunded"
      // for the rest.
      rows.push([redemption.status === 'fulfilled' ? 'Fulfilled' : 'Refunded', fmtDateTime(redemption.doneAt)]);
    }
    if (redemption.ownChoice) rows.push(['Type', 'Gift of your choice']);
    if (redemption.deliverTo) rows.push([redemption.delivery === 'upi' ? 'Paid to' : 'Delivered to', redemption.deliverTo]);
    if (redemption.fulfilRef) rows.push(['Reference', redemption.fulfilRef]);
  }
  return rows;
}

/**
 * The choice is made between two components because a hook can't be called conditionally. The
 * redemptions are thus requested only for a reward item that has a refId.
 */
export function ActivityDetailSheet({ item }: { item: ActivityItem }) {
  const redeem = item.kind === 'redeem' && !!item.refId;
  return redeem ? <RedeemSheet item={item} /> : <ActivitySheetFrame item={item} redemption={null} />;
}

function RedeemSheet({ item }: { item: ActivityItem }) {
  const requests = useRedemptions();
  // Before the list loads, or when no id matches, the redemption is null and the sheet shows the
  // item's own facts. If an id occurs twice, the later one in the list wins.
  const matches = requests.data?.items.filter((r) => r.id === item.refId) ?? [];
  return <ActivitySheetFrame item={item} redemption={matches[matches.length - 1] ?? null} />;
}

function ActivitySheetFrame({ item, redemption }: { item: ActivityItem; redemption: Redemption | null }) {
  // The loaded redemption's status comes first, then the item's own, then "requested". The chip
  // can therefore change while the sheet is open, for example from "Processing" to "Fulfilled".
  const chip = item.kind === 'redeem' ? redeemChip(redemption?.status ?? item.status ?? 'requested') : null;
  return (
    <AppSheet
      title={activityTitle(item.kind)}
      testID="activity-sheet"
      body={
        <View style={styles.body}>
          <PointsHead text={`${fmtSigned(item.points)} pts`} chip={chip} />
          <KvTable rows={activityFacts(item, redemption)} testID="activity-facts" />
        </View>
      }
    />
  );
}

/**
 * stateBox gives loading and error the same 220 height, so a retry doesn't resize the body between
 * them. photoBox needs its hidden overflow to clip the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stateBox: { height: 220, justifyContent: 'center' },
  body: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headLabel: font(12.5, 500, colors.muted, 1.4),
  headPoints: { ...font(28, 700, colors.ink, 1.2), fontVariant: ['tabular-nums'] },
  note: font(12.5, 400, colors.body, 1.45),
  replies: { gap: 8 },
  repliesHead: font(13.5, 600, colors.ink, 1.4),
  reply: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: 14, padding: 12, gap: 4 },
  replyBody: font(13.5, 400, colors.ink, 1.45),
  replyTime: font(11.5, 400, colors.muted, 1.35),
  pdfRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.kv,
    padding: 10,
  },
  pdfTile: { width: 48, height: 62, borderRadius: 6, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  pdfText: font(12, 700, colors.muted),
  photoBox: { height: 240, borderRadius: 10, borderWidth: 1, borderColor: colors.line, overflow: 'hidden' },
  photo: { flex: 1 },
  photoFailed: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', padding: 12 },
  caption: font(12.5, 500, colors.muted, 1.4),
  captionUnder: { marginTop: 6 },
});
