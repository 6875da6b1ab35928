import { amount, identifier, listOf, numberOr, record, recordOr, text, type Decoder } from '../decode';
import type { SalesSummary, SalesSummaryItem } from '../sales';
import { noRating, ratingRecord } from './product';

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

export const topProductsRecord = record({ items: listOf(itemRecord, 'sales item') });
