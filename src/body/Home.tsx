import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { BiologicalState } from './pages/security/BiologicalState';
import { securityRoutes } from './pages/securityRoutes';

/** Home of a signed-in user. */
export default function Home() {
  const t = useT();
  // Temporary entry points of the account pages until the menu replaces this list.
  const entries: [string, string][] = [
    [t.profile, securityRoutes.profile],
    [t.securityCircle, securityRoutes.securityCircle],
    [t.provideSecurity, securityRoutes.provideSecurity],
    [t.changeMobileNumber, securityRoutes.changeMobileNumber],
    [t.avatarSettings, securityRoutes.switchAvatar],
    [t.nativeContacts, securityRoutes.nativeContacts],
    [`${t.faceID} / ${t.touchID}`, securityRoutes.biologicalID],
    [t.confirmLogout, securityRoutes.logout],
    [t.ZSMSverifier, '/body/pages/zsmsVerify'],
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
              {path === securityRoutes.biologicalID && (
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
