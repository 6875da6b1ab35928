/**
 * Visibility boosts: the four packs, buying one for an article of one's own and paying it by mobile money in
 * test mode, the boost running for its days once paid, and the article's rank in the default order while it
 * runs. How boosts move on with time is `settleBoosts`, run before every request like the payments.
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { conflict, forbidden, invalid, notFound } from './errors';
import { renderPdf } from './invoicePdf';
import { notifyUser } from './notifications';
import { OPERATOR_DELAY_MS, formatFcfa, groupDigits, readPaymentRequest, testOutcomeOf } from './payments';
import { productOrNotFound } from './products';
import type { BoostPackType, BoostRecord, Store, UserRecord } from './store';

export interface BoostPack {
  packType: BoostPackType;
  label: string;
  durationDays: number;
  estimatedReach: number;
  priceFCFA: number;
}

/** Cheapest first; a later pack puts the article before the earlier ones. */
export const BOOST_PACKS: readonly BoostPack[] = [
  { packType: 'decouverte', label: 'Découverte', durationDays: 3, estimatedReach: 1500, priceFCFA: 2000 },
  { packType: 'starter', label: 'Starter', durationDays: 7, estimatedReach: 5000, priceFCFA: 5000 },
  { packType: 'croissance', label: 'Croissance', durationDays: 14, estimatedReach: 15000, priceFCFA: 12000 },
  { packType: 'premium', label: 'Premium', durationDays: 30, estimatedReach: 50000, priceFCFA: 25000 },
];

export const BOOST_MESSAGES = {
  sellersOnly: 'Seuls les vendeurs peuvent booster un article.',
  badPack: 'Choisis un pack : Découverte, Starter, Croissance ou Premium.',
  notOwner: 'Tu ne peux booster que tes propres articles.',
  alreadyBoosted: 'Cet article a déjà un boost en cours ou en attente de paiement.',
  notFound: "Ce boost n'existe pas.",
  notYours: "Ce boost ne t'appartient pas.",
  reportNotReady: 'Le rapport sera disponible à la fin du boost.',
} as const;

export const BOOST_ACTIVATED_TITLE = 'Boost activé';

const DAY_MS = 24 * 3600 * 1000;

export function packOf(packType: string): BoostPack | undefined {
  return BOOST_PACKS.find((pack) => pack.packType === packType);
}

/** 1 for Découverte up to 4 for Premium. */
export function packRank(packType: BoostPackType): number {
  return BOOST_PACKS.findIndex((pack) => pack.packType === packType) + 1;
}

export function requireBoostSeller(user: UserRecord): void {
  if (user.type !== 'supplier') throw forbidden(BOOST_MESSAGES.sellersOnly);
}

/** The boost of the id, when the caller bought it. */
export function ownBoost(store: Store, user: UserRecord, boostId: string): BoostRecord {
  const boost = store.boosts.get(boostId);
  if (!boost) throw notFound(BOOST_MESSAGES.notFound);
  if (boost.supplierId !== user.id) throw forbidden(BOOST_MESSAGES.notYours);
  return boost;
}

/**
 * Buys a pack for one of the seller's articles: the payment starts at once and the operator answers after
 * OPERATOR_DELAY_MS (no checkout page on either channel: the seller validates on the phone).
 */
export function purchaseBoost(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  user: UserRecord,
  body: Record<string, unknown>,
): BoostRecord {
  requireBoostSeller(user);
  const product = productOrNotFound(ctx.store, typeof body.productId === 'string' ? body.productId : '');
  if (product.supplierId !== user.id) throw forbidden(BOOST_MESSAGES.notOwner);
  const pack = typeof body.packType === 'string' ? packOf(body.packType) : undefined;
  if (!pack) throw invalid(BOOST_MESSAGES.badPack);
  const { channel, phoneNumber } = readPaymentRequest(body);
  for (const other of ctx.store.boosts.values()) {
    if (other.productId !== product.id) continue;
    if (other.status === 'active' || other.status === 'pending_payment')
      throw conflict(BOOST_MESSAGES.alreadyBoosted);
  }
  const now = ctx.now();
  const boost: BoostRecord = {
    id: randomId('boost'),
    supplierId: user.id,
    productId: product.id,
    packType: pack.packType,
    status: 'pending_payment',
    priceFCFA: pack.priceFCFA,
    channel: channel.id,
    phoneNumber,
    outcome: testOutcomeOf(phoneNumber),
    paymentDueAt: now + OPERATOR_DELAY_MS,
    activatedAt: null,
    endsAt: null,
    createdAt: new Date(now).toISOString(),
  };
  ctx.store.boosts.set(boost.id, boost);
  return boost;
}

