import type { PromotionInput } from '../../api/productEditing';

export type DiscountType = PromotionInput['discountType'];

export interface PromotionForm {
  discountType: DiscountType;
  discountValue: string;
  duration: string;
  startNow: boolean;
  code: string;
}

export const INITIAL_PROMOTION_FORM: PromotionForm = {
  discountType: 'percentage',
  discountValue: '10',
  duration: '7',
  startNow: true,
  code: '',
};

export const MAX_CODE_LENGTH = 20;

/** Both numbers above 0; any upper limit is the backend's. */
export function promotionValid({ discountValue, duration }: PromotionForm): boolean {
  return Number(discountValue) > 0 && Number(duration) > 0;
}

/** Capitals, digits and "-" only: accented letters and spaces are dropped, at most 20 characters. */
export function promotionCode(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .slice(0, MAX_CODE_LENGTH);
}

/** Now moved `days` calendar days forward in local time (same time of day), as a UTC timestamp. */
export function toIsoDate(days: number, now: Date = new Date()): string {
  const moved = new Date(now.getTime());
  moved.setDate(moved.getDate() + days);
  return moved.toISOString();
}

/** The body of `createPromotion`, its fields in order. */
export function promotionBody(form: PromotionForm, now: Date = new Date()): PromotionInput {
  const startOffset = form.startNow ? 0 : 1;
  const code = form.code.trim();
  return {
    discountType: form.discountType,
    discountValue: Number(form.discountValue),
    startDate: toIsoDate(startOffset, now),
    endDate: toIsoDate(startOffset + Number(form.duration), now),
    code: code === '' ? null : code,
  };
}
