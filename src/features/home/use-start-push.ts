import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useContainer } from '@/data/state/container';

/**
 * Starts push messages after the frame in which the server's configuration carries push options.
 * Starting again is harmless (the service ignores it while started); a logout stops it, so the
 * next session's home starts it afresh.
 */
export function useStartPush(): void {
  const c = useContainer();
  const push = useStore(c.session.store, (s) => s.config?.push ?? null);
  useEffect(() => {
    if (push) void c.push.start(push);
  }, [c, push]);
}
