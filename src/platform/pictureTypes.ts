/** The picture types a phone draws and its picker hands: HEIC is how an iPhone keeps its photos. */
export const SHOWN_PICTURE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
];
