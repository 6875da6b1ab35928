import { showDialog } from '../platform/dialog';
import { unsentQuestion } from '../shared/drafts';

export const KEPT_FOR_LATER = 'Tes changements restent enregistrés pour plus tard.';

/**
 * Back from a screen: at once, or, while a form on it holds changes not sent, once the user chose to go.
 * The changes stay kept either way: the question only says the form was not sent.
 */
export function confirmLeaving(leave: () => void): void {
  const question = unsentQuestion();
  if (!question) return leave();
  // A second back while the question is shown (the browser's button) asks nothing more.
  if (asking) return;
  asking = true;
  const answered = (then?: () => void) => () => {
    asking = false;
    then?.();
  };
  showDialog({
    title: question,
    message: KEPT_FOR_LATER,
    buttons: [
      { text: 'Rester', style: 'cancel', onPress: answered() },
      { text: 'Quitter', onPress: answered(leave) },
    ],
  });
}

let asking = false;
