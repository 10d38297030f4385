import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name are deployment settings; the build reads them from the environment.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.attendance',
  appName: process.env.APP_NAME ?? 'Presenze',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    // The plugin finds small icons among the drawables only; without one it shows the system's info icon.
    LocalNotifications: { smallIcon: 'ic_stat_notification' },
  },
};

export default config;
