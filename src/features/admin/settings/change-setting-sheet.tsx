// The owner changes one points-rule setting in two steps: choose one of the server's values, then
// confirm it as before and after. The screen learns of the change through AdminRefresh.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { DarkButton, OkButton } from '../widgets';
import { adminSettingsKeys } from './admin-settings-data';
import { sameValue, type SettingDef, type SettingValue } from './settings-texts';

/**
 * The definition is captured when the sheet opens, so def.current stays the value seen at that
 * moment, and "Before" does not move if the settings are reloaded while the sheet is up.
 */
export async function showChangeSettingSheet(def: SettingDef): Promise<void> {
  await showSheet<void>(() => <ChangeSettingSheet def={def} />);
}

/**
 * Both steps are drawn by this one component and share its state, so going Back keeps the picked
 * value. Nothing is sent while choosing; only save on the confirm step writes.
 */
export function ChangeSettingSheet({ def }: { def: SettingDef }) {
  const c = useContainer();
  const queryClient = useQueryClient();
  // The settings query is keyed by this session epoch, and save needs the same key to invalidate
  // the right cached entry after a failure.
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const close = useSheetClose();
  // A save can outlast the sheet, so everything after its await asks this before touching the
  // sheet.
  const mounted = useMounted();
  // Starts at the stored value, which leaves Continue disabled until another one is picked. The
  // stored value need not be among the options: a custom rounding may have no tile, and then no
  // tile starts out selected or marked Current.
  const [value, setValue] = useState<SettingValue>(def.current);
  const [step, setStep] = useState<'choose' | 'confirm'>('choose');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because it changes at once. A second tap handled before the next render would still see
  // the old busy value and send the update twice.
  const running = useRef(false);
  // Compares kind as well as content: with 100 stored, picking 100 is no change, while the text
  // "100" would count as one.
  const changed = !sameValue(value, def.current);
  // Worked out on each render from the picked value, so the sentence follows the tiles and the
  // confirm step repeats the same one. At 100 kg per point with half rounding it reads 33 points
  // for 3,250 kg, since 32.5 rounds up.
  const example = def.example(value);

  // Sends only the one key being changed. Success shows the toast and closes the sheet; failure
  // keeps the confirm step open with its message and the picked value, so Save can be pressed
  // again.
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // adminWrite reloads the admin data even when the sheet was closed meanwhile.
      await adminWrite(c, () => c.adminRepository.updateSettings({ [def.key]: value }));
      // When the sheet was closed during the request, neither the toast nor close() runs. The
      // finally block still does.
      if (!mounted.current) return;
      showToast('Points rule updated.');
      close();
    } catch (e) {
      // Without an answer the change may still have been stored: the screen behind reloads the rule.
      void queryClient.invalidateQueries({ queryKey: adminSettingsKeys.settings(epoch) }).catch(() => undefined);
      // The invalidation above comes before this check, so the rule is reloaded even for a sheet
      // that has gone. Its own rejection is swallowed there because nobody awaits it.
      if (mounted.current) setError(errorText(e));
    } finally {
      // Released on every way out, including the early return for a closed sheet. Only the state
      // update below depends on the sheet still being there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The tile key includes the value's kind because the number 100 and the text "100" would
  // otherwise share one key. Continue has no handler until the value differs from the stored one,
  // and pressing it only switches the step.
  if (step === 'choose') {
    return (
      <AppSheet
        title={def.label}
        testID="change-setting-sheet"
        body={
          <View>
            <Text style={styles.help}>{def.help}</Text>
            <View style={styles.tiles} role="radiogroup">
              {def.options.map((o) => (
                <OptionTile
                  key={`${typeof o}-${String(o)}`}
                  label={def.summary(o)}
                  selected={sameValue(o, value)}
                  current={sameValue(o, def.current)}
                  onTap={() => setValue(o)}
                  testID={`option-${def.key}-${String(o)}`}
                />
              ))}
            </View>
            {example !== '' ? <Text style={styles.example} testID="setting-example">{example}</Text> : null}
          </View>
        }
        actions={
          <SheetActions>
            <GhostButton label="Cancel" onPressed={() => close()} />
            <DarkButton label="Continue" testID="setting-continue" onPressed={changed ? () => setStep('confirm') : null} />
          </SheetActions>
        }
      />
    );
  }

  // Reached only through Continue, so Before and After hold different values here. Back is
  // disabled while a save runs, which keeps the value on screen the same as the one being sent.
  return (
    <AppSheet
      title={`Change ${def.label.toLowerCase()}?`}
      testID="change-setting-sheet"
      body={
        <View>
          <View style={styles.card} testID="setting-before-after">
            <BeforeAfter caption="Before" value={def.summary(def.current)} strong={false} />
            <View style={styles.arrow} aria-hidden>
              <LineIcon icon="chevronRight" size={16} stroke={2.4} color={colors.white} />
            </View>
            <BeforeAfter caption="After" value={def.summary(value)} strong />
          </View>
          {example !== '' ? <Text style={styles.example}>{example}</Text> : null}
          <View style={styles.infoRow}>
            <LineIcon icon="info" size={16} stroke={2} color={colors.muted} />
            <Text style={styles.info}>This applies to bills submitted from now on. Bills already submitted keep their points.</Text>
          </View>
          {error ? (
            <Text style={styles.error} role="alert" testID="setting-error">
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Back" onPressed={busy ? null : () => setStep('choose')} />
          <OkButton label="Save" testID="setting-save" busy={busy} onPressed={() => void save()} />
        </SheetActions>
      }
    />
  );
}

/**
 * Selected and current are independent: after another pick, the stored value's tile keeps its
 * Current mark but loses the check. The accessibility label replaces the tile's inner text for
 * screen readers, so it has to carry the word "current" itself.
 */
function OptionTile({ label, selected, current, onTap, testID }: { label: string; selected: boolean; current: boolean; onTap: () => void; testID: string }) {
  return (
    <RNPressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={current ? `${label}, current` : label}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileSelected : null]}
    >
      <Text style={[styles.tileLabel, selected ? styles.tileLabelSelected : null]}>{label}</Text>
      {current ? <Text style={styles.current}>Current</Text> : null}
      <View style={[styles.circle, selected ? styles.circleSelected : null]}>
        {selected ? <LineIcon icon="check" size={13} stroke={3} color={colors.white} /> : null}
      </View>
    </RNPressable>
  );
}

