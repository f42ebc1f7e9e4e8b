// The wallet's records as the shared state keeps them: the coins of the
// ledger table with their balances, the export errors of a coin and the
// pending sends of the coin page on view.
import type { CrossChainConf } from '../dids/candid/multiChainWallet.did';
import type { TransferFee } from '../dids/candid/kumro.did';

/** One coin of the ledger table, keyed by its code. */
export interface LedgerEntry {
  name: string;
  symbol: string;
  decimals: number;
  crossChainConfs: CrossChainConf[];
  /** Balances in smallest units by the wallet address they were read for; "" for the sum over all addresses. */
  balances: Record<string, bigint | undefined>;
  /** The coin's ledger canister; "" until the main canister named it. */
  canisterId: string;
  transferFee: TransferFee;
  web: string;
}

/** The pending export error of one coin at one address. */
export interface ExportError {
  address: string;
  coinCode: string;
  chainIdent: string;
  time: bigint;
  message: string;
}

/** An outgoing cross-chain send of one coin at one address that has not gone through yet. */
export interface PendingSend {
  address: string;
  coinCode: string;
  chainIdent: string;
  /** "queuing" while it waits in the wallet canister's queue. */
  status: string;
  /** "" until the chain has a transaction id. */
  txId: string;
  toAddr: string;
}
