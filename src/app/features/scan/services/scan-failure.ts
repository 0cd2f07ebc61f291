import { isApiError, serverMessage } from '../../../core/http/api-error';
import { DuplicateLeadError } from './scan.service';

/** A failure that means no reply came (no connection, or none in time): the lead can still be queued. */
export function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}

/** What a failed save shows: the server's message, else a key that says what happened; never nothing. */
export function saveFailureText(e: unknown): string {
  if (e instanceof DuplicateLeadError) return 'DUPLICATE_DATA';
  const message = serverMessage(e);
  if (message && !isNoReply(e)) return message;
  return isNoReply(e) ? 'CHECK_CONNECTION' : 'UNEXPECTED_ERROR';
}
