/*
 * Drives ProductListStore through opening, paging, searching, filtering and going offline, with a
 * fake service in place of the real one. The fake records the requests and leaves their replies
 * open, so a test decides when and how a request ends. The usual order is to start an action
 * without awaiting it, let pending work settle, inspect the recorded call, then answer it and
 * check the store's signals. The fake also notes what the store saves as its offline copy, which
 * shows when a list may replace that copy.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { NetworkService } from '../../../../core/services/network.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AttributePreFilterEntry, AttributeSelection } from '../../../../shared/filter/models/attribute-selection';
import { Product } from '../../../../shared/catalog/models/product';
import { ProductService } from '../../services/product.service';
import { ProductListStore } from './product-list.store';

/**
 * One recorded request together with its open reply. Because the reply travels with its own call,
 * a test can answer an older request after a newer one has started.
 */
interface ListCall {
  page: number;
  row: number;
  search: string;
  selection: AttributeSelection;
  reply: ReturnType<typeof deferred<Product[]>>;
}

class FakeProductService {
  /**
   * Null stands for a tile without options; a test sets it before opening the store.
   */
  preFilter: AttributePreFilterEntry[] | null = null;
  readonly listCalls: ListCall[] = [];
  /**
   * Null means there is no offline copy to fall back on.
   */
  copy: Product[] | null = null;
  /**
   * Holds ids instead of whole products, so an expectation can compare short lists.
   */
  readonly saved: { ids: (string | number)[]; wallId: string | number; complete: boolean }[] = [];

  getPreFilterParam() {
    return this.preFilter;
  }
  getProductList(paging: { page: number; row: number }, search: string, selection: AttributeSelection) {
    const reply = deferred<Product[]>();
    // The selection is cloned so that the record shows what was sent at this moment, even if the
    // object is changed later.
    this.listCalls.push({ page: paging.page, row: paging.row, search, selection: structuredClone(selection), reply });
    return reply.promise;
  }
  getProductListLite() {
    return Promise.resolve(this.copy);
  }
  saveToCache(list: Product[], wallId: string | number, complete: boolean) {
    this.saved.push({ ids: list.map((p) => p.id_product), wallId, complete });
    return Promise.resolve();
  }
  /**
   * With no call recorded the index is -1 and the result is undefined at run time; the test for a
   * known offline state relies on that.
   */
  get lastCall(): ListCall {
    return this.listCalls[this.listCalls.length - 1];
  }
}

/**
 * Ids run upwards from the first argument: products(21, 5) gives ids 21 to 25. Pages built this
 * way don't overlap, so a duplicate or a missing row shows up in the ids.
 */
const products = (from: number, count: number): Product[] => Array.from({ length: count }, (_, i) => ({ id_product: from + i, product_name: `P${from + i}` }));
/**
 * Angular reports status 0 when no response came back at all. The store treats this differently
 * from a 500, where a server did answer.
 */
const noReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const serverError = () => new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
/**
 * Passes null through instead of turning it into an empty list, since the store gives the two
 * different meanings.
 */
const ids = (list: Product[] | null) => list?.map((p) => p.id_product) ?? null;

