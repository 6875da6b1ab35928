/**
 * Product pictures drawn here rather than downloaded: a vertical gradient in the category's colours and a
 * simple shape. The name of a file says all it shows ("<category slug>-<product number>-<picture number>.png"),
 * so a picture is drawn at its first request and the same bytes serve every later one.
 */
import { deflateSync } from 'node:zlib';

import { categoryBySlug } from './categories';

export const PRODUCT_IMAGES_PATH = '/media/products';
export const PRODUCT_IMAGE_SIZE = 400;
/** Pictures per product at most. */
export const MAX_PRODUCT_IMAGES = 4;

// ---------------------------------------------------------------------------------------------------------
// PNG: 8-bit RGB, no interlace, every row with filter 0 (none), one zlib stream in one IDAT chunk.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** A PNG file from `width` × `height` pixels of three bytes (red, green, blue), row after row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('encodePng: wrong number of pixel bytes');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // colour type: RGB
  header[10] = 0; // compression: deflate
  header[11] = 0; // filter method
  header[12] = 0; // no interlace
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = 0; // filter type: none
    raw.set(rgb.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// Drawing: shapes as signed distances (negative inside), edges smoothed over one pixel.

type Rgb = [number, number, number];
type Shape = (x: number, y: number, r: number) => number;

function hexToRgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function box(x: number, y: number, halfW: number, halfH: number, corner: number): number {
  const qx = Math.abs(x) - halfW + corner;
  const qy = Math.abs(y) - halfH + corner;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - corner;
}

const SHAPES: readonly Shape[] = [
  (x, y, r) => Math.hypot(x, y) - r, // circle
  (x, y, r) => box(x, y, r * 0.85, r * 0.85, r * 0.25), // rounded square
  (x, y, r) => (Math.abs(x) + Math.abs(y) - r * 1.15) / Math.SQRT2, // diamond
  (x, y, r) => Math.abs(Math.hypot(x, y) - r * 0.8) - r * 0.22, // ring
  (x, y, r) => {
    // triangle pointing up (y grows downward in the picture)
    const k = Math.sqrt(3);
    let px = Math.abs(x) - r;
    let py = -y + r / k;
    if (px + k * py > 0) [px, py] = [(px - k * py) / 2, (-k * px - py) / 2];
    px -= Math.min(Math.max(px, -2 * r), 0);
    return -Math.hypot(px, py) * Math.sign(py);
  },
  (x, y, r) => Math.min(box(x, y, r, r * 0.3, r * 0.1), box(x, y, r * 0.3, r, r * 0.1)), // plus
  (x, y, r) => {
    // diagonal stripes inside a disc
    const period = r * 0.45;
    const along = (((x + y) / Math.SQRT2) % period) + period;
    const stripe = Math.abs((along % period) - period / 2) - period / 4;
    return Math.max(stripe, Math.hypot(x, y) - r);
  },
  (x, y, r) => {
    // three by three dots
    const step = (r * 2) / 3;
    const cx = Math.max(-1, Math.min(1, Math.round(x / step))) * step;
    const cy = Math.max(-1, Math.min(1, Math.round(y / step))) * step;
    return Math.hypot(x - cx, y - cy) - step * 0.32;
  },
];

export interface PictureSpec {
  color: string;
  /** The product's number: picks the shape and the shades. */
  index: number;
  /** The picture's number within the product, from 1: moves and resizes the shape. */
  picture: number;
}

/** The pixels of one picture, `size` × `size`, three bytes each. */
export function drawPicture({ color, index, picture }: PictureSpec, size = PRODUCT_IMAGE_SIZE): Uint8Array {
  const base = hexToRgb(color);
  const top = mix(base, WHITE, 0.35 + 0.1 * (index % 4));
  const bottom = mix(base, BLACK, 0.15 + 0.07 * ((index + picture) % 3));
  const ink = mix(base, WHITE, 0.88);
  const shape = SHAPES[(index + picture - 1) % SHAPES.length];
  const radius = size * (0.26 - 0.03 * ((picture - 1) % 3));
  const centreX = size * (0.5 + 0.08 * (((index + picture) % 3) - 1));
  const centreY = size * (0.48 + 0.05 * ((picture % 2) * 2 - 1));
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    const background = mix(top, bottom, y / (size - 1));
    for (let x = 0; x < size; x++) {
      const distance = shape(x + 0.5 - centreX, y + 0.5 - centreY, radius);
      const cover = Math.min(1, Math.max(0, 0.5 - distance)) * 0.9;
      const [red, green, blue] = cover > 0 ? mix(background, ink, cover) : background;
      const offset = (y * size + x) * 3;
      pixels[offset] = Math.round(red);
      pixels[offset + 1] = Math.round(green);
      pixels[offset + 2] = Math.round(blue);
    }
  }
  return pixels;
}

// ---------------------------------------------------------------------------------------------------------
// Names and the cache of drawn files.

/** The path of a product's picture on this server; answers turn it into an absolute URL. */
export function productImagePath(categorySlug: string, index: number, picture: number): string {
  return `${PRODUCT_IMAGES_PATH}/${categorySlug}-${index}-${picture}.png`;
}

const FILE_NAME = /^([a-z]+(?:-[a-z]+)*)-(\d{1,3})-(\d)\.png$/;

/** What a file name shows, or null when it names no picture of ours. */
export function parsePictureName(file: string): PictureSpec | null {
  const match = FILE_NAME.exec(file);
  if (!match) return null;
  const category = categoryBySlug(match[1]);
  const index = Number(match[2]);
  const picture = Number(match[3]);
  if (!category || picture < 1 || picture > MAX_PRODUCT_IMAGES || String(index) !== match[2]) return null;
  return { color: category.color, index, picture };
}

const MAX_CACHED = 512;
const cache = new Map<string, Buffer>();

/** The widths a picture is also drawn at, for a `w=` of its address (other widths get the full picture). */
export const PICTURE_COPY_WIDTHS: readonly number[] = [180, 270, 360];

/**
 * The PNG file of a picture name, drawn once per width and kept; null for a name that is not one of ours.
 * A `width` that is not one of the copies' gives the full picture, so the cache holds a few sizes at most.
 */
export function productImageFile(file: string, width?: number): Buffer | null {
  const size = width !== undefined && PICTURE_COPY_WIDTHS.includes(width) ? width : PRODUCT_IMAGE_SIZE;
  const key = `${file}@${size}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const spec = parsePictureName(file);
  if (!spec) return null;
  const png = encodePng(size, size, drawPicture(spec, size));
  if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
