/*
 * Prepares jsdom for rendering Ionic screens and, after each test, unmounts React before closing
 * the scopes those screens were using.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { closeAppRigs } from './app_rig';

setupIonicReact({ mode: 'md' });

class NoopIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// Fills the gap only where the environment has no observer.
(globalThis as any).IntersectionObserver ??= NoopIntersectionObserver;

afterEach(async () => {
  cleanup();
  await closeAppRigs();
});
