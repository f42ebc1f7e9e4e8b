// How a held participation in the crowdfunding is followed and ends once its
// outcome is known: as the sheet ends an answered one, with its refusal
// (already shown), or with what else became of it.
import { Bridge } from '../../../data/Bridge';
import type { PendingUpdate } from '../../../data/pendingUpdates';
import { Account, type Outcome, type Settled, type SubmittedRequest } from '../../../dids';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { closeSheetsOf, crowdfundingLock, earliestRunS, expiredText, proofOf, sendHeld, type HeldMethod, type HeldMethods } from '../../../shared/heldUpdates';
import { crowdfundingICP, icpBalance, participationsSince } from './crowdfunding.services';
import type { Participation } from './fundsFigures';

/** A participation that went through: the reward told, then the crowdfunding's figures shown afresh. */
export async function tellParticipation(reward: bigint): Promise<void> {
  await Util.showAlert(t.successfullParticipatingFundraisingXtip({ amount: reward.toString() }));
  Bridge.reverse();
}

async function finishParticipation({ lock, detail, request }: PendingUpdate, settled: Settled<bigint>): Promise<boolean> {
  switch (settled.kind) {
    case 'done': {
      const reward = settled.answer;
      await tellParticipation(reward);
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
    case 'expired': {
      // Nothing can run any more: the balance read now is final, and opens the lock.
      if ((await icpBalance(detail.address)) === undefined) return false;
      const sinceS = earliestRunS(request);
      const rows = await participationsSince(sinceS);
      const proof = proofOf(rows, (tx) => tx.addressId === detail.address && tx.ICPqty === BigInt(detail.amount));
      Bridge.reverse();
      await Util.showAlert(t[expiredText(proof)]);
      return true;
    }
  }
}

const participation: HeldMethod<bigint> = {
  follow: (request: SubmittedRequest, ownSession: boolean) => Account.form(request.canisterId).follow('crowdfundingICP', request, ownSession),
  finish: finishParticipation,
};

/** How held participations are followed and end. */
export const heldParticipations: HeldMethods = { crowdfundingICP: participation };

/** Takes `amount` whole ICP from `address` into the crowdfunding under the address's lock; undefined when the lock is held (nothing is sent). */
export function sendHeldParticipation(amount: number, address: string): Promise<Outcome<bigint> | undefined> {
  return sendHeld(crowdfundingLock(address), { address, amount: String(amount) }, participation, (onSubmitted) => crowdfundingICP(amount, address, onSubmitted));
}
