/** Codes the backend uses, each with the French label the screens show, in display order. */

/** The kinds of attribute by which the variants of one product differ. */
export const VARIANT_ATTRIBUTE_TYPES = Object.freeze([
  'color',
  'size',
  'shoe_size',
  'memory',
  'capacity',
] as const);

export type VariantAttributeType = (typeof VARIANT_ATTRIBUTE_TYPES)[number];

export const VARIANT_ATTRIBUTE_TYPE_LABELS = Object.freeze({
  color: 'Couleur',
  size: 'Taille',
  shoe_size: 'Pointure',
  memory: 'Mémoire',
  capacity: 'Capacité',
} as const satisfies Record<VariantAttributeType, string>);

export const VARIANT_ATTRIBUTE_TYPE_PLACEHOLDERS = Object.freeze({
  color: 'Ex : Rouge',
  size: 'Ex : M',
  shoe_size: 'Ex : 42',
  memory: 'Ex : 128 Go',
  capacity: 'Ex : 5 kg',
} as const satisfies Record<VariantAttributeType, string>);

/** Dispute reasons of both sides. */
export const COMPLAINT_TYPE_LABELS = Object.freeze({
  defective: 'Produit défectueux',
  wrong_item: 'Mauvais article',
  not_delivered: 'Non livré',
  quality_issue: 'Problème de qualité',
  client_unreachable: 'Client injoignable',
  false_claim: 'Fausse accusation',
  negotiation_abuse: 'Litige sur la négociation',
  other: 'Autre',
} as const);

export type ComplaintType = keyof typeof COMPLAINT_TYPE_LABELS;

/** What a buyer may complain about; "other" is the seller's only. */
export const CLIENT_COMPLAINT_TYPES = Object.freeze([
  'defective',
  'wrong_item',
  'not_delivered',
  'quality_issue',
] as const satisfies readonly ComplaintType[]);

export const SUPPLIER_COMPLAINT_TYPES = Object.freeze([
  'client_unreachable',
  'false_claim',
  'negotiation_abuse',
  'other',
] as const satisfies readonly ComplaintType[]);

/** Reasons for reporting a product. */
export const REPORT_REASON_LABELS = Object.freeze({
  prohibited: 'Produit interdit',
  counterfeit: 'Contrefaçon',
  fraud: 'Fraude',
  spam: 'Spam',
} as const);

export type ReportReason = keyof typeof REPORT_REASON_LABELS;

/** Identity document kinds. */
export const KYC_DOC_TYPE_LABELS = Object.freeze({
  cni: "Carte nationale d'identité (CNI)",
  passport: 'Passeport',
  driving_license: 'Permis de conduire',
  other: 'Autre document gouvernemental',
} as const);

export type KycDocType = keyof typeof KYC_DOC_TYPE_LABELS;

/** States of a payout request. */
export const PAYOUT_STATUS_LABELS = Object.freeze({
  pending_manual: 'En cours de traitement par notre équipe',
  processing: 'En cours',
  completed: 'Effectué',
  failed: 'Échoué',
} as const);

export type PayoutStatus = keyof typeof PAYOUT_STATUS_LABELS;

/** Visibility packs. */
export const BOOST_PACK_LABELS = Object.freeze({
  decouverte: 'Découverte',
  starter: 'Starter',
  croissance: 'Croissance',
  premium: 'Premium',
} as const);

export type BoostPackCode = keyof typeof BOOST_PACK_LABELS;

/** Fixes the provider codes; payment screens show the names the backend sends. */
export const PAYMENT_PROVIDER_LABELS = Object.freeze({
  wave: 'Wave',
  orange_money: 'Orange Money',
  mtn_momo: 'MTN Mobile Money',
  moov_money: 'Moov Money',
  card: 'Carte bancaire (V2)',
  mock: 'Paiement simulé (dev)',
  geniuspay: 'GeniusPay',
} as const);

export type PaymentProviderCode = keyof typeof PAYMENT_PROVIDER_LABELS;

export const PAYMENT_CHANNEL_LABELS = Object.freeze({
  wave: 'Wave',
  pawapay: 'Mobile Money',
} as const);

export type PaymentChannelCode = keyof typeof PAYMENT_CHANNEL_LABELS;

/**
 * The label of a code received from the backend, or `fallback` for a code the table does not know.
 * Own keys only, so that "constructor" or "toString" are not mistaken for codes.
 */
export function labelFor(
  table: Readonly<Record<string, string>>,
  code: string | null | undefined,
  fallback: string = code ?? '',
): string {
  return code != null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : fallback;
}
