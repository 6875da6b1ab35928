import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackLink } from '../BackLink';

test.each([
  ['no label', undefined, 'Retour'],
  ['a label naming where it leads', "Retour à l'accueil", "Retour à l'accueil"],
])('with %s it shows "‹" and the words, is named by the words and presses', async (_case, label, words) => {
  const onPress = jest.fn();
  await render(<BackLink label={label} onPress={onPress} />);
  expect(screen.getByText(`‹ ${words}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: words }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
