import { UPLOAD_TIMEOUT_MS, UploadTimeoutError } from './uploadTimeLimit';

/** On web a picked file is a blob: or data: URI; its bytes are read back and PUT as they are. */
export async function uploadFile(localUri: string, url: string, contentType: string): Promise<number> {
  const file = await fetch(localUri);
  const bytes = await file.blob();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'content-type': contentType },
      body: bytes,
      signal: controller.signal,
    });
    return response.status;
  } catch (error) {
    throw controller.signal.aborted ? new UploadTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}
