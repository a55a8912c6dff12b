// Expo's Babel transformer, with three changes to the router's own files for the web build (the
// JavaScript stack's card and its content, and the navigators' frame listener) and one to
// react-native-web's index.
//
// Each card of that stack sets its Animated layout values in a layout effect on every mount, even
// to the values they already hold. In the browser an Animated value drives its views through a
// React update, and an update from a layout effect is synchronous: React then ran every passive
// effect of the new page and rendered its animated views again before the first paint. On a slow
// phone that held the first page (and the admin desk) back by a quarter of a second. The change
// sets a value only when it differs.
//
// Each navigator's frame listener read its size with getBoundingClientRect in a passive effect, and
// then observed it. The passive effects of a router update run before the paint, so the read forced
// a layout of the new page there, and the commits that followed laid it out again. The change
// leaves the size to the observer, whose first report comes with the frame's own layout; until
// then the navigator holds the frame it started with (the page's size).
//
// Each card's content compared the body's size with its own in a passive effect, for a mobile
// Chrome workaround, and wrote the workaround's style sheet again even when it held the same text.
// The read forced a layout of the new page before its first paint, and the rewrite made the next
// read recalculate every style. The change reads the size in a ResizeObserver's first report,
// which comes after the frame's own layout, and writes the sheet only when its text changes. A new
// card over a frame of the size the last one read starts as that one ended, so its own report
// draws nothing again (each push would otherwise draw the card a second time, a frame later).
//
// react-native-web's index re-exports every component and API, and Babel turns each re-export
// into a require at the top of the module. The router's files are CommonJS and require the whole
// index, so the first of them ran all sixty modules, Button, CheckBox, Picker and Switch among
// them, each writing its style rules into the page: about 40 ms of a first visit at 4× CPU (in
// the unminified build's profile) for modules no first screen uses. The change makes each export
// a getter that runs its module on first use.
const upstream = require('@expo/metro-config/build/babel-transformer');

const CARD = /expo-router[\\/]build[\\/]react-navigation[\\/]stack[\\/]views[\\/]Stack[\\/]Card\.js$/;

const CARD_FROM = `        layoutAnim.width.setValue(layout.width);
        layoutAnim.height.setValue(layout.height);
        inverted.setValue((0, getInvertedMultiplier_1.getInvertedMultiplier)(gestureDirection, direction === 'rtl'));`;

const CARD_TO = `        const setIfChanged = (value, next) => {
            if (value.__getValue() !== next)
                value.setValue(next);
        };
        setIfChanged(layoutAnim.width, layout.width);
        setIfChanged(layoutAnim.height, layout.height);
        setIfChanged(inverted, (0, getInvertedMultiplier_1.getInvertedMultiplier)(gestureDirection, direction === 'rtl'));`;

const FRAME = /expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]useFrameSize\.js$/;

const FRAME_FROM = `        const rect = elementRef.current.getBoundingClientRect();
        onChange({
            width: rect.width,
            height: rect.height,
        });
        const observer = new ResizeObserver(`;

const FRAME_TO = `        const observer = new ResizeObserver(`;

const CONTENT = /expo-router[\\/]build[\\/]react-navigation[\\/]stack[\\/]views[\\/]Stack[\\/]CardContent\.js$/;

// The content's effect is left as it stands, its body run from the observer's first report: each
// edit below must find its text once in the installed file.
const CONTENT_EDITS = [
  {
    from: `function CardContent({ enabled, layout, style, ...rest }) {
    const [fill, setFill] = React.useState(false);`,
    to: `let lastFill = null;
function CardContent({ enabled, layout, style, ...rest }) {
    const [fill, setFill] = React.useState(() => lastFill !== null && lastFill.width === layout.width && lastFill.height === layout.height && lastFill.fill);`,
  },
  {
    from: `        const width = document.body.clientWidth;`,
    to: `        let unsubscribe;
        const observer = new ResizeObserver(() => {
        observer.disconnect();
        const width = document.body.clientWidth;`,
  },
  {
    from: `        let unsubscribe;
        if (isFullHeight && navigator.maxTouchPoints > 0) {`,
    to: `        if (isFullHeight && navigator.maxTouchPoints > 0) {`,
  },
  {
    from: `                style.textContent = [
                    \`:root { --vh: \${vh}px; }\`,
                    \`body { height: calc(var(--vh, 1vh) * 100); }\`,
                ].join('\\n');`,
    to: `                const text = [
                    \`:root { --vh: \${vh}px; }\`,
                    \`body { height: calc(var(--vh, 1vh) * 100); }\`,
                ].join('\\n');
                if (style.textContent !== text)
                    style.textContent = text;`,
  },
  {
    from: `        setFill(width === layout.width && height === layout.height);
        return unsubscribe;`,
    to: `        const filled = width === layout.width && height === layout.height;
        lastFill = { width: layout.width, height: layout.height, fill: filled };
        setFill(filled);
        });
        observer.observe(document.body);
        return () => {
            observer.disconnect();
            unsubscribe?.();
        };`,
  },
];

const PATCHES = [
  { file: CARD, edits: [{ from: CARD_FROM, to: CARD_TO }], what: "the stack card's layout effect" },
  { file: FRAME, edits: [{ from: FRAME_FROM, to: FRAME_TO }], what: "the frame listener's effect" },
  { file: CONTENT, edits: CONTENT_EDITS, what: "the card content's effect" },
];

const RNW_INDEX = /react-native-web[\\/]dist[\\/]index\.js$/;
const REEXPORT = /^export \{ default as (\w+) \} from '(\.\/[\w/]+)';$/;

/** The index with each re-export a getter that requires its module when first read. */
function lazyIndex(filename, src) {
  const out = ["'use strict';", "Object.defineProperty(exports, '__esModule', { value: true });"];
  for (const line of src.split('\n').map((l) => l.trim())) {
    if (line === '' || line.startsWith('//')) continue;
    const m = REEXPORT.exec(line);
    // Anything but a default re-export (a new kind of export, a side effect) must fail the build.
    if (m === null) throw new Error(`metro-transformer.js: react-native-web's index has changed in ${filename}: ${line}`);
    const [, name, from] = m;
    out.push(
      `let _${name};`,
      // The module, not its default: read live, as the compiled re-export did (a cycle may read it half-run).
      `Object.defineProperty(exports, '${name}', { enumerable: true, get() { _${name} ??= require('${from}'); return _${name} && _${name}.__esModule ? _${name}.default : _${name}; } });`,
    );
  }
  return out.join('\n');
}

/** The source Babel is given for `filename`: the files above with their change, any other file as it is. */
function patchSource(filename, src) {
  if (RNW_INDEX.test(filename)) return lazyIndex(filename, src);
  const patch = PATCHES.find((p) => p.file.test(filename));
  if (patch === undefined) return src;
  // A router update that rewrote the code must fail the build, not ship the slow first paint.
  return patch.edits.reduce((out, { from, to }) => {
    if (out.split(from).length !== 2) throw new Error(`metro-transformer.js: ${patch.what} has changed in ${filename}`);
    return out.replace(from, () => to);
  }, src);
}

module.exports = {
  ...upstream,
  patchSource,
  transform(args) {
    return upstream.transform({ ...args, src: patchSource(args.filename, args.src) });
  },
};
