/**
 * The seeded buyers' activity: a few more buyer accounts, the orders they received, their reviews and their
 * questions. Dates are counted back from the clock at seeding. Development data only.
 */
import { COMMISSION_PERCENT } from './payments';
import { buyerPriceOf } from './pricing';
import type {
  OrderRecord,
  OrderStatus,
  ProductRecord,
  QuestionRecord,
  ReviewRecord,
  ShopRecord,
  UserRecord,
} from './store';

const DAY = 24 * 3600 * 1000;

/** The demo buyer, in seed.ts. */
const DEMO_BUYER = 'u_buyer';

/**
 * Only what differs from one buyer to the next; otherBuyers adds the values they share.
 */
interface BuyerEntry {
  id: string;
  firstName: string;
  lastName: string;
  phone: string;
  region: string;
  city: string;
}

/**
 * The ids are used as plain texts by REVIEWS, QUESTIONS and the shop follows in seed.ts, so
 * renaming one means changing it there too.
 */
const OTHER_BUYERS: BuyerEntry[] = [
  {
    id: 'u_client_adjoua',
    firstName: 'Adjoua',
    lastName: "N'Guessan",
    phone: '+2250700000021',
    region: 'Yamoussoukro',
    city: 'Yamoussoukro',
  },
  {
    id: 'u_client_yao',
    firstName: 'Yao',
    lastName: 'Kouamé',
    phone: '+2250700000022',
    region: 'Abidjan',
    city: 'Yopougon',
  },
  {
    id: 'u_client_fatou',
    firstName: 'Fatou',
    lastName: 'Diabaté',
    phone: '+2250700000023',
    region: 'Gbêkê',
    city: 'Bouaké',
  },
  {
    id: 'u_client_ibrahim',
    firstName: 'Ibrahim',
    lastName: 'Sangaré',
    phone: '+2250700000024',
    region: 'San-Pédro',
    city: 'San-Pédro',
  },
];

/** The other buyers: accounts without password, that bought, reviewed and asked in the seed. */
export function otherBuyers(): UserRecord[] {
  // Each call makes new records, so changing a seeded user does not touch OTHER_BUYERS.
  return OTHER_BUYERS.map((buyer): UserRecord => ({
    ...buyer,
    type: 'client',
    email: null,
    emailVerified: false,
    birthDate: null,
    privacyPolicyAcceptedAt: '2026-01-10T08:00:00.000Z',
    country: "Côte d'Ivoire",
    badgeVerified: false,
    profilePhotoUrl: null,
    passwordHash: null,
    createdAt: '2026-01-10T08:00:00.000Z',
  }));
}

/**
 * One review and, through seedCommunity, the finished order it came from. The product, buyer, day
 * and variant serve to build that order.
 */
interface ReviewEntry {
  productId: string;
  clientId: string;
  /** Quality, communication, delivery, conformity. */
  ratings: [number, number, number, number];
  comment: string;
  reply?: string;
  helpful: number;
  daysAgo: number;
  /** The variant bought, for a product with variants. */
  variant?: number;
}

/**
 * Positions matter: the first entry becomes rev_seed_1 with order ord_seed_1, so adding one in the
 * middle renumbers those after it. The demo buyer may have only one entry here, because that
 * buyer's review takes a fixed order id and a second would repeat it. That entry is the sixth, so
 * there is no ord_seed_6.
 */
