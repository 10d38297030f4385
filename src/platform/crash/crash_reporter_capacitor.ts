import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { crashMessageOf, stackFramesOf, type CrashReporter } from './crash_reporter';

/** Firebase Crashlytics: each error becomes a non-fatal report with its stack trace. */
export function createCapacitorCrashReporter(): CrashReporter {
  return {
    recordError: (error) =>
      FirebaseCrashlytics.recordException({
        message: crashMessageOf(error),
        stacktrace: stackFramesOf(error),
      }),
  };
}
