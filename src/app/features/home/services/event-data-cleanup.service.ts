import { Injectable, inject } from '@angular/core';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { isWallConfig } from '../models/wall';

/** Keys that are kept when an event goes away: scans that may not have been synchronised yet. */
export const KEPT_EVENT_KEYS: readonly string[] = [StorageKey.ListScanData, StorageKey.LastSyncDate];

/** Removes what is stored for one event, without touching other events or the offline scans. */
@Injectable({ providedIn: 'root' })
export class EventDataCleanupService {
  private readonly cacheSrv = inject(CacheService);

  async clearEvent(hashcode: string): Promise<void> {
    const suffix = `-${hashcode}`;
    const keys = Object.values(StorageKey).filter((k) => !KEPT_EVENT_KEYS.includes(k));
    // the offline lists of the wall's tiles are stored under their tile ids
    const wall = await this.cacheSrv
      .getItemUniversal<unknown>(StorageType.OfflineData, StorageKey.OfflineWall + suffix)
      .catch(() => null);
    const tileKeys = isWallConfig(wall) ? wall.wall_items.map((t) => String(t.id_wall_item)) : [];

    const removals: Promise<void>[] = [];
    for (const store of Object.values(StorageType)) {
      for (const key of keys) removals.push(this.cacheSrv.removeItemUniversal(store, key + suffix));
    }
    for (const key of tileKeys) removals.push(this.cacheSrv.removeItemUniversal(StorageType.OfflineData, key + suffix));
    const selected = await this.cacheSrv.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID).catch(() => null);
    if (selected === hashcode) removals.push(this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null));
    await Promise.allSettled(removals);
  }
}
