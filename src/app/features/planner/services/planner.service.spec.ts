/*
 * Runs the planner's data service against a mocked HTTP backend and test stores, checking what it
 * requests, which replies it rejects, what it serves offline and how merges change the stored
 * copy. Each test gets a fresh bridge, event id and service, and switches the network status
 * through that bridge. Online tests start a call, answer the caught request and only then await
 * the promise, which cannot settle before the flush. Offline and merge tests seed the cache first,
 * under the same type and key the service uses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { CacheService } from '../../../core/services/cache.service';
import { settle } from '../../../core/testing/async-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { PlannerCache, PlannerFilterType } from '../models/planner';
import { PLANNER_PATHS, PlannerService } from './planner.service';
import { useEventId } from '../../../core/testing/session-testing';

const AT = '2027-03-01T10:00:00.000Z';
const session = (id: number) => ({ type: 'session' as const, id_object: id, name: `S${id}`, timestamp: AT });
const meeting = (name: string) => ({ type: 'person' as const, name, timestamp: AT });
/**
 * Every list has content, so a merge that wrongly empties a neighbouring list shows up. `All`
 * repeats the entries of the single days, yet the service treats it as a label like the others:
 * merging `Tue` leaves `All` as it was.
 */
const CACHE: PlannerCache = {
  schedule: { All: [session(1), meeting('Ann')], Mon: [session(1)], Tue: [meeting('Ann')] },
  company: [{ id_company: 7, company_name: 'Acme' }],
  product: [{ id_product: 9, product_name: 'Kit' }],
};

