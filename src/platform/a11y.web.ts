import type { AccessibilityProps } from 'react-native';

import type { HeadingLevel } from './a11y';

export type { HeadingLevel } from './a11y';

export const SPOKEN_LANGUAGE = 'fr-FR';

// React Native Web renders these as <hN> and aria-pressed; React Native's types know neither prop.

export function heading(level: HeadingLevel): AccessibilityProps {
  return { role: 'heading', 'aria-level': level } as AccessibilityProps;
}

export function toggleButton(on: boolean): AccessibilityProps {
  return { role: 'button', 'aria-pressed': on } as AccessibilityProps;
}

/** Marked invalid and described by its message, which a reader reads after the field's name. */
export function invalidField(messageId: string | null): AccessibilityProps {
  return messageId ? ({ 'aria-invalid': true, 'aria-describedby': messageId } as AccessibilityProps) : {};
}
