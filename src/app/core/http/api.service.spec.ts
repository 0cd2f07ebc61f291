/*
 * Pins down the timing and failure rules of ApiService against Angular's HTTP testing backend and
 * a fake clock. The first suite runs the service without interceptors: query order, retries of a
 * GET, time-outs by verb and the error a caller receives. The second adds ResponseInterceptor and
 * checks when a 504 shows its toast. The request tests subscribe first, since that sends the
 * request, then answer it or let the clock run.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ErrorReportService } from '../services/error-report.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { UserService } from '../services/user.service';
import { ApiService, buildQuery } from './api.service';
import { GATEWAY_TIMEOUT_TEXT, ResponseInterceptor } from './response.interceptor';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    // The fake clock has to be in place before a request starts, or its time-out and retry waits
    // would run in real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still unclaimed, cancelled ones included; expectOne and
    // match both claim what they find.
    http.verify();
    vi.useRealTimers();
  });

  // The rows fix the order paging, order, extras. They also show orderBy sent as order_by, an
  // array repeated as one pair per element, and null parts adding nothing.
  it.each([
    [{ row: 50, page: 2 }, null, { container_hash: 'H' }, 'row=50&page=2&container_hash=H'],
    [null, { orderBy: 'name', orderType: 'asc' }, { type: ['a', 'b'] }, 'order_by=name&order_type=asc&type=a&type=b'],
    [null, null, null, ''],
  ])('orders the query: paging %j, order %j, extras %j', (paging, order, extra, expected) => {
    expect(buildQuery(paging, order, extra).toString()).toBe(expected);
  });

  // expectOne throws unless exactly one matching request is open, so a call after a wait also
  // proves that the next try was sent.
  function failNext(status: number): void {
    http.expectOne(`${base}/x`).flush({ message: 'no' }, { status, statusText: 'x' });
  }

  it.each([400, 404, 422, 500])('gives a %i to the caller after one try', async (status) => {
    const result = api.getData('/x').toPromise();
    failNext(status);
    // The clock is never moved here, so the promise can reject only if no retry wait comes first.
    await expect(result).rejects.toMatchObject({ status });
  });

  it('tries a 503 three times, 3000 ms and then 6000 ms apart', async () => {
    let error: HttpErrorResponse | undefined;
    api.getData('/x').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    failNext(503);
    // One millisecond short of the wait nothing may be sent; the next millisecond must bring the
    // second try. The same pair of steps brackets the 6000 ms wait below.
    await vi.advanceTimersByTimeAsync(2999);
    http.expectNone(`${base}/x`);
    await vi.advanceTimersByTimeAsync(1);
    failNext(503);
    await vi.advanceTimersByTimeAsync(5999);
    http.expectNone(`${base}/x`);
    await vi.advanceTimersByTimeAsync(1);
    failNext(503);
    expect(error?.status).toBe(503);
  });

  // The total is three tries of 5 s plus the two waits: 5 + 3 + 5 + 6 + 5 = 24 s.
  it('turns three time-outs into a status-0 failure 24 s after the first try', async () => {
    let error: HttpErrorResponse | undefined;
    api.getData('/x').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    await vi.advanceTimersByTimeAsync(23_999);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The timed-out tries were never claimed by expectOne, so the match below also takes them off
    // the list that verify checks.
    expect(error?.status).toBe(0);
    // each timed-out try was cancelled
    http.match(`${base}/x`).forEach((r) => expect(r.cancelled).toBe(true));
  });

  it('never retries a POST and fails it with status 0 after 5000 ms', async () => {
    let error: HttpErrorResponse | undefined;
    api.postData('/y', { a: 1 }).subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    const req = http.expectOne(`${base}/y`);
    expect(req.request.body).toEqual({ a: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(error?.status).toBe(0);
    expect(req.cancelled).toBe(true);
    // Longer than the first retry wait of a GET, so a repeated POST would have shown up by now.
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectNone(`${base}/y`);
  });

  it('fails a success status whose body is no JSON like no reply, so callers fall back to their copies', async () => {
    let error: HttpErrorResponse | undefined;
    api.postData('/y').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    // what the HTTP layer reports for a body it could not parse
    http.expectOne(`${base}/y`).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toMatchObject({ status: 0, url: `${base}/y` });
    // The original status text must not survive: together with status 0 this shows that the error
    // was rebuilt, not passed through.
    expect(error?.statusText).not.toBe('OK');
  });

  it('sends a form as multipart fields', () => {
    api.postData('/f', { name: 'n', count: 2 }, true).subscribe();
    const req = http.expectOne(`${base}/f`);
    const body = req.request.body as FormData;
    expect(body.get('name')).toBe('n');
    // FormData holds text, so the number 2 arrives as "2".
    expect(body.get('count')).toBe('2');
    req.flush({});
  });

  it.each([
    ['putData', 'PUT', 3000],
    ['patchData', 'PATCH', 3000],
    ['deleteData', 'DELETE', 8000],
  ] as const)('%s sends %s and gives up after %i ms', async (method, verb, ms) => {
    let error: HttpErrorResponse | undefined;
    // deleteData is called without a body, so it cannot share the call of the other two.
    const call = method === 'deleteData' ? api.deleteData('/z') : api[method]('/z', {});
    call.subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    expect(http.expectOne(`${base}/z`).request.method).toBe(verb);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(error?.status).toBe(0);
  });
});

describe('ApiService with the response steps: the 504 apology', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let toasts: string[];
  let reports: unknown[];
  const base = environment.api_url;
  const APOLOGY = `${GATEWAY_TIMEOUT_TEXT}504]`;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    reports = [];
    // withInterceptorsFromDi is what makes the client use the class registered under
    // HTTP_INTERCEPTORS; without it no toast or report would appear. The stubs only record what
    // they are given.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ResponseInterceptor, multi: true },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
        { provide: ErrorReportService, useValue: { postSentryError: (e: unknown) => reports.push(e) } },
        { provide: UserService, useValue: {} },
        { provide: EventService, useValue: { currentEventBundle: null } },
        { provide: Router, useValue: {} },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const answer = (path: string, status: number) =>
    status === 200
      ? http.expectOne(`${base}${path}`).flush({ ok: true })
      : http.expectOne(`${base}${path}`).flush('Gateway Timeout', { status, statusText: 'Gateway Timeout' });

  /** Answers the tries of a GET in turn, each after its retry wait. */
  async function tries(path: string, statuses: number[]): Promise<string[][]> {
    // Holds a copy of the toasts after each answer, because the shared array keeps growing and
    // would hide at which try a toast appeared.
    const seen: string[][] = [];
    for (const [i, status] of statuses.entries()) {
      // Matches the service's waits: 0 before the first try, 3000 ms before the second, 6000 ms
      // before the third.
      if (i > 0) await vi.advanceTimersByTimeAsync(i * 3000);
      answer(path, status);
      seen.push([...toasts]);
    }
    return seen;
  }

  // The outcome of the last try decides. After 504, 504, 503 nothing is shown, though two tries
  // did answer 504.
  it.each<[string, number[], string[][]]>([
    ['every try answered 504: once, after the last try', [504, 504, 504], [[], [], [APOLOGY]]],
    ['a retry that succeeds: never', [504, 200], [[], []]],
    ['a last try that fails otherwise: never', [504, 504, 503], [[], [], []]],
  ])('a GET with %s', async (_n, statuses, seen) => {
    let settled = false;
    api.getData('/x').subscribe({ next: () => (settled = true), error: () => (settled = true) });
    expect(await tries('/x', statuses)).toEqual(seen);
    // Settled without moving the clock again, so no further try is pending.
    expect(settled).toBe(true);
    // every failed try is still reported
    expect(reports).toHaveLength(statuses.filter((s) => s !== 200).length);
  });

  // The observable is cold: subscribing again sends a new round of tries. A count carried over
  // from the first round would put the second apology at the wrong try.
  it('each request apologises once, and each subscription counts its own tries', async () => {
    const request = api.getData('/x');
    request.subscribe({ error: () => undefined });
    await tries('/x', [504, 504, 504]);
    request.subscribe({ error: () => undefined });
    await tries('/x', [504, 504, 504]);
    expect(toasts).toEqual([APOLOGY, APOLOGY]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // api.
  it.each<[string, () => Observable<unknown>, string]>([
    ['a GET sent once', () => api.getData('/y', null, null, null, null, { retry: false }), '/y'],
    ['a POST', () => api.postData('/y', {}), '/y'],
  ])('%s apologises on its only try', (_n, send, path) => {
    send().subscribe({ error: () => undefined });
    // With no retry to come, the first 504 is also the last, so the toast is there without any
    // wait.
    answer(path, 504);
    expect(toasts).toEqual([APOLOGY]);
  });
});
