// One bill under review: photo or PDF, flags, facts, people, outcome, location, supplier and notes,
// and the decisions. After a decision the page gives way to the next pending bill.
import { router, useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plural } from '@/core/format';
import { go } from '@/core/navigation';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { Supplier } from '@/data/models/admin';
import type { AdminBillDetail, BillDecision } from '@/data/models/admin-records';
import { billLabel } from '@/data/models/bill';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminAppBar } from '../widgets/admin-bar';
import { LocationLine } from '../widgets/location-line';
import { useAdminBill, useInvalidateBill } from './admin-bills-data';
import { showAssignBillSheet } from './assign-bill-sheet';
import { BillNotesCard, showBillNoteSheet, type NoteKind } from './bill-notes';
import { showChangeQuantitySheet, showRejectBillSheet } from './bill-sheets';
import {
  BillActions,
  BillCard,
  BillDealer,
  BillFacts,
  BillFlags,
  BillOutcome,
  BillPhoto,
  BillUploadedBy,
  PositionPill,
  SupplierCard,
} from './bill-widgets';
import { showBillSupplierSheet } from './supplier-sheet';

export function approvedText(d: BillDecision): string {
  return `Bill approved. ${plural(d.bill.points, 'point')} added.`;
}

/**
 * A page opened directly by its address has no history to go back to, so the bill list takes its
 * place.
 */
function back(): void {
  if (router.canGoBack()) router.back();
  else go('/admin/bills');
}

/**
 * Every decision ends in done, which shows the text and leaves the page. The sheets hand their
 * decision back here, while a plain approval is sent from this component. Supplier and note
 * changes keep the page open.
 */
