// The shared inputs: labelled text field, tap-to-pick field, the mobile number field and the
// labelled block around any input. Screens own the values and the validation; these show the
// label, the value and the error they are given, and filter what can be typed.

import { useId, useMemo, useRef, useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Text, TextInput } from '@/core/widgets/text';

import { colors, components, font, inputBorderColor, radii, shadows } from '@/core/theme';

import { invalidProps } from './a11y';
import { AUTOFILL } from './autofill';

import { LineIcon, type AppIcon } from './line-icon';
import {
  LengthLimitingFormatter,
  MobileNumberFormatter,
  applyFormatters,
  type TextInputFormatter,
  type TextSelection,
} from './text-formatters';

export { DecimalInputFormatter, DigitsOnlyFormatter, MobileNumberFormatter, type TextInputFormatter } from './text-formatters';

const LINE_HEIGHT = 21; // 15 pt at 1.4

// ---- label and error -------------------------------------------------------------------------

function FieldLabel({ label, optional = false }: { label: string; optional?: boolean }) {
  return (
    <Text style={styles.label}>
      {label}
      {optional ? <Text style={styles.optional}> (optional)</Text> : null}
    </Text>
  );
}

export function FieldError({ text, maxLines, id }: { text?: string | null; maxLines?: number; id?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} numberOfLines={maxLines} role="alert" nativeID={id}>
      {text}
    </Text>
  );
}

export type FieldBlockProps = {
  label: string;
  child: ReactNode;
  errorText?: string | null;
  optional?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A label, any input and the error under it. */
export function FieldBlock({ label, child, errorText, optional = false, style }: FieldBlockProps) {
  return (
    <View style={style}>
      <FieldLabel label={label} optional={optional} />
      {child}
      <FieldError text={errorText} />
    </View>
  );
}

// ---- the editable core -----------------------------------------------------------------------

export type FieldInputRef = ComponentRef<typeof TextInput>;

export type FormattedInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> & {
  value: string;
  onChangeText: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  inputRef?: Ref<FieldInputRef>;
};

/**
 * A TextInput whose every edit goes through the formatters. When they change what was typed the
 * caret goes to the end once; otherwise the platform keeps it where the user put it.
 */
export function FormattedInput({ value, onChangeText, formatters, onSelectionChange, inputRef, ...rest }: FormattedInputProps) {
  const selection = useRef<TextSelection>({ start: value.length, end: value.length });
  const [forced, setForced] = useState<TextSelection | undefined>(undefined);
  return (
    <TextInput
      {...rest}
      ref={inputRef}
      value={value}
      selection={forced}
      onSelectionChange={(e) => {
        selection.current = e.nativeEvent.selection;
        if (forced) setForced(undefined);
        onSelectionChange?.(e);
      }}
      onChangeText={(typed) => {
        const caret = Math.max(0, Math.min(typed.length, selection.current.end + typed.length - value.length));
        const next = applyFormatters(
          formatters,
          { text: value, selection: selection.current },
          { text: typed, selection: { start: caret, end: caret } },
        );
        // A fresh object each time: the same caret forced twice in a row must still be applied.
        if (next.text !== typed) setForced({ ...next.selection });
        if (next.text !== value) onChangeText(next.text);
        else if (typed !== value) setForced({ ...next.selection }); // refused: put the old text (and caret) back
      }}
    />
  );
}

// ---- AppTextField ----------------------------------------------------------------------------

export type FieldKeyboard = 'text' | 'multiline' | 'phone' | 'number' | 'decimal' | 'email' | 'url';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  decimal: 'decimal-pad',
  email: 'email-address',
  url: 'url',
};

export { AUTOFILL };

export type AppTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  errorText?: string | null;
  optional?: boolean;
  keyboardType?: FieldKeyboard;
  formatters?: readonly TextInputFormatter[];
  capitalization?: 'words' | 'sentences' | 'none' | 'characters';
  autofillHints?: readonly (keyof typeof AUTOFILL)[];
  maxLength?: number;
  inputAction?: 'done' | 'next' | 'newline';
  onSubmitted?: (text: string) => void;
  /** testID of the editable field itself. */
  fieldKey?: string;
  enabled?: boolean;
  maxLines?: number;
  minLines?: number;
  obscure?: boolean;
  /** The editable field, for a screen that moves the focus ("next" to the following field). */
  inputRef?: Ref<FieldInputRef>;
  /** Takes the focus when it first shows (a sheet whose one field is the point of it). */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  errorText,
  optional = false,
  keyboardType,
  formatters = [],
  capitalization,
  autofillHints,
  maxLength,
  inputAction,
  onSubmitted,
  fieldKey,
  enabled = true,
  maxLines = 1,
  minLines,
  obscure = false,
  inputRef,
  autoFocus = false,
  style,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;
  const keyboard = keyboardType ?? (multiline ? 'multiline' : 'text');
  const all = maxLength === undefined ? formatters : [...formatters, new LengthLimitingFormatter(maxLength)];
  const hasError = !!errorText;
  const autoComplete = autofillHints?.length ? AUTOFILL[autofillHints[0]] : undefined;
  const errorId = useId();

  return (
    <View style={style}>
      <FieldLabel label={label} optional={optional} />
      <FormattedInput
        inputRef={inputRef}
        autoFocus={autoFocus}
        testID={fieldKey}
        accessibilityLabel={label}
        {...invalidProps(hasError, errorId)}
        value={value}
        onChangeText={onChangeText}
        formatters={all}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        keyboardType={KEYBOARDS[keyboard]}
        autoCapitalize={capitalization}
        autoComplete={autoComplete}
        returnKeyType={inputAction === 'newline' ? 'default' : inputAction}
        submitBehavior={submitBehavior(multiline, inputAction)}
        // The browser build reads only this one; "next" keeps the keyboard for the following field.
        blurOnSubmit={inputAction !== 'next' && !(multiline && inputAction !== 'done')}
        onSubmitEditing={() => onSubmitted?.(value)}
        editable={enabled}
        secureTextEntry={obscure}
        autoCorrect={obscure ? false : undefined}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline && {
            minHeight: LINE_HEIGHT * (minLines ?? 1) + 26,
            maxHeight: LINE_HEIGHT * lines + 26,
          },
          { borderColor: inputBorderColor({ focused, error: hasError, disabled: !enabled }) },
          focused && hasError && shadows.errorFocus,
          !enabled && styles.disabled,
        ]}
      />
      <FieldError text={errorText} maxLines={3} id={errorId} />
    </View>
  );
}

