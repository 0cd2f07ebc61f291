/*
 * Exercises the planner store against a fake service whose replies stay pending until a test
 * settles them, so the order of answers is under the test's control. A typical test starts a
 * refresh, answers the filter options, then answers the page that the store requests in turn, and
 * checks the signals and the recorded merges. The same handles let a reply arrive after the user
 * has moved on, or fail. `settle` is awaited after an answer so the store's promise chain can run
 * before the expectations.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { badReplyError } from '../../../../core/http/api-error';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { PlannerCache, PlannerEntry, PlannerFilterOptions, PlannerFilterType, PlannerPageReply, PlannerType } from '../../models/planner';
import { PlannerService } from '../../services/planner.service';
import { CHIP_SCROLL_MS, Completable, PlannerStore } from './planner.store';

/**
 * The three results a data request can have: a server page, the whole stored planner, or null when
 * nothing is stored. The store tells the first two apart by the presence of a `data` key.
 */
type Reply = PlannerPageReply | PlannerCache | null;

interface DataCall {
  page: number;
  type: PlannerFilterType;
  day: string;
  reply: ReturnType<typeof deferred<Reply>>;
}

interface DateCall {
  type: PlannerFilterType;
  reply: ReturnType<typeof deferred<PlannerFilterOptions>>;
}

/**
 * Stands in for the service and records the calls. Date and data requests hang until their `reply`
 * is settled, while cache reads and merges resolve at once.
 */
class FakePlannerService {
  readonly dateCalls: DateCall[] = [];
  readonly dataCalls: DataCall[] = [];
  readonly merged: { kind: string; value: unknown }[] = [];
  /**
   * What `readCache` returns when a first page fails. Null means no planner is stored, which leads
   * the store to its retry state.
   */
  stored: PlannerCache | null = null;

  getPlannerDate(type: PlannerFilterType) {
    const reply = deferred<PlannerFilterOptions>();
    this.dateCalls.push({ type, reply });
    return reply.promise;
  }
  getPlannerData(paging: { page: number }, type: PlannerFilterType, day: string) {
    const reply = deferred<Reply>();
    this.dataCalls.push({ page: paging.page, type, day, reply });
    return reply.promise;
  }
  readCache() {
    return Promise.resolve(this.stored);
  }
  mergeSchedule(days: Record<string, PlannerEntry[]>) {
    // Cloned so that the record keeps the value as it was at the time of the call, whatever the
    // store does with the list later.
    this.merged.push({ kind: 'schedule', value: structuredClone(days) });
    return Promise.resolve();
  }
  mergeBookmarks(kind: string, list: unknown[]) {
    this.merged.push({ kind, value: structuredClone(list) });
    return Promise.resolve();
  }
  /**
   * A getter, so it gives the newest call at the moment of reading. A test that needs an older
   * request must keep its own reference before triggering the next one.
   */
  get lastDate(): DateCall {
    return this.dateCalls[this.dateCalls.length - 1];
  }
  get lastData(): DataCall {
    return this.dataCalls[this.dataCalls.length - 1];
  }
}

const options = (schedule: string[], extra: Partial<PlannerFilterOptions> = {}): PlannerFilterOptions => ({
  schedule,
  current_date: '',
  has_meeting: false,
  has_session: false,
  has_bookmarked_product: false,
  ...extra,
});
/**
 * Ids run upwards from `from`: `sessions(2, 2)` gives ids 2 and 3. Consecutive ranges therefore
 * join into one list, which lets tests compare appended pages with a single longer call.
 */
const sessions = (from: number, count: number): PlannerEntry[] => Array.from({ length: count }, (_, i) => ({ type: 'session', id_object: from + i }));
/**
 * Angular reports status 0 when no response was received, which sets this case apart from a server
 * that answered with an error.
 */
const noReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const serverError = () => new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
/**
 * The "All" list holds ids 1 to 3, Mon has 1 and Tue has 2 and 3, so a test can tell from the
 * entries which list was shown. There is no Wed, which a later test relies on.
 */
