import type { ViewStyle } from 'react-native';

/** The browser keeps the scroll of what stays laid out; hidden, nothing in it takes focus either. */
export const outOfSight = { visibility: 'hidden' } as ViewStyle;
