/*
 * Tables of cases for the redirect rule, the render guard and the paths they work on. Named
 * sessions and sign-in flows are built once as plain objects and combined in the rows with a
 * location or a route name, so nothing has to be mocked or rendered. authRedirect answers with the
 * path to go to, or null to stay; routeMayRender turns that answer into a yes or no for the two
 * protected areas. The last group compares the declared page list with the files on disk, so
 * adding or removing a page means changing that list too.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { authRedirect, isPagePath, PAGE_PATHS, routeMayRender, Routes, type RedirectFlow, type RedirectSession } from './router';

/**
 * The base the other sessions override: booted, signed out and nobody remembered, for which the
 * entry page is /intro.
 */
const ready: RedirectSession = { stage: 'ready', signedIn: false, remembered: null, loggedOut: false, locked: false, isAdmin: false };
const remembered = { mobile: '9876543210', name: 'Ravi Kumar' };

/**
 * The signed-out sessions differ in their entry page: /intro for newUser, /login for
 * lockedContractor, /admin/unlock for lockedAdmin, /login/admin for adminSignedOut and /logged-out
 * for loggedOut, where the flag outranks the remembered user. With satisfies each entry is checked
 * against RedirectSession while the keys stay known, so a mistyped name fails type checking.
 */
const S = {
  booting: { ...ready, stage: 'loading' },
  failed: { ...ready, stage: 'failed' },
  misconfigured: { ...ready, stage: 'misconfigured' },
  tooOld: { ...ready, stage: 'needsUpdate' },
  newUser: ready,
  lockedContractor: { ...ready, remembered, locked: true },
  lockedAdmin: { ...ready, remembered, locked: true, isAdmin: true },
  adminSignedOut: { ...ready, remembered, isAdmin: true },
  loggedOut: { ...ready, remembered, loggedOut: true },
  contractor: { ...ready, signedIn: true, remembered },
  contractorNoRemembered: { ...ready, signedIn: true },
  admin: { ...ready, signedIn: true, remembered, isAdmin: true },
} satisfies Record<string, RedirectSession>;

const noFlow: RedirectFlow = { mobile: '', sent: null, verified: null };
/**
 * A number without a sent OTP: enough for /login and /login/admin, not for /otp.
 */
const trusted: RedirectFlow = { mobile: '9876543210', sent: null, verified: null };
const otpSent: RedirectFlow = { mobile: '9876543210', sent: { requestId: 'r1' }, verified: null };
/**
 * Here verified is set but holds no token, and /register asks for the token itself.
 */
const verifiedNoToken: RedirectFlow = { ...otpSent, verified: { registrationToken: null } };
const verifiedToRegister: RedirectFlow = { ...otpSent, verified: { registrationToken: 'reg_1' } };