/** The highest pack running on the article, 0 when none runs. */
function rankOf(store: Store, productId: string): number {
  let rank = 0;
  for (const boost of store.boosts.values())
    if (boost.productId === productId && boost.status === 'active')
      rank = Math.max(rank, packRank(boost.packType));
  return rank;
}

function activate(ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>, boost: BoostRecord): void {
  const now = ctx.now();
  const pack = packOf(boost.packType)!;
  boost.status = 'active';
  boost.activatedAt = now;
  boost.endsAt = now + pack.durationDays * DAY_MS;
  // Paid from the mobile-money number, not from the balance: listed for the seller's records only.
  ctx.store.walletOf(boost.supplierId).transactions.push({
    id: randomId('wtx'),
    type: 'boost_payment',
    amount: -boost.priceFCFA,
    orderId: null,
    createdAt: new Date(now).toISOString(),
  });
  const title = ctx.store.products.get(boost.productId)?.title ?? 'Ton article';
  notifyUser(ctx, boost.supplierId, {
    title: BOOST_ACTIVATED_TITLE,
    body: `${title} est mis en avant pendant ${pack.durationDays} jours (pack ${pack.label}).`,
  });
}

/**
 * Ends the boost payments the operator has answered, and the boosts whose days are over; the articles they
 * touch take their new rank.
 */
export function settleBoosts(ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>): void {
  const now = ctx.now();
  const touched = new Set<string>();
  for (const boost of ctx.store.boosts.values()) {
    if (boost.status === 'pending_payment' && now >= boost.paymentDueAt) {
      if (boost.outcome === 'succeeded') activate(ctx, boost);
      else boost.status = 'failed';
      touched.add(boost.productId);
    }
    if (boost.status === 'active' && boost.endsAt !== null && now >= boost.endsAt) {
      boost.status = 'expired';
      touched.add(boost.productId);
    }
  }
  for (const productId of touched) {
    const product = ctx.store.products.get(productId);
    if (product) product.boostRank = rankOf(ctx.store, productId);
  }
}

/** One entry of the caller's boost list. */
export interface BoostAnswer {
  id: string;
  productId: string;
  packType: BoostPackType;
  status: BoostRecord['status'];
  priceFCFA: number;
  startsAt: string | null;
  endsAt: string | null;
  createdAt: string;
}

export function toBoostAnswer(boost: BoostRecord): BoostAnswer {
  const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());
  return {
    id: boost.id,
    productId: boost.productId,
    packType: boost.packType,
    status: boost.status,
    priceFCFA: boost.priceFCFA,
    startsAt: iso(boost.activatedAt),
    endsAt: iso(boost.endsAt),
    createdAt: boost.createdAt,
  };
}

/** The seller's boosts, newest first. */
export function boostsOf(store: Store, supplierId: string): BoostRecord[] {
  return [...store.boosts.values()].filter((boost) => boost.supplierId === supplierId).reverse();
}

/** Page reads of the article while the boost ran. */
export function pageViewsDuring(store: Store, boost: BoostRecord): number {
  const from = boost.activatedAt ?? 0;
  const to = boost.endsAt ?? from;
  return (store.productViews.get(boost.productId) ?? []).filter((time) => time >= from && time < to).length;
}

/** The report is for a boost that has run its course. */
export function checkReportReady(boost: BoostRecord): void {
  if (boost.status !== 'expired') throw conflict(BOOST_MESSAGES.reportNotReady);
}

export const BOOST_REPORT_LINK_TTL_MS = 3600 * 1000;

/** What a report link signs: never the form of an order id, so an invoice link cannot open a report. */
export const reportSubject = (boostId: string) => `boost-report/${boostId}`;

export function reportPath(boostId: string): string {
  return `/api/v1/boosts/${encodeURIComponent(boostId)}/report.pdf`;
}

/** "15/03/2026", the day in UTC, which is the time of Abidjan. */
function dayOf(time: number | null): string {
  if (time === null) return '';
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The one-page report of a finished boost: the pack, its days, the reach announced and the page reads. */
export function renderBoostReport(store: Store, boost: BoostRecord): Buffer {
  const pack = packOf(boost.packType)!;
  const title = store.products.get(boost.productId)?.title ?? boost.productId;
  return renderPdf([
    { text: 'Rapport de boost', bold: true, size: 22 },
    { text: `Article : ${title}`, gap: 6 },
    { text: `Pack : ${pack.label}` },
    { text: `Du ${dayOf(boost.activatedAt)} au ${dayOf(boost.endsAt)} (${pack.durationDays} jours)` },
    { text: `Portée estimée : ${groupDigits(pack.estimatedReach)} personnes`, gap: 12 },
    { text: `Pages vues pendant le boost : ${pageViewsDuring(store, boost)}` },
    { text: `Prix payé : ${formatFcfa(boost.priceFCFA)}`, gap: 12 },
  ]);
}
