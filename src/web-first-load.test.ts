// What the web build's first load holds: every module the entry reaches through static imports
// (a dynamic `import()` starts a piece of its own). The HTTP client is loaded with the first
// request after the intro, so neither the splash nor the intro waits for it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const SRC = __dirname;
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** The file an import names, the browser's twin first; null for a package. */
function resolve(from: string, name: string): string | null {
  let base: string;
  if (name.startsWith('@/')) base = join(SRC, name.slice(2));
  else if (name.startsWith('.')) base = join(dirname(from), name);
  else return null;
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (/\.[jt]sx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The names a file imports at run time: no `import type`, no `import()`, no `require.context`. */
function staticImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found = [...source.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)].map((m) => m[1]);
  const required = [...source.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
  return [...found, ...required];
}

function firstLoad(roots: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const name of staticImports(file)) {
      const target = resolve(file, name);
      if (target !== null) visit(target);
      else if (!name.startsWith('.') && !name.startsWith('@/')) packages.add(name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0]);
    }
  };
  roots.forEach(visit);
  return { files, packages };
}

// The root layout and the pages that come with it, and the route list the router reads.
const { files, packages } = firstLoad(['app/_layout.tsx', 'app/index.tsx', 'app/splash.tsx', 'route-context.web.ts'].map((f) => join(SRC, f)));

describe('the web build’s first load', () => {
  test('reaches the root layout’s own modules', () => {
    expect(files).toContain(join(SRC, 'velkaro-app.tsx'));
    expect(files).toContain(join(SRC, 'data/state/container.tsx'));
  });

  test('holds no HTTP client: the boot’s configuration comes over fetch', () => {
    expect(packages).not.toContain('axios');
    const client = [...files].map((f) => relative(SRC, f)).filter((f) => f.startsWith('data/api/api-client'));
    expect(client).toEqual(['data/api/api-client-loader.web.ts']);
  });

  // The contractor's own calls and queries come with the contractor's pages, the admin desk's
  // records with the desk's.
  test.each(['data/state/dealer-queries.ts', 'data/repositories/account-repository.ts', 'data/repositories/bills-repository.ts', 'data/repositories/rewards-repository.ts', 'data/repositories/notifications-repository.ts', 'core/share.web.ts', 'data/models/admin.ts'])(
    'holds no %s',
    (file) => {
      expect(files).not.toContain(join(SRC, file));
    },
  );
});
