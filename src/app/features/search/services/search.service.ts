import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { readReply } from '../../../core/http/read-reply';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { SearchOrigin } from '../../../shared/search/search-origin';
import { MarkerIdEntry, readMarkerIdList, readRecentList } from '../models/recent-searches';
import { SuggestionReply, readSuggestionReply } from '../models/search-suggestion';

export const SEARCH_PATHS = {
  suggestions: '/event_app/v5.0/suggestions',
} as const;

/** Suggestions are asked for one page of at most six rows. */
export const SUGGESTION_PAGING: Readonly<Paging> = { row: 6, page: 1 };

export interface SuggestionParams {
  origin: SearchOrigin;
  keyword: string;
  /** sent when set */
  floorplan_id?: number | null;
  /** sent when above 0 */
  venue_id?: number | null;
}

/** The stored recent list of each kind of search. */
const RECENT_KEYS: Record<SearchOrigin, StorageKey> = {
  [SearchOrigin.Agenda]: StorageKey.Agenda,
  [SearchOrigin.Ondemand]: StorageKey.Ondemand,
  [SearchOrigin.Exhibitor]: StorageKey.Exhibitor,
  [SearchOrigin.Floorplan]: StorageKey.Floorplan,
  [SearchOrigin.Marker]: StorageKey.Marker,
  [SearchOrigin.MarkerID]: StorageKey.MarkerID,
  [SearchOrigin.Product]: StorageKey.Product,
};

export function recentKey(origin: SearchOrigin): StorageKey {
  return RECENT_KEYS[origin] ?? StorageKey.recentSearch;
}

/** The search modal's data: suggestions from the server and the recent searches on the device. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  /** Rejects on a failed request, and as a bad reply on a reply that is no suggestion record. */
  getSuggestion(paging: Paging, params: SuggestionParams): Promise<SuggestionReply> {
    const query: QueryParams = { origin: params.origin, keyword: params.keyword };
    if (params.floorplan_id !== null && params.floorplan_id !== undefined) query['floorplan_id'] = params.floorplan_id;
    if (typeof params.venue_id === 'number' && params.venue_id > 0) query['venue_id'] = params.venue_id;
    return readReply(firstValueFrom(this.api.getData<unknown>(SEARCH_PATHS.suggestions, paging, null, query)), readSuggestionReply, SEARCH_PATHS.suggestions);
  }

  /** Stores the whole list under the origin's key; not awaited, a failed write is dropped. */
  updateRecent(list: readonly string[], origin: SearchOrigin): void {
    void this.cacheSrv.setItem(StorageType.SearchData, recentKey(origin), [...list]).catch(() => undefined);
  }

  /** The stored list, or null when none is stored or it cannot be read. */
  async getRecentSearch(origin: SearchOrigin): Promise<string[] | null> {
    const stored = await this.cacheSrv.getItem(StorageType.SearchData, recentKey(origin)).catch(() => null);
    return readRecentList(stored);
  }

  updateRecentMarkers(list: readonly MarkerIdEntry[]): void {
    void this.cacheSrv.setItem(StorageType.SearchData, StorageKey.MarkerID, list.map((e) => ({ ...e }))).catch(() => undefined);
  }

  async getRecentMarkers(): Promise<MarkerIdEntry[] | null> {
    const stored = await this.cacheSrv.getItem(StorageType.SearchData, StorageKey.MarkerID).catch(() => null);
    return readMarkerIdList(stored);
  }
}