const REVIEWS: ReviewEntry[] = [
  {
    productId: 'p_001',
    clientId: 'u_client_adjoua',
    ratings: [5, 5, 4, 5],
    comment: "Très beau wax, les couleurs n'ont pas bougé au premier lavage.",
    reply: 'Merci Adjoua, à très bientôt chez Chez Aminata !',
    helpful: 7,
    daysAgo: 20,
  },
  {
    productId: 'p_001',
    clientId: 'u_client_yao',
    ratings: [4, 4, 3, 4],
    comment: 'Bon tissu, mais la livraison a pris un jour de plus que prévu.',
    helpful: 2,
    daysAgo: 12,
  },
  {
    productId: 'p_001',
    clientId: 'u_client_fatou',
    ratings: [5, 4, 5, 5],
    comment: 'Conforme aux photos, ma couturière en a fait un très bel ensemble.',
    helpful: 4,
    daysAgo: 6,
  },
  {
    productId: 'p_002',
    clientId: 'u_client_fatou',
    ratings: [3, 4, 4, 2],
    comment: 'La robe est jolie mais la taille M taille petit : prévoir une taille au-dessus.',
    reply: 'Merci pour ce retour, nous ajoutons un guide des tailles à la fiche.',
    helpful: 9,
    daysAgo: 15,
    variant: 2,
  },
  {
    productId: 'p_002',
    clientId: 'u_client_adjoua',
    ratings: [5, 5, 5, 5],
    comment: 'Couture impeccable, la robe tombe parfaitement.',
    helpful: 3,
    daysAgo: 9,
    variant: 1,
  },
  {
    productId: 'p_005',
    clientId: DEMO_BUYER,
    ratings: [5, 5, 4, 5],
    comment: 'Karité bien pur, odeur naturelle, parfait pour mes cheveux.',
    reply: 'Merci Koffi, ravie que le karité te plaise !',
    helpful: 5,
    daysAgo: 10,
  },
  {
    productId: 'p_005',
    clientId: 'u_client_ibrahim',
    ratings: [4, 3, 3, 4],
    comment: 'Produit de qualité, un peu long à arriver à San-Pédro.',
    helpful: 1,
    daysAgo: 8,
  },
  {
    productId: 'p_011',
    clientId: 'u_client_yao',
    ratings: [2, 3, 2, 2],
    comment: "Le foulard est plus petit que prévu et l'imprimé est moins vif que sur la photo.",
    helpful: 6,
    daysAgo: 18,
  },
  {
    productId: 'p_015',
    clientId: 'u_client_yao',
    ratings: [5, 4, 5, 5],
    comment: 'Téléphone reçu scellé, la batterie tient deux jours.',
    reply: 'Merci pour votre confiance !',
    helpful: 11,
    daysAgo: 25,
    variant: 1,
  },
  {
    productId: 'p_015',
    clientId: 'u_client_ibrahim',
    ratings: [4, 4, 4, 4],
    comment: 'Bon rapport qualité-prix pour un Spark.',
    helpful: 2,
    daysAgo: 14,
    variant: 1,
  },
  {
    productId: 'p_015',
    clientId: 'u_client_adjoua',
    ratings: [3, 2, 4, 3],
    comment: 'Bon téléphone, mais le vendeur a mis du temps à répondre.',
    helpful: 0,
    daysAgo: 4,
    variant: 1,
  },
  {
    productId: 'p_015',
    clientId: 'u_client_fatou',
    ratings: [5, 5, 5, 4],
    comment: 'Livré à Bouaké sans souci, tout fonctionne.',
    helpful: 3,
    daysAgo: 2,
    variant: 1,
  },
  {
    productId: 'p_023',
    clientId: 'u_client_ibrahim',
    ratings: [5, 5, 4, 5],
    comment: 'Installation propre et rapide, techniciens sérieux et ponctuels.',
    helpful: 8,
    daysAgo: 22,
  },
];

/**
 * Unlike a review, a question needs no order, and its id is written out rather than taken from its
 * position.
 */
interface QuestionEntry {
  id: string;
  productId: string;
  clientId: string;
  question: string;
  /**
   * Null while the seller has not answered; the answer's date is then null too.
   */
  answer: string | null;
  daysAgo: number;
}

/**
 * These product and buyer ids are not looked up when the records are built, so a mistyped one
 * raises no error here.
 */
