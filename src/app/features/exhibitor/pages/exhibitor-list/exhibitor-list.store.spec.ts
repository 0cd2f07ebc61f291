/*
 * Runs the real ExhibitorListStore against a fake service whose requests stay pending until a test
 * settles them, so a test decides the order of replies and can look at the state in between. Each
 * request is recorded in calls with its own deferred reply; answer() settles one and lets the
 * resulting work finish. Actions that send a request are started with void instead of await, since
 * awaiting them before the reply is given could hang the test. Connectivity is switched through
 * the browser bridge, and writes of the offline copy are collected in saved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkService } from '../../../../core/services/network.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AttributePreFilterEntry, AttributeSelection } from '../../../../shared/filter/models/attribute-selection';
import { Company } from '../../../../shared/catalog/models/company';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { ExhibitorListStore } from './exhibitor-list.store';

interface ListCall {
  page: number;
  row: number;
  search: string;
  selection: AttributeSelection;
  /**
   * Kept per request, so an older request can still be answered after a newer one has been sent.
   */
  reply: ReturnType<typeof deferred<Company[]>>;
}

class FakeExhibitorService {
  preFilter: AttributePreFilterEntry[] | null = null;
  readonly calls: ListCall[] = [];
  /**
   * What the offline read resolves to; null stands for no stored copy.
   */
  copy: Company[] | null = null;
  readonly saved: { complete: boolean; ids: (string | number)[] }[] = [];

