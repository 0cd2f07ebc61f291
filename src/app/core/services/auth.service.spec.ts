/*
 * Runs the real AuthService logout against a fake HTTP backend and checks which reply bodies let
 * its promise resolve and which make it reject. Each case turns the outcome into text, so success,
 * an unusable body and a refusal with a message can be compared alike.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { isBadReply, serverMessage } from '../http/api-error';
import { memoryStores } from '../testing/memory-stores';
import { useEventId, useToken } from '../testing/session-testing';
import { AUTH_PATHS, AuthService } from './auth.service';

describe('AuthService logout', () => {
  let srv: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), ...memoryStores().providers],
    });
    srv = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    useToken('tok');
    useEventId('evA');
  });

  it.each<[string, object | null, 'done' | 'bad' | string]>([
    ['a confirmation', { status: 1, message: 'Logout success' }, 'done'],
    ['a reply that says it failed', { status: 0, message: 'Still signed in' }, 'Still signed in'],
    ['an empty record', {}, 'bad'],
    ['no body', null, 'bad'],
    ['a list', [{ status: 1 }], 'bad'],
  ])('a logout counts only once the server confirmed it: %s', async (_name, body, outcome) => {
    // The promise stays unawaited here because it settles only after the flush below; awaiting it
    // first would hang the test. A body with status 0 ends as its own text 'Still signed in', an
    // unusable one as 'bad'.
    const done = srv.logout().then(
      () => 'done',
      (e: unknown) => (isBadReply(e) ? 'bad' : (serverMessage(e) ?? 'other')),
    );
    http.expectOne(environment.api_url + AUTH_PATHS.logout).flush(body);
    expect(await done).toBe(outcome);
  });
});
