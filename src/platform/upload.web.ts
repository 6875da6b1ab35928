import { uploadAborted, type UploadTransfer } from './uploadProgress';
import { UPLOAD_TIMEOUT_MS, UploadTimeoutError } from './uploadTimeLimit';

/**
 * On web a picked file is a blob: or data: URI; its bytes are read back and PUT as they are, through
 * XMLHttpRequest: fetch cannot tell how much of a body has left.
 */
export async function uploadFile(
  localUri: string,
  url: string,
  contentType: string,
  { onProgress, signal }: UploadTransfer = {},
): Promise<number> {
  const bytes = await (await fetch(localUri)).blob();
  if (signal?.aborted) throw uploadAborted();
  return new Promise<number>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const timer = setTimeout(() => {
      xhr.onabort = () => reject(new UploadTimeoutError());
      xhr.abort();
    }, UPLOAD_TIMEOUT_MS);
    const stop = () => xhr.abort();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    };
    xhr.open('PUT', url);
    xhr.setRequestHeader('content-type', contentType);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () => {
      done();
      resolve(xhr.status);
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(uploadAborted());
    };
    signal?.addEventListener('abort', stop, { once: true });
    xhr.send(bytes);
  });
}
