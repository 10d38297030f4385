import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name are deployment settings; the build reads them from the environment.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.attendance',
  appName: process.env.APP_NAME ?? 'Presenze',
  webDir: 'dist',
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
