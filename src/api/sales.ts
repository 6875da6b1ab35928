import { decoded, string } from './decode';
import {
  salesSummaryRecord,
  topProductsRecord,
  type SalesSummary,
  type SalesSummaryItem,
} from './records/sales';
import { api } from './session';

export type { SalesSummary, SalesSummaryItem } from './records/sales';

/** The periods of the sales figures, in the order of their pills. */
export const SALES_PERIOD_LABELS = Object.freeze({
  '7d': '7 jours',
  '30d': '30 jours',
  '90d': '90 jours',
  all: "Tout l'historique",
  custom: 'Personnalisée',
} as const);

export type SalesPeriod = keyof typeof SALES_PERIOD_LABELS;

/**
 * "period=custom&startDate=2024-01-01&endDate=2024-01-31": the period, then each date as typed when it
 * is not empty, whatever the period.
 */
export function queryString(period: SalesPeriod, startDate: string, endDate: string): string {
  const params = new URLSearchParams({ period });
  if (startDate) params.append('startDate', startDate);
  if (endDate) params.append('endDate', endDate);
  return params.toString();
}

const summaryPath = '/api/v1/suppliers/me/sales-summary';

export function getSalesSummary(
  period: SalesPeriod,
  startDate: string,
  endDate: string,
): Promise<SalesSummary> {
  return decoded(salesSummaryRecord, api.get(`${summaryPath}?${queryString(period, startDate, endDate)}`));
}

export function getTopProducts(
  period: SalesPeriod,
  startDate: string,
  endDate: string,
): Promise<{ items: SalesSummaryItem[] }> {
  return decoded(
    topProductsRecord,
    api.get(`${summaryPath}/top-products?${queryString(period, startDate, endDate)}`),
  );
}

/** The figures as CSV text; the client hands back the body as text when it is not JSON. */
export function exportSalesCSV(period: SalesPeriod, startDate: string, endDate: string): Promise<string> {
  return decoded(string, api.get(`${summaryPath}/export?${queryString(period, startDate, endDate)}`));
}
