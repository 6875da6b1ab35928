/*
 * Lets users review an article against one of their orders, lets the article's seller reply and
 * lets signed-in users report a review. Creation goes through the article's path, because the
 * order has to match it; later actions reach the review by its own id. Changes belong to the
 * author and replies to the seller. New reviews and replies are stored first, then notified to the
 * other side.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, randomId, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { notifyUser } from '../notifications';
import { productOrNotFound } from '../products';
import {
  checkReviewOrder,
  eligibleOrder,
  NEW_REVIEW_TITLE,
  readReply,
  readReportReason,
  readReviewChanges,
  readReviewFields,
  readSort,
  REVIEW_MESSAGES,
  REVIEW_REPLY_TITLE,
  sortedReviews,
  toReviewAnswer,
} from '../reviews';
import type { ReviewRecord } from '../store';
import { readBody } from '../validation';

type WithId = { Params: { id: string } };

export async function reviewRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const products = '/api/v1/products';
  const reviews = '/api/v1/reviews';
  const reviewOf = (id: string): ReviewRecord => {
    const review = ctx.store.reviews.get(id);
    if (!review) throw notFound(REVIEW_MESSAGES.notFound);
    return review;
  };
  // Goes through ctx.now rather than the system clock directly, so dates follow the same clock as
  // the rest of the server.
  const isoNow = () => new Date(ctx.now()).toISOString();

  app.get<WithId>(`${products}/:id/reviews`, async (request) => {
    const product = productOrNotFound(ctx.store, request.params.id);
    const sort = readSort((request.query as Record<string, unknown>).sortBy);
    return {
      items: sortedReviews(ctx.store, product.id, sort).map((review) => toReviewAnswer(ctx.store, review)),
    };
  });

  app.get<WithId>(`${products}/:id/reviews/eligibility`, { preHandler: signedIn }, async (request) => {
    const product = productOrNotFound(ctx.store, request.params.id);
    // No eligible order is a normal answer here, with a null orderId and not an error.
    return { orderId: eligibleOrder(ctx.store, authOf(request).user.id, product.id)?.id ?? null };
  });

  app.post<WithId>(`${products}/:id/reviews`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const product = productOrNotFound(ctx.store, request.params.id);
    const body = readBody(request);
    // The review takes its order id from the order this check returns, not straight from the body.
    const order = checkReviewOrder(ctx.store, user.id, product.id, body.orderId);
    const fields = readReviewFields(body);
    // Read once, so that a new review has equal createdAt and updatedAt; two readings could differ
    // by a millisecond.
    const createdAt = isoNow();
    const review: ReviewRecord = {
      id: randomId('rev'),
      productId: product.id,
      orderId: order.id,
      clientId: user.id,
      ...fields,
      supplierReply: null,
      helpfulCount: 0,
      createdAt,
      updatedAt: createdAt,
    };
    ctx.store.reviews.set(review.id, review);
    notifyUser(ctx, product.supplierId, {
      title: NEW_REVIEW_TITLE,
      body: `${user.firstName} a donné son avis sur « ${product.title} ».`,
    });
    return reply.code(201).send(toReviewAnswer(ctx.store, review));
  });

  app.post<WithId>(`${reviews}/:id/reply`, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const review = reviewOf(request.params.id);
    // Looked up without productOrNotFound: when the article is gone nobody counts as its seller,
    // and the reply is refused with 403.
    const product = ctx.store.products.get(review.productId);
    if (!product || product.supplierId !== user.id) throw forbidden(REVIEW_MESSAGES.replyOwnerOnly);
    // There is one reply per review, so a second one overwrites the first. It moves updatedAt too,
    // so that date does not only stand for the author's own edits.
    review.supplierReply = readReply(readBody(request).reply);
    review.updatedAt = isoNow();
    notifyUser(ctx, review.clientId, {
      title: REVIEW_REPLY_TITLE,
      body: `Le vendeur a répondu à ton avis sur « ${product.title} ».`,
    });
    return toReviewAnswer(ctx.store, review);
  });

  // One report per user and review: reporting again replaces the reason.
  app.post<WithId>(`${reviews}/:id/report`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const review = reviewOf(request.params.id);
    const reason = readReportReason(readBody(request).reason);
    // Drops an entry only when both the review and the user match: the user's reports of other
    // reviews stay, and so do other users' reports of this one. The reason was read before, so a
    // refused reason leaves the earlier report in place. The array is replaced, so a reference
    // kept from before would be stale.
    ctx.store.reviewReports = ctx.store.reviewReports.filter(
      (report) => report.reviewId !== review.id || report.userId !== user.id,
    );
    ctx.store.reviewReports.push({
      id: randomId('rrep'),
      reviewId: review.id,
      userId: user.id,
      reason,
      createdAt: isoNow(),
    });
    return reply.code(204).send();
  });

  app.put<WithId>(`${reviews}/:id`, { preHandler: signedIn }, async (request, reply) => {
    const review = reviewOf(request.params.id);
    if (review.clientId !== authOf(request).user.id) throw forbidden(REVIEW_MESSAGES.authorOnly);
    // The changes are read before anything is assigned, so a refused body leaves the review as it
    // was. updatedAt comes last and wins over the sources before it.
    Object.assign(review, readReviewChanges(readBody(request)), { updatedAt: isoNow() });
    return reply.code(204).send();
  });
}
