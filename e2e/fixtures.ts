import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_API_PORT } from './ports.mjs';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;

// Console lines that are not faults of the app: only the browser's own notes on requests that fail
// on purpose.
const CONSOLE_NOISE = [
  // a test refused the request, or the API answered 4xx as the journey expects
  /^Failed to load resource: the server responded with a status of [45]\d\d/,
  // the component gallery's image that never loads (its failed state), on a blocked port
  /^Failed to load resource: net::ERR_UNSAFE_PORT$/,
];

/**
 * Every test starts from a fresh seed of the local API, and fails on any page error or console
 * error/warning (React's warnings among them) seen while it ran.
 */
export const test = base.extend<{ resetApi: void; cleanConsole: void }>({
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
      page.on('console', (m) => {
        if (m.type() !== 'error' && m.type() !== 'warning') return;
        const line = m.text();
        if (!CONSOLE_NOISE.some((n) => n.test(line))) faults.push(`console ${m.type()}: ${line}`);
      });
      await use();
      expect(faults, 'the console stays clean').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const CONTRACTOR = { mobile: '9876543210', mpin: '1357', name: 'Suresh' };
export const OWNER = { mobile: '9000000001', mpin: '2468' };
export const MANAGER = { mobile: '9000000002' };

/** The last OTP the local API "sent" to a number. */
export async function lastOtp(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get(`${API}/__test/last-otp?mobile=${mobile}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { otp: string }).otp;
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
 * Moves to a path inside the running app the way an in-app link does: a new history entry the
 * router reads, without loading the page again.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
