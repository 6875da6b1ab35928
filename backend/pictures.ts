import type { FastifyRequest } from 'fastify';

import { invalid } from './errors';
import type { Store } from './store';
import { UPLOADS_PATH, originOf } from './uploads';

/** Folder of the pictures a seller uploads for articles and for the shop. */
export const sellerPicturesFolder = (sellerId: string) => `products/${sellerId}`;

export const PICTURE_MESSAGES = {
  notOwn: 'Une image ne vient pas de tes envois : ajoute-la depuis ton téléphone.',
} as const;

/**
 * A picture a seller may attach: an address this server gave for one of the seller's own uploads, or one
 * that the record already holds (`kept`, stored form). Answers the stored form: a path of this server.
 */
export function readOwnPicture(
  store: Store,
  request: FastifyRequest,
  sellerId: string,
  value: unknown,
  kept: readonly string[],
): string {
  if (typeof value !== 'string') throw invalid(PICTURE_MESSAGES.notOwn);
  const path = localPath(request, value.trim());
  if (path !== null && kept.includes(path)) return path;
  if (kept.includes(value)) return value;
  const prefix = `${UPLOADS_PATH}/${sellerPicturesFolder(sellerId)}/`;
  if (path === null || !path.startsWith(prefix) || !store.files.has(path.slice(UPLOADS_PATH.length + 1)))
    throw invalid(PICTURE_MESSAGES.notOwn);
  return path;
}

/** "http://<this server>/uploads/x" or "/uploads/x" → "/uploads/x"; null for another server's address. */
function localPath(request: FastifyRequest, address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.origin === originOf(request) && !url.search && !url.hash ? url.pathname : null;
}
