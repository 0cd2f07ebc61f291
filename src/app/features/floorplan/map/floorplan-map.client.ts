import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TimeoutError, catchError, firstValueFrom, throwError, timeout } from 'rxjs';
import { badReplyError, isApiError, timeoutError } from '../../../core/http/api-error';
import { pathSegment } from '../../../core/http/path-segment';
import { readReply } from '../../../core/http/read-reply';
import { SessionStore } from '../../../core/auth/session.store';
import { FLOORPLAN_MAP_CONFIG } from './floorplan-map.config';
import { MapDetails, readMapDetails } from './map-data';

const MAP_TIMEOUT_MS = 10000;

/**
 * The map's own requests. It goes to the server with its own headers, built from the settings
 * record and the session in force (event and token); the token (and the key) go only to addresses under the
 * API base, and nothing of a request is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class FloorplanMapClient {
  private readonly config = inject(FLOORPLAN_MAP_CONFIG);
  private readonly session = inject(SessionStore);
  // the map works on its own: the app's interceptors are not part of it
  private readonly http = new HttpClient(inject(HttpBackend));

  mapUrl(floorplanId: string | number): string {
    return `${this.config.api_url}/floorplan/${pathSegment(floorplanId)}/map`;
  }

  /**
   * The plan's map. Every failure is one of the app's request failures: no reply in time fails
   * like no connection, and a body that is no JSON or no plan (no size) as a bad reply.
   */
  getMap(floorplanId: string | number): Promise<MapDetails> {
    const url = this.mapUrl(floorplanId);
    const reply = this.http.get<unknown>(url, { headers: this.headersFor(url) }).pipe(
      timeout(MAP_TIMEOUT_MS),
      catchError((e: unknown) => {
        if (e instanceof TimeoutError) return throwError(() => timeoutError(url));
        if (isApiError(e) && e.status >= 200 && e.status < 300) return throwError(() => badReplyError(url));
        return throwError(() => e);
      }),
    );
    return readReply(firstValueFrom(reply), readMapDetails, url);
  }

  /** Credentials, key and event code for the API base only. */
  headersFor(url: string): HttpHeaders {
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (!this.isApiUrl(url)) return headers;
    const { eventId, token } = this.session.session();
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    if (this.config.xapikey) headers = headers.set('x-api-key', this.config.xapikey);
    if (eventId) headers = headers.set('event-code', eventId);
    if (this.config.clientId) headers = headers.set('client_id', this.config.clientId);
    return headers;
  }

  isApiUrl(url: string): boolean {
    const base = this.config.api_url;
    if (!base || !url.startsWith(base)) return false;
    const next = url.charAt(base.length);
    return next === '' || next === '/' || next === '?';
  }
}
