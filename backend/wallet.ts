/**
 * A seller's wallet as the app reads it, and payouts to a mobile-money number in test mode: the money leaves
 * the available balance at once; the operator answers a few seconds later (a number ending in 0000 fails and
 * the money comes back); above MANUAL_PAYOUT_ABOVE the staff send it by hand.
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { conflict, invalid } from './errors';
import { notifyUser } from './notifications';
import { PAYMENT_PROVIDERS, formatFcfa } from './payments';
import type { PayoutRecord, Store, WalletRecord, WalletTransactionType } from './store';
import { isPhone, MAX_AMOUNT } from './validation';

export const MIN_PAYOUT_AMOUNT = 1000;
/** Payouts above this are checked and sent by the staff. */
export const MANUAL_PAYOUT_ABOVE = 500_000;
/** The operator's answer to a payout comes this long after the request. */
export const PAYOUT_DELAY_MS = 5000;

export const WALLET_MESSAGES = {
  sellersOnly: 'Le portefeuille est réservé aux vendeurs.',
  badAmount: 'Le montant doit être un nombre entier de francs.',
  belowMinimum: `Le montant minimum de retrait est de ${formatFcfa(MIN_PAYOUT_AMOUNT)}.`,
  insufficient: 'Solde insuffisant.',
  badProvider: 'Choisis un opérateur : Wave, Orange Money, MTN Mobile Money ou Moov Money.',
  badPhone: 'Indique un numéro Mobile Money valide.',
} as const;

export const PAYOUT_FAILED_TITLE = 'Retrait échoué';
export const PAYOUT_COMPLETED_TITLE = 'Retrait effectué';

export interface WalletAnswer {
  available: number;
  blocked: number;
  transactions: { id: string; type: WalletTransactionType; amount: number; createdAt: string }[];
}

/** Balances and movements, newest first (the later written first when two share an instant). */
export function toWalletAnswer(wallet: WalletRecord): WalletAnswer {
  return {
    available: wallet.availableBalance,
    blocked: wallet.blockedBalance,
    transactions: [...wallet.transactions]
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map(({ id, type, amount, createdAt }) => ({ id, type, amount, createdAt })),
  };
}

function readPayout(
  body: Record<string, unknown>,
): Pick<PayoutRecord, 'amount' | 'provider' | 'phoneNumber'> {
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount > MAX_AMOUNT)
    throw invalid(WALLET_MESSAGES.badAmount);
  if (amount < MIN_PAYOUT_AMOUNT) throw invalid(WALLET_MESSAGES.belowMinimum);
  const provider = PAYMENT_PROVIDERS.find((candidate) => candidate.id === body.payoutProvider);
  if (!provider) throw invalid(WALLET_MESSAGES.badProvider);
  const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
  if (!isPhone(phoneNumber)) throw invalid(WALLET_MESSAGES.badPhone);
  return { amount, provider: provider.id, phoneNumber };
}

function recordMovement(wallet: WalletRecord, amount: number, at: number): void {
  wallet.transactions.push({
    id: randomId('wtx'),
    type: 'withdrawal',
    amount,
    orderId: null,
    createdAt: new Date(at).toISOString(),
  });
}

/**
 * Takes the amount from the available balance and writes the withdrawal. Check and debit run in one
 * synchronous step, so two requests at once cannot both spend the same money.
 */
export function requestPayout(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  supplierId: string,
  body: Record<string, unknown>,
): PayoutRecord {
  const { amount, provider, phoneNumber } = readPayout(body);
  const wallet = ctx.store.walletOf(supplierId);
  if (amount > wallet.availableBalance) throw conflict(WALLET_MESSAGES.insufficient);
  const now = ctx.now();
  wallet.availableBalance -= amount;
  recordMovement(wallet, -amount, now);
  const manual = amount > MANUAL_PAYOUT_ABOVE;
  const payout: PayoutRecord = {
    id: randomId('payout'),
    supplierId,
    amount,
    provider,
    phoneNumber,
    status: manual ? 'pending_manual' : 'processing',
    dueAt: manual ? null : now + PAYOUT_DELAY_MS,
    createdAt: new Date(now).toISOString(),
  };
  ctx.store.payouts.set(payout.id, payout);
  return payout;
}

/** Ends the payouts the operator has answered; a failed one gives the money back. */
export function settlePayouts(ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>): void {
  const now = ctx.now();
  for (const payout of ctx.store.payouts.values()) {
    if (payout.status !== 'processing' || payout.dueAt === null || now < payout.dueAt) continue;
    if (payout.phoneNumber.replace(/\D/g, '').endsWith('0000')) {
      payout.status = 'failed';
      const wallet = ctx.store.walletOf(payout.supplierId);
      wallet.availableBalance += payout.amount;
      recordMovement(wallet, payout.amount, now);
      notifyUser(ctx, payout.supplierId, {
        title: PAYOUT_FAILED_TITLE,
        body: `Ton retrait de ${formatFcfa(payout.amount)} n'a pas abouti : le montant est de nouveau disponible.`,
      });
    } else {
      payout.status = 'completed';
      notifyUser(ctx, payout.supplierId, {
        title: PAYOUT_COMPLETED_TITLE,
        body: `${formatFcfa(payout.amount)} ont été envoyés au ${payout.phoneNumber}.`,
      });
    }
  }
}

export function walletAnswerOf(store: Store, supplierId: string): WalletAnswer {
  return toWalletAnswer(store.walletOf(supplierId));
}
