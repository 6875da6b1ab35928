/** Well-formed backend answers, as the app's records decode them unchanged. */
import type { Cart } from '../api/cart';
import type { Chat, Message } from '../api/chats';
import type { Order, OrderSummary, SupplierOrderSummary } from '../api/orders';
import type { PaymentChannel } from '../api/payments';
import type { ProductQuestion, Review } from '../api/reviews';
import type { User } from '../api/session';

/**
 * The ids tie these records together: this `u1` is also the `clientId` of `orderAnswer` and the
 * `senderId` of `messageAnswer`, so change them together. `age` is a fixed 32, not worked out from
 * `birthDate`.
 */
export const userAnswer: User = {
  id: 'u1',
  type: 'client',
  firstName: 'Aya',
  lastName: 'Kouassi',
  email: 'aya@souka.test',
  phone: null,
  emailVerified: true,
  birthDate: '1994-03-07',
  privacyPolicyAcceptedAt: '2026-01-02T10:00:00.000Z',
  country: "Côte d'Ivoire",
  region: 'Abidjan',
  city: 'Cocody',
  age: 32,
  badgeVerified: false,
  profilePhotoUrl: null,
};

/**
 * Holds `userAnswer` itself, not a copy, so a test that mutates one changes the other. With no
 * type annotation, a missing field is not reported here.
 */
export const authAnswer = { accessToken: 'acc', refreshToken: 'ref', user: userAnswer };

export const reviewAnswer: Review = {
  id: 'r1',
  averageRating: 4.5,
  client: { firstName: 'Koffi' },
  createdAt: '2026-05-02T09:00:00.000Z',
  comment: 'Très bon pagne, livré vite.',
  supplierReply: null,
};

/**
 * A null `answer` makes this a question still waiting for its reply.
 */
export const questionAnswer: ProductQuestion = {
  id: 'q1',
  client: { firstName: 'Awa' },
  question: 'Existe-t-il en bleu ?',
  answer: null,
};

export const orderAnswer: Order = {
  id: 'o1',
  status: 'PENDING',
  clientId: 'u1',
  supplierId: 's1',
  quantity: 2,
  finalPrice: 5000,
  deliveryFee: 1000,
  packagingFee: 0,
  soukaCommission: null,
  paymentFee: null,
  invoiceNumber: 'SK-2026-000001',
  invoiceDownloadUrl: 'https://api.test/invoices/o1.pdf',
  createdAt: '2026-06-01T08:00:00.000Z',
  trackingNumber: null,
  complaints: [],
  contactName: 'Aya Kouassi',
  contactPhone: '0701020304',
  deliveryZoneName: null,
  paymentProvider: null,
};

/**
 * The buyer's row for `orderAnswer`: id, quantity, price and status repeat its values and must
 * stay in step.
 */
export const orderSummaryAnswer: OrderSummary = {
  id: 'o1',
  productId: 'p1',
  productTitle: 'Pagne wax',
  productImage: null,
  supplierName: 'Chez Awa',
  orderType: 'direct',
  quantity: 2,
  finalPrice: 5000,
  status: 'PENDING',
  hasReview: false,
};

/**
 * Shares the id `o1` with `orderSummaryAnswer` but differs in `orderType` and `status`, so the two
 * do not show one order at one moment.
 */
export const supplierOrderAnswer: SupplierOrderSummary = {
  id: 'o1',
  productId: 'p1',
  productTitle: 'Pagne wax',
  productImage: null,
  clientName: 'Aya Kouassi',
  orderType: 'negotiated',
  quantity: 2,
  finalPrice: 5000,
  status: 'PAID_ESCROW',
  createdAt: '2026-06-01T08:00:00.000Z',
};

export const messageAnswer: Message = {
  id: 'm1',
  chatId: 'c1',
  senderId: 'u1',
  content: 'Bonjour',
  isSystemMessage: false,
  createdAt: '2026-06-01T08:00:00.000Z',
};

/**
 * Seen from the client's side: `otherParty.id` equals `supplierId`, and the last message comes
 * from `u1`. The negotiation is still open, hence a quantity of 3 but neither an agreed price nor
 * an order. `lastMessage` is the `messageAnswer` object itself.
 */
export const chatAnswer: Chat = {
  id: 'c1',
  otherParty: {
    id: 's1',
    type: 'supplier',
    shopName: 'Chez Awa',
    firstName: 'Awa',
    lastName: 'Traoré',
    profilePhotoUrl: null,
  },
  product: { id: 'p1', title: 'Pagne wax', images: [] },
  lastMessage: messageAnswer,
  pinned: false,
  archived: false,
  negotiationStatus: 'pending',
  negotiationQuantity: 3,
  negotiatedPrice: null,
  orderId: null,
  supplierId: 's1',
  unreadCount: 0,
};

/**
 * The amounts add up and must keep doing so when one is edited: 2 × 5000 gives the subtotal 10000,
 * and 1000 delivery plus 0 packaging gives the total 11000.
 */
export const cartAnswer: Cart = {
  items: [
    {
      id: 'l1',
      product: { id: 'p1', images: ['https://cdn.test/p1.jpg'], title: 'Pagne wax' },
      variant: null,
      unitPrice: 5000,
      deliveryZoneName: null,
      available: true,
      quantity: 2,
    },
  ],
  vendorGroups: [],
  subtotal: 10000,
  deliveryFee: 1000,
  packagingFee: 0,
  coupon: null,
  total: 11000,
};

export const channelAnswer: PaymentChannel = {
  id: 'pawapay',
  label: 'Mobile money',
  color: '#5B2A86',
  feePercentage: 1.5,
  feeFixedAmount: 100,
};

export const initiationAnswer = { amountCharged: 11165, checkoutUrl: null };

/**
 * Untyped like `authAnswer`; `key` does not appear in `uploadUrl`, so a test can tell which of the
 * two was used.
 */
export const presignAnswer = { uploadUrl: 'https://storage.test/put', key: 'k1' };
