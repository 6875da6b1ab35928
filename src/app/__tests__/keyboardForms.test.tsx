/*
 * Renders the whole app content as a visitor and walks from the "Plus" tab to the registration
 * form. Along the way it counts the keyboard-avoiding views: none on the list, exactly one around
 * the form. Storage, push registration and the product list are mocked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../test/renderWithTheme';
import { AppContent } from '../AppContent';

// The module is required inside the factory because Jest hoists jest.mock above the imports.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../notifications/registerForPushNotifications', () => ({
  registerForPushNotifications: jest.fn(),
}));
jest.mock('../../api/products', () => ({
  listProducts: jest.fn(async () => ({ items: [] })),
  isListPreloaded: () => false,
}));

// iOS lifts the content with padding; Android, drawn edge to edge, is not resized by the system either.
const EXPECTED_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : 'height';

const avoiders = () => screen.UNSAFE_queryAllByType(KeyboardAvoidingView);

test("a long form's fields and button sit in a view that makes room for the keyboard; a list does not", async () => {
  await renderWithTheme(
    <SafeAreaProvider>
      <AppContent />
    </SafeAreaProvider>,
  );
  // Lets the updates already queued by the first render settle before the tab is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await screen.findByText('Non connecté', {}, { timeout: 15_000 })).toBeTruthy();
  expect(avoiders()).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  fireEvent.press(await screen.findByRole('button', { name: "S'inscrire" }));
  expect(await screen.findByRole('button', { name: 'Créer mon compte' })).toBeTruthy();
  const [form, ...more] = avoiders();
  // A second avoider would make room for the keyboard twice.
  expect(more).toHaveLength(0);
  expect(form.props.behavior).toBe(EXPECTED_BEHAVIOR);
  // The queries are limited to the avoider, so a field or button drawn outside it fails.
  expect(within(form).getByLabelText('Mot de passe')).toBeOnTheScreen();
  expect(within(form).getByRole('button', { name: 'Créer mon compte' })).toBeOnTheScreen();
});
