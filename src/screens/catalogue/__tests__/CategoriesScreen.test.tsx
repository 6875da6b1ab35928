/*
 * Renders the categories screen with spy callbacks and compares what it draws with the shared
 * CATEGORIES table, then checks which callback a press reaches. Names, order and colours are all
 * taken from that table, so the expectations follow it when a category is added or recoloured.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CATEGORIES } from '../../../shared';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { CategoriesScreen } from '../CategoriesScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());

async function showCategories() {
  const props = { onBack: jest.fn(), onSelectCategory: jest.fn() };
  await renderWithTheme(<CategoriesScreen {...props} />);
  return props;
}

/**
 * The style prop may be a function of the press state or a plain value. The function form is
 * evaluated as unpressed, and flatten merges nested style arrays into one object that
 * toMatchObject can compare.
 */
const chipStyle = (name: string) => {
  const style = screen.getByRole('button', { name }).props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
};

describe('CategoriesScreen', () => {
  test('shows its title and one chip per category, in table order', async () => {
    await showCategories();
    expect(screen.getByRole('header', { name: 'Catégories' })).toBeOnTheScreen();
    expect(screen.getByText('Explore tous les rayons de Souka')).toBeOnTheScreen();
    // The back button has the button role too, so it is dropped by its label before the order is
    // compared.
    const chips = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Retour');
    expect(chips).toEqual(CATEGORIES.map(({ name }) => name));
  });

  test.each(CATEGORIES.map(({ name, color }) => [name, color]))(
    '"%s" is drawn in %s and reports its name',
    async (name, color) => {
      const { onSelectCategory } = await showCategories();
      // In an eight-digit hex colour the last pair is the alpha: 1A is 26 out of 255, a tint of
      // about 10 %.
      expect(chipStyle(name)).toMatchObject({ borderColor: color, backgroundColor: `${color}1A` });
      expect(StyleSheet.flatten(screen.getByText(name).props.style)).toMatchObject({
        color,
        fontWeight: '700',
      });
      fireEvent.press(screen.getByRole('button', { name }));
      expect(onSelectCategory).toHaveBeenCalledWith(name);
    },
  );

  test('"‹ Retour" calls onBack', async () => {
    const { onBack, onSelectCategory } = await showCategories();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSelectCategory).not.toHaveBeenCalled();
  });
});
