// Expo's Babel transformer, with three changes to the router's own files for the web build: the
// JavaScript stack's card and its content, and the navigators' frame listener.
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

const CONTENT_FROM = `function CardContent({ enabled, layout, style, ...rest }) {
    const [fill, setFill] = React.useState(false);
    React.useEffect(() => {
        if (typeof document === 'undefined' || !document.body) {
            // Only run when DOM is available
            return;
        }
        const width = document.body.clientWidth;
        const height = document.body.clientHeight;
        // Workaround for mobile Chrome, necessary when a navigation happens
        // when the address bar has already collapsed, which resulted in an
        // empty space at the bottom of the page (matching the height of the
        // address bar). To fix this, it's necessary to update the height of
        // the DOM with the current height of the window.
        // See https://css-tricks.com/the-trick-to-viewport-units-on-mobile/
        const isFullHeight = height === layout.height;
        const id = '__react-navigation-stack-mobile-chrome-viewport-fix';
        let unsubscribe;
        if (isFullHeight && navigator.maxTouchPoints > 0) {
            const style = document.getElementById(id) ?? document.createElement('style');
            style.id = id;
            const updateStyle = () => {
                const vh = window.innerHeight * 0.01;
                style.textContent = [
                    \`:root { --vh: \${vh}px; }\`,
                    \`body { height: calc(var(--vh, 1vh) * 100); }\`,
                ].join('\\n');
            };
            updateStyle();
            if (!document.head.contains(style)) {
                document.head.appendChild(style);
            }
            window.addEventListener('resize', updateStyle);
            unsubscribe = () => {
                window.removeEventListener('resize', updateStyle);
            };
        }
        else {
            // Remove the workaround if the stack does not occupy the whole
            // height of the page
            document.getElementById(id)?.remove();
        }
        setFill(width === layout.width && height === layout.height);
        return unsubscribe;`;

const CONTENT_TO = `let lastFill = null;
function CardContent({ enabled, layout, style, ...rest }) {
    const [fill, setFill] = React.useState(() => lastFill !== null && lastFill.width === layout.width && lastFill.height === layout.height && lastFill.fill);
    React.useEffect(() => {
        if (typeof document === 'undefined' || !document.body) {
            return;
        }
        let unsubscribe;
        const observer = new ResizeObserver(() => {
            observer.disconnect();
            const width = document.body.clientWidth;
            const height = document.body.clientHeight;
            const isFullHeight = height === layout.height;
            const id = '__react-navigation-stack-mobile-chrome-viewport-fix';
            if (isFullHeight && navigator.maxTouchPoints > 0) {
                const style = document.getElementById(id) ?? document.createElement('style');
                style.id = id;
                const updateStyle = () => {
                    const vh = window.innerHeight * 0.01;
                    const text = [
                        \`:root { --vh: \${vh}px; }\`,
                        \`body { height: calc(var(--vh, 1vh) * 100); }\`,
                    ].join('\\n');
                    if (style.textContent !== text)
                        style.textContent = text;
                };
                updateStyle();
                if (!document.head.contains(style)) {
                    document.head.appendChild(style);
                }
                window.addEventListener('resize', updateStyle);
                unsubscribe = () => {
                    window.removeEventListener('resize', updateStyle);
                };
            }
            else {
                document.getElementById(id)?.remove();
            }
            const filled = width === layout.width && height === layout.height;
            lastFill = { width: layout.width, height: layout.height, fill: filled };
            setFill(filled);
        });
        observer.observe(document.body);
        return () => {
            observer.disconnect();
            unsubscribe?.();
        };`;

const PATCHES = [
  { file: CARD, from: CARD_FROM, to: CARD_TO, what: "the stack card's layout effect" },
  { file: FRAME, from: FRAME_FROM, to: FRAME_TO, what: "the frame listener's effect" },
  { file: CONTENT, from: CONTENT_FROM, to: CONTENT_TO, what: "the card content's effect" },
];

/** The source Babel is given for `filename`: the router's files with their change, any other file as it is. */
function patchSource(filename, src) {
  const patch = PATCHES.find((p) => p.file.test(filename));
  if (patch === undefined) return src;
  // A router update that rewrote the code must fail the build, not ship the slow first paint.
  if (!src.includes(patch.from)) throw new Error(`metro-transformer.js: ${patch.what} has changed in ${filename}`);
  return src.replace(patch.from, patch.to);
}

module.exports = {
  ...upstream,
  patchSource,
  transform(args) {
    return upstream.transform({ ...args, src: patchSource(args.filename, args.src) });
  },
};
