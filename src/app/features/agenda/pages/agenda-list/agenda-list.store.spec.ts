/*
 * Drives the agenda list store against a hand-controlled fake service, so each test decides when,
 * and in which order, the page replies arrive. The usual path is to open the list, let the day
 * list settle, answer the recorded page request, let the promises settle, then read the store's
 * signals and what went to the offline copy. The fake records requests in call order, and tests
 * pick out a request through the latest entry, so a reply meant to come late has to be held in a
 * variable before the next action. Every test gets a fresh store, fake and toast list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { badReplyError } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { AgendaFilterParam, AgendaListReply, AgendaSession } from '../../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../services/agenda.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AgendaListStore, foldPreFilter } from './agenda-list.store';

/**
 * One recorded page request with its still open reply. The test resolves or rejects the reply
 * itself, which is how a late or failing answer is staged.
 */
interface ListCall {
  page: number;
  day: string;
  filter: AgendaFilterParam;
  reply: ReturnType<typeof deferred<AgendaListReply>>;
}

class FakeAgendaService {
  preFilter: { name: string; value: unknown }[] | null = null;
  /**
   * Starts as a non-null marker so that a test can see the store reset it to null.
   */
  agendaFilterData: unknown = 'cached';
  days: string[] = ['Mon', 'Tue'];
  /**
   * When set, the day list rejects with this value; otherwise it resolves with the days above.
   */
  dateFailure: unknown = null;
  readonly listCalls: ListCall[] = [];
  /** copies written whole (the list had ended) */
  readonly saved: AgendaSession[][] = [];
  /** first parts written over the copy without shortening it */
  readonly kept: AgendaSession[][] = [];
  copy: AgendaSession[] | null = null;

  getPreFilterParam() {
    return this.preFilter;
  }
  getAgendaDate() {
    return this.dateFailure ? Promise.reject(this.dateFailure) : Promise.resolve({ schedule: this.days });
  }
  getAgendaList(paging: { page: number }, day: string, filter: AgendaFilterParam) {
    const reply = deferred<AgendaListReply>();
    // The filter is cloned at call time, so the assertions see what was sent then, whatever
    // happens to the store's filter later. The clone also keeps keys whose value is undefined.
    this.listCalls.push({ page: paging.page, day, filter: structuredClone(filter), reply });
    return reply.promise;
  }
  getAgendaListLite() {
    return Promise.resolve(this.copy);
  }
  saveToCache(_id: string, list: AgendaSession[]) {
    // A new array is stored, so pages added to the list later cannot change the recorded length.
    this.saved.push([...list]);
  }
  keepInCache(_id: string, list: AgendaSession[]) {
    this.kept.push([...list]);
  }
  /**
   * Read anew on each access, so it moves on as soon as the store sends another request. It is
   * undefined before the first one.
   */
  get lastCall(): ListCall {
    return this.listCalls[this.listCalls.length - 1];
  }
}

/**
 * Ids run on from the start value: sessions(21, 10) gives 21 to 30, which continues a first page
 * of 20 without overlap.
 */
const sessions = (from: number, count: number): AgendaSession[] =>
  Array.from({ length: count }, (_, i) => ({ id_object: from + i, name: `S${from + i}` }));
/**
 * Status 0 is how Angular's HttpClient reports that no response came back at all.
 */
const noReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
/**
 * Null stays null, so a list still loading can be told apart from an empty one.
 */
const ids = (list: AgendaSession[] | null) => list?.map((s) => s.id_object) ?? null;

