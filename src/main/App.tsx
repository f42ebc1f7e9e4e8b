import { lazy, Suspense, type ComponentType } from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useHistory } from 'react-router-dom';
import { DialogHost } from '../widget/DialogHost';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { SplashScreen } from './SplashScreen';
import { Paths } from '../util/paths';
import { routes } from './routes';

export function NavigatorBinder() {
  const router = useIonRouter();
  const history = useHistory();
  NavigatorProvider.bind(router, history);
  NavigatorProvider.refresh(router);
  return null;
}

/** A route whose page code is loaded on first use. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>) {
  const Page = lazy(load);
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

const pages = routes.map((r) => ({ path: r.path, component: lazyPage(r.load) }));

/** The root view: the page stack with its named routes and the dialog host. */
export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinder />
        <IonRouterOutlet>
          <Route exact path={Paths.splash} component={SplashScreen} />
          {pages.map((p) => (
            <Route key={p.path} exact path={p.path} component={p.component} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <DialogHost />
    </IonApp>
  );
}