function submitBehavior(multiline: boolean, action: AppTextFieldProps['inputAction']): TextInputProps['submitBehavior'] {
  if (action === 'next') return 'submit';
  return multiline && action !== 'done' ? 'newline' : 'blurAndSubmit';
}

// ---- PickerField -----------------------------------------------------------------------------

export type PickerFieldProps = {
  label: string;
  value?: string | null;
  placeholder: string;
  /** The placeholder is an answer ("Not given" of an optional choice), not a prompt: drawn readable. */
  placeholderIsValue?: boolean;
  onTap: () => void;
  errorText?: string | null;
  icon: AppIcon;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Looks like an input, opens a picker (a date, a supplier) when tapped. */
export function PickerField({ label, value, placeholder, placeholderIsValue = false, onTap, errorText, icon, testID, style }: PickerFieldProps) {
  const hasValue = value !== undefined && value !== null;
  return (
    <View style={style}>
      <FieldLabel label={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${hasValue ? value : placeholder}`}
        onPress={onTap}
        android_ripple={{ color: colors.track }}
        style={({ pressed }) => [
          styles.box,
          { borderColor: errorText ? colors.error : colors.border },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.boxText, !hasValue && (placeholderIsValue ? styles.noneValue : styles.placeholder)]} numberOfLines={1}>
          {hasValue ? value : placeholder}
        </Text>
        <LineIcon icon={icon} size={18} stroke={1.8} color={colors.muted} />
      </Pressable>
      <FieldError text={errorText} />
    </View>
  );
}

// ---- MobileField -----------------------------------------------------------------------------

export type MobileFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
  onSubmitted?: (text: string) => void;
  /** A paste that is not one whole number was refused; the screen shows its message. */
  onPasteRefused?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The ten-digit mobile number after a fixed "+91". */
export function MobileField({ value, onChangeText, errorText, onSubmitted, onPasteRefused, testID = 'mobile-input', style }: MobileFieldProps) {
  const [focused, setFocused] = useState(false);
  const formatters = useMemo(() => [new MobileNumberFormatter(onPasteRefused)], [onPasteRefused]);
  const errorId = useId();
  return (
    <View style={style}>
      <FieldLabel label="Mobile number" />
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          styles.mobileBox,
          { borderColor: inputBorderColor({ focused, error: !!errorText }) },
          focused && !!errorText && shadows.errorFocus,
        ]}
      >
        <Text style={styles.prefix}>+91</Text>
        <FormattedInput
          testID={testID}
          accessibilityLabel="Mobile number"
          {...invalidProps(!!errorText, errorId)}
          value={value}
          onChangeText={onChangeText}
          formatters={formatters}
          placeholder="10-digit number"
          placeholderTextColor={colors.hint}
          keyboardType="phone-pad"
          returnKeyType="done"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          onSubmitEditing={() => onSubmitted?.(value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.mobileInput}
        />
      </View>
      <FieldError text={errorText} id={errorId} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...font(12.5, 500, colors.inkSoft, 1.4), marginBottom: 6 },
  optional: font(12.5, 400, colors.muted, 1.4),
  error: { ...font(12, 400, colors.error, 1.4), marginTop: 6 },
  input: {
    ...components.input.text,
    backgroundColor: components.input.background,
    borderWidth: components.input.borderWidth,
    borderRadius: components.input.radius,
    paddingHorizontal: components.input.paddingHorizontal,
    paddingVertical: components.input.paddingVertical,
    minHeight: 48,
    // The browser's own focus ring would draw over the border that shows the focus; a solid
    // style makes it heed the zero width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  disabled: { color: colors.muted },
  box: {
    height: 48,
    borderRadius: radii.input,
    borderWidth: 1,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.surface },
  boxText: { ...font(15, 400, colors.ink), flex: 1 },
  placeholder: { color: colors.prompt },
  noneValue: { color: colors.muted },
  mobileBox: { paddingHorizontal: 0, gap: 0 },
  prefix: {
    ...font(15, 500, colors.ink),
    paddingLeft: 14,
    paddingRight: 12,
    alignSelf: 'stretch',
    textAlignVertical: 'center',
    lineHeight: 46,
    borderRightWidth: 1,
    borderRightColor: colors.line,
    flexShrink: 0,
  },
  mobileInput: {
    ...font(15, 400, colors.ink),
    letterSpacing: 0.5,
    flex: 1,
    // A browser input is wide by itself; without this a full number squeezes the "+91".
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
