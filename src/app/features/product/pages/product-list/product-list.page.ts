/*
 * Connects one product list store to the shared wall list frame, the search modal and the filter
 * sheet. The component provides the store itself, so a page instance has its own list state, which
 * ends with that instance. The constructor hands the store to the route helper, and the two
 * handlers pass on the same store, so opening, searching and filtering all work on one list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { UserService } from '../../../../core/services/user.service';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { WallListFrameComponent } from '../../../../shared/lists/wall-list-frame.component';
import { followOffline, openFromWallRoute } from '../../../../shared/lists/wall-list-page';
import { WallListCardDirective, WallListSkeletonDirective } from '../../../../shared/lists/wall-list-templates.directive';
import { openListSearch } from '../../../../shared/search/list-search';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { openDirectoryFilter } from '../../../../shared/filter/lists/directory-filter-sheet';
import { PRODUCT_MODULE, ProductCardComponent } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { ProductListStore } from './product-list.store';
import { PRODUCT_PAGE_ROWS } from '../../services/product.service';

/** Placeholder cards while a list loads: two rows of two. */
export const PRODUCT_SKELETONS = 4;

/** The products of one event, two to a row, opened from a wall tile. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductListStore],
  imports: [WallListFrameComponent, WallListCardDirective, WallListSkeletonDirective, SearchBarButtonComponent, ProductCardComponent],
})
export class ProductListPage {
  protected readonly store = inject(ProductListStore);
  private readonly sheets = inject(FilterSheetOpener);
  /**
   * Has to stay above isPreviewMode: field initializers run from top to bottom, and that one reads
   * this service.
   */
  private readonly userSrv = inject(UserService);
  private readonly searchModal = inject(SearchModalService);

  /**
   * A template can reach only members of its class, so the imported constants are exposed as
   * fields.
   */
  protected readonly module = PRODUCT_MODULE;
  protected readonly rows = PRODUCT_PAGE_ROWS;
  protected readonly skeletons = PRODUCT_SKELETONS;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = followOffline(this);
  // read once: this page is made anew for every visit from the wall
  protected readonly isPreviewMode = signal(this.userSrv.isPreviewModeSubject.value);

  constructor() {
    // The fields are already set when the constructor body runs, and Angular's injection context
    // is still active here, which it would not be in a later event handler.
    openFromWallRoute(this.store);
  }

  protected openSearchModal(): void {
    void openListSearch(this.searchModal, SearchOrigin.Product, this.store);
  }

  protected openSortFilter(): void {
    void openDirectoryFilter(this.sheets, PRODUCT_MODULE, this.store);
  }
}
