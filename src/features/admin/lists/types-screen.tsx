// The sign-up types: the owner adds, relabels, reorders, hides and shows them and sets which need
// approval. The screen keeps its own list; every list the server answers also feeds the sign-up
// categories of the whole app.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { DealerCategory, type RegistrationType } from '@/data/models/category';
import { useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer, type AppContainer } from '@/data/state/container';

import { AdminCapsLabel, AdminListCard, AdminRow } from '../home/admin-home-widgets';
import { AdminTag, OkButton } from '../widgets';
import { peopleText, typePosition } from './admin-lists-data';
import { AddCard, cleanName, ListPage, SheetNote, useListAdd } from './list-kit';

/**
 * Loads the registration types into the screen's own state and lets the owner add, edit, move and
 * hide them, while other admins see the list without controls. A write answers with the whole new
 * list, which takeList passes to the shared DealerCategory before the screen replaces its copy, so
 * order and labels come from the server and are not worked out here. Adding uses the kit's add
 * step; the sheet has its own run step because it hands the new list back.
 */
export function typeSubtitle(t: RegistrationType): string {
  const parts = [t.needsApproval ? 'Admin approval needed' : 'No approval'];
  // The people part is left out when peopleText gives nothing to show, so the line may end after
  // the approval part.
  const people = peopleText(t.people);
  if (people) parts.push(people);
  return parts.join(' \u00b7 ');
}

/** What the sheet's "Save" sends: only what changed; null when nothing did. */
export function typeChanges(t: RegistrationType, typedName: string, approval: boolean): { label?: string; needsApproval?: boolean } | null {
  const out: { label?: string; needsApproval?: boolean } = {};
  // Cleaned before the comparison, so "Builder " typed over "Builder" is no change, while "Builder
  // Pro" gives { label: "Builder Pro" }.
  const label = cleanName(typedName);
  if (label !== t.label) out.label = label;
  if (approval !== t.needsApproval) out.needsApproval = approval;
  // Null rather than an empty object lets the caller close the sheet without sending an empty
  // request.
  return Object.keys(out).length === 0 ? null : out;
}

/** The sign-up categories follow at once; the admin lists reload. */
async function takeList(c: AppContainer, list: RegistrationType[]): Promise<RegistrationType[]> {
  DealerCategory.load(list);
  // The reload is not awaited and its failure is swallowed: the change is already stored, so a
  // failed refresh must not appear as a failed save or hold up the answer.
  void c.adminRefresh.bump().catch(() => undefined);
  return list;
}

/**
 * The value is held by the parent; the switch reports a flip and shows it once the parent passes
 * the new value back. activeThumbColor is a web setting that the native Switch type does not list,
 * so it is spread in to get past the type check.
 */
export function ApprovalSwitch({ value, onChange, enabled = true, testID }: { value: boolean; onChange: (v: boolean) => void; enabled?: boolean; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[font(14, 500), styles.fill]}>Admin approval needed</Text>
      <Switch
        testID={testID}
        accessibilityLabel="Admin approval needed"
        value={value}
        onValueChange={onChange}
        disabled={!enabled}
        trackColor={{ true: colors.green, false: colors.border }}
        thumbColor={colors.white}
        {...{ activeThumbColor: colors.white }}
      />
    </View>
  );
}

