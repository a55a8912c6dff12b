// Replies (the contractor gets them) and comments (admins only) on a bill, and the sheet that
// writes one. A stored note reloads the bill even when the sheet was closed meanwhile.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AttemptKeys } from '@/core/attempt-keys';
import { fmtDateTime, fmtKg } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminBillDetail } from '@/data/models/admin-records';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';

import { DarkButton } from '../widgets/admin-kit';
import { AdminTag } from '../widgets/admin-tag';
import { BillCard } from './bill-widgets';

/**
 * The card compares a stored note's kind with these values, and the sheet passes the chosen one
 * unchanged to addBillNote, so both must keep the spelling the stored notes use.
 */
export type NoteKind = 'reply' | 'comment';

/**
 * The card writes nothing itself: a button only reports its kind through onWrite, and the caller
 * decides what opens. Without mayAct both buttons are left out, while the stored notes stay
 * readable.
 */
export function BillNotesCard({ detail, mayAct, onWrite }: { detail: AdminBillDetail; mayAct: boolean; onWrite: (kind: NoteKind) => void }) {
  return (
    <BillCard testID="bill-notes">
      <Text style={font(15, 700)}>Replies and comments</Text>
      {detail.notes.length === 0 ? (
        <Text testID="bill-notes-empty" style={[font(13, 400, colors.muted), styles.mt8]}>
          No replies or comments yet.
        </Text>
      ) : (
        <View style={styles.notes}>
          {detail.notes.map((n) => {
            // Only the exact kind 'reply' is shown as sent to the dealer. Any other value falls to
            // the comment side, with the "Admin only" tag and the plain border.
            const reply = n.kind === 'reply';
            return (
              <View key={n.id} testID={`bill-note-${n.id}`} style={[styles.note, { borderColor: reply ? colors.rim : colors.border }]}>
                <View style={styles.head}>
                  <Text style={[font(12.5, 700), styles.grow]}>{reply ? `Reply sent to ${detail.bill.dealer.name}` : 'Comment'}</Text>
                  {reply ? null : <AdminTag text="Admin only" />}
                </View>
                <Text style={font(13.5, 400, colors.body)}>{n.body}</Text>
                <Text style={font(11.5, 400, colors.muted)}>
                  {n.by ?? 'Admin'} {'\u00b7'} {fmtDateTime(n.createdAt)}
                </Text>
              </View>
            );
          })}
        </View>
      )}
      {mayAct ? (
        <View style={styles.buttons}>
          <GhostButton label="Reply" icon="message" onPressed={() => onWrite('reply')} testID="bill-reply" style={styles.grow} />
          <GhostButton label="Comment" icon="pencil" onPressed={() => onWrite('comment')} testID="bill-comment" style={styles.grow} />
        </View>
      ) : null}
    </BillCard>
  );
}

/**
 * Resolves with the updated bill that addBillNote returned once a note is stored. Callers must
 * also handle undefined, which the result type allows for a sheet that ends without a stored note.
 */
export function showBillNoteSheet(detail: AdminBillDetail, kind: NoteKind): Promise<AdminBillDetail | undefined> {
  return showSheet<AdminBillDetail>((close) => <BillNoteSheet detail={detail} kind={kind} close={close} />);
}

/**
 * One sheet serves both kinds. The kind changes the wording, the send icon and the value sent; the
 * length check, the retry key and the error handling are shared.
 */
function BillNoteSheet({ detail, kind, close }: { detail: AdminBillDetail; kind: NoteKind; close: (d: AdminBillDetail) => void }) {
  const c = useContainer();
  const mounted = useMounted();
  const dismiss = useSheetClose();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Held in a ref so that the same key store lives through every render of this sheet. A store
  // rebuilt on each keystroke would forget the key of a failed attempt, and the retry would count
  // as a new note. Reopening the sheet starts with a fresh store.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  const reply = kind === 'reply';
  const name = detail.bill.dealer.name;

  // Checks the trimmed text, takes a key for it, stores the note and then closes the sheet with
  // the updated bill. On failure the sheet stays open with the typed text intact, so the admin can
  // press send again.
  const send = async () => {
    if (busy) return;
    const t = text.trim();
    // The length is taken after trimming, so " a " counts as 1 character and is refused, while
    // "ok" passes. No key is asked for and no request goes out for refused text.
    if (t.length < 2) return setError(reply ? 'Type the reply.' : 'Type the comment.');
    setBusy(true);
    setError(null);
    // Sent again after a lost answer, the same note goes with the same key: stored once.
    const key = attempts.keyFor(t);
    try {
      // The trimmed text is both what is sent and what the key was made for, so adding or removing
      // spaces at the ends between two tries does not turn the note into a different one.
      const updated = await adminWrite(c, () => c.adminRepository.addBillNote(detail.bill.id, kind, t, { idempotencyKey: key }));
      // Reached only when the write succeeded. It comes before the mounted check, so the key is
      // finished even if the sheet is gone; after a throw it is skipped and the key stays open for
      // the retry.
      attempts.done(key);
      // With the sheet already gone there is nothing left to close, and the toast is skipped too.
      // On the normal path busy is never reset, because close ends the sheet.
      if (!mounted.current) return;
      showToast(reply ? `Reply sent to ${name}.` : 'Comment saved.');
      close(updated);
    } catch (e) {
      // A failure after the sheet has gone is dropped silently. Otherwise busy must be cleared
      // here, or the admin could not send again.
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  // Back has no handler while a request runs, but send still checks mounted after waiting, since
  // the sheet may go away by another route. The validation message and a request error share the
  // one error slot under the field.
  return (
    <AppSheet
      title={reply ? `Reply to ${name}` : 'Add comment'}
      testID="bill-note-sheet"
      body={
        <View style={styles.sheetBody}>
          <Text style={font(14, 700)}>
            {detail.bill.billNo} {'\u00b7'} {fmtKg(detail.bill.enteredKg)}
          </Text>
          <Text style={font(13, 400, colors.muted)}>
            {reply ? `${name} gets this in the app as a notification and sees it on the bill.` : `Only Admin sees comments. ${name} does not.`}
          </Text>
          <AppTextField
            label={reply ? 'Reply' : 'Comment'}
            value={text}
            onChangeText={setText}
            hint={reply ? 'For example, please send a clearer photo of the bill.' : 'For example, checked with the shop on call.'}
            keyboardType="multiline"
            minLines={3}
            maxLines={6}
            capitalization="sentences"
            inputAction="newline"
            maxLength={500}
            errorText={error}
            fieldKey="bill-note-text"
          />
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Back" onPressed={busy ? null : () => dismiss()} testID="bill-note-back" />
          <DarkButton
            label={reply ? 'Send reply' : 'Save comment'}
            icon={reply ? 'message' : 'check'}
            busy={busy}
            onPressed={() => void send()}
            testID="bill-note-send"
          />
        </SheetActions>
      }
    />
  );
}

const styles = StyleSheet.create({
  mt8: { marginTop: 8 },
  notes: { gap: 8, marginTop: 10 },
  note: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4, backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  sheetBody: { gap: 10 },
});
