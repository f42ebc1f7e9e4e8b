// The line that says a send is held while the network is asked what became of
// the one before it, and the hook that keeps a view on what holds a lock.
import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { pendingUpdates } from '../../data/pendingUpdates';
import { useNotified } from '../../data/useObservable';
import { useT } from '../../i18n/TranslationProvider';
import type { Held, HeldMethods } from './locks';
import { followHeld, heldOf, showsLock } from './heldUpdates';
import './heldSend.css';

/** What of the current account holds the lock; undefined when it is open. While shown, what holds it is followed to its end. */
export function useHeldSend(lock: string | undefined, methods: HeldMethods): Held | undefined {
  useNotified(pendingUpdates);
  const held = lock === undefined ? undefined : heldOf(lock);
  const holder = held?.kind === 'request' ? held.update.request.requestId : held?.kind;
  useEffect(() => (lock === undefined ? undefined : showsLock(lock)), [lock]);
  useEffect(() => {
    if (lock !== undefined && holder !== undefined) followHeld(methods, lock);
    // Once per holder of the lock; the methods are the feature's, fixed for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lock, holder]);
  return held;
}

/** "Checking whether the transfer went through…", while the send is held. */
export function HeldSendLine({ held }: { held: Held | undefined }) {
  const tr = useT();
  if (!held) return null;
  return (
    <div className="held-send" role="status" data-testid="held-send">
      <IonSpinner name="dots" aria-hidden="true" />
      <span>{tr.checkingWhetherTransferWentThrough}</span>
    </div>
  );
}
