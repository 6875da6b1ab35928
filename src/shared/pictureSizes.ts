import { config } from '../platform/config';
import type { PictureCopy } from '../platform/Picture';

/**
 * Pictures sized to their place. The API's host answers a picture address with `w=` with a copy at most
 * that wide; the card, the thumbnails and the gallery then fetch a copy near what they show instead of the
 * full picture. Addresses on other hosts (a storage bucket, a signed address) are left as they are.
 */

/** The widths the host draws copies at: a card about 180 px wide at one, one and a half and two pixels a point. */
export const PICTURE_WIDTHS = [180, 270, 360] as const;

/** What the full picture counts for among the copies: the widest an uploaded picture is kept. */
export const FULL_PICTURE_WIDTH = 1600;

// By hand rather than with URL: the phones' URL has no `origin` nor `searchParams`.
const ORIGIN = /^https?:\/\/[^/?#]+/i;

function originOf(address: string): string | null {
  return ORIGIN.exec(address)?.[0].toLowerCase() ?? null;
}

function withWidth(address: string, width: number): string {
  const hash = address.indexOf('#');
  const [path, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${path}${path.includes('?') ? '&' : '?'}w=${width}${fragment}`;
}

/**
 * The copies of `address` the host offers, narrowest first and the full picture last, or null when the
 * address is not on the API's host or already names a width.
 */
export function pictureCopies(address: string, apiBaseUrl = config.apiBaseUrl): PictureCopy[] | null {
  const origin = originOf(address);
  if (origin === null || origin !== originOf(apiBaseUrl) || /[?&]w=/.test(address.split('#')[0])) return null;
  const sized = PICTURE_WIDTHS.map((width) => ({ uri: withWidth(address, width), width }));
  return [...sized, { uri: address, width: FULL_PICTURE_WIDTH }];
}
