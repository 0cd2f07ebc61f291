import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageType } from '../../../core/models/storage';
import { ApiService, Paging } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import { readReply } from '../../../core/http/read-reply';
import { writeOfflineCopy } from '../../../shared/lists/offline-copy';
import { readSpeakerCopy, readSpeakerDetailReply, readSpeakerFilterReply, readSpeakerListReply } from '../../../shared/catalog/models/speaker-readers';
import { Speaker, SpeakerCriteria, SpeakerDetailReply, SpeakerFilterReply, SpeakerListReply } from '../../../shared/catalog/models/speaker';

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
    return readReply(firstValueFrom(this.api.postData<unknown>(SPEAKER_PATHS.list, body)), readSpeakerListReply, SPEAKER_PATHS.list);
  }

  /**
   * The offline copy kept under the wall item id, without the rows a list could not show; null when
   * there is none (or it is no list).
   */
  async getSpeakerListLite(wallId: string | number): Promise<Speaker[] | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.OfflineData, String(wallId));
    return readSpeakerCopy(stored);
  }

  /**
   * Replaces the offline copy with a complete list (`nextOfflineCopy`); the write is not waited
   * for. An empty list never replaces a copy.
   */
  saveToCache(wallId: string | number, list: Speaker[]): void {
    void writeOfflineCopy(this.cacheSrv, wallId, list, true, readSpeakerCopy, (s) => s.id_agenda_speaker);
  }

  /**
   * Writes the first part of a list over the offline copy without shortening it
   * (`nextOfflineCopy`): the shown speakers first, then those of the stored copy the shown part
   * does not hold yet.
   */
  keepInCache(wallId: string | number, shown: Speaker[]): void {
    void writeOfflineCopy(this.cacheSrv, wallId, shown, false, readSpeakerCopy, (s) => s.id_agenda_speaker);
  }

  getSpeakerDetail(id: string | number): Promise<SpeakerDetailReply> {
    const reply = firstValueFrom(this.api.getData<unknown>(SPEAKER_PATHS.detail, null, null, { id_speaker: String(id) }));
    return readReply(reply, readSpeakerDetailReply, SPEAKER_PATHS.detail);
  }

  getSpeakerFilter(): Promise<SpeakerFilterReply> {
    return readReply(firstValueFrom(this.api.getData<unknown>(SPEAKER_PATHS.filter)), readSpeakerFilterReply, SPEAKER_PATHS.filter);
  }
}
