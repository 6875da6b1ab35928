/*
 * Checks the figures and texts of the invoice from fixed orders and payment channels, without
 * rendering anything. Amounts are computed first by `invoiceAmounts`, then turned into rows and a
 * total line for the buyer or the seller, and the tests follow that same path. The main
 * distinction is between an unpaid order, whose fee can only be estimated, and a paid one, whose
 * stored fee and commission are used.
 */
import type { PaymentChannel } from '../../../api/payments';
import {
  invoiceAmounts,
  invoiceFileName,
  invoiceRows,
  invoiceTotalLine,
  type InvoiceFigures,
} from '../invoiceAmounts';

/**
 * The formatted amounts use a no-break space both between thousands and before the F. An ordinary
 * space looks the same in a failure message but does not compare equal.
 */
const NBSP = '\u00A0';
/**
 * The reference channel for estimates: on 10000 it gives 200 + 50 = 250.
 */
const PAWAPAY: PaymentChannel = {
  id: 'pawapay',
  label: 'Orange, MTN, Moov',
  color: '#5B2A86',
  feePercentage: 2,
  feeFixedAmount: 50,
};
/**
 * Its fee on 10000 would be 1007, a figure found in no expected result, so using this channel by
 * mistake shows at once.
 */
const WAVE: PaymentChannel = {
  id: 'wave',
  label: 'Wave',
  color: '#1DC8DC',
  feePercentage: 10,
  feeFixedAmount: 7,
};

// 2 × 4 500 + 600 delivery + 400 packaging = 10 000 F before the payment fee.
const unpaid: InvoiceFigures = {
  quantity: 2,
  finalPrice: 4500,
  deliveryFee: 600,
  packagingFee: 400,
  soukaCommission: null,
  paymentFee: null,
};
/**
 * The stored fee of 300 differs on purpose from the estimate of 250, which makes it visible which
 * one was used. The seller's net is 10000 − 240 = 9760.
 */
const paid: InvoiceFigures = { ...unpaid, soukaCommission: 240, paymentFee: 300 };

/**
 * Index 5 is the row that depends on the side. Adding a row before it would shift this helper onto
 * the wrong one.
 */
const lastRow = (order: InvoiceFigures, channels: PaymentChannel[], side: 'buyer' | 'seller') =>
  invoiceRows(order, invoiceAmounts(order, channels), side)[5];
const totalLine = (order: InvoiceFigures, channels: PaymentChannel[], side: 'buyer' | 'seller') =>
  invoiceTotalLine(invoiceAmounts(order, channels), side);

describe('invoiceAmounts', () => {
  // The net stays null as long as the commission is null, whatever the channels. In the last row a
  // stored fee of 0 must give 10000; a truthiness test instead of a null check would fall back to
  // the estimate and give 10250.
  test.each<[string, InvoiceFigures, PaymentChannel[], number, number | null]>([
    ['unpaid, estimate from pawapay', unpaid, [WAVE, PAWAPAY], 10250, null],
    ['unpaid, no pawapay channel', unpaid, [WAVE], 10000, null],
    ['unpaid, no channels at all', unpaid, [], 10000, null],
    ['paid: the fee charged wins over the estimate', paid, [PAWAPAY], 10300, 9760],
    ['a fee of 0 charged is known, not estimated', { ...paid, paymentFee: 0 }, [PAWAPAY], 10000, 9760],
  ])('%s', (_name, order, channels, buyerTotal, sellerNet) => {
    const amounts = invoiceAmounts(order, channels);
    expect(amounts.subtotal).toBe(9000);
    expect(amounts.baseTotal).toBe(10000);
    expect(amounts.buyerTotal).toBe(buyerTotal);
    expect(amounts.sellerNet).toBe(sellerNet);
  });

  // One piece, no delivery or packaging: the base total is the unit price.
  test.each([
    ['an exact half goes up', 1100, 1.5, 0, 1100 + 17], // 16.5
    ['a half computed a hair under goes up', 1500, 2.3, 0, 1500 + 35], // 34.4999…
    ['under a half goes down', 1010, 2.5, 50, 1010 + 25 + 50], // 25.25
    ['over a half goes up', 1030, 2.5, 0, 1030 + 26], // 25.75
  ])('rounding of the estimate: %s', (_name, price, feePercentage, feeFixedAmount, expected) => {
    const order = { ...unpaid, quantity: 1, finalPrice: price, deliveryFee: 0, packagingFee: 0 };
    const channel = { ...PAWAPAY, feePercentage, feeFixedAmount };
    expect(invoiceAmounts(order, [channel]).buyerTotal).toBe(expected);
  });
});

describe('invoice rows', () => {
  test('the five shared rows, in order', () => {
    const rows = invoiceRows(unpaid, invoiceAmounts(unpaid, [PAWAPAY]), 'buyer');
    expect(rows.slice(0, 5)).toEqual([
      { label: 'Quantité', value: '2' },
      { label: 'Prix unitaire négocié', value: `4${NBSP}500\u00A0F` },
      { label: 'Sous-total', value: `9${NBSP}000\u00A0F` },
      { label: 'Frais de livraison', value: '600\u00A0F' },
      { label: "Frais d'emballage", value: '400\u00A0F' },
    ]);
    expect(rows).toHaveLength(6);
  });

  // The tilde marks an estimate and disappears once the fee is stored. Without the reference
  // channel the row says the fee is set at payment, while the total still shows the base amount.
  test.each<[string, InvoiceFigures, PaymentChannel[], 'buyer' | 'seller', string, string, string, string]>([
    [
      'buyer, unpaid, estimate',
      unpaid,
      [PAWAPAY],
      'buyer',
      'Frais de paiement',
      '~ 250\u00A0F',
      'Total à payer',
      `10${NBSP}250\u00A0F`,
    ],
    [
      'buyer, unpaid, no pawapay',
      unpaid,
      [WAVE],
      'buyer',
      'Frais de paiement',
      'Déterminé au paiement',
      'Total à payer',
      `10${NBSP}000\u00A0F`,
    ],
    [
      'buyer, paid',
      paid,
      [PAWAPAY],
      'buyer',
      'Frais de paiement',
      '300\u00A0F',
      'Total à payer',
      `10${NBSP}300\u00A0F`,
    ],
    [
      'seller, unpaid',
      unpaid,
      [PAWAPAY],
      'seller',
      'Commission Souka (déduite)',
      'Déterminée au paiement',
      'Vous recevrez',
      'Déterminé au paiement',
    ],
    [
      'seller, paid',
      paid,
      [PAWAPAY],
      'seller',
      'Commission Souka (déduite)',
      '\u2212 240\u00A0F',
      'Vous recevrez',
      `9${NBSP}760\u00A0F`,
    ],
  ])('%s', (_name, order, channels, side, rowLabel, rowValue, totalLabel, totalValue) => {
    expect(lastRow(order, channels, side)).toEqual({ label: rowLabel, value: rowValue });
    expect(totalLine(order, channels, side)).toEqual({ label: totalLabel, value: totalValue });
  });
});

describe('invoiceFileName', () => {
  // An empty invoice number is treated like a missing one, so the fallback has to test for an
  // empty string and not just for null.
  test.each([
    ['the invoice number', 'FAC-2026-0042', 'facture-FAC-2026-0042.pdf'],
    ['the order id without an invoice number', null, 'facture-ord_9.pdf'],
    ['the order id for an empty invoice number', '', 'facture-ord_9.pdf'],
  ])('named after %s', (_name, invoiceNumber, expected) => {
    expect(invoiceFileName({ id: 'ord_9', invoiceNumber })).toBe(expected);
  });
});
