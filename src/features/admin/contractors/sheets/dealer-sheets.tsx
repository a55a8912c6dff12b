// Stop, edit, MPIN reset, points, brands, TMT dealers and referrer: each sets one thing of the
// contractor with one request and closes with true (or its record) only after that succeeded.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtNum, plural, tenDigits, wholeNumberOf } from '@/core/format';
import { colors, font } from '@/core/theme';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { AdminDealerDetail } from '@/data/models/admin-records';
import type { AppContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';
import { REFERRER_MAX_LENGTH } from '@/features/auth/register-form';
import { DangerButton, DarkButton, ListSearchField, matchesSearch, OkButton } from '@/features/admin/widgets';

import { CancelButton, CheckRow, ErrorLine, frameStyles, Lead, NoDealersSheet, Note, subLine, useBoolFrame, useSendFrame } from './sheet-frame';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * Picks between the two requests of the stop sheet, and with them its title, texts, hint and test
 * IDs. Afterwards the account is inactive either way, so the status alone doesn't tell which one
 * was used.
 */
export enum DealerStop {
  decline = 'decline',
  deactivate = 'deactivate',
}

/**
 * What was sent, for the caller to report. The direction lies in add and points is a positive
 * whole number: a deduction of 50 is add false with points 50, not -50.
 */
export interface PointsChange {
  readonly add: boolean;
  readonly points: number;
}

/**
 * Handed to each sheet by showSheet; calling it closes the sheet and settles the promise the show
 * function returned.
 */
type Close<R> = (r: R) => void;

/** A bool sheet: true only when its request succeeded, false for any other way it closed. */
export async function showBoolSheet(render: (close: Close<boolean>) => ReactNode): Promise<boolean> {
  // A sheet that goes without a call to close, by Cancel or by being dismissed, resolves with
  // undefined, which becomes false here. A request that succeeds after that can no longer turn the
  // result into true.
  return (await showSheet<boolean>(render)) ?? false;
}

// ---- stop ----

export function showDealerStopSheet(c: AppContainer, detail: AdminDealerDetail, stop: DealerStop): Promise<boolean> {
  // The detail is the one given at opening and isn't reloaded while the sheet is up, so the
  // balance in the text is the balance of that moment. The other show functions below work the
  // same way.
  return showBoolSheet((close) => <StopSheet c={c} detail={detail} stop={stop} close={close} />);
}

/**
 * One component serves both ways of stopping; the decline flag decides each text and the request,
 * so a change to the layout reaches both.
 */
function StopSheet({ c, detail, stop, close }: { c: AppContainer; detail: AdminDealerDetail; stop: DealerStop; close: Close<boolean> }) {
  const decline = stop === DealerStop.decline;
  const [reason, setReason] = useState('');
  const f = useBoolFrame(c, close);
  const confirm = () => {
    // A press while a request is running is dropped.
    if (f.busy) return;
    // A reason of only spaces becomes null, so that no blank text is stored; "  shop closed " goes
    // as "shop closed".
    const r = reason.trim() === '' ? null : reason.trim();
    // The first function sends the request. The second loads the contractor afresh and answers
    // whether the account is now inactive; it can't use detail for that, which still holds the
    // status from before the request.
    void f.send(
      (k) => (decline ? k.adminRepository.declineDealer(detail.id, r) : k.adminRepository.deactivateDealer(detail.id, r)),
      // Both end with the account switched off.
      async () => (await c.adminRepository.dealer(detail.id)).status === 'inactive',
    );
  };
  return (
    <AppSheet
      title={`${decline ? 'Decline' : 'Deactivate'} ${detail.firm}?`}
      testID="dealer-stop-sheet"
      body={
        <View style={frameStyles.body}>
          <Lead>
            {decline
              ? "The registration is declined and the contractor can't use the app. You can reactivate the account later."
              : `The contractor can still log in, but sees "Account deactivated" and can't submit bills or redeem points. The balance of ${plural(detail.points, 'point')} is kept.`}
          </Lead>
          <AppTextField
            label="Reason"
            optional
            value={reason}
            onChangeText={setReason}
            hint={decline ? 'For example, details do not match' : 'For example, shop closed'}
            capitalization="sentences"
            maxLength={200}
            inputAction="done"
            fieldKey="dealer-reason"
          />
          <Note>Visible to Admin only.</Note>
          <ErrorLine text={f.error} testID="dealer-stop-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <DangerButton
            label={decline ? 'Decline' : 'Deactivate'}
            busy={f.busy}
            onPressed={confirm}
            testID={decline ? 'dealer-decline-confirm' : 'dealer-deactivate-confirm'}
          />
        </SheetActions>
      }
    />
  );
}

// ---- edit details ----

export function showEditDealerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <EditSheet c={c} detail={detail} close={close} />);
}

