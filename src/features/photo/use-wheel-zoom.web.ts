import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { wheelFactor, type Focus } from './zoom';

/** The mouse wheel (and a trackpad pinch, which browsers send as a wheel with ctrl) zooms at the pointer. */
export function useWheelZoom(ref: RefObject<View | null>, onZoom: (factor: number, focus: Focus) => void): void {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      const focus = { x: e.clientX - (r.left + r.width / 2), y: e.clientY - (r.top + r.height / 2) };
      // A trackpad pinch gives small deltas: make it move about as fast as a wheel notch.
      latest.current(wheelFactor(e.ctrlKey ? e.deltaY * 4 : e.deltaY), focus);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [ref]);
}
