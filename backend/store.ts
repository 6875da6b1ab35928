/**
 * All the state of the development backend, in memory. It is rebuilt from the seed at start-up and on
 * POST /dev/reset. Feature modules add their own collections here and clear them in `clear()`.
 */

import type { ThrottleWindow } from './throttle';

export type UserType = 'client' | 'supplier';

export interface UserRecord {
  id: string;
  type: UserType;
  firstName: string;
  lastName: string;
  /** Stored trimmed and lower-cased. */
  email: string | null;
  /** Stored as typed (trimmed); compared on its digits only. */
  phone: string | null;
  emailVerified: boolean;
  /** "YYYY-MM-DD" */
  birthDate: string | null;
  privacyPolicyAcceptedAt: string | null;
  country: string;
  region: string;
  city: string;
  badgeVerified: boolean;
  profilePhotoUrl: string | null;
  /** scrypt hash (see auth.ts); null for an account without a password. */
  passwordHash: string | null;
  createdAt: string;
}

export interface ShopSocialLinks {
  facebook?: string;
  instagram?: string;
  whatsapp?: string;
}

/** Free texts such as "08h - 19h": Monday to Friday, Saturday, Sunday. */
export interface ShopOpeningHours {
  semaine?: string;
  samedi?: string;
  dimanche?: string;
}

export interface ShopRecord {
  id: string;
  supplierId: string;
  name: string;
  description: string | null;
  city: string;
  /** Paths of this server ("/uploads/…") or absolute URLs, like product pictures. */
  logoUrl?: string | null;
  bannerUrl?: string | null;
  address?: string | null;
  socialLinks?: ShopSocialLinks | null;
  openingHours?: ShopOpeningHours | null;
}

/** A user following a seller's shop. */
export interface ShopFollowRecord {
  userId: string;
  supplierId: string;
  createdAt: string;
}

/** One sign-in: the chain of refresh tokens and the access tokens issued along it. */
export interface SessionRecord {
  id: string;
  userId: string;
  createdAt: number;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** Set once the token has been exchanged: past a short grace, it never works again. */
  usedAt: number | null;
  /** The pair it was exchanged for, answered again to a repeat within the grace. */
  replacedBy: { accessToken: string; refreshToken: string } | null;
}

