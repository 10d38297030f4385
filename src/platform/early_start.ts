import { Capacitor } from '@capacitor/core';
import type { EarlyFacilities } from './index';
import { createWebSecureStore } from './secure_store/secure_store_web';
import { createWebSqlOpener } from './sqlite/sql_driver_web';

/**
 * Sets the web build's stores going: the encrypted store's database and key, and the database worker with
 * its engine and the named file. Nothing is read from either. The Android build's stores are native and
 * open on their own: nothing to do there.
 */
export function startStoresEarly(databaseFileName: string): EarlyFacilities {
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined') return {};
  const secureStore = createWebSecureStore();
  secureStore.prepare?.();
  const openDatabase = createWebSqlOpener();
  openDatabase.warmUp?.(databaseFileName);
  return { secureStore, openDatabase };
}
