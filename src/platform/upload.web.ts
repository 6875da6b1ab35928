/** On web a picked file is a blob: or data: URI; its bytes are read back and PUT as they are. */
export async function uploadFile(localUri: string, url: string, contentType: string): Promise<number> {
  const file = await fetch(localUri);
  const bytes = await file.blob();
  const response = await fetch(url, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes });
  return response.status;
}
