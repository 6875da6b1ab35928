import type { OrderStatus, Store } from './store';

/** Orders whose money or goods are still on their way: an account in one of them cannot go. */
export const RUNNING_ORDER_STATUSES: readonly OrderStatus[] = [
  'PENDING',
  'PAID_ESCROW',
  'PREPARING',
  'SHIPPED',
  'DISPUTE',
];

export const DELETION_MESSAGES = {
  runningOrder:
    "Impossible de supprimer ton compte : une commande est encore en cours. Attends qu'elle soit terminée ou annulée.",
  balanceLeft:
    'Impossible de supprimer ton compte : il te reste un solde à retirer. Demande un retrait avant de supprimer ton compte.',
} as const;

/** Why the account cannot be deleted now, or null when it can. */
export function deletionRefusal(store: Store, userId: string): string | null {
  for (const order of store.orders.values()) {
    const party = order.clientId === userId || order.supplierId === userId;
    if (party && RUNNING_ORDER_STATUSES.includes(order.status)) return DELETION_MESSAGES.runningOrder;
  }
  const wallet = store.wallets.get(userId);
  if (wallet && (wallet.availableBalance > 0 || wallet.blockedBalance > 0))
    return DELETION_MESSAGES.balanceLeft;
  return null;
}
