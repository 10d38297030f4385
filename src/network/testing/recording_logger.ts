import type { Logger } from '../logger';

export interface LogLine {
  level: 'e' | 'w' | 'i' | 'd';
  message: string;
  error?: unknown;
}

/** A logger for tests that keeps every line. */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];

  e(message: string, error?: unknown): void {
    this.lines.push({ level: 'e', message, error });
  }

  w(message: string, error?: unknown): void {
    this.lines.push({ level: 'w', message, error });
  }

  i(message: string): void {
    this.lines.push({ level: 'i', message });
  }

  d(message: string): void {
    this.lines.push({ level: 'd', message });
  }

  /** Every line's message and its error's message, for checks that something never reaches the log. */
  get text(): string {
    return this.lines
      .map(
        (line) =>
          `${line.message} ${line.error instanceof Error ? line.error.message : String(line.error ?? '')}`,
      )
      .join('\n');
  }

  messages(level: LogLine['level']): string[] {
    return this.lines.filter((line) => line.level === level).map((line) => line.message);
  }
}
