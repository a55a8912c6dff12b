// What a browser with a real profile keeps on disk once it is closed: none of a contractor's
// pictures and none of the answers about him, whoever looked at them.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeJpeg, signInAs, snap } from './bill-helpers';
import { CONTRACTOR, expect, goInApp, signInAdmin, test } from './fixtures';

// A persistent profile of its own for each run (and each parallel worker), so its disk cache is real.
const withProfile = test.extend<{ profileDir: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  profileDir: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'velkaro-profile-'));
    await provide(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  context: async ({ profileDir, launchOptions, baseURL, viewport, userAgent, isMobile, hasTouch, deviceScaleFactor }, provide) => {
    const context = await chromium.launchPersistentContext(profileDir, { ...launchOptions, baseURL, viewport, userAgent, isMobile, hasTouch, deviceScaleFactor });
    await provide(context);
    await context.close();
  },
});

/** The bodies of the answers about the contractor the page received, by path. */
function personalAnswers(page: Page): Map<string, Buffer> {
  const bodies = new Map<string, Buffer>();
  const PERSONAL = /^\/v1\/(me|bills|activity|admin\/dealers\/dlr_suresh)$/;
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() !== 'GET' || r.status() !== 200 || !PERSONAL.test(path)) return;
    bodies.set(path, await r.body().catch(() => Buffer.alloc(0)));
  });
  return bodies;
}

/** 64 bytes from the middle of a body: found in a cache file only if the body was stored. */
const sliceOf = (body: Buffer) => body.subarray(Math.floor(body.length / 2) - 32, Math.floor(body.length / 2) + 32);

function cacheFiles(profileDir: string): Buffer[] {
  const dir = join(profileDir, 'Default', 'Cache', 'Cache_Data');
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name)));
}

async function addIdProof(page: Page, side: 'front' | 'back', width: number): Promise<void> {
  await page.getByTestId(`id-proof-${side}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('id-proof-gallery').click();
  await (await chooser).setFiles({ name: `${side}.jpg`, mimeType: 'image/jpeg', buffer: await makeJpeg(page, width, 800) });
  await expect(page.getByTestId('toast').filter({ hasText: `Aadhaar ${side} added.` })).toBeVisible();
}

withProfile(
  "the closed browser's disk cache holds no ID proof and no answer about the contractor",
  async ({ context, page, profileDir, request, baseURL }) => {
    const answers = personalAnswers(page);
    // The app's own fonts and logos: stored as they were sent (not compressed), and kept for a year.
    const statics: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 200 && /\.(woff2|png)$/.test(new URL(r.url()).pathname) && r.url().startsWith(baseURL ?? '-')) statics.push(r.url());
    });

    // The contractor adds both sides of his Aadhaar, with his profile, home and bills in view.
    await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    await page.getByTestId('tab-history').click();
    await expect(page.locator('[data-testid^="bill-row-"]').first()).toBeVisible();
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-hero')).toBeVisible();
    await addIdProof(page, 'front', 1200);
    await addIdProof(page, 'back', 1100);
    for (const side of ['front', 'back']) await expect(page.getByTestId(`id-proof-${side}-photo`).getByTestId('net-image-picture')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/logged-out$/);

    // The owner, in the same browser, opens his record, its thumbnails, and the front in full.
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await signInAdmin(page);
    await goInApp(page, '/admin/dealer/dlr_suresh');
    await expect(page.getByTestId('dealer-hero')).toBeVisible();
    for (const side of ['front', 'back']) await expect(page.getByTestId(`dealer-id-${side}`).getByTestId('net-image-picture')).toBeVisible();
    await page.getByTestId('dealer-id-front').click();
    await expect(page.getByTestId('photo-viewer-image').getByTestId('net-image-picture')).toBeVisible();
    await snap(page, 'dealer-id-front-viewer');
    // Drawn from memory, not from the file's address.
    expect(await page.getByTestId('photo-viewer-image').locator('img').getAttribute('src')).toMatch(/^blob:/);

    const detail = JSON.parse(answers.get('/v1/admin/dealers/dlr_suresh')?.toString() ?? '{}') as { dealer?: { idProof?: { frontUrl: string; backUrl: string } } };
    const proof = detail.dealer?.idProof;
    expect(proof?.frontUrl && proof.backUrl).toBeTruthy();
    const images = await Promise.all([proof?.frontUrl, proof?.backUrl].map(async (url) => (await request.get(url as string)).body()));
    expect(statics.length).toBeGreaterThan(0);
    const ownFile = await (await request.get(statics[0])).body();
    expect([...answers.keys()].sort()).toEqual(['/v1/activity', '/v1/admin/dealers/dlr_suresh', '/v1/bills', '/v1/me']);

    await context.close();

    const cache = cacheFiles(profileDir);
    const found = (needle: Buffer | string) => cache.some((f) => f.includes(needle));
    // The cache is there and in use: the app's own file is kept, as its headers allow.
    expect(found(sliceOf(ownFile))).toBe(true);
    const kept = [
      ...images.map((body, i) => [`Aadhaar ${i === 0 ? 'front' : 'back'}`, found(sliceOf(body))] as const),
      ...[...answers].map(([path, body]) => [path, found(sliceOf(body))] as const),
      ...['1984-06-12', '27ABCPP1234F1Z5', 'Plot 14, Shivaji Nagar', CONTRACTOR.mobile].map((text) => [text, found(text)] as const),
    ];
    expect(kept.filter(([, isThere]) => isThere).map(([what]) => what)).toEqual([]);
  },
);
