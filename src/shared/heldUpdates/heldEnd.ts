// What a held update that can no longer run ends with. That it never ran is
// said only on proof: a read made after its expiry of where it would show
// (the history, the pending sends, the participations) holds no entry of it.
import type { SubmittedRequest } from '../../dids';
import { UNREADABLE_HOLD_MS } from '../../data/pendingUpdates';

/** What that read found: no entry of the request, one that may be it, or nothing (it failed). */
export type Proof = 'noEntry' | 'mayBeIt' | 'unread';

/** What `rows` (undefined when not read) show of the request, `isIt` telling an entry of it. */
export function proofOf<R>(rows: readonly R[] | undefined, isIt: (row: R) => boolean): Proof {
  if (rows === undefined) return 'unread';
  return rows.some(isIt) ? 'mayBeIt' : 'noEntry';
}

/** The notice of a held update that can no longer run: not carried out on proof, otherwise see the balance and the history. */
export const expiredText = (proof: Proof): 'notCarriedOut_mayTryAgain' | 'noLongerRuns_seeBalanceAndHistory' =>
  proof === 'noEntry' ? 'notCarriedOut_mayTryAgain' : 'noLongerRuns_seeBalanceAndHistory';

/** The earliest time, in seconds of the network's time, at which the request can have run: it was signed at most this long before its expiry. */
export const earliestRunS = (request: SubmittedRequest): number => Math.floor((request.expiryMs - UNREADABLE_HOLD_MS) / 1000) - 60;
