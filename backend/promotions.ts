/**
 * A seller's promotions: a percentage or a fixed amount off the buyer price, from now or tomorrow for at
 * most 90 days, with an optional code; one at a time per article. While one runs the article is bought at
 * its promotional price only (pricing.ts), and negotiation is refused (negotiation.ts).
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { conflict, forbidden, invalid } from './errors';
import { formatFcfa } from './payments';
import { buyerPriceOf } from './pricing';
import { productOrNotFound } from './products';
import type { DiscountType, ProductRecord, PromotionRecord, UserRecord } from './store';

export const PROMOTION_MESSAGES = {
  notOwner: 'Seul le vendeur de cet article peut lui créer une promotion.',
  badType: 'Le type de réduction doit être percentage ou fixed.',
  badPercentage: 'La réduction doit être un pourcentage entier de 1 à 90.',
  badFixed: (price: string) =>
    `La réduction doit être un montant entier de francs inférieur au prix (${price}).`,
  badStart: 'La promotion doit commencer maintenant ou demain.',
  badEnd: 'La fin de la promotion doit suivre son début.',
  tooLong: 'Une promotion dure 90 jours au plus.',
  badCode:
    'Le code promo ne peut contenir que des majuscules, des chiffres et « - » (20 caractères au plus).',
  overlap: 'Cet article a déjà une promotion en cours ou prévue sur cette période.',
  negotiationOff: 'Cet article est en promotion : la négociation est désactivée.',
} as const;

export const MAX_PERCENTAGE = 90;
export const MAX_PROMOTION_DAYS = 90;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** The phone's clock may differ a little from the server's. */
const CLOCK_SLACK_MS = 10 * 60 * 1000;
const CODE = /^[A-Z0-9-]{1,20}$/;

/** The lowest price a buyer may pay for the article: a fixed discount must stay below it. */
function lowestBuyerPrice(product: ProductRecord): number {
  const prices = [product.displayPrice, ...product.variants.map((variant) => variant.price)];
  return buyerPriceOf(Math.min(...prices));
}

function readDate(value: unknown, message: string): number {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw invalid(message);
  return time;
}

function readDiscount(product: ProductRecord, body: Record<string, unknown>) {
  const type = body.discountType;
  if (type !== 'percentage' && type !== 'fixed') throw invalid(PROMOTION_MESSAGES.badType);
  const value = body.discountValue;
  const whole = typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
  if (type === 'percentage') {
    if (!whole || value > MAX_PERCENTAGE) throw invalid(PROMOTION_MESSAGES.badPercentage);
  } else {
    const price = lowestBuyerPrice(product);
    if (!whole || value >= price) throw invalid(PROMOTION_MESSAGES.badFixed(formatFcfa(price)));
  }
  return { discountType: type as DiscountType, discountValue: value as number };
}

function readCode(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(PROMOTION_MESSAGES.badCode);
  const code = value.trim();
  if (code === '') return null;
  if (!CODE.test(code)) throw invalid(PROMOTION_MESSAGES.badCode);
  return code;
}

export function createPromotion(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  user: UserRecord,
  productId: string,
  body: Record<string, unknown>,
): PromotionRecord {
  const product = productOrNotFound(ctx.store, productId);
  if (product.supplierId !== user.id) throw forbidden(PROMOTION_MESSAGES.notOwner);
  const discount = readDiscount(product, body);
  const now = ctx.now();
  const start = readDate(body.startDate, PROMOTION_MESSAGES.badStart);
  if (start < now - CLOCK_SLACK_MS || start > now + DAY_MS + CLOCK_SLACK_MS)
    throw invalid(PROMOTION_MESSAGES.badStart);
  const end = readDate(body.endDate, PROMOTION_MESSAGES.badEnd);
  if (end <= start) throw invalid(PROMOTION_MESSAGES.badEnd);
  // An hour of slack: counted in local days, a period across a change of daylight-saving time is longer.
  if (end - start > MAX_PROMOTION_DAYS * DAY_MS + HOUR_MS) throw invalid(PROMOTION_MESSAGES.tooLong);
  const code = readCode(body.code);
  for (const other of ctx.store.promotions.values()) {
    if (other.productId !== product.id) continue;
    if (Date.parse(other.startDate) <= end && start <= Date.parse(other.endDate))
      throw conflict(PROMOTION_MESSAGES.overlap);
  }
  const promotion: PromotionRecord = {
    id: randomId('promo'),
    productId: product.id,
    code,
    ...discount,
    startDate: new Date(start).toISOString(),
    endDate: new Date(end).toISOString(),
    createdAt: new Date(now).toISOString(),
  };
  ctx.store.promotions.set(promotion.id, promotion);
  return promotion;
}
