import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { ScannedCardComponent } from '../../../scan/components/scanned-card/scanned-card.component';
import { ScannedByListStore } from './scanned-by-list.store';

/** Who scanned the user's badge; created afresh (from page 1) each time its segment is chosen. */
@Component({
  selector: 'app-scanned-by-list',
  templateUrl: './scanned-by-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScannedByListStore],
  imports: [ScannedCardComponent, ListFooterComponent, SkeletonsDirective],
})
export class ScannedByListComponent {
  protected readonly store = inject(ScannedByListStore);

  private readonly hasItems = computed(() => (this.store.items()?.length ?? 0) > 0);
  /** The end line stands only under a list that shows someone; an empty list shows its notice alone. */
  protected readonly showEnd = computed(() => this.store.ended() && this.hasItems());
  protected readonly canScroll = this.hasItems;
  protected readonly loadMore = () => this.store.nextPage();
  /** After a failed first page: the list is asked for again. */
  protected readonly retry = () => this.store.reload();

  constructor() {
    void this.store.reload();
    inject(DestroyRef).onDestroy(() => this.store.dropPending());
  }

  /** For the host's pull-to-refresh and for a detail closed with a change. */
  refresh(): Promise<void> {
    return this.store.reload();
  }
}
