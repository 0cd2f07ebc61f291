import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { readReply } from '../../../core/http/read-reply';
import { CacheService } from '../../../core/services/cache.service';
import { PageReply } from '../../lists/paged-list.store';
import { readBarePage } from '../../lists/page-readers';
import { readDirectoryCopy, saveDirectoryCopy } from '../../filter/lists/directory-copy';
import { AttributePreFilterEntry, AttributeRequestFields, attributeRequestFields } from '../../filter/models/attribute-selection';
import { Company, readCompany, readCompanyRow } from '../models/company';

export const EXHIBITOR_PATHS = {
  list: '/event_app/v5.1/directory',
  detail: '/event_app/v5.2/directory/detail',
  brochureView: '/event_app/v5.1/directory/brochure/view',
} as const;

export const EXHIBITOR_PAGE_ROWS = 20;

/** Where a detail is opened from; sent with the detail request. */
export const EXHIBITOR_SOURCE = { Company: 'company', Agenda: 'agenda', Floorplan: 'floorplan' } as const;

/** Body of the directory list request. */
export interface ExhibitorListBody extends AttributeRequestFields {
  search: string;
  row: number;
  page: number;
}

export function exhibitorListBody(paging: Paging, search: string | null | undefined, selection: unknown): ExhibitorListBody {
  return { search: typeof search === 'string' ? search : '', row: paging.row, page: paging.page, ...attributeRequestFields(selection) };
}

/**
 * The exhibitor directory's data: pages of companies, one company's detail, the offline copy of a
 * list under the wall tile that opened it, the tile's pre-filter and the brochure view log.
 */
@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  private preFilter: AttributePreFilterEntry[] | null = null;

  /**
   * Keeps a directory tile's pre-filter (null for none) for the list it is about to open.
   * Synchronous: the wall calls it right before navigating.
   */
  setPreFilterParam(preFilter: readonly unknown[] | null): void {
    this.preFilter = Array.isArray(preFilter) ? (preFilter as AttributePreFilterEntry[]) : null;
  }

  /** The kept pre-filter; reading does not clear it. */
  getPreFilterParam(): AttributePreFilterEntry[] | null {
    return this.preFilter;
  }

  /**
   * One page of the directory: the companies with an id and a name. Anything but a list (an empty
   * body, null, a record), or a list none of whose rows is a company, fails as a bad reply.
   */
  getExhibitorList(paging: Paging, search: string | null | undefined, selection: unknown): Promise<PageReply<Company>> {
    return readReply(
      firstValueFrom(this.api.postData<unknown>(EXHIBITOR_PATHS.list, exhibitorListBody(paging, search, selection))),
      (reply) => readBarePage(reply, readCompanyRow, paging.row),
      EXHIBITOR_PATHS.list,
    );
  }

  /** The offline copy of a wall tile's list: its companies; null when there is none or it holds no company. */
  getExhibitorListLite(wallId: string | number): Promise<Company[] | null> {
    return readDirectoryCopy(this.cacheSrv, wallId, readCompanyRow);
  }

  /** One company; a reply that is no company with an id fails as a bad reply. */
  getExhibitorDetail(companyId: string | number, source: string | null | undefined): Promise<Company> {
    return readReply(
      firstValueFrom(this.api.getData<unknown>(EXHIBITOR_PATHS.detail, null, null, { company_id: String(companyId), source: source ?? '' })),
      readCompany,
      EXHIBITOR_PATHS.detail,
    );
  }

  logPDFOpen(pdfid: string | number): Promise<unknown> {
    return firstValueFrom(this.api.postData<unknown>(EXHIBITOR_PATHS.brochureView, { pdfid }));
  }

  /**
   * Stores the list as the offline copy of a wall tile's list. A list that has not reached its end
   * (`complete` false) never shortens the copy.
   */
  saveToCache(list: Company[], wallId: string | number, complete = true): Promise<void> {
    return saveDirectoryCopy(this.cacheSrv, wallId, list, complete, readCompanyRow, (c) => c.id_company);
  }
}