export function AdminBillScreen({ id }: { id: string }) {
  const c = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const admin = useCurrentAdmin();
  // With no current admin this is false, so the page falls back to viewing only.
  const mayAct = admin?.can('bills') ?? false;
  const focused = useIsFocused();
  // An address without an id names no bill: nothing is asked for it.
  const known = id !== '';
  const query = useAdminBill(id, { subscribed: focused, enabled: known });
  const invalidate = useInvalidateBill(id);
  const [busy, setBusy] = useState(false);
  // The outer null means nothing was saved here. An object holding a null supplier means the bill
  // was saved without one, and that must show as well.
  const [override, setOverride] = useState<{ supplier: Supplier | null } | null>(null);
  const [pulling, setPulling] = useState(false);
  const detail = query.data;
  const bill = detail?.bill;
  // False until the bill has loaded, so no decision is offered before its status is known.
  const pending = bill?.isPending ?? false;
  const canDecide = pending && mayAct;

  // The saved supplier shows until the reload after the save has landed.
  const [overrideAt, setOverrideAt] = useState(0);
  // Setting state while rendering is allowed here because the condition ends itself: the next pass
  // finds null. With overrideAt at 1000, the saved supplier stays through the reload and goes once
  // data stamped 1500 is in and no fetch is running.
  if (override !== null && !query.isFetching && query.dataUpdatedAt > overrideAt) setOverride(null);

  const done = (d: BillDecision, text: string) => {
    // The answer may come after the user has left; navigating then would move whatever page is
    // open by now.
    if (!mounted.current) return;
    showToast(text);
    // An answer naming this same bill would only replace the page with itself, so it counts as no
    // next bill.
    if (d.nextPendingId !== null && d.nextPendingId !== id) {
      // The next bill takes this page's place: no way back to the decided one.
      router.replace(Routes.adminBill(d.nextPendingId) as never);
    } else {
      back();
    }
  };

  const approve = async () => {
    // Stops a second press from sending another approval while the first is under way.
    if (busy || !detail) return;
    setBusy(true);
    try {
      const d = await adminWrite(c, () => c.adminRepository.approveBill(detail.bill.id, { kg: null }));
      done(d, approvedText(d));
    } catch (e) {
      if (!mounted.current) return;
      // Only a failure frees the buttons. After a success they stay locked while done leaves the
      // page, so the decided bill cannot be sent again.
      setBusy(false);
      // adminWrite has already reloaded the bill when the server says it was decided meanwhile.
      showToast(errorText(e), { error: true });
    }
  };

  const changeQuantity = async (dt: AdminBillDetail) => {
    if (busy) return;
    const d = await showChangeQuantitySheet(dt);
    // A sheet closed without a decision gives nothing back, and the page stays as it was.
    if (d) done(d, approvedText(d));
  };
  const reject = async (dt: AdminBillDetail) => {
    if (busy) return;
    const d = await showRejectBillSheet(dt);
    if (d) done(d, 'Bill rejected.');
  };
  const assign = async (dt: AdminBillDetail) => {
    if (busy) return;
    const r = await showAssignBillSheet(dt);
    // The name comes with the sheet's result, because the contractor chosen there is not part of
    // the bill loaded here.
    if (r) done(r.decision, `${billLabel(r.decision.bill.billNo)} assigned to ${r.name}. ${plural(r.decision.bill.points, 'point')} credited.`);
  };
  // The caller passes the supplier on screen, which may be the one just saved, so reopening the
  // sheet does not start from the older one.
  const changeSupplier = async (dt: AdminBillDetail, shown: Supplier | null) => {
    if (busy) return;
    const b = await showBillSupplierSheet(c, dt.bill, shown);
    if (!b || !mounted.current) return;
    setOverride({ supplier: b.supplier });
    // Must reach the same render as the override: with the time still at 0, any loaded data would
    // count as newer and drop the saved supplier at once.
    setOverrideAt(query.dataUpdatedAt);
    showToast('Supplier saved.');
  };
  const writeNote = async (dt: AdminBillDetail, kind: NoteKind) => {
    // A note decides nothing, so the result is not used and the page stays on this bill.
    await showBillNoteSheet(dt, kind);
  };
  const refresh = async () => {
    // Kept apart from the query's own fetching flag, so the spinner shows for a pull and not for
    // reloads in the background.
    setPulling(true);
    // The query's refetch resolves even when the load fails, so the spinner is also taken away
    // after an error.
    await query.refetch();
    if (mounted.current) setPulling(false);
  };

  // Index 1 with total 3 reads "1 of 3". A decided bill has no place in the queue, so nothing is
  // shown for it.
  const position = pending && detail?.position ? <PositionPill text={`${detail.position.index} of ${detail.position.total}`} /> : null;

  const body = () => {
    // Must come first: the query is switched off without an id, so the checks below would show the
    // loading view for good.
    if (!known) return <EmptyNote text="This bill was not found." testID="admin-bill-not-found" />;
    // Checked before the data, so a failed reload shows the error with its retry even when an
    // older bill is still held.
    if (query.isError) return ErrorView.of(query.error, () => void invalidate());
    if (!detail || !bill) return <LoadingView padding={32} />;
    // Testing the override itself, and not its supplier, lets a saved "no supplier" win over the
    // bill's older one.
    const supplier = override !== null ? override.supplier : bill.supplier;
    return (
      <ScrollView
        testID="admin-bill-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        <BillPhoto detail={detail} onRetry={() => void invalidate()} />
        {pending && bill.flags.length > 0 ? <BillFlags flags={bill.flags} /> : null}
        <BillFacts detail={detail} onChangeQuantity={canDecide && !busy ? () => void changeQuantity(detail) : null} />
        <BillDealer dealer={bill.dealer} category={bill.dealerCategory} onTap={() => router.push(Routes.adminDealer(bill.dealer.id) as never)} />
        {bill.uploadedBy ? (
          <BillUploadedBy
            uploader={bill.uploadedBy}
            assignedAt={bill.assignedAt}
            onTap={() => router.push(Routes.adminDealer(bill.uploadedBy?.id ?? '') as never)}
          />
        ) : null}
        {pending ? null : <BillOutcome bill={bill} />}
        {detail.location ? (
          <BillCard testID="bill-location">
            <Text style={[font(15, 700), styles.mb8]}>Location</Text>
            <LocationLine location={detail.location} />
          </BillCard>
        ) : null}
        <SupplierCard
          supplier={supplier}
          onChange={mayAct && !busy ? () => void changeSupplier(detail, supplier) : null}
          onOpen={
            supplier
              ? () => router.push({ pathname: Routes.adminSupplierBills(supplier.id), params: { name: supplier.name } } as never)
              : null
          }
        />
        <BillNotesCard detail={detail} mayAct={mayAct} onWrite={(k) => void writeNote(detail, k)} />
        {pending && !mayAct ? (
          <Text testID="admin-bill-view-only" style={font(13, 500, colors.muted)}>
            Your role can view bills but not approve or reject them.
          </Text>
        ) : null}
      </ScrollView>
    );
  };

  // The decision buttons sit outside the scroll view and stay in reach on a long bill. They need a
  // loaded, pending bill and the permission; assigning also needs the bill to allow it.
  return (
    <View style={styles.page} testID="page-admin-bill">
      <AdminAppBar title="Bill" back onBack={back} trailing={position} />
      <View style={styles.grow}>{body()}</View>
      {detail && pending && mayAct ? (
        <BillActions
          busy={busy}
          bottomInset={insets.bottom}
          onReject={() => void reject(detail)}
          onApprove={() => void approve()}
          onAssign={detail.bill.canAssign ? () => void assign(detail) : null}
        />
      ) : null}
    </View>
  );
}

/**
 * In the content style the bottom padding of 32 wins over the general 16 on that side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  mb8: { marginBottom: 8 },
});
