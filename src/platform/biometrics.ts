import { isNative } from './native';

// Biometric or device-credential confirmation. Android uses the biometric-auth
// plugin; a browser has no such facility and reports "not supported", so the
// pages take their not-supported branches there.

export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const biometrics = {
  async isSupported(): Promise<boolean> {
    if (!isNative()) return false;
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    const info = await BiometricAuth.checkBiometry();
    return info.isAvailable || info.deviceIsSecure;
  },

  /** Resolves true when the user authenticated; throws BiometricPlatformError on a platform error. */
  async authenticate(reason: string): Promise<boolean> {
    if (!isNative()) return false;
    const { BiometricAuth, BiometryError, BiometryErrorType } = await import('@aparajita/capacitor-biometric-auth');
    try {
      await BiometricAuth.authenticate({ reason, allowDeviceCredential: true, androidConfirmationRequired: true });
      return true;
    } catch (e) {
      if (e instanceof BiometryError) {
        if (e.code === BiometryErrorType.userCancel || e.code === BiometryErrorType.authenticationFailed) return false;
        throw new BiometricPlatformError(e.code, e.message);
      }
      throw e;
    }
  },
};
