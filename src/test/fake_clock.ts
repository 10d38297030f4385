import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves the fake clock on by `ms`, running the timeouts that fall due and what they start, inside act. */
export type Advance = (ms: number) => Promise<void>;

/**
 * Runs `steps` with the timeouts on a fake clock that moves only when the steps advance it: a test of a delay
 * (a long press, a return after a second) then checks the same moments however busy the machine is. Only
 * `setTimeout` is faked, so React, the stand-in and `settle()` run as usual. Timeouts still pending when the
 * steps end run then, before the real clock is back: none is lost.
 */
export async function onFakeClock(steps: (advance: Advance) => Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await steps((ms) => act(() => vi.advanceTimersByTimeAsync(ms)));
    await act(() => vi.runOnlyPendingTimersAsync());
  } finally {
    vi.useRealTimers();
  }
}
