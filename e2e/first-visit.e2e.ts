import type { Page, Route } from '@playwright/test';

import { CONTRACTOR, enterMobile, expect, openWelcome, OWNER, signInContractor, tapPin, test } from './fixtures';

/** Holds every request matching `pattern` until the returned function is called. */
async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

/**
 * Notes on every frame from the first which is on top (the page's drawing, the app's splash or the
 * intro) and where the logo stands in it.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { frames_: string[]; logo_: { on: string; top: number; word: number }[] };
    w.frames_ = [];
    w.logo_ = [];
    const top = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().top;
    const tick = () => {
      // An intro drawn under the page's drawing is a frame the drawing outstayed the boot.
      const opening = document.getElementById('opening') !== null;
      const shown = document.querySelector('[data-testid="intro"]')
        ? opening
          ? 'intro under the opening'
          : 'intro'
        : opening
          ? 'opening'
          : document.querySelector('[data-testid="splash"]')
            ? 'splash'
            : 'none';
      if (w.frames_[w.frames_.length - 1] !== shown) w.frames_.push(shown);
      const logo = shown === 'opening' ? top('#opening .o-mark') : shown === 'splash' ? top('[data-testid="opening-logo"]') : undefined;
      const word = document.querySelector(shown === 'opening' ? '#opening .o-word' : '[data-testid="opening-word"]');
      if (logo !== undefined && word !== null) w.logo_.push({ on: shown, top: logo, word: Number(getComputedStyle(word).opacity) });
      if (shown !== 'intro') requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const framesOf = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames_: string[]; logo_: { on: string; top: number; word: number }[] };
    return { frames: w.frames_, logo: w.logo_ };
  });

test('a first visit: the page draws the splash before any script, the app takes over in place, and hands over to the intro in Poppins with no blank frame', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (r) => {
    if (/\.(?:ttf|woff2?)$/.test(new URL(r.url()).pathname)) fontFiles.push(new URL(r.url()).pathname);
  });
  const releaseFonts = await holdRequests(page, /\.(?:ttf|woff2?)$/);
  // The boot ends with the configuration's answer: held, the splash is seen taking over.
  const releaseConfig = await holdRequests(page, /\/v1\/app\/config(?:\?|$)/);
  // The app arrives while the page draws the logo's word (by the drawing's own clock), with well
  // over a second of the opening delay left: it takes over the drawing where it stands.
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await page.waitForFunction(() => {
      const at = (window as unknown as { __openingAt?: number }).__openingAt;
      return at !== undefined && performance.now() - at >= 1300;
    });
    await route.continue();
  });
  // The intro comes with the first load; the page after it is fetched once it shows, so a slow
  // piece for that page never holds the splash.
  await page.route(/\/welcome-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await recordFrames(page);

  // The page draws the opening with no script at all.
  const noScript = await page.context().newPage();
  await noScript.route(/\.js$/, (r) => r.abort());
  await noScript.goto('/');
  await expect(noScript.getByTestId('opening')).toBeVisible();
  await expect(noScript.getByRole('img', { name: 'Velkaro' })).toBeVisible();
  await noScript.close();

  // The page's load event waits for the held fonts.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('opening')).toHaveCount(0);
  const cssAnimations = await page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSAnimation).length);
  expect(cssAnimations).toBeGreaterThanOrEqual(4);
  await releaseFonts();
  await releaseConfig();

  await expect(page.getByTestId('intro-start')).toBeVisible({ timeout: 20_000 });
  const { frames, logo } = await framesOf(page);
  expect(frames.filter((f, i) => f !== 'none' || i > 0)).toEqual(['opening', 'splash', 'intro']);
  // The app's splash stands where the drawing stood on the frame it takes over.
  const handOver = logo.findIndex((l) => l.on === 'splash');
  expect(handOver).toBeGreaterThan(0);
  expect(Math.abs(logo[handOver].top - logo[handOver - 1].top)).toBeLessThanOrEqual(1);
  // …and as far drawn: the word, the last stroke, steps back in no frame.
  for (let i = 1; i < logo.length; i += 1) expect(logo[i].word).toBeGreaterThanOrEqual(logo[i - 1].word - 0.01);
  expect(logo[logo.length - 1].word).toBe(1);
  const title = page.getByTestId('intro').getByText('Send a photo of your bill');
  await expect(title).toHaveCSS('font-family', 'Poppins_700Bold');
  expect(await page.evaluate(() => document.fonts.check('15px Poppins_700Bold', 'Send ₹'))).toBe(true);
  expect(fontFiles.every((f) => /^\/fonts\/poppins-\d00\.[0-9a-f]+\.woff2$/.test(f))).toBe(true);
  await page.screenshot({ path: 'e2e/.artifacts/shots/first-visit-intro.png' });
});

test("an app that arrives once the opening delay has run out leaves the page's drawing up until the intro, which takes its place in the frame it is first drawn in", async ({
  page,
}) => {
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 3200));
    await route.continue();
  });
  await recordFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('intro-start')).toBeVisible({ timeout: 20_000 });
  const { frames } = await framesOf(page);
  expect(frames.filter((f, i) => f !== 'none' || i > 0)).toEqual(['opening', 'intro']);
  await expect(page.getByTestId('opening')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/intro');
  // The intro drawn ahead of the boot's end is the real page: "Get started" leads on.
  await page.getByTestId('intro-start').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
});

test('a first visit opened late at the mobile page stays there: the intro drawn ahead of the boot is only for the start page', async ({ page }) => {
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 3200));
    await route.continue();
  });
  await page.goto('/welcome');
  await expect(page.getByTestId('mobile-input')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('opening')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/welcome');
});

test("the boot's configuration request leaves as the entry arrives, before the app's main module has run, and only once", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { configAsked_: string[] };
    w.configAsked_ = [];
    const send = window.fetch.bind(window);
    // The main module's first act is the page's language: still unset, it has not run yet.
    window.fetch = (input, init) => {
      if (String(input).includes('/v1/app/config')) w.configAsked_.push(document.documentElement.lang);
      return send(input, init);
    };
  });
  const answers: string[] = [];
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === '/v1/app/config') answers.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('intro-start')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { configAsked_: string[] }).configAsked_)).toEqual([expect.not.stringMatching(/^en-IN$/)]);
  expect(answers).toHaveLength(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-IN');
});

test('the page "Get started" opens is fetched once the intro shows, and the sign-in pages behind it once it shows in turn', async ({ page }) => {
  const pieces: string[] = [];
  page.on('request', (r) => {
    const piece = /\/(welcome|signin)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (piece) pieces.push(piece);
  });
  const welcome = page.waitForRequest(/\/welcome-[0-9a-f]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('intro-start')).toBeVisible({ timeout: 20_000 });
  await welcome;
  expect(pieces).toEqual(['welcome']);

  // The sign-in pages are held: the number is typed while they arrive, and "Continue" waits for them.
  const releaseSignIn = await holdRequests(page, /\/signin-[0-9a-f]+\.js$/);
  const signIn = page.waitForRequest(/\/signin-[0-9a-f]+\.js$/);
  await page.getByTestId('intro-start').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await signIn;
  await page.getByTestId('mobile-input').fill(CONTRACTOR.mobile);
  await releaseSignIn();
  await page.getByTestId('mobile-continue').click();
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  expect(pieces).toEqual(['welcome', 'signin']);
});

/**
 * Notes, on the page's clock, when the first request to `path` leaves and when `pageId` is first in
 * the page; `sentBeforePage` reads both (and clears them for the next start).
 */