/**
 * Both halves stretch equally, which keeps the arrow centred between them whatever the length of
 * the values.
 */
function BeforeAfter({ caption, value, strong }: { caption: string; value: string; strong: boolean }) {
  return (
    <View style={styles.half}>
      <Text style={styles.caption}>{caption.toUpperCase()}</Text>
      <Text style={strong ? styles.after : styles.before}>{value}</Text>
    </View>
  );
}

/**
 * A selected tile has a border of 2 and side padding of 13, an unselected one 1 and 14. Both add
 * up to 15, so the label does not shift when the selection moves. The selected label style is
 * layered over the plain one and keeps its flex from there.
 */
const styles = StyleSheet.create({
  help: { ...font(13.5, 400, colors.muted, 1.48) },
  tiles: { marginTop: 14, gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    gap: 10,
  },
  tileSelected: { borderWidth: 2, borderColor: colors.ink, paddingHorizontal: 13 },
  tileLabel: { ...font(14, 500, colors.ink, 1.43), flex: 1 },
  tileLabelSelected: { ...font(14, 700, colors.ink, 1.43) },
  current: { ...font(11.5, 600, colors.muted) },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  circleSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  example: { ...font(13.5, 600, colors.ink, 1.48), marginTop: 14 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, borderColor: colors.rim, backgroundColor: colors.white, gap: 10 },
  half: { flex: 1 },
  caption: { ...font(10.5, 700, colors.hint), letterSpacing: 0.6 },
  before: { ...font(14, 500, colors.muted, 1.43), marginTop: 4 },
  after: { ...font(14.5, 700, colors.ink, 1.38), marginTop: 4 },
  arrow: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', gap: 8, marginTop: 14, alignItems: 'flex-start' },
  info: { ...font(12.5, 400, colors.muted, 1.44), flex: 1 },
  error: { ...font(13, 500, colors.error, 1.46), marginTop: 12 },
});
