/** The product categories: the name is the code the app sends; the slug names their generated images. */
export interface Category {
  name: string;
  slug: string;
  color: string;
}

export const CATEGORIES: readonly Category[] = [
  { name: 'Mode', slug: 'mode', color: '#E94F37' },
  { name: 'Électro', slug: 'electro', color: '#2E2A72' },
  { name: 'Maison', slug: 'maison', color: '#FF7A1A' },
  { name: 'Beauté', slug: 'beaute', color: '#B5387C' },
  { name: 'Cuisine', slug: 'cuisine', color: '#1B8A5B' },
  { name: 'Enfants', slug: 'enfants', color: '#3E8FB0' },
  { name: 'Auto & Moto', slug: 'auto-moto', color: '#6B5B95' },
];

export function categoryByName(name: string): Category | undefined {
  return CATEGORIES.find((category) => category.name === name);
}

export function categoryBySlug(slug: string): Category | undefined {
  return CATEGORIES.find((category) => category.slug === slug);
}
