import { uploadFile } from '../platform/upload';
import type { UploadTransfer } from '../platform/uploadProgress';
import type { PresignAnswer } from './records/user';

/**
 * Asks `presign` for an upload address, then PUTs the local file's raw bytes there.
 * The storage address is absolute: no base URL, no bearer, no refresh.
 */
export async function uploadDirect(
  presign: (contentType: string) => Promise<PresignAnswer>,
  localUri: string,
  contentType: string | null | undefined,
  failureText: string,
  transfer: UploadTransfer = {},
): Promise<PresignAnswer> {
  const type = contentType || 'image/jpeg';
  const answer = await presign(type);
  const status = await uploadFile(localUri, answer.uploadUrl, type, transfer);
  if (status < 200 || status > 299) throw new Error(failureText);
  return answer;
}

/** The reference most uploads send on: the public address when storage gives one. */
export function uploadedReference(upload: PresignAnswer): string {
  return upload.publicUrl || upload.key;
}
