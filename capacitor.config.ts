/**
 * What the Capacitor CLI reads from this file. The CLI needs Node 22, so it is not among the project's
 * packages (see the README's Android build); this is the part of its config type that the app sets.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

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
