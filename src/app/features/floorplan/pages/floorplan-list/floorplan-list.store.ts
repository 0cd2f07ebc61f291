import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { failureText } from '../../../../core/http/api-error';
import { Paging } from '../../../../core/http/api.service';
import { GlobalService } from '../../../../core/services/global.service';
import { PagedListStore } from '../../../../shared/lists/paged-list.store';
import { Floorplan, readFloorplan } from '../../models/floorplan';
import { FLOORPLAN_PAGE_ROWS, FloorplanService } from '../../services/floorplan.service';

/**
 * The floorplan list: pages of ten appended until `total`, a search text, pull-to-refresh. It has
 * no offline copy: a failed first page shows the message with a retry (`loadFailed()`), a failed
 * later page keeps what is shown, steps the page back and says so in a toast.
 */
@Injectable()
export class FloorplanListStore extends PagedListStore<Floorplan> implements OnDestroy {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly gs = inject(GlobalService);

  /** What the search bar shows. */
  readonly searchText = signal('');
  /** What the requests carry. */
  private appliedSearch = '';

  constructor() {
    super(FLOORPLAN_PAGE_ROWS, { offlineCopy: false });
  }

  /** The first page, once, when the page is created. */
  open(): Promise<void> {
    return this.reload();
  }

  /** Pull-to-refresh: the list starts again from page 1; the search stays. */
  refresh(): Promise<void> {
    return this.reload();
  }

  /**
   * A text handed back by the search modal. It shows in the bar; it applies (and reloads the list)
   * when empty or longer than one character. A single character changes nothing about the list:
   * later pages keep the search in force, so they never mix with a list of another search.
   */
  applySearch(text: string): Promise<void> {
    this.searchText.set(text);
    if (text.length === 1) return Promise.resolve();
    this.appliedSearch = text;
    return this.reload();
  }

  ngOnDestroy(): void {
    this.dropPending();
  }

  protected async fetchPage(paging: Paging) {
    const generation = this.generation;
    try {
      return await this.floorplanSrv.getFloorplanList(paging, this.appliedSearch || null);
    } catch (e) {
      // a failure of a list no longer shown says nothing; a first page's failure has its message in the list
      if (generation === this.generation && this.items() !== null && !this.loadFailed()) this.gs.showToast(failureText(e, 'SOMETHING_WENT_WRONG'));
      throw e;
    }
  }

  protected readOfflineCopy(): Promise<null> {
    return Promise.resolve(null);
  }

  protected override readItem(value: unknown): Floorplan | null {
    return readFloorplan(value);
  }
}
