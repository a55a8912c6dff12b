import { colors } from '@/core/theme';

import { otpBoxBorder } from './otp-boxes';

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
  expect([0, 1, 2, 3].map((i) => otpBoxBorder(i, { length: 4, error: false, ...o }))).toEqual(borders);
});
