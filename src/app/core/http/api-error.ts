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
