import type { FastifyRequest } from 'fastify';

import { randomToken } from './auth';
import { invalid } from './errors';

/** Largest file accepted by a direct upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** How long an upload address stays usable. */
export const UPLOAD_URL_TTL_MS = 15 * 60 * 1000;
/** Path under which files are received and served. */
export const UPLOADS_PATH = '/uploads';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

export const IMAGE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
];
export const IMAGE_TYPE_REFUSAL =
  "Ce type de fichier n'est pas accepté : choisis une image (JPEG, PNG, WebP ou HEIC).";

export interface PresignOptions {
  /** Folder of the key, without slashes at the ends, for instance "users/u_buyer". */
  prefix: string;
  /** The content type announced by the app; the upload must carry the same. */
  contentType: unknown;
  /** Accepted content types; images by default. */
  accept?: readonly string[];
  /** Refusal text for another type. */
  refusal?: string;
}

export interface PresignedUpload {
  uploadUrl: string;
  key: string;
  publicUrl: string;
}

/** "Image/JPEG; charset=x" → "image/jpeg". */
export function mediaType(value: unknown): string {
  return typeof value === 'string' ? value.split(';')[0].trim().toLowerCase() : '';
}

/** The address of this server as the caller reached it, for instance "http://127.0.0.1:4000". */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Allows one direct upload: answers the key of the future file, the absolute address that accepts one PUT
 * of its raw bytes with the announced content type (it carries a one-time signature), and the absolute
 * address where the file will be served.
 */
export function createPresignedUpload(request: FastifyRequest, options: PresignOptions): PresignedUpload {
  const accept = options.accept ?? IMAGE_TYPES;
  const contentType = mediaType(options.contentType);
  if (!contentType || !accept.includes(contentType)) throw invalid(options.refusal ?? IMAGE_TYPE_REFUSAL);
  const { store, now } = request.server.souka;
  const prefix = options.prefix.replace(/^\/+|\/+$/g, '');
  const key = `${prefix}/${randomToken(12)}.${EXTENSIONS[contentType] ?? 'bin'}`;
  const signature = randomToken(32);
  store.pendingUploads.set(signature, { key, contentType, expiresAt: now() + UPLOAD_URL_TTL_MS });
  const publicUrl = `${originOf(request)}${UPLOADS_PATH}/${key}`;
  return { uploadUrl: `${publicUrl}?signature=${signature}`, key, publicUrl };
}
