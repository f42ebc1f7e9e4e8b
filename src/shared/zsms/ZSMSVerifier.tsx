// The ZSMS verification sheet: the user proves a phone number by sending an
// encrypted verification text from it to one or two access numbers (phones of
// other users that serve as access terminals); the platform confirms receipt.
// Three steps: get the offered access numbers, select, send and wait.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { t } from '../../i18n';
import { useT } from '../../i18n/TranslationProvider';
import { dialogStack } from '../../util/dialogStore';
import { OneAtATime } from '../../util/oneAtATime';
import { useAccessNumberChoice } from './accessNumberChoice';
import { pickerCountryData } from '../countryTable';
import { GetStep } from './GetStep';
import { SelectStep } from './SelectStep';
import { Stepper } from './Stepper';
import { useSheetClosing } from './sheetClosing';
import { SendStep } from './ZSMSSend';
import { verificationFor } from './verificationFor';
import type { PhoneNumber, SendState } from './zsms.services';
import './zsms.css';

/** The number to prove; its country's ISO code is also the key of the country tab. */
export type ZSMSVerifierArgs = PhoneNumber;

export type ZSMSResult = ['success', string];

/** The sheet's share of the screen height. */
const SHEET_HEIGHT = 0.8125;

/**
 * Opens the verification sheet over the current page. Resolves with
 * ["success", verifyText] once the platform has confirmed the number, with
 * undefined when the user closed the sheet (dragging it down or back).
 */
export function openZSMSVerifier(args: ZSMSVerifierArgs): Promise<ZSMSResult | undefined> {
  return dialogStack.open<ZSMSResult>({
    kind: 'sheet',
    render: (frame) => <ZSMSVerifier {...args} {...frame} />,
  }).result;
}

interface Props extends ZSMSVerifierArgs {
  /** False once the dialog stack has closed the sheet: it then slides away. */
  open: boolean;
  /** The sheet has left the screen, with its proof if there is one. */
  onGone: (result: ZSMSResult | undefined) => void;
  askOnBack: (question: string | undefined) => void;
}

function ZSMSVerifier({ isoCode, e164, mobile, open, onGone, askOnBack }: Props) {
  const tr = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const [step, setStep] = useState(0);
  const { closed, onClosing, closing } = useSheetClosing();
  const choice = useAccessNumberChoice(isoCode, closed, () => setStep((s) => Math.max(s, 1)));
  const { tabKey, selection } = choice;
  const [send, setSend] = useState<SendState>();
  const [countryDisplayName] = useState(() => pickerCountryData.getCountryDisplayName(isoCode));
  const result = useRef<ZSMSResult>(undefined);
  // "Next step" asks for one verification at a time: a second one would
  // replace the text while the countdown runs from the first.
  const nextGate = useRef(new OneAtATime()).current;

  // Once a verification text is out, the user may have sent it: back asks before dropping it.
  useEffect(() => askOnBack(step === 2 ? t.closeVerificationUnderWay : undefined), [askOnBack, step]);

  const selected = () =>
    nextGate.run(async () => {
      const ready = await verificationFor(tabKey, selection, { isoCode, e164, mobile }, closed);
      if (!ready) return;
      setSend(ready);
      setStep(2);
    });

  /** The platform confirmed: close after a second with the proof, unless the user closed first. */
  const succeeded = (verifyText: string) => {
    setTimeout(() => {
      if (closed.current) return;
      result.current = ['success', verifyText];
      void modal.current?.dismiss();
    }, 1000);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="zsms-sheet"
      aria-label={tr.zSMSverification}
      breakpoints={[0, SHEET_HEIGHT]}
      initialBreakpoint={SHEET_HEIGHT}
      expandToScroll={false}
      backdropDismiss={false}
      onWillDismiss={closing}
      onDidDismiss={() => onGone(result.current)}
    >
      <div className="zsms-body" data-testid="zsms-sheet">
        <div className="zsms-title">
          <IonIcon icon={chatboxEllipsesOutline} color="primary" aria-hidden="true" />
          <span>{tr.zSMSverification}</span>
        </div>
        <Stepper step={step} />
        {step === 0 && <GetStep onGet={() => void choice.getAccessNumbers(tabKey)} />}
        {step === 1 && (
          <SelectStep
            isoCode={isoCode}
            countryDisplayName={countryDisplayName}
            tabKey={tabKey}
            rows={choice.rows}
            selectionOk={selection.selectionOk}
            switchTab={choice.switchTab}
            onTick={choice.onTick}
            onNext={() => void selected()}
          />
        )}
        {step === 2 && send && (
          <SendStep
            e164={e164}
            mobile={mobile}
            send={send}
            setSend={setSend}
            whatsAppSupported={choice.whatsAppSupported}
            selectedCount={selection.selectedNumbers.length}
            closed={closed}
            onClosing={onClosing}
            onSuccess={succeeded}
          />
        )}
      </div>
    </IonModal>
  );
}
