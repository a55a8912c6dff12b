// What the referral, claims and helpline rows and sheets share: the row frame, the save that
// survives a closed sheet, the owner's action bar and the choice tiles.
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { wholeNumberOf } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { SheetActions, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminSettings } from '@/data/models/admin';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { AdminRow, IconDot } from '../home/admin-home-widgets';
import { adminSettingsKeys, useAdminSettings } from '../settings/admin-settings-data';
import { OkButton } from '../widgets';
import { selectedProps } from '@/core/widgets/a11y';

export const VIEW_ONLY = ' · View only';

/** A More-tab row over the settings: no tap until they are loaded. */
export function SettingsRow({
  title,
  icon,
  testID,
  placeholder,
  subtitle,
  isOwner,
  open,
}: {
  title: string;
  icon: AppIcon;
  testID: string;
  placeholder: string;
  subtitle: (s: AdminSettings) => string;
  isOwner: boolean;
  open: (s: AdminSettings) => void;
}) {
  const settings = useAdminSettings({ subscribed: useIsFocused() }).data;
  const text = (settings ? subtitle(settings) : placeholder) + (isOwner ? '' : VIEW_ONLY);
  return (
    <AdminRow
      title={title}
      subtitle={text}
      leading={<IconDot icon={icon} color={colors.ink} size={38} />}
      onTap={settings ? () => open(settings) : undefined}
      testID={testID}
    />
  );
}

/**
 * A settings sheet's save. `work` null means nothing changed: the sheet just closes. Once the
 * server has stored a change the settings reload, whether or not the sheet is still open; a change
 * stored without a fresh copy of the settings (the answer null) counts as saved.
 */
export function useSettingsSave(successToast: string) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const close = useSheetClose();
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async (work: (() => Promise<unknown>) | null) => {
    if (running.current) return;
    if (work === null) {
      close();
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await adminWrite(c, work);
      if (!mounted.current) return;
      close();
      showToast(successToast);
    } catch (e) {
      // Without an answer the change may still have been stored: the rows reload what the server holds.
      void queryClient.invalidateQueries({ queryKey: adminSettingsKeys.settings(epoch) }).catch(() => undefined);
      if (mounted.current) setError(errorText(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  /**
   * The save of a sheet with a points field: the typed points must be whole and at most `max`,
   * else `invalid` shows; then only the fields `changes` reports as changed are sent. `stored` is
   * the points saved now.
   */
  const savePoints = <T extends object>(
    typed: string,
    stored: number,
    max: number,
    invalid: string,
    changes: (points: number) => Partial<T>,
    send: (changed: Partial<T>) => Promise<unknown>,
  ) => {
    if (busy) return;
    const value = wholePoints(typed, max, stored);
    if (value === null) {
      setError(invalid);
      return;
    }
    const changed = changes(value);
    void save(Object.keys(changed).length === 0 ? null : () => send(changed));
  };
  return { busy, error, setError, save, savePoints };
}

/** The fields of `next` whose value differs from `stored`, in `next`'s order. */
export function changedFields<T extends object>(next: T, stored: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(next) as (keyof T)[]) {
    if (next[key] !== stored[key]) out[key] = next[key];
  }
  return out;
}

export function OwnerActions({ busy, onSave, saveKey }: { busy: boolean; onSave: () => void; saveKey: string }) {
  const close = useSheetClose();
  return (
    <SheetActions>
      <GhostButton label="Cancel" onPressed={busy ? null : () => close()} />
      <OkButton label="Save" testID={saveKey} busy={busy} onPressed={onSave} />
    </SheetActions>
  );
}

export function SheetErrorText({ text, testID }: { text: string | null; testID: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {text}
    </Text>
  );
}

export function SheetNote({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.note} testID={testID}>
      {children}
    </Text>
  );
}

export function SheetCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/** A tile with a title, a line of text and a check circle; one of a group. */
export function WhenTile({ title, text, selected, onTap, testID }: { title: string; text: string; selected: boolean; onTap?: () => void; testID: string }) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      {...selectedProps(selected)}
      aria-disabled={!onTap}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileSelected : null]}
    >
      <View style={styles.fill}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileText}>{text}</Text>
      </View>
      <View style={[styles.circle, selected ? styles.circleSelected : null]}>
        {selected ? <LineIcon icon="check" size={13} stroke={3} color={colors.white} /> : null}
      </View>
    </RNPressable>
  );
}

export function OnOffOption({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap?: () => void; testID: string }) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      aria-disabled={!onTap}
      onPress={onTap}
      style={[styles.onOff, selected ? styles.onOffSelected : null]}
    >
      <Text style={selected ? styles.onOffLabelSelected : styles.onOffLabel}>{label}</Text>
    </RNPressable>
  );
}

/**
 * Whole points from 0 to `max`; null when they are not. An empty field counts as 0 only where 0 is
 * already stored: elsewhere an emptied field would turn the setting off unasked.
 */
export function wholePoints(text: string, max: number, stored: number): number | null {
  if (text.trim() === '') return stored === 0 ? 0 : null;
  const v = wholeNumberOf(text);
  return v !== null && v <= max ? v : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { ...font(13, 500, colors.error, 1.46), marginTop: 12 },
  note: { ...font(13.5, 400, colors.muted, 1.48) },
  caption: { ...font(12, 700, colors.muted), letterSpacing: 0.4, marginTop: 16, marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tileSelected: { borderWidth: 2, borderColor: colors.ink, padding: 13 },
  tileTitle: { ...font(14, 700, colors.ink, 1.43) },
  tileText: { ...font(12.5, 400, colors.muted, 1.44), marginTop: 2 },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  circleSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  onOff: { flex: 1, height: 50, borderRadius: 25, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  onOffSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  onOffLabel: { ...font(14.5, 600, colors.ink) },
  onOffLabelSelected: { ...font(14.5, 700, colors.white) },
});
