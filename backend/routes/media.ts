import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { PRODUCT_IMAGES_PATH, productImageFile } from '../images';

/**
 * The generated product pictures, `w=` for a narrower copy; a name and width always give the same picture,
 * so they may be cached for long.
 */
export async function mediaRoutes(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  app.get<{ Params: { file: string }; Querystring: { w?: string } }>(
    `${PRODUCT_IMAGES_PATH}/:file`,
    async (request, reply) => {
      const png = productImageFile(request.params.file, Number(request.query.w));
      if (!png) throw notFound('Image introuvable.');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(png);
    },
  );
}
