// The build's Babel transformer: the stack card's layout effect leaves Animated values that hold
// their layout alone, the frame listener and the card's content leave the first size to an
// observer, react-native-web's index runs each module on first use, and a file that no longer
// matches fails the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `patchSource` takes a path and the text of that file and returns the text to build from. The
 * tests can therefore hand it altered source without changing the installed package.
 */
type Transformer = { patchSource: (filename: string, src: string) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { patchSource } = require('../metro-transformer.js') as Transformer;

/**
 * Resolved from the installed package, so the tests run on the router source the project really
 * has, and a package update that alters it shows up here.
 */
const cardPath = require.resolve('expo-router/build/react-navigation/stack/views/Stack/Card.js');
const card = readFileSync(cardPath, 'utf8');

/**
 * `sets` counts calls to `setValue`, even one that writes the number already held, which is how a
 * skipped write is told from a repeated one.
 */
type Value = { held: number; sets: number; __getValue(): number; setValue(x: number): void };
const value = (held: number): Value => ({
  held,
  sets: 0,
  __getValue() {
    return this.held;
  },
  setValue(x: number) {
    this.held = x;
    this.sets += 1;
  },
});

/** Runs the patched card's layout-effect body against stand-in Animated values. */
function runEffect(values: { width: Value; height: Value; inverted: Value }, layout: { width: number; height: number }) {
  const patched = patchSource(cardPath, card);
  // Cuts from the helper's declaration up to, but not including, the final `inverted` call. Both
  // strings must occur verbatim in the patched text, because `indexOf` gives -1 otherwise and the
  // slice would be the wrong code.
  const body = patched.slice(patched.indexOf('const setIfChanged'), patched.indexOf("setIfChanged(inverted, (0, getInvertedMultiplier_1.getInvertedMultiplier)(gestureDirection, direction === 'rtl'));"));
  // The slice stops before the `inverted` call, so it is added back here in plain form. The names
  // the body uses freely become parameters, which lets the caller supply each of them.
  const run = new Function('layoutAnim', 'layout', 'inverted', 'getInvertedMultiplier_1', 'gestureDirection', 'direction', `${body}
    setIfChanged(inverted, getInvertedMultiplier_1.getInvertedMultiplier(gestureDirection, direction === 'rtl'));`);
  // The multiplier is fixed at 1, the number `inverted` already holds in the tests below, so a
  // guarded write must leave its count at 0.
  run({ width: values.width, height: values.height }, layout, values.inverted, { getInvertedMultiplier: () => 1 }, 'horizontal', 'ltr');
}

test('the installed router holds the card effect the build changes, and only that file changes', () => {
  expect(patchSource(cardPath, card)).not.toBe(card);
  expect(patchSource(cardPath, card)).not.toContain('layoutAnim.width.setValue(layout.width);');
  // Joining `..` onto a file path drops the file name, which gives a sibling of Card.js in the
  // same folder. Its text must come back unchanged.
  const other = join(cardPath, '..', 'CardStack.js');
  const src = readFileSync(other, 'utf8');
  expect(patchSource(other, src)).toBe(src);
});

// The last column is the number of writes to width and height together, starting from 390 × 844:
// the same layout gives 0, and 800 × 600 changes both and gives 2.
test.each([
  ['values already at the layout are left alone', { width: 390, height: 844 }, 0],
  ['a new layout is set', { width: 800, height: 600 }, 2],
])('%s', (_name, layout, sets) => {
  const values = { width: value(390), height: value(844), inverted: value(1) };
  runEffect(values, layout);
  expect(values.width.sets + values.height.sets).toBe(sets);
  expect([values.width.held, values.height.held]).toEqual([layout.width, layout.height]);
  expect(values.inverted.sets).toBe(0);
});

test('a card whose effect has changed fails the build', () => {
  // Rewording one statement the patch looks for must throw. Returning the text unpatched would let
  // the build go on without the change.
  expect(() => patchSource(cardPath, card.replace('layoutAnim.width.setValue(layout.width);', 'layoutAnim.width.setValue(w);'))).toThrow(
    /layout effect has changed/,
  );
});

describe('the frame listener', () => {
  const framePath = require.resolve('expo-router/build/react-navigation/elements/useFrameSize.js');
  const frame = readFileSync(framePath, 'utf8');

  /** The patched listener's effect body, run with a stand-in element and observer. */
  function runListener() {
    const patched = patchSource(framePath, frame);
    // The search starts at the function's own declaration, so the same null check earlier in the
    // file would not be taken by mistake.
    const start = patched.indexOf('if (elementRef.current == null)', patched.indexOf('function FrameSizeListenerWeb'));
    const body = patched.slice(start, patched.indexOf('}, [onChange]);', start));
    const reads: string[] = [];
    const changes: unknown[] = [];
    // Filled in by the observer's constructor when the effect runs, so a test can deliver a size
    // at the moment it chooses.
    let report: ((entries: unknown[]) => void) | null = null;
    class Observer {
      constructor(callback: (entries: unknown[]) => void) {
        report = callback;
      }
      observe() {
        reads.push('observe');
      }
      disconnect() {}
    }
    // The comma expression logs the read before returning the size, so a direct measurement in the
    // effect would appear in `reads` as `rect`.
    const element = { getBoundingClientRect: () => (reads.push('rect'), { width: 390, height: 844 }) };
    new Function('elementRef', 'onChange', 'ResizeObserver', body)({ current: element }, (f: unknown) => changes.push(f), Observer);
    return { reads, changes, report: (width: number, height: number) => report?.([{ contentRect: { width, height } }]) };
  }

  test('reads no size in the effect; the observer reports it', () => {
    const l = runListener();
    // Only `observe` is logged, so no rectangle was measured. The 390 × 800 reported next differs
    // from the element's own 390 × 844, which shows that the size passed on is the observer's.
    expect(l.reads).toEqual(['observe']);
    expect(l.changes).toEqual([]);
    l.report(390, 800);
    expect(l.changes).toEqual([{ width: 390, height: 800 }]);
  });

  test('a listener whose effect has changed fails the build', () => {
    expect(() => patchSource(framePath, frame.replace('const rect = elementRef.current.getBoundingClientRect();', 'const rect = read();'))).toThrow(
      /frame listener's effect has changed/,
    );
  });
});

describe("the card's content", () => {
  const contentPath = require.resolve('expo-router/build/react-navigation/stack/views/Stack/CardContent.js');
  const content = readFileSync(contentPath, 'utf8');

  /** The patched effect, run with a stand-in body, style sheet and observer; the page is 390 × 844. */
  function stage() {
    const patched = patchSource(contentPath, content);
    const start = patched.indexOf('if (typeof document', patched.indexOf('function CardContent'));
    const body = patched.slice(start, patched.indexOf('}, [layout.height, layout.width]);', start));
    const reads: string[] = [];
    const writes: string[] = [];
    const fills: boolean[] = [];
    const observers: { report: () => void; connected: boolean }[] = [];
    // Null until the effect appends the style element. It lives outside `run`, so cards run on the
    // same stage share one sheet, as they would on one page.
    let sheet: { id: string; text: string } | null = null;
    const style = {
      id: '',
      get textContent() {
        return sheet?.text ?? '';
      },
      set textContent(t: string) {
        // Each assignment is logged, but the text reaches `sheet` only once that exists. Text
        // written before the element is appended is picked up by `appendChild` from the last entry
        // in `writes`.
        writes.push(t);
        if (sheet) sheet.text = t;
      },
    };
    const document = {
      body: {
        // The size is behind getters so that each read leaves a trace, and a read made before the
        // observer reports can be caught.
        get clientWidth() {
          reads.push('width');
          return 390;
        },
        get clientHeight() {
          reads.push('height');
          return 844;
        },
      },
      getElementById: () => (sheet ? style : null),
      createElement: () => style,
      head: { contains: () => sheet !== null, appendChild: () => (sheet = { id: style.id, text: writes[writes.length - 1] ?? '' }) },
    };
    class Observer {
      entry: { report: () => void; connected: boolean };
      constructor(callback: () => void) {
        // The callback runs only between `observe` and `disconnect`, so a report to a card that
        // has been cleaned up does nothing.
        this.entry = { report: () => this.entry.connected && callback(), connected: false };
        observers.push(this.entry);
      }
      observe() {
        this.entry.connected = true;
      }
      disconnect() {
        this.entry.connected = false;
      }
    }
    const window = { innerHeight: 844, addEventListener() {}, removeEventListener() {} };
    // The effect body ends by returning its cleanup, so calling the built function runs the effect
    // and hands that cleanup to the test.
    const run = (layout: { width: number; height: number }) =>
      new Function('document', 'window', 'navigator', 'ResizeObserver', 'layout', 'setFill', body)(
        document,
        window,
        { maxTouchPoints: 5 },
        Observer,
        layout,
        (f: boolean) => fills.push(f),
      ) as () => void;
    return { run, reads, writes, fills, observers };
  }

  test("reads the body's size in the observer's first report, and writes the sheet only when its text changes", () => {
    const s = stage();
    const cleanup = s.run({ width: 390, height: 844 });
    expect(s.reads).toEqual([]);
    s.observers[0].report();
    expect(s.fills).toEqual([true]);
    expect(s.writes).toHaveLength(1);
    // A second card over the same page: the same sheet, not written again.
    s.run({ width: 390, height: 844 });
    s.observers[1].report();
    expect(s.writes).toHaveLength(1);
    expect(s.fills).toEqual([true, true]);
    // A card gone before its report reads nothing.
    const third = s.run({ width: 390, height: 600 });
    // Cleanup disconnects the third observer before its report, so `fills` keeps its two entries;
    // a callback that still ran would show up as a third.
    third();
    s.observers[2].report();
    expect(s.fills).toEqual([true, true]);
    cleanup();
  });

  test('a card content whose effect has changed fails the build', () => {
    expect(() => patchSource(contentPath, content.replace('const width = document.body.clientWidth;', 'const width = 0;'))).toThrow(
      /card content's effect has changed/,
    );
  });
});

test("a new card over a frame of the size the last card read starts with that card's fill", () => {
  const contentPath = require.resolve('expo-router/build/react-navigation/stack/views/Stack/CardContent.js');
  const patched = patchSource(contentPath, readFileSync(contentPath, 'utf8'));
  const reports: (() => void)[] = [];
  const effects: (() => unknown)[] = [];
  const react = {
    // The initialiser runs on every draw and the setter does nothing, so each draw acts as a newly
    // mounted card. What it shows can come only from its starting value.
    useState: (init: () => boolean) => [typeof init === 'function' ? init() : init, () => undefined],
    useEffect: (fn: () => unknown) => effects.push(fn),
  };
  const modules: Record<string, unknown> = {
    react,
    'react/jsx-runtime': { jsx: (_type: unknown, props: { style: unknown[] }) => props },
    'react-native': { View: 'View', StyleSheet: { create: (x: unknown) => x } },
  };
  const exports: { CardContent?: (p: { enabled: boolean; layout: { width: number; height: number } }) => { style: unknown[] } } = {};
  const globals = {
    document: { body: { clientWidth: 390, clientHeight: 844 }, getElementById: () => null, head: { contains: () => true } },
    navigator: { maxTouchPoints: 0 },
    ResizeObserver: class {
      constructor(callback: () => void) {
        reports.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  };
  // The module text is evaluated once, so whatever it remembers at module level lasts across the
  // draws. `Object.values` follows the key order of `globals`, which must match the last three
  // parameter names.
  new Function('exports', 'require', 'document', 'navigator', 'ResizeObserver', patched)(exports, (m: string) => modules[m], ...Object.values(globals));
  const draw = (width: number, height: number) => {
    const out = exports.CardContent!({ enabled: true, layout: { width, height } });
    // Effects run after the component has returned, as in React. `splice(0)` empties the queue
    // first, so none runs again on the next draw.
    effects.splice(0).forEach((e) => e());
    return JSON.stringify(out.style).includes('"minHeight":"100%"') ? 'page' : 'card';
  };
  // The first card knows nothing yet; its report says it fills the page.
  expect(draw(390, 844)).toBe('card');
  reports.splice(0).forEach((r) => r());
  // The next one over the same frame starts as the last one ended; one over another frame does not.
  expect(draw(390, 844)).toBe('page');
  // The remembered report was for 390 × 844, so a height of 600 does not match and the card starts
  // without the fill.
  expect(draw(390, 600)).toBe('card');
});

describe("react-native-web's index", () => {
  const indexPath = require.resolve('react-native-web/dist/index.js');
  const index = readFileSync(indexPath, 'utf8');
  // Taken from the index before patching and kept in file order, since the test compares these
  // names with the patched exports in order.
  const names = [...index.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);

  /** Runs the rewritten index with a `require` that records what it loads. */
  function load(src = index) {
    const loaded: string[] = [];
    const exports: Record<string, unknown> = {};
    const req = (from: string) => {
      loaded.push(from);
      // Platform comes back as a bare object and the others as ES modules with a `default`, so
      // both ways of unwrapping are exercised.
      return from.endsWith('/Platform') ? { OS: 'web' } : { __esModule: true, default: `the ${from.split('/').pop()} module` };
    };
    new Function('exports', 'require', patchSource(indexPath, src))(exports, req);
    return { exports, loaded };
  }

  test('keeps every export and runs none of their modules until one is read, and that one once', () => {
    const { exports, loaded } = load();
    // Guards the next check: if the pattern matched nothing, two empty lists would compare as
    // equal.
    expect(names.length).toBeGreaterThan(50);
    expect(Object.keys(exports)).toEqual(names);
    // The flag is set yet absent from `Object.keys` above, so it has to be defined as
    // non-enumerable.
    expect(exports.__esModule).toBe(true);
    expect(loaded).toEqual([]);
    expect([exports.CheckBox, exports.CheckBox]).toEqual(['the CheckBox module', 'the CheckBox module']);
    // A module without a default export (CommonJS) is the export itself.
    expect(exports.Platform).toEqual({ OS: 'web' });
    // CheckBox was read twice but is listed once, so the first read's result is kept.
    expect(loaded).toEqual(['./exports/CheckBox', './exports/Platform']);
  });

  test('an index with anything but default re-exports fails the build', () => {
    // The names behind `export *` cannot be listed without loading the module, and a bare import
    // exists for its side effects, so neither fits loading on first use.
    expect(() => load(`${index}\nexport * from './exports/Extra';`)).toThrow(/react-native-web's index has changed/);
    expect(() => load(`import './polyfill';\n${index}`)).toThrow(/react-native-web's index has changed/);
  });
});
