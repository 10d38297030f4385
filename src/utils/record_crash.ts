import type { CrashReporter } from '../platform/crash/crash_reporter';

/** Hands `error` to the crash reporter without waiting; an error raised while recording is dropped. */
export function recordCrash(reporter: CrashReporter, error: unknown): void {
  try {
    reporter.recordError(error).catch(() => undefined);
  } catch {
    // nothing more can be done with it
  }
}
