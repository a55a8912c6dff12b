// Shows the "log in again" notice once, after the first frame, and marks it shown.

import { useEffect } from 'react';

import { showToast } from '@/core/widgets/toast';
import { useContainer } from '@/data/state/container';

export const DEFAULT_EXPIRED_TEXT = 'Please log in again.';

export function useExpiredNotice(): void {
  const c = useContainer();
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      const s = c.session.state;
      if (!live || !s.expiredNotice) return;
      // The server's own words are an error; the default text is a plain reminder.
      if (s.expiredMessage) showToast(s.expiredMessage, { error: true });
      else showToast(DEFAULT_EXPIRED_TEXT);
      c.session.clearExpiredNotice();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [c]);
}
