/*
 * Pins the colour choices that depend on state or name, mainly which state wins when several are
 * set.
 */
import { colors, inputBorderColor, primaryButtonColors, tierColors } from './theme';

describe('primaryButtonColors', () => {
  // The first row sets disabled and pressed together: disabled is tested first, so the pressed red
  // must not appear.
  test.each([
    [{ disabled: true, pressed: true }, colors.primaryDisabled, colors.onPrimaryDisabled],
    [{ disabled: true }, colors.primaryDisabled, colors.onPrimaryDisabled],
    [{ pressed: true }, colors.brandPressed, colors.onPrimary],
    [{}, colors.brand, colors.onPrimary],
    [{ danger: true }, colors.error, colors.onPrimary],
  ])('%j', (state, bg, fg) => {
    expect(primaryButtonColors(state)).toEqual({ bg, fg });
  });

  test('disabled brand red is 40 % and its label 90 % white', () => {
    expect(colors.primaryDisabled).toBe('rgba(214, 39, 30, 0.4)');
    expect(colors.onPrimaryDisabled).toBe('rgba(255, 255, 255, 0.9)');
  });
});

// With error and focus both set the border stays red, because the error is checked before the
// focus.
test.each([
  [{}, colors.border],
  [{ focused: true }, colors.ink],
  [{ error: true }, colors.error],
  [{ error: true, focused: true }, colors.error],
  [{ disabled: true }, colors.line],
])('input border for %j', (state, expected) => {
  expect(inputBorderColor(state)).toBe(expected);
});

// Names are case-sensitive, so "gold" falls back to silver. "toString" exists on every plain
// object; only the own-property check keeps it from returning an inherited function.
test.each([
  ['Gold', '#563900'],
  ['Platinum', '#283057'],
  ['Silver', '#363C48'],
  ['gold', '#363C48'],
  ['toString', '#363C48'],
])('tier %s takes its colours by the exact name', (name, fg) => {
  expect(tierColors(name).fg).toBe(fg);
});
