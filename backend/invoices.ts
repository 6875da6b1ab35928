/**
 * Invoice PDF links. The app opens them in a browser or downloads them without its bearer token, so each
 * link carries its own proof: an HMAC of the order id and the expiry, under a secret drawn for each server.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from './context';
import { forbidden } from './errors';
import type { OrderRecord, Store } from './store';

export const INVOICE_LINK_TTL_MS = 3600 * 1000;

export const INVOICE_MESSAGES = {
  badLink: "Ce lien de facture n'est pas valide ou a expiré.",
} as const;

/** One secret per store, that is per running server; it never leaves the process. */
const secrets = new WeakMap<Store, Buffer>();

function secretOf(store: Store): Buffer {
  let secret = secrets.get(store);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(store, secret);
  }
  return secret;
}

/** Draws the server's secret now rather than on the first invoice. */
export function prepareInvoiceSigning(store: Store): void {
  secretOf(store);
}

export function invoiceSignature(store: Store, orderId: string, expires: number): string {
  return createHmac('sha256', secretOf(store)).update(`${orderId}.${expires}`).digest('hex');
}

export function invoicePath(orderId: string): string {
  return `/api/v1/orders/${encodeURIComponent(orderId)}/invoice.pdf`;
}

/** The signed address of an order's invoice, valid for an hour from now. */
export function invoiceDownloadUrl(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  origin: string,
  orderId: string,
): string {
  const expires = ctx.now() + INVOICE_LINK_TTL_MS;
  const signature = invoiceSignature(ctx.store, orderId, expires);
  return `${origin}${invoicePath(orderId)}?expires=${expires}&signature=${signature}`;
}

/** What `toOrderAnswer` takes to add the invoice link to an order answer. */
export function invoiceLinker(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  origin: string,
): (order: OrderRecord) => string {
  return (order) => invoiceDownloadUrl(ctx, origin, order.id);
}

/** Refuses with 403 a link whose signature does not match or whose time is over. */
export function checkInvoiceLink(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  orderId: string,
  query: { expires?: unknown; signature?: unknown },
): void {
  const expires =
    typeof query.expires === 'string' && /^\d{1,16}$/.test(query.expires) ? Number(query.expires) : NaN;
  const given =
    typeof query.signature === 'string' && /^[0-9a-f]{64}$/.test(query.signature) ? query.signature : '';
  if (!Number.isFinite(expires) || given === '' || expires <= ctx.now())
    throw forbidden(INVOICE_MESSAGES.badLink);
  const expected = Buffer.from(invoiceSignature(ctx.store, orderId, expires), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(given, 'hex'))) throw forbidden(INVOICE_MESSAGES.badLink);
}
