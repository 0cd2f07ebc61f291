/*
 * Checks the list store against a fake service whose page requests stay open until a test answers
 * them, so each test decides when and in which order replies arrive. A test usually opens the list
 * with a first page, triggers a change, resolves or rejects the last recorded request, lets
 * promises settle and then reads the store's signals. Store, fake and network status are set up
 * anew for each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { NetworkService } from '../../../../core/services/network.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { Speaker, SpeakerCriteria, SpeakerListReply } from '../../../../shared/catalog/models/speaker';
import { SpeakerService } from '../../services/speaker.service';
import { SEARCH_DEBOUNCE_MS, SpeakerListStore } from './speaker-list.store';

/**
 * One recorded page request together with the deferred reply that answers it; the store waits
 * until the test resolves or rejects it.
 */
interface ListCall {
  page: number;
  row: number;
  criteria: SpeakerCriteria;
  reply: ReturnType<typeof deferred<SpeakerListReply>>;
}

class FakeSpeakerService {
  preFilter: string[] | null = null;
  /**
   * Starts filled so that the refresh test can see it become null.
   */
  speakerFilterData: string[] | null = ['cached'];
  readonly listCalls: ListCall[] = [];
  copy: Speaker[] | null = null;
  readonly liteReads: string[] = [];

  getPreFilterParam() {
    return this.preFilter;
  }
  getSpeakerList(paging: { page: number; row: number }, criteria: SpeakerCriteria) {
    const reply = deferred<SpeakerListReply>();
    // The criteria are cloned at call time, so the record shows what was sent even if the store's
    // arrays change later.
    this.listCalls.push({ page: paging.page, row: paging.row, criteria: structuredClone(criteria), reply });
    return reply.promise;
  }
  getSpeakerListLite(wallId: string) {
    this.liteReads.push(wallId);
    return Promise.resolve(this.copy);
  }
  /** copies written whole (the list had ended), and first parts written over the copy */
  readonly saved: Speaker[][] = [];
  readonly kept: Speaker[][] = [];
  saveToCache(_wallId: string, list: Speaker[]) {
    // Stores a copy, so rows appended to the list afterwards do not alter what was recorded.
    this.saved.push([...list]);
  }
  keepInCache(_wallId: string, list: Speaker[]) {
    this.kept.push([...list]);
  }
  /**
   * Undefined before the first request, whatever the type says, so a test must open the list
   * before using it.
   */
  get lastCall(): ListCall {
    return this.listCalls[this.listCalls.length - 1];
  }
}

/**
 * Ids run on from the start value: speakers(16, 5) gives 16 to 20, named P16 to P20.
 */
const speakers = (from: number, count: number): Speaker[] =>
  Array.from({ length: count }, (_, i) => ({ id_agenda_speaker: from + i, fullname: `P${from + i}` }));
/**
 * Angular reports a request that got no response with status 0; the 500 below is a reply that
 * failed. The store treats the two differently while online.
 */
const noReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const serverError = () => new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
const ids = (list: Speaker[] | null) => list?.map((s) => s.id_agenda_speaker) ?? null;

