// The web build's route files, in place of the router's own list (metro.config.js points
// `expo-router/_ctx` here on the web). Each page loads when it is first shown: the first screens
// one file at a time, and the sign-in, contractor and admin pages one piece per area, so code that
// an area's pages share is not pulled into the first load. Nothing loads before it is rendered,
// layouts included.

// Every route file as the router names it, listed by metro.config.js when the bundler starts.
const ALL_FILES: readonly string[] = JSON.parse(process.env.EXPO_PUBLIC_ROUTE_FILES ?? '[]');

interface RouteFiles {
  (key: string): unknown;
  keys(): string[];
}

type Area = { test: RegExp; prefix: string; load: () => Promise<{ routes: RouteFiles }> };

// Patterns in step with the contexts in src/route-groups/.
const ADMIN: Area = { test: /^\.\/admin\/(?!(?:unlock|mpin-new)\.)/, prefix: './admin', load: () => import('./route-groups/admin') };
const DEV: Area = { test: /^\.\/dev\//, prefix: './dev', load: () => import('./route-groups/dev') };
const CONTRACTOR: Area = {
  test: /^\.\/(?:\(shell\)\/.+|chat|enquiry|sales)\.[jt]sx?$/,
  prefix: '.',
  load: () => import('./route-groups/contractor'),
};
const SIGN_IN: Area = {
  test: /^\.\/(?:login\/.+|mpin\/.+|admin\/unlock|admin\/mpin-new|otp|register|welcome|terms)\.[jt]sx?$/,
  prefix: '.',
  load: () => import('./route-groups/signin'),
};
const AREAS = [ADMIN, DEV, CONTRACTOR, SIGN_IN];

// The rest: the root layout, the splash, the intro and the pages a boot can end on.
const solo = require.context(
  './app',
  true,
  /^\.\/(?!admin\/|dev\/|\(shell\)\/|login\/|mpin\/|(?:chat|enquiry|sales|otp|register|welcome|terms)\.[jt]sx?$).+\.[jt]sx?$/,
  'lazy',
);

const areaOf = (key: string) => AREAS.find((a) => a.test.test(key)) ?? null;

const soloKeys = solo.keys();
const areaKeys = ALL_FILES.filter((k) => areaOf(k) !== null);
const strays = ALL_FILES.filter((k) => areaOf(k) === null && !soloKeys.includes(k));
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

const loaded = new Map<Area, RouteFiles>();
const loading = new Map<Area, Promise<RouteFiles>>();

function loadArea(area: Area): Promise<RouteFiles> {
  let p = loading.get(area);
  if (p === undefined) {
    p = area.load().then(({ routes }) => {
      loaded.set(area, routes);
      prefetchAfter(area);
      return routes;
    });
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

// The sign-in pages follow every first screen and the contractor's pages follow a sign-in, so
// each is fetched a little after the page before it has opened: moving on then does not wait for
// the network, and a page already here renders at once instead of suspending.
const PREFETCH_MS = 1500;
let prefetchedSignIn = false;

function prefetch(area: Area): void {
  setTimeout(() => void loadArea(area).catch(() => undefined), PREFETCH_MS);
}

function prefetchAfter(area: Area): void {
  if (area === SIGN_IN) prefetch(CONTRACTOR);
}

function context(key: string): unknown {
  const area = areaOf(key);
  if (area === null) {
    if (!prefetchedSignIn && !/^\.\/(?:_layout|index|splash)\./.test(key)) {
      prefetchedSignIn = true;
      prefetch(SIGN_IN);
    }
    return solo(key);
  }
  const routes = loaded.get(area);
  if (routes !== undefined) return fromArea(routes, area, key);
  return onDemand(() => loadArea(area).then((r) => fromArea(r, area, key)));
}

context.keys = () => [...soloKeys, ...areaKeys];
context.resolve = (key: string) => key;
context.id = 'velkaro-routes';

export const ctx = context;
