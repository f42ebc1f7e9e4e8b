// The wallet's rules over its records in the shared state: balances of the
// ledger table's coins, networks of the chain table, addresses and notes.
import type { CrossChainConf as CandidConf, ChainInfo } from '../../../dids/candid/multiChainWallet.did';
import type { LedgerEntry } from '../../../data/walletRecords';
import { fixedText } from '../../../util/units';

/** One network of a coin, as the deposit and transfer sheets offer it. */
export interface NetworkRecord {
  name: string;
  chainIdent: string;
  kind: 'Kumro' | 'native' | 'contract';
  standard: string;
  tokenAddress: string;
}

/** The platform's own chain. */
export const OWN_CHAIN = 'Kumro';

/** Records the balance read for `address` ("" = all addresses); the other addresses' balances stay. */
export function writeBalance(entry: LedgerEntry, units: bigint, address: string): void {
  entry.balances[address] = units;
}

/** The balance of `address` in smallest units; undefined until read. */
export function balanceUnitsFor(entry: LedgerEntry | undefined, address: string): bigint | undefined {
  return entry?.balances[address];
}

/** The balance text of `address` with all the coin's decimals; "" until read. */
export function balanceFor(entry: LedgerEntry | undefined, address: string): string {
  const units = balanceUnitsFor(entry, address);
  return entry && units !== undefined ? fixedText(units, entry.decimals) : '';
}

/** A chain's display name; a chain missing from the table is named by its ident. */
function chainName(chains: Readonly<Record<string, ChainInfo | undefined>>, ident: string): string {
  return chains[ident]?.name ?? ident;
}

/** The coin's networks, in the order of its configuration. */
export function buildOnChainInfo(chains: Readonly<Record<string, ChainInfo | undefined>>, confs: readonly CandidConf[]): NetworkRecord[] {
  return confs.map((conf) => {
    if ('native' in conf) {
      const ident = conf.native.chainIdent;
      return { name: chainName(chains, ident), chainIdent: ident, kind: 'native', standard: '', tokenAddress: '' };
    }
    if ('contract' in conf) {
      const { chainIdent, standard, tokenAddress } = conf.contract;
      return { name: `${chainName(chains, chainIdent)}-${standard}`, chainIdent, kind: 'contract', standard, tokenAddress };
    }
    return { name: chainName(chains, OWN_CHAIN), chainIdent: OWN_CHAIN, kind: 'Kumro', standard: '', tokenAddress: '' };
  });
}

/** Whether any network of the coin is a chain's own coin. */
export function isNative(confs: readonly CandidConf[]): boolean {
  return confs.some((conf) => 'native' in conf);
}

/** A row of the temporary receiving addresses. */
export interface TempAddressRow {
  moneyAddress: string;
  coinCode: string;
  chainIdent: string;
  address: string;
}

/**
 * Splits a key "wallet address.coin code.chain ident" into its parts; the
 * chain is always the last part. Undefined for a key of fewer than two parts.
 */
export function splitTempKey(key: string, address: string): TempAddressRow | undefined {
  const parts = key.split('.');
  if (parts.length < 2) return undefined;
  return { moneyAddress: parts[0], coinCode: parts[1], chainIdent: parts[parts.length - 1], address };
}

/** A receiving address as an export bar shows it: 6 + "..." + 6 above 14 characters. */
export function shortSend(text: string): string {
  return text.length > 14 ? `${text.slice(0, 6)}...${text.slice(-6)}` : text;
}

/**
 * The explorer page of a transaction: the chain's explorer, its path and the
 * id (encoded as one path part). Undefined unless the result is an http or
 * https address.
 */
export function explorerLink(chain: ChainInfo | undefined, txId: string): string | undefined {
  if (!chain) return undefined;
  try {
    const url = new URL(`${chain.explorer}${chain.transactionPath}${encodeURIComponent(txId)}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The longest note an address may carry. */
export const NOTE_MAX = 6;

/** The note dialog's check on submit. */
export function checkNote(text: string, current: string): 'unchanged' | 'tooLong' | 'ok' {
  if (text === current) return 'unchanged';
  return [...text].length > NOTE_MAX ? 'tooLong' : 'ok';
}