describe('authRedirect', () => {
  // A row gives a name, session, flow, location and expected target, null meaning stay. The
  // location is cut to its bare path first, so /admin/rewards?tab=requests is judged as
  // /admin/rewards. /dev/kit/ loses its slash too, but a locked session skips the gallery
  // exception and, the path not being open when signed out, ends at /login. An empty flow on
  // /login/admin stays for adminSignedOut and goes to /welcome for lockedAdmin, because that
  // exception requires an unlocked session.
  test.each<[string, RedirectSession, RedirectFlow, string, string | null]>([
    // booting: every path waits on the splash
    ['deep path while booting', S.booting, noFlow, '/home/points', '/splash'],
    ['splash while booting', S.booting, noFlow, '/splash', null],
    ['failed boot', S.failed, noFlow, '/welcome', '/splash'],
    ['misconfigured build', S.misconfigured, noFlow, '/admin', '/splash'],
    ['too old: anywhere', S.tooOld, noFlow, '/home', '/update'],
    ['too old: update stays', S.tooOld, noFlow, '/update', null],
    // splash and update forward once ready
    ['new user leaves splash', S.newUser, noFlow, '/splash', '/intro'],
    ['locked contractor leaves splash', S.lockedContractor, noFlow, '/splash', '/login'],
    ['locked admin leaves splash', S.lockedAdmin, noFlow, '/splash', '/admin/unlock'],
    ['signed-in contractor leaves splash', S.contractor, noFlow, '/splash', '/home'],
    ['signed-in admin leaves update', S.admin, noFlow, '/update', '/admin'],
    ['logged out leaves splash', S.loggedOut, noFlow, '/splash', '/logged-out'],
    ['unlocked remembered admin: entry is the admin sign-in', S.adminSignedOut, noFlow, '/splash', '/login/admin'],
    ['unlocked remembered admin on the admin sign-in, empty flow', S.adminSignedOut, noFlow, '/login/admin', null],
    // signed-in contractor
    ['contractor asks for an admin bill', S.contractor, noFlow, '/admin/bill/7', '/home'],
    ['contractor asks for /admin', S.contractor, noFlow, '/admin', '/home'],
    ['contractor on a sign-in page', S.contractor, noFlow, '/welcome', '/home'],
    ['contractor on /mpin/new', S.contractor, noFlow, '/mpin/new', '/home'],
    ['contractor on /otp without a sent OTP', S.contractor, noFlow, '/otp', '/profile'],
    ['contractor on /otp with a sent OTP', S.contractor, otpSent, '/otp', null],
    ['contractor on /mpin/change', S.contractor, noFlow, '/mpin/change', null],
    ['contractor on /mpin/reset', S.contractor, noFlow, '/mpin/reset', null],
    ['contractor on a home child page', S.contractor, noFlow, '/home/points', null],
    ['contractor on /chat', S.contractorNoRemembered, noFlow, '/chat', null],
    // signed-in admin
    ['admin asks for /chat', S.admin, noFlow, '/chat', '/admin'],
    ['admin asks for /home', S.admin, noFlow, '/home', '/admin'],
    ['admin asks for /admin/unlock', S.admin, noFlow, '/admin/unlock', '/admin'],
    ['admin asks for /admin/mpin-new', S.admin, noFlow, '/admin/mpin-new', '/admin'],
    ['admin on a bill', S.admin, noFlow, '/admin/bill/b1', null],
    ['admin rewards tab with a query', S.admin, noFlow, '/admin/rewards?tab=requests', null],
    // signed out
    ['locked admin on /admin/unlock', S.lockedAdmin, noFlow, '/admin/unlock', null],
    ['locked admin on /admin/mpin-new', S.lockedAdmin, noFlow, '/admin/mpin-new', null],
    ['unlocked admin on /admin/unlock', S.adminSignedOut, noFlow, '/admin/unlock', '/login/admin'],
    ['locked contractor on /admin/unlock', S.lockedContractor, noFlow, '/admin/unlock', '/login'],
    ['signed out deep link to an admin page', S.newUser, noFlow, '/admin/dealer/3', '/intro'],
    ['locked contractor deep link', S.lockedContractor, noFlow, '/home', '/login'],
    ['signed out on /mpin/change', S.lockedContractor, noFlow, '/mpin/change', '/login'],
    ['signed out on /mpin/reset', S.lockedContractor, noFlow, '/mpin/reset', null],
    ['/login, empty flow, remembered user', S.lockedContractor, noFlow, '/login', null],
    ['/login, empty flow, nobody remembered', S.newUser, noFlow, '/login', '/welcome'],
    ['/login with a trusted flow', S.newUser, trusted, '/login', null],
    ['/login/admin needs the flow mobile', S.lockedAdmin, noFlow, '/login/admin', '/welcome'],
    ['/login/admin with the flow mobile', S.newUser, trusted, '/login/admin', null],
    ['/otp without a sent OTP', S.newUser, trusted, '/otp', '/intro'],
    ['/otp with a sent OTP', S.newUser, otpSent, '/otp', null],
    ['/register without verification', S.newUser, otpSent, '/register', '/intro'],
    ['/register without a registration token', S.newUser, verifiedNoToken, '/register', '/intro'],
    ['/register with a registration token', S.newUser, verifiedToRegister, '/register', null],
    ['logged out: welcome reachable', S.loggedOut, noFlow, '/welcome', null],
    ['logged out: /login for the remembered user', S.loggedOut, noFlow, '/login', null],
    ['logged out: a shell page goes to entry', S.loggedOut, noFlow, '/rewards', '/logged-out'],
    ['new user on intro', S.newUser, noFlow, '/intro', null],
    ['signed out: the terms page the registration links to', S.newUser, verifiedToRegister, '/terms', null],
    // the component gallery opens by its address whoever asks
    ['the gallery while booting', S.booting, noFlow, '/dev/kit', null],
    ['the gallery for a new user', S.newUser, noFlow, '/dev/kit', null],
    ['the gallery for a locked contractor asks for the MPIN first', S.lockedContractor, noFlow, '/dev/kit/', '/login'],
    ['the gallery for a signed-in admin', S.admin, noFlow, '/dev/kit', null],
    // paths that name no page: signed in they lead home, signed out to the entry
    ['contractor on an unknown path', S.contractor, noFlow, '/nope', '/home'],
    ['contractor on an unknown home child', S.contractor, noFlow, '/home/nope', '/home'],
    ['contractor on the route list', S.contractor, noFlow, '/_sitemap', '/home'],
    ['admin on a bill without an id', S.admin, noFlow, '/admin/bill/', '/admin'],
    ['admin on an unknown admin path', S.admin, noFlow, '/admin/nope/1', '/admin'],
    ['signed out on an unknown path', S.newUser, noFlow, '/nope', '/intro'],
    ['locked contractor on the route list', S.lockedContractor, noFlow, '/_sitemap', '/login'],
    ['unknown path while booting', S.booting, noFlow, '/nope', '/splash'],
  ])('%s', (_name, session, flow, location, expected) => {
    expect(authRedirect(session, flow, location)).toBe(expected);
  });
});

