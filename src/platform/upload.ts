import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import { uploadAborted, type UploadTransfer } from './uploadProgress';
import { UPLOAD_TIMEOUT_MS, UploadTimeoutError } from './uploadTimeLimit';

/** PUTs a local file's raw bytes to an absolute address and reports the HTTP status. */
export async function uploadFile(
  localUri: string,
  url: string,
  contentType: string,
  { onProgress, signal }: UploadTransfer = {},
): Promise<number> {
  if (signal?.aborted) throw uploadAborted();
  const task = createUploadTask(
    url,
    localUri,
    {
      httpMethod: 'PUT',
      uploadType: FileSystemUploadType.BINARY_CONTENT,
      headers: { 'content-type': contentType },
    },
    ({ totalBytesSent, totalBytesExpectedToSend }) => {
      if (totalBytesExpectedToSend > 0) onProgress?.(Math.min(1, totalBytesSent / totalBytesExpectedToSend));
    },
  );
  let timedOut = false;
  const stop = () => task.cancelAsync().catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    void stop();
  }, UPLOAD_TIMEOUT_MS);
  signal?.addEventListener('abort', stop);
  try {
    const result = await task.uploadAsync();
    if (signal?.aborted) throw uploadAborted();
    if (timedOut || !result) throw new UploadTimeoutError();
    return result.status;
  } catch (error) {
    if (signal?.aborted) throw uploadAborted();
    throw timedOut ? new UploadTimeoutError() : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
