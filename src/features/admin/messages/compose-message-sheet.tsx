// A new message: title, text and who gets it, with the live count of recipients, then a
// confirmation before it goes out. A retried send carries the first try's key, so it goes once.
import { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { headingProps, selectedProps } from '@/core/widgets/a11y';
import { GhostButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { adminWrite } from '@/data/state/admin-data';
import type { AppContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';

import { OkButton } from '../widgets';
import { showContractorPicker } from './contractor-picker';
import { audienceOf, composeError, countLine, useComposeLists, type AudienceChoice, type Chosen, type ComposeTo } from './messages-data';

/** Opens the composer; it sends on its own and resolves when it closes. */
export function showComposeMessageSheet(c: AppContainer, preselected: Chosen = new Map()): Promise<void> {
  // A fresh composer is mounted for each opening, so a draft does not carry over. `preselected`
  // only sets the starting audience, and an empty map starts with everyone.
  return showSheet<void>(() => <ComposeMessageSheet c={c} preselected={preselected} />).then(() => undefined);
}

/**
 * Holds the form and the confirmation as two views of one component, switched by `confirm`. Title,
 * text, choice and count therefore survive Back and a failed send. Each change of audience goes
 * through `change`, which keeps the choice and its count in step; `next` checks the form and
 * `send` does the write.
 */
export function ComposeMessageSheet({ c, preselected }: { c: AppContainer; preselected: Chosen }) {
  const close = useSheetClose();
  const mounted = useMounted();
  const repo = c.adminRepository;
  const lists = useComposeLists();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Picks for brand, dealer and contractors are kept side by side, and `to` says which one counts.
  // The map is copied so that the choice is not tied to the caller's object.
  const [choice, setChoice] = useState<AudienceChoice>(() => ({
    to: preselected.size === 0 ? 'all' : 'chosen',
    brandId: null,
    dealerId: null,
    chosen: new Map(preselected),
  }));
  // null means no answer yet, which differs from 0: an answer of 0 stops Next, while null does
  // not.
  const [count, setCount] = useState<number | null>(null);
  const [confirm, setConfirm] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const countSeq = useRef(0);
  // A ref beside `busy`, because state changes only with the next render: a second tap before that
  // render would still see the old `busy`, but it sees this at once.
  const sending = useRef(false);
  // Remembers the key together with the content it was made for; it lives in a ref so that it
  // outlasts a failed try without causing a render.
  const sendKey = useRef<{ fingerprint: string; key: string } | null>(null);

  // Numbered: an answer that arrives after a later count started is dropped.
  const startCount = (next: AudienceChoice) => {
    // Raised before the audience is checked, so that switching to "One TMT brand" with no brand
    // picked also outdates a count still under way for everyone.
    const mine = ++countSeq.current;
    const audience = audienceOf(next);
    if (audience === null) return;
    repo.countAudience(audience).then(
      (n) => {
        if (mounted.current && mine === countSeq.current) setCount(n);
      },
      // A failed count leaves "Counting…"; it never blocks the send.
      () => undefined,
    );
  };

  // The old number is cleared in the same step as the choice changes; otherwise the line would
  // show the previous audience's count until the new answer came.
  const change = (next: AudienceChoice) => {
    setChoice(next);
    // Needed for the check in `next` too: a leftover 0 from the old audience would block the new
    // one.
    setCount(null);
    startCount(next);
  };

  const first = useRef(false);
  useEffect(() => {
    // A ref survives when React runs mount effects twice in development, so the opening count is
    // requested once.
    if (first.current) return;
    first.current = true;
    startCount(choice);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first count only; later ones start with their change
  }, []);

  // Until a list has loaded, or if it fails, it counts as empty, and its pill is simply not
  // offered.
  const brands = lists.brands.data ?? [];
  const dealers = lists.tmtDealers.data ?? [];
  const audience = audienceOf(choice);

  // The problem is set even when it is null, so passing the check also clears an older error line.
  const next = () => {
    const problem = composeError({ title, body, choice, count });
    setError(problem);
    if (problem === null) setConfirm(true);
  };

  // Sends the trimmed message to the current audience. On success the sheet closes and a toast
  // gives the number of recipients the server returned, not the earlier count. On failure it goes
  // back to the form with the error.
  const send = async () => {
    if (sending.current || audience === null) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    const message = { title: title.trim(), body: body.trim() };
    // The fingerprint covers text and audience after trimming. Adding a trailing space to "Diwali"
    // keeps the key; changing it to "Diwali!" or picking another brand makes a new one, as that is
    // a different message.
    const fingerprint = JSON.stringify([message, audience.toJson()]);
    if (sendKey.current?.fingerprint !== fingerprint) sendKey.current = { fingerprint, key: newDeviceUuid() };
    const key = sendKey.current.key;
    try {
      const recipients = await adminWrite(c, () => repo.sendMessage(audience, message, { idempotencyKey: key }));
      // `sending` stays true after a success, so a tap while the sheet is closing cannot send
      // again.
      if (!mounted.current) return;
      close();
      showToast(`Sent to ${plural(recipients, 'contractor')}.`);
    } catch (e) {
      if (!mounted.current) return;
      // The lock must be released here, or the retry would return at the first line of `send`. The
      // key is left in place for that retry.
      sending.current = false;
      setBusy(false);
      setConfirm(false);
      setError(errorText(e));
    }
  };

  const pick = async () => {
    // The picker opens over this sheet and gets the current ticks as its start.
    const picked = await showContractorPicker(repo, choice.chosen);
    // undefined means the admin went back: the choice and its count stay as they are. The mounted
    // check covers a composer that closed in the meantime.
    if (picked === undefined || !mounted.current) return;
    // Going through `change` starts a new count for the new ticks, even when the same contractors
    // come back.
    change({ ...choice, chosen: new Map(picked) });
  };

  const errorLine = error ? (
    <Text testID="message-error" role="alert" style={styles.error}>
      {error}
    </Text>
  ) : null;
  // Without an audience there is no line at all; with one, null reads "Counting…" and 9 reads
  // "This goes to 9 contractors."
  const countText = audience === null ? null : countLine(count);

  // While the send runs, Back is disabled, so the form cannot be edited under a request already on
  // its way.
  if (confirm) {
    return (
      <AppSheet
        title="Send this message?"
        testID="message-confirm"
        busy={busy}
        body={
          <View style={styles.body}>
            <Text style={font(15, 700, colors.ink, 1.35)}>{title.trim()}</Text>
            <Text style={font(14, 400, colors.ink, 1.45)}>{body.trim()}</Text>
            <Text testID="message-count" style={styles.count}>
              {countText ?? ''}
            </Text>
            {errorLine}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Back" onPressed={busy ? null : () => setConfirm(false)} testID="message-back" />
            <OkButton label="Send" busy={busy} onPressed={() => void send()} testID="message-send-confirm" />
          </SheetActions>
        }
      />
    );
  }

  // Only `to` is replaced, so returning to a kind of audience finds its earlier pick and counts it
  // again.
  const setTo = (to: ComposeTo) => {
    setError(null);
    change({ ...choice, to });
  };

  return (
    <AppSheet
      title="New message"
      testID="message-compose"
      body={
        <View style={styles.body}>
          <AppTextField
            label="Title"
            value={title}
            onChangeText={setTitle}
            hint="For example, Diwali double points"
            maxLength={80}
            capitalization="sentences"
            inputAction="next"
            fieldKey="message-title"
          />
          <AppTextField
            label="Message"
            value={body}
            onChangeText={setBody}
            keyboardType="multiline"
            maxLength={500}
            minLines={3}
            maxLines={5}
            capitalization="sentences"
            inputAction="newline"
            fieldKey="message-body"
          />
          <Text {...headingProps(2)} style={styles.heading}>
            Send to
          </Text>
          <View style={styles.pills}>
            <Choice label="All contractors" selected={choice.to === 'all'} onTap={() => setTo('all')} testID="message-to-all" />
            {brands.length > 0 ? <Choice label="One TMT brand" selected={choice.to === 'brand'} onTap={() => setTo('brand')} testID="message-to-brand" /> : null}
            {dealers.length > 0 ? <Choice label="One dealer" selected={choice.to === 'dealer'} onTap={() => setTo('dealer')} testID="message-to-dealer" /> : null}
            <Choice label="Choose contractors" selected={choice.to === 'chosen'} onTap={() => setTo('chosen')} testID="message-to-chosen" />
          </View>
          {choice.to === 'brand' ? (
            <View style={styles.pills}>
              {brands
                .filter((b) => b.active)
                .map((b) => (
                  <Choice key={b.id} label={b.name} selected={choice.brandId === b.id} onTap={() => change({ ...choice, brandId: b.id })} testID={`message-brand-${b.id}`} />
                ))}
            </View>
          ) : null}
          {choice.to === 'dealer' ? (
            <View style={styles.pills}>
              {dealers
                .filter((d) => d.active)
                .map((d) => (
                  <Choice key={d.id} label={d.label} selected={choice.dealerId === d.id} onTap={() => change({ ...choice, dealerId: d.id })} testID={`message-dealer-${d.id}`} />
                ))}
            </View>
          ) : null}
          {choice.to === 'chosen' ? (
            <GhostButton
              label={choice.chosen.size === 0 ? 'Choose contractors' : `${plural(choice.chosen.size, 'contractor')} chosen · Change`}
              icon="users"
              onPressed={() => void pick()}
              testID="message-choose"
            />
          ) : null}
          {countText !== null ? (
            <Text testID="message-count" style={styles.count}>
              {countText}
            </Text>
          ) : null}
          {errorLine}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={() => close()} testID="message-cancel" />
          <OkButton label="Next" onPressed={next} testID="message-next" />
        </SheetActions>
      }
    />
  );
}

/**
 * One pill of a single-choice group. It holds no state: the parent decides what is selected. The
 * pressed colour applies only to an unselected pill, since it comes last in the style list and
 * would otherwise replace the dark fill behind the white label.
 */
function Choice({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={onTap}
      style={({ pressed }) => [styles.pill, selected ? styles.pillOn : null, pressed && !selected ? styles.pillPressed : null]}
    >
      <Text style={font(13, 600, selected ? colors.white : colors.ink)}>{label}</Text>
    </RNPressable>
  );
}

/**
 * The selected pill changes only colours and keeps the same border width, so selecting one does
 * not shift the row.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  heading: font(14, 700, colors.ink),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  pillOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  pillPressed: { backgroundColor: colors.surface },
  count: font(13, 600, colors.muted),
  error: font(13, 500, colors.error, 1.4),
});
