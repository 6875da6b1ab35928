import type { PaymentChannel } from '../../api/payments';

/** The channel whose fees an estimate uses while no channel is chosen (the invoice never chooses one). */
export const FEE_CHANNEL_ID = 'pawapay';

/**
 * "Total à payer": the order total plus the fee of the chosen channel (of the reference channel while none
 * is chosen), rounded to the whole franc (halves up). None without that channel or without a positive total.
 */
export function estimatePaymentTotal(
  channels: readonly PaymentChannel[],
  orderTotal: number,
  chosenChannelId: string | null = null,
): number | null {
  const feeChannelId = chosenChannelId ?? FEE_CHANNEL_ID;
  const feeChannel = channels.find((channel) => channel.id === feeChannelId);
  if (!feeChannel || !(orderTotal > 0)) return null;
  return orderTotal + roundHalfUp((orderTotal * feeChannel.feePercentage) / 100) + feeChannel.feeFixedAmount;
}

// Float products like 1000 × 2.5 / 100 can land a hair under .5; a tolerance keeps halves going up.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
