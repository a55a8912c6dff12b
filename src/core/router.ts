// The one redirect rule and the builders of paths with an id.

export type BootStageName = 'loading' | 'failed' | 'misconfigured' | 'needsUpdate' | 'ready';

/** What the redirect reads of the session. */
export interface RedirectSession {
  readonly stage: BootStageName;
  readonly signedIn: boolean;
  readonly remembered: { readonly mobile: string; readonly name: string } | null;
  readonly loggedOut: boolean;
  readonly locked: boolean;
  readonly isAdmin: boolean;
}

/** What the redirect reads of the sign-in flow. */
export interface RedirectFlow {
  readonly mobile: string;
  readonly sent: unknown | null;
  readonly verified: { readonly registrationToken: string | null } | null;
}

const SIGNED_IN_CONTRACTOR_CLOSED = new Set([
  '/intro', '/welcome', '/logged-out', '/login', '/login/admin', '/register', '/mpin/new', '/mpin/verify',
]);

// "/terms" is the plain terms page the registration form links to.
const SIGNED_OUT_OPEN = new Set([
  '/intro', '/welcome', '/logged-out', '/login', '/login/admin', '/otp', '/register', '/mpin/new', '/mpin/verify', '/mpin/reset', '/terms',
]);

const ADMIN_MPIN_PAGES = new Set(['/admin/unlock', '/admin/mpin-new']);

// The component gallery shows sample data only and needs no session, so it opens by its address
// at any stage, except over a locked session: a lock shows the MPIN page whatever page was open.
// In a build without it, its route sends the visitor to the start itself.
const KIT = '/dev/kit';
/** Every page the app has, one per route file; ":id" stands for one path segment. */
export const PAGE_PATHS: readonly string[] = [
  '/', '/splash', '/update', '/intro', '/welcome', '/logged-out', '/otp', '/register', '/terms',
  '/login', '/login/admin', '/mpin/new', '/mpin/verify', '/mpin/reset', '/mpin/change',
  '/enquiry', '/chat', '/sales', '/dev/kit',
  '/home', '/home/points', '/home/notifications', '/home/gifts', '/history', '/submit', '/rewards', '/profile',
  '/admin', '/admin/bills', '/admin/dealers', '/admin/rewards', '/admin/more',
  '/admin/unlock', '/admin/mpin-new', '/admin/bill/:id', '/admin/dealer/:id', '/admin/settings', '/admin/brands',
  '/admin/team', '/admin/tmt-dealers', '/admin/dreams', '/admin/gifts', '/admin/celebrations', '/admin/messages',
  '/admin/terms', '/admin/suppliers', '/admin/suppliers/:id', '/admin/enquiries', '/admin/chats',
  '/admin/chats/:id', '/admin/sales', '/admin/types',
];

const PAGE_PATTERNS = PAGE_PATHS.map((p) => new RegExp(`^${p.replace(/:id/g, '[^/]+')}$`));

/** Whether a path (without query) names a page of the app. */
export function isPagePath(path: string): boolean {
  return PAGE_PATTERNS.some((re) => re.test(path));
}

/** Where the user must go instead of `location`, or null to stay. Judged by the path alone. */
export function authRedirect(s: RedirectSession, f: RedirectFlow, location: string): string | null {
  const l = pathOnly(location);
  if (l === KIT && !s.locked) return null;
  if (s.stage === 'loading' || s.stage === 'failed' || s.stage === 'misconfigured') {
    return l === '/splash' ? null : '/splash';
  }
  if (s.stage === 'needsUpdate') return l === '/update' ? null : '/update';

  const entry = s.loggedOut
    ? '/logged-out'
    : !s.remembered
      ? '/intro'
      : s.isAdmin
        ? s.locked
          ? '/admin/unlock'
          : '/login/admin'
        : '/login';
  const home = s.isAdmin ? '/admin' : '/home';
  const adminArea = l === '/admin' || l.startsWith('/admin/');

  if (l === '/splash' || l === '/update') return s.signedIn ? home : entry;
  // A path that names no page leads home (signed out, to the entry below): no error page.
  if (s.signedIn && !isPagePath(l)) return home;

  if (s.signedIn && !s.isAdmin) {
    if (adminArea || SIGNED_IN_CONTRACTOR_CLOSED.has(l)) return '/home';
    if (l === '/otp' && !f.sent) return '/profile';
    return null;
  }
  if (s.signedIn) {
    if (!adminArea || ADMIN_MPIN_PAGES.has(l)) return '/admin';
    return null;
  }
  if (ADMIN_MPIN_PAGES.has(l)) return s.isAdmin && s.locked ? null : entry;
  if (!SIGNED_OUT_OPEN.has(l)) return entry;
  if (l === '/login' && f.mobile === '' && !s.remembered) return '/welcome';
  // A remembered admin whose session is gone signs in again with the remembered number.
  if (l === '/login/admin' && f.mobile === '' && !(s.isAdmin && s.remembered && !s.locked)) return '/welcome';
  if (l === '/otp' && !f.sent) return entry;
  if (l === '/register' && !f.verified?.registrationToken) return entry;
  return null;
}

// The layouts of the two areas, by the pages under them.
const AREA_LAYOUTS: Record<string, readonly string[]> = {
  '(shell)': ['/home'],
  admin: ['/admin', '/admin/unlock', '/admin/mpin-new'],
  'admin/(tabs)': ['/admin'],
};

const CONTRACTOR_PAGES = /^\/(?:home(?:\/.*)?|history|submit|rewards|profile|chat|enquiry|sales|mpin\/change)$/;

/** The page a route file stands for: "admin/bill/[id]" is "/admin/bill/:id", "login/index" is "/login". */
function routePage(route: string): string {
  const segs = route.split('/').filter((x) => !/^\(.*\)$/.test(x) && x !== 'index');
  return `/${segs.map((x) => (/^\[.+\]$/.test(x) ? 'id' : x)).join('/')}`;
}

/**
 * Whether the router may render a route (its file under the app folder without the extension:
 * "(shell)", "chat", "admin", "admin/bill/[id]") for this session. Judged before the page mounts,
 * so a page of the area the session may not see never asks the server for anything, whatever
 * path the router is about to report. Only the two areas are held back: their pages send the
 * session's token.
 */
export function routeMayRender(s: RedirectSession, f: RedirectFlow, route: string): boolean {
  const pages = AREA_LAYOUTS[route] ?? [routePage(route)];
  const inArea = (p: string) => p === '/admin' || p.startsWith('/admin/') || CONTRACTOR_PAGES.test(p);
  if (!pages.every(inArea)) return true;
  return pages.some((p) => authRedirect(s, f, p) === null);
}

function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  const p = cut < 0 ? location : location.slice(0, cut);
  // "/admin/" and "/admin" name the same page.
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p || '/';
}

const seg = (id: string) => encodeURIComponent(id);

/** Paths with an id; the id is encoded so it stays one path segment. */
export const Routes = {
  adminBill: (id: string) => `/admin/bill/${seg(id)}`,
  adminDealer: (id: string) => `/admin/dealer/${seg(id)}`,
  adminChat: (id: string) => `/admin/chats/${seg(id)}`,
  adminSupplierBills: (id: string) => `/admin/suppliers/${seg(id)}`,
} as const;
