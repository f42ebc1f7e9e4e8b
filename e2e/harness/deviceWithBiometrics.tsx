// The whole app, started as on a phone whose biometrics are set up: the
// device answers "supported", and each confirmation answers what the test put
// in `window.biometricAnswer` (true when unset), counted in `window.biometricPrompts`.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { storage } from '../../src/platform/storage';
import { biometrics } from '../../src/platform/biometrics';
import { TranslationProvider } from '../../src/i18n/TranslationProvider';
import { MyApp } from '../../src/main/App';
import '../../src/main/theme';

interface DeviceWindow {
  biometricAnswer?: boolean;
  biometricPrompts?: number;
}
const device = window as unknown as DeviceWindow;

biometrics.isSupported = () => Promise.resolve(true);
biometrics.authenticate = () => {
  device.biometricPrompts = (device.biometricPrompts ?? 0) + 1;
  return Promise.resolve(device.biometricAnswer ?? true);
};

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await storage.open();
  history.replaceState(null, '', '/');
  createRoot(document.getElementById('root')!).render(
    <TranslationProvider>
      <MyApp />
    </TranslationProvider>,
  );
}

void main();
