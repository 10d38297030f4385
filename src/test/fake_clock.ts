import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface FakeClock {
  /** Moves the clock on by `ms`, running the timeouts that fall due and what they start, inside act. */
  advance(ms: number): Promise<void>;
  /** Runs the timeouts still pending, so that none is lost, and brings the real clock back. */
  restore(): Promise<void>;
}

/**
 * Puts the timeouts on a fake clock that moves only when the test advances it: a test of a delay (a long
 * press, a return after a second) then checks the same moments however busy the machine is. Only
 * `setTimeout` is faked, so React, the stand-in and `settle()` run as usual; `waitFor` needs the real clock
 * back. The shared test setup brings it back after each test.
 */
export function fakeTimeouts(): FakeClock {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return {
    async advance(ms) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
    },
    async restore() {
      await act(() => vi.runOnlyPendingTimersAsync());
      vi.useRealTimers();
    },
  };
}