async function watchSentBeforePage(page: Page, path: string, pageId: string): Promise<() => Promise<void>> {
  await page.addInitScript(
    ({ path, pageId }) => {
      const w = window as unknown as { sentAt_?: number; pageAt_?: number };
      const note = (url: string) => {
        if (new URL(url, location.href).pathname === path) w.sentAt_ ??= performance.now();
      };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
        note(String(args[1]));
        return open.apply(this, args);
      } as XMLHttpRequest['open'];
      const fetch0 = window.fetch;
      window.fetch = (input, init) => {
        note(input instanceof Request ? input.url : String(input));
        return fetch0(input, init);
      };
      new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${pageId}"]`)) w.pageAt_ ??= performance.now();
      }).observe(document, { subtree: true, childList: true });
    },
    { path, pageId },
  );
  return async () => {
    const { sentAt, pageAt } = await page.evaluate(() => {
      const w = window as unknown as { sentAt_?: number; pageAt_?: number };
      return { sentAt: w.sentAt_, pageAt: w.pageAt_ };
    });
    expect(sentAt).toBeDefined();
    expect(pageAt).toBeDefined();
    expect(sentAt!).toBeLessThan(pageAt!);
  };
}

test("an admin's MPIN asks for the home's figures before the desk draws; an answer that keeps them waiting does not hold the desk", async ({
  page,
}) => {
  const sentBeforePage = await watchSentBeforePage(page, '/v1/admin/overview', 'page-admin-home');
  await openWelcome(page);
  await enterMobile(page, OWNER.mobile);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('home-stat-tmt')).toContainText(/\d/);
  await sentBeforePage();

  // After a reload the unlock asks the same way; with its answer held, the desk opens anyway and
  // shows it loading, and the figures follow the answer.
  await page.reload();
  await expect(page.getByTestId('mpin-screen-adminUnlock')).toBeVisible();
  const release = await holdRequests(page, /\/v1\/admin\/overview(?:\?|$)/);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home').getByTestId('loading')).toBeVisible();
  await release();
  await expect(page.getByTestId('home-stat-tmt')).toContainText(/\d/);
});

