import type { PickedImage } from './imagePicker';
import { jpegName, PICTURE_QUALITY, sendsAsItIs, targetSize } from './pictureSize';

/**
 * The picture as it is sent: drawn upright, its long side at most `limit`, as a JPEG; a JPEG already within
 * the limit goes as it is. A picture the phone cannot draw goes as it is too: the backend's check decides.
 */
export async function resizePicture(picture: PickedImage, limit: number): Promise<PickedImage> {
  try {
    // Loaded on first use, like the picker.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    // The manipulator draws the picture upright: its size is the shown one.
    const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
    const size = { width: image.width, height: image.height };
    if (sendsAsItIs({ ...size, mimeType: picture.mimeType, orientation: 1 }, limit)) return picture;
    const resized = await ImageManipulator.manipulate(image).resize(targetSize(size, limit)).renderAsync();
    const saved = await resized.saveAsync({ compress: PICTURE_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, mimeType: 'image/jpeg', size: null, name: jpegName(picture.name) };
  } catch {
    return picture;
  }
}
