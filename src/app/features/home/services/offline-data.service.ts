import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ApiService } from '../../../core/http/api.service';
import { isRecord } from '../../../core/models/record-guards';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { WallService } from './wall.service';

export const OFFLINE_DATA_PATHS = {
  cache: '/event_app/v5.2/init_cache',
} as const;

/** The reply key of the planner's copy; every other key is a wall item id. */
export const PLANNER_CACHE_KEY = 'planner';

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(StorageKey));

/** A reply key that may name an offline list: a tile of the wall, and no key the app keeps itself. */
function isListKey(key: string, wallIds: ReadonlySet<string>): boolean {
  return wallIds.has(key) && !RESERVED_KEYS.has(key);
}

/**
 * Fills the offline copies ahead of use with one request: the list of each wall tile, under the
 * tile's id, and the planner. So a list whose tile was never opened still has a copy offline.
 *
 * A key of the reply becomes part of a storage key only when it is the id of a tile of the
 * event's wall, so a reply can never overwrite another stored key; a value of the wrong form is
 * left out and the copy stored before stays.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly wallSrv = inject(WallService);

  /** Never fails; returns once the writes have been started. */
  async getOfflineData(): Promise<void> {
    const eventId = environment.eventId;
    let reply: unknown;
    let wallIds: Set<string>;
    try {
      reply = await firstValueFrom(this.api.getData<unknown>(OFFLINE_DATA_PATHS.cache));
      if (!isRecord(reply)) return;
      // asked only now: by the time the reply is in, the wall has asked for its configuration
      wallIds = await this.wallSrv.wallItemIds();
    } catch {
      return;
    }
    // the copies belong to the event they were asked for; after a switch they are dropped
    if (environment.eventId !== eventId) return;
    for (const [key, value] of Object.entries(reply)) {
      if (key === PLANNER_CACHE_KEY) {
        if (isRecord(value)) this.write(StorageType.PlannerData, StorageKey.PlannerDate, value);
      } else if (isListKey(key, wallIds) && Array.isArray(value)) {
        this.write(StorageType.OfflineData, key, value);
      }
    }
  }

  private write(store: StorageType, key: string, value: unknown): void {
    void this.cacheSrv.setItem(store, key, value).catch(() => undefined);
  }
}
