// The smallest Ionic React app of the versions the phone app uses: a router and one page
// with a header, a field and a button, like the login page. The benchmark builds it in the
// same run and measures its start beside the app's.
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonItem, IonList, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';

function Login() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonInput data-testid="anchor-field" label="Mobile number" labelPlacement="stacked" type="tel" />
          </IonItem>
        </IonList>
        <IonButton expand="block">Next step</IonButton>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" component={Login} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
