// The web build's route files, in place of the router's own list (metro.config.js points
// `expo-router/_ctx` here on the web). The root layout and the splash come with the first load;
// the other first screens load one file at a time, and the sign-in, contractor and admin pages one
// piece per area, so code that an area's pages share is not pulled into the first load. The page
// the splash hands over to is fetched while it is up, so no page after it waits for the network.

import type { LoadOnce } from './core/lazy-calls';
import { openingWaitsFor } from './core/opening-shell';
import { preloadApiClient } from './data/api/api-client-loader';
import { onPageShown } from './core/page-shown';
import { browserStorage } from './data/storage/secure-store.web';
import { KEPT_USER_KEYS } from './data/storage/token-store';
import { adminPiece, contractorPiece, devPiece, signinPiece } from './route-groups/pieces.web';

// Every route file as the router names it, listed by metro.config.js when the bundler starts.
const ALL_FILES: readonly string[] = JSON.parse(process.env.EXPO_PUBLIC_ROUTE_FILES ?? '[]');

interface RouteFiles {
  (key: string): unknown;
  keys(): string[];
}

type Area = { test: RegExp; prefix: string; piece: LoadOnce<{ routes: RouteFiles }> };

// Patterns in step with the contexts in src/route-groups/.
const ADMIN: Area = { test: /^\.\/admin\/(?!(?:_layout|unlock|mpin-new)\.)/, prefix: './admin', piece: adminPiece };
const DEV: Area = { test: /^\.\/dev\//, prefix: './dev', piece: devPiece };
const CONTRACTOR: Area = {
  test: /^\.\/(?:\(shell\)\/.+|chat|enquiry|sales)\.[jt]sx?$/,
  prefix: '.',
  piece: contractorPiece,
};
const SIGN_IN: Area = {
  test: /^\.\/(?:login\/.+|mpin\/.+|admin\/_layout|admin\/unlock|admin\/mpin-new|otp|register|terms)\.[jt]sx?$/,
  prefix: '.',
  piece: signinPiece,
};
const AREAS = [ADMIN, DEV, CONTRACTOR, SIGN_IN];

// The rest: the other pages a boot can end on, a file each.
const solo = require.context(
  './app',
  true,
  /^\.\/(?!admin\/|dev\/|\(shell\)\/|login\/|mpin\/|(?:_layout|index|splash|intro|chat|enquiry|sales|otp|register|terms)\.[jt]sx?$).+\.[jt]sx?$/,
  'lazy',
);

// What every start shows first, and the intro a first visit hands over to, in the first load: a
// piece of its own would wait for the entry to run before its download even began.
const first = require.context('./app', false, /^\.\/(?:_layout|index|splash|intro)\.[jt]sx?$/, 'sync');

const areaOf = (key: string) => AREAS.find((a) => a.test.test(key)) ?? null;

const firstKeys = first.keys();
const soloKeys = solo.keys();
const areaKeys = ALL_FILES.filter((k) => areaOf(k) !== null);
const strays = ALL_FILES.filter((k) => areaOf(k) === null && !soloKeys.includes(k) && !firstKeys.includes(k));
if (strays.length > 0) console.error(`Route files the web build cannot load: ${strays.join(', ')}`);

/** Loads on the first `then`: the router reads layouts while it builds its tree, long before use. */
function onDemand(load: () => Promise<unknown>): PromiseLike<unknown> {
  let loading: Promise<unknown> | null = null;
  return {
    then(ok, fail) {
      loading ??= load();
      return loading.then(ok, fail);
    },
  };
}

const loading = new Map<Area, Promise<RouteFiles>>();

function loadArea(area: Area): Promise<RouteFiles> {
  let p = loading.get(area);
  if (p === undefined) {
    p = area.piece(({ routes }) => routes);
    // A failed load (the network) is tried again on the next visit.
    p.catch(() => loading.delete(area));
    loading.set(area, p);
  }
  return p;
}

function fromArea(routes: RouteFiles, area: Area, key: string): unknown {
  const inner = `.${key.slice(area.prefix.length)}`;
  if (!routes.keys().includes(inner)) throw new Error(`Route file ${key} is missing from its area.`);
  return routes(inner);
}

/** Who the splash will hand over to: a kept or remembered contractor or admin, or a first visit. */
function keptUser(): 'contractor' | 'admin' | null {
  try {
    const kept = browserStorage('sessionStorage')?.getItem(KEPT_USER_KEYS.refreshToken);
    const local = browserStorage('localStorage');
    if (!kept && !local?.getItem(KEPT_USER_KEYS.lastMobile)) return null;
    return local?.getItem(KEPT_USER_KEYS.lastRole) === KEPT_USER_KEYS.adminRole ? 'admin' : 'contractor';
  } catch {
    return null;
  }
}

// While the splash is up (from the entry on, before the first render: see web-entry.tsx) a
// returning user's next pages are fetched: the sign-in pages, and then the contractor's pages or
// the admin desk: the MPIN typed on the page after the splash opens them. A first visit's intro
// comes with the first load; the page "Get started" opens is fetched once the intro is shown (not
// before: its code would run while the splash hands over), and its own sign-in pages once it is
// shown in turn. On a first visit the admin desk follows when an admin's sign-in page opens.
let prefetched = false;

/** After the page's load event: a download started before it holds the event, and the browser's progress bar, back. */
function afterLoad<T>(load: () => Promise<T>): Promise<T> {
  if (document.readyState === 'complete') return load();
  return new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true })).then(load);
}

