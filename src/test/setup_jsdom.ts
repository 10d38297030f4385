import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { closeAppRigs } from './app_rig';

setupIonicReact({ mode: 'md' });

// `findBy…` and `waitFor` wait for the state they look for; a full parallel run on a busy machine can take
// seconds to render a screen over Ionic, past the library's one-second default. The test's own time limit
// still ends a wait for a state that never comes.
configure({ asyncUtilTimeout: 10_000 });

class NoopIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
(globalThis as any).IntersectionObserver ??= NoopIntersectionObserver;

afterEach(async () => {
  // A test that faked the timeouts and failed midway: the unmount's own timeouts must run.
  vi.useRealTimers();
  cleanup();
  await closeAppRigs();
});
