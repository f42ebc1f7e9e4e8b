// Rows of the two histories: a coin's transactions and the credit points.
// Cells are plain data; the pages decide how a link or a tooltip looks.
import type { Transaction } from '../../../dids/candid/ledgerToken.did';
import type { KMCTHistory } from '../../../dids/candid/account.did';
import { formatDate, shortDisplayAddress } from '../../../util/format';
import { exponentText, plainText, roundedText } from '../../../util/units';

/** The fee cell: the ledger fee and, on a coin with a native network, the outside chain's fee or none. */
export interface FeeCell {
  fee: string;
  native: boolean;
  chainFee?: { exponent: string; plain: string };
}

/** The transaction-id cell; `link` when the id belongs to an outside chain. */
export interface TxIdCell {
  text: string;
  link?: { chainIdent: string; txId: string };
}

export type TrxRow = [id: bigint, amount: string, fee: FeeCell, kind: string, from: string, to: string, time: string, memo: string, txId: TxIdCell];

export interface TrxContext {
  /** The wallet address whose history is shown. */
  address: string;
  decimals: number;
  isNative: boolean;
}

/** The chain an `Import` or `export` names; undefined for the other kinds. */
function outsideChain(kind: Transaction['kind']): string | undefined {
  if ('Import' in kind) return kind.Import;
  if ('export' in kind) return kind.export;
  return undefined;
}

function kindText(kind: Transaction['kind']): string {
  const [tag] = Object.keys(kind);
  const chain = outsideChain(kind);
  return chain === undefined ? tag : `${tag}: ${chain}`;
}

export function trxRow(tx: Transaction, ctx: TrxContext): TrxRow {
  const { decimals } = ctx;
  const fee: FeeCell = { fee: plainText(tx.fee, decimals), native: ctx.isNative };
  const [chainFee] = tx.chainFee;
  if (ctx.isNative && chainFee !== undefined) fee.chainFee = { exponent: exponentText(chainFee, decimals), plain: plainText(chainFee, decimals) };
  const chain = outsideChain(tx.kind);
  const txId: TxIdCell = chain === undefined ? { text: tx.txId } : { text: shortDisplayAddress(tx.txId), link: { chainIdent: chain, txId: tx.txId } };
  return [
    tx.id,
    `${tx.to === ctx.address ? '+' : '-'}${plainText(tx.amount, decimals)}`,
    fee,
    kindText(tx.kind),
    shortDisplayAddress(tx.from),
    shortDisplayAddress(tx.to),
    formatDate(tx.timestamp),
    tx.memo,
    txId,
  ];
}

export type CreditRow = [index: bigint, amount: string, time: string, summary: string];

/** Credit amounts are millionths whatever decimals the balance declares. */
const CREDIT_DECIMALS = 6;

export function creditAmountText(amount: bigint): string {
  if (amount === 0n) return '0.0';
  return `${amount > 0n ? '+' : '-'}${roundedText(amount, CREDIT_DECIMALS, 4)}`;
}

/** The summary's reason and its payload: "Mining: …"; "" for a summary without a tag. */
function summaryText(summary: KMCTHistory['summary']): string {
  const [entry] = Object.entries(summary as Record<string, unknown>);
  if (!entry) return '';
  const [tag, payload] = entry;
  return `${tag}: ${typeof payload === 'string' || typeof payload === 'bigint' || typeof payload === 'number' ? String(payload) : ''}`;
}

export function creditRow(entry: KMCTHistory): CreditRow {
  return [entry.index, creditAmountText(entry.amount), formatDate(entry.timestamp), summaryText(entry.summary)];
}