export interface VerificationCodeRecord {
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface LoginGuardRecord {
  failures: number;
  lockedUntil: number | null;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  code: string;
  userId: string;
  sentAt: string;
}

export interface PendingUploadRecord {
  key: string;
  contentType: string;
  expiresAt: number;
}

export interface StoredFileRecord {
  contentType: string;
  data: Buffer;
  uploadedAt: string;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string;
  /** The order or the conversation the notification is about, when there is one. */
  orderId?: string;
  chatId?: string;
}

export type PushPlatform = 'android' | 'ios';

export interface PushTokenRecord {
  userId: string;
  token: string;
  platform: PushPlatform;
}

export type Gender = 'homme' | 'femme' | 'unisexe';
export type StockType = 'limited' | 'unlimited';
export type DeliveryType = 'standard' | 'express' | 'pickup';
export type VariantAttributeType = 'color' | 'size' | 'shoe_size' | 'memory' | 'capacity';
export type DiscountType = 'percentage' | 'fixed';

export interface ProductVariantRecord {
  id: string;
  attributeType: VariantAttributeType;
  value: string;
  /** The seller's price of this variant. */
  price: number;
  /** Units of this variant; only counts when the product's stock is limited. */
  stock: number;
}

export interface DeliveryZoneRecord {
  id: string;
  name: string;
  fee: number;
  estimatedDays: number | null;
}

export interface ProductRecord {
  id: string;
  supplierId: string;
  title: string;
  description: string;
  category: string;
  gender: Gender;
  /** Absolute URLs, or paths of this server ("/media/…") that answers turn into absolute URLs. */
  images: string[];
  /** The seller's price; buyers see the derived buyer price. */
  displayPrice: number;
  isNegotiable: boolean;
  minimumNegotiationQuantity: number | null;
  deliveryFee: number;
  packagingFee: number;
  deliveryType: DeliveryType;
  estimatedDeliveryDays: number | null;
  deliveryZones: DeliveryZoneRecord[];
  stockType: StockType;
  /** Units in stock when limited; null when unlimited. */
  quantity: number | null;
  variants: ProductVariantRecord[];
  /** Taken off sale: shown, never bought. */
  disabled: boolean;
  /** Greater than 0 while boosted; the higher, the earlier in the newest-first list. */
  boostRank: number;
  createdAt: string;
}

export interface PromotionRecord {
  id: string;
  productId: string;
  code: string | null;
  discountType: DiscountType;
  discountValue: number;
  startDate: string;
  endDate: string;
  createdAt: string;
}

export interface FavoriteRecord {
  userId: string;
  productId: string;
  createdAt: string;
}

/** One line of a cart: a product, its variant and zone (when it has them) and a quantity. */
export interface CartLineRecord {
  id: string;
  productId: string;
  variantId: string | null;
  deliveryZoneId: string | null;
  quantity: number;
  addedAt: string;
}

export interface CartRecord {
  lines: CartLineRecord[];
  /** The applied coupon, as stored in `coupons`. */
  couponCode: string | null;
}

export interface CouponRecord {
  /** Stored in capitals; looked up in capitals. */
  code: string;
  discountType: DiscountType;
  discountValue: number;
}

export type OrderStatus =
  'PENDING' | 'PAID_ESCROW' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'DISPUTE' | 'COMPLETED' | 'CANCELLED';

/** "immediate" for a cart checkout, "negotiated" for a price agreed in a conversation. */
export type OrderType = 'immediate' | 'negotiated';

export interface ComplaintRecord {
  id: string;
  filedBy: 'client' | 'supplier';
  /** A complaint type key. */
  type: string;
  status: string;
  /** Trimmed. */
  description: string;
  /** Storage keys of the proof photos, under the order's own folder (see disputes.ts). */
  proofKeys: string[];
  createdAt: string;
}

/**
 * One purchase of one article from one seller. The article is copied at creation (title, picture, variant,
 * zone, seller's name), so the order reads the same after the product changes or disappears.
 */
export interface OrderRecord {
  id: string;
  status: OrderStatus;
  orderType: OrderType;
  clientId: string;
  supplierId: string;
  /** The seller's shop name at creation, or the seller's full name without a shop. */
  supplierName: string;
  productId: string;
  productTitle: string;
  /** The product's first picture at creation, as the product held it (path or URL); null without one. */
  productImage: string | null;
  variantId: string | null;
  variantValue: string | null;
  deliveryZoneId: string | null;
  deliveryZoneName: string | null;
  quantity: number;
  /** The unit price paid: the price at purchase less the unit's share of the coupon. */
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  /** Fixed by the payment; null until then. */
  soukaCommission: number | null;
  paymentFee: number | null;
  paymentProvider: string | null;
  /** "SK-2026-000123": the year of creation and a number counted over the whole store. */
  invoiceNumber: string;
  trackingNumber: string | null;
  complaints: ComplaintRecord[];
  contactName: string | null;
  contactPhone: string | null;
  createdAt: string;
}

/** A buyer's review of a product, given through one of his received orders (one review per order). */
export interface ReviewRecord {
  id: string;
  productId: string;
  orderId: string;
  clientId: string;
  /** Whole numbers 1 to 5. */
  qualityRating: number;
  communicationRating: number;
  deliveryRating: number;
  conformityRating: number;
  /** Trimmed, 10 to 500 characters. */
  comment: string;
  /** The seller's public reply, trimmed; null until he replies. */
  supplierReply: string | null;
  helpfulCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface ReviewReportRecord {
  id: string;
  reviewId: string;
  userId: string;
  reason: string;
  createdAt: string;
}

/** A public question about a product, and the seller's answer. */
export interface QuestionRecord {
  id: string;
  productId: string;
  clientId: string;
  question: string;
  answer: string | null;
  createdAt: string;
  answeredAt: string | null;
}

export type ProductReportReason = 'prohibited' | 'counterfeit' | 'fraud' | 'spam';

export interface ProductReportRecord {
  id: string;
  productId: string;
  /** Null for a visitor who is not signed in. */
  reporterId: string | null;
  reason: ProductReportReason;
  description: string | null;
  createdAt: string;
}

export type NegotiationStatus = 'none' | 'pending' | 'confirmed' | 'cancelled';

/** A conversation between a buyer and a seller, usually about one article, possibly with a negotiation. */
export interface ChatRecord {
  id: string;
  clientId: string;
  supplierId: string;
  productId: string | null;
  variantId: string | null;
  negotiationStatus: NegotiationStatus;
  negotiationQuantity: number;
  /** The unit price the seller confirmed; null until then. */
  negotiatedPrice: number | null;
  /** The order made when the price was confirmed. */
  orderId: string | null;
  /** The users (of the two parties) who pinned it, or archived it, in their own list. */
  pinnedBy: string[];
  archivedBy: string[];
  /** The users who removed it from their own list; it comes back to them with the next message. */
  deletedBy: string[];
  /** Per party, the other party's messages that arrived while he did not have the conversation open. */
  unreadBy: Record<string, number>;
  createdAt: string;
  updatedAt: string;
}

export interface MessageRecord {
  id: string;
  chatId: string;
  senderId: string;
  content: string;
  /** Written by the server itself (negotiation steps), shown apart from the parties' messages. */
  isSystemMessage: boolean;
  createdAt: string;
  /** The author's request key it was sent under, echoed to the author only. */
  requestKey?: string;
}

export type PaymentChannelId = 'wave' | 'pawapay';
export type PaymentStatus = 'pending' | 'succeeded' | 'failed' | 'expired';
export type PaymentOutcome = Exclude<PaymentStatus, 'pending'>;

/** One payment started by a buyer for one or several of his orders (see payments.ts). */
export interface PaymentRecord {
  id: string;
  clientId: string;
  /** In the order given; the payment is reported under the first one. */
  orderIds: string[];
  channel: PaymentChannelId;
  /** The operator key fixed on the orders once paid. */
  provider: string;
  /** As typed (trimmed). */
  phoneNumber: string;
  /** The operator's fee of each order, in the order of `orderIds`. */
  fees: number[];
  amountCharged: number;
  status: PaymentStatus;
  /** What the operator answers once the payer validates (test mode: from the number's last digits). */
  outcome: PaymentOutcome;
  startedAt: number;
  /** When it ends by itself: the operator's answer on "pawapay", the page's expiry on "wave". */
  dueAt: number;
  finishedAt: number | null;
}

export type WalletTransactionType = 'escrow_in' | 'release' | 'commission' | 'withdrawal' | 'boost_payment';

export interface WalletTransactionRecord {
  id: string;
  type: WalletTransactionType;
  /** Signed: positive or zero is money in. */
  amount: number;
  orderId: string | null;
  createdAt: string;
}

export type PayoutStatus = 'processing' | 'completed' | 'pending_manual' | 'failed';

/** A seller's request to send available money to a mobile-money number (see wallet.ts). */
export interface PayoutRecord {
  id: string;
  supplierId: string;
  amount: number;
  /** An operator key: "wave", "orange_money", "mtn_momo" or "moov_money". */
  provider: string;
  /** As typed (trimmed). */
  phoneNumber: string;
  status: PayoutStatus;
  /** When the operator answers a "processing" payout; null for one the staff handle by hand. */
  dueAt: number | null;
  createdAt: string;
}

export type BoostPackType = 'decouverte' | 'starter' | 'croissance' | 'premium';
export type BoostStatus = 'pending_payment' | 'active' | 'expired' | 'failed';

/** A visibility pack bought for one article and paid by mobile money (see boosts.ts). */
export interface BoostRecord {
  id: string;
  supplierId: string;
  productId: string;
  packType: BoostPackType;
  status: BoostStatus;
  priceFCFA: number;
  channel: PaymentChannelId;
  /** As typed (trimmed). */
  phoneNumber: string;
  /** What the operator answers at `paymentDueAt` (test mode: from the number's last digits). */
  outcome: PaymentOutcome;
  paymentDueAt: number;
  /** Set when the payment succeeds; the boost runs until `endsAt`. */
  activatedAt: number | null;
  endsAt: number | null;
  createdAt: string;
}

/** A seller's money: what may be paid out, what escrow still holds, and the movements, oldest first. */
export interface WalletRecord {
  supplierId: string;
  availableBalance: number;
  blockedBalance: number;
  transactions: WalletTransactionRecord[];
}

export type KycDocType = 'cni' | 'passport' | 'driving_license' | 'other';

export interface KycFileRecord {
  contentType: string;
  data: Buffer;
}

/** Identity documents a buyer sent to become a seller; kept for the marketplace's review, never served. */
export interface KycSubmissionRecord {
  userId: string;
  docType: KycDocType;
  idFront: KycFileRecord;
  idBack: KycFileRecord | null;
  selfiePhoto: KycFileRecord;
  submittedAt: string;
}

export interface SeedData {
  users: UserRecord[];
  shops: ShopRecord[];
  shopFollows: ShopFollowRecord[];
  notifications: NotificationRecord[];
  products: ProductRecord[];
  promotions: PromotionRecord[];
  favorites: FavoriteRecord[];
  coupons: CouponRecord[];
  orders: OrderRecord[];
  reviews: ReviewRecord[];
  questions: QuestionRecord[];
  chats: ChatRecord[];
  messages: MessageRecord[];
  boosts: BoostRecord[];
}

/** The answer kept for a request key, as it was sent. */
export interface IdempotentAnswer {
  status: number;
  contentType: string | null;
  payload: string;
}

/** A write done under a request key (see idempotency.ts). */
export interface IdempotencyRecord {
  fingerprint: string;
  /** When the first request came, in milliseconds since the epoch. */
  createdAt: number;
  /** Null while the first request runs. */
  answer: IdempotentAnswer | null;
}

export class Store {
  users = new Map<string, UserRecord>();
  shops = new Map<string, ShopRecord>();
  /** By followKey(userId, supplierId). */
  shopFollows = new Map<string, ShopFollowRecord>();
  sessions = new Map<string, SessionRecord>();
  accessTokens = new Map<string, AccessTokenRecord>();
  refreshTokens = new Map<string, RefreshTokenRecord>();
  /** By user id: the one code currently valid. */
  verificationCodes = new Map<string, VerificationCodeRecord>();
  /** By user id: time of the last code resend. */
  lastCodeResendAt = new Map<string, number>();
  /** By user id: failed logins in a row and lock. */
  loginGuards = new Map<string, LoginGuardRecord>();
  /** By kind and source address: the requests counted by the throttle in the open window. */
  throttleWindows = new Map<string, ThrottleWindow>();
  outbox: OutboxMessage[] = [];
  /** By signature: uploads allowed but not yet done. */
  pendingUploads = new Map<string, PendingUploadRecord>();
  /** By key: the stored files. */
  files = new Map<string, StoredFileRecord>();
  /** By id, in the order they were made. */
  notifications = new Map<string, NotificationRecord>();
  /** By token: a device token belongs to one user at a time, the last one who registered it. */
  pushTokens = new Map<string, PushTokenRecord>();
  /** By id, in the order they were made. */
  products = new Map<string, ProductRecord>();
  /** By id, in the order they were made. */
  promotions = new Map<string, PromotionRecord>();
  /** By favouriteKey(userId, productId), in the order they were added. */
  favorites = new Map<string, FavoriteRecord>();
  /** By user id. */
  carts = new Map<string, CartRecord>();
  /** By code in capitals. */
  coupons = new Map<string, CouponRecord>();
  /** By id, in the order they were made. */
  orders = new Map<string, OrderRecord>();
  /** Invoice numbers handed out, the seeded orders' included (see orders.ts). */
  invoiceCount = 0;
  /** By id, in the order they were made. */
  reviews = new Map<string, ReviewRecord>();
  reviewReports: ReviewReportRecord[] = [];
  /** By id, in the order they were asked. */
  questions = new Map<string, QuestionRecord>();
  productReports: ProductReportRecord[] = [];
  /** By id, in the order they were opened. */
  chats = new Map<string, ChatRecord>();
  /** By id, in the order they were sent. */
  messages = new Map<string, MessageRecord>();
  /** By id, in the order they were started. */
  payments = new Map<string, PaymentRecord>();
  /** By seller id. */
  wallets = new Map<string, WalletRecord>();
  /** By user id: the last documents sent. */
  kycSubmissions = new Map<string, KycSubmissionRecord>();
  /** By id, in the order they were asked. */
  payouts = new Map<string, PayoutRecord>();
  /** By id, in the order they were bought. */
  boosts = new Map<string, BoostRecord>();
  /** By product id: when its page was read, oldest first (the sales figures count them as visitors). */
  productViews = new Map<string, number[]>();
  /** By user id and request key, oldest first: the writes done under a key and their answers. */
  idempotentRequests = new Map<string, IdempotencyRecord>();

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  /** Forget everything and load the seed again. */
  reset(): void {
    this.clear();
    const data = this.seed();
    for (const user of data.users) this.users.set(user.id, { ...user });
    for (const shop of data.shops) this.shops.set(shop.id, structuredClone(shop));
    for (const follow of data.shopFollows)
      this.shopFollows.set(followKey(follow.userId, follow.supplierId), { ...follow });
    for (const notification of data.notifications)
      this.notifications.set(notification.id, { ...notification });
    // Products hold arrays of records: deep copies, so the seed itself is never changed.
    for (const product of data.products) this.products.set(product.id, structuredClone(product));
    for (const promotion of data.promotions) this.promotions.set(promotion.id, { ...promotion });
    for (const favorite of data.favorites)
      this.favorites.set(favoriteKey(favorite.userId, favorite.productId), { ...favorite });
    for (const coupon of data.coupons) this.coupons.set(coupon.code.toUpperCase(), { ...coupon });
    for (const order of data.orders) this.orders.set(order.id, structuredClone(order));
    this.invoiceCount = data.orders.length;
    for (const review of data.reviews) this.reviews.set(review.id, { ...review });
    for (const question of data.questions) this.questions.set(question.id, { ...question });
    for (const chat of data.chats) this.chats.set(chat.id, structuredClone(chat));
    for (const message of data.messages) this.messages.set(message.id, { ...message });
    for (const boost of data.boosts) this.boosts.set(boost.id, { ...boost });
  }

