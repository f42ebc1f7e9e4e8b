// How a held participation in the crowdfunding ends once its outcome is known:
// as the sheet ends an answered one, with its refusal (already shown), or with
// what else became of it.
import { Bridge } from '../../../data/Bridge';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { closeSheetsOf, type Finish } from '../../../shared/heldUpdates';
import { icpBalance } from './crowdfunding.services';
import type { Participation } from './fundsFigures';

export const finishParticipation: Finish = async ({ lock, detail }, settled) => {
  switch (settled.kind) {
    case 'done': {
      const reward = settled.answer as bigint;
      await Util.showAlert(t.successfullParticipatingFundraisingXtip({ amount: reward.toString() }));
      Bridge.reverse();
      closeSheetsOf(lock, [Number(detail.amount), Number(reward)] satisfies Participation);
      return true;
    }
    case 'answerLost':
      Bridge.reverse();
      closeSheetsOf(lock);
      await Util.showAlert(t.carriedOut_answerNoLongerKnown);
      return true;
    case 'refused':
      return true;
    case 'expired':
      // Nothing can run any more: the balance read now is final, and opens the lock.
      if ((await icpBalance(detail.address)) === undefined) return false;
      Bridge.reverse();
      await Util.showAlert(t.noLongerRuns_seeBalanceAndHistory);
      return true;
  }
};
