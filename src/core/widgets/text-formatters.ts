// Input formatters: each sees the text before and after an edit and gives the text to show.

import { mobileFromPaste } from '@/core/format';

export { mobileFromPaste };

export type TextSelection = { start: number; end: number };
export type TextEdit = { text: string; selection: TextSelection };

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEdit, newValue: TextEdit): TextEdit;
}

export function caretAtEnd(text: string): TextEdit {
  return { text, selection: { start: text.length, end: text.length } };
}

/** The new value as typed when the text is unchanged (caret kept), else the text with the caret at its end. */
function settle(newValue: TextEdit, text: string): TextEdit {
  return text === newValue.text ? newValue : caretAtEnd(text);
}

/** Digits and one point, at most `decimals` digits after it and 9 characters in all. */
export class DecimalInputFormatter implements TextInputFormatter {
  constructor(readonly decimals: number) {}

  formatEditUpdate(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    let text = newValue.text.replace(/[^0-9.]/g, '');
    const point = text.indexOf('.');
    if (point >= 0) {
      const rest = text.slice(point + 1).replace(/\./g, '').slice(0, this.decimals);
      text = text.slice(0, point + 1) + rest;
    }
    return settle(newValue, text.slice(0, 9));
  }
}

export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    return settle(newValue, newValue.text.replace(/[^0-9]/g, ''));
  }
}

/** At most `max` characters; a key typed into a full field is refused rather than pushing text out. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length === this.max) return oldValue;
    return caretAtEnd(newValue.text.slice(0, this.max));
  }
}

/** What an edit put in: the part of `after` between what it shares with `before` at both ends. */
export function insertedText(before: string, after: string): string {
  const most = Math.min(before.length, after.length);
  let start = 0;
  while (start < most && before[start] === after[start]) start++;
  let end = 0;
  while (end < most - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return after.slice(start, after.length - end);
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A ten-digit Indian mobile number. Letters and signs are dropped with the caret left in place. An
 * edit that would make more than ten digits is refused, so a paste never pushes digits out to make
 * another valid number; a paste that alone holds a whole number ("+91 98765 43210", an autofill)
 * replaces the field with those ten digits. A refused paste (more than one character put in) is
 * reported to `onPasteRefused`, so the field can say why nothing changed.
 */
export class MobileNumberFormatter implements TextInputFormatter {
  constructor(readonly onPasteRefused?: () => void) {}

  formatEditUpdate(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const digits = digitsOf(newValue.text);
    if (digits.length <= 10) {
      if (digits === newValue.text) return newValue;
      if (digits === oldValue.text) return oldValue;
      const caret = digitsOf(newValue.text.slice(0, newValue.selection.end)).length;
      return { text: digits, selection: { start: caret, end: caret } };
    }
    const inserted = insertedText(oldValue.text, newValue.text);
    const whole = mobileFromPaste(inserted);
    if (whole !== null) return caretAtEnd(whole);
    if (inserted.length > 1) this.onPasteRefused?.();
    return oldValue;
  }
}

export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEdit, newValue: TextEdit): TextEdit {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