  private clear(): void {
    this.users.clear();
    this.shops.clear();
    this.shopFollows.clear();
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.verificationCodes.clear();
    this.lastCodeResendAt.clear();
    this.loginGuards.clear();
    this.throttleWindows.clear();
    this.outbox = [];
    this.pendingUploads.clear();
    this.files.clear();
    this.notifications.clear();
    this.pushTokens.clear();
    this.products.clear();
    this.promotions.clear();
    this.favorites.clear();
    this.carts.clear();
    this.coupons.clear();
    this.orders.clear();
    this.invoiceCount = 0;
    this.reviews.clear();
    this.reviewReports = [];
    this.questions.clear();
    this.productReports = [];
    this.chats.clear();
    this.messages.clear();
    this.payments.clear();
    this.wallets.clear();
    this.kycSubmissions.clear();
    this.payouts.clear();
    this.boosts.clear();
    this.productViews.clear();
    this.idempotentRequests.clear();
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    const wanted = phoneDigits(phone);
    if (!wanted) return undefined;
    for (const user of this.users.values()) {
      if (user.phone && phoneDigits(user.phone) === wanted) return user;
    }
    return undefined;
  }

  shopOfSupplier(supplierId: string): ShopRecord | undefined {
    for (const shop of this.shops.values()) if (shop.supplierId === supplierId) return shop;
    return undefined;
  }

