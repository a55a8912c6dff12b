// Helpers of the bill journeys: sign-in as any seeded contractor, a watch on the console, bill
// files made in the test, and a look at what the app sent.
import type { Page, Request } from '@playwright/test';

import { enterMobile, expect, openWelcome, tapPin } from './fixtures';

export const PENDING = { mobile: '9876543211', mpin: '1357' };
export const INACTIVE = { mobile: '9876543212', mpin: '1357' };

export const shot = (name: string) => `e2e/.artifacts/shots/${name}.png`;

/** Page errors, console errors and warnings; a journey passes only with none. */
export function watchConsole(page: Page): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()} [${m.location().url}]`);
  });
  return () => problems;
}

export async function signInAs(page: Page, mobile: string, mpin = '1357'): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, mobile);
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await tapPin(page, mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
  // The welcome toast would lie over the bars in every screenshot.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
}

/** A screenshot once the tab pill's animation has settled. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot(name) });
}

/** A real JPEG of the given size, drawn and encoded by the browser. */
export async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#f3efe6';
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = '#333';
        for (let y = 40; y < h; y += 60) ctx.fillRect(40, y, w - 80 - ((y * 7) % 300), 18);
      }
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

/** A PNG with a clear background and dark lines of "text", as a scan app exports it. */
export async function makeClearPng(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#222';
        for (let y = 60; y < h - 40; y += 50) ctx.fillRect(60, y, w - 120, 14);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

/** The RGB of one pixel of an image file, decoded by the browser. */
export async function pixelOf(page: Page, bytes: Buffer, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    async ([b64, px, py]) => {
      const blob = await (await fetch(`data:application/octet-stream;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const d = ctx.getImageData(px, py, 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [bytes.toString('base64'), x, y] as const,
  );
}

export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** Width and height from a JPEG's first start-of-frame marker. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}

/** Every request the app sends to a path (method and path, e.g. "POST /v1/bills"). */
export function recordRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** The contractor's bearer token, taken from the app's own requests. */
export function watchToken(page: Page): () => string | null {
  let token: string | null = null;
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}