const CACHE: PlannerCache = {
  schedule: { All: sessions(1, 3), Mon: sessions(1, 1), Tue: sessions(2, 2) },
  company: [{ id_company: 7 }],
  product: [{ id_product: 9 }],
};

/**
 * The counter lives on the returned object itself, so `completed` can be checked for exactly 1: a
 * wait left open shows as 0 and one ended twice as 2.
 */
function event(): Completable & { completed: number } {
  const e = { completed: 0, target: { complete: () => void e.completed++ } };
  return e;
}

describe('PlannerStore', () => {
  let store: PlannerStore;
  let planner: FakePlannerService;
  let bridge: BrowserBridge;

  // The fake is replaced and the test module configured before the store is injected, since the
  // store picks up its service on creation.
  beforeEach(async () => {
    planner = new FakePlannerService();
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({
      providers: [...bridge.providers(), ...memoryStores().providers, PlannerStore, { provide: PlannerService, useValue: planner }],
    });
    store = TestBed.inject(PlannerStore);
    await settle();
  });

  // Restores real timers even when a fake-timer test fails halfway, so the tests after it are not
  // affected.
  afterEach(() => vi.useRealTimers());

  async function answerDate(value: PlannerFilterOptions): Promise<void> {
    planner.lastDate.reply.resolve(value);
    await settle();
  }

  async function answerData(value: Reply): Promise<void> {
    planner.lastData.reply.resolve(value);
    await settle();
  }

  // The refresh is not awaited: its promise stays pending until the page request is answered as
  // well, so awaiting it here would hang. On return the options are in and, if they led to one, a
  // page request is open.
  async function openWithDays(days: string[], extra: Partial<PlannerFilterOptions> = {}): Promise<void> {
    void store.doRefresh();
    await answerDate(options(days, extra));
  }

  describe('filter options', () => {
    // Two days give three labels, because "All" is put in front. The current day is used if it is
    // among the days: Tue stays Tue, while Fri and an empty value become "All", and the first page
    // is requested for the result.
    it.each<[string, string, string]>([
      ['a current day among the labels is selected', 'Tue', 'Tue'],
      ['a current day among none of them selects "All"', 'Fri', 'All'],
      ['no current day selects "All"', '', 'All'],
    ])('%s', async (_n, current, selected) => {
      await openWithDays(['Mon', 'Tue'], { current_date: current });
      expect(store.dateList()).toEqual(['All', 'Mon', 'Tue']);
      expect(store.selectedDate()).toBe(selected);
      expect(store.showDayChips()).toBe(true);
      expect(planner.lastData).toMatchObject({ page: 1, type: PlannerFilterType.ALL, day: selected });
    });

    // One day gives two labels, "All" and Mon, and the chips need more than two. The hidden chips
    // do not change which day is requested.
    it('with one day shows no chips and loads that day when it is the current one', async () => {
      await openWithDays(['Mon'], { current_date: 'Mon' });
      expect(store.dateList()).toEqual(['All', 'Mon']);
      expect(store.showDayChips()).toBe(false);
      expect(planner.lastData.day).toBe('Mon');
    });

    // With no page request to end the wait, the pull-to-refresh event has to be completed by the
    // options step itself.
    it('without days in My Schedule shows the empty notice and asks for no page', async () => {
      const e = event();
      void store.doRefresh(e);
      await answerDate(options([]));
      expect(store.dateList()).toEqual([]);
      expect(store.scheduleEmpty()).toBe(true);
      expect(planner.dataCalls).toHaveLength(0);
      expect(e.completed).toBe(1);
    });

    // The schedule filter needs both kinds to be present; with just one of them there is nothing
    // to choose between.
    it.each<[boolean, boolean, boolean]>([
      [true, true, true],
      [true, false, false],
      [false, true, false],
    ])('meetings %s and sessions %s: the schedule filter shows %s', async (meeting, session, shown) => {
      await openWithDays(['Mon'], { has_meeting: meeting, has_session: session });
      expect(store.showFilter()).toBe(shown);
    });

    it('scrolls the selected chip into view once 700 ms have passed', async () => {
      // Fake timers must be on before the page opens, because the scroll timer is started when the
      // days arrive. One millisecond short of the delay nothing has run yet; the last one fires
      // it.
      vi.useFakeTimers();
      const scroll = vi.fn();
      store.scrollToSelectedDate = scroll;
      await openWithDays(['Mon', 'Tue']);
      vi.advanceTimersByTime(CHIP_SCROLL_MS - 1);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => HttpErrorResponse]>([
      ['no connection', noReply],
      ['a server error', serverError],
      ['a reply of the wrong shape', () => badReplyError('/filters')],
    ])('after %s loads "All" once more, never an empty schedule', async (_name, failure) => {
      const e = event();
      void store.doRefresh(e);
      planner.lastDate.reply.reject(failure());
      await settle();
      // Completed already while the "All" page is still open: the spinner ends with the failed
      // options, and the page is then requested without the event so that it is not completed a
      // second time.
      expect(e.completed).toBe(1);
      expect(store.dateList()).toEqual(['All']);
      expect(store.selectedDate()).toBe('All');
      expect(store.scheduleEmpty()).toBe(false);
      expect(planner.lastData.day).toBe('All');
      await answerData({ data: sessions(1, 2), total: 2 });
      expect(store.dayEntries()).toEqual(sessions(1, 2));
    });
  });

  describe('pages', () => {
    // With a total of 12, ten entries leave the list open and twelve close it. The merges record
    // 10 and then 12 entries, not 10 and 2, because the whole list of the day is handed over with
    // each page.
    it('appends pages to the day, ends the list at total and keeps each page in the stored planner', async () => {
      await openWithDays(['Mon', 'Tue'], { current_date: 'Mon' });
      await answerData({ data: sessions(1, 10), total: 12 });
      expect(store.dayEntries()).toHaveLength(10);
      expect(store.isEndOfList()).toBe(false);
      expect(store.showInfiniteScroll()).toBe(true);
      const e = event();
      // The page number is raised and the request sent before the first await, so `lastData` can
      // be checked right away without settling.
      void store.loadMoreData(e);
      expect(planner.lastData).toMatchObject({ page: 2, day: 'Mon' });
      await answerData({ data: sessions(11, 2), total: 12 });
      expect(store.dayEntries()).toHaveLength(12);
      expect(store.isEndOfList()).toBe(true);
      expect(store.showInfiniteScroll()).toBe(false);
      expect(e.completed).toBe(1);
      expect(planner.merged.map((m) => [m.kind, Object.keys(m.value as object), (Object.values(m.value as object)[0] as unknown[]).length])).toEqual([
        ['schedule', ['Mon'], 10],
        ['schedule', ['Mon'], 12],
      ]);
    });

    it('while the list scrolls only the latest list of each day waits; it is written once the list rests, and before a refresh', async () => {
      const scrolling = signal(false);
      store.holdCacheWhile(scrolling);
      await openWithDays(['Mon', 'Tue'], { current_date: 'Mon' });
      await answerData({ data: sessions(1, 10), total: 40 });
      expect(planner.merged.map((m) => (m.value as Record<string, unknown[]>)['Mon'].length)).toEqual([10]);

      scrolling.set(true);
      // Flushes effects, so the change of the scrolling signal is taken in before the next page
      // arrives.
      TestBed.tick();
      // These two pages bring the day to 20 and then 30 entries. After the list rests a single
      // merge with ids 1 to 30 appears; the 20-entry version was replaced while waiting.
      for (const from of [11, 21]) {
        void store.loadMoreData();
        await answerData({ data: sessions(from, 10), total: 40 });
      }
      expect(planner.merged).toHaveLength(1);
      scrolling.set(false);
      TestBed.tick();
      expect(planner.merged).toHaveLength(2);
      expect(planner.merged[1]).toEqual({ kind: 'schedule', value: { Mon: sessions(1, 30) } });

      scrolling.set(true);
      TestBed.tick();
      void store.loadMoreData();
      await answerData({ data: sessions(31, 10), total: 40 });
      expect(planner.merged).toHaveLength(2);
      // a refresh (a card's bookmark, a pull) writes what waits before the list starts again
      void store.doRefresh();
      // Checked with no await after the refresh: the waiting 40 entries must be written at once,
      // before the schedule is cleared and loaded anew.
      expect(planner.merged.at(-1)).toEqual({ kind: 'schedule', value: { Mon: sessions(1, 40) } });
      scrolling.set(false);
      TestBed.tick();
      // Coming to rest after the refresh writes nothing more, as the waiting list was already
      // handed over.
      expect(planner.merged).toHaveLength(3);
    });

    // A total of 0 is treated as unknown. Comparing lengths alone would end the list at once,
    // since 3 is at least 0.
    it('never ends a list whose total is 0', async () => {
      await openWithDays(['Mon']);
      await answerData({ data: sessions(1, 3), total: 0 });
      expect(store.isEndOfList()).toBe(false);
    });

    // Choosing a day drops that day's entries, so the first page is not appended to an older copy.
    // The "All" list stays in memory with its three entries and is not merged again.
    it('a day chip starts that day afresh and merges only that day', async () => {
      await openWithDays(['Mon', 'Tue']);
      await answerData({ data: sessions(1, 3), total: 3 });
      void store.onSelectDate('Tue');
      expect(store.dayEntries()).toBeUndefined();
      expect(planner.lastData).toMatchObject({ page: 1, day: 'Tue' });
      await answerData({ data: sessions(5, 1), total: 1 });
      expect(planner.merged.at(-1)).toEqual({ kind: 'schedule', value: { Tue: [{ type: 'session', id_object: 5 }] } });
      expect(store.plannerData().schedule['All']).toHaveLength(3);
    });

    it.each<[string, () => HttpErrorResponse]>([
      ['no connection', noReply],
      ['a server error', serverError],
      ['a reply of the wrong shape', () => badReplyError('/myplanner')],
    ])('a first page failing with %s shows the stored planner; without one it offers a retry', async (_name, failure) => {
      planner.stored = CACHE;
      await openWithDays(['Mon', 'Tue']);
      planner.lastData.reply.reject(failure());
      await settle();
      expect(store.dayEntries()).toEqual(CACHE.schedule['All']);
      expect(store.fromCache()).toBe(true);
      expect(store.loadFailed()).toBe(false);
      expect(store.showInfiniteScroll()).toBe(false);

      // The second round runs on the same store, so it also checks that the marks of the first
      // one, cached data shown and no failure, turn around when nothing is stored.
      planner.stored = null;
      await openWithDays(['Mon'], { current_date: 'Mon' });
      planner.lastData.reply.reject(failure());
      await settle();
      expect(store.loadFailed()).toBe(true);
      expect(store.fromCache()).toBe(false);
      // the footer shows the retry in place of the empty notice
      expect(store.footerItems()).toEqual([]);
      expect(planner.merged).toEqual([]);
      // A new refresh clears the failure before any page is answered, so the retry does not linger
      // while loading.
      await openWithDays(['Mon'], { current_date: 'Mon' });
      expect(store.loadFailed()).toBe(false);
    });

    // The copy holds All, Mon and Tue. For Wed the store adds an empty list, because an absent day
    // would read as not loaded.
    it('a day the stored planner does not hold shows as empty under the copy, not as a failure', async () => {
      planner.stored = CACHE;
      await openWithDays(['Wed'], { current_date: 'Wed' });
      planner.lastData.reply.reject(serverError());
      await settle();
      expect(store.dayEntries()).toEqual([]);
      expect(store.fromCache()).toBe(true);
      expect(store.loadFailed()).toBe(false);
    });

    it('a later page that fails keeps what is shown and is asked for again', async () => {
      planner.stored = CACHE;
      await openWithDays(['Mon'], { current_date: 'Mon' });
      await answerData({ data: sessions(1, 10), total: 12 });
      void store.loadMoreData();
      planner.lastData.reply.reject(serverError());
      await settle();
      expect(store.dayEntries()).toEqual(sessions(1, 10));
      expect(store.fromCache()).toBe(false);
      expect(store.loadFailed()).toBe(false);
      // The failed request had raised the page to 2 and the store put it back to 1. Asking again
      // therefore gives 2; without that step page 2 would be skipped and its entries lost from the
      // list.
      void store.loadMoreData();
      expect(planner.lastData.page).toBe(2);
    });
  });

  describe('replies that are no longer current are dropped', () => {
    it('a late page of another day', async () => {
      await openWithDays(['Mon', 'Tue']);
      // Kept before the day changes, because choosing Tue opens a new request and `lastData` then
      // points to that one.
      const allPage = planner.lastData;
      void store.onSelectDate('Tue');
      allPage.reply.resolve({ data: sessions(1, 5), total: 5 });
      await settle();
      expect(store.plannerData().schedule).toEqual({});
      expect(planner.merged).toEqual([]);
      await answerData({ data: sessions(9, 1), total: 1 });
      // Only Tue is present: the five late entries went neither under "All" nor under the day now
      // selected.
      expect(store.plannerData().schedule).toEqual({ Tue: sessions(9, 1) });
    });

    it('a late company page after the filter turned to products', async () => {
      void store.onSegmentChange(PlannerType.BOOKMARK);
      await answerDate(options([], { has_bookmarked_product: true }));
      const companyPage = planner.lastData;
      expect(companyPage.type).toBe(PlannerFilterType.COMPANY);
      void store.applyFilter(PlannerFilterType.PRODUCT);
      // The product flag must be true here, otherwise the store would fall back to exhibitors and
      // the test would no longer cover the change of list.
      await answerDate(options([], { has_bookmarked_product: true }));
      companyPage.reply.resolve({ data: [{ id_company: 1 }], total: 1 });
      await settle();
      // Null, not an empty array: both lists still count as not loaded, so the dropped reply has
      // not caused an empty notice either.
      expect(store.plannerData().product).toBeNull();
      expect(store.plannerData().company).toBeNull();
      expect(planner.merged).toEqual([]);
      await answerData({ data: [{ id_product: 4 }, { id_company: 2 }], total: 1 });
      // a company record never lands in the product list
      expect(store.plannerData().product).toEqual([{ id_product: 4 }]);
      expect(planner.merged).toEqual([{ kind: 'product', value: [{ id_product: 4 }] }]);
    });

    it('a late schedule page after the switch to Bookmark', async () => {
      await openWithDays(['Mon']);
      const schedulePage = planner.lastData;
      void store.onSegmentChange(PlannerType.BOOKMARK);
      schedulePage.reply.resolve({ data: sessions(1, 2), total: 2 });
      await settle();
      expect(store.plannerData().schedule).toEqual({});
      expect(planner.merged).toEqual([]);
    });

    // The first answer comes while the second refresh is still waiting for its own. The day list
    // stays null and no page is requested, as acting on the old options would start a load for a
    // superseded refresh.
    it('late filter options of an earlier refresh', async () => {
      void store.doRefresh();
      const first = planner.lastDate;
      void store.doRefresh();
      first.reply.resolve(options(['Mon']));
      await settle();
      expect(store.dateList()).toBeNull();
      expect(planner.dataCalls).toHaveLength(0);
    });
  });

  describe('segments and filter', () => {
    it('Bookmark starts on exhibitors with the dot on; My Schedule turns it off again', async () => {
      void store.onSegmentChange(PlannerType.BOOKMARK);
      expect(store.filterType()).toBe(PlannerFilterType.COMPANY);
      expect(store.isOnFilter()).toBe(true);
      expect(planner.lastDate.type).toBe(PlannerFilterType.COMPANY);
      await answerDate(options([]));
      // The day is empty for bookmarks. Options without days do not stop the load here, unlike in
      // My Schedule, where they mean there is nothing to fetch.
      expect(planner.lastData).toMatchObject({ type: PlannerFilterType.COMPANY, day: '' });
      void store.onSegmentChange(PlannerType.SCHEDULE);
      expect(store.filterType()).toBe(PlannerFilterType.ALL);
      expect(store.isOnFilter()).toBe(false);
    });

    // The fallback happens once the options are known and before the page request, so the request
    // already carries the exhibitor type.
    it('products filtered with none bookmarked fall back to exhibitors', async () => {
      void store.onSegmentChange(PlannerType.BOOKMARK);
      void store.applyFilter(PlannerFilterType.PRODUCT);
      await answerDate(options([], { has_bookmarked_product: false }));
      expect(store.filterType()).toBe(PlannerFilterType.COMPANY);
      expect(planner.lastData.type).toBe(PlannerFilterType.COMPANY);
    });

    // With the filter at ALL neither bookmark list is in force, so the page that arrives is
    // discarded and no merge takes place.
    it('a cleared choice in Bookmark turns the dot off and keeps no list', async () => {
      void store.onSegmentChange(PlannerType.BOOKMARK);
      void store.applyFilter(PlannerFilterType.ALL);
      expect(store.isOnFilter()).toBe(false);
      await answerDate(options([]));
      await answerData({ data: [{ id_company: 1 }], total: 1 });
      expect(store.currentList()).toBeNull();
      expect(store.plannerData()).toMatchObject({ company: null, product: null });
      expect(planner.merged).toEqual([]);
    });

    it('the session filter asks for sessions only and shows the dot', async () => {
      void store.applyFilter(PlannerFilterType.SESSION);
      expect(store.isOnFilter()).toBe(true);
      expect(planner.lastDate.type).toBe(PlannerFilterType.SESSION);
    });

    it('a failed bookmark page shows the stored bookmarks, or without them offers a retry', async () => {
      void store.onSegmentChange(PlannerType.BOOKMARK);
      await answerDate(options([]));
      planner.lastData.reply.reject(serverError());
      await settle();
      // Without a stored copy both bookmark lists become empty arrays rather than null, and
      // `loadFailed` is what distinguishes this from having no bookmarks.
      expect(store.plannerData()).toMatchObject({ company: [], product: [] });
      expect(store.loadFailed()).toBe(true);

      planner.stored = CACHE;
      void store.doRefresh();
      await answerDate(options([]));
      planner.lastData.reply.reject(badReplyError('/myplanner'));
      await settle();
      expect(store.currentList()).toEqual(CACHE.company);
      expect(store.fromCache()).toBe(true);
      expect(store.loadFailed()).toBe(false);
    });
  });

  describe('offline', () => {
    // Changes the status through the bridge, which is what the store checks when it refreshes or
    // loads. The store's own `offline` signal is set by the page and stays untouched here.
    async function goOffline(): Promise<void> {
      bridge.network.emit(false);
      await settle();
    }

    // The options fail first, so "All" is the sole label and no chips show. The data request then
    // resolves with the stored planner instead of a page, which replaces the three lists together;
    // its one product turns the filter on.
    it('shows the stored planner whole: "All" without chips, and the filter only when it holds products', async () => {
      await goOffline();
      void store.doRefresh();
      planner.lastDate.reply.reject(noReply());
      await settle();
      await answerData(CACHE);
      expect(store.dayEntries()).toEqual(CACHE.schedule['All']);
      expect(store.showDayChips()).toBe(false);
      expect(store.plannerData()).toEqual({ schedule: CACHE.schedule, company: CACHE.company, product: CACHE.product });
      expect(store.showFilter()).toBe(true);
      store.offline.set(true);
      expect(store.showInfiniteScroll()).toBe(false);
    });

    // A null reply means there is no stored copy. The day gets an empty list so loading ends, and
    // the failure flag makes the page offer the retry.
    it('without a stored planner offers a retry, never an empty planner', async () => {
      await goOffline();
      void store.doRefresh();
      planner.lastDate.reply.reject(noReply());
      await settle();
      await answerData(null);
      expect(store.dayEntries()).toEqual([]);
      expect(store.loadFailed()).toBe(true);
      expect(store.showFilter()).toBe(false);
    });

    it('keeps what is shown while a refresh waits, and shows skeletons only at the first load', async () => {
      expect(store.scheduleLoading()).toBe(true);
      await openWithDays(['Mon'], { current_date: 'Mon' });
      await answerData({ data: sessions(1, 2), total: 2 });
      await goOffline();
      void store.doRefresh();
      // Looks under Mon directly, because the refresh has reset the selected day and `dayEntries`
      // would not find the list. Online the same refresh would have emptied the schedule.
      expect(store.plannerData().schedule['Mon']).toHaveLength(2);
    });
  });
});