/**
 * The fields start from the entered values rather than the displayed ones, because whatever stands
 * in them is sent on Save, touched or not.
 */
function EditSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<boolean> }) {
  // A contractor without an entered name starts with the displayed one, so the required field
  // isn't empty.
  const [name, setName] = useState(detail.enteredName ?? detail.name);
  const [firm, setFirm] = useState(detail.enteredFirm);
  const [city, setCity] = useState(detail.enteredCity);
  const f = useBoolFrame(c, close);
  // Runs from the Save button and from the keyboard's done key in the City field, which is why it
  // checks busy itself instead of relying on the button.
  const save = () => {
    if (f.busy) return;
    // Only the name is required. Its length counts without outer spaces, so " S " is refused and "
    // Su " passes; firm and city may be empty. The message keeps the sheet open and nothing is
    // sent.
    if (name.trim().length < 2) return f.setError('Enter the full name.');
    // The texts go as they stand: the server keeps what the admin typed.
    void f.send((k) => k.adminRepository.editDealer(detail.id, { name, firm, city }));
  };
  return (
    <AppSheet
      title="Edit details"
      testID="dealer-edit-sheet"
      body={
        <View style={frameStyles.body}>
          <AppTextField label="Full name" value={name} onChangeText={setName} capitalization="words" maxLength={80} inputAction="next" fieldKey="dealer-edit-name" />
          <AppTextField label="Company / firm" optional value={firm} onChangeText={setFirm} capitalization="words" maxLength={120} inputAction="next" fieldKey="dealer-edit-firm" />
          <AppTextField
            label="City"
            optional
            value={city}
            onChangeText={setCity}
            capitalization="words"
            maxLength={60}
            inputAction="done"
            onSubmitted={save}
            fieldKey="dealer-edit-city"
          />
          <Note>The mobile number stays as it is.</Note>
          <ErrorLine text={f.error} testID="dealer-edit-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <OkButton label="Save" busy={f.busy} onPressed={save} testID="dealer-edit-save" />
        </SheetActions>
      }
    />
  );
}

// ---- MPIN reset ----

export function showResetMpinSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <ResetMpinSheet c={c} detail={detail} close={close} />);
}

/**
 * There is nothing to fill in, so the button sends straight away without a check of its own. A
 * double press still makes one request, and after a failure the same button tries again.
 */
function ResetMpinSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<boolean> }) {
  const f = useBoolFrame(c, close);
  // The fallback is worded to fit the middle of the sentence: "they verify their number with an
  // OTP".
  const mobile = detail.mobileDisplay === '' ? 'their number' : detail.mobileDisplay;
  return (
    <AppSheet
      title={`Reset MPIN for ${detail.name}?`}
      testID="dealer-mpin-reset-sheet"
      body={
        <View style={frameStyles.body}>
          <Lead>
            {detail.name} is signed out on every phone. At the next login they verify {mobile} with an OTP and set a new MPIN. Points and bills are not
            affected.
          </Lead>
          <ErrorLine text={f.error} testID="dealer-mpin-reset-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <DarkButton
            label="Reset MPIN"
            busy={f.busy}
            onPressed={() => void f.send((k) => k.adminRepository.resetDealerMpin(detail.id))}
            testID="dealer-mpin-reset-confirm"
          />
        </SheetActions>
      }
    />
  );
}

