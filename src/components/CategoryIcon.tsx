import type { LucideIcon } from 'lucide-react-native';
import Baby from 'lucide-react-native/icons/baby';
import Grid3x3 from 'lucide-react-native/icons/grid-3x3';
import Shirt from 'lucide-react-native/icons/shirt';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sofa from 'lucide-react-native/icons/sofa';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Utensils from 'lucide-react-native/icons/utensils';
import { createElement } from 'react';

import type { CategoryIconKey } from '../shared';

/** The pictogram of each icon key of `CATEGORIES`. */
export const CATEGORY_ICONS: Readonly<Record<CategoryIconKey, LucideIcon>> = Object.freeze({
  Shirt,
  Smartphone,
  Sofa,
  Sparkles,
  Utensils,
  Baby,
  Grid3x3,
});

/** Own keys only, so that a key such as "toString" cannot pick up an inherited function. */
export function categoryIconOf(name: string | null | undefined): LucideIcon {
  return name != null && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, name)
    ? CATEGORY_ICONS[name as CategoryIconKey]
    : Grid3x3;
}

export interface CategoryIconProps {
  name?: string | null;
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** The category's pictogram; an unknown or missing key draws the three-by-three grid. */
export function CategoryIcon({ name, size, color, strokeWidth }: CategoryIconProps) {
  // A lookup among module-level components, not a component made during render.
  return createElement(categoryIconOf(name), { size, color, strokeWidth });
}
