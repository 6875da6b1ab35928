import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../test/renderWithTheme';
import { AppContent } from '../AppContent';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../notifications/registerForPushNotifications', () => ({
  registerForPushNotifications: jest.fn(),
}));
jest.mock('../../api/products', () => ({ listProducts: jest.fn(async () => ({ items: [] })) }));

// The first fetch of the other screens' code fails, as on a network that dropped.
const mockChunk = { reachable: false };
jest.mock('../lazyScreens', () => {
  if (!mockChunk.reachable) throw new Error('Loading module lazyScreens failed.');
  return jest.requireActual('../lazyScreens');
});

test('a screen whose code could not be fetched offers to try again and a way back', async () => {
  await renderWithTheme(
    <SafeAreaProvider>
      <AppContent />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);

  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await screen.findByText('Impossible de charger cette page.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(screen.getByText('Populaire près de toi')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await screen.findByText('Impossible de charger cette page.')).toBeTruthy();
  mockChunk.reachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // The first read of every screen's code may outlast findBy's usual second on a cold cache.
  expect(await screen.findByText('Non connecté', {}, { timeout: 15_000 })).toBeTruthy();
});
