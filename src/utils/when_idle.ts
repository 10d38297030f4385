/**
 * Runs `work` once the page's thread has a moment, at the latest after `timeoutMs`: what the first screen
 * does not draw waits until that screen is drawn, instead of competing with it. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
