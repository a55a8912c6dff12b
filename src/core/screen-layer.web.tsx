// A navigator's screen as a layer in the browser. The navigators only mark a screen that is not
// the current one (an inactive tab, a page under a pushed one) aria-hidden, so its controls stayed
// in the Tab order under the page on top: such a screen is inert too. When a screen becomes the
// current one the focus moves into it (where it was left, else its heading, else the screen), so
// the next Tab starts there and not at the top of the document. The innermost layer (the page
// itself, not a navigator's frame around pages) is the document's main landmark.
import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const HEADING = '[role="heading"][aria-level="1"], h1';
// How long a page whose code is still on its way may take to show its heading.
const SETTLE_MS = 2000;

// The focus the app gives a heading or a page marks no ring: nobody moved it there by key.
if (typeof document !== 'undefined' && !document.getElementById('velkaro-app-focus')) {
  const style = document.createElement('style');
  style.id = 'velkaro-app-focus';
  style.textContent = '[data-app-focus]:focus { outline: none; }';
  document.head.appendChild(style);
}

function land(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.setAttribute('data-app-focus', '');
  target.focus({ preventScroll: true });
}

/** Whether the focus is still the app's to place: nothing in the screen or a sheet has taken it. */
function focusFree(box: HTMLElement): boolean {
  const at = document.activeElement;
  if (document.querySelector('[role="dialog"]')) return false;
  return at === null || at === document.body || at === box || !box.contains(at);
}

/**
 * Moves the focus into the screen: where it was left, else its heading, else the screen. A page
 * whose code loads on demand has no heading yet; the focus waits for it (or for the page to
 * settle). Gives the function that stops the wait.
 */
function focusInto(box: HTMLElement, last: HTMLElement | null): () => void {
  if (!focusFree(box)) return () => undefined;
  if (last?.isConnected && box.contains(last)) {
    last.focus();
    if (document.activeElement === last) return () => undefined;
  }
  const heading = box.querySelector<HTMLElement>(HEADING);
  if (heading !== null) {
    land(heading);
    return () => undefined;
  }
  const stop = () => {
    observer.disconnect();
    clearTimeout(settle);
  };
  const observer = new MutationObserver(() => {
    const h = box.querySelector<HTMLElement>(HEADING);
    if (h === null) return;
    stop();
    if (focusFree(box)) land(h);
  });
  observer.observe(box, { childList: true, subtree: true });
  const settle = setTimeout(() => {
    stop();
    if (focusFree(box)) land(box);
  }, SETTLE_MS);
  return stop;
}

// A layer tells the one around it that it holds pages of its own, so only the innermost is main.
const HoldsPages = createContext<((delta: number) => void) | null>(null);

export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);
  const [inner, setInner] = useState(0);
  const [count] = useState(() => (delta: number) => setInner((n) => n + delta));
  const outer = useContext(HoldsPages);
  useEffect(() => {
    outer?.(1);
    return () => outer?.(-1);
  }, [outer]);
  // Set on the element, not as a prop: the role would change the element's tag (main or div), and
  // React would mount the whole navigator inside it again.
  useLayoutEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (inner > 0) box?.removeAttribute('role');
    else box?.setAttribute('role', 'main');
  }, [inner]);

  useLayoutEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (box === null) return;
    if (!focused) {
      const at = document.activeElement as HTMLElement | null;
      if (at && box.contains(at)) {
        last.current = at;
        at.blur();
      }
      box.setAttribute('inert', '');
      return;
    }
    box.removeAttribute('inert');
    // A sheet open over the screen keeps the focus.
    if (document.querySelector('[role="dialog"]')) return;
    // After the first frame: the screen's content (its heading) may mount a moment later.
    let stopWaiting: () => void = () => undefined;
    const frame = requestAnimationFrame(() => (stopWaiting = focusInto(box, last.current)));
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, [focused]);

  return (
    <HoldsPages.Provider value={count}>
      <View ref={ref} style={styles.layer}>
        {children}
      </View>
    </HoldsPages.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
