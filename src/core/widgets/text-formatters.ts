// Input formatters: each sees the text before and after an edit and gives the text to show.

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

/**
 * A ten-digit Indian mobile number. A paste or autofill such as "+91 98765 43210" keeps its last ten
 * digits (the number without the country code); a key typed into a full field is refused.
 */
export class MobileNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits.length <= 10) return settle(newValue, digits);
    const typedOneKey = newValue.text.length - oldValue.text.length <= 1;
    if (typedOneKey) return oldValue.text.length === 10 ? oldValue : caretAtEnd(digits.slice(0, 10));
    return caretAtEnd(digits.slice(-10));
  }
}

export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEdit, newValue: TextEdit): TextEdit {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
