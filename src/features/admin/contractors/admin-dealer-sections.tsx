// The read-only sections of a contractor's page: points card, details with their change controls
// (each shown only when the page gives its callback), ID proof, bill rows and statement rows.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtAgo, fmtDate, fmtKg, fmtMobile, fmtMT, fmtNum, fmtSigned, parseIsoDateOrNull } from '@/core/format';
import { callNumber } from '@/core/links';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { GhostButton, Track } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { Text } from '@/core/widgets/text';
import { brandNamesOf, tmtDealersLabel } from '@/data/models/admin';
import type { AdminBill, AdminDealerDetail, AdminLedgerEntry } from '@/data/models/admin-records';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

import { AdminTag } from '../widgets/admin-tag';
import { BillStatusPill, DarkButton, DealerCard, billStatusPill } from '../widgets/admin-kit';

/**
 * The shape shared by the change controls here: no arguments and no result, so the page that
 * passes one in must already know which contractor it acts on.
 */
type Callback = () => void;

/** 5000 kg reads "5 MT"; anything not a whole tonne keeps one decimal. */
export function wholeMT(kg: number): string {
  // The remainder test picks the format: 5000 leaves 0 and gives "5 MT", while 5500 leaves 500 and
  // goes to fmtMT, which gives "5.5 MT".
  return kg % 1000 === 0 ? `${fmtNum(Math.trunc(kg / 1000))} MT` : fmtMT(kg);
}

/** A date text as a calendar date; a text that is not yyyy-mm-dd shows as it came. */
export function calendarText(text: string | null): string | null {
  if (text === null) return null;
  // The time is cut off before parsing so the written day stands. Read as an instant,
  // 1990-03-05T22:30Z would already be 6 March in a zone two hours ahead of UTC. A plain
  // ten-character date passes through uncut.
  const day = text.length >= 11 ? text.slice(0, 10) : text;
  const date = parseIsoDateOrNull(day);
  // The fallback returns the whole text, not the cut one, so nothing is lost from a value that
  // fails to parse: "05/03/1990" stays as it is.
  return date ? fmtDate(date, { calendar: true }) : text;
}

/**
 * The tier's threshold is not a field of its own; it is the weight so far plus the weight still to
 * go. With 3000 kg done and 2000 kg left, Gold reads "Gold at 5 MT". A null tierNext means there
 * is no higher tier, and toNextKg is then not looked at.
 */
export function nextTierText(d: Pick<AdminDealerDetail, 'tierNext' | 'kgThisYear' | 'toNextKg'>): string {
  return d.tierNext === null ? 'Top tier' : `${d.tierNext} at ${wholeMT(d.kgThisYear + d.toNextKg)}`;
}

/**
 * Keyed by the entry's type, with the note as the variable part. A type without a key here is not
 * an error: statementLabel then shows the note alone, so a new kind of entry needs a line here
 * only if it wants a lead-in.
 */
const STATEMENT_LABELS: Record<string, (note: string) => string> = {
  bill: (n) => `Bill ${n}`,
  profile: (n) => `Profile: ${n} added`,
  bonus: (n) => `Extra points: ${n}`,
  deduct: (n) => `Adjustment: ${n}`,
  redeem: (n) => `Redeemed: ${n}`,
  refund: (n) => `Refund: ${n}`,
};

export function statementLabel(e: Pick<AdminLedgerEntry, 'type' | 'note'>): string {
  // A missing note becomes an empty text, otherwise the templates would print the word "null". A
  // referral entry without a note therefore gives an empty label.
  const note = e.note ?? '';
  return (STATEMENT_LABELS[e.type] ?? ((n: string) => n))(note);
}

/**
 * Null, rather than a text, is the answer when neither side exists, because DetailRow takes null
 * as the sign to show its own "Not added" in the hint colour.
 */
export function idProofText(front: boolean, back: boolean): string | null {
  if (front && back) return 'Front and back added';
  if (front) return 'Front added, back not added';
  if (back) return 'Back added, front not added';
  return null;
}

