// Pages that other parts of the app fill later; their routes already lead here.
import { IonButton } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../main/NavigatorProvider';
import { Paths } from '../../../main/routes';
import { PageShell } from '../../../widget/PageShell';

function Placeholder({ title, testId, children }: { title: string; testId: string; children?: React.ReactNode }) {
  return (
    <PageShell title={title} testId={testId}>
      <p className="ion-padding" style={{ color: 'rgba(0,0,0,0.54)', textAlign: 'center' }}>
        …
      </p>
      {children}
    </PageShell>
  );
}

/** The referral team; its contact invitation is already reachable. */
export function ReferralTeamPlaceholder() {
  const tr = useT();
  return (
    <Placeholder title={tr.referralTeam} testId="referral-team-page">
      <IonButton fill="outline" expand="block" className="ion-margin" onClick={() => NavigatorProvider.push(Paths.nativeContacts)}>
        {tr.inviteContacts}
      </IonButton>
    </Placeholder>
  );
}
