import { DestroyRef, Injector, Signal, effect, inject, signal, untracked } from '@angular/core';
import { NetworkStatus } from '../../core/models/enums';
import { badReplyError, isNoReply } from '../../core/http/api-error';
import { Paging } from '../../core/http/api.service';
import { isRecord } from '../../core/models/record-guards';
import { NetworkService } from '../../core/services/network.service';

/** What one page of a list reply carries. */
export interface PageReply<T> {
  data?: T[] | null;
  total?: number | string | null;
  /**
   * Set by a reader that has already read a bare array page (`readBarePage`): whether that page
   * was the last one, counted on the entries as they came, before rows that failed were dropped.
   */
  ended?: boolean;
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
 * null. The page binds `items()` (null while a new list loads: skeletons), `ended()`,
 * `fromOffline()` and `loadFailed()` (a retry in place of the empty notice), calls `reload()`
 * on pull-to-refresh and `nextPage()` on infinite scroll.
 *
 * Rules that live here once:
 * - pages are appended until `total` is reached (a `total` of 0 never ends a list), or, for bare
 *   array replies, until a page comes back shorter than `row`; a later page without entries ends
 *   any list;
 * - each new list starts a new generation; replies of an older one are dropped, so they never mix
 *   into what is shown;
 * - every entry is read by `readItem`; entries it does not take are left out. A reply of another
 *   shape (no list of items), or a page whose entries all failed their reader, is a failure like
 *   no reply: it never reaches the screen and never replaces or grows the offline copy. A
 *   well-formed empty page is a real empty list;
 * - a failure of a new list (nothing shown yet: the first page, a refresh, a new search), one
 *   while offline and one without a reply (status 0) show the offline copy, when the list has one
 *   that holds entries (`fromOffline()`: the page shows the lite-mode line); a page is never
 *   appended to the copy, the next scroll starts again at page 1. While the device is known to be
 *   offline such a list shows its copy at once, without a request bound to fail. Without a copy
 *   the list is empty and `loadFailed()` is set (the page offers a retry in place of the empty
 *   notice); offline the empty-list notice asks to check the connection;
 * - any other failure of a later page keeps what is shown and steps the page back, so the next
 *   scroll asks for the same page again;
 * - the offline copy is the whole shown list after each page; while a signal handed to
 *   `holdOfflineCopiesWhile` reads true (the list scrolls), only the latest copy waits, and it is
 *   written once the signal reads false with no page on its way, before the copy is read, and
 *   when the list goes away.
 */
export abstract class PagedListStore<T> {
  private readonly injector = inject(Injector);

  readonly wallId = signal<string | null>(null);
  /** null while a new list loads (skeletons). */
  readonly items = signal<T[] | null>(null);
  readonly ended = signal(false);
  /** The shown list is the offline copy. */
  readonly fromOffline = signal(false);
  /**
   * The first page failed and there was no copy to show: the empty list is no answer of the
   * server, so the page offers a retry instead of saying the list is empty.
   */
  readonly loadFailed = signal(false);

  /** The paging record of the next request. */
  readonly paging: Paging;
  protected generation = 0;
  protected pageInFlight = false;
  private readonly hasOfflineCopy: boolean;
  private copyHold: Signal<boolean> | null = null;
  private waitingCopy: { wallId: string; items: T[] } | null = null;

  constructor(rows: number, options: PagedListStoreOptions = {}) {
    this.paging = { row: rows, page: 1 };
    this.hasOfflineCopy = options.offlineCopy ?? true;
    inject(DestroyRef).onDestroy(() => this.writeWaitingCopy());
  }

