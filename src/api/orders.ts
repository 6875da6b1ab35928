/*
 * Drives an order from negotiation and agreed price to tracking, delivery and dispute, and reads
 * the lists of both buyer and seller. Answers the app goes on with pass through a decoder; the
 * other writes drop theirs, so a caller reads the order again to see its new state. Proof photos
 * are uploaded before the dispute is filed, since the dispute carries only their storage keys.
 */
import { bareListOf, decoded, identifier, record } from './decode';
import { chatRecord, type Chat } from './records/chat';
import {
  orderRecord,
  orderSummaryRecord,
  supplierOrderSummaryRecord,
  type Order,
  type OrderSummary,
  type SupplierOrderSummary,
} from './records/order';
import { presignRecord, type PresignAnswer } from './records/user';
import type { UploadTransfer } from '../platform/uploadProgress';
import { keyed } from './requestKeys';
import { api } from './session';
import { uploadDirect } from './uploads';

export type { Complaint, Order, OrderSummary, SupplierOrderSummary } from './records/order';

/**
 * The decoded orders type `status` as a plain string, so a value outside this union can still
 * arrive: check it before using it to index the labels.
 */
export type OrderStatus =
  'PENDING' | 'PAID_ESCROW' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'DISPUTE' | 'COMPLETED' | 'CANCELLED';

/**
 * `satisfies` makes a status without a label a compile error, while `as const` keeps the literal
 * texts as types.
 */
export const ORDER_STATUS_LABELS = Object.freeze({
  PENDING: 'En attente de paiement',
  PAID_ESCROW: 'Payée (séquestre)',
  PREPARING: 'En préparation',
  SHIPPED: 'Expédiée',
  DELIVERED: 'Livrée',
  DISPUTE: 'En litige',
  COMPLETED: 'Terminée',
  CANCELLED: 'Annulée',
} as const satisfies Record<OrderStatus, string>);

export interface NegotiateInput {
  productId: string;
  variantId?: string;
  quantity: number;
}

export interface DisputeInput {
  type: string;
  description: string;
  /**
   * Keys yielded by `uploadDisputeProofDirect`, not image addresses.
   */
  proofKeys: string[];
}

const orderPath = (orderId: string) => `/api/v1/orders/${encodeURIComponent(orderId)}`;

const myOrders = bareListOf(orderSummaryRecord, 'order summary');
const supplierOrders = bareListOf(supplierOrderSummaryRecord, 'received order');
// The conversation goes on to the new order's invoice: its id is all it reads.
const confirmedPrice = record({ order: record({ id: identifier }) });

export function getMyOrders(): Promise<OrderSummary[]> {
  return decoded(myOrders, api.get('/api/v1/orders/me'));
}

/** The signed-in seller's orders, newest first (a bare array). */
export function getSupplierOrders(): Promise<SupplierOrderSummary[]> {
  return decoded(supplierOrders, api.get('/api/v1/suppliers/me/orders'));
}

export function getOrder(orderId: string): Promise<Order> {
  return decoded(orderRecord, api.get(orderPath(orderId)));
}

/**
 * An absent or empty `variantId` is left out of the body instead of being sent empty: 'p1', '' and
 * 20 go out as { productId: 'p1', quantity: 20 }.
 */
export function negotiate(
  { productId, variantId, quantity }: NegotiateInput,
  requestKey?: string,
): Promise<Chat> {
  return decoded(
    chatRecord,
    api.post(
      '/api/v1/orders/negotiate',
      { productId, ...(variantId ? { variantId } : {}), quantity },
      keyed(requestKey),
    ),
  );
}

/**
 * Turns a conversation's negotiation into an order. The price is sent as given, with no rounding
 * or range check here.
 */
export function confirmPrice(
  chatId: string,
  finalPrice: number,
  requestKey?: string,
): Promise<{ order: { id: string } }> {
  return decoded(
    confirmedPrice,
    api.post('/api/v1/orders/confirm-price', { chatId, finalPrice }, keyed(requestKey)),
  );
}

export function cancelNegotiation(chatId: string): Promise<Chat> {
  return decoded(chatRecord, api.post('/api/v1/orders/cancel-negotiation', { chatId }));
}

/**
 * Trimming removes pasted spaces around the number; a blank input becomes '' and is still sent, so
 * the caller has to rule it out first.
 */
export async function submitTracking(orderId: string, trackingNumber: string): Promise<void> {
  await api.post(`${orderPath(orderId)}/tracking`, { trackingNumber: trackingNumber.trim() });
}

export async function confirmDelivery(orderId: string): Promise<void> {
  await api.post(`${orderPath(orderId)}/confirm-delivery`);
}

export async function fileDispute(
  orderId: string,
  { type, description, proofKeys }: DisputeInput,
  requestKey?: string,
): Promise<void> {
  await api.post(
    `${orderPath(orderId)}/dispute`,
    { type, description: description.trim(), proofKeys },
    keyed(requestKey),
  );
}

export function presignDisputeProof(orderId: string, contentType: string): Promise<PresignAnswer> {
  return decoded(presignRecord, api.post(`${orderPath(orderId)}/dispute/presign`, { contentType }));
}

/** Sends one proof photo; yields its storage key, the only way a proof is referred to. */
export async function uploadDisputeProofDirect(
  orderId: string,
  localUri: string,
  contentType: string,
  transfer: UploadTransfer = {},
): Promise<string> {
  // The wrapper binds the order id, because `uploadDirect` hands its presign callback a content
  // type only. It passes on that `type`, not the outer `contentType`, so the signature is asked
  // for the type the upload settles on.
  const upload = await uploadDirect(
    (type) => presignDisputeProof(orderId, type),
    localUri,
    contentType,
    "Échec de l'upload de la preuve.",
    transfer,
  );
  return upload.key;
}
