// The admin desk's pages in one piece of the web build, loaded when one of them first opens. Its
// MPIN pages and the layout around them go with the sign-in pages, so an admin's unlock never waits
// for the desk. Keep the pattern in step with AREAS in src/route-context.web.ts.
export const routes = require.context('../app/admin', true, /^\.\/(?!(?:_layout|unlock|mpin-new)\.).+\.[jt]sx?$/, 'sync');

// The admin calls travel with the pages that use them (see admin-repository-loader.web.ts).
export { ApiAdminRepository } from '../data/repositories/admin-repository';
export { prefetchAdminOverview } from '../features/admin/home/admin-home-queries';
