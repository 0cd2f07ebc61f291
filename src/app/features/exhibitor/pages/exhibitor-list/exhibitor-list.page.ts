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
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { ExhibitorListStore } from './exhibitor-list.store';
import { EXHIBITOR_PAGE_ROWS } from '../../../../shared/catalog/services/exhibitor.service';

/** Placeholder cards while a list loads. */
export const EXHIBITOR_SKELETONS = 2;

/** The exhibitor directory of one event, opened from a wall tile. */
@Component({
  selector: 'app-exhibitor-list',
  templateUrl: './exhibitor-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ExhibitorListStore],
  imports: [WallListFrameComponent, WallListCardDirective, WallListSkeletonDirective, SearchBarButtonComponent, ExhibitorCardComponent],
})
export class ExhibitorListPage {
  protected readonly store = inject(ExhibitorListStore);
  private readonly userSrv = inject(UserService);
  private readonly searchModal = inject(SearchModalService);
  private readonly sheets = inject(FilterSheetOpener);

  protected readonly rows = EXHIBITOR_PAGE_ROWS;
  protected readonly skeletons = EXHIBITOR_SKELETONS;
  /** True exactly while the network status is "offline". */
  protected readonly isOffline = followOffline(this);
  protected readonly isPreviewMode = signal(false);

  constructor() {
    openFromWallRoute(this.store);
  }

  /** Each time the page comes into view: the preview flag is read again. */
  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected openSearchModal(): void {
    void openListSearch(this.searchModal, SearchOrigin.Exhibitor, this.store);
  }

  /** The attribute filter as a sheet; it is not registered with the modal registry. */
  protected openSortFilter(): void {
    void openDirectoryFilter(this.sheets, 'company', this.store);
  }
}
