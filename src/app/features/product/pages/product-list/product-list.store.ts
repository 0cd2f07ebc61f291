import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Paging } from '../../../../core/http/api.service';
import { PagedListStore } from '../../../../shared/lists/paged-list.store';
import {
  AttributeFilterResult,
  AttributeSelection,
  attributeRequestFields,
  copySelection,
  hasActiveSelection,
  parsePreFilter,
} from '../../../filter/models/attribute-selection';
import { Product, isProduct } from '../../models/product';
import { PRODUCT_PAGE_ROWS, ProductService } from '../../services/product.service';

/** The selection as the server reads it, for telling two selections apart. */
function selectionKey(selection: AttributeSelection): string {
  return JSON.stringify(attributeRequestFields(selection));
}

/**
 * The state of one product list and the rules that fill it: paged products, the search from the
 * search modal, the attribute selection and the fall-back to the offline copy. Pages come as bare
 * arrays; the list ends on a page shorter than the page size.
 */
@Injectable()
export class ProductListStore extends PagedListStore<Product> implements OnDestroy {
  private readonly productSrv = inject(ProductService);

  readonly searchText = signal('');
  /** `selectedFilterData`: sent with every request. */
  readonly selection = signal<AttributeSelection>({});
  /** `selectedDataTermPublic`: handed back and forth with the filter modal only. */
  readonly termPublic = signal<AttributeSelection>({});
  /** The red dot of the filter pill. */
  readonly isOnFilter = signal(false);
  readonly products = this.items;
  readonly isFilterSearch = computed(() => this.searchText() !== '');

  /** The selection the tile opened the list with: only that list, unsearched, is kept offline. */
  private tileSelection = selectionKey({});

  constructor() {
    super(PRODUCT_PAGE_ROWS);
  }

  /** The list opens: the tile's pre-filter becomes the selection (and lights the dot), then page 1. */
  open(wallId: string | null): Promise<void> {
    this.wallId.set(wallId);
    const parsed = parsePreFilter(this.productSrv.getPreFilterParam());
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

  protected override isItem(value: unknown): value is Product {
    return isProduct(value);
  }

  protected fetchPage(paging: Paging): Promise<Product[]> {
    return this.productSrv.getProductList(paging, this.searchText(), this.selection());
  }

  protected override readOfflineCopy(wallId: string): Promise<Product[] | null> {
    return this.productSrv.getProductListLite(wallId);
  }

  /**
   * Only the tile's own list (no search, the selection it opened with) is kept offline, so a
   * narrowed list never stands in for the whole one; a list still short of its end never replaces
   * a longer copy.
   */
  protected override saveOfflineCopy(wallId: string, items: Product[]): void {
    if (this.searchText() !== '' || selectionKey(this.selection()) !== this.tileSelection) return;
    const complete = items.length < this.paging.page * this.paging.row;
    void this.productSrv.saveToCache(items, wallId, complete).catch(() => undefined);
  }
}