test("the app bar's logo is the page's own copy that drew the opening: a first admin sign-in downloads no other copy of the pictures", async ({
  page,
}) => {
  const logos: string[] = [];
  page.on('request', (r) => {
    if (/logo-(?:mark|word)\./.test(r.url())) logos.push(new URL(r.url()).pathname);
  });
  await openWelcome(page);
  await enterMobile(page, OWNER.mobile);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('home-stat-tmt')).toContainText(/\d/);
  await expect(page.getByTestId('page-admin-home').getByTestId('logo-lockup')).toBeVisible();
  expect(logos.length).toBeGreaterThan(0);
  expect(logos.filter((path) => !path.startsWith('/opening/'))).toEqual([]);
});

test("a contractor's summary is asked for with the MPIN's answer, before the home draws, on a sign-in and on a kept session's unlock", async ({
  page,
}) => {
  const sentBeforePage = await watchSentBeforePage(page, '/v1/me', 'page-home');
  await signInContractor(page);
  await expect(page.getByTestId('home-points')).toContainText(/\d/);
  await sentBeforePage();

  await page.reload();
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 20_000 });
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('home-points')).toContainText(/\d/);
  await sentBeforePage();
});

test("a kept admin session opens the admin's MPIN page before the admin desk's code has arrived", async ({ page }) => {
  await openWelcome(page);
  await enterMobile(page, OWNER.mobile);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();

  const releaseDesk = await holdRequests(page, /\/admin-[0-9a-f]+\.js$/);
  await page.reload();
  await expect(page.getByTestId('mpin-screen-adminUnlock')).toBeVisible({ timeout: 20_000 });
  await releaseDesk();
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
});

test("the admin desk's code is fetched while the admin's MPIN page is open, before the last digit, and the contractor's is not; opened again at its address, during the splash", async ({
  page,
}) => {
  const desk = /\/admin-[0-9a-f]+\.js$/;
  const contractorPieces: string[] = [];
  page.on('request', (r) => {
    if (/\/contractor-[0-9a-f]+\.js$/.test(r.url())) contractorPieces.push(r.url());
  });
  await openWelcome(page);
  let asked = page.waitForRequest(desk);
  await enterMobile(page, OWNER.mobile);
  await expect(page).toHaveURL(/\/login\/admin$/);
  await asked;
  // The mobile page's fetch of the contractor's pages, due 1.5 s after it showed, must not come.
  await page.waitForTimeout(2000);
  expect(contractorPieces).toEqual([]);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();

  // After a reload the unlock page asks for it again (from the cache) before a digit is typed.
  asked = page.waitForRequest(desk);
  await page.reload();
  await expect(page.getByTestId('mpin-screen-adminUnlock')).toBeVisible();
  await asked;
  await expect(page).toHaveURL(/\/admin\/unlock$/);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();

  // Opened again at the app's address, the splash fetches it, so the unlock page never waits for
  // it: the page notes whether the unlock page was there when the desk's script went in.
  await page.addInitScript(() => {
    const w = window as unknown as { deskAfterUnlock_?: boolean };
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      if (node instanceof HTMLScriptElement && /\/admin-[0-9a-f]+\.js$/.test(node.src)) {
        w.deskAfterUnlock_ ??= document.querySelector('[data-testid="mpin-screen-adminUnlock"]') !== null;
      }
      return append.call(this, node) as T;
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('mpin-screen-adminUnlock')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { deskAfterUnlock_?: boolean }).deskAfterUnlock_)).toBe(false);
});
