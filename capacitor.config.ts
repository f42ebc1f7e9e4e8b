import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kumro.app',
  appName: 'Kumro App',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#673AB7' },
  },
};

export default config;
