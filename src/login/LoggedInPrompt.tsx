/*
 * Offers two ways on when the number's account is logged in elsewhere. The first goes back one
 * page, where the next-step button looks the number up again and finds the new status. The second
 * opens the circle page, which works on the account canister and DID that `stepOfNumber` stored
 * before leading here.
 */
import { Paths } from '../util/paths';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { IconText } from '../widget/IconText';
import { PageShell } from '../widget/PageShell';
import './login.css';

const INFO_COLOR = 'var(--ion-color-primary)';

/** The account is logged in on another device: log out there, or confirm through the security circle. */
export default function LoggedInPrompt() {
  const tr = useT();
  return (
    <PageShell title={tr.tip} backHref={Paths.login} contentClassName="ion-padding">
      <div className="prompt-box" role="note">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>{tr.kumroAlreadyLoggedInOnAnotherDeviceDesc}</span>
      </div>
      <div className="prompt-step">
        <IconText icon={informationCircleOutline} iconColor={INFO_COLOR} text={tr.alreadyLoggedInOnAnotherDeviceTip1} />
      </div>
      <IonButton expand="block" onClick={() => NavigatorProvider.pop()}>
        {tr.iHavLoggedOut}
      </IonButton>
      <div className="prompt-step">
        <IconText icon={informationCircleOutline} iconColor={INFO_COLOR} text={tr.alreadyLoggedInOnAnotherDeviceTip2} />
      </div>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => {
          // The circle page takes its first tick from this value when it opens, so it must be
          // cleared before the push. Otherwise a user who came back here and went in again would
          // find the earlier member still chosen.
          Data.setSecurityCircleOne(null);
          NavigatorProvider.push(Paths.securityCircleVerify);
        }}
      >
        {tr.startTwoFactorVerification}
      </IonButton>
    </PageShell>
  );
}