const QUESTIONS: QuestionEntry[] = [
  {
    id: 'q_seed_1',
    productId: 'p_001',
    clientId: 'u_client_yao',
    question: 'Est-ce que le tissu déteint au lavage ?',
    answer: "Non, c'est du vrai wax hollandais : lavage à 30 °C sans souci.",
    daysAgo: 10,
  },
  {
    id: 'q_seed_2',
    productId: 'p_002',
    clientId: 'u_client_fatou',
    question: 'Quel est le délai de couture pour une robe sur mesure ?',
    answer: 'Comptez trois jours ouvrés après la prise des mesures.',
    daysAgo: 7,
  },
  {
    id: 'q_seed_3',
    productId: 'p_002',
    clientId: 'u_client_adjoua',
    question: 'Pouvez-vous faire la robe en taille XXL sur commande ?',
    answer: null,
    daysAgo: 2,
  },
  {
    id: 'q_seed_4',
    productId: 'p_003',
    clientId: 'u_client_ibrahim',
    question: 'Livrez-vous les chemises à San-Pédro ?',
    answer: 'Oui, par car express : comptez deux jours.',
    daysAgo: 5,
  },
  {
    id: 'q_seed_5',
    productId: 'p_015',
    clientId: DEMO_BUYER,
    question: 'Le chargeur rapide est-il fourni dans la boîte ?',
    answer: 'Oui, chargeur 18 W et câble USB-C inclus.',
    daysAgo: 3,
  },
];

/** The demo buyer's orders: one received and not reviewed yet, one finished and reviewed (in REVIEWS). */
export const DEMO_ORDER_IDS = { delivered: 'ord_demo_1', reviewed: 'ord_demo_2' } as const;

/**
 * The part of an order that is chosen; its price, fees, names and numbers are worked out from the
 * product, the buyer and the shop.
 */
interface OrderEntry {
  id: string;
  productId: string;
  clientId: string;
  status: OrderStatus;
  daysAgo: number;
  variant?: number;
}

/**
 * The keys are spread into the seed as they are, so they must match the names SeedData uses.
 */
export interface CommunitySeed {
  orders: OrderRecord[];
  reviews: ReviewRecord[];
  questions: QuestionRecord[];
}