// ---- points ----

export const MAX_ADJUST_POINTS = 100000;

/** The first problem with an adjustment, or null. */
export function pointsProblem(points: number | null, reason: string, add: boolean, balance: number): string | null {
  // The order of the checks decides which message appears, since only the first problem is
  // returned. Null stands for an amount that couldn't be read as a whole number and gets the same
  // message as 0.
  if (points === null || points < 1) return 'Enter how many points.';
  // The limit holds for adding and deducting alike and includes its end: 100000 passes, 100001
  // doesn't. The message spells the number out, so it has to change together with the constant.
  if (points > MAX_ADJUST_POINTS) return 'That is more than 1,00,000 points. Check the number.';
  // Expects a trimmed reason; one made of spaces would pass here, which is why submit trims it
  // first.
  if (reason === '') return 'Add a reason. The contractor sees it in their statement.';
  // Only a deduction is bound by the balance, and it may use all of it: 1500 from 1500 is fine,
  // 1501 is not. A negative balance is shown as 0, so -20 reads "at most 0 points".
  if (!add && points > balance) return `You can deduct at most ${fmtNum(Math.max(balance, 0))} points.`;
  return null;
}

/** The typed amount as a whole number; null when it is not one. */
export const wholeOf = wholeNumberOf;

export function showPointsSheet(c: AppContainer, detail: AdminDealerDetail): Promise<PointsChange | undefined> {
  // Without a fallback, unlike the bool sheets: undefined tells the caller that the sheet closed
  // without a recorded change.
  return showSheet<PointsChange>((close) => <PointsSheet c={c} detail={detail} close={close} />);
}

/**
 * Submit reads the amount, lets pointsProblem judge it, takes an idempotency key and sends; the
 * change that was sent is then the sheet's result. Amount and reason are held apart from the mode,
 * so switching between Add and Deduct keeps both.
 */
function PointsSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<PointsChange> }) {
  const [add, setAdd] = useState(true);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // The sheet closes with whatever the function given to send returns, here the change instead of
  // a plain true.
  const f = useSendFrame<PointsChange>(c, close);
  // A retry of the same adjustment after a lost answer goes with the same key: credited once.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  // Called on each keystroke, so it sets state only when a message is actually showing.
  const clearError = () => {
    if (f.error !== null) f.setError(null);
  };
  // The mode can't change while a request runs, or the sheet would show Deduct while an addition
  // is being sent. The message goes because it may fit only one mode, such as "at most 1,250
  // points".
  const mode = (a: boolean) => {
    if (f.busy) return;
    setAdd(a);
    f.setError(null);
  };
  // Also runs from the keyboard's done key in the reason field, hence the busy check.
  const submit = () => {
    if (f.busy) return;
    // Gives null for texts such as "1.5", "-5" or "12a", which are refused whole.
    const points = wholeOf(amount);
    const why = reason.trim();
    const problem = pointsProblem(points, why, add, detail.points);
    // A null amount already has a message from pointsProblem; the second condition is there so
    // that the compiler knows points is a number below.
    if (problem !== null || points === null) return f.setError(problem);
    const change = { add, points };
    // Direction, amount and trimmed reason make up the attempt: pressing again after a failure
    // with the same three gives the same key, while changing 50 to 60 gives another. The JSON
    // array keeps the parts apart whatever the reason contains.
    const key = attempts.keyFor(JSON.stringify([add, points, why]));
    void f.send(async (k) => {
      await k.adminRepository.adjustPoints(detail.id, { ...change, reason: why }, { idempotencyKey: key });
      // Reached only when the request succeeded. If it throws, this is skipped and the key stays
      // in use for the next try, which is what keeps a repeated request from counting twice.
      attempts.done(key);
      return change;
    });
  };
  // The balance shown here is the same detail.points that limits a deduction. Just one of the two
  // submit buttons is drawn at a time, so they can share a test ID.
  return (
    <AppSheet
      title="Add or deduct points"
      testID="points-sheet"
      body={
        <View style={frameStyles.body}>
          <Text style={font(13.5, 400, colors.body)}>
            {detail.firm} has <Text style={font(13.5, 700)}>{plural(detail.points, 'point')}</Text>.
          </Text>
          <View style={styles.modes}>
            <ModeOption icon="plus" label="Add" on={add} onTap={f.busy ? null : () => mode(true)} testID="points-mode-add" />
            <ModeOption icon="minus" label="Deduct" on={!add} onTap={f.busy ? null : () => mode(false)} testID="points-mode-deduct" />
          </View>
          <AppTextField
            label="Points"
            value={amount}
            onChangeText={(t) => {
              // The text is kept exactly as typed and judged only on submit. Filtering characters
              // out here would turn "1.5" into 15 and send an amount nobody meant.
              setAmount(t);
              clearError();
            }}
            hint="50"
            keyboardType="number"
            maxLength={9}
            inputAction="next"
            fieldKey="points-amount"
          />
          <AppTextField
            label="Reason"
            value={reason}
            onChangeText={(t) => {
              // A message about a missing reason, or about the amount, goes as soon as either
              // field is edited.
              setReason(t);
              clearError();
            }}
            hint={add ? 'For example, Diwali bonus' : 'For example, correction for a duplicate bill'}
            capitalization="sentences"
            maxLength={200}
            inputAction="done"
            onSubmitted={submit}
            fieldKey="points-reason"
          />
          <Note>The contractor sees the reason in their statement.</Note>
          <ErrorLine text={f.error} testID="points-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          {add ? (
            <OkButton label="Add points" busy={f.busy} onPressed={submit} testID="points-submit" />
          ) : (
            <DangerButton label="Deduct points" busy={f.busy} onPressed={submit} testID="points-submit" />
          )}
        </SheetActions>
      }
    />
  );
}

/**
 * One half of the Add and Deduct switch. A null onTap, given while a request runs, leaves it
 * visible but without effect. The spoken label adds "points", since "Add" alone says little
 * without the sheet around it.
 */
