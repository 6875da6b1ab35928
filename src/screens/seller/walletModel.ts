import { MIN_PAYOUT_AMOUNT, WALLET_TRANSACTION_LABELS, type WalletTransaction } from '../../api/wallet';
import { ERROR_RED, SUCCESS_GREEN, formatFCFA } from '../../shared';
import { PAYOUT_STATUS_LABELS, labelFor } from '../../shared/labels';
import { isPhoneLongEnough } from '../../shared/phoneNumber';

export interface PayoutForm {
  provider: string | null;
  amount: string;
  phone: string;
}

/**
 * Whether "Retirer" is offered. A text that is no number at all ("1 000") leaves it enabled: the press
 * then sends nothing (see `payoutAmount`).
 */
export function payoutButtonEnabled({ provider, amount, phone }: PayoutForm): boolean {
  return (
    provider !== null && amount !== '' && !(Number(amount) < MIN_PAYOUT_AMOUNT) && isPhoneLongEnough(phone)
  );
}

/** The amount to send, or null when the form may not be sent. */
export function payoutAmount(form: PayoutForm): number | null {
  const amount = Number(form.amount);
  if (!payoutButtonEnabled(form) || !Number.isFinite(amount) || amount === 0) return null;
  return amount;
}

/** "Demande de retrait envoyée — 1 000 F. En cours." (a state the table lacks adds nothing). */
export function payoutConfirmation(amount: number, status: string): string {
  const label = labelFor(PAYOUT_STATUS_LABELS, status, '');
  return `Demande de retrait envoyée — ${formatFCFA(amount)}.${label ? ` ${label}.` : ''}`;
}

export interface MovementRow {
  label: string;
  moneyIn: boolean;
  colour: string;
  amount: string;
}

/** A movement as its row shows it: money in (zero too) green with "+", money out red with its minus. */
export function movementRow({ type, amount }: Pick<WalletTransaction, 'type' | 'amount'>): MovementRow {
  const moneyIn = amount >= 0;
  return {
    label: labelFor(WALLET_TRANSACTION_LABELS, type),
    moneyIn,
    colour: moneyIn ? SUCCESS_GREEN : ERROR_RED,
    amount: moneyIn ? `+${formatFCFA(amount)}` : formatFCFA(amount),
  };
}
