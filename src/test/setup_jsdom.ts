import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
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
// Fills the gap only where the environment has no observer.
(globalThis as any).IntersectionObserver ??= NoopIntersectionObserver;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast';
type Overlay = HTMLElement & { dismiss?: () => Promise<boolean>; isOpen?: boolean; presented?: boolean };

/**
 * Dismisses, through Ionic, the dialogs a test left open or still opening. Unmounted mid-way, a dialog's
 * opening goes on with nothing to close it: it hides the next test's page from assistive technologies (and
 * from role queries). Ionic runs a dismissal after the opening under way; a dialog asked open but not yet
 * presented begins its opening at the next frame, so one more round follows while there was either.
 */
async function dismissOverlays(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const overlays = [...document.querySelectorAll<Overlay>(OVERLAYS)];
    const waiting = overlays.some((o) => o.isOpen === true && o.presented !== true);
    const dismissed = await Promise.all(overlays.map((o) => o.dismiss?.().catch(() => false) ?? false));
    if (!waiting && !dismissed.includes(true)) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

afterEach(async () => {
  // A test that faked the timeouts and failed midway: the unmount's own timeouts must run.
  vi.useRealTimers();
  await act(() => dismissOverlays());
  cleanup();
  await closeAppRigs();
});
