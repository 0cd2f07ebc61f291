import { Injectable, Injector, OnDestroy, Signal, computed, inject, signal } from '@angular/core';
import { NetworkStatus } from '../../../../core/models/enums';
import { NetworkService } from '../../../../core/services/network.service';
import { Company, isCompany } from '../../../../shared/catalog/models/company';
import { Product, isProduct } from '../../../../shared/catalog/models/product';
import { ALL_DAYS, PlannerCache, PlannerEntry, PlannerFilterType, PlannerPageReply, PlannerType } from '../../models/planner';
import { PLANNER_PAGE_ROWS, PlannerService } from '../../services/planner.service';
import { PlannerCacheMerges } from './planner-cache-merges';

/** The selected day chip is scrolled into view this long after the days arrive. */
export const CHIP_SCROLL_MS = 700;

/** What the screen shows; a list that is null (or a day that is absent) is not loaded yet. */
export interface PlannerView {
  schedule: Record<string, PlannerEntry[]>;
  company: Company[] | null;
  product: Product[] | null;
}

/** Something that ends a wait: the pull-to-refresh or infinite-scroll event. */
export interface Completable {
  target: { complete(): void | Promise<void> };
}

/** Which list a request was made for; its reply counts only while all of it is still current. */
interface RequestKey {
  generation: number;
  segment: PlannerType;
  filter: PlannerFilterType;
  day: string;
}

function emptyView(): PlannerView {
  return { schedule: {}, company: null, product: null };
}

function complete(event: Completable | null | undefined): void {
  void Promise.resolve(event?.target.complete()).catch(() => undefined);
}

/**
 * The planner page's state and the rules that fill it: filter options, day chips, pages of the
 * schedule or of the bookmarks, the offline copy. Each new list (refresh, day, segment, filter)
 * starts a new generation; a reply asked for an older list is dropped, so it never lands in the
 * list now shown or in the stored planner under the wrong day or kind.
 *
 * Each page is merged into the stored planner with the whole list it belongs to; while the list
 * scrolls (`holdCacheWhile`) only the latest list of each day and kind waits, written once it
 * rests, before the stored planner is read, at a refresh and when the page goes away.
 */
@Injectable()
export class PlannerStore implements OnDestroy {
  private readonly plannerSrv = inject(PlannerService);
  private readonly networkSrv = inject(NetworkService);
  private readonly injector = inject(Injector);
  private readonly merges = new PlannerCacheMerges(this.plannerSrv);

  readonly selectedSegment = signal<PlannerType>(PlannerType.SCHEDULE);
  readonly filterType = signal<PlannerFilterType>(PlannerFilterType.ALL);
  readonly plannerData = signal<PlannerView>(emptyView());
  /** "All" and the days of the filter options; null while they are fetched. */
  readonly dateList = signal<string[] | null>(null);
  readonly selectedDate = signal('');
  readonly isEndOfList = signal(false);
  readonly isOnFilter = signal(false);
  readonly scheduleFilter = signal(false);
  readonly bookmarkFilter = signal(false);
  readonly showFilter = signal(false);
  /** The network status is "offline"; the page follows it while it is shown. */
  readonly offline = signal(false);
  /** What is shown is the stored planner, which has no further pages. */
  readonly fromCache = signal(false);
  /**
   * The list could not be loaded and no planner is stored: the page offers a retry instead of
   * saying there is nothing (a failure is never told as an empty planner).
   */
  readonly loadFailed = signal(false);

  readonly pagination = { row: PLANNER_PAGE_ROWS, page: 1 };
  private generation = 0;
  private chipTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the page: brings the selected day chip into view. */
  scrollToSelectedDate: () => void = () => undefined;

