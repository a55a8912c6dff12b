// The web export's entry, in place of the router's own (metro.config.js points
// `expo-router/entry-classic` here).
// - The boot and the next pages' download start before the first render.
// - The root renders as an ordinary update, not inside a transition: a transition renders in 5 ms
//   slices that anything else on the page may interrupt, so on a slow phone the first render
//   yielded to every download and started again when the boot's answer changed the session.
// - When the app arrives with little of the opening delay left, the page's drawing of the splash
//   stays up until the boot has ended and the app draws the page after the splash at once: its
//   own splash would only have been drawn to be replaced, before its red base could rise. The
//   intro is drawn as soon as the boot's answers are in, under the page's drawing.
import '@expo/metro-runtime';
import { notifyManager } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { useEffect, useState } from 'react';

import { openingShellAge } from './core/opening-shell';
// Already run before the main module (metro.config.js); imported so the bundle holds it.
import './data/boot-request.web';
import { OPENING_DELAY_MS } from './data/state/session';
import './main';
import { prefetchNextPages } from './route-context.web';
import { bootPage, firstBootTarget, pageRedirect, previewWhileBooting } from './velkaro-app';

// A query's answer reaches the screens in the task that brought it, not in a timer after it: on a
// slow phone that timer waited behind the renders and frames queued meanwhile, and the admin's
// first figures were drawn a frame or more after their answer.
notifyManager.setScheduler(queueMicrotask);

// The splash's red base rises over this long; with less of the delay left it would be cut short.
const SPLASH_AT_LEAST_MS = 500;

const age = openingShellAge();
const booting = bootPage(window.location.pathname);
const afterBoot = booting !== null && age !== null && OPENING_DELAY_MS - age < SPLASH_AT_LEAST_MS ? booting : null;

/** Puts the router at `path` before it reads the address. */
function startAt(path: string): void {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${path}${search}${hash}`);
}

// "/" only ever leads to the splash, and the splash to the redirect's next page: the router starts
// there, sparing the first render a page and a navigation. Any other address is kept.
const opensAtSplash = window.location.pathname === '/' || window.location.pathname === '/splash';

function firstPath(): void {
  if (opensAtSplash) startAt(afterBoot === null ? '/splash' : (pageRedirect('/splash') ?? '/splash'));
}

// A boot from the splash that leads to the intro (a first visit) lets the intro, which comes with
// the entry, render once the boot's answers are in, under the page's drawing: by then the delay has
// mostly run out, and the boot ends in the frame that draws the intro instead of before its render.
const bootTarget = afterBoot === null || !opensAtSplash ? null : firstBootTarget();

function Root() {
  const [ready, setReady] = useState(afterBoot === null);
  useEffect(() => {
    let live = true;
    let started = false;
    const start = (at: () => void) => {
      if (!live || started) return;
      started = true;
      at();
      setReady(true);
    };
    void bootTarget?.then((target) => {
      if (target === '/intro')
        start(() => {
          previewWhileBooting('/intro');
          startAt('/intro');
        });
    });
    void afterBoot?.then(() => start(firstPath));
    return () => {
      live = false;
    };
  }, []);
  return ready ? <App /> : null;
}

if (afterBoot === null) firstPath();
// Schedules the first render; it runs in a task of its own.
registerRootComponent(Root);
// Once the call above has installed the bundle loader: the splash then knows what it waits for
// before the boot can end.
prefetchNextPages();