  getPreFilterParam() {
    return this.preFilter;
  }
  getExhibitorList(paging: { page: number; row: number }, search: string, selection: AttributeSelection) {
    const reply = deferred<Company[]>();
    // The selection is cloned because a reference would show later changes to the map as if they
    // had been part of the request.
    this.calls.push({ page: paging.page, row: paging.row, search, selection: structuredClone(selection), reply });
    return reply.promise;
  }
  getExhibitorListLite() {
    return Promise.resolve(this.copy);
  }
  saveToCache(list: Company[], _wallId: string, complete: boolean) {
    // Ids are extracted at the time of the write, so an entry for 20 companies stays at 20 when
    // the list grows to 25.
    this.saved.push({ complete, ids: list.map((c) => c.id_company) });
    return Promise.resolve();
  }
  get last(): ListCall {
    // The assertion only quiets the compiler: before the first request this is undefined, which
    // the offline test relies on to show that nothing was sent.
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Ids run upwards from the start value: companies(21, 3) gives 21, 22 and 23, and a count of 0
 * gives an empty page.
 */
const companies = (from: number, count: number): Company[] => Array.from({ length: count }, (_, i) => ({ id_company: from + i, company_name: `Company ${from + i}` }));
/**
 * Angular reports status 0 when no response arrived at all, unlike the 500 below, where the server
 * did answer.
 */
const noReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const serverError = () => new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
/**
 * Null stays null, so a list still waiting for its first page is not mistaken for an empty one.
 */
const ids = (list: Company[] | null) => list?.map((c) => c.id_company) ?? null;

describe('ExhibitorListStore', () => {
  let store: ExhibitorListStore;
  let srv: FakeExhibitorService;
  let bridge: BrowserBridge;

  beforeEach(() => {
    srv = new FakeExhibitorService();
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({
      providers: [...bridge.providers(), ...memoryStores().providers, ExhibitorListStore, { provide: ExhibitorService, useValue: srv }],
    });
    // the network state is followed from the start, as the app does
    TestBed.inject(NetworkService);
    // Taken from the injector because the store's constructor calls inject(), which fails outside
    // an injection context.
    store = TestBed.inject(ExhibitorListStore);
  });

  // The default for call is evaluated at each use, so it is the newest request at that moment. An
  // array resolves the request, an error rejects it, and settle() lets the store react before the
  // caller's expectations run.
  async function answer(list: Company[] | HttpErrorResponse, call = srv.last): Promise<void> {
    if (Array.isArray(list)) call.reply.resolve(list);
    else call.reply.reject(list);
    await settle();
  }

  describe('pre-filter', () => {
    // The first entry is sent under its term_id 11, the second under its term_public 'groups'. An
    // option object is reduced to its term_id for the request, so [3, 4] stays one nested value,
    // while termPublic() keeps the whole object.
    it('a tile with options selects them, lights the dot and sends them with page 1', async () => {
      srv.preFilter = [
        { term_id: 11, term_public: 'Country', value: ['Indonesia'] },
        { term_id: '', term_public: 'groups', value: [{ term_id: [3, 4], name: 'VIP' }] },
      ];
      // Not awaited: the dot and the request have to be there as soon as open() returns.
      void store.open('105');
      expect(store.isOnFilter()).toBe(true);
      expect(srv.last).toMatchObject({ page: 1, row: 20, search: '', selection: { 11: ['Indonesia'], groups: [[3, 4]] } });
      expect(store.termPublic()).toEqual({ Country: ['Indonesia'], groups: [{ term_id: [3, 4], name: 'VIP' }] });
    });

    // After open() the dot follows the presence of entries: one entry with an empty value list
    // lights it, whereas empty lists passed to applyFilter() turn it off.
    it.each<[string, AttributePreFilterEntry[] | null, boolean]>([
      ['no options', null, false],
      ['options holding only empty lists', [{ term_id: 11, term_public: 'Country', value: [] }], true],
    ])('a tile with %s: dot %s', async (_n, preFilter, dot) => {
      srv.preFilter = preFilter;
      void store.open('105');
      expect(store.isOnFilter()).toBe(dot);
    });
  });

  describe('paging', () => {
    // A page holds 20 rows. The full first page leaves the list open; 3 more make 23 and end it,
    // and an empty page ends it at 20.
    it.each([
      ['a short page', 3, 23],
      ['an empty page', 0, 20],
    ])('appends pages and ends on %s', async (_n, count, total) => {
      void store.open('105');
      await answer(companies(1, 20));
      expect(store.ended()).toBe(false);
      void store.nextPage();
      expect(srv.last.page).toBe(2);
      await answer(companies(21, count));
      expect(store.companies()).toHaveLength(total);
      expect(store.ended()).toBe(true);
    });

    it('a failure with the network normal keeps the list and asks for the same page next time', async () => {
      void store.open('105');
      await answer(companies(1, 20));
      void store.nextPage();
      await answer(serverError());
      expect(ids(store.companies())).toEqual(ids(companies(1, 20)));
      // The failed request must not advance the page counter, or this call would ask for page 3
      // and leave a gap of 20 companies.
      void store.nextPage();
      expect(srv.last.page).toBe(2);
    });

    it('a failed first page without a copy shows the empty list with a retry, not skeletons for ever', async () => {
      void store.open('105');
      await answer(serverError());
      // Null means placeholders, so the failure has to turn it into an empty array for the view to
      // leave that state.
      expect(store.companies()).toEqual([]);
      expect(store.loadFailed()).toBe(true);
    });

    // With no page loaded yet, even a plain server error falls back to the copy; once a page is on
    // screen, the same error with a working network keeps that page.
    it.each([
      ['a server error', () => serverError()],
      ['no reply', () => noReply()],
    ])('a failed first page with %s shows the copy in lite mode and writes nothing', async (_n, error) => {
      srv.copy = companies(1, 30);
      void store.open('105');
      await answer(error());
      expect(store.fromOffline()).toBe(true);
      expect(store.loadFailed()).toBe(false);
      expect(ids(store.companies())).toEqual(ids(companies(1, 30)));
      // Showing the copy must not write it back to the store it was read from.
      expect(srv.saved).toEqual([]);
    });

    it('companies of a page that fail their reader are left out, shown nowhere and kept nowhere', async () => {
      void store.open('105');
      // Of four rows two survive: one has a number as its name, another lacks an id. The cast is
      // needed because such rows do not fit Company. The list still counts as complete, four rows
      // being fewer than a page of 20.
      await answer([...companies(1, 2), { id_company: 3, company_name: 7 }, { company_name: 'No id' }] as unknown as Company[]);
      expect(ids(store.companies())).toEqual([1, 2]);
      expect(srv.saved).toEqual([{ complete: true, ids: [1, 2] }]);
    });

    // The last column is the network state during the failure. Either signal, a missing reply or
    // being offline, is enough to switch a list that already has a page to the copy.
    it.each([
      ['without a reply', () => noReply(), true],
      ['while offline', () => serverError(), false],
    ])('a failure %s shows the copy; the next scroll starts at page 1 and replaces it', async (_n, error, online) => {
      srv.copy = companies(1, 40);
      void store.open('105');
      await answer(companies(1, 20));
      bridge.network.emit(online);
      await settle();
      void store.nextPage();
      await answer(error());
      expect(store.fromOffline()).toBe(true);
      // 40 and not 60: the copy takes the place of the loaded page.
      expect(store.companies()).toHaveLength(40);
      // Back online before the next scroll, which must restart at page 1 because the copy is not
      // made of server pages.
      bridge.network.emit(true);
      await settle();
      void store.nextPage();
      expect(srv.last.page).toBe(1);
      await answer(companies(1, 20));
      // nothing doubled: page 1 replaces the copy instead of being appended to it
      expect(ids(store.companies())).toEqual(ids(companies(1, 20)));
    });

    it('offline with no copy sends no request bound to fail and ends the placeholders in an empty list', async () => {
      // The network change must have settled before open(), which decides from it whether to send
      // a request.
      bridge.network.emit(false);
      await settle();
      void store.open('105');
      await settle();
      expect(srv.last).toBeUndefined();
      expect(store.companies()).toEqual([]);
    });

    it('a reply for a list no longer current is dropped', async () => {
      void store.open('105');
      // Held now, because srv.last moves on to the search request in the next step.
      const first = srv.last;
      void store.applySearch('granite');
      await answer(companies(1, 20), first);
      // Still null: the late reply may neither fill the list nor end the placeholders of the
      // search that is pending.
      expect(store.companies()).toBeNull();
      await answer(companies(50, 2));
      expect(ids(store.companies())).toEqual([50, 51]);
    });

    it('pull-to-refresh shows placeholders and loads page 1 with the same search and selection', async () => {
      srv.preFilter = [{ term_id: 11, term_public: 'Country', value: ['Japan'] }];
      void store.open('105');
      await answer(companies(1, 20));
      void store.nextPage();
      await answer(companies(21, 20));
      // Two pages are loaded by now, so asking for page 1 shows that the counter is reset and does
      // not go on to 3.
      void store.refresh();
      expect(store.companies()).toBeNull();
      expect(srv.last).toMatchObject({ page: 1, selection: { 11: ['Japan'] } });
    });
  });

  describe('search and filter', () => {
    beforeEach(async () => {
      srv.preFilter = [{ term_id: 11, term_public: 'Country', value: ['Japan'] }];
      void store.open('105');
      await answer(companies(1, 20));
    });

    // Text is trimmed before it is measured, so ' b ' counts as one character. Awaiting is fine
    // here, as no request is sent whose reply would be needed.
    it.each(['a', ' b '])('the one-character search %j changes neither list nor filter', async (text) => {
      const before = srv.calls.length;
      await store.applySearch(text);
      expect(srv.calls).toHaveLength(before);
      expect(store.selection()).toEqual({ 11: ['Japan'] });
      expect(store.isOnFilter()).toBe(true);
      expect(store.companies()).toHaveLength(20);
      expect(store.searchText()).toBe('');
    });

    // Two spaces trim to nothing, which is accepted as clearing the search, while a single
    // character is ignored.
    it.each([
      ['granite', 'granite'],
      ['  ', ''],
    ])('the search %j drops the filter and its dot and loads page 1 with %j', async (text, sent) => {
      void store.applySearch(text);
      expect(store.companies()).toBeNull();
      expect(srv.last).toMatchObject({ page: 1, search: sent, selection: {} });
      expect(store.isOnFilter()).toBe(false);
      expect(store.termPublic()).toEqual({});
    });

    it('Apply takes copies of both maps, keeps the search and recomputes the dot', async () => {
      const result = { selectedData: { 12: ['Finance'] as unknown[] }, selectedDataTermPublic: { Industry: ['Finance'] as unknown[] } };
      void store.applyFilter(result);
      result.selectedData['12']!.push('changed later');
      expect(srv.last).toMatchObject({ page: 1, selection: { 12: ['Finance'] } });
      expect(store.isOnFilter()).toBe(true);
      // The keys stay in the selection, but the dot goes out: after Apply it depends on chosen
      // values, not on the presence of keys.
      void store.applyFilter({ selectedData: { 12: [], groups: [] }, selectedDataTermPublic: {} });
      expect(store.isOnFilter()).toBe(false);
      expect(srv.last.selection).toEqual({ 12: [], groups: [] });
    });
  });

  describe('offline copy', () => {
    // The tile starts with a filter of its own, so the list that may be stored here is the one
    // with that filter, not an unfiltered one.
    beforeEach(() => {
      srv.preFilter = [{ term_id: 11, term_public: 'Country', value: ['Japan'] }];
    });

    it('the tile\'s own list is stored after every page, telling whether it reached its end', async () => {
      void store.open('105');
      await answer(companies(1, 20));
      void store.nextPage();
      await answer(companies(21, 5));
      // Each write holds the whole list so far: 20 companies from a full page, then all 25, not
      // just the 5 new ones.
      expect(srv.saved).toEqual([
        { complete: false, ids: ids(companies(1, 20)) },
        { complete: true, ids: ids(companies(1, 25)) },
      ]);
    });

    it.each<[string, (s: ExhibitorListStore) => Promise<void>]>([
      ['a searched list', (s) => s.applySearch('granite')],
      ['a list filtered otherwise than the tile', (s) => s.applyFilter({ selectedData: { 12: ['Finance'] }, selectedDataTermPublic: {} })],
    ])('%s is never kept offline', async (_n, act) => {
      void store.open('105');
      await answer(companies(1, 20));
      // Drops the write made for the tile's own first page, so that the final check sees just what
      // the search or filter caused. The array is emptied in place since the field is readonly.
      srv.saved.length = 0;
      void act(store);
      await answer(companies(1, 3));
      expect(store.companies()).toHaveLength(3);
      expect(srv.saved).toEqual([]);
    });

    it('a list back at the tile\'s own selection is kept again', async () => {
      void store.open('105');
      await answer(companies(1, 3));
      // The applied map is a new object with equal content, so the match with the tile's selection
      // cannot rest on identity. Both lists hold 3 rows, less than a page, hence complete twice.
      void store.applyFilter({ selectedData: { 11: ['Japan'] }, selectedDataTermPublic: { Country: ['Japan'] } });
      await answer(companies(1, 3));
      expect(srv.saved.map((s) => s.complete)).toEqual([true, true]);
    });
  });
});
