/**
 * Runs `work` once the page's thread has a moment, at the latest after `timeoutMs`: what the first screen
 * does not draw waits until that screen is drawn, instead of competing with it. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    // The cancel of the same scheduler that took the work, whatever the page's globals become.
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancel(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** `whenIdle` as a promise, for work that waits inside a longer operation. */
export function untilIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}