/**
 * A rejected bill reads "0" whatever points it still carries, so 40 points on one are not shown.
 * Other statuses get a plus sign, including bills not yet approved: 1200 reads "+1,200".
 */
export function billPointsText(bill: Pick<AdminBill, 'status' | 'points'>): string {
  return bill.status === 'rejected' ? '0' : `+${fmtNum(bill.points)}`;
}

/**
 * Looked up by the stored gender. A value that is not a key gives undefined, and Details then
 * leaves the whole row out.
 */
const GENDERS: Record<string, string> = { male: 'Male', female: 'Female', other: 'Other' };

/**
 * Gives null without a referrer, which the row shows as "Not added". The date in referralPointsAt
 * serves only as a yes or no here: when set, the note about points follows the name and code, but
 * the date itself is not printed.
 */
export function referrerText(d: Pick<AdminDealerDetail, 'referredBy' | 'referralPointsAt'>): string | null {
  if (!d.referredBy) return null;
  const base = `${d.referredBy.name} (${d.referredBy.code})`;
  return d.referralPointsAt ? `${base} \u00b7 Referral points given` : base;
}

// ---- points card --------------------------------------------------------------------------------

export function PointsCard({ d, onPoints }: { d: AdminDealerDetail; onPoints?: Callback }) {
  // A plain function called in the JSX, not a component. A component declared inside PointsCard
  // would be a new type on each render, and React would remount its views every time.
  const figure = (label: string, value: number, testID: string) => (
    <View style={styles.figure}>
      <Text testID={testID} style={[font(16, 800), styles.tabular]}>
        {fmtNum(value)}
      </Text>
      <Text style={font(11.5, 500, colors.muted)}>{label}</Text>
    </View>
  );
  // The bar takes its fill from d.pct as given, while the text beside it is worked out from the
  // kilograms, so the two agree only as far as the record does. The button is left out when the
  // page passes no onPoints.
  return (
    <DealerCard testID="dealer-points-card">
      <Text style={font(12.5, 600, colors.muted)}>Available points</Text>
      <Text testID="dealer-balance" style={[font(32, 800), styles.tabular]}>
        {fmtNum(d.points)}
        <Text style={font(14, 600, colors.muted)}>{'  pts'}</Text>
      </Text>
      <View style={styles.gap8}>
        <Track percent={d.pct} height={8} color={colors.brand} testID="dealer-tier-track" />
      </View>
      <View style={styles.spread}>
        <Text style={font(12.5, 500, colors.muted)}>{`${fmtMT(d.kgThisYear)} this year`}</Text>
        <Text testID="dealer-next-tier" style={font(12.5, 600, colors.inkSoft)}>
          {nextTierText(d)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        {figure('Pending', d.pending, 'dealer-pending')}
        {figure('Total earned', d.totalEarned, 'dealer-earned')}
        {figure('Redeemed', d.redeemed, 'dealer-redeemed')}
      </View>
      {onPoints ? <DarkButton label="Add or deduct points" icon="plus" onPressed={onPoints} testID="dealer-points" style={styles.gap12} /> : null}
    </DealerCard>
  );
}

// ---- details ------------------------------------------------------------------------------------

function PillButton({ label, onTap, testID }: { label: string; onTap: Callback; testID: string }) {
  // The style is a function so that the pressed look follows the touch without any state here; a
  // null entry in a style array is ignored.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}>
      <Text style={font(13, 700)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The common layout of the details: caption over value on the left, an optional control on the
 * right, and any children below that line. The outer view carries testID and the value text
 * carries the same id with "-value" added, so a test can read the value apart from the caption.
 */
function DetailRow({
  caption,
  value,
  empty,
  color,
  trailing,
  testID,
  children,
}: {
  caption: string;
  /**
   * Callers must turn "nothing there" into null themselves. An empty text counts as present and is
   * drawn as a blank value, not as the empty text.
   */
  value: ReactNode | null;
  empty?: string;
  /**
   * Used only for a value that is present; an absent one keeps the hint colour whatever is passed.
   */
  color?: string;
  trailing?: ReactNode;
  testID?: string;
  children?: ReactNode;
}) {
  // An empty text is a value (brand ids that name no brand); only none shows the empty text.
  const absent = value === null;
  return (
    <View testID={testID} style={styles.detail}>
      <View style={styles.detailLine}>
        <View style={styles.grow}>
          <Text style={styles.caption}>{caption}</Text>
          <Text testID={testID ? `${testID}-value` : undefined} style={absent ? font(14, 400, colors.hint) : font(14, 700, color ?? colors.ink)}>
            {absent ? (empty ?? '') : value}
          </Text>
        </View>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * Each callback stands for one permitted change. Leaving one out hides its control but keeps the
 * row readable, with chatToggle as the exception.
 */
export interface DetailActions {
  category?: Callback;
  shop?: Callback;
  /**
   * Decides the whole chat row, not just its button: without it Details draws no chat row, and
   * chatOpen then has no effect.
   */
  chatToggle?: Callback;
  chatOpen?: Callback;
  rating?: Callback;
  marketing?: Callback;
  brands?: Callback;
  tmt?: Callback;
  referrer?: Callback;
  /**
   * Needed but not enough for the Reset button, which also stays hidden while no MPIN is set.
   */
  mpinReset?: Callback;
}

/**
 * One side of the ID proof, either as a picture that opens the viewer or as a placeholder of the
 * same size, which keeps the two sides level. The side goes into the testID in lower case, so
 * "Front" is found as dealer-id-front.
 */
function IdThumb({ side, url, name }: { side: 'Front' | 'Back'; url: string | null; name: string }) {
  // The thumbnail and the viewer both pass keepOnDisk as false. Keep the two in step, or the same
  // ID photo would be handled in two ways depending on where it is shown.
  return (
    <View style={styles.thumbBox}>
      {url ? (
        <Pressable
          testID={`dealer-id-${side.toLowerCase()}`}
          accessibilityRole="button"
          accessibilityLabel={`Open Aadhaar ${side}`}
          onPress={() => void openPhotoViewer(url, `Aadhaar ${side}, ${name}`, { keepOnDisk: false })}
          style={styles.thumb}
        >
          <NetImage url={url} fit="cover" keepOnDisk={false} style={styles.thumbImage} />
        </Pressable>
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <Text style={font(12, 500, colors.hint)}>{`${side} not added`}</Text>
        </View>
      )}
      <Text style={font(12, 500, colors.muted)}>{side}</Text>
    </View>
  );
}

function IdProofRow({ d }: { d: AdminDealerDetail }) {
  const p = d.idProof;
  // One side is enough to draw both boxes, so the missing side shows its placeholder beside the
  // picture. With neither side the boxes are skipped and the row's "Not added" says it all.
  const any = p.frontUrl !== null || p.backUrl !== null;
  return (
    <DetailRow caption="AADHAAR CARD (ID PROOF)" value={idProofText(p.frontUrl !== null, p.backUrl !== null)} empty="Not added" testID="dealer-id-proof">
      {any ? (
        <View style={styles.thumbs}>
          <IdThumb side="Front" url={p.frontUrl} name={d.name} />
          <IdThumb side="Back" url={p.backUrl} name={d.name} />
        </View>
      ) : null}
      {p.updatedAt ? <Text style={font(12, 400, colors.muted)}>{`Added ${fmtDate(p.updatedAt)}`}</Text> : null}
    </DetailRow>
  );
}

/**
 * Collects the rows in an array first and draws them in one pass at the end, so the order of the
 * push calls is the order on screen. Some rows stay with "Not added" when their value is missing,
 * others are left out altogether; check which kind a row is before changing its null handling.
 */
export function Details({ d, on }: { d: AdminDealerDetail; on: DetailActions }) {
  // The ready-made display text wins, and the raw number is formatted only when that text is
  // empty. The final step turns an empty result into null, without which the row would show a
  // blank instead of "Not added".
  const mobile = (d.mobileDisplay !== '' ? d.mobileDisplay : fmtMobile(d.mobile)) || null;
  // Null depends on the ids, not on the names found. Ids that match no brand join to an empty
  // text, which shows as blank, so "Not added" is kept for a contractor without brand ids.
  const brands = d.brandIds.length > 0 ? brandNamesOf(d.brandIds, d.brands).join(', ') : null;
  const celebrates = (what: string) => d.celebratesToday.includes(what);
  const rows: ReactNode[] = [];
  // Returns a node rather than a text because the note for today has its own colour. It is nested
  // in the value's Text, so date and note flow as one line, like "5 Mar 1990 · Birthday today".
  const dated = (text: string | null, today: boolean, note: string) =>
    today ? (
      <>
        {calendarText(text)}
        <Text style={font(14, 700, colors.brand)}>{` \u00b7 ${note}`}</Text>
      </>
    ) : (
      calendarText(text)
    );

  rows.push(
    <DetailRow
      key="mobile"
      caption="MOBILE"
      value={mobile}
      empty="Not added"
      testID="dealer-mobile"
      trailing={
        <Pressable
          testID="dealer-call"
          accessibilityRole="button"
          accessibilityLabel={`Call ${d.name}`}
          onPress={() => void callNumber(fmtMobile(d.mobile))}
          style={styles.call}
        >
          <LineIcon icon="phone" size={18} stroke={2} color={colors.white} />
        </Pressable>
      }
    />,
    <DetailRow
      key="category"
      caption="REGISTERED AS"
      value={d.category.label}
      empty="Not added"
      testID="dealer-category"
      trailing={on.category ? <PillButton label="Change" onTap={on.category} testID="dealer-category-change" /> : null}
    />,
  );
  // The shop row depends on the category: for one that is not a shop it disappears even if the
  // page gives on.shop. The button's word follows shopDistributorId, while the value shown comes
  // from shopLabel.
  if (d.category.isShop) {
    rows.push(
      <DetailRow
        key="shop"
        caption="SHOP IN TMT DEALERS LIST"
        value={d.shopLabel}
        empty="Not linked"
        testID="dealer-shop"
        trailing={on.shop ? <PillButton label={d.shopDistributorId === null ? 'Add' : 'Change'} onTap={on.shop} testID="dealer-shop-change" /> : null}
      />,
    );
  }
  // This row has no empty text because its value is always one of two words. The button names the
  // opposite of the current state: a hidden chat offers "Show".
  if (on.chatToggle) {
    rows.push(
      <DetailRow
        key="chat"
        caption="CHAT"
        value={d.chatHidden ? 'Hidden for this person' : 'Shown'}
        testID="dealer-chat"
        trailing={
          <View style={styles.pills}>
            {on.chatOpen ? <PillButton label="Open" onTap={on.chatOpen} testID="dealer-chat-open" /> : null}
            <PillButton label={d.chatHidden ? 'Show' : 'Hide'} onTap={on.chatToggle} testID="dealer-chat-toggle" />
          </View>
        }
      />,
    );
  }
  // Ratings are compared with null, so a 0 would still count as a rating and read "0 / 10". The
  // marketing person is tested for truth instead, so an empty name counts as missing and its
  // button says "Add".
  rows.push(
    <DetailRow
      key="rating"
      caption="RATING · ADMIN ONLY"
      value={d.rating !== null ? `${d.rating} / 10` : null}
      empty="Not rated"
      testID="dealer-rating"
      trailing={on.rating ? <PillButton label={d.rating === null ? 'Rate' : 'Change'} onTap={on.rating} testID="dealer-rating-change" /> : null}
    />,
    <DetailRow
      key="marketing"
      caption="MARKETING PERSON"
      value={d.marketingPerson || null}
      empty="Not added"
      testID="dealer-marketing"
      trailing={on.marketing ? <PillButton label={d.marketingPerson ? 'Change' : 'Add'} onTap={on.marketing} testID="dealer-marketing-change" /> : null}
    />,
    <DetailRow
      key="brands"
      caption="TMT BRANDS"
      value={brands}
      empty="Not added"
      testID="dealer-brands"
      trailing={on.brands ? <PillButton label="Change" onTap={on.brands} testID="dealer-brands-change" /> : null}
    />,
    <DetailRow
      key="tmt"
      caption={d.tmtDealerIds.length > 1 ? 'TMT DEALERS' : 'TMT DEALER'}
      value={tmtDealersLabel(d.tmtDealerIds, d.distributors)}
      empty="Not added"
      testID="dealer-tmt"
      trailing={on.tmt ? <PillButton label="Change" onTap={on.tmt} testID="dealer-tmt-change" /> : null}
    />,
    <DetailRow
      key="referrer"
      caption="REFERRED BY"
      value={referrerText(d)}
      empty="Not added"
      testID="dealer-referrer"
      trailing={on.referrer ? <PillButton label={d.referredBy ? 'Change' : 'Add'} onTap={on.referrer} testID="dealer-referrer-change" /> : null}
    />,
  );
  if (d.referrals > 0) {
    rows.push(<DetailRow key="referred" caption="REFERRED" value={d.referrals === 1 ? '1 contractor' : `${d.referrals} contractors`} />);
  }
  // A dream gift is either a reward, shown by its name, or the contractor's own text, marked "(own
  // wish)" so the two can be told apart.
  if (d.dream) {
    const dream = d.dream.kind === 'reward' ? d.dream.reward.name : `${d.dream.text} (own wish)`;
    rows.push(<DetailRow key="dream" caption="DREAM GIFT" value={dream} testID="dealer-dream" />);
  }
  rows.push(<DetailRow key="address" caption="HOME ADDRESS" value={d.address} empty="Not added" />);
  // Birthday and anniversary rows exist only when a date is stored. The words passed to celebrates
  // must match the entries of celebratesToday exactly, or the note for today would not appear.
  if (d.dob !== null) rows.push(<DetailRow key="dob" caption="DATE OF BIRTH" value={dated(d.dob, celebrates('birthday'), 'Birthday today')} testID="dealer-dob" />);
  if (d.anniversary !== null) {
    rows.push(<DetailRow key="anniversary" caption="ANNIVERSARY" value={dated(d.anniversary, celebrates('anniversary'), 'Anniversary today')} testID="dealer-anniversary" />);
  }
  const gender = d.gender !== null ? GENDERS[d.gender] : undefined;
  if (gender) rows.push(<DetailRow key="gender" caption="GENDER" value={gender} testID="dealer-gender" />);
  rows.push(<DetailRow key="profile" caption="PROFILE" value={`${d.profileDone} of 4 details added`} />);
  // Two states are named and everything else reads "Set", so a further state added to the model
  // would show as "Set" until it gets its own branch.
  const mpin =
    d.mpin === 'locked' ? 'Locked after too many wrong tries' : d.mpin === 'none' ? 'Not set. They set one after an OTP at the next login.' : 'Set';
  // Reset is offered for a set or a locked MPIN, and the locked text takes the error colour. With
  // none set there is nothing to reset, so the control is dropped even when the callback is given.
  rows.push(
    <DetailRow
      key="mpin"
      caption="MPIN"
      value={mpin}
      color={d.mpin === 'locked' ? colors.error : undefined}
      testID="dealer-mpin"
      trailing={on.mpinReset && d.mpin !== 'none' ? <PillButton label="Reset" onTap={on.mpinReset} testID="dealer-mpin-reset" /> : null}
    />,
    <IdProofRow key="id" d={d} />,
  );
  // The line is drawn above each row except the first, so a row that was left out leaves no
  // doubled or trailing line. Drawing it inside the rows would need each one to know its place.
  return (
    <DealerCard padding={0} testID="dealer-details">
      {rows.map((r, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.line} /> : null}
          {r}
        </View>
      ))}
    </DealerCard>
  );
}

// ---- bills and statement rows -------------------------------------------------------------------

/** The row's texts in the order drawn; undefined in the browser, where the row is named by them. */
export function billRowLabel(bill: AdminBill): string | undefined {
  // The approved weight replaces the entered one as soon as it exists. The ?? operator falls
  // through only on null or undefined, so an approved weight of 0 is shown as 0. BillRow repeats
  // this choice and must change with it.
  const kg = fmtKg(bill.approvedKg ?? bill.enteredKg);
  // The label is built apart from the JSX of BillRow, so a text added, dropped or moved there has
  // to be changed here too. The tag entry is a falsy value, not a text, when the bill was not
  // added by an admin.
  return shownName([bill.billNo, `${kg} \u00b7 ${fmtAgo(bill.submittedAt)}`, bill.addedByAdmin && 'Added by Admin', `${billPointsText(bill)} points`, billStatusPill(bill.status).text]);
}

export function BillRow({ bill }: { bill: AdminBill }) {
  const points = billPointsText(bill);
  // The whole row is the button and opens the bill's own page; the cast only gets the path past
  // the router's typed routes. Points turn green on approval alone, so a pending "+1,200" stays
  // muted and does not look credited.
  return (
    <Pressable
      testID={`dealer-bill-${bill.id}`}
      accessibilityRole="button"
      accessibilityLabel={billRowLabel(bill)}
      onPress={() => router.push(Routes.adminBill(bill.id) as never)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={font(14, 700)}>
          {bill.billNo}
        </Text>
        <Text style={font(12.5, 400, colors.muted)}>{`${fmtKg(bill.approvedKg ?? bill.enteredKg)} \u00b7 ${fmtAgo(bill.submittedAt)}`}</Text>
        {bill.addedByAdmin ? (
          <View style={styles.tagLine}>
            <AdminTag text="Added by Admin" />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={[font(15, 800, bill.status === 'approved' ? colors.green : colors.muted), styles.tabular]}>{points}</Text>
        <BillStatusPill status={bill.status} />
      </View>
      <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.hint} />
    </Pressable>
  );
}

export function StatementRow({ entry }: { entry: AdminLedgerEntry }) {
  // The colour splits at zero: deductions use ink, and zero or more uses green. The balance line
  // is checked against null, so a balance of 0 is still printed, while an entry without one shows
  // only its points.
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text numberOfLines={2} style={font(13.5, 600)}>
          {statementLabel(entry)}
        </Text>
        <Text style={font(12, 400, colors.muted)}>{fmtDate(entry.createdAt)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[font(14.5, 800, entry.points < 0 ? colors.ink : colors.green), styles.tabular]}>{fmtSigned(entry.points)}</Text>
        {entry.balanceAfter !== null ? <Text style={font(11.5, 500, colors.muted)}>{`Balance ${fmtNum(entry.balanceAfter)}`}</Text> : null}
      </View>
    </View>
  );
}

/** An outlined full-width button under a section. */
export function SectionButton({ label, icon, onTap, danger = false, testID }: { label: string; icon?: 'pencil' | 'plus'; onTap: Callback; danger?: boolean; testID: string }) {
  return <GhostButton label={label} icon={icon} danger={danger} height={48} onPressed={onTap} testID={testID} />;
}

/**
 * Some numbers depend on each other: the pill and call radii are half their heights (19 of 38, 20
 * of 40), and the line's left margin of 16 matches the row padding, so it starts under the text.
 * In grow, minWidth 0 lets long texts shrink in a row instead of pushing the right side out.
 */
const styles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 14 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8, gap: 8 },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 12 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  detail: { minHeight: 64, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center', gap: 8 },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  caption: { ...font(11, 600, colors.muted), letterSpacing: 0.8, marginBottom: 2 },
  grow: { flex: 1, minWidth: 0 },
  line: { height: 1, backgroundColor: colors.line, marginLeft: 16 },
  pill: { height: 38, borderRadius: 19, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  pills: { flexDirection: 'row', gap: 8 },
  pressed: { backgroundColor: colors.surface },
  call: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  thumbs: { flexDirection: 'row', gap: 12 },
  thumbBox: { flex: 1, gap: 4, alignItems: 'center' },
  thumb: { height: 92, alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  tagLine: { flexDirection: 'row', marginTop: 4 },
});
