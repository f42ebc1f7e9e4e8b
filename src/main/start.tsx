import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { storage } from '../platform/storage';
import { TranslationProvider } from '../i18n/TranslationProvider';
import { accountLeft, connectFacades } from '../data/session';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { Paths } from '../util/paths';
import { deliverSystemBack } from '../platform/systemBack';
import { hideSheetHandles } from './sheetHandles';
import './theme';

/**
 * Start-up, in order: toolkit, the session's ties to the facades and to the
 * navigator, device store, notifications, view tree. Rejects when the device
 * store does not open. The Android activity itself keeps the screen in
 * portrait, upright or upside down.
 */
export async function start(): Promise<void> {
  // Ionic takes the back action from the document's `backbutton` event in the browser build too, wherever it is fired.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  hideSheetHandles();
  deliverSystemBack(() => NavigatorProvider.canGoBack()).catch((e) => console.warn('system back unavailable', e));
  connectFacades();
  // Leaving the account, however it came about, leaves the login page as the only page.
  accountLeft.subscribe(() => NavigatorProvider.resetTo(Paths.login));
  // The notifications' module and the view tree's load while the device store opens: neither is
  // part of the start chunk, and the view tree's code is evaluated in a task of its own.
  const notificationsReady = import('../util/LocalNotification')
    .then(({ LocalNotification }) => LocalNotification.initialize())
    .catch((e: unknown) => console.warn('notification set-up failed', e));
  const [{ MyApp }] = await Promise.all([import('./App'), storage.open(), notificationsReady]);
  // The app always starts at the splash, which reads the stored credential.
  if (location.pathname !== '/') history.replaceState(null, '', '/');
  const root = createRoot(document.getElementById('root')!);
  // As a transition, the first view tree is built in short slices of work rather than in one long task.
  startTransition(() =>
    root.render(
      <TranslationProvider>
        <MyApp />
      </TranslationProvider>,
    ),
  );
}

