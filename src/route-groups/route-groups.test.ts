// The web build names each route file's piece in two places: the areas in route-context.web.ts
// (read when a page is asked for) and the bundler contexts here (what each piece holds). A file
// the two disagree on fails to load, or loads twice; these read both from the source.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

const SRC = join(__dirname, '..');
const APP = join(SRC, 'app');

function routeFiles(dir = APP, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name), `${prefix}/${e.name}`) : /\.[jt]sx?$/.test(e.name) ? [`${prefix}/${e.name}`] : [],
  );
}

const REGEX = String.raw`\/((?:\\.|[^\\\/\n])+)\/`;

/** Each `require.context(dir, deep, /re/, mode)` call: its directory (relative to src/app) and pattern. */
function contextsOf(source: string, from: string) {
  const found = [
    ...source.matchAll(new RegExp(String.raw`require\.context\(\s*'([^']+)',\s*(true|false),\s*${REGEX},\s*'(sync|lazy)'`, 'g')),
  ].map((m) => {
    const dir = posix.relative('app', posix.join(posix.dirname(from), m[1]));
    return { prefix: dir === '' ? '.' : `./${dir}`, deep: m[2] === 'true', test: new RegExp(m[3]), mode: m[4] };
  });
  if (found.length === 0) throw new Error(`no require.context in ${from}`);
  return found;
}

const read = (rel: string) => readFileSync(join(SRC, rel), 'utf8');
const contextSource = read('route-context.web.ts');
// The entry's own pages (sync) and the pages that load a file each (lazy).
const [solo, first] = contextsOf(contextSource, 'route-context.web.ts');
const groups = readdirSync(join(SRC, 'route-groups'))
  .filter((f) => /^[\w-]+\.ts$/.test(f))
  .map((f) => ({ name: f.replace(/\.ts$/, ''), ...contextsOf(read(`route-groups/${f}`), `route-groups/${f}`)[0] }));
// Each piece's loader and the file it loads (pieces.web.ts).
const pieceFiles = new Map(
  [...read('route-groups/pieces.web.ts').matchAll(/export const (\w+) = loadOnce\(\(\) => import\('\.\/([\w-]+)'\)\)/g)].map((m) => [m[1], m[2]]),
);
const areas = [...contextSource.matchAll(new RegExp(String.raw`test: ${REGEX},\s*prefix: '([^']*)',\s*piece: (\w+)`, 'g'))].map((m) => ({
  test: new RegExp(m[1]),
  prefix: m[2],
  group: pieceFiles.get(m[3]) ?? `unknown loader ${m[3]}`,
}));

const inContext = (c: { prefix: string; deep: boolean; test: RegExp }, key: string) => {
  const inner = `.${key.slice(c.prefix.length)}`;
  return (c.prefix === '.' || key.startsWith(`${c.prefix}/`)) && (c.deep || !inner.slice(2).includes('/')) && c.test.test(inner);
};

describe('the web build’s route pieces', () => {
  test('every area names a piece of its own with the same directory', () => {
    expect([solo.mode, first.mode]).toEqual(['lazy', 'sync']);
    expect(areas.map((a) => a.group).sort()).toEqual(groups.map((g) => g.name).sort());
    for (const a of areas) {
      const g = groups.find((x) => x.name === a.group)!;
      expect({ group: g.name, prefix: a.prefix, mode: g.mode }).toEqual({ group: g.name, prefix: g.prefix, mode: 'sync' });
    }
  });

  test.each(routeFiles())('%s is in exactly one piece, the one its area names', (key) => {
    const holders = [...[solo, first].filter((c) => inContext(c, key)).map(() => 'solo'), ...groups.filter((g) => inContext(g, key)).map((g) => g.name)];
    const area = areas.find((a) => a.test.test(key));
    expect(holders).toEqual([area ? area.group : 'solo']);
  });

  test('the first screens come with the first load or on their own, the signed-in pages in pieces', () => {
    const pieceOf = (key: string) =>
      areas.find((a) => a.test.test(key))?.group ?? (inContext(first, key) ? 'first' : inContext(solo, key) ? 'solo' : '?');
    expect(['./_layout.tsx', './index.tsx', './splash.tsx', './intro.tsx', './welcome.tsx'].map(pieceOf)).toEqual(['first', 'first', 'first', 'first', 'solo']);
    expect(
      ['./(shell)/_layout.tsx', './admin/(tabs)/_layout.tsx', './admin/_layout.tsx', './admin/unlock.tsx', './mpin/verify.tsx'].map(pieceOf),
    ).toEqual(['contractor', 'admin', 'signin', 'signin', 'signin']);
  });
});
