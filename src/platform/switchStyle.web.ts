import type { ViewStyle } from 'react-native';

/** The browser's drawn switch is 20 px high by default: a target is at least 24 px. */
export const SWITCH_STYLE: ViewStyle | undefined = { height: 24 };
