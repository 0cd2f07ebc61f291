/*
 * Runs ScannedByListStore against Angular's mock HTTP backend, so paging, reply reading and
 * failure handling are exercised together, from the request to the store's signals. A test starts
 * a load without awaiting it, since the load can finish only after its reply is given. answer()
 * then plays the server for one page and waits until the store has taken the reply in. The store
 * and the backend are made anew for each test, and a request nobody expected or answered fails the
 * test when it closes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../../environments/environment';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ScannedByListStore } from './scanned-by-list.store';

const LIST = `${environment.api_url}/event_app/v5.0/scan`;
/**
 * The score of 0 is deliberate data: a scan is kept when its score is a finite number, so zero
 * counts as a score.
 */
const lead = (i: number) => ({ id_scan_lead: i, score: 0, synced: true, scanned_at: 'x', updated_at: 'x', scanned: { name: `P${i}` } });
/**
 * Ids run on from the first one: leads(11, 10) gives P11 to P20, the second page of a list that
 * began with leads(1, 10).
 */
const leads = (from: number, count: number) => Array.from({ length: count }, (_, k) => lead(from + k));

describe('ScannedByListStore', () => {
  let http: HttpTestingController;
  let store: ScannedByListStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        ScannedByListStore,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ScannedByListStore);
  });

  afterEach(() => http.verify());

  /** Answers the request for a page, which must ask for exactly row 10, that page and scan_type 2. */
  async function answer(page: number, body: object, status = 200): Promise<void> {
    // expectOne throws while no matching request is open, so waitFor repeats it until the store
    // has sent one.
    const request = await vi.waitFor(() => http.expectOne(`${LIST}?row=10&page=${page}&scan_type=2`));
    expect(request.request.method).toBe('GET');
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Error' });
    // flush hands the reply over at once, but the store reads it through promises, so its signals
    // change only some microtasks later.
    await settle();
  }

  const names = () => store.items()?.map((l) => l.scanned?.name);

  it('loads 23 people as pages of 10, 10 and 3, then ends and asks for nothing more', async () => {
    void store.reload();
    // null means still loading; an empty array would mean a load that has finished.
    expect(store.items()).toBeNull();
    await answer(1, { data: leads(1, 10), total: 23 });
    expect(store.items()).toHaveLength(10);
    expect(store.ended()).toBe(false);
    void store.nextPage();
    await answer(2, { data: leads(11, 10), total: 23 });
    void store.nextPage();
    await answer(3, { data: leads(21, 3), total: 23 });
    expect(names()).toEqual(leads(1, 23).map((l) => l.scanned.name));
    // pageArrived ends the list only for a total of 0, so this end, after 10 + 10 + 3 people,
    // comes from the shared paging rules.
    expect(store.ended()).toBe(true);
    // It can be awaited without a reply because an ended list resolves at once; the predicate
    // below then matches a request to any address.
    await store.nextPage();
    http.expectNone(() => true);
  });

  it('ends at once when nobody scanned the badge', async () => {
    void store.reload();
    await answer(1, { data: [], total: 0 });
    expect(store.items()).toEqual([]);
    expect(store.ended()).toBe(true);
    await store.nextPage();
    http.expectNone(() => true);
  });

  it.each<[string, object, number]>([
    ['a failed request', { message: 'down' }, 500],
    ['a reply that is not a list', { data: 'nope' }, 200],
    ['a list for a record', [lead(1)], 200],
    ['scans none of which has a numeric score', { data: [{ ...lead(1), score: 'hot' }, { ...lead(2), score: null }], total: 2 }, 200],
  ])('%s on page 1 is a failure with a retry, never an empty list', async (_name, body, status) => {
    void store.reload();
    await answer(1, body, status);
    expect(store.items()).toEqual([]);
    // A failed first page and a truly empty one both leave items as [], so loadFailed is what
    // tells them apart.
    expect(store.loadFailed()).toBe(true);
  });

  it('a well-formed empty page is a real empty list', async () => {
    void store.reload();
    await answer(1, { data: [], total: 0 });
    expect(store.items()).toEqual([]);
    expect(store.loadFailed()).toBe(false);
  });

  it('drops fields of the wrong type and keeps the scan', async () => {
    void store.reload();
    // The note, the position and the company have wrong types, while id, score and name are sound.
    // toEqual ignores keys holding undefined.
    await answer(1, { data: [{ id_scan_lead: 1, score: 2, note: 5, scanned: { name: 'Ann', position: 3, company_data: 'x' } }], total: 1 });
    expect(store.items()).toEqual([{ id_scan_lead: 1, score: 2, scanned: { name: 'Ann' } }]);
  });

  it('keeps the people already shown when a later page fails, and asks for that page again', async () => {
    void store.reload();
    await answer(1, { data: leads(1, 10), total: 23 });
    void store.nextPage();
    await answer(2, { message: 'down' }, 500);
    expect(store.items()).toHaveLength(10);
    // The failure must not move the page counter on: page 2 is asked for twice, and 10 + 10 people
    // are shown.
    void store.nextPage();
    await answer(2, { data: leads(11, 10), total: 23 });
    expect(store.items()).toHaveLength(20);
  });

  it('leaves out entries that are not scans', async () => {
    void store.reload();
    // Of six entries two survive. The score '3' is a string and is not converted, so P9 goes too.
    await answer(1, { data: [lead(1), null, 'x', { name: 'no score' }, { ...lead(9), score: '3' }, lead(2)], total: 2 });
    expect(names()).toEqual(['P1', 'P2']);
  });

  it('a refresh clears the list and drops the reply of the list before it', async () => {
    void store.reload();
    await answer(1, { data: leads(1, 10), total: 23 });
    void store.nextPage();
    // The page 2 request is taken but left unanswered, so that its reply can arrive after the
    // reload below.
    const stale = await vi.waitFor(() => http.expectOne(`${LIST}?row=10&page=2&scan_type=2`));
    void store.reload();
    expect(store.items()).toBeNull();
    // If this late reply were accepted, P50 to P59 would show up among the names checked at the
    // end.
    stale.flush({ data: leads(50, 10), total: 23 });
    await answer(1, { data: leads(1, 3), total: 3 });
    expect(names()).toEqual(['P1', 'P2', 'P3']);
    expect(store.ended()).toBe(true);
  });
});
