import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../test/renderWithTheme';
import { AppContent } from '../AppContent';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../notifications/registerForPushNotifications', () => ({
  registerForPushNotifications: jest.fn(),
}));
jest.mock('../../api/products', () => ({
  listProducts: jest.fn(async () => ({ items: [] })),
  isListPreloaded: () => false,
}));

// This file loads each screen's code for the first time, which is what it checks: keep it on its own.
test('a screen other than home shows the loading view until its code has arrived', async () => {
  await renderWithTheme(
    <SafeAreaProvider>
      <AppContent />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('Populaire près de toi')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  expect(screen.queryByText('Non connecté')).toBeNull();

  // The first read of every screen's code may outlast findBy's usual second on a cold cache.
  expect(await screen.findByText('Non connecté', {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  // Once the code is here, a screen opened again is drawn at once, without the loading view between.
  fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(screen.getByText('Non connecté')).toBeTruthy();
  // The callbacks reach the navigator through the on-demand wrapper; the welcome screen comes with the
  // buyer's chunk, drawn at once, and the sign-in form's code is a chunk of its own.
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(screen.getByRole('button', { name: "S'inscrire" })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  expect(await screen.findByLabelText('Email ou téléphone', {}, { timeout: 15_000 })).toBeTruthy();
});
