/**
 * The seeded catalogue: four sellers, 64 products over the seven categories, a few promotions and the two
 * coupons. Dates are relative to the clock at seeding, so that "three days ago" and "running promotion" stay
 * true whenever the server starts. Development data only.
 */
import { packRank } from './boosts';
import { categoryByName } from './categories';
import { MAX_PRODUCT_IMAGES, productImagePath } from './images';
import type {
  BoostPackType,
  CouponRecord,
  DeliveryType,
  DiscountType,
  Gender,
  ProductRecord,
  PromotionRecord,
  ShopRecord,
  UserRecord,
  VariantAttributeType,
} from './store';

/**
 * One day in milliseconds, 86,400,000, the unit of the epoch timestamps passed in as "now". It is
 * a fixed 24 hours and knows nothing of calendar days or clock changes.
 */
const DAY = 24 * 3600 * 1000;

/** The other sellers; the demo seller "u_seller" is in seed.ts. */
export const SELLER_IDS = {
  aminata: 'u_seller',
  kone: 'u_seller_kone',
  bouake: 'u_seller_bouake',
  sanPedro: 'u_seller_sanpedro',
} as const;

/**
 * Derived from the keys of SELLER_IDS, so a misspelt seller in a seed entry fails to compile, and
 * a key added there is accepted here at once. Keys are not ids: 'aminata' stands for 'u_seller',
 * and toRecord does that translation.
 */
type SellerKey = keyof typeof SELLER_IDS;

/**
 * Holds what differs from one account to the next; otherSellers adds the values they share.
 * Because the whole object is spread into the user record, a field added here ends up in that
 * record too.
 */
interface SellerSpec {
  /**
   * Take it from SELLER_IDS, as the shops and products point to their seller through the same
   * constants. The type is a plain string, so the compiler would let a stray id through and the
   * products would then belong to nobody in this list.
   */
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  region: string;
  city: string;
  /**
   * Independent of emailVerified, which otherSellers sets to true for all of these accounts. Only
   * one seller here has the badge, so both cases appear in the seeded data.
   */
  badgeVerified: boolean;
}

/**
 * The key 'aminata' has no entry here, although fifteen products below carry her id. Those
 * products need the 'u_seller' account to be created elsewhere; adding her here as well would give
 * two users with one id.
 */
const OTHER_SELLERS: SellerSpec[] = [
  {
    id: SELLER_IDS.kone,
    firstName: 'Moussa',
    lastName: 'Koné',
    email: 'kone@souka.test',
    phone: '+2250700000011',
    region: 'Abidjan',
    city: 'Cocody',
    badgeVerified: true,
  },
  {
    id: SELLER_IDS.bouake,
    firstName: 'Awa',
    lastName: 'Ouattara',
    email: 'bazar.bouake@souka.test',
    phone: '+2250700000012',
    region: 'Gbêkê',
    city: 'Bouaké',
    badgeVerified: false,
  },
  {
    id: SELLER_IDS.sanPedro,
    firstName: 'Yao',
    lastName: 'Kouadio',
    email: 'kouadio@souka.test',
    phone: '+2250700000013',
    region: 'San-Pédro',
    city: 'San-Pédro',
    badgeVerified: false,
  },
];

/**
 * Builds the accounts and their shops together, joined by supplierId, so that a caller should
 * store both halves. It takes no clock: the dates are fixed, unlike those of products and
 * promotions. Each call returns new arrays and objects, so changing one result leaves the next one
 * untouched.
 */
export function otherSellers(): { users: UserRecord[]; shops: ShopRecord[] } {
  // The spread comes first in each user, so the literal values after it would win over a field of
  // the same name in the spec. The shops are written out by hand and repeat the seller's city, for
  // example Cocody for both the account and shop_2; change the two together.
  return {
    users: OTHER_SELLERS.map((seller): UserRecord => ({
      ...seller,
      type: 'supplier',
      emailVerified: true,
      birthDate: '1985-06-15',
      privacyPolicyAcceptedAt: '2026-01-02T08:00:00.000Z',
      country: "Côte d'Ivoire",
      profilePhotoUrl: null,
      // No password: these accounts sell in the seed but nobody signs in with them.
      passwordHash: null,
      createdAt: '2026-01-02T08:00:00.000Z',
    })),
    shops: [
      {
        id: 'shop_2',
        supplierId: SELLER_IDS.kone,
        name: 'Koné Électronique',
        description: 'Téléphones, écrans et électroménager garantis, livrés dans tout Abidjan.',
        city: 'Cocody',
      },
      {
        id: 'shop_3',
        supplierId: SELLER_IDS.bouake,
        name: 'Bazar de Bouaké',
        description: 'Cuisine, jouets et maison : tout le marché de Bouaké dans une boutique.',
        city: 'Bouaké',
      },
      {
        id: 'shop_4',
        supplierId: SELLER_IDS.sanPedro,
        name: 'Kouadio Auto & Maison',
        description: 'Pièces moto et auto, équipement de la maison, à San-Pédro et alentours.',
        city: 'San-Pédro',
      },
    ],
  };
}

