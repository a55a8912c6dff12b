// What every contractor action sheet shares: the busy flag, the error line and the send steps.
// The write goes through adminWrite, so once the server has stored it the admin data reloads even
// when the sheet was dismissed meanwhile; only the sheet's own close is dropped then.
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/haptics';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import { OneIntent, type AsAsked } from '@/data/state/admin-data';
import type { AppContainer } from '@/data/state/container';
import { OkButton } from '@/features/admin/widgets';

export type SendFrame<R> = {
  busy: boolean;
  error: string | null;
  setError: (e: string | null) => void;
  /**
   * Runs the write unless one is running; closes with its answer on success, shows the error on
   * failure. After a lost answer `asAsked` reads the record back: when it is as asked, the write
   * was stored and ends as a success.
   */
  send: (work: (c: AppContainer) => Promise<R>, asAsked?: AsAsked<R>) => Promise<void>;
};

export function useSendFrame<R>(c: AppContainer, close: (r: R) => void): SendFrame<R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const intent = useRef(new OneIntent()).current;
  const mounted = useMounted();
  const send = useCallback(
    async (work: (c: AppContainer) => Promise<R>, asAsked: AsAsked<R> = async () => null) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const r = await intent.run(c, () => work(c), asAsked);
        if (mounted.current) close(r);
      } catch (e) {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        setError(errorText(e));
      }
    },
    [c, close, mounted, intent],
  );
  return { busy, error, setError, send };
}

export type BoolFrame = Omit<SendFrame<unknown>, 'send'> & {
  /** As `SendFrame.send`; `asAsked` says whether the record read back is as asked. */
  send: (work: (c: AppContainer) => Promise<unknown>, asAsked?: () => Promise<boolean>) => Promise<void>;
  /** A save: nothing while busy, closes with false when nothing changed, else sends `work`. */
  sendChange: (unchanged: boolean, work: (c: AppContainer) => Promise<unknown>) => void;
};

/** The frame of a sheet that closes with true after its request. */
export function useBoolFrame(c: AppContainer, close: (r: boolean) => void): BoolFrame {
  const f = useSendFrame<boolean>(c, close);
  const { send } = f;
  const sendTrue = useCallback(
    (work: (c: AppContainer) => Promise<unknown>, asAsked?: () => Promise<boolean>) =>
      send(
        (k) => work(k).then(() => true),
        asAsked && (async () => ((await asAsked()) ? true : null)),
      ),
    [send],
  );
  const sendChange = (unchanged: boolean, work: (c: AppContainer) => Promise<unknown>) => {
    if (f.busy) return;
    if (unchanged) return close(false);
    void sendTrue(work);
  };
  return { ...f, send: sendTrue, sendChange };
}

export function CancelButton({ busy, testID }: { busy: boolean; testID?: string }) {
  const dismiss = useSheetClose();
  return <GhostButton label="Cancel" onPressed={busy ? null : () => dismiss()} testID={testID} />;
}

/** Cancel and a green Save, the actions of most of these sheets. */
export function SaveActions({ busy, onSave, saveID }: { busy: boolean; onSave: (() => void) | null; saveID: string }) {
  return (
    <SheetActions>
      <CancelButton busy={busy} />
      <OkButton label="Save" busy={busy} onPressed={onSave} testID={saveID} />
    </SheetActions>
  );
}

/** A sheet of these: its fields, the error line under them, and its actions. */
export function FrameSheet({ title, testID, error, errorID, actions, body }: { title: string; testID: string; error: string | null; errorID: string; actions: ReactElement; body: ReactNode }) {
  return (
    <AppSheet
      title={title}
      testID={testID}
      body={
        <View style={frameStyles.body}>
          {body}
          <ErrorLine text={error} testID={errorID} />
        </View>
      }
      actions={actions}
    />
  );
}

/** The sheet in place of a dealer list while the programme has no dealers. */
export function NoDealersSheet({ title, testID }: { title: string; testID: string }) {
  return <AppSheet title={title} testID={testID} body={<Text style={frameStyles.empty}>No dealers yet. Add the TMT dealers in More &gt; Dealers, then come back here.</Text>} />;
}

/** The contractor's name in bold with their code, and a line on what the sheet sets. */
export function WhoLead({ name, code, children }: { name: string; code: string; children: ReactNode }) {
  return (
    <View>
      <Text style={frameStyles.bold}>
        {name} ({code})
      </Text>
      <Lead>{children}</Lead>
    </View>
  );
}

/** The sheet's error line, under its last element. */
export function ErrorLine({ text, testID }: { text: string | null; testID: string }) {
  if (!text) return null;
  return (
    <Text testID={testID} role="alert" style={styles.error}>
      {text}
    </Text>
  );
}

export function Note({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

export function Lead({ children }: { children: ReactNode }) {
  return <Text style={styles.lead}>{children}</Text>;
}

/** A row with a check box at its end, in a card of choices. */
export function CheckRow({
  title,
  subtitle,
  on,
  onToggle,
  testID,
  first,
}: {
  title: string;
  subtitle: string | null;
  on: boolean;
  onToggle: (() => void) | null;
  testID: string;
  first: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      aria-checked={on}
      onPress={() => {
        if (!onToggle) return;
        haptics.selection();
        onToggle();
      }}
      style={({ pressed }) => [styles.checkRow, !first && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={font(14, 700)}>{title}</Text>
        {subtitle ? <Text style={font(12, 400, colors.muted)}>{subtitle}</Text> : null}
      </View>
      <View style={[styles.box, on && styles.boxOn]}>{on ? <LineIcon icon="check" size={14} stroke={2.6} color={colors.white} /> : null}</View>
    </Pressable>
  );
}

/** A single-choice tile with a radio ring before its texts. */
export function OptionRow({ title, subtitle, selected, onTap, testID }: { title: string; subtitle: string; selected: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      aria-checked={selected}
      onPress={() => {
        haptics.selection();
        onTap();
      }}
      style={({ pressed }) => [styles.option, selected && styles.optionOn, pressed && styles.pressed]}
    >
      <View style={[styles.ring, selected && styles.ringOn]} />
      <View style={styles.grow}>
        <Text style={font(14, selected ? 700 : 500)}>{title}</Text>
        {subtitle ? <Text style={font(12, 400, colors.muted)}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The non-empty parts joined by " · "; null when none. */
export function subLine(parts: readonly (string | null | undefined)[]): string | null {
  const kept = parts.filter((p): p is string => !!p && p !== '');
  return kept.length === 0 ? null : kept.join(' · ');
}

export const frameStyles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 14, borderWidth: 1, borderColor: colors.rim, overflow: 'hidden' },
  bold: font(14.5, 700),
  textButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  textButtonLabel: font(14, 600, colors.error),
  empty: font(13.5, 400, colors.muted),
});

const styles = StyleSheet.create({
  error: { ...font(13, 500, colors.error), marginTop: 10 },
  note: font(12.5, 400, colors.muted),
  lead: font(13.5, 400, colors.body),
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, backgroundColor: colors.white },
  divider: { borderTopWidth: 1, borderTopColor: colors.line },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.rim, backgroundColor: colors.white },
  optionOn: { borderColor: colors.ink },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: colors.border },
  ringOn: { borderWidth: 6, borderColor: colors.ink },
});
