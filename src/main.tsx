// First, so the stores start opening before the libraries below evaluate.
import { earlyFacilities } from './early_start';
import './ui/ionic_style_order';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { startApp } from './app_startup';
import { completeFirebaseOptions, createPlatform } from './platform';
import { router } from './routes/app_router';
import { PlainLogger } from './utils/logger';

async function main() {
  const crashLog = new PlainLogger('Crash');
  let platform = createPlatform({
    firebaseWebOptions: completeFirebaseOptions({
      apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
      appId: import.meta.env.VITE_FIREBASE_APP_ID,
      messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    }),
    logCrash: (error) => crashLog.e('Uncaught error', error),
    early: earlyFacilities,
  });
  const standInRoot = import.meta.env.VITE_PRODUCTION_BASE_URL;
  if (import.meta.env.MODE === 'standin' && standInRoot) {
    // Test tooling of the local profile: push messages come from the stand-in's control API.
    const { createStandInPushMessaging } = await import('./platform/push/push_messaging_standin');
    platform = {
      ...platform,
      push: createStandInPushMessaging(standInRoot, { connectivity: platform.connectivity }),
    };
  }
  const { scope, languageCubit } = await startApp({ platform, router });
  // Test tooling of the local profile only (the browser tests sign in without the login screen).
  if (import.meta.env.MODE === 'standin') (await import('./test/standin_hooks')).installStandInHooks(scope);
  // A screen's error boundary hands what it catches to the crash reporter; React would also print it.
  createRoot(document.getElementById('root')!, { onCaughtError: () => undefined }).render(
    <App scope={scope} languageCubit={languageCubit} />,
  );
}

void main();
