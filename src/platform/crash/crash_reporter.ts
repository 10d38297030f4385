/** Records the errors that reach the app's top level, with their stack traces. */
export interface CrashReporter {
  recordError(error: unknown): Promise<void>;
}

export interface StackFrameFact {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** The frames of a JavaScript stack trace ("at f (file:line:col)" or "f@file:line:col" lines). */
export function stackFramesOf(error: unknown): StackFrameFact[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrameFact[] = [];
  for (const line of stack.split('\n')) {
    const match =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!match) continue;
    frames.push({
      ...(match[1] ? { functionName: match[1] } : {}),
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/** The text an error is recorded under. */
export function crashMessageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}
