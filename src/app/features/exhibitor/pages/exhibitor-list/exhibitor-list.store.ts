/*
 * Plugs the exhibitor directory into the generic DirectoryListStore: page size, row reader and
 * four callbacks into ExhibitorService. Paging, search and filter behaviour come from the base
 * class.
 */
import { Injectable, inject } from '@angular/core';
import { DirectoryListStore } from '../../../../shared/filter/lists/directory-list.store';
import { Company, readCompanyRow } from '../../../../shared/catalog/models/company';
import { EXHIBITOR_PAGE_ROWS, ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';

/** One exhibitor list: the directory's companies, searched and filtered by attribute. */
@Injectable()
export class ExhibitorListStore extends DirectoryListStore<Company> {
  /**
   * Another name for the base class's items, not a copy; it is assigned once super() has returned.
   */
  readonly companies = this.items;

  constructor() {
    // Fetched into a local because the callbacks need it and `this` is not available before
    // super().
    const srv = inject(ExhibitorService);
    super(EXHIBITOR_PAGE_ROWS, {
      readItem: readCompanyRow,
      preFilter: () => srv.getPreFilterParam(),
      fetchList: (paging, search, selection) => srv.getExhibitorList(paging, search, selection),
      readOfflineCopy: (wallId) => srv.getExhibitorListLite(wallId),
      // The argument order differs: the service takes the list before the wall id.
      writeOfflineCopy: (wallId, items, complete) => srv.saveToCache(items, wallId, complete),
    });
  }
}
