/*
 * Checks how CacheService names keys, orders operations and clears its stores. Each test starts on
 * the event id "undefined" with a reset queued, then works through the cache's own methods, so
 * what it reads back has passed through the same per-store queue as its writes. The session's
 * event id is shared state: moving it changes which stored name a per-event call reaches.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKey, StorageType } from '../models/storage';
import { CacheService } from './cache.service';
import { useEventId, useToken, sessionNow } from '../testing/session-testing';

describe('CacheService', () => {
  let cache: CacheService;

  beforeEach(async () => {
    useEventId('undefined');
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
  });

  it('keeps per-event keys apart by the event id at the time of the call', async () => {
    useEventId('A');
    await cache.setItem(StorageType.EventData, StorageKey.QuickScan, true);
    useEventId('B');
    expect(await cache.getItem(StorageType.EventData, StorageKey.QuickScan)).toBeNull();
    useEventId('A');
    expect(await cache.getItem(StorageType.EventData, StorageKey.QuickScan)).toBe(true);
  });

  // The universal write spells out the full stored name, while the per-event read builds it as
  // key, hyphen, event id. The two meet only while the id is the text "undefined" set before the
  // test.
  it('reads before any selection under the "undefined" suffix', async () => {
    await cache.setItemUniversal(StorageType.EventData, 'selected-lang-undefined', 'jp');
    expect(await cache.getItem(StorageType.EventData, StorageKey.SelectedLang)).toBe('jp');
  });

  it('gives null for a universal key set to null, and keeps stores separate', async () => {
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null);
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBeNull();
    await cache.setItemUniversal(StorageType.ScanData, 'k', 1);
    expect(await cache.getItemUniversal(StorageType.OfflineData, 'k')).toBeNull();
  });

  it('returns records whole and equal', async () => {
    const bundle = { eventConfig: { hashcode: 'H', event_name: 'E' }, eventDetail: { languages: ['en'] }, credentialInfo: null };
    useEventId('H');
    await cache.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
    expect(await cache.getItem(StorageType.EventData, StorageKey.CurrentEventBundle)).toEqual(bundle);
  });

  it('sees a write issued just before a read on the same store', async () => {
    // The write is left unawaited so that the read is issued while it may still be running; only
    // the queue of the store puts them in order.
    const write = cache.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, { v: 1 });
    const read = cache.getItem(StorageType.EventData, StorageKey.CurrentEventBundle);
    await write;
    expect(await read).toEqual({ v: 1 });
  });

  // updateItem holds the queue across its read and its write. Were they queued separately, two
  // changes could start from the same list and one number would be lost.
  it('loses none of 100 concurrent read-change-writes of one key', async () => {
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        cache.updateItem<number[]>(StorageType.ScanData, StorageKey.ListScanData, (list) => [...(list ?? []), i]),
      ),
    );
    const list = await cache.getItem<number[]>(StorageType.ScanData, StorageKey.ListScanData);
    expect(list).toHaveLength(100);
    expect(new Set(list).size).toBe(100);
  });

  it('empties every store on reset without touching the token in memory', async () => {
    useToken('t');
    for (const store of Object.values(StorageType)) await cache.setItem(store, 'x', 1);
    // Not awaited on purpose: the clears are already queued when the call returns, so the reads
    // below run after them.
    void cache.resetStorage();
    for (const store of Object.values(StorageType)) expect(await cache.getItem(store, 'x')).toBeNull();
    expect(sessionNow().token).toEqual('t');
  });
});
