/*
 * Serves an order's invoice as a PDF drawn up on each request from the stored order. The link is
 * checked first, then the order is looked up, and its fields are mapped to what the renderer
 * expects.
 */
import type { FastifyInstance } from 'fastify';

import { displayNameOf } from '../chats';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { renderInvoicePdf } from '../invoicePdf';
import { checkInvoiceLink } from '../invoices';
import { ORDER_MESSAGES } from '../orders';
import { prepareLinkSigning } from '../signedLinks';
import type { OrderRecord } from '../store';

/** "15/03/2026": the order's day in UTC, which is the time of Abidjan. */
function invoiceDate(iso: string): string {
  // The UTC getters keep the result independent of the server's time zone, and months count from
  // 0, hence the + 1: "2026-03-05T23:30:00Z" gives "05/03/2026".
  const date = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

function invoiceOf(ctx: ServerContext, order: OrderRecord): Buffer {
  // Title, seller and amounts come from the order itself, not from the current product. An empty
  // display name falls back to the contact name because of ||, and then to an empty text. With a
  // variant the article reads like "Shirt (Red)".
  return renderInvoicePdf({
    invoiceNumber: order.invoiceNumber,
    date: invoiceDate(order.createdAt),
    sellerName: order.supplierName,
    buyerName: displayNameOf(ctx.store, order.clientId) || (order.contactName ?? ''),
    article: order.variantValue ? `${order.productTitle} (${order.variantValue})` : order.productTitle,
    quantity: order.quantity,
    unitPrice: order.finalPrice,
    deliveryFee: order.deliveryFee,
    packagingFee: order.packagingFee,
    paymentFee: order.paymentFee,
    commission: order.soukaCommission,
    status: order.status,
  });
}

/** The invoice PDF, behind the signed link of the order answers rather than a bearer token. */
export async function invoiceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The server's secret is drawn now rather than on the first invoice.
  prepareLinkSigning(ctx.store);

  app.get<{ Params: { id: string }; Querystring: { expires?: string; signature?: string } }>(
    '/api/v1/orders/:id/invoice.pdf',
    async (request, reply) => {
      const { id } = request.params;
      // The result is not used, so a bad link must be refused by an exception. Coming before the
      // lookup, it also hides whether an order id exists.
      checkInvoiceLink(ctx, id, request.query);
      const order = ctx.store.orders.get(id);
      if (!order) throw notFound(ORDER_MESSAGES.notFound);
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="Facture-${order.invoiceNumber}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(invoiceOf(ctx, order));
    },
  );
}
