import { isAxiosError } from 'axios';
import { firstBackendMessage } from '../network/backend_message';
import { loggableError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';

/**
 * The message of the maintenance rule of list loads: the first "messages" entry of an HTTP error answer whose
 * body is a JSON object holding a non-empty list; null for every other failure.
 */
export function maintenanceMessage(error: unknown): string | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  return firstBackendMessage(error.response.data);
}

/** An HTTP client error that came back without an answer, or with an answer without a body. */
function isUnanswered(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const data: unknown = error.response?.data;
  return data === undefined || data === null || data === '';
}

/** How a holder logs a failed load that brought no answer back. */
export interface UnansweredLog {
  logger: Logger;
  text: string;
}

/**
 * The state a failed list load ends in: the maintenance state with the backend's message, or the plain
 * error state (a failure without any answer is logged first, when `log` is given).
 */
export function listLoadFailure<S>(
  error: unknown,
  states: { maintenance: (message: string) => S; error: () => S },
  log?: UnansweredLog,
): S {
  const message = maintenanceMessage(error);
  if (message !== null) return states.maintenance(message);
  if (log !== undefined && isUnanswered(error)) log.logger.e(log.text, loggableError(error));
  return states.error();
}
