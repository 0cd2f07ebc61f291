import { HttpErrorResponse } from '@angular/common/http';

/** Every failed request reaches callers as an HttpErrorResponse: `status` (0 when no reply came), `error`, `url`. */
export type ApiError = HttpErrorResponse;

export function isApiError(e: unknown): e is ApiError {
  return e instanceof HttpErrorResponse;
}

/** A request that got no reply in time: treated like no connection. */
export function timeoutError(url: string): ApiError {
  return new HttpErrorResponse({ status: 0, statusText: 'Timeout', url, error: { message: 'timeout' } });
}

/** The server's message of a failure, when it sent one. */
export function serverMessage(e: unknown): string | undefined {
  if (!isApiError(e)) return undefined;
  const body = e.error as { message?: unknown } | null;
  return body && typeof body.message === 'string' && body.message ? body.message : undefined;
}
