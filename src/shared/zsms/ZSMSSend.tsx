// The send step of the ZSMS sheet: the encrypted verification text, sending it
// to each access number, the nine-minute countdown and the status polling.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { IonButton, IonIcon, IonInput, IonRadio, IonRadioGroup, IonSpinner, IonTextarea } from '@ionic/react';
import {
  chatboxEllipsesOutline,
  checkmarkCircle,
  checkmarkOutline,
  closeCircle,
  copyOutline,
  paperPlane,
  qrCodeOutline,
  timeOutline,
} from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { Data } from '../../data/Data';
import { t } from '../../i18n';
import { Rich, useT } from '../../i18n/TranslationProvider';
import { copyText } from '../../platform/clipboard';
import { Util } from '../../util/Util';
import { OneAtATime } from '../../util/oneAtATime';
import { GlobalKey } from '../../widget/GlobalKey';
import { IconText } from '../../widget/IconText';
import { PartRefresh, type PartRefreshState } from '../../widget/PartRefresh';
import type { NumberRow } from './accessNumbers';
import { verifyStatus, type SendState, type VerifyStatus } from './zsms.services';
import { Countdown, StatusPoller, VERIFY_VALID_SECONDS, tooFastWait } from './verifyTimers';

const AMBER = '#ff8f00';

export const WhatsAppIcon = () => <img src="/assets/icon/whatsapp.png" className="zsms-wa" alt="WhatsApp" />;

/**
 * `success` and `error` are final, while after `partSuccs` the polling may still move on to either
 * of them.
 */
type PollStatus = 'waiting' | 'success' | 'partSuccs' | 'error';
type SendMode = 'SMS' | 'WhatsApp';

interface Props {
  e164: string;
  mobile: string;
  send: SendState;
  /**
   * Takes an updater and not a value, so a change builds on the latest state, which may be
   * undefined.
   */
  setSend: (update: (s: SendState | undefined) => SendState | undefined) => void;
  whatsAppSupported: boolean;
  /**
   * Used only in the wording of the question asked before polling starts.
   */
  selectedCount: number;
  /** True once the sheet is closing. */
  closed: MutableRefObject<boolean>;
  /** Registers what must stop when the sheet closes. */
  onClosing: (stop: () => void) => void;
  onSuccess: (verifyText: string) => void;
}

/**
 * A failed copy is logged and goes no further, so callers can drop the promise; the user then
 * simply sees no confirmation.
 */
async function copy(text: string): Promise<void> {
  try {
    await copyText(text);
    Util.toast(t.copiedToClipboard);
  } catch (e) {
    console.warn('copy failed', e);
  }
}

const remaining = (countdown: number) => <span style={{ color: AMBER }}>{Util.formatTimePeriod(countdown)}</span>;

/**
 * The step has two phases. At first the user sends the text to the numbers while the countdown
 * runs; once they confirm having sent it, `polling` replaces the countdown and the button with the
 * status line. `polling` is never set back, so a mounted step goes through this once.
 */
