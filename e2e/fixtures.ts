import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { watchAccessibility } from './axe';
import { E2E_API_PORT, workerPorts } from './ports.mjs';
import { startServers } from './servers';

export { accessibilityIdle } from './axe';

// Each Playwright worker has its own local API and web server; Playwright numbers the workers that
// run at once from 0 (a worker that replaces a failed one takes its number and its ports).
const PORTS = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** This worker's local API. */
export const API = `http://127.0.0.1:${PORTS.api}`;
/** This worker's web server (every page's `baseURL`); a second browser context opens it too. */
export const WEB = `http://127.0.0.1:${PORTS.web}`;

// Console lines that are not faults of the app. The browser's note on a 4xx/5xx answer is left to the
// answer check below, which knows the request's address.
const CONSOLE_NOISE = [
  /^Failed to load resource: the server responded with a status of [45]\d\d/,
  // the component gallery's image that never loads (its failed state), on a blocked port
  /^Failed to load resource: net::ERR_UNSAFE_PORT$/,
];

// Paths whose next answer a test has the local API drop on purpose (see `dropNextAnswer`).
const dropped = new WeakMap<Page, Set<string>>();

/**
 * The browser's own lines about an answer the local API cut off on purpose: the cut connection has
 * no CORS header, so Chromium reports the block and the failed load, naming the request's address.
 */
function droppedAnswerLine(page: Page, line: string, url: string): boolean {
  const paths = dropped.get(page);
  if (!paths) return false;
  const blocked = /^Access to XMLHttpRequest at '([^']+)' from origin .* blocked by CORS policy/.exec(line)?.[1];
  const target = blocked ?? (/^Failed to load resource: net::ERR_FAILED$/.test(line) ? url : undefined);
  if (!target) return false;
  try {
    return paths.has(new URL(target).pathname);
  } catch {
    return false;
  }
}

/**
 * Every test starts from a fresh seed of the local API, and fails on any page error or console
 * error/warning (React's warnings among them) seen while it ran, and on any 4xx/5xx answer the
 * journey did not declare with `expectFailedAnswer`.
 */
export const test = base.extend<{ resetApi: void; cleanConsole: void; accessible: void }, { servers: void }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = await startServers({ api: PORTS.api, web: PORTS.web, bakedApi: `http://127.0.0.1:${E2E_API_PORT}` });
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  resetApi: [
    async ({ request }, use) => {
      const r = await request.post(`${API}/__test/reset`);
      expect(r.ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
  cleanConsole: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
      page.on('response', (r) => {
        const status = r.status();
        if (status < 400 || isExpectedFailure(page, r.url(), status)) return;
        faults.push(`undeclared failed answer: ${r.request().method()} ${r.url()} -> ${status}`);
      });
      page.on('console', (m) => {
        if (m.type() !== 'error' && m.type() !== 'warning') return;
        const line = m.text();
        if (CONSOLE_NOISE.some((n) => n.test(line)) || droppedAnswerLine(page, line, m.location().url)) return;
        faults.push(`console ${m.type()}: ${line}`);
      });
      await use();
      expect(faults, 'the console stays clean').toEqual([]);
    },
    { auto: true },
  ],
  // axe on every screen and sheet the journey reaches: no serious or critical violation.
  accessible: [
    async ({ page }, use) => {
      const watch = await watchAccessibility(page);
      await use();
      expect(await watch.finish(), 'no serious or critical accessibility violation').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The local API carries out the next `method` request to `path` (e.g. "/v1/bills") and then drops
 * its answer, so the app sees a network failure for a write the server has stored.
 */
export async function dropNextAnswer(page: Page, request: APIRequestContext, path: string, method = 'POST'): Promise<void> {
  const r = await request.post(`${API}/__test/drop-next?path=${encodeURIComponent(path)}&method=${method}`);
  expect(r.ok()).toBeTruthy();
  const paths = dropped.get(page) ?? new Set<string>();
  paths.add(path);
  dropped.set(page, paths);
}

/**
 * The next `times` `method` requests to `path` go to the local API through the test, which then
 * aborts their answers: the server has acted on each, and the app sees a network failure. Unlike
 * `dropNextAnswer`, the browser cannot resend such a request by itself.
 */
export async function loseAnswers(page: Page, path: string, times: number, method = 'POST'): Promise<void> {
  let left = times;
  const paths = dropped.get(page) ?? new Set<string>();
  paths.add(path);
  dropped.set(page, paths);
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (left === 0 || route.request().method() !== method) return route.fallback();
      left -= 1;
      await route.fetch();
      await route.abort();
    },
  );
}

/**
 * The local API holds the next `method` request to `path` (before acting on it, or with `after`
 * once it has acted) until the returned `release` is called: what a journey does "while the request
 * runs" then happens inside that window however slow the machine is, unlike with a fixed delay.
 * `reached` waits until the request is being held.
 */
export async function holdNextAnswer(
  request: APIRequestContext,
  path: string,
  { method = 'POST', after = false }: { method?: string; after?: boolean } = {},
): Promise<{ reached: () => Promise<void>; release: () => Promise<void> }> {
  const at = `path=${encodeURIComponent(path)}&method=${method}`;
  expect((await request.post(`${API}/__test/hold?${at}${after ? '&after=1' : ''}`)).ok()).toBeTruthy();
  return {
    reached: () => expect.poll(async () => ((await (await request.get(`${API}/__test/held?path=${encodeURIComponent(path)}`)).json()) as { held: number }).held).toBeGreaterThan(0),
    release: async () => {
      expect((await request.post(`${API}/__test/release?${at}`)).ok()).toBeTruthy();
    },
  };
}

/** Failed answers (4xx/5xx) a journey expects, by path (a pathname or a pattern) and status. */
const expectedFailures = new WeakMap<Page, { path: string | RegExp; status: number }[]>();

/**
 * Declares that requests to `path` may be answered with `status` during this journey (a wrong MPIN,
 * a refused action the journey provokes). Every other failed answer fails the journey.
 */
export function expectFailedAnswer(page: Page, path: string | RegExp, status: number): void {
  const list = expectedFailures.get(page) ?? [];
  list.push({ path, status });
  expectedFailures.set(page, list);
}

/** Whether a failed answer was declared by the journey. */
export function isExpectedFailure(page: Page, url: string, status: number): boolean {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return false;
  }
  return (expectedFailures.get(page) ?? []).some(
    (f) => f.status === status && (typeof f.path === 'string' ? f.path === pathname : f.path.test(pathname)),
  );
}

