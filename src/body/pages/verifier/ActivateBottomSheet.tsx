/*
 * Takes one access number from no command to an opened SMS application, inside a bottom sheet. The
 * outer component owns the modal, while the inner content holds the command, which starts empty
 * and is filled by the platform's answer. While it is empty the generate button shows; once it is
 * set, the read-only field, the instructions and the launch button take its place. Every way of
 * closing ends in the modal's dismissal event, and that is what tells the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { informationCircleOutline, keyOutline } from 'ionicons/icons';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { Data } from '../../../data/Data';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import { IconText } from '../../../widget/IconText';
import { buildAccessNumberActiveCode } from './verifier.services';
import { activationSmsNumber } from './zsmsVerify';
import type { RecordView } from './zsmsVerifyState';

/** The SMS application is opened this long after the tap. */
const LAUNCH_DELAY_MS = 1000;
/**
 * A fraction of the full height. It serves as the upper breakpoint and as the initial one, and
 * Ionic expects the initial breakpoint to be among those listed, so both uses must keep the same
 * value.
 */
const SHEET_HEIGHT = 0.5625;

export interface ActivateBottomSheetProps {
  isOpen: boolean;
  record: Pick<RecordView, 'accessNumber' | 'status'>;
  /** Called however the sheet closed. */
  onClose: () => void;
}

/**
 * Asks the platform for an access number's activation command, which the user
 * then sends by SMS from the registered phone to the access number.
 */
export function ActivateBottomSheet({ isOpen, record, onClose }: ActivateBottomSheetProps) {
  const tr = useT();
  // Lets the close button dismiss the modal itself, so that a tap on it reaches onClose by the
  // same path as a swipe down.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal ref={modal} isOpen={isOpen} aria-label={tr.activate} breakpoints={[0, SHEET_HEIGHT]} initialBreakpoint={SHEET_HEIGHT} onDidDismiss={onClose}>
      {/* Mounted per opening, so that every opening starts without a command. */}
      {isOpen && <ActivateSheetContent record={record} close={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}

function ActivateSheetContent({ record, close }: { record: ActivateBottomSheetProps['record']; close: () => void }) {
  const tr = useT();
  const [command, setCommand] = useState('');
  // For display only, blanks kept: "49 151 2345 678" shows as "+49 151 2345 678", while the SMS
  // goes to "+491512345678".
  const shownNumber = `+${record.accessNumber}`;

  const generate = async () => {
    const answer = await buildAccessNumberActiveCode();
    // A failed call gives undefined, so the command stays empty and the generate button remains
    // for another try.
    if (typeof answer === 'string') setCommand(answer);
  };

  const copy = () => copyAndTell(command);

  // A sheet closed before the delay has passed opens nothing.
  const launchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The cleanup reads the ref when it runs, not when the effect was set up, so it clears the timer
  // set last.
  useEffect(() => () => clearTimeout(launchTimer.current), []);
  const launch = () => {
    // A second tap replaces the pending launch: taps at 0 ms and 600 ms open the SMS application
    // once, at 1600 ms.
    clearTimeout(launchTimer.current);
    launchTimer.current = setTimeout(
      () => void Util.launchSms(activationSmsNumber(record.accessNumber), command, { mode: 'SMS' }),
      LAUNCH_DELAY_MS,
    );
  };

  return (
    <div className="activate-sheet">
      <div className="activate-title">{tr.activate}</div>
      <div className="activate-number">
        <span className="terminal-grey">{tr.accessNumber} :</span> <span data-testid="activate-access-number">{shownNumber}</span>
      </div>
      {command === '' ? (
        <IonButton onClick={() => void generate()}>{tr.generateActivationCommand}</IonButton>
      ) : (
        <>
          <IonInput
            label={tr.activationCommand}
            labelPlacement="floating"
            fill="outline"
            readonly
            value={command}
            className="activate-command"
            data-testid="activation-command"
            onClick={() => void copy()}
          >
            <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
          </IonInput>
          <IconText
            icon={informationCircleOutline}
            iconColor="rgba(0,0,0,0.26)"
            text=""
            insets="8px 0"
            span={
              <Rich
                text={tr.sendVerificationStringDesc({
                  num: <u className="activate-amber">+{Data.acctInfo?.mobile ?? ''}</u>,
                  label: <i className="activate-amber">{tr.activationCommand}</i>,
                  accessNumber: <i className="activate-amber">{`${tr.accessNumber}: ${shownNumber}`}</i>,
                })}
              />
            }
          />
          <IonButton fill="clear" onClick={launch}>
            {tr.launchSMSprogram}
          </IonButton>
          <IconText icon={informationCircleOutline} iconColor="rgba(0,0,0,0.26)" text={tr.activationSentedTip} insets="8px 0" />
        </>
      )}
      <IonButton fill="clear" className="activate-close" onClick={close}>
        {tr.close}
      </IonButton>
    </div>
  );
}
