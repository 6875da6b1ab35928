/** What an upload may be handed: where to tell the share of it sent so far (0 to 1), a signal to stop it. */
export interface UploadTransfer {
  onProgress?: (sent: number) => void;
  signal?: AbortSignal;
}

/**
 * The progress of `count` uploads running at once as one: each one's share counts alike, and the whole
 * never goes back.
 */
export function shareProgress(
  count: number,
  onProgress: ((sent: number) => void) | undefined,
): ((sent: number) => void)[] {
  const shares = new Array<number>(count).fill(0);
  let told = 0;
  return shares.map((_, index) => (sent: number) => {
    shares[index] = Math.max(shares[index], Math.min(1, sent));
    const whole = shares.reduce((sum, share) => sum + share, 0) / count;
    if (whole > told) {
      told = whole;
      onProgress?.(whole);
    }
  });
}

/** The error of an upload its user stopped. */
export function uploadAborted(): Error {
  const error = new Error('The upload was stopped.');
  error.name = 'AbortError';
  return error;
}
