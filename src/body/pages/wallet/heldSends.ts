// The locks of money updates (the sending address and coin, or the
// crowdfunding's address), the sheets that close once an update went through,
// and how a held transfer or export ends once its outcome is known.
import { Data } from '../../../data/Data';
import { pendingUpdates, type PendingUpdate } from '../../../data/pendingUpdates';
import { myIdentityToken } from '../../../data/session';
import type { Settled } from '../../../dids';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { refreshesHistory } from './transferRules';
import { getWalletBalance, ledgers } from './wallet.services';
import { refreshHistoryLater } from './walletSheets.services';
import { writeBalance } from './walletModel';

/** The history shows a sending on the chains it refreshes this long after it went out. */
const HISTORY_REFRESH_MS = 2_000;

export const transferLock = (address: string, coinCode: string): string => `transfer ${coinCode} ${address}`;
export const crowdfundingLock = (address: string): string => `crowdfunding ${address}`;

/**
 * Ends a held update whose outcome is now known, as its screen would have
 * ended the call; false keeps the lock (what decides it could not be read).
 */
export type Finish = (held: PendingUpdate, settled: Settled<unknown>) => Promise<boolean>;

/** The current account's held update of the lock. */
export function heldOf(lock: string): PendingUpdate | undefined {
  return pendingUpdates.of(myIdentityToken().did, lock);
}

/** The open sheets of each lock, which close once their update was carried out. */
const sheets = new Map<string, Set<(answer: unknown) => void>>();

/** Registers an open sheet of the lock; gives the function that unregisters it. */
export function closesWhenCarriedOut(lock: string, close: (answer: unknown) => void): () => void {
  const set = sheets.get(lock) ?? new Set();
  set.add(close);
  sheets.set(lock, set);
  return () => set.delete(close);
}

/** Closes the open sheets of the lock. */
export function closeSheetsOf(lock: string, answer?: unknown): void {
  for (const close of [...(sheets.get(lock) ?? [])]) close(answer);
}

/** A transfer or export that went through: the alert, the sheet closed, the balance shown, the history a little later. */
export async function endTransfer(address: string, coinCode: string, chainIdent: string): Promise<void> {
  await Util.showAlert(t.executionSuccessful);
  closeSheetsOf(transferLock(address, coinCode));
  Data.notify();
  if (refreshesHistory(chainIdent)) refreshHistoryLater(HISTORY_REFRESH_MS);
}

/** Ends a held transfer or export: its success, its refusal (already shown), or what else became of it. */
export const finishTransfer: Finish = async ({ detail }, settled) => {
  const { address, coinCode, chainIdent } = detail;
  const readAgain = () => {
    refreshHistoryLater(0);
    return getWalletBalance(address, coinCode);
  };
  switch (settled.kind) {
    case 'done': {
      const entry = ledgers()[coinCode];
      if (entry && typeof settled.answer === 'bigint') writeBalance(entry, settled.answer, address);
      await endTransfer(address, coinCode, chainIdent);
      return true;
    }
    case 'answerLost':
      closeSheetsOf(transferLock(address, coinCode));
      void readAgain();
      await Util.showAlert(t.carriedOut_answerNoLongerKnown);
      return true;
    case 'refused':
      void readAgain();
      return true;
    case 'notRun':
      await Util.showAlert(t.notCarriedOut_mayTryAgain);
      return true;
    case 'noLongerRuns':
      // Nothing can run any more: the balance read now is final, and opens the lock.
      if (!(await readAgain())) return false;
      await Util.showAlert(t.noLongerRuns_seeBalanceAndHistory);
      return true;
  }
};
