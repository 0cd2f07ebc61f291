import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { NetworkStatus } from '../../../core/models/enums';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { NetworkService } from '../../../core/services/network.service';
import { readReply } from '../../../core/http/read-reply';
import { Company } from '../../../shared/catalog/models/company';
import { Product } from '../../../shared/catalog/models/product';
import {
  ALL_DAYS,
  PlannerCache,
  PlannerEntry,
  PlannerFilterOptions,
  PlannerFilterType,
  PlannerPageReply,
  toFilterOptions,
  toPlannerCache,
  toPlannerPage,
} from '../models/planner';

export const PLANNER_PATHS = {
  filters: '/event_app/v5.2/myplanner/populate_filters',
  list: '/event_app/v5.2/myplanner',
} as const;

/** Entries of one planner page. */
export const PLANNER_PAGE_ROWS = 10;

/** The "day" key goes out only for one day's label; "All" and an empty label ask for every day. */
export function plannerQuery(type: PlannerFilterType, day: string | null | undefined): { type: string; day?: string } {
  return day && day !== ALL_DAYS ? { type, day } : { type };
}

/**
 * The planner's data: filter options and pages from the server, and the planner's offline copy
 * (stored per event), which stands in for the server while the device is offline.
 */
@Injectable({ providedIn: 'root' })
export class PlannerService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);

  /**
   * Always asks the server, whatever the network status. A reply without a list of days fails like
   * no reply (`badReplyError`).
   */
  getPlannerDate(type: PlannerFilterType): Promise<PlannerFilterOptions> {
    return readReply(firstValueFrom(this.api.getData<unknown>(PLANNER_PATHS.filters, null, null, { type })), toFilterOptions, PLANNER_PATHS.filters);
  }

  /**
   * Online: one page of the server, or the request's error (a reply that is not a page of the
   * kind asked for fails too, like no reply). Offline: the whole stored planner, or null when none
   * is stored; paging, type and day play no part then.
   */
  async getPlannerData(pagination: Paging, type: PlannerFilterType, day: string | null | undefined): Promise<PlannerPageReply | PlannerCache | null> {
    if (this.networkSrv.status === NetworkStatus.OFFLINE) return this.readCache();
    const reply = firstValueFrom(this.api.getData<unknown>(PLANNER_PATHS.list, { row: pagination.row, page: pagination.page }, null, plannerQuery(type, day)));
    return readReply(reply, (value) => toPlannerPage(value, type), PLANNER_PATHS.list);
  }

  /** The stored planner of the current event, without what cannot be drawn; null when there is none. */
  async readCache(): Promise<PlannerCache | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.PlannerData, StorageKey.PlannerDate).catch(() => null);
    return toPlannerCache(stored);
  }

  /**
   * Writes the lists of the days given over the stored planner's days of the same labels; other
   * days stay. Nothing is stored when no planner is stored.
   */
  mergeSchedule(days: Record<string, PlannerEntry[]>): Promise<void> {
    return this.mergeCache((cache) => ({ ...cache, schedule: { ...cache.schedule, ...days } }));
  }

  /** Replaces one bookmark list of the stored planner. Nothing is stored when no planner is stored. */
  mergeBookmarks(kind: 'company', list: Company[]): Promise<void>;
  mergeBookmarks(kind: 'product', list: Product[]): Promise<void>;
  mergeBookmarks(kind: 'company' | 'product', list: Company[] | Product[]): Promise<void> {
    return this.mergeCache((cache) => ({ ...cache, [kind]: list }));
  }

  /** One read-change-write, so a removal of the planner (a change of user) is never undone by a late merge. */
  private mergeCache(change: (cache: PlannerCache) => PlannerCache): Promise<void> {
    return this.cacheSrv
      .updateItem<unknown>(StorageType.PlannerData, StorageKey.PlannerDate, (stored) =>
        stored === null || stored === undefined ? null : change(toPlannerCache(stored) ?? { schedule: {}, company: [], product: [] }),
      )
      .then(() => undefined)
      .catch(() => undefined);
  }
}
