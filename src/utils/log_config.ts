/** The threshold levels of `LogWrapper`, with their numbers. */
export enum LogLevel {
  none = 0,
  error = 1,
  warning = 2,
  info = 3,
  debug = 4,
  verbose = 5,
}

const levelNames = ['none', 'error', 'warning', 'info', 'debug', 'verbose'] as const;

/** "LogLevel." followed by the member's name. */
export function logLevelText(level: LogLevel): string {
  return `LogLevel.${LogLevel[level]}`;
}

/** The one app-wide threshold that every `LogWrapper` reads. */
export class LogConfig {
  private static _instance: LogConfig | null = null;

  static get instance(): LogConfig {
    return (LogConfig._instance ??= new LogConfig());
  }

  logLevel: LogLevel = LogLevel.debug;

  private constructor() {}

  get isErrorEnabled(): boolean {
    return this.logLevel >= LogLevel.error;
  }

  get isWarningEnabled(): boolean {
    return this.logLevel >= LogLevel.warning;
  }

  get isInfoEnabled(): boolean {
    return this.logLevel >= LogLevel.info;
  }

  get isDebugEnabled(): boolean {
    return this.logLevel >= LogLevel.debug;
  }

  /** Sets the level named by the text, in any letter case; any other text leaves the level as it is. */
  setLogLevelFromString(text: string): void {
    const name = text.toLowerCase();
    const index = levelNames.findIndex((n) => n === name);
    if (index >= 0) this.logLevel = index as LogLevel;
  }
}
