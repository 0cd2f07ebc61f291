import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageType } from '../../../core/models/storage';
import { ApiService, Paging } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import { Speaker, SpeakerCriteria, SpeakerDetailReply, SpeakerFilterReply, SpeakerListReply } from '../models/speaker';

export const SPEAKER_PATHS = {
  list: '/event_app/v5.1/agenda/speakers',
  detail: '/event_app/v5.1/agenda/speakers/details',
  filter: '/event_app/v5.1/agenda/speaker_filter',
} as const;

export const SPEAKER_PAGE_ROWS = 15;

/** Body of the list request: the paging fields, then the criteria. */
export interface SpeakerListBody {
  page: number;
  row: number;
  search: string;
  speaker_tag: string[];
}

function tagList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const tags = value.filter((v): v is string => typeof v === 'string');
  return tags.length > 0 ? tags : null;
}

/** The speaker directory's data: list, detail, tag list, and the wall's pre-filter for the list. */
@Injectable({ providedIn: 'root' })
export class SpeakerService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  private preFilter: string[] | null = null;
  /** The tag list the filter sheet fetched last (a copy); the list clears it on refresh. */
  speakerFilterData: string[] | null = null;

  /**
   * Keeps a speaker tile's tags (null for none) for the list it is about to open. Synchronous:
   * the wall calls it right before navigating, and the list reads it when it opens.
   */
  setPreFilterParam(preFilter: readonly unknown[] | null): void {
    const tags = tagList(preFilter);
    this.preFilter = tags ? [...tags] : null;
  }

  /** The kept tags; reading does not clear them. */
  getPreFilterParam(): string[] | null {
    return this.preFilter;
  }

  getSpeakerList(paging: Paging, criteria: SpeakerCriteria): Promise<SpeakerListReply> {
    const body: SpeakerListBody = {
      page: paging.page,
      row: paging.row,
      search: criteria.search ?? '',
      speaker_tag: [...(criteria.speaker_tag ?? [])],
    };
    return firstValueFrom(this.api.postData<SpeakerListReply>(SPEAKER_PATHS.list, body));
  }

  /** The offline copy kept under the wall item id; null when there is none. */
  getSpeakerListLite(wallId: string | number): Promise<Speaker[] | null> {
    return this.cacheSrv.getItem<Speaker[]>(StorageType.OfflineData, String(wallId));
  }

  getSpeakerDetail(id: string | number): Promise<SpeakerDetailReply> {
    return firstValueFrom(this.api.getData<SpeakerDetailReply>(SPEAKER_PATHS.detail, null, null, { id_speaker: String(id) }));
  }

  getSpeakerFilter(): Promise<SpeakerFilterReply> {
    return firstValueFrom(this.api.getData<SpeakerFilterReply>(SPEAKER_PATHS.filter));
  }
}
