export interface PickedImage {
  uri: string;
  /** Null when the picker does not say. */
  mimeType: string | null;
  /** In bytes; absent or null when the picker does not say. */
  size?: number | null;
  /** The file's name, when the picker gives it. */
  name?: string | null;
  /**
   * The file's first bytes, where they can be read at once (in a browser). A phone's picker hands only its
   * type and name: it lists pictures only and writes the chosen one out again itself.
   */
  head?: Uint8Array | null;
}

export interface PickImagesOptions {
  /** At most this many images; the web chooser cannot limit itself, so the extra ones are dropped. */
  max: number;
  quality: number;
}

/**
 * Lets the user choose images from the photo library. Yields null when the permission is refused or the
 * choice is cancelled; the caller says nothing in either case.
 */
export async function pickImages({ max, quality }: PickImagesOptions): Promise<PickedImage[] | null> {
  if (max < 1) return null;
  // Loaded on first use: most sessions never pick an image.
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: max > 1,
    selectionLimit: max,
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.slice(0, max).map((asset) => ({
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
    name: asset.fileName ?? null,
  }));
}
