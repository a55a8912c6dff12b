// One contractor for the admins: hero with the direct status actions, warnings, points, details
// with their change controls, locations, recent bills and statement. Controls without the
// admin's right are left out; the values stay.
import { router, useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtAgo, fmtMonYear, plural } from '@/core/format';
import { go } from '@/core/navigation';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, GhostButton, LoadingView, RingAvatar, TierBadge } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminUser } from '@/data/models/admin';
import type { AdminDealerDetail } from '@/data/models/admin-records';
import { billLabel } from '@/data/models/bill';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

import { AdminAppBar } from '../widgets/admin-bar';
import { CapsLabel, DealerCard, DealerStatusPill, OkButton, RowsCard } from '../widgets/admin-kit';
import { LocationLine } from '../widgets/location-line';
import { BillRow, Details, PointsCard, SectionButton, StatementRow, type DetailActions } from './admin-dealer-sections';
import { useAdminDealer, useInvalidateDealer } from './admin-dealers-data';
import {
  DealerStop,
  showAddBillSheet,
  showDealerBrandsSheet,
  showDealerCategorySheet,
  showDealerMarketingSheet,
  showDealerRatingSheet,
  showDealerReferrerSheet,
  showDealerShopSheet,
  showDealerStopSheet,
  showDealerTmtSheet,
  showDeleteDealerSheet,
  showEditDealerSheet,
  showPointsSheet,
  showResetMpinSheet,
} from './sheets';

/**
 * A purpose that is not listed here gives a null label on its location line.
 */
const PURPOSES: Record<string, string> = { register: 'Registered', bill: 'Bill', enquiry: 'Enquiry', sale: 'Sales entry' };

/**
 * The rights are plain booleans so the page can test them while drawing. owner comes from the
 * role, not from a permission, and decides only about deleting.
 */
export interface DealerRights {
  contractors: boolean;
  points: boolean;
  edit: boolean;
  chat: boolean;
  bills: boolean;
  owner: boolean;
}

/**
 * With no admin signed in every field is false: the optional call yields undefined, which falls
 * back to false, and an undefined role is not 'owner'. The page then draws the record without its
 * change controls.
 */
export function rightsOf(admin: AdminUser | null): DealerRights {
  const can = (p: Parameters<AdminUser['can']>[0]) => admin?.can(p) ?? false;
  return { contractors: can('contractors'), points: can('points'), edit: can('edit'), chat: can('chat'), bills: can('bills'), owner: admin?.role === 'owner' };
}

/**
 * The direction is told by add alone; points is printed as it was passed, so the caller hands over
 * the amount and not a signed difference.
 */
export function pointsToast(add: boolean, points: number): string {
  return `${plural(points, 'point')} ${add ? 'added' : 'deducted'}.`;
}

/**
 * A page opened straight from its address has no history to pop, so it goes to the contractor list
 * instead.
 */
function back(): void {
  if (router.canGoBack()) router.back();
  else go('/admin/dealers');
}

/**
 * Keeps the hero from printing the same text twice: a name equal to the firm is dropped, as is an
 * empty city. Name "Ravi Kale", firm "Kale Steel" and city "Pune" give "Ravi Kale · Pune"; if
 * nothing is left the result is empty and the hero omits the line.
 */
function subline(d: Pick<AdminDealerDetail, 'name' | 'firm' | 'city'>): string {
  return [d.name !== d.firm ? d.name : '', d.city].filter((s) => s !== '').join(' \u00b7 ');
}

/**
 * The two status changes that are sent at once, without a sheet in between. The value also tells
 * which button shows as busy.
 */
type Quick = 'approve' | 'reactivate';

/**
 * The query's record flows through body to page and hero, and the handlers below receive that same
 * record as dt. No handler edits the record locally: a write goes through adminWrite or a sheet,
 * and the page shows the new state once the query delivers it. Rights and status only decide which
 * controls are drawn.
 */
