// The root view: the container, fonts, the lifecycle lock, the redirect gate and the overlay host
// around the router's pages.
import { router, useNavigationContainerRef, usePathname, useRootNavigationState } from 'expo-router';
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppFonts } from './core/fonts';
import { removeOpeningShell } from './core/opening-shell';
import { initialSafeAreaMetrics } from './core/safe-area-metrics';
import { pageShown } from './core/page-shown';
import { createLifecycleLock, type LifecycleLock as LifecycleLockState } from './core/lifecycle-lock';
import type { PushData } from './core/push/push-platform-types';
import { bindRootNavigation, go, keepHistoryEntriesWhole } from './core/navigation';
import { authRedirect, routeMayRender } from './core/router';
import { colors } from './core/theme';
import { OverlayHost } from './core/widgets/overlay-host';
import { AppContainer, ContainerProvider, useContainer } from './data/state/container';
import { prefetchSummary } from './data/state/contractor-parts';
import { followForeground } from './data/state/foreground';
import { LOCK_AFTER_MS } from './data/state/session';

// One container for the page's whole life. The router may mount the root layout again (the
// browser's forward button does); that must not start a second boot or drop the session.
let pageContainer: AppContainer | null = null;

const thePageContainer = () => (pageContainer ??= new AppContainer());

let pageBoot: Promise<void> | null = null;

/**
 * Starts the boot (the token read, then the app's configuration) as soon as the entry runs, while
 * the page's own drawing of the splash is up, when the page opened will show the splash; the
 * splash's later call finds it running. Gives the boot, or null when the page opened needs none.
 */
export function bootPage(path: string): Promise<void> | null {
  const c = thePageContainer();
  if (pageBoot === null && (authRedirect(c.session.state, c.authFlow.flow, path) ?? path) === '/splash') pageBoot = c.session.boot();
  return pageBoot;
}

/** Where the redirect rule sends the page's container from `path` now. */
export function pageRedirect(path: string): string | null {
  const c = thePageContainer();
  return authRedirect(c.session.state, c.authFlow.flow, path);
}

/** Where the first boot leads from the splash, once its answers are in; null with no boot started. */
export function firstBootTarget(): Promise<string | null> | null {
  const c = thePageContainer();
  return c.session.firstBootLoaded()?.then((s) => authRedirect(s, c.authFlow.flow, '/splash')) ?? null;
}

// The page the first boot leads to, drawn under the page's drawing of the opening before the boot
// has ended, and whether it has been drawn.
let bootPreview: { path: string; drawn: boolean } | null = null;

/**
 * Lets `path`, the page the first boot leads to, render before the boot has ended, while its
 * opening delay runs out: the page's drawing stays over it until the boot ends, which is then in
 * the frame that draws the page.
 */
export function previewWhileBooting(path: string): void {
  const c = thePageContainer();
  if (c.session.state.stage !== 'loading') return;
  const preview = { path, drawn: false };
  bootPreview = preview;
  const stop = c.session.store.subscribe((s) => {
    if (s.stage === 'loading') return;
    stop();
    bootPreview = null;
    // Here, not in the root's next render: React runs that only after the page's effects, a frame
    // later. A page not drawn yet takes the drawing away itself when it is.
    if (preview.drawn && authRedirect(s, c.authFlow.flow, path) === null) removeOpeningShell();
  });
}

