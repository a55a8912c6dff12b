// One admin login: add a new one (or a removed one again), change its access, remove it, or read
// one's own. A mobile that belongs to a contractor offers to delete that account and add the login.
import { useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtMobile, tenDigits } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { headingProps, selectedProps, shownName } from '@/core/widgets/a11y';
import { GhostButton, KvTable } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import { AdminPermission, type AdminMember } from '@/data/models/admin';
import { DealerDeleteSummary } from '@/data/models/admin-records';
import { isJsonMap } from '@/data/models/json';
import { adminWrite } from '@/data/state/admin-data';
import type { AppContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';

import { DangerButton, OkButton } from '../widgets';
import { accessChange, accessUnchanged, fieldMobile, roleFor } from './team-data';

/** Opens the sheet; it saves on its own and resolves when it closes. */
export function showMemberSheet(c: AppContainer, member: AdminMember | null, isSelf: boolean): Promise<void> {
  // The sheet hands back no result; the trailing `then` only narrows the promise to void.
  return showSheet<void>(() => <MemberSheet c={c} member={member} isSelf={isSelf} />).then(() => undefined);
}

/** The prompt's sentence on the contractor whose account would go. */
export function replaceText(d: DealerDeleteSummary): string {
  // An empty string means the account has nothing to list, so the ", with …" clause is dropped and
  // the full stop follows the code directly.
  const goes = d.whatGoes;
  return (
    `${d.mobileDisplay} is registered as contractor ${d.name} (${d.code})` +
    (goes === '' ? '' : `, with ${goes}`) +
    '. To add this number as an admin login, the contractor account will be deleted permanently. This action cannot be undone.'
  );
}

/** The toast after an add. */
export function addedText(name: string, mobile: string, replaced: DealerDeleteSummary | null): string {
  // Null means no contractor was replaced, and the toast then starts at "Login added."
  const deleted = replaced ? `Contractor ${replaced.name} (${replaced.code}) deleted. ` : '';
  return `${deleted}Login added. ${name} can log in with ${fmtMobile(mobile)} and an OTP.`;
}

/**
 * One component holds the state for five views, tested in this order: contractor prompt, add form,
 * own login, removal prompt, edit form. Because the state lives here and not in the views, typed
 * fields and ticks survive going to a prompt and back.
 */
function MemberSheet({ c, member, isSelf }: { c: AppContainer; member: AdminMember | null; isSelf: boolean }) {
  const close = useSheetClose();
  const mounted = useMounted();
  const [name, setName] = useState(member?.name ?? '');
  // Stored numbers may carry a country code, so "+919876543210" starts the field as "9876543210".
  const [mobile, setMobile] = useState(member ? fieldMobile(member.mobile) : '');
  const [owner, setOwner] = useState(member?.role === 'owner');
  // A main admin starts with no ticks whatever permissions are stored, so switching one to
  // sub-admin without ticking anything saves a viewer. The set is a copy of the member's, built
  // once on the first render.
  const [rights, setRights] = useState<ReadonlySet<AdminPermission>>(() => (member && member.role !== 'owner' ? new Set(member.permissions) : new Set()));
  const [removing, setRemoving] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. `busy` changes only with the next render, so two quick taps could
  // both still see it false; the ref changes at once.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // While set, the contractor prompt replaces the other views; Cancel there sets it back to null
  // and returns to the filled form.
  const [replace, setReplace] = useState<DealerDeleteSummary | null>(null);
  // Kept in a ref so that one instance serves the sheet for its whole life and a retry after a
  // failure asks the same one for its key.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  const repo = c.adminRepository;

  /** `doneText` may read the answer: an added login is named as the server stored it. */
  const run = async <T,>(call: () => Promise<T>, doneText: string | ((answer: T) => string)) => {
    // A second call while one is under way is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Stored: the lists reload even when the sheet has gone meanwhile.
      const answer = await adminWrite(c, call);
      // If the sheet was dismissed during the request, the write still stands, but there is
      // nothing left to close and no toast is shown.
      if (!mounted.current) return;
      // `running` and `busy` stay true after a success, so the buttons cannot fire again while the
      // sheet closes. Only the failure path resets them.
      close();
      showToast(typeof doneText === 'string' ? doneText : doneText(answer));
    } catch (e) {
      // State is touched only while mounted; a failure after the sheet has gone is dropped without
      // a message.
      if (!mounted.current) return;
      running.current = false;
      setBusy(false);
      // This one error code is not shown as an error: its payload describes the contractor who
      // holds the number and opens the prompt.
      const contractor = e instanceof ApiException && e.code === 'MOBILE_IS_CONTRACTOR' ? e.error.contractor : undefined;
      // If the payload is missing or is not a JSON object, the prompt has nothing to describe, so
      // the ordinary error line is shown instead.
      if (isJsonMap(contractor)) setReplace(DealerDeleteSummary.fromJson(contractor));
      else setError(errorText(e));
    }
  };

  // Runs twice when the number belongs to a contractor: first with false, which the server answers
  // with MOBILE_IS_CONTRACTOR, then with true from the prompt. The name, mobile and access are
  // read again from the same state, so the second request differs only in the flag.
  const add = (replaceContractor = false) => {
    const n = name.trim();
    const m = mobile.trim();
    // Taken before the request starts, so the success toast can name the deleted contractor. On a
    // plain add it is null even if an earlier prompt was cancelled.
    const replaced = replaceContractor ? replace : null;
    // A main admin is sent with null permissions, even if ticks remain from before the switch; a
    // sub-admin sends the ticked set.
    const added = { mobile: m, name: n, role: roleFor(owner, rights), permissions: owner ? null : rights, replaceContractor };
    // The key is asked for by the request's content. JSON.stringify writes a Set as {}, which
    // would make different ticks look alike, so the set is spread into an array first; null stays
    // null. The replace flag is part of the text, so the confirmed add does not share its text
    // with the refused one.
    const key = attempts.keyFor(JSON.stringify({ ...added, permissions: added.permissions && [...added.permissions] }));
    // The add answers with the whole team, and the new login is found in it by its ten digits, so
    // a "+91" or spacing on either side does not matter. If it is not found, the toast uses the
    // typed name.
    void run(
      async () => {
        const team = await repo.addMember(added, { idempotencyKey: key });
        // Reached only after the add succeeded; a failed request throws before it, leaving the key
        // in place for a retry of the same content.
        attempts.done(key);
        return team;
      },
      // The server tidies the name ("Kavita   Rao" is stored as "Kavita Rao").
      (team) => addedText(team.find((a) => tenDigits(a.mobile) === tenDigits(m))?.name ?? n, m, replaced),
    );
  };

  const save = () => {
    if (!member) return;
    // Nothing changed means no request and no toast: the sheet simply closes.
    if (accessUnchanged(member, owner, rights)) return close();
    // Sends role and rights only; name and mobile cannot be changed for an existing login.
    void run(() => repo.updateMember(member.id, accessChange(owner, rights)), 'Access saved.');
  };

  const errorLine = error ? (
    <Text testID="team-error" role="alert" style={styles.error}>
      {error}
    </Text>
  ) : null;
  // Every Cancel is disabled during a request, and each view passes where it leads: back a step
  // from a prompt, out of the sheet from a form.
  const cancel = (onTap: () => void) => <GhostButton label="Cancel" onPressed={busy ? null : onTap} testID="team-cancel" />;
  // Shared by the add and edit forms, so both work on the same choice of role and rights.
  const access = <AccessBlock owner={owner} rights={rights} busy={busy} setOwner={setOwner} setRights={setRights} />;

  if (replace) {
    return (
      <AppSheet
        title="Number registered as contractor"
        testID="team-sheet-replace"
        busy={busy}
        body={
          <View style={styles.body}>
            <Text testID="team-replace-text" style={styles.text}>
              {replaceText(replace)}
            </Text>
            {errorLine}
          </View>
        }
        actions={
          <SheetActions>
            {cancel(() => setReplace(null))}
            <DangerButton label="Delete and add" busy={busy} onPressed={() => add(true)} testID="team-replace-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // A removed login comes here too, with its old name, mobile and access filled in, and goes
  // through `addMember` like a new one, not through `updateMember`. The test must precede the ones
  // below, which rely on a non-null, active member.
  if (!member || !member.active) {
    return (
      <AppSheet
        title={member ? `Add ${member.name} again` : 'Add admin login'}
        testID="team-sheet-add"
        busy={busy}
        body={
          <View style={styles.body}>
            <AppTextField label="Full name" value={name} onChangeText={setName} fieldKey="team-name" maxLength={80} capitalization="words" inputAction="next" enabled={!busy} />
            <AppTextField
              label="Mobile number"
              value={mobile}
              onChangeText={setMobile}
              fieldKey="team-mobile"
              hint="10-digit mobile"
              keyboardType="phone"
              maxLength={14}
              inputAction="done"
              enabled={!busy}
            />
            <Text {...headingProps(3)} style={styles.heading}>
              Access
            </Text>
            {access}
            {errorLine}
          </View>
        }
        actions={
          <SheetActions>
            {cancel(() => close())}
            <OkButton label="Add" busy={busy} onPressed={() => add()} testID="team-save" />
          </SheetActions>
        }
      />
    );
  }

  // The own login has no actions, so a main admin cannot demote or remove themselves from this
  // sheet.
  if (isSelf) {
    return (
      <AppSheet
        title={member.name}
        testID="team-sheet-self"
        body={
          <View style={styles.body}>
            <KvTable rows={[['Access', member.rightsSummary], ['Mobile', member.mobileDisplay]]} />
            <Text testID="team-self-note" style={styles.muted}>
              This is you. Another main admin can change your access or remove your login.
            </Text>
          </View>
        }
      />
    );
  }

  // Removal sends only `active: false`; role and permissions are not part of the request, and
  // unsaved ticks in the edit form are not sent.
  if (removing) {
    return (
      <AppSheet
        title={`Remove ${member.name}'s login?`}
        testID="team-sheet-remove"
        busy={busy}
        body={
          <View style={styles.body}>
            <Text style={styles.text}>{`${member.name} is signed out at once and can no longer open the admin. You can add the login again later.`}</Text>
            {errorLine}
          </View>
        }
        actions={
          <SheetActions>
            {cancel(() => setRemoving(false))}
            <DangerButton label="Remove" busy={busy} onPressed={() => void run(() => repo.updateMember(member.id, { active: false }), 'Login removed.')} testID="team-remove-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // Left for an active login of someone else. The mobile is plain text here, as only the access
  // can be saved.
  return (
    <AppSheet
      title={member.name}
      testID="team-sheet-edit"
      busy={busy}
      body={
        <View style={styles.body}>
          <Text style={styles.muted}>{member.mobileDisplay}</Text>
          {access}
          <RNPressable
            testID="team-remove"
            accessibilityRole="button"
            disabled={busy}
            aria-disabled={busy}
            onPress={() => {
              // Both views show the same error line, so a failed save would otherwise reappear
              // under the removal question.
              setError(null);
              setRemoving(true);
            }}
            style={styles.removeLink}
          >
            <Text style={font(14, 700, colors.error)}>Remove login</Text>
          </RNPressable>
          {errorLine}
        </View>
      }
      actions={
        <SheetActions>
          {cancel(() => close())}
          <OkButton label="Save" busy={busy} onPressed={save} testID="team-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * Holds no state of its own: each tap goes up through the setters and comes back as props.
 */
function AccessBlock({
  owner,
  rights,
  busy,
  setOwner,
  setRights,
}: {
  owner: boolean;
  /**
   * Kept while main admin is selected, though hidden, so switching back to sub-admin shows the
   * earlier ticks.
   */
  rights: ReadonlySet<AdminPermission>;
  busy: boolean;
  setOwner: (v: boolean) => void;
  setRights: (v: ReadonlySet<AdminPermission>) => void;
}) {
  const toggle = (p: AdminPermission) => {
    // Copied because the set is React state: changing it in place would keep the same reference,
    // and React would skip the re-render.
    const next = new Set(rights);
    if (next.has(p)) next.delete(p);
    else next.add(p);
    setRights(next);
  };
  return (
    <View style={styles.access}>
      <RoleTile roleKey="owner" title="Main admin" subtitle="Everything, including settings and admin logins." selected={owner} busy={busy} onTap={() => setOwner(true)} />
      <RoleTile
        roleKey="sub"
        title="Sub-admin"
        subtitle="View only: sees contractors, bills and numbers. Tick below what else they can do."
        selected={!owner}
        busy={busy}
        onTap={() => setOwner(false)}
      />
      {owner ? null : (
        <>
          <Text {...headingProps(3)} testID="team-rights-heading" style={styles.heading}>
            {rights.size === 0 ? 'Rights · none ticked: view only (back office)' : 'Rights'}
          </Text>
          <View style={styles.rightsBox}>
            {AdminPermission.values.map((p, i) => {
              // Rows follow the fixed order of `AdminPermission.values`, not the order of ticking.
              const on = rights.has(p);
              const label = AdminPermission.description(p);
              return (
                <View key={p}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <RNPressable
                    testID={`team-right-${AdminPermission.key(p)}`}
                    role="checkbox"
                    aria-checked={on}
                    aria-disabled={busy}
                    accessibilityLabel={label}
                    disabled={busy}
                    onPress={() => toggle(p)}
                    style={({ pressed }) => [styles.rightRow, pressed ? styles.pressed : null]}
                  >
                    <View style={[styles.box, on ? styles.boxOn : null]}>{on ? <LineIcon icon="check" size={14} stroke={2.6} color={colors.white} /> : null}</View>
                    <Text style={styles.rightText}>{label}</Text>
                  </RNPressable>
                </View>
              );
            })}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Works as one half of a two-way choice. Tapping the selected tile again just sets the same value,
 * so one of the two is selected at any time.
 */
function RoleTile({ roleKey, title, subtitle, selected, busy, onTap }: { roleKey: string; title: string; subtitle: string; selected: boolean; busy: boolean; onTap: () => void }) {
  return (
    <RNPressable
      testID={`team-role-${roleKey}`}
      accessibilityRole="button"
      accessibilityLabel={shownName([title, subtitle])}
      {...selectedProps(selected)}
      aria-disabled={busy}
      disabled={busy}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileOn : null]}
    >
      <View style={styles.fill}>
        <Text style={font(14.5, 700, colors.ink)}>{title}</Text>
        <Text style={font(12.5, 400, colors.muted, 1.4)}>{subtitle}</Text>
      </View>
      <View style={[styles.radio, selected ? styles.radioOn : null]}>{selected ? <LineIcon icon="check" size={14} stroke={2.6} color={colors.white} /> : null}</View>
    </RNPressable>
  );
}

/**
 * The "On" styles are laid over their base style, so they list only what selection changes.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  text: font(14, 400, colors.ink, 1.45),
  muted: font(13.5, 400, colors.muted, 1.4),
  heading: font(14, 700, colors.ink),
  error: font(13, 500, colors.error, 1.4),
  access: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: colors.rim, backgroundColor: colors.white },
  tileOn: { borderWidth: 1.6, borderColor: colors.ink },
  fill: { flex: 1, gap: 2 },
  radio: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, borderColor: colors.border, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.ink, backgroundColor: colors.ink },
  rightsBox: { borderWidth: 1, borderColor: colors.rim, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.white },
  divider: { height: 1, backgroundColor: colors.line },
  rightRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: colors.surface },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  rightText: { ...font(13.5, 500, colors.ink, 1.35), flex: 1 },
  removeLink: { alignSelf: 'flex-start', paddingVertical: 6 },
});
