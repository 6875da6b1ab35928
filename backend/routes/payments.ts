/*
 * Starts payments for orders, tells how they stand and serves the Wave checkout page. One order or
 * several go through the same startPayment call, whose result is answered with 201. The app then
 * asks for the status by order id, while the browser pages find the payment by its own id.
 * Confirming on the page passes the payment to finishPayment. The JSON routes need a signed-in
 * user; the two HTML ones do not.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import { checkoutPage, notFoundPage } from '../checkoutPage';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { isPartyTo, ORDER_MESSAGES } from '../orders';
import { finishPayment } from '../paymentSettlement';
import {
  checkoutPagePath,
  PAYMENT_CHANNELS,
  PAYMENT_MESSAGES,
  PAYMENT_PROVIDERS,
  readOrderIds,
  readPaymentRequest,
  startPayment,
  toInitiationAnswer,
} from '../payments';
import { originOf } from '../uploads';
import { readBody } from '../validation';

const HTML = 'text/html; charset=utf-8';

export async function paymentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/payments';

  // The checkout page's form posts an empty url-encoded body: nothing in it is read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, undefined),
  );

  app.get(`${url}/channels`, { preHandler: signedIn }, async () => ({ channels: PAYMENT_CHANNELS }));
  app.get(`${url}/providers`, { preHandler: signedIn }, async () => ({ providers: PAYMENT_PROVIDERS }));

  app.post<{ Params: { id: string } }>(
    '/api/v1/orders/:id/pay',
    { preHandler: signedIn },
    async (request, reply) => {
      const body = readBody(request);
      // A single order is paid as a list of one, so it follows the same path as the checkout of
      // several orders.
      const payment = startPayment(ctx, authOf(request).user, [request.params.id], readPaymentRequest(body));
      return reply.code(201).send(toInitiationAnswer(payment, originOf(request)));
    },
  );

  app.post(`${url}/checkout`, { preHandler: signedIn }, async (request, reply) => {
    const body = readBody(request);
    const orderIds = readOrderIds(body);
    const payment = startPayment(ctx, authOf(request).user, orderIds, readPaymentRequest(body));
    return reply.code(201).send(toInitiationAnswer(payment, originOf(request)));
  });

  // The newest payment that covers the order: the app asks with the first order of the payment.
  app.get<{ Params: { orderId: string } }>(
    `${url}/:orderId/status`,
    { preHandler: signedIn },
    async (request) => {
      const order = ctx.store.orders.get(request.params.orderId);
      if (!order) throw notFound(ORDER_MESSAGES.notFound);
      // Comes before the payment lookup, so that someone outside the order doesn't learn whether a
      // payment was started.
      if (!isPartyTo(order, authOf(request).user.id)) throw forbidden(ORDER_MESSAGES.forbidden);
      // An order without a payment gives an empty list, so payment is undefined and the answer is
      // 404 rather than an empty status.
      const [payment] = ctx.store.paymentsOfOrder(order.id);
      if (!payment) throw notFound(PAYMENT_MESSAGES.noPayment);
      return { status: payment.status };
    },
  );

  // The Wave checkout page, opened in the payer's browser without a token: the payment id is the secret.
  app.get<{ Params: { paymentId: string } }>('/pay/wave/:paymentId', async (request, reply) => {
    const payment = ctx.store.payments.get(request.params.paymentId);
    // A payment of another channel gets the same page as an unknown id.
    if (!payment || payment.channel !== 'wave') return reply.code(404).type(HTML).send(notFoundPage());
    return reply.type(HTML).send(checkoutPage(payment, `${checkoutPagePath(payment)}/confirm`));
  });

  app.post<{ Params: { paymentId: string } }>('/pay/wave/:paymentId/confirm', async (request, reply) => {
    const payment = ctx.store.payments.get(request.params.paymentId);
    if (!payment || payment.channel !== 'wave') return reply.code(404).type(HTML).send(notFoundPage());
    // Must be read before finishPayment, which can change the status. A pending payment gives 200;
    // when the form is sent again after the status has moved on, this is false and the same page
    // comes back with 409.
    const open = payment.status === 'pending';
    finishPayment(ctx, payment, payment.outcome);
    return reply
      .code(open ? 200 : 409)
      .type(HTML)
      .send(checkoutPage(payment, `${checkoutPagePath(payment)}/confirm`));
  });
}
