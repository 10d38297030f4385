import { App } from '@capacitor/app';
import type { AppEvents } from './app_events';

export function createCapacitorAppEvents(): AppEvents {
  return {
    onBackButton(handler) {
      const registration = App.addListener('backButton', () => handler());
      return () => void registration.then((r) => r.remove());
    },
    exitApp: () => App.exitApp(),
  };
}
