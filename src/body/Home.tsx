import { Paths } from '../main/routes';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { BiologicalState } from './pages/security/BiologicalState';

/** Home of a signed-in user. */
export default function Home() {
  const t = useT();
  // Temporary entry points of the account pages until the menu replaces this list.
  const entries: [string, string][] = [
    [t.profile, Paths.profile],
    [t.securityCircle, Paths.securityCircle],
    [t.provideSecurity, Paths.provideSecurity],
    [t.changeMobileNumber, Paths.changeMobileNumber],
    [t.avatarSettings, Paths.switchAvatar],
    [t.nativeContacts, Paths.nativeContacts],
    [`${t.faceID} / ${t.touchID}`, Paths.biologicalID],
    [t.confirmLogout, Paths.logout],
    [t.ZSMSverifier, Paths.zsmsVerify],
    [t.multiChainWallet, Paths.wallet],
    [t.kmcCreditdetail, Paths.xCreditHistory],
  ];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList data-testid="home-entries">
          {entries.map(([label, path]) => (
            <IonItem key={path} button onClick={() => NavigatorProvider.push(path)}>
              <IonLabel>{label}</IonLabel>
              {path === Paths.biologicalID && (
                <div slot="end">
                  <BiologicalState />
                </div>
              )}
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
