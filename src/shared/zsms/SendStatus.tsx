/*
 * Holds the two lines that tell the user how the verification stands: the time left, and the state
 * of the polling. Both only display what they are given; the countdown and the status are run by
 * the owner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, timeOutline } from 'ionicons/icons';
import { Rich, useT } from '../../i18n/TranslationProvider';
import type { GlobalKey } from '../../widget/GlobalKey';
import { IconText } from '../../widget/IconText';
import { PartRefresh, type PartRefreshState } from '../../widget/PartRefresh';
import { AMBER, timeLeft } from './marks';
import type { PollStatus } from './verifyPolling';
import type { Countdown } from './verifyTimers';

/** The time left to send, redrawn alone at each tick of the countdown. */
export function TimeLeftLine({ refreshKey, countdown }: { refreshKey: GlobalKey<PartRefreshState>; countdown: Countdown }) {
  // `countdown.value` is read inside the builder, so each redraw through `refreshKey` shows the
  // current time. Read out here, it would stay at the value of the last full render.
  const tr = useT();
  return (
    <PartRefresh
      refreshKey={refreshKey}
      builder={() => (
        <IconText icon={timeOutline} iconColor={AMBER} text="" insets="8px 0" span={<Rich text={tr.validWithin9minutes({ time: timeLeft(countdown.value) })} />} />
      )}
    />
  );
}

/** The verification's status while the platform is asked. */
export function PollStatusLine({ status, message }: { status: PollStatus; message: string }) {
  // The icons are hidden from screen readers, so `message` has to carry the meaning by itself.
  return (
    <div className="zsms-status" data-testid="zsms-status" data-status={status}>
      {status === 'waiting' && <IonSpinner name="circular" color="primary" />}
      {status === 'success' && <IonIcon icon={checkmarkCircle} color="success" aria-hidden="true" />}
      {status === 'partSuccs' && <IonIcon icon={checkmarkCircle} style={{ color: '#ffc107' }} aria-hidden="true" />}
      {status === 'error' && <IonIcon icon={closeCircle} color="danger" aria-hidden="true" />}
      <p>{message}</p>
    </div>
  );
}
