import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { failureText } from '../../../../core/http/api-error';
import { Paging } from '../../../../core/http/api.service';
import { GlobalService } from '../../../../core/services/global.service';
import { PagedListStore } from '../../../../shared/lists/paged-list.store';
import { ScanLead, ScanListFilter, ScanType } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';

/** The user's scans load this many a page. */
export const SCAN_PAGE_ROWS = 10;
/** The search bar reports its text this long after the last keystroke. */
export const SCAN_SEARCH_DEBOUNCE_MS = 500;

/** A sort as the sort sheet hands it back. */
export interface ScanSort {
  sort_by: ScanListFilter['sort_by'];
  sort_type: ScanListFilter['sort_type'];
}

/**
 * The user's own scans on the server, ten a page, searched and sorted. A failed page shows its
 * message; the pages already shown stay (nothing shown yet: the empty-list notice), and the next
 * scroll asks for the same page again.
 */
@Injectable()
export class ScanListStore extends PagedListStore<ScanLead> implements OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);

  /** The list filter; `scan_type` stays the user's own scans. */
  readonly param = signal<Required<ScanListFilter>>({ sort_by: '', sort_type: '', scan_type: ScanType.Mine });
  /** The search sent with the list request, or null. */
  readonly searchParam = signal<string | null>(null);
  readonly isOnSort = computed(() => this.param().sort_by !== '');

  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(SCAN_PAGE_ROWS, { offlineCopy: false });
  }

  /** The first page, with the search and the sort as they stand. */
  open(): Promise<void> {
    return this.reload();
  }

  /** Each keystroke of the search bar; the text counts once typing rests. */
  typed(text: string | null | undefined): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.search(text);
    }, SCAN_SEARCH_DEBOUNCE_MS);
  }

  /** A settled search text: page 1 of what it finds; the empty text searches nothing. */
  search(text: string | null | undefined): Promise<void> {
    this.searchParam.set(text ? text : null);
    return this.reload();
  }

  /** The sort sheet's result; the list starts again at page 1. */
  applySort(sort: ScanSort): Promise<void> {
    this.param.update((p) => ({ ...p, sort_by: sort.sort_by ?? '', sort_type: sort.sort_type ?? '', scan_type: ScanType.Mine }));
    return this.reload();
  }

  /** Pull-to-refresh and a changed scan: page 1 without the search (the bar keeps its text). */
  refresh(): Promise<void> {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchParam.set(null);
    return this.reload();
  }

  /** A scan deleted on the server leaves the shown list. */
  removeShown(lead: ScanLead): void {
    this.items.update((list) => (list ? list.filter((l) => l !== lead) : list));
  }

  ngOnDestroy(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.dropPending();
  }

  protected async fetchPage(paging: Paging) {
    const generation = this.generation;
    try {
      return await this.scanSrv.getScannedList(paging, this.searchParam(), this.param());
    } catch (e) {
      if (generation === this.generation) this.gs.showToast(failureText(e));
      throw e;
    }
  }

  protected readOfflineCopy() {
    return Promise.resolve(null);
  }
}
