// The wallet's canister calls and what they write into the shared state. An
// answer that arrives after the user left the account writes nothing.
import { Data } from '../../../data/Data';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import { Account, Kumro, LedgerArchive, LedgerToken, MultiChainWallet, XCredits } from '../../../dids';
import type { ChainInfo } from '../../../dids/candid/multiChainWallet.did';
import type { CanisterData, Transaction } from '../../../dids/candid/ledgerToken.did';
import type { CreditCanisterData } from '../../../dids/candid/kumro.did';
import type { KMCTHistory } from '../../../dids/candid/account.did';
import type { SetWalletAction, WalletBalance } from '../../../dids/candid/account.did';
import { Env } from '../../../env/Env';
import { openExternal } from '../../../platform/browser';
import { lazyMap, type List } from '../../../util/lazyList';
import { Util } from '../../../util/Util';
import { GlobalKey } from '../../../widget/GlobalKey';
import type { PaginationTable2State } from '../../../widget/PaginationTable2';
import { PAGE_SIZE } from '../../../widget/paging';
import { creditRow, trxRow, type CreditRow, type TrxRow } from './historyRows';
import type { ExportError, LedgerEntry, PendingSend } from '../../../data/walletRecords';
import { explorerLink, isNative, splitTempKey, writeBalance, type TempAddressRow } from './walletModel';

/** The coin page's transaction table, for those that ask it to start over. */
export const paginationTable2Key = new GlobalKey<PaginationTable2State>();

/** The ledger table, coin code → entry, in the order the wallet canister lists the coins. */
export function ledgers(): Record<string, LedgerEntry | undefined> {
  return Data.ledgers;
}

export function chains(): Record<string, ChainInfo | undefined> {
  return Data.chainInfos;
}

/** Fills the chain table quietly, once per run: only while it is empty. Notifies nobody. */
export async function loadChainInfos(): Promise<void> {
  if (Object.keys(Data.chainInfos).length > 0) return;
  const list = await ofThisSession(() => MultiChainWallet.exec('getChainInfos', [], true));
  if (!list) return;
  for (const chain of list) Data.chainInfos[chain.ident] = { ...chain };
}

export interface AddressList {
  defaultAddress: string;
  /** (address, note) pairs in the account canister's order. */
  addresses: [string, string][];
}

function addressListOf(answer: { defaultAddress: string; list: [string, string][] }): AddressList {
  return { defaultAddress: answer.defaultAddress, addresses: answer.list.map(([address, note]) => [address, note]) };
}

function writeBalances(rows: readonly WalletBalance[], address: string): void {
  for (const row of rows) {
    const entry = ledgers()[row.coinCode];
    if (entry) writeBalance(entry, row.balance, address);
  }
}

/** The addresses and the sum of each coin over all of them; notifies `Data` whatever the answer. */
export async function overViewWallet(coinCodes: string[]): Promise<AddressList | undefined> {
  const answer = await ofThisSession(() => Account().exec('overViewWallet', [coinCodes, myIdentityToken()]));
  if (answer) writeBalances(answer.total, '');
  Data.notify();
  return answer && addressListOf(answer);
}

/** One address's balances; a coin the answer leaves out counts as not read for it. Notifies `Data`. */
export async function listWalletBalance(address: string, coinCodes: string[]): Promise<void> {
  const rows = await ofThisSession(() => Account().exec('listWalletBalance', [address, coinCodes, myIdentityToken()]));
  if (rows) writeBalances(rows, address);
  Data.notify();
}

/** A new address, another preferred one or a note; the address list as the account canister now holds it. */
export async function setWallet(action: SetWalletAction): Promise<AddressList | undefined> {
  const answer = await Account().exec('setWallet', [action, myIdentityToken()]);
  return answer && addressListOf(answer);
}

function exportErrors(): ExportError[] {
  return Data.exportTokenErrors;
}

/** The export errors read last, without those of `coinCode` at `address`. */
function exportErrorsBut(address: string, coinCode: string): ExportError[] {
  return exportErrors().filter((error) => error.address !== address || error.coinCode !== coinCode);
}

/** The export error of `coinCode` at `address`, if the last read of that coin found one. */
export function exportErrorOf(address: string, coinCode: string): ExportError | undefined {
  return exportErrors().find((error) => error.address === address && error.coinCode === coinCode);
}

/** The pending sends of `coinCode` at `address`, as the received-status monitor last found them. */
export function pendingSendsOf(address: string, coinCode: string): PendingSend[] {
  return Data.sendTrx.filter((s) => s.address === address && s.coinCode === coinCode);
}

/** Refreshes one coin's balance and export error at one address, quietly; notifies `Data` on an answer. Whether it was read. */
export async function getWalletBalance(address: string, coinCode: string): Promise<boolean> {
  const answer = await ofThisSession(() => Account().exec('getWalletBalance', [address, coinCode, myIdentityToken()], true));
  if (!answer) return false;
  const [balance, error] = answer;
  const read = error.map(([chainIdent, time, message]): ExportError => ({ address, coinCode, chainIdent, time, message }));
  Data.exportTokenErrors = [...exportErrorsBut(address, coinCode), ...read];
  const entry = ledgers()[coinCode];
  if (entry) writeBalance(entry, balance, address);
  Data.notify();
  return true;
}

/** Hides the export error at once and asks the account canister, without waiting, to forget it. */
export function dismissExportError(address: string, coinCode: string): void {
  void Account().exec('clearWalletExportError', [address, coinCode, myIdentityToken()], true);
  Data.exportTokenErrors = exportErrorsBut(address, coinCode);
  Data.notify();
}