// A route name is first turned into the pages it stands for, and inside the two areas it renders
// if authRedirect lets the session stay on one of them. For lockedAdmin, admin covers /admin,
// /admin/unlock and /admin/mpin-new, and staying on /admin/unlock is enough; admin/(tabs) covers
// /admin alone, which redirects, so it is held back. login/index becomes /login, outside both
// areas, so it may render for a contractor even though authRedirect would send that session to
// /home.
describe('routeMayRender', () => {
  // Routes as the navigators name them: the root stack's, then the admin stack's under "admin/".
  test.each<[string, RedirectSession, string, boolean]>([
    // the other role's area never renders, whatever path the router reports
    ['admin: contractor tabs', S.admin, '(shell)', false],
    ['admin: chat', S.admin, 'chat', false],
    ['admin: enquiry', S.admin, 'enquiry', false],
    ['admin: MPIN change', S.admin, 'mpin/change', false],
    ['admin: admin desk', S.admin, 'admin', true],
    ['admin: admin tabs', S.admin, 'admin/(tabs)', true],
    ['admin: a bill', S.admin, 'admin/bill/[id]', true],
    ['admin: unlock page', S.admin, 'admin/unlock', false],
    ['contractor: tabs', S.contractor, '(shell)', true],
    ['contractor: chat', S.contractor, 'chat', true],
    ['contractor: admin desk', S.contractor, 'admin', false],
    ['contractor: admin chats', S.contractor, 'admin/chats/index', false],
    // signed out, neither area renders, bar the locked admin's MPIN pages
    ['logged out: tabs', S.loggedOut, '(shell)', false],
    ['logged out: sales', S.loggedOut, 'sales', false],
    ['locked contractor: tabs', S.lockedContractor, '(shell)', false],
    ['locked admin: admin desk, for its unlock page', S.lockedAdmin, 'admin', true],
    ['locked admin: unlock page', S.lockedAdmin, 'admin/unlock', true],
    ['locked admin: admin tabs', S.lockedAdmin, 'admin/(tabs)', false],
    ['booting: tabs', S.booting, '(shell)', false],
    // pages outside the two areas are left to the redirect
    ['admin: welcome', S.admin, 'welcome', true],
    ['contractor: sign-in page', S.contractor, 'login/index', true],
    ['new user: intro', S.newUser, 'intro', true],
  ])('%s', (_, session, route, expected) => expect(routeMayRender(session, noFlow, route)).toBe(expected));
});

describe('Routes', () => {
  // The slash in d/1 is encoded as %2F so that the id cannot split into two segments. An empty id
  // leaves /admin/bill/, which names no page once its trailing slash is dropped: a signed-in admin
  // opening it lands on /admin.
  test.each([
    [Routes.adminChat('7'), '/admin/chats/7'],
    [Routes.adminBill(''), '/admin/bill/'],
    [Routes.adminDealer('d/1'), '/admin/dealer/d%2F1'],
    [Routes.adminSupplierBills('s 1'), '/admin/suppliers/s%201'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});

describe('page paths', () => {
  /** The paths the route files under src/app make, groups and layouts left out. */
  function routeFilePaths(dir: string, prefix = ''): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      if (e.isDirectory()) {
        // A group folder in parentheses adds nothing to the path: admin/(tabs)/bills.tsx would
        // count as /admin/bills.
        const seg = /^\(.*\)$/.test(e.name) ? '' : `/${e.name}`;
        return routeFilePaths(join(dir, e.name), prefix + seg);
      }
      const name = e.name.replace(/\.tsx$/, '');
      if (name === '_layout' || name.startsWith('+')) return [];
      // A file named index stands for its folder, and [id] becomes :id, the form PAGE_PATHS uses.
      const seg = name === 'index' ? '' : `/${name.replace(/^\[(\w+)\]$/, ':$1')}`;
      // The + binds tighter than ||, so the fallback applies to the joined path: an index at the
      // top gives an empty string and becomes /.
      return [prefix + seg || '/'];
    });
  }

  test('name exactly the route files', () => {
    // The list is copied because sort works in place and PAGE_PATHS is shared. Both sides are
    // sorted so that directory order does not matter; a path present twice on one side only still
    // fails.
    expect([...PAGE_PATHS].sort()).toEqual(routeFilePaths(join(__dirname, '../app')).sort());
  });

  // The whole path must match, and :id takes one or more characters other than a slash: b%2F1 is a
  // single segment and passes, while a missing id and 1/2 do not.
  test.each([
    ['/admin/bill/b%2F1', true],
    ['/admin/bill', false],
    ['/admin/bill/1/2', false],
    ['/home/points', true],
    ['/_sitemap', false],
  ])('%s is a page: %s', (path, expected) => expect(isPagePath(path)).toBe(expected));
});
