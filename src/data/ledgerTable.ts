// The wallet's ledger table, loaded from the multi-chain wallet canister: the
// wallet and the crowdfunding read their coins and balances from it.
import type { LedgerInitArgs } from '../dids/candid/multiChainWallet.did';
import { MultiChainWallet } from '../dids';
import { Data } from './Data';
import { ofThisSession } from './session';
import type { LedgerEntry } from './walletRecords';

function ledgerEntryOf(args: LedgerInitArgs): LedgerEntry {
  return {
    name: args.name,
    symbol: args.symbol,
    decimals: Number(args.decimals),
    crossChainConfs: args.crossChainConfs,
    balances: {},
    canisterId: '',
    transferFee: args.transferFee,
    web: args.web,
  };
}

/** Rebuilds the ledger table; the coin codes in order ([] when the list failed). Notifies nobody. */
export async function loadLedgers(): Promise<string[]> {
  Data.ledgers = {};
  const list = await ofThisSession(() => MultiChainWallet.exec('listLedgerInitArgs'));
  for (const args of list ?? []) Data.ledgers[args.code] = ledgerEntryOf(args);
  return Object.keys(Data.ledgers);
}
