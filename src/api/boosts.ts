import { decoded } from './decode';
import {
  boostListRecord,
  packListRecord,
  purchaseRecord,
  reportRecord,
  type Boost,
  type BoostPack,
} from './records/boost';
import { keyed } from './requestKeys';
import { api } from './session';

export type { Boost, BoostPack } from './records/boost';

/** A status outside the table shows no text. */
export const BOOST_STATUS_LABELS = Object.freeze({
  pending_payment: 'Paiement en attente',
  active: 'Actif',
  expired: 'Terminé',
} as const);

export interface BoostPurchase {
  productId: string;
  packType: string;
  channel: string;
  phoneNumber: string;
}

export function getBoostPacks(): Promise<{ packs: BoostPack[] }> {
  return decoded(packListRecord, api.get('/api/v1/boosts/packs'));
}

/** Every boost of the caller, whatever the article. */
export function listMyBoosts(): Promise<{ boosts: Boost[] }> {
  return decoded(boostListRecord, api.get('/api/v1/boosts'));
}

/** Starts the payment on the backend's side; only the boost's id is read. */
export function purchaseBoost(
  { productId, packType, channel, phoneNumber }: BoostPurchase,
  requestKey?: string,
): Promise<{ boostId: string }> {
  return decoded(
    purchaseRecord,
    api.post('/api/v1/boosts', { productId, packType, channel, phoneNumber }, keyed(requestKey)),
  );
}

export function getBoostReport(boostId: string): Promise<{ reportDownloadUrl: string }> {
  return decoded(reportRecord, api.get(`/api/v1/boosts/${encodeURIComponent(boostId)}/report`));
}
