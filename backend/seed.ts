/*
 * Builds the demo data a store can start from: accounts, shops, follows, notifications, catalogue,
 * orders, conversations and boosts. The buyer, the seller and their close data are written here,
 * and the other seed modules supply the rest. Users, shops and products are gathered first,
 * because seedCommunity looks its buyers and products up in them and throws on an unknown id.
 * Password hashes sit in a module-level cache that outlives each call, while the lists put
 * together here are new each time.
 */
import { hashPasswordSync } from './auth';
import { WELCOME_NOTIFICATION } from './notifications';
import { seedChats } from './seedChats';
import { otherBuyers, seedCommunity } from './seedCommunity';
import { seedBoosts } from './seedBoosts';
import { SEED_COUPONS, otherSellers, seedProducts, seedPromotions } from './seedProducts';
import type {
  FavoriteRecord,
  NotificationRecord,
  SeedData,
  ShopFollowRecord,
  ShopRecord,
  UserRecord,
} from './store';

/** The demo accounts, printed at start-up. Development data only. */
export interface DemoAccount {
  label: string;
  userId: string;
  email: string;
  password: string;
}

/**
 * The user ids must match the accounts in createSeed, since demoPasswordHash finds the password
 * through them. The emails are written out again there, so change both places together.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { label: 'Acheteur', userId: 'u_buyer', email: 'acheteur@souka.test', password: 'Acheteur2026!' },
  { label: 'Vendeur (boutique)', userId: 'u_seller', email: 'vendeur@souka.test', password: 'Vendeur2026!' },
];

/**
 * The seeders for chats and community activity hold their own copy of the buyer's id, and the
 * conversations name the seller's id directly, so a renamed id must be changed there too.
 */
export const SEED_IDS = {
  buyer: 'u_buyer',
  seller: 'u_seller',
  sellerShop: 'shop_1',
} as const;

// Hashing is deliberately slow; the seed is rebuilt often (each reset), so each demo password is hashed once.
const hashCache = new Map<string, string>();
/**
 * Looks in the cache first and hashes only on the first request for a user id. The cache is keyed
 * by id alone, so a password changed while the process runs would not be hashed again.
 */
function demoPasswordHash(userId: string): string {
  let hash = hashCache.get(userId);
  if (!hash) {
    const account = DEMO_ACCOUNTS.find((a) => a.userId === userId);
    // Stops the seeding at once when an account asks for a hash without having an entry in
    // DEMO_ACCOUNTS.
    if (!account) throw new Error(`No demo account ${userId}`);
    hash = hashPasswordSync(account.password);
    hashCache.set(userId, hash);
  }
  return hash;
}

/**
 * One day in milliseconds. The three follows below use it with their index: 10 - 0, 10 - 1 and 10
 * - 2 put them 10, 9 and 8 days before `now`.
 */
const DAY = 24 * 3600 * 1000;