export function VelkaroApp({ container, children }: { container?: AppContainer; children: ReactNode }) {
  const [c] = useState(() => container ?? thePageContainer());
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <ContainerProvider container={c}>
      <SafeAreaProvider initialMetrics={metrics}>
        <FontGate>
          <LifecycleLock />
          <PushNavigator />
          <SummaryWithSignIn />
          <RootNavigation />
          <View style={styles.root}>
            <RedirectGate>{children}</RedirectGate>
            <SheetHost />
          </View>
        </FontGate>
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

function RootNavigation() {
  const nav = useNavigationContainerRef();
  useEffect(() => {
    bindRootNavigation(nav);
    const stopKeeping = keepHistoryEntriesWhole(nav);
    return () => {
      stopKeeping();
      bindRootNavigation(null);
    };
  }, [nav]);
  return null;
}

/** Sheets belong to the page they were opened on and to the session generation. */
function SheetHost() {
  const c = useContainer();
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const pathname = usePathname();
  return <OverlayHost scope={`${epoch} ${pathname}`} />;
}

function FontGate({ children }: { children: ReactNode }) {
  const { ready } = useAppFonts();
  return ready ? <>{children}</> : <View style={styles.root} />;
}

// Kept with the container, so a root view mounted again still knows when the app went away.
const locks = new WeakMap<AppContainer, LifecycleLockState>();

function LifecycleLock() {
  const c = useContainer();
  useEffect(() => {
    let lock = locks.get(c);
    if (lock === undefined) {
      lock = createLifecycleLock({ lockAfterMs: LOCK_AFTER_MS, lock: () => c.session.lock() });
      locks.set(c, lock);
    }
    const sub = AppState.addEventListener('change', (s) => lock.onChange(s));
    followForeground();
    return () => sub.remove();
  }, [c]);
  return null;
}

/** A tapped notification opens the chat over the home tab, or the notifications list. */
export function openPushData(data: PushData): void {
  if (data.kind === 'chat') {
    go('/home');
    router.push('/chat');
  } else {
    go('/home/notifications');
  }
}

function PushNavigator() {
  const c = useContainer();
  useEffect(() => {
    c.setPushNavigator(openPushData);
    return () => c.setPushNavigator(null);
  }, [c]);
  return null;
}

/**
 * A contractor's summary is asked for with the sign-in's (or the unlock's) answer, not once the
 * home has drawn; the home's own query is the same one and waits for that answer.
 */
function SummaryWithSignIn() {
  const c = useContainer();
  useEffect(
    () =>
      c.session.store.subscribe((s, before) => {
        if (s.signedIn && !s.isAdmin && (!before.signedIn || before.epoch !== s.epoch)) {
          void prefetchSummary(c, s.epoch).catch(() => undefined);
        }
      }),
    [c],
  );
  return null;
}

const RedirectDue = createContext(false);

/**
 * A navigator's screen layout: nothing of the page is rendered while a redirect is due, nor ever
 * for a session that may not see the page's area, so a forbidden page never mounts (and never asks
 * the server for anything) even before the router reports its path.
 */
function Guard({ route, children }: { route: string; children: ReactNode }) {
  const c = useContainer();
  const session = useStore(c.session.store);
  const due = useContext(RedirectDue);
  return due || !routeMayRender(session, c.authFlow.flow, route) ? null : <>{children}</>;
}

type ScreenLayoutProps = { route: { name: string }; children: ReactNode };

export function GuardedScreen({ route, children }: ScreenLayoutProps) {
  return <Guard route={route.name}>{children}</Guard>;
}

/** The admin stack's screens, named from the admin folder. */
export function GuardedAdminScreen({ route, children }: ScreenLayoutProps) {
  return <Guard route={`admin/${route.name}`}>{children}</Guard>;
}

/**
 * Runs the one redirect rule on every path change and every session change. The sign-in flow is
 * read, not watched: its changes alone never move the user.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const c = useContainer();
  const session = useStore(c.session.store);
  const pathname = usePathname();
  const navReady = !!useRootNavigationState()?.key;
  const previewing = session.stage === 'loading' && pathname === bootPreview?.path;
  const target = previewing ? null : authRedirect(session, c.authFlow.flow, pathname);
  const due = target !== null && target !== pathname;

  // Drawn for the boot's outcome: the boot ends in this frame if its delay has run out.
  useLayoutEffect(() => {
    if (!previewing || bootPreview === null) return;
    bootPreview.drawn = true;
    c.session.endOpeningIfDue();
  }, [c, previewing]);

  useEffect(() => {
    if (navReady && due && target) go(target);
  }, [navReady, due, target, session]);

  // A page opened without the splash (the component gallery, or the page after the boot when the
  // app arrived too late to draw its splash) takes the page's drawing of the opening away itself,
  // before the frame that draws the page; the splash hands over from it in place.
  const shownWithoutSplash = navReady && !due && !previewing && pathname !== '/splash' && pathname !== '/';
  useLayoutEffect(() => {
    if (shownWithoutSplash) removeOpeningShell();
  }, [shownWithoutSplash]);

  const shown = navReady && !due && !previewing ? pathname : null;
  useEffect(() => {
    if (shown !== null) pageShown(shown);
  }, [shown]);

  return <RedirectDue.Provider value={due}>{children}</RedirectDue.Provider>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