export function AdminTypesScreen() {
  const c = useContainer();
  const mounted = useMounted();
  // Tests the role itself instead of a right through can(), as the other list screens do, so an
  // admin with the 'lists' right still sees this list read-only.
  const owner = useCurrentAdmin()?.role === 'owner';
  // Null means not loaded yet and leads to the loading or error view; an empty array is a loaded
  // list and draws the header with a count of 0.
  const [list, setList] = useState<RegistrationType[] | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [name, setName] = useState('');
  const [approval, setApproval] = useState(false);
  const form = useListAdd();

  // A counter that exists to restart the effect: "try again" raises it by one, and the changed
  // dependency loads the list anew.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // a retry or after leaving the screen is dropped and cannot replace newer data.
    let live = true;
    c.adminRepository.registrationTypes().then(
      (types) => {
        if (!live) return;
        // A plain load also feeds the shared categories but does not go through takeList, so it
        // does not set off a reload of the admin lists.
        DealerCategory.load(types);
        setList(types);
        setLoadError(null);
      },
      (e: unknown) => {
        // The list is left as it was; the error view appears only while the list is still null.
        if (live) setLoadError(e);
      },
    );
    return () => {
      live = false;
    };
  }, [c, attempt]);

  // Stored changes reach the screen (while shown) even when the sheet that made them has gone.
  const show = (types: RegistrationType[]) => {
    // The add step and the sheet may both finish after the screen has gone, so the check is made
    // here once for the two of them.
    if (!mounted.current) return;
    setList(types);
    setLoadError(null);
  };

  const add = () => {
    const label = name.trim();
    // Copied next to the label so that the retry fields and the request describe the same choice
    // even if the switch is flipped while the request runs.
    const needs = approval;
    void form.add({
      name: label,
      emptyText: 'Enter the type name.',
      fields: [label, needs],
      // The shared categories are updated inside create, as soon as the server has answered, so
      // they follow even if the screen has closed by then. A failure throws before takeList and
      // leaves them unchanged.
      create: async (key) => takeList(c, await c.adminRepository.addRegistrationType(label, needs, { idempotencyKey: key })),
      // The answer is the full list and not the one new type, so it replaces the screen's list.
      // The switch goes back to off along with the emptied name, so the next type does not inherit
      // the approval setting.
      done: (types) => {
        show(types);
        setName('');
        setApproval(false);
      },
    });
  };

  const open = async (t: RegistrationType, all: RegistrationType[]) => {
    // The sheet's own close carries the new list after a stored change, whereas Cancel closes
    // without one. That difference decides whether the toast appears.
    const changed = await showSheet<RegistrationType[]>((close) => <TypeSheet type={t} list={all} onStored={show} close={close} />);
    if (changed && mounted.current) showToast('Saved.');
  };

  const shown = list ?? [];
  return (
    <ListPage title="Registration types" testID="page-admin-types">
      {owner ? (
        <AddCard error={form.error} errorKey="type-new-error" label="Add type" addKey="type-add" busy={form.busy} onAdd={add}>
          <AppTextField
            label="New type"
            hint="For example, Builder"
            value={name}
            onChangeText={setName}
            maxLength={40}
            capitalization="words"
            inputAction="done"
            onSubmitted={add}
            fieldKey="type-new-name"
          />
          <ApprovalSwitch value={approval} onChange={setApproval} testID="type-new-approval" />
        </AddCard>
      ) : null}
      {list === null ? (
        loadError !== null ? (
          ErrorView.of(loadError, () => setAttempt((n) => n + 1))
        ) : (
          <LoadingView padding={24} />
        )
      ) : (
        <View style={styles.area}>
          <View>
            <AdminCapsLabel text="Types" count={`${shown.filter((t) => t.active).length} shown at sign-up`} testID="types-header" />
            <AdminListCard
              testID="types-card"
              rows={shown.map((t) => (
                <AdminRow
                  key={t.key}
                  title={t.label}
                  subtitle={typeSubtitle(t)}
                  onTap={owner ? () => void open(t, shown) : null}
                  testID={`type-row-${t.key}`}
                  trailing={
                    !t.active || owner ? (
                      <View style={styles.trailing}>
                        {t.active ? null : <AdminTag text="Hidden" testID={`type-hidden-${t.key}`} />}
                        {owner ? <LineIcon icon="pencil" size={17} stroke={1.9} color={colors.muted} /> : null}
                      </View>
                    ) : undefined
                  }
                />
              ))}
            />
          </View>
          <Text testID="types-note" style={styles.footnote}>
            {owner
              ? 'New accounts of a type with approval stay pending until Admin approves them. A hidden type is not offered at sign-up; people who have it keep it.'
              : 'Only the main admin can change this list.'}
          </Text>
        </View>
      )}
    </ListPage>
  );
}

