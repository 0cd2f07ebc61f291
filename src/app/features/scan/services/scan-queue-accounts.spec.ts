/*
 * Exercises the scan service's offline queue where several scanner accounts, or two tabs, share
 * the storage of one phone, over in-memory maps and a mock HTTP backend. The setup goes offline so
 * that saves land in the queue, and logging in picks the account whose id becomes part of the
 * storage key. Tests seed and read the raw maps directly, so they see which keys exist whatever
 * the cache holds. The two-tab suite adds a second injector over the same stores and lock, then
 * lets both tabs save and sync at the same time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../core/models/enums';
import { CacheService, KeyValueStore, STORE_FACTORY } from '../../../core/services/cache.service';
import { LOCK_RUNNER, tabLock } from '../../../core/services/cross-tab-lock';
import { EventService } from '../../../core/services/event.service';
import { NetworkService } from '../../../core/services/network.service';
import { settle } from '../../../core/testing/async-helpers';
import { ScanQueueEntry } from '../models/scan-lead';
import { SCAN_PATHS } from './scan-paths';
import { ScanService } from './scan.service';
import { queueEntry } from '../testing/queue-entry';
import { useEventId } from '../../../core/testing/session-testing';

const base = environment.api_url;

const entry = queueEntry;

/** One set of stores for every tab: what two tabs of one phone share. */
function sharedStores(): { providers: unknown[]; raw: (store: string) => Map<string, unknown> } {
  // One map per store name, so two caches that open the same name work on the same data, and a
  // test may ask for a map before the app has opened it.
  const maps = new Map<string, Map<string, unknown>>();
  const raw = (name: string) => {
    if (!maps.has(name)) maps.set(name, new Map());
    return maps.get(name)!;
  };
  const factory = (name: string): Promise<KeyValueStore> => {
    const map = raw(name);
    // each step of the store takes a turn of its own, as IndexedDB's do
    const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
    return Promise.resolve({
      // The value is read at once but handed over a timer turn later. Two read-then-write
      // sequences without a lock would therefore both start from the same old list, and the later
      // write would drop the other's entry.
      get: (k) => later(map.get(k)),
      // The copy keeps a later change to the caller's object out of the map, as a real store
      // would.
      set: (k, v) => later(void map.set(k, structuredClone(v))),
      remove: (k) => later(void map.delete(k)),
      clear: () => later(map.clear()),
    });
  };
  return { providers: [{ provide: STORE_FACTORY, useValue: factory }], raw };
}

/**
 * With null the credentials have no attendee_id key at all, which is the case of a login that
 * carries no account id.
 */
function login(attendeeId: number | null): void {
  TestBed.inject(EventService).setCurrentEventBundle({
    eventConfig: { hashcode: 'ev1', event_name: 'E' },
    eventDetail: {},
    credentialInfo: { token: 't', passcode: 'p', is_login: true, ...(attendeeId === null ? {} : { attendee_id: attendeeId }) },
  } as never);
}

async function setUp() {
  const stores = sharedStores();
  TestBed.configureTestingModule({
    providers: [
      ...new BrowserBridge().providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      // one lock for both tabs, as the Web Locks API gives them
      { provide: LOCK_RUNNER, useValue: tabLock() },
      ...(stores.providers as []),
    ],
  });
  useEventId('ev1');
  const srv = TestBed.inject(ScanService);
  const http = TestBed.inject(HttpTestingController);
  const network = TestBed.inject(NetworkService);
  // The initial connection state arrives asynchronously; going offline before it has landed could
  // be overwritten by it.
  await settle();
  network.networkStatusSubject.next(NetworkStatus.OFFLINE);
  const scanData = stores.raw('scanData');
  return { srv, http, network, scanData };
}

