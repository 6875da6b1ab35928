import { appendFormFile } from '../platform/formFile';
import type { PickedImage } from '../platform/imagePicker';
import type { UploadTransfer } from '../platform/uploadProgress';
import type { KycDocType } from '../shared/labels';
import { decoded, record } from './decode';
import { userRecord, type User } from './records/user';
import { api } from './session';

const DEFAULT_IMAGE_TYPE = 'image/jpeg';

const kycAnswer = record({ user: userRecord });

/** The form's file parts: field name and the base of the file name. */
const IMAGE_PARTS = [
  { field: 'idFront', baseName: 'id-front' },
  { field: 'idBack', baseName: 'id-back' },
  { field: 'selfiePhoto', baseName: 'selfie' },
] as const;

/** The identity documents as one multipart form: the type, then front, back (when there is one) and selfie. */
export async function kycForm(
  docType: KycDocType,
  idFront: PickedImage,
  idBack: PickedImage | null,
  selfie: PickedImage,
): Promise<FormData> {
  const form = new FormData();
  form.append('docType', docType);
  const images = { idFront, idBack, selfiePhoto: selfie };
  for (const { field, baseName } of IMAGE_PARTS) {
    const image = images[field];
    if (!image) continue;
    const type = image.mimeType || DEFAULT_IMAGE_TYPE;
    await appendFormFile(form, field, { uri: image.uri, name: `${baseName}.${type.split('/')[1]}`, type });
  }
  return form;
}

/** Sends the documents; the answer's user is already a seller, not verified yet. */
export async function submitKyc(
  docType: KycDocType,
  idFront: PickedImage,
  idBack: PickedImage | null,
  selfie: PickedImage,
  { onProgress, signal }: UploadTransfer = {},
): Promise<{ user: User }> {
  const form = await kycForm(docType, idFront, idBack, selfie);
  return decoded(kycAnswer, api.postForm('/api/v1/users/kyc', form, { onProgress, signal }));
}
