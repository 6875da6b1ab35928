/*
 * Types the sales figures of a seller and builds the decoders that read them out of a backend
 * answer. One item decoder serves both the full summary and the separate list of top products, so
 * a change to it reaches both. Counts and percentages fall back to 0, while money fields are given
 * no fallback.
 */
import { amount, identifier, listOf, numberOr, record, recordOr, text, type Decoder } from '../decode';
import { noRating, ratingRecord } from './product';

export interface SalesSummaryItem {
  productId: string;
  title: string;
  unitsSold: number;
  revenue: number;
  commission: number;
  netRevenue: number;
  rating: { average: number | null; count: number };
}

export interface SalesSummary {
  totalUnitsSold: number;
  totalRevenue: number;
  averageOrderValue: number;
  totalCommission: number;
  netRevenue: number;
  totalVisitors: number;
  immediateCount: number;
  negotiatedCount: number;
  /** 0 to 100, shown as received. */
  immediatePercentage: number;
  negotiatedPercentage: number;
  /** Best sellers first, as the backend orders them. */
  items: SalesSummaryItem[];
}

/**
 * An unreadable rating becomes a null average with a count of 0, so it does not cost the item its
 * sales figures.
 */
const itemRecord: Decoder<SalesSummaryItem> = record({
  productId: identifier,
  title: text,
  unitsSold: numberOr(0),
  revenue: amount,
  commission: amount,
  netRevenue: amount,
  rating: recordOr(ratingRecord, noRating),
});

/** The figures are money the seller reads as earned: an answer without them cannot be read. */
export const salesSummaryRecord: Decoder<SalesSummary> = record({
  totalUnitsSold: numberOr(0),
  totalRevenue: amount,
  averageOrderValue: amount,
  totalCommission: amount,
  netRevenue: amount,
  totalVisitors: numberOr(0),
  immediateCount: numberOr(0),
  negotiatedCount: numberOr(0),
  immediatePercentage: numberOr(0),
  negotiatedPercentage: numberOr(0),
  items: listOf(itemRecord, 'sales item'),
});

/**
 * Carries no totals, only items of the same shape as the summary's.
 */
export const topProductsRecord = record({ items: listOf(itemRecord, 'sales item') });