function ModeOption({ icon, label, on, onTap, testID }: { icon: AppIcon; label: string; on: boolean; onTap: (() => void) | null; testID: string }) {
  // Icon and text share one colour, which has to contrast with the fill: white on the dark chosen
  // half, dark on the white one.
  const fg = on ? colors.white : colors.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} points`}
      {...selectedProps(on)}
      onPress={onTap ?? undefined}
      style={[styles.mode, on ? styles.modeOn : styles.modeOff]}
    >
      <LineIcon icon={icon} size={18} stroke={2.2} color={fg} />
      <Text style={font(14, 700, fg)}>{label}</Text>
    </Pressable>
  );
}

// ---- brands ----

export function showDealerBrandsSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <BrandsSheet c={c} detail={detail} close={close} />);
}

function BrandsSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<boolean> }) {
  // The function form builds the set once, on the first draw; later redraws keep the admin's
  // ticks.
  const [on, setOn] = useState<ReadonlySet<string>>(() => new Set(detail.brandIds));
  const f = useBoolFrame(c, close);
  // Hidden brands are offered only if the contractor held them at opening. This looks at the
  // detail and not at the ticks, so unticking a hidden brand leaves its row in place to be ticked
  // again.
  const choices = detail.brands.filter((b) => b.active || detail.brandIds.includes(b.id));
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw.
  if (choices.length === 0) {
    return (
      <AppSheet
        title="TMT brands"
        testID="dealer-brands-sheet"
        body={<Text style={frameStyles.empty}>No brands yet. Add the brands you sell in More &gt; TMT brands, then come back here.</Text>}
      />
    );
  }
  const toggle = (id: string) =>
    setOn((s) => {
      // A copy, because React compares state by identity; changing the old set and returning it
      // would not redraw the row.
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  const save = () => {
    if (f.busy) return;
    // Filtering the full list gives the ids in the order of the brands, whatever order they were
    // ticked in: ticking b3 and then b1 sends b1, b3. There is no check for unchanged ticks, so
    // Save sends in any case.
    const ids = detail.brands.filter((b) => on.has(b.id)).map((b) => b.id);
    void f.send((k) => k.adminRepository.setDealerBrands(detail.id, ids));
  };
  return (
    <AppSheet
      title="TMT brands"
      testID="dealer-brands-sheet"
      body={
        <View style={frameStyles.body}>
          <Lead>Tick the brands {detail.name} buys.</Lead>
          <View style={frameStyles.card}>
            {choices.map((b, i) => (
              <CheckRow
                key={b.id}
                first={i === 0}
                title={b.name}
                subtitle={b.active ? null : 'Hidden brand'}
                on={on.has(b.id)}
                onToggle={f.busy ? null : () => toggle(b.id)}
                testID={`dealer-brand-option-${b.id}`}
              />
            ))}
          </View>
          <ErrorLine text={f.error} testID="dealer-brands-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <OkButton label="Save" busy={f.busy} onPressed={save} testID="dealer-brands-save" />
        </SheetActions>
      }
    />
  );
}

// ---- TMT dealers ----

/** More choices than this get a search field. */
export const SEARCH_ABOVE = 5;

export function showDealerTmtSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <TmtSheet c={c} detail={detail} close={close} />);
}

/**
 * Works like the brands sheet with two differences: the order of the ticks counts and is sent, and
 * unchanged ticks close the sheet without a request.
 */
function TmtSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<boolean> }) {
  // A list and not a set, since the position of each id is part of what is saved.
  const [on, setOn] = useState<readonly string[]>(() => [...detail.tmtDealerIds]);
  const [search, setSearch] = useState('');
  // Limits the list to 45% of the window, 360 of 800 for example, so that a long one scrolls
  // inside the sheet; the value follows when the window changes.
  const { height } = useWindowDimensions();
  const f = useBoolFrame(c, close);
  // A hidden dealer stays on offer while the stored links contain it, so it can be seen and
  // removed.
  const choices = detail.distributors.filter((d) => d.active || detail.tmtDealerIds.includes(d.id));
  if (choices.length === 0) return <NoDealersSheet title="TMT dealers" testID="dealer-tmt-sheet" />;
  // Makes the query independent of capitals and outer spaces: " CITY 6 " becomes "city 6".
  const q = search.trim().toLowerCase();
  // The search narrows only the rows on screen. The ticks live in their own list, so a ticked
  // dealer that doesn't match is still saved.
  const shown = choices.filter((d) => matchesSearch(q, [d.name, d.city]));
  // Takes the id out first and puts it at the end if it is ticked, so it can't appear twice. From
  // t2, t1, unticking t2 leaves t1, and ticking it again gives t1, t2.
  const toggle = (id: string, ticked: boolean) => setOn((list) => [...list.filter((x) => x !== id), ...(ticked ? [id] : [])]);
  const save = () => {
    if (f.busy) return;
    // Compares the order as well as the ids: t1, t2 against a stored t2, t1 is a change and is
    // sent. Only an identical list closes with false.
    if (on.join(',') === detail.tmtDealerIds.join(',')) return close(false);
    const ids = [...on];
    void f.send((k) => k.adminRepository.setDealerTmtDealers(detail.id, ids));
  };
  return (
    <AppSheet
      title="TMT dealers"
      testID="dealer-tmt-sheet"
      body={
        <View style={frameStyles.body}>
          <Lead>Tick every TMT dealer {detail.name} buys from.</Lead>
          {choices.length > SEARCH_ABOVE ? <ListSearchField onChanged={setSearch} hint="Search dealer or city" testID="dealer-tmt-search" /> : null}
          {shown.length > 0 ? (
            <View style={[frameStyles.card, { maxHeight: height * 0.45 }]}>
              <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
                {shown.map((d, i) => {
                  // The row as drawn decides what a press does: a ticked one asks toggle to remove
                  // the dealer, an unticked one to append it.
                  const ticked = on.includes(d.id);
                  return (
                    <CheckRow
                      key={d.id}
                      first={i === 0}
                      title={d.name}
                      subtitle={subLine([d.city, d.active ? null : 'Hidden'])}
                      on={ticked}
                      onToggle={f.busy ? null : () => toggle(d.id, !ticked)}
                      testID={`dealer-tmt-option-${d.id}`}
                    />
                  );
                })}
              </ScrollView>
            </View>
          ) : (
            <Text testID="dealer-tmt-empty" style={frameStyles.empty}>
              No dealer matches.
            </Text>
          )}
          <ErrorLine text={f.error} testID="dealer-tmt-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <OkButton label="Save" busy={f.busy} onPressed={save} testID="dealer-tmt-save" />
        </SheetActions>
      }
    />
  );
}

// ---- referrer ----

export function showDealerReferrerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <ReferrerSheet c={c} detail={detail} close={close} />);
}

function ReferrerSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close<boolean> }) {
  // Shows the last ten digits of the present referrer, so 919822010001 starts as 9822010001;
  // without a referrer the field is empty.
  const [mobile, setMobile] = useState(detail.referredBy ? tenDigits(detail.referredBy.mobileDisplay) : '');
  const f = useBoolFrame(c, close);
  // Serves both Save and the remove link. With clear set, the field isn't read at all, so a
  // half-typed number can't stop the removal.
  const save = (clear: boolean) => {
    if (f.busy) return;
    // Null means no referrer; an empty field is not the same and is refused below.
    const value = clear ? null : mobile.trim();
    // Counts digits only, and asks for at least ten: "+91 9876543210" has twelve and passes,
    // "982201000" has nine and doesn't. The count is just a check; the text itself goes to the
    // server with its prefix and inner spaces.
    if (value !== null && value.replace(/\D/g, '').length < 10) {
      return f.setError('Enter the 10-digit mobile number of the contractor who referred them.');
    }
    void f.send((k) => k.adminRepository.setDealerReferrer(detail.id, value));
  };
  // The remove link is drawn only when there is a referrer to remove.
  return (
    <AppSheet
      title="Referred by"
      testID="dealer-referrer-sheet"
      body={
        <View style={frameStyles.body}>
          <Lead>The mobile number of the contractor who referred {detail.name}. If referral points are on and due, they go to that contractor at once.</Lead>
          <AppTextField
            label="Mobile number"
            value={mobile}
            onChangeText={setMobile}
            hint="10-digit mobile"
            keyboardType="phone"
            maxLength={REFERRER_MAX_LENGTH}
            inputAction="done"
            fieldKey="dealer-referrer-mobile"
          />
          {detail.referredBy ? (
            <Pressable testID="dealer-referrer-clear" accessibilityRole="button" onPress={() => save(true)} style={frameStyles.textButton}>
              <Text style={frameStyles.textButtonLabel}>Remove the referrer</Text>
            </Pressable>
          ) : null}
          <ErrorLine text={f.error} testID="dealer-referrer-error" />
        </View>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <OkButton label="Save" busy={f.busy} onPressed={() => save(false)} testID="dealer-referrer-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * Both states share the border width from mode and differ only in colour, so switching doesn't
 * shift the layout. The flex of 1 gives each option half of the row.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: 10 },
  mode: { flex: 1, height: 50, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1 },
  modeOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  modeOff: { backgroundColor: colors.white, borderColor: colors.border },
});
