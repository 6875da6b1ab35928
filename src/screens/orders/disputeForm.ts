import { uploadDisputeProofDirect } from '../../api/orders';
import type { PickedImage } from '../../platform/imagePicker';
import { shareProgress, type UploadTransfer } from '../../platform/uploadProgress';

export const MAX_DISPUTE_PROOFS = 4;
export const MIN_DESCRIPTION_LENGTH = 10;

export interface DisputeProof {
  /** The local image, for the thumbnail. */
  uri: string;
  /** The storage key the complaint refers to. */
  key: string;
}

export function isDisputeValid(description: string, proofs: readonly DisputeProof[]): boolean {
  return description.trim().length >= MIN_DESCRIPTION_LENGTH && proofs.length > 0;
}

/**
 * Uploads every picked image at once. All or nothing: when one upload fails the whole batch fails, so no
 * image of the selection is kept, not even those already sent.
 */
export function uploadProofBatch(
  orderId: string,
  images: readonly PickedImage[],
  { onProgress, signal }: UploadTransfer = {},
): Promise<DisputeProof[]> {
  const shares = shareProgress(images.length, onProgress);
  return Promise.all(
    images.map(async (image, index) => ({
      uri: image.uri,
      key: await uploadDisputeProofDirect(orderId, image.uri, image.mimeType ?? 'image/jpeg', {
        onProgress: shares[index],
        signal,
      }),
    })),
  );
}
