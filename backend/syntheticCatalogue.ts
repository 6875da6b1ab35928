/**
 * Extra articles for trying the app on a big catalogue (`SEED_PRODUCTS=5000 npm run backend`): titles,
 * categories, prices, sellers and pictures vary from one article to the next, always the same for a given
 * count. They come after the usual seed, which they leave as it is. Development data only.
 */
import { CATEGORIES } from './categories';
import { productImagePath } from './images';
import { SELLER_IDS } from './seedProducts';
import type { Gender, ProductRecord, SeedData } from './store';

/** Names of articles by category, each crossed with the qualifiers below. */
const ARTICLES: Record<string, readonly string[]> = {
  Mode: [
    'Pagne wax',
    'Chemise en bogolan',
    'Robe en kita',
    'Boubou brodé',
    'Sandales en cuir',
    'Sac en raphia',
  ],
  Électro: [
    'Téléphone',
    'Écouteurs sans fil',
    'Chargeur solaire',
    'Téléviseur LED',
    'Ventilateur',
    'Enceinte',
  ],
  Maison: ['Natte tressée', 'Lampe en calebasse', 'Coussin en wax', 'Panier', 'Rideaux', 'Tabouret sculpté'],
  Beauté: ['Beurre de karité', 'Savon noir', 'Huile de coco', 'Parfum', 'Crème au cacao', 'Mèches'],
  Cuisine: [
    'Marmite en fonte',
    'Mortier et pilon',
    'Attiéké séché',
    'Piment moulu',
    'Plateau',
    'Bissap séché',
  ],
  Enfants: ['Poupée en tissu', 'Tenue en wax', 'Cartable', 'Jeu d’awalé', 'Porte-bébé', 'Ballon'],
  'Auto & Moto': ['Casque moto', 'Pneu', 'Batterie', 'Rétroviseur', 'Housse de siège', 'Chaîne de moto'],
};
const QUALIFIERS = [
  'classique',
  'premium',
  'artisanal',
  'grand modèle',
  'petit modèle',
  'édition Abidjan',
  'lot de 2',
];
const GENDERS: readonly Gender[] = ['femme', 'homme', 'unisexe'];
const SELLERS = Object.values(SELLER_IDS);
/** The usual seed's pictures are numbered 1 to 64: the extra articles show the same ones. */
const SEED_PICTURES = 64;
const MINUTE = 60_000;

/** A whole number in [0, n) that looks random but depends only on `i` and `salt`. */
function pick(i: number, salt: number, n: number): number {
  const x = Math.imul(i + 1, 2654435761) ^ Math.imul(salt + 1, 40503);
  return ((x >>> 0) % 1_000_003) % n;
}

export function syntheticProductId(n: number): string {
  return `p_x${String(n).padStart(5, '0')}`;
}

/** The n-th extra article (from 1); older than the usual seed's newest, one article every 37 minutes. */
function syntheticProduct(n: number, now: number): ProductRecord {
  const category = CATEGORIES[pick(n, 1, CATEGORIES.length)];
  const names = ARTICLES[category.name] ?? ['Article'];
  const title = `${names[pick(n, 2, names.length)]} ${QUALIFIERS[pick(n, 3, QUALIFIERS.length)]} n° ${n}`;
  const price = 500 * (1 + pick(n, 4, 200));
  const limited = pick(n, 5, 3) === 0;
  const picture = 1 + pick(n, 6, SEED_PICTURES);
  return {
    id: syntheticProductId(n),
    supplierId: SELLERS[pick(n, 7, SELLERS.length)],
    title,
    description: `${title}, ${category.name.toLowerCase()} choisi par nos vendeurs, livré partout en Côte d'Ivoire.`,
    category: category.name,
    gender: category.name === 'Mode' ? GENDERS[pick(n, 8, GENDERS.length)] : 'unisexe',
    images: Array.from({ length: 1 + pick(n, 9, 3) }, (_, i) =>
      productImagePath(category.slug, picture, i + 1),
    ),
    displayPrice: price,
    isNegotiable: n % 5 === 0,
    minimumNegotiationQuantity: n % 5 === 0 ? 3 : null,
    deliveryFee: 500 * pick(n, 10, 5),
    packagingFee: 0,
    deliveryType: 'standard',
    estimatedDeliveryDays: 1 + pick(n, 11, 5),
    deliveryZones: [],
    stockType: limited ? 'limited' : 'unlimited',
    quantity: limited ? pick(n, 12, 40) : null,
    variants: [],
    disabled: false,
    boostRank: 0,
    // Half a minute off the usual seed's whole minutes: no two articles share an instant.
    createdAt: new Date(now - n * 37 * MINUTE - MINUTE / 2).toISOString(),
  };
}

/** The seed with `count` extra articles after its own. */
export function withSyntheticProducts(seed: SeedData, count: number, now: number): SeedData {
  if (count <= 0) return seed;
  const extra = Array.from({ length: count }, (_, i) => syntheticProduct(i + 1, now));
  return { ...seed, products: [...seed.products, ...extra] };
}
