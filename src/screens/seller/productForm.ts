import { uploadImageDirect, type ProductInput } from '../../api/productEditing';
import type { DeliveryType, Gender, Product } from '../../api/products';
import type { PickedImage } from '../../platform/imagePicker';
import { shareProgress, type UploadTransfer } from '../../platform/uploadProgress';
import { CATEGORIES, isGenderedCategory, onlyDigits } from '../../shared';
import { VARIANT_ATTRIBUTE_TYPES, type VariantAttributeType } from '../../shared/labels';

export const MAX_PRODUCT_IMAGES = 6;
/** A longer number cannot be a price in francs, and would lose precision. */
export const MAX_NUMBER_DIGITS = 9;

export interface VariantRow {
  attributeType: VariantAttributeType;
  value: string;
  price: number;
  stock: number;
}

export interface ZoneRow {
  name: string;
  fee: number;
  estimatedDays: number | null;
}

/** What the add/edit form holds; number fields hold their digits as typed. */
export interface ProductForm {
  title: string;
  description: string;
  displayPrice: string;
  category: string;
  gender: Gender;
  images: string[];
  isNegotiable: boolean;
  minimumNegotiationQuantity: string;
  deliveryFee: string;
  packagingFee: string;
  deliveryType: DeliveryType;
  estimatedDeliveryDays: string;
  unlimitedStock: boolean;
  quantity: string;
  variants: VariantRow[];
  deliveryZones: ZoneRow[];
}

/** The typed text with every character but the digits removed, at most nine of them. */
export const digitsOnly = (typed: string): string => onlyDigits(typed, MAX_NUMBER_DIGITS);

/** A field of digits as a number; an empty field is 0. */
export const numberOf = (digits: string): number => (digits === '' ? 0 : Number(digits));

const textOf = (value: number | null | undefined, otherwise: string) =>
  value === null || value === undefined ? otherwise : String(value);

/** A type the app does not know opens as a colour. */
const variantTypeOf = (type: string): VariantAttributeType =>
  (VARIANT_ATTRIBUTE_TYPES as readonly string[]).includes(type) ? (type as VariantAttributeType) : 'color';

/** The form of a new article, or of `product` as received. */
export function initialForm(product?: Product | null): ProductForm {
  if (!product) {
    return {
      title: '',
      description: '',
      displayPrice: '',
      category: CATEGORIES[0].name,
      gender: 'unisexe',
      images: [],
      isNegotiable: false,
      minimumNegotiationQuantity: '10',
      deliveryFee: '0',
      packagingFee: '0',
      deliveryType: 'standard',
      estimatedDeliveryDays: '',
      unlimitedStock: false,
      quantity: '10',
      variants: [],
      deliveryZones: [],
    };
  }
  return {
    title: product.title,
    description: product.description,
    displayPrice: String(product.displayPrice),
    category: product.category || CATEGORIES[0].name,
    gender: product.gender ?? 'unisexe',
    images: [...(product.images ?? [])],
    isNegotiable: product.isNegotiable ?? false,
    minimumNegotiationQuantity: textOf(product.minimumNegotiationQuantity, '10'),
    deliveryFee: String(product.deliveryFee),
    packagingFee: String(product.packagingFee),
    deliveryType: product.deliveryType ?? 'standard',
    estimatedDeliveryDays: textOf(product.estimatedDeliveryDays, ''),
    unlimitedStock: product.stockType === 'unlimited',
    // 0 is a stock like any other: only a missing value falls back to 10.
    quantity: textOf(product.quantity, '10'),
    variants: product.variants.map((variant) => ({
      attributeType: variantTypeOf(variant.attributeType),
      value: variant.value,
      price: variant.price,
      stock: variant.stock ?? 0,
    })),
    deliveryZones: product.deliveryZones.map(({ name, fee, estimatedDays }) => ({
      name,
      fee,
      estimatedDays,
    })),
  };
}

/** Title, description and price are all the phone asks for; the backend checks the rest. */
export function canSubmit(form: ProductForm): boolean {
  return form.title.trim() !== '' && form.description.trim() !== '' && form.displayPrice.trim() !== '';
}

/** The create and update body, fields in the order the backend documents them. */
export function productInputOf(form: ProductForm): ProductInput {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    displayPrice: numberOf(form.displayPrice),
    category: form.category,
    gender: isGenderedCategory(form.category) ? form.gender : 'unisexe',
    images: [...form.images],
    isNegotiable: form.isNegotiable,
    minimumNegotiationQuantity: form.isNegotiable ? numberOf(form.minimumNegotiationQuantity) : null,
    deliveryFee: numberOf(form.deliveryFee),
    packagingFee: numberOf(form.packagingFee),
    deliveryType: form.deliveryType,
    estimatedDeliveryDays:
      form.estimatedDeliveryDays.trim() === '' ? null : numberOf(form.estimatedDeliveryDays),
    deliveryZones: form.deliveryZones
      .filter((zone) => zone.name.trim() !== '')
      .map(({ name, fee, estimatedDays }) => ({ name, fee, estimatedDays })),
    stockType: form.unlimitedStock ? 'unlimited' : 'limited',
    quantity: form.unlimitedStock ? null : numberOf(form.quantity),
    variants: form.variants
      .filter((variant) => variant.value.trim() !== '')
      .map(({ attributeType, value, price, stock }) => ({ attributeType, value, price, stock })),
  };
}

export const newVariant = (displayPrice: string): VariantRow => ({
  attributeType: 'color',
  value: '',
  price: numberOf(displayPrice),
  stock: 0,
});

export const newZone = (): ZoneRow => ({ name: '', fee: 0, estimatedDays: null });

/** Merges `change` into the row at `index`. */
export function updateRow<T>(rows: readonly T[], index: number, change: Partial<T>): T[] {
  return rows.map((row, at) => (at === index ? { ...row, ...change } : row));
}

export function removeRow<T>(rows: readonly T[], index: number): T[] {
  return rows.filter((_row, at) => at !== index);
}

/**
 * Uploads a picked batch at once and yields the stored URLs in pick order. All or nothing: when one upload
 * fails the batch fails, and none of its images is kept.
 */
export function uploadImageBatch(
  images: readonly PickedImage[],
  { onProgress, signal }: UploadTransfer = {},
): Promise<string[]> {
  const shares = shareProgress(images.length, onProgress);
  return Promise.all(
    images.map((image, index) =>
      uploadImageDirect(image.uri, image.mimeType ?? 'image/jpeg', { onProgress: shares[index], signal }),
    ),
  );
}
