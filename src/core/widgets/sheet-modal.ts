// Modal behaviour of sheets on a phone: the screen reader skips the layers below the top sheet.
// The system back is handled by the overlay host; focus and history belong to the platform.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function layerA11yProps(top: boolean): { 'aria-hidden'?: boolean } {
  return { 'aria-hidden': !top };
}

export function useModalLayer(_layer: RefObject<View | null>, _top: boolean): void {}

export function useModalHost(_host: RefObject<View | null>, _open: boolean, _dismissTop: () => boolean): void {}

export function sheetsOpening(): void {}

export function sheetsClosed(): Promise<void> | null {
  return null;
}
