import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { EmptyListComponent } from '../empty-list/empty-list.component';
import { EndOfListComponent } from '../end-of-list/end-of-list.component';
import { LiteModeListComponent } from '../lite-mode-list/lite-mode-list.component';
import { LoadMoreComponent } from '../load-more/load-more.component';
import { LoadFailedComponent } from '../load-failed/load-failed.component';

/**
 * Everything under a paged list's cards: the empty-list notice, the lite-mode line, the
 * end-of-list line and the infinite scroll that asks for the next page 100 px before the end
 * (`threshold` sets another distance).
 * It draws nothing while `items` is null (the list is loading; the page shows skeletons).
 *
 * How a list page uses it, inside its `ion-content` after the cards:
 *   <app-list-footer [items]="store.items()" [ended]="store.ended()" [liteMode]="offline()"
 *     [canScroll]="!offline()" [isFilterSearch]="store.isFilterSearch()" [loadMore]="nextPage"
 *     [failed]="store.loadFailed()" [retry]="retry" />
 * with `nextPage = () => this.store.nextPage()`: the spinner completes when that promise settles.
 */
@Component({
  selector: 'app-list-footer',
  imports: [LoadMoreComponent, EmptyListComponent, EndOfListComponent, LiteModeListComponent, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items(); as list) {
      @let failedFirst = list.length === 0 && failed() && !!retry();
      @if (failedFirst) {
        <app-load-failed (retry)="retry()!()" />
      } @else if (list.length === 0 && showEmpty()) {
        <div class="empty" [class.offset]="emptyOffset()"><app-empty-list [isFilterSearch]="isFilterSearch()" /></div>
      }
      @if (liteMode() && list.length > 0) {
        <app-lite-mode-list />
      }
      @if (failedFirst) {
        <!-- the retry asks for the list again; no scroll may silently ask for a later page -->
      } @else if (ended()) {
        <app-end-of-list />
      } @else if (canScroll()) {
        <app-load-more [threshold]="threshold()" [loadMore]="loadMore()" />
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
  /** How far before the end the next page is asked for. */
  readonly threshold = input('100px');
  /** The first page failed (`loadFailed()` of the store): `retry` is offered in place of the empty notice. */
  readonly failed = input(false, { transform: booleanAttribute });
  readonly retry = input<(() => unknown) | null>(null);
  /** Asks for the next page; the spinner stops when it settles. */
  readonly loadMore = input<(() => Promise<unknown>) | null>(null);
}
