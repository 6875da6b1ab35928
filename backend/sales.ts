/**
 * A seller's sales figures over a period, computed at each request from the orders the store holds: an order
 * counts once paid (PAID_ESCROW onwards) and as long as it is not cancelled; its date is its creation.
 */
import type { ServerContext } from './context';
import { invalid } from './errors';
import { commissionOf } from './payments';
import { productRating, type Rating } from './reviews';
import type { OrderRecord, OrderStatus, Store } from './store';

export const SALES_PERIODS = ['7d', '30d', '90d', 'all', 'custom'] as const;
export type SalesPeriod = (typeof SALES_PERIODS)[number];

export const SALES_MESSAGES = {
  badPeriod: 'La période doit être 7d, 30d, 90d, all ou custom.',
  datesMissing: 'Indique la date de début et la date de fin de la période.',
  badDate: 'Les dates doivent être au format AAAA-MM-JJ.',
  endBeforeStart: 'La date de fin doit suivre la date de début.',
} as const;

const SOLD_STATUSES: readonly OrderStatus[] = [
  'PAID_ESCROW',
  'PREPARING',
  'SHIPPED',
  'DELIVERED',
  'DISPUTE',
  'COMPLETED',
];

const DAY_MS = 24 * 3600 * 1000;
const DAYS_BACK: Record<'7d' | '30d' | '90d', number> = { '7d': 7, '30d': 30, '90d': 90 };

/** From (inclusive) and to (exclusive), in milliseconds. */
export interface SalesRange {
  period: SalesPeriod;
  from: number;
  to: number;
}

