/** Invoice PDF links, signed like every link opened without the bearer token (signedLinks.ts). */
import type { ServerContext } from './context';
import { forbidden } from './errors';
import { isValidLink, signedQuery } from './signedLinks';
import type { OrderRecord } from './store';

export const INVOICE_LINK_TTL_MS = 3600 * 1000;

export const INVOICE_MESSAGES = {
  badLink: "Ce lien de facture n'est pas valide ou a expiré.",
} as const;

export function invoicePath(orderId: string): string {
  return `/api/v1/orders/${encodeURIComponent(orderId)}/invoice.pdf`;
}

/** The signed address of an order's invoice, valid for an hour from now. */
export function invoiceDownloadUrl(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  origin: string,
  orderId: string,
): string {
  return `${origin}${invoicePath(orderId)}${signedQuery(ctx.store, orderId, ctx.now(), INVOICE_LINK_TTL_MS)}`;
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
  if (!isValidLink(ctx.store, orderId, ctx.now(), query)) throw forbidden(INVOICE_MESSAGES.badLink);
}