describe('SpeakerListStore', () => {
  let store: SpeakerListStore;
  let fake: FakeSpeakerService;
  let network: NetworkService;

  beforeEach(() => {
    fake = new FakeSpeakerService();
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, SpeakerListStore, { provide: SpeakerService, useValue: fake }],
    });
    network = TestBed.inject(NetworkService);
    // Online is the starting point, so a failure leads to the offline copy by its status alone
    // unless a test changes this.
    network.networkStatusSubject.next(NetworkStatus.NORMAL);
    store = TestBed.inject(SpeakerListStore);
  });

  // Also runs after a failed test, so a fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  async function openWithFirstPage(count = 15, total = 40): Promise<void> {
    // Not awaited: the promise waits for the reply that is resolved below, so awaiting it here
    // would hang. The defaults, 15 of 40, leave further pages to load.
    void store.open('77');
    await settle();
    fake.lastCall.reply.resolve({ data: speakers(1, count), total });
    await settle();
  }

  it("keeps the tile's own view as the offline copy, and no searched or narrowed one", async () => {
    fake.preFilter = ['Keynote'];
    await openWithFirstPage(15, 20);
    void store.nextPage();
    fake.lastCall.reply.resolve({ data: speakers(16, 5), total: 20 });
    await settle();
    // The first 15 of 20 are an unfinished list and go to kept. The second page brings 15 + 5 =
    // 20, the total, so the whole list goes to saved.
    expect(fake.kept.map(ids)).toEqual([ids(speakers(1, 15))]);
    expect(fake.saved.map(ids)).toEqual([ids(speakers(1, 20))]);

    void store.applySearch('ann');
    fake.lastCall.reply.resolve({ data: speakers(90, 2), total: 2 });
    await settle();
    // Clearing the search first leaves the tags as the sole difference from the tile's view, so
    // the tag half of the rule is tested by itself. The request this sends is never answered; the
    // tag change replaces it.
    void store.applySearch('');
    void store.applyTags(['Panelist']);
    fake.lastCall.reply.resolve({ data: speakers(95, 1), total: 1 });
    await settle();
    // Both narrowed lists reached their totals (2 of 2 and 1 of 1), so without the rule each would
    // have been saved whole.
    expect(fake.saved).toHaveLength(1);
    expect(fake.kept).toHaveLength(1);
  });

  it('sends the wall tile tags with the first page and lights the filter dot', async () => {
    fake.preFilter = ['Keynote', 'Panelist'];
    void store.open('77');
    await settle();
    expect(fake.lastCall).toMatchObject({ page: 1, row: 15, criteria: { search: '', speaker_tag: ['Keynote', 'Panelist'] } });
    expect(store.hasTags()).toBe(true);
  });

  // Each row loads 15 + 15 = 30 speakers. That is short of 40 and reaches 30; a total of 0 does
  // not end the list although 30 exceeds it.
  it.each<[string, number, number[], boolean]>([
    ['short of the total', 40, [15, 15], false],
    ['reaching the total', 30, [15, 15], true],
    ['with total 0', 0, [15, 15], false],
  ])('appends pages and ends only %s', async (_name, total, pages, ended) => {
    await openWithFirstPage(pages[0], total);
    void store.nextPage();
    expect(fake.lastCall.page).toBe(2);
    fake.lastCall.reply.resolve({ data: speakers(100, pages[1]), total });
    await settle();
    expect(store.speakers()).toHaveLength(pages[0] + pages[1]);
    expect(store.ended()).toBe(ended);
  });

  it('reports a search only once typing rests for the debounce time', async () => {
    // Must come before the first keystroke, or the debounce would run on the real clock.
    vi.useFakeTimers();
    await openWithFirstPage();
    const before = fake.listCalls.length;
    store.typed('a');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    store.typed('an');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    store.typed('  ann ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // Three waits of one millisecond less than the debounce add up to far more than it, yet
    // nothing was sent, because each keystroke restarts the timer. The next single millisecond
    // completes the last wait.
    expect(fake.listCalls.length).toBe(before);
    vi.advanceTimersByTime(1);
    await settle();
    expect(fake.listCalls.length).toBe(before + 1);
    expect(fake.lastCall).toMatchObject({ page: 1, criteria: { search: 'ann' } });
    expect(store.searchText()).toBe('ann');
    // Null marks a new list still waiting for its reply, as opposed to an empty result.
    expect(store.speakers()).toBeNull();
  });

  // The length is judged after trimming: "  y  " counts as one character and is ignored, while an
  // empty text is a search of its own and reloads. In the ignored rows the search stays empty
  // because it was empty before.
  it.each<[string, boolean, string]>([
    ['x', false, ''],
    ['  y  ', false, ''],
    ['', true, ''],
    ['ab', true, 'ab'],
    [' ann lee ', true, 'ann lee'],
  ])('search text %j requests a new list: %s', async (text, requests, searched) => {
    await openWithFirstPage();
    const before = fake.listCalls.length;
    void store.applySearch(text);
    await settle();
    expect(fake.listCalls.length - before).toBe(requests ? 1 : 0);
    expect(store.searchText()).toBe(searched);
    expect(store.isFilterSearch()).toBe(searched !== '');
  });

  it('a one-character search changes nothing, also for the next page', async () => {
    await openWithFirstPage();
    void store.applySearch('cl');
    await settle();
    fake.lastCall.reply.resolve({ data: speakers(50, 15), total: 30 });
    await settle();
    void store.applySearch('c');
    await settle();
    expect(ids(store.speakers())).toEqual(ids(speakers(50, 15)));
    void store.nextPage();
    // Page 2 must go out with "cl", the search that filled page 1; with "c" the rows of two
    // different searches would be joined in one list.
    expect(fake.lastCall).toMatchObject({ page: 2, criteria: { search: 'cl' } });
    fake.lastCall.reply.resolve({ data: speakers(65, 15), total: 30 });
    await settle();
    expect(store.speakers()).toHaveLength(30);
    expect(store.isFilterSearch()).toBe(true);
  });

  it('keeps the blank between words typed with a pause between them', async () => {
    vi.useFakeTimers();
    await openWithFirstPage();
    store.typed('ann ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(fake.lastCall.criteria.search).toBe('ann');
    // The bar reports its full text each time, not the added letters. Trimming affects just the
    // text sent, so the blank after "ann" is still there when "lee" follows.
    store.typed('ann lee');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(fake.lastCall.criteria.search).toBe('ann lee');
  });

  it('applying an empty tag list reloads unfiltered and keeps the search', async () => {
    fake.preFilter = ['Keynote'];
    await openWithFirstPage();
    void store.applySearch('ann');
    await settle();
    void store.applyTags([]);
    await settle();
    expect(store.hasTags()).toBe(false);
    // The tile's tags are read when the list opens, so reloading does not bring "Keynote" back.
    expect(fake.lastCall.criteria).toEqual({ search: 'ann', speaker_tag: [] });
  });

  it.each([
    ['a refresh', (s: SpeakerListStore) => s.refresh()],
    ['a search', (s: SpeakerListStore) => s.applySearch('cloud')],
    ['a tag change', (s: SpeakerListStore) => s.applyTags(['Keynote'])],
  ])('drops a page reply that arrives after %s', async (_name, change) => {
    await openWithFirstPage();
    void store.nextPage();
    // Page 2 of the old list is held unanswered, to be delivered after the change.
    const stale = fake.lastCall;
    void change(store);
    await settle();
    const current = fake.lastCall;
    // Proves the change sent a request of its own; otherwise both names would point to the same
    // call and the test would answer the wrong one.
    expect(current).not.toBe(stale);
    stale.reply.resolve({ data: speakers(500, 15), total: 40 });
    await settle();
    // The late 15 rows are ignored and the new list keeps waiting; its own reply then fills it
    // with 900 and 901.
    expect(store.speakers()).toBeNull();
    current.reply.resolve({ data: speakers(900, 2), total: 2 });
    await settle();
    expect(ids(store.speakers())).toEqual([900, 901]);
  });

  it('drops a stale failure too, so it cannot turn the new list into the offline copy', async () => {
    // With a copy at hand, a stale failure that was still handled would show 700 and 701 and set
    // the offline flag.
    fake.copy = speakers(700, 2);
    void store.open('77');
    await settle();
    const stale = fake.lastCall;
    void store.refresh();
    await settle();
    stale.reply.reject(noReply());
    await settle();
    expect(store.fromOffline()).toBe(false);
    expect(store.speakers()).toBeNull();
  });

  it('refresh clears the cached tags and the end flag', async () => {
    await openWithFirstPage(15, 15);
    expect(store.ended()).toBe(true);
    void store.refresh();
    // Checked without settling: refresh resets both before its reply arrives.
    expect(fake.speakerFilterData).toBeNull();
    expect(store.ended()).toBe(false);
  });

  // Either cause is enough alone: status 0 while online, or a 500 while offline.
  it.each<[string, () => unknown, NetworkStatus]>([
    ['a request without reply', noReply, NetworkStatus.NORMAL],
    ['any failure while offline', serverError, NetworkStatus.OFFLINE],
  ])('falls back to the offline copy under the wall id on %s', async (_name, error, status) => {
    fake.copy = speakers(300, 3);
    void store.open('77');
    await settle();
    // Set after the request went out, so the status at the time of the failure decides.
    network.networkStatusSubject.next(status);
    fake.lastCall.reply.reject(error());
    await settle(10);
    expect(fake.liteReads).toEqual(['77']);
    expect(ids(store.speakers())).toEqual([300, 301, 302]);
    expect(store.fromOffline()).toBe(true);
    expect(store.page).toBe(1);
  });

  it('without a stored copy ends the skeletons in an empty list (its notice says why)', async () => {
    void store.open('77');
    await settle();
    // The fake holds no copy, so the offline read yields null; the store must turn that into an
    // empty list, since null would keep it in the waiting state.
    fake.lastCall.reply.reject(noReply());
    await settle(10);
    expect(store.speakers()).toEqual([]);
  });

  it('another failure keeps the list and steps the page back', async () => {
    await openWithFirstPage();
    void store.nextPage();
    fake.lastCall.reply.reject(serverError());
    await settle();
    expect(store.speakers()).toHaveLength(15);
    // Asking for the next page had moved the counter to 2. Without the step back the following
    // request would be for page 3 and 15 speakers would be skipped.
    expect(store.page).toBe(1);
    void store.nextPage();
    expect(fake.lastCall.page).toBe(2);
  });

  it('a first page that fails shows an empty list', async () => {
    void store.open('77');
    await settle();
    // Online with a 500, so no offline copy is read, and there are no earlier rows to keep.
    fake.lastCall.reply.reject(serverError());
    await settle();
    expect(store.speakers()).toEqual([]);
  });
});
