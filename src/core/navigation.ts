// "Go": navigation that replaces the whole stack with the target's, so no earlier page stays in
// the stack, the document or the browser's history. Push stays router.push. And the moves inside
// a tab shell that must stay steps of their own, so the system back (the browser's Back) has
// somewhere in the app to go.
import { router, type Href } from 'expo-router';
import { Platform } from 'react-native';
import { useSyncExternalStore } from 'react';

import { markGo } from './page-transition';

type StackState = { key?: string; type?: string; index?: number; routes: readonly { key?: string; state?: StackState }[] };
type RootNavigation = {
  isReady(): boolean;
  getRootState(): StackState | undefined;
  dispatch(action: object): void;
  addListener?(event: 'state', listener: () => void): () => void;
};

let root: RootNavigation | null = null;

/** The root view hands over the navigation container once it exists. */
export function bindRootNavigation(nav: RootNavigation | null): void {
  root = nav;
}

/** The navigators on the way to the shown route, outermost first. */
function shownChain(s: StackState | undefined): StackState[] {
  const chain: StackState[] = [];
  for (let at = s; at !== undefined; at = at.routes[at.index ?? at.routes.length - 1]?.state) chain.push(at);
  return chain;
}

/**
 * The router keeps, with each history entry, the navigation state as it stood when the container
 * reported its change, and Back to the entry restores exactly that. Navigators that mount in one
 * go with the page that brings them (the admin desk once its code is in) never report their own
 * state, so the entry kept the desk's route without the stacks inside it: Back to it built them
 * afresh and the desk's stack showed a second admin home over the first. When the mounted state
 * runs deeper than the reported one, the shown route takes its own params again, a change of
 * nothing that the container reports in full.
 */
export function keepHistoryEntriesWhole(nav: RootNavigation): () => void {
  if (Platform.OS !== 'web' || nav.addListener === undefined) return () => undefined;
  return nav.addListener('state', () => {
    const reported = shownChain(nav.getRootState()).length;
    // The navigators of this commit have all registered by the next microtask.
    queueMicrotask(() => {
      const mounted = shownChain(nav.getRootState());
      if (mounted.length <= reported) return;
      const parent = mounted[mounted.length - 1];
      const shown = parent?.routes[parent.index ?? parent.routes.length - 1];
      if (parent?.key === undefined || shown?.key === undefined) return;
      nav.dispatch({ type: 'SET_PARAMS', payload: { params: {} }, source: shown.key, target: parent.key });
    });
  });
}

/** The app's own root stack: the router's outermost state holds it as its focused route's state. */
function appStack(): StackState | undefined {
  if (root === null || !root.isReady()) return undefined;
  const outer = root.getRootState();
  return outer?.routes[outer.index ?? 0]?.state;
}

/** Back to the first page of every stack on the way to the shown page, innermost first. */
function popToTops(): void {
  const stacks: StackState[] = [];
  for (let s = appStack(); s !== undefined; s = s.routes[s.index ?? 0]?.state) {
    if (s.type !== 'tab' && s.key !== undefined && s.routes.length > 1) stacks.push(s);
  }
  for (const s of stacks.reverse()) root?.dispatch({ type: 'POP_TO_TOP', target: s.key });
}

export function go(href: Href): void {
  markGo();
  // The admin pages sit in a stack of their own; the target then replaces what is left.
  popToTops();
  router.replace(href);
}

// ---- moves inside a tab shell ------------------------------------------------------------------

const pathOf = (href: string) => href.split(/[?#]/)[0];

// Taps on links that open a list on a filter, by the list's path: a list applies its address's
// filter once per address, and a second tap on the same card is a new request to see it.
const taps = new Map<string, number>();
const tapListeners = new Set<() => void>();

function countTap(href: string): void {
  const path = pathOf(href);
  taps.set(path, (taps.get(path) ?? 0) + 1);
  for (const l of tapListeners) l();
}

function subscribeTaps(listener: () => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

/** How often a link to `path` was followed with `goTab`; a list adds it to the address it applies. */
export function useLinkTaps(path: string): number {
  return useSyncExternalStore(
    subscribeTaps,
    () => taps.get(path) ?? 0,
    () => taps.get(path) ?? 0,
  );
}

/**
 * Goes to a tab of the shown shell, at its root, the way a tab tap does: the tab switch is a step
 * of its own (the browser's history gets an entry), so back goes to the first tab and never out
 * of the app. Its query (a list's filter) applies on every call, also when it is the one shown.
 */
export function goTab(href: string): void {
  markGo();
  popToTops();
  countTap(href);
  router.navigate(href as Href);
}

/** Whether the shown page lies in the first tab of its shell (or in no shell at all). */
function onFirstTab(): boolean {
  for (let s = appStack(); s !== undefined; s = s.routes[s.index ?? 0]?.state) {
    if (s.type === 'tab') return (s.index ?? 0) === 0;
  }
  return true;
}

/**
 * Opens a page of the first tab's stack (the notifications, the points page) from any tab. From
 * another tab it goes to the first tab, then pushes the page once the switch has been taken in:
 * moving to the first tab shortens the tabs' history, which the browser's history mirrors by
 * stepping back, so a page pushed in the same step took that entry's place and left nothing in
 * the app behind it. Back from the page returns to the first tab's root.
 */
export function openInFirstTab(tabPath: string, href: string): void {
  const nav = root;
  if (nav?.addListener === undefined || onFirstTab()) {
    router.navigate(href as Href);
    return;
  }
  let off: (() => void) | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const push = () => {
    if (off === null) return;
    off();
    off = null;
    if (fallback !== null) clearTimeout(fallback);
    // A task later: the history's own listener reads the state of the switch first.
    setTimeout(() => router.push(href as Href), 0);
  };
  off = nav.addListener('state', push);
  fallback = setTimeout(push, 500);
  router.navigate(tabPath as Href);
}
