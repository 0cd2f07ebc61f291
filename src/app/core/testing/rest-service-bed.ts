import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { SessionStore } from '../auth/session.store';
import { memoryStores } from './memory-stores';

/** What a data service's unit test works with. */
export interface RestServiceBed {
  /** The testing backend: `expectOne` each request, `verify` after each test. */
  http: HttpTestingController;
  /** The in-memory cache stores by name, keys as stored ("<key>-ev1"). */
  stores: Map<string, Map<string, unknown>>;
  /** The API base every request address starts with. */
  base: string;
}

/**
 * The set-up of a data service's unit test, for a `beforeEach`: the current event "ev1", a
 * testing HTTP backend, in-memory cache stores and any further providers.
 */
export function restServiceBed(...providers: Provider[]): RestServiceBed {
  const memory = memoryStores();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memory.providers, ...providers] });
  TestBed.inject(SessionStore).begin('ev1');
  return { http: TestBed.inject(HttpTestingController), stores: memory.stores, base: environment.api_url };
}