  readonly dayEntries = computed(() => this.plannerData().schedule[this.selectedDate()] as PlannerEntry[] | undefined);
  readonly showDayChips = computed(() => (this.dateList()?.length ?? 0) > 2);
  readonly scheduleLoading = computed(() => this.dayEntries() === undefined && this.dateList() === null);
  readonly scheduleEmpty = computed(() => this.dayEntries()?.length === 0 || this.dateList()?.length === 0);
  /** The list of the segment and filter in force; null when not loaded or when no list is shown. */
  readonly currentList = computed((): readonly unknown[] | null => {
    if (this.selectedSegment() === PlannerType.SCHEDULE) return this.dayEntries() ?? null;
    if (this.filterType() === PlannerFilterType.COMPANY) return this.plannerData().company;
    if (this.filterType() === PlannerFilterType.PRODUCT) return this.plannerData().product;
    return null;
  });
  /** What the footer under the cards goes by: empty shows the notice, null shows nothing. */
  readonly footerItems = computed((): readonly unknown[] | null => {
    if (this.selectedSegment() === PlannerType.SCHEDULE) return this.scheduleEmpty() ? [] : (this.dayEntries() ?? null);
    return this.currentList();
  });
  readonly showFilterButton = computed(() => this.showFilter() || (this.selectedSegment() === PlannerType.SCHEDULE && !this.offline()));
  readonly showInfiniteScroll = computed(() => !this.offline() && !this.fromCache() && !this.isEndOfList() && (this.currentList()?.length ?? 0) > 0);

  ngOnDestroy(): void {
    if (this.chipTimer) clearTimeout(this.chipTimer);
    this.generation++;
    this.merges.write();
  }

  /** Merges into the stored planner wait while `hold` reads true (the page hands in its list's scrolling state). */
  holdCacheWhile(hold: Signal<boolean>): void {
    this.merges.holdWhile(hold, this.injector);
  }

  /** On every enter, pull to refresh, card output, filter result and segment switch. */
  doRefresh(event?: Completable | null): Promise<void> {
    this.generation++;
    this.merges.write();
    this.dateList.set(null);
    this.selectedDate.set('');
    this.pagination.page = 1;
    this.isEndOfList.set(false);
    this.loadFailed.set(false);
    // offline, what is shown stays until the stored planner replaces it
    if (!this.isOffline()) {
      if (this.selectedSegment() === PlannerType.SCHEDULE) this.plannerData.update((v) => ({ ...v, schedule: {} }));
      else this.plannerData.update((v) => ({ ...v, company: null, product: null }));
    }
    return this.getDate(event);
  }

  /** A day chip. */
  onSelectDate(label: string): Promise<void> {
    this.generation++;
    this.selectedDate.set(label);
    this.pagination.page = 1;
    this.isEndOfList.set(false);
    this.loadFailed.set(false);
    this.plannerData.update((v) => {
      const schedule = { ...v.schedule };
      delete schedule[label];
      return { ...v, schedule };
    });
    return this.getData();
  }

  /** Infinite scroll: the next page of the list shown. */
  loadMoreData(event?: Completable | null): Promise<void> {
    this.pagination.page++;
    return this.getData(event);
  }

  onSegmentChange(segment: PlannerType): Promise<void> {
    this.selectedSegment.set(segment);
    if (segment === PlannerType.SCHEDULE) {
      this.filterType.set(PlannerFilterType.ALL);
      this.isOnFilter.set(false);
      this.showFilter.set(this.scheduleFilter());
    } else {
      this.filterType.set(PlannerFilterType.COMPANY);
      this.isOnFilter.set(true);
      this.showFilter.set(this.bookmarkFilter());
    }
    return this.doRefresh();
  }

  /** The filter modal closed with a choice. */
  applyFilter(value: PlannerFilterType): Promise<void> {
    this.isOnFilter.set(value !== PlannerFilterType.ALL);
    this.filterType.set(value);
    return this.doRefresh();
  }

  private async getDate(event?: Completable | null): Promise<void> {
    const generation = this.generation;
    let options;
    try {
      options = await this.plannerSrv.getPlannerDate(this.filterType());
    } catch {
      if (generation !== this.generation) return complete(event);
      complete(event);
      // no day list to go by (no connection, a failure or a reply of the wrong shape): "All" once
      // more, which ends in the server's entries, the stored planner or the retry
      this.dateList.set([ALL_DAYS]);
      this.selectedDate.set(ALL_DAYS);
      return this.getData();
    }
    if (generation !== this.generation) return complete(event);
    this.scheduleFilter.set(options.has_meeting && options.has_session);
    this.bookmarkFilter.set(options.has_bookmarked_product);
    this.showFilter.set(this.selectedSegment() === PlannerType.SCHEDULE ? this.scheduleFilter() : this.bookmarkFilter());
    if (options.schedule.length > 0) {
      const days = [ALL_DAYS, ...options.schedule];
      this.dateList.set(days);
      this.selectedDate.set(options.schedule.includes(options.current_date) ? options.current_date : ALL_DAYS);
      this.scheduleChipScroll();
      return this.getData(event);
    }
    if (this.selectedSegment() === PlannerType.BOOKMARK) {
      if (this.filterType() === PlannerFilterType.PRODUCT && !options.has_bookmarked_product) this.filterType.set(PlannerFilterType.COMPANY);
      return this.getData(event);
    }
    // a well-formed reply without days: the schedule is truly empty
    this.dateList.set([]);
    complete(event);
  }

