import type { PickedImage } from './imagePicker';
import { exifOrientation, jpegName, PICTURE_QUALITY, sendsAsItIs, targetSize } from './pictureSize';

/** Where a JPEG's EXIF block (and its orientation) is found: at its start, within this many bytes. */
const EXIF_BYTES = 128 * 1024;
/** Enough of a file's start to tell a picture's kind, as the picker reads it. */
const HEAD_BYTES = 32;

/**
 * The picture as it is sent: drawn upright (its EXIF orientation applied), its long side at most `limit`,
 * as a JPEG; a JPEG already upright and within the limit goes as it is. A file the browser cannot draw goes
 * as it is too: the picture check refuses it.
 */
export async function resizePicture(picture: PickedImage, limit: number): Promise<PickedImage> {
  let bitmap: ImageBitmap | null = null;
  try {
    const file = await (await fetch(picture.uri)).blob();
    const orientation = exifOrientation(new Uint8Array(await file.slice(0, EXIF_BYTES).arrayBuffer()));
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    if (sendsAsItIs({ ...size, mimeType: picture.mimeType, orientation }, limit)) return picture;
    const target = targetSize(size, limit);
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return picture;
    // A transparent PNG would turn black in a JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const written = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY),
    );
    if (!written) return picture;
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
    return {
      uri: URL.createObjectURL(written),
      mimeType: 'image/jpeg',
      size: written.size,
      name: jpegName(picture.name),
      head: new Uint8Array(await written.slice(0, HEAD_BYTES).arrayBuffer()),
    };
  } catch {
    return picture;
  } finally {
    bitmap?.close();
  }
}
