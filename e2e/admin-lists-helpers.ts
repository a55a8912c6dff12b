/*
 * Shared steps for the admin list tests: opening a page inside the app, reading what the server
 * holds, recording requests, and waiting for toasts or calm screenshots. Tests act through the
 * page and then compare the screen with heldLists, which asks the test API directly and so does
 * not depend on what the app shows.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { API, expect, goInApp } from './fixtures';

export const shot = (name: string) => `e2e/.artifacts/shots/${name}.png`;

export async function openAdminPage(page: Page, path: string, pageId: string): Promise<void> {
  await goInApp(page, path);
  await expect(page.getByTestId(pageId)).toBeVisible();
}

export type HeldLists = {
  brands: { id: string; name: string; active: boolean; helplinePhone: string; helplineWhatsapp: string }[];
  distributors: { id: string; name: string; city: string; active: boolean }[];
  suppliers: { id: string; name: string; active: boolean }[];
  registrationTypes: { key: string; label: string; active: boolean; needsApproval: boolean }[];
  giftPhotos: { id: string; caption: string; testimonial: string | null; dealerId: string | null; postedBy: string }[];
  sales: { id: string; mark: string | null; markedBy: string | null }[];
};

export async function heldLists(request: APIRequestContext): Promise<HeldLists> {
  const r = await request.get(`${API}/__test/admin-lists`);
  expect(r.ok()).toBeTruthy();
  // The cast is not checked at run time; a changed answer shows up later, as a failed expectation
  // in a test.
  return (await r.json()) as HeldLists;
}

/** Every request the page sends to an API path (and method) from now on. */
export function requestsTo(page: Page, path: string | RegExp, method: string): Request[] {
  // The caller gets this same array, and it goes on growing after the return. Call this before the
  // action to be recorded, as earlier requests are missed.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== method) return;
    const p = new URL(r.url()).pathname;
    // The pathname leaves out the query, and a string must match it whole.
    if (typeof path === 'string' ? p === path : path.test(p)) seen.push(r);
  });
  return seen;
}

export const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/** A screenshot once sheets and toasts have finished moving in. */
export async function snapCalm(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}
