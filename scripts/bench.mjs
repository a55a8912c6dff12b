// `npm run bench`: builds the web export, starts the local API, drives the system Chromium through
// the contractor's day and prints one table. Every figure comes from this one run; none is a test.
//
// BENCH_API_PORT / BENCH_WEB_PORT move the servers (defaults 8827 / 8828); CHROMIUM_PATH names
// the browser when it is not on PATH.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';

const API_PORT = Number(process.env.BENCH_API_PORT || 8827);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 8828);
const API = `http://127.0.0.1:${API_PORT}`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const ROOT = resolve('.');
const WORK = join(tmpdir(), 'velkaro-bench');
const CONTRACTOR = { mobile: '9876543210', mpin: '1357' };
const OWNER = { mobile: '9000000001', mpin: '2468' };
const HISTORY_BILLS = 5000;
// A budget phone on a slow 4G link, as the DevTools protocol emulates them.
const BUDGET = { cpuSlowdown: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };
// Medians of nine: on a shared host one run in three can be a second off, and a median of five
// still moved by 0.3 s between runs of one build.
const RUNS = 9;
// The runs start once the host's CPUs are at most this busy (other programs: an export, a test
// run): figures taken beside another job's load measure that job. Waited for at most 5 minutes.
const QUIET_HOST = 0.15;
// The splash's least time, which the first screen after it always waits for.
const OPENING_DELAY_MS = 3000;

const children = [];
process.on('exit', () => children.forEach(stop));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130));

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts, env: { ...process.env, ...opts.env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
}

function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
  children.push(child);
  return child;
}

function stop(child) {
  if (child.exitCode !== null || child.killed) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not answer`);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const cpuTimes = () =>
  cpus().reduce(
    (a, { times: t }) => ({ busy: a.busy + t.user + t.nice + t.sys + t.irq, all: a.all + t.user + t.nice + t.sys + t.irq + t.idle }),
    { busy: 0, all: 0 },
  );
/** The share of the host's CPU time spent busy since `from` (a `cpuTimes()`). */
const busySince = (from) => {
  const now = cpuTimes();
  return (now.busy - from.busy) / Math.max(1, now.all - from.all);
};
const pct = (x) => `${Math.round(x * 100)}%`;

/** Waits until the host's CPUs have been mostly idle for 3 s (at most 5 minutes); how busy they were. */
async function quietHost() {
  const until = Date.now() + 300_000;
  for (;;) {
    const from = cpuTimes();
    await sleep(3000);
    const busy = busySince(from);
    if (busy <= QUIET_HOST || Date.now() > until) return busy;
    console.log(`  the host's CPUs are ${pct(busy)} busy: waiting for them to calm down…`);
  }
}

async function api(path, body) {
  const r = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install the system chromium package or set CHROMIUM_PATH.');
}

// ---- builds ----------------------------------------------------------------------------------

function exportApp(out) {
  console.log('exporting the app…');
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: { API_BASE_URL: API, CI: '1' },
  });
}

/** A blank Expo Router project on this checkout's packages, exported the same way. */
function exportBlank(dir, out) {
  console.log('exporting a blank Expo Router project…');
  rmSync(dir, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View testID=\"blank-home\">\n      <Text>Blank</Text>\n    </View>\n  );\n}\n",
  );
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], { cwd: dir, env: { CI: '1' } });
}

function serve(dist) {
  return start('node', ['scripts/serve-web.mjs'], { WEB_PORT: String(WEB_PORT), WEB_DIST: dist });
}

// ---- the browser -----------------------------------------------------------------------------

async function newPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  const apiLog = [];
  const inflight = new Set();
  let lastActivity = Date.now();
  const isApi = (r) => r.url().startsWith(API) && r.method() !== 'OPTIONS';
  page.on('request', (r) => {
    if (!isApi(r)) return;
    apiLog.push(r);
    inflight.add(r);
    lastActivity = Date.now();
  });
  const done = (r) => {
    if (inflight.delete(r)) lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Resolves once no API request has been open for quietMs. */
  const settled = async (quietMs = 1500, maxMs = 30_000) => {
    const until = Date.now() + maxMs;
    while (Date.now() < until) {
      if (inflight.size === 0 && Date.now() - lastActivity >= quietMs) return;
      await sleep(50);
    }
  };
  return { context, page, apiLog, settled };
}

