/*
 * Runs ApiService against Angular's HTTP test backend on a fake clock, so time-outs and retry
 * pauses can be checked to the millisecond. Each test subscribes first, because nothing is sent
 * before that, then answers the request or lets time pass and looks at the error that reaches the
 * caller.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ApiService, buildQuery } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    // The clock is faked before any request, so the time-out and retry timers are all created on
    // it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was never claimed by expectOne or match. Cancelled requests
    // count too, so the time-out tests must also claim theirs.
    http.verify();
    vi.useRealTimers();
  });

  it.each([
    [{ row: 50, page: 2 }, null, { container_hash: 'H' }, 'row=50&page=2&container_hash=H'],
    [null, { orderBy: 'name', orderType: 'asc' }, { type: ['a', 'b'] }, 'order_by=name&order_type=asc&type=a&type=b'],
    [null, null, null, ''],
  ])('orders the query: paging %j, order %j, extras %j', (paging, order, extra, expected) => {
    expect(buildQuery(paging, order, extra).toString()).toBe(expected);
  });

  function failNext(status: number): void {
    // expectOne throws unless exactly one open request matches, and takes it off the open list, so
    // each call here stands for one new try.
    http.expectOne(`${base}/x`).flush({ message: 'no' }, { status, statusText: 'x' });
  }

  it.each([400, 404, 422, 500])('gives a %i to the caller after one try', async (status) => {
    // toPromise subscribes at once, so the request is already open when failNext looks for it.
    const result = api.getData('/x').toPromise();
    failNext(status);
    await expect(result).rejects.toMatchObject({ status });
  });

  it('tries a 503 three times, 3000 ms and then 6000 ms apart', async () => {
    let error: HttpErrorResponse | undefined;
    api.getData('/x').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    failNext(503);
    // The pause is the try number times 3000 ms: 1 x 3000 after the first failure, 2 x 3000 after
    // the second. Stopping 1 ms short proves that the retry does not come early.
    await vi.advanceTimersByTimeAsync(2999);
    http.expectNone(`${base}/x`);
    // The async form also runs promise callbacks, which the retry needs because it awaits the
    // session expiry promise after its timer.
    await vi.advanceTimersByTimeAsync(1);
    failNext(503);
    await vi.advanceTimersByTimeAsync(5999);
    http.expectNone(`${base}/x`);
    await vi.advanceTimersByTimeAsync(1);
    failNext(503);
    expect(error?.status).toBe(503);
  });

  it('turns three time-outs into a status-0 failure 24 s after the first try', async () => {
    let error: HttpErrorResponse | undefined;
    api.getData('/x').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    // Three tries of 5000 ms plus pauses of 3000 and 6000 ms make 24000 ms, so one millisecond
    // earlier there is still no error.
    await vi.advanceTimersByTimeAsync(23_999);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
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
    // Waits longer than either GET pause, so a retry would have shown up by now.
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectNone(`${base}/y`);
  });

  it('fails a success status whose body is no JSON like no reply, so callers fall back to their copies', async () => {
    let error: HttpErrorResponse | undefined;
    api.postData('/y').subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    // what the HTTP layer reports for a body it could not parse
    http.expectOne(`${base}/y`).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await vi.advanceTimersByTimeAsync(0);
    // The 200 is replaced by 0, so callers that test for status 0 handle this case as well.
    expect(error).toMatchObject({ status: 0, url: `${base}/y` });
    expect(error?.statusText).not.toBe('OK');
  });

  it('sends a form as multipart fields', () => {
    api.postData('/f', { name: 'n', count: 2 }, true).subscribe();
    const req = http.expectOne(`${base}/f`);
    const body = req.request.body as FormData;
    expect(body.get('name')).toBe('n');
    // FormData holds text, so the number 2 comes back as "2".
    expect(body.get('count')).toBe('2');
    req.flush({});
  });

  it.each([
    ['putData', 'PUT', 3000],
    ['patchData', 'PATCH', 3000],
    ['deleteData', 'DELETE', 8000],
  ] as const)('%s sends %s and gives up after %i ms', async (method, verb, ms) => {
    let error: HttpErrorResponse | undefined;
    // deleteData takes no body, so it cannot share the call made for the other two methods.
    const call = method === 'deleteData' ? api.deleteData('/z') : api[method]('/z', {});
    call.subscribe({ error: (e: HttpErrorResponse) => (error = e) });
    expect(http.expectOne(`${base}/z`).request.method).toBe(verb);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(error?.status).toBe(0);
  });
});
