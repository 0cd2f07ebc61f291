/*
 * Drives EventLoginService through its real collaborators against a mocked HTTP backend, with only
 * the analytics service replaced by a spy. A test puts a bundle in force, starts a login without
 * awaiting it, answers the authenticate request and, for a passcode login, the profile request,
 * then awaits the outcome. Results are checked in four places that have to agree: the session
 * token, the current bundle, its stored copy and the logged-in flag. The failure cases set up a
 * known earlier state first, so that they can show it survived.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CacheService } from '../services/cache.service';
import { EventService } from '../services/event.service';
import { HeaderInterceptor } from '../http/header.interceptor';
import { EventLoginService, PASSCODE_MARKER } from './event-login.service';
import { useEventId, useToken, sessionNow } from '../testing/session-testing';

/**
 * Builds a token whose claims can be decoded but whose signature is just the text "sig". Each part
 * is base64url: padding dropped, "+" and "/" replaced, so empty claims go from "e30=" to "e30".
 * Claims must stay within Latin-1, because btoa throws on other characters.
 */
function fakeJwt(claims: object): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.sig`;
}

const AUTH = `${environment.api_url}/event_app/v5.1/user/authenticate`;
const PROFILE = `${environment.api_url}/event_app/TQD2024/user/profile`;

describe('EventLoginService', () => {
  let http: HttpTestingController;
  let cache: CacheService;
  let events: EventService;
  let login: EventLoginService;
  // Has to return a promise, since login chains catch on the result.
  const recordAnalytics = vi.fn(async () => undefined);

  // Makes a new object on each call, because login writes credentialInfo into the very bundle that
  // is current; a shared one would carry a login into the next test.
  function bundle(credentialInfo: EventBundle['credentialInfo'] = null): EventBundle {
    return { eventConfig: { hashcode: 'EV1', event_name: 'One' }, eventDetail: { access_mode: 3 }, credentialInfo };
  }

  // Reads the copy in storage, which can differ from the bundle held in memory.
  async function storedBundle(): Promise<EventBundle | null> {
    return cache.getItem<EventBundle>(StorageType.EventData, StorageKey.CurrentEventBundle);
  }

  beforeEach(async () => {
    recordAnalytics.mockClear();
    // The header interceptor is a class registered through HTTP_INTERCEPTORS, which HttpClient
    // ignores without withInterceptorsFromDi; the Authorization check below depends on it. The
    // testing provider comes after provideHttpClient so that its backend is the one used.
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: AnalyticsService, useValue: { recordAnalytics } },
      ],
    });
    useEventId('EV1');
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    // Emptied before the event and login services are requested here, so that a bundle stored by
    // an earlier test is not there to be picked up.
    await cache.resetStorage();
    events = TestBed.inject(EventService);
    login = TestBed.inject(EventLoginService);
  });

  // Fails a test that leaves a request unanswered, which is also how the guest cases prove that no
  // profile was asked for.
  afterEach(() => http.verify());

  it('sends the passcode with the device texts and keeps only a marker of it', async () => {
    events.setCurrentEventBundle(bundle());
    // Source of the is_quick_scan value expected in the profile below; the profile reply itself
    // does not contain it.
    await cache.setItem(StorageType.EventData, StorageKey.QuickScan, true);
    const token = fakeJwt({ is_login: true, attendee_id: 7 });
    // Not awaited here: the promise settles only after the requests below have been answered.
    const done = login.login('ALICE123');

    // login awaits the device info before it sends anything, so expectOne throws at first and
    // waitFor repeats it until the request exists.
    const auth = await vi.waitFor(() => http.expectOne(AUTH));
    expect(auth.request.body).toEqual({
      passcode: 'ALICE123',
      device_uid: 'web-device',
      event_id: 'EV1',
      device_model: 'web',
      os_platform: 'web',
      os_version: 'web',
    });
    auth.flush({ token });
    const profile = await vi.waitFor(() => http.expectOne(PROFILE));
    // The new token is already in force for this request, although the login is not yet applied to
    // the bundle.
    expect(profile.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    profile.flush({ profile: { name: 'Alice' } });

    await expect(done).resolves.toEqual({ isPasscodeLogin: true });
    const cred = events.currentEventBundle!.credentialInfo!;
    expect(cred).toMatchObject({ is_login: true, attendee_id: 7, token, passcode: PASSCODE_MARKER });
    expect(cred.passcode).not.toBe('ALICE123');
    expect(cred.user?.profile).toEqual({ name: 'Alice', is_quick_scan: true });
    expect(sessionNow().token).toEqual(token);
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(true);
    expect((await storedBundle())?.credentialInfo?.token).toBe(token);
  });

  // Only a claim that is exactly true counts as a passcode login, so a missing claim gives the
  // same result as false.
  it.each([
    ['is_login false', { is_login: false }],
    ['no is_login claim', {}],
  ])('a guest login (%s) fetches no profile and marks the passcode empty', async (_name, claims) => {
    events.setCurrentEventBundle(bundle());
    const token = fakeJwt(claims);
    const done = login.login('');
    const auth = await vi.waitFor(() => http.expectOne(AUTH));
    expect(auth.request.body).toMatchObject({ passcode: '' });
    auth.flush({ token });
    await expect(done).resolves.toEqual({ isPasscodeLogin: false });
    expect(events.currentEventBundle!.credentialInfo).toMatchObject({ token, passcode: '' });
    expect(events.currentEventBundle!.credentialInfo!.user).toBeUndefined();
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(false);
  });

  // The last column is the status the rejection must carry. Without options flush answers 200, so
  // the three unusable bodies arrive as successful replies and are still expected to fail, with
  // status 0.
  it.each<[string, object | null, { status: number; statusText: string } | undefined, number]>([
    // the profile request is a GET: it is not retried on a 500
    ['a failed profile fetch', { message: 'down' }, { status: 500, statusText: 'Error' }, 500],
    ['an empty profile reply', null, undefined, 0],
    ['a profile reply without a profile', { message: 'OK' }, undefined, 0],
    ['a list for a profile', [{ profile: { name: 'A' } }], undefined, 0],
  ])('%s is a failed login: the previous token, claims and stored bundle stay as they were', async (_name, reply, opts, status) => {
    const previous = { token: 'guest-token', passcode: '', is_login: false };
    // Spread into a copy, so that a change made to the bundle's credentials could not also change
    // the object they are compared with.
    events.setCurrentEventBundle(bundle({ ...previous }));
    useToken('guest-token');
    TestBed.inject(AuthService).isLoggedIn.next(false);
    const done = login.login('ALICE123');

    // is_login has to be true here, or login would skip the profile request that this test makes
    // fail.
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ token: fakeJwt({ is_login: true }) });
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush(reply, opts);

    await expect(done).rejects.toMatchObject({ status });
    // The new token was in force during the profile request; the scoped session change put this
    // one back when the request failed.
    expect(sessionNow().token).toEqual('guest-token');
    expect(events.currentEventBundle!.credentialInfo).toEqual(previous);
    expect((await storedBundle())?.credentialInfo).toEqual(previous);
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(false);
  });

  // A 200 reply is not enough: the token must be a string, so the number 7 is refused as well.
  // Status 0 is what HttpClient reports when no response arrives.
  it.each([
    ['no token', { message: 'OK' }],
    ['a token that is no text', { token: 7 }],
    ['an empty body', null],
  ])('a login reply with %s fails like no reply and changes nothing', async (_name, reply) => {
    events.setCurrentEventBundle(bundle(null));
    useToken(null);
    const done = login.login('ALICE123');
    (await vi.waitFor(() => http.expectOne(AUTH))).flush(reply);
    await expect(done).rejects.toMatchObject({ status: 0 });
    expect(events.currentEventBundle!.credentialInfo).toBeNull();
    expect(sessionNow().token).toEqual(null);
  });

  // The rejection comes before any token is decoded or put in force, so there is nothing to roll
  // back and the server's 401 reaches the caller.
  it('a refused passcode changes nothing', async () => {
    events.setCurrentEventBundle(bundle(null));
    useToken(null);
    const done = login.login('WRONG');
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ message: 'Invalid passcode' }, { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    expect(events.currentEventBundle!.credentialInfo).toBeNull();
    expect(sessionNow().token).toEqual(null);
  });

  // The last column is the expected number of record calls. Whether a token existed is noted
  // before the first await, and the call sits in a finally block, so a login that fails with 500
  // still records once when there was no token and not at all when there was one.
  it.each([
    ['without a token before', { token: null }, 1],
    ['with a token before', { token: 'old' }, 0],
  ])('makes the open record %s the login', async (_name, user, records) => {
    events.setCurrentEventBundle(bundle());
    useToken(user.token);
    const done = login.login('');
    (await vi.waitFor(() => http.expectOne(AUTH))).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await expect(done).rejects.toBeTruthy();
    expect(recordAnalytics).toHaveBeenCalledTimes(records);
  });
});
