import type { PaymentChannel } from '../../api/payments';

/** The channel whose fees every estimate uses, whichever channel the buyer picks. */
export const FEE_CHANNEL_ID = 'pawapay';

/**
 * "Total à payer": the order total plus the operator's fee, rounded to the whole franc (halves up).
 * None without a fee channel or without a positive total.
 */
export function estimatePaymentTotal(channels: readonly PaymentChannel[], orderTotal: number): number | null {
  const feeChannel = channels.find((channel) => channel.id === FEE_CHANNEL_ID);
  if (!feeChannel || !(orderTotal > 0)) return null;
  return orderTotal + roundHalfUp((orderTotal * feeChannel.feePercentage) / 100) + feeChannel.feeFixedAmount;
}

// Float products like 1000 × 2.5 / 100 can land a hair under .5; a tolerance keeps halves going up.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
