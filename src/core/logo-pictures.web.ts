// The logo's two pictures in the browser: the page's own copies (public/opening), which
// public/index.html draws the opening with before the app runs, so both come in one download.
// Copies of assets/images/logo-*.png, named by the first 12 hex digits of their SHA-256.
import type { ImageSourcePropType } from 'react-native';

export const LOGO_MARK: ImageSourcePropType = { uri: '/opening/logo-mark.9f3a60e86798.png' };
export const LOGO_WORD: ImageSourcePropType = { uri: '/opening/logo-word.f713b6818292.png' };
