import type { FastifyInstance } from 'fastify';

/** Pages served from this machine only: http://localhost:<port> and http://127.0.0.1:<port>. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'authorization, content-type, idempotency-key';
/** Answer headers the app reads beyond the ones every browser shows: the wait after a 429. */
const EXPOSED_HEADERS = 'retry-after';

/**
 * Cross-origin access for the app served by the Expo dev server on another local port. Every OPTIONS request
 * is answered here (204); other origins get no CORS header, so browsers keep them out.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    }
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply.header('access-control-allow-methods', ALLOWED_METHODS);
        reply.header('access-control-allow-headers', ALLOWED_HEADERS);
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });
}
