import type { Page, Route } from '@playwright/test';

import { expect, signInContractor, test } from './fixtures';

type Frame = {
  on: 'opening' | 'splash' | 'next' | 'none';
  /** The red loading dots on white wholly in view. */
  dots: boolean;
  /** Height of the red base's part in view (0 without one), and whether its red is drawn. */
  base: number;
  red: boolean;
  word: number | null;
};

/**
 * Notes on every animation frame, until `next` (the page after the splash) is there, what is on
 * top and what its bottom block shows.
 */
async function recordFrames(page: Page, next: string): Promise<void> {
  await page.addInitScript((nextId) => {
    const w = window as unknown as { frames_: Frame[] };
    w.frames_ = [];
    const inView = (el: Element | null, clip: DOMRect | null) => {
      if (el === null) return false;
      const r = el.getBoundingClientRect();
      if (r.height <= 0 || r.bottom > innerHeight + 0.5) return false;
      return clip === null || (r.top >= clip.top - 0.5 && r.bottom <= clip.bottom + 0.5);
    };
    // The box that clips the splash's bottom block while it rises: what is outside it is not seen.
    const clipOf = (el: Element | null) => {
      for (let e = el?.parentElement ?? null; e !== null && e.dataset.testid !== 'splash'; e = e.parentElement) {
        if (getComputedStyle(e).overflowY === 'hidden') return e.getBoundingClientRect();
      }
      return null;
    };
    const tick = () => {
      const f: Frame = { on: 'none', dots: false, base: 0, red: false, word: null };
      // The page's drawing counts once its markup and styles are parsed: a frame the parser
      // yields before then is not the drawing yet.
      const drawing = document.getElementById('opening');
      const lastDot = drawing?.querySelector('.o-dots i:last-child');
      const opening = lastDot && drawing?.querySelector('.o-word') && getComputedStyle(lastDot).animationName !== 'none' ? drawing : null;
      const splash = document.querySelector('[data-testid="splash"]');
      if (document.querySelector(`[data-testid="${nextId}"]`)) f.on = 'next';
      else if (opening) {
        f.on = 'opening';
        f.dots = inView(opening.querySelector('.o-dots'), null);
        f.word = Number(getComputedStyle(opening.querySelector('.o-word')!).opacity);
      } else if (splash) {
        f.on = 'splash';
        const base = splash.querySelector('[data-testid="red-base"]');
        const clip = clipOf(base ?? splash.querySelector('[data-testid="splash-dots"]'));
        // The red base's dots are white: seen only on its red, which `red` stands for.
        f.dots = inView(splash.querySelector('[data-testid="splash-dots"]'), clip);
        if (base) {
          f.base = clip?.height ?? base.getBoundingClientRect().height;
          f.red = base.querySelector('svg path') !== null && base.getBoundingClientRect().height > 0;
        }
        const word = splash.querySelector('[data-testid="opening-word"]');
        f.word = word ? Number(getComputedStyle(word).opacity) : null;
      }
      w.frames_.push(f);
      if (f.on !== 'next') requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, next);
}

/**
 * Holds the boot's configuration request until the returned function is called, so the app's
 * splash is on screen for as long as a journey needs however fast or slow the machine is.
 */
async function holdConfig(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route('**/v1/app/config', (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);

/** The frames from the page's drawing to the page after the splash, with what each must show. */
function expectSmoothHandOver(frames: Frame[]) {
  // Nothing is drawn before the page's first paint.
  const shown = frames.slice(frames.findIndex((f) => f.on !== 'none'));
  const until = shown.findIndex((f) => f.on === 'next');
  expect(until).toBeGreaterThan(0);
  const opening = shown.slice(0, until);
  expect(opening.some((f) => f.on === 'opening')).toBe(true);
  expect(opening.some((f) => f.on === 'splash')).toBe(true);
  // No blank frame, and in every frame the dots or the red base.
  expect(opening.filter((f) => f.on === 'none')).toEqual([]);
  expect(opening.filter((f) => !f.dots && !(f.base > 0 && f.red))).toEqual([]);
  // The word draws in and never steps back, across the hand-over too.
  const words = opening.map((f) => f.word).filter((o): o is number => o !== null);
  const back = words.findIndex((o, i) => i > 0 && o < words[i - 1] - 0.001);
  expect(back, `the word's opacity went from ${words[back - 1]} to ${words[back]}`).toBe(-1);
  expect(words[words.length - 1]).toBe(1);
  return opening;
}

test.describe('the splash hands over from the page\'s drawing frame by frame', () => {
  test.beforeEach(async ({ page }) => {
    // A budget phone's CPU: the app arrives while the word is still drawing in.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test('a first visit: the dots until the red base, which rises once without a frame lacking its red', async ({ page }) => {
    await recordFrames(page, 'intro');
    const release = await holdConfig(page);
    await page.goto('/');
    // The token store is read before the configuration is asked for: the base rises meanwhile.
    await page.waitForFunction(
      () => {
        const base = document.querySelector('[data-testid="red-base"]');
        const box = base?.parentElement?.parentElement?.getBoundingClientRect();
        return base !== null && box !== undefined && Math.abs(box.height - base.getBoundingClientRect().height) < 0.5;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    await release();
    await expect(page.getByTestId('intro-start')).toBeVisible({ timeout: 30_000 });
    const frames = expectSmoothHandOver(await framesOf(page));
    const base = frames.filter((f) => f.on === 'splash').map((f) => f.base);
    // The base rises, never sinks, and once it is there it stays.
    const first = base.findIndex((h) => h > 0);
    expect(first).toBeGreaterThanOrEqual(0);
    const rising = base.slice(first);
    expect(rising.every((h, i) => h > 0 && (i === 0 || h >= rising[i - 1] - 0.5))).toBe(true);
    expect(rising[rising.length - 1]).toBeGreaterThan(rising[0]);
  });

  test('a kept session\'s reload: the red dots on white in every frame up to the MPIN page', async ({ page }) => {
    await signInContractor(page);
    await recordFrames(page, 'mpin-screen-trusted');
    const release = await holdConfig(page);
    await page.reload();
    await expect(page.getByTestId('splash-dots')).toBeVisible({ timeout: 30_000 });
    await release();
    await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 30_000 });
    const frames = expectSmoothHandOver(await framesOf(page));
    expect(frames.every((f) => f.base === 0)).toBe(true);
  });
});
