import { memo, type ComponentType } from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useHistory } from 'react-router-dom';
import { DialogHost } from '../widget/DialogHost';
import { lazyView, LoadFailed } from '../widget/LazyView';
import { PageShell } from '../widget/PageShell';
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

/** A page whose code did not load: a page of its own, so that back leaves it as any other. */
function PageNotLoaded({ retry }: { retry: () => void }) {
  return (
    <PageShell title="">
      <LoadFailed retry={retry} />
    </PageShell>
  );
}

/**
 * A route whose page code is loaded on first use. A page reads what it shows
 * itself, so the router's props, new at every navigation, do not draw it (and
 * every page below it in the stack) again.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return memo(lazyView(load, PageNotLoaded), () => true);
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
