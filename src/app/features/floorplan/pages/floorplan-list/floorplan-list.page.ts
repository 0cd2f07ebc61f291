/*
 * Shows the floorplan list and passes the user's gestures on to a FloorplanListStore that the
 * component provides itself, so a new page instance starts with a fresh list, search and page
 * count. Creation loads the first page; scrolling, pulling down, the retry and a search then go
 * through the same store. The page's own state is just the preview flag.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { UserService } from '../../../../core/services/user.service';
import { LIST_PAGE_IMPORTS } from '../../../../shared/lists/list-page-imports';
import { SearchBarButtonComponent } from '../../../../shared/search/search-bar-button.component';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { openListSearch } from '../../../../shared/search/list-search';
import { FloorplanCardComponent } from '../../components/floorplan-card/floorplan-card.component';
import { FloorplanListStore } from './floorplan-list.store';

/** The venue's floorplans, ten at a time, with a search through the search modal. */
@Component({
  selector: 'app-floorplan-list',
  templateUrl: './floorplan-list.page.html',
  styleUrl: './floorplan-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FloorplanListStore],
  imports: [LIST_PAGE_IMPORTS, SearchBarButtonComponent, FloorplanCardComponent],
})
export class FloorplanListPage implements OnInit, OnDestroy {
  protected readonly store = inject(FloorplanListStore);
  private readonly searchModal = inject(SearchModalService);
  private readonly userSrv = inject(UserService);

  protected readonly isPreview = signal(false);

  ngOnInit(): void {
    void this.store.open();
  }

  ngOnDestroy(): void {
    this.store.ngOnDestroy();
  }

  ionViewWillEnter(): void {
    // Read on entry, not on creation: Ionic can keep a page alive beneath others and show it again
    // without creating it anew. The value is a snapshot, renewed at the next entry.
    this.isPreview.set(this.userSrv.isPreviewModeSubject.value);
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    // The finally ends the pull spinner after a failed reload as well as after a good one.
    void this.store.refresh().finally(() => event.target.complete());
  }

  /**
   * An arrow function in a field, so it can be handed over as a callback and still find the store.
   */
  protected readonly nextPage = () => this.store.nextPage();
  /** The message of a failed list asks for it again. */
  protected readonly retry = () => this.store.refresh();

  protected async openSearch(): Promise<void> {
    await openListSearch(this.searchModal, SearchOrigin.Floorplan, this.store);
  }
}
