import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { pathSegment } from '../../../core/http/path-segment';
import { FLOORPLAN_MAP_CONFIG } from './floorplan-map.config';
import { MapDetails, readMapDetails } from './map-data';

const MAP_TIMEOUT_MS = 10000;

/** A map reply that is not a plan. */
export class MapReplyError extends Error {
  constructor() {
    super('Not a floorplan map');
  }
}

/**
 * The map's own requests. It goes to the server with its own headers, built from the settings
 * record and the token it was handed; the token (and the key) go only to addresses under the
 * API base, and nothing of a request is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class FloorplanMapClient {
  private readonly config = inject(FLOORPLAN_MAP_CONFIG);
  // the map works on its own: the app's interceptors are not part of it
  private readonly http = new HttpClient(inject(HttpBackend));

  mapUrl(floorplanId: string | number): string {
    return `${this.config.api_url}/floorplan/${pathSegment(floorplanId)}/map`;
  }

  async getMap(floorplanId: string | number, creds: string | null | undefined): Promise<MapDetails> {
    const url = this.mapUrl(floorplanId);
    const reply = await firstValueFrom(this.http.get<unknown>(url, { headers: this.headersFor(url, creds) }).pipe(timeout(MAP_TIMEOUT_MS)));
    const details = readMapDetails(reply);
    if (!details) throw new MapReplyError();
    return details;
  }

  /** Credentials, key and event code for the API base only. */
  headersFor(url: string, creds: string | null | undefined): HttpHeaders {
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (!this.isApiUrl(url)) return headers;
    if (creds) headers = headers.set('Authorization', `Bearer ${creds}`);
    if (this.config.xapikey) headers = headers.set('x-api-key', this.config.xapikey);
    if (this.config.eventId) headers = headers.set('event-code', this.config.eventId);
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
