import type { AccessibilityProps } from 'react-native';

import type { HeadingLevel } from './a11y';

export type { HeadingLevel } from './a11y';

export const SPOKEN_LANGUAGE = 'fr-FR';

// React Native Web renders these as <hN> and aria-pressed; React Native's types know neither prop.

/** A screen's title can take focus when the screen opens, without being a Tab stop. */
export function heading(level: HeadingLevel): AccessibilityProps {
  return { role: 'heading', 'aria-level': level, ...(level === 1 && { tabIndex: -1 }) } as AccessibilityProps;
}

export function liveRegion(): AccessibilityProps {
  return { 'aria-live': 'polite' } as AccessibilityProps;
}

export function messageLog(): AccessibilityProps {
  return { role: 'log', 'aria-live': 'polite' } as AccessibilityProps;
}

export function toggleButton(on: boolean): AccessibilityProps {
  return { role: 'button', 'aria-pressed': on } as AccessibilityProps;
}

/** Marked invalid and described by its message, which a reader reads after the field's name. */
export function invalidField(messageId: string | null): AccessibilityProps {
  return messageId ? ({ 'aria-invalid': true, 'aria-describedby': messageId } as AccessibilityProps) : {};
}
