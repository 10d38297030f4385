import { isAxiosError } from 'axios';
import { firstBackendMessage } from '../backend_message';

/**
 * What may be said of a failure in a log line. An HTTP error carries its request (the login body holds the
 * password, the headers the bearer token), and a JSON syntax error quotes the text it could not read (the
 * stored user holds the password): neither is ever put into a log line.
 */
function safeMessage(error: unknown): string {
  if (isAxiosError(error)) {
    const response = error.response;
    if (response === undefined) return `no answer (${error.code ?? 'unknown'})`;
    const message = firstBackendMessage(response.data);
    return `status ${response.status}${message === null ? '' : ` "${message}"`}`;
  }
  if (error instanceof SyntaxError) return 'unreadable JSON text';
  if (error instanceof Error) return error.message;
  return typeof error;
}

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** A one-line description of a failure that is safe to log. */
export function describeError(error: unknown): string {
  return `${nameOf(error)}: ${safeMessage(error)}`;
}

/**
 * The error to attach to a log line: a copy with only the safe message and the original's stack frames, so
 * a crash report keeps the place of the failure but not what the request carried.
 */
export function loggableError(error: unknown): Error {
  const safe = new Error(safeMessage(error));
  safe.name = nameOf(error);
  const stack = error instanceof Error ? error.stack : undefined;
  const frames = stack?.indexOf('\n    at ') ?? -1;
  safe.stack = `${safe.name}: ${safe.message}${stack !== undefined && frames >= 0 ? stack.slice(frames) : ''}`;
  return safe;
}
