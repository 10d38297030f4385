import { LogConfig } from './log_config';
import { PlainLogger, consoleOutput, isReleaseBuild, type LogEvent, type LogOutput } from './logger';

/** Development output of the wrapper: each event in a small box. */
export const boxedOutput: LogOutput = (event: LogEvent) => {
  const line = '─'.repeat(60);
  const body = event.message
    .split('\n')
    .map((l) => `│ ${l}`)
    .join('\n');
  consoleOutput({ ...event, message: `\n┌${line}\n${body}\n└${line}` });
};

/**
 * The levelled facade of the position holder and the check-in panel: a shared threshold (`LogConfig`) and
 * three fixed texts for timing named operations.
 */
export class LogWrapper {
  private readonly config: LogConfig;
  private readonly logger: PlainLogger;

  constructor(outputs?: readonly LogOutput[], config: LogConfig = LogConfig.instance) {
    this.config = config;
    this.logger = new PlainLogger(undefined, outputs ?? (isReleaseBuild() ? [] : [boxedOutput]));
  }

  d(message: string): void {
    if (this.config.isDebugEnabled) this.logger.d(message);
  }

  i(message: string): void {
    if (this.config.isInfoEnabled) this.logger.i(message);
  }

  w(message: string): void {
    if (this.config.isWarningEnabled) this.logger.w(message);
  }

  e(message: string, error?: unknown): void {
    if (!this.config.isErrorEnabled) return;
    if (error === undefined) this.logger.e(message);
    else this.logger.e(message, error);
  }

  startOperation(name: string): void {
    if (this.config.isDebugEnabled) this.d(`🚀 Starting operation: ${name}`);
  }

  endOperation(name: string): void {
    if (this.config.isDebugEnabled) this.d(`✅ Completed operation: ${name}`);
  }

  failOperation(name: string, error?: unknown): void {
    if (this.config.isErrorEnabled) this.e(`❌ Failed operation: ${name}`, error);
  }
}
