import type { ImageSourcePropType } from 'react-native';

/**
 * The small copy that the page's own first frame shows (public/icons/, made by scripts/make-web-icons.mjs): the
 * browser already holds it when home draws, so the logo stays in place as the app replaces the frame.
 */
export const BRAND_LOGO: ImageSourcePropType = { uri: '/icons/icon-56.png' };
