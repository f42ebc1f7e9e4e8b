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

/**
 * The network takes a request whose expiry lies as far ahead of its own time
 * as a request's lifetime and this much more, for clocks not quite in step: a
 * request it took may have run that much earlier than a lifetime before its expiry.
 */
const EXPIRY_DRIFT_MS = 60_000;

/** The earliest time, in seconds of the network's time, at which the request can have run. */
export const earliestRunS = (request: SubmittedRequest): number => Math.floor((request.expiryMs - UNREADABLE_HOLD_MS - EXPIRY_DRIFT_MS) / 1000);
