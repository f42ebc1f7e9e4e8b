// How a held transfer or export is followed and ends once its outcome is known.
import { Data } from '../../../data/Data';
import type { PendingUpdate } from '../../../data/pendingUpdates';
import { Account, type Outcome, type Settled, type SubmittedRequest } from '../../../dids';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { closeSheetsOf, earliestRunS, expiredText, proofOf, sendHeld, transferLock, type HeldMethod, type HeldMethods, type Proof } from '../../../shared/heldUpdates';
import { mayBeEntryOf, refreshesHistory, type HeldTransfer } from './transferRules';
import { getWalletBalance, ledgers, newestTransactions } from './wallet.services';
import { queryRSstatus, refreshHistoryLater, sendToken, type Sending } from './walletSheets.services';
import { OWN_CHAIN, writeBalance } from './walletModel';

/** The history shows a sending on the chains it refreshes this long after it went out. */
const HISTORY_REFRESH_MS = 2_000;

/** A transfer or export that went through: the alert, the sheet closed, the balance shown, the history a little later. */
export async function endTransfer(address: string, coinCode: string, chainIdent: string): Promise<void> {
  await Util.showAlert(t.executionSuccessful);
  closeSheetsOf(transferLock(address, coinCode));
  Data.notify();
  if (refreshesHistory(chainIdent)) refreshHistoryLater(HISTORY_REFRESH_MS);
}

/**
 * What reads made now, past the request's expiry, show of it: the sending
 * address's newest history, and for an export its pending sends besides.
 */
async function proofOfTransfer({ detail, request }: PendingUpdate): Promise<Proof> {
  const { address, coinCode, chainIdent, to, units, memo } = detail;
  const own = chainIdent === OWN_CHAIN;
  const sent: HeldTransfer = { address, to, units: BigInt(units), memo: own ? memo : undefined, sinceS: earliestRunS(request) };
  const proofs = [proofOf(await newestTransactions(coinCode, address), mayBeEntryOf(sent))];
  if (!own) proofs.push(proofOf((await queryRSstatus(address, coinCode, [chainIdent]))?.sendTrx, (send) => send.toAddr === to));
  return proofs.find((p) => p === 'unread') ?? proofs.find((p) => p === 'mayBeIt') ?? 'noEntry';
}

/** Ends a held transfer or export: its success, its refusal (already shown), or what else became of it. */
async function finishTransfer(held: PendingUpdate, settled: Settled<bigint>): Promise<boolean> {
  const { address, coinCode, chainIdent } = held.detail;
  const readAgain = () => {
    refreshHistoryLater(0);
    return getWalletBalance(address, coinCode);
  };
  switch (settled.kind) {
    case 'done': {
      const entry = ledgers()[coinCode];
      if (entry) writeBalance(entry, settled.answer, address);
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
    case 'expired': {
      // Nothing can run any more: the balance read now is final, and opens the lock.
      if (!(await readAgain())) return false;
      await Util.showAlert(t[expiredText(await proofOfTransfer(held))]);
      return true;
    }
  }
}

const heldMethod = (method: 'transferToken' | 'exportToken'): HeldMethod<bigint> => ({
  follow: (request: SubmittedRequest, ownSession: boolean) => Account.form(request.canisterId).follow(method, request, ownSession),
  finish: finishTransfer,
});
const transfer = heldMethod('transferToken');
const exported = heldMethod('exportToken');

/** How held transfers and exports are followed and end. */
export const heldTransfers: HeldMethods = { transferToken: transfer, exportToken: exported };

/** Sends the transfer or export under the lock of its address and coin; undefined when the lock is held (nothing is sent). */
export function sendHeldTransfer(s: Sending): Promise<Outcome<bigint> | undefined> {
  const detail = { address: s.address, coinCode: s.coinCode, chainIdent: s.chainIdent, to: s.to, units: s.units.toString(), memo: s.memo };
  return sendHeld(transferLock(s.address, s.coinCode), detail, s.own ? transfer : exported, (onSubmitted) => sendToken(s, onSubmitted));
}

const BALANCE_READ_MS = 3_000;
const BALANCE_BACK_OFF_MS = 30_000;

/**
 * Reads the balance on, a few seconds apart and one read at a time, while a
 * send of it is held: the page shows what the platform holds while the lock
 * waits for the request's own end. A failed read doubles the pause. Gives the
 * function that stops it.
 */
export function readBalanceOn(address: string, coinCode: string): () => void {
  let stopped = false;
  void (async () => {
    for (let pause = BALANCE_READ_MS; !stopped; ) {
      await new Promise((resolve) => setTimeout(resolve, pause));
      if (stopped) return;
      pause = (await getWalletBalance(address, coinCode)) ? BALANCE_READ_MS : Math.min(pause * 2, BALANCE_BACK_OFF_MS);
    }
  })();
  return () => {
    stopped = true;
  };
}
