// The canister calls of the coin page's deposit and transfer sheets and of its
// received-status monitor, and what they write into the shared state.
import { Data } from '../../../data/Data';
import { myIdentityToken, ofThisSession } from '../../../data/session';
import type { OnSubmitted, Outcome } from '../../../dids';
import { Account, MultiChainWallet } from '../../../dids';
import type { DepositRecord } from './depositRules';
import type { RSanswer, SendStatus } from './receivedStatus';
import { REFRESH_DELAY_MS } from './receivedStatus';
import { getWalletBalance, ledgers, paginationTable2Key, pendingSendsOf } from './wallet.services';
import type { PendingSend } from '../../../data/walletRecords';
import { writeBalance } from './walletModel';

/** One network of one coin at one wallet address. */
export interface DepositTarget {
  address: string;
  coinCode: string;
  chainIdent: string;
}

type Answer = { now: bigint; expiryTime: bigint; address: string };

const recordOf = (answer: Answer | undefined): DepositRecord | undefined =>
  answer && { address: answer.address, now: Number(answer.now), expiryTime: Number(answer.expiryTime) };

const refOf = ({ address, coinCode, chainIdent }: DepositTarget) => [address, coinCode, chainIdent, myIdentityToken()] as const;

/** The deposit address held on a network; with the loading dialog unless `quiet`. */
export async function getDepositAddress(target: DepositTarget, quiet: boolean): Promise<DepositRecord | undefined> {
  return recordOf(await Account().exec('getDepositAddress', [...refOf(target)], quiet));
}

/** Applies for a deposit address on the network, or renews the lease of the one held. */
export async function applyAndRenewDepositAddress(target: DepositTarget): Promise<DepositRecord | undefined> {
  return recordOf(await Account().exec('applyAndRenewDepositAddress', [...refOf(target)]));
}

export function unbindDepositAddress(target: DepositTarget): Promise<boolean | undefined> {
  return Account().exec('unbindDepositAddress', [...refOf(target)]);
}

/** The network fee of an export: units of the fee coin and its code. Undefined when the estimate failed. */
export async function estimateNetWorkFee(coinCode: string, chainIdent: string): Promise<{ units: bigint; coin: string } | undefined> {
  const answer = await MultiChainWallet.exec('estimateNetWorkFee', [coinCode, chainIdent]);
  if (!Array.isArray(answer) || answer.length !== 2 || typeof answer[0] !== 'bigint' || typeof answer[1] !== 'string') return undefined;
  return { units: answer[0], coin: answer[1] };
}

/** One coin's balance at an address, read quietly without touching the shared state. */
export async function balanceUnitsOf(address: string, coinCode: string): Promise<bigint | undefined> {
  return (await Account().exec('getWalletBalance', [address, coinCode, myIdentityToken()], true))?.[0];
}

export interface Sending {
  address: string;
  coinCode: string;
  units: bigint;
  to: string;
  chainIdent: string;
  /** The memo of a transfer on the own chain. */
  memo: string;
  own: boolean;
}

/**
 * A transfer on the own chain or an export to another, and how it ended: done,
 * failed (refused or never sent), or unknown (it may have been carried out).
 * On an answer the coin's balance at the sending address is written (without
 * notifying), unless the user has left the account meanwhile.
 */
export async function sendToken(s: Sending, onSubmitted: OnSubmitted): Promise<Outcome<bigint>> {
  const session = Data.session;
  const identity = myIdentityToken();
  const outcome = s.own
    ? await Account().execOutcome('transferToken', [s.address, s.coinCode, s.units, s.to, s.memo, identity], onSubmitted)
    : await Account().execOutcome('exportToken', [s.address, s.coinCode, s.units, s.to, s.chainIdent, identity], onSubmitted);
  const entry = ledgers()[s.coinCode];
  if (outcome.kind === 'done' && entry && session === Data.session) writeBalance(entry, outcome.answer, s.address);
  return outcome;
}

/** Asks the coin page's history, if it is shown then, to start over `ms` from now. */
export function refreshHistoryLater(ms: number): void {
  setTimeout(() => void paginationTable2Key.currentState?.refresh(), ms);
}

/** The monitor's query: the watched deposit addresses and pending sends of a coin at an address. */
export function queryRSstatus(address: string, coinCode: string, chainIdents: string[]): Promise<RSanswer | undefined> {
  return ofThisSession(() => MultiChainWallet.exec('queryRSstatus', [address, coinCode, chainIdents], true));
}

const tagged = (address: string, coinCode: string, sends: SendStatus[]): PendingSend[] =>
  sends.map(({ chainIdent, status, txId, toAddr }) => ({ address, coinCode, chainIdent, status, txId, toAddr }));

/** Whether the stored pending sends of this coin at this address are these, element by element. */
export function sendsStoredAre(address: string, coinCode: string, sends: SendStatus[]): boolean {
  return JSON.stringify(pendingSendsOf(address, coinCode)) === JSON.stringify(tagged(address, coinCode, sends));
}

/** Stores the pending sends of this coin at this address, without notifying; those of others stay. */
export function storeSends(address: string, coinCode: string, sends: SendStatus[]): void {
  const others = Data.sendTrx.filter((s) => s.address !== address || s.coinCode !== coinCode);
  Data.sendTrx = [...others, ...tagged(address, coinCode, sends)];
}

/** The monitor's refresh, 8 s on: the balance (which notifies) and the history if it is shown then. */
export function refreshBalanceAndHistoryLater(address: string, coinCode: string): void {
  setTimeout(() => {
    void getWalletBalance(address, coinCode);
    void paginationTable2Key.currentState?.refresh();
  }, REFRESH_DELAY_MS);
}