/** Slows the page's CPU and network to the budget phone's. */
async function budgetPhone(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BUDGET.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: BUDGET.latencyMs,
    downloadThroughput: BUDGET.downBps / 8,
    uploadThroughput: BUDGET.upBps / 8,
  });
}

/**
 * Notes, on every animation frame from the start of each document, when an element with each of
 * the test ids first has a box: the frame it is painted in, in ms since the document's start.
 * `<id>:ready` also notes when it is opaque, the element hit at its centre and its font loaded.
 * Layout shifts before the first input add up in `__shift`.
 */
function watchFirstFrames(page, ids) {
  return page.addInitScript((watched) => {
    const w = window;
    w.__firstFrame = {};
    w.__shift = 0;
    w.__watch = (pred, name) => w.__watchers.push({ pred, name });
    const boxOf = (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && el.getBoundingClientRect().height > 0 ? el : null;
    };
    const ready = (id) => {
      const el = boxOf(id);
      if (el === null) return false;
      for (let e = el; e !== null; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit === null || !el.contains(hit)) return false;
      const text = [...el.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent.trim() !== '') ?? el;
      const style = getComputedStyle(text);
      return document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text.textContent);
    };
    w.__watchers = watched.map((name) => {
      const [id, ready_] = name.split(':');
      return { name, pred: ready_ === 'ready' ? () => ready(id) : () => boxOf(id) !== null };
    });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    } catch {
      // no layout-shift entries in this browser
    }
    const tick = () => {
      for (const x of w.__watchers) {
        if (w.__firstFrame[x.name] !== undefined || !x.pred()) continue;
        w.__firstFrame[x.name] = performance.now();
        console.debug(`first frame: ${x.name}`);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ids);
}

/**
 * The first frame of `name`, in ms since the document's start, once the page has logged it: start
 * waiting before the step that draws it. Waited for by the page's console, not by a script in the
 * page: `page.waitForFunction` evaluates Playwright's own (about 80 ms at 4x CPU) in each new
 * document, on the page's thread, in the middle of what is measured.
 */
const firstFrameLogged = (page, name, timeout = 60_000) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text() === `first frame: ${name}`, timeout })
    .then(() => page.evaluate((n) => window.__firstFrame[n], name));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A first visit on the budget phone: ms from the document's start to each first frame, and the
 * layout shift up to the first input (a tap on `tap`, once its first frame has been seen and the
 * page has had a second to settle).
 */
async function firstVisit(browser, url, ids, tap = null) {
  const { context, page } = await newPage(browser);
  await budgetPhone(context, page);
  await watchFirstFrames(page, ids);
  // The last is always drawn; an earlier one may be skipped (the app's splash, when the app arrives
  // after the opening delay has run out).
  const drawn = firstFrameLogged(page, ids[ids.length - 1]);
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  const times = await page.evaluate((names) => Object.fromEntries(names.map((n) => [n, window.__firstFrame[n] ?? null])), ids);
  await sleep(1000);
  times.shift = await page.evaluate(() => window.__shift);
  if (tap) await page.getByTestId(tap).click();
  await context.close();
  return times;
}

/**
 * Notes when the next tap lands: the pointerdown's own time. Playwright's click first finds the key,
 * waits for it to hold still over two frames and checks what it would hit, which takes 80–120 ms at
 * 4× CPU before the tap; `__armedAt` keeps when that began, so the wait can be printed.
 */
const armTap = (page) =>
  page.evaluate(() => {
    const w = window;
    w.__armedAt = performance.now();
    w.__lastKeyAt = undefined;
    addEventListener('pointerdown', (e) => (w.__lastKeyAt = e.timeStamp), { capture: true, once: true });
  });