/**
 * Has two ways out: close hands over the stored list and dismiss leaves without one. onStored is
 * separate from close so that the screen gets the new list even when the sheet was closed while
 * the request was running.
 */
function TypeSheet({ type, list, onStored, close }: { type: RegistrationType; list: RegistrationType[]; onStored: (l: RegistrationType[]) => void; close: (l: RegistrationType[]) => void }) {
  const c = useContainer();
  const dismiss = useSheetClose();
  const mounted = useMounted();
  const [name, setName] = useState(type.label);
  const [approval, setApproval] = useState(type.needsApproval);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Drives the move buttons: with 4 types, index 0 has "Move up" disabled and index 3 has "Move
  // down" disabled. Without a position neither button is drawn.
  const position = typePosition(type, list);

  // Shared by save, move and hide. The last two send their own change alone, and since a success
  // closes the sheet, a name typed but not saved is dropped with it.
  const run = async (changes: Parameters<AppContainer['adminRepository']['updateRegistrationType']>[1]) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const types = await takeList(c, await c.adminRepository.updateRegistrationType(type.key, changes));
      // Called before the mounted check on purpose of order: the screen takes the list in any
      // case, and closing is left to a sheet that is still there.
      onStored(types);
      if (mounted.current) close(types);
    } catch (e) {
      // The guard is released on failure only. After a success it stays set, so a further tap
      // while the sheet is closing sends nothing.
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  const save = () => {
    // Checked on the cleaned text, before the changes are worked out; otherwise a cleared name
    // would count as a new label and be sent.
    if (cleanName(name).length < 2) return setError('Enter the type name.');
    const changes = typeChanges(type, name, approval);
    // Neither the label nor the approval differs, so the sheet closes without a request and the
    // screen shows no toast.
    if (changes === null) return dismiss();
    void run(changes);
  };

  // A null count is unknown and shows no note, while 0 is a real count and reads "0 people have
  // this type."
  const people = type.people === null ? '' : type.people === 1 ? '1 person has this type.' : `${type.people} people have this type.`;
  // The type with the key 'contractor' gets no hide button, so it cannot be hidden from this
  // sheet. The test uses the key because the label can be edited.
  return (
    <AppSheet
      title={type.label}
      testID="type-sheet"
      busy={busy}
      body={
        <View style={styles.sheetBody}>
          <AppTextField label="Name" value={name} onChangeText={setName} maxLength={40} capitalization="words" fieldKey="type-edit-name" enabled={!busy} />
          <ApprovalSwitch value={approval} onChange={setApproval} enabled={!busy} testID="type-edit-approval" />
          {people ? <SheetNote text={people} testID="type-people" /> : null}
          {position ? (
            <View style={styles.moveRow}>
              <GhostButton label="Move up" testID="type-up" style={styles.fill} onPressed={position.index > 0 && !busy ? () => void run({ move: 'up' }) : null} />
              <GhostButton
                label="Move down"
                testID="type-down"
                style={styles.fill}
                onPressed={position.index < position.count - 1 && !busy ? () => void run({ move: 'down' }) : null}
              />
            </View>
          ) : null}
          {type.key === 'contractor' ? null : (
            <GhostButton
              label={type.active ? 'Hide from sign-up' : 'Show at sign-up again'}
              testID="type-toggle"
              onPressed={busy ? null : () => void run({ active: !type.active })}
            />
          )}
          {error ? (
            <Text testID="type-error" role="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" testID="type-cancel" onPressed={busy ? null : () => dismiss()} />
          <OkButton label="Save" testID="type-save" busy={busy} onPressed={save} />
        </SheetActions>
      }
    />
  );
}

/**
 * fill gives the two move buttons equal widths, and in the switch row it lets the label take the
 * free space so that the switch sits at the right edge.
 */
const styles = StyleSheet.create({
  area: { gap: 12 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footnote: { ...font(12, 400, colors.muted, 1.45), paddingHorizontal: 4 },
  sheetBody: { gap: 12 },
  moveRow: { flexDirection: 'row', gap: 10 },
  error: font(12.5, 500, colors.error, 1.4),
});
