import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * The app coming back to the foreground (a phone app reopened, a browser tab shown again) counts
 * as a return for everything on screen: stale lists reload, a summary older than a minute refreshes.
 */
export function followForeground(): void {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => sub.remove();
  });
}
