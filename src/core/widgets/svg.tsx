// The drawing primitives the app's icons and shapes use; the web build draws them with the
// page's own SVG elements (svg.web.tsx).
export { Circle, Path, Rect, default } from 'react-native-svg';
