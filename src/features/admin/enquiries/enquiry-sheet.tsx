// One TMT order enquiry in full, with its three views: the details, the close confirmation and
// the note form. Replying, commenting and closing need the enquiries right; calling and opening
// the contractor page are for every admin. A stored change reloads the admin lists even when the
// sheet was closed meanwhile; only its toast and view change are dropped then.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtDate, fmtDateTime, fmtKg, fmtMobile, fmtNum } from '@/core/format';
import { callNumber } from '@/core/links';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { headingProps } from '@/core/widgets/a11y';
import { GhostButton, KvTable, type KvRow } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { AdminEnquiry } from '@/data/models/admin-records';
import { adminWrite, findListed, OneIntent, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';

import { DarkButton, InitialsDot, SolidIcon, StatePill } from '../widgets/admin-kit';
import { AdminTag } from '../widgets/admin-tag';
import { LocationLine } from '../widgets/location-line';
import { enquiryWho } from './admin-enquiries-data';

/**
 * Shows one enquiry in a sheet and carries the writes an admin can make on it. The component holds
 * a local copy of the enquiry, and its state picks which view is drawn: the note form when a note
 * kind is set, else the close confirmation, else the details. Both writes share one busy lock, so
 * a note and a close cannot overlap. When the answer to a note is lost, the enquiry is read back
 * and searched for that note before failure is reported; a close hands a similar check to its own
 * helper. The text helpers at the top are pure and work on the enquiry alone.
 */
export type NoteKind = 'reply' | 'comment';

/**
 * Passed to the note field as its maxLength. The limit counts the text as typed, while sendNote
 * checks its lower bound of 2 on the trimmed text.
 */
export const NOTE_MAX = 500;

/** Opens the sheet; it resolves when the sheet closes. "Open contractor page" pushes that page. */
export async function showEnquirySheet(enquiry: AdminEnquiry): Promise<void> {
  // The contractor id comes from the enquiry the sheet was opened with, so a later read-back
  // inside the sheet does not change where the button leads.
  await showSheet<void>(() => <EnquirySheet enquiry={enquiry} onOpenDealer={() => router.push(Routes.adminDealer(enquiry.dealer.id) as never)} />);
}

/** "Closed by Meera Iyer on 5 Mar 2026": the parts that are known. */
export function closedLine(e: AdminEnquiry): string {
  // Unknown parts become null and are filtered out before joining, so no double spaces or dangling
  // words remain. With no name but a date it gives "Closed on 5 Mar 2026"; with neither it is just
  // "Closed".
  return ['Closed', e.closedBy ? `by ${e.closedBy}` : null, e.closedAt ? `on ${fmtDate(e.closedAt)}` : null].filter((t) => t).join(' ');
}

/**
 * Builds the label and value pairs for the facts table in display order. Brand, firm and city are
 * left out when empty, while the preferred dealer and the submission time are listed in every
 * case.
 */
export function detailRows(e: AdminEnquiry): KvRow[] {
  const rows: KvRow[] = [];
  if (e.tmtBrand !== '') rows.push(['TMT brand', e.tmtBrand]);
  rows.push(['Preferred dealer', e.preferredDealer]);
  rows.push(['Submitted', fmtDateTime(e.createdAt)]);
  // The firm is skipped when it equals the contractor's name, which the sheet already shows at the
  // top. The comparison is exact, so a difference in case or spacing still gives a row.
  if (e.dealer.firm !== '' && e.dealer.firm !== e.dealer.name) rows.push(['Firm', e.dealer.firm]);
  if (e.dealer.city !== '') rows.push(['City', e.dealer.city]);
  return rows;
}

/**
 * Holds all state for the three views. It must be drawn inside a sheet, as it closes itself
 * through useSheetClose. The hooks all run before the first early return, which React needs to
 * keep their order the same when the view changes.
 */
export function EnquirySheet({ enquiry, onOpenDealer }: { enquiry: AdminEnquiry; onOpenDealer: () => void }) {
  const c = useContainer();
  const mounted = useMounted();
  const close = useSheetClose();
  const admin = useCurrentAdmin();
  // While no admin is known this is false, so the write buttons stay hidden until the right is
  // confirmed.
  const mayAct = admin?.can('enquiries') ?? false;
  // The prop only seeds this state. After a saved note or a read-back, the newer enquiry is put
  // here and the sheet redraws from it; a changed prop on a later render would not be picked up.
  const [shown, setShown] = useState(enquiry);
  const [writing, setWriting] = useState<NoteKind | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  // The lock that sendNote and closeEnquiry test. A ref changes at once, whereas the busy state is
  // seen only after a render, so two quick taps could both pass a check on the state. The state is
  // there for drawing the buttons.
  const running = useRef(false);
  // The argument is evaluated on each render, but useRef keeps only the first instance. Keys
  // handed out for earlier attempts therefore survive redraws, which a retry depends on.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  const closing = useRef(new OneIntent()).current;
  // Ids of the notes that existed before the first send whose answer was lost, or null when no
  // such send is pending. It outlives a single call of sendNote, so a later retry still compares
  // against that earlier set.
  const notesBefore = useRef<ReadonlySet<string> | null>(null);
  // The enquiry as the server now holds it, for a write whose answer was lost.
  const readBack = () => findListed((cursor) => c.adminRepository.enquiries(null, { cursor }), shown.id);
  const name = shown.dealer.name;

  // Sets lock and state together. The ref is updated even after the sheet is gone; the state only
  // while it is mounted.
  const setBusy = (v: boolean) => {
    running.current = v;
    if (mounted.current) setBusyState(v);
  };

  // Each note starts with an empty field and no message, so text left behind with Back, or an
  // error from a failed close, does not carry over into the new form.
  const startNote = (kind: NoteKind) => {
    setWriting(kind);
    setText('');
    setError(null);
  };

  // Validates, takes the lock, sends, and on a lost answer looks for the note on the server.
  // Success by either route ends in saved; any other outcome frees the lock and keeps the text in
  // the field for another try.
  const sendNote = async () => {
    if (writing === null || running.current) return;
    // Kind and trimmed text are fixed here, before the first await, so the key, the request and
    // the read-back all speak of the same note even if the form changes meanwhile.
    const kind = writing;
    const t = text.trim();
    // Spaces do not count: " k " trims to one character and is turned down, "ok" passes. This
    // comes before the lock is taken, so returning here leaves nothing to free.
    if (t.length < 2) {
      setError(kind === 'reply' ? 'Type the reply.' : 'Type the comment.');
      return;
    }
    setBusy(true);
    setError(null);
    // A retry of the same note, after a lost answer, goes with the same key: stored once.
    const key = attempts.keyFor(`${kind}\n${t}`);
    // An earlier lost send wins over the notes now shown. Say ids 1 and 2 were known, the send got
    // no answer, and note 3 landed late: on a retry, 3 still counts as new because the set is
    // still 1 and 2.
    const known = notesBefore.current ?? new Set(shown.notes.map((n) => n.id));
    // Shared by the direct answer and the read-back. The key and the remembered ids are dropped
    // before the mounted check, since the note is stored whether or not the sheet is still there.
    const saved = (updated: AdminEnquiry) => {
      attempts.done(key);
      notesBefore.current = null;
      if (!mounted.current) return;
      setShown(updated);
      setWriting(null);
      setBusy(false);
      showToast(kind === 'reply' ? `Reply sent to ${name}.` : 'Comment saved.');
    };
    try {
      saved(await adminWrite(c, () => c.adminRepository.addEnquiryNote(shown.id, kind, t, { idempotencyKey: key })));
    } catch (e) {
      // Only a network failure leaves it open whether the note was stored. Other errors skip the
      // read-back and go straight to the message.
      if (e instanceof ApiException && e.code === 'NETWORK') {
        // The note may be stored: the sheet shows the enquiry as it now is, so that an edited
        // text does not go as a second note.
        notesBefore.current = known;
        // A failing read-back is turned into null, so the admin sees the original error and not a
        // second one from the lookup.
        const now = await readBack().catch(() => null);
        // A match must be new, of the same kind and have the same body. The id test matters when
        // an older note has identical text: without it, that one would be taken for proof that
        // this send arrived.
        const mine = now?.notes.find((n) => !known.has(n.id) && n.kind === kind && n.body === t);
        if (now && mine) return saved(now);
        // Not found, but the fresh enquiry is still shown, so notes added by others appear once
        // the admin goes back. The form stays open with its text.
        if (now && mounted.current) setShown(now);
      }
      setBusy(false);
      if (mounted.current) setError(errorText(e));
    }
  };

  // Runs the close under the same lock as notes. Success and an already closed enquiry both
  // dismiss the sheet; other failures stay on the confirmation with the message under the text.
  const closeEnquiry = async () => {
    if (running.current) return;
    setBusy(true);
    setError(null);
    try {
      // A refused retry after a lost answer is this admin's own close when the enquiry now
      // shows this admin as the one who closed it.
      const closedByMe = async () => {
        const now = await readBack();
        // Gives the enquiry only if it is no longer open and carries the current admin's name. An
        // enquiry that is still open, was closed under another name or was not found gives null.
        return now && now.status !== 'open' && admin !== null && now.closedBy === admin.name ? now : null;
      };
      await closing.run(c, () => c.adminRepository.closeEnquiry(shown.id), closedByMe);
      // Only the ref is freed, not the busy state, so the buttons remain busy while the sheet goes
      // away instead of becoming usable again for a moment.
      running.current = false;
      if (!mounted.current) return;
      close();
      showToast('Enquiry closed.');
    } catch (e) {
      // The confirmation has no further use once the enquiry is not open, so the sheet closes and
      // the server's message is shown as an error toast, which outlasts the sheet.
      if (e instanceof ApiException && e.code === 'INVALID_STATE') {
        // Someone else closed it meanwhile: adminWrite has reloaded the lists.
        running.current = false;
        if (!mounted.current) return;
        close();
        showToast(e.message, { error: true });
        return;
      }
      setBusy(false);
      if (mounted.current) setError(errorText(e));
    }
  };

  // Back gets null instead of a handler while a send runs, so the form cannot be left halfway.
  // Going back only clears the kind; the text is reset by the next startNote.
  if (writing !== null) {
    const reply = writing === 'reply';
    return (
      <AppSheet
        title={reply ? `Reply to ${name}` : 'Add comment'}
        testID="enquiry-note-sheet"
        body={
          <View style={styles.gap10}>
            <Text style={font(13.5, 400, colors.body, 1.45)}>
              {reply ? `${name} gets this in the app as a notification.` : `Only Admin sees comments. ${name} does not.`}
            </Text>
            <AppTextField
              label={reply ? 'Reply' : 'Comment'}
              value={text}
              onChangeText={setText}
              hint={reply ? 'For example, rates sent on WhatsApp. Delivery in 2 days.' : 'For example, called him, will order next week.'}
              keyboardType="multiline"
              minLines={3}
              maxLines={6}
              capitalization="sentences"
              inputAction="newline"
              maxLength={NOTE_MAX}
              errorText={error}
              fieldKey="enquiry-note-text"
            />
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={busy ? null : () => setWriting(null)} testID="enquiry-note-back" />
            <DarkButton
              label={reply ? 'Send reply' : 'Save comment'}
              icon={reply ? 'message' : 'check'}
              busy={busy}
              onPressed={() => void sendNote()}
              testID="enquiry-note-send"
            />
          </SheetActions>
        }
      />
    );
  }

  // Names the enquiry and its total weight again, because this view replaces the details and the
  // step is final. Back is disabled during the close, as in the note form.
  if (confirming) {
    return (
      <AppSheet
        title="Close enquiry?"
        testID="enquiry-close-sheet"
        body={
          <View style={styles.gap10}>
            <Text style={font(14.5, 700, colors.ink, 1.4)}>
              {enquiryWho(shown)} {'\u00b7'} {fmtKg(shown.totalKg)}
            </Text>
            <Text style={font(13.5, 400, colors.body, 1.45)}>
              The enquiry moves to Closed. Your name and the time are recorded. This cannot be undone.
            </Text>
            {error ? (
              <Text testID="enquiry-error" style={font(13, 500, colors.error, 1.4)}>
                {error}
              </Text>
            ) : null}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={busy ? null : () => setConfirming(false)} testID="enquiry-close-back" />
            <DarkButton label="Close enquiry" busy={busy} onPressed={() => void closeEnquiry()} testID="enquiry-close-confirm" />
          </SheetActions>
        }
      />
    );
  }

  const e = shown;
  const mobile = e.dealerMobile;
  // Closing is offered only on an open enquiry, whereas Reply and Add comment depend on the right
  // alone and so remain on a closed one. The closed line takes precedence over the view-only hint:
  // an admin without the right sees that hint only while the enquiry is open. Item keys include
  // the position, so two rows of the same size keep distinct keys.
  return (
    <AppSheet
      title="TMT order enquiry"
      testID="enquiry-sheet"
      actions={
        mayAct && e.isOpen ? (
          <SheetActions>
            <DarkButton
              label="Close enquiry"
              icon="check"
              onPressed={() => {
                // Clears the message of an earlier failed close or note, as the confirmation draws
                // the same error state.
                setConfirming(true);
                setError(null);
              }}
              testID="enquiry-close"
            />
          </SheetActions>
        ) : undefined
      }
      body={
        <View style={styles.gap14}>
          <View style={styles.person}>
            <InitialsDot name={e.dealer.name} size={48} />
            <View style={styles.fill}>
              <Text numberOfLines={2} style={font(15.5, 700, colors.ink, 1.3)}>
                {e.dealer.name}
              </Text>
              <Text style={font(12.5, 400, colors.muted, 1.4)}>
                {e.dealer.code} {'\u00b7'} {e.dealerCategory.label}
              </Text>
              <Text testID="enquiry-mobile" style={font(12.5, 500, colors.body, 1.4)}>
                {fmtMobile(mobile)}
              </Text>
            </View>
            {mobile !== '' ? (
              <CallDot label={`Call ${e.dealer.name}`} onTap={() => void callNumber(fmtMobile(mobile), () => mounted.current)} />
            ) : null}
          </View>

          <View testID="enquiry-items" style={styles.table}>
            <View style={styles.tableRow}>
              <Text style={[styles.th, styles.fill]}>SECTION</Text>
              <Text style={styles.th}>QUANTITY</Text>
            </View>
            {e.items.map((i, n) => (
              <View key={`${n}-${i.sizeMm}`} testID={`enquiry-item-${i.sizeMm}`} style={[styles.tableRow, styles.rule]}>
                <Text style={[styles.td, styles.fill]}>{`${i.sizeMm} mm`}</Text>
                <Text style={styles.td}>{`${fmtNum(i.kg)} kg`}</Text>
              </View>
            ))}
            <View style={[styles.tableRow, styles.heavyRule]}>
              <Text style={[styles.total, styles.fill]}>Total</Text>
              <Text testID="enquiry-total" style={styles.total}>
                {fmtKg(e.totalKg)}
              </Text>
            </View>
          </View>

          {e.buyer ? (
            <View style={styles.gap8}>
              <Text {...headingProps(3)} style={styles.heading}>
                Buyer
              </Text>
              <KvTable
                rows={[
                  ['Name', e.buyer.name],
                  ['Mobile', fmtMobile(e.buyer.mobile)],
                  ['Town', e.buyer.town],
                ]}
              />
              <GhostButton
                label="Call buyer"
                icon="phone"
                onPressed={() => void callNumber(e.buyer?.mobile ?? '', () => mounted.current)}
                testID="enquiry-call-buyer"
              />
            </View>
          ) : null}

          <KvTable rows={detailRows(e)} testID="enquiry-facts" />

          {e.location ? (
            <View style={styles.gap8}>
              <Text {...headingProps(3)} style={styles.heading}>
                Location
              </Text>
              <LocationLine location={e.location} testID="enquiry-location" />
            </View>
          ) : null}

          {!e.isOpen ? (
            <View style={styles.closed}>
              <StatePill text="Closed" kind="muted" />
              <Text testID="enquiry-closed-by" style={[font(12.5, 500, colors.muted, 1.4), styles.fill]}>
                {closedLine(e)}
              </Text>
            </View>
          ) : !mayAct ? (
            <Text testID="enquiry-view-only" style={font(12.5, 400, colors.muted, 1.45)}>
              Your role can view enquiries but not reply, comment or close them.
            </Text>
          ) : null}

          <View testID="enquiry-notes" style={styles.gap8}>
            <Text {...headingProps(3)} style={styles.heading}>
              Replies and comments
            </Text>
            {e.notes.length === 0 ? (
              <Text testID="enquiry-notes-empty" style={font(13, 400, colors.muted)}>
                No replies or comments yet.
              </Text>
            ) : (
              e.notes.map((n) => {
                // A reply reaches the contractor, so its heading names them; a comment gets the
                // "Admin only" tag instead. A note without an author is signed "Admin".
                const reply = n.kind === 'reply';
                return (
                  <View key={n.id} testID={`enquiry-note-${n.id}`} style={[styles.note, { borderColor: reply ? colors.rim : colors.border }]}>
                    <View style={styles.noteHead}>
                      <Text style={[font(12.5, 700), styles.fill]}>{reply ? `Reply sent to ${e.dealer.name}` : 'Comment'}</Text>
                      {reply ? null : <AdminTag text="Admin only" />}
                    </View>
                    <Text style={font(13.5, 400, colors.body, 1.45)}>{n.body}</Text>
                    <Text style={font(11.5, 400, colors.muted)}>{`${n.by ?? 'Admin'} \u00b7 ${fmtDateTime(n.createdAt)}`}</Text>
                  </View>
                );
              })
            )}
          </View>

          {mayAct ? (
            <View style={styles.buttons}>
              <GhostButton label="Reply" icon="message" onPressed={() => startNote('reply')} testID="enquiry-reply" style={styles.fill} />
              <GhostButton label="Add comment" icon="pencil" onPressed={() => startNote('comment')} testID="enquiry-comment" style={styles.fill} />
            </View>
          ) : null}

          <GhostButton
            label="Open contractor page"
            icon="user"
            onPressed={() => {
              // The sheet is closed before the page is pushed, so that the contractor page does
              // not open with the sheet still over it.
              close();
              onOpenDealer();
            }}
            testID="enquiry-open-dealer"
          />
        </View>
      }
    />
  );
}

/**
 * The icon alone carries no text, so the label passed in is what a screen reader speaks. The
 * hitSlop of 4 on each side widens the touch area of the 44 icon to about 52.
 */
function CallDot({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <RNPressable testID="enquiry-call" accessibilityRole="button" accessibilityLabel={label} onPress={onTap} hitSlop={4}>
      <SolidIcon icon="phone" color={colors.green} size={44} />
    </RNPressable>
  );
}

/**
 * The table's lines are top borders on the item and total rows, so the header needs none and the
 * last row leaves no stray line. The fill style takes the room left in a row and lets long text
 * shrink beside its neighbour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  gap8: { gap: 8 },
  gap10: { gap: 10 },
  gap14: { gap: 14 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  table: { borderWidth: 1, borderColor: colors.rim, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  rule: { borderTopWidth: 1, borderTopColor: colors.rim },
  heavyRule: { borderTopWidth: 2, borderTopColor: colors.border },
  th: { ...font(11.5, 700, colors.muted), letterSpacing: 1 },
  td: font(14, 500, colors.ink),
  total: font(14.5, 800, colors.ink),
  heading: font(14.5, 700, colors.ink),
  closed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4, backgroundColor: colors.white },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
});
