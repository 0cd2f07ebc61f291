import { Injectable, OnDestroy, computed, signal } from '@angular/core';
import { Paging } from '../../../core/http/api.service';
import { PageAnswer, PagedListStore } from '../../lists/paged-list.store';
import {
  AttributeFilterResult,
  AttributePreFilterEntry,
  AttributeSelection,
  attributeRequestFields,
  copySelection,
  hasActiveSelection,
  parsePreFilter,
} from '../models/attribute-selection';

/** The selection as the server reads it, for telling two selections apart. */
function selectionKey(selection: AttributeSelection): string {
  return JSON.stringify(attributeRequestFields(selection));
}

/** What a directory list takes from its data service. */
export interface DirectoryListSource<T> {
  /** The item an entry of a page or of the offline copy stands for; null leaves it out. */
  readItem(value: unknown): T | null;
  /** The pre-filter the wall tile handed to the data service (null for none). */
  preFilter(): AttributePreFilterEntry[] | null;
  /** One page of the list for a search text and a selection: a bare array, or a page its reader read. */
  fetchList(paging: Paging, search: string, selection: AttributeSelection): Promise<PageAnswer<T>>;
  /** The offline copy under the wall tile's id, or null. */
  readOfflineCopy(wallId: string): Promise<T[] | null>;
  /** Stores the tile's own list; `complete` tells whether it has come to its end. */
  writeOfflineCopy(wallId: string, items: T[], complete: boolean): Promise<void> | void;
}

/**
 * The state of one attribute-filtered directory list (the exhibitors, the products) and the rules
 * that fill it: pages with a search text from the search modal and an attribute selection, the
 * wall tile's pre-filter, the filter dot and the offline copy.
 *
 * A list extends it and hands `super` its page size and its data service as a
 * `DirectoryListSource`. Pages come as bare arrays: the list ends on the first page shorter than
 * the page size (as the server sent it, rows its reader left out counted), so the infinite scroll
 * stops there and the end is shown. Every failure follows `PagedListStore`: a new list that fails
 * shows the offline copy (the page draws the lite-mode line), else a retry.
 *
 * The offline copy is written only from the tile's own list (no search, the selection the tile
 * opened it with), so a narrowed list never stands in for the whole one; a list that has not come
 * to its end never replaces a longer copy (`writeOfflineCopy` is told whether it is complete).
 */
@Injectable()
export abstract class DirectoryListStore<T> extends PagedListStore<T> implements OnDestroy {
  readonly searchText = signal('');
  /** `selectedFilterData`: sent with every request. */
  readonly selection = signal<AttributeSelection>({});
  /** `selectedDataTermPublic`: handed back and forth with the filter modal only. */
  readonly termPublic = signal<AttributeSelection>({});
  /** The red dot of the filter pill. */
  readonly isOnFilter = signal(false);
  readonly isFilterSearch = computed(() => this.searchText() !== '');

  /** The selection the tile opened the list with: only that list, unsearched, is kept offline. */
  private tileSelection = selectionKey({});

  constructor(
    rows: number,
    private readonly source: DirectoryListSource<T>,
  ) {
    super(rows);
  }

  /** The list opens: the tile's pre-filter becomes the selection (and lights the dot), then page 1. */
  open(wallId: string | null): Promise<void> {
    this.wallId.set(wallId);
    const parsed = parsePreFilter(this.source.preFilter());
    this.selection.set(parsed.selection);
    this.termPublic.set(parsed.termPublic);
    this.isOnFilter.set(parsed.given);
    this.searchText.set('');
    this.tileSelection = selectionKey(parsed.selection);
    return this.reload();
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
    return this.reload();
  }

  /** The filter modal's Apply: copies of its maps replace the selection; the search stays. */
  applyFilter(result: AttributeFilterResult): Promise<void> {
    const selection = copySelection(result.selectedData);
    this.selection.set(selection);
    this.termPublic.set(copySelection(result.selectedDataTermPublic));
    this.isOnFilter.set(hasActiveSelection(selection));
    return this.reload();
  }

  /** Pull-to-refresh: page 1 again with the same search and selection. */
  refresh(): Promise<void> {
    return this.reload();
  }

  ngOnDestroy(): void {
    this.dropPending();
  }

  protected override readItem(value: unknown): T | null {
    return this.source.readItem(value);
  }

  protected fetchPage(paging: Paging): Promise<PageAnswer<T>> {
    return this.source.fetchList(paging, this.searchText(), this.selection());
  }

  protected readOfflineCopy(wallId: string): Promise<T[] | null> {
    return this.source.readOfflineCopy(wallId);
  }

  protected override saveOfflineCopy(wallId: string, items: T[]): void {
    if (this.searchText() !== '' || selectionKey(this.selection()) !== this.tileSelection) return;
    void this.source.writeOfflineCopy(wallId, items, this.ended());
  }
}
