/*
 * Tests the scan service through its public methods, with a mock HTTP backend and a replaceable
 * key-value store. The request tests pin down paths, bodies and which replies count as success;
 * the queue tests go offline and read the stored list back through the cache; the sync tests seed
 * three entries and answer the posts by hand. Later suites run a hundred queue operations at once
 * on IndexedDB and check whose badge an update of a stored scan carries. Each setup waits for the
 * first connection state to land before a test sets its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../core/models/enums';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheService, KeyValueStore, STORE_FACTORY } from '../../../core/services/cache.service';
import { LOCK_RUNNER, tabLock } from '../../../core/services/cross-tab-lock';
import { NetworkService } from '../../../core/services/network.service';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { ScanListFilter, ScanQueueEntry, ScanType } from '../models/scan-lead';
import { isBadReply, isFailedReply, serverMessage } from '../../../core/http/api-error';
import { DuplicateLeadError } from './duplicate-lead.error';
import { BADGE_LOOKUP_TIMEOUT_MS, SCAN_PATHS } from './scan-paths';
import { ScanService } from './scan.service';
import { queueEntry } from '../testing/queue-entry';
import { useEventId } from '../../../core/testing/session-testing';

const base = environment.api_url;
/** The test runner's process: its time zone is read again whenever TZ changes. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** In-memory stores whose writes fail while `failWrites` is set. */
let failWrites = false;
/**
 * Hands out a new map per opened store and ignores the store's name, so this fits tests with a
 * single cache, not ones that share stores between two.
 */
function failingStores(): unknown[] {
  const factory = (): Promise<KeyValueStore> => {
    const map = new Map<string, unknown>();
    return Promise.resolve({
      get: async (k) => map.get(k),
      set: async (k, v) => {
        // Throws before the map is touched, so a failed write leaves the earlier value in place.
        if (failWrites) throw new Error('disk full');
        map.set(k, v);
      },
      remove: async (k) => void map.delete(k),
      clear: async () => map.clear(),
    });
  };
  return [{ provide: STORE_FACTORY, useValue: factory }];
}
/**
 * The order matters: the tests compare this list with Object.keys of a body or entry, because
 * toEqual on the objects themselves would accept the keys in any order.
 */
const SAVE_KEYS = [
  'badge_value',
  'note',
  'score',
  'product_interest',
  'attendee_id',
  'localStored',
  'scanned_at',
  'updated_at',
  'scanned_at_local',
];

const entry = queueEntry;

/**
 * The given providers come last and so win over earlier ones for the same token. An empty list
 * leaves the app's own store factory in use, as the concurrency test wants.
 */
async function setUp(providers: unknown[] = memoryStores().providers) {
  TestBed.configureTestingModule({
    providers: [
      ...new BrowserBridge().providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LOCK_RUNNER, useFactory: tabLock },
      ...(providers as []),
    ],
  });
  useEventId('ev1');
  const srv = TestBed.inject(ScanService);
  const http = TestBed.inject(HttpTestingController);
  const network = TestBed.inject(NetworkService);
  const cache = TestBed.inject(CacheService);
  // No test here logs an account in, so the queue under this key is the one the service uses
  // without an account id.
  const queue = () => cache.getItem<ScanQueueEntry[]>(StorageType.ScanData, StorageKey.ListScanData);
  // the first connection state arrives asynchronously: let it land before a test sets its own
  await settle();
  return { srv, http, network, cache, queue };
}

