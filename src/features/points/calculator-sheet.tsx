/*
 * Shows a bottom sheet that turns a typed quantity in kg into the points it would earn and their
 * worth. Each keystroke passes through the decimal filter into state, and the preview is computed
 * afresh from that text and the given rules on every render. The result box then picks its
 * headline from whether the preview is valid and whether it earns anything.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtRupees, plural } from '@/core/format';
import { previewPoints, type PointsRules } from '@/core/points';
import { colors, font } from '@/core/theme';
import { DecimalInputFormatter } from '@/core/widgets/fields';
import { caretAtEnd } from '@/core/widgets/text-formatters';
import { AppSheet, SheetGap, showSheet } from '@/core/widgets/sheet';
import { Text, TextInput } from '@/core/widgets/text';

/**
 * Completes when the sheet closes. The rules are fixed at opening, so the sheet keeps computing
 * with the ones it was given.
 */
export async function showCalculator(rules: PointsRules): Promise<void> {
  await showSheet<void>(() => <CalculatorSheet rules={rules} />);
}

/**
 * One formatter, limited to two decimals, serves every call of kgInput.
 */
const decimals = new DecimalInputFormatter(2);

/** Keeps digits and one point with at most two decimals ("12.345" stays "12.34"). */
export function kgInput(previous: string, typed: string): string {
  // The formatter works on text with a caret, but only plain strings are at hand here, so both get
  // a caret at the end and just the resulting text is kept.
  return decimals.formatEditUpdate(caretAtEnd(previous), caretAtEnd(typed)).text;
}

export function CalculatorSheet({ rules }: { rules: PointsRules }) {
  // Holds the text as typed, not a number, so the field shows exactly what the filter let through.
  const [kg, setKg] = useState('');
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // The empty dependency list makes this run once after mounting, so later renders don't pull the
  // focus back to the field.
  useEffect(() => {
    // Focused on opening, without the browser scrolling the page under the sheet to the field.
    (field.current as unknown as { focus(o?: { preventScroll?: boolean }): void } | null)?.focus({ preventScroll: true });
  }, []);
  const preview = previewPoints(kg, rules);
  let headline;
  // A valid quantity can still earn nothing, so zero points is kept out of the "You'll earn"
  // wording.
  if (preview.valid && preview.points !== 0) {
    headline = (
      <Text style={styles.headline} testID="calc-headline">
        {"You'll earn "}
        <Text style={styles.earn}>{plural(preview.points, 'point')}</Text>
        {` · worth ${fmtRupees(preview.value)}`}
      </Text>
    );
  } else {
    // Covers two cases with one muted line: a valid quantity that earns 0 points, and text that is
    // not a valid quantity, where the user is asked to enter one.
    headline = (
      <Text style={[styles.headline, styles.muted]} testID="calc-headline">
        {preview.valid ? 'No points for this quantity' : 'Enter the quantity to see your points'}
      </Text>
    );
  }
  // The explanation under the headline comes from the same preview, so the two can't disagree.
  return (
    <AppSheet
      title="Points calculator"
      testID="calculator-sheet"
      body={
        <View>
          <Text style={styles.label}>Quantity in kg</Text>
          <View style={styles.inputRow}>
            <TextInput
              ref={field}
              testID="calc-kg"
              accessibilityLabel="Quantity in kg"
              value={kg}
              onChangeText={(t) => setKg(kgInput(kg, t))}
              keyboardType="decimal-pad"
              inputMode="decimal"
              placeholder="0"
              placeholderTextColor={colors.border}
              numberOfLines={1}
              style={styles.input}
            />
            <Text style={styles.unit}>kg</Text>
          </View>
          <SheetGap />
          <View style={styles.result} testID="calc-result">
            {headline}
            <Text style={styles.explain} testID="calc-explain">
              {preview.text}
            </Text>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  label: { ...font(12.5, 500, colors.body, 1.4), marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    borderBottomWidth: 2,
    borderBottomColor: colors.line,
    paddingBottom: 4,
  },
  input: {
    ...font(32, 600, colors.ink),
    fontVariant: ['tabular-nums'],
    flex: 1,
    minWidth: 0,
    padding: 0,
    borderWidth: 0,
    // The underline is the field's frame; no focus ring around the figures.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: colors.transparent,
  },
  unit: { ...font(15, 500, colors.muted), marginLeft: 6 },
  result: { borderWidth: 1, borderColor: colors.line, borderRadius: 10, padding: 12 },
  headline: font(13.5, 400, colors.body, 1.5),
  earn: font(13.5, 600, colors.green, 1.5),
  muted: { color: colors.muted },
  explain: { ...font(12, 400, colors.muted, 1.45), marginTop: 2 },
});
