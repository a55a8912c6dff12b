// The logo's two pictures, the mark and the word, as the app bundles them.
import type { ImageSourcePropType } from 'react-native';

export const LOGO_MARK: ImageSourcePropType = require('../../assets/images/logo-mark.png');
export const LOGO_WORD: ImageSourcePropType = require('../../assets/images/logo-word.png');
