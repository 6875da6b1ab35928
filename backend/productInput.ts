/**
 * The body of the create and update calls (`ProductInput`), checked field by field with the French
 * messages the app shows as they come. Everything is checked before anything changes.
 */
import type { FastifyRequest } from 'fastify';

import { randomId } from './auth';
import { categoryByName } from './categories';
import { invalid } from './errors';
import { readOwnPicture } from './pictures';
import type {
  DeliveryType,
  DeliveryZoneRecord,
  Gender,
  ProductRecord,
  ProductVariantRecord,
  StockType,
  Store,
  VariantAttributeType,
} from './store';
import { MAX_QUANTITY } from './validation';

/**
 * The French messages below spell these limits out as text, down to "Six images", so a changed
 * limit needs its message changed with it.
 */
export const MAX_ARTICLE_PICTURES = 6;
export const MAX_ARTICLE_AMOUNT = 100_000_000;
export const MIN_DISPLAY_PRICE = 100;
export const MAX_STOCK = 1_000_000;
export const MAX_DAYS = 365;
/**
 * Cap that rows() puts on every list of the body; pictures then meet the tighter
 * MAX_ARTICLE_PICTURES.
 */
export const MAX_ROWS = 50;

const GENDERS: readonly Gender[] = ['homme', 'femme', 'unisexe'];
const DELIVERY_TYPES: readonly DeliveryType[] = ['standard', 'express', 'pickup'];
const STOCK_TYPES: readonly StockType[] = ['limited', 'unlimited'];
const VARIANT_TYPES: readonly VariantAttributeType[] = ['color', 'size', 'shoe_size', 'memory', 'capacity'];

export const PRODUCT_INPUT_MESSAGES = {
  title: 'Le titre doit contenir entre 3 et 120 caractères.',
  description: 'La description doit contenir entre 10 et 5 000 caractères.',
  displayPrice: 'Le prix affiché doit être un nombre entier de francs entre 100 et 100 000 000.',
  deliveryFee: 'Les frais de livraison doivent être un nombre entier de francs entre 0 et 100 000 000.',
  packagingFee: "Les frais d'emballage doivent être un nombre entier de francs entre 0 et 100 000 000.",
  category: 'Choisis une catégorie de la liste.',
  gender: 'Le genre doit être « homme », « femme » ou « unisexe ».',
  images: 'Six images au plus par article.',
  isNegotiable: 'Indique si l’article est négociable.',
  minimumNegotiationQuantity:
    'La quantité minimale de négociation doit être un nombre entier entre 1 et 10 000.',
  deliveryType: 'Le type de livraison doit être standard, express ou retrait.',
  estimatedDeliveryDays: 'Le délai de livraison doit être un nombre entier de jours entre 0 et 365.',
  zones: 'Les zones de livraison doivent être une liste de 50 zones au plus.',
  zoneName: 'Chaque zone de livraison doit avoir un nom (100 caractères au plus).',
  zoneFee: "Le prix de livraison d'une zone doit être un nombre entier de francs entre 0 et 100 000 000.",
  zoneDays: "Le délai d'une zone doit être un nombre entier de jours entre 0 et 365.",
  stockType: 'Le stock doit être limité ou illimité.',
  quantity: 'La quantité disponible doit être un nombre entier entre 0 et 1 000 000.',
  variants: 'Les variantes doivent être une liste de 50 variantes au plus.',
  variantType: "Le type d'une variante doit être couleur, taille, pointure, mémoire ou capacité.",
  variantValue: 'Chaque variante doit avoir une valeur (100 caractères au plus).',
  variantPrice: "Le prix d'une variante doit être un nombre entier de francs entre 100 et 100 000 000.",
  variantStock: "Le stock d'une variante doit être un nombre entier entre 0 et 1 000 000.",
} as const;

/**
 * Only what a seller may set. The id, supplierId, boostRank, disabled and createdAt of a
 * ProductRecord are left out, so a body that sends them has no effect on the result.
 */
