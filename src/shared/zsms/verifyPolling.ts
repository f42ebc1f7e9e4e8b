/*
 * Holds the state shown while the platform is asked about one verification text. Each answer from
 * the poller is turned into a status and a message, and the callback's return value decides
 * whether asking goes on: true for another round, false to end it.
 */
import { useCallback, useRef, useState } from 'react';
import { Data } from '../../data/Data';
import { t } from '../../i18n';
import { verifyStatus, type VerifyStatus } from './zsms.services';
import { StatusPoller } from './verifyTimers';

export type PollStatus = 'waiting' | 'success' | 'partSuccs' | 'error';

/**
 * Asks the platform for the verification's status until it succeeded or failed; one
 * terminal's receipt shows meanwhile. `start` begins once: the one poller is the one stopped.
 */
export function useVerifyPolling(verifyText: string, onSuccess: (verifyText: string) => void) {
  const [polling, setPolling] = useState(false);
  const [status, setStatus] = useState<PollStatus>('waiting');
  const [message, setMessage] = useState('');
  // Kept in a ref so that stop reaches the running poller without a render. A second start would
  // overwrite it and leave the earlier poller out of reach.
  const poller = useRef<StatusPoller<VerifyStatus>>(undefined);

  const start = () => {
    setPolling(true);
    setStatus('waiting');
    setMessage(t.waitingForVerificationSMS);
    poller.current = new StatusPoller<VerifyStatus>(
      () => verifyStatus(verifyText),
      (answer) => {
        // An undefined answer means the call failed, and it ends the polling instead of being
        // retried.
        if (answer === undefined) {
          setStatus('error');
          setMessage(Data.errorMsg);
          return false;
        }
        if ('success' in answer) {
          setStatus('success');
          setMessage(t.verificationSuccessful);
          onSuccess(verifyText);
          return false;
        }
        if ('partSuccs' in answer) {
          setStatus('partSuccs');
          setMessage(t.partSuccsForVerificationSMS);
        }
        // Reached after a partial receipt and for any other answer without "success"; the latter
        // leaves status and message as they were.
        return true;
      },
    );
    poller.current.start();
  };

  // The empty dependency list keeps one identity across renders, so it can be registered once as a
  // stop. Before start it does nothing.
  const stop = useCallback(() => poller.current?.stop(), []);
  // Stays true after stop, since the ref is not cleared.
  const started = () => poller.current !== undefined;

  return { polling, status, message, start, stop, started };
}
