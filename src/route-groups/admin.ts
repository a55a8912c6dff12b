// The admin desk's pages in one piece of the web build, loaded when one of them first opens. Its
// MPIN pages and the layout around them go with the sign-in pages, so an admin's unlock never waits
// for the desk. Keep the pattern in step with AREAS in src/route-context.web.ts.
import { VkAppBar } from '../core/widgets/app-bars';
import { AppCard } from '../core/widgets/cards';
import { RefreshControl } from '../core/widgets/refresh-control';
import { LoadingView } from '../core/widgets/status';
import { AdminCard } from '../features/admin/home/admin-home-widgets';
import { AdminAppBar } from '../features/admin/widgets/admin-bar';
import { FitText } from '../features/shell/fit-text';
import { ShellTab } from '../features/shell/shell-tab';
import { ShellTabBar } from '../features/shell/tab-bar';

export const routes = require.context('../app/admin', true, /^\.\/(?!(?:_layout|unlock|mpin-new)\.).+\.[jt]sx?$/, 'sync');

// The admin calls travel with the pages that use them (see admin-repository-loader.web.ts).
export { ApiAdminRepository } from '../data/repositories/admin-repository';
export { prefetchAdminOverview } from '../features/admin/home/admin-home-queries';

/**
 * Runs the modules the desk's home is first drawn with. The web export runs a module when it is
 * first used, and on a first sign-in that was about 0.1 s of the desk's first render at 4x CPU.
 * Run while an admin's MPIN page is open, when the page is idle: it mounts nothing and asks the
 * server for nothing.
 */
export function warmDesk(): unknown[] {
  return [
    routes('./(tabs)/_layout.tsx'),
    routes('./(tabs)/index.tsx'),
    AdminCard,
    AdminAppBar,
    AppCard,
    LoadingView,
    VkAppBar,
    RefreshControl,
    FitText,
    ShellTab,
    ShellTabBar,
  ];
}
