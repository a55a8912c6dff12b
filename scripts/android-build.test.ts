/*
 * Checks the Android build settings at two levels: the helper functions called directly with
 * sample values, then a whole `expo prebuild` whose generated manifest and XML are read back. The
 * prebuild tests share one runner, which copies the project to a temporary folder, sets or clears
 * API_BASE_URL for the child process and returns its exit status, output and source path. One
 * array collects those folders so a single hook can delete them after the last test.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config's CommonJS helper
const { androidConfig, cleartextProblem } = require('./android-build') as typeof import('./android-build');

const root = join(__dirname, '..');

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

  test('the blocked permissions keep those the config already blocks, once each', () => {
    expect(androidConfig({ package: 'p', blockedPermissions: ['android.permission.RECORD_AUDIO'] })).toEqual({
      package: 'p',
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    });
  });
});

/** Runs the Android prebuild of this app config into a copy of the project; its android/app/src. */
function prebuild(apiBaseUrl: string | undefined): { src: string; status: number | null; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Registered before the copying starts, so a failure part-way still gets cleaned up. `dirs` is
  // declared further down, which works because this function only runs inside tests, after the
  // module has been evaluated.
  dirs.push(dir);
  for (const f of ['package.json', 'app.json', 'app.config.js', 'scripts/android-build.js', 'assets']) cpSync(join(root, f), join(dir, f), { recursive: true });
  // Linked to avoid copying the packages; the recursive removal later deletes the link, not the
  // folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'tmp'));
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: join(dir, 'tmp'), CI: '1', EXPO_OFFLINE: '1' };
  // Deleting the key drops a value inherited from the shell, so `undefined` really tests the unset
  // case.
  if (apiBaseUrl === undefined) delete env.API_BASE_URL;
  else env.API_BASE_URL = apiBaseUrl;
  const r = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: dir, encoding: 'utf8', env });
  return { src: join(dir, 'android', 'app', 'src'), status: r.status, output: `${r.stdout}\n${r.stderr}` };
}

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(file, 'utf8');
const NETWORK_CONFIG = ['res', 'xml', 'network_security_config.xml'];

describe('the generated Android project', () => {
  test('permissions the app never uses are removed, and with an https:// address plain HTTP stays off', () => {
    const { src, status, output } = prebuild(undefined);
    // Comparing the output along with the status makes a failed run print what Expo said.
    expect({ status, output }).toMatchObject({ status: 0 });
    const manifest = read(join(src, 'main', 'AndroidManifest.xml'));
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
      // `tools:node="remove"` makes the manifest merger drop the permission even when a library's
      // manifest declares it.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`);
    }
    expect(manifest).not.toContain('networkSecurityConfig');
    expect(existsSync(join(src, 'main', ...NETWORK_CONFIG))).toBe(false);
  }, 120_000);

  test("a local development server's http:// address is let through for exactly its host", () => {
    const { src, status, output } = prebuild('http://192.168.1.20:8787');
    expect({ status, output }).toMatchObject({ status: 0 });
    expect(read(join(src, 'main', 'AndroidManifest.xml'))).toMatch(/<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read(join(src, 'main', ...NETWORK_CONFIG));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual(['<domain includeSubdomains="false">192.168.1.20</domain>']);
    // Development builds reach their Metro server wherever it runs, as the template's own
    // manifest for them allows.
    for (const set of ['debug', 'debugOptimized']) {
      expect(read(join(src, set, ...NETWORK_CONFIG))).toContain('<base-config cleartextTrafficPermitted="true" />');
    }
  }, 120_000);

  test('a public http:// address stops the build', () => {
    const { status, output } = prebuild('http://api.velkaro.in');
    expect(status).not.toBe(0);
    // A non-zero status alone could come from any failure; the message ties it to the address.
    expect(output).toContain('API_BASE_URL "http://api.velkaro.in" uses http://, which Android blocks.');
  }, 120_000);
});
