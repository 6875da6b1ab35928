import { ApiError, errorMessage } from './client';
import { showDialog } from '../platform/dialog';

/** A backend refusal gets a dialog with its reason; no answer at all shows nothing, the screen simply comes back. */
export function reportRefusal(error: unknown): void {
  if (error instanceof ApiError) {
    showDialog({ title: 'Erreur', message: errorMessage(error, 'Une erreur est survenue.') });
  }
}