type Fields = Pick<
  ProductRecord,
  | 'title'
  | 'description'
  | 'displayPrice'
  | 'category'
  | 'gender'
  | 'images'
  | 'isNegotiable'
  | 'minimumNegotiationQuantity'
  | 'deliveryFee'
  | 'packagingFee'
  | 'deliveryType'
  | 'estimatedDeliveryDays'
  | 'deliveryZones'
  | 'stockType'
  | 'quantity'
  | 'variants'
>;

const M = PRODUCT_INPUT_MESSAGES;

/**
 * Both bounds are inclusive. Nothing is converted: the string "100" is refused, and so are 12.5
 * and NaN, which fail the safe-integer test.
 */
function wholeNumber(value: unknown, min: number, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max)
    throw invalid(message);
  return value;
}

/**
 * Absent and null both mean "not given" and come out as null, while 0 is a real value and stays 0.
 */
function nullableWhole(value: unknown, min: number, max: number, message: string): number | null {
  return value === null || value === undefined ? null : wholeNumber(value, min, max, message);
}

/**
 * The length is measured after trimming, so a title of "  ab  " counts 2 characters and is
 * refused. A value that is not a string becomes empty text, which fails because every caller asks
 * for at least 1 character.
 */
function textBetween(value: unknown, min: number, max: number, message: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) throw invalid(message);
  return text;
}

/**
 * The cast only satisfies the type of includes(); a value that is not a string matches nothing in
 * the list and is refused.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (!allowed.includes(value as T)) throw invalid(message);
  return value as T;
}

/**
 * An absent list reads as empty, also on an edit: a body without variants yields no variants, not
 * those of the existing article.
 */
function rows(value: unknown, message: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_ROWS) throw invalid(message);
  return value;
}

/**
 * Turns a malformed row, such as null or a number, into an object without fields. The row then
 * fails its first required field with that field's message instead of raising a TypeError on
 * property access.
 */
const fieldsOf = (row: unknown): Record<string, unknown> =>
  typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : {};

/**
 * The checked fields of a create or update body. `existing` is the article being edited: its pictures stay
 * allowed, and its variants and zones keep their ids when they come back with the same type and value or
 * the same name, so cart lines that name them still find them.
 */
