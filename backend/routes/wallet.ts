/*
 * Shows a seller's wallet and takes their withdrawal requests. Both routes first refuse accounts
 * that are not suppliers, then work on the signed-in user's own id, so no request can name another
 * wallet.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import type { UserRecord } from '../store';
import { requestPayout, WALLET_MESSAGES, walletAnswerOf } from '../wallet';
import { readBody } from '../validation';

/**
 * Throws rather than returning a flag, so the callers can go on without testing a result.
 */
function requireSeller(user: UserRecord): void {
  if (user.type !== 'supplier') throw forbidden(WALLET_MESSAGES.sellersOnly);
}

export async function walletRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);

  app.get('/api/v1/wallet', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    requireSeller(user);
    return walletAnswerOf(ctx.store, user.id);
  });

  app.post('/api/v1/wallet/withdraw', { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    requireSeller(user);
    const payout = requestPayout(ctx, user.id, readBody(request));
    // Answers with three chosen fields, so anything else the payout record holds stays on the
    // server.
    return reply.code(201).send({ id: payout.id, amount: payout.amount, status: payout.status });
  });
}