/**
 * Read by position in toRecord. The fee and the days are both numbers, so swapping them still
 * compiles: ['Cocody', 1000, 1] would become a fee of 1 and a delay of 1000 days. A null delay
 * means that no estimate is given for the zone.
 */
type Zone = [name: string, fee: number, estimatedDays: number | null];
/**
 * The price is the full price of the variant, not a supplement: size L of entry 2 costs 27000,
 * against 25000 for size S. Price and stock are both numbers read by position, so their order
 * matters. A stock of 0 keeps the variant in the product as sold out instead of removing it.
 */
type Variant = [attributeType: VariantAttributeType, value: string, price: number, stock: number];

/**
 * Shared by several entries. toRecord copies each tuple into a new object with an id of its own,
 * so no product record holds on to this array, but an edit here changes the zones of every entry
 * that names it.
 */
const ABIDJAN: Zone[] = [
  ['Cocody', 1000, 1],
  ['Yopougon', 1500, 2],
  ['Bingerville', 2000, 3],
];
/**
 * For the heavy articles that are put in place at the customer's, entries 23 and 26. These fees
 * stand instead of those in ABIDJAN, not on top of them: Cocody is 5000 here and 1000 there, with
 * 3 days instead of 1. Marcory is served in this list only.
 */
const ABIDJAN_INSTALLED: Zone[] = [
  ['Cocody', 5000, 3],
  ['Marcory', 6000, 4],
  ['Yopougon', 7500, 5],
  ['Bingerville', 10000, 6],
];
/**
 * Sakassou has a fee but a null delay, which toRecord passes on unchanged. It is the case that
 * shows a zone being served without an estimate, so code reading zones must accept null there.
 */
const BOUAKE: Zone[] = [
  ['Bouaké centre', 500, 1],
  ['Koko', 1000, 1],
  ['Sakassou', 2500, null],
];
/**
 * Zone fees do not touch the product's own deliveryFee. Entry 43 uses this list and sets no fee of
 * its own, so its record has the default fee of 1000 beside zones at 1000, 1500 and 3500.
 */
const SAN_PEDRO: Zone[] = [
  ['San-Pédro centre', 1000, 1],
  ['Bardot', 1500, 2],
  ['Sassandra', 3500, 4],
];

/**
 * A compact form of a product, in which a missing field stands for a default that toRecord fills
 * in. For negotiableFrom and estimatedDeliveryDays, missing and null mean different things, so do
 * not write null just to say "not set".
 */
interface SeedEntry {
  /**
   * Must be unique. It gives the product id, is passed on for the picture paths, decides the
   * default number of pictures and shifts the creation time, and PROMOTIONS refers to it.
   * Renumbering an entry therefore changes its identity and may move a promotion to another
   * article.
   */
  n: number;
  seller: SellerKey;
  /**
   * The category's name, not its slug. The type is a plain string, so a typing error is not caught
   * at compile time but makes toRecord throw at seeding.
   */
  category: string;
  title: string;
  description: string;
  /**
   * Copied as it is to displayPrice; variants are not consulted. In the entries below that have
   * variants it equals the lowest variant price, for example 8000 for entry 27, whose variants
   * cost 8000, 12000 and 18000. Keep that true when a variant price changes.
   */
  price: number;
  /**
   * Age in days at seeding, subtracted from the clock; a larger number means an older product.
   * toRecord takes off another n minutes.
   */
  daysAgo: number;
  /**
   * When missing, the record says 'unisexe', as for the kitchen and car articles, so a product
   * record always has a gender.
   */
  gender?: Gender;
  /** Units in stock; absent for an unlimited stock. With variants, the stock is theirs. */
  stock?: number;
  /**
   * Give either variants or stock, never both: toRecord prefers an explicit stock to the sum of
   * the variants, and the product's count would then no longer follow them. No entry below sets
   * both.
   */
  variants?: Variant[];
  /**
   * Missing gives an empty list in the record, not null, so readers can loop over it without a
   * test.
   */
  zones?: Zone[];
  /** Negotiable from this quantity; null: negotiable at any quantity. */
  negotiableFrom?: number | null;
  /**
   * Missing means 1000, not free. Free delivery has to be written as 0, as in entries 20 and 47,
   * and toRecord keeps that 0.
   */
  deliveryFee?: number;
  packagingFee?: number;
  /**
   * Missing means 'standard'. Entry 47 is the only one to differ: it is a 'pickup', with its fee
   * set to 0 explicitly, because the type alone does not remove the default fee.
   */
  deliveryType?: DeliveryType;
  /**
   * Missing means 2 days, while null is kept as "no estimate". This is the product's own delay,
   * separate from the delays of its zones: entry 23 says 4 here and its zones range from 3 to 6.
   */
  estimatedDeliveryDays?: number | null;
  /** A pack running on the article at seeding (seedBoosts.ts). */
  boost?: BoostPackType;
  /**
   * How many pictures, not their paths. Missing gives one or two depending on n, and toRecord caps
   * whatever is asked for at MAX_PRODUCT_IMAGES.
   */
  images?: number;
}