export function prefetchNextPages(): void {
  if (prefetched) return;
  prefetched = true;
  const who = keptUser();
  if (who === null) return;
  const signIn = afterLoad(() => {
    // The MPIN sent from the page after the splash goes through the API client.
    preloadApiClient();
    return loadArea(SIGN_IN);
  });
  // The splash waits for the sign-in pages it hands over to, not for the contractor's behind them,
  // nor for the mobile page the sign-in pages fall back to.
  openingWaitsFor(signIn);
  signIn.then(() => Promise.all([solo('./welcome.tsx'), loadArea(who === 'contractor' ? CONTRACTOR : ADMIN)])).catch(() => undefined);
}

// The contractor's pages follow a contractor's sign-in, so they are fetched a little after a
// sign-in page has opened (not at once: that page's own pictures and fonts come first). The admin
// desk is fetched as soon as an admin's sign-in page opens: the MPIN typed there opens it. The
// modules its home is drawn with then run when the page is idle, while the MPIN is typed.
const PREFETCH_MS = 1500;
const ADMIN_SIGN_IN = new Set(['/login/admin', '/admin/unlock']);
const BEFORE_SIGN_IN = new Set(['/', '/splash', '/intro', '/update']);

/** Runs `work` when the page's thread is next idle; a task later where the browser cannot tell. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}

const isAdminPage = (path: string) => ADMIN_SIGN_IN.has(path) || path.startsWith('/admin');
let shown = '';

onPageShown((path) => {
  shown = path;
  // Every page after the intro talks to the server; the intro and the splash do not.
  if (!BEFORE_SIGN_IN.has(path)) preloadApiClient();
  if (path === '/intro') Promise.resolve(solo('./welcome.tsx')).catch(() => undefined);
  // The pages the mobile number leads to arrive while it is typed.
  if (path === '/welcome') void loadArea(SIGN_IN).catch(() => undefined);
  if (ADMIN_SIGN_IN.has(path)) {
    loadArea(ADMIN)
      .then(() => adminPiece((desk) => whenIdle(desk.warmDesk)))
      .catch(() => undefined);
  } else if (!BEFORE_SIGN_IN.has(path) && !isAdminPage(path) && !loading.has(CONTRACTOR)) {
    // Not once the number has turned out to be an admin's: the desk's download would share the line.
    setTimeout(() => {
      if (!isAdminPage(shown)) void loadArea(CONTRACTOR).catch(() => undefined);
    }, PREFETCH_MS);
  }
});

function context(key: string): unknown {
  prefetchNextPages();
  const area = areaOf(key);
  if (area === null) {
    if (firstKeys.includes(key)) return first(key);
    return solo(key);
  }
  const routes = area.piece.now()?.routes;
  if (routes !== undefined) return fromArea(routes, area, key);
  return onDemand(() => loadArea(area).then((r) => fromArea(r, area, key)));
}

context.keys = () => [...firstKeys, ...soloKeys, ...areaKeys];
context.resolve = (key: string) => key;
context.id = 'velkaro-routes';

export const ctx = context;
