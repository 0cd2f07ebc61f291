import { ChangeDetectionStrategy, Component, Injector, OnInit, Signal, TemplateRef, computed, contentChild, inject, input, output, runInInjectionContext, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BannerSlotComponent, bannerAfter } from '../components/banner-slot/banner-slot.component';
import { FilterButtonComponent } from '../components/filter-button/filter-button.component';
import { LIST_PAGE_IMPORTS } from './list-page-imports';
import { ListWindow } from './list-window';
import { ListWindowPageDirective } from './list-window-page.directive';
import { SKELETON_CARDS } from './skeletons.directive';
import { WallListCardContext, WallListCardDirective, WallListSkeletonDirective } from './wall-list-templates.directive';

/** What the frame of a wall list reads and asks of the page's store (a `PagedListStore` with a `refresh`). */
export interface WallListStore<T> {
  readonly items: Signal<T[] | null>;
  readonly ended: Signal<boolean>;
  /** The shown list is the offline copy. */
  readonly fromOffline: Signal<boolean>;
  readonly loadFailed: Signal<boolean>;
  /** A search or filter narrows the list (the empty notice says so). */
  readonly isFilterSearch: Signal<boolean>;
  nextPage(): Promise<void>;
  /** Pull-to-refresh and the retry of a failed first page. */
  refresh(): Promise<void>;
  holdOfflineCopiesWhile(hold: Signal<boolean>): void;
}

/**
 * The frame of every list page a wall tile opens: the header with its back button (the page's
 * title or search control goes in as content, a second toolbar as `[wallListBar]`), pull-to-refresh,
 * the windowed pages of cards with a banner slot after every few, skeleton cards while the list
 * loads, the list footer and the floating filter pill.
 *
 * How a page uses it (the page provides its store and opens it, see `openFromWallRoute`):
 *   <app-wall-list-frame [store]="store" [pageSize]="20" [itemHeight]="190" [offline]="isOffline()"
 *                        [filterActive]="store.hasFilter()" (filter)="openSortFilter()">
 *     <app-search-bar-button [text]="store.searchText()" (open)="openSearchModal()" />
 *     <ng-template appWallListCard [of]="store.items()" let-s let-i="index"><app-x-card [data]="s" [attr.data-index]="i" /></ng-template>
 *     <ng-template appWallListSkeleton><app-x-card /></ng-template>
 *   </app-wall-list-frame>
 *
 * Lite mode (the footer's lite-mode line) is the device offline or the list shown from its copy.
 * While the device is offline there is no infinite scroll and no filter pill; with `copyIsFinal`
 * a list shown from its copy has neither either (no scroll asks the server for more of a list it
 * could not give; pull-to-refresh asks again).
 */
@Component({
  selector: 'app-wall-list-frame',
  templateUrl: './wall-list-frame.component.html',
  styleUrl: './wall-list-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // a page inside the routed page: the page transitions move it as they would the header and content
  host: { class: 'ion-page' },
  imports: [LIST_PAGE_IMPORTS, NgTemplateOutlet, ListWindowPageDirective, BannerSlotComponent, FilterButtonComponent],
})
export class WallListFrameComponent<T> implements OnInit {
  private readonly injector = inject(Injector);

  readonly store = input.required<WallListStore<T>>();
  /** The list's page size: each reply becomes one page of the window. */
  readonly pageSize = input.required<number>();
  /** Estimated height of one card in px, for pages not drawn yet. */
  readonly itemHeight = input.required<number>();
  /** The network status is "offline". */
  readonly offline = input(false);
  /** A list shown from its offline copy offers no infinite scroll and no filter pill either. */
  readonly copyIsFinal = input(false);
  /** The app shows its preview header above the page's toolbar. */
  readonly preview = input(false);
  /** The red dot of the filter pill. */
  readonly filterActive = input(false);
  readonly skeletons = input(SKELETON_CARDS);
  /** Cards to a row: 2 draws each page of the list as a grid of two columns. */
  readonly columns = input<1 | 2>(1);
  /** A banner slot after every few cards. */
  readonly banners = input(true);
  /** Room under the last card, so the filter pill never covers it. */
  readonly pillRoom = input(false);
  /** The filter pill was pressed. */
  readonly filter = output<void>();

  protected readonly card = contentChild.required(WallListCardDirective, { read: TemplateRef });
  protected readonly skeleton = contentChild.required(WallListSkeletonDirective, { read: TemplateRef });
  private readonly content = viewChild<IonContent>('content');

  protected readonly bannerAfter = bannerAfter;
  protected readonly liteMode = computed(() => this.offline() || this.store().fromOffline());
  /** No scroll and no filter for more of the list: the device is offline (or the copy is all there is). */
  protected readonly noMore = computed(() => this.offline() || (this.copyIsFinal() && this.store().fromOffline()));
  /** Only the cards near the view are in the page; the list stays whole as data. */
  protected win!: ListWindow<T>;

  /** The infinite scroll completes once the new page is drawn. */
  protected readonly nextPage = () => this.store().nextPage().then(() => this.win.revealed());
  /** The message of a failed list asks for it again. */
  protected readonly retry = () => this.store().refresh();

  ngOnInit(): void {
    const store = this.store();
    this.win = runInInjectionContext(
      this.injector,
      () => new ListWindow(() => store.items(), () => this.content(), { pageSize: this.pageSize(), itemHeight: this.itemHeight() }),
    );
    // the offline copy is written when the list rests, not once per page while it scrolls
    store.holdOfflineCopiesWhile(this.win.scrolling);
  }

  protected cardContext(item: T, index: number): WallListCardContext<T> {
    return { $implicit: item, index };
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    void this.store()
      .refresh()
      .finally(() => event.target.complete());
  }
}