/**
 * The order here is the order seedProducts returns, which follows n and not the dates, so a caller
 * wanting the newest first must sort. The entries are grouped by seller up to 55 and mixed from 56
 * on. They cover each stock case: unlimited (1), limited (3), sold out (10), and sold out for some
 * variants only (2). Keep one of each when editing.
 */
const SEED_ENTRIES: SeedEntry[] = [
  // Chez Aminata (the demo seller), Abidjan / Plateau
  {
    n: 1,
    seller: 'aminata',
    category: 'Mode',
    gender: 'femme',
    title: 'Pagne wax 6 yards Fleur de mariage',
    description:
      'Véritable wax hollandais, 6 yards, motif « fleur de mariage » aux couleurs vives. 100 % coton.',
    price: 12000,
    daysAgo: 2,
    images: 3,
  },
  {
    n: 2,
    seller: 'aminata',
    category: 'Mode',
    gender: 'femme',
    title: 'Robe longue en wax sur mesure',
    description:
      'Robe longue cintrée coupée dans un wax de qualité, doublée, fermeture au dos. Cousue à Abidjan.',
    price: 25000,
    daysAgo: 5,
    variants: [
      ['size', 'S', 25000, 4],
      ['size', 'M', 25000, 6],
      ['size', 'L', 27000, 0],
      ['size', 'XL', 28000, 2],
    ],
    zones: ABIDJAN,
    images: 4,
  },
  {
    n: 3,
    seller: 'aminata',
    category: 'Mode',
    gender: 'homme',
    title: 'Chemise en bazin riche brodée',
    description:
      'Chemise homme en bazin riche, broderie main au col et aux manches. Idéale pour les cérémonies.',
    price: 18000,
    daysAgo: 9,
    stock: 25,
    negotiableFrom: 3,
  },
  {
    n: 4,
    seller: 'aminata',
    category: 'Mode',
    gender: 'femme',
    title: 'Sac à main en pagne wax',
    description: 'Sac cabas doublé, anses en simili cuir, poche intérieure zippée. Chaque pièce est unique.',
    price: 9500,
    daysAgo: 12,
    images: 2,
  },
  {
    n: 5,
    seller: 'aminata',
    category: 'Beauté',
    gender: 'unisexe',
    title: 'Beurre de karité pur 500 g',
    description: 'Karité brut non raffiné du nord de la Côte d’Ivoire. Nourrit la peau et les cheveux.',
    price: 3000,
    daysAgo: 4,
    deliveryFee: 500,
  },
  {
    n: 6,
    seller: 'aminata',
    category: 'Beauté',
    gender: 'unisexe',
    title: 'Savon noir africain, lot de 3',
    description: 'Savon noir artisanal au beurre de karité et à la cendre de cacao. Trois pains de 200 g.',
    price: 2500,
    daysAgo: 15,
    stock: 40,
    negotiableFrom: 5,
  },
  {
    n: 7,
    seller: 'aminata',
    category: 'Beauté',
    gender: 'femme',
    title: 'Huile de coco vierge 250 ml',
    description: 'Huile de coco pressée à froid à Grand-Bassam. Pour la peau, les cheveux et la cuisine.',
    price: 4000,
    daysAgo: 7,
    stock: 3,
  },
  {
    n: 8,
    seller: 'aminata',
    category: 'Cuisine',
    title: 'Attiéké frais de Dabou, 1 kg',
    description:
      'Attiéké préparé le matin même à Dabou, livré frais. Se conserve deux jours au réfrigérateur.',
    price: 1000,
    daysAgo: 1,
    zones: ABIDJAN,
    packagingFee: 200,
  },
  {
    n: 9,
    seller: 'aminata',
    category: 'Mode',
    gender: 'unisexe',
    title: 'Sandales en cuir tressé',
    description: 'Sandales en cuir de vache tressé à la main, semelle antidérapante. Tannage végétal.',
    price: 15000,
    daysAgo: 18,
    variants: [
      ['shoe_size', '38', 15000, 3],
      ['shoe_size', '40', 15000, 5],
      ['shoe_size', '42', 15000, 4],
      ['shoe_size', '44', 16000, 0],
    ],
    zones: ABIDJAN,
    negotiableFrom: 2,
  },
  {
    n: 10,
    seller: 'aminata',
    category: 'Mode',
    gender: 'homme',
    title: 'Boubou brodé trois pièces',
    description: 'Grand boubou, pantalon et tunique en basin, broderies dorées. Taille unique ample.',
    price: 45000,
    daysAgo: 21,
    stock: 0,
  },
  {
    n: 11,
    seller: 'aminata',
    category: 'Mode',
    gender: 'femme',
    title: 'Foulard en soie imprimé wax',
    description: 'Grand foulard carré 90 × 90 cm, à nouer en turban ou autour du cou.',
    price: 6500,
    daysAgo: 25,
    boost: 'croissance',
  },
  {
    n: 12,
    seller: 'aminata',
    category: 'Mode',
    gender: 'unisexe',
    title: 'Pagne kente tissé, 2 pagnes',
    description: 'Kente tissé sur métier traditionnel, deux pagnes assortis. Couleurs garanties au lavage.',
    price: 35000,
    daysAgo: 28,
    stock: 60,
    negotiableFrom: 2,
  },
  {
    n: 13,
    seller: 'aminata',
    category: 'Cuisine',
    title: 'Bissap séché, sachet de 500 g',
    description: 'Fleurs d’hibiscus séchées pour préparer le jus de bissap. Récolte de la saison.',
    price: 1500,
    daysAgo: 3,
    deliveryFee: 500,
  },
  {
    n: 14,
    seller: 'aminata',
    category: 'Mode',
    gender: 'unisexe',
    title: 'Pagne baoulé tissé main',
    description: 'Pagne baoulé de Sakassou tissé à la main, bandes cousues. Pièce de collection.',
    price: 85000,
    daysAgo: 33,
    stock: 12,
    negotiableFrom: 4,
  },
  // Koné Électronique, Abidjan / Cocody
  {
    n: 15,
    seller: 'kone',
    category: 'Électro',
    title: 'Smartphone Tecno Spark 20, double SIM',
    description: 'Écran 6,6 pouces, batterie 5 000 mAh, appareil photo 50 Mpx. Garantie 12 mois.',
    price: 95000,
    daysAgo: 6,
    variants: [
      ['memory', '128 Go', 95000, 8],
      ['memory', '256 Go', 115000, 0],
    ],
    zones: ABIDJAN,
    boost: 'premium',
    images: 4,
  },
  {
    n: 16,
    seller: 'kone',
    category: 'Électro',
    title: 'Écouteurs Bluetooth sans fil avec boîtier de charge',
    description: 'Jusqu’à 24 heures d’écoute avec le boîtier, réduction de bruit, micro pour les appels.',
    price: 12500,
    daysAgo: 8,
    images: 2,
  },
  {
    n: 17,
    seller: 'kone',
    category: 'Maison',
    title: 'Ventilateur sur pied 16 pouces, 3 vitesses',
    description:
      'Ventilateur oscillant avec minuterie, hauteur réglable. Silencieux, parfait pour la chambre.',
    price: 22000,
    daysAgo: 10,
    stock: 15,
    zones: ABIDJAN,
    packagingFee: 500,
  },
  {
    n: 18,
    seller: 'kone',
    category: 'Électro',
    title: 'Batterie externe à charge rapide',
    description: 'Deux sorties USB et une USB-C, indicateur de charge. Idéale pendant les coupures.',
    price: 9000,
    daysAgo: 13,
    variants: [
      ['capacity', '10 000 mAh', 9000, 10],
      ['capacity', '20 000 mAh', 14000, 5],
    ],
  },
  {
    n: 19,
    seller: 'kone',
    category: 'Électro',
    title: 'Télévision LED 43 pouces Full HD',
    description: 'Téléviseur 43 pouces, récepteur TNT intégré, deux ports HDMI, support mural fourni.',
    price: 185000,
    daysAgo: 16,
    stock: 4,
    negotiableFrom: 2,
    deliveryFee: 3000,
    packagingFee: 1000,
  },
  {
    n: 20,
    seller: 'kone',
    category: 'Électro',
    title: 'Chargeur rapide USB-C 25 W',
    description: 'Chargeur secteur compatible Samsung, Tecno et Infinix, câble d’un mètre inclus.',
    price: 3500,
    daysAgo: 19,
    deliveryFee: 0,
  },
  {
    n: 21,
    seller: 'kone',
    category: 'Électro',
    title: 'Samsung Galaxy A15, 128 Go',
    description: 'Écran Super AMOLED 6,5 pouces, 4 Go de RAM, batterie 5 000 mAh. Neuf, sous scellé.',
    price: 135000,
    daysAgo: 22,
    variants: [
      ['color', 'Noir', 135000, 5],
      ['color', 'Bleu nuit', 135000, 3],
      ['color', 'Jaune', 138000, 1],
    ],
    images: 3,
  },
  {
    n: 22,
    seller: 'kone',
    category: 'Maison',
    title: 'Fer à repasser à vapeur',
    description: 'Semelle en céramique, jet de vapeur vertical, arrêt automatique. 2 200 W.',
    price: 14000,
    daysAgo: 26,
    stock: 2,
  },
  {
    n: 23,
    seller: 'kone',
    category: 'Électro',
    title: 'Climatiseur split 1,5 CV avec installation',
    description: 'Climatiseur économique classe A, télécommande, pose comprise par nos techniciens.',
    price: 320000,
    daysAgo: 30,
    stock: 7,
    zones: ABIDJAN_INSTALLED,
    estimatedDeliveryDays: 4,
    boost: 'starter',
    images: 2,
  },
  {
    n: 24,
    seller: 'kone',
    category: 'Électro',
    title: 'Enceinte Bluetooth portable étanche',
    description: 'Son puissant, 12 heures d’autonomie, résiste aux éclaboussures. Pour la plage de Bassam.',
    price: 22000,
    daysAgo: 34,
  },
  {
    n: 25,
    seller: 'kone',
    category: 'Électro',
    title: 'Ordinateur portable HP reconditionné, 8 Go de RAM',
    description: 'Core i5, SSD 256 Go, écran 14 pouces, Windows installé. Reconditionné et garanti 6 mois.',
    price: 245000,
    daysAgo: 37,
    stock: 0,
  },
  {
    n: 26,
    seller: 'kone',
    category: 'Maison',
    title: 'Réfrigérateur deux portes 250 L',
    description: 'Congélateur en haut, froid ventilé, faible consommation. Livré et mis en service.',
    price: 420000,
    daysAgo: 40,
    stock: 3,
    zones: ABIDJAN_INSTALLED,
    negotiableFrom: null,
  },
  // Bazar de Bouaké, Gbêkê / Bouaké
  {
    n: 27,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Marmite en fonte d’aluminium',
    description: 'Marmite épaisse coulée à Bouaké, couvercle ajusté. Pour la sauce graine et le foutou.',
    price: 8000,
    daysAgo: 3,
    variants: [
      ['capacity', '5 L', 8000, 10],
      ['capacity', '10 L', 12000, 6],
      ['capacity', '20 L', 18000, 2],
    ],
    zones: BOUAKE,
  },
  {
    n: 28,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Riz parfumé, sac de 25 kg',
    description: 'Riz long grain parfumé, grains entiers. Prix de gros à partir de cinq sacs.',
    price: 18500,
    daysAgo: 6,
    negotiableFrom: 5,
    deliveryFee: 2000,
  },
  {
    n: 29,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Huile de palme rouge, bidon de 5 L',
    description: 'Huile rouge artisanale, pressée au village. Indispensable pour la sauce claire.',
    price: 6000,
    daysAgo: 9,
  },
  {
    n: 30,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Mortier et pilon en bois',
    description: 'Mortier taillé dans un tronc de bois dur, pilon assorti. Pour piler le foutou.',
    price: 9500,
    daysAgo: 12,
    stock: 5,
  },
  {
    n: 31,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Piment séché moulu, 250 g',
    description: 'Piment fort séché au soleil puis moulu. À doser avec prudence.',
    price: 1000,
    daysAgo: 14,
    deliveryFee: 500,
  },
  {
    n: 32,
    seller: 'bouake',
    category: 'Cuisine',
    title: 'Cuiseur à riz électrique 1,8 L',
    description: 'Cuisson automatique et maintien au chaud, cuve antiadhésive, panier vapeur fourni.',
    price: 16000,
    daysAgo: 17,
    stock: 9,
  },
  {
    n: 33,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Poupée en tenue de pagne',
    description: 'Poupée de chiffon de 40 cm habillée en pagne, cousue à la main. Dès 3 ans.',
    price: 7500,
    daysAgo: 20,
  },
  {
    n: 34,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Cartable scolaire renforcé',
    description: 'Cartable à bretelles rembourrées, trois compartiments, fond renforcé pour la rentrée.',
    price: 8500,
    daysAgo: 23,
    variants: [
      ['color', 'Bleu', 8500, 12],
      ['color', 'Rose', 8500, 9],
      ['color', 'Noir', 8500, 0],
    ],
    zones: BOUAKE,
  },
  {
    n: 35,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Tenue d’écolier, chemise et short kaki',
    description: 'Uniforme scolaire réglementaire en tergal kaki, résistant aux lavages.',
    price: 5000,
    daysAgo: 27,
    variants: [
      ['size', '6 ans', 5000, 15],
      ['size', '8 ans', 5000, 12],
      ['size', '10 ans', 5500, 8],
      ['size', '12 ans', 6000, 4],
    ],
  },
  {
    n: 36,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Jeu d’awalé en bois sculpté',
    description: 'Plateau d’awalé de douze cases avec ses quarante-huit graines. Jeu de stratégie dès 6 ans.',
    price: 12000,
    daysAgo: 31,
    stock: 20,
    negotiableFrom: 3,
  },
  {
    n: 37,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Pommade au karité pour bébé, 200 g',
    description:
      'Pommade douce au karité et à l’huile d’amande, sans parfum, pour la peau fragile des bébés.',
    price: 3500,
    daysAgo: 35,
  },
  {
    n: 38,
    seller: 'bouake',
    category: 'Maison',
    title: 'Natte tressée en raphia, 2 m',
    description: 'Grande natte tressée à la main, pour le salon, la terrasse ou la sieste.',
    price: 8000,
    daysAgo: 38,
  },
  {
    n: 39,
    seller: 'bouake',
    category: 'Beauté',
    gender: 'unisexe',
    title: 'Gel douche au beurre de cacao',
    description: 'Gel douche doux au beurre de cacao ivoirien, 500 ml, pour toute la famille.',
    price: 2500,
    daysAgo: 11,
  },
  {
    n: 40,
    seller: 'bouake',
    category: 'Beauté',
    gender: 'femme',
    title: 'Mèches brésiliennes 50 cm',
    description: 'Cheveux naturels ondulés, trois paquets pour une tête complète. Se colorent et se lissent.',
    price: 25000,
    daysAgo: 24,
    stock: 14,
  },
  {
    n: 41,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Poussette pliable légère',
    description: 'Poussette compacte de 6 kg, pliage d’une main, capote pare-soleil. Dès 6 mois.',
    price: 55000,
    daysAgo: 29,
    stock: 1,
  },
  {
    n: 42,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Lit bébé en bois avec matelas',
    description: 'Lit à barreaux en bois massif, sommier réglable en hauteur, matelas de 10 cm fourni.',
    price: 85000,
    daysAgo: 39,
    stock: 0,
  },
  // Kouadio Auto & Maison, San-Pédro
  {
    n: 43,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Casque moto intégral homologué',
    description: 'Casque intégral avec visière anti-rayures, intérieur amovible et lavable.',
    price: 22000,
    daysAgo: 2,
    variants: [
      ['size', 'M', 22000, 6],
      ['size', 'L', 22000, 4],
      ['size', 'XL', 24000, 2],
    ],
    zones: SAN_PEDRO,
  },
  {
    n: 44,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Huile moteur 4T 20W50, 1 L',
    description: 'Huile minérale pour moteurs de moto quatre temps. Vidange tous les 1 500 km.',
    price: 4500,
    daysAgo: 5,
  },
  {
    n: 45,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Batterie auto 12 V 70 Ah',
    description: 'Batterie sans entretien, démarrage puissant, garantie 12 mois. Reprise de l’ancienne.',
    price: 65000,
    daysAgo: 8,
    stock: 6,
    zones: SAN_PEDRO,
  },
  {
    n: 46,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Pneu moto 2.75-17',
    description: 'Pneu avant ou arrière pour motos 110 et 125 cm³, bonne tenue sur piste.',
    price: 18000,
    daysAgo: 14,
    negotiableFrom: 4,
  },
  {
    n: 47,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Moto 125 cm³ neuve, garantie 6 mois',
    description: 'Moto 125 cm³ quatre temps, démarrage électrique, papiers fournis. À retirer en boutique.',
    price: 420000,
    daysAgo: 20,
    stock: 2,
    negotiableFrom: null,
    deliveryFee: 0,
    deliveryType: 'pickup',
    images: 4,
  },
  {
    n: 48,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Housses de siège auto en simili cuir',
    description: 'Jeu complet pour cinq places, compatible airbags latéraux. Pose facile.',
    price: 27000,
    daysAgo: 26,
    variants: [
      ['color', 'Noir', 27000, 5],
      ['color', 'Beige', 27000, 3],
    ],
  },
  {
    n: 49,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Kit d’éclairage LED pour moto',
    description: 'Phare LED et deux clignotants, lumière blanche puissante, montage sans soudure.',
    price: 9000,
    daysAgo: 32,
  },
  {
    n: 50,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Gilet réfléchissant pour moto-taxi',
    description: 'Gilet fluo à bandes réfléchissantes, taille réglable. Obligatoire pour rouler de nuit.',
    price: 2500,
    daysAgo: 36,
    deliveryFee: 500,
  },
  {
    n: 51,
    seller: 'sanPedro',
    category: 'Beauté',
    gender: 'homme',
    title: 'Tondeuse à barbe rechargeable',
    description: 'Tondeuse sans fil, cinq sabots, lames en acier inoxydable, deux heures d’autonomie.',
    price: 11000,
    daysAgo: 10,
    stock: 8,
  },
  {
    n: 52,
    seller: 'sanPedro',
    category: 'Beauté',
    gender: 'homme',
    title: 'Parfum pour homme Bois d’ébène, 100 ml',
    description: 'Eau de parfum boisée et épicée, tenue longue durée.',
    price: 18000,
    daysAgo: 18,
  },
  {
    n: 53,
    seller: 'sanPedro',
    category: 'Maison',
    title: 'Chaises en plastique, lot de 4',
    description: 'Chaises empilables robustes, pour la cour, les cérémonies et les maquis.',
    price: 20000,
    daysAgo: 22,
    zones: SAN_PEDRO,
  },
  {
    n: 54,
    seller: 'sanPedro',
    category: 'Maison',
    title: 'Moustiquaire imprégnée 2 places',
    description: 'Moustiquaire rectangulaire traitée longue durée, 190 × 180 cm.',
    price: 6500,
    daysAgo: 28,
  },
  {
    n: 55,
    seller: 'sanPedro',
    category: 'Maison',
    title: 'Lampe solaire rechargeable',
    description: 'Panneau solaire et batterie, trois niveaux d’éclairage, recharge de téléphone par USB.',
    price: 8500,
    daysAgo: 34,
    boost: 'decouverte',
  },
  {
    n: 56,
    seller: 'kone',
    category: 'Cuisine',
    title: 'Mixeur blender 1,5 L',
    description: 'Bol en verre, lames inox, trois vitesses et fonction glace pilée. Pour jus et sauces.',
    price: 19000,
    daysAgo: 4,
  },
  {
    n: 57,
    seller: 'kone',
    category: 'Électro',
    title: 'Montre connectée étanche',
    description: 'Suivi du sommeil et des pas, notifications du téléphone, sept jours d’autonomie.',
    price: 28000,
    daysAgo: 11,
    variants: [
      ['color', 'Noir', 28000, 7],
      ['color', 'Rose', 28000, 2],
    ],
  },
  {
    n: 58,
    seller: 'bouake',
    category: 'Maison',
    title: 'Tabouret en bois sculpté',
    description: 'Tabouret traditionnel sculpté d’une seule pièce par les artisans de Korhogo.',
    price: 15000,
    daysAgo: 16,
    negotiableFrom: 2,
  },
  {
    n: 59,
    seller: 'bouake',
    category: 'Enfants',
    title: 'Camion en bois à tirer',
    description: 'Jouet en bois peint avec ficelle, roues qui tournent vraiment. Dès 2 ans.',
    price: 4500,
    daysAgo: 19,
  },
  {
    n: 60,
    seller: 'sanPedro',
    category: 'Auto & Moto',
    title: 'Rétroviseurs de moto, la paire',
    description: 'Rétroviseurs chromés filetage 10 mm, montage gauche et droite.',
    price: 3500,
    daysAgo: 24,
  },
  {
    n: 61,
    seller: 'bouake',
    category: 'Mode',
    gender: 'unisexe',
    title: 'T-shirt brodé Côte d’Ivoire',
    description: 'T-shirt en coton épais brodé aux couleurs orange, blanc et vert.',
    price: 6000,
    daysAgo: 7,
    variants: [
      ['size', 'S', 6000, 10],
      ['size', 'M', 6000, 14],
      ['size', 'L', 6000, 9],
    ],
  },
  {
    n: 62,
    seller: 'bouake',
    category: 'Beauté',
    gender: 'unisexe',
    title: 'Pierre d’alun naturelle',
    description: 'Déodorant minéral sans parfum, dure plusieurs mois. Apaise aussi après le rasage.',
    price: 2000,
    daysAgo: 30,
  },
  {
    n: 63,
    seller: 'aminata',
    category: 'Cuisine',
    title: 'Jus de gingembre frais, 1 L',
    description: 'Gingembre pressé, citron et ananas, sans conservateur. À garder au frais.',
    price: 1500,
    daysAgo: 1,
    deliveryFee: 500,
  },
  {
    n: 64,
    seller: 'sanPedro',
    category: 'Mode',
    gender: 'homme',
    title: 'Chaussures de ville en cuir',
    description: 'Derbies en cuir véritable, semelle cousue. Pour le bureau et les cérémonies.',
    price: 32000,
    daysAgo: 13,
    variants: [
      ['shoe_size', '40', 32000, 3],
      ['shoe_size', '42', 32000, 4],
      ['shoe_size', '44', 32000, 2],
    ],
  },
];

