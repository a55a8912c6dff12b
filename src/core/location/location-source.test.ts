/*
 * Runs the phone's location source and its pure helpers against a mocked expo-location, so no
 * device or system prompt takes part. The setup before each test describes a phone that answers
 * everything well: services on, permission granted, a position and one address. A test then
 * overrides the one or two calls it is about. Time limits are tested with promises that never
 * settle and a fake clock moved up to the limit.
 */
import * as Location from 'expo-location';

import { locationSource } from './location-source';
import { lastKnownUsable, placeNameOf } from './location-source-types';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const loc = jest.mocked(Location);
const MIN = 60_000;

/**
 * The age counts back from the clock at the time of the call, so a test on fake timers switches
 * them on before it builds a position.
 */
function pos(lat: number, ageMs = 0, mocked?: boolean): Location.LocationObject {
  return {
    coords: { latitude: lat, longitude: 73.8, accuracy: 9, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now() - ageMs,
    mocked,
  };
}

function mark(district: string | null, city: string | null, subregion: string | null, region: string | null) {
  return { district, city, subregion, region } as Location.LocationGeocodedAddress;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the mocked answers, so the lines below set every
  // default again; otherwise one test's override would reach the next.
  jest.clearAllMocks();
  // Tests that use fake timers do not switch back themselves.
  jest.useRealTimers();
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as Location.LocationPermissionResponse);
  loc.getCurrentPositionAsync.mockResolvedValue(pos(18.5));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  loc.reverseGeocodeAsync.mockResolvedValue([mark('Kothrud', 'Pune', 'Pune', 'Maharashtra')]);
});

describe('placeNameOf', () => {
  // The second row drops a repeated name, the third falls back from a blank locality to "Thane"
  // and trims the spaces, and the last has no usable part and gives null.
  test.each([
    [{ subLocality: 'Andheri', locality: 'Mumbai', administrativeArea: 'Maharashtra' }, 'Andheri, Mumbai, Maharashtra'],
    [{ subLocality: 'Pune', locality: 'Pune', administrativeArea: 'Maharashtra' }, 'Pune, Maharashtra'],
    [{ locality: '  ', subAdministrativeArea: 'Thane', administrativeArea: ' Maharashtra ' }, 'Thane, Maharashtra'],
    [{ subLocality: '', locality: null }, null],
  ])('%o', (placemark, name) => {
    expect(placeNameOf(placemark)).toBe(name);
  });
});

// Age is cut down to whole minutes: 59 min 59 s counts as 59 and still passes, while 60 min is the
// first age refused.
test.each([
  [30 * MIN, true],
  [59 * MIN + 59_000, true],
  [60 * MIN, false],
])('a last known position %d ms old is usable: %s', (age, usable) => {
  expect(lastKnownUsable(1_000_000_000 - age, 1_000_000_000)).toBe(usable);
});

describe('locationSource.read', () => {
  test('a fix carries position, place and the mocked flag', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(pos(18.5, 0, true));
    const fix = await locationSource.read();
    expect(fix.toJson()).toEqual({ status: 'ok', lat: 18.5, lng: 73.8, accuracy: 9, place: 'Kothrud, Pune, Maharashtra', mocked: true });
  });

  test.each([
    ['location services off', 'off', () => loc.hasServicesEnabledAsync.mockResolvedValue(false)],
    [
      'permission denied',
      'denied',
      () => loc.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as Location.LocationPermissionResponse),
    ],
  ])('%s gives "%s" without reading', async (_, status, arrange) => {
    // The table holds functions because it is built before the setup runs; calling one here lets
    // its answer replace the default.
    arrange();
    expect((await locationSource.read()).status).toBe(status);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test.each([
    [30 * MIN, 'ok'],
    [60 * MIN, 'failed'],
  ])('no current position within 15 s, last known %d ms old: "%s"', async (age, status) => {
    jest.useFakeTimers();
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    loc.getLastKnownPositionAsync.mockResolvedValue(pos(18.4, age));
    const reading = locationSource.read();
    // The limit's timer is set only after read() has awaited the services and permission checks,
    // so the clock is moved with the async call, which lets promises continue.
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await reading).status).toBe(status);
  });

  test('reverse geocoding slower than 6 s gives a fix without a place', async () => {
    jest.useFakeTimers();
    loc.reverseGeocodeAsync.mockReturnValue(new Promise(() => undefined));
    const reading = locationSource.read();
    await jest.advanceTimersByTimeAsync(6_000);
    expect(await reading).toMatchObject({ status: 'ok', place: null });
  });
});

test.each([
  [{ granted: false, canAskAgain: true }, true],
  [{ granted: false, canAskAgain: false }, false],
  [{ granted: true, canAskAgain: true }, false],
])('canAsk with %o is %s', async (perm, askable) => {
  loc.getForegroundPermissionsAsync.mockResolvedValue(perm as Location.LocationPermissionResponse);
  expect(await locationSource.canAsk()).toBe(askable);
});