  private async getData(event?: Completable | null, day: string = this.selectedDate()): Promise<void> {
    const key: RequestKey = { generation: this.generation, segment: this.selectedSegment(), filter: this.filterType(), day };
    const page = this.pagination.page;
    // offline the stored planner is read: it holds every list shown so far
    if (this.isOffline()) this.merges.write();
    try {
      const reply = await this.plannerSrv.getPlannerData({ ...this.pagination }, key.filter, day);
      if (!this.isCurrent(key)) return;
      if (reply && 'data' in reply) this.takePage(key, reply);
      else this.takeCache(key, reply);
    } catch {
      if (!this.isCurrent(key)) return;
      if (page > 1 && (this.currentList()?.length ?? 0) > 0) {
        // a later page failed: what is shown stays, and the next scroll asks for that page again
        this.pagination.page = page - 1;
        return;
      }
      // any failure of a first page: the stored planner, as while offline, else the retry
      this.merges.write();
      const cache = await this.plannerSrv.readCache();
      if (this.isCurrent(key)) this.takeCache(key, cache);
    } finally {
      complete(event);
    }
  }

  private takePage(key: RequestKey, reply: PlannerPageReply): void {
    this.fromCache.set(false);
    this.loadFailed.set(false);
    const total = Number(reply.total) || 0;
    const ends = (list: readonly unknown[]) => this.isEndOfList.set(total !== 0 && list.length >= total);
    if (key.segment === PlannerType.SCHEDULE) {
      const list = [...(this.plannerData().schedule[key.day] ?? []), ...(reply.data as PlannerEntry[])];
      this.plannerData.update((v) => ({ ...v, schedule: { ...v.schedule, [key.day]: list } }));
      ends(list);
      this.merges.day(key.day, list);
    } else if (key.filter === PlannerFilterType.COMPANY) {
      const list = [...(this.plannerData().company ?? []), ...(reply.data as unknown[]).filter(isCompany)];
      this.plannerData.update((v) => ({ ...v, company: list }));
      ends(list);
      this.merges.bookmarks('company', list);
    } else if (key.filter === PlannerFilterType.PRODUCT) {
      const list = [...(this.plannerData().product ?? []), ...(reply.data as unknown[]).filter(isProduct)];
      this.plannerData.update((v) => ({ ...v, product: list }));
      ends(list);
      this.merges.bookmarks('product', list);
    }
    // Bookmark with the choice cleared: the page is not kept anywhere
  }

  /**
   * The stored planner replaces what is shown (offline, or when the server failed). With none
   * stored the list reads as failed, so the page offers a retry instead of an empty planner.
   */
  private takeCache(key: RequestKey, cache: PlannerCache | null): void {
    if (!cache) {
      this.fromCache.set(false);
      this.loadFailed.set(true);
      if (key.segment === PlannerType.SCHEDULE) this.plannerData.update((v) => ({ ...v, schedule: { [key.day]: [] } }));
      else this.plannerData.update((v) => ({ ...v, company: [], product: [] }));
      return;
    }
    const schedule = { ...cache.schedule };
    // a day the copy does not hold had no entries when it was stored
    if (key.segment === PlannerType.SCHEDULE && !(key.day in schedule)) schedule[key.day] = [];
    this.plannerData.set({ schedule, company: [...cache.company], product: [...cache.product] });
    this.fromCache.set(true);
    this.loadFailed.set(false);
    this.bookmarkFilter.set(cache.product.length > 0);
    this.showFilter.set(this.bookmarkFilter());
  }

  private isCurrent(key: RequestKey): boolean {
    return (
      key.generation === this.generation &&
      key.segment === this.selectedSegment() &&
      key.filter === this.filterType() &&
      key.day === this.selectedDate()
    );
  }

  private isOffline(): boolean {
    return this.networkSrv.status === NetworkStatus.OFFLINE;
  }

  private scheduleChipScroll(): void {
    if (this.chipTimer) clearTimeout(this.chipTimer);
    this.chipTimer = setTimeout(() => {
      this.chipTimer = null;
      this.scrollToSelectedDate();
    }, CHIP_SCROLL_MS);
  }
}
