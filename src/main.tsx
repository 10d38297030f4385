import { createRoot } from 'react-dom/client';
import { App } from './app';
import { LanguageCubit } from './bloc/cubit/language_cubit';
import { ThemeCubit } from './bloc/cubit/theme_cubit';
import { setPersistedStorage } from './core/bloc/persisted_cubit';
import { completeFirebaseOptions, createPlatform } from './platform';
import { router } from './routes/app_router';

async function start() {
  const platform = createPlatform({
    firebaseWebOptions: completeFirebaseOptions({
      apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
      appId: import.meta.env.VITE_FIREBASE_APP_ID,
      messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    }),
  });
  // The language and theme holders read their entries synchronously: load the store before the first frame.
  setPersistedStorage(await platform.openPersistedSettings());
  platform.appEvents.onBackButton(() => router.handleBackButton());
  router.onExitRequest = () => void platform.appEvents.exitApp();

  const languageCubit = new LanguageCubit(platform.locale);
  const themeCubit = new ThemeCubit(platform.brightness);
  createRoot(document.getElementById('root')!).render(
    <App languageCubit={languageCubit} themeCubit={themeCubit} />,
  );
}

void start();
