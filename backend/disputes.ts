/**
 * Complaints on an order: the buyer's on a shipped order, the seller's on a paid, shipped or disputed one,
 * one per side, with one to four proof photos uploaded beforehand under the order's own folder. Proofs are
 * never served publicly (see routes/uploads.ts).
 */
import type { FastifyRequest } from 'fastify';

import { randomId } from './auth';
import type { ServerContext } from './context';
import { invalid, conflict, forbidden } from './errors';
import { notifyUser } from './notifications';
import { findOrder } from './orderSteps';
import { isPartyTo, ORDER_MESSAGES } from './orders';
import { isValidLink, signedQuery } from './signedLinks';
import type { ComplaintRecord, OrderRecord, OrderStatus, UserRecord } from './store';
import { createPresignedUpload, UPLOADS_PATH } from './uploads';

type DisputeContext = Pick<ServerContext, 'store' | 'now' | 'emitToUser'>;
type Side = ComplaintRecord['filedBy'];

/** The complaint types each side may choose, with their labels (the app holds the same lists). */
export const COMPLAINT_TYPES: Record<Side, Record<string, string>> = {
  client: {
    defective: 'Produit défectueux',
    wrong_item: 'Mauvais article',
    not_delivered: 'Non livré',
    quality_issue: 'Problème de qualité',
  },
  supplier: {
    client_unreachable: 'Client injoignable',
    false_claim: 'Fausse accusation',
    negotiation_abuse: 'Litige sur la négociation',
    other: 'Autre',
  },
};

/** Where each side may file. */
const OPEN_STATUSES: Record<Side, readonly OrderStatus[]> = {
  client: ['SHIPPED'],
  supplier: ['PAID_ESCROW', 'SHIPPED', 'DISPUTE'],
};

/** Folder of the proofs of all orders; nothing under it is served. */
export const DISPUTES_FOLDER = 'disputes';
export const MAX_DISPUTE_PROOFS = 4;
export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 2000;
export const COMPLAINT_UNDER_REVIEW = "En cours d'examen";
export const COMPLAINT_FILED_TITLE = 'Réclamation déposée';
export const DISPUTE_REPORTED_TITLE = 'Litige signalé';

export const DISPUTE_MESSAGES = {
  alreadyFiled: 'Tu as déjà déposé une réclamation pour cette commande.',
  clientNotShipped: 'Une réclamation ne peut être déposée que pour une commande expédiée.',
  supplierWrongStatus:
    'Un litige ne peut être signalé que pour une commande payée, expédiée ou déjà en litige.',
  badType: "Ce type de problème n'est pas valable.",
  badDescription: `La description doit faire entre ${DESCRIPTION_MIN} et ${DESCRIPTION_MAX} caractères.`,
  badProofs: `Ajoute entre 1 et ${MAX_DISPUTE_PROOFS} photos différentes comme preuves.`,
  unknownProof: "Une des preuves n'a pas été envoyée pour cette commande.",
} as const;

const proofFolderOf = (orderId: string) => `${DISPUTES_FOLDER}/${orderId}`;

/** How long the address of a proof, given with the order, opens it. */
export const PROOF_LINK_TTL_MS = 3600 * 1000;
const proofSubject = (key: string) => `proof:${key}`;

/**
 * The signed addresses of a complaint's proofs, given to the side that filed it only: the other side and
 * everyone else never see them.
 */
export function proofLinker(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  origin: string,
  viewerId: string,
): (order: OrderRecord, complaint: ComplaintRecord) => string[] | undefined {
  return (order, complaint) => {
    const filer = complaint.filedBy === 'client' ? order.clientId : order.supplierId;
    if (filer !== viewerId) return undefined;
    return complaint.proofKeys.map(
      (key) =>
        `${origin}${UPLOADS_PATH}/${key}${signedQuery(ctx.store, proofSubject(key), ctx.now(), PROOF_LINK_TTL_MS)}`,
    );
  };
}

/** Whether the query opens the proof stored under `key`. */
export function isProofLink(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  key: string,
  query: { expires?: unknown; signature?: unknown },
): boolean {
  return isValidLink(ctx.store, proofSubject(key), ctx.now(), query);
}

function sideOf(order: OrderRecord, user: UserRecord): Side {
  if (!isPartyTo(order, user.id)) throw forbidden(ORDER_MESSAGES.forbidden);
  return order.clientId === user.id ? 'client' : 'supplier';
}

/** Allows the upload of one proof photo for the order, to either party. */
export function presignDisputeProof(
  request: FastifyRequest,
  ctx: DisputeContext,
  user: UserRecord,
  orderId: string,
  body: Record<string, unknown>,
): { uploadUrl: string; key: string } {
  const order = findOrder(ctx.store, orderId);
  sideOf(order, user);
  const { uploadUrl, key } = createPresignedUpload(request, {
    prefix: proofFolderOf(order.id),
    contentType: body.contentType,
  });
  return { uploadUrl, key };
}

function readDescription(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < DESCRIPTION_MIN || text.length > DESCRIPTION_MAX)
    throw invalid(DISPUTE_MESSAGES.badDescription);
  return text;
}

function readProofKeys(ctx: DisputeContext, order: OrderRecord, value: unknown): string[] {
  if (
    !Array.isArray(value) ||
    value.length < 1 ||
    value.length > MAX_DISPUTE_PROOFS ||
    !value.every((key) => typeof key === 'string') ||
    new Set(value).size !== value.length
  )
    throw invalid(DISPUTE_MESSAGES.badProofs);
  const keys = value as string[];
  const folder = `${proofFolderOf(order.id)}/`;
  if (!keys.every((key) => key.startsWith(folder) && ctx.store.files.has(key)))
    throw invalid(DISPUTE_MESSAGES.unknownProof);
  return keys;
}

/** Files a complaint for the user's side of the order; the order goes to DISPUTE and the other side is told. */
export function fileDispute(
  ctx: DisputeContext,
  user: UserRecord,
  orderId: string,
  body: Record<string, unknown>,
): OrderRecord {
  const order = findOrder(ctx.store, orderId);
  const side = sideOf(order, user);
  if (order.complaints.some((complaint) => complaint.filedBy === side))
    throw conflict(DISPUTE_MESSAGES.alreadyFiled);
  if (!OPEN_STATUSES[side].includes(order.status))
    throw conflict(
      side === 'client' ? DISPUTE_MESSAGES.clientNotShipped : DISPUTE_MESSAGES.supplierWrongStatus,
    );
  const types = COMPLAINT_TYPES[side];
  const type = typeof body.type === 'string' && Object.hasOwn(types, body.type) ? body.type : null;
  if (type === null) throw invalid(DISPUTE_MESSAGES.badType);
  const description = readDescription(body.description);
  const proofKeys = readProofKeys(ctx, order, body.proofKeys);

  order.complaints.push({
    id: randomId('cmp'),
    filedBy: side,
    type,
    status: COMPLAINT_UNDER_REVIEW,
    description,
    proofKeys,
    createdAt: new Date(ctx.now()).toISOString(),
  });
  order.status = 'DISPUTE';
  const about = `${order.productTitle} (${order.invoiceNumber}) : ${types[type]}`;
  const [recipient, title, text] =
    side === 'client'
      ? [order.supplierId, COMPLAINT_FILED_TITLE, `Ton client a déposé une réclamation sur ${about}.`]
      : [order.clientId, DISPUTE_REPORTED_TITLE, `Le vendeur a signalé un litige sur ${about}.`];
  notifyUser(ctx, recipient, {
    title,
    body: `${text} Les fonds restent bloqués pendant la revue.`,
    orderId: order.id,
  });
  return order;
}
