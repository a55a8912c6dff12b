// The web build's fonts: each Poppins weight cut down to the characters the app's texts use
// (Latin, the rupee sign and the punctuation in src/), as WOFF2 under public/fonts/, with the
// @font-face rules and preload links in public/index.html. The phone build keeps the full files
// from @expo-google-fonts/poppins.
//
// Run it after adding a text with a character the fonts do not have yet:
//   node scripts/make-fonts.mjs          writes the files
//   node scripts/make-fonts.mjs --check  fails when the committed files are not what it would write
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'fonts');
const HTML = join(ROOT, 'public', 'index.html');
const require = createRequire(import.meta.url);

// Family names as in `fonts` (src/core/theme.ts).
const WEIGHTS = [
  { weight: 400, family: 'Poppins_400Regular', file: '400Regular/Poppins_400Regular.ttf' },
  { weight: 500, family: 'Poppins_500Medium', file: '500Medium/Poppins_500Medium.ttf' },
  { weight: 600, family: 'Poppins_600SemiBold', file: '600SemiBold/Poppins_600SemiBold.ttf' },
  { weight: 700, family: 'Poppins_700Bold', file: '700Bold/Poppins_700Bold.ttf' },
  { weight: 800, family: 'Poppins_800ExtraBold', file: '800ExtraBold/Poppins_800ExtraBold.ttf' },
];
const SPLASH_WEIGHT = 400;

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

/** Printable ASCII and Latin-1 (names and addresses people type), the rupee sign, and every other character in src/. */
function characters() {
  const chars = new Set([...range(0x20, 0x7e), ...range(0xa0, 0xff), '₹', '‘', '’', '“', '”', '–', '—', '…', '•', '·', '×', '→']);
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.[jt]sx?$/.test(e.name) && !/\.test\.[jt]sx?$/.test(e.name)) {
        for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0) > 0x7e && !/\s/.test(ch)) chars.add(ch);
      }
    }
  };
  walk(join(ROOT, 'src'));
  return [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

async function build() {
  const text = characters();
  const files = [];
  for (const w of WEIGHTS) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${w.file}`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 12);
    files.push({ ...w, name: `poppins-${w.weight}.${hash}.woff2`, data: woff2 });
  }
  return files;
}

function fontBlock(files) {
  // The splash's weight comes with the page; src/core/fonts.web.ts asks for the others as soon as
  // the app runs, so they arrive during the splash without slowing the first load.
  const links = files
    .filter((f) => f.weight === SPLASH_WEIGHT)
    .map((f) => `<link rel="preload" href="/fonts/${f.name}" as="font" type="font/woff2" crossorigin>`);
  // "block": the text waits for its font, as it does on the phone, rather than drawing in another.
  const faces = files.map(
    (f) => `@font-face { font-family: ${f.family}; src: url(/fonts/${f.name}) format("woff2"); font-display: block; }`,
  );
  return ['<!-- fonts: written by scripts/make-fonts.mjs -->', ...links, '<style>', ...faces, '</style>', '<!-- /fonts -->']
    .map((l) => `    ${l}`)
    .join('\n');
}

const BLOCK = /^ *<!-- fonts: [^\n]*-->[\s\S]*?<!-- \/fonts -->/m;

const files = await build();
const html = readFileSync(HTML, 'utf8');
if (!BLOCK.test(html)) throw new Error('public/index.html has no fonts block');
const nextHtml = html.replace(BLOCK, fontBlock(files));

if (process.argv.includes('--check')) {
  const have = readdirSync(OUT).sort();
  const want = files.map((f) => f.name).sort();
  const same = JSON.stringify(have) === JSON.stringify(want) && nextHtml === html;
  if (!same) {
    console.error(`The web fonts are out of date (have ${have.join(', ')}; want ${want.join(', ')}): run node scripts/make-fonts.mjs`);
    process.exit(1);
  }
} else {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  for (const f of files) writeFileSync(join(OUT, f.name), f.data);
  writeFileSync(HTML, nextHtml);
  for (const f of files) console.log(`${f.name} ${(f.data.length / 1024).toFixed(1)} KB`);
}
