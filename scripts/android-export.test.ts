// The Android bundle carries only the fonts the app draws with.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Exported assets are named by the MD5 of their bytes.
const md5Of = (file: string) => createHash('md5').update(readFileSync(join(root, file))).digest('hex');

test('the Android export ships the Poppins fonts and no Material Symbols font', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'export-android-'));
  try {
    const out = join(tmp, 'out');
    // The output folder and the child's temporary files both sit under `tmp`, so one removal
    // clears them, and the project's own folder is only the working directory.
    const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: tmp, CI: '1' },
    });
    if (r.status !== 0) throw new Error(`expo export failed:\n${r.stdout}\n${r.stderr}`);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[] } };
    };
    // Dropping the `assets/` prefix leaves the bare hash, which is what `md5Of` returns for a font
    // in node_modules.
    const fonts = metadata.fileMetadata.android.assets.filter((a) => a.ext === 'ttf').map((a) => a.path.replace(/^assets\//, ''));
    expect(fonts).toContain(md5Of('node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'));
    // An empty list would pass this check too; the Poppins check before it rules that out and
    // proves that the names really are MD5 hashes.
    expect(fonts).not.toContain(md5Of('node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'));
  } finally {
    // Runs after a failed export or assertion as well.
    rmSync(tmp, { recursive: true, force: true });
  }
}, 300_000);
