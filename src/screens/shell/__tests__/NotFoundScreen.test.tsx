/*
 * Renders the not-found screen and checks that its title has the header role and that one press on
 * the button calls onHome exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/renderWithTheme';
import { NotFoundScreen } from '../NotFoundScreen';

test('"Page introuvable" says so under a heading and leads home', async () => {
  const onHome = jest.fn();
  await renderWithTheme(<NotFoundScreen onHome={onHome} />);
  expect(screen.getByRole('header', { name: 'Page introuvable' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
  expect(onHome).toHaveBeenCalledTimes(1);
});
