/*
 * Checks how `AppEnv.fromDefines` turns raw build values into addresses, with an empty base for
 * anything that is not text and a default for a blank panel address.
 */
import { AppEnv } from './env';

describe('AppEnv.fromDefines', () => {
  // White space is trimmed once, before the slashes: ' / / ' becomes '/ /', loses its last slash
  // and ends as '/ '.
  test.each<[unknown, string]>([
    ['https://api.velkaro.in', 'https://api.velkaro.in'],
    ['  https://api.velkaro.in///  ', 'https://api.velkaro.in'],
    ['\thttps://host.example/base/ \n', 'https://host.example/base'],
    ['https://host.example/a//b/', 'https://host.example/a//b'],
    [' / / ', '/ '],
    ['///', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%p gives the base %p', (raw, base) => {
    const env = AppEnv.fromDefines(raw);
    expect(env.baseUrl).toBe(base);
    expect(env.apiRoot).toBe(`${base}/v1`);
  });
});

describe('the admin web panel', () => {
  test.each<[unknown, string]>([
    [undefined, 'https://admin.velkaro.in'],
    ['', 'https://admin.velkaro.in'],
    ['  https://panel.example/admin  ', 'https://panel.example/admin'],
  ])('%p opens %p', (raw, url) => {
    expect(AppEnv.fromDefines('https://api.velkaro.in', undefined, raw).adminWebsiteUrl).toBe(url);
  });
});