/** "p_007" for 7. */
export function seedProductId(n: number): string {
  // Padding makes the ids sort as text in numeric order up to 999. padStart never shortens, so
  // 1000 would give "p_1000", still unique but sorted before "p_101". seedPromotions calls this
  // same function, so the link between a promotion and its product holds if the format changes.
  return `p_${String(n).padStart(3, '0')}`;
}

/**
 * Expands one entry into a full record, filling in the defaults. Entry 2, for instance, becomes
 * p_002 with variants p_002_v1 to p_002_v4, zones p_002_z1 to p_002_z3, a limited stock of 4 + 6 +
 * 0 + 2 = 12, and a creation time 5 days and 2 minutes before now. The clock is a parameter, so
 * the dates depend on nothing but the entry and the argument.
 */
function toRecord(seed: SeedEntry, now: number): ProductRecord {
  const id = seedProductId(seed.n);
  // The lookup does two jobs: it checks the name and gives the slug needed for the picture paths.
  // The record itself keeps the name.
  const category = categoryByName(seed.category);
  // Stops the whole of seedProducts on the first bad entry, so a mistake in the table shows at
  // once and no shorter catalogue is returned.
  if (!category) throw new Error(`Unknown category ${seed.category}`);
  // Ids come from the position in the list, counted from 1: p_002_v3 is size L. Inserting or
  // reordering variants gives existing ids to other values, so add new ones at the end if anything
  // refers to them. The product id in front keeps them unique across products.
  const variants = (seed.variants ?? []).map(([attributeType, value, price, stock], i) => ({
    id: `${id}_v${i + 1}`,
    attributeType,
    value,
    price,
    stock,
  }));
  // The test is against undefined, not for a truthy value, because a stock of 0 is a real count.
  // Entry 10 has stock 0 and must come out as limited with a quantity of 0; a plain truth test
  // would make this sold-out article unlimited.
  const limited = variants.length > 0 || seed.stock !== undefined;
  // The addition binds tighter than ??, so this reads as images, or else 1 + n % 2. Without a
  // count, odd numbers get two pictures and even ones get one: entry 5 has two, entry 6 has one.
  const pictures = seed.images ?? 1 + (seed.n % 2);
  // Null and missing are kept apart here. For negotiation, missing gives false and null, null
  // gives true and null, and 3 gives true and 3; the minimum alone cannot tell the first two
  // apart, so readers must look at isNegotiable. The delivery delay is compared with undefined
  // because ?? would turn a deliberate null into 2. An unlimited stock has a null quantity, never
  // 0. Entries 8 and 63 are both one day old, yet are created 55 minutes apart.
  return {
    id,
    supplierId: SELLER_IDS[seed.seller],
    title: seed.title,
    description: seed.description,
    category: seed.category,
    gender: seed.gender ?? 'unisexe',
    images: Array.from({ length: Math.min(pictures, MAX_PRODUCT_IMAGES) }, (_, i) =>
      productImagePath(category.slug, seed.n, i + 1),
    ),
    displayPrice: seed.price,
    isNegotiable: seed.negotiableFrom !== undefined,
    minimumNegotiationQuantity: seed.negotiableFrom ?? null,
    deliveryFee: seed.deliveryFee ?? 1000,
    packagingFee: seed.packagingFee ?? 0,
    deliveryType: seed.deliveryType ?? 'standard',
    estimatedDeliveryDays: seed.estimatedDeliveryDays === undefined ? 2 : seed.estimatedDeliveryDays,
    deliveryZones: (seed.zones ?? []).map(([name, fee, estimatedDays], i) => ({
      id: `${id}_z${i + 1}`,
      name,
      fee,
      estimatedDays,
    })),
    stockType: limited ? 'limited' : 'unlimited',
    // With variants, the product's count is the sum of theirs.
    quantity: limited ? (seed.stock ?? variants.reduce((sum, v) => sum + v.stock, 0)) : null,
    variants,
    disabled: false,
    boostRank: seed.boost ? packRank(seed.boost) : 0,
    // One minute apart per product number, so that no two products share an instant.
    createdAt: new Date(now - seed.daysAgo * DAY - seed.n * 60_000).toISOString(),
  };
}

