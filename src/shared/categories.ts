import { CORAL, GOLD, GREEN, INDIGO } from './palette';

/** Product categories in display order; `name` is both the label and the code sent to the backend. */
export const CATEGORIES = Object.freeze([
  Object.freeze({ name: 'Mode', icon: 'Shirt', color: CORAL }),
  Object.freeze({ name: 'Électro', icon: 'Smartphone', color: INDIGO }),
  Object.freeze({ name: 'Maison', icon: 'Sofa', color: GOLD }),
  Object.freeze({ name: 'Beauté', icon: 'Sparkles', color: '#B5387C' }),
  Object.freeze({ name: 'Cuisine', icon: 'Utensils', color: GREEN }),
  Object.freeze({ name: 'Enfants', icon: 'Baby', color: '#3E8FB0' }),
  Object.freeze({ name: 'Auto & Moto', icon: 'Grid3x3', color: '#6B5B95' }),
] as const);

export type Category = (typeof CATEGORIES)[number];
export type CategoryName = Category['name'];
export type CategoryIconKey = Category['icon'];

/** The categories in which a product has a gender. */
export const GENDERED_CATEGORIES = Object.freeze([
  'Mode',
  'Beauté',
] as const satisfies readonly CategoryName[]);

export type GenderedCategoryName = (typeof GENDERED_CATEGORIES)[number];

/** Takes any text because product categories arrive from the backend unchecked. */
export function isGenderedCategory(name: string | null | undefined): name is GenderedCategoryName {
  return (GENDERED_CATEGORIES as readonly string[]).includes(name ?? '');
}

export function findCategory(name: string | null | undefined): Category | undefined {
  return CATEGORIES.find((category) => category.name === name);
}

/** Gender codes of a product, the default first. */
export const GENDER_LABELS = Object.freeze({
  unisexe: 'Par défaut (les deux)',
  homme: 'Homme',
  femme: 'Femme',
} as const);

export type Gender = keyof typeof GENDER_LABELS;