/** The seed; catalogue dates are counted back from `now`. */
export function createSeed(now: number = Date.now()): SeedData {
  // These two accounts, like the notifications further down, have fixed dates. Another `now` moves
  // the follows and favourites but not them.
  const users: UserRecord[] = [
    {
      id: SEED_IDS.buyer,
      type: 'client',
      firstName: 'Koffi',
      lastName: 'Kouassi',
      email: 'acheteur@souka.test',
      phone: '+2250700000001',
      emailVerified: true,
      birthDate: '1994-05-12',
      privacyPolicyAcceptedAt: '2026-01-05T10:00:00.000Z',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Cocody',
      badgeVerified: false,
      profilePhotoUrl: null,
      passwordHash: demoPasswordHash(SEED_IDS.buyer),
      createdAt: '2026-01-05T10:00:00.000Z',
    },
    {
      id: SEED_IDS.seller,
      type: 'supplier',
      firstName: 'Aminata',
      lastName: 'Traoré',
      email: 'vendeur@souka.test',
      phone: '+2250500000002',
      emailVerified: true,
      birthDate: '1988-11-03',
      privacyPolicyAcceptedAt: '2026-01-03T09:30:00.000Z',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Plateau',
      badgeVerified: true,
      profilePhotoUrl: null,
      passwordHash: demoPasswordHash(SEED_IDS.seller),
      createdAt: '2026-01-03T09:30:00.000Z',
    },
  ];
  const shops: ShopRecord[] = [
    {
      id: SEED_IDS.sellerShop,
      supplierId: SEED_IDS.seller,
      name: 'Chez Aminata',
      description: 'Pagnes wax, tenues sur mesure et accessoires, livrés partout à Abidjan.',
      city: 'Plateau',
      logoUrl: null,
      bannerUrl: null,
      address: 'Rue du Commerce, Plateau, Abidjan',
      socialLinks: { facebook: 'chezaminata', instagram: '@chez.aminata', whatsapp: '+225 05 00 00 00 02' },
      openingHours: { semaine: '08h - 19h', samedi: '09h - 15h', dimanche: 'Fermé' },
    },
  ];
  // Three of the other buyers follow the demo shop; the demo buyer does not, yet.
  const shopFollows: ShopFollowRecord[] = ['u_client_adjoua', 'u_client_yao', 'u_client_fatou'].map(
    (userId, index) => ({
      userId,
      supplierId: SEED_IDS.seller,
      createdAt: new Date(now - (10 - index) * DAY).toISOString(),
    }),
  );
  // Past notifications of the buyer, the most recent one still unread.
  const notifications: NotificationRecord[] = [
    {
      id: 'notif_seed_1',
      userId: SEED_IDS.buyer,
      ...WELCOME_NOTIFICATION,
      read: true,
      createdAt: '2026-01-05T10:05:00.000Z',
    },
    {
      id: 'notif_seed_2',
      userId: SEED_IDS.buyer,
      title: 'Nouvelle boutique près de chez toi',
      body: 'Chez Aminata propose des pagnes wax et des tenues sur mesure, livrés partout à Abidjan.',
      read: true,
      createdAt: '2026-02-02T16:30:00.000Z',
    },
    {
      id: 'notif_seed_3',
      userId: SEED_IDS.buyer,
      title: 'Complète ton profil',
      body: 'Ajoute une photo de profil pour que les vendeurs te reconnaissent.',
      read: false,
      createdAt: '2026-03-01T09:00:00.000Z',
    },
  ];
  // Called once and kept, so the sellers' accounts and their shops come from the same result.
  const sellers = otherSellers();
  // The buyer's favourites, newest first: p_015, then p_001. The buyer's cart starts empty.
  const favorites: FavoriteRecord[] = [
    { userId: SEED_IDS.buyer, productId: 'p_001', createdAt: new Date(now - 2 * DAY).toISOString() },
    { userId: SEED_IDS.buyer, productId: 'p_015', createdAt: new Date(now - DAY).toISOString() },
  ];
  // Must hold the other buyers as well as the demo buyer, because the seeded orders take the
  // contact name and phone from these records.
  const allUsers = [...users, ...sellers.users, ...otherBuyers()];
  const allShops = [...shops, ...sellers.shops];
  // The same array goes to the store data, the community seed and the boosts, so prices, titles
  // and seller ids agree between them.
  const products = seedProducts(now);
  // The coupons are copied one by one, so assigning to a field of a seeded coupon does not alter
  // SEED_COUPONS or the next seed.
  return {
    users: allUsers,
    shops: allShops,
    shopFollows,
    notifications,
    products,
    promotions: seedPromotions(now),
    favorites,
    coupons: SEED_COUPONS.map((coupon) => ({ ...coupon })),
    // Past orders with their reviews, and questions (seedCommunity.ts).
    ...seedCommunity(now, products, allUsers, allShops),
    // The demo buyer's conversations (seedChats.ts).
    ...seedChats(now),
    boosts: seedBoosts(now, products),
  };
}
