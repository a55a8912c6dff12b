import appJson from '../app.json';

// Keys the Android prebuild no longer reads: it warns on each, and they change nothing.
const RETIRED_ANDROID_KEYS = ['edgeToEdgeEnabled'];

test('the app config carries no retired Android keys', () => {
  expect(Object.keys(appJson.expo.android).filter((k) => RETIRED_ANDROID_KEYS.includes(k))).toEqual([]);
});
