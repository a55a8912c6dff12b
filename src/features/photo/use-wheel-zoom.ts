import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Focus } from './zoom';

/** Phones have no wheel: pinch and drag do the zooming (the browser build has its own twin). */
export function useWheelZoom(_ref: RefObject<View | null>, _onZoom: (factor: number, focus: Focus) => void): void {}
