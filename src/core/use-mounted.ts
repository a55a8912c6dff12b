import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted: checked after every await before touching state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
