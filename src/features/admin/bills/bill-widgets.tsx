// The views of bill review: the white section card, the round icon badge, the flag pill, the
// approve button, and the sections the admin bill page is made of. None of them sends anything.
import type { ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { clockNow, fmtAgo, fmtDate, fmtDateTime, fmtKg, fmtNum, parseIsoDateOrNull, plural } from '@/core/format';
import { openLink } from '@/core/links';
import { asSentence } from '@/core/sentence';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { ErrorView, GhostButton, StatusPill, ToneChip, type Tone } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import type { DealerRef, Supplier } from '@/data/models/admin';
import type { AdminBill, AdminBillDetail, BillFlag } from '@/data/models/admin-records';
import type { DealerCategory } from '@/data/models/category';
import { BillPhotoButton } from '@/features/bills/bill-photo-button';

import { AdminTag } from '../widgets/admin-tag';
import { DarkButton } from '../widgets/admin-kit';
import { pointsHow, supplierLabel } from './admin-bills-data';

type Callback = () => void;

/**
 * A card without onTap is a plain View, and one with onTap becomes a pressable that dims while
 * held. The padding sits on an inner View, so the border, the shadow and the caller's style stay
 * on the outer frame in both forms.
 */
export function BillCard({
  children,
  padding = 16,
  onTap,
  raised = false,
  borderColor = colors.rim,
  testID,
  style,
  label,
}: {
  children: ReactNode;
  padding?: number;
  /**
   * Null and undefined both give the plain card, so a caller can pass a handler that may be
   * missing without choosing between two components.
   */
  onTap?: Callback | null;
  raised?: boolean;
  borderColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Used only when the card can be tapped. The plain card ignores it and leaves its children to
   * speak for themselves.
   */
  label?: string;
}) {
  // Order matters here, because later entries win: the border colour goes on after the shadow, and
  // the caller's style comes last, so it can override either. The pressed opacity is added after
  // all of them in the tappable form.
  const frame = [styles.card, raised ? styles.raised : styles.flat, { borderColor }, style];
  if (!onTap) {
    return (
      <View testID={testID} style={frame}>
        <View style={{ padding }}>{children}</View>
      </View>
    );
  }
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [...frame, pressed ? styles.pressed : null]}
    >
      <View style={{ padding }}>{children}</View>
    </RNPressable>
  );
}

/** A round badge with a soft shadow of its own colour. */
export function IconDot({ icon, color, size }: { icon: AppIcon; color: string; size: number }) {
  // The shadow is made by gluing two hex digits for opacity onto the colour, so color has to be a
  // six-digit hex string. A named colour or an rgb() value would give an invalid shadow. The icon
  // takes 46% of the circle, about 20 of 44.
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, boxShadow: `0px 5px 12px ${color}38` },
      ]}
    >
      <LineIcon icon={icon} size={size * 0.46} stroke={2.2} color={colors.white} />
    </View>
  );
}

