/*
 * Runs ScanQueueStore with the real scan service over in-memory storage and a fake HTTP backend. A
 * test seeds the stored queue, calls load() so the store shows it, and then syncs, removes or
 * changes entries. Afterwards the shown queue is checked, often beside the stored one, because the
 * two must agree. A sync is started without awaiting it, since its promise settles only after the
 * test has answered the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../../environments/environment';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { CacheService } from '../../../../core/services/cache.service';
import { GlobalService } from '../../../../core/services/global.service';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ScanQueueEntry } from '../../models/scan-lead';
import { SCAN_PATHS } from '../../services/scan-paths';
import { ScanService } from '../../services/scan.service';
import { ScanQueueStore } from './scan-queue.store';
import { queueEntry } from '../../testing/queue-entry';
import { useEventId } from '../../../../core/testing/session-testing';

const base = environment.api_url;
const entry = queueEntry;

describe('ScanQueueStore', () => {
  let store: ScanQueueStore;
  let http: HttpTestingController;
  let cache: CacheService;
  let toasts: string[];

  beforeEach(async () => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, provideHttpClient(), provideHttpClientTesting(), ScanQueueStore],
    });
    useEventId('ev1');
    store = TestBed.inject(ScanQueueStore);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
    await settle();
  });

  afterEach(() => http.verify());

  // The request goes out some async turns after sync() is called. expectOne() throws until it is
  // there, and waitFor() keeps retrying until it succeeds.
  const syncRequest = () => vi.waitFor(() => http.expectOne(base + SCAN_PATHS.sync));
  // Writes straight to storage, past the store, so the entries show only after a load().
  const seed = (queue: ScanQueueEntry[]) => cache.setItem(StorageType.ScanData, StorageKey.ListScanData, queue);
  // Reads storage directly, so a test can tell a change that was saved from one that is only
  // shown.
  const stored = () => cache.getItem<ScanQueueEntry[]>(StorageType.ScanData, StorageKey.ListScanData);

  // A null queue leaves storage untouched. Both that and a stored empty queue must end as an empty
  // list, not as null, which would mean still loading.
  it.each<[string, ScanQueueEntry[] | null, number, boolean]>([
    ['no stored queue', null, 0, false],
    ['an empty queue', [], 0, false],
    ['two entries', [entry('A'), entry('B')], 2, true],
  ])('loads %s', async (_name, queue, shown, waiting) => {
    if (queue) await seed(queue);
    expect(await store.load()).toBe(waiting);
    expect(store.queue()).toHaveLength(shown);
    expect(store.lastSync()).toBeNull();
  });

  it('removes one entry from the stored and the shown queue', async () => {
    await seed([entry('A'), entry('B'), entry('C')]);
    await store.load();
    // The entry is dropped by its badge value, and the shown queue becomes what the service
    // returns after the write.
    await store.remove(store.queue()![1]!);
    expect(store.queue()!.map((e) => e.badge_value)).toEqual(['A', 'C']);
    expect((await stored())!.map((e) => e.badge_value)).toEqual(['A', 'C']);
    expect(toasts).toEqual([]);
  });

  it('an accepted sync sends the shown queue, empties it and records the time', async () => {
    // Only Date is faked: setTimeout stays real, so the async waits in this test still run.
    vi.useFakeTimers({ now: new Date('2027-03-09T10:15:00'), toFake: ['Date'] });
    try {
      await seed([entry('A'), entry('B')]);
      await store.load();
      const done = store.sync();
      // The flag is set before the first await inside sync(), so it already holds here and blocks
      // a second call made in the same turn.
      expect(store.isSyncing()).toBe(true);
      expect(await store.sync()).toBe('none'); // one sync at a time
      const req = await syncRequest();
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ data: [entry('A'), entry('B')] });
      // a lead saved while the sync runs stays queued
      await TestBed.inject(ScanService).updateLocalScannedList((q) => [...q, entry('C')]);
      req.flush({ status: 1, message: 'Scans synced' });
      expect(await done).toBe('synced');
      expect(store.isSyncing()).toBe(false);
      expect(toasts).toEqual(['SYNC_COMPLETED']);
      // C was not in the request. The shown queue is read again from storage after the sync, so C
      // appears although it was never loaded before.
      expect(store.queue()!.map((e) => e.badge_value)).toEqual(['C']);
      expect((await stored())!.map((e) => e.badge_value)).toEqual(['C']);
      // the time of the sync, give or take the turns the test waited
      expect(store.lastSync()!.getTime() - new Date('2027-03-09T10:15:00').getTime()).toBeLessThan(1000);
    } finally {
      // In finally, so a failed expectation cannot leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });

  // Each case gives a label, the reply and the toast expected. Status 200 is not enough: `{}` and
  // a body with status 0 both count as failures. A `message` from the server is shown as it is,
  // while an `error` field is not and gives the general SYNC_FAILED.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    ['a failed sync', (r) => r.flush({ message: 'Sync closed' }, { status: 500, statusText: 'Error' }), 'Sync closed'],
    ['an empty reply', (r) => r.flush({}), 'SYNC_FAILED'],
    ['a reply that says it failed', (r) => r.flush({ status: 0, message: 'Sync failed' }), 'Sync failed'],
    ['a reply with an error', (r) => r.flush({ error: 'db down' }), 'SYNC_FAILED'],
    ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), 'CHECK_CONNECTION'],
  ])('%s keeps the queue and says what went wrong', async (_name, reply, toast) => {
    await seed([entry('A')]);
    await store.load();
    const done = store.sync();
    reply(await syncRequest());
    expect(await done).toBe('none');
    expect(store.isSyncing()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(store.queue()!.map((e) => e.badge_value)).toEqual(['A']);
    expect((await stored())!.map((e) => e.badge_value)).toEqual(['A']);
    // The sync time is recorded only when the server took something, so a failure must leave it
    // unset.
    expect(store.lastSync()).toBeNull();
  });

  it('a sync of an empty queue says the sync is on its way', async () => {
    await store.load();
    const done = store.sync();
    // The request is sent even with nothing queued; the empty queue is looked at only after the
    // reply, which is why an accepted sync still ends as 'none'.
    (await syncRequest()).flush({ status: 1 });
    expect(await done).toBe('none');
    expect(toasts).toEqual(['SYNCING_IN_PROGRESS']);
  });

  it('an entry the server refuses is marked with its reason and stays; the others are synced', async () => {
    await seed([entry('A'), entry('B', { score: 9 }), entry('C')]);
    await store.load();
    const done = store.sync();
    // The refusal names B, so the service leaves it out and sends the rest again.
    (await syncRequest()).flush({ message: 'score must be 0, 1, 2 or 3', index: 1, badge_value: 'B' }, { status: 422, statusText: 'Unprocessable' });
    // This second request is the retry with A and C; without an answer to it the sync would never
    // finish.
    (await syncRequest()).flush({ status: 1 });
    expect(await done).toBe('partly');
    // Of three entries, A and C were sent and leave the queue, which gives 'partly' and the counts
    // 2 and 1 in the toast.
    expect(store.queue()!.map((e) => e.badge_value)).toEqual(['B']);
    expect(store.refusalOf(store.queue()![0]!)).toBe('score must be 0, 1, 2 or 3');
    expect(toasts).toEqual(['2 scans synced. The server refused 1: edit or delete the marked scans, then sync again.']);
    // One refusal does not stop the time from being recorded, because two entries were sent.
    expect(store.lastSync()).toBeInstanceOf(Date);

    // changed in its detail, it is no longer marked; removed, it is gone
    store.changed('B');
    // Called without an entry, changed() only lifts the mark: B is still queued and goes out with
    // the next sync.
    expect(store.refusalOf(store.queue()![0]!)).toBeNull();
    await store.remove(store.queue()![0]!);
    expect(store.queue()).toEqual([]);
  });

  it('an entry changed in its detail takes the place of the shown one in a new list; the shown records stay as they were', async () => {
    await seed([entry('A'), entry('B')]);
    await store.load();
    const before = store.queue()!;
    // A deep copy taken beforehand, because `before[1]` itself would show any write made in place
    // and the last check would then compare the record with itself.
    const shownB = structuredClone(before[1]!);
    const stored = { ...before[1]!, score: 3, note: 'call in May' };
    store.changed('B', stored);
    // A new array is needed for the signal to notify its readers; the same array changed in place
    // would count as no change.
    expect(store.queue()).not.toBe(before);
    expect(store.queue()).toEqual([before[0], stored]);
    // Entries that did not change keep their identity, so only B's record is swapped.
    expect(store.queue()![0]).toBe(before[0]);
    expect(before[1]).toEqual(shownB);
  });

  it('the last sync as stored shows after a load', async () => {
    // Recorded through the service before the load, so the date can reach the store only by being
    // read back from storage.
    await TestBed.inject(ScanService).updateLastSync();
    await store.load();
    expect(store.lastSync()).toBeInstanceOf(Date);
  });
});
