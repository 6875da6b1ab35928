import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { DISPUTES_FOLDER, isProofLink } from '../disputes';
import { badRequest, forbidden, invalid, notFound } from '../errors';
import { NOT_A_PICTURE, pictureTypeOf } from '../pictureContent';
import { MAX_UPLOAD_BYTES, UPLOADS_PATH, mediaType } from '../uploads';

/**
 * The storage side of direct uploads: PUT of raw bytes to an address given by createPresignedUpload, and
 * GET of the stored files.
 */
export async function uploadRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // In this scope only, every body is taken as raw bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => {
      done(null, body);
    },
  );

  app.put(`${UPLOADS_PATH}/*`, async (request) => {
    const key = (request.params as Record<string, string>)['*'];
    const query = request.query as Record<string, unknown>;
    const signature = typeof query.signature === 'string' ? query.signature : '';
    const pending = signature ? ctx.store.pendingUploads.get(signature) : undefined;
    if (!pending || pending.key !== key || ctx.now() >= pending.expiresAt) {
      throw forbidden("Ce lien d'envoi est invalide ou a expiré.");
    }
    if (mediaType(request.headers['content-type']) !== pending.contentType) {
      throw forbidden('Le type du fichier ne correspond pas à celui annoncé.');
    }
    const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (data.length === 0) throw badRequest('Le fichier envoyé est vide.');
    // The bytes say what the file is, and it is served as that.
    const contentType = pictureTypeOf(data);
    if (!contentType) throw invalid(NOT_A_PICTURE);
    ctx.store.pendingUploads.delete(signature);
    ctx.store.files.set(key, {
      contentType,
      data,
      uploadedAt: new Date(ctx.now()).toISOString(),
    });
    return { key };
  });

  app.get(`${UPLOADS_PATH}/*`, async (request, reply) => {
    const key = (request.params as Record<string, string>)['*'];
    // Dispute proofs are for the marketplace's review, and for their sender through the signed link its
    // order answer gives.
    const query = request.query as { expires?: unknown; signature?: unknown };
    const hidden = key.startsWith(`${DISPUTES_FOLDER}/`) && !isProofLink(ctx, key, query);
    const file = hidden ? undefined : ctx.store.files.get(key);
    if (!file) throw notFound('Fichier introuvable.');
    return reply
      .type(file.contentType)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(file.data);
  });
}
