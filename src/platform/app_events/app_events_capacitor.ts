/*
 * Connects the lifecycle interface to Capacitor's App plugin, turning its asynchronous listener
 * handles into plain remover functions.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppEvents } from './app_events';

/**
 * The remover waits for the registration, so calling it before the plugin has answered still
 * removes the listener.
 */
function remover(registration: Promise<PluginListenerHandle>): () => void {
  return () => void registration.then((r) => r.remove());
}

export function createCapacitorAppEvents(): AppEvents {
  return {
    onBackButton: (handler) => remover(App.addListener('backButton', () => handler())),
    exitApp: () => App.exitApp(),
    onResume: (handler) => remover(App.addListener('resume', () => handler())),
    onAppUrlOpen: (handler) => remover(App.addListener('appUrlOpen', (event) => handler(event.url))),
    // Callers get null, not undefined, when there is no launch link.
    getLaunchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
  };
}
