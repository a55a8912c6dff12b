import { LocationFix } from '@/data/models/location';

/** The device side of location: permission state, the prompt and one reading. */
export interface LocationSource {
  /** True only when the permission is not granted and the system may still ask for it. */
  canAsk(): Promise<boolean>;
  /** Shows the system prompt; true when it grants location while the app is in use (or always). */
  ask(): Promise<boolean>;
  /** One reading; may fail with the platform's error. */
  read(): Promise<LocationFix>;
}

export const FIX_OFF = new LocationFix({ status: 'off' });
export const FIX_DENIED = new LocationFix({ status: 'denied' });
export const FIX_FAILED = new LocationFix({ status: 'failed' });

export const CURRENT_POSITION_LIMIT_MS = 15_000;
export const PLACE_NAME_LIMIT_MS = 6_000;

/** A last known position counts while its age in whole minutes is at most 59. */
export function lastKnownUsable(timestamp: number, now: number): boolean {
  return Math.floor((now - timestamp) / 60_000) <= 59;
}

/** Rejects when the work takes longer than `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export type Placemark = {
  subLocality?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  administrativeArea?: string | null;
};

/**
 * "Andheri, Mumbai, Maharashtra": sub-locality, locality (or the sub-administrative area when the
 * locality is blank) and administrative area, trimmed, without blanks or repeats; null when empty.
 */
export function placeNameOf(p: Placemark): string | null {
  const locality = p.locality?.trim() ? p.locality : p.subAdministrativeArea;
  const parts: string[] = [];
  for (const raw of [p.subLocality, locality, p.administrativeArea]) {
    const part = raw?.trim() ?? '';
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}
