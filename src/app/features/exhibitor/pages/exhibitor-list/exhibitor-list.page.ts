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
import { ExhibitorCardComponent } from '../../components/exhibitor-card/exhibitor-card.component';
import { ExhibitorListStore } from './exhibitor-list.store';
import { EXHIBITOR_PAGE_ROWS } from '../../services/exhibitor.service';

/** Placeholder cards while a list loads. */
export const EXHIBITOR_SKELETONS = 2;

/** The exhibitor directory of one event, opened from a wall tile. */
@Component({
  selector: 'app-exhibitor-list',
  templateUrl: './exhibitor-list.page.html',
  styleUrl: './exhibitor-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ExhibitorListStore],
  imports: [LIST_PAGE_IMPORTS, ListWindowPageDirective, SearchBarButtonComponent, ExhibitorCardComponent, BannerSlotComponent, FilterButtonComponent],
})
export class ExhibitorListPage {
  protected readonly store = inject(ExhibitorListStore);
  private readonly userSrv = inject(UserService);
  private readonly searchModal = inject(SearchModalService);
  private readonly sheets = inject(FilterSheetOpener);

  protected readonly skeletons = EXHIBITOR_SKELETONS;
  protected readonly bannerAfter = bannerAfter;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = followOffline(this);
  protected readonly isPreviewMode = signal(false);
  private readonly content = viewChild<IonContent>('content');
  /** Only the cards near the view are in the page; the list stays whole as data. */
  protected readonly win = new ListWindow(() => this.store.companies(), () => this.content(), { pageSize: EXHIBITOR_PAGE_ROWS, itemHeight: 150 });

  /** The infinite scroll completes once the new page is drawn. */
  protected readonly nextPage = () => this.store.nextPage().then(() => this.win.revealed());
  /** The message of a failed list asks for it again. */
  protected readonly retry = () => this.store.refresh();

  constructor() {
    // the offline copy is written when the list rests, not once per page while it scrolls
    this.store.holdOfflineCopiesWhile(this.win.scrolling);
    openFromWallRoute(this.store);
  }

  /** Each time the page comes into view: the preview flag is read again. */
  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    void this.store.refresh().finally(() => event.target.complete());
  }

  protected openSearchModal(): void {
    void openListSearch(this.searchModal, SearchOrigin.Exhibitor, this.store);
  }

  /** The attribute filter as a sheet; it is not registered with the modal registry. */
  protected openSortFilter(): void {
    void openDirectoryFilter(this.sheets, 'company', this.store);
  }
}
