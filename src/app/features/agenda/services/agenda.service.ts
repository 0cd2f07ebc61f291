import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { StorageType } from '../../../core/models/storage';
import { pathSegment } from '../../../core/http/path-segment';
import { ApiService, Paging } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import {
  AgendaDateReply,
  AgendaFilterParam,
  AgendaFilterReply,
  AgendaFilterTerm,
  AgendaListReply,
  AgendaPreFilterEntry,
  AgendaSession,
  AgendaSessionsReply,
} from '../models/agenda-session';

export const AGENDA_PATHS = {
  recommendation: '/event_app/v5.0/agenda/recommendation',
  date: '/event_app/v5.1/agenda/populate_date',
  list: '/event_app/v5.1/agenda/populate_list',
  detail: '/event_app/v5.2/agenda/session/',
  similar: '/event_app/v5.1/agenda/similar/',
  resourceView: '/event_app/v5.0/agenda/session/resource_view',
  filters: '/event_app/v5.1/agenda/populate_filters',
} as const;

export const AGENDA_PAGE_ROWS = 20;

/** Body of the list request. */
export interface AgendaListBody {
  type: 'agenda' | 'on-demand';
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}


function listOrEmpty(value: unknown): string[] {
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : [];
}

@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  private preFilter: AgendaPreFilterEntry[] | null = null;
  /** The filter terms the filter sheet fetched last (a copy); the list clears it on refresh. */
  agendaFilterData: AgendaFilterTerm[] | null = null;

  /**
   * Keeps a wall tile's pre-filter (its `options`, or null for none) for the list it is about to
   * open. Synchronous: call it before navigating, and the list reads it when it opens.
   */
  setPreFilterParam(preFilter: AgendaPreFilterEntry[] | null): void {
    this.preFilter = preFilter && preFilter.length > 0 ? preFilter : null;
  }

  /** Same as `setPreFilterParam`. */
  setPreFilter(preFilter: AgendaPreFilterEntry[] | null): void {
    this.setPreFilterParam(preFilter);
  }

  /** The kept pre-filter; reading does not clear it. */
  getPreFilterParam(): AgendaPreFilterEntry[] | null {
    return this.preFilter;
  }

  getAgendaRecommendation(): Promise<AgendaSessionsReply> {
    return firstValueFrom(this.api.getData<AgendaSessionsReply>(AGENDA_PATHS.recommendation));
  }

  /** The filter record goes out unchanged, pre-filter keys and search included. */
  getAgendaDate(filter: AgendaFilterParam): Promise<AgendaDateReply> {
    return firstValueFrom(this.api.postData<AgendaDateReply>(AGENDA_PATHS.date, filter));
  }

  getAgendaList(paging: Paging, day: string, filter: AgendaFilterParam, onDemand: boolean): Promise<AgendaListReply> {
    return firstValueFrom(this.api.postData<AgendaListReply>(AGENDA_PATHS.list, listBody(paging, day, filter, onDemand)));
  }

  /** The offline copy kept under the wall item id; null when there is none. */
  getAgendaListLite(wallId: string | number): Promise<AgendaSession[] | null> {
    return this.cacheSrv.getItem<AgendaSession[]>(StorageType.OfflineData, String(wallId));
  }

  /** Replaces the offline copy; the write is not waited for. */
  saveToCache(wallId: string | number, list: AgendaSession[]): void {
    void this.cacheSrv.setItem(StorageType.OfflineData, String(wallId), list).catch(() => undefined);
  }

  getAgendaDetail(id: string | number, source: string | null | undefined): Promise<AgendaSession> {
    return this.withSegment(id, (segment) =>
      this.api.getData<AgendaSession>(AGENDA_PATHS.detail + segment, null, null, { source: source ?? '' }),
    );
  }

  getAgendaSimilar(id: string | number): Promise<AgendaSessionsReply> {
    return this.withSegment(id, (segment) => this.api.getData<AgendaSessionsReply>(AGENDA_PATHS.similar + segment));
  }

  agendaResourceClick(uid: string): Promise<unknown> {
    return firstValueFrom(this.api.postData(AGENDA_PATHS.resourceView, { id_object: uid }));
  }

  getAgendaFilter(): Promise<AgendaFilterReply> {
    return firstValueFrom(this.api.getData<AgendaFilterReply>(AGENDA_PATHS.filters));
  }

  private withSegment<T>(id: string | number, request: (segment: string) => Observable<T>): Promise<T> {
    let segment: string;
    try {
      segment = pathSegment(id);
    } catch (e) {
      return Promise.reject(e);
    }
    return firstValueFrom(request(segment));
  }
}

export function listBody(paging: Paging, day: string, filter: AgendaFilterParam, onDemand: boolean): AgendaListBody {
  const search = typeof filter.search === 'string' ? filter.search : '';
  return {
    type: onDemand ? 'on-demand' : 'agenda',
    day: day === 'search' || onDemand ? 'all' : day,
    tracks: listOrEmpty(filter.tracks),
    tags: listOrEmpty(filter.tags),
    speakers: listOrEmpty(filter.speakers),
    free_s: search.length >= 1 ? [search] : [],
    row: paging.row,
    page: paging.page,
  };
}
