// Helpers of the rewards journeys: the local API's switches and inspection, and the tab itself.
import type { Page, Request } from '@playwright/test';

import { makeJpeg, signInAs } from './bill-helpers';
import { API, CONTRACTOR, expect } from './fixtures';

export const FUEL = 'rwd_fuel_500';

/**
 * A status outside the 2xx range fails the test right here, with the path and status in the
 * message, so a switch that did not take effect is not mistaken for a fault of the page. The
 * answer is read as JSON, so the endpoint has to send a JSON body.
 */
export async function post(path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok, `${path} answered ${r.status}`).toBe(true);
  return r.json();
}

type ServerRequests = { count: number; items: { id: string; reward: { id?: string; name: string }; ownChoice?: boolean }[]; points: { available: number } };
/**
 * Asks the API directly instead of the page, so a test can compare what is stored with what is
 * shown.
 */
export async function serverRequests(mobile = CONTRACTOR.mobile): Promise<ServerRequests> {
  return (await (await fetch(`${API}/__test/redemptions?mobile=${mobile}`)).json()) as ServerRequests;
}

/**
 * Everything but digits is dropped before the conversion: "1,250" becomes 1250. A text without
 * digits gives 0, because Number('') is 0.
 */
export const available = async (page: Page) => Number((await page.getByTestId('rewards-available').innerText()).replace(/[^0-9]/g, ''));

export async function openRewards(page: Page): Promise<void> {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-rewards').click();
  await expect(page.getByTestId('rewards-grid')).toBeVisible();
  await expect(page.getByTestId('requests-list')).toBeVisible();
}

/**
 * The returned array is live: it keeps growing after the call. Call this before the click under
 * test, since requests sent earlier are not in it.
 */
export function redemptionPosts(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/redemptions') sent.push(r);
  });
  return sent;
}

/** Picks a photo from the gallery in the open reward picture sheet and waits until it is saved and shown. */
export async function setRewardPicture(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-picture-gallery').click();
  await (await chooser).setFiles({ name: 'tv.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) });
  await expect(page.getByTestId('toast').filter({ hasText: 'Picture saved.' })).toBeVisible();
  await expect(page.getByTestId('reward-picture-gallery')).toHaveText('Change picture');
  await expect(page.getByTestId('reward-picture-image')).toBeVisible();
}
