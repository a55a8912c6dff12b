// Accessibility props that only the browser build can carry (see a11y.ts).
import type { TextInputProps, TextProps } from 'react-native';

import { joinedName, spokenParts, type NamePart } from './shown-name';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

// React Native's types know neither aria-level, aria-invalid nor aria-describedby; react-native-web
// passes them on.
export function headingProps(level: HeadingLevel): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

/** A refused input names its error text (the element with `errorId`) as its description. */
export function invalidProps(invalid: boolean, errorId?: string): TextInputProps {
  return { 'aria-invalid': invalid, 'aria-describedby': invalid ? errorId : undefined } as TextInputProps;
}

// A button cannot carry aria-selected in the browser (only tabs, options and grid cells can), so
// its on state is aria-pressed there.
export function selectedProps(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-pressed': selected } as unknown as { 'aria-selected': boolean };
}

/**
 * The name of a control (see a11y.ts). A control that shows several texts is named by them in the
 * browser: it joins the texts of their boxes with spaces, while a label checker reads them glued
 * ("All" and "7" as "All7") and so finds no label that holds them.
 */
export function shownName(shown: readonly NamePart[], ...more: NamePart[]): string | undefined {
  return spokenParts(shown).length > 1 ? undefined : joinedName([...shown, ...more]);
}

/** The browser names a control that shows several texts by those texts (see shownName). */
export function sentenceName(_sentence: string): string | undefined {
  return undefined;
}
