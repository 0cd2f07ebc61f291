import { inject, signal } from '@angular/core';
import { NetworkStatus } from '../../core/models/enums';
import { isApiError } from '../../core/http/api-error';
import { Paging } from '../../core/http/api.service';
import { NetworkService } from '../../core/services/network.service';

/** What one page of a list reply carries. */
export interface PageReply<T> {
  data?: T[] | null;
  total?: number | string | null;
}

/**
 * The paged part of a list page's state: pages appended until `total`, the fall-back to the
 * offline copy under the tile's `wallId`, and generations. Each new list starts a new generation;
 * replies of an older one are dropped, so they never mix into what is shown.
 */
export abstract class PagedListStore<T> {
  protected readonly networkSrv = inject(NetworkService);

  readonly wallId = signal<string | null>(null);
  /** null while a new list loads (skeletons). */
  readonly items = signal<T[] | null>(null);
  readonly ended = signal(false);
  /** The shown list is the offline copy. */
  readonly fromOffline = signal(false);

  protected readonly paging: Paging;
  protected generation = 0;
  protected pageInFlight = false;

  constructor(rows: number) {
    this.paging = { row: rows, page: 1 };
  }

  get page(): number {
    return this.paging.page;
  }

  protected abstract fetchPage(paging: Paging): Promise<PageReply<T> | null | undefined>;
  protected abstract readOfflineCopy(wallId: string): Promise<T[] | null | undefined>;
  /** Lists that keep their own offline copy write it here. */
  protected saveOfflineCopy(_wallId: string, _items: T[]): void {}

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
      const data = Array.isArray(reply?.data) ? reply.data : [];
      const base = paging.page === 1 || this.fromOffline() ? [] : (this.items() ?? []);
      const shown = [...base, ...data];
      this.fromOffline.set(false);
      this.items.set(shown);
      const wallId = this.wallId();
      if (wallId) this.saveOfflineCopy(wallId, shown);
      const total = Number(reply?.total) || 0;
      this.ended.set(total !== 0 && shown.length >= total);
    } catch (e) {
      if (generation !== this.generation) return;
      if (this.networkSrv.status !== NetworkStatus.NORMAL || isNoReply(e)) await this.showOfflineCopy();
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
    this.items.set(copy);
    this.fromOffline.set(true);
  }
}

export function isNoReply(e: unknown): boolean {
  return isApiError(e) && e.status === 0;
}
