// The row of digit boxes over one invisible text field: the field takes the typing, paste and
// the system's one-time-code autofill, the boxes only draw what it holds.

import { useState, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, font, radii } from '@/core/theme';
import { Text, TextInput } from '@/core/widgets/text';
import { insertedText } from '@/core/widgets/text-formatters';

export type OtpInputRef = ComponentRef<typeof TextInput>;

/** Box width and the gap between boxes: longer codes get narrower boxes to fit a phone. */
export function otpBoxSize(length: number): { width: number; gap: number } {
  return length < 5 ? { width: 56, gap: 12 } : { width: 46, gap: 8 };
}

/**
 * The code the field holds after an edit: digits only, at most `length` of them. The digits are
 * picked out before the length is cut, so a pasted "832 734" or "OTP: 9252" gives its code; a paste
 * that alone holds a whole code replaces what was typed.
 */
export function otpDigits(before: string, typed: string, length: number): string {
  const pasted = insertedText(before, typed).replace(/\D/g, '');
  if (pasted.length >= length) return pasted.slice(0, length);
  return typed.replace(/\D/g, '').slice(0, length);
}

export type OtpBoxBorder = { color: string; width: number };

/** The border of box `index` for the typed digits, the focus and the error flag. */
export function otpBoxBorder(index: number, o: { filled: number; length: number; focused: boolean; error: boolean }): OtpBoxBorder {
  if (o.error) return { color: colors.error, width: 1 };
  if (o.focused && index === Math.min(o.filled, o.length - 1)) {
    return { color: colors.ink, width: o.filled < o.length ? 2 : 1 };
  }
  return index < o.filled ? { color: colors.muted, width: 1 } : { color: colors.border, width: 1 };
}

export type OtpBoxesProps = {
  value: string;
  length: number;
  error: boolean;
  onChangeText: (digits: string) => void;
  inputRef?: RefObject<OtpInputRef | null>;
};

export function OtpBoxes({ value, length, error, onChangeText, inputRef }: OtpBoxesProps) {
  const [focused, setFocused] = useState(false);
  const { width, gap } = otpBoxSize(length);
  const filled = Math.min(value.length, length);

  return (
    <View style={styles.center}>
      <View style={[styles.row, { gap }]} testID="otp-boxes">
        {Array.from({ length }, (_, i) => {
          const border = otpBoxBorder(i, { filled, length, focused, error });
          return (
            <View
              key={i}
              testID={`otp-box-${i}`}
              style={[styles.box, { width, borderColor: border.color, borderWidth: border.width }]}
            >
              <Text style={styles.digit}>{value.charAt(i)}</Text>
            </View>
          );
        })}
        <TextInput
          ref={inputRef}
          testID="otp-input"
          accessibilityLabel={`${length}-digit code`}
          value={value}
          // No length limit on the field itself: it would cut a paste before its digits are found.
          onChangeText={(typed) => onChangeText(otpDigits(value, typed, length))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          caretHidden
          contextMenuHidden
          selectTextOnFocus={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.hidden}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    height: 54,
    borderRadius: radii.input,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: font(20, 600, colors.ink),
  // Lies over the whole row, so a tap on any box focuses it.
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: colors.transparent,
    backgroundColor: colors.transparent,
    outlineWidth: 0,
  },
});