export const CONTRACTOR = { mobile: '9876543210', mpin: '1357', name: 'Suresh' };
export const OWNER = { mobile: '9000000001', mpin: '2468' };
export const MANAGER = { mobile: '9000000002' };
export const VIEWER = { mobile: '9000000003', mpin: '1470' };

/** The last OTP the local API "sent" to a number. */
export async function lastOtp(request: APIRequestContext, mobile: string): Promise<string> {
  // The page may still be asking for the code: wait until the local API has sent one.
  let otp = '';
  await expect
    .poll(async () => {
      // A read: a connection the loaded machine dropped is asked again, like a code not yet sent.
      const r = await request.get(`${API}/__test/last-otp?mobile=${mobile}`).catch(() => null);
      otp = r?.ok() ? ((await r.json()) as { otp: string }).otp : '';
      return otp;
    }, { message: `a code sent to ${mobile}` })
    .not.toBe('');
  return otp;
}

/** Opens the app and waits until the splash has handed over to the first page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
}

/** A fresh start always shows the intro first; "Get started" opens the welcome page. */
export async function openWelcome(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('intro-start').click();
  await expect(page).toHaveURL(/\/welcome$/);
}

export async function enterMobile(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('mobile-continue').click();
}

export async function tapPin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`key-${d}`).click();
}

/**
 * After registering: the location consent sheet, when the browser asks for it, is passed; either
 * way the journey goes on once the MPIN page or the sheet is there (a plain `isVisible` check would
 * race the sheet's appearance).
 */
export async function passLocationConsent(page: Page): Promise<void> {
  const consent = page.getByTestId('location-continue');
  await expect.poll(async () => (await consent.isVisible()) || /\/mpin\/new$/.test(page.url()), { timeout: 15_000 }).toBe(true);
  if (await consent.isVisible()) await consent.click();
}

export async function typeOtp(page: Page, otp: string): Promise<void> {
  await page.getByTestId('otp-input').fill(otp);
}

/** From a fresh start, signs the seeded contractor in on this device. */
export async function signInContractor(page: Page): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, CONTRACTOR.mobile);
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
}

/**
 * From a fresh start, signs in an admin who has an MPIN (the owner unless told) and waits for the
 * admin home; `ready` is what else a journey needs to see there before it goes on.
 */
export async function signInAdmin(page: Page, who: { mobile: string; mpin: string } = OWNER, { ready }: { ready?: (page: Page) => Promise<void> } = {}): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, who.mobile);
  await expect(page).toHaveURL(/\/login\/admin$/);
  await tapPin(page, who.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await ready?.(page);
}

/** The seeded manager has no MPIN yet: OTP, then a new one. */
export async function signInManager(page: Page, request: APIRequestContext): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, MANAGER.mobile);
  await expect(page).toHaveURL(/\/otp$/);
  await typeOtp(page, await lastOtp(request, MANAGER.mobile));
  await expect(page).toHaveURL(/\/admin\/mpin-new$/);
  await tapPin(page, '5937');
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '5937');
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
}

/**
 * Moves to a path inside the running app the way an in-app link does: a new history entry the
 * router reads, without loading the page again.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
