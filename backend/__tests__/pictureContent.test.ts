/*
 * Checks that pictureTypeOf decides from the bytes alone, as it is handed a Buffer and no file
 * name or declared type. The table pairs small hand-built headers with the expected MIME type, or
 * null for other content, a cut signature and an empty buffer. The HEIF, AVIF and MP4 headers come
 * from ftyp.
 */
import { pictureTypeOf } from '../pictureContent';

/** An ISO media file's first box: size, "ftyp", major brand, version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]) => {
  // Sixteen fixed bytes, then four per compatible brand: two brands give 24. Buffer.alloc fills
  // with zeros, so the version at offset 12 needs no write.
  const size = 16 + 4 * compatible.length;
  const box = Buffer.alloc(size);
  box.writeUInt32BE(size, 0);
  box.write(`ftyp${major}`, 4, 'ascii');
  compatible.forEach((brand, index) => box.write(brand, 16 + 4 * index, 'ascii'));
  return box;
};

describe('pictureTypeOf', () => {
  it.each<[string, Buffer, string | null]>([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 0x43]), 'image/jpeg'],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    [
      'a WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')]),
      'image/webp',
    ],
    ['an iPhone HEIC', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF whose major brand is mif1 and which holds HEVC', ftyp('mif1', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF of another coding', ftyp('mif1', 'mif1'), 'image/heif'],
    ['an AVIF', ftyp('avif', 'avif', 'mif1', 'miaf'), null],
    ['an MP4 video', ftyp('isom', 'isom', 'mp41'), null],
    ['a text renamed .jpg', Buffer.from('Bonjour, ceci est un texte.'), null],
    ['a GIF', Buffer.from('GIF89a'), null],
    ['a PNG cut after four bytes', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
    ['a RIFF that is a WAV sound', Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt '), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_case, bytes, expected) => {
    expect(pictureTypeOf(bytes)).toBe(expected);
  });
});
