// The build's Babel transformer: the stack card's layout effect leaves Animated values that hold
// their layout alone, and a router whose card no longer matches fails the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Transformer = { patchSource: (filename: string, src: string) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { patchSource } = require('../metro-transformer.js') as Transformer;

const cardPath = require.resolve('expo-router/build/react-navigation/stack/views/Stack/Card.js');
const card = readFileSync(cardPath, 'utf8');

type Value = { held: number; sets: number; __getValue(): number; setValue(x: number): void };
const value = (held: number): Value => ({
  held,
  sets: 0,
  __getValue() {
    return this.held;
  },
  setValue(x: number) {
    this.held = x;
    this.sets += 1;
  },
});

/** Runs the patched card's layout-effect body against stand-in Animated values. */
function runEffect(values: { width: Value; height: Value; inverted: Value }, layout: { width: number; height: number }) {
  const patched = patchSource(cardPath, card);
  const body = patched.slice(patched.indexOf('const setIfChanged'), patched.indexOf("setIfChanged(inverted, (0, getInvertedMultiplier_1.getInvertedMultiplier)(gestureDirection, direction === 'rtl'));"));
  const run = new Function('layoutAnim', 'layout', 'inverted', 'getInvertedMultiplier_1', 'gestureDirection', 'direction', `${body}
    setIfChanged(inverted, getInvertedMultiplier_1.getInvertedMultiplier(gestureDirection, direction === 'rtl'));`);
  run({ width: values.width, height: values.height }, layout, values.inverted, { getInvertedMultiplier: () => 1 }, 'horizontal', 'ltr');
}

test('the installed router holds the card effect the build changes, and only that file changes', () => {
  expect(patchSource(cardPath, card)).not.toBe(card);
  expect(patchSource(cardPath, card)).not.toContain('layoutAnim.width.setValue(layout.width);');
  const other = join(cardPath, '..', 'CardStack.js');
  const src = readFileSync(other, 'utf8');
  expect(patchSource(other, src)).toBe(src);
});

test.each([
  ['values already at the layout are left alone', { width: 390, height: 844 }, 0],
  ['a new layout is set', { width: 800, height: 600 }, 2],
])('%s', (_name, layout, sets) => {
  const values = { width: value(390), height: value(844), inverted: value(1) };
  runEffect(values, layout);
  expect(values.width.sets + values.height.sets).toBe(sets);
  expect([values.width.held, values.height.held]).toEqual([layout.width, layout.height]);
  expect(values.inverted.sets).toBe(0);
});

test('a card whose effect has changed fails the build', () => {
  expect(() => patchSource(cardPath, card.replace('layoutAnim.width.setValue(layout.width);', 'layoutAnim.width.setValue(w);'))).toThrow(
    /layout effect has changed/,
  );
});
