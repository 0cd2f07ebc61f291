/*
 * Drives `UserService.logout` with a fake HTTP backend while the other services run as provided,
 * so session, event bundle, cache and flags are checked together. Before each test the setup
 * builds a logged-in session with a token, credentials and cached planner and scan entries. A test
 * then starts the logout without awaiting it, answers the logout request and then the guest login
 * in the order they go out, and only afterwards awaits the result.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { HeaderInterceptor } from '../http/header.interceptor';
import { UserService } from './user.service';
import { useEventId, useToken, sessionNow } from '../testing/session-testing';

/**
 * Builds an unsigned token that can be decoded but not verified. Each part is base64url without
 * padding: the 37 bytes of {"is_login":false,"attendee_id":null} encode to 52 characters ending in
 * "==", of which 50 remain.
 */
function fakeJwt(claims: object): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

const LOGOUT = `${environment.api_url}/event_app/v5.0/user/logout`;
const AUTH = `${environment.api_url}/event_app/v5.1/user/authenticate`;

describe('UserService logout', () => {
  let http: HttpTestingController;
  let cache: CacheService;
  let events: EventService;
  let auth: AuthService;
  let user: UserService;
  const loggedIn = { token: 'user-token', passcode: 'passcode', is_login: true, attendee_id: 7, user: { profile: { name: 'A' } } };

  beforeEach(async () => {
    // `withInterceptorsFromDi` makes the class-based `HeaderInterceptor` run, and
    // `provideHttpClientTesting` has to follow `provideHttpClient` to replace its backend.
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
      ],
    });
    useEventId('EV1');
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);
    user = TestBed.inject(UserService);
    // The credentials are copied so that a field changed on the bundle does not also change
    // `loggedIn`, which later serves as the expected value.
    const bundle: EventBundle = { eventConfig: { hashcode: 'EV1', event_name: 'E' }, eventDetail: {}, credentialInfo: { ...loggedIn } };
    events.setCurrentEventBundle(bundle);
    useToken('user-token');
    auth.isLoggedIn.next(true);
    // The subject starts as false in the service, so it is raised here; otherwise the check for
    // false after logout would pass without any reset.
    user.isPreviewModeSubject.next(true);
    await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, { cached: true });
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, [{ id: 1 }]);
  });

  // Fails a test that leaves a request unanswered, which also shows that a refused logout sends no
  // guest login.
  afterEach(() => http.verify());

  const stored = () => cache.getItem<EventBundle>(StorageType.EventData, StorageKey.CurrentEventBundle);

  it('ends in a guest session of the same event', async () => {
    const guest = fakeJwt({ is_login: false, attendee_id: null });
    const done = user.logout();
    // `expectOne` throws until the request exists, and `waitFor` repeats it because the service
    // awaits other work before sending.
    const logout = await vi.waitFor(() => http.expectOne(LOGOUT));
    expect(logout.request.method).toBe('POST');
    logout.flush({ message: 'ok' });
    const login = await vi.waitFor(() => http.expectOne(AUTH));
    // the guest login still carries the old token
    expect(login.request.headers.get('Authorization')).toBe('Bearer user-token');
    expect(login.request.body).toMatchObject({ passcode: '', event_id: 'EV1' });
    login.flush({ token: guest });

    await expect(done).resolves.toBe(true);
    const cred = events.currentEventBundle!.credentialInfo!;
    // `is_login` comes from the guest token's claims, while `passcode` and `token` are written
    // after them and win over claims of the same name.
    expect(cred).toMatchObject({ is_login: false, token: guest, passcode: null });
    expect(cred.user).toBeUndefined();
    expect((await stored())?.credentialInfo?.token).toBe(guest);
    expect(sessionNow().token).toEqual(guest);
    expect(auth.isLoggedIn.value).toBe(false);
    expect(user.isPreviewModeSubject.value).toBe(false);
    expect(await cache.getItem(StorageType.PlannerData, StorageKey.PlannerDate)).toBeNull();
    // the scans that were never synchronised wait for this account's next login
    expect(await cache.getItem(StorageType.ScanData, StorageKey.ListScanData)).toEqual([{ id: 1 }]);
  });

  it('with skip set sends no logout request', async () => {
    const done = user.logout(true);
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ token: fakeJwt({ is_login: false }) });
    await expect(done).resolves.toBe(true);
    // Checked after the promise has resolved, so a logout request sent late would be caught too.
    http.expectNone(LOGOUT);
  });

  it('a session expiry (skip set) keeps the queued scans', async () => {
    const done = user.logout(true);
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ token: fakeJwt({ is_login: false }) });
    await done;
    expect(await cache.getItem(StorageType.ScanData, StorageKey.ListScanData)).toEqual([{ id: 1 }]);
  });

  it('a refused logout request leaves the user logged in with everything unchanged', async () => {
    const done = user.logout();
    (await vi.waitFor(() => http.expectOne(LOGOUT))).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    // The rejection comes from the first await in `logout`, before the credentials are reset and
    // outside the `try`, so neither the session end nor the `finally` resets run.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(events.currentEventBundle!.credentialInfo).toEqual(loggedIn);
    expect((await stored())?.credentialInfo).toEqual(loggedIn);
    expect(sessionNow().token).toEqual('user-token');
    expect(auth.isLoggedIn.value).toBe(true);
  });

  it('a failed guest login still ends logged out, with no old token in use', async () => {
    const done = user.logout();
    (await vi.waitFor(() => http.expectOne(LOGOUT))).flush({ message: 'ok' });
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // The error is rethrown after the `catch` has ended the session, and `finally` still lowers
    // the login flag. The credentials are null because they were reset before the guest login was
    // tried.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(auth.isLoggedIn.value).toBe(false);
    expect(sessionNow().token).toBeNull();
    expect(events.currentEventBundle!.credentialInfo).toBeNull();
    expect((await stored())?.credentialInfo).toBeNull();
  });
});
