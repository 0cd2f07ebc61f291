import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../../core/models/enums';
import { GlobalService } from '../../../../core/services/global.service';
import { NetworkService } from '../../../../core/services/network.service';
import { UserService } from '../../../../core/services/user.service';
import { BannerSlotComponent, bannerAfter } from '../../../../shared/components/banner-slot/banner-slot.component';
import { FilterButtonComponent } from '../../../../shared/components/filter-button/filter-button.component';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { ProgressiveDraw } from '../../../../shared/lists/progressive-draw';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin, searchTextOf } from '../../../../shared/search/search-origin';
import { DirectoryFilterModal } from '../../../filter/components/directory-filter/directory-filter.modal';
import { AttributeFilterResult, copySelection } from '../../../filter/models/attribute-selection';
import { PRODUCT_MODULE, ProductCardComponent } from '../../components/product-card/product-card.component';
import { ProductListStore } from './product-list.store';

/** Placeholder cards while a list loads: two rows of two. */
export const PRODUCT_SKELETONS = 4;

function isFilterResult(data: unknown): data is AttributeFilterResult {
  if (typeof data !== 'object' || data === null) return false;
  const r = data as Record<string, unknown>;
  return typeof r['selectedData'] === 'object' && r['selectedData'] !== null;
}

/** The products of one event, two to a row, opened from a wall tile. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProductListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SearchBarButtonComponent,
    ProductCardComponent,
    BannerSlotComponent,
    ListFooterComponent,
    FilterButtonComponent,
    SkeletonsDirective,
  ],
})
export class ProductListPage implements OnInit, OnDestroy {
  protected readonly store = inject(ProductListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(FilterSheetOpener);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);
  private readonly searchModal = inject(SearchModalService);

  protected readonly module = PRODUCT_MODULE;
  protected readonly skeletons = PRODUCT_SKELETONS;
  protected readonly bannerAfter = bannerAfter;
  protected readonly offline = signal(false);
  protected readonly isPreview = signal(false);
  protected readonly draw = new ProgressiveDraw(() => this.store.products());
  private querySub: Subscription | null = null;

  /** The infinite scroll completes once the new page is drawn. */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.draw.revealed());

  ngOnInit(): void {
    // read once: this page is made anew for every visit from the wall
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
    let opened = false;
    this.querySub = this.route.queryParamMap.subscribe((params) => {
      const wallId = params.get('wallId');
      if (!opened) {
        opened = true;
        void this.store.open(wallId);
      } else {
        this.store.wallId.set(wallId);
      }
    });
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.offline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.gs.unsubscribeSubscriptions(this);
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openSearch(): void {
    void this.searchModal.open({ originPage: SearchOrigin.Product, searchString: this.store.searchText() }, (data) => {
      const text = searchTextOf(data);
      if (text !== null) void this.store.applySearch(text);
    });
  }

  protected openFilter(): void {
    void this.sheets.open<AttributeFilterResult>(
      DirectoryFilterModal,
      {
        selectedFiltersData: copySelection(this.store.selection()),
        selectedDataTermPublic: copySelection(this.store.termPublic()),
        module: PRODUCT_MODULE,
      },
      // close gives null and a swipe or backdrop tap nothing: only Apply changes the list
      (data) => {
        if (isFilterResult(data)) void this.store.applyFilter(data);
      },
    );
  }
}