/**
 * All records are dated from the one clock value given, so the ages stay consistent with each
 * other. Pass the same value to seedPromotions to keep both on one timeline. Every call builds new
 * records and stores nothing.
 */
export function seedProducts(now: number): ProductRecord[] {
  // The arrow function is needed: with map(toRecord), the array index would be passed as the
  // clock. It is a number too, so it would compile, and the products would be dated around 1970.
  return SEED_ENTRIES.map((seed) => toRecord(seed, now));
}

/**
 * Both day counts are relative to seeding but run in opposite directions: startDaysAgo counts into
 * the past and endsInDays into the future, and a negative number turns either round. A promotion
 * is running at seeding when both are positive. With 30 and -2, it began 30 days ago and ended 2
 * days ago; with -3 and 10, it begins in 3 days and lasts 7.
 */
type PromotionSpec = [
  n: number,
  discountType: DiscountType,
  discountValue: number,
  code: string | null,
  startDaysAgo: number,
  endsInDays: number,
];

/** Running ones on 4, 16, 32, 40 and 49; one over on 24 and one still to come on 19. */
const PROMOTIONS: PromotionSpec[] = [
  [4, 'percentage', 20, 'WAX20', 3, 10],
  [16, 'fixed', 2000, null, 1, 6],
  [32, 'percentage', 15, 'CUISINE15', 5, 20],
  [40, 'percentage', 10, null, 2, 12],
  [49, 'fixed', 1000, 'MOTO1000', 7, 7],
  [24, 'percentage', 25, 'SOLDES25', 30, -2],
  [19, 'fixed', 15000, 'TELE15', -3, 10],
];

