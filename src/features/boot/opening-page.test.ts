// public/index.html draws the opening before the app runs; the app's splash takes over from it in
// place, so the two must draw the same pictures at the same times.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dotDelayMs, DOTS_MS, DRAW_STEPS, logoSizeFor } from './opening-frames';

const root = join(__dirname, '..', '..', '..');
const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const opening = html.slice(html.indexOf('<!-- opening:'), html.indexOf('<!-- /opening -->'));

/** The (duration, delay) of the `animation` rule for this selector. */
function timing(selector: string): [number, number] {
  const rule = new RegExp(`${selector.replace(/[.()]/g, '\\$&')} \\{ animation: [\\w-]+ (-?\\d+)ms [^;]*?(-?\\d+)ms`).exec(opening);
  if (rule === null) throw new Error(`no animation for ${selector}`);
  return [Number(rule[1]), Number(rule[2])];
}

test.each(['logo-mark', 'logo-word'])('the page and the app draw %s from one copy of the app\'s own file', (name) => {
  const file = readFileSync(join(root, 'assets', 'images', `${name}.png`));
  const copy = `/opening/${name}.${createHash('sha256').update(file).digest('hex').slice(0, 12)}.png`;
  // A changed logo: copy it to public/opening under its new name, and name that in both places.
  expect(readFileSync(join(root, 'public', copy)).equals(file)).toBe(true);
  expect(opening).toContain(`src="${copy}"`);
  expect(readFileSync(join(root, 'src', 'core', 'logo-pictures.web.ts'), 'utf8')).toContain(`uri: '${copy}'`);
});

test("the page's icon is the opening's copy of the mark, so no page asks for another file", () => {
  const icon = /<link rel="icon" type="image\/png" href="([^"]+)">/.exec(html);
  expect(icon).not.toBeNull();
  expect(opening).toContain(`src="${icon![1]}"`);
  expect(icon![1]).toMatch(/^\/opening\/logo-mark\.[0-9a-f]{12}\.png$/);
});

test.each([
  ['#opening .o-fingers', DRAW_STEPS.fingers],
  ['#opening .o-smile', DRAW_STEPS.smile],
  ['#opening .o-smile-picture', DRAW_STEPS.smile],
  ['#opening .o-word', DRAW_STEPS.word],
])('%s moves when the app\'s drawing does', (selector, [from, to]) => {
  expect(timing(selector)).toEqual([to - from, from]);
});

test('the dots loop as the app\'s do, and the logo takes the same size', () => {
  expect(timing('#opening .o-dots i')).toEqual([DOTS_MS, dotDelayMs(0)]);
  expect(opening).toContain(`nth-child(2) { animation-delay: ${dotDelayMs(1)}ms; }`);
  expect(opening).toContain(`nth-child(3) { animation-delay: ${dotDelayMs(2)}ms; }`);
  const size = /Math\.min\((\d+), Math\.max\((\d+), document\.documentElement\.clientHeight \* ([\d.]+)\)\)/.exec(opening);
  expect(size).not.toBeNull();
  const [, most, least, share] = size!.map(Number);
  for (const h of [500, 700, 844, 1200]) expect(Math.min(most, Math.max(least, h * share))).toBe(logoSizeFor(h));
});
