import type { GestureResponderEvent } from 'react-native';

/** What makes a pressable a link to an address of the app. */
export interface LinkPress {
  onPress: (event: GestureResponderEvent) => void;
  href?: string;
  role?: 'link';
}

/** On phones a link is a press: there is no address to open elsewhere. */
export function linkPress(_href: string | undefined, onPress: () => void): LinkPress {
  return { onPress: () => onPress() };
}