describe('AgendaListStore', () => {
  let store: AgendaListStore;
  let agenda: FakeAgendaService;
  let toasts: string[];

  beforeEach(() => {
    agenda = new FakeAgendaService();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        AgendaListStore,
        { provide: AgendaService, useValue: agenda },
      ],
    });
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
    store = TestBed.inject(AgendaListStore);
  });

  // Opens without a type, so the day list is asked for first. The store's open resolves once the
  // days have settled and does not wait for the page, which is why the page can be answered
  // afterwards. With the defaults 20 of 60 rows are loaded and the list has not ended.
  async function openWithFirstPage(count = 20, total = 60): Promise<void> {
    await store.open(null, '77');
    await settle();
    agenda.lastCall.reply.resolve({ data: sessions(1, count), total });
    await settle();
  }

  it('folds the pre-filter into the filter, a later pair winning, and sends it with the first page', async () => {
    agenda.preFilter = [
      { name: 'tracks', value: ['AI', 'Cloud'] },
      { name: 'theme', value: 'x' },
      { name: 'tracks', value: ['AI', 'Data'] },
    ];
    await store.open(null, '77');
    await settle();
    // Opening replaces the whole filter with the folded pairs. The second tracks pair overwrites
    // the first instead of merging with it, so Cloud is gone, while theme is carried along
    // although it is not one of the choice lists.
    expect(store.hasFilter()).toBe(true);
    expect(agenda.lastCall.filter).toEqual({ tracks: ['AI', 'Data'], theme: 'x' });
    expect(foldPreFilter([])).toEqual({});
  });

  it('appends pages, stores the whole list as the offline copy and ends at the total', async () => {
    await openWithFirstPage(20, 30);
    // Not awaited, because the reply is only given below. The request itself has to go out
    // synchronously, since the next line already reads it.
    void store.nextPage();
    expect(agenda.lastCall.page).toBe(2);
    agenda.lastCall.reply.resolve({ data: sessions(21, 10), total: 30 });
    await settle();
    expect(store.sessions()).toHaveLength(30);
    // the first part goes over the copy without shortening it; the whole list replaces it
    expect(agenda.kept.map((l) => l.length)).toEqual([20]);
    // 20 of 30 rows is a first part and goes to keepInCache; at 30 of 30 the list has ended, so
    // the same hook writes through saveToCache.
    expect(agenda.saved.map((l) => l.length)).toEqual([30]);
    expect(store.ended()).toBe(true);
  });

  // Five rows already exceed a total of 0, so a plain comparison of the two numbers would stop the
  // paging here.
  it('never ends a list whose reply says total 0', async () => {
    await openWithFirstPage(5, 0);
    expect(store.ended()).toBe(false);
  });

  it.each([
    ['a refresh', (s: AgendaListStore) => s.refresh(), true],
    ['a search', (s: AgendaListStore) => s.applySearch('cloud'), false],
    ['a filter change', (s: AgendaListStore) => s.applyFilter({ tracks: ['AI'] }), false],
    ['a day chip', (s: AgendaListStore) => s.selectSegment('Tue'), false],
  ])('drops a page reply that arrives after %s (the new list is the copy: %s)', async (_name, change, copied) => {
    await openWithFirstPage();
    void store.nextPage();
    // Held before the change, because lastCall points to the new list's request afterwards.
    const stale = agenda.lastCall;
    void change(store);
    // A refresh and a filter change load the days before they ask for the page, so the new request
    // exists only after settling.
    await settle();
    const current = agenda.lastCall;
    expect(current).not.toBe(stale);
    stale.reply.resolve({ data: sessions(500, 20), total: 60 });
    await settle();
    // Null and not the ids from 500 on: the late page belongs to an older generation, and the new
    // list is still waiting for its own reply.
    expect(store.sessions()).toBeNull();
    current.reply.resolve({ data: sessions(900, 3), total: 3 });
    await settle();
    expect(ids(store.sessions())).toEqual([900, 901, 902]);
    // only the tile's own view (all days, no search, its own filter) is kept offline
    expect(agenda.saved.at(-1)?.map((s) => s.id_object)).toEqual(copied ? [900, 901, 902] : undefined);
  });

  it('keeps the view a pre-filtered tile opens with as its copy, and no narrower one', async () => {
    agenda.preFilter = [{ name: 'tracks', value: ['AI'] }];
    await openWithFirstPage(3, 3);
    expect(agenda.saved.map(ids)).toEqual([[1, 2, 3]]);
    // A day narrows the list, so its single session must not replace the stored three, even though
    // that list is complete as well.
    void store.selectSegment('Mon');
    agenda.lastCall.reply.resolve({ data: sessions(40, 1), total: 1 });
    await settle();
    void store.selectSegment('all');
    agenda.lastCall.reply.resolve({ data: sessions(1, 3), total: 3 });
    await settle();
    // Back on all days the filter again equals the one the tile opened with, so the second write
    // is allowed. Both lists reached their total, which leaves the shortening-free path unused.
    expect(agenda.saved.map(ids)).toEqual([[1, 2, 3], [1, 2, 3]]);
    expect(agenda.kept).toEqual([]);
  });

  it('drops a stale failure too, so it cannot turn the new list into the offline copy', async () => {
    // A copy is present on purpose: if the old failure were handled, these two sessions would show
    // up in the new list.
    agenda.copy = sessions(700, 2);
    await store.open(null, '77');
    await settle();
    const stale = agenda.lastCall;
    // Starts the new generation while the first page of the old one is still open.
    void store.refresh();
    await settle();
    stale.reply.reject(noReply());
    await settle();
    expect(store.fromOffline()).toBe(false);
    expect(store.sessions()).toBeNull();
  });

  it('falls back to the offline copy on no reply, and never appends a page to it or writes the mix over it', async () => {
    // The ids start at 700, so rows of the copy can be told from rows of the server wherever they
    // turn up.
    agenda.copy = sessions(700, 25);
    await openWithFirstPage();
    void store.nextPage();
    agenda.lastCall.reply.reject(noReply());
    await settle();
    expect(ids(store.sessions())).toEqual(ids(agenda.copy));
    expect(store.fromOffline()).toBe(true);
    // Page 2 was asked for, but the copy is not made of server pages, so counting starts again.
    // Otherwise the next scroll would fetch page 2 or 3 and join it to the copy.
    expect(store.page).toBe(1);

    // back online, the next scroll starts the list again from its first page
    void store.nextPage();
    expect(agenda.lastCall.page).toBe(1);
    agenda.lastCall.reply.resolve({ data: sessions(1, 20), total: 60 });
    await settle();
    expect(ids(store.sessions())).toEqual(ids(sessions(1, 20)));
    // Looks through both write paths, since a mixed list could reach the copy through either.
    for (const written of [...agenda.saved, ...agenda.kept]) expect(written.some((s) => Number(s.id_object) >= 700)).toBe(false);
  });

  it('without a stored copy ends the skeletons in an empty list (its notice says why)', async () => {
    await store.open(null, '77');
    await settle();
    agenda.lastCall.reply.reject(noReply());
    await settle();
    // An empty array and not null, as null would leave the list in its loading state.
    expect(store.sessions()).toEqual([]);
  });

  it('keeps the list and asks for the same page again after another failure', async () => {
    await openWithFirstPage();
    void store.nextPage();
    agenda.lastCall.reply.reject(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(store.sessions()).toHaveLength(20);
    void store.nextPage();
    // The failed request must not advance the counter: a jump to page 3 would leave rows 21 to 40
    // out of the list.
    expect(agenda.lastCall.page).toBe(2);
  });

  it.each(['a', '  b  '])('changes nothing for the one-character search %j', async (text) => {
    agenda.preFilter = [{ name: 'tracks', value: ['AI'] }];
    await openWithFirstPage();
    void store.applySearch('cloud');
    agenda.lastCall.reply.resolve({ data: sessions(1, 4), total: 4 });
    await settle();
    // Puts a choice back after the search had emptied them. Without it, a search that wrongly
    // cleared the choices would leave the filter looking the same.
    store.filter.update((f) => ({ ...f, tags: ['Health'] }));
    const calls = agenda.listCalls.length;
    const filterBefore = structuredClone(store.filter());
    const listBefore = store.sessions();
    await store.applySearch(text);
    expect(agenda.listCalls.length).toBe(calls);
    expect(store.filter()).toEqual(filterBefore);
    // Compares the array itself, so a reload that ended with equal rows would fail too.
    expect(store.sessions()).toBe(listBefore);
    expect(store.searchText()).toBe('cloud');
    expect(store.searchMode()).toBe(true);
  });

  it('a search empties the choices and searches every page; an empty search returns to "all"', async () => {
    agenda.preFilter = [{ name: 'tracks', value: ['AI'] }];
    await openWithFirstPage();
    void store.applySearch(' cloud ');
    expect(store.hasFilter()).toBe(false);
    expect(store.segment()).toBe('search');
    expect(store.showDayChips()).toBe(false);
    // The store passes its own search segment on as the day; listBody in the service turns it into
    // "all" for the server. The tile's tracks are emptied, so the search is not limited to them.
    expect(agenda.lastCall).toMatchObject({ page: 1, day: 'search', filter: { tracks: [], tags: [], speakers: [], search: 'cloud' } });
    void store.applySearch('');
    expect(store.searchMode()).toBe(false);
    expect(store.segment()).toBe('all');
    // The search key stays in the filter as an empty string, and the tile's choices are not
    // restored.
    expect(agenda.lastCall.filter.search).toBe('');
  });

  it('a filter change keeps the search, clears the cached terms and reloads the days', async () => {
    await openWithFirstPage();
    void store.applySearch('cloud');
    // Can be awaited although no page is answered: it resolves with the day list and leaves the
    // page request running.
    await store.applyFilter({ tracks: ['AI'], tags: undefined });
    await settle();
    expect(agenda.agendaFilterData).toBeNull();
    expect(agenda.lastCall.filter).toMatchObject({ tracks: ['AI'], search: 'cloud' });
    // A list missing from the selection becomes undefined and so replaces the empty list that the
    // search had set.
    expect(agenda.lastCall.filter.tags).toBeUndefined();
    expect(store.searchText()).toBe('cloud');
  });

  it.each<[string, (s: AgendaListStore) => Promise<void>, string[], string]>([
    ['a filter change keeps the chosen day', (s) => s.applyFilter({ tracks: ['AI'] }), ['Mon', 'Tue'], 'Tue'],
    ['a filter change with no sessions left on the day shows all days', (s) => s.applyFilter({ tracks: ['AI'] }), ['Mon'], 'all'],
    ['pull-to-refresh starts again from all days', (s) => s.refresh(), ['Mon', 'Tue'], 'all'],
  ])('%s', async (_name, action, daysAfter, segment) => {
    await openWithFirstPage();
    void store.selectSegment('Tue');
    // Changed after the day is chosen, so only the reload sees the new days. With Mon alone, Tue
    // is no longer included and the segment falls back to all.
    agenda.days = daysAfter;
    await action(store);
    await settle();
    expect(store.days()).toEqual(daysAfter);
    expect(store.segment()).toBe(segment);
    expect(agenda.lastCall).toMatchObject({ page: 1, day: segment });
  });

  it('shows the chips only for two days or more', async () => {
    agenda.days = ['Mon'];
    await store.open(null, '77');
    expect(store.showDayChips()).toBe(false);
    // The open above saw one day, which would offer nothing to choose between; the refresh reads
    // the days again and finds two.
    agenda.days = ['Mon', 'Tue'];
    await store.refresh();
    expect(store.showDayChips()).toBe(true);
  });

  it.each<[string, HttpErrorResponse, string[]]>([
    ['no status line', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), []],
    ['no gateway line', new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout', error: 'Gateway Timeout' }), []],
    ['the server message', new HttpErrorResponse({ status: 422, statusText: 'x', error: { message: 'Agenda closed' } }), ['Agenda closed']],
    ['no reply', noReply(), []],
    ['a bad reply', badReplyError('/days'), []],
  ])('a day list failure (%s) still loads every day without chips, and toasts only a message of the server', async (_name, failure, shown) => {
    agenda.dateFailure = failure;
    await store.open(null, '77');
    await settle();
    // Only the 422 carries a message in an object body. The 504 has plain text as its body, and
    // that is not shown.
    expect(toasts).toEqual(shown);
    expect(store.days()).toEqual([]);
    expect(store.showDayChips()).toBe(false);
    // The failed day list does not stop the load: the page is still requested, exactly once.
    expect(agenda.listCalls).toHaveLength(1);
    expect(agenda.lastCall.day).toBe('all');
    agenda.lastCall.reply.resolve({ data: sessions(1, 3), total: 3 });
    await settle();
    expect(ids(store.sessions())).toEqual([1, 2, 3]);
  });

  it('a day list failure followed by a failed page shows the offline copy', async () => {
    agenda.dateFailure = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' });
    agenda.copy = sessions(7, 2);
    await store.open(null, '77');
    await settle();
    agenda.lastCall.reply.reject(badReplyError('/list'));
    await settle();
    expect(ids(store.sessions())).toEqual([7, 8]);
    expect(store.fromOffline()).toBe(true);
    // Showing the copy must not write it back, neither as a complete list nor as a first part.
    expect(agenda.saved).toEqual([]);
    expect(agenda.kept).toEqual([]);
  });

  it('the on-demand list asks for no days', async () => {
    await store.open('on-demand', '88');
    await settle();
    expect(store.onDemand()).toBe(true);
    // The fake would have answered with Mon and Tue, so the empty list shows that the day request
    // was skipped.
    expect(store.days()).toEqual([]);
    expect(agenda.listCalls).toHaveLength(1);
  });
});
