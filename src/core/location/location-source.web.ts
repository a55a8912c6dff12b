// The browser's location: geolocation only, so no place name and no mocked flag.

import { LocationFix } from '@/data/models/location';

import { CURRENT_POSITION_LIMIT_MS, FIX_DENIED, FIX_FAILED, FIX_OFF, type LocationSource } from './location-source-types';

const PERMISSION_DENIED = 1;
const LAST_KNOWN_MAX_AGE_MS = 59 * 60_000 + 59_999;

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
      await position(geo, { enableHighAccuracy: false, timeout: CURRENT_POSITION_LIMIT_MS, maximumAge: Infinity });
      return true;
    } catch (e) {
      // A reading that timed out still leaves the permission as the user set it.
      return !isDenied(e) && (await permissionState()) === 'granted';
    }
  },

  async read() {
    const geo = geolocation();
    if (geo === null) return FIX_OFF;
    if ((await permissionState()) === 'denied') return FIX_DENIED;
    let pos: GeolocationPosition;
    try {
      pos = await position(geo, { enableHighAccuracy: true, timeout: CURRENT_POSITION_LIMIT_MS, maximumAge: 0 });
    } catch (e) {
      if (isDenied(e)) return FIX_DENIED;
      try {
        // The browser's cached position stands in for the last known one.
        pos = await position(geo, { enableHighAccuracy: false, timeout: 0, maximumAge: LAST_KNOWN_MAX_AGE_MS });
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
