/*
 * Runs ScanListStore against a fake HTTP backend and checks the query of each list request
 * together with what the store's signals show afterwards. A test starts a load without awaiting
 * it, answers the waiting request through answer(), and then reads the items, the end flag or the
 * collected toasts. That order matters: awaiting the store's promise first would wait for a reply
 * the test has not given yet. A request left unanswered fails its test in afterEach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../../environments/environment';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../../core/services/global.service';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ScanLead } from '../../models/scan-lead';
import { SCAN_PATHS } from '../../services/scan-paths';
import { SCAN_SEARCH_DEBOUNCE_MS, ScanListStore } from './scan-list.store';

const base = environment.api_url;
/**
 * Ids run on from `from` and scores cycle through 0 to 3: leads(11, 2) gives ids 11 and 12 with
 * scores 3 and 0.
 */
const leads = (from: number, count: number): ScanLead[] =>
  Array.from({ length: count }, (_, i) => ({ id_scan_lead: from + i, score: (from + i) % 4, synced: true }));

describe('ScanListStore', () => {
  let store: ScanListStore;
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(async () => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, provideHttpClient(), provideHttpClientTesting(), ScanListStore],
    });
    store = TestBed.inject(ScanListStore);
    http = TestBed.inject(HttpTestingController);
    // The toast is replaced, not just watched, so messages land in `toasts` in the order shown and
    // nothing is displayed.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
    await settle();
  });

  afterEach(() => {
    // Restored here rather than in the test that fakes them, so a failed expectation there cannot
    // leave fake timers to the next test.
    vi.useRealTimers();
    http.verify();
  });

  /** The one list request waiting, with its query in the order sent. */
  function listRequest(): { req: TestRequest; query: [string, string | null][] } {
    // Matches on the address without its query and throws unless exactly one such request is open.
    // A matched request leaves the open list, so the next call sees only later ones.
    const req = http.expectOne((r) => r.url === base + SCAN_PATHS.list);
    expect(req.request.method).toBe('GET');
    return { req, query: req.request.params.keys().map((k) => [k, req.request.params.get(k)]) };
  }

  // Replies to the waiting request and hands back its query, so a test can answer and check what
  // was asked in one step. The settle() afterwards lets the store take in the reply before the
  // test reads its signals.
  async function answer(body: object, status = 200): Promise<[string, string | null][]> {
    const { req, query } = listRequest();
    // Any status other than 200 needs a status text, or flush() throws.
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Error' });
    await settle();
    return query;
  }

  it('asks for the first ten of the user’s own scans, without sort or search keys', async () => {
    const done = store.open();
    // Null means loading, which is distinct from the empty list of a finished load.
    expect(store.items()).toBeNull();
    expect(await answer({ data: leads(1, 10), total: 25 })).toEqual([['row', '10'], ['page', '1'], ['scan_type', '1']]);
    await done;
    expect(store.items()).toHaveLength(10);
    // 10 of 25 are shown, so more pages remain.
    expect(store.ended()).toBe(false);
  });

  it('appends pages until the total is reached', async () => {
    void store.open();
    await answer({ data: leads(1, 10), total: 12 });
    const more = store.nextPage();
    // Index 1 is the page pair, since the query lists row, page and then the filter keys.
    expect((await answer({ data: leads(11, 2), total: 12 }))[1]).toEqual(['page', '2']);
    await more;
    expect(store.items()!.map((l) => l.id_scan_lead)).toEqual(leads(1, 12).map((l) => l.id_scan_lead));
    // 10 + 2 shown rows meet the total of 12.
    expect(store.ended()).toBe(true);
  });

  // Zero shown against a total of zero would pass a plain "shown >= total" check, so this pins the
  // empty list as an exception.
  it('a total of 0 with no data: an empty list that has not ended', async () => {
    void store.open();
    await answer({ data: [], total: 0 });
    expect(store.items()).toEqual([]);
    expect(store.ended()).toBe(false);
  });

  // Each case gives a label, the action and the exact query expected, order included: sort keys go
  // between page and scan_type, and search comes last.
  it.each<[string, () => Promise<void>, [string, string | null][]]>([
    ['a search', () => store.search('ann'), [['row', '10'], ['page', '1'], ['scan_type', '1'], ['search', 'ann']]],
    ['a cleared search', () => store.search(''), [['row', '10'], ['page', '1'], ['scan_type', '1']]],
    [
      'a sort by score, hot first',
      () => store.applySort({ sort_by: 'score', sort_type: 'desc' }),
      [['row', '10'], ['page', '1'], ['sort_by', 'score'], ['sort_type', 'desc'], ['scan_type', '1']],
    ],
    ['a reset sort', () => store.applySort({ sort_by: '', sort_type: '' }), [['row', '10'], ['page', '1'], ['scan_type', '1']]],
  ])('%s starts again at page 1 with its query', async (_name, act, query) => {
    void store.open();
    await answer({ data: leads(1, 10), total: 30 });
    // With two pages loaded the next scroll would ask for page 3, so a query with page 1 proves
    // the action reset the paging.
    void store.nextPage();
    await answer({ data: leads(11, 10), total: 30 });
    void act();
    // The old rows go as soon as the action is called, before any reply.
    expect(store.items()).toBeNull();
    expect(await answer({ data: leads(1, 3), total: 3 })).toEqual(query);
    // 3 rows, not 23: the new page replaces the 20 loaded earlier.
    expect(store.items()).toHaveLength(3);
  });

  it('the red dot follows the sort field; scan_type always stays 1', async () => {
    void store.applySort({ sort_by: 'scanned_at', sort_type: 'asc' });
    await answer({ data: [], total: 0 });
    expect(store.isOnSort()).toBe(true);
    void store.applySort({ sort_by: '', sort_type: '' });
    await answer({ data: [], total: 0 });
    expect(store.isOnSort()).toBe(false);
    expect(store.param()).toEqual({ sort_by: '', sort_type: '', scan_type: 1 });
  });

  it('the search follows typing once it rests for 500 ms', async () => {
    // Must come before typed(), which would otherwise schedule its search on the real clock.
    vi.useFakeTimers();
    store.typed('a');
    vi.advanceTimersByTime(SCAN_SEARCH_DEBOUNCE_MS - 1);
    // At 499 ms the first timer is 1 ms from firing; this keystroke cancels it and starts a full
    // new wait. After another 499 ms, 998 ms have passed in all and still nothing has been sent.
    store.typed('ann');
    vi.advanceTimersByTime(SCAN_SEARCH_DEBOUNCE_MS - 1);
    http.expectNone((r) => r.url === base + SCAN_PATHS.list);
    vi.advanceTimersByTime(1);
    expect((await answer({ data: [], total: 0 })).at(-1)).toEqual(['search', 'ann']);
  });

  it('a refresh drops the search but keeps the sort', async () => {
    void store.applySort({ sort_by: 'score', sort_type: 'asc' });
    await answer({ data: [], total: 0 });
    void store.search('ann');
    await answer({ data: [], total: 0 });
    void store.refresh();
    expect(await answer({ data: [], total: 0 })).toEqual([
      ['row', '10'], ['page', '1'], ['sort_by', 'score'], ['sort_type', 'asc'], ['scan_type', '1'],
    ]);
    // The search is cleared in the store itself and not merely left out of one request, so later
    // pages go without it too.
    expect(store.searchParam()).toBeNull();
  });

  it('a failed first page shows the message and the empty list', async () => {
    void store.open();
    await answer({ message: 'Scanner account expired' }, 500);
    // The list turns from null to empty, so the page stops loading and can show its empty-list
    // notice.
    expect(store.items()).toEqual([]);
    expect(toasts).toEqual(['Scanner account expired']);
  });

  it('a failed further page shows the message, keeps the pages shown and asks for the same page next', async () => {
    void store.open();
    await answer({ data: leads(1, 10), total: 30 });
    void store.nextPage();
    await answer({ message: 'Busy' }, 500);
    expect(store.items()).toHaveLength(10);
    expect(toasts).toEqual(['Busy']);
    void store.nextPage();
    // The page number advances only with a page that arrived, so the failed page 2 is asked for
    // again instead of being skipped.
    expect((await answer({ data: leads(11, 10), total: 30 }))[1]).toEqual(['page', '2']);
    expect(store.items()).toHaveLength(20);
  });

  // Status 200 alone is not success: without a `data` list the load fails, and as the body has no
  // message the toast falls back to a general key.
  it('a reply that is not a list is a failure like any other', async () => {
    void store.open();
    await answer({ total: 4 });
    expect(store.items()).toEqual([]);
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
  });

  it('a failure of a list no longer shown says nothing', async () => {
    void store.open();
    // Taken but not answered yet, so the first load is still in flight when the search starts a
    // newer one.
    const { req } = listRequest();
    void store.search('ann');
    req.flush({ message: 'late' }, { status: 500, statusText: 'Error' });
    await settle();
    // fetchPage() compares the generation it started with to the current one and shows no toast
    // when a reload has come in between.
    expect(toasts).toEqual([]);
    await answer({ data: [], total: 0 });
  });

  it('a deleted scan leaves the shown list', async () => {
    void store.open();
    await answer({ data: leads(1, 3), total: 3 });
    // removeShown() compares by object identity, so the lead has to come from items(); an equal
    // copy would remove nothing.
    store.removeShown(store.items()![1]!);
    expect(store.items()!.map((l) => l.id_scan_lead)).toEqual([1, 3]);
  });
});
