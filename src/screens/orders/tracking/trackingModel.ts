import type { Order } from '../../../api/orders';
import { REVIEWABLE_STATUSES } from '../../../components/reviewForm';

export type TrackingStatus = 'PAID_ESCROW' | 'SHIPPED' | 'COMPLETED';

export const TRACKING_STEPS: readonly { status: TrackingStatus; label: string }[] = Object.freeze([
  { status: 'PAID_ESCROW', label: 'Paiement en séquestre' },
  { status: 'SHIPPED', label: 'Expédiée' },
  { status: 'COMPLETED', label: 'Terminée' },
]);

/** Where the seller may still report a dispute (once). */
export const SUPPLIER_DISPUTE_STATUSES: readonly string[] = Object.freeze([
  'PAID_ESCROW',
  'SHIPPED',
  'DISPUTE',
]);

export type TrackingRole = 'buyer' | 'seller' | null;

/** No role until the user is known, and none for a user who is neither party. */
export function roleOf(userId: string | null, order: Pick<Order, 'clientId' | 'supplierId'>): TrackingRole {
  if (userId === null) return null;
  if (userId === order.supplierId) return 'seller';
  if (userId === order.clientId) return 'buyer';
  return null;
}

/**
 * The index of the step the order has reached, or null before escrow. A delivered order has passed escrow
 * and shipping, so it stands on the second step.
 */
export function currentStepIndex(status: string): number | null {
  if (status === 'DELIVERED') return 1;
  const index = TRACKING_STEPS.findIndex((step) => step.status === status);
  return index < 0 ? null : index;
}

export function isStepReached(current: number | null, index: number): boolean {
  return current !== null && index <= current;
}

/** The line between step `index` and the next one is lit once the order is past step `index`. */
export function isLineLit(current: number | null, index: number): boolean {
  return current !== null && current > index;
}

export interface TrackingCards {
  /** An order left unpaid at checkout can still be paid by its buyer. */
  payNow: boolean;
  enterTracking: boolean;
  confirmOrComplain: boolean;
  reportDispute: boolean;
  clientContact: boolean;
  /** The buyer of a received order is asked for a review, or told it was sent. */
  review: 'invite' | 'sent' | null;
}

/** Which action and contact cards a party sees for the order as it stands. */
export function cardsFor(role: TrackingRole, order: Order): TrackingCards {
  const seller = role === 'seller';
  return {
    payNow: role === 'buyer' && order.status === 'PENDING',
    enterTracking: seller && order.status === 'PAID_ESCROW',
    confirmOrComplain: role === 'buyer' && order.status === 'SHIPPED',
    reportDispute:
      seller &&
      SUPPLIER_DISPUTE_STATUSES.includes(order.status) &&
      !order.complaints.some((complaint) => complaint.filedBy === 'supplier'),
    clientContact: seller && (!!order.contactName || !!order.contactPhone),
    review:
      role === 'buyer' && REVIEWABLE_STATUSES.includes(order.status)
        ? order.hasReview
          ? 'sent'
          : 'invite'
        : null,
  };
}

export const STATUS_BANNERS: Readonly<Record<string, string>> = Object.freeze({
  DISPUTE: "Cette commande fait l'objet d'un litige.",
  CANCELLED: 'Cette commande a été annulée.',
});
