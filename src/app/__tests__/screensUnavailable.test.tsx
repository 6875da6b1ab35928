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

// Each chunk's code fails to come, as on a network that dropped, until the test lets it through.
const mockReachable = { buyerScreens: false, accountScreens: false };
jest.mock('../buyerScreens', () => {
  if (!mockReachable.buyerScreens) throw new Error('Loading module buyerScreens failed.');
  return jest.requireActual('../buyerScreens');
});
jest.mock('../accountScreens', () => {
  if (!mockReachable.accountScreens) throw new Error('Loading module accountScreens failed.');
  return jest.requireActual('../accountScreens');
});

const unavailable = () => screen.findByText('Impossible de charger cette page.');

test('a screen whose code could not be fetched offers to try again and a way back, chunk by chunk', async () => {
  await renderWithTheme(
    <SafeAreaProvider>
      <AppContent />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);

  // The "Plus" tab comes with the buyer's chunk.
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await unavailable()).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(screen.getByText('Populaire près de toi')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await unavailable()).toBeTruthy();
  mockReachable.buyerScreens = true;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // The first read of a chunk's code may outlast findBy's usual second on a cold cache.
  expect(await screen.findByText('Non connecté', {}, { timeout: 15_000 })).toBeTruthy();

  // The welcome screen is the buyer's; the sign-in form comes with the account's chunk, whose own failure
  // is its own.
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(screen.getByText('Continuer sans compte')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(await unavailable()).toBeTruthy();
  mockReachable.accountScreens = true;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByLabelText('Email ou téléphone', {}, { timeout: 15_000 })).toBeTruthy();
});
