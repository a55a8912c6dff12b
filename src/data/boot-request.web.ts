// Run before any other app module (metro.config.js lists it): when the page opened will boot, the
// boot's request for the app's configuration leaves the moment the entry has arrived, while the
// rest of its code is evaluated, and the boot takes its answer. Sent by the boot itself, it left
// only when that evaluation had ended, and the first screen waited a round trip longer.
import { apiRootOf, baseUrlOf } from '@/core/api-address';
import { authRedirect } from '@/core/router';

import { askEarly } from './api/public-get.web';
import { clearedFlow } from './state/auth-flow';
import { initialSessionState } from './state/session';

/** Whether a page opened at `path` boots: the same rule `bootPage` applies to the page's new container. */
export function pageBoots(path: string): boolean {
  return (authRedirect(initialSessionState, clearedFlow, path) ?? path) === '/splash';
}

// The address as metro.config.js wrote it, read without the app config's module, which takes
// longer to evaluate than the request takes to answer.
const baseUrl = baseUrlOf(process.env.EXPO_PUBLIC_API_BASE_URL);
if (typeof window !== 'undefined' && baseUrl !== '' && pageBoots(window.location.pathname)) askEarly(apiRootOf(baseUrl), '/app/config');
