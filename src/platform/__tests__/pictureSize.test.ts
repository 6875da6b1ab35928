/*
 * Tables of cases check what is decided about a picture before it is sent: the size it shrinks to,
 * whether its bytes can go unchanged, the turn its header asks for and the name it takes as a
 * JPEG. The functions are called on plain values, with no image decoded. The orientation cases
 * need real bytes, so a helper assembles a JPEG header in either byte order, with no pixels behind
 * it.
 */
import {
  DOCUMENT_LONG_SIDE,
  exifOrientation,
  jpegName,
  PICTURE_LONG_SIDE,
  sendsAsItIs,
  targetSize,
} from '../pictureSize';

describe('targetSize', () => {
  // The long side comes down to the limit and the other follows, rounded to the nearest pixel:
  // 4000 × 1600 / 6000 = 1066.67 gives 1067. The strip's short side would be 10 × 1600 / 100000 =
  // 0.16 and round to 0, so it is held at 1.
  it.each([
    ['a landscape photo', 6000, 4000, PICTURE_LONG_SIDE, 1600, 1067],
    ['a portrait photo', 3000, 4000, PICTURE_LONG_SIDE, 1200, 1600],
    ['an identity document', 6000, 4000, DOCUMENT_LONG_SIDE, 2000, 1333],
    ['a square', 4000, 4000, PICTURE_LONG_SIDE, 1600, 1600],
    ['a long strip, whose short side keeps one pixel', 100000, 10, PICTURE_LONG_SIDE, 1600, 1],
    ['a picture just on the limit', 1600, 900, PICTURE_LONG_SIDE, 1600, 900],
    ['a small picture, never enlarged', 640, 480, PICTURE_LONG_SIDE, 640, 480],
  ])('%s', (_case, width, height, limit, sentWidth, sentHeight) => {
    expect(targetSize({ width, height }, limit)).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('sendsAsItIs', () => {
  // The limit is inclusive: 1600 passes and 1601 does not. Type, size and orientation must all
  // agree, so each refused row breaks just one of them.
  it.each([
    ['a small upright JPEG', 'image/jpeg', 1200, 800, 1, true],
    ['a JPEG on the limit', 'image/jpeg', 1600, 1200, 1, true],
    ['a JPEG too large', 'image/jpeg', 1601, 1200, 1, false],
    ['a small JPEG turned by its EXIF', 'image/jpeg', 1200, 800, 6, false],
    ['a small PNG', 'image/png', 800, 600, 1, false],
    ['a small WebP', 'image/webp', 800, 600, 1, false],
    ['a picture of unknown type', null, 800, 600, 1, false],
  ])('%s: %s', (_case, mimeType, width, height, orientation, asItIs) => {
    expect(sendsAsItIs({ mimeType, width, height, orientation }, PICTURE_LONG_SIDE)).toBe(asItIs);
  });
});

/** A JPEG's start: SOI, a JFIF APP0, then an Exif APP1 whose first directory holds `tags`. */
function jpegWithExif(orientation: number | null, little: boolean): Uint8Array {
  const app0 = [
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Array.from('JFIF\0', (c) => c.charCodeAt(0)),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ];
  // Little-endian puts the low byte first: 0x0112 becomes 12 01, or 01 12 in the other order.
  const u16 = (value: number) => (little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff]);
  const u32 = (value: number) =>
    little ? [...u16(value & 0xffff), ...u16(value >>> 16)] : [...u16(value >>> 16), ...u16(value & 0xffff)];
  // A first tag that is not the orientation, so the walk has to go past it.
  const entries = [[...u16(0x010f), ...u16(2), ...u32(4), 0x41, 0x42, 0x43, 0]];
  // A SHORT value fills only the first two bytes of the four-byte value field, so two zeros
  // complete the 12-byte entry.
  if (orientation !== null) entries.push([...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]);
  // The offset 8 counts from the start of this block: byte order mark, 42 and the offset itself
  // take 2 + 2 + 4 bytes, so the directory follows at once.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flat(),
    ...u32(0),
  ];
  const exif = [...Array.from('Exif', (c) => c.charCodeAt(0)), 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker, and is big-endian whatever
  // order the TIFF block uses.
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...app1, 0xff, 0xda, 0, 2]);
}

describe('exifOrientation', () => {
  // The cut at 40 falls right after the directory's entry count (2 + 18 + 4 + 6 + 8 + 2 bytes), so
  // the header promises two entries that are not there.
  it.each([
    ['turned a quarter, Motorola order', jpegWithExif(6, false), 6],
    ['turned a quarter, Intel order', jpegWithExif(8, true), 8],
    ['upside down', jpegWithExif(3, false), 3],
    ['no orientation tag', jpegWithExif(null, true), 1],
    ['a tag out of range', jpegWithExif(12, false), 1],
    ['no Exif block', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), 1],
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
    ['an Exif block cut short', jpegWithExif(6, false).subarray(0, 40), 1],
  ])('%s', (_case, bytes, orientation) => {
    expect(exifOrientation(bytes)).toBe(orientation);
  });
});

// Only the last extension is replaced, so the dot inside IMG.2024 survives; a missing name stays
// null.
test.each([
  ['photo.png', 'photo.jpg'],
  ['IMG.2024.webp', 'IMG.2024.jpg'],
  ['scan', 'scan.jpg'],
  [null, null],
])('a picture written again as a JPEG is named %s → %s', (name, renamed) => {
  expect(jpegName(name)).toBe(renamed);
});
