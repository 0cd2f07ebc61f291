import { Paging } from '../../core/http/api.service';
import { PageAnswer, PagedListStore } from './paged-list.store';

export interface PagedListOptions<T> {
  /** Items per page (`row`). */
  rows: number;
  /** One page of the list. */
  fetch: (paging: Paging) => Promise<PageAnswer<T>>;
  /** The offline copy under the wall id, for lists that have one. */
  readOfflineCopy?: (wallId: string) => Promise<T[] | null | undefined>;
  /** Writes the whole shown list as the offline copy after every page. */
  saveOfflineCopy?: (wallId: string, items: T[]) => void;
  /** After each page of the list now shown, with that page's reply and the whole shown list. */
  pageArrived?: (reply: PageAnswer<T>, shown: T[]) => void;
}

/**
 * A paged list without rules of its own (the feed, the event list): every rule of
 * `PagedListStore`, with the page request handed in.
 *
 * How a page uses it, in a field initializer (it injects the network state):
 *   protected readonly list = new PagedList<FeedNotification>({ rows: 15, fetch: (p) => this.feedSrv.getFeedList(p) });
 * then `list.reload()` on creation and pull-to-refresh, `list.nextPage()` on infinite scroll,
 * and `list.dropPending()` when the page is destroyed.
 */
export class PagedList<T> extends PagedListStore<T> {
  constructor(private readonly options: PagedListOptions<T>) {
    super(options.rows, { offlineCopy: !!options.readOfflineCopy });
  }

  protected fetchPage(paging: Paging): Promise<PageAnswer<T>> {
    return this.options.fetch(paging);
  }

  protected readOfflineCopy(wallId: string): Promise<T[] | null | undefined> {
    return this.options.readOfflineCopy?.(wallId) ?? Promise.resolve(null);
  }

  protected override saveOfflineCopy(wallId: string, items: T[]): void {
    this.options.saveOfflineCopy?.(wallId, items);
  }

  protected override pageArrived(reply: PageAnswer<T>, shown: T[]): void {
    this.options.pageArrived?.(reply, shown);
  }
}