  /** The notifications of a user, newest first (the later made first when two share an instant). */
  notificationsOf(userId: string): NotificationRecord[] {
    return [...this.notifications.values()]
      .filter((notification) => notification.userId === userId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The favourites of a user, newest first (the later added first when two share an instant). */
  favoritesOf(userId: string): FavoriteRecord[] {
    return [...this.favorites.values()]
      .filter((favorite) => favorite.userId === userId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The orders a user bought, newest first (the later made first when two share an instant). */
  ordersOf(clientId: string): OrderRecord[] {
    return [...this.orders.values()]
      .filter((order) => order.clientId === clientId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The orders a seller sold, newest first (the later made first when two share an instant). */
  ordersSoldBy(supplierId: string): OrderRecord[] {
    return [...this.orders.values()]
      .filter((order) => order.supplierId === supplierId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The review given through an order, if any. */
  reviewOfOrder(orderId: string): ReviewRecord | undefined {
    for (const review of this.reviews.values()) if (review.orderId === orderId) return review;
    return undefined;
  }

  /** The reviews of a product, in the order they were made. */
  reviewsOf(productId: string): ReviewRecord[] {
    return [...this.reviews.values()].filter((review) => review.productId === productId);
  }

  /** The questions of a product, newest first (the later asked first when two share an instant). */
  questionsOf(productId: string): QuestionRecord[] {
    return [...this.questions.values()]
      .filter((question) => question.productId === productId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** The messages of a conversation, oldest first. */
  messagesOf(chatId: string): MessageRecord[] {
    return [...this.messages.values()].filter((message) => message.chatId === chatId);
  }

  /** The cart of a user, made empty on first use. */
  cartOf(userId: string): CartRecord {
    let cart = this.carts.get(userId);
    if (!cart) {
      cart = { lines: [], couponCode: null };
      this.carts.set(userId, cart);
    }
    return cart;
  }

  /** The wallet of a seller, made empty on first use. */
  walletOf(supplierId: string): WalletRecord {
    let wallet = this.wallets.get(supplierId);
    if (!wallet) {
      wallet = { supplierId, availableBalance: 0, blockedBalance: 0, transactions: [] };
      this.wallets.set(supplierId, wallet);
    }
    return wallet;
  }

  /** The payments that cover an order, newest first. */
  paymentsOfOrder(orderId: string): PaymentRecord[] {
    return [...this.payments.values()].filter((payment) => payment.orderIds.includes(orderId)).reverse();
  }

  /**
   * Removes a product with its promotions, reviews and questions, the favourites that name it and the cart
   * lines that hold it. Orders and conversations keep their copy or their id.
   */
  deleteProduct(productId: string): void {
    this.products.delete(productId);
    this.productViews.delete(productId);
    for (const [id, review] of this.reviews) if (review.productId === productId) this.reviews.delete(id);
    for (const [id, question] of this.questions)
      if (question.productId === productId) this.questions.delete(id);
    for (const [id, promotion] of this.promotions)
      if (promotion.productId === productId) this.promotions.delete(id);
    for (const [key, favorite] of this.favorites)
      if (favorite.productId === productId) this.favorites.delete(key);
    for (const cart of this.carts.values()) {
      cart.lines = cart.lines.filter((line) => line.productId !== productId);
      if (cart.lines.length === 0) cart.couponCode = null;
    }
  }

  /** Ends a session: its refresh tokens and access tokens stop working at once. */
  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, record] of this.accessTokens)
      if (record.sessionId === sessionId) this.accessTokens.delete(token);
    for (const [token, record] of this.refreshTokens)
      if (record.sessionId === sessionId) this.refreshTokens.delete(token);
  }

  /**
   * Removes an account and everything that belongs only to it. Past orders stay for the other party, without
   * the deleted user's contact details and under a neutral name.
   */
  deleteUser(userId: string): void {
    for (const order of this.orders.values()) {
      if (order.clientId === userId) {
        order.contactName = null;
        order.contactPhone = null;
      }
      if (order.supplierId === userId) order.supplierName = FORMER_MEMBER_NAME;
    }
    this.wallets.delete(userId);
    for (const [id, payout] of this.payouts) if (payout.supplierId === userId) this.payouts.delete(id);
    for (const [id, boost] of this.boosts) if (boost.supplierId === userId) this.boosts.delete(id);
    this.kycSubmissions.delete(userId);
    for (const session of [...this.sessions.values()])
      if (session.userId === userId) this.endSession(session.id);
    for (const [token, record] of this.accessTokens)
      if (record.userId === userId) this.accessTokens.delete(token);
    for (const [token, record] of this.refreshTokens)
      if (record.userId === userId) this.refreshTokens.delete(token);
    for (const [id, shop] of this.shops) if (shop.supplierId === userId) this.shops.delete(id);
    for (const [key, follow] of this.shopFollows)
      if (follow.userId === userId || follow.supplierId === userId) this.shopFollows.delete(key);
    for (const product of [...this.products.values()])
      if (product.supplierId === userId) this.deleteProduct(product.id);
    for (const [key, favorite] of this.favorites) if (favorite.userId === userId) this.favorites.delete(key);
    this.carts.delete(userId);
    this.verificationCodes.delete(userId);
    this.lastCodeResendAt.delete(userId);
    this.loginGuards.delete(userId);
    for (const [id, notification] of this.notifications)
      if (notification.userId === userId) this.notifications.delete(id);
    for (const [token, record] of this.pushTokens)
      if (record.userId === userId) this.pushTokens.delete(token);
    this.users.delete(userId);
  }
}

/** How a deleted account appears where others still see it. */
export const FORMER_MEMBER_NAME = 'Ancien membre';

export function favoriteKey(userId: string, productId: string): string {
  return `${userId} ${productId}`;
}

export function followKey(userId: string, supplierId: string): string {
  return `${userId} ${supplierId}`;
}

/** The digits of a phone number: "+225 07 00 00 00 01" and "+2250700000001" are the same number. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}
