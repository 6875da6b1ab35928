/** Pictures of articles, shops and disputes: the long side sent at most this many pixels. */
export const PICTURE_LONG_SIDE = 1600;
/** Identity documents keep more detail, for the review to read them. */
export const DOCUMENT_LONG_SIDE = 2000;
/** The JPEG quality a resized picture is written at. */
export const PICTURE_QUALITY = 0.8;

export interface PictureSize {
  width: number;
  height: number;
}

/** The size a picture is sent at: its long side brought down to `limit`, its proportions kept, never enlarged. */
export function targetSize({ width, height }: PictureSize, limit: number): PictureSize {
  const long = Math.max(width, height);
  if (long <= limit) return { width, height };
  const scale = limit / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's name once written again as a JPEG. */
export function jpegName(name: string | null | undefined): string | null {
  return name ? `${name.replace(/\.[^./]*$/, '')}.jpg` : null;
}

/**
 * A picture goes as it is when it is a JPEG within the limit, drawn upright (no EXIF turn): writing it again
 * would only lose detail. Anything else is drawn again, upright, as a JPEG within the limit.
 */
export function sendsAsItIs(
  picture: PictureSize & { mimeType: string | null; orientation: number },
  limit: number,
): boolean {
  return (
    picture.mimeType === 'image/jpeg' &&
    picture.orientation <= 1 &&
    Math.max(picture.width, picture.height) <= limit
  );
}

/**
 * The EXIF orientation (1 to 8) of a JPEG from its first bytes; 1 (upright) when there is none or the bytes
 * are not a JPEG. Only the markers before the picture's data are walked.
 */
export function exifOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    const marker = view.getUint16(at);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1;
    const length = view.getUint16(at + 2);
    if (marker === 0xffe1 && at + 4 + length - 2 <= bytes.length) {
      const found = tiffOrientation(view, at + 4, length - 2);
      if (found !== null) return found;
    }
    at += 2 + length;
  }
  return 1;
}

/** The orientation tag of an APP1 segment's Exif block, or null when the segment is not Exif. */
function tiffOrientation(view: DataView, start: number, length: number): number | null {
  // "Exif\0\0", then a TIFF header: byte order, 42, the first directory's offset.
  if (length < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return null;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const end = start + length;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return null;
  const entries = view.getUint16(directory, little);
  for (let entry = 0; entry < entries; entry += 1) {
    const at = directory + 2 + entry * 12;
    if (at + 12 > end) return null;
    if (view.getUint16(at, little) === 0x0112) {
      const value = view.getUint16(at + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return null;
}