/** Orders, reviews and questions over the seeded products and accounts. */
export function seedCommunity(
  now: number,
  products: ProductRecord[],
  users: UserRecord[],
  shops: ShopRecord[],
): CommunitySeed {
  // Indexes for the lookups below, which throw on an unknown id so that a wrong entry stops the
  // seeding instead of giving an order with holes.
  const productById = new Map(products.map((product) => [product.id, product]));
  const userById = new Map(users.map((user) => [user.id, user]));
  const productOf = (id: string) => {
    const product = productById.get(id);
    if (!product) throw new Error(`Unknown seeded product ${id}`);
    return product;
  };
  const userOf = (id: string) => {
    const user = userById.get(id);
    if (!user) throw new Error(`Unknown seeded user ${id}`);
    return user;
  };
  // Counts back in days, then in minutes: at(6, 2) is 6 days and 2 minutes before `now`. Callers
  // pass an index as the minutes, which keeps records of the same day from sharing one time.
  const at = (daysAgo: number, minutes = 0) => new Date(now - daysAgo * DAY - minutes * 60_000).toISOString();

  // Each review was given through a finished order, received five days before the review.
  const reviewOrderId = (index: number) =>
    REVIEWS[index].clientId === DEMO_BUYER ? DEMO_ORDER_IDS.reviewed : `ord_seed_${index + 1}`;
  // Gives one finished order per review, plus a delivered one that no review points to. A review
  // 20 days old gives an order 25 days old.
  const entries: OrderEntry[] = [
    ...REVIEWS.map((review, index) => ({
      id: reviewOrderId(index),
      productId: review.productId,
      clientId: review.clientId,
      status: 'COMPLETED' as const,
      daysAgo: review.daysAgo + 5,
      variant: review.variant,
    })),
    {
      id: DEMO_ORDER_IDS.delivered,
      productId: 'p_001',
      clientId: DEMO_BUYER,
      status: 'DELIVERED',
      daysAgo: 3,
    },
  ];
  // In the order they were made, numbered from the first invoice.
  entries.sort((a, b) => b.daysAgo - a.daysAgo);
  // Runs on the sorted list, because the index becomes the invoice and tracking numbers: the
  // oldest order, 30 days back, gets 000001 and the demo buyer's delivered one, 3 days back, gets
  // 000014.
  const orders = entries.map((entry, index): OrderRecord => {
    const product = productOf(entry.productId);
    const client = userOf(entry.clientId);
    // Entries count variants from 1, so 2 reads variants[1]. Without a number, or with one past
    // the end of the list, the order has no variant and takes the product's own price.
    const variant = entry.variant === undefined ? null : product.variants[entry.variant - 1];
    // The first zone stands in for the buyer's choice, and its fee then replaces the product's
    // own; a product without zones keeps its deliveryFee.
    const zone = product.deliveryZones[0] ?? null;
    // May find nothing, in which case supplierName falls back to the seller's first name; the
    // seller must then be among `users`, or userOf throws.
    const shop = shops.find((candidate) => candidate.supplierId === product.supplierId);
    // The day counts of the entries all differ, so taking off up to 13 minutes cannot upset the
    // order of the sort.
    const createdAt = at(entry.daysAgo, index);
    // The price goes through buyerPriceOf before the commission and the operator fee are taken
    // from it, so both rest on what the buyer pays.
    const finalPrice = buyerPriceOf(variant ? variant.price : product.displayPrice);
    const deliveryFee = zone ? zone.fee : product.deliveryFee;
    // With a finalPrice of 12 345, a delivery fee of 1 500 and no packaging, the commission at 3 %
    // is 370.35, kept as 370, and the operator fee is 1 % of 13 845, so 138. The quantity is 1, so
    // neither needs to multiply by it. The invoice number takes its year from the order's date in
    // UTC, and its counter does not restart with a new year.
    return {
      id: entry.id,
      status: entry.status,
      orderType: 'immediate',
      clientId: client.id,
      supplierId: product.supplierId,
      supplierName: shop?.name ?? userOf(product.supplierId).firstName,
      productId: product.id,
      productTitle: product.title,
      productImage: product.images[0] ?? null,
      variantId: variant?.id ?? null,
      variantValue: variant?.value ?? null,
      deliveryZoneId: zone?.id ?? null,
      deliveryZoneName: zone?.name ?? null,
      quantity: 1,
      finalPrice,
      deliveryFee,
      packagingFee: product.packagingFee,
      // Paid orders: the amounts a payment fixes (3 % commission, 1 % operator fee), in whole francs.
      soukaCommission: Math.round((finalPrice * COMMISSION_PERCENT) / 100),
      paymentFee: Math.round((finalPrice + deliveryFee + product.packagingFee) * 0.01),
      paymentProvider: 'orange_money',
      invoiceNumber: `SK-${new Date(createdAt).getUTCFullYear()}-${String(index + 1).padStart(6, '0')}`,
      trackingNumber: `CI-TRK-${String(index + 1).padStart(5, '0')}`,
      complaints: [],
      contactName: `${client.firstName} ${client.lastName}`,
      contactPhone: client.phone,
      createdAt,
    };
  });

  // Goes through REVIEWS in its written order, not the sorted one, so that reviewOrderId(index)
  // gives the same id as when the orders were built. Unknown products and buyers have already been
  // caught there.
  const reviews = REVIEWS.map((review, index): ReviewRecord => {
    // Taken by position, so the four numbers must stay in the order ReviewEntry gives; swapping
    // two would still compile.
    const [qualityRating, communicationRating, deliveryRating, conformityRating] = review.ratings;
    // Used for updatedAt as well, so a seeded review shows as never edited.
    const createdAt = at(review.daysAgo, index);
    return {
      id: `rev_seed_${index + 1}`,
      productId: review.productId,
      orderId: reviewOrderId(index),
      clientId: review.clientId,
      qualityRating,
      communicationRating,
      deliveryRating,
      conformityRating,
      comment: review.comment,
      supplierReply: review.reply ?? null,
      helpfulCount: review.helpful,
      createdAt,
      updatedAt: createdAt,
    };
  });

  // An answer is dated one day after its question: asked 10 days ago, answered 9 days ago. An
  // answered question therefore needs a daysAgo of at least 1, or its answer would normally fall
  // after `now`.
  const questions = QUESTIONS.map((question, index): QuestionRecord => ({
    id: question.id,
    productId: question.productId,
    clientId: question.clientId,
    question: question.question,
    answer: question.answer,
    createdAt: at(question.daysAgo, index),
    answeredAt: question.answer === null ? null : at(question.daysAgo - 1, index),
  }));
  // The orders come out oldest first, while reviews and questions keep the order of their lists.
  return { orders, reviews, questions };
}
