import type { AccessibilityProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

/** What screen readers read as the app's language (iOS; Android follows the phone's voice). */
export const SPOKEN_LANGUAGE = 'fr-FR';

/** A heading. Phones know a single header role, without levels. */
export function heading(_level: HeadingLevel): AccessibilityProps {
  return { accessibilityRole: 'header' };
}

/** A button that stays on or off (a heart, a chip, a thumbnail): phones read it as selected. */
export function toggleButton(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'button', 'aria-selected': on };
}

/** Text that changes while the user is elsewhere on the screen, read out when it does, without interrupting. */
export function liveRegion(): AccessibilityProps {
  return { accessibilityLiveRegion: 'polite' };
}

/** A conversation: messages added to it are read out as they arrive. */
export function messageLog(): AccessibilityProps {
  return { accessibilityLiveRegion: 'polite' };
}

/**
 * A field whose message says what is wrong with it. Phones have no such link: the message itself is a
 * polite live region, read as it appears.
 */
export function invalidField(_messageId: string | null): AccessibilityProps {
  return {};
}
