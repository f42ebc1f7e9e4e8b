import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { storage } from '../platform/storage';
import { lockPortrait } from '../platform/orientation';
import { LocalNotification } from './LocalNotification';
import { TranslationProvider } from '../i18n/TranslationProvider';
import { MyApp } from './App';
import './theme';

/** Start-up, in order: toolkit, device store, orientation, notifications, view tree. */
export async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await storage.open();
  lockPortrait().catch((e) => console.warn('orientation lock failed', e));
  await LocalNotification.initialize().catch((e) => console.warn('notification set-up failed', e));
  // The app always starts at the splash, which reads the stored credential.
  if (location.pathname !== '/') history.replaceState(null, '', '/');
  createRoot(document.getElementById('root')!).render(
    <TranslationProvider>
      <MyApp />
    </TranslationProvider>,
  );
}

