// The web fonts are cut to the characters in src/; a text with a new character needs them cut again.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

test('the committed web fonts and their block in public/index.html are what scripts/make-fonts.mjs writes', () => {
  const r = spawnSync('node', [join(__dirname, 'make-fonts.mjs'), '--check'], { encoding: 'utf8' });
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
}, 60_000);
