/** A photo over a slow mobile link may take long, but not for ever. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** An upload abandoned after `UPLOAD_TIMEOUT_MS`: a network failure for the screens. */
export class UploadTimeoutError extends Error {
  constructor() {
    super('The upload was abandoned: no answer in time.');
    this.name = 'UploadTimeoutError';
  }
}
