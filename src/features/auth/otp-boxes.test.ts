/*
 * Two pure helpers are run through tables here: one gives the border of a single box, the other
 * the digits the field holds after an edit. Neither needs a rendered field, so a row is just
 * inputs and the exact result.
 */
import { colors } from '@/core/theme';

import { otpBoxBorder, otpDigits } from './otp-boxes';

/**
 * The width varies because the dark box is 2 wide while it waits for a digit and 1 once the code
 * is full.
 */
const dark = (width: number) => ({ color: colors.ink, width });
const filled = { color: colors.muted, width: 1 };
const empty = { color: colors.border, width: 1 };

test.each<[string, { filled: number; focused: boolean; error?: boolean }, unknown[]]>([
  ['focused, nothing typed: the first box is next', { filled: 0, focused: true }, [dark(2), empty, empty, empty]],
  ['focused, two typed: the third box is next', { filled: 2, focused: true }, [filled, filled, dark(2), empty]],
  ['focused and full: the last box is dark but thin', { filled: 4, focused: true }, [filled, filled, filled, dark(1)]],
  ['not focused: only the greys', { filled: 2, focused: false }, [filled, filled, empty, empty]],
  ['an error makes every box red, focus or not', { filled: 1, focused: true, error: true }, Array(4).fill({ color: colors.error, width: 1 })],
])('%s', (_name, o, borders) => {
  // The row is spread last, so its `error: true` wins over the default.
  expect([0, 1, 2, 3].map((i) => otpBoxBorder(i, { length: 4, error: false, ...o }))).toEqual(borders);
});

test.each<[string, string, string, number, string]>([
  ['a pasted code with a space', '', '832 734', 6, '832734'],
  ['a pasted message', '', 'OTP: 9252', 4, '9252'],
  ['a pasted sentence with more numbers after the code', '', 'Your code is 9252, valid 10 min', 4, '9252'],
  ['a whole code pasted after typed digits replaces them', '12', '12832 734', 6, '832734'],
  ['part of a code pasted after typed digits joins them', '12', '1234', 6, '1234'],
  ['a key typed into a full field is refused', '9252', '92521', 4, '9252'],
  ['letters typed are dropped', '92', '92a', 4, '92'],
])('otpDigits: %s', (_name, before, typed, length, code) => {
  // For '12' then '1234' the inserted '34' is shorter than six, so the whole text counts.
  expect(otpDigits(before, typed, length)).toBe(code);
});
