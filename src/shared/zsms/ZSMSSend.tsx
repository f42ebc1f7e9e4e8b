// The send step of the ZSMS sheet: the encrypted verification text, sending it
// to each access number, the nine-minute countdown and the status polling.
import { useEffect, useState, type MutableRefObject } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { Util } from '../../util/Util';
import { OneAtATime } from '../../util/oneAtATime';
import { GlobalKey } from '../../widget/GlobalKey';
import type { PartRefreshState } from '../../widget/PartRefresh';
import { NumberToSend } from './NumberToSend';
import { PollStatusLine, TimeLeftLine } from './SendStatus';
import { SendModeChoice, type SendMode } from './SendModeChoice';
import { VerificationString } from './VerificationString';
import { useNumberActions } from './numberActions';
import { useVerifyPolling } from './verifyPolling';
import type { SendState } from './zsms.services';
import { Countdown, VERIFY_VALID_SECONDS, tooFastWait } from './verifyTimers';

interface Props {
  e164: string;
  mobile: string;
  send: SendState;
  setSend: (update: (s: SendState | undefined) => SendState | undefined) => void;
  whatsAppSupported: boolean;
  selectedCount: number;
  /** True once the sheet is closing. */
  closed: MutableRefObject<boolean>;
  /** Registers what must stop when the sheet closes. */
  onClosing: (stop: () => void) => void;
  onSuccess: (verifyText: string) => void;
}

export function SendStep({ e164, mobile, send, setSend, whatsAppSupported, selectedCount, closed, onClosing, onSuccess }: Props) {
  const tr = useT();
  const [mode, setMode] = useState<SendMode>('SMS');
  const [countdownKey] = useState(() => new GlobalKey<PartRefreshState>());
  const [countdown] = useState(
    () =>
      new Countdown(VERIFY_VALID_SECONDS, () => {
        if (!closed.current) countdownKey.currentState?.update();
      }),
  );
  const polling = useVerifyPolling(send.verifyText, onSuccess);
  const stopPolling = polling.stop;
  const actions = useNumberActions({ send, setSend, mode, countdown });
  const [haveSentGate] = useState(() => new OneAtATime());

  useEffect(() => {
    countdown.start();
    const stop = () => {
      countdown.stop();
      stopPolling();
    };
    onClosing(stop);
    return stop;
  }, [countdown, onClosing, stopPolling]);

  // One question at a time and one poller per sheet: a second tap while the
  // question is open, or once polling has begun, does nothing. The sheet stops
  // only the poller it holds, so a second one would go on after it closed.
  const haveSent = () =>
    haveSentGate.run(async () => {
      if (polling.started()) return;
      const question = tr.sentaboveXaccessNumbers({ text: tr.verificationString, n: selectedCount });
      if ((await Util.showConfirm(question)) !== true || closed.current) return;
      const wait = tooFastWait(countdown.value);
      if (wait > 0) return Util.toast(tr.tooFast_waitXsecondsContinuing({ x: wait }));
      countdown.stop();
      polling.start();
    });

  return (
    <div data-testid="zsms-send">
      <VerificationString encryptedText={send.encryptedText} e164={e164} mobile={mobile} />
      <SendModeChoice mode={mode} onMode={setMode} whatsAppSupported={whatsAppSupported} />
      {send.numberRows.map((row) => (
        <NumberToSend key={row.i} row={row} onSend={() => void actions.sendTo(row)} onQr={() => actions.showQr(row)} onCopy={() => actions.copyNumber(row)} />
      ))}
      {!polling.polling ? (
        <>
          <TimeLeftLine refreshKey={countdownKey} countdown={countdown} />
          <IonButton expand="block" onClick={() => void haveSent()} data-testid="have-sent">
            <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
            {tr.ihaveSentVerificationString}, {tr.nextStep}
          </IonButton>
        </>
      ) : (
        <PollStatusLine status={polling.status} message={polling.message} />
      )}
    </div>
  );
}
