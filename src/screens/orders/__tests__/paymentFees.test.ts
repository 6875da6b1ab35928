/*
 * Checks the estimate of the payment fee, the total that includes it and the sentence that
 * displays it. The fee is a percentage of the total, rounded to a whole franc, plus a fixed part.
 * It comes from the chosen channel, or from the one with the id `pawapay` when none is chosen, and
 * is null when no estimate can be made.
 */
import type { PaymentChannel } from '../../../api/payments';
import { estimatePaymentFee, estimatePaymentTotal, paymentFeeLine } from '../paymentFees';

const channel = (id: string, feePercentage: number, feeFixedAmount: number): PaymentChannel => ({
  id,
  label: id,
  color: '#5B2A86',
  feePercentage,
  feeFixedAmount,
});

/**
 * Placed first in the lists so that code taking the first channel would fail: on 10000 it costs
 * 1000 + 500 = 1500.
 */
const wave = channel('wave', 10, 500);

describe('estimatePaymentTotal', () => {
  test.each([
    ['percentage and fixed fee', 10000, 2, 100, 10300],
    ['fractional percentage rounds down below a half', 1010, 1.5, 0, 1025], // 15.15 → 15
    ['fractional percentage rounds up above a half', 1050, 1.5, 0, 1066], // 15.75 → 16
    ['an exact half goes up', 100, 2.5, 0, 103], // 2.5 → 3
    ['three decimals round to the nearest franc', 1005, 1.5, 0, 1020], // 15.075 → 15
    ['a half landing on .5 after float error goes up', 6700, 1.5, 0, 6801], // 100.5 → 101
    ['no fee at all', 5000, 0, 0, 5000],
    ['fixed fee only', 5000, 0, 250, 5250],
    ['a total of one franc', 1, 50, 0, 2], // 0.5 → 1
  ])('%s', (_name, total, percent, fixed, expected) => {
    expect(estimatePaymentTotal([wave, channel('pawapay', percent, fixed)], total)).toBe(expected);
  });

  test('uses the pawapay fees even when it is not first', () => {
    expect(estimatePaymentTotal([wave, channel('pawapay', 1, 0)], 10000)).toBe(10100);
  });

  // A total of 0 or less gives null, not the fixed fee of 100 by itself.
  test.each([
    ['no pawapay channel', [wave], 10000],
    ['no channel at all', [], 10000],
    ['a total of 0', [channel('pawapay', 2, 100)], 0],
    ['a negative total', [channel('pawapay', 2, 100)], -500],
  ])('no estimate with %s', (_name, channels, total) => {
    expect(estimatePaymentTotal(channels, total)).toBeNull();
  });
});

describe('estimatePaymentFee and its line', () => {
  const channels = [wave, channel('pawapay', 2, 100)];
  test.each([
    ['no channel chosen: the reference channel', null, 10000, 300, 'Frais de paiement estimés : 300\u00A0F'],
    ['the chosen channel', 'wave', 10000, 1500, `Frais de paiement estimés : 1\u00A0500\u00A0F`],
    ['a channel without fees', 'free', 10000, 0, 'Frais de paiement estimés : 0\u00A0F'],
  ])('%s', (_name, chosen, total, fee, line) => {
    // The added channel charges nothing, which separates a known fee of 0 from the null that means
    // no estimate.
    const list = [...channels, channel('free', 0, 0)];
    expect(estimatePaymentFee(list, total, chosen)).toBe(fee);
    // The total shown under it is the order total plus exactly this fee.
    expect(estimatePaymentTotal(list, total, chosen)).toBe(total + fee);
    expect(paymentFeeLine(fee)).toBe(line);
  });

  // An unknown chosen id must not fall back to the reference channel, which would show a fee of
  // 300 that belongs to another channel.
  test.each([
    ['a chosen channel the list lacks', 'gone', 10000],
    ['a total of 0', null, 0],
  ])('no fee with %s', (_name, chosen, total) => {
    expect(estimatePaymentFee(channels, total, chosen)).toBeNull();
  });
});
