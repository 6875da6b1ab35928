/*
 * Records reports of an article, with a null reporter when nobody is signed in. The handler checks
 * the article, the reason and the description in that order, and stores the report only when all
 * three pass.
 */
import type { FastifyInstance } from 'fastify';

import { optionalUser, randomId } from '../auth';
import type { ServerContext } from '../context';
import { invalid } from '../errors';
import { productOrNotFound } from '../products';
import type { ProductReportReason } from '../store';
import { readBody } from '../validation';

export const PRODUCT_REPORT_REASONS: readonly ProductReportReason[] = [
  'prohibited',
  'counterfeit',
  'fraud',
  'spam',
];

export const PRODUCT_REPORT_MESSAGES = {
  badReason: 'Choisis un motif de signalement : produit interdit, contrefaçon, fraude ou spam.',
  badDescription: 'La description du signalement doit être un texte.',
  descriptionTooLong: 'La description du signalement est trop longue (1000 caractères au plus).',
} as const;

const DESCRIPTION_MAX = 1000;

/**
 * Absent, null and blank descriptions all become null, so readers of a report have one case for
 * "no description".
 */
function readDescription(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(PRODUCT_REPORT_MESSAGES.badDescription);
  const description = value.trim();
  // Measured after trimming: 1000 characters with spaces around them pass, 1001 do not. The length
  // counts UTF-16 units, so many emoji count as two.
  if (description.length > DESCRIPTION_MAX) throw invalid(PRODUCT_REPORT_MESSAGES.descriptionTooLong);
  return description === '' ? null : description;
}

/** Reports of an article to the marketplace, signed in or not; kept for the moderators. */
export async function productReportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post<{ Params: { id: string } }>(
    '/api/v1/products/:id/report',
    { preHandler: optionalUser(ctx) },
    async (request, reply) => {
      const product = productOrNotFound(ctx.store, request.params.id);
      const body = readBody(request);
      const reason = PRODUCT_REPORT_REASONS.find((key) => key === body.reason);
      if (!reason) throw invalid(PRODUCT_REPORT_MESSAGES.badReason);
      // The description is read while the record is being built, so a refused one throws before
      // anything is pushed. Reports are not merged: the same user reporting twice leaves two
      // entries.
      ctx.store.productReports.push({
        id: randomId('prep'),
        productId: product.id,
        reporterId: request.auth?.user.id ?? null,
        reason,
        description: readDescription(body.description),
        createdAt: new Date(ctx.now()).toISOString(),
      });
      return reply.code(204).send();
    },
  );
}