export function AdminDealerScreen({ id }: { id: string }) {
  const c = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const rights = rightsOf(useCurrentAdmin());
  const focused = useIsFocused();
  // An address without an id names no contractor: nothing is asked for it.
  const known = id !== '';
  // A page covered by another one in the stack stays mounted, so the query is told whether this
  // page has focus.
  const query = useAdminDealer(id, { subscribed: focused, enabled: known });
  const invalidate = useInvalidateDealer(id);
  // State and ref cover different needs: inProgress redraws the buttons but changes only with the
  // next render, whereas running changes at once and stops a second tap that arrives before that
  // render.
  const [inProgress, setInProgress] = useState<Quick | null>(null);
  const running = useRef(false);
  // Kept apart from the query's own fetching flag, so a reload that follows a write does not pull
  // down the refresh spinner.
  const [pulling, setPulling] = useState(false);
  const d = query.data;

  // The admin may have left while a request was open; a message about this contractor would then
  // appear over some other page.
  const changed = (message: string) => {
    if (mounted.current) showToast(message);
  };
  const failed = (e: unknown) => {
    if (mounted.current) showToast(errorText(e), { error: true });
  };

  // Sends one approve or reactivate at a time. The success message waits for adminWrite to finish,
  // and a failure lands in the catch, where the record is reloaded as well.
  const quick = async (action: Quick) => {
    if (running.current) return;
    running.current = true;
    setInProgress(action);
    try {
      if (action === 'approve') {
        await adminWrite(c, () => c.adminRepository.approveDealer(id));
        changed('Contractor approved.');
      } else {
        await adminWrite(c, () => c.adminRepository.reactivateDealer(id));
        changed('Contractor reactivated.');
      }
    } catch (e) {
      failed(e);
      // The answer may have been lost after the server acted: show the record as it now is.
      if (mounted.current) void invalidate();
    } finally {
      // The ref is released on success and failure alike, otherwise a failed attempt would block
      // every later tap. Only the state update depends on the page still being mounted.
      running.current = false;
      if (mounted.current) setInProgress(null);
    }
  };

  // dt is the record from before the change, so both the sent value and the message are its
  // opposite. With chatHidden false it sends true and then reports the chat as hidden; with true
  // it sends false and reports it as shown.
  const chatHidden = async (dt: AdminDealerDetail) => {
    try {
      await adminWrite(c, () => c.adminRepository.setChatHidden(dt.id, !dt.chatHidden));
      changed(dt.chatHidden ? `Chat shown for ${dt.name}.` : `Chat hidden for ${dt.name}.`);
    } catch (e) {
      failed(e);
    }
  };

  // The sheets store their change through adminWrite themselves; the page only tells the result.
  const whenDone = (sheet: () => Promise<boolean>, message: string) => async () => {
    // A false result produces no message. The wrapper returns a function, so the sheet opens on
    // the tap and not while the page is being drawn.
    if (await sheet()) changed(message);
  };
  // Declining a pending contractor and deactivating an active one share a sheet; how is passed on
  // to it and also picks the message.
  const stop = async (dt: AdminDealerDetail, how: DealerStop) => {
    if (await showDealerStopSheet(c, dt, how)) changed(how === DealerStop.decline ? 'Contractor declined.' : 'Contractor deactivated.');
  };
  const points = async (dt: AdminDealerDetail) => {
    // Without a result nothing was stored that could be reported, so the toast is skipped.
    const r = await showPointsSheet(c, dt);
    if (r) changed(pointsToast(r.add, r.points));
  };
  const addBill = async (dt: AdminDealerDetail) => {
    const r = await showAddBillSheet(c, dt);
    // The bill number and the credited points are taken from the sheet's result, because dt still
    // describes the record before the bill was added.
    if (r) changed(`${billLabel(r.billNo)} added and approved. ${plural(r.points, 'point')} credited.`);
  };
  const remove = async (dt: AdminDealerDetail) => {
    // The mounted check guards the navigation as well as the toast: if the admin has already left,
    // going back now would close whichever page is open instead.
    if (!(await showDeleteDealerSheet(c, dt)) || !mounted.current) return;
    showToast(`Contractor ${dt.name} (${dt.code}) deleted.`);
    back();
  };
  const refresh = async () => {
    setPulling(true);
    // A rejected refetch is swallowed so that the next line still takes the spinner down. The
    // failure is not lost, since body reads it from the query.
    await query.refetch().catch(() => undefined);
    if (mounted.current) setPulling(false);
  };

  // A key that is left out means the control is not offered, so rights are expressed by absence.
  // Edit and chat are tested separately: an admin with only the chat right gets the chat controls
  // and nothing else.
  const actionsOf = (dt: AdminDealerDetail): DetailActions => {
    const on: DetailActions = {};
    if (rights.edit) {
      on.category = whenDone(() => showDealerCategorySheet(c, dt), 'Saved.');
      on.shop = whenDone(() => showDealerShopSheet(c, dt), 'Shop saved.');
      on.rating = whenDone(() => showDealerRatingSheet(c, dt), 'Rating saved.');
      on.marketing = whenDone(() => showDealerMarketingSheet(c, dt), 'Marketing person saved.');
      on.brands = whenDone(() => showDealerBrandsSheet(c, dt), 'Brands saved.');
      on.tmt = whenDone(() => showDealerTmtSheet(c, dt), 'TMT dealers saved.');
      // Once referral points have been given the referrer is settled, and the action stays out
      // even for an admin who may edit.
      if (dt.referralPointsAt === null) on.referrer = whenDone(() => showDealerReferrerSheet(c, dt), 'Referrer saved.');
      on.mpinReset = whenDone(() => showResetMpinSheet(c, dt), `MPIN reset. ${dt.name} sets a new MPIN at the next login.`);
    }
    if (rights.chat) {
      on.chatToggle = () => void chatHidden(dt);
      // A hidden chat can be switched back on but not opened. The name travels along as a route
      // parameter beside the id in the path.
      if (!dt.chatHidden) on.chatOpen = () => router.push({ pathname: Routes.adminChat(dt.id), params: { name: dt.name } } as never);
    }
    return on;
  };

  // Draws the identity card and picks its status buttons. Pending gives decline and approve,
  // inactive gives reactivate, and any other status gives none, in which case the divider is
  // dropped too. Deactivating an active contractor is placed at the end of the page instead.
  const hero = (dt: AdminDealerDetail) => {
    const sub = subline(dt);
    const photo = dt.photoUrl;
    const pending = dt.status === 'pending';
    const canStatus = rights.contractors;
    const actions =
      canStatus && pending ? (
        <View style={styles.actions}>
          <GhostButton
            label="Decline"
            icon="x"
            danger
            height={50}
            onPressed={inProgress === null ? () => void stop(dt, DealerStop.decline) : null}
            testID="dealer-decline"
            style={styles.grow}
          />
          <OkButton label="Approve" icon="check" busy={inProgress === 'approve'} onPressed={() => void quick('approve')} testID="dealer-approve" style={styles.grow} />
        </View>
      ) : canStatus && dt.status === 'inactive' ? (
        <OkButton label="Reactivate" icon="refresh" busy={inProgress === 'reactivate'} onPressed={() => void quick('reactivate')} testID="dealer-reactivate" />
      ) : null;
    // The photo can be pressed only when there is one; without it the role, label and handler are
    // all left out, so a screen reader does not announce a button that does nothing.
    return (
      <DealerCard raised testID="dealer-hero">
        <View style={styles.heroTop}>
          <Pressable
            testID="dealer-photo"
            accessibilityRole={photo ? 'button' : undefined}
            accessibilityLabel={photo ? `Open the photo of ${dt.name}` : undefined}
            disabled={!photo}
            onPress={photo ? () => void openPhotoViewer(photo, dt.name) : undefined}
          >
            <RingAvatar name={dt.name} photoUrl={photo} size={68} ringWidth={2} gap={3} testID="dealer-avatar" />
          </Pressable>
          <View style={styles.grow}>
            <Text numberOfLines={2} testID="dealer-firm" style={font(19, 800)}>
              {dt.firm}
            </Text>
            {sub !== '' ? <Text style={font(13, 500, colors.muted)}>{sub}</Text> : null}
            <Text style={[font(12.5, 600, colors.muted), styles.tabular]}>{dt.code}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <DealerStatusPill status={dt.status} big testID="dealer-status" />
          <TierBadge name={dt.tierName} suffix="" testID="dealer-tier" />
        </View>
        <Text testID="dealer-since" style={[font(12.5, 500, colors.muted), styles.since]}>
          {pending ? `Registered ${fmtAgo(dt.createdAt)}` : `Member since ${fmtMonYear(dt.createdAt)}`}
        </Text>
        {actions ? (
          <>
            <View style={styles.divider} />
            {actions}
          </>
        ) : null}
      </DealerCard>
    );
  };

  // Lays out the sections from one loaded record. Changing points, adding a bill and deactivating
  // need an active contractor besides the matching right, so a pending record shows none of them
  // even to the owner. Empty lists are replaced by a note, and the bills note appears only when
  // fewer are listed than the total: 1 of 3 gives "Showing the latest 1."
  const page = (dt: AdminDealerDetail) => {
    const active = dt.status === 'active';
    return (
      <>
        {hero(dt)}
        {dt.warnings.map((w, i) => (
          <DealerCard key={`${i}-${w}`} borderColor={colors.dangerBorder} testID={`dealer-warning-${i}`}>
            <View style={styles.warning}>
              <LineIcon icon="alert" size={20} stroke={2} color={colors.brand} />
              <View style={styles.grow}>
                <Text style={font(14, 700, colors.brand)}>Check this account</Text>
                <Text style={font(13, 400, colors.inkSoft)}>{w}</Text>
              </View>
            </View>
          </DealerCard>
        ))}
        <PointsCard d={dt} onPoints={rights.points && active ? () => void points(dt) : undefined} />
        <CapsLabel text="DETAILS" trailing={`Profile ${dt.profileDone} of 4`} />
        <Details d={dt} on={actionsOf(dt)} />
        {rights.edit ? <SectionButton label="Edit name, firm or city" icon="pencil" onTap={whenDone(() => showEditDealerSheet(c, dt), 'Details saved.')} testID="dealer-edit" /> : null}
        <CapsLabel text="LOCATION" />
        {dt.locations.length > 0 ? (
          <DealerCard padding={0} testID="dealer-locations">
            {dt.locations.slice(0, 5).map((l, i) => (
              <View key={i}>
                {i > 0 ? <View style={styles.line} /> : null}
                <View style={styles.location}>
                  <LocationLine location={l} label={PURPOSES[l.purpose] ?? null} testID={`dealer-location-${i}`} />
                </View>
              </View>
            ))}
          </DealerCard>
        ) : (
          <EmptyNote text="No location saved yet." testID="dealer-no-location" />
        )}
        <CapsLabel text="RECENT BILLS" trailing={plural(dt.billsTotal, 'bill')} />
        {dt.bills.length > 0 ? (
          <>
            <RowsCard testID="dealer-bills" rows={dt.bills.map((b) => <BillRow key={b.id} bill={b} />)} />
            {dt.bills.length < dt.billsTotal ? <Text style={styles.note}>{`Showing the latest ${dt.bills.length}.`}</Text> : null}
          </>
        ) : (
          <EmptyNote text="No bills yet." testID="dealer-no-bills" />
        )}
        {rights.bills && active ? <SectionButton label="Add bill" icon="plus" onTap={() => void addBill(dt)} testID="dealer-add-bill" /> : null}
        <CapsLabel text="POINTS STATEMENT" />
        {dt.statement.length > 0 ? (
          <>
            <RowsCard testID="dealer-statement" rows={dt.statement.map((e, i) => <StatementRow key={i} entry={e} />)} />
            {dt.statement.length >= 20 ? <Text style={styles.note}>Showing the latest 20 entries.</Text> : null}
          </>
        ) : (
          <EmptyNote text="No points yet." testID="dealer-no-points" />
        )}
        {rights.contractors && active ? (
          <SectionButton label="Deactivate contractor" danger onTap={() => void stop(dt, DealerStop.deactivate)} testID="dealer-deactivate" />
        ) : null}
        {rights.owner ? (
          <Pressable testID="dealer-delete" accessibilityRole="button" onPress={() => void remove(dt)} style={styles.delete}>
            <Text style={font(14, 700, colors.error)}>Delete contractor</Text>
          </Pressable>
        ) : null}
      </>
    );
  };

  // The order of the checks matters. A missing id comes first because its query never runs and
  // would otherwise look like endless loading. The error comes before the record, so a failed
  // reload is not hidden behind old data.
  const body = () => {
    if (!known) return <EmptyNote text="This contractor was not found." testID="dealer-not-found" />;
    // While a retry is fetching this branch is skipped, and the page falls through to the record
    // it already has or else to the loading view.
    if (query.isError && !query.isFetching) return ErrorView.of(query.error, () => void invalidate(), false, { testID: 'dealer-error' });
    if (!d) return <LoadingView padding={32} testID="dealer-loading" />;
    return page(d);
  };

  // Pull to refresh is attached only when there is an id, because refetch runs a query even while
  // it is disabled and would send a request without one. The bottom inset is added to the padding
  // so the last button clears the system bar.
  return (
    <View style={styles.screen} testID="page-admin-dealer">
      <AdminAppBar title="Contractor" back />
      <ScrollView
        testID="dealer-page"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={known ? <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} /> : undefined}
      >
        {body()}
      </ScrollView>
    </View>
  );
}

/**
 * In grow, minWidth 0 lets a long firm name shrink and wrap inside its row instead of pushing past
 * the edge. The left margin of line matches the horizontal padding of location, so the separators
 * start where the text does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 14 },
  actions: { flexDirection: 'row', gap: 10 },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  line: { height: 1, backgroundColor: colors.line, marginLeft: 16 },
  location: { paddingHorizontal: 16, paddingVertical: 12 },
  note: { ...font(12, 400, colors.muted), textAlign: 'center' },
  delete: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  since: { marginTop: 8 },
  tabular: { fontVariant: ['tabular-nums'] },
});
