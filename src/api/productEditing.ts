/** The seller's calls on their articles: saving, deleting, promotions and pictures. */
import type { UploadTransfer } from '../platform/uploadProgress';
import { decoded, identifier, record } from './decode';
import { productPath } from './products';
import { presignRecord, type PresignAnswer } from './records/user';
import type { StockType, Gender } from './records/product';
import { keyed } from './requestKeys';
import { api } from './session';
import { uploadDirect, uploadedReference } from './uploads';

/**
 * The whole article as the editor holds it, sent unchanged by both create and update. Fields that
 * may have no value are null, not optional, so the compiler makes the caller decide on each one.
 * Pictures are uploaded beforehand, as `images` holds only their references.
 */
export interface ProductInput {
  title: string;
  description: string;
  displayPrice: number;
  category: string;
  gender: Gender;
  images: string[];
  isNegotiable: boolean;
  minimumNegotiationQuantity: number | null;
  deliveryFee: number;
  packagingFee: number;
  deliveryType: string;
  estimatedDeliveryDays: number | null;
  deliveryZones: { name: string; fee: number; estimatedDays: number | null }[];
  stockType: StockType;
  quantity: number | null;
  variants: { attributeType: string; value: string; price: number; stock: number }[];
}

/**
 * `discountType` decides how `discountValue` is read: 20 is 20 percent with 'percentage', but an
 * amount of 20 with 'fixed'.
 */
export interface PromotionInput {
  discountType: 'percentage' | 'fixed';
  discountValue: number;
  startDate: string;
  endDate: string;
  code: string | null;
}

// The editor goes on with the saved article's id only: the rest of the answer may be missing.
const savedProduct = record({ id: identifier });

export function createProduct(input: ProductInput, requestKey?: string): Promise<{ id: string }> {
  return decoded(savedProduct, api.post('/api/v1/products', input, keyed(requestKey)));
}

/**
 * Takes no request key, unlike creation: the PUT goes to the article's own path with its full
 * content, so sending it twice asks for the same state, whereas a repeated POST could create a
 * second article.
 */
export function updateProduct(productId: string, input: ProductInput): Promise<{ id: string }> {
  return decoded(savedProduct, api.put(productPath(productId), input));
}

export async function deleteProduct(productId: string): Promise<void> {
  await api.delete(productPath(productId));
}

/**
 * Resolves to nothing; the discounted price has to be read from the article again.
 */
export async function createPromotion(
  productId: string,
  input: PromotionInput,
  requestKey?: string,
): Promise<void> {
  await api.post(`${productPath(productId)}/promotions`, input, keyed(requestKey));
}

export function presignProductImage(contentType: string): Promise<PresignAnswer> {
  return decoded(presignRecord, api.post('/api/v1/products/images/presign', { contentType }));
}

/** Uploads a picked image; yields the URL to store in `images` (or as a logo or banner). */
export async function uploadImageDirect(
  localUri: string,
  contentType: string | null | undefined,
  transfer: UploadTransfer = {},
): Promise<string> {
  // The presign function is passed as it is, since it needs only the content type. A null or
  // undefined `contentType` is left to `uploadDirect` to settle.
  const upload = await uploadDirect(
    presignProductImage,
    localUri,
    contentType,
    "Échec de l'upload de l'image.",
    transfer,
  );
  return uploadedReference(upload);
}
