import { amount, identifier, listOf, numberOr, record, string, text, type Decoder } from '../decode';
import type { Boost, BoostPack } from '../boosts';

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
