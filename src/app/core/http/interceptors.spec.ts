/*
 * Runs the two HTTP interceptors together with the real `ApiService` against Angular's mock HTTP
 * backend and checks the headers sent and the reaction to failed replies. `beforeEach` replaces
 * the toast, report, logout, event and router services with stubs that write to shared arrays or
 * spies. A test sends a request, takes it from the `HttpTestingController`, flushes a reply and
 * then reads those records. Time is faked, so retry delays and the expiry cool-down pass only when
 * a test advances the clock.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from './api.service';
import { CacheService } from '../services/cache.service';
import { ErrorReportService } from '../services/error-report.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { HeaderInterceptor } from './header.interceptor';
import { ResponseInterceptor } from './response.interceptor';
import { UserService } from '../services/user.service';
import { useEventId, useToken } from '../testing/session-testing';
import { testEnvironment } from '../testing/test-environment';

describe('request and response steps', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let cache: CacheService;
  // Read through a getter in the `EventService` stub, so a test can set it to null after the
  // module is configured. The interceptor only checks that a bundle is present; the event itself
  // is compared through the session's event id.
  let bundle: object | null;
  const toasts: string[] = [];
  const reports: [unknown, string][] = [];
  let logout: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  const base = environment.api_url;

  beforeEach(() => {
    // Comes before any request, so that the rxjs timers and the `Date.now()` of the cool-down both
    // follow the fake clock.
    vi.useFakeTimers();
    // The stubs hold on to these two arrays, so they are emptied in place rather than replaced.
    toasts.length = 0;
    reports.length = 0;
    bundle = { eventConfig: { hashcode: 'EV1' } };
    testEnvironment.clientId = '';
    // Sets the guest token as a logout to a guest session would; without the swap, retries would
    // still carry "user-token" and the late-reply test would see no replaced token.
    logout = vi.fn(async () => {
      useToken('guest');
      return true;
    });
    navigate = vi.fn(async () => true);
    // Interceptors run in the order they are provided. `HeaderInterceptor` has to come first,
    // because `ResponseInterceptor` reads `event-code` and `Authorization` from the request it
    // receives to decide whether a 401 counts.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ResponseInterceptor, multi: true },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
        { provide: ErrorReportService, useValue: { postSentryError: (e: unknown, d: string) => reports.push([e, d]) } },
        { provide: UserService, useValue: { logout } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    useEventId('EV1');
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    cache = TestBed.inject(CacheService);
    useToken('user-token');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the API headers to the REST server only', () => {
    api.getData('/event_app/v5.1/init').subscribe();
    const apiReq = http.expectOne(`${base}/event_app/v5.1/init`).request;
    expect(apiReq.headers.get('Authorization')).toBe('Bearer user-token');
    expect(apiReq.headers.get('x-api-key')).toBe(environment.xapikey);
    expect(apiReq.headers.get('event-code')).toBe('EV1');
    expect(apiReq.headers.get('content-type')).toBe('application/json');
    expect(apiReq.headers.get('Accept')).toBe('application/json');
    expect(apiReq.headers.has('client_id')).toBe(false);

    // The last address begins with the text of the API base but goes on with other characters, so
    // a bare prefix comparison would wrongly send it the credentials.
    for (const url of ['assets/json/helpscout-article.json', 'https://elsewhere.example/x', `${base}.evil.example/x`]) {
      TestBed.inject(HttpClient).get(url).subscribe();
      const req = http.expectOne(url).request;
      expect(req.headers.has('Authorization')).toBe(false);
      expect(req.headers.has('x-api-key')).toBe(false);
      expect(req.headers.has('event-code')).toBe(false);
    }
  });

  it('sends no Authorization without a token, and client_id when the build has one', () => {
    useToken(null);
    testEnvironment.clientId = 'C1';
    api.getData('/a').subscribe();
    const req = http.expectOne(`${base}/a`).request;
    expect(req.headers.has('Authorization')).toBe(false);
    expect(req.headers.get('client_id')).toBe('C1');
  });

  it('leaves the multipart type to the HTTP layer', () => {
    api.postData('/f', { a: 1 }, true).subscribe();
    // The form type set by `postData` is only a marker that the interceptor removes: the browser
    // must write this header itself, since it alone knows the boundary between the parts.
    expect(http.expectOne(`${base}/f`).request.headers.has('Content-Type')).toBe(false);
  });

  it('runs one session expiry for concurrent 401s and retries with the guest token', async () => {
    // `firstValueFrom` subscribes at once, so both requests are out with "user-token" before
    // either is answered.
    const results = [api.getData('/p1'), api.getData('/p2')].map((o) => firstValueFrom(o));
    // This flush starts the expiry run synchronously, so the 401 for /p2 finds `isRunning` true
    // and starts nothing.
    http.expectOne(`${base}/p1`).flush({}, { status: 401, statusText: 'x' });
    http.expectOne(`${base}/p2`).flush({}, { status: 401, statusText: 'x' });
    // Advancing by 0 ms lets the pending promises settle: logout, navigation and the end of the
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['SESSION_EXPIRED']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith(true);
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
    // The first retry is due after 1 × 3000 ms, and then waits for `settled()`, which has already
    // resolved here.
    await vi.advanceTimersByTimeAsync(3000);
    for (const path of ['/p1', '/p2']) {
      const retry = http.expectOne(`${base}${path}`);
      expect(retry.request.headers.get('Authorization')).toBe('Bearer guest');
      retry.flush({ ok: path });
    }
    await expect(Promise.all(results)).resolves.toEqual([{ ok: '/p1' }, { ok: '/p2' }]);
    // One report for each failed first try; the successful retries add none.
    expect(reports.map(([, d]) => d)).toEqual(['BE', 'BE']);
  });

  it('a 401 for a request sent with a token since replaced starts no second expiry', async () => {
    // Without retries the 401 is final, so no later try can blur the counts.
    api.getData('/late', null, null, null, null, { retry: false }).subscribe({ error: () => undefined });
    const late = http.expectOne(`${base}/late`);
    api.getData('/first', null, null, null, null, { retry: false }).subscribe({ error: () => undefined });
    http.expectOne(`${base}/first`).flush({}, { status: 401, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    // the session has expired and the guest token is current; the slower reply was sent with the old one
    late.flush({}, { status: 401, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    // The late request carries "user-token" while the session holds "guest", so it is dropped
    // before `run` is called. That is why even the cool-down message is absent.
    expect(toasts).toEqual(['SESSION_EXPIRED']);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('401s that keep coming after the guest login start no new login within the cool-down, and say so once', async () => {
    const fail = async (path: string) => {
      api.getData(path, null, null, null, null, { retry: false }).subscribe({ error: () => undefined });
      http.expectOne(`${base}${path}`).flush({}, { status: 401, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(0);
    };
    // /a goes out with "user-token" and triggers the logout. The next three carry the current
    // guest token, so they do reach `run`, 0 ms after the last run ended: /b shows the warning, /c
    // and /d stay silent.
    await fail('/a');
    for (const path of ['/b', '/c', '/d']) await fail(path);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['SESSION_EXPIRED', 'SOMETHING_WENT_WRONG']);
    // Exactly the cool-down: 10000 is not less than 10000, so the next 401 may start a run again,
    // which also re-arms the warning.
    await vi.advanceTimersByTimeAsync(10_000);
    await fail('/e');
    expect(logout).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['SESSION_EXPIRED', 'SOMETHING_WENT_WRONG', 'SESSION_EXPIRED']);
  });

  // Columns: case name, path, the event id set after sending, and whether a bundle exists. Each
  // row breaks one condition and leaves the others met, so only the named reason can prevent the
  // logout.
  it.each([
    ['the login call', '/event_app/v5.1/user/authenticate', 'EV1', true],
    ['no current event', '/x', 'EV1', false],
    ['another event', '/x', 'EV2', true],
  ])('a 401 for %s logs nobody out', async (_name, path, eventCode, hasBundle) => {
    if (!hasBundle) bundle = null;
    api.postData(path, {}, false).subscribe({ error: () => undefined });
    const req = http.expectOne(`${base}${path}`);
    // for "another event" the request went out for EV1 and the user has since moved to EV2
    useEventId(eventCode);
    req.flush({}, { status: 401, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('shows the fixed apology for a 504 and reports it', async () => {
    // A POST is sent once and keeps the `LAST_TRY` default of true, so its first 504 already shows
    // the text.
    api.postData('/g', {}).subscribe({ error: () => undefined });
    http.expectOne(`${base}/g`).flush({}, { status: 504, statusText: 'x' });
    expect(toasts).toEqual(["Something went wrong. Don't worry its not you [504]"]);
    expect(reports).toHaveLength(1);
  });

  it('reports nothing and shows nothing when no reply came', async () => {
    api.postData('/h', {}).subscribe({ error: () => undefined });
    // Status 0 means that no answer arrived; the interceptor passes such an error on without
    // handling it.
    http.expectOne(`${base}/h`).error(new ProgressEvent('error'), { status: 0 });
    // Goes beyond the 5000 ms POST time-out, so a message or report arriving late would be caught
    // too.
    await vi.advanceTimersByTimeAsync(6000);
    expect(toasts).toEqual([]);
    expect(reports).toEqual([]);
  });
});
