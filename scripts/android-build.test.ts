// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config's CommonJS helper
const { androidConfig, cleartextProblem } = require('./android-build') as typeof import('./android-build');

describe('the Android build', () => {
  test.each([
    ['https://api.velkaro.in', false],
    ['', false],
    ['http://127.0.0.1:8787', false],
    ['http://localhost:8787', false],
    ['http://10.0.2.2:8787', false],
    ['http://192.168.1.20:8787', false],
    ['http://172.20.0.4', false],
    ['http://dev-box.local:8787', false],
    ['http://api.velkaro.in', true],
    ['HTTP://API.VELKARO.IN', true],
    ['http://172.32.0.1', true],
    ['http://8.8.8.8', true],
    ['http://', true],
  ])('refuses an API address Android would block: %s → %s', (url, refused) => {
    expect(cleartextProblem(url) !== null).toBe(refused);
  });

  test('the message names the address and the way out', () => {
    expect(cleartextProblem('http://api.velkaro.in')).toBe(
      'API_BASE_URL "http://api.velkaro.in" uses http://, which Android blocks. Use an https:// address (http:// is only for a local development server).',
    );
  });

  test('the microphone and drawing over other apps are kept out of the manifest', () => {
    expect(androidConfig({ package: 'p', blockedPermissions: ['android.permission.RECORD_AUDIO'] })).toEqual({
      package: 'p',
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    });
  });
});
