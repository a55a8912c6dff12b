import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_API_PORT } from './ports.mjs';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;

/** Every test starts from a fresh seed of the local API. */
export const test = base.extend<{ resetApi: void }>({
  resetApi: [
    async ({ request }, use) => {
      const r = await request.post(`${API}/__test/reset`);
      expect(r.ok()).toBeTruthy();
      await use();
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
