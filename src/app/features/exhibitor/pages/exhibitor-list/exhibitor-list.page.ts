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
import { ExhibitorCardComponent } from '../../components/exhibitor-card/exhibitor-card.component';
import { ExhibitorListStore } from './exhibitor-list.store';

/** Placeholder cards while a list loads. */
export const EXHIBITOR_SKELETONS = 2;

export function isFilterResult(data: unknown): data is AttributeFilterResult {
  if (typeof data !== 'object' || data === null) return false;
  const r = data as Record<string, unknown>;
  return typeof r['selectedData'] === 'object' && r['selectedData'] !== null;
}

/** The exhibitor directory of one event, opened from a wall tile. */
@Component({
  selector: 'app-exhibitor-list',
  templateUrl: './exhibitor-list.page.html',
  styleUrl: './exhibitor-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ExhibitorListStore],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SearchBarButtonComponent,
    ExhibitorCardComponent,
    BannerSlotComponent,
    ListFooterComponent,
    FilterButtonComponent,
    SkeletonsDirective,
  ],
})
export class ExhibitorListPage implements OnInit, OnDestroy {
  protected readonly store = inject(ExhibitorListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly networkSrv = inject(NetworkService);
  private readonly userSrv = inject(UserService);
  private readonly gs = inject(GlobalService);
  private readonly searchModal = inject(SearchModalService);
  private readonly sheets = inject(FilterSheetOpener);

  protected readonly skeletons = EXHIBITOR_SKELETONS;
  protected readonly bannerAfter = bannerAfter;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = signal(false);
  protected readonly isPreviewMode = signal(false);
  protected readonly draw = new ProgressiveDraw(() => this.store.companies());
  private querySub: Subscription | null = null;

  /** The infinite scroll completes once the new page is drawn. */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.draw.revealed());

  ngOnInit(): void {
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
    const sub = this.networkSrv.networkStatusSubject.subscribe((s) => this.isOffline.set(s === NetworkStatus.OFFLINE));
    this.gs.pushSubscription(sub, this);
  }

  /** Each time the page comes into view: the preview flag is read again. */
  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
  }

  ngOnDestroy(): void {
    this.querySub?.unsubscribe();
    this.gs.unsubscribeSubscriptions(this);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openSearchModal(): void {
    void this.searchModal.open({ originPage: SearchOrigin.Exhibitor, searchString: this.store.searchText() }, (data) => {
      const text = searchTextOf(data);
      if (text !== null) void this.store.applySearch(text);
    });
  }

  /** The attribute filter as a sheet; it is not registered with the modal registry. */
  protected openSortFilter(): void {
    void this.sheets.open<unknown>(
      DirectoryFilterModal,
      {
        selectedFiltersData: copySelection(this.store.selection()),
        selectedDataTermPublic: copySelection(this.store.termPublic()),
        module: 'company',
      },
      (data) => {
        if (isFilterResult(data)) void this.store.applyFilter(data);
      },
    );
  }
}
