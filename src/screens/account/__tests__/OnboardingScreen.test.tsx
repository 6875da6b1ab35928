/*
 * Presses each onboarding button and checks that its own callback runs and the others do not, then
 * checks that approaching a button announces its form ahead of the press. Both tables find the
 * button by role and visible name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/renderWithTheme';
import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());

test.each([
  ["S'inscrire", 'onRegister'],
  ['Se connecter', 'onLogin'],
  ['Continuer sans compte', 'onContinueWithoutAccount'],
] as const)('"%s" calls %s only', async (label, called) => {
  const props = { onRegister: jest.fn(), onLogin: jest.fn(), onContinueWithoutAccount: jest.fn() };
  await renderWithTheme(<OnboardingScreen {...props} />);
  expect(screen.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire.")).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: label }));
  // Walking through all three callbacks also catches a button wired to two of them: for "Se
  // connecter", onLogin must count 1 and the others 0.
  for (const [name, callback] of Object.entries(props)) {
    expect(callback).toHaveBeenCalledTimes(name === called ? 1 : 0);
  }
});

test.each([
  ["S'inscrire", 'register'],
  ['Se connecter', 'login'],
] as const)('the finger or pointer on "%s" names the %s form before the press', async (label, form) => {
  const onApproach = jest.fn();
  const props = { onRegister: jest.fn(), onLogin: jest.fn(), onContinueWithoutAccount: jest.fn() };
  await renderWithTheme(<OnboardingScreen {...props} onApproach={onApproach} />);
  fireEvent(screen.getByRole('button', { name: label }), 'hoverIn');
  fireEvent(screen.getByRole('button', { name: label }), 'pressIn');
  // One entry per event, hoverIn then pressIn: the screen does not merge them, so a receiver hears
  // the same form twice.
  expect(onApproach.mock.calls).toEqual([[form], [form]]);
  expect(props.onRegister).not.toHaveBeenCalled();
  expect(props.onLogin).not.toHaveBeenCalled();
});
