import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { StorageType } from '../../../core/models/storage';
import { pathSegment } from '../../../core/http/path-segment';
import { ApiService, Paging } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import { readReply } from '../../../core/http/read-reply';
import { writeOfflineCopy } from '../../../shared/lists/offline-copy';
import {
  readAgendaCopy,
  readAgendaDateReply,
  readAgendaFilterReply,
  readAgendaListReply,
  readAgendaSession,
  readSessionsReply,
} from '../../../shared/catalog/models/agenda-readers';
import {
  AgendaDateReply,
  AgendaFilterParam,
  AgendaFilterReply,
  AgendaFilterTerm,
  AgendaListReply,
  AgendaPreFilterEntry,
  AgendaSession,
  AgendaSessionsReply,
} from '../../../shared/catalog/models/agenda-session';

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
    return readReply(firstValueFrom(this.api.getData<unknown>(AGENDA_PATHS.recommendation)), readSessionsReply, AGENDA_PATHS.recommendation);
  }

  /** The filter record goes out unchanged, pre-filter keys and search included. */
  getAgendaDate(filter: AgendaFilterParam): Promise<AgendaDateReply> {
    return readReply(firstValueFrom(this.api.postData<unknown>(AGENDA_PATHS.date, filter)), readAgendaDateReply, AGENDA_PATHS.date);
  }

  getAgendaList(paging: Paging, day: string, filter: AgendaFilterParam, onDemand: boolean): Promise<AgendaListReply> {
    const body = listBody(paging, day, filter, onDemand);
    return readReply(firstValueFrom(this.api.postData<unknown>(AGENDA_PATHS.list, body)), readAgendaListReply, AGENDA_PATHS.list);
  }

  /**
   * The offline copy kept under the wall item id, without the rows a list could not show; null when
   * there is none (or it is no list).
   */
  async getAgendaListLite(wallId: string | number): Promise<AgendaSession[] | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.OfflineData, String(wallId));
    return readAgendaCopy(stored);
  }

  /**
   * Replaces the offline copy with a complete list (`nextOfflineCopy`); the write is not waited
   * for. An empty list never replaces a copy.
   */
  saveToCache(wallId: string | number, list: AgendaSession[]): void {
    void writeOfflineCopy(this.cacheSrv, wallId, list, true, readAgendaCopy, (s) => s.id_object);
  }

  /**
   * Writes the first part of a list over the offline copy without shortening it
   * (`nextOfflineCopy`): the shown sessions first, then those of the stored copy the shown part
   * does not hold yet.
   */
  keepInCache(wallId: string | number, shown: AgendaSession[]): void {
    void writeOfflineCopy(this.cacheSrv, wallId, shown, false, readAgendaCopy, (s) => s.id_object);
  }

  /** Wrongly typed fields are dropped; a reply that is no record fails like no reply. */
  getAgendaDetail(id: string | number, source: string | null | undefined): Promise<AgendaSession> {
    const reply = this.withSegment(id, (segment) =>
      this.api.getData<unknown>(AGENDA_PATHS.detail + segment, null, null, { source: source ?? '' }),
    );
    return readReply(reply, readAgendaSession, AGENDA_PATHS.detail);
  }

  getAgendaSimilar(id: string | number): Promise<AgendaSessionsReply> {
    const reply = this.withSegment(id, (segment) => this.api.getData<unknown>(AGENDA_PATHS.similar + segment));
    return readReply(reply, readSessionsReply, AGENDA_PATHS.similar);
  }

  agendaResourceClick(uid: string): Promise<unknown> {
    return firstValueFrom(this.api.postData(AGENDA_PATHS.resourceView, { id_object: uid }));
  }

  getAgendaFilter(): Promise<AgendaFilterReply> {
    return readReply(firstValueFrom(this.api.getData<unknown>(AGENDA_PATHS.filters)), readAgendaFilterReply, AGENDA_PATHS.filters);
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