export function FlagChip({ title }: { title: string }) {
  return (
    <View style={styles.flagChip}>
      <LineIcon icon="alert" size={13} stroke={2} color={colors.brand} />
      <Text numberOfLines={1} style={font(11.5, 600, colors.brand)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * There are two ways to be inactive, and they look different. Without a handler the button is
 * faded and disabled. While busy it keeps its full colour, swaps the tick and label for a spinner
 * and drops presses, so a second tap cannot start the same work again.
 */
export function ApproveButton({
  onPressed,
  label,
  busy = false,
  height = 54,
  testID,
  style,
}: {
  onPressed?: Callback | null;
  label: string;
  busy?: boolean;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Derived from the handler alone. Adding busy here would fade the button and grey out the
  // spinner while the work is running.
  const disabled = !onPressed;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, please wait` : label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={busy ? undefined : (onPressed ?? undefined)}
      style={({ pressed }) => [
        styles.approve,
        { minHeight: height },
        disabled ? styles.faded : null,
        !busy && !disabled ? styles.approveShadow : null,
        pressed && !busy ? { backgroundColor: colors.greenPressed } : null,
        style,
      ]}
    >
      {busy ? (
        <Spinner size={20} stroke={2.4} color={colors.white} />
      ) : (
        <View style={styles.row6}>
          <LineIcon icon="check" size={18} stroke={2.2} color={colors.white} />
          <Text numberOfLines={1} style={[font(15, 700, colors.white), styles.shrink]}>
            {label}
          </Text>
        </View>
      )}
    </RNPressable>
  );
}

// ---- sections of the bill page ---------------------------------------------------------------

export function PositionPill({ text }: { text: string }) {
  // The pill draws the bare text, while a screen reader hears the word "pending" after it: a text
  // of "3" is read as "3 pending".
  return (
    <View testID="admin-bill-position" role="group" accessibilityLabel={`${text} pending`} style={styles.pill}>
      <Text style={font(13, 700)}>{text}</Text>
    </View>
  );
}

/**
 * One constant serves both the visible pill and the shown prop of the photo button, so the two
 * cannot drift apart.
 */
const ZOOM = 'Zoom';

/**
 * Hidden from screen readers because it is only a drawing on top of the photo button, which
 * receives the same word itself. It has no press handler of its own.
 */
function ZoomPill() {
  return (
    <View style={[styles.pill, styles.zoom]} aria-hidden>
      <LineIcon icon="search" size={15} stroke={2} color={colors.ink} />
      <Text style={font(12.5, 700)}>{ZOOM}</Text>
    </View>
  );
}

/**
 * Picks one of three views in a fixed order: no address, PDF, photo. The address is tested first,
 * so a bill marked as a PDF but without an address shows "No photo" instead of a button that has
 * nothing to open.
 */
export function BillPhoto({ detail, onRetry }: { detail: AdminBillDetail; onRetry: Callback }) {
  // Null and the empty string are folded into one case, which leaves url a plain string for the
  // branches below.
  const url = detail.photoUrl ?? '';
  if (url === '') {
    return (
      <BillCard>
        <View style={styles.center}>
          <IconDot icon="image" color={colors.muted} size={44} />
          <Text style={[font(14, 600, colors.muted), styles.mt8]}>No photo</Text>
        </View>
      </BillCard>
    );
  }
  if (detail.isPdf) {
    return (
      <BillCard testID="admin-bill-pdf">
        <View style={styles.center}>
          <IconDot icon="fileText" color={colors.ink} size={44} />
          <Text style={[font(15, 700), styles.mt8]}>PDF bill</Text>
          {/* The address is the server's text: only the allow-listed opener may follow it. */}
          <GhostButton label="Open the PDF" height={40} onPressed={() => void openLink(url)} testID="admin-bill-pdf-open" style={styles.mt8} />
        </View>
      </BillCard>
    );
  }
  // The image fills its parent absolutely and so adds no height of its own. The fixed height in
  // photoBox is what keeps this area open while the picture loads or after it fails. The error
  // view covers the same area and is centred in it.
  return (
    <BillPhotoButton url={url} testID="admin-bill-photo" style={styles.photoBox} shown={ZOOM}>
      <NetImage
        url={url}
        alignment="topCenter"
        style={StyleSheet.absoluteFill}
        errorBuilder={(reload) => (
          <View style={styles.photoError}>
            <ErrorView
              message="The photo could not be loaded."
              onRetry={() => {
                // A retry does two things: it calls the reload handed over by the image, then
                // tells the caller through onRetry. Dropping the second call would leave the
                // caller unaware that the photo had failed.
                reload();
                onRetry();
              }}
              compact
            />
          </View>
        )}
      />
      <ZoomPill />
    </BillPhotoButton>
  );
}

/**
 * Draws one row for each flag, with a gap above every row but the first. The index is part of the
 * key, so two flags with the same title do not collide. An empty list still draws the bordered
 * card, so whether to show it at all is up to the caller.
 */
export function BillFlags({ flags }: { flags: readonly BillFlag[] }) {
  return (
    <BillCard testID="admin-bill-flags" borderColor={colors.dangerBorder}>
      {flags.map((f, i) => (
        <View key={`${i}-${f.title}`} style={[styles.rowTop, i > 0 ? styles.mt14 : null]}>
          <IconDot icon="alert" color={colors.brand} size={34} />
          <View style={styles.grow}>
            <Text style={font(14, 700, colors.brand)}>{f.title}</Text>
            {f.text !== '' ? <Text style={font(12.5, 400, colors.muted)}>{f.text}</Text> : null}
          </View>
        </View>
      ))}
    </BillCard>
  );
}

/**
 * The approved quantity counts only once the bill is approved and a figure is present; otherwise
 * the entered one is shown. With 1250 entered and 1200 approved, an approved bill gives 1200 and a
 * pending one 1250. The test is against null, so an approved quantity of 0 stays 0.
 */
export function shownKg(bill: AdminBill): number {
  return bill.status === 'approved' && bill.approvedKg !== null ? bill.approvedKg : bill.enteredKg;
}

/**
 * Approved bills show the points stored on them, rejected ones show 0 whatever the record holds,
 * and any other status shows the expected figure. An unknown status is therefore treated like a
 * pending one.
 */
export function shownPoints(bill: AdminBill): number {
  if (bill.status === 'approved') return bill.points;
  if (bill.status === 'rejected') return 0;
  return bill.expectedPoints;
}

/**
 * Follows the same split as shownPoints, with ink as the fallback. Big compares its colour with
 * ink to style the unit, so a change of the fallback here also changes how the unit looks.
 */
export function pointsColor(status: string): string {
  if (status === 'approved') return colors.green;
  if (status === 'rejected') return colors.muted;
  return colors.ink;
}

/**
 * The unit is nested inside the value's Text, so number and unit stay on one line and are fitted
 * to the width together. Beside an ink number the unit is muted; beside a green or muted number it
 * takes the same colour.
 */
function Big({ label, value, unit, color, testID }: { label: string; value: string; unit: string; color: string; testID?: string }) {
  return (
    <View style={styles.grow} testID={testID}>
      <Text numberOfLines={1} style={font(12, 500, colors.muted)}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[font(30, 800, color), styles.tabular]}>
        {value}
        <Text style={font(14, 600, color === colors.ink ? colors.muted : color)}> {unit}</Text>
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines the values up from row to row. The second line is left out for null,
 * undefined and an empty string alike.
 */
function FactRow({ label, value, second }: { label: string; value: string; second?: string | null }) {
  return (
    <View style={[styles.rowTop, styles.mt8]}>
      <Text style={[font(13, 400, colors.muted), { width: 92 }]}>{label}</Text>
      <View style={styles.grow}>
        <Text style={font(13, 600)}>{value}</Text>
        {second ? <Text style={font(12, 400, colors.muted)}>{second}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Holds only the two decided states. BillFacts supplies the "Pending" chip for a status not listed
 * here, and draws no chip at all when the bill says it is pending.
 */
const STATUS_CHIP: Record<string, { text: string; tone: Tone }> = {
  approved: { text: 'Approved', tone: 'ok' },
  rejected: { text: 'Rejected', tone: 'bad' },
};

/** The bill date, when the server sent a real ten-character one. */
export function billDateOf(text: string): Date | null {
  // The length test runs before the parser, so text with a time after the date gives null rather
  // than a date: "2024-03-05" goes on to be parsed, "2024-03-05T10:00" does not. An empty string
  // also gives null, and BillFacts then leaves the row out.
  return text.length === 10 ? parseIsoDateOrNull(text) : null;
}

/**
 * Quantity, points and colour are worked out once at the top, so the large figures and the
 * explanation under them rest on the same kg. A rejected bill shows 0 points, which is why it gets
 * no line on how the points came about. "Change quantity" appears only when the caller passes a
 * handler.
 */
export function BillFacts({ detail, onChangeQuantity }: { detail: AdminBillDetail; onChangeQuantity?: Callback | null }) {
  const bill = detail.bill;
  const kg = shownKg(bill);
  const points = shownPoints(bill);
  const color = pointsColor(bill.status);
  const date = billDateOf(bill.billDate);
  // The limit is in milliseconds and equals 48 hours: 2 × 24 × 60 × 60 × 1000. Under it the row
  // adds the relative age below the full date; at exactly 48 hours that second line is gone. A
  // submission time slightly ahead of the clock gives a negative difference and still counts as
  // recent.
  const recent = clockNow().getTime() - bill.submittedAt.getTime() < 172_800_000;
  const chip = STATUS_CHIP[bill.status] ?? { text: 'Pending', tone: 'warn' as Tone };
  return (
    <BillCard raised testID="admin-bill-facts">
      <View style={styles.rowTop}>
        <View style={styles.grow}>
          {bill.hasBillNo ? <Text style={font(12, 500, colors.muted)}>Bill number</Text> : null}
          <Text style={font(20, 800)}>{bill.billNo}</Text>
          {bill.addedByAdmin || bill.canAssign ? (
            <View style={[styles.wrap, styles.mt4]}>
              {bill.addedByAdmin ? <AdminTag text="Added by Admin" testID="admin-bill-added-by-admin" /> : null}
              {bill.canAssign ? <AdminTag text="From Dealer" testID="bill-from-dealer" /> : null}
            </View>
          ) : null}
        </View>
        {bill.isPending ? null : <ToneChip text={chip.text} tone={chip.tone} testID="admin-bill-status" />}
      </View>
      <View style={[styles.halves, styles.mt12]}>
        <Big label={bill.status === 'approved' ? 'Approved quantity' : 'Quantity entered'} value={fmtNum(kg)} unit="kg" color={colors.ink} />
        <Big
          testID="admin-bill-points"
          label={bill.isPending ? 'Points it earns' : 'Points'}
          value={fmtNum(points)}
          unit={points === 1 ? 'pt' : 'pts'}
          color={color}
        />
      </View>
      {bill.status === 'rejected' ? null : (
        <Text testID="admin-bill-how" style={[font(12, 400, colors.muted), styles.mt8]}>
          {pointsHow(kg, detail)}
        </Text>
      )}
      {onChangeQuantity ? (
        <RNPressable testID="admin-bill-change-qty" accessibilityRole="button" onPress={onChangeQuantity} style={[styles.row6, styles.mt8]}>
          <LineIcon icon="pencil" size={14} stroke={2} color={colors.ink} />
          <Text style={[font(13, 600), styles.underline]}>Change quantity</Text>
        </RNPressable>
      ) : null}
      <View style={[styles.divider, styles.mt12]} />
      {date ? <FactRow label="Bill date" value={fmtDate(date, { calendar: true })} /> : null}
      <FactRow label="Submitted" value={fmtDateTime(bill.submittedAt)} second={recent ? fmtAgo(bill.submittedAt) : null} />
      {bill.fromGallery ? <FactRow label="Photo" value="From gallery" /> : null}
    </BillCard>
  );
}

/**
 * The press area covers only the text, and the Change button is its sibling, so the two actions
 * stay separate targets and neither press triggers the other. Without onOpen the text area is
 * disabled and loses its button role. With no supplier, the text from supplierLabel is drawn
 * muted.
 */
export function SupplierCard({ supplier, onChange, onOpen }: { supplier: Supplier | null; onChange?: Callback | null; onOpen?: Callback | null }) {
  const text = supplierLabel(supplier);
  // The label set on the pressable is what gets read in place of its inner texts, so it has to
  // name everything drawn inside. The last entry is there only when the list can be opened.
  const label = shownName(['Supplier', text, onOpen && 'See all bills']);
  return (
    <BillCard testID="bill-supplier">
      <View style={styles.rowCenter}>
        <RNPressable
          testID="bill-supplier-open"
          accessibilityRole={onOpen ? 'button' : undefined}
          accessibilityLabel={label}
          onPress={onOpen ?? undefined}
          disabled={!onOpen}
          style={styles.grow}
        >
          <Text style={font(12, 500, colors.muted)}>Supplier</Text>
          <Text testID="bill-supplier-name" numberOfLines={2} style={font(15, 700, supplier ? colors.ink : colors.muted)}>
            {text}
          </Text>
          {onOpen ? (
            <View style={[styles.row6, styles.mt4]}>
              <Text style={[font(12.5, 600), styles.underline]}>See all bills</Text>
              <LineIcon icon="chevronRight" size={13} stroke={2} color={colors.ink} />
            </View>
          ) : null}
        </RNPressable>
        {onChange ? <GhostButton label="Change" height={40} onPressed={onChange} testID="bill-supplier-change" /> : null}
      </View>
    </BillCard>
  );
}

/**
 * Any status not listed here is shown by BillDealer as a muted "Inactive".
 */
const DEALER_STATUS: Record<string, { text: string; tone: Tone }> = {
  active: { text: 'Active', tone: 'ok' },
  pending: { text: 'Pending approval', tone: 'warn' },
};

/**
 * Joins whatever adds something to the firm name, which BillDealer prints above. Name "Anil", firm
 * "Anil Works", code "VK102" and city "Nashik" give "Anil · VK102 · Nashik" for a contractor. When
 * name and firm are equal the name is dropped, and empty parts leave no stray dots. The category
 * appears only when it is not contractor.
 */
export function dealerLine(d: DealerRef, category: DealerCategory): string {
  return [d.name !== d.firm ? d.name : '', d.code, d.city, category.key !== 'contractor' ? category.label : '']
    .filter((s) => s !== '')
    .join(' \u00b7 ');
}

/**
 * The whole card is one button, so its label repeats the firm, the detail line and the status in
 * the order they are drawn.
 */
export function BillDealer({ dealer, category, onTap }: { dealer: DealerRef; category: DealerCategory; onTap: Callback }) {
  const status = DEALER_STATUS[dealer.status] ?? { text: 'Inactive', tone: 'muted' as Tone };
  const line = dealerLine(dealer, category);
  return (
    <BillCard testID="admin-bill-dealer" onTap={onTap} label={shownName([dealer.firm, line, status.text])}>
      <View style={styles.rowCenter}>
        <IconDot icon="store" color={colors.ink} size={44} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={font(15, 700)}>
            {dealer.firm}
          </Text>
          <Text numberOfLines={1} style={font(12.5, 400, colors.muted)}>
            {line}
          </Text>
          <View style={[styles.wrap, styles.mt4]}>
            <StatusPill text={status.text} tone={status.tone} />
          </View>
        </View>
        <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
      </View>
    </BillCard>
  );
}

/**
 * Names the account that sent the bill in. The firm is shown only when it is filled in and differs
 * from the name already in the title, and the assignment line only when there is a date. Both fall
 * back to an empty string, which the conditions below treat as nothing to draw.
 */
export function BillUploadedBy({ uploader, assignedAt, onTap }: { uploader: DealerRef; assignedAt: Date | null; onTap: Callback }) {
  const title = `Uploaded by Dealer account: ${uploader.name} (${uploader.code})`;
  const firm = uploader.firm !== '' && uploader.firm !== uploader.name ? uploader.firm : '';
  const assigned = assignedAt ? `Assigned on ${fmtDateTime(assignedAt)}` : '';
  return (
    <BillCard testID="bill-assigned" onTap={onTap} label={shownName([title, firm, assigned])}>
      <View style={styles.rowCenter}>
        <IconDot icon="store" color={colors.muted} size={44} />
        <View style={styles.grow}>
          <Text testID="bill-uploaded-by" style={font(14, 700)}>
            {title}
          </Text>
          {firm ? (
            <Text numberOfLines={1} style={font(12.5, 400, colors.muted)}>
              {firm}
            </Text>
          ) : null}
          {assigned ? (
            <Text testID="bill-assigned-at" style={font(12.5, 400, colors.muted)}>
              {assigned}
            </Text>
          ) : null}
        </View>
        <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
      </View>
    </BillCard>
  );
}

/**
 * Meant for decided bills: every status other than approved is worded as a rejection, so a pending
 * bill would read "No reason given." when it has no reason or note.
 */
export function outcomeText(bill: AdminBill): string {
  if (bill.status === 'approved') {
    const kg = bill.approvedKg ?? bill.enteredKg;
    const head = `${plural(bill.points, 'point')} added for ${fmtKg(kg)}.`;
    // Quantities are floating-point numbers, so they are compared with a tiny tolerance. With 1250
    // entered and 1200 approved, the difference of 50 adds the sentence naming the entered amount;
    // equal amounts stop here.
    if (Math.abs(kg - bill.enteredKg) <= 1e-9) return head;
    return `${head} The ${bill.uploadedBy ? 'dealer' : 'contractor'} entered ${fmtKg(bill.enteredKg)}.`;
  }
  const reason = bill.rejectReason ?? '';
  const note = bill.rejectNote ?? '';
  // "Other" says nothing once a note explains it, so the note then stands alone. Any other reason
  // is followed by its note, and "Other" without a note is kept. Parts that end up blank are
  // filtered out before joining, so no double spaces appear.
  const parts = reason === 'Other' && note !== '' ? [note] : [reason, note];
  const text = parts.map(asSentence).filter((s) => s !== '').join(' ');
  return text === '' ? 'No reason given.' : text;
}

/**
 * Has two looks only, approved or not, and takes its wording from outcomeText. It should be drawn
 * once a decision exists, since a pending bill would appear as rejected.
 */
export function BillOutcome({ bill }: { bill: AdminBill }) {
  const approved = bill.status === 'approved';
  // The leading space belongs to the date, so a missing review time leaves the bare word with
  // nothing trailing.
  const when = bill.reviewedAt ? ` ${fmtDateTime(bill.reviewedAt)}` : '';
  return (
    <BillCard testID="admin-bill-outcome">
      <View style={styles.rowTop}>
        <IconDot icon={approved ? 'check' : 'x'} color={approved ? colors.green : colors.brand} size={40} />
        <View style={styles.grow}>
          <Text style={font(15, 700)}>
            {approved ? 'Approved' : 'Rejected'}
            {when}
          </Text>
          <Text style={font(13, 400, colors.muted)}>{outcomeText(bill)}</Text>
        </View>
      </View>
    </BillCard>
  );
}

/**
 * While busy, all the buttons stop responding, each in its own way: the assign button gets a null
 * handler, Reject is disabled and faded, and ApproveButton keeps its handler but ignores presses
 * and shows the spinner. The assign row exists only when onAssign is given. The inset is added to
 * the bar's own 12, so an inset of 34 gives 46 below the buttons.
 */
export function BillActions({ busy, onReject, onApprove, onAssign, bottomInset }: { busy: boolean; onReject: Callback; onApprove: Callback; onAssign?: Callback | null; bottomInset: number }) {
  return (
    <View style={[styles.actions, { paddingBottom: 12 + bottomInset }]}>
      {onAssign ? (
        <DarkButton label="Assign to contractor" icon="user" height={54} onPressed={busy ? null : onAssign} testID="bill-assign" style={styles.mb10} />
      ) : null}
      <View style={styles.halves}>
        <RNPressable
          testID="admin-bill-reject"
          accessibilityRole="button"
          accessibilityLabel="Reject"
          aria-disabled={busy}
          disabled={busy}
          onPress={onReject}
          style={({ pressed }) => [styles.reject, busy ? styles.faded : null, pressed ? styles.pressed : null]}
        >
          <LineIcon icon="x" size={18} stroke={2.2} color={colors.brand} />
          <Text style={font(15, 700, colors.brand)}>Reject</Text>
        </RNPressable>
        <ApproveButton label="Approve" busy={busy} onPressed={onApprove} testID="admin-bill-approve" style={styles.grow} />
      </View>
    </View>
  );
}

/**
 * The grow style pairs flex with a minimum width of 0, which lets long names shrink and be cut off
 * instead of pushing icons and buttons out of the row. Card clips its content to the rounded
 * corners. Like IconDot, approveShadow appends opacity digits to a colour, so colors.green must
 * stay a six-digit hex value.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 22, borderWidth: 1, overflow: 'hidden' },
  flat: { boxShadow: `0px 6px 14px ${colors.inkShadow}` },
  raised: { boxShadow: `0px 12px 28px ${colors.inkShadowRaised}` },
  pressed: { opacity: 0.85 },
  dot: { alignItems: 'center', justifyContent: 'center' },
  flagChip: {
    height: 24,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  approve: { backgroundColor: colors.green, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  approveShadow: { boxShadow: `0px 8px 18px ${colors.green}4D` },
  faded: { opacity: 0.5 },
  row6: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  pill: {
    height: 32,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.rim,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    boxShadow: `0px 4px 12px ${colors.softShadow}`,
  },
  zoom: { position: 'absolute', right: 12, bottom: 12 },
  center: { alignItems: 'center', paddingVertical: 8 },
  mt4: { marginTop: 4 },
  mt8: { marginTop: 8 },
  mt12: { marginTop: 12 },
  mt14: { marginTop: 14 },
  mb10: { marginBottom: 10 },
  photoBox: {
    height: 340,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.rim,
    overflow: 'hidden',
    boxShadow: `0px 6px 14px ${colors.inkShadow}`,
  },
  photoError: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  halves: { flexDirection: 'row', gap: 12, alignItems: 'flex-end' },
  tabular: { fontVariant: ['tabular-nums'] },
  underline: { textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: colors.line },
  actions: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.rim, paddingHorizontal: 16, paddingTop: 12 },
  reject: {
    flex: 1,
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
