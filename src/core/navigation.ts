// "Go": navigation that replaces the whole stack with the target's, so no earlier page stays in
// the stack, the document or the browser's history. Push stays router.push.
import { router, type Href } from 'expo-router';

import { markGo } from './page-transition';

type StackState = { key?: string; type?: string; index?: number; routes: readonly { state?: StackState }[] };
type RootNavigation = { isReady(): boolean; getRootState(): StackState | undefined; dispatch(action: object): void };

let root: RootNavigation | null = null;

/** The root view hands over the navigation container once it exists. */
export function bindRootNavigation(nav: RootNavigation | null): void {
  root = nav;
}

/** The app's own root stack: the router's outermost state holds it as its focused route's state. */
function appStack(): StackState | undefined {
  if (root === null || !root.isReady()) return undefined;
  const outer = root.getRootState();
  return outer?.routes[outer.index ?? 0]?.state;
}

export function go(href: Href): void {
  markGo();
  // Back to the first page of every stack on the way to the shown page (the admin pages sit in a
  // stack of their own), innermost first; the target then replaces what is left.
  const stacks: StackState[] = [];
  for (let s = appStack(); s !== undefined; s = s.routes[s.index ?? 0]?.state) {
    if (s.type !== 'tab' && s.key !== undefined && s.routes.length > 1) stacks.push(s);
  }
  for (const s of stacks.reverse()) root?.dispatch({ type: 'POP_TO_TOP', target: s.key });
  router.replace(href);
}
