/*
 * Checks what clearing one event removes from the in-memory stores and what it must leave. Entries
 * of the event "gone" are mixed with those of another event and of the container, then the
 * remaining keys are compared store by store.
 */
import { TestBed } from '@angular/core/testing';
import { StorageType } from '../../../core/models/storage';
import { memoryStores } from '../../../core/testing/memory-stores';
import { EventDataCleanupService } from './event-data-cleanup.service';

describe('EventDataCleanupService', () => {
  it('clears the gone event only and keeps every event\'s offline scans', async () => {
    const mem = memoryStores();
    TestBed.configureTestingModule({ providers: [...mem.providers] });
    const srv = TestBed.inject(EventDataCleanupService);
    await Promise.resolve();
    const put = (store: StorageType, key: string, value: unknown) => mem.stores.get(store)!.set(key, value);
    put(StorageType.EventData, 'event-data-bundle-gone', { x: 1 });
    put(StorageType.EventData, 'quick-scan-gone', true);
    // Here the event id is the value, not part of the key, so the selection has to be recognised
    // by what it holds.
    put(StorageType.EventData, 'selected-eventid', 'gone');
    put(StorageType.EventData, 'event-data-bundle-other', { y: 1 });
    put(StorageType.ContainerData, 'last-analytics-open-gone', 't');
    put(StorageType.ContainerData, 'multi-event-container', true);
    put(StorageType.PlannerData, 'planner-data-gone', {});
    // Marked as unsynced: scans must outlive the clearing, even those of the event that is gone.
    put(StorageType.ScanData, 'scan-list-data-gone', [{ unsynced: true }]);
    put(StorageType.ScanData, 'last-sync-date-gone', 't');
    put(StorageType.ScanData, 'scan-list-data-other', [{ unsynced: true }]);
    // The stored wall lists tile 301, whose data is kept under the tile id followed by the event
    // id. The same tile id under the other event must survive.
    put(StorageType.OfflineData, 'offline-wall-gone', { wall_type: 'wall', wall_items: [{ id_wall_item: 301 }] });
    put(StorageType.OfflineData, '301-gone', [{ id: 1 }]);
    put(StorageType.OfflineData, '301-other', [{ id: 1 }]);

    await srv.clearEvent('gone');

    // An entry set to null counts as removed, so either way of clearing passes. Sorting makes the
    // comparison independent of insertion order.
    const left = (store: StorageType) => [...mem.stores.get(store)!.entries()].filter(([, v]) => v !== null).map(([k]) => k).sort();
    expect(left(StorageType.EventData)).toEqual(['event-data-bundle-other']);
    expect(left(StorageType.ContainerData)).toEqual(['multi-event-container']);
    expect(left(StorageType.PlannerData)).toEqual([]);
    expect(left(StorageType.ScanData)).toEqual(['last-sync-date-gone', 'scan-list-data-gone', 'scan-list-data-other']);
    expect(left(StorageType.OfflineData)).toEqual(['301-other']);
  });
});
