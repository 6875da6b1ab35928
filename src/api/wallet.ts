import { decoded } from './decode';
import { walletRecord, withdrawalRecord, type Wallet } from './records/wallet';
import { keyed } from './requestKeys';
import { api } from './session';

export type { Wallet, WalletTransaction } from './records/wallet';

/** Movement types; a type outside the table shows as its raw text. */
export const WALLET_TRANSACTION_LABELS = Object.freeze({
  escrow_in: 'Fonds mis en séquestre',
  release: 'Fonds libérés',
  commission: 'Commission SOUKA',
  withdrawal: 'Retrait',
  boost_payment: 'Mise en avant produit',
} as const);

export const MIN_PAYOUT_AMOUNT = 1000;

export interface WithdrawInput {
  amount: number;
  /** An operator key, e.g. "wave" or "orange_money". */
  payoutProvider: string;
  phoneNumber: string;
}

export function getWallet(): Promise<Wallet> {
  return decoded(walletRecord, api.get('/api/v1/wallet'));
}

/** Answers the payout's state, a key of PAYOUT_STATUS_LABELS. */
export function withdraw(
  { amount, payoutProvider, phoneNumber }: WithdrawInput,
  requestKey?: string,
): Promise<{ status: string }> {
  return decoded(
    withdrawalRecord,
    api.post('/api/v1/wallet/withdraw', { amount, payoutProvider, phoneNumber }, keyed(requestKey)),
  );
}
