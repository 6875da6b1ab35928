import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/** Helpers of the development backend: the mails it would have sent, and a reset to the seed. */
export async function devRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/dev/outbox', async () => ({
    messages: ctx.store.outbox.map(({ to, subject, code }) => ({ to, subject, code })),
  }));

  app.post('/dev/reset', async (_request, reply) => {
    ctx.store.reset();
    ctx.realtime.disconnectAll();
    return reply.code(204).send();
  });
}
