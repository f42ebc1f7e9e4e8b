// How a held transfer or export ends once its outcome is known.
import { Data } from '../../../data/Data';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { closeSheetsOf, transferLock, type Finish } from '../../../shared/heldUpdates/locks';
import { refreshesHistory } from './transferRules';
import { getWalletBalance, ledgers } from './wallet.services';
import { refreshHistoryLater } from './walletSheets.services';
import { writeBalance } from './walletModel';

/** The history shows a sending on the chains it refreshes this long after it went out. */
const HISTORY_REFRESH_MS = 2_000;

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
    case 'expired':
      // Nothing can run any more: the balance read now is final, and opens the lock.
      if (!(await readAgain())) return false;
      await Util.showAlert(t.noLongerRuns_seeBalanceAndHistory);
      return true;
  }
};
