import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Paging } from '../../../../core/http/api.service';
import { PageAnswer, PagedListStore } from '../../../../shared/lists/paged-list.store';
import {
  AttributeFilterResult,
  AttributeSelection,
  attributeRequestFields,
  copySelection,
  hasActiveSelection,
  parsePreFilter,
} from '../../../filter/models/attribute-selection';
import { Company, isCompany } from '../../models/company';
import { EXHIBITOR_PAGE_ROWS, ExhibitorService } from '../../services/exhibitor.service';

/** The selection as the server reads it, for telling two selections apart. */
function selectionKey(selection: AttributeSelection): string {
  return JSON.stringify(attributeRequestFields(selection));
}

/**
 * The state of one exhibitor list and the rules that fill it: paged companies, the search from the
 * search modal, the attribute selection and the fall-back to the offline copy. The directory's
 * pages carry no total and a short page is no end mark: every scroll asks for the next page.
 */
@Injectable()
export class ExhibitorListStore extends PagedListStore<Company> implements OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);

  readonly searchText = signal('');
  /** `selectedFilterData`: sent with every request. */
  readonly selection = signal<AttributeSelection>({});
  /** `selectedDataTermPublic`: handed back and forth with the filter modal only. */
  readonly termPublic = signal<AttributeSelection>({});
  /** The red dot of the filter pill. */
  readonly isOnFilter = signal(false);
  readonly companies = this.items;
  readonly isFilterSearch = computed(() => this.searchText() !== '');

  /** The selection the tile opened the list with: only that list, unsearched, is kept offline. */
  private tileSelection = selectionKey({});

  constructor() {
    super(EXHIBITOR_PAGE_ROWS);
  }

  /** The list opens: the tile's pre-filter becomes the selection (and lights the dot), then page 1. */
  open(wallId: string | null): Promise<void> {
    this.wallId.set(wallId);
    const parsed = parsePreFilter(this.exhibitorSrv.getPreFilterParam());
    this.selection.set(parsed.selection);
    this.termPublic.set(parsed.termPublic);
    this.isOnFilter.set(parsed.given);
    this.searchText.set('');
    this.tileSelection = selectionKey(parsed.selection);
    this.newList();
    return this.requestPage();
  }

  /**
   * A text submitted in the search modal: the filter is dropped and the list searched anew. A
   * single character (after trimming) changes nothing, neither the list nor the filter.
   */
  applySearch(text: string | null | undefined): Promise<void> {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 1) return Promise.resolve();
    this.searchText.set(trimmed);
    this.selection.set({});
    this.termPublic.set({});
    this.isOnFilter.set(false);
    this.newList();
    return this.requestPage();
  }

  /** The filter modal's Apply: copies of its maps replace the selection; the search stays. */
  applyFilter(result: AttributeFilterResult): Promise<void> {
    const selection = copySelection(result.selectedData);
    this.selection.set(selection);
    this.termPublic.set(copySelection(result.selectedDataTermPublic));
    this.isOnFilter.set(hasActiveSelection(selection));
    this.newList();
    return this.requestPage();
  }

  /** Pull-to-refresh: page 1 again with the same search and selection. */
  refresh(): Promise<void> {
    return this.reload();
  }

  ngOnDestroy(): void {
    this.dropPending();
  }

  protected override isItem(value: unknown): value is Company {
    return isCompany(value);
  }

  /** Handed on as a page without a total, so the list never counts as ended. */
  protected async fetchPage(paging: Paging): Promise<PageAnswer<Company>> {
    return { data: await this.exhibitorSrv.getExhibitorList(paging, this.searchText(), this.selection()) };
  }

  protected readOfflineCopy(wallId: string): Promise<Company[] | null> {
    return this.exhibitorSrv.getExhibitorListLite(wallId);
  }

  /**
   * Only the tile's own list (no search, the selection it opened with) is kept offline, so a
   * narrowed list never stands in for the whole one. A list that has not come to its last, short
   * page goes over the copy without shortening it.
   */
  protected override saveOfflineCopy(wallId: string, items: Company[]): void {
    if (this.searchText() !== '' || selectionKey(this.selection()) !== this.tileSelection) return;
    const complete = items.length < this.paging.page * this.paging.row;
    void (complete ? this.exhibitorSrv.saveToCache(items, wallId) : this.exhibitorSrv.keepInCache(items, wallId));
  }
}
