import * as z from 'zod/mini';

import { GOLD } from '../../shared/palette';
import { amount, identifier, nullableText, text, type Decoder } from '../decode';
import type { PaymentChannel, PaymentInitiation, PaymentProvider, PaymentStatusAnswer } from '../payments';

/** "#RRGGBB", since the screens append two digits of opacity; the app's own colour otherwise. */
const brandColour = z.catch(z.string().check(z.regex(/^#[0-9a-fA-F]{6}$/)), GOLD);

export const channelRecord: Decoder<PaymentChannel> = z.object({
  id: identifier,
  label: text,
  color: brandColour,
  feePercentage: amount,
  feeFixedAmount: amount,
});

export const providerRecord: Decoder<PaymentProvider> = z.object({
  id: identifier,
  label: text,
  color: brandColour,
});

export const initiationRecord: Decoder<PaymentInitiation> = z.object({
  amountCharged: amount,
  checkoutUrl: nullableText,
});

/** A status that cannot be read counts as a payment still open. */
export const statusRecord: Decoder<PaymentStatusAnswer> = z.object({ status: text });
