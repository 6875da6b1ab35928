/**
 * What a received file is, read from its first bytes. The file's name and its announced type come from the
 * sender and prove nothing: a text renamed "photo.jpg" is still a text.
 */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'image/heif';

export const NOT_A_PICTURE = "Ce fichier n'est pas une photo : envoie une image JPEG, PNG, WebP ou HEIC.";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Brands of an ISO media file ("ftyp" box) that mean a HEIF picture, HEVC-coded (HEIC) or other. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
/** AVIF is HEIF too (it names mif1), but few devices decode it. */
const AVIF_BRANDS = new Set(['avif', 'avis']);

const ascii = (data: Uint8Array, from: number, to: number) =>
  data.length < to ? '' : String.fromCharCode(...data.subarray(from, to));

/** The brands an "ftyp" box at the start names: the major one, then the compatible ones. */
function isoBrands(data: Uint8Array): string[] {
  if (ascii(data, 4, 8) !== 'ftyp') return [];
  const boxSize = ((data[0] << 24) | (data[1] << 16) | (data[2] << 8) | data[3]) >>> 0;
  const end = Math.min(boxSize, data.length, 256);
  const brands = [ascii(data, 8, 12)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(data, at, at + 4));
  return brands;
}

/** The picture type the bytes begin with, or null when they begin no JPEG, PNG, WebP or HEIF picture. */
export function pictureTypeOf(data: Uint8Array): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && PNG_SIGNATURE.every((byte, index) => data[index] === byte)) return 'image/png';
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'image/webp';
  const brands = isoBrands(data);
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return null;
  if (brands.some((brand) => HEIC_BRANDS.has(brand))) return 'image/heic';
  if (brands.some((brand) => HEIF_BRANDS.has(brand))) return 'image/heif';
  return null;
}
