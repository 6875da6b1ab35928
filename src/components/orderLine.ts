import { ORDER_STATUS_LABELS, type OrderSummary } from '../api/orders';
import { labelFor } from '../shared/labels';

/** "Koffi Kouassi · Négocié · Qté 10": the other party, how the price was set, the quantity. */
export function orderLine(
  otherParty: string,
  { orderType, quantity }: Pick<OrderSummary, 'orderType' | 'quantity'>,
): string {
  const kind = orderType === 'negotiated' ? 'Négocié' : 'Immédiat';
  return `${otherParty} · ${kind} · Qté ${quantity}`;
}

/** An order's state in words; a state the table lacks shows its code. */
export const orderStatusLabel = (status: string): string => labelFor(ORDER_STATUS_LABELS, status);
