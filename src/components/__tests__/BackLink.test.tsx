/*
 * Renders the back link with and without a label, then checks its words, text colour, accessible
 * name and press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { theme } from '../../shared';
import { renderWithTheme } from '../../test/renderWithTheme';
import { BackLink } from '../BackLink';

// Jest lifts this call above the imports, so the factory has to require its helper instead of
// using an imported name.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

test.each([
  ['no label', undefined, 'Retour'],
  ['a label naming where it leads', "Retour à l'accueil", "Retour à l'accueil"],
])('with %s it shows "‹" and the words, is named by the words and presses', async (_case, label, words) => {
  const onPress = jest.fn();
  await renderWithTheme(<BackLink label={label} onPress={onPress} />);
  // Body-size text: the accent's text shade, not GOLD itself.
  expect(screen.getByText(`‹ ${words}`)).toHaveStyle({ color: theme.light.colors.accentText });
  // A string name must match in full, so this fails if the "‹" shown on screen is also read out.
  fireEvent.press(screen.getByRole('button', { name: words }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
