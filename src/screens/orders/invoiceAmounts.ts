import type { Order } from '../../api/orders';
import type { PaymentChannel } from '../../api/payments';
import { amountsToPay, type OrderFigures } from '../../components/orderAmounts';
import { formatFCFA } from '../../shared';
import { estimatePaymentTotal } from './paymentFees';

export type InvoiceSide = 'buyer' | 'seller';

export type InvoiceFigures = OrderFigures & Pick<Order, 'soukaCommission' | 'paymentFee'>;

export interface InvoiceAmounts {
  subtotal: number;
  /** Subtotal plus delivery and packaging: what the order costs before the payment fee. */
  baseTotal: number;
  /** None until the commission is set at payment. */
  sellerNet: number | null;
  buyerTotal: number;
  /** The fee charged, or else the estimate from the reference channel, or else none. */
  paymentFee: number | null;
  feeIsEstimate: boolean;
}

export interface InvoiceRow {
  label: string;
  value: string;
}

const SET_AT_PAYMENT = 'Déterminé au paiement';
const COMMISSION_SET_AT_PAYMENT = 'Déterminée au paiement';
const MINUS_SIGN = '\u2212';

export function invoiceAmounts(order: InvoiceFigures, channels: readonly PaymentChannel[]): InvoiceAmounts {
  const { productSubtotal: subtotal, orderTotal: baseTotal } = amountsToPay(order);
  const sellerNet = order.soukaCommission === null ? null : baseTotal - order.soukaCommission;
  if (order.paymentFee !== null) {
    return {
      subtotal,
      baseTotal,
      sellerNet,
      buyerTotal: baseTotal + order.paymentFee,
      paymentFee: order.paymentFee,
      feeIsEstimate: false,
    };
  }
  const estimate = estimatePaymentTotal(channels, baseTotal);
  return {
    subtotal,
    baseTotal,
    sellerNet,
    buyerTotal: estimate ?? baseTotal,
    paymentFee: estimate === null ? null : estimate - baseTotal,
    feeIsEstimate: estimate !== null,
  };
}

/** The six rows of the invoice table; only the last one differs between buyer and seller. */
export function invoiceRows(order: InvoiceFigures, amounts: InvoiceAmounts, side: InvoiceSide): InvoiceRow[] {
  return [
    { label: 'Quantité', value: String(order.quantity) },
    { label: 'Prix unitaire négocié', value: formatFCFA(order.finalPrice) },
    { label: 'Sous-total', value: formatFCFA(amounts.subtotal) },
    { label: 'Frais de livraison', value: formatFCFA(order.deliveryFee) },
    { label: "Frais d'emballage", value: formatFCFA(order.packagingFee) },
    side === 'seller' ? commissionRow(order.soukaCommission) : paymentFeeRow(amounts),
  ];
}

function commissionRow(commission: number | null): InvoiceRow {
  return {
    label: 'Commission Souka (déduite)',
    value: commission === null ? COMMISSION_SET_AT_PAYMENT : `${MINUS_SIGN} ${formatFCFA(commission)}`,
  };
}

function paymentFeeRow({ paymentFee, feeIsEstimate }: InvoiceAmounts): InvoiceRow {
  const value =
    paymentFee === null ? SET_AT_PAYMENT : `${feeIsEstimate ? '~ ' : ''}${formatFCFA(paymentFee)}`;
  return { label: 'Frais de paiement', value };
}

/** The line under the table: what the seller receives, or what the buyer pays. */
export function invoiceTotalLine(amounts: InvoiceAmounts, side: InvoiceSide): InvoiceRow {
  if (side === 'seller') {
    return {
      label: 'Vous recevrez',
      value: amounts.sellerNet === null ? SET_AT_PAYMENT : formatFCFA(amounts.sellerNet),
    };
  }
  return { label: 'Total à payer', value: formatFCFA(amounts.buyerTotal) };
}

/** Each download of the same invoice lands on the same name. */
export function invoiceFileName(order: Pick<Order, 'id' | 'invoiceNumber'>): string {
  return `facture-${order.invoiceNumber || order.id}.pdf`;
}
