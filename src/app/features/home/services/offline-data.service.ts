import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { isRecord } from '../../../core/models/record-guards';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { WallItemType } from '../../../core/models/enums';
import { CacheService } from '../../../core/services/cache.service';
import { readAgendaRow } from '../../../shared/catalog/models/agenda-readers';
import { wellFormedRows } from '../../../core/models/field-readers';
import { readCompanyRow } from '../../../shared/catalog/models/company';
import { readPlannerPrefetch } from '../../planner/models/planner';
import { readProductRow } from '../../../shared/catalog/models/product';
import { readSpeaker } from '../../../shared/catalog/models/speaker-readers';
import { WallService } from './wall.service';
import { SessionStore } from '../../../core/auth/session.store';

export const OFFLINE_DATA_PATHS = {
  cache: '/event_app/v5.2/init_cache',
} as const;

/** The reply key of the planner's copy; every other key is a wall item id. */
export const PLANNER_CACHE_KEY = 'planner';

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(StorageKey));

/** The reader of a row of each kind of tile list, as the list reads its copy. */
const ROW_READERS: Readonly<Record<string, (row: unknown) => unknown>> = {
  [WallItemType.Agenda]: readAgendaRow,
  [WallItemType.OnDemand]: readAgendaRow,
  [WallItemType.Speaker]: readSpeaker,
  // the same rows the directory and product lists would draw
  [WallItemType.Directory]: readCompanyRow,
  [WallItemType.Company]: readCompanyRow,
  [WallItemType.Product]: readProductRow,
};

/**
 * The reader of the rows a reply key may bring: only for a tile of the wall whose list keeps an
 * offline copy, and no key the app keeps itself.
 */
function rowReaderOf(key: string, tiles: ReadonlyMap<string, string>): ((row: unknown) => unknown) | undefined {
  const type = tiles.get(key);
  return type !== undefined && !RESERVED_KEYS.has(key) && Object.hasOwn(ROW_READERS, type) ? ROW_READERS[type] : undefined;
}

/**
 * Fills the offline copies ahead of use with one request: the list of each wall tile, under the
 * tile's id, and the planner. So a list whose tile was never opened still has a copy offline.
 *
 * A key of the reply becomes part of a storage key only when it is the id of a tile of the
 * event's wall, so a reply can never overwrite another stored key. Each list is read as its list
 * reads it: only rows that pass the reader of the tile's kind are stored, and a value of the wrong
 * form (no list, or rows none of which passes) or an empty list is left out, so the copy stored
 * before stays. The planner is stored only when it is a planner whose lists pass the same way.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly cacheSrv = inject(CacheService);
  private readonly wallSrv = inject(WallService);

  /** Never fails; returns once the writes have been started. */
  async getOfflineData(): Promise<void> {
    const eventId = this.session.eventId;
    let reply: unknown;
    let tiles: Map<string, string>;
    try {
      reply = await firstValueFrom(this.api.getData<unknown>(OFFLINE_DATA_PATHS.cache));
      if (!isRecord(reply)) return;
      // asked only now: by the time the reply is in, the wall has asked for its configuration
      tiles = await this.wallSrv.wallItemTypes();
    } catch {
      return;
    }
    // the copies belong to the event they were asked for; after a switch they are dropped
    if (this.session.eventId !== eventId) return;
    for (const [key, value] of Object.entries(reply)) {
      if (key === PLANNER_CACHE_KEY) {
        const planner = readPlannerPrefetch(value);
        if (planner) this.write(StorageType.PlannerData, StorageKey.PlannerDate, planner);
        continue;
      }
      const read = rowReaderOf(key, tiles);
      const rows = read ? wellFormedRows(value, read) : undefined;
      // an empty list empties no copy: what was kept stays for the next time the list cannot load
      if (rows && rows.length > 0) this.write(StorageType.OfflineData, key, rows);
    }
  }

  private write(store: StorageType, key: string, value: unknown): void {
    void this.cacheSrv.setItem(store, key, value).catch(() => undefined);
  }
}
