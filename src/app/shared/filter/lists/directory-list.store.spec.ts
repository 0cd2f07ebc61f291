/*
 * Runs a directory list store against a fake data source and checks its end flag, its row reader
 * and the moment its offline copy is written. Store and tests meet in one module-level source: the
 * store records its requests and saved copies there, and a test answers the latest request, then
 * reads the records back. The records are emptied and the pre-filter reset before each test, so a
 * test that needs another pre-filter has to set it before calling open.
 */
import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { NetworkService } from '../../../core/services/network.service';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { isRecord } from '../../../core/models/record-guards';
import { AttributePreFilterEntry, AttributeSelection } from '../models/attribute-selection';
import { DirectoryListStore } from './directory-list.store';

interface Row {
  id: number;
}

/**
 * The page size: four rows make a full page and keep the list going, while rows(1, 2) is shorter
 * and ends it.
 */
const ROWS = 4;
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** The data service of a test list: requests wait until the test answers them. */
class FakeSource {
  preFilterParam: AttributePreFilterEntry[] | null = null;
  readonly calls: { search: string; selection: AttributeSelection; reply: ReturnType<typeof deferred<Row[]>> }[] = [];
  readonly saved: { ids: number[]; complete: boolean }[] = [];

  answer(list: Row[]): Promise<void> {
    // Only the latest request is answered; an earlier one left open stays pending. Await the
    // result, so the store has taken the page before anything is checked.
    this.calls.at(-1)!.reply.resolve(list);
    return settle();
  }
}

const source = new FakeSource();

@Injectable()
class TestListStore extends DirectoryListStore<Row> {
  constructor() {
    super(ROWS, {
      readItem: (v) => (isRecord(v) && typeof v['id'] === 'number' ? (v as unknown as Row) : null),
      preFilter: () => source.preFilterParam,
      fetchList: (_paging, search, selection) => {
        const reply = deferred<Row[]>();
        // The selection is cloned so the record keeps what was sent, whatever happens to the
        // store's map later.
        source.calls.push({ search, selection: structuredClone(selection), reply });
        return reply.promise;
      },
      readOfflineCopy: () => Promise.resolve(null),
      writeOfflineCopy: (_wallId, items, complete) => void source.saved.push({ ids: items.map((r) => r.id), complete }),
    });
  }
}

describe('DirectoryListStore', () => {
  let store: TestListStore;

  beforeEach(() => {
    source.preFilterParam = [{ term_id: 11, term_public: 'Country', value: ['Japan'] }];
    source.calls.length = 0;
    source.saved.length = 0;
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), ...memoryStores().providers, TestListStore] });
    TestBed.inject(NetworkService);
    store = TestBed.inject(TestListStore);
  });

  it('a new list forgets the end of the last one until its own first page says otherwise', async () => {
    void store.open('w1');
    await source.answer(rows(1, 2));
    expect(store.ended()).toBe(true);
    // Not awaited, because the flag must already be false while the new request is still open.
    void store.applySearch('granite');
    expect(store.ended()).toBe(false);
    await source.answer(rows(1, ROWS));
    expect(store.ended()).toBe(false);
  });

  it('drops entries of a page that are not items', async () => {
    void store.open('w1');
    await source.answer([{ id: 1 }, { name: 'x' }, null] as unknown as Row[]);
    expect(store.items()).toEqual([{ id: 1 }]);
  });

  describe('a copy that waited while the list scrolled', () => {
    const scrolling = signal(true);

    beforeEach(() => {
      scrolling.set(true);
      store.holdOfflineCopiesWhile(scrolling);
    });

    it('is written once scrolling stops, while its list is still the one shown', async () => {
      void store.open('w1');
      await source.answer(rows(1, ROWS));
      void store.nextPage();
      // One row is less than the page size of four, so the list ends here and the copy counts as
      // complete.
      await source.answer(rows(5, 1));
      TestBed.tick();
      expect(source.saved).toEqual([]);
      scrolling.set(false);
      TestBed.tick();
      expect(source.saved).toEqual([{ ids: [1, 2, 3, 4, 5], complete: true }]);
    });

    it('is not written once its list is gone: a searched list never becomes the tile copy', async () => {
      // With no pre-filter the tile's selection is empty, just as a search leaves it, so only the
      // search text tells the two lists apart.
      source.preFilterParam = null;
      void store.open('w1');
      await source.answer(rows(1, ROWS));
      void store.applySearch('granite');
      await source.answer(rows(90, 2));
      // Clearing the search makes text and selection match the tile's again while this request
      // stays unanswered. A copy still waiting from the searched list would now pass that check
      // and store ids 90 and 91, so it has to be gone by then.
      void store.applySearch('');
      scrolling.set(false);
      TestBed.tick();
      expect(source.saved).toEqual([]);
      expect(source.calls.at(-1)).toMatchObject({ search: '', selection: {} });
    });
  });
});