/**
 * Turns the table into dated records. The ids follow the position in the table, so promo_1 belongs
 * to product 4, and reordering the rows changes them. Nothing checks that the product exists: a
 * row whose number is not in SEED_ENTRIES would give a promotion pointing to no product.
 */
export function seedPromotions(now: number): PromotionRecord[] {
  // The start is subtracted from the clock and the end is added, which matches the signs in the
  // table. Each promoted product is older than the start of its promotion; product 24 is 34 days
  // old and its promotion began 30 days ago. Keep startDaysAgo below the entry's daysAgo, or the
  // promotion would begin before the article was listed.
  return PROMOTIONS.map(([n, discountType, discountValue, code, startDaysAgo, endsInDays], i) => ({
    id: `promo_${i + 1}`,
    productId: seedProductId(n),
    code,
    discountType,
    discountValue,
    startDate: new Date(now - startDaysAgo * DAY).toISOString(),
    endDate: new Date(now + endsInDays * DAY).toISOString(),
    createdAt: new Date(now - (startDaysAgo + 1) * DAY).toISOString(),
  }));
}

/**
 * A constant and not a function of the clock, since these coupons carry no dates and name no
 * product. As in promotions, discountValue is read through discountType: 10 is a percentage, 500
 * an amount. The readonly type stops the list from being extended at compile time, but all
 * importers share the same objects, so copy a coupon before changing it.
 */
export const SEED_COUPONS: readonly CouponRecord[] = [
  { code: 'BIENVENUE10', discountType: 'percentage', discountValue: 10 },
  { code: 'SOUKA500', discountType: 'fixed', discountValue: 500 },
];
