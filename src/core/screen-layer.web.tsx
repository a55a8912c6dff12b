// A navigator's screen as a layer in the browser. The navigators only mark a screen that is not
// the current one (an inactive tab, a page under a pushed one) aria-hidden, so its controls stayed
// in the Tab order under the page on top: such a screen is inert too. When a screen becomes the
// current one the focus moves into it (where it was left, else its heading, else the screen), so
// the next Tab starts there and not at the top of the document. The innermost layer (the page
// itself, not a navigator's frame around pages) is the document's main landmark.
import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

function focusInto(box: HTMLElement, last: HTMLElement | null): void {
  if (box.contains(document.activeElement) && document.activeElement !== box) return;
  if (last?.isConnected && box.contains(last)) {
    last.focus();
    if (document.activeElement === last) return;
  }
  const target = box.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1') ?? box;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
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
    const frame = requestAnimationFrame(() => focusInto(box, last.current));
    return () => cancelAnimationFrame(frame);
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
