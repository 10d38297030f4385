/*
 * Keeps each error as it was passed, in call order.
 */
import type { CrashReporter } from './crash_reporter';

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: unknown[] = [];

  async recordError(error: unknown): Promise<void> {
    this.recorded.push(error);
  }
}
