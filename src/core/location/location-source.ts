// The device location on the phone, over expo-location.

import * as Location from 'expo-location';

import { LocationFix } from '@/data/models/location';

import {
  CURRENT_POSITION_LIMIT_MS,
  FIX_DENIED,
  FIX_FAILED,
  FIX_OFF,
  type LocationSource,
  PLACE_NAME_LIMIT_MS,
  lastKnownUsable,
  placeNameOf,
  withTimeout,
} from './location-source-types';

/**
 * The name is an extra on top of the position: a slow or failing geocoder and an empty result all
 * end as null, so read() still returns its fix.
 */
async function placeName(latitude: number, longitude: number): Promise<string | null> {
  try {
    const marks = await withTimeout(Location.reverseGeocodeAsync({ latitude, longitude }), PLACE_NAME_LIMIT_MS);
    const first = marks[0];
    if (first === undefined) return null;
    return placeNameOf({
      subLocality: first.district,
      locality: first.city,
      subAdministrativeArea: first.subregion,
      administrativeArea: first.region,
    });
  } catch {
    return null;
  }
}

/**
 * Tries a fresh reading first and turns to the last known position when that fails or exceeds its
 * limit. The fallback call stands outside the try, so its own error passes through read() to the
 * caller, where LocationService.read makes it "failed".
 */
async function position(): Promise<Location.LocationObject | null> {
  try {
    return await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
        // A reading rides along with a bill or a sign-up; it never opens the settings dialog.
        mayShowUserSettingsDialog: false,
      }),
      CURRENT_POSITION_LIMIT_MS,
    );
  } catch {
    const last = await Location.getLastKnownPositionAsync();
    return last !== null && lastKnownUsable(last.timestamp, Date.now()) ? last : null;
  }
}

export const locationSource: LocationSource = {
  async canAsk() {
    const p = await Location.getForegroundPermissionsAsync();
    // Both halves count: a granted permission may still report canAskAgain as true, and a final
    // refusal is neither granted nor askable.
    return !p.granted && p.canAskAgain;
  },

  async ask() {
    const p = await Location.requestForegroundPermissionsAsync();
    return p.granted;
  },

  async read() {
    // Services come before the permission, so a phone with location switched off reports "off"
    // even when the permission is missing too. The permission is only looked up here, so a reading
    // never opens the prompt.
    if (!(await Location.hasServicesEnabledAsync())) return FIX_OFF;
    const p = await Location.getForegroundPermissionsAsync();
    if (!p.granted) return FIX_DENIED;
    const pos = await position();
    if (pos === null) return FIX_FAILED;
    const { latitude, longitude, accuracy } = pos.coords;
    return new LocationFix({
      status: 'ok',
      lat: latitude,
      lng: longitude,
      accuracy: accuracy ?? null,
      place: await placeName(latitude, longitude),
      mocked: pos.mocked ?? false,
    });
  },
};