function textOf(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

/** Midnight UTC (the time of Abidjan) of a real calendar day "YYYY-MM-DD"; NaN otherwise. */
function dayStart(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return NaN;
  const time = Date.parse(`${text}T00:00:00.000Z`);
  return Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text ? NaN : time;
}

/**
 * The period of the query, 30 days by default. The dates count only for "custom": the app sends them
 * with every period once typed.
 */
export function readSalesRange(query: Record<string, unknown>, now: number): SalesRange {
  const given = textOf(query.period) || '30d';
  const period = SALES_PERIODS.find((candidate) => candidate === given);
  if (!period) throw invalid(SALES_MESSAGES.badPeriod);
  if (period === 'all') return { period, from: -Infinity, to: Infinity };
  if (period !== 'custom') return { period, from: now - DAYS_BACK[period] * DAY_MS, to: Infinity };
  const startText = textOf(query.startDate);
  const endText = textOf(query.endDate);
  if (!startText || !endText) throw invalid(SALES_MESSAGES.datesMissing);
  const from = dayStart(startText);
  const endDay = dayStart(endText);
  if (Number.isNaN(from) || Number.isNaN(endDay)) throw invalid(SALES_MESSAGES.badDate);
  if (endDay < from) throw invalid(SALES_MESSAGES.endBeforeStart);
  return { period, from, to: endDay + DAY_MS };
}

export interface SalesSummaryItem {
  productId: string;
  title: string;
  unitsSold: number;
  revenue: number;
  commission: number;
  netRevenue: number;
  rating: Rating;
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
  immediatePercentage: number;
  negotiatedPercentage: number;
  items: SalesSummaryItem[];
}

const within = (time: number, range: SalesRange) => time >= range.from && time < range.to;

function soldOrders(store: Store, supplierId: string, range: SalesRange): OrderRecord[] {
  return [...store.orders.values()].filter(
    (order) =>
      order.supplierId === supplierId &&
      SOLD_STATUSES.includes(order.status) &&
      within(Date.parse(order.createdAt), range),
  );
}

/** The commission the payment fixed, else the one it will fix. */
const commissionOfOrder = (order: OrderRecord) => order.soukaCommission ?? commissionOf(order);
const revenueOf = (order: OrderRecord) => order.finalPrice * order.quantity;

/** Page reads of the seller's articles within the period. */
function visitorsOf(store: Store, supplierId: string, range: SalesRange): number {
  let count = 0;
  for (const product of store.products.values()) {
    if (product.supplierId !== supplierId) continue;
    for (const time of store.productViews.get(product.id) ?? []) if (within(time, range)) count += 1;
  }
  return count;
}

/** Per article, best sellers first (units, then revenue, then title). */
function itemsOf(store: Store, orders: OrderRecord[]): SalesSummaryItem[] {
  const byProduct = new Map<string, SalesSummaryItem>();
  for (const order of orders) {
    let item = byProduct.get(order.productId);
    if (!item) {
      item = {
        productId: order.productId,
        title: store.products.get(order.productId)?.title ?? order.productTitle,
        unitsSold: 0,
        revenue: 0,
        commission: 0,
        netRevenue: 0,
        rating: productRating(store, order.productId),
      };
      byProduct.set(order.productId, item);
    }
    item.unitsSold += order.quantity;
    item.revenue += revenueOf(order);
    item.commission += commissionOfOrder(order);
    item.netRevenue = item.revenue - item.commission;
  }
  return [...byProduct.values()].sort(
    (a, b) => b.unitsSold - a.unitsSold || b.revenue - a.revenue || a.title.localeCompare(b.title, 'fr'),
  );
}

/** A whole percentage of `part` in `total`; 0 when there is nothing to share. */
const share = (part: number, total: number) => (total === 0 ? 0 : Math.round((part * 100) / total));

export function salesSummary(
  ctx: Pick<ServerContext, 'store'>,
  supplierId: string,
  range: SalesRange,
): SalesSummary {
  const orders = soldOrders(ctx.store, supplierId, range);
  const items = itemsOf(ctx.store, orders);
  const totalRevenue = items.reduce((sum, item) => sum + item.revenue, 0);
  const totalCommission = items.reduce((sum, item) => sum + item.commission, 0);
  const negotiatedCount = orders.filter((order) => order.orderType === 'negotiated').length;
  const immediateCount = orders.length - negotiatedCount;
  const immediatePercentage = share(immediateCount, orders.length);
  return {
    totalUnitsSold: items.reduce((sum, item) => sum + item.unitsSold, 0),
    totalRevenue,
    averageOrderValue: orders.length === 0 ? 0 : Math.round(totalRevenue / orders.length),
    totalCommission,
    netRevenue: totalRevenue - totalCommission,
    totalVisitors: visitorsOf(ctx.store, supplierId, range),
    immediateCount,
    negotiatedCount,
    immediatePercentage,
    // The two shares always make 100 once there is a sale.
    negotiatedPercentage: orders.length === 0 ? 0 : 100 - immediatePercentage,
    items,
  };
}

export const TOP_PRODUCTS_COUNT = 5;

/** Cell starts a spreadsheet reads as a formula (OWASP's list): such a text is written with a leading "'". */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field of a CSV line. A text that a spreadsheet would run as a formula gets a leading "'", so it stays data
 * (numbers are ours, never formulas); then it is quoted, with its quotes doubled, when it holds a comma, a quote
 * or a line break.
 */
export function csvField(value: string | number): string {
  const text = typeof value === 'string' && FORMULA_START.test(value) ? `'${value}` : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const CSV_HEADER = [
  'Produit',
  'Unités vendues',
  "Chiffre d'affaires (F)",
  'Commission SOUKA (F)',
  'Revenus nets (F)',
  'Note moyenne',
  "Nombre d'avis",
];

/** A header line, then one line per article, in the order of the summary; lines end with CRLF. */
export function salesCsv(summary: SalesSummary): string {
  const lines = [
    CSV_HEADER,
    ...summary.items.map((item) => [
      item.title,
      item.unitsSold,
      item.revenue,
      item.commission,
      item.netRevenue,
      item.rating.average === null ? '' : item.rating.average.toFixed(1),
      item.rating.count,
    ]),
  ];
  return lines.map((fields) => fields.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** Counts a read of the article's page (the sellers' visitors figure). */
export function countProductView(store: Store, productId: string, now: number): void {
  const views = store.productViews.get(productId);
  if (views) views.push(now);
  else store.productViews.set(productId, [now]);
}
