// Accessibility props that only the browser build can carry. The states both builds know
// (selected, checked, busy, disabled) are passed as aria-* props directly: React Native turns
// them into its accessibility state and the web build into attributes.
import type { TextInputProps, TextProps } from 'react-native';

import { joinedName, type NamePart } from './shown-name';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/** A heading; the phone's screen readers know no levels. */
export function headingProps(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}

/** An input whose value was refused; on the phone the error text under it is announced instead. */
export function invalidProps(_invalid: boolean, _errorId?: string): TextInputProps {
  return {};
}

/** The on state of a button that stays pressed (a chip, a segment, one of several choices). */
export function selectedProps(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}

/**
 * The name of a control: the texts it shows, in the order drawn, then what they leave unsaid, so
 * the words a user sees are the words that find it.
 */
export function shownName(shown: readonly NamePart[], ...more: NamePart[]): string | undefined {
  return joinedName([...shown, ...more]);
}

/**
 * The name of a control that shows several texts, as one sentence of its own. In the browser the
 * texts name it instead (see shownName).
 */
export function sentenceName(sentence: string): string | undefined {
  return sentence;
}
