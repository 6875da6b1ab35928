import { GOLD } from '../../shared/palette';
import { amount, fallback, identifier, matching, nullableText, record, text, type Decoder } from '../decode';
import type { PaymentChannel, PaymentInitiation, PaymentProvider, PaymentStatusAnswer } from '../payments';

/** "#RRGGBB", since the screens append two digits of opacity; the app's own colour otherwise. */
const brandColour = fallback(matching(/^#[0-9a-fA-F]{6}$/), GOLD);

export const channelRecord: Decoder<PaymentChannel> = record({
  id: identifier,
  label: text,
  color: brandColour,
  feePercentage: amount,
  feeFixedAmount: amount,
});

export const providerRecord: Decoder<PaymentProvider> = record({
  id: identifier,
  label: text,
  color: brandColour,
});

export const initiationRecord: Decoder<PaymentInitiation> = record({
  amountCharged: amount,
  checkoutUrl: nullableText,
});

/** A status that cannot be read counts as a payment still open. */
export const statusRecord: Decoder<PaymentStatusAnswer> = record({ status: text });
