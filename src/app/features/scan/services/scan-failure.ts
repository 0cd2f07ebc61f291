import { failureText } from '../../../core/http/api-error';
import { DuplicateLeadError } from './duplicate-lead.error';

/** What a failed save shows: the server's message, else a key that says what happened; never nothing. */
export function saveFailureText(e: unknown): string {
  return e instanceof DuplicateLeadError ? 'DUPLICATE_DATA' : failureText(e, 'SCAN_NOT_SAVED');
}