describe('ScanService requests', () => {
  let srv: ScanService;
  let http: HttpTestingController;
  let network: NetworkService;

  beforeEach(async () => ({ srv, http, network } = await setUp()));
  // Fails a test that left a request unmatched, so the tests of this suite also prove that nothing
  // extra was sent.
  afterEach(() => http.verify());

  it.each<[string, ScanListFilter, string | null, [string, string][]]>([
    [
      'no sort keys when both are empty',
      { sort_by: '', sort_type: '', scan_type: ScanType.Mine },
      null,
      [['row', '10'], ['page', '2'], ['scan_type', '1']],
    ],
    [
      'the sort keys, then the search',
      { sort_by: 'score', sort_type: 'desc', scan_type: ScanType.Mine },
      'ann',
      [['row', '10'], ['page', '2'], ['sort_by', 'score'], ['sort_type', 'desc'], ['scan_type', '1'], ['search', 'ann']],
    ],
    ['no search key for an empty text', { sort_by: 'scanned_at', sort_type: 'asc', scan_type: ScanType.Mine }, '', [
      ['row', '10'], ['page', '2'], ['sort_by', 'scanned_at'], ['sort_type', 'asc'], ['scan_type', '1'],
    ]],
    ['the scanned-by list: row, page and scan_type', { scan_type: ScanType.ScannedBy }, null, [
      ['row', '10'], ['page', '2'], ['scan_type', '2'],
    ]],
  ])('the list query: %s', async (_name, filter, search, query) => {
    // The filter belongs to the caller; this copy lets the end of the test show that building the
    // query did not change it.
    const before = structuredClone(filter);
    const reply = srv.getScannedList({ row: 10, page: 2 }, search, filter);
    // Matched by a function on the bare url, because a plain string would be compared with the url
    // including its query.
    const req = http.expectOne((r) => r.url === base + SCAN_PATHS.list);
    expect(req.request.method).toBe('GET');
    // Compared as a list of pairs, so the order of the keys counts as well as their values.
    expect(req.request.params.keys().map((k) => [k, req.request.params.get(k)])).toEqual(query);
    req.flush({ data: [{ id_scan_lead: 1, score: 2 }], total: 1 });
    await expect(reply).resolves.toEqual({ data: [{ id_scan_lead: 1, score: 2 }], total: 1 });
    expect(filter).toEqual(before);
  });

  // The last row has data in a list, but none of its rows is usable; such a page counts as a bad
  // reply, while a page with at least one good row or no rows is accepted.
  it.each([null, [], { total: 3 }, { data: 'x', total: 1 }, { data: [{ id_scan_lead: 'x', score: 'hot' }, 5], total: 2 }])('a list reply %j is a failure', async (body) => {
    const reply = srv.getScannedList({ row: 10, page: 1 }, null, { scan_type: ScanType.Mine });
    http.expectOne((r) => r.url === base + SCAN_PATHS.list).flush(body);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('leaves out rows without a numeric score, and keeps an empty page as one', async () => {
    const some = srv.getScannedList({ row: 10, page: 1 }, null, { scan_type: ScanType.Mine });
    http.expectOne((r) => r.url === base + SCAN_PATHS.list).flush({ data: [{ id_scan_lead: 1, score: 2 }, { id_scan_lead: 2, score: 'x' }], total: 2 });
    // The total stays 2, as the server counted it, although one of the two rows was dropped.
    await expect(some).resolves.toEqual({ data: [{ id_scan_lead: 1, score: 2 }], total: 2 });
    const none = srv.getScannedList({ row: 10, page: 1 }, null, { scan_type: ScanType.Mine });
    http.expectOne((r) => r.url === base + SCAN_PATHS.list).flush({ data: [], total: 0 });
    await expect(none).resolves.toEqual({ data: [], total: 0 });
  });

  it('looks a badge up with the quick-scan flag and keeps the lookup data', async () => {
    const reply = srv.processBadge('ATT-1', true);
    const req = http.expectOne(base + SCAN_PATHS.badge);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ badge_value: 'ATT-1', quick_scan: true });
    req.flush({ status: 1, data: { attendee_id: 7, name: 'Ann', products: [{ id_product: 1 }, 'junk'], company_data: 'x' } });
    // Parts of the wrong shape are dropped one by one: the text among the products goes and the
    // good product stays, and company_data, a text here, disappears. The lookup itself still
    // succeeds.
    await expect(reply).resolves.toEqual({ status: 1, data: { attendee_id: 7, name: 'Ann', products: [{ id_product: 1 }] } });
  });

  // A status given as text is not accepted for a lookup, although a save accepts the same "1".
  it.each([null, {}, { status: '1' }, { data: {} }, 'ok'])('a lookup reply %j is a failure', async (body) => {
    const reply = srv.processBadge('ATT-1');
    http.expectOne(base + SCAN_PATHS.badge).flush(body);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('a lookup with no reply within 7000 ms fails with status 0', async () => {
    // The fake clock has to be in place before the lookup starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    try {
      const reply = srv.processBadge('ATT-1');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(reply).rejects.toMatchObject({ status: 0 });
      const req = http.expectOne(base + SCAN_PATHS.badge);
      // At 6999 ms the request must still be open; the one further millisecond reaches the limit
      // of 7000.
      await vi.advanceTimersByTimeAsync(BADGE_LOOKUP_TIMEOUT_MS - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      // The request itself is given up too, so a late reply has nowhere to arrive.
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([NetworkStatus.NORMAL, NetworkStatus.SLOW])('a save while the network is %s is posted with the nine keys in order', async (status) => {
    network.networkStatusSubject.next(status);
    srv.beginScan('ATT-9');
    // The attendee id of the save comes from this lookup data, not from an argument.
    srv.scannedTempData.properties = { status: 1, data: { attendee_id: 42 } };
    const saved = srv.saveBadge('met at booth', [3, 5], 2);
    const req = http.expectOne(base + SCAN_PATHS.save);
    expect(req.request.method).toBe('POST');
    expect(Object.keys(req.request.body as object)).toEqual(SAVE_KEYS);
    // The four local fields are null in an online save; the queue fills them in when a lead is
    // stored on the phone.
    expect(req.request.body).toEqual({
      badge_value: 'ATT-9',
      note: 'met at booth',
      score: 2,
      product_interest: [3, 5],
      attendee_id: 42,
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    });
    req.flush({ status: 1, message: 'saved' });
    await expect(saved).resolves.toEqual({ status: 1, message: 'saved' });
  });

  it('a save without lookup data sends the empty text as attendee id, and defaults note and score', async () => {
    srv.beginScan('ATT-9');
    // Undefined and null stand for answers that were not given; the body still has to carry a
    // usable note, score and product list.
    void srv.saveBadge(undefined, null, undefined);
    const req = http.expectOne(base + SCAN_PATHS.save);
    expect(req.request.body).toMatchObject({ note: '', score: 0, product_interest: [], attendee_id: '' });
    req.flush({ status: 1 });
  });

  // The id is encoded as a single path segment: in "a/b?c" the slash becomes %2F and the question
  // mark %3F, so neither can add a segment or start a query.
  it.each([
    [15, '15'],
    ['a/b?c', 'a%2Fb%3Fc'],
  ])('an update of stored scan %j goes to its own path', async (id, segment) => {
    srv.beginScan('ATT-9');
    void srv.saveBadge('n', [], 1, id);
    const req = http.expectOne(base + SCAN_PATHS.save + segment);
    expect(req.request.body).toMatchObject({ badge_value: 'ATT-9' });
    req.flush({ status: 1 });
  });

  // These arrive with a success status, so the HTTP client reports no error; the service itself
  // has to reject a body that confirms nothing.
  it.each([null, {}, [], ''])('an online save answered %j is a failure, not a success', async (body) => {
    srv.beginScan('ATT-9');
    const saved = srv.saveBadge('', [], 1);
    http.expectOne(base + SCAN_PATHS.save).flush(body);
    await expect(saved).rejects.toSatisfy(isBadReply);
  });

  // An error field outweighs a good status: { status: 1, error: 'half done' } still fails. A zero
  // status counts as failure whether it is a number or a text.
  it.each([{ status: 0, message: 'Sync failed' }, { status: false }, { status: '0' }, { error: 'db down' }, { status: 1, error: 'half done' }])(
    'a save answered %j says it failed: a failure that keeps the reply',
    async (body) => {
      srv.beginScan('ATT-9');
      const saved = srv.saveBadge('', [], 1);
      http.expectOne(base + SCAN_PATHS.save).flush(body);
      // The error must hold the very object the server sent, so that a caller can still take the
      // server's message from it.
      await expect(saved).rejects.toSatisfy((e: unknown) => isFailedReply(e) && (e as { error: unknown }).error === body);
    },
  );

  // A save is judged leniently: a status given as text passes, a null error counts as no error,
  // and a record without a status is accepted as long as nothing in it says the save failed.
  it.each([{ status: 1, message: 'Saved' }, { status: '1' }, { message: 'ok', error: null }, { id_scan_lead: 5 }])('a save answered %j is accepted', async (body) => {
    srv.beginScan('ATT-9');
    const saved = srv.saveBadge('', [], 1);
    http.expectOne(base + SCAN_PATHS.save).flush(body);
    await expect(saved).resolves.toEqual(body);
  });

  it('a lookup answered with an error field is a failure', async () => {
    const reply = srv.processBadge('ATT-1');
    http.expectOne(base + SCAN_PATHS.badge).flush({ status: 1, error: 'db down' });
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('detail and delete put the id into the path as one segment', async () => {
    void srv.getDetailScan('../remove');
    // The slash is encoded, so "../remove" stays one segment below the scan path and cannot climb
    // out of it.
    http.expectOne(base + SCAN_PATHS.detail + '..%2Fremove').flush({ data: { score: 1 } });
    void srv.deleteScanData(8);
    const del = http.expectOne(base + SCAN_PATHS.detail + '8');
    expect(del.request.method).toBe('DELETE');
    del.flush({ status: 1 });
    // An empty id is rejected before sending; the check after the test would report a request that
    // had gone out.
    await expect(srv.getDetailScan('')).rejects.toBeInstanceOf(Error);
  });

  // A delete is judged more strictly than a save: { message: 'OK' } has no status and is a bad
  // reply here, while a save would accept it. A status 0 is a clear answer, so its own message is
  // kept for the user.
  it.each<[string, unknown, string | null]>([
    ['status 1', { status: 1, message: 'Scan deleted' }, null],
    ['status 0 with its reason', { status: 0, message: 'Not yours' }, 'Not yours'],
    ['a record without status', { message: 'OK' }, 'bad'],
    ['an empty record', {}, 'bad'],
    ['null', null, 'bad'],
    ['a list', [{ status: 1 }], 'bad'],
  ])('a delete is done only when its reply says status 1: %s', async (_name, body, failure) => {
    const done = srv.deleteScanData(8);
    http.expectOne(base + SCAN_PATHS.detail + '8').flush(body as object | null);
    // The result is reduced to the status; the server's message is not part of it.
    if (failure === null) return expect(done).resolves.toEqual({ status: 1 });
    // Turns the rejection into a value, so the two kinds of failure can be told apart below. If
    // the delete resolved by mistake, its result would fail those checks.
    const e = await done.catch((x: unknown) => x);
    if (failure === 'bad') expect(isBadReply(e)).toBe(true);
    else expect(serverMessage(e)).toBe(failure);
  });

  it.each<[string, 'check' | 'export' | undefined, string | null]>([
    ['check', 'check', 'check'],
    ['export', 'export', 'export'],
    ['no type', undefined, null],
  ])('the analytics request with %s', async (_name, type, query) => {
    const reply = srv.getAnalyticsLink(type);
    const req = http.expectOne((r) => r.url === base + SCAN_PATHS.analytics);
    expect(req.request.params.get('type')).toBe(query);
    // Without a type the key has to be missing altogether, not sent with an empty value.
    expect(req.request.params.keys()).toEqual(query ? ['type'] : []);
    req.flush({ status: 1, analytic: 'https://x.example/a' });
    await expect(reply).resolves.toMatchObject({ status: 1 });
  });

  it('an export that fails is not asked for again', async () => {
    const reply = srv.getAnalyticsLink('export');
    http.expectOne((r) => r.url === base + SCAN_PATHS.analytics).flush({ message: 'down' }, { status: 503, statusText: 'Down' });
    await expect(reply).rejects.toMatchObject({ status: 503 });
    // Checked after the caller has had the 503, so the failure came straight from the first
    // request with no second one waiting.
    http.expectNone((r) => r.url === base + SCAN_PATHS.analytics);
  });

  it('asks for the auto-score of an attendee; a reply without a score is a failure', async () => {
    const score = srv.getScore(42);
    const req = http.expectOne(base + SCAN_PATHS.score);
    expect(req.request.body).toEqual({ scanned_id: 42 });
    req.flush({ score: 3 });
    await expect(score).resolves.toEqual({ score: 3 });

    const bad = srv.getScore(42);
    // A score given as text is refused, so callers can rely on a number.
    http.expectOne(base + SCAN_PATHS.score).flush({ score: 'hot' });
    await expect(bad).rejects.toSatisfy(isBadReply);
  });

  // The setter takes the numbers 1 and 0 and the getter answers with true or false; the signal
  // shows the same value.
  it('the export right is kept as a flag', () => {
    expect(srv.canExport).toBe(false);
    srv.canExport = 1;
    expect(srv.canExport).toBe(true);
    srv.canExport = 0;
    expect(srv.canExportSignal()).toBe(false);
  });

  it('a new scan starts without the previous lookup; reset empties the shared record in place', () => {
    // Held across the calls below, because other code may keep this reference: the service must
    // change the record in place and not replace it.
    const shared = srv.scannedTempData;
    srv.beginScan('A');
    shared.properties = { status: 1, data: { attendee_id: 1 } };
    srv.beginScan('B');
    // If the earlier lookup stayed, a save of badge B would go out with the attendee id 1 that
    // belongs to A.
    expect(shared).toEqual({ value: 'B', properties: null });
    shared.properties = { status: 1 };
    srv.resetTempData();
    expect(srv.scannedTempData).toBe(shared);
    expect(shared).toEqual({ value: '', properties: null });
  });
});

describe('ScanService offline queue', () => {
  let srv: ScanService;
  let http: HttpTestingController;
  let network: NetworkService;
  let queue: () => Promise<ScanQueueEntry[] | null>;
  let cache: CacheService;

  beforeEach(async () => {
    // The flag is shared by the whole module, so it is cleared here in case a test stopped while
    // it was set.
    failWrites = false;
    ({ srv, http, network, queue, cache } = await setUp(failingStores()));
    // Set after the setup has settled; from here on a save goes to the queue instead of the
    // server.
    network.networkStatusSubject.next(NetworkStatus.OFFLINE);
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('an offline save with no stored queue creates a queue of one entry, and sends nothing', async () => {
    srv.beginScan('ATT-1');
    srv.scannedTempData.properties = { status: 1, data: { attendee_id: 5 } };
    // The id 99 would make this an update when online. Offline it has no effect: the lead is
    // queued as a new entry, and the key check below shows that no id is stored with it.
    const stored = await srv.saveBadge('hello', [7], 3, 99);
    const q = await queue();
    // An offline save resolves with the whole queue. The lead saver relies on this, since it tells
    // "queued" from "posted" by whether the result is an array.
    expect(stored).toEqual(q);
    expect(q).toHaveLength(1);
    expect(Object.keys(q![0]!)).toEqual(SAVE_KEYS);
    expect(q![0]).toMatchObject({
      badge_value: 'ATT-1',
      note: 'hello',
      score: 3,
      product_interest: [7],
      attendee_id: 5,
      localStored: true,
      updated_at: '-',
    });
    // Just the shape is checked, because the real clock is running; the exact values are tested
    // below with a fixed time.
    expect(q![0]!.scanned_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(q![0]!.scanned_at_local).toMatch(/^\d\d [A-Z][a-z]{2}, [A-Z][a-z]{2} \d\d:\d\d$/);
  });

  it('appends in save order and refuses a badge the queue already holds', async () => {
    for (const badge of ['A', 'B']) {
      srv.beginScan(badge);
      await srv.saveBadge('', [], 0);
    }
    srv.beginScan('A');
    // The second save of A is refused, not merged: the stored note stays empty and does not become
    // "again".
    await expect(srv.saveBadge('again', [], 2)).rejects.toBeInstanceOf(DuplicateLeadError);
    expect((await queue())!.map((e) => [e.badge_value, e.note])).toEqual([
      ['A', ''],
      ['B', ''],
    ]);
  });

  // Badges are compared exactly. Upper and lower case, a trailing blank and a mere beginning of
  // the stored value all make a different badge.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['abc', 'abc ', false],
    ['abc', 'ab', false],
  ])('with an entry %j the duplicate test for %j is %s', async (stored, probe, duplicate) => {
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, [entry(stored)]);
    await expect(srv.checkLocalDuplicate(probe)).resolves.toBe(duplicate);
  });

  it('with no queue stored the duplicate test is false and the list is null', async () => {
    await expect(srv.checkLocalDuplicate('abc')).resolves.toBe(false);
    await expect(srv.getLocalScannedList()).resolves.toBeNull();
  });

  it('a failed offline save leaves the stored queue as it was', async () => {
    // Written while the store still works, so there is a queue that the failing save could damage.
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, [entry('A')]);
    failWrites = true;
    srv.beginScan('B');
    await expect(srv.saveBadge('', [], 0)).rejects.toThrow('disk full');
    failWrites = false;
    // B must not show up as queued when its write failed, or the user would believe the lead was
    // kept.
    expect((await queue())!.map((e) => e.badge_value)).toEqual(['A']);
  });

  it('dates an offline save at 23:30 on a device eight hours ahead of UTC as 15:30 UTC on the same date', async () => {
    const tz = env['TZ'];
    // The time zone belongs to the whole test process, so the old value has to be put back
    // whatever the outcome.
    env['TZ'] = 'Asia/Singapore';
    try {
      // Faking just Date keeps real timers and promises running; the save waits on asynchronous
      // store steps that a stopped clock could hold up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-03-09T15:30:00Z'));
      // Makes sure that the change of time zone has taken effect: 15:30 UTC plus eight hours is
      // 23:30. Without it the test could pass on a device running in UTC.
      expect(new Date().getHours()).toBe(23);
      srv.beginScan('ATT-1');
      await srv.saveBadge('', [], 0);
      const [saved] = (await queue())!;
      expect(saved!.scanned_at).toBe('2027-03-09 15:30:00');
      expect(saved!.scanned_at_local).toBe('09 Mar, Tue 23:30');
    } finally {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted instead.
      if (tz === undefined) delete env['TZ'];
      else env['TZ'] = tz;
    }
  });

  it('a save in the hours before a daylight-saving change still gets the true UTC time', async () => {
    const tz = env['TZ'];
    env['TZ'] = 'America/New_York';
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      // 01:30 local, half an hour before the clocks go forward at 07:00 UTC
      vi.setSystemTime(new Date('2027-03-14T06:30:00Z'));
      srv.beginScan('ATT-DST');
      await srv.saveBadge('', [], 0);
      const [saved] = (await queue())!;
      // Local time is 01:30, five hours behind UTC. Adding those five hours to the moment and then
      // reading its local fields would cross the clock change and give 07:30, an hour too late;
      // reading the UTC fields gives 06:30.
      expect(saved!.scanned_at).toBe('2027-03-14 06:30:00');
      expect(saved!.scanned_at_local).toBe('14 Mar, Sun 01:30');
    } finally {
      vi.useRealTimers();
      if (tz === undefined) delete env['TZ'];
      else env['TZ'] = tz;
    }
  });

  it('changes the score and note of a queue entry, and deletes one, leaving the others', async () => {
    // B has a product interest so that the test can show an edit of score and note leaves the
    // other fields alone.
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, [entry('A'), entry('B', { product_interest: [4] }), entry('C')]);
    await srv.updateLocalEntry({ badge_value: 'B', score: 3, note: 'hot lead' });
    await srv.removeLocalEntry('A');
    expect(await queue()).toEqual([entry('B', { product_interest: [4], score: 3, note: 'hot lead' }), entry('C')]);
    // An edit of a badge that is not in the queue is ignored: it neither throws nor adds an entry,
    // so B and C remain.
    await srv.updateLocalEntry({ badge_value: 'missing', score: 1, note: '' });
    expect(await queue()).toHaveLength(2);
  });

  it('the last sync date is kept as a date', async () => {
    await expect(srv.getLastSync()).resolves.toBeNull();
    await srv.updateLastSync();
    const stored = await cache.getItem(StorageType.ScanData, StorageKey.LastSyncDate);
    // A Date has to come back from the store as a Date, not as text.
    expect(stored).toBeInstanceOf(Date);
    await expect(srv.getLastSync()).resolves.toEqual(stored);
  });
});

describe('ScanService sync', () => {
  let srv: ScanService;
  let http: HttpTestingController;
  let queue: () => Promise<ScanQueueEntry[] | null>;
  let cache: CacheService;
  let network: NetworkService;

  beforeEach(async () => {
    ({ srv, http, queue, cache, network } = await setUp());
    // Seeded straight into the cache while the network is up, so the sync tests do not depend on
    // the save path.
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, [entry('A'), entry('B'), entry('C')]);
  });
  afterEach(() => http.verify());

  // The request leaves after some asynchronous work, so expectOne is repeated until it finds it. A
  // matched request is no longer open, so a second call waits for the next one.
  const syncRequest = async (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(base + SCAN_PATHS.sync));

  it('sends the entries exactly as stored, and an accepted reply clears only those', async () => {
    const sent = (await srv.getLocalScannedList())!;
    const done = srv.syncBadges(sent);
    const req = await syncRequest();
    // The entries go out unchanged, because their content is later used to tell what was sent from
    // what has been edited since.
    expect(req.request.body).toEqual({ data: sent });

    // saved and edited while the sync is in flight
    network.networkStatusSubject.next(NetworkStatus.OFFLINE);
    srv.beginScan('D');
    await srv.saveBadge('late', [], 1);
    await srv.updateLocalEntry({ badge_value: 'B', score: 3, note: 'edited meanwhile' });

    req.flush({ status: 1, message: 'synced' });
    // B counts as sent even though it was edited in the meantime, since the version that was
    // posted has reached the server.
    await expect(done).resolves.toEqual({ sent, refused: [], failure: null });
    // A and C leave the queue. B stays because its content no longer equals what was posted, so
    // the edit waits for the next sync; D was added after the post. Clearing by badge alone would
    // lose the edit.
    expect((await queue())!.map((e) => [e.badge_value, e.note])).toEqual([
      ['B', 'edited meanwhile'],
      ['D', 'late'],
    ]);
  });

  // The rows include replies with a success status whose body is empty or says it failed. Taking
  // one of those as accepted would remove leads the server does not have.
  it.each<[string, (req: TestRequest) => void]>([
    ['a server error', (req) => req.flush({ message: 'down' }, { status: 500, statusText: 'Error' })],
    ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
    ['an empty reply', (req) => req.flush(null)],
    ['an empty record', (req) => req.flush({})],
    ['a reply that says it failed', (req) => req.flush({ status: 0, message: 'Sync failed' })],
    ['a reply with an error', (req) => req.flush({ error: 'db down' })],
    ['a refusal that names no entry', (req) => req.flush({ message: 'Invalid' }, { status: 422, statusText: 'Bad' })],
  ])('%s is no accepted sync: the queue stays whole', async (_name, answer) => {
    const done = srv.syncBadges((await srv.getLocalScannedList())!);
    answer(await syncRequest());
    await expect(done).rejects.toBeTruthy();
    expect((await queue())!.map((e) => e.badge_value)).toEqual(['A', 'B', 'C']);
  });

  it('the lead queue hook counts the waiting leads and syncs them with the sync date', async () => {
    await expect(srv.pendingCount()).resolves.toBe(3);
    const done = srv.syncPending();
    (await syncRequest()).flush({ status: 1 });
    // True says that no entry was refused; a sync that leaves a refused entry behind resolves with
    // false.
    await expect(done).resolves.toBe(true);
    await expect(srv.pendingCount()).resolves.toBe(0);
    await expect(srv.getLastSync()).resolves.toBeInstanceOf(Date);
  });

  it('the lead queue hook fails when the sync fails, and keeps the queue', async () => {
    const done = srv.syncPending();
    (await syncRequest()).flush({ message: 'no' }, { status: 422, statusText: 'Bad' });
    await expect(done).rejects.toMatchObject({ status: 422 });
    await expect(srv.pendingCount()).resolves.toBe(3);
    // The sync date stays unset after a failure, so the user is not shown a sync that did not
    // happen.
    await expect(srv.getLastSync()).resolves.toBeNull();
  });

  // The index counts from zero in the list just posted, so 1 is B out of A, B and C. When a reply
  // gives both index and badge they have to agree; here they do.
  it.each<[string, Record<string, unknown>]>([
    ['its place in the list', { message: 'score must be 0, 1, 2 or 3', index: 1 }],
    ['its badge value', { message: 'score must be 0, 1, 2 or 3', badge_value: 'B' }],
    ['both', { message: 'score must be 0, 1, 2 or 3', index: 1, badge_value: 'B' }],
  ])('an entry the server refuses by %s stays, and the others are sent again without it', async (_name, refusal) => {
    const done = srv.syncBadges((await srv.getLocalScannedList())!);
    (await syncRequest()).flush(refusal, { status: 422, statusText: 'Unprocessable' });
    // The first request was already matched, so this finds the second post, made without B.
    const again = await syncRequest();
    expect((again.request.body as { data: ScanQueueEntry[] }).data.map((e) => e.badge_value)).toEqual(['A', 'C']);
    again.flush({ status: 1 });
    const outcome = await done;
    expect(outcome.sent.map((e) => e.badge_value)).toEqual(['A', 'C']);
    expect(outcome.refused).toEqual([{ badge_value: 'B', message: 'score must be 0, 1, 2 or 3' }]);
    // The refused entry is left in the queue for the user to correct or delete.
    expect((await queue())!.map((e) => e.badge_value)).toEqual(['B']);
  });

  it('a failure after a refusal keeps every entry and still names the refused one', async () => {
    // The first post of A, B and C loses A to index 0; the second, with B and C, meets the 500.
    // Nothing was taken, so sent is empty and the queue is whole, and the outcome resolves instead
    // of rejecting so that the refusal of A is not lost.
    const done = srv.syncBadges((await srv.getLocalScannedList())!);
    (await syncRequest()).flush({ message: 'bad', index: 0 }, { status: 422, statusText: 'Unprocessable' });
    (await syncRequest()).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    const outcome = await done;
    expect(outcome).toMatchObject({ sent: [], refused: [{ badge_value: 'A', message: 'bad' }] });
    expect(outcome.failure).toMatchObject({ status: 500 });
    expect((await queue())!.map((e) => e.badge_value)).toEqual(['A', 'B', 'C']);
    // The refusal is not remembered: the next sync posts A again with the others, loses it to
    // index 0 once more, and this time B and C are taken.
    const hook = srv.syncPending();
    (await syncRequest()).flush({ message: 'bad', index: 0 }, { status: 422, statusText: 'Unprocessable' });
    (await syncRequest()).flush({ status: 1 });
    // The sync itself worked but A is still waiting, which the hook reports as false and not as an
    // error.
    await expect(hook).resolves.toBe(false);
    expect((await queue())!.map((e) => e.badge_value)).toEqual(['A']);
  });

  it('entries another sync has sent meanwhile are not sent again', async () => {
    const shown = (await srv.getLocalScannedList())!;
    // Plays the part of another sync that removed A after this list was shown. The service has to
    // compare the given list with the stored queue before posting, or A would be sent twice.
    await srv.updateLocalScannedList((q) => q.filter((e) => e.badge_value !== 'A'));
    const done = srv.syncBadges(shown);
    const req = await syncRequest();
    expect((req.request.body as { data: ScanQueueEntry[] }).data.map((e) => e.badge_value)).toEqual(['B', 'C']);
    req.flush({ status: 1 });
    await expect(done).resolves.toMatchObject({ refused: [], failure: null });
    await expect(queue()).resolves.toEqual([]);
  });

  it('with nothing waiting the hook sends nothing', async () => {
    await srv.updateLocalScannedList(() => []);
    await expect(srv.syncPending()).resolves.toBe(true);
    // Gives a request that starts late the time to appear before the check that there is none.
    await settle();
    http.expectNone(base + SCAN_PATHS.sync);
  });
});

describe('ScanService queue under concurrent changes (real IndexedDB stores)', () => {
  it('100 concurrent queue operations keep every entry', async () => {
    // the app's own store factory, on the test setup's IndexedDB
    const { srv, network, queue, cache } = await setUp([]);
    // Starts from an empty list, so the entries found at the end come from the operations below.
    await cache.setItem(StorageType.ScanData, StorageKey.ListScanData, []);
    network.networkStatusSubject.next(NetworkStatus.OFFLINE);

    const ops: Promise<unknown>[] = [];
    for (let i = 0; i < 70; i++) {
      // The shared scan record is overwritten on the next pass, while earlier saves are still
      // running. A save therefore has to take its badge and answers before it first waits; reading
      // them later would queue the same last badge again and again.
      srv.beginScan(`ATT-${i}`);
      ops.push(srv.saveBadge(`note ${i}`, [], i % 4));
    }
    // edits and deletes of entries already asked for, interleaved with more saves
    for (let i = 0; i < 10; i++) ops.push(srv.updateLocalEntry({ badge_value: `ATT-${i}`, score: 3, note: `edited ${i}` }));
    // Deletes ATT-10 to ATT-19. Their saves were asked for earlier and not awaited, so this works
    // only if queue operations run in the order in which they were called.
    for (let i = 10; i < 20; i++) ops.push(srv.removeLocalEntry(`ATT-${i}`));
    for (let i = 70; i < 80; i++) {
      srv.beginScan(`ATT-${i}`);
      // Uses the second way into the queue, with no answers, which must share the same ordering as
      // the saves above.
      ops.push(srv.queueLead(srv.scannedTempData, {}));
    }
    // Seventy saves, ten edits, ten deletes and ten more queued leads.
    expect(ops).toHaveLength(100);
    await Promise.all(ops);

    const kept = (await queue())!;
    const badges = kept.map((e) => e.badge_value);
    // Eighty badges without numbers 10 to 19 leave seventy, in the order of saving. A lost update
    // would show as a missing badge, a lost delete as an extra one.
    const expected = Array.from({ length: 80 }, (_, i) => `ATT-${i}`).filter((_, i) => i < 10 || i >= 20);
    expect(badges).toEqual(expected);
    // The first ten are ATT-0 to ATT-9; their edits must have survived the writes that came after
    // them.
    expect(kept.slice(0, 10).every((e, i) => e.score === 3 && e.note === `edited ${i}`)).toBe(true);
  });
});

describe('ScanService update of a stored scan', () => {
  let srv: ScanService;
  let http: HttpTestingController;

  beforeEach(async () => ({ srv, http } = await setUp()));
  afterEach(() => http.verify());

  // Has neither badge nor attendee id, so the rows below show where an update takes them from.
  const stored = { id_scan_lead: 41, score: 1, note: '', synced: true };

  // The third column prepares the scan in progress and the fourth is what the body must carry. The
  // danger is that the shared record still holds another person's scan: with ATT-OTHER and 9999 in
  // it, an update of scan 41 must send its own values or empty texts.
  it.each<[string, Record<string, unknown>, () => void, { badge_value: string; attendee_id: string | number }]>([
    [
      "the scan's own badge and attendee, not those of the last scan",
      { ...stored, badge_value: 'ATT-41', attendee_id: 1041 },
      () => {
        srv.beginScan('ATT-OTHER');
        srv.scannedTempData.properties = { status: 1, data: { attendee_id: 9999 } };
      },
      { badge_value: 'ATT-41', attendee_id: 1041 },
    ],
    [
      'the empty text when the record has neither and another badge was scanned last',
      stored,
      () => {
        srv.beginScan('ATT-OTHER');
        srv.scannedTempData.properties = { status: 1, data: { attendee_id: 9999 } };
      },
      { badge_value: '', attendee_id: '' },
    ],
    [
      'the scan in progress when it is this very scan (opened by the camera page)',
      stored,
      () => {
        srv.beginScan('ATT-41');
        // The id is text here and a number in the record, so "41" and 41 have to count as the same
        // scan. Only then may the badge and attendee of the scan in progress be used.
        srv.scannedTempData.properties = { status: 3, id_scan_lead: '41', data: { attendee_id: 1041 } };
      },
      { badge_value: 'ATT-41', attendee_id: 1041 },
    ],
  ])('sends %s', async (_name, lead, before, identity) => {
    before();
    const reply = srv.updateStoredScan(lead as never, 'call', [3, 5], 2);
    const req = http.expectOne(base + SCAN_PATHS.save + '41');
    expect(req.request.method).toBe('POST');
    // The update sends the same nine keys in the same order as a new save; just the path differs.
    expect(Object.keys(req.request.body)).toEqual(SAVE_KEYS);
    expect(req.request.body).toEqual({
      ...identity,
      note: 'call',
      score: 2,
      product_interest: [3, 5],
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    });
    req.flush({ status: 1 });
    await expect(reply).resolves.toEqual({ status: 1 });
  });

  it('is sent to the server even while offline, and never queued', async () => {
    TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.OFFLINE);
    const reply = srv.updateStoredScan(stored as never, '', [], 0);
    // The request goes out although the network is offline, unlike a new save, which would be
    // queued. A failure thus reaches the caller directly.
    http.expectOne(base + SCAN_PATHS.save + '41').flush({ status: 1 });
    await reply;
    await expect(srv.getLocalScannedList()).resolves.toBeNull();
  });

  // The id is appended to the path on which new scans are posted. With an empty id the update
  // would go to that path itself and look like a new scan, so it has to be rejected first.
  it.each([null, '', undefined])('a record without an id (%j) sends nothing', async (id) => {
    await expect(srv.updateStoredScan({ ...stored, id_scan_lead: id } as never, '', [], 0)).rejects.toThrow();
    // The function accepts whatever request there is, so this covers other paths as well as the
    // save path.
    http.expectNone(() => true);
  });

  // An update has to be confirmed like a new save: an empty body does not show that the server
  // stored the change.
  it.each([{}, null])('an empty reply %j is a failure', async (body) => {
    const reply = srv.updateStoredScan(stored as never, '', [], 0);
    http.expectOne(base + SCAN_PATHS.save + '41').flush(body);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });
});
