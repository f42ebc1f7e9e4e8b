/*
 * Shows one of three views of the safety-code sheet and keeps no state of its own. The choice
 * rests on a value in the shared `Data`: the buttons ask for a code or put an empty map back, and
 * the view follows when `Data` notifies.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline, personOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { IconText } from '../../../widget/IconText';
import { generateSafetyCode } from './security.services';
import '../../../widget/accountSecurity.css';

const INFO = 'rgba(0,0,0,0.26)';

/**
 * The content of the safety-code sheet, by `Data.securityCircleOne`: nothing
 * (no member to ask), an empty map (no code asked for yet) or the member who
 * will see the code.
 */
export function GenerateSafetyCodeDialog() {
  const tr = useT();
  // `Data` is read as a plain object below, so without this subscription a newly chosen member
  // would not bring the sheet to redraw.
  useNotified(Data);
  // Null has to be tested before the `in` check, which throws on null. The check looks for the key
  // and not its text: {} gives the generate button, while { appellation: '' } would already give
  // the member view.
  const one = Data.securityCircleOne;
  return (
    <div className="safety-sheet">
      <div className="safety-sheet-heading">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>{tr.securityCircleVerification}</span>
      </div>
      {one === null ? (
        <p>{tr.notSetSecurityCircleEnterPlaceholderTip}</p>
      ) : !('appellation' in one) ? (
        <>
          <IonButton expand="block" onClick={() => void generateSafetyCode()}>
            {tr.generateSecurityCode}
          </IonButton>
          <IconText icon={informationCircleOutline} iconColor={INFO} text={tr.generateSecurityCodeHintText} insets="8px 0" />
        </>
      ) : (
        <>
          <p className="safety-generated">{tr.securityCodeHasBeenGenerated_ContactFriendsTip}</p>
          <div className="safety-member">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span className="safety-member-name" data-testid="safety-member">
              {one.appellation}
            </span>
          </div>
          <IconText icon={informationCircleOutline} iconColor={INFO} text={tr.itGetSecurityCodeTip} insets="8px 0" />
          <IonButton
            fill="clear"
            onClick={() => {
              // Back to the generate button.
              Data.setSecurityCircleOne({});
            }}
          >
            {tr.tryAgain}
          </IonButton>
        </>
      )}
    </div>
  );
}
