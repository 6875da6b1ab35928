import { amount, fallback, identifier, matching, nullableText, record, text, type Decoder } from '../decode';

/** One way of paying, as the backend offers it. */
export interface PaymentChannel {
  id: string;
  label: string;
  /** The operator's own colour as "#RRGGBB", so a tint can be appended; null when the answer has none such. */
  color: string | null;
  /** Percent of the amount, may be fractional. */
  feePercentage: number;
  /** Whole francs added to every payment on the channel. */
  feeFixedAmount: number;
}

/** One mobile-money operator. */
export interface PaymentProvider {
  id: string;
  label: string;
  /** As a channel's. */
  color: string | null;
}

/** The answer to starting a payment. */
export interface PaymentInitiation {
  amountCharged: number;
  /** A page the payer must finish on; absent when the operator asks on the phone instead. */
  checkoutUrl?: string | null;
}

export interface PaymentStatusAnswer {
  status: string;
}

/** "#RRGGBB", since the screens append two digits of opacity; what is drawn without one is theirs to choose. */
const brandColour = fallback(matching(/^#[0-9a-fA-F]{6}$/), null);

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
