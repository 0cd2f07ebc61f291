import { Injector, inject, signal } from '@angular/core';
import { NetworkStatus } from '../../core/models/enums';
import { isApiError } from '../../core/http/api-error';
import { Paging } from '../../core/http/api.service';
import { isRecord } from '../../core/models/record-guards';
import { NetworkService } from '../../core/services/network.service';

/** What one page of a list reply carries. */
export interface PageReply<T> {
  data?: T[] | null;
  total?: number | string | null;
}

/**
 * A page as the server answers it: `{ data, total }`, or a bare array of items (the directory
 * and product endpoints), whose list ends on the first page shorter than `row`.
 */
export type PageAnswer<T> = PageReply<T> | T[] | null | undefined;

export interface PagedListStoreOptions {
  /** false: the list has no offline copy, so every failure keeps what is shown. Default true. */
  offlineCopy?: boolean;
}

/**
 * The paged part of a list page's state, shared by every paged list of the app.
 *
 * How a list uses it: extend it (or take `PagedList` for a list without rules of its own), give
 * `super(rows)` the page size and implement `fetchPage` and `readOfflineCopy` (the copy under the
 * wall tile's `wallId`; `saveOfflineCopy` too when the list keeps the copy itself). A list without
 * an offline copy calls `super(rows, { offlineCopy: false })` and answers `readOfflineCopy` with
 * null. The page binds `items()` (null while a new list loads: skeletons), `ended()` and
 * `fromOffline()`, calls `reload()` on pull-to-refresh and `nextPage()` on infinite scroll.
 *
 * Rules that live here once:
 * - pages are appended until `total` is reached (a `total` of 0 never ends a list), or, for bare
 *   array replies, until a page comes back shorter than `row`;
 * - each new list starts a new generation; replies of an older one are dropped, so they never mix
 *   into what is shown;
 * - a failure while offline or without a reply (status 0) shows the offline copy, when the list
 *   has one; a page is never appended to the copy, the next scroll starts again at page 1;
 * - any other failure keeps what is shown (an empty list when nothing was) and steps the page
 *   back, so the next scroll asks for the same page again.
 */
export abstract class PagedListStore<T> {
  private readonly injector = inject(Injector);

  readonly wallId = signal<string | null>(null);
  /** null while a new list loads (skeletons). */
  readonly items = signal<T[] | null>(null);
  readonly ended = signal(false);
  /** The shown list is the offline copy. */
  readonly fromOffline = signal(false);

  /** The paging record of the next request. */
  readonly paging: Paging;
  protected generation = 0;
  protected pageInFlight = false;
  private readonly hasOfflineCopy: boolean;

  constructor(rows: number, options: PagedListStoreOptions = {}) {
    this.paging = { row: rows, page: 1 };
    this.hasOfflineCopy = options.offlineCopy ?? true;
  }

  /** Asked only when a list with an offline copy fails, so lists without one need no network state. */
  protected get networkSrv(): NetworkService {
    return this.injector.get(NetworkService);
  }

  get page(): number {
    return this.paging.page;
  }

  protected abstract fetchPage(paging: Paging): Promise<PageAnswer<T>>;
  /** The offline copy under the wall id (lists without one answer null). */
  protected abstract readOfflineCopy(wallId: string): Promise<T[] | null | undefined>;
  /** Lists that keep their own offline copy write it here. */
  protected saveOfflineCopy(_wallId: string, _items: T[]): void {}
  /** Called after each page of the list now shown has arrived, with that page's reply. */
  protected pageArrived(_reply: PageAnswer<T>, _shown: T[]): void {}
  /** Entries of a reply that are not items are left out, so a card never meets a null. */
  protected isItem(value: unknown): value is T {
    return isRecord(value);
  }

  /** Drops the list: nothing shown (skeletons), page 1, replies still on their way dropped. */
  clear(): void {
    this.newList();
    this.ended.set(false);
  }

  /** Pull-to-refresh: a new list from page 1. Resolves once its first page settled. */
  reload(): Promise<void> {
    this.clear();
    return this.requestPage();
  }

  /** Asks for the page of the paging record (again, after a failure stepped it back). */
  loadPage(): Promise<void> {
    return this.requestPage();
  }

  /** Infinite scroll. A list shown from the offline copy starts again at page 1 instead of growing. */
  nextPage(): Promise<void> {
    if (this.pageInFlight || this.items() === null) return Promise.resolve();
    if (this.fromOffline()) {
      this.generation++;
      this.paging.page = 1;
    } else {
      this.paging.page++;
    }
    return this.requestPage();
  }

  /** Replies still on their way are dropped from now on (a page that goes away calls it). */
  dropPending(): void {
    this.generation++;
    this.pageInFlight = false;
  }

  protected newList(): void {
    this.generation++;
    this.paging.page = 1;
    this.items.set(null);
    this.fromOffline.set(false);
    this.pageInFlight = false;
  }

  protected async requestPage(): Promise<void> {
    const generation = this.generation;
    const paging = { ...this.paging };
    this.pageInFlight = true;
    try {
      const reply = await this.fetchPage(paging);
      if (generation !== this.generation) return;
      const bare = Array.isArray(reply);
      const raw: unknown = bare ? reply : isRecord(reply) ? reply['data'] : null;
      const data = Array.isArray(raw) ? raw.filter((v): v is T => this.isItem(v)) : [];
      const base = paging.page === 1 || this.fromOffline() ? [] : (this.items() ?? []);
      const shown = [...base, ...data];
      this.fromOffline.set(false);
      this.items.set(shown);
      const wallId = this.wallId();
      if (wallId) this.saveOfflineCopy(wallId, shown);
      if (bare) {
        this.ended.set((raw as unknown[]).length < paging.row);
      } else {
        const total = Number(isRecord(reply) ? reply['total'] : 0) || 0;
        this.ended.set(total !== 0 && shown.length >= total);
      }
      this.pageArrived(reply, shown);
    } catch (e) {
      if (generation !== this.generation) return;
      if (this.hasOfflineCopy && (this.networkSrv.status !== NetworkStatus.NORMAL || isNoReply(e))) await this.showOfflineCopy();
      else {
        if (this.items() === null) this.items.set([]);
        if (this.paging.page > 1) this.paging.page--;
      }
    } finally {
      if (generation === this.generation) this.pageInFlight = false;
    }
  }

  /** Lite mode: the copy replaces what is shown; replies still on their way for the old list are dropped. */
  private async showOfflineCopy(): Promise<void> {
    this.generation++;
    this.paging.page = 1;
    this.pageInFlight = false;
    const generation = this.generation;
    const wallId = this.wallId();
    const copy = wallId ? await this.readOfflineCopy(wallId).catch(() => null) : null;
    if (generation !== this.generation || !Array.isArray(copy)) return;
    this.items.set(copy.filter((v): v is T => this.isItem(v)));
    this.fromOffline.set(true);
  }
}

export function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}
