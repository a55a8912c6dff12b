// The browser's location: geolocation only, so no place name and no mocked flag.

import { LocationFix } from '@/data/models/location';

import { CURRENT_POSITION_LIMIT_MS, FIX_DENIED, FIX_FAILED, FIX_OFF, withTimeout, type LocationSource } from './location-source-types';

const PERMISSION_DENIED = 1;
const LAST_KNOWN_MAX_AGE_MS = 59 * 60_000 + 59_999;
/**
 * Browsers do not run a reading's time-out while their own prompt is open, so the app stops
 * waiting for the prompt by itself after a moment; the record it belongs to goes on without a fix.
 */
export const PROMPT_LIMIT_MS = 3_000;
const CACHED_POSITION_LIMIT_MS = 1_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function position(geo: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

function isDenied(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as GeolocationPositionError).code === PERMISSION_DENIED;
}

export const locationSource: LocationSource = {
  async canAsk() {
    return geolocation() !== null && (await permissionState()) === 'prompt';
  },

  async ask() {
    const geo = geolocation();
    if (geo === null) return false;
    try {
      await withTimeout(position(geo, { enableHighAccuracy: false, timeout: CURRENT_POSITION_LIMIT_MS, maximumAge: Infinity }), PROMPT_LIMIT_MS);
      return true;
    } catch (e) {
      if (isDenied(e)) return false;
      // A reading that timed out still leaves the permission as the user set it; a prompt still
      // open is no refusal, so nothing is remembered and the app may ask another time.
      const state = await permissionState();
      return state === 'granted' || state === 'prompt';
    }
  },

  async read() {
    const geo = geolocation();
    if (geo === null) return FIX_OFF;
    // Only a permission already given is used: a reading would make the browser ask by itself.
    if ((await permissionState()) !== 'granted') return FIX_DENIED;
    let pos: GeolocationPosition;
    try {
      pos = await withTimeout(position(geo, { enableHighAccuracy: true, timeout: CURRENT_POSITION_LIMIT_MS, maximumAge: 0 }), CURRENT_POSITION_LIMIT_MS);
    } catch (e) {
      if (isDenied(e)) return FIX_DENIED;
      try {
        // The browser's cached position stands in for the last known one.
        pos = await withTimeout(position(geo, { enableHighAccuracy: false, timeout: 0, maximumAge: LAST_KNOWN_MAX_AGE_MS }), CACHED_POSITION_LIMIT_MS);
      } catch {
        return FIX_FAILED;
      }
    }
    return new LocationFix({
      status: 'ok',
      lat: pos.coords.latitude,
      lng: pos.coords.longitude,
      accuracy: pos.coords.accuracy,
    });
  },
};
