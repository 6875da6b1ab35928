import { FileSystemUploadType, uploadAsync } from 'expo-file-system/legacy';

/** PUTs a local file's raw bytes to an absolute address and reports the HTTP status. */
export async function uploadFile(localUri: string, url: string, contentType: string): Promise<number> {
  const result = await uploadAsync(url, localUri, {
    httpMethod: 'PUT',
    uploadType: FileSystemUploadType.BINARY_CONTENT,
    headers: { 'content-type': contentType },
  });
  return result.status;
}
