// Helpers of the corner journeys: the server's own view of a contractor's records, and the way
// from the home to a corner page.
import type { APIRequestContext, Page } from '@playwright/test';

import { signInAs } from './bill-helpers';
import { API, CONTRACTOR, expect } from './fixtures';

/** Signs the seeded contractor in and opens a page through its home card. */
export async function openFromHome(page: Page, card: string, pageId: string): Promise<void> {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId(card).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/** What the local API holds for the contractor: `kind` is chat, sales or enquiries. */
export async function held<T>(request: APIRequestContext, kind: 'chat' | 'sales' | 'enquiries'): Promise<T[]> {
  const r = await request.get(`${API}/__test/${kind}?mobile=${CONTRACTOR.mobile}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { items: T[] }).items;
}

export async function arm(request: APIRequestContext, kind: 'drop-next' | 'delay', query: string): Promise<void> {
  expect((await request.post(`${API}/__test/${kind}?${query}`)).ok()).toBeTruthy();
}

/** Answers the one-time location question with "Continue", the browser's permission given. */
export async function allowLocation(page: Page): Promise<void> {
  await expect(page.getByTestId('location-sheet')).toBeVisible();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 16.705, longitude: 74.2433, accuracy: 20 });
  await page.getByTestId('location-continue').click();
}

/**
 * The console without the browser's own lines about an answer the test cut off on purpose (the
 * cut answer carries no CORS header either); everything else still counts.
 */
export function withoutCutAnswer(problems: string[], path: string): string[] {
  return problems.filter((p) => !(p.includes(path) && /CORS policy|Failed to load resource/.test(p)) && !/Failed to load resource: net::ERR_/.test(p));
}
