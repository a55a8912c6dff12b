// Sheets as real modal dialogs in the browser: Escape closes the top one, focus moves into it and
// cannot leave it, and everything behind it is inert (hidden from screen readers, out of the tab
// order). Attributes are set here rather than as props so that no element is hidden while it
// still holds the focus.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function el(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && !e.hasAttribute('disabled') && e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

function setInert(e: Element, inert: boolean): void {
  if (inert) {
    if (e.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    e.setAttribute('inert', '');
    e.setAttribute('aria-hidden', 'true');
  } else {
    e.removeAttribute('inert');
    e.removeAttribute('aria-hidden');
  }
}

export function layerA11yProps(_top: boolean): Record<string, never> {
  return {};
}

/** A layer below the top sheet is inert; the top one takes the focus and keeps it. */
export function useModalLayer(layer: RefObject<View | null>, top: boolean): void {
  useLayoutEffect(() => {
    const box = el(layer);
    if (box === null) return;
    setInert(box, !top);
  }, [layer, top]);

  useEffect(() => {
    const box = el(layer);
    if (box === null || !top) return;
    const dialog = box.querySelector<HTMLElement>('[role="dialog"]') ?? box;
    const enter = () => (focusables(dialog)[0] ?? dialog).focus();
    if (!box.contains(document.activeElement)) enter();
    const onFocusIn = (e: FocusEvent) => {
      if (!box.contains(e.target as Node)) enter();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const list = focusables(box);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !box.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !box.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    // Capture: a focused text field keeps its keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [layer, top]);
}

// The browser's back is the system back: with a sheet open (the photo viewer is one) it closes the
// top sheet and the page stays. Open sheets own a history entry, a copy of the page's (the router
// knows its entries by an id, which the copy keeps), so Back has a step to take inside the app even
// on the first page. Leaving that entry closes the top sheet; this listener runs in the capture
// phase, ahead of the router's, and keeps the step from it. Sheets closed another way take their
// entry back with them, and what they answer waits for that step, so the page's next move (a
// push) lands after it. An entry left behind by a page that moved on while its sheet was open is
// stepped over.
const MARK = 'velkaroSheets';
let backTarget: (() => boolean) | null = null;
let opened = false;
let opener: HTMLElement | null = null;
// The entry the open sheets own (its token, and the id of the page it copies).
let ownEntry: { token: string; id: unknown } | null = null;
let unwound: (() => void) | null = null;
let nextToken = 1;
// Where an entry left behind lies: the page's id, and whether the last step landed on it.
let leftBehind: { id: unknown; on: boolean } | null = null;

type EntryState = Record<string, unknown> | null;
const entryState = (): EntryState => window.history.state as EntryState;

// A page may move on in the same moment its sheet closes (close, then navigate): the router's
// entry then waits until the sheet's entry has gone, or the step back would leave the new page.
const held: (() => void)[] = [];
let pushState: History['pushState'] = () => undefined;

if (typeof window !== 'undefined') {
  const h = window.history;
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  pushState = push;
  h.pushState = (...args) => (unwound === null ? push(...args) : void held.push(() => push(...args)));
  h.replaceState = (...args) => (unwound === null ? replace(...args) : void held.push(() => replace(...args)));
}

function pushEntry(): void {
  const token = `s${nextToken++}`;
  const page = entryState();
  pushState({ ...(page ?? {}), [MARK]: token }, '', window.location.href);
  ownEntry = { token, id: page?.id };
}

/** The sheets' entry has gone: the held history steps follow, then what the sheet answered. */
function unwind(): void {
  const done = unwound;
  if (done === null) return;
  unwound = null;
  for (const step of held.splice(0)) step();
  // A sheet opened while the entry was being taken back owns a new one.
  if (opened) pushEntry();
  done();
}

function onPopState(e: PopStateEvent): void {
  const state = e.state as EntryState;
  if (unwound !== null) {
    e.stopImmediatePropagation();
    unwind();
    return;
  }
  // Only the browser's own back; a link the page itself plays through the history goes on.
  if (!e.isTrusted) return;
  if (ownEntry !== null && state?.[MARK] !== ownEntry.token) {
    e.stopImmediatePropagation();
    ownEntry = null;
    backTarget?.();
    // A busy sheet stays, and so do the ones under the closed one: they keep a step of their own.
    if (opened) pushEntry();
    return;
  }
  if (leftBehind !== null) {
    const on = state?.[MARK] !== undefined && state.id === leftBehind.id;
    if (leftBehind.on && !on && state?.id === leftBehind.id) {
      // Back from the copy to the page it copies: one step more.
      e.stopImmediatePropagation();
      leftBehind = null;
      window.history.back();
      return;
    }
    leftBehind.on = on;
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/** A first sheet opens: it owns a history entry, and the focus goes back where it is now. */
export function sheetsOpening(): void {
  if (opened) return;
  opened = true;
  opener = document.activeElement as HTMLElement | null;
  if (ownEntry === null && unwound === null) pushEntry();
}

/**
 * The last sheet has closed: its history entry goes, unless Back already took it. Resolves once
 * the history is the page's again.
 */
export function sheetsClosed(): Promise<void> | null {
  opened = false;
  if (ownEntry === null) return null;
  const own = ownEntry;
  ownEntry = null;
  if (entryState()?.[MARK] !== own.token) {
    // The page moved on while the sheet was open; the entry stays under it.
    leftBehind = { id: own.id, on: false };
    return null;
  }
  return new Promise<void>((resolve) => {
    // Should the browser never report the step, the page is not held up for it.
    const late = setTimeout(unwind, 1000);
    unwound = () => {
      clearTimeout(late);
      resolve();
    };
    window.history.back();
  });
}

/**
 * While a sheet is open the host's siblings (the pages) are inert; when the last one closes the
 * focus goes back to where it was before the first opened. Escape and the browser's back close the
 * top sheet unless it is busy.
 */
export function useModalHost(host: RefObject<View | null>, open: boolean, dismissTop: () => boolean): void {
  useLayoutEffect(() => {
    const me = el(host);
    const parent = me?.parentElement;
    if (!open || me == null || parent == null) return;
    // Taken when the sheet was asked for: a field in it may have the focus by now.
    const before = opener ?? (document.activeElement as HTMLElement | null);
    opener = null;
    const behind = [...parent.children].filter((c) => c !== me);
    for (const b of behind) setInert(b, true);
    return () => {
      for (const b of behind) setInert(b, false);
      if (before?.isConnected) before.focus();
    };
  }, [host, open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && dismissTop()) e.preventDefault();
    };
    // Capture: a focused text field keeps its keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    backTarget = dismissTop;
    return () => {
      document.removeEventListener('keydown', onKey, true);
      backTarget = null;
    };
  }, [open, dismissTop]);
}
