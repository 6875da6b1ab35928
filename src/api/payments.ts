/*
 * Starts payments for one order or several and reads how they stand. `payOrder` and `checkout`
 * resolve with an initiation, not an outcome: the outcome comes from `getPaymentStatus`, and
 * `isFinalPaymentStatus` tells when there is nothing more to wait for. Channels and operators are
 * read from the backend, while the logos come from the app's own bundle.
 */
import type { ImageSourcePropType } from 'react-native';

import { decoded, listOf, record } from './decode';
import {
  channelRecord,
  initiationRecord,
  providerRecord,
  statusRecord,
  type PaymentChannel,
  type PaymentInitiation,
  type PaymentProvider,
  type PaymentStatusAnswer,
} from './records/payment';
import { keyed } from './requestKeys';
import { api } from './session';

export type {
  PaymentChannel,
  PaymentInitiation,
  PaymentProvider,
  PaymentStatusAnswer,
} from './records/payment';

export interface PaymentStart {
  channel: string;
  phoneNumber: string;
}

/**
 * The type below is derived from this tuple, so a status added here extends both the union and the
 * runtime check.
 */
export const FINAL_PAYMENT_STATUSES = ['succeeded', 'failed', 'expired'] as const;
export type FinalPaymentStatus = (typeof FINAL_PAYMENT_STATUSES)[number];

/**
 * Takes `unknown` so a raw status can be tested directly: 'failed' gives true, while 'pending',
 * null or a value of another type gives false. The cast is needed because `includes` on the
 * literal tuple accepts only its own members.
 */
export function isFinalPaymentStatus(status: unknown): status is FinalPaymentStatus {
  return (FINAL_PAYMENT_STATUSES as readonly unknown[]).includes(status);
}

/** Logos packaged with the app, by operator key. Keys without one (e.g. "pawapay") show no image. */
export const OPERATOR_LOGOS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  wave: require('../../assets/payment-logos/wave.png'),
  orange_money: require('../../assets/payment-logos/orange_money.png'),
  mtn_momo: require('../../assets/payment-logos/mtn_momo.png'),
  moov_money: require('../../assets/payment-logos/moov_money.png'),
});

/**
 * The own-property check keeps inherited names out: a plain lookup of "constructor" would return a
 * function from Object.prototype instead of undefined.
 */
export function operatorLogo(key: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(OPERATOR_LOGOS, key) ? OPERATOR_LOGOS[key] : undefined;
}

const channelList = record({ channels: listOf(channelRecord, 'payment channel') });
const providerList = record({ providers: listOf(providerRecord, 'payment operator') });

export function getPaymentChannels(): Promise<{ channels: PaymentChannel[] }> {
  return decoded(channelList, api.get('/api/v1/payments/channels'));
}

export function getPaymentProviders(): Promise<{ providers: PaymentProvider[] }> {
  return decoded(providerList, api.get('/api/v1/payments/providers'));
}

/**
 * The body's fields are picked by name, so extra properties on the caller's object are not sent.
 * The phone number goes out unchanged.
 */
export function payOrder(
  orderId: string,
  body: PaymentStart,
  requestKey?: string,
): Promise<PaymentInitiation> {
  return decoded(
    initiationRecord,
    api.post(
      `/api/v1/orders/${encodeURIComponent(orderId)}/pay`,
      { channel: body.channel, phoneNumber: body.phoneNumber },
      keyed(requestKey),
    ),
  );
}

export function checkout(
  body: PaymentStart & { orderIds: string[] },
  requestKey?: string,
): Promise<PaymentInitiation> {
  return decoded(
    initiationRecord,
    api.post(
      '/api/v1/payments/checkout',
      { orderIds: body.orderIds, channel: body.channel, phoneNumber: body.phoneNumber },
      keyed(requestKey),
    ),
  );
}

/** A payment covering several orders is reported under its first order. */
export function getPaymentStatus(orderId: string): Promise<PaymentStatusAnswer> {
  return decoded(statusRecord, api.get(`/api/v1/payments/${encodeURIComponent(orderId)}/status`));
}
