import type { CrashReporter } from './crash_reporter';

/** No crash service on the web: each error goes to `log` (the app's logger, silent in release builds). */
export function createWebCrashReporter(log: (error: unknown) => void): CrashReporter {
  return {
    recordError: async (error) => log(error),
  };
}
