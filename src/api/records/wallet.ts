import { amount, identifier, listOf, record, text, type Decoder } from '../decode';

/** One movement of the wallet; a signed amount, money in when positive or zero. */
export interface WalletTransaction {
  id: string;
  type: string;
  amount: number;
  createdAt: string;
}

export interface Wallet {
  /** What may be paid out. */
  available: number;
  /** What escrow still holds. */
  blocked: number;
  /** Newest first, as received. */
  transactions: WalletTransaction[];
}

const transactionRecord: Decoder<WalletTransaction> = record({
  id: identifier,
  type: text,
  amount,
  createdAt: text,
});

/** Balances are money: an answer without them cannot be read. */
export const walletRecord: Decoder<Wallet> = record({
  available: amount,
  blocked: amount,
  transactions: listOf(transactionRecord, 'wallet movement'),
});

export const withdrawalRecord = record({ status: text });
