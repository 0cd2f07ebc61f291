import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { EmptyListComponent } from '../empty-list/empty-list.component';
import { EndOfListComponent } from '../end-of-list/end-of-list.component';
import { LiteModeListComponent } from '../lite-mode-list/lite-mode-list.component';

/**
 * Everything under a paged list's cards: the empty-list notice, the lite-mode line, the
 * end-of-list line and the infinite scroll that asks for the next page 100 px before the end.
 * It draws nothing while `items` is null (the list is loading; the page shows skeletons).
 *
 * How a list page uses it, inside its `ion-content` after the cards:
 *   <app-list-footer [items]="store.items()" [ended]="store.ended()" [liteMode]="offline()"
 *     [canScroll]="!offline()" [isFilterSearch]="store.isFilterSearch()" [loadMore]="nextPage" />
 * with `nextPage = () => this.store.nextPage()`: the spinner completes when that promise settles.
 */
@Component({
  selector: 'app-list-footer',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, EmptyListComponent, EndOfListComponent, LiteModeListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items(); as list) {
      @if (list.length === 0 && showEmpty()) {
        <div class="empty" [class.offset]="emptyOffset()"><app-empty-list [isFilterSearch]="isFilterSearch()" /></div>
      }
      @if (liteMode() && list.length > 0) {
        <app-lite-mode-list />
      }
      @if (ended()) {
        <app-end-of-list />
      } @else if (canScroll()) {
        <ion-infinite-scroll threshold="100px" (ionInfinite)="more($event)">
          <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .empty.offset { margin-top: 10vh; }
  `,
})
export class ListFooterComponent {
  /** The shown items; null while a new list loads. */
  readonly items = input<readonly unknown[] | null | undefined>(null);
  readonly ended = input(false, { transform: booleanAttribute });
  /** The list was filled from its offline copy: the lite-mode line shows under a non-empty list. */
  readonly liteMode = input(false, { transform: booleanAttribute });
  /** Whether the infinite scroll may show before the end (lists hide it while offline). */
  readonly canScroll = input(true, { transform: booleanAttribute });
  readonly showEmpty = input(true, { transform: booleanAttribute });
  /** The notice stands a tenth of the screen height down. */
  readonly emptyOffset = input(true, { transform: booleanAttribute });
  readonly isFilterSearch = input(false, { transform: booleanAttribute });
  /** Asks for the next page; the spinner stops when it settles. */
  readonly loadMore = input<(() => Promise<unknown>) | null>(null);

  protected more(event: InfiniteScrollCustomEvent): void {
    const load = this.loadMore();
    const done = () => void event.target.complete();
    if (!load) return done();
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .finally(done);
  }
}
