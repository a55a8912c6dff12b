// Expo's Babel transformer, with one change to a file of the router's JavaScript stack (the web
// build's page stack).
//
// Each card of that stack sets its Animated layout values in a layout effect on every mount, even
// to the values they already hold. In the browser an Animated value drives its views through a
// React update, and an update from a layout effect is synchronous: React then ran every passive
// effect of the new page and rendered its animated views again before the first paint. On a slow
// phone that held the first page (and the admin desk) back by a quarter of a second. The change
// sets a value only when it differs.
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

/** The source Babel is given for `filename`: the stack's card with its change, any other file as it is. */
function patchSource(filename, src) {
  if (!CARD.test(filename)) return src;
  // A router update that rewrote the effect must fail the build, not ship the slow first paint.
  if (!src.includes(CARD_FROM)) throw new Error(`metro-transformer.js: the stack card's layout effect has changed in ${filename}`);
  return src.replace(CARD_FROM, CARD_TO);
}

module.exports = {
  ...upstream,
  patchSource,
  transform(args) {
    return upstream.transform({ ...args, src: patchSource(args.filename, args.src) });
  },
};
