import {
  amount,
  chargedQuantity,
  fallback,
  flag,
  identifier,
  listOf,
  matching,
  nullableNumber,
  nullableText,
  nullish,
  oneOf,
  optionalFlag,
  optionalNumber,
  optionalText,
  record,
  string,
  text,
  type Decoder,
} from '../decode';

export interface Complaint {
  id: string;
  filedBy: 'client' | 'supplier';
  type: string;
  status: string;
  /** How many proof photos it holds; absent from older answers. */
  proofCount?: number;
  /** Addresses of those photos, given to the side that filed it only. */
  proofUrls?: string[];
}

/** One purchase of one article from one seller. */
export interface Order {
  id: string;
  status: string;
  clientId: string;
  supplierId: string;
  quantity: number;
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  soukaCommission: number | null;
  paymentFee: number | null;
  invoiceNumber: string | null;
  invoiceDownloadUrl?: string;
  createdAt: string;
  trackingNumber: string | null;
  complaints: Complaint[];
  contactName: string | null;
  contactPhone: string | null;
  deliveryZoneName: string | null;
  paymentProvider: string | null;
  /** What was bought, as the order keeps it; absent from older answers. */
  productTitle?: string;
  productImage?: string | null;
  /** Whether its buyer's review is stored; absent from older answers. */
  hasReview?: boolean;
}

/** One entry of the buyer's order list. */
export interface OrderSummary {
  id: string;
  productId: string;
  productTitle: string;
  productImage: string | null;
  supplierName: string;
  /** "negotiated" for an order born of a negotiation; anything else is an immediate purchase. */
  orderType: string;
  quantity: number;
  finalPrice: number;
  status: string;
  hasReview: boolean;
}

/** One entry of the seller's list of received orders. */
export interface SupplierOrderSummary {
  id: string;
  productId: string;
  productTitle: string;
  productImage: string | null;
  clientName: string;
  orderType: string;
  quantity: number;
  finalPrice: number;
  status: string;
  createdAt: string;
}

// Only web addresses are drawn.
const proofAddresses = listOf(matching(/^https?:\/\//i), 'proof address');

const complaintRecord: Decoder<Complaint> = record({
  id: identifier,
  filedBy: oneOf(['client', 'supplier'], 'client'),
  type: text,
  status: text,
  proofCount: optionalNumber,
  proofUrls: (input) => (input === undefined ? undefined : proofAddresses(input)),
});

// The quantity and the amounts are what the buyer is charged: an order without them cannot be read.
export const orderRecord: Decoder<Order> = record({
  id: identifier,
  status: text,
  clientId: text,
  supplierId: text,
  quantity: chargedQuantity,
  finalPrice: amount,
  deliveryFee: amount,
  packagingFee: amount,
  soukaCommission: nullableNumber,
  paymentFee: nullableNumber,
  invoiceNumber: nullableText,
  invoiceDownloadUrl: optionalText,
  createdAt: text,
  trackingNumber: nullableText,
  complaints: listOf(complaintRecord, 'complaint'),
  contactName: nullableText,
  contactPhone: nullableText,
  deliveryZoneName: nullableText,
  paymentProvider: nullableText,
  productTitle: optionalText,
  // Left out when absent, as older answers are.
  productImage: fallback(nullish(string), undefined),
  hasReview: optionalFlag,
});

export const orderSummaryRecord: Decoder<OrderSummary> = record({
  id: identifier,
  productId: text,
  productTitle: text,
  productImage: nullableText,
  supplierName: text,
  orderType: text,
  quantity: chargedQuantity,
  finalPrice: amount,
  status: text,
  hasReview: flag(false),
});

export const supplierOrderSummaryRecord: Decoder<SupplierOrderSummary> = record({
  id: identifier,
  productId: text,
  productTitle: text,
  productImage: nullableText,
  clientName: text,
  orderType: text,
  quantity: chargedQuantity,
  finalPrice: amount,
  status: text,
  createdAt: text,
});
