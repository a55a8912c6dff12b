// The web build's server answers as a real host does, so the browser tests see what users see.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';

/**
 * Gives each run its own pair of ports, taken from the process id: pid 4321 leaves 321, so the
 * plain server gets 18321 and the rewriting one 18322.
 */
const PORT = 18000 + (process.pid % 2000);
const dist = mkdtempSync(join(tmpdir(), 'serve-web-'));
/**
 * Long, repetitive script text, so that compression is worthwhile and the unpacked body can be
 * compared exactly.
 */
const js = `console.log(${JSON.stringify('x'.repeat(2000))});`;
// The export's config as it sits in the JS: the API origin in an escaped JSON string.
const config = `var c=JSON.parse("{\\"apiBaseUrl\\":\\"http://127.0.0.1:8797\\",\\"other\\":\\"http://127.0.0.1:87970\\"}");`;
let server: ChildProcess;
let rewriting: ChildProcess;

/**
 * Resolves at the child's first output on stdout, which stands for "ready to answer". A child that
 * prints nothing leaves the promise pending until the hook times out. `env` is spread last, so it
 * wins over the inherited variables and the defaults set here.
 */
function serve(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn('node', [join(__dirname, 'serve-web.mjs')], { env: { ...process.env, WEB_DIST: dist, WEB_PORT: String(port), ...env } });
  return new Promise((ok) => child.stdout!.once('data', () => ok(child)));
}

beforeAll(async () => {
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'fonts'));
  writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><html><body>${'<div></div>'.repeat(50)}</body></html>`);
  writeFileSync(join(dist, '_expo/static/js/web/entry-6fdb66e1b8be54f7c5ecd5f150eeb025.js'), js);
  // The bytes are no real font; the test looks only at the headers sent for this name.
  writeFileSync(join(dist, 'fonts/poppins-400.1a2b3c4d5e.woff2'), Buffer.alloc(300, 7));
  writeFileSync(join(dist, '_expo/static/js/web/config-0123456789abcdef.js'), config);
  // Both servers read the same `dist`, so the files above are written before either starts.
  [server, rewriting] = await Promise.all([serve(PORT), serve(PORT + 1, { WEB_API_FROM: 'http://127.0.0.1:8797', WEB_API_TO: 'http://127.0.0.1:9600' })]);
});

afterAll(() => {
  server.kill();
  rewriting.kill();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Node's `request` does not unpack a response, so `body` holds the bytes as sent and the tests can
 * check the encoding themselves.
 */
function get(path: string, encoding?: string, port = PORT) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

// Each row is path, accepted encodings, expected cache header, expected encoding. "/home/history"
// has no file and must still answer with the HTML page; the font goes out unpacked even to a
// client that accepts gzip.
test.each([
  ['/', 'gzip, deflate, br', 'no-cache', 'gzip'],
  ['/home/history', 'gzip', 'no-cache', 'gzip'],
  ['/_expo/static/js/web/entry-6fdb66e1b8be54f7c5ecd5f150eeb025.js', 'gzip', 'public, max-age=31536000, immutable', 'gzip'],
  ['/_expo/static/js/web/entry-6fdb66e1b8be54f7c5ecd5f150eeb025.js', undefined, 'public, max-age=31536000, immutable', undefined],
  ['/fonts/poppins-400.1a2b3c4d5e.woff2', 'gzip', 'public, max-age=31536000, immutable', undefined],
])('%s (Accept-Encoding %s): %s, %s', async (path, accept, cache, encoding) => {
  const { headers, body } = await get(path, accept);
  expect({ cache: headers['cache-control'], encoding: headers['content-encoding'] }).toEqual({ cache, encoding });
  const text = (encoding === 'gzip' ? gunzipSync(body) : body).toString();
  if (path.endsWith('.js')) expect(text).toBe(js);
  else if (!path.endsWith('.woff2')) expect(text).toContain('<!DOCTYPE html>');
});

test("a test worker's server hands out the build talking to that worker's API, and only that origin changes", async () => {
  const asIs = await get('/_expo/static/js/web/config-0123456789abcdef.js');
  expect(asIs.body.toString()).toBe(config);
  const rewritten = await get('/_expo/static/js/web/config-0123456789abcdef.js', undefined, PORT + 1);
  // The trailing backslash ends the match right after 8797, so the expected text keeps the
  // neighbouring 87970 address as it was.
  expect(rewritten.body.toString()).toBe(config.replace('127.0.0.1:8797\\', '127.0.0.1:9600\\'));
  expect((await get('/_expo/static/js/web/entry-6fdb66e1b8be54f7c5ecd5f150eeb025.js', undefined, PORT + 1)).body.toString()).toBe(js);
});
