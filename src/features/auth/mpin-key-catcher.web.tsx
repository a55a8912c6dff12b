// The browser's keyboard types into the MPIN pad while the screen is shown.
import { useEffect, useRef } from 'react';

import { keyDownLabel } from './mpin-hardware-keys';

export type MpinKeyCatcherProps = { onKey: (label: string) => void };

export function MpinKeyCatcher({ onKey }: MpinKeyCatcherProps) {
  // The key listener is attached once, on mount. Reading the handler through this ref lets it call
  // the newest onKey; using the prop directly would keep the first render's closure.
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);

  useEffect(() => {
    const listener = (e: KeyboardEvent) => {
      const label = keyDownLabel(e);
      if (label === null) return;
      // Reached only for keys the pad takes, so other keys keep their browser behaviour.
      e.preventDefault();
      latest.current(label);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);

  return null;
}
