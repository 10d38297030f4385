import { isAxiosError } from 'axios';
import { describeError, loggableError } from '../network/interceptors/safe_error';

/**
 * How the repositories log a failure. An HTTP error carries its whole request (the bearer token in its
 * headers, a password or push token in its body, a reset code in its query): a log line names only the
 * request's method and path without query, the answer's status and the backend's first message.
 */

/** "POST api/v1/event/checkin" for an HTTP error: the path from the base URL on, without query. */
function requestOf(error: unknown): string | null {
  if (!isAxiosError(error) || error.config?.url === undefined) return null;
  const { method, url, baseURL } = error.config;
  let path = baseURL !== undefined && url.startsWith(baseURL) ? url.slice(baseURL.length) : url;
  if (URL.canParse(path)) path = new URL(path).pathname.replace(/^\//, '');
  return `${(method ?? 'get').toUpperCase()} ${path.split(/[?#]/)[0]}`;
}

/** A one-line description of a failure that is safe to log. */
export function describeFailure(error: unknown): string {
  const request = requestOf(error);
  return request === null ? describeError(error) : `${request}: ${describeError(error)}`;
}

/** The error to attach to a log line: the safe description, with the stack frames of the failure. */
export function loggableFailure(error: unknown): Error {
  const safe = loggableError(error);
  const request = requestOf(error);
  if (request === null) return safe;
  const head = `${safe.name}: ${safe.message}`;
  safe.message = `${request}: ${safe.message}`;
  safe.stack = `${safe.name}: ${safe.message}${(safe.stack ?? head).slice(head.length)}`;
  return safe;
}
