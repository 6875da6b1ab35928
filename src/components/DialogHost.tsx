/*
 * Subscribes to the dialog queue on mount and renders whichever request it was last given, or
 * nothing for null.
 */
import { useEffect, useState } from 'react';

import { DialogCard } from './dialogLayer';
import { dismissDialog, subscribeDialogs, type DialogButton, type DialogRequest } from '../platform/dialog';

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

/** Draws the dialog at the head of the queue over everything else. */
export function DialogHost() {
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  useEffect(() => subscribeDialogs(setDialog), []);

  if (!dialog) return null;
  const buttons = dialog.buttons?.length ? dialog.buttons : DEFAULT_BUTTONS;
  const press = (button: DialogButton) => {
    // Dismissal comes first, so the dialog is dismissed even if the button's handler throws.
    dismissDialog();
    button.onPress?.();
  };
  return <DialogCard dialog={dialog} buttons={buttons} onPress={press} />;
}