const tapTimes = (page) => page.evaluate(() => ({ tap: window.__lastKeyAt, wait: window.__lastKeyAt - window.__armedAt }));

/** The last MPIN digit tapped now: ms from its pointerdown to the first frame with the admin home's figures, and the click's own wait. */
async function lastDigitToAdminFigures(page, pin) {
  await page.evaluate(() => {
    const w = window;
    delete w.__firstFrame['admin-figures'];
    w.__watchers = w.__watchers.filter((x) => x.name !== 'admin-figures');
    w.__watch(() => /\d/.test(document.querySelector('[data-testid="home-stat-tmt"]')?.innerText ?? ''), 'admin-figures');
  });
  await armTap(page);
  const drawn = firstFrameLogged(page, 'admin-figures');
  await page.getByTestId(`key-${pin.slice(-1)}`).click();
  const at = await drawn;
  const { tap, wait } = await tapTimes(page);
  return { ms: at - tap, wait };
}

/**
 * On the budget phone, `runs` times on a fresh device: the owner's first sign-in (the last MPIN
 * digit to the admin home's figures), then a reload to the admin unlock and its last digit.
 */
async function adminSignIns(browser, runs) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    // Each run a first sign-in: the server forgets the device the run before signed in on.
    await api('/__test/reset');
    const { context, page } = await newPage(browser);
    try {
      await budgetPhone(context, page);
      await watchFirstFrames(page, []);
      await page.goto(WEB);
      await visible(page, 'intro-start', 60_000);
      await page.getByTestId('intro-start').click();
      await page.getByTestId('mobile-input').fill(OWNER.mobile);
      await page.getByTestId('mobile-continue').click();
      await visible(page, 'mpin-screen-adminLogin', 60_000);
      for (const d of OWNER.mpin.slice(0, -1)) await page.getByTestId(`key-${d}`).click();
      const first = await lastDigitToAdminFigures(page, OWNER.mpin);
      await page.reload();
      await visible(page, 'mpin-screen-adminUnlock', 60_000);
      for (const d of OWNER.mpin.slice(0, -1)) await page.getByTestId(`key-${d}`).click();
      const unlock = await lastDigitToAdminFigures(page, OWNER.mpin);
      results.push({ first: first.ms, unlock: unlock.ms, waits: [first.wait, unlock.wait] });
    } catch (e) {
      console.log(`  admin sign-in run ${i + 1} failed at ${page.url()}: ${String(e.message).split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
  return results;
}

/**
 * Signed in once (a second device would need the OTP), then on the budget phone, `runs` times: a
 * reload to the MPIN page, and the last digit to the home's points.
 */
async function keptSession(browser, runs) {
  const { context, page } = await newPage(browser);
  await signIn(page);
  await budgetPhone(context, page);
  await watchFirstFrames(page, ['mpin-screen-trusted']);
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    try {
      const mpinDrawn = firstFrameLogged(page, 'mpin-screen-trusted');
      await page.reload();
      const toMpin = await mpinDrawn;
      const pin = CONTRACTOR.mpin;
      for (const d of pin.slice(0, -1)) await page.getByTestId(`key-${d}`).click();
      await page.evaluate(() =>
        window.__watch(() => /\d[\d,]*\s*pts/.test(document.querySelector('[data-testid="page-home"]')?.innerText ?? ''), 'home-points'),
      );
      await armTap(page);
      const pointsDrawn = firstFrameLogged(page, 'home-points');
      await page.getByTestId(`key-${pin.slice(-1)}`).click();
      const pointsAt = await pointsDrawn;
      const { tap, wait } = await tapTimes(page);
      results.push({ toMpin, toHome: pointsAt - tap, wait });
    } catch (e) {
      console.log(`  kept session run ${i + 1} failed: ${String(e.message).split('\n')[0]}`);
    }
  }
  await context.close();
  return results;
}

const visible = (page, id, timeout = 30_000) => page.getByTestId(id).first().waitFor({ state: 'visible', timeout });

/** Bytes of every script the page has loaded so far. */
function watchScripts(page) {
  const bodies = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.endsWith('.js')) bodies.push(res.body().then((b) => b.length, () => 0));
  });
  return async () => (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
}

async function firstScreenJs(browser, url, firstScreen) {
  const { context, page } = await newPage(browser);
  const scripts = watchScripts(page);
  await page.goto(url);
  await firstScreen(page);
  const bytes = await scripts();
  await context.close();
  return bytes;
}

async function signIn(page) {
  await page.goto(WEB);
  await visible(page, 'intro-start');
  await page.getByTestId('intro-start').click();
  await page.getByTestId('mobile-input').fill(CONTRACTOR.mobile);
  await page.getByTestId('mobile-continue').click();
  await visible(page, 'mpin-screen-trusted');
  for (const d of CONTRACTOR.mpin) await page.getByTestId(`key-${d}`).click();
  await visible(page, 'page-home');
}

/** A fresh load with the session kept on the device: the unlock, then the home. */
async function coldStart(page, beforeLastKey = async () => {}) {
  await page.goto(`${WEB}/`);
  await visible(page, 'mpin-screen-trusted');
  const pin = CONTRACTOR.mpin;
  for (const d of pin.slice(0, -1)) await page.getByTestId(`key-${d}`).click();
  await beforeLastKey();
  await page.getByTestId(`key-${pin.slice(-1)}`).click();
  await visible(page, 'page-home');
}

const keyOf = (r) => `${r.method()} ${r.url()} ${r.postData() ?? ''}`;

/** How many of `requests` ask again for something asked before (in `earlier` or among themselves). */
function repeats(requests, earlier = []) {
  const seen = new Set(earlier.map(keyOf));
  let n = 0;
  for (const r of requests) {
    const k = keyOf(r);
    if (seen.has(k)) n += 1;
    seen.add(k);
  }
  return n;
}

/** A 12-megapixel photo as a phone camera writes it: detail and sensor noise, quality 0.92. */
async function cameraJpeg(page, width, height) {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#e9e1cf');
      g.addColorStop(1, '#b9ae98');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#2b2b2b';
      ctx.font = '48px sans-serif';
      for (let y = 120; y < h - 60; y += 72) ctx.fillText(`Item ${y} TMT bar 12 mm   ${(y * 37) % 9000} kg   ₹ ${(y * 113) % 99999}`, 160, y);
      const img = ctx.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < img.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 25) - 12;
        img.data[i] += n;
        img.data[i + 1] += n;
        img.data[i + 2] += n;
      }
      ctx.putImageData(img, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

// ---- the figures -----------------------------------------------------------------------------

async function main() {
  mkdirSync(WORK, { recursive: true });
  const appDist = join(WORK, 'app-dist');
  const blankDist = join(WORK, 'blank-dist');
  // BENCH_REUSE=1 keeps the last run's exports (while working on the bench itself).
  if (process.env.BENCH_REUSE !== '1' || !existsSync(appDist) || !existsSync(blankDist)) {
    exportBlank(join(WORK, 'blank'), blankDist);
    exportApp(appDist);
  }

  const hostBefore = await quietHost();
  const hostFrom = cpuTimes();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const rows = [];

  // JavaScript before the first screen: the blank project's page, then the app's intro.
  let web = serve(blankDist);
  await waitFor(`${WEB}/`);
  const blankJs = await firstScreenJs(browser, WEB, (p) => visible(p, 'blank-home'));
  console.log('first visits on a budget phone…');
  const blankFirst = [];
  for (let i = 0; i < RUNS; i += 1) blankFirst.push(await firstVisit(browser, WEB, ['blank-home']));
  stop(web);
  await sleep(300);

  start('npx', ['tsx', 'dev-api/main.ts'], { DEV_API_PORT: String(API_PORT), DEV_API_TEST: '1' });
  await waitFor(`${API}/v1/app/config`);
  await api('/__test/reset');
  web = serve(appDist);
  await waitFor(`${WEB}/`);
  const appJs = await firstScreenJs(browser, WEB, (p) => visible(p, 'intro-start'));
  const appFirst = [];
  for (let i = 0; i < RUNS; i += 1) appFirst.push(await firstVisit(browser, WEB, ['opening', 'splash', 'intro-start', 'intro-start:ready'], 'intro-start'));
  const kept = await keptSession(browser, RUNS);
  console.log('admin sign-ins on a budget phone…');
  const admin = await adminSignIns(browser, RUNS);
  // That device is now the contractor's own: the journey below signs in afresh on another.
  await api('/__test/reset');

  console.log('driving the app…');
  const { page, apiLog, settled } = await newPage(browser);
  await signIn(page);
  await settled();

  // The photo: picked as the camera hands it over, sent as the picker shrinks it.
  // A file in a form reaches no request listener; an intercepted request carries its whole body.
  const uploads = [];
  await page.route(`${API}/v1/uploads/bill-photo`, (route) => {
    if (route.request().method() === 'POST') uploads.push(route.request().postDataBuffer()?.length ?? 0);
    return route.continue();
  });
  await page.getByTestId('tab-submit').click();
  await visible(page, 'bill-form');
  await page.getByTestId('kg-input').fill('1250');
  const original = await cameraJpeg(page, 4000, 3000);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-take').click();
  await (await chooser).setFiles({ name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer: original });
  await visible(page, 'file-preview');
  await page.getByTestId('submit-bill').click();
  const consent = page.getByTestId('location-sheet');
  if (await consent.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) {
    await page.getByTestId('location-continue').click();
  }
  await visible(page, 'submitted-sheet');
  await settled();

  // A long history, then a cold start with the session kept on the device.
  const seeded = [];
  for (let i = 0; i < HISTORY_BILLS / 200; i += 1) {
    const { ids } = await api('/__test/admin/bills', { mobile: CONTRACTOR.mobile, count: 200, hoursAgo: 1 + i * 200 });
    seeded.push(...ids);
  }
  const cold = apiLog.length;
  await coldStart(page);
  await settled();
  const coldRequests = apiLog.slice(cold);

  // Home → history → home.
  const round = apiLog.length;
  const t0 = Date.now();
  await page.getByTestId('tab-history').click();
  await page.getByTestId('bills-list').locator('[data-testid^="bill-row-"]').first().waitFor();
  await settled();
  await page.getByTestId('tab-home').click();
  await visible(page, 'page-home');
  await settled();
  const roundMs = Date.now() - t0;
  const roundRequests = apiLog.slice(round);
  // Data already held: anything asked during the cold start or earlier in the round.
  const heldAgain = repeats(roundRequests, coldRequests);

  // Scroll the history to its end, counting the bill rows in the page on every frame.
  await page.getByTestId('tab-history').click();
  const list = page.getByTestId('bills-list');
  await list.locator('[data-testid^="bill-row-"]').first().waitFor();
  await page.evaluate(() => {
    const w = window;
    w.__maxRows = 0;
    const tick = () => {
      w.__maxRows = Math.max(w.__maxRows, document.querySelectorAll('[data-testid^="bill-row-"]').length);
      if (!w.__stopRows) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  let lastPage = false;
  let loaded = 20;
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (res.request().method() !== 'GET' || url.pathname !== '/v1/bills') return;
    try {
      const body = await res.json();
      loaded += body.items?.length ?? 0;
      if (body.nextCursor === null) lastPage = true;
    } catch {
      // not a page
    }
  });
  const scrollUntil = Date.now() + 240_000;
  const all = await (await fetch(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`)).json();
  const oldest = all.items[all.items.length - 1].id;
  let reachedEnd = false;
  const toEnd = () =>
    list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  let told = Date.now();
  let early = null;
  while (Date.now() < scrollUntil) {
    await toEnd();
    await sleep(60);
    if (early === null && loaded >= 500) early = await page.evaluate(() => window.__maxRows);
    if (Date.now() - told > 10_000) {
      console.log(`  history: ${loaded} bills loaded, ${await page.locator('[data-testid^="bill-row-"]').count()} rows`);
      told = Date.now();
    }
    if (lastPage) {
      await settled(800);
      await toEnd();
      await sleep(400);
      reachedEnd = await page.getByTestId(`bill-row-${oldest}`).isVisible();
      if (reachedEnd) break;
    }
  }
  const maxRows = await page.evaluate(() => {
    window.__stopRows = true;
    return window.__maxRows;
  });

  // Saved home figures against fresh ones, "/me" held back 1.5 s and the points changed meanwhile.
  await page.getByTestId('tab-home').click();
  await visible(page, 'page-home');
  await settled();
  await page.addInitScript(() => {
    const w = window;
    w.__figures = { first: null, firstAt: null, changedAt: null };
    const tick = () => {
      const home = document.querySelector('[data-testid="page-home"]');
      const m = home ? /(\d[\d,]*)\s*pts/.exec(home.innerText) : null;
      const f = w.__figures;
      if (m && f.first === null) Object.assign(f, { first: m[1], firstAt: performance.now() });
      else if (m && m[1] !== f.first && f.changedAt === null) f.changedAt = performance.now();
      if (f.changedAt === null) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await api(`/__test/bills/${seeded[seeded.length - 1]}/approve`, { kg: 5000 });
  await api('/__test/delay?path=/v1/me&method=GET&ms=1500');
  await coldStart(page, () => page.evaluate(() => (window.__figures.t0 = performance.now())));
  await page.waitForFunction(() => window.__figures?.changedAt != null || (window.__figures?.firstAt != null && performance.now() - window.__figures.t0 > 8000), null, {
    timeout: 20_000,
  });
  const figures = await page.evaluate(() => window.__figures);
  const savedAt = figures.changedAt != null ? figures.firstAt - figures.t0 : null;
  const freshAt = (figures.changedAt ?? figures.firstAt) - figures.t0;
  const ratio = savedAt != null ? savedAt / freshAt : 1;

  await browser.close();

  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const mb = (n) => `${(n / 1_048_576).toFixed(2)} MB`;
  const uploaded = uploads.reduce((a, b) => a + b, 0);
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const blankMs = median(blankFirst.map((t) => t['blank-home']));
  // The page draws the splash's first frames itself (public/index.html); the app's splash takes over later.
  const firstOf = (t) => Math.min(t.opening ?? Infinity, t.splash ?? Infinity);
  const splashMs = median(appFirst.map(firstOf));
  const tookOver = appFirst.filter((t) => t.splash !== null);
  const appSplashMs = tookOver.length ? median(tookOver.map((t) => t.splash)) : null;
  const startMs = median(appFirst.map((t) => t['intro-start'] - OPENING_DELAY_MS));
  const splashOnMs = median(appFirst.map((t) => t['intro-start:ready'] - firstOf(t)));
  const appShift = median(appFirst.map((t) => t.shift));
  const blankShift = median(blankFirst.map((t) => t.shift));
  const adminFirstMs = admin.length ? median(admin.map((a) => a.first)) : null;
  const adminUnlockMs = admin.length ? median(admin.map((a) => a.unlock)) : null;
  const clickWaits = [...admin.flatMap((a) => a.waits), ...kept.map((k) => k.wait)];
  const budget = `${BUDGET.cpuSlowdown}× CPU, ${BUDGET.latencyMs} ms / ${BUDGET.downBps / 1e6} Mbps`;
  rows.push(
    [
      `First visit (${budget}, median of ${RUNS}): splash first frame / blank first screen`,
      `${s(splashMs)} / ${s(blankMs)} = ${(splashMs / blankMs).toFixed(2)}×`,
      '≤ 1.20×',
      splashMs / blankMs <= 1.2,
    ],
    [
      `First visit: "Get started" shown − the ${OPENING_DELAY_MS / 1000} s opening delay / blank first screen`,
      `${s(startMs)} / ${s(blankMs)} = ${(startMs / blankMs).toFixed(2)}×`,
      '≤ 1.30×',
      startMs / blankMs <= 1.3,
    ],
    [
      `First visit: the app's splash takes over from the page's (${budget}, median of the ${tookOver.length} of ${RUNS} that did)`,
      appSplashMs != null ? s(appSplashMs) : 'never (the page went straight to the intro)',
      'printed',
      true,
    ],
    [
      'First visit: the splash on screen ("Get started" opaque, hit-testable, its font in − the page\'s first frame)',
      s(splashOnMs),
      '≤ 3.50 s',
      splashOnMs <= 3500,
    ],
    [`First visit: layout shift before the first input, app (blank)`, `${appShift.toFixed(4)} (${blankShift.toFixed(4)})`, '≤ 0.015', appShift <= 0.015],
    [
      `First admin sign-in: last MPIN digit's tap → admin home figures (${budget}, median of ${admin.length})`,
      adminFirstMs != null ? s(adminFirstMs) : '-',
      '≤ 1.20 s',
      adminFirstMs != null && adminFirstMs <= 1200,
    ],
    [
      `Admin unlock after a reload: last MPIN digit's tap → admin home figures (${budget}, median of ${admin.length})`,
      adminUnlockMs != null ? s(adminUnlockMs) : '-',
      '≤ 1.00 s',
      adminUnlockMs != null && adminUnlockMs <= 1000,
    ],
    [
      "Playwright's click on the last digit: its own wait before the tap, not counted above (median)",
      clickWaits.length ? s(median(clickWaits)) : '-',
      'printed',
      true,
    ],
    [`Reload with a kept session → MPIN page (${budget}, median of ${kept.length})`, kept.length ? s(median(kept.map((k) => k.toMpin))) : '-', 'printed', kept.length > 0],
    [`Last MPIN digit's tap → home points (${budget}, median of ${kept.length})`, kept.length ? s(median(kept.map((k) => k.toHome))) : '-', 'printed', kept.length > 0],
  );
  rows.push(
    ['Cold start → settled home: requests (repeats)', `${coldRequests.length} (${repeats(coldRequests)} repeat)`, '0 repeats', repeats(coldRequests) === 0],
    [
      `Home → history → home in ${(roundMs / 1000).toFixed(1)} s: requests (for data already held)`,
      `${roundRequests.length} (${heldAgain} already held)`,
      '0 already held',
      heldAgain === 0 && roundMs < 60_000,
    ],
    [
      'Bill photo 4000×3000: uploaded / original',
      `${kb(uploaded)} / ${kb(original.length)} = ${(uploaded / original.length).toFixed(3)}`,
      '≤ 0.100',
      uploads.length === 1 && uploaded > 0 && uploaded / original.length <= 0.1,
    ],
    [
      `Most bill rows in the page, history of ${HISTORY_BILLS} (${loaded} loaded${reachedEnd ? ', end reached' : ', END NOT REACHED'})`,
      `${maxRows} (${early ?? '?'} by the first 500 bills)`,
      'bounded (≤ 100)',
      reachedEnd && maxRows <= 100,
    ],
    [
      'Saved home figures / fresh ones, "/me" +1.5 s',
      savedAt != null ? `${savedAt.toFixed(0)} ms / ${freshAt.toFixed(0)} ms = ${ratio.toFixed(2)}` : 'no saved figures shown',
      '< 1 (saved first)',
      savedAt != null && ratio < 1,
    ],
    [
      "The host's CPUs busy: before the runs / during them (this run's browser and servers included)",
      `${pct(hostBefore)} / ${pct(busySince(hostFrom))}`,
      'printed',
      true,
    ],
    ['JS before the first screen: app / blank Expo Router', `${mb(appJs)} / ${mb(blankJs)} = ${(appJs / blankJs).toFixed(2)}×`, '≤ 1.40×', appJs / blankJs <= 1.4],
  );
  printTable(rows);
}

function printTable(rows) {
  const head = ['Figure', 'Measured', 'Goal', 'Result'];
  const cells = rows.map(([a, b, c, ok]) => [a, b, c, ok ? 'pass' : 'FAIL']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(['', line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n'));
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
