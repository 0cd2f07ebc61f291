/*
 * Drives the usage records and the leads export against a fake HTTP backend and in-memory stores,
 * so both the request sent and the time stored can be checked. Each test starts with a token and
 * the event evA. The "open" tests go through a helper that starts the call, answers whatever
 * request appears and reports whether there was one. Tests that depend on elapsed time replace the
 * clock, and the shared teardown restores it and fails on requests left unanswered.
 */
import { isBadReply } from '../http/api-error';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ActivityType } from '../models/enums';
import { StorageType } from '../models/storage';
import { ANALYTICS_PATHS, AnalyticsService, OPEN_RECORD_INTERVAL } from './analytics.service';
import { memoryStores } from '../testing/memory-stores';
import { CacheService } from './cache.service';
import { settle } from '../testing/async-helpers';
import { useEventId, useToken } from '../testing/session-testing';

const ACTIVITY_URL = () => environment.api_url + ANALYTICS_PATHS.activity;
const EXPORT_URL = () => environment.api_url + ANALYTICS_PATHS.exportLeads;

describe('AnalyticsService', () => {
  let srv: AnalyticsService;
  let http: HttpTestingController;
  let cache: CacheService;
  let stores: Map<string, Map<string, unknown>>;

  beforeEach(() => {
    const memory = memoryStores();
    stores = memory.stores;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...memory.providers,
      ],
    });
    srv = TestBed.inject(AnalyticsService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    useToken('tok');
    useEventId('evA');
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Runs recordAnalytics, answering an "open" record when one is sent; true when one was. */
  async function open(reply: object | null = { status: 1 }): Promise<boolean> {
    // Not awaited here: when a record is sent, the promise settles only after the reply given
    // below. The pause lets the storage read finish first, because the request is made after it.
    const done = srv.recordAnalytics();
    await settle();
    // `match` accepts an empty result where `expectOne` would throw, so the same helper serves
    // calls that send nothing.
    const reqs = http.match(ACTIVITY_URL());
    for (const r of reqs) {
      expect(r.request.body).toEqual({ type: 'open' });
      r.flush(reply);
    }
    // Waiting after the reply lets the write of the time finish before a test looks into the
    // store.
    await done;
    return reqs.length > 0;
  }

  const lastOpen = (event: string) => stores.get(StorageType.ContainerData)!.get(`last-analytics-open-${event}`);

  it('sends the first "open" of an event and stores the time of the reply', async () => {
    // Only `Date` is faked, so real timers still run while the helper waits. The clock stands
    // still, which makes the stored text exactly predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T09:30:00.000Z'));
    expect(await open()).toBe(true);
    expect(lastOpen('evA')).toBe('2024-03-05T09:30:00.000Z');
  });

  // The limit itself counts as due. With a record at 09:30:00.000 the next is allowed from
  // 09:35:00.000: 299999 ms later is still too early, while at 300000 ms the two times are equal
  // and the record goes out.
  it.each([
    [2 * 60000, false],
    [OPEN_RECORD_INTERVAL - 1, false],
    [OPEN_RECORD_INTERVAL, true],
    [6 * 60000, true],
  ])('%i ms after the last record, sends again: %s', async (later, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T09:30:00.000Z'));
    await open();
    vi.setSystemTime(new Date(Date.parse('2024-03-05T09:30:00.000Z') + later));
    expect(await open()).toBe(expected);
  });

  // The clock does not move between the three calls, so only the event id in the storage key can
  // explain the results: evB has no time yet and sends, evA finds its own time and stays silent.
  it('keeps a time per event', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T09:30:00.000Z'));
    await open();
    useEventId('evB');
    expect(await open()).toBe(true);
    useEventId('evA');
    expect(await open()).toBe(false);
    expect(lastOpen('evB')).toBe('2024-03-05T09:30:00.000Z');
  });

  it('sends and stores nothing without a token', async () => {
    useToken(null);
    expect(await open()).toBe(false);
    expect(lastOpen('evA')).toBeUndefined();
  });

  // The rejection leaves `recordAnalytics` before the write, so no time blocks the immediate
  // second call.
  it('stores nothing after a failed record, so the next call sends again', async () => {
    const first = srv.recordAnalytics();
    await settle();
    http.expectOne(ACTIVITY_URL()).flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(first).rejects.toMatchObject({ status: 500 });
    expect(lastOpen('evA')).toBeUndefined();
    expect(await open()).toBe(true);
  });

  // Both replies arrive with a success status, so the call resolves normally; it is the check for
  // a record that withholds the time.
  it.each<[string, object | null]>([
    ['an empty reply', null],
    ['a list', [{ status: 1 }]],
  ])('stores nothing after %s, so the next call sends again', async (_name, reply) => {
    expect(await open(reply)).toBe(true);
    expect(lastOpen('evA')).toBeUndefined();
    expect(await open()).toBe(true);
  });

  // `Date.parse` gives NaN for this text, and the interval check is then skipped instead of
  // blocking further records.
  it('treats a stored value that is not a time as none', async () => {
    stores.get(StorageType.ContainerData)!.set('last-analytics-open-evA', 'yesterday');
    expect(await open()).toBe(true);
  });

  // Every falsy id is left out of the body, including the number 0, while a text id is passed on
  // unconverted. No storage is read beforehand, so the request exists as soon as the method
  // returns.
  it.each([
    [17, { type: 'wall', id_wall_item: 17 }],
    ['w9', { type: 'wall', id_wall_item: 'w9' }],
    [0, { type: 'wall' }],
    [null, { type: 'wall' }],
    [undefined, { type: 'wall' }],
    ['', { type: 'wall' }],
  ])('a wall record with id %j posts %j', async (id, body) => {
    const done = srv.recordActivity(ActivityType.WALL, id);
    const req = http.expectOne(ACTIVITY_URL());
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ status: 1 });
    await expect(done).resolves.toEqual({ status: 1 });
  });

  it.each([0, 503, 401])('sends the leads export once, also when it fails with %i', async (status) => {
    vi.useFakeTimers();
    const done = srv.getExportLeads();
    // The handler is attached at once, so the rejection is not reported as unhandled while the
    // clock is moved on.
    const result = done.catch((e: unknown) => e);
    const req = http.expectOne(EXPORT_URL());
    expect(req.request.method).toBe('GET');
    // Status 0 stands for a request that got no HTTP answer, so it is raised as a network error
    // instead of a reply with a body.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else req.flush({ message: 'no' }, { status, statusText: 'x' });
    // Twenty simulated seconds give a delayed retry the chance to show up before its absence is
    // checked.
    await vi.advanceTimersByTimeAsync(20000);
    http.expectNone(EXPORT_URL());
    expect(await result).toMatchObject({ status });
  });

  it('hands the export reply to the caller', async () => {
    const done = srv.getExportLeads();
    http.expectOne(EXPORT_URL()).flush({ status: 1 });
    await expect(done).resolves.toEqual({ status: 1 });
  });

  // The status must already be a number: the text '1' is refused, not converted.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text status', { status: '1' }],
    ['a list', [{ status: 1 }]],
  ])('an export reply without a numeric status is a bad reply: %s', async (_name, body) => {
    const done = srv.getExportLeads().catch((e: unknown) => e);
    http.expectOne(EXPORT_URL()).flush(body as object | null);
    expect(isBadReply(await done)).toBe(true);
  });
});
