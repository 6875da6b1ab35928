import type { PickedImage } from '../platform/imagePicker';
import { SHOWN_PICTURE_TYPES } from '../platform/pictureTypes';

/** The largest picture the backend takes. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MEGABYTE = 1024 * 1024;

export const NOT_A_PICTURE = "Ce fichier n'est pas une photo.";
/** A HEIC is a photo, but one most browsers cannot draw: saying "no photo" would puzzle its owner. */
export const HEIC_NOT_SHOWN = "Les photos HEIC ne s'affichent pas ici : choisis une photo JPEG, PNG ou WebP.";
export const EACH_PICTURE_LIMIT = `Chaque photo doit faire ${MAX_PICTURE_BYTES / MEGABYTE} Mo au plus.`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const HEIC_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs'];

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));

/** The picture type a file's first bytes begin, or null when they begin no JPEG, PNG, WebP or HEIC. */
export function pictureTypeOfBytes(head: Uint8Array): string | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, index) => head[index] === byte)) return 'image/png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  // A HEIC is an ISO media file whose first box names its brands; the major one is enough here.
  if (ascii(head, 4, 8) === 'ftyp' && HEIC_BRANDS.includes(ascii(head, 8, 12))) return 'image/heic';
  return null;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * What the picked file is: from its bytes where they were read (a browser), else from the picker's type, else
 * from its name's extension; undefined when nothing says (a phone's picker lists pictures only), null when
 * it is said to be something else.
 */
export function pictureTypeOf(image: PickedImage): string | null | undefined {
  if (image.head) return pictureTypeOfBytes(image.head);
  const declared = image.mimeType?.split(';')[0].trim().toLowerCase();
  if (declared) return declared === 'image/jpg' ? 'image/jpeg' : declared;
  const extension = /\.([a-z0-9]+)$/i.exec((image.name ?? image.uri).split(/[?#]/)[0])?.[1]?.toLowerCase();
  if (!extension) return undefined;
  return TYPES_BY_EXTENSION[extension] ?? null;
}

export type PictureCheck = { pictures: PickedImage[]; refusal?: undefined } | { refusal: string };

/** "20,3": megabytes with one decimal, rounded up so that a picture just over the limit does not read as on it. */
function megabytes(bytes: number): string {
  return String(Math.ceil((bytes / MEGABYTE) * 10) / 10).replace('.', ',');
}

/** How a message names the picture at `index` of a choice of several: its file name, else its rank. */
function nameOf(image: PickedImage, index: number, kind: 'photo' | 'fichier'): string {
  if (image.name) return `«\u00a0${image.name}\u00a0»`;
  return kind === 'photo' ? `la photo ${index + 1}` : `le fichier ${index + 1}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Checks a choice before anything is sent: each file must be a picture this device draws and weigh at most
 * `MAX_PICTURE_BYTES`. The first refusal names the file(s) concerned; a choice passes whole or not at all.
 * The pictures it passes carry the type their bytes show, where those were read.
 */
export function checkPictures(
  images: readonly PickedImage[],
  shown: readonly string[] = SHOWN_PICTURE_TYPES,
): PictureCheck {
  const single = images.length === 1;
  const types = images.map(pictureTypeOf);
  const strange = types.findIndex((type) => type !== undefined && (type === null || !shown.includes(type)));
  if (strange >= 0) {
    const type = types[strange];
    if (type === 'image/heic' || type === 'image/heif') return { refusal: HEIC_NOT_SHOWN };
    return {
      refusal: single
        ? NOT_A_PICTURE
        : `${capitalised(nameOf(images[strange], strange, 'fichier'))} : ce fichier n'est pas une photo.`,
    };
  }
  const heavy = images.flatMap((image, index) =>
    image.size != null && image.size > MAX_PICTURE_BYTES ? [{ image, index, size: image.size }] : [],
  );
  if (heavy.length > 0) {
    if (single) {
      const limit = MAX_PICTURE_BYTES / MEGABYTE;
      return {
        refusal: `Cette photo fait ${megabytes(heavy[0].size)} Mo : elle doit faire ${limit} Mo au plus.`,
      };
    }
    const names = heavy.map(
      ({ image, index, size }) => `${nameOf(image, index, 'photo')} (${megabytes(size)} Mo)`,
    );
    const listed =
      names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
    const verb = names.length === 1 ? 'est trop lourde' : 'sont trop lourdes';
    return { refusal: `${capitalised(listed)} ${verb}. ${EACH_PICTURE_LIMIT}` };
  }
  return {
    pictures: images.map((image, index) => {
      const type = types[index];
      return image.head && type && type !== image.mimeType ? { ...image, mimeType: type } : image;
    }),
  };
}
