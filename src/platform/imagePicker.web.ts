import type { PickImagesOptions, PickedImage } from './imagePicker';

export type { PickImagesOptions, PickedImage } from './imagePicker';

/** Enough of a file's start to tell a picture's kind. */
const HEAD_BYTES = 32;

/**
 * The browser's file chooser. It offers the pictures a browser draws first, but its user may still pick any
 * file ("Tous les fichiers"): each one is handed over with its size and first bytes, for the caller to check.
 * Yields null when the choice is cancelled; `quality` is a phone's re-encoding and does nothing here.
 */
export function pickImages({ max }: PickImagesOptions): Promise<PickedImage[] | null> {
  if (max < 1 || typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/jpeg,image/png,image/webp';
  input.multiple = max > 1;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<PickedImage[] | null>((resolve, reject) => {
    const finish = () => {
      input.remove();
      const files = Array.from(input.files ?? []).slice(0, max);
      if (files.length === 0) return resolve(null);
      Promise.all(files.map(readPicked)).then(resolve, reject);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    input.click();
  });
}

async function readPicked(file: File): Promise<PickedImage> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return {
    uri: URL.createObjectURL(file),
    mimeType: file.type || null,
    size: file.size,
    name: file.name || null,
    head,
  };
}
