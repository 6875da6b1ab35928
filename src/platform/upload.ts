import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import { UPLOAD_TIMEOUT_MS, UploadTimeoutError } from './uploadTimeLimit';

/** PUTs a local file's raw bytes to an absolute address and reports the HTTP status. */
export async function uploadFile(localUri: string, url: string, contentType: string): Promise<number> {
  const task = createUploadTask(url, localUri, {
    httpMethod: 'PUT',
    uploadType: FileSystemUploadType.BINARY_CONTENT,
    headers: { 'content-type': contentType },
  });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    task.cancelAsync().catch(() => undefined);
  }, UPLOAD_TIMEOUT_MS);
  try {
    const result = await task.uploadAsync();
    if (timedOut || !result) throw new UploadTimeoutError();
    return result.status;
  } catch (error) {
    throw timedOut ? new UploadTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}
