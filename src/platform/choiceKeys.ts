/**
 * Phones give radios, switches and check boxes their own gestures (TalkBack, VoiceOver): nothing to add.
 * Returns what undoes the installation.
 */
export function installChoiceKeys(): () => void {
  return () => {};
}
