import { HttpErrorResponse } from '@angular/common/http';

/** Every failed request reaches callers as an HttpErrorResponse: `status` (0 when no reply came), `error`, `url`. */
export type ApiError = HttpErrorResponse;

export function isApiError(e: unknown): e is ApiError {
  return e instanceof HttpErrorResponse;
}

/** A request that got no reply in time: treated like no connection. */
export function timeoutError(url: string): ApiError {
  return new HttpErrorResponse({ status: 0, statusText: 'Timeout', url, error: null });
}

const BAD_REPLY = 'Bad reply';

/** A reply that is not of the shape its request needs: a failure like no reply at all. */
export function badReplyError(url: string): ApiError {
  return new HttpErrorResponse({ status: 0, statusText: BAD_REPLY, url, error: null });
}

/** A failure made of a reply that came but could not be used (see `badReplyError`). */
export function isBadReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0 && e.statusText === BAD_REPLY;
}

const FAILED_REPLY = 'Failed reply';

/**
 * A reply that came with a success status but says itself that the request failed (`status` 0,
 * false or "0", an `error` field, or nothing at all). Its body is kept, so its `message` shows.
 */
export function failedReplyError(url: string, body: unknown): ApiError {
  return new HttpErrorResponse({ status: 200, statusText: FAILED_REPLY, url, error: body ?? null });
}

export function isFailedReply(e: unknown): boolean {
  return isApiError(e) && e.statusText === FAILED_REPLY;
}

/** A confirmation the server sends on success: a record with content and no mark of failure. */
export function isSuccessReply(reply: unknown): reply is Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const record = reply as Record<string, unknown>;
  const error = record['error'];
  if (Object.keys(record).length === 0 || (error !== undefined && error !== null && error !== false && error !== '')) return false;
  const status = record['status'];
  return status !== 0 && status !== false && status !== '0';
}

/**
 * A failure by which the server refused what was sent (a 4xx other than 408 and 429): sending it
 * again unchanged will not help. Any other failure means the server could not take it just now.
 */
export function isRefusal(e: unknown): boolean {
  return isApiError(e) && e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429;
}

/** A failure without any reply: no connection, or none in time (and a reply too broken to read). */
export function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}

/**
 * The server's own message of a failure, when it sent one a person can read: never for a failure
 * without a reply, and never the bare status line ("Internal Server Error").
 */
export function serverMessage(e: unknown): string | undefined {
  if (!isApiError(e) || e.status === 0) return undefined;
  const body = e.error as { message?: unknown } | null;
  const message = body && typeof body === 'object' && typeof body.message === 'string' ? body.message.trim() : '';
  if (!message || message.toLowerCase() === (e.statusText ?? '').toLowerCase()) return undefined;
  return message;
}

/**
 * What a toast says about a failure: the server's message, else the given key; without a reply,
 * the connection key (a reply that came but was unusable is no connection problem).
 */
export function failureText(e: unknown, fallbackKey = 'UNEXPECTED_ERROR'): string {
  return serverMessage(e) ?? (isApiError(e) && e.status === 0 && !isBadReply(e) ? 'CHECK_CONNECTION' : fallbackKey);
}
