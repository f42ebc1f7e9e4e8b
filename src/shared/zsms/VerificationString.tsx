/*
 * Shows the encrypted text in a read-only field that grows with it, and below that a sentence
 * naming the phone number, the text and the access number. The copy button hands over exactly the
 * string on display.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Rich, useT } from '../../i18n/TranslationProvider';
import { copyAndTell } from '../../util/copyAndTell';
import { AMBER } from './marks';

interface Props {
  encryptedText: string;
  /**
   * Given without the plus sign, which is added on display: `44` and `7700` show as `+44 7700`.
   */
  e164: string;
  mobile: string;
}

/** The encrypted verification text with its copy button, and what to do with it. */
export function VerificationString({ encryptedText, e164, mobile }: Props) {
  // The coloured pieces are passed as elements, so each translation can place them where its
  // grammar needs them.
  const tr = useT();
  return (
    <>
      <IonTextarea
        fill="outline"
        labelPlacement="floating"
        label={tr.verificationString}
        readonly
        autoGrow
        rows={1}
        className="zsms-string"
        value={encryptedText}
        data-testid="verification-string"
      >
        <IonButton slot="end" fill="clear" aria-label={tr.copyX({ what: tr.verificationString })} onClick={() => void copyAndTell(encryptedText)}>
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
    </>
  );
}
