/**
 * The one way to the platform's REST server.
 *
 * - Headers: `HeaderInterceptor` sets them anew on every try (bearer token, API key, event code,
 *   client id), and only for addresses on the API base (`api-url.ts`); assets and other hosts get none.
 * - Time-outs: 5000 ms a GET try, 5000 ms a POST (15000 ms for forms), 3000 ms PUT and PATCH,
 *   8000 ms DELETE. A try without a reply in time fails with status 0, like no connection.
 * - Retries: a GET is tried at most three times, 3000 ms and then 6000 ms apart; 400, 404, 422 and
 *   500 are final. Other methods are sent once. A retry after a session expiry waits for the guest
 *   login and carries its token.
 * - 401 (`ResponseInterceptor`, `SessionExpiryService`): except for the login call, one session
 *   expiry per session: "SESSION_EXPIRED", a logout to a guest session, the home tab. A 401 for
 *   another event, without a current event, or for a request sent with a token since replaced
 *   starts none; repeated 401s after the guest login wait out a cool-down.
 * - 504: the fixed apology text, once per request: a GET shows it after its last try, not on
 *   every try (`LAST_TRY`). Every failure with a status is reported with department "BE".
 * - Outside ids enter paths only through `pathSegment`; replies are read by the services' readers,
 *   and a reply of the wrong shape fails like no reply (`badReplyError`).
 */
import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, defer, from, retry, switchMap, throwError, timeout, timer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { badReplyError, timeoutError, isApiError } from './api-error';
import { LAST_TRY } from './last-try';
import { SessionExpiryService } from './session-expiry.service';

export interface Paging {
  row: number;
  page: number;
}

export interface Order {
  orderBy: string;
  orderType: string;
}

/** `retry: false` sends a GET once: for requests whose repetition has an effect (an export). */
export interface GetOptions {
  retry?: boolean;
}

export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[] | null | undefined>;

/** Statuses that a GET does not retry: the answer will not change. */
const FINAL_STATUSES = new Set([400, 404, 422, 500]);
const GET_TIMEOUT = 5000;
const GET_TRIES = 3;
const RETRY_STEP = 3000;

export const FORM_CONTENT_TYPE = 'multipart/form-data';

@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly sessionExpiry = inject(SessionExpiryService);

  getData<T>(
    path: string,
    paging: Paging | null = null,
    order: Order | null = null,
    params: QueryParams | null = null,
    headers: Record<string, string> | null = null,
    getOptions: GetOptions = {},
  ): Observable<T> {
    const url = environment.api_url + path;
    const options = { params: buildQuery(paging, order, params), headers: new HttpHeaders(headers ?? {}) };
    const tries = getOptions.retry === false ? 1 : GET_TRIES;
    // each subscription counts its own tries; each try says whether it is the last one
    return defer(() => {
      let sent = 0;
      return defer(() => {
        sent += 1;
        return this.http.get<T>(url, { ...options, context: new HttpContext().set(LAST_TRY, sent >= tries) });
      }).pipe(
        withTimeout(GET_TIMEOUT, url),
        retry({
          count: tries - 1,
          delay: (error: unknown, tryNumber: number) => {
            if (isApiError(error) && FINAL_STATUSES.has(error.status)) return throwError(() => error);
            // a retry after a session expiry waits for the guest login so it carries the new token
            return timer(tryNumber * RETRY_STEP).pipe(switchMap(() => from(this.sessionExpiry.settled())));
          },
        }),
      );
    });
  }

  postData<T>(path: string, body: object = {}, form = false, timeoutMs = 5000): Observable<T> {
    const url = environment.api_url + path;
    return this.http
      .post<T>(url, encodeBody(body, form), bodyOptions(form))
      .pipe(withTimeout(form ? 15000 : timeoutMs, url));
  }

  putData<T>(path: string, body: object = {}, form = false): Observable<T> {
    const url = environment.api_url + path;
    return this.http.put<T>(url, encodeBody(body, form), bodyOptions(form)).pipe(withTimeout(3000, url));
  }

  patchData<T>(path: string, body: object = {}, form = false): Observable<T> {
    const url = environment.api_url + path;
    return this.http.patch<T>(url, encodeBody(body, form), bodyOptions(form)).pipe(withTimeout(3000, url));
  }

  deleteData<T>(path: string): Observable<T> {
    const url = environment.api_url + path;
    return this.http.delete<T>(url).pipe(withTimeout(8000, url));
  }

  /** A full or relative URL, unchanged, without the base address (local data files). */
  getRawData<T>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }
}

/** row, page, order_by, order_type, then the extras in their own order; list values repeat the key. */
export function buildQuery(paging: Paging | null, order: Order | null, extra: QueryParams | null): HttpParams {
  let params = new HttpParams();
  if (paging && Object.keys(paging).length) {
    params = params.append('row', String(paging.row)).append('page', String(paging.page));
  }
  if (order && Object.keys(order).length) {
    params = params.append('order_by', order.orderBy).append('order_type', order.orderType);
  }
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params = params.append(key, String(item));
    else params = params.append(key, String(value));
  }
  return params;
}

function encodeBody(body: object, form: boolean): object | FormData {
  if (!form) return body;
  const data = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    data.append(key, value instanceof Blob ? value : String(value));
  }
  return data;
}

function bodyOptions(form: boolean): { headers?: HttpHeaders } {
  return form ? { headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }) } : {};
}

/**
 * A try that has no reply in time is cancelled and fails with status 0, like no connection; so
 * does a reply whose body is no JSON (a success status whose body could not be read).
 */
function withTimeout<T>(ms: number, url: string) {
  return (source: Observable<T>) =>
    source.pipe(
      timeout(ms),
      catchError((e: unknown) => {
        if (e instanceof TimeoutError) return throwError(() => timeoutError(url));
        if (isApiError(e) && e.status >= 200 && e.status < 300) return throwError(() => badReplyError(url));
        return throwError(() => e);
      }),
    );
}
