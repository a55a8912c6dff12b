// One contractor's reward request: its details, and for an admin with the requests right the
// three ways to settle it (set an own-choice gift's points, mark it paid or sent, reject it).
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDate, fmtDateTime, fmtMobile, fmtNum, fmtRupees, plural, wholeNumberOf } from '@/core/format';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { shownName } from '@/core/widgets/a11y';
import { GhostButton, KvTable, PrimaryButton, type KvRow } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, SheetActions, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { AdminRedemption } from '@/data/models/admin-records';
import { findListed, OneIntent, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

import { AdminTag } from '../widgets/admin-tag';
import { RequestStatusTag, RewardIconCircle, SolidButton } from './reward-pieces';

/**
 * Decides the wording throughout the sheet: paid or sent, UTR number or reference, phone number or
 * place.
 */
const isUpi = (r: AdminRedemption) => r.rewardDelivery === 'upi';
/**
 * The number given for the payout comes first; the dealer's own mobile is used only when
 * `upiMobile` is null.
 */
const upiTo = (r: AdminRedemption) => fmtMobile(r.upiMobile ?? r.dealerMobile);

/** The one-line delivery text of a request. */
export function deliverLine(r: AdminRedemption): string {
  // Tested first, so a UPI reward shows the number to pay even when the request also carries an
  // address or a city.
  if (isUpi(r)) return `UPI to ${upiTo(r)}`;
  // Trimming serves the test only: an address of blanks counts as missing, while a real one is
  // returned exactly as stored.
  if (r.deliverTo.trim() !== '') return r.deliverTo;
  if (r.dealer.city.trim() !== '') return `Deliver to ${r.dealer.city}`;
  return 'Shop delivery';
}

/** `deliverLine` without its leading "Deliver to ". */
export function deliverPlace(r: AdminRedemption): string {
  // Used where the surrounding text already says "Deliver to" or "Send the reward to": "Deliver to
  // Sangli" becomes "Sangli", while an address, a UPI line or "Shop delivery" stays whole.
  const line = deliverLine(r);
  return line.startsWith('Deliver to ') ? line.slice('Deliver to '.length) : line;
}

/** The typed points as a whole number; null when they are not one. */
export const pointsValue = wholeNumberOf;

/** The reason the typed points cannot be sent, or null. */
export function approveError(points: number | null, available: number | null): string | null {
  // An empty field, text that is not a whole number, and 0 all get the same request to enter
  // points.
  if (points === null || points < 1) return 'Enter the points for this gift.';
  // A null balance is unknown, so no upper limit is applied here. Equality passes: 10 points typed
  // with 10 available is accepted, 11 is not.
  if (available !== null && available < points) {
    // A balance below zero is shown as 0, so -3 reads "0 points available".
    return `The contractor has ${plural(Math.max(available, 0), 'point')} available. Enter at most that, or reject the request.`;
  }
  return null;
}

/**
 * 'view' is the starting step. The other two replace the whole sheet with a form of their own, and
 * each leads back to 'view'. Approving a gift has no step, because its points field sits in
 * 'view'.
 */
type Step = 'view' | 'fulfil' | 'reject';

/** Opens the request sheet; resolves when it closes. */
export async function showRequestSheet(request: AdminRedemption): Promise<void> {
  // The sheet is closed before the contractor page opens, so the push must not depend on it.
  const openDealer = () => router.push(Routes.adminDealer(request.dealer.id) as never);
  await showSheet<void>((close) => <RequestSheet request={request} openDealer={openDealer} close={close} />);
}

function Summary({ r }: { r: AdminRedemption }) {
  // Pending comes first, because the points mean nothing until they are set. An own-choice gift
  // shows its points without a rupee value; a catalogue reward shows both.
  const line = r.pointsPending ? 'Points: not set yet' : r.ownChoice ? `${fmtNum(r.points)} pts` : `${fmtNum(r.points)} pts  \u00b7  ${fmtRupees(r.valueInr)}`;
  return (
    <View style={styles.summary}>
      <RewardIconCircle iconName={r.rewardIcon} size={54} />
      <View style={styles.grow}>
        <Text style={font(17, 800)}>{r.rewardName}</Text>
        <Text testID={r.pointsPending ? 'request-points-pending' : undefined} style={font(13.5, 600, colors.muted)}>
          {line}
        </Text>
      </View>
    </View>
  );
}

/**
 * The short outcome beside the status tag. A request rejected with fewer than 1 point had nothing
 * taken, so it must not claim that points went back. A fulfilled request without a date gives
 * null, and the line is left out.
 */
function doneLine(r: AdminRedemption): string | null {
  if (r.status === 'rejected') return r.points < 1 ? 'No points were deducted.' : `${plural(r.points, 'point')} went back to the contractor.`;
  if (r.status === 'fulfilled' && r.doneAt) return `${isUpi(r) ? 'Paid' : 'Sent'} on ${fmtDate(r.doneAt)}`;
  return null;
}

/**
 * Builds the detail rows from top to bottom. Rows whose value may be missing are added only when
 * there is something to show, so the table has no empty cells for mobile, settlement date,
 * reference or reason.
 */
function tableOf(r: AdminRedemption): KvRow[] {
  const rows: KvRow[] = [
    ['Contractor', r.dealer.firm],
    ['Code', r.dealer.code],
    ['Name', r.dealer.name],
  ];
  if (r.dealerMobile !== '') rows.push(['Mobile', fmtMobile(r.dealerMobile)]);
  rows.push(isUpi(r) ? ['Pay by UPI to', upiTo(r)] : ['Deliver to', deliverPlace(r)]);
  rows.push(['Requested', fmtDateTime(r.requestedAt)]);
  // The date is labelled by how the request ended, so it appears only for the two statuses that
  // have a label here.
  if (r.doneAt && (r.status === 'fulfilled' || r.status === 'rejected')) {
    rows.push([r.status === 'rejected' ? 'Rejected' : isUpi(r) ? 'Paid' : 'Sent', fmtDateTime(r.doneAt)]);
  }
  if (r.fulfilRef) rows.push([isUpi(r) ? 'UTR number' : 'Reference', r.fulfilRef]);
  if (r.status === 'rejected' && r.rejectReason) rows.push(['Reason', r.rejectReason]);
  return rows;
}

/**
 * Holds the whole life of one sheet: the step on show, the typed texts and the write in progress.
 * `approve`, `fulfil` and `reject` each check their own input and then hand the write to `run`,
 * which locks, sends, closes and reports. The `request` prop is not updated after a success; the
 * sheet closes instead.
 */
function RequestSheet({ request: r, openDealer, close }: { request: AdminRedemption; openDealer: () => void; close: () => void }) {
  const c = useContainer();
  const mounted = useMounted();
  const admin = useCurrentAdmin();
  // While no admin is known the right counts as missing, so the sheet only shows details and
  // offers no buttons to settle the request.
  const mayAct = admin?.can('requests') ?? false;
  const [step, setStep] = useState<Step>('view');
  const [busy, setBusy] = useState(false);
  // The lock is a ref because it changes at once. `busy` changes only with the next render, so two
  // quick taps could both find it false and send twice; it is there for the buttons' look and for
  // blocking step changes.
  const running = useRef(false);
  // One object serves every try made from this sheet, so a retry goes through the same intent as
  // the attempt before it. `useRef` keeps the first instance; those built on later renders are
  // dropped.
  const intent = useRef(new OneIntent()).current;
  // Shared by the fulfil and reject steps. Approving has its own error below, because its field
  // belongs to the view step.
  const [stepError, setStepError] = useState<string | null>(null);
  const [pointsError, setPointsError] = useState<string | null>(null);
  // The typed texts live here and not inside a step, so going Back and returning finds them as
  // they were.
  const [ref, setRef] = useState('');
  const [reason, setReason] = useState('');
  const [points, setPoints] = useState('');
  const upi = isUpi(r);
  const markTitle = upi ? 'Mark as paid' : 'Mark as sent';

  // Clears the shared error on every move, or a message about a missing UTR number would greet the
  // admin in the reject step.
  const go = (s: Step) => {
    setStep(s);
    setStepError(null);
  };

  /**
   * Sends one settlement. The admin lists reload once the server has it, even when the sheet
   * was closed meanwhile; only the toast and the close need the sheet.
   */
  const run = async (work: () => Promise<AdminRedemption>, asAsked: (now: AdminRedemption) => boolean, done: string, onError: (text: string) => void) => {
    // Each caller tests the lock too, before it touches the error texts; this test protects the
    // write itself.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // After a lost answer the request is read back: when it is now as this admin asked, that
    // was this admin's own first try, and the retry ends as it would have.
    const readBack = async () => {
      const now = await findListed((cursor) => c.adminRepository.redemptions(null, { cursor }), r.id);
      // Finding the request is not enough: it must match what was asked. If another admin rejected
      // it while this one was marking it as sent, the answer is null and that outcome is not
      // reported as this admin's success.
      return now && asAsked(now) ? now : null;
    };
    try {
      await intent.run(c, work, readBack);
      // The admin may have closed the sheet during the wait; then there is nothing to close and no
      // toast is shown.
      if (!mounted.current) return;
      close();
      showToast(done);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException && e.code === 'INVALID_STATE') {
        // Settled or changed elsewhere: adminWrite has reloaded the lists.
        close();
        showToast(e.message, { error: true });
        return;
      }
      // The caller chose where the text goes: under the points field for an approval, otherwise
      // into the step's error. The sheet stays open with the input intact for another try.
      onError(errorText(e));
    } finally {
      // Runs after the early returns above as well, so the lock is released on every path. The
      // state is set only while the sheet is still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const approve = () => {
    if (running.current) return;
    const n = pointsValue(points);
    // A null `n` is refused here, which is what makes the `n!` further down valid.
    const refused = approveError(n, r.available);
    if (refused !== null) {
      setPointsError(refused);
      return;
    }
    setPointsError(null);
    // A read-back counts as this approval only if the request is still open, has its points set,
    // and they equal the number typed. With 500 typed, a request approved elsewhere at 400 does
    // not match.
    void run(() => c.adminRepository.approveOwnGift(r.id, n!), (now) => now.isOpen && !now.pointsPending && now.points === n, `Gift request approved. ${plural(n!, 'point')} deducted.`, setPointsError);
  };

  const fulfil = () => {
    if (running.current) return;
    // The trimmed text is what gets measured, sent and later compared with `fulfilRef`. Comparing
    // the raw field would miss a match over a stray space.
    const t = ref.trim();
    // 4 and 100 characters are both accepted. The field already stops at 100, so in practice this
    // catches references that are too short.
    if (t.length < 4 || t.length > 100) {
      setStepError(upi ? 'Enter the UTR number.' : 'Enter the courier or handover reference.');
      return;
    }
    setStepError(null);
    void run(() => c.adminRepository.fulfilRedemption(r.id, t), (now) => now.status === 'fulfilled' && now.fulfilRef === t, upi ? 'Marked as paid.' : 'Marked as sent.', setStepError);
  };

  const reject = () => {
    if (running.current) return;
    const t = reason.trim();
    // Only an own-choice gift needs a reason, since its contractor gets to see it. For other
    // rewards the field is optional.
    if (r.ownChoice && t === '') {
      setStepError('Enter the reason for rejecting this request.');
      return;
    }
    setStepError(null);
    // An empty reason is sent as null, and the read-back turns a null reason into '' before
    // comparing, so a rejection without a reason is still recognised. The toast mentions returned
    // points only when the request held any.
    void run(() => c.adminRepository.rejectRedemption(r.id, t === '' ? null : t), (now) => now.status === 'rejected' && (now.rejectReason ?? '') === t, r.points < 1 ? 'Request rejected.' : 'Request rejected. Points returned.', setStepError);
  };

  const toDealer = () => {
    close();
    openDealer();
  };

  // Each step returns a complete sheet of its own. All hooks stand above this line and must stay
  // there, because these early returns would otherwise change the number of hooks between renders.
  if (step === 'fulfil') {
    return (
      <AppSheet
        title={markTitle}
        testID="request-sheet"
        body={
          <View>
            <Summary r={r} />
            <View style={styles.gap18} />
            <Text style={styles.body}>
              {upi
                ? `Pay ${fmtRupees(r.valueInr)} by UPI to ${upiTo(r)}, then enter the UTR number of the payment.`
                : `Send the reward to ${deliverPlace(r)}, then enter the courier or handover reference.`}
            </Text>
            <View style={styles.gap12} />
            <AppTextField
              label={upi ? 'UTR number' : 'Courier or handover reference'}
              hint={upi ? 'For example 432112345678' : 'For example DTDC D12345678'}
              value={ref}
              onChangeText={(t) => {
                // The old error goes with the first keystroke, so it never stands beside text it
                // was not about.
                setRef(t);
                if (stepError !== null) setStepError(null);
              }}
              errorText={stepError}
              capitalization="none"
              maxLength={100}
              inputAction="done"
              onSubmitted={fulfil}
              fieldKey="request-ref"
            />
            <View style={styles.gap8} />
            <Text style={styles.note}>The contractor is told the reward has been processed.</Text>
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={() => !busy && go('view')} testID="request-back" />
            <SolidButton label={markTitle} color={colors.green} height={50} busy={busy} onPressed={fulfil} testID="request-fulfil-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // Errors here appear as a separate alert below the note, not through the field's `errorText`, so
  // a server refusal and a missing reason show in the same place.
  if (step === 'reject') {
    return (
      <AppSheet
        title="Reject request"
        testID="request-sheet"
        body={
          <View>
            <Summary r={r} />
            <View style={styles.gap18} />
            <Text style={styles.body}>
              {r.points < 1 ? 'No points were deducted for this request.' : `${plural(r.points, 'point')} go back to ${r.dealer.firm}. The contractor can use them for another reward.`}
            </Text>
            <View style={styles.gap12} />
            <AppTextField
              label="Reason"
              optional={!r.ownChoice}
              hint={r.ownChoice ? 'For example, this item is not available' : 'For example, out of stock'}
              value={reason}
              onChangeText={(t) => {
                setReason(t);
                if (stepError !== null) setStepError(null);
              }}
              capitalization="sentences"
              maxLength={200}
              inputAction="done"
              fieldKey="request-reason"
            />
            <View style={styles.gap8} />
            <Text style={styles.note}>{r.ownChoice ? 'The contractor sees this reason.' : 'Kept in the admin log. The contractor does not see it.'}</Text>
            {stepError !== null ? (
              <Text testID="request-reject-error" role="alert" style={styles.error}>
                {stepError}
              </Text>
            ) : null}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={() => !busy && go('view')} testID="request-back" />
            <PrimaryButton label="Reject" expand height={50} busy={busy} onPressed={reject} testID="request-reject-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // An open request has no outcome yet, so it gets neither the status row nor this line.
  const done = r.status !== 'requested' ? doneLine(r) : null;
  // Buttons need both the right and a request still waiting. With points pending, the green button
  // sends the approval straight from this step; otherwise it only opens the fulfil step, where the
  // reference is typed. So an own-choice gift is first approved and then, once reopened with its
  // points set, marked as paid or sent.
  const actions =
    mayAct && r.status === 'requested' ? (
      <SheetActions>
        <Pressable
          testID="request-reject"
          accessibilityRole="button"
          accessibilityLabel="Reject"
          onPress={() => !busy && go('reject')}
          style={({ pressed }) => [styles.reject, pressed && styles.rejectPressed]}
        >
          <Text style={font(15, 700, colors.brand)}>Reject</Text>
        </Pressable>
        {r.pointsPending ? (
          <SolidButton label="Approve" color={colors.green} height={50} busy={busy} onPressed={approve} testID="request-approve" />
        ) : (
          <SolidButton label={markTitle} color={colors.green} height={50} onPressed={() => !busy && go('fulfil')} testID="request-mark" />
        )}
      </SheetActions>
    ) : undefined;

  // The contractor's note and photo appear only for an own-choice gift that has at least one of
  // them. While points are pending, the available balance is shown to every admin who opens the
  // sheet, but the field to set them only to one with the right.
  return (
    <AppSheet
      title={r.ownChoice ? 'Gift request' : 'Reward request'}
      testID="request-sheet"
      actions={actions}
      body={
        <View style={styles.column}>
          <Summary r={r} />
          {r.ownChoice ? <AdminTag text="Own choice" /> : null}
          {r.status !== 'requested' ? (
            <View style={styles.statusLine}>
              <RequestStatusTag status={r.status} delivery={r.rewardDelivery} testID="request-status" />
              {done ? <Text style={[font(13, 500, colors.muted), styles.grow]}>{done}</Text> : null}
            </View>
          ) : null}
          {r.ownChoice && ((r.note ?? '') !== '' || r.photoUrl) ? (
            <View style={styles.details}>
              <Text style={font(13.5, 700)}>{"Contractor's details"}</Text>
              {r.note ? (
                <Text testID="request-note" style={styles.body}>
                  {r.note}
                </Text>
              ) : null}
              {r.photoUrl ? (
                <>
                  <Pressable
                    testID="request-photo"
                    accessibilityRole="button"
                    accessibilityLabel="Open photo"
                    onPress={() => void openPhotoViewer(r.photoUrl!, r.rewardName)}
                    style={styles.photo}
                  >
                    <NetImage url={r.photoUrl} fit="cover" style={StyleSheet.absoluteFill} />
                  </Pressable>
                  <Text style={styles.note}>Tap the photo to view it.</Text>
                </>
              ) : null}
            </View>
          ) : null}
          <KvTable rows={tableOf(r)} testID="request-table" />
          {r.pointsPending ? (
            <View style={styles.column}>
              <Text testID="request-available" style={font(15, 700)}>
                Available: {plural(r.available ?? 0, 'point')}
              </Text>
              {mayAct ? (
                <AppTextField
                  label="Points for this gift"
                  hint="For example 500"
                  value={points}
                  onChangeText={(t) => {
                    setPoints(t);
                    if (pointsError !== null) setPointsError(null);
                  }}
                  errorText={pointsError}
                  keyboardType="number"
                  maxLength={10}
                  inputAction="done"
                  onSubmitted={approve}
                  fieldKey="request-points"
                />
              ) : null}
              <Text style={styles.note}>No points are deducted until the request is approved.</Text>
            </View>
          ) : r.status === 'requested' ? (
            <Text style={styles.body}>{`${plural(r.points, 'point')} are on hold for this request. If it is rejected, they go back to the contractor.`}</Text>
          ) : null}
          <Pressable testID="request-open-dealer" accessibilityRole="button" accessibilityLabel={shownName(['Open contractor', r.dealer.firm])} onPress={toDealer} style={styles.dealerRow}>
            <View style={styles.dealerDot}>
              <LineIcon icon="store" size={18} stroke={2} color={colors.white} />
            </View>
            <View style={styles.grow}>
              <Text style={font(14, 700)}>Open contractor</Text>
              <Text numberOfLines={1} style={font(12.5, 400, colors.muted)}>
                {r.dealer.firm}
              </Text>
            </View>
            <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The view step spaces its blocks through the `gap` of `column`; the fulfil and reject steps use
 * the empty `gap18`, `gap12` and `gap8` views instead, because their distances differ from block
 * to block.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  grow: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  details: { gap: 8 },
  body: font(14, 400, colors.body, 1.45),
  note: font(12.5, 400, colors.muted, 1.4),
  error: { ...font(13, 500, colors.error, 1.4), marginTop: 8 },
  photo: { width: 120, height: 90, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: colors.rim },
  gap18: { height: 18 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  reject: { height: 50, borderRadius: 12, borderWidth: 1.5, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  rejectPressed: { backgroundColor: colors.redTint },
  dealerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  dealerDot: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
});