export function readProductInput(
  store: Store,
  request: FastifyRequest,
  sellerId: string,
  body: Record<string, unknown>,
  existing: ProductRecord | null,
): Fields {
  // Checks run from top to bottom and the first failure throws, so a body with several mistakes is
  // answered with one message only.
  const title = textBetween(body.title, 3, 120, M.title);
  const description = textBetween(body.description, 10, 5000, M.description);
  // This is the seller's price. The buyer's markup is added on reading by buyerPriceOf, so the
  // minimum of 100 is shown to buyers as 103.
  const displayPrice = wholeNumber(body.displayPrice, MIN_DISPLAY_PRICE, MAX_ARTICLE_AMOUNT, M.displayPrice);
  // The typeof test also narrows body.category to a string, which the returned object relies on.
  if (typeof body.category !== 'string' || !categoryByName(body.category)) throw invalid(M.category);
  // The default replaces null as well as an absent gender; an empty string is not replaced and is
  // refused.
  const gender = oneOf(body.gender ?? 'unisexe', GENDERS, M.gender);

  const pictures = rows(body.images, M.images);
  // rows() has let up to 50 entries through, so the picture limit is applied here, before any
  // picture is read.
  if (pictures.length > MAX_ARTICLE_PICTURES) throw invalid(M.images);
  const kept = existing?.images ?? [];
  const images = pictures.map((picture) => readOwnPicture(store, request, sellerId, picture, kept));

  // Absent and null count as false, but "true" or 1 is refused rather than converted.
  if (typeof (body.isNegotiable ?? false) !== 'boolean') throw invalid(M.isNegotiable);
  const isNegotiable = body.isNegotiable === true;
  // Required once the article is negotiable, with no default. Otherwise it is null, even if the
  // body sends a number.
  const minimumNegotiationQuantity = isNegotiable
    ? wholeNumber(body.minimumNegotiationQuantity, 1, MAX_QUANTITY, M.minimumNegotiationQuantity)
    : null;

  const deliveryFee = wholeNumber(body.deliveryFee ?? 0, 0, MAX_ARTICLE_AMOUNT, M.deliveryFee);
  const packagingFee = wholeNumber(body.packagingFee ?? 0, 0, MAX_ARTICLE_AMOUNT, M.packagingFee);
  const deliveryType = oneOf(body.deliveryType ?? 'standard', DELIVERY_TYPES, M.deliveryType);
  const estimatedDeliveryDays = nullableWhole(
    body.estimatedDeliveryDays,
    0,
    MAX_DAYS,
    M.estimatedDeliveryDays,
  );

  // A row that comes back keeps its id once; a repeated row gets a new one.
  const reused = new Set<string>();
  // One set serves both zones and variants during a single call. Without a previous row, as on
  // every creation, the id is new.
  const idOf = (previous: { id: string } | undefined, prefix: string) => {
    if (!previous || reused.has(previous.id)) return randomId(prefix);
    reused.add(previous.id);
    return previous.id;
  };

  const deliveryZones = rows(body.deliveryZones, M.zones).map((row): DeliveryZoneRecord => {
    const zone = fieldsOf(row);
    const name = textBetween(zone.name, 1, 100, M.zoneName);
    // The trimmed name must match exactly, including case. If "Centre" exists and the body sends
    // "Centre" twice, both find the same record: the first takes its id and the second gets a
    // fresh one.
    const previous = existing?.deliveryZones.find((candidate) => candidate.name === name);
    return {
      id: idOf(previous, 'zone'),
      name,
      fee: wholeNumber(zone.fee ?? 0, 0, MAX_ARTICLE_AMOUNT, M.zoneFee),
      estimatedDays: nullableWhole(zone.estimatedDays, 0, MAX_DAYS, M.zoneDays),
    };
  });

  const stockType = oneOf(body.stockType ?? 'unlimited', STOCK_TYPES, M.stockType);
  // Limited stock must state its quantity, where 0 is accepted and means sold out. Unlimited stock
  // drops whatever quantity was sent.
  const quantity = stockType === 'limited' ? wholeNumber(body.quantity, 0, MAX_STOCK, M.quantity) : null;

  const variants = rows(body.variants, M.variants).map((row): ProductVariantRecord => {
    const variant = fieldsOf(row);
    const attributeType = oneOf(variant.attributeType, VARIANT_TYPES, M.variantType);
    const value = textBetween(variant.value, 1, 100, M.variantValue);
    // Type and value together identify a variant, so a new price or stock keeps the id, while
    // changing size "M" to "L" makes a new one.
    const previous = existing?.variants.find(
      (candidate) => candidate.attributeType === attributeType && candidate.value === value,
    );
    // The price has no fallback to the article's displayPrice. A missing stock becomes 0, which
    // makes the variant unavailable under limited stock and is ignored under unlimited stock.
    return {
      id: idOf(previous, 'var'),
      attributeType,
      value,
      price: wholeNumber(variant.price, MIN_DISPLAY_PRICE, MAX_ARTICLE_AMOUNT, M.variantPrice),
      stock: wholeNumber(variant.stock ?? 0, 0, MAX_STOCK, M.variantStock),
    };
  });

  // A new object with new zone and variant rows; the existing article is only read here, so a
  // refusal part-way leaves its fields as they were.
  return {
    title,
    description,
    displayPrice,
    category: body.category,
    gender,
    images,
    isNegotiable,
    minimumNegotiationQuantity,
    deliveryFee,
    packagingFee,
    deliveryType,
    estimatedDeliveryDays,
    deliveryZones,
    stockType,
    quantity,
    variants,
  };
}
