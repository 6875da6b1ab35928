import type { ViewStyle } from 'react-native';

/** Phones draw their own switch at their own size. */
export const SWITCH_STYLE: ViewStyle | undefined = undefined;
