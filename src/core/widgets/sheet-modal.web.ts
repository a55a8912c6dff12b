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
// top sheet and the page stays. The router never sees that step: this listener runs in the capture
// phase, ahead of the router's own, and steps forward again to the entry the page was on, and that
// step is kept from the router too.
let backTarget: (() => boolean) | null = null;
let undoing: ReturnType<typeof setTimeout> | null = null;

function onPopState(e: PopStateEvent): void {
  if (undoing !== null) {
    e.stopImmediatePropagation();
    clearTimeout(undoing);
    undoing = null;
    return;
  }
  // Only the browser's own back; a link the page itself plays through the history goes on.
  if (backTarget === null || !e.isTrusted) return;
  e.stopImmediatePropagation();
  backTarget();
  window.history.go(1);
  // Should the step forward not happen, the next back is the user's again.
  undoing = setTimeout(() => (undoing = null), 1000);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/**
 * While a sheet is open the host's siblings (the pages) are inert; when the last one closes the
 * focus goes back to where it was. Escape and the browser's back close the top sheet unless it is
 * busy.
 */
export function useModalHost(host: RefObject<View | null>, open: boolean, dismissTop: () => boolean): void {
  useLayoutEffect(() => {
    const me = el(host);
    const parent = me?.parentElement;
    if (!open || me == null || parent == null) return;
    const before = document.activeElement as HTMLElement | null;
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
