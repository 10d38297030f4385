/** Levels of the plain logger, most severe first. */
export type LogEventLevel = 'error' | 'warning' | 'info' | 'debug';

export interface LogEvent {
  readonly level: LogEventLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
  /** The logger's name, when it has one. */
  readonly name?: string;
}

export type LogOutput = (event: LogEvent) => void;

/** True in the released app, which writes no log output at all. */
export function isReleaseBuild(): boolean {
  return import.meta.env.PROD === true;
}

const consoleMethods: Record<LogEventLevel, 'error' | 'warn' | 'info' | 'debug'> = {
  error: 'error',
  warning: 'warn',
  info: 'info',
  debug: 'debug',
};

/** The development output: one console line per event. */
export const consoleOutput: LogOutput = (event) => {
  const prefix = `${event.time.toISOString()} ${event.level.toUpperCase()}${event.name ? ` [${event.name}]` : ''}`;
  const method = consoleMethods[event.level];
  if (event.error === undefined) console[method](`${prefix} ${event.message}`);
  else console[method](`${prefix} ${event.message}`, event.error);
};

/**
 * The plain levelled logger of services, repositories and utilities. Every call builds its event and hands
 * it to the outputs; a release build has none, so nothing is written anywhere.
 */
export class PlainLogger {
  private readonly outputs: readonly LogOutput[];

  constructor(
    readonly name?: string,
    outputs?: readonly LogOutput[],
  ) {
    this.outputs = outputs ?? (isReleaseBuild() ? [] : [consoleOutput]);
  }

  e(message: string, ...rest: unknown[]): void {
    this.log('error', message, rest);
  }

  w(message: string, ...rest: unknown[]): void {
    this.log('warning', message, rest);
  }

  i(message: string, ...rest: unknown[]): void {
    this.log('info', message, rest);
  }

  d(message: string, ...rest: unknown[]): void {
    this.log('debug', message, rest);
  }

  private log(level: LogEventLevel, message: string, rest: unknown[]): void {
    const event: LogEvent = {
      level,
      message,
      time: new Date(),
      ...(rest.length > 0 ? { error: rest.length === 1 ? rest[0] : rest } : {}),
      ...(this.name ? { name: this.name } : {}),
    };
    for (const output of this.outputs) output(event);
  }
}
