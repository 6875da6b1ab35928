/** The picture types every browser draws; most browsers cannot show a HEIC. */
export const SHOWN_PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
