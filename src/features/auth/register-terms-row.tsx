// The sign-up's consent row: a check box, the sentence with its terms link, and the row's own tap.

import { Pressable, StyleSheet, View } from 'react-native';

import { colors, components, font } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

/**
 * Read out as the check box's label. The visible sentence is written again in TermsRow, split
 * around its link, so a change to one must be made in both.
 */
const CONSENT = 'I agree to the Velkaro terms and conditions and allow Velkaro to verify my details.';

/**
 * Keeps no state of its own: a press reports the opposite of value, and the tick changes when the
 * parent passes the new one back.
 */
export function CheckBox({ value, onChanged, label, testID, disabled = false }: { value: boolean; onChanged: (next: boolean) => void; label: string; testID?: string; disabled?: boolean }) {
  const c = components.checkbox;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChanged(!value)}
      hitSlop={10}
      style={[
        styles.box,
        value
          ? { backgroundColor: c.checked, borderColor: c.checked }
          : { backgroundColor: c.unchecked, borderColor: c.borderColor },
      ]}
    >
      {value ? <LineIcon icon="check" size={16} stroke={3} color={c.tick} /> : null}
    </Pressable>
  );
}

export type TermsRowProps = {
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
  onOpenTerms: () => void;
  /**
   * Stops the row and the box, but is not passed to the link, so the terms can still be opened
   * after the details are saved.
   */
  disabled?: boolean;
};

/**
 * Touchables are nested here, and the innermost one takes the press. A tap on the box therefore
 * calls onChanged once, not twice, which would flip it and lose the change; a tap on the link
 * opens the terms and leaves the agreement alone.
 */
export function TermsRow({ agreed, onChanged, onOpenTerms, disabled = false }: TermsRowProps) {
  return (
    // The row is a larger tap target for the box, not a control of its own: it takes no focus.
    <Pressable testID="terms-row" onPress={() => onChanged(!agreed)} disabled={disabled} style={styles.row} accessible={false} tabIndex={-1}>
      <CheckBox value={agreed} onChanged={onChanged} label={CONSENT} testID="terms-checkbox" disabled={disabled} />
      <View style={styles.textWrap}>
        <Text style={styles.text}>
          I agree to the Velkaro{' '}
          <Text testID="register-terms-link" accessibilityRole="link" onPress={onOpenTerms} style={styles.link}>
            terms and conditions
          </Text>{' '}
          and allow Velkaro to verify my details.
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The flex on textWrap gives the sentence the width left beside the box, so it wraps there instead
 * of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  box: {
    width: 24,
    height: 24,
    borderRadius: components.checkbox.radius,
    borderWidth: components.checkbox.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textWrap: { flex: 1 },
  text: font(13, 400, colors.inkSoft, 1.5),
  link: { ...font(13, 600, colors.brand, 1.5), textDecorationLine: 'underline' },
});
