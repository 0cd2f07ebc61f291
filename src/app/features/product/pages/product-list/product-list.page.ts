import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { UserService } from '../../../../core/services/user.service';
import { BannerSlotComponent, bannerAfter } from '../../../../shared/components/banner-slot/banner-slot.component';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { LIST_PAGE_IMPORTS } from '../../../../shared/lists/list-page-imports';
import { ListWindow } from '../../../../shared/lists/list-window';
import { ListWindowPageDirective } from '../../../../shared/lists/list-window-page.directive';
import { followOffline, openFromWallRoute } from '../../../../shared/lists/wall-list-page';
import { openListSearch } from '../../../../shared/search/list-search';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { openDirectoryFilter } from '../../../../shared/filter/lists/directory-filter-sheet';
import { PRODUCT_MODULE, ProductCardComponent } from '../../components/product-card/product-card.component';
import { ProductListStore } from './product-list.store';
import { PRODUCT_PAGE_ROWS } from '../../services/product.service';

/** Placeholder cards while a list loads: two rows of two. */
export const PRODUCT_SKELETONS = 4;

/** The products of one event, two to a row, opened from a wall tile. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductListStore],
  imports: [LIST_PAGE_IMPORTS, ListWindowPageDirective, SearchBarButtonComponent, ProductCardComponent, BannerSlotComponent, FilterButtonComponent],
})
export class ProductListPage {
  protected readonly store = inject(ProductListStore);
  private readonly sheets = inject(FilterSheetOpener);
  private readonly userSrv = inject(UserService);
  private readonly searchModal = inject(SearchModalService);

  protected readonly module = PRODUCT_MODULE;
  protected readonly skeletons = PRODUCT_SKELETONS;
  protected readonly bannerAfter = bannerAfter;
  protected readonly offline = followOffline(this);
  // read once: this page is made anew for every visit from the wall
  protected readonly isPreview = signal(this.userSrv.isPreviewModeSubject.value);
  private readonly content = viewChild<IonContent>('content');
  /** Only the cards near the view are in the page; the list stays whole as data. */
  protected readonly win = new ListWindow(() => this.store.products(), () => this.content(), { pageSize: PRODUCT_PAGE_ROWS, itemHeight: 120 });

  /** The infinite scroll completes once the new page is drawn. */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.win.revealed());
  /** The message of a failed list asks for it again. */
  protected readonly retry = () => this.store.refresh();

  constructor() {
    // the offline copy is written when the list rests, not once per page while it scrolls
    this.store.holdOfflineCopiesWhile(this.win.scrolling);
    openFromWallRoute(this.store);
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openSearch(): void {
    void openListSearch(this.searchModal, SearchOrigin.Product, this.store);
  }

  protected openFilter(): void {
    void openDirectoryFilter(this.sheets, PRODUCT_MODULE, this.store);
  }
}