describe('PlannerService', () => {
  let srv: PlannerService;
  let http: HttpTestingController;
  let cache: CacheService;
  let bridge: BrowserBridge;
  const base = environment.api_url;

  // The bridge has to exist before the module is configured, because its providers go into it. The
  // event id is set before the service is created, and the final settle lets pending start-up work
  // finish before a test changes the network or the cache.
  beforeEach(async () => {
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers, ...bridge.providers()] });
    useEventId('ev1');
    srv = TestBed.inject(PlannerService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    await settle();
  });

  // Fails a test that leaves a request unanswered. The offline tests rely on this for their
  // "without a request" part, as they make no such check themselves.
  afterEach(() => http.verify());

  // Reads through the cache rather than `readCache`, whose filtering could hide what a merge
  // really wrote.
  const stored = () => cache.getItem<PlannerCache>(StorageType.PlannerData, StorageKey.PlannerDate);
  // `getPlannerData` looks at the network status at the moment it is called, so the change must
  // have settled before the call.
  const goOffline = async () => {
    bridge.network.emit(false);
    await settle();
  };

  describe('requests', () => {
    it.each<[string, string, string]>([
      ['All', '', 'row=10&page=1&type=all_schedule'],
      ['', '', 'row=10&page=1&type=all_schedule'],
      ['Tue, 09 Mar', 'Tue, 09 Mar', 'row=10&page=1&type=all_schedule&day=Tue,%2009%20Mar'],
    ])('day %j sends day %j, after row, page and type', async (day, sent, query) => {
      const reply = srv.getPlannerData({ row: 10, page: 1 }, PlannerFilterType.ALL, day);
      // Matches on `url`, which leaves out the query string; the parameters are checked separately
      // below.
      const req = http.expectOne((r) => r.url === base + PLANNER_PATHS.list);
      expect(req.request.method).toBe('GET');
      // `get` returns null for a missing key, so the empty `sent` of the first two rows means that
      // no `day` key goes out at all, not an empty one.
      expect(req.request.params.get('day')).toBe(sent || null);
      expect(req.request.params.keys()).toEqual(sent ? ['row', 'page', 'type', 'day'] : ['row', 'page', 'type']);
      // The whole string also fixes order and encoding: the space in the day label becomes `%20`
      // while the comma stays as it is.
      expect(req.request.urlWithParams).toBe(`${base}${PLANNER_PATHS.list}?${query}`);
      req.flush({ data: [session(1), 'junk', { type: 'session', id_object: 2 }], total: 1 });
      // entries that cannot be drawn never reach the screen
      await expect(reply).resolves.toEqual({ data: [session(1)], total: 1 });
    });

    it('asks for the filter options with the type alone, also while offline', async () => {
      await goOffline();
      const options = srv.getPlannerDate(PlannerFilterType.PRODUCT);
      const req = http.expectOne((r) => r.url === base + PLANNER_PATHS.filters);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys()).toEqual(['type']);
      expect(req.request.params.get('type')).toBe('product_bookmark');
      // One bad value of each sort: 3 and the empty label drop out of the days, the text 'yes'
      // does not count as true, and the absent product flag becomes false.
      req.flush({ schedule: ['Mon', 3, ''], current_date: 'Mon', has_meeting: true, has_session: 'yes' });
      await expect(options).resolves.toEqual({
        schedule: ['Mon'],
        current_date: 'Mon',
        has_meeting: true,
        has_session: false,
        has_bookmarked_product: false,
      });
    });

    // The last row has a list, but none of its three entries is a usable label, so it fails; the
    // truly empty list of the next test is accepted.
    it.each([null, 'text', [1, 2], {}, { schedule: 'Mon' }, { schedule: [1, null, ''] }])('fails on the filter reply %j like no reply', async (body) => {
      const options = srv.getPlannerDate(PlannerFilterType.ALL);
      http.expectOne((r) => r.url === base + PLANNER_PATHS.filters).flush(body);
      // Status 0 is also what Angular reports when no response arrives, so callers can handle both
      // cases alike.
      await expect(options).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
    });

    it('takes a well-formed filter reply without days as a real empty schedule', async () => {
      const options = srv.getPlannerDate(PlannerFilterType.ALL);
      http.expectOne((r) => r.url === base + PLANNER_PATHS.filters).flush({ schedule: [], current_date: '' });
      await expect(options).resolves.toMatchObject({ schedule: [] });
    });

    // Rows are judged by the kind asked for. An empty page passes, but a page with rows of which
    // none can be drawn is rejected. `total` is passed on unfiltered: two companies with one
    // drawable give one row and a total of 2.
    it.each<[string, PlannerFilterType, unknown[], unknown[] | 'bad']>([
      ['a well-formed empty page', PlannerFilterType.ALL, [], []],
      ['schedule rows none of which can be drawn', PlannerFilterType.ALL, [{ type: 'session', name: 5, timestamp: 'x' }, { type: 'person', name: '' }], 'bad'],
      ['companies without names', PlannerFilterType.COMPANY, [{ id_company: 1, company_name: 4 }, { company_name: 'No id' }], 'bad'],
      ['companies, one drawable', PlannerFilterType.COMPANY, [{ id_company: 1, company_name: 'Acme' }, { id_company: 2 }], [{ id_company: 1, company_name: 'Acme' }]],
      ['products given for companies', PlannerFilterType.COMPANY, [{ id_product: 1, product_name: 'Kit' }], 'bad'],
      ['products, one drawable', PlannerFilterType.PRODUCT, [{ id_product: 1, product_name: 'Kit' }, { id_product: 2, product_name: null }], [{ id_product: 1, product_name: 'Kit' }]],
    ])('a page of %s', async (_name, type, data, expected) => {
      const reply = srv.getPlannerData({ row: 10, page: 1 }, type, '');
      http.expectOne((r) => r.url === base + PLANNER_PATHS.list).flush({ data, total: data.length });
      if (expected === 'bad') await expect(reply).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
      else await expect(reply).resolves.toEqual({ data: expected, total: data.length });
    });

    // Offline, null means that no planner is stored, so a null body from the server must reject
    // instead of resolving to the same value.
    it.each([null, {}, { data: 'x' }, [{ id: 1 }]])('fails on the page reply %j rather than taking it for the offline copy', async (body) => {
      const reply = srv.getPlannerData({ row: 10, page: 1 }, PlannerFilterType.ALL, 'All');
      http.expectOne((r) => r.url === base + PLANNER_PATHS.list).flush(body);
      await expect(reply).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
    });

    it('hands on a failed request as its error', async () => {
      const reply = srv.getPlannerData({ row: 10, page: 2 }, PlannerFilterType.COMPANY, '');
      http.expectOne((r) => r.url === base + PLANNER_PATHS.list).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      await expect(reply).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('offline', () => {
    it.each<[PlannerFilterType, number, string]>([
      [PlannerFilterType.ALL, 1, 'All'],
      [PlannerFilterType.PRODUCT, 3, ''],
      [PlannerFilterType.MEETING, 1, 'Mon'],
    ])('%s page %i day %j all give the whole stored planner without a request', async (type, page, day) => {
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, CACHE);
      await goOffline();
      await expect(srv.getPlannerData({ row: 10, page }, type, day)).resolves.toEqual(CACHE);
    });

    it('gives nothing when no planner is stored; of a stored planner only what can be drawn', async () => {
      await goOffline();
      await expect(srv.getPlannerData({ row: 10, page: 1 }, PlannerFilterType.ALL, 'All')).resolves.toBeNull();
      // `All` is not a list and loses its label; `Mon` keeps one of four entries, the 'talk' being
      // dropped for its type despite its name and timestamp. Unusable bookmark lists become empty
      // ones.
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, {
        schedule: { All: 'x', Mon: [session(1), { type: 'session' }, 4, { type: 'talk', name: 'X', timestamp: AT }] },
        company: [{ id_product: 1 }],
        product: 'y',
      });
      await expect(srv.getPlannerData({ row: 10, page: 1 }, PlannerFilterType.ALL, 'All')).resolves.toEqual({
        schedule: { Mon: [session(1)] },
        company: [],
        product: [],
      });
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, [1, 2]);
      await expect(srv.readCache()).resolves.toBeNull();
    });

    it('reads the planner of the event current at the call', async () => {
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, CACHE);
      // The same service instance is kept, so this also shows that the event is not fixed when the
      // service is created.
      useEventId('ev2');
      await goOffline();
      await expect(srv.getPlannerData({ row: 10, page: 1 }, PlannerFilterType.ALL, 'All')).resolves.toBeNull();
    });
  });

  describe('keeping the stored planner', () => {
    it('replaces only the days given; the other days stay', async () => {
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, CACHE);
      await srv.mergeSchedule({ Tue: [session(5)] });
      expect(await stored()).toEqual({ ...CACHE, schedule: { ...CACHE.schedule, Tue: [session(5)] } });
    });

    it('replaces one bookmark list and leaves the other', async () => {
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, CACHE);
      // An empty list is a real replacement, not a sign that nothing changed.
      await srv.mergeBookmarks('product', []);
      expect(await stored()).toEqual({ ...CACHE, product: [] });
      await srv.mergeBookmarks('company', [{ id_company: 8, company_name: 'Beta' }]);
      expect((await stored())?.company).toEqual([{ id_company: 8, company_name: 'Beta' }]);
      expect((await stored())?.schedule).toEqual(CACHE.schedule);
    });

    it('stores nothing when no planner is stored', async () => {
      await srv.mergeSchedule({ Mon: [] });
      await srv.mergeBookmarks('company', [{ id_company: 1 }]);
      expect(await stored()).toBeNull();
    });

    it('never brings back a planner removed by a change of user', async () => {
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, CACHE);
      // The removal is started first and not awaited, so both run together. A merge that read the
      // old planner and wrote it after the removal would bring it back.
      const removal = TestBed.inject(BookmarkService).resetBookmark();
      const merge = srv.mergeSchedule({ Mon: [] });
      await Promise.all([removal, merge]);
      expect(await stored()).toBeNull();
    });

    it('keeps every day when pages of several days land together', async () => {
      // An empty planner must be stored first, since merges write nothing without one.
      await cache.setItem(StorageType.PlannerData, StorageKey.PlannerDate, { schedule: {}, company: [], product: [] });
      // Three merges start at once. If their reads and writes overlapped, each would begin from
      // the empty schedule and the last write would keep only its own day.
      await Promise.all(['Mon', 'Tue', 'Wed'].map((day, i) => srv.mergeSchedule({ [day]: [session(i)] })));
      expect(Object.keys((await stored())!.schedule).sort()).toEqual(['Mon', 'Tue', 'Wed']);
    });
  });
});
