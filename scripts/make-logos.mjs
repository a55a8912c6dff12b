// Draws the Velkaro logos as SVG and renders them to transparent PNGs with the system Chromium:
//   assets/images/logo-mark.png  192 × 192  the mark
//   assets/images/logo-word.png  372 × 96   the word mark
//   assets/images/logo-full.png  640 × 192  mark and word side by side
// Run: node scripts/make-logos.mjs (CHROMIUM_PATH overrides /usr/bin/chromium). Same input, same files.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

// Brand colours (the theme's brand red and ink).
const RED = '#D6271E';
const INK = '#16151C';
const WHITE = '#FFFFFF';

const poppins = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
).toString('base64');

// The mark on a 100-unit square: a red tile holding a white V cut from two bars.
function markSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect x="2" y="2" width="96" height="96" rx="24" fill="${RED}"/>
  <path d="M23 25h15.5L50 60.5 61.5 25H77L58 77H42z" fill="${WHITE}"/>
  <path d="M50 60.5 58 77" stroke="${RED}" stroke-width="2.6"/>
</svg>`;
}

function wordSvg(width, height, fontSize, y) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <text x="0" y="${y}" font-family="LogoPoppins" font-weight="700" font-size="${fontSize}" letter-spacing="-1.5" fill="${INK}">Velkar<tspan fill="${RED}">o</tspan></text>
</svg>`;
}

const logos = [
  { file: 'logo-mark.png', width: 192, height: 192, body: markSvg(192) },
  { file: 'logo-word.png', width: 372, height: 96, body: wordSvg(372, 96, 92, 80) },
  {
    file: 'logo-full.png',
    width: 640,
    height: 192,
    body: `<div style="display:flex;align-items:center;gap:22px;width:640px;height:192px">${markSvg(176)}${wordSvg(
      420,
      124,
      106,
      98,
    )}</div>`,
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const logo of logos) {
    await page.setViewportSize({ width: logo.width, height: logo.height });
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: LogoPoppins; font-weight: 700; src: url(data:font/ttf;base64,${poppins}) format('truetype'); }
      html, body { margin: 0; padding: 0; background: transparent; }
      #art { width: ${logo.width}px; height: ${logo.height}px; overflow: hidden; }
      svg { display: block; }
    </style></head><body><div id="art">${logo.body}</div></body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#art').screenshot({ path: join(out, logo.file), omitBackground: true });
    console.log(`wrote assets/images/${logo.file} (${logo.width} × ${logo.height})`);
  }
} finally {
  await browser.close();
}