describe('ProductListStore', () => {
  let store: ProductListStore;
  let fake: FakeProductService;
  let network: NetworkService;

  beforeEach(() => {
    fake = new FakeProductService();
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, ProductListStore, { provide: ProductService, useValue: fake }],
    });
    network = TestBed.inject(NetworkService);
    // The status is set before the store is created, so a test starts online unless it changes
    // this itself.
    network.networkStatusSubject.next(NetworkStatus.NORMAL);
    store = TestBed.inject(ProductListStore);
  });

  // Settles the newest request, so the action that causes it must have been started and settled
  // first. A list resolves the reply and an error rejects it; the second settle lets the store
  // process the outcome before the test reads it.
  async function answer(list: Product[] | HttpErrorResponse): Promise<void> {
    const call = fake.lastCall;
    if (Array.isArray(list)) call.reply.resolve(list);
    else call.reply.reject(list);
    await settle();
  }

  // The default of 20 fills a whole page, so the list stays open for more; a smaller count such as
  // 3 gives a list that has already ended. The promise of open is not awaited first, because the
  // reply is only given in the step after it.
  async function openWithFirstPage(count = 20): Promise<void> {
    void store.open('105');
    await settle();
    await answer(products(1, count));
  }

  describe('opening', () => {
    it('sends the tile pre-filter with page 1 and lights the dot', async () => {
      // The two entries take different forms in the request: the first is sent under its term id
      // 12, the second under groups with only its ids, [[3, 4]]. The public form checked below
      // keeps the name VIP as well.
      fake.preFilter = [
        { term_id: 12, term_public: 'Industry', value: ['Healthcare'] },
        { term_id: '', term_public: 'groups', value: [{ term_id: [3, 4], name: 'VIP' }] },
      ];
      void store.open('105');
      await settle();
      expect(fake.lastCall).toMatchObject({ page: 1, row: 20, search: '', selection: { 12: ['Healthcare'], groups: [[3, 4]] } });
      expect(store.termPublic()).toEqual({ Industry: ['Healthcare'], groups: [{ term_id: [3, 4], name: 'VIP' }] });
      expect(store.isOnFilter()).toBe(true);
    });

    it('opens the full list with the dot off for a tile without options', async () => {
      void store.open('105');
      await settle();
      expect(fake.lastCall.selection).toEqual({});
      expect(store.isOnFilter()).toBe(false);
    });

    it('shows placeholders until the first page, then the products', async () => {
      void store.open('105');
      await settle();
      // Null means that no answer has come yet and placeholders are due, while an empty array
      // means an answered list without rows.
      expect(store.products()).toBeNull();
      await answer(products(1, 20));
      expect(ids(store.products())).toEqual(ids(products(1, 20)));
      expect(store.ended()).toBe(false);
    });
  });

  describe('paging', () => {
    it('appends the next page and ends on a page shorter than the page size', async () => {
      await openWithFirstPage();
      void store.nextPage();
      await settle();
      expect(fake.lastCall.page).toBe(2);
      // 20 rows plus 5 make 25, and 5 is below the page size of 20, so the list counts as ended.
      await answer(products(21, 5));
      expect(store.products()).toHaveLength(25);
      expect(store.ended()).toBe(true);
    });

    it('drops stray entries of a page', async () => {
      void store.open('105');
      await settle();
      // The cast lets values through that the type forbids, as a reply is not checked by the
      // compiler.
      await answer([...products(1, 2), null, 'x'] as unknown as Product[]);
      expect(ids(store.products())).toEqual([1, 2]);
    });

    it('keeps the list and asks for the same page again after a server failure', async () => {
      await openWithFirstPage();
      void store.nextPage();
      await settle();
      // A failed page must not move the page counter on. Page 1 succeeded and page 2 failed, so
      // the next attempt asks for page 2 again; going on to page 3 would leave a gap of 20 rows.
      await answer(serverError());
      expect(store.products()).toHaveLength(20);
      void store.nextPage();
      await settle();
      expect(fake.lastCall.page).toBe(2);
    });

    it('shows an empty list (not placeholders) when the first page fails with the network up', async () => {
      void store.open('105');
      await settle();
      await answer(serverError());
      expect(store.products()).toEqual([]);
    });
  });

  describe('offline copy', () => {
    it('falls back to the copy without a reply and starts over at page 1 without duplicating it', async () => {
      fake.copy = products(1, 30);
      void store.open('105');
      await settle();
      // The copy holds 30 rows, but no page has come from the server yet. The next request is
      // therefore for page 1, and its 20 rows replace the copy instead of being added to make 50.
      await answer(noReply());
      expect(ids(store.products())).toEqual(ids(products(1, 30)));
      expect(store.fromOffline()).toBe(true);

      void store.nextPage();
      await settle();
      expect(fake.lastCall.page).toBe(1);
      await answer(products(1, 20));
      expect(ids(store.products())).toEqual(ids(products(1, 20)));
      expect(store.fromOffline()).toBe(false);
    });

    it('falls back to the copy on any failure while offline', async () => {
      fake.copy = products(50, 3);
      void store.open('105');
      await settle();
      // The network drops while the request is under way. A 500 leads to an empty list while
      // online, but here the offline status alone is enough to bring up the copy.
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      await answer(serverError());
      expect(ids(store.products())).toEqual([50, 51, 52]);
    });

    it('known to be offline, shows the copy at once without a request bound to fail', async () => {
      fake.copy = products(50, 3);
      // Set before opening, so the store knows at the start that a request is pointless; the
      // missing call below proves that it goes straight to the copy.
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      void store.open('105');
      await settle();
      expect(fake.lastCall).toBeUndefined();
      expect(ids(store.products())).toEqual([50, 51, 52]);
    });

    it('without a copy ends the placeholders in an empty list (its notice says why)', async () => {
      void store.open('105');
      await settle();
      await answer(noReply());
      expect(store.products()).toEqual([]);
    });

    it('stores the tile list after every page, telling whether it reached its end', async () => {
      await openWithFirstPage();
      void store.nextPage();
      await settle();
      await answer(products(21, 3));
      // Each save holds the whole list so far, not just the new page: first 20 ids, then 23. The
      // second is marked complete because its page brought only 3 of 20 rows.
      expect(fake.saved).toEqual([
        { ids: ids(products(1, 20)), wallId: '105', complete: false },
        { ids: ids(products(1, 23)), wallId: '105', complete: true },
      ]);
    });

    it.each<[string, (s: ProductListStore) => Promise<void>]>([
      ['a search', (s) => s.applySearch('kit')],
      ['a narrower filter', (s) => s.applyFilter({ selectedData: { 21: ['Kit'] }, selectedDataTermPublic: { Category: ['Kit'] } })],
    ])('never stores the list of %s over the tile copy', async (_name, change) => {
      await openWithFirstPage();
      // Opening has already saved the tile's own list, so the record is emptied to count only what
      // the change causes.
      fake.saved.length = 0;
      void change(store);
      await settle();
      await answer(products(1, 4));
      expect(store.products()).toHaveLength(4);
      expect(fake.saved).toEqual([]);
    });

    it('stores again once the filter is back to the tile selection', async () => {
      fake.preFilter = [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }];
      await openWithFirstPage(3);
      fake.saved.length = 0;
      // A new object with the same content as the tile's selection. The store must compare by
      // content here, as a comparison by reference would stop it from saving.
      void store.applyFilter({ selectedData: { 12: ['Healthcare'] }, selectedDataTermPublic: { Industry: ['Healthcare'] } });
      await settle();
      await answer(products(1, 3));
      expect(fake.saved).toHaveLength(1);
    });
  });

  describe('search and filter', () => {
    it('drops the whole filter when a search is submitted', async () => {
      fake.preFilter = [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }];
      await openWithFirstPage();
      // The surrounding spaces are trimmed, so the request carries "sensor". The tile's filter
      // goes too, which turns off the dot even though a search is active.
      void store.applySearch('  sensor ');
      await settle();
      expect(fake.lastCall).toMatchObject({ page: 1, search: 'sensor', selection: {} });
      expect(store.termPublic()).toEqual({});
      expect(store.isOnFilter()).toBe(false);
      expect(store.isFilterSearch()).toBe(true);
    });

    it('an empty search reloads the full unfiltered list', async () => {
      await openWithFirstPage();
      void store.applySearch('');
      await settle();
      expect(store.products()).toBeNull();
      expect(fake.lastCall).toMatchObject({ page: 1, search: '', selection: {} });
    });

    it('a one-character search changes nothing: list, text, filter and dot stay', async () => {
      fake.preFilter = [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }];
      await openWithFirstPage();
      const calls = fake.listCalls.length;
      // Trimmed, this leaves one character, which is too short to search for. The call can be
      // awaited directly because no request goes out that would need an answer first.
      await store.applySearch(' k ');
      expect(fake.listCalls).toHaveLength(calls);
      expect(store.products()).toHaveLength(20);
      expect(store.searchText()).toBe('');
      expect(store.selection()).toEqual({ 12: ['Healthcare'] });
      expect(store.isOnFilter()).toBe(true);
    });

    // The dot and the request follow separate rules: a selection such as { 21: [3] } leaves the
    // dot off, yet is still sent unchanged.
    it.each<[string, AttributeSelection, boolean]>([
      ['a ticked value', { 21: ['Kit'] }, true],
      ['only empty lists', { 21: [], groups: [] }, false],
      ['a bare number', { 21: [3] }, false],
    ])('applying a filter with %s sets the dot to %s and keeps the keys', async (_name, selectedData, dot) => {
      await openWithFirstPage();
      void store.applyFilter({ selectedData, selectedDataTermPublic: {} });
      await settle();
      expect(store.isOnFilter()).toBe(dot);
      expect(fake.lastCall.selection).toEqual(selectedData);
    });

    it('takes copies of the filter result', async () => {
      await openWithFirstPage();
      const result = { selectedData: { 21: ['Kit'] }, selectedDataTermPublic: { Category: ['Kit'] } };
      void store.applyFilter(result);
      // Runs right after the call, with nothing awaited in between, so the store must have taken
      // its copy by the time applyFilter first gives up control.
      result.selectedData[21].push('Tray');
      expect(store.selection()).toEqual({ 21: ['Kit'] });
    });
  });

  describe('replies no longer current', () => {
    it.each<[string, (s: ProductListStore) => Promise<void>]>([
      ['a search', (s) => s.applySearch('kit')],
      ['a filter', (s) => s.applyFilter({ selectedData: { 21: ['Kit'] }, selectedDataTermPublic: {} })],
      ['a refresh', (s) => s.refresh()],
    ])('a page still on its way when %s starts is dropped', async (_name, change) => {
      await openWithFirstPage();
      void store.nextPage();
      await settle();
      const stale = fake.lastCall;
      void change(store);
      await settle();
      const current = fake.lastCall;
      // The outdated reply arrives first, while the newer request is still open. Its ids start at
      // 900, so they would stand out if they reached the list or the saved copy.
      stale.reply.resolve(products(900, 20));
      await settle();
      current.reply.resolve(products(1, 2));
      await settle();
      expect(ids(store.products())).toEqual([1, 2]);
      expect(fake.saved.some((s) => s.ids.includes(900))).toBe(false);
    });

    it('a reply arriving after the page went away is dropped', async () => {
      void store.open('105');
      await settle();
      // Called by hand, as a page would trigger it on leaving. The reply that follows must neither
      // fill the list nor write a copy.
      store.ngOnDestroy();
      await answer(products(1, 20));
      expect(store.products()).toBeNull();
      expect(fake.saved).toEqual([]);
    });
  });
});
