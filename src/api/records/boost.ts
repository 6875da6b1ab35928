import { amount, identifier, listOf, numberOr, record, string, text, type Decoder } from '../decode';

export interface BoostPack {
  /** A key of BOOST_PACK_LABELS. */
  packType: string;
  label: string;
  durationDays: number;
  estimatedReach: number;
  priceFCFA: number;
}

export interface Boost {
  id: string;
  productId: string;
  packType: string;
  /** "pending_payment", "active", "expired"; "failed" when the operator refused the payment. */
  status: string;
}

const packRecord: Decoder<BoostPack> = record({
  packType: identifier,
  label: text,
  durationDays: numberOr(0),
  estimatedReach: numberOr(0),
  priceFCFA: amount,
});

const boostRecord: Decoder<Boost> = record({
  id: identifier,
  productId: identifier,
  packType: text,
  status: text,
});

export const packListRecord = record({ packs: listOf(packRecord, 'boost pack') });
export const boostListRecord = record({ boosts: listOf(boostRecord, 'boost') });
/** Polling looks the boost up by this id: without it the answer is of no use. */
export const purchaseRecord = record({ boostId: identifier });
export const reportRecord = record({ reportDownloadUrl: string });
