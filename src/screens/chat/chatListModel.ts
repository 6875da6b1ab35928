import type { ChatParty, NegotiationStatus } from '../../api/chats';
import { ERROR_RED, GOLD, SUCCESS_GREEN } from '../../shared';

export interface NegotiationBadge {
  label: string;
  color: string;
}

/** The badge of a conversation by its negotiation status; "none" has no badge. */
export const NEGOTIATION_STATUS_LABELS: Readonly<Record<NegotiationStatus, NegotiationBadge | null>> =
  Object.freeze({
    none: null,
    pending: { label: 'Négociation en cours', color: GOLD },
    confirmed: { label: 'Prix confirmé', color: SUCCESS_GREEN },
    cancelled: { label: 'Négociation annulée', color: ERROR_RED },
  });

/** An unknown status shows no badge rather than a made-up one. */
export function negotiationBadge(status: string): NegotiationBadge | null {
  return Object.prototype.hasOwnProperty.call(NEGOTIATION_STATUS_LABELS, status)
    ? NEGOTIATION_STATUS_LABELS[status as NegotiationStatus]
    : null;
}

/** A blank shop name counts as none, so a seller without a shop reads like any person. */
function shopNameOf(party: ChatParty): string | null {
  const shopName = party.shopName?.trim();
  return shopName ? shopName : null;
}

/** The name on a conversation row: the shop, else the person's full name. */
export function partyDisplayName(party: ChatParty): string {
  return shopNameOf(party) ?? `${party.firstName} ${party.lastName}`.trim();
}

/** The short name that titles a conversation's dialogs: the shop, else the first name alone. */
export function partyShortName(party: ChatParty): string {
  return shopNameOf(party) ?? party.firstName.trim();
}

/** The letter drawn on an avatar without photo: the first of the short name, upper-cased. */
export function avatarLetter(party: ChatParty): string {
  const [first = ''] = Array.from(partyShortName(party));
  return first.toUpperCase();
}

/** Only a seller's avatar leads to a shop. */
export function opensShop(party: ChatParty): boolean {
  return party.type === 'supplier';
}

/** A row's unread count as drawn: the number, up to "99+". */
export function unreadCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