describe('ScanService queues of several scanner accounts on one phone', () => {
  it("each account sees and keeps only its own leads; another account's wait for its next login", async () => {
    const { srv, scanData } = await setUp();
    login(7);
    srv.beginScan('A-1');
    await srv.saveBadge('', [], 1);
    login(8);
    // Null, not an empty list: nothing has been stored under the key of account 8 yet, and the
    // lead of account 7 must not show.
    await expect(srv.getLocalScannedList()).resolves.toBeNull();
    srv.beginScan('B-1');
    await srv.saveBadge('', [], 2);
    await expect(srv.pendingCount()).resolves.toBe(1);
    login(7);
    expect((await srv.getLocalScannedList())!.map((e) => e.badge_value)).toEqual(['A-1']);
    expect([...scanData.keys()].sort()).toEqual(['scan-list-data-of-7-ev1', 'scan-list-data-of-8-ev1']);
  });

  it('a queue stored under the event alone is taken over by the next scanner login, once', async () => {
    const { srv, scanData } = await setUp();
    // Both queues hold the badge BOTH, so the takeover has to merge them without doubling it.
    scanData.set('scan-list-data-ev1', [entry('OLD-1'), entry('BOTH')]);
    scanData.set('scan-list-data-of-7-ev1', [entry('BOTH'), entry('NEW-1')]);
    login(7);
    // The account's own entries come first, then the old ones whose badge it lacks: BOTH and
    // NEW-1, followed by OLD-1.
    expect((await srv.getLocalScannedList())!.map((e) => e.badge_value)).toEqual(['BOTH', 'NEW-1', 'OLD-1']);
    expect(scanData.has('scan-list-data-ev1')).toBe(false);
    // The event-only queue was removed by the takeover, so a second account finds nothing to
    // inherit.
    login(8);
    await expect(srv.getLocalScannedList()).resolves.toBeNull();
  });

  it('a login without an account id keeps the queue under the event alone', async () => {
    const { srv, scanData } = await setUp();
    login(null);
    srv.beginScan('X');
    await srv.saveBadge('', [], 0);
    expect([...scanData.keys()]).toEqual(['scan-list-data-ev1']);
  });
});

describe('ScanService queue shared by two tabs', () => {
  it('saves from both tabs are all kept, and two syncs at once send each lead once', async () => {
    const { srv: tabA, http, scanData } = await setUp();
    login(7);
    // a second tab: its own cache and scan service over the same stores and lock
    const tabB = createEnvironmentInjector([CacheService, ScanService], TestBed.inject(EnvironmentInjector)).get(ScanService);

    const saves: Promise<unknown>[] = [];
    for (let i = 0; i < 5; i++) {
      for (const [tab, name] of [[tabA, 'A'], [tabB, 'B']] as const) {
        tab.beginScan(`${name}-${i}`);
        // The saves are started without waiting, five per tab, so both tabs change the stored list
        // at the same time.
        saves.push(tab.queueLead(tab.scannedTempData, {}));
      }
    }
    await Promise.all(saves);
    const queued = (await tabA.getLocalScannedList())!;
    expect(queued).toHaveLength(10);
    expect(scanData.get('scan-list-data-of-7-ev1')).toHaveLength(10);

    // each tab taps Sync with the queue it shows
    const shownB = (await tabB.getLocalScannedList())!;
    // Both syncs start from the same ten leads, so the second has to look at the stored queue
    // again before it posts.
    const syncA = tabA.syncBadges(queued);
    const syncB = tabB.syncBadges(shownB);
    // expectOne throws until the request has gone out, and waitFor retries it. It also throws on
    // two matches, so two syncs posting side by side would not pass here.
    const first: TestRequest = await vi.waitFor(() => http.expectOne(base + SCAN_PATHS.sync));
    expect((first.request.body as { data: unknown[] }).data).toHaveLength(10);
    first.flush({ status: 1 });
    await expect(syncA).resolves.toMatchObject({ refused: [], failure: null });
    // the second sync found nothing left to send
    await expect(syncB).resolves.toEqual({ sent: [], refused: [], failure: null });
    http.expectNone(base + SCAN_PATHS.sync);
    // An emptied queue reads as an empty list, unlike the null of one that was not stored; tab B
    // sees what the sync of tab A removed.
    await expect(tabB.getLocalScannedList()).resolves.toEqual([]);
    http.verify();
  });
});
