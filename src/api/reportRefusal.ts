import { errorMessage, isAnswered } from './client';
import { showDialog } from '../platform/dialog';

/**
 * A backend refusal gets a dialog with its reason, an unreadable answer says so; no answer at all shows
 * nothing, the screen simply comes back.
 */
export function reportRefusal(error: unknown): void {
  if (isAnswered(error)) {
    showDialog({ title: 'Erreur', message: errorMessage(error, 'Une erreur est survenue.') });
  }
}
