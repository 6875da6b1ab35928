/*
 * Checks how a category's icon key becomes a pictogram, first through the lookup function, then
 * through the component that draws the result. Unknown keys must end at the grid, and each shared
 * category must have an entry of its own.
 */
import { render, screen } from '@testing-library/react-native';
import Grid3x3 from 'lucide-react-native/icons/grid-3x3';
import Shirt from 'lucide-react-native/icons/shirt';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sofa from 'lucide-react-native/icons/sofa';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Utensils from 'lucide-react-native/icons/utensils';
import Baby from 'lucide-react-native/icons/baby';

import { CATEGORIES } from '../../shared';
import { CATEGORY_ICONS, CategoryIcon, categoryIconOf } from '../CategoryIcon';

describe('categoryIconOf', () => {
  test.each([
    ['Shirt', Shirt],
    ['Smartphone', Smartphone],
    ['Sofa', Sofa],
    ['Sparkles', Sparkles],
    ['Utensils', Utensils],
    ['Baby', Baby],
    ['Grid3x3', Grid3x3],
  ])('%s draws its own pictogram', (key, icon) => {
    // toBe compares the component itself, so a look-alike or a wrapper would not pass.
    expect(categoryIconOf(key)).toBe(icon);
  });

  // "toString" and "constructor" are inherited by ordinary objects, so a bare lookup would return
  // a function instead of falling back. "shirt" shows that case matters.
  test.each([['Tractor'], ['shirt'], [''], ['toString'], ['constructor'], [null], [undefined]])(
    'key %p falls back to the grid',
    (key) => {
      expect(categoryIconOf(key)).toBe(Grid3x3);
    },
  );

  test('every category has a pictogram of its own key', () => {
    // Reads the table directly, because categoryIconOf would hide a missing entry behind the grid.
    for (const category of CATEGORIES) expect(CATEGORY_ICONS[category.icon]).toBeDefined();
  });
});

describe('CategoryIcon', () => {
  test('passes size, colour and stroke width on to the pictogram', () => {
    render(<CategoryIcon name="Sofa" size={20} color="#FF7A1A" strokeWidth={1.5} />);
    expect(screen.UNSAFE_getByType(Sofa).props).toMatchObject({
      size: 20,
      color: '#FF7A1A',
      strokeWidth: 1.5,
    });
  });

  test('an unknown key draws the grid', () => {
    render(<CategoryIcon name="Inconnu" size={18} color="#000000" strokeWidth={2} />);
    expect(screen.UNSAFE_getByType(Grid3x3).props.size).toBe(18);
    // Looks for one other pictogram too, so the grid is not drawn beside it.
    expect(screen.UNSAFE_queryByType(Shirt)).toBeNull();
  });
});
