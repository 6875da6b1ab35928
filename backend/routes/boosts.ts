/*
 * Serves the boost packs, a seller's own boosts, purchases and the PDF report of a boost. The
 * report takes two steps: a signed-in owner asks for a link that expires, then the browser opens
 * that link without a token. Both steps must build the signed subject with reportSubject from the
 * same id, or the signature will not match. The list of packs needs no sign-in.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import {
  BOOST_MESSAGES,
  BOOST_PACKS,
  BOOST_REPORT_LINK_TTL_MS,
  boostsOf,
  checkReportReady,
  ownBoost,
  purchaseBoost,
  renderBoostReport,
  reportPath,
  reportSubject,
  requireBoostSeller,
  toBoostAnswer,
} from '../boosts';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { isValidLink, prepareLinkSigning, signedQuery } from '../signedLinks';
import { originOf } from '../uploads';
import { readBody } from '../validation';

export const BOOST_REPORT_MESSAGES = {
  badLink: "Ce lien de rapport n'est pas valide ou a expiré.",
} as const;

type WithId = { Params: { id: string } };

export async function boostRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/boosts';
  prepareLinkSigning(ctx.store);

  app.get(`${url}/packs`, async () => ({ packs: BOOST_PACKS }));

  app.get(url, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    requireBoostSeller(user);
    return { boosts: boostsOf(ctx.store, user.id).map(toBoostAnswer) };
  });

  app.post(url, { preHandler: signedIn }, async (request, reply) => {
    const boost = purchaseBoost(ctx, authOf(request).user, readBody(request));
    return reply.code(201).send({ boostId: boost.id, status: boost.status });
  });

  app.get<WithId>(`${url}/:id/report`, { preHandler: signedIn }, async (request) => {
    // Ownership and readiness are settled before signing, because the PDF route does not check
    // them again. The result of checkReportReady is ignored, so it can refuse only by throwing.
    const boost = ownBoost(ctx.store, authOf(request).user, request.params.id);
    checkReportReady(boost);
    const query = signedQuery(ctx.store, reportSubject(boost.id), ctx.now(), BOOST_REPORT_LINK_TTL_MS);
    return { reportDownloadUrl: `${originOf(request)}${reportPath(boost.id)}${query}` };
  });

  // Opened in a browser, without the bearer token: the signed link is the proof.
  app.get<WithId & { Querystring: { expires?: string; signature?: string } }>(
    `${url}/:id/report.pdf`,
    async (request, reply) => {
      const { id } = request.params;
      // The link is checked before the lookup, so a caller without a valid one cannot find out
      // which boost ids exist.
      if (!isValidLink(ctx.store, reportSubject(id), ctx.now(), request.query))
        throw forbidden(BOOST_REPORT_MESSAGES.badLink);
      const boost = ctx.store.boosts.get(id);
      // A valid signature vouches for the id, not for the boost still being in the store.
      if (!boost) throw notFound(BOOST_MESSAGES.notFound);
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="rapport-boost-${boost.id}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(renderBoostReport(ctx.store, boost));
    },
  );
}
