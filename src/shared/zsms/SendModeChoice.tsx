/*
 * Offers the two send modes as radio buttons, each with a clickable label beside it. The chosen
 * mode lives with the owner and changes only through `onMode`. When WhatsApp is not supported its
 * radio is disabled, while its label still answers a tap with a short message.
 */
import { IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { Util } from '../../util/Util';
import { WhatsAppIcon } from './marks';

export type SendMode = 'SMS' | 'WhatsApp';

interface Props {
  mode: SendMode;
  onMode: (mode: SendMode) => void;
  whatsAppSupported: boolean;
}

/** SMS or WhatsApp, the latter only where the chosen access numbers take it. */
export function SendModeChoice({ mode, onMode, whatsAppSupported }: Props) {
  const tr = useT();
  // The labels are not tied to the radios, so each handles its own click. This one must repeat the
  // support check, or a tap on it would get past the disabled radio.
  const chooseWhatsApp = () => {
    if (whatsAppSupported) onMode('WhatsApp');
    else Util.toast('not support !');
  };
  return (
    <IonRadioGroup value={mode} onIonChange={(e) => onMode(e.detail.value as SendMode)}>
      <div className="zsms-mode">
        <span>Send mode:</span>
        <label onClick={() => onMode('SMS')}>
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
  );
}
