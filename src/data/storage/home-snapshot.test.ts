/*
 * Runs one set of tests against two backends of the home snapshot: the file one over an in-memory
 * disk, the browser one over an in-memory storage. Tests load the module through start, which
 * gives a new store with nothing in memory while the disk and storage carry over, so a second
 * start shows what a restart would find. Some calls are left unawaited so that operations overlap,
 * and the test then checks what was finally kept. Disk, storages and failure switches are reset
 * before each test.
 */
import type { WebStorage } from './secure-store.web';

/**
 * Only a type, erased on compiling, so the real module is first loaded inside start, once its
 * backend has been chosen.
 */
type SnapshotModule = typeof import('./home-snapshot');

// In-memory stand-in for expo-file-system: just the calls the snapshot makes.
const mockDisk = {
  files: new Map<string, string>(),
  dirs: new Set<string>(),
  moveDelays: [] as number[],
  failWrites: false,
};

// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock". The classes touch mockDisk only when used, by which time it has been
// set.
jest.mock('expo-file-system', () => {
  type MockPart = string | { uri: string };
  const join = (parts: MockPart[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.dirs.has(this.uri);
    }
    create() {
      mockDisk.dirs.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    private get dir() {
      return this.uri.slice(0, this.uri.lastIndexOf('/'));
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    async text() {
      const t = mockDisk.files.get(this.uri);
      if (t === undefined) throw new Error('no such file');
      return t;
    }
    write(text: string) {
      // A missing folder fails the write too, so a backend that did not create it would be caught.
      if (mockDisk.failWrites || !mockDisk.dirs.has(this.dir)) throw new Error('cannot write');
      mockDisk.files.set(this.uri, text);
    }
    // Like the platform's copy-then-delete fallback: the content is taken at the start, lands later.
    async move(dest: File, opts: { overwrite?: boolean } = {}) {
      const t = mockDisk.files.get(this.uri);
      if (t === undefined) throw new Error('no source');
      if (mockDisk.files.has(dest.uri) && !opts.overwrite) throw new Error('exists');
      // Each move takes the next delay from the list, or 0 when the list is empty. At 0 nothing is
      // awaited, so the move lands within the call itself.
      const ms = mockDisk.moveDelays.shift() ?? 0;
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      mockDisk.files.delete(this.uri);
      mockDisk.files.set(dest.uri, t);
      // The object follows the file to its new name, so later calls on it act on the destination.
      this.uri = dest.uri;
    }
    delete() {
      // Deleting an absent file throws, so a clear must cope with "home.json" existing without its
      // ".part".
      if (!mockDisk.files.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { Directory, File, Paths: { get document() { return new Directory('file:///docs'); } } };
});

class MemoryStorage implements WebStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before anything is stored, as a browser does when its quota is used up, so a former
    // value stays.
    if (this.failWrites) throw new Error('quota');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

const HOME = 'file:///docs/home.json';
const PART = 'file:///docs/home.json.part';
let storage: MemoryStorage;
let local: MemoryStorage;

interface Variant {
  name: string;
  /** The platform's backend module. */
  backend: string;
  /**
   * The raw text kept at this moment, read past the module and its memory; undefined when there is
   * none.
   */
  stored(): string | undefined;
  /**
   * Plants text as if an earlier run had left it.
   */
  put(text: string): void;
  failWrites(): void;
}

const variants: Variant[] = [
  {
    name: 'file',
    backend: './snapshot-backend',
    stored: () => mockDisk.files.get(HOME),
    put: (t) => {
      mockDisk.dirs.add('file:///docs');
      mockDisk.files.set(HOME, t);
    },
    failWrites: () => {
      mockDisk.failWrites = true;
    },
  },
  {
    name: 'browser',
    backend: './snapshot-backend.web',
    stored: () => storage.items.get('home.json'),
    put: (t) => storage.items.set('home.json', t),
    failWrites: () => {
      storage.failWrites = true;
    },
  },
];

/** A fresh copy of the module, as after an app restart; the disk and storage stay. */
function start(v: Variant): SnapshotModule {
  let mod: SnapshotModule | undefined;
  // The store is a module-level constant, so only a new module instance forgets earlier calls. The
  // callback runs synchronously, so mod is set by the time it is returned.
  jest.isolateModules(() => {
    // A plain require is the only way to get a fresh module registry here.
    jest.doMock('./snapshot-backend', () => jest.requireActual(v.backend));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./home-snapshot') as SnapshotModule;
  });
  return mod!;
}

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.dirs.clear();
  mockDisk.moveDelays = [];
  mockDisk.failWrites = false;
  // The browser variant looks this variable up on each call, so it sees the current test's object.
  storage = new MemoryStorage();
  local = new MemoryStorage();
  Object.assign(globalThis, { sessionStorage: storage, localStorage: local });
});

afterAll(() => {
  delete (globalThis as { sessionStorage?: WebStorage }).sessionStorage;
  delete (globalThis as { localStorage?: WebStorage }).localStorage;
});

const stored = (v: Variant) => JSON.parse(v.stored() ?? 'null') as unknown;

describe.each(variants)('home snapshot ($name)', (v) => {
  test('two writes started without waiting reach storage in order', async () => {
    // The first move takes 20 ms, the second none. Run side by side, points 2 would land first and
    // points 1 would then overwrite it. The delays affect only the file variant.
    mockDisk.moveDelays = [20, 0];
    const s = start(v);
    const first = s.writeHomeSnapshot('me', { points: 1 }, { mobile: '9876543210' });
    const second = s.writeHomeSnapshot('me', { points: 2 }, { mobile: '9876543210' });
    await Promise.all([first, second]);
    expect(stored(v)).toEqual({ mobile: '9876543210', me: { points: 2 } });
    expect(await start(v).readHomeSnapshot()).toEqual({ mobile: '9876543210', me: { points: 2 } });
  });

  test('a clear followed at once by a write leaves only that write', async () => {
    v.put(JSON.stringify({ mobile: '9876543210', me: { a: 1 }, activity: { items: [] } }));
    const s = start(v);
    // Loads the old snapshot into memory, so the clear has both memory and storage to empty.
    expect(await s.readHomeSnapshot()).not.toBeNull();
    void s.clearHomeSnapshot();
    await s.writeHomeSnapshot('activity', { items: [1] }, { mobile: '1111111111' });
    expect(stored(v)).toEqual({ mobile: '1111111111', activity: { items: [1] } });
  });

  test.each([
    ['a clear', (s: SnapshotModule) => s.clearHomeSnapshot(), null],
    ['a write', (s: SnapshotModule) => s.writeHomeSnapshot('me', { n: 2 }, { mobile: '1111111111' }), { mobile: '1111111111', me: { n: 2 } }],
  ])('%s made while the first read loads is not undone by that read', async (_name, change, expected) => {
    v.put(JSON.stringify({ mobile: '9876543210', me: { n: 1 } }));
    const s = start(v);
    const reading = s.readHomeSnapshot();
    // Starts while the read is still pending. If the read filled memory with what it loaded,
    // without regard to this change, the next read would give n: 1 again.
    void change(s);
    await reading;
    expect(await s.readHomeSnapshot()).toEqual(expected);
    // A fresh module has only storage to go by, so this shows the change was kept there as well.
    expect(await start(v).readHomeSnapshot()).toEqual(expected);
  });

  test('a read right after a clear does not bring the file back', async () => {
    v.put(JSON.stringify({ mobile: '9876543210', me: {} }));
    const s = start(v);
    void s.clearHomeSnapshot();
    expect(await s.readHomeSnapshot()).toBeNull();
    expect(v.stored()).toBeUndefined();
  });

  test.each([
    ['"me" of another mobile drops the former user', 'me', '1111111111', { mobile: '1111111111', me: { n: 2 } }],
    ['"me" of the same mobile keeps the rest', 'me', '9876543210', { mobile: '9876543210', me: { n: 2 }, activity: { items: [] } }],
    ['"activity" of another mobile drops the former user', 'activity', '1111111111', { mobile: '1111111111', activity: { n: 2 } }],
  ])('%s', async (_name, key, mobile, expected) => {
    const s = start(v);
    // Every row starts from me and activity for 9876543210. A third write of me for 1111111111
    // leaves just that mobile and n: 2, while the same write for 9876543210 replaces n: 1 and
    // keeps activity.
    await s.writeHomeSnapshot('me', { n: 1 }, { mobile: '9876543210' });
    await s.writeHomeSnapshot('activity', { items: [] }, { mobile: '9876543210' });
    await s.writeHomeSnapshot(key, { n: 2 }, { mobile });
    expect(await s.readHomeSnapshot()).toEqual(expected);
    expect(stored(v)).toEqual(expected);
  });

  // The first text is cut off and does not parse; the other two are valid JSON but not an object
  // with keys.
  test.each(['{"mobile": "98765', '[1, 2]', '"text"'])('stored %j reads as none and the next write replaces it', async (text) => {
    v.put(text);
    const s = start(v);
    expect(await s.readHomeSnapshot()).toBeNull();
    await s.writeHomeSnapshot('activity', { items: [] }, { mobile: '9876543210' });
    expect(stored(v)).toEqual({ mobile: '9876543210', activity: { items: [] } });
  });

  test('a failed write still completes, and memory serves this run', async () => {
    v.failWrites();
    const s = start(v);
    await expect(s.writeHomeSnapshot('me', { n: 1 }, { mobile: '9876543210' })).resolves.toBeUndefined();
    expect(await s.readHomeSnapshot()).toEqual({ mobile: '9876543210', me: { n: 1 } });
    expect(v.stored()).toBeUndefined();
  });
});

test('the browser keeps the snapshot in tab storage, which goes with the tab like the refresh token', async () => {
  const s = start(variants[1]);
  await s.writeHomeSnapshot('me', { dateOfBirth: '1990-01-01', gstin: '27AAAAA0000A1Z5' }, { mobile: '9876543210' });
  expect([...storage.items.keys()]).toEqual(['home.json']);
  expect(local.items.size).toBe(0);
});

describe('home snapshot file', () => {
  const file = variants[0];

  test('creates its folder, leaves no ".part" behind, and clear removes both files', async () => {
    const s = start(file);
    await s.writeHomeSnapshot('me', {}, { mobile: '9876543210' });
    expect([...mockDisk.files.keys()]).toEqual([HOME]);
    // A leftover as from a write that stopped before its move; the clear has to remove it along
    // with "home.json".
    mockDisk.files.set(PART, '{}');
    await s.clearHomeSnapshot();
    expect(mockDisk.files.size).toBe(0);
  });

  test('a whole ".part" left where "home.json" was deleted is read', async () => {
    mockDisk.dirs.add('file:///docs');
    mockDisk.files.set(PART, JSON.stringify({ mobile: '9876543210', me: { n: 1 } }));
    expect(await start(file).readHomeSnapshot()).toEqual({ mobile: '9876543210', me: { n: 1 } });
  });
});
