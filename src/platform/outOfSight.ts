import type { ViewStyle } from 'react-native';

/** Out of sight but still laid out, so it keeps its scroll. Phones only make it transparent. */
export const outOfSight: ViewStyle = { opacity: 0 };
