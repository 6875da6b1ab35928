import type { ImageSourcePropType } from 'react-native';

/** The logo of home's top bar: the app's icon, bundled. */
export const BRAND_LOGO: ImageSourcePropType = require('../../assets/icon.png');
