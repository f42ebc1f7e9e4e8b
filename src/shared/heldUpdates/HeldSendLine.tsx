// The line that says a send is held while the network is asked what became of
// the one before it, and the hook that keeps a view on the held update of a lock.
import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { pendingUpdates, type PendingUpdate } from '../../data/pendingUpdates';
import { useNotified } from '../../data/useObservable';
import { useT } from '../../i18n/TranslationProvider';
import { heldOf } from './locks';
import { follow } from './heldUpdates';
import './heldSend.css';

/**
 * The current account's held update of the lock; undefined when the lock is open. Shown, it is
 * followed again should its follow-up have ended without an outcome it could finish.
 */
export function useHeldSend(lock: string | undefined): PendingUpdate | undefined {
  useNotified(pendingUpdates);
  const held = lock === undefined ? undefined : heldOf(lock);
  const requestId = held?.request.requestId;
  useEffect(() => {
    if (held) follow(held);
    // Once per held request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestId]);
  return held;
}

/** "Checking whether the transfer went through…", while the send is held. */
export function HeldSendLine({ held }: { held: PendingUpdate | undefined }) {
  const tr = useT();
  if (!held) return null;
  return (
    <div className="held-send" role="status" data-testid="held-send">
      <IonSpinner name="dots" aria-hidden="true" />
      <span>{tr.checkingWhetherTransferWentThrough}</span>
    </div>
  );
}
