// The browser has no haptic engine worth using; every call does nothing.
import type { AppHaptics } from './haptics';

const none = (): void => undefined;

export const haptics: AppHaptics = { light: none, medium: none, selection: none };

export type { AppHaptics };
