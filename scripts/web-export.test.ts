// Two web exports in a row share Metro's cache, as a developer's machine does.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The command runs from the folder above this one, wherever the tests were started.
 */
const root = join(__dirname, '..');

/**
 * Runs a whole export and returns the text of each script it wrote. Calls given the same `tmp`
 * share a temporary folder through TMPDIR, and with it the cache.
 */
function exportWeb(tmp: string, out: string, apiBaseUrl: string): string[] {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: tmp, API_BASE_URL: apiBaseUrl, CI: '1' },
  });
  // A child that was killed or could not start has a null status, so it fails here too.
  if (r.status !== 0) throw new Error(`expo export failed:\n${r.stdout}\n${r.stderr}`);
  const dir = join(out, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

test('a second export for another server carries that server, from a warm cache; every file opens with the compile hint', () => {
  // A fresh folder makes the first export start cold and the second warm.
  const tmp = mkdtempSync(join(tmpdir(), 'export-cache-'));
  try {
    const firstFiles = exportWeb(tmp, join(tmp, 'a'), 'http://first.invalid');
    const first = firstFiles.join('\n');
    const second = exportWeb(tmp, join(tmp, 'b'), 'http://second.invalid').join('\n');
    // Each file asks the browser to compile its functions while it downloads.
    expect(firstFiles.length).toBeGreaterThan(3);
    for (const file of firstFiles) expect(file.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(first).toContain('http://first.invalid');
    expect(second).toContain('http://second.invalid');
    // A cached module still holding the first address would show up here.
    expect(second).not.toContain('http://first.invalid');
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}, 300_000);
