import {
  amount,
  chargedQuantity,
  fallback,
  flag,
  identifier,
  listOf,
  nullableNumber,
  nullableText,
  nullish,
  oneOf,
  optionalText,
  record,
  string,
  text,
  type Decoder,
} from '../decode';
import type { Complaint, Order, OrderSummary, SupplierOrderSummary } from '../orders';

const complaintRecord: Decoder<Complaint> = record({
  id: identifier,
  filedBy: oneOf(['client', 'supplier'], 'client'),
  type: text,
  status: text,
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
