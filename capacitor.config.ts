import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kumro.app',
  appName: 'Kumro App',
  webDir: 'dist',
  // The page's Content-Security-Policy allows no inline script, so the native
  // bridge must arrive as a document-start script, which older WebViews lack.
  android: { minWebViewVersion: 90 },
  plugins: {
    LocalNotifications: { iconColor: '#673AB7' },
  },
};

export default config;
