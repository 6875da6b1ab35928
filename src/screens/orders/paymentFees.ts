import type { PaymentChannel } from '../../api/payments';
import { formatFCFA } from '../../shared';

/** The channel whose fees an estimate uses while no channel is chosen (the invoice never chooses one). */
export const FEE_CHANNEL_ID = 'pawapay';

/**
 * The fee of the chosen channel (of the reference channel while none is chosen) on the order total, rounded to
 * the whole franc (halves up). None without that channel or without a positive total.
 */
export function estimatePaymentFee(
  channels: readonly PaymentChannel[],
  orderTotal: number,
  chosenChannelId: string | null = null,
): number | null {
  const feeChannelId = chosenChannelId ?? FEE_CHANNEL_ID;
  const feeChannel = channels.find((channel) => channel.id === feeChannelId);
  if (!feeChannel || !(orderTotal > 0)) return null;
  return roundHalfUp((orderTotal * feeChannel.feePercentage) / 100) + feeChannel.feeFixedAmount;
}

/** "Total à payer": the order total plus that fee; none when there is no fee estimate. */
export function estimatePaymentTotal(
  channels: readonly PaymentChannel[],
  orderTotal: number,
  chosenChannelId: string | null = null,
): number | null {
  const fee = estimatePaymentFee(channels, orderTotal, chosenChannelId);
  return fee === null ? null : orderTotal + fee;
}

/** The line above "Total à payer" that names what it adds to the order total. */
export function paymentFeeLine(fee: number): string {
  return `Frais de paiement estimés : ${formatFCFA(fee)}`;
}

// Float products like 1000 × 2.5 / 100 can land a hair under .5; a tolerance keeps halves going up.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
