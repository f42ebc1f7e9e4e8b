import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kumro.app',
  appName: 'Kumro App',
  webDir: 'dist',
  // The page's Content-Security-Policy allows no inline script, so the native
  // bridge must arrive as a document-start script, which older WebViews lack.
  // Without the legacy bridge Capacitor answers the main frame only, never a mini-app's frame.
  android: { minWebViewVersion: 90, useLegacyBridge: false },
  plugins: {
    LocalNotifications: { iconColor: '#673AB7' },
  },
};

export default config;