/** Every working temporary receiving address; undefined when the call failed. */
export async function listTempDepositAddress(): Promise<TempAddressRow[] | undefined> {
  const answer = await Account().exec('listTempDepositAddress', [myIdentityToken()]);
  const rows = answer?.flatMap(([key, deposit]) => splitTempKey(key, deposit.address) ?? []);
  console.log('temporary receiving addresses', rows);
  return rows;
}

/** Why a load ended without a page: the table keeps what it showed. */
class NoPage extends Error {
  constructor(what: string) {
    super(`${what} gave no answer`);
    this.name = 'NoPage';
  }
}

/** The ledger's newest transactions of the address, quietly; undefined when they could not be read. */
export async function newestTransactions(coinCode: string, address: string): Promise<Transaction[] | undefined> {
  const canisterId = ledgers()[coinCode]?.canisterId;
  if (!canisterId) return undefined;
  return new LedgerToken(canisterId).exec('filterTrxBuffer', [{ All: address }], true);
}

/**
 * The loaders of one coin page's history: the ledger's buffer of recent
 * transactions, then its archives page by page. The archive list is asked at
 * the first archive page of the page and kept for it; a failed ask is not kept.
 */
export function transactionLoaders(coinCode: string, address: string) {
  let archives: CanisterData[] | undefined;
  const filter = { All: address };
  const rowsOf = (list: Transaction[] | undefined): List<TrxRow> => {
    const entry = ledgers()[coinCode];
    if (!list || !entry) return [];
    const ctx = { address, decimals: entry.decimals, isNative: isNative(entry.crossChainConfs) };
    return lazyMap(list, (tx) => trxRow(tx, ctx));
  };

  const latest = async (): Promise<List<TrxRow>> => {
    const entry = ledgers()[coinCode];
    if (!entry) return [];
    if (entry.canisterId === '') {
      const id = await Kumro.exec('getCanisterId', [{ Ledgers: coinCode }], true);
      if (id === undefined) throw new NoPage('getCanisterId');
      if (id === '') return [];
      entry.canisterId = id;
    }
    return rowsOf(await new LedgerToken(entry.canisterId).exec('filterTrxBuffer', [filter]));
  };

  const page = async (startId: bigint, segment: number): Promise<List<TrxRow>> => {
    const ledgerId = ledgers()[coinCode]?.canisterId ?? '';
    if (ledgerId === '') return [];
    if (!archives) {
      const list = await new LedgerToken(ledgerId).exec('getCanisterData', [], true);
      if (!list || list.length === 0) return [];
      archives = list;
    }
    const archive = archives[segment];
    if (!archive) return [];
    return rowsOf(await new LedgerArchive(archive.canisterId).exec([filter, startId, PAGE_SIZE]));
  };

  return { latest, page };
}

/**
 * The loaders of the credit-points history: the account canister's buffer,
 * then the shards newest first. A call without an answer ends the load
 * without a page.
 */
export function creditLoaders(symbol: string) {
  let shards: CreditCanisterData[] | undefined;
  const rowsOf = (what: string, list: KMCTHistory[] | undefined): List<CreditRow> => {
    if (!list) throw new NoPage(what);
    return lazyMap(list, creditRow);
  };

  const latest = async (): Promise<List<CreditRow>> => rowsOf('listKMCTBuffer', await Account().exec('listKMCTBuffer', [myIdentityToken()], true));

  const page = async (startId: bigint, segment: number): Promise<List<CreditRow>> => {
    if (!shards) {
      const list = await Kumro.exec('getXCreditCanisterData', [{ [symbol]: null } as { KMCT: null }], true);
      if (!list) throw new NoPage('getXCreditCanisterData');
      shards = [...list].reverse();
    }
    const shard = shards[segment];
    if (!shard) return [];
    return rowsOf('filter_KMCTHistory', await new XCredits(shard.canisterId).exec('filter_KMCTHistory', [myIdentityToken().did, startId, PAGE_SIZE]));
  };

  return { latest, page };
}

const LEDGER_API_TIMEOUT_MS = 10_000;

/** The transaction hash of an ICP block height; undefined when the ledger service gives none. */
async function icpTransactionHash(height: string): Promise<string | undefined> {
  const query = new URLSearchParams({ block_height: height, limit: '1' });
  const dialog = Util.showLoadingDialog('query');
  try {
    const response = await fetch(`${Env.icpLedgerApi}/transactions?${query.toString()}`, { signal: AbortSignal.timeout(LEDGER_API_TIMEOUT_MS) });
    if (response.status !== 200) return undefined;
    const body = (await response.json()) as { blocks?: { transaction_hash?: unknown }[] };
    const hash = body.blocks?.[0]?.transaction_hash;
    return typeof hash === 'string' && hash !== '' ? hash : undefined;
  } catch (e) {
    console.warn('ICP ledger lookup failed', e);
    return undefined;
  } finally {
    dialog.close();
  }
}

/** Opens a transaction on its chain's explorer in the device's browser; nothing opens for a chain not in the table. */
export async function openChainLink(chainIdent: string, txId: string): Promise<void> {
  const link = explorerLink(chains()[chainIdent], txId);
  if (link !== undefined) await openExternal(link);
}

/** Opens a transaction of the history on its chain's explorer; an ICP block height is first turned into its hash. */
export async function openExplorer(chainIdent: string, txId: string): Promise<void> {
  if (!chains()[chainIdent]) return;
  const id = chainIdent === 'IC' && /^\d+$/.test(txId) ? ((await icpTransactionHash(txId)) ?? txId) : txId;
  await openChainLink(chainIdent, id);
}
