import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/renderWithTheme';
import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());

test.each([
  ["S'inscrire", 'onRegister', 'onLogin'],
  ['Se connecter', 'onLogin', 'onRegister'],
] as const)('"%s" calls %s only', async (label, called, notCalled) => {
  const props = { onRegister: jest.fn(), onLogin: jest.fn() };
  await renderWithTheme(<OnboardingScreen {...props} />);
  expect(screen.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire.")).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(props[called]).toHaveBeenCalledTimes(1);
  expect(props[notCalled]).not.toHaveBeenCalled();
});
