// The whole app, started as on a phone whose biometrics are set up: the
// device answers "supported", and each confirmation answers what the test put
// in `window.biometricAnswer` (true when unset), counted in `window.biometricPrompts`.
import '../../src/main/textSafeElements';
import { biometrics } from '../../src/platform/biometrics';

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

// Started the way the app starts, after the components' texts are made safe.
void import('../../src/main/start').then(({ start }) => start());