  /**
   * Offline copies wait while `hold` reads true (a page hands in its list's scrolling state), so
   * a growing list is not written out once per page while the user scrolls through it.
   */
  holdOfflineCopiesWhile(hold: Signal<boolean>): void {
    this.copyHold = hold;
    effect(
      () => {
        // a rest while the next page is on its way is no rest: the page brings a newer copy
        if (!hold()) untracked(() => !this.pageInFlight && this.writeWaitingCopy());
      },
      { injector: this.injector },
    );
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
  /**
   * The item an entry of a reply or of the offline copy stands for, or null to leave it out.
   * Lists whose reader also drops wrongly typed fields override this one.
   */
  protected readItem(value: unknown): T | null {
    return this.isItem(value) ? value : null;
  }

  private readItems(entries: readonly unknown[]): T[] {
    const out: T[] = [];
    for (const entry of entries) {
      const item = this.readItem(entry);
      if (item !== null && item !== undefined) out.push(item);
    }
    return out;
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
    // nothing lies past the end, however the footer was reached
    if (this.pageInFlight || this.items() === null || this.ended()) return Promise.resolve();
    if (this.fromOffline() || this.loadFailed()) {
      // the copy, or the empty list of a failed first page, is no page 1: that is asked for again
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
    this.loadFailed.set(false);
    this.pageInFlight = false;
  }

  protected async requestPage(): Promise<void> {
    if (this.hasOfflineCopy && this.networkSrv.status === NetworkStatus.OFFLINE) {
      await this.showOfflineCopy();
      return;
    }
    const generation = this.generation;
    const paging = { ...this.paging };
    this.pageInFlight = true;
    try {
      const reply = await this.fetchPage(paging);
      if (generation !== this.generation) return;
      const bare = Array.isArray(reply);
      const raw: unknown = bare ? reply : isRecord(reply) ? reply['data'] : null;
      if (!Array.isArray(raw)) throw badReplyError('');
      const data = this.readItems(raw);
      // entries came, and not one of them could be read: no page at all
      if (raw.length > 0 && data.length === 0) throw badReplyError('');
      const base = paging.page === 1 || this.fromOffline() ? [] : (this.items() ?? []);
      const shown = [...base, ...data];
      this.fromOffline.set(false);
      this.loadFailed.set(false);
      this.items.set(shown);
      const told = isRecord(reply) ? reply['ended'] : undefined;
      if (bare) {
        this.ended.set(raw.length < paging.row);
      } else if (typeof told === 'boolean') {
        this.ended.set(told);
      } else {
        const total = Number(isRecord(reply) ? reply['total'] : 0) || 0;
        this.ended.set((total !== 0 && shown.length >= total) || (raw.length === 0 && paging.page > 1));
      }
      // written once the end is known, so a list can tell a complete copy from a first part
      const wallId = this.wallId();
      if (wallId) this.keepOfflineCopy(wallId, shown);
      this.pageArrived(reply, shown);
    } catch (e) {
      if (generation !== this.generation) return;
      // a new list has nothing of its own to keep: the copy stands in for it
      const nothingShown = this.items() === null || this.loadFailed();
      if (this.hasOfflineCopy && (nothingShown || this.networkSrv.status !== NetworkStatus.NORMAL || isNoReply(e))) await this.showOfflineCopy();
      else {
        if (this.items() === null) {
          this.items.set([]);
          this.loadFailed.set(true);
        }
        if (this.paging.page > 1) this.paging.page--;
      }
    } finally {
      if (generation === this.generation) this.pageInFlight = false;
    }
  }

  private keepOfflineCopy(wallId: string, items: T[]): void {
    this.waitingCopy = { wallId, items };
    if (!this.copyHold || !untracked(this.copyHold)) this.writeWaitingCopy();
  }

  private writeWaitingCopy(): void {
    const copy = this.waitingCopy;
    this.waitingCopy = null;
    // a copy that waited for a list no longer shown is not written: what that list was searched or
    // filtered by is not known any more, so it could stand a narrowed list in for the whole one
    if (copy && copy.items === untracked(this.items)) this.saveOfflineCopy(copy.wallId, copy.items);
  }

  /** Lite mode: the copy replaces what is shown; replies still on their way for the old list are dropped. */
  private async showOfflineCopy(): Promise<void> {
    // a copy still waiting is stored first, so the one read back is the latest
    this.writeWaitingCopy();
    const asked = this.paging.page;
    this.generation++;
    this.paging.page = 1;
    this.pageInFlight = false;
    const generation = this.generation;
    const wallId = this.wallId();
    const copy = wallId ? await this.readOfflineCopy(wallId).catch(() => null) : null;
    if (generation !== this.generation) return;
    const items = Array.isArray(copy) ? this.readItems(copy) : [];
    if (items.length === 0) {
      // no copy to show (an empty one tells nothing either): an empty list, never endless
      // skeletons; offline its notice asks to check the connection, otherwise the page offers a retry
      if (this.items() === null || this.loadFailed()) {
        this.items.set([]);
        this.loadFailed.set(this.networkSrv.status !== NetworkStatus.OFFLINE);
      } else if (!this.fromOffline()) {
        // the shown list stays: the next scroll asks for the page that failed again
        this.paging.page = Math.max(1, asked - 1);
      }
      return;
    }
    this.items.set(items);
    this.loadFailed.set(false);
    this.fromOffline.set(true);
  }
}
