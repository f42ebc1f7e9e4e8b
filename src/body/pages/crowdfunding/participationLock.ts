// The lock of the crowdfunding sheet's chosen address: held while a
// participation from it has an unknown outcome, closing the sheet once one
// went through.
import { useEffect, useRef } from 'react';
import { closesWhenCarriedOut, crowdfundingLock, useHeldSend, type Held } from '../../../shared/heldUpdates';
import type { Participation } from './fundsFigures';
import { heldParticipations } from './heldParticipation';

/**
 * What holds the lock of `address` (none before an address is chosen). `done`
 * closes the sheet with the participation carried out; `onSettled` runs once
 * the held participation is settled, so that the balance shows what it left.
 */
export function useParticipationLock(address: string, done: (r: Participation | undefined) => void, onSettled: () => void): Held | undefined {
  // While a participation from the chosen address has an unknown outcome, nothing goes out from it.
  const lock = address === '' ? undefined : crowdfundingLock(address);
  const held = useHeldSend(lock, heldParticipations);

  useEffect(() => {
    if (lock === undefined) return undefined;
    return closesWhenCarriedOut(lock, (result) => done(result as Participation | undefined));
  }, [lock, done]);

  const heldRequest = held?.kind === 'request' ? held.update.request.requestId : held?.kind;
  const wasHeld = useRef<string>();
  useEffect(() => {
    if (wasHeld.current !== undefined && heldRequest === undefined) onSettled();
    wasHeld.current = heldRequest;
    // Once per holder of the lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heldRequest]);

  return held;
}
