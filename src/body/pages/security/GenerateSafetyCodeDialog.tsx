import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline, personOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { Account } from '../../../dids';
import { useT } from '../../../i18n/TranslationProvider';
import { IconText } from '../../../widget/IconText';
import { myIdentityToken } from '../../../data/session';
import './security.css';

const INFO = 'rgba(0,0,0,0.26)';

/**
 * Asks the account canister for a safety code; the canister picks a circle
 * member and answers whom, or none when the circle is empty.
 */
export async function generateSafetyCode(): Promise<void> {
  const answer = await Account().exec('generateSafetyCode', [myIdentityToken().did]);
  if (!Array.isArray(answer)) return;
  Data.setSecurityCircleOne(answer.length > 0 ? { ...answer[0] } : null);
}

/**
 * The content of the safety-code sheet, by `Data.securityCircleOne`: nothing
 * (no member to ask), an empty map (no code asked for yet) or the member who
 * will see the code.
 */
export function GenerateSafetyCodeDialog() {
  const tr = useT();
  useNotified(Data);
  const one = Data.securityCircleOne;
  return (
    <div className="safety-sheet">
      <div className="safety-sheet-heading">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>{tr.securityCircleVerification}</span>
      </div>
      {one === null ? (
        <p>{tr.notSetSecurityCircleEnterPlaceholderTip}</p>
      ) : Object.keys(one).length === 0 ? (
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
              {(one['appellation'] as string | undefined) ?? ''}
            </span>
          </div>
          <IconText icon={informationCircleOutline} iconColor={INFO} text={tr.itGetSecurityCodeTip} insets="8px 0" />
          <IonButton
            fill="clear"
            onClick={() => {
              // Back to the generate button; the setter is not used, so notify by hand.
              Data.securityCircleOne = {};
              Data.notify();
            }}
          >
            {tr.tryAgain}
          </IonButton>
        </>
      )}
    </div>
  );
}
