/*
 * Checks how a picked file's type is worked out and whether a selection of files may be sent. The
 * type comes first from the leading bytes, then from what the picker declared, then from the
 * file's name or address. The selection check uses that type and the size, and answers either with
 * one refusal sentence for the user or with the pictures to send.
 */
import type { PickedImage } from '../../platform/imagePicker';
import { checkPictures, MAX_PICTURE_BYTES, NOT_A_PICTURE, pictureTypeOf } from '../pictureCheck';

const MB = 1024 * 1024;
const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const PNG_HEAD = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Each character here is below 256, so every escape becomes exactly one byte. The four bytes after
 * RIFF hold a size, which is why WEBP starts at offset 8.
 */
const WEBP_HEAD = Uint8Array.from([...'RIFF\x10\x00\x00\x00WEBPVP8 '].map((c) => c.charCodeAt(0)));
/**
 * The four bytes in front of "ftyp" are the length of the box, so the mark is found at offset 4
 * and not at the start.
 */
const HEIC_HEAD = Uint8Array.from([...'\x00\x00\x00\x18ftypheic'].map((c) => c.charCodeAt(0)));
const TEXT_HEAD = Uint8Array.from([...'Bonjour, ceci est un texte'].map((c) => c.charCodeAt(0)));

/**
 * By default nothing describes the file: no type, no name, no size and no bytes. Each case adds
 * just the clues it is about.
 */
const picked = (over: Partial<PickedImage>): PickedImage => ({ uri: 'blob:x', mimeType: null, ...over });
const BROWSER = ['image/jpeg', 'image/png', 'image/webp'];
const PHONE = [...BROWSER, 'image/heic', 'image/heif'];

describe('pictureTypeOf', () => {
  // The two empty answers differ: null means the clues show something other than a picture,
  // undefined means there was no clue at all. A declared type such as video/mp4 comes back
  // unchanged, so the caller still has to compare it with the types it accepts.
  test.each<[string, Partial<PickedImage>, string | null | undefined]>([
    ['bytes of a JPEG named .png', { head: JPEG_HEAD, name: 'a.png', mimeType: 'image/png' }, 'image/jpeg'],
    ['bytes of a text renamed .jpg', { head: TEXT_HEAD, name: 'note.jpg', mimeType: 'image/jpeg' }, null],
    ['bytes of a WebP', { head: WEBP_HEAD }, 'image/webp'],
    ['bytes of a HEIC', { head: HEIC_HEAD }, 'image/heic'],
    ['a phone picker type', { mimeType: 'image/heic' }, 'image/heic'],
    ['the old spelling image/jpg', { mimeType: 'image/jpg' }, 'image/jpeg'],
    ['a video from the picker', { mimeType: 'video/mp4' }, 'video/mp4'],
    ['no type, a .PNG address', { uri: 'file:///cache/IMG_1.PNG' }, 'image/png'],
    ['no type, a .pdf name', { uri: 'content://x/42', name: 'scan.pdf' }, null],
    ['nothing said', { uri: 'content://media/42' }, undefined],
  ])('%s', (_case, over, expected) => {
    expect(pictureTypeOf(picked(over))).toBe(expected);
  });
});

describe('checkPictures', () => {
  const photo = picked({ head: PNG_HEAD, mimeType: 'image/png', size: 2 * MB, name: 'marché.png' });

  // A lone file gets a general sentence, while a file among others is pointed out by its name or,
  // lacking one, by its rank counted from 1. Sizes are rounded up to one decimal: one byte over 10
  // MB reads 10,1 Mo, since 10 Mo would seem to be within the limit.
  test.each<[string, PickedImage[], readonly string[], string]>([
    [
      'a text renamed .jpg, alone',
      [picked({ head: TEXT_HEAD, name: 'n.jpg', size: 30 })],
      BROWSER,
      NOT_A_PICTURE,
    ],
    [
      'a text among photos, by its name',
      [photo, picked({ head: TEXT_HEAD, name: 'notes.jpg', size: 30 })],
      BROWSER,
      "«\u00a0notes.jpg\u00a0» : ce fichier n'est pas une photo.",
    ],
    [
      'a nameless video among photos, by its rank',
      [photo, photo, picked({ mimeType: 'video/mp4' })],
      PHONE,
      "Le fichier 3 : ce fichier n'est pas une photo.",
    ],
    [
      'a HEIC in a browser, which cannot draw it',
      [picked({ head: HEIC_HEAD })],
      BROWSER,
      "Les photos HEIC ne s'affichent pas ici : choisis une photo JPEG, PNG ou WebP.",
    ],
    [
      'one photo of 20 MB',
      [picked({ mimeType: 'image/jpeg', size: 20 * MB })],
      PHONE,
      'Cette photo fait 20 Mo : elle doit faire 10 Mo au plus.',
    ],
    [
      'one photo a byte over the limit, which does not read as on it',
      [picked({ mimeType: 'image/jpeg', size: MAX_PICTURE_BYTES + 1 })],
      PHONE,
      'Cette photo fait 10,1 Mo : elle doit faire 10 Mo au plus.',
    ],
    [
      'the heavy one of three, by its name',
      [photo, picked({ head: JPEG_HEAD, size: 20.25 * MB, name: 'IMG_2041.jpg' }), photo],
      BROWSER,
      '«\u00a0IMG_2041.jpg\u00a0» (20,3 Mo) est trop lourde. Chaque photo doit faire 10 Mo au plus.',
    ],
    [
      'two heavy ones without names, by their ranks',
      [picked({ size: 11 * MB }), photo, picked({ size: 12 * MB })],
      PHONE,
      'La photo 1 (11 Mo) et la photo 3 (12 Mo) sont trop lourdes. Chaque photo doit faire 10 Mo au plus.',
    ],
  ])('refuses %s', (_case, images, shown, refusal) => {
    expect(checkPictures(images, shown)).toEqual({ refusal });
  });

  // The limit itself is accepted. A file whose type stays undefined passes too, because a phone's
  // address may carry no clue.
  test.each<[string, PickedImage[], readonly string[]]>([
    ['a photo of exactly 10 MB', [picked({ mimeType: 'image/jpeg', size: MAX_PICTURE_BYTES })], PHONE],
    ['a HEIC from a phone picker', [picked({ mimeType: 'image/heic', size: MB })], PHONE],
    ['a phone picture nothing describes', [picked({ uri: 'content://media/42' })], PHONE],
  ])('passes %s as it is', (_case, images, shown) => {
    expect(checkPictures(images, shown)).toEqual({ pictures: images });
  });

  // The declared type alone is replaced; the name a.png and the other fields go through unchanged.
  test('a picture is sent as the type its bytes show, not as the one its name gave it', () => {
    const renamed = picked({ head: JPEG_HEAD, mimeType: 'image/png', name: 'a.png', size: MB });
    expect(checkPictures([renamed], BROWSER)).toEqual({ pictures: [{ ...renamed, mimeType: 'image/jpeg' }] });
  });
});
