import { amount, identifier, listOf, record, text, type Decoder } from '../decode';
import type { Wallet, WalletTransaction } from '../wallet';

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