export function SendStep({ e164, mobile, send, setSend, whatsAppSupported, selectedCount, closed, onClosing, onSuccess }: Props) {
  const tr = useT();
  const [mode, setMode] = useState<SendMode>('SMS');
  const [polling, setPolling] = useState(false);
  const [status, setStatus] = useState<PollStatus>('waiting');
  const [message, setMessage] = useState('');
  const [countdownKey] = useState(() => new GlobalKey<PartRefreshState>());
  // Kept in state through an initialiser, so one countdown lasts for the whole life of the
  // component. Its tick redraws only the time line through `countdownKey`, not the step with all
  // its inputs.
  const [countdown] = useState(
    () =>
      new Countdown(VERIFY_VALID_SECONDS, () => {
        // No time line is mounted during polling, hence the optional call.
        if (!closed.current) countdownKey.currentState?.update();
      }),
  );
  // A ref, so that `stop` and `haveSent` see the current poller without waiting for a render.
  const poller = useRef<StatusPoller<VerifyStatus>>(undefined);
  const [haveSentGate] = useState(() => new OneAtATime());

  useEffect(() => {
    countdown.start();
    // May run twice, on closing and again on unmount, so both calls in it must bear repeating. It
    // looks up the poller when it runs, and so also stops one created long after this effect.
    const stop = () => {
      countdown.stop();
      poller.current?.stop();
    };
    onClosing(stop);
    // `onClosing` must stay the same function between renders. A new one would run this cleanup,
    // stopping a poller at work, and then start the countdown again.
    return stop;
  }, [countdown, onClosing]);

  // Copies only the row whose `i` matches and leaves the others as they are. A state that is
  // already undefined stays so.
  const markSent = (i: number) =>
    setSend((s) => s && { ...s, numberRows: s.numberRows.map((r) => (r.i === i ? { ...r, isSend: true } : r)) });

  // Removes every blank, so `+1 234 5` becomes `+12345`; the field itself keeps showing the spaced
  // form.
  const compact = (n: string) => n.replace(/\s/g, '');

  const sendTo = async (row: NumberRow) => {
    const left = countdown.value;
    // With the time used up, the alert takes the place of sending and the row is not marked.
    if (left <= 0) {
      return Util.showAlert(<IconText icon={timeOutline} iconColor="#ff9800" text="" span={<Rich text={tr.validWithin9minutes({ time: remaining(left) })} />} />);
    }
    const question = `${mode === 'SMS' ? tr.launchSMSprogram : tr.launchWhatsAppProgram} ?`;
    // Any answer but a plain `true`, such as a dismissed question, sends nothing.
    if ((await Util.showConfirm(question)) !== true) return;
    // The launch is not awaited, so the mark below means that the messaging app was asked for, not
    // that a message went out.
    void Util.launchSms(compact(row.number), send.encryptedText, { mode });
    markSent(row.i);
  };

  const showQr = (row: NumberRow) => {
    void Util.showAlert2(
      <div>
        <div className="zsms-qr">
          <QRCodeSVG value={Util.buildVerifyStringUri(compact(row.number), send.encryptedText, mode)} size={148} />
        </div>
        <p style={{ color: '#d32f2f', margin: 0 }}>{tr.useBrowserScanQRcodeToSMSprogram}</p>
      </div>,
    );
    // Set as soon as the code is on display, without waiting for the alert to close. Whether it
    // was scanned cannot be known here.
    markSent(row.i);
  };

  const copyNumber = (row: NumberRow) => {
    // Copying counts as sending too, and the mark stays even if the clipboard refuses.
    markSent(row.i);
    void copy(compact(row.number));
  };

  const startPolling = () => {
    // From here on the status line takes the place of the time line, so ticks would have nothing
    // to redraw.
    countdown.stop();
    setPolling(true);
    setStatus('waiting');
    setMessage(t.waitingForVerificationSMS);
    // The first function asks for the status and the second judges the answer, returning false on
    // a final one and true otherwise.
    poller.current = new StatusPoller<VerifyStatus>(
      () => verifyStatus(send.verifyText),
      (answer) => {
        // No answer at all ends in the error state, with whatever text `Data.errorMsg` holds at
        // that moment.
        if (answer === undefined) {
          setStatus('error');
          setMessage(Data.errorMsg);
          return false;
        }
        // Tested before `partSuccs`, so an answer carrying both counts as a full success.
        if ('success' in answer) {
          setStatus('success');
          setMessage(t.verificationSuccessful);
          onSuccess(send.verifyText);
          return false;
        }
        if ('partSuccs' in answer) {
          setStatus('partSuccs');
          setMessage(t.partSuccsForVerificationSMS);
        }
        // An answer with neither key also lands here and changes nothing on screen, so an earlier
        // partial success stays visible.
        return true;
      },
    );
    poller.current.start();
  };

  // One question at a time and one poller per sheet: a second tap while the
  // question is open, or once polling has begun, does nothing. The sheet stops
  // only the poller it holds, so a second one would go on after it closed.
  const haveSent = () =>
    haveSentGate.run(async () => {
      // The ref is never cleared, not even after an error, so this also bars a second round of
      // polling.
      if (poller.current) return;
      const question = tr.sentaboveXaccessNumbers({ text: tr.verificationString, n: selectedCount });
      // The sheet may close while the question is open. Its `stop` has then already run, and a
      // poller started now would be left running.
      if ((await Util.showConfirm(question)) !== true || closed.current) return;
      // Read after the answer, so the time spent on the question counts towards the wait. A
      // positive wait ends here without a poller, and the user can tap again later.
      const wait = tooFastWait(countdown.value);
      if (wait > 0) return Util.toast(tr.tooFast_waitXsecondsContinuing({ x: wait }));
      startPolling();
    });

  // Serves the label, which stays clickable when the radio beside it is disabled, so it needs its
  // own support check.
  const chooseWhatsApp = () => {
    if (whatsAppSupported) setMode('WhatsApp');
    else Util.toast('not support !');
  };

  // In the list of numbers `row.i` is the React key, part of the label and what `markSent` matches
  // on, so it must be unique among the rows.
  return (
    <div data-testid="zsms-send">
      <IonTextarea
        fill="outline"
        labelPlacement="floating"
        label={tr.verificationString}
        readonly
        autoGrow
        rows={1}
        className="zsms-string"
        value={send.encryptedText}
        data-testid="verification-string"
      >
        <IonButton slot="end" fill="clear" aria-label={tr.copyX({ what: tr.verificationString })} onClick={() => void copy(send.encryptedText)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
        </IonButton>
      </IonTextarea>
      <p className="zsms-info">
        <Rich
          text={tr.sendVerificationStringDesc({
            num: <u style={{ color: AMBER }}>{`+${e164} ${mobile}`}</u>,
            label: <i style={{ color: AMBER }}>{tr.verificationString}</i>,
            accessNumber: <i style={{ color: AMBER }}>{tr.accessNumber}</i>,
          })}
        />
      </p>
      <IonRadioGroup value={mode} onIonChange={(e) => setMode(e.detail.value as SendMode)}>
        <div className="zsms-mode">
          <span>Send mode:</span>
          <label onClick={() => setMode('SMS')}>
            <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
            {tr.sms}
          </label>
          <IonRadio value="SMS" aria-label="SMS" />
          <label onClick={chooseWhatsApp}>
            <WhatsAppIcon />
            WhatsApp
          </label>
          <IonRadio value="WhatsApp" aria-label="WhatsApp" disabled={!whatsAppSupported} />
        </div>
      </IonRadioGroup>
      {send.numberRows.map((row) => (
        <IonInput
          key={row.i}
          fill="outline"
          labelPlacement="floating"
          label={`${tr.accessNumber} ${row.i}`}
          readonly
          value={row.number}
          style={{ marginBottom: 8 }}
          data-testid="access-number-to-send"
        >
          <div slot="end" className="zsms-number-actions">
            <IonButton fill="clear" size="small" aria-label={tr.send} onClick={() => void sendTo(row)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={paperPlane} className="zsms-send-icon" style={{ color: row.isSend ? '#2e7d32' : '#1e88e5' }} />
            </IonButton>
            <IonButton fill="clear" size="small" aria-label={tr.qrCode} onClick={() => showQr(row)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} />
            </IonButton>
            <IonButton fill="clear" size="small" aria-label={tr.copyX({ what: tr.accessNumber })} onClick={() => copyNumber(row)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
          </div>
        </IonInput>
      ))}
      {!polling ? (
        <>
          <PartRefresh
            refreshKey={countdownKey}
            builder={() => (
              <IconText
                icon={timeOutline}
                iconColor={AMBER}
                text=""
                insets="8px 0"
                span={<Rich text={tr.validWithin9minutes({ time: remaining(countdown.value) })} />}
              />
            )}
          />
          <IonButton expand="block" onClick={() => void haveSent()} data-testid="have-sent">
            <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
            {tr.ihaveSentVerificationString}, {tr.nextStep}
          </IonButton>
        </>
      ) : (
        <div className="zsms-status" data-testid="zsms-status" data-status={status}>
          {status === 'waiting' && <IonSpinner name="circular" color="primary" />}
          {status === 'success' && <IonIcon icon={checkmarkCircle} color="success" aria-label="success" />}
          {status === 'partSuccs' && <IonIcon icon={checkmarkCircle} style={{ color: '#ffc107' }} aria-label="one terminal" />}
          {status === 'error' && <IonIcon icon={closeCircle} color="danger" aria-label="error" />}
          <p>{message}</p>
        </div>
      )}
    </div>
  );
}
