/** The signed-in user's own record: its changes and its photo. */
import type { UploadTransfer } from '../platform/uploadProgress';
import { decoded } from './decode';
import { presignRecord, userRecord, type PresignAnswer, type User } from './records/user';
import { api } from './session';
import { uploadDirect, uploadedReference } from './uploads';

/**
 * Give only the fields to change; each one is optional.
 */
export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  country?: string;
  region?: string;
  city?: string;
  profilePhotoUrl?: string;
}

/**
 * Yields the full user as the backend now holds it, so the caller can replace its copy instead of
 * merging the changes.
 */
export function updateMe(changes: ProfileChanges): Promise<User> {
  return decoded(userRecord, api.put('/api/v1/users/me', changes));
}

export function presignProfilePhoto(contentType: string): Promise<PresignAnswer> {
  return decoded(presignRecord, api.post('/api/v1/users/me/photo/presign', { contentType }));
}

/**
 * Upload first, then save: the profile refers to the photo only once it is stored. If the save
 * fails, the profile is not updated, and calling again uploads the photo anew. `transfer` covers
 * the upload alone, not the save.
 */
export async function uploadProfilePhoto(
  localUri: string,
  contentType: string,
  transfer: UploadTransfer = {},
): Promise<User> {
  const upload = await uploadDirect(
    presignProfilePhoto,
    localUri,
    contentType,
    "Échec de l'upload de la photo.",
    transfer,
  );
  return updateMe({ profilePhotoUrl: uploadedReference(upload) });
}
