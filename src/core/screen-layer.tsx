// A navigator's screen as a layer: on the phone the navigators hide screens that are not the
// current one themselves.
import type { ReactNode } from 'react';

export function ScreenLayer({ children }: { children: ReactNode }) {
  return children;
}
