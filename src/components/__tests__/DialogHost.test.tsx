/*
 * Drives the dialog host through showDialog, the call made from outside React, and follows what is
 * on screen. Dialogs wait in a queue: the next one appears when the current one is answered. The
 * host has to be rendered before showDialog is called in these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { showDialog } from '../../platform/dialog';
import { DialogHost } from '../DialogHost';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

test('dialogs show one at a time, in order', async () => {
  await renderWithTheme(<DialogHost />);
  // Both dialogs are requested in one batch, so the second arrives while the first is still open.
  act(() => {
    showDialog({
      title: 'Supprimer ?',
      buttons: [{ text: 'Annuler', style: 'cancel' }, { text: 'Supprimer' }],
    });
    showDialog({ title: 'Erreur', message: 'Impossible de contacter le serveur.' });
  });
  expect(screen.getByText('Supprimer ?')).toBeTruthy();
  expect(screen.queryByText('Erreur')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(screen.getByText('Impossible de contacter le serveur.')).toBeTruthy();
  // The second dialog was given no buttons, so the host supplies an "OK" that closes it.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Erreur')).toBeNull();
});

test('a dialog opened by a button action is shown, not closed with the first one', async () => {
  await renderWithTheme(<DialogHost />);
  act(() =>
    showDialog({
      title: 'Supprimer la conversation ?',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Supprimer',
          style: 'destructive',
          // This opens a dialog while the first one is still being answered, so closing must
          // remove the first one alone.
          onPress: () => showDialog({ title: 'Conversation supprimée' }),
        },
      ],
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
  expect(screen.queryByText('Supprimer la conversation ?')).toBeNull();
  expect(screen.getByText('Conversation supprimée')).toBeTruthy();
});
