/*
 * Drives the paged lists with replies the test settles by hand, and checks the rows shown, the
 * page asked for and the use of the offline copy. CopyList records requests in `calls`, writes in
 * `saved` and reads in `reads`. A test starts a request with reload or nextPage, settles it with
 * `answer`, and only then looks at the signals. The last block checks failures without a reply on
 * PagedList, which takes its fetch and copy reader as options instead of through a subclass.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { Paging } from '../../core/http/api.service';
import { NetworkStatus } from '../../core/models/enums';
import { NetworkService } from '../../core/services/network.service';
import { deferred, settle } from '../../core/testing/async-helpers';
import { memoryStores } from '../../core/testing/memory-stores';
import { PagedList } from './paged-list';
import { PageAnswer, PagedListStore } from './paged-list.store';

interface Item {
  id: number;
}

/**
 * The page length given to the store and expected back as `row`: a bare array of 3 entries goes
 * on, one of 2 ends the list.
 */
const ROWS = 3;
/**
 * Ids run on from `from`, so items(4, 2) gives ids 4 and 5 and follows items(1, 3) without a gap
 * or a repeat.
 */
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/** A failed request, as the test answers it. */
class Failure {
  /**
   * Wrapping the error lets `answer` tell a failure from a page by instanceof, whatever the error
   * itself is.
   */
  constructor(readonly error: unknown) {}
}
/**
 * Status 0 is how Angular reports a request that got no response at all. Even with the network
 * status normal, this is enough to bring up the offline copy.
 */
const noReply = () => new Failure(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
/**
 * Here the server did answer. On a later page with the network normal, this keeps the rows shown,
 * unlike `noReply` with a copy stored.
 */
const serverError = () => new Failure(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));

interface Call {
  paging: Paging;
  /**
   * The promise handed to the store stays pending until the test resolves or rejects it through
   * this handle, so replies can come late or out of order.
   */
  reply: ReturnType<typeof deferred<PageAnswer<Item>>>;
}

/** A list with an offline copy, answered when the test decides. */
@Injectable()
class CopyList extends PagedListStore<Item> {
  /**
   * Requests in the order they were made; an unchanged length proves that a call asked for
   * nothing.
   */
  readonly calls: Call[] = [];
  /**
   * Typed unknown so that a test can also store something that is no list of items, such as [null,
   * 'x'].
   */
  copy: unknown = null;
  /**
   * One entry for each write: the wall id and the ids of the rows written.
   */
  readonly saved: [string, number[]][] = [];
  /** whether the list had ended when each copy was written */
  readonly savedEnded: boolean[] = [];
  /**
   * The wall id of each read; an empty array proves the copy was never asked for.
   */
  readonly reads: string[] = [];

  constructor() {
    super(ROWS);
  }

  protected fetchPage(paging: Paging) {
    const reply = deferred<PageAnswer<Item>>();
    // The paging is copied, so the recorded page number stays right even if the object passed in
    // changes afterwards.
    this.calls.push({ paging: { ...paging }, reply });
    return reply.promise;
  }

  protected readOfflineCopy(wallId: string) {
    this.reads.push(wallId);
    // The cast hides malformed copies from the type checker only; the value reaches the store
    // unchanged, which has to sort out its entries.
    return Promise.resolve(this.copy as Item[] | null);
  }

  protected override saveOfflineCopy(wallId: string, list: Item[]): void {
    // Mapping to ids at the moment of the write keeps a snapshot that later pages cannot alter.
    this.saved.push([wallId, list.map((i) => i.id)]);
    // Read inside the write on purpose: it shows whether the end was already known by then, not
    // merely after the reply was handled.
    this.savedEnded.push(this.ended());
  }

  get last(): Call {
    // Undefined until a request has been made, so reload has to come first.
    return this.calls[this.calls.length - 1];
  }
}

describe('PagedListStore', () => {
  let list: CopyList;
  let network: NetworkService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, CopyList],
    });
    network = TestBed.inject(NetworkService);
    // Starts each test online. With the status OFFLINE a reload would show the copy without making
    // a request, and there would be nothing to answer.
    network.networkStatusSubject.next(NetworkStatus.NORMAL);
    list = TestBed.inject(CopyList);
    list.wallId.set('w1');
  });

  // Keeps null (no list yet) apart from [] (a list without rows), which the tests treat as
  // different states.
  const ids = () => list.items()?.map((i) => i.id) ?? null;

  // The default is worked out at each call, so it means the newest request; pass `call` to settle
  // an older one after a newer has started.
  async function answer(reply: PageAnswer<Item> | Failure, call = list.last): Promise<void> {
    if (reply instanceof Failure) call.reply.reject(reply.error);
    else call.reply.resolve(reply);
    // Lets the promise handlers run, so that expectations after `answer` see the finished state.
    await settle();
  }

  describe('pages and the end of the list', () => {
    // Each case gives the replies page by page, the ids then shown and whether the list ended.
    // With a total of 5, page 1 leaves 3 rows and the list open, and page 2 brings 5 and ends it.
    it.each<[string, PageAnswer<Item>[], number[], boolean]>([
      ['appends pages until the total is reached', [{ data: items(1, 3), total: 5 }, { data: items(4, 2), total: 5 }], [1, 2, 3, 4, 5], true],
      ['a total of 0 never ends the list', [{ data: items(1, 3), total: 0 }, { data: items(4, 3), total: '0' }], [1, 2, 3, 4, 5, 6], false],
      ['a total given as text counts', [{ data: items(1, 3), total: '3' }], [1, 2, 3], true],
      ['a bare array page as long as `row` goes on', [items(1, 3), items(4, 3)], [1, 2, 3, 4, 5, 6], false],
      ['a bare array page shorter than `row` ends the list', [items(1, 3), items(4, 1)], [1, 2, 3, 4], true],
      ['an empty bare array ends the list', [[]], [], true],
    ])('%s', async (_name, replies, shown, ended) => {
      // Not awaited, because the reply it depends on is given only further down.
      void list.reload();
      for (const [i, reply] of replies.entries()) {
        // reload has already asked for page 1, so nextPage is called from the second reply on: i =
        // 1 expects page 2.
        if (i > 0) void list.nextPage();
        expect(list.last.paging).toEqual({ row: ROWS, page: i + 1 });
        await answer(reply);
      }
      expect(ids()).toEqual(shown);
      expect(list.ended()).toBe(ended);
    });

    it('leaves out entries that are not records', async () => {
      void list.reload();
      // Of six entries only two are records; the array [2] is left out as well, though it is an
      // object to JavaScript. The cast is needed to pass such entries.
      await answer({ data: [null, { id: 1 }, 'x', 7, [2], { id: 2 }] as unknown as Item[], total: 2 });
      expect(ids()).toEqual([1, 2]);
    });

    it('writes the whole shown list as the offline copy after every page', async () => {
      void list.reload();
      await answer({ data: items(1, 3), total: 9 });
      void list.nextPage();
      await answer({ data: items(4, 3), total: 9 });
      // The second write holds all six rows, not just the three that page 2 brought.
      expect(list.saved).toEqual([
        ['w1', [1, 2, 3]],
        ['w1', [1, 2, 3, 4, 5, 6]],
      ]);
    });

    describe('while the list scrolls', () => {
      // Shared by the tests of this block, some of which set it to false, hence the reset before
      // each one.
      const scrolling = signal(true);

      beforeEach(() => {
        scrolling.set(true);
        list.holdOfflineCopiesWhile(scrolling);
      });

      it('writes only the latest copy, once scrolling stops', async () => {
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        void list.nextPage();
        await answer({ data: items(4, 3), total: 9 });
        // Runs pending effects first, so the empty `saved` shows that the copy is held back and
        // not merely that no effect has run yet.
        TestBed.tick();
        expect(list.saved).toEqual([]);
        scrolling.set(false);
        TestBed.tick();
        // Two copies were due while scrolling, but the one with three rows was overtaken and only
        // the six-row one is written.
        expect(list.saved).toEqual([['w1', [1, 2, 3, 4, 5, 6]]]);
        void list.nextPage();
        await answer({ data: items(7, 3), total: 9 });
        // Scrolling is still false here, so the page is written at once, without another tick.
        expect(list.saved.at(-1)).toEqual(['w1', [1, 2, 3, 4, 5, 6, 7, 8, 9]]);
      });

      it('a rest while the next page is on its way writes nothing: the page brings the newer copy', async () => {
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        void list.nextPage();
        // Scrolling stops after page 2 was asked for. The waiting three-row copy is held on, and
        // the page's arrival leads to one write of six rows.
        scrolling.set(false);
        TestBed.tick();
        expect(list.saved).toEqual([]);
        await answer({ data: items(4, 3), total: 9 });
        expect(list.saved).toEqual([['w1', [1, 2, 3, 4, 5, 6]]]);
      });

      it('a copy that waited for a list no longer shown is not written', async () => {
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        // another list starts (a search, a filter) and fails: the offline copy is read back
        void list.reload();
        await answer(noReply());
        // The rows 1 to 3 belonged to the list that the second reload replaced, so their waiting
        // copy must not come out when the offline copy is read.
        expect(list.saved).toEqual([]);
        expect(list.reads).toEqual(['w1']);
      });

      it('writes a waiting copy before reading the copy back, and when the list goes away', async () => {
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        void list.nextPage();
        await answer(noReply());
        // Scrolling has not stopped, yet the copy is written: the failed page makes the store read
        // the copy back, and a write left waiting would be missing from it.
        expect(list.saved).toEqual([['w1', [1, 2, 3]]]);
        expect(list.reads).toEqual(['w1']);

        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        // The copy of the new list waits again, so the count is still the one from before.
        expect(list.saved).toHaveLength(1);
        // Resetting the module destroys the store while a copy is waiting, and that has to bring
        // the second write.
        TestBed.resetTestingModule();
        expect(list.saved).toHaveLength(2);
      });
    });

    it('writes the copy once the end of the list is known', async () => {
      void list.reload();
      await answer({ data: items(1, 3), total: 4 });
      void list.nextPage();
      await answer({ data: items(4, 1), total: 4 });
      // After 3 of 4 rows the list is open; after the fourth the write must already see it ended.
      // A write made before the end is known would record false twice.
      expect(list.savedEnded).toEqual([false, true]);
    });

    it.each<[string, PageAnswer<Item>]>([
      ['its total reached', { data: items(1, 3), total: 3 }],
      ['a bare page shorter than `row`', items(1, 2)],
      ['an empty bare page', []],
    ])('asks for nothing past the end of the list: %s', async (_name, reply) => {
      void list.reload();
      await answer(reply);
      expect(list.ended()).toBe(true);
      // Can be awaited without an answer, since past the end no request is made that it would have
      // to wait for.
      await list.nextPage();
      await list.nextPage();
      expect(list.calls).toHaveLength(1);
      expect(list.page).toBe(1);
    });

    it('asks for no second page while one is on its way, nor before the first one came', async () => {
      void list.reload();
      // Page 1 is still pending, so this call must be ignored; otherwise page 2 could be asked for
      // before there is a list to append to.
      void list.nextPage();
      expect(list.calls).toHaveLength(1);
      await answer({ data: items(1, 3), total: 9 });
      void list.nextPage();
      void list.nextPage();
      // Of the two nextPage calls in a row only the first counts: page 2 is asked for once and
      // page 3 not at all.
      expect(list.calls.map((c) => c.paging.page)).toEqual([1, 2]);
    });
  });

  describe('stale replies', () => {
    it('a page of a list left since is dropped, and so is its failure', async () => {
      void list.reload();
      await answer({ data: items(1, 3), total: 9 });
      void list.nextPage();
      // Kept because `last` moves on to the new request as soon as reload is called.
      const stale = list.last;
      void list.reload();
      expect(list.items()).toBeNull();
      await answer({ data: items(10, 2), total: 2 });
      // The late page 2 of the old list. If it were taken, ids 4 to 6 would be appended to 10 and
      // 11, and its total of 9 would reopen an ended list.
      await answer({ data: items(4, 3), total: 9 }, stale);
      expect(ids()).toEqual([10, 11]);
      expect(list.ended()).toBe(true);

      void list.reload();
      const fresh = list.last;
      void list.reload();
      await answer(serverError(), fresh);
      // The failed request was replaced by a second reload that is still pending, so the list
      // stays null instead of turning into an empty one with a retry.
      expect(list.items()).toBeNull();
      expect(list.page).toBe(1);
    });

    it('dropPending drops what is still on its way', async () => {
      void list.reload();
      list.dropPending();
      await answer({ data: items(1, 3), total: 3 });
      // Nothing has been shown before, so a dropped reply leaves null, not an empty list.
      expect(list.items()).toBeNull();
    });
  });

  describe('failures', () => {
    it('another failure keeps what is shown and steps the page back', async () => {
      void list.reload();
      await answer({ data: items(1, 3), total: 9 });
      void list.nextPage();
      await answer(serverError());
      expect(ids()).toEqual([1, 2, 3]);
      expect(list.page).toBe(1);
      void list.nextPage();
      // The failed page 2 was stepped back to 1, so the next ask is page 2 again and no rows are
      // skipped.
      expect(list.last.paging.page).toBe(2);
      expect(list.reads).toEqual([]);
    });

    it('a failed first page shows an empty list that offers a retry, and the next ask is page 1 again', async () => {
      void list.reload();
      await answer(serverError());
      // An empty list rather than null, so the view stops waiting; loadFailed is what tells it
      // from a list that really has no rows.
      expect(list.items()).toEqual([]);
      expect(list.loadFailed()).toBe(true);
      expect(list.page).toBe(1);
      void list.nextPage();
      // Unlike a failed later page, a failed first page must not lead on to page 2, or the first
      // three rows would be lost.
      expect(list.last.paging.page).toBe(1);
      await answer({ data: items(1, 3), total: 3 });
      expect(list.loadFailed()).toBe(false);
      expect(ids()).toEqual([1, 2, 3]);
    });

    it.each<[string, NetworkStatus, () => Failure]>([
      ['no reply', NetworkStatus.NORMAL, noReply],
      ['offline', NetworkStatus.OFFLINE, serverError],
    ])('%s shows the offline copy under the wall id', async (_name, status, error) => {
      list.copy = items(50, 2);
      void list.reload();
      await answer({ data: items(1, 3), total: 9 });
      // Set only after page 1 came, so that in the offline case it is the known status, not the
      // 500 itself, that brings up the copy.
      network.networkStatusSubject.next(status);
      void list.nextPage();
      await answer(error());
      expect(list.reads).toEqual(['w1']);
      // The copy takes the place of rows 1 to 3 and is not added to them.
      expect(ids()).toEqual([50, 51]);
      expect(list.fromOffline()).toBe(true);
      expect(list.page).toBe(1);
    });

    it('without a stored copy an empty list shows (its notice says why), never endless skeletons', async () => {
      list.copy = null;
      void list.reload();
      await answer(noReply());
      expect(list.items()).toEqual([]);
      expect(list.fromOffline()).toBe(false);
    });

    it.each<[string, unknown]>([
      ['null', null],
      ['a record without a list of items', { total: 9 }],
      ['a text', 'OK'],
      ['data that is no list', { data: { id: 1 }, total: 1 }],
    ])('a reply of another shape (%s) is a failure like no reply: the copy shows, nothing is written', async (_name, reply) => {
      list.copy = items(50, 2);
      void list.reload();
      await answer(reply as PageAnswer<Item>);
      expect(ids()).toEqual([50, 51]);
      expect(list.fromOffline()).toBe(true);
      // A reply that is no list must not be stored, or it would overwrite the very copy that is
      // shown here.
      expect(list.saved).toEqual([]);
    });

    it('while the device is known to be offline the copy shows at once, without a request', async () => {
      list.copy = items(50, 2);
      // Set before reload, so the status alone decides and `calls` stays empty.
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      void list.reload();
      await settle();
      expect(list.calls).toEqual([]);
      expect(ids()).toEqual([50, 51]);
      expect(list.fromOffline()).toBe(true);
    });

    it('never appends to the offline copy: the next scroll starts again at page 1 and replaces it', async () => {
      list.copy = items(50, 2);
      void list.reload();
      await answer(noReply());
      expect(ids()).toEqual([50, 51]);
      void list.nextPage();
      // The rows of the copy do not count as page 1. Going on at page 2 would leave out server
      // rows 1 to 3 or mix them with stored ones.
      expect(list.last.paging.page).toBe(1);
      await answer({ data: items(1, 3), total: 9 });
      expect(ids()).toEqual([1, 2, 3]);
      expect(list.fromOffline()).toBe(false);
    });

    describe('the copy', () => {
      // All of these fail on the first page, with no rows shown yet. That is why even a server
      // error brings up the copy here, while on a later page it leaves the shown rows alone.
      it.each<[string, PageAnswer<Item> | Failure]>([
        ['a server error', serverError()],
        ['no reply', noReply()],
        ['entries none of which is an item', { data: [null, 'x', 7] as unknown as Item[], total: 3 }],
        ['a bare page of no items', [null, 'x'] as unknown as Item[]],
      ])('a new list that fails with %s shows the copy in lite mode, and nothing is written', async (_name, reply) => {
        list.copy = items(50, 2);
        void list.reload();
        await answer(reply);
        expect(ids()).toEqual([50, 51]);
        expect(list.fromOffline()).toBe(true);
        expect(list.loadFailed()).toBe(false);
        expect(list.saved).toEqual([]);
      });

      // Three ways of having nothing to show: in the last one a list is stored, but none of its
      // entries is an item.
      it.each<[string, unknown]>([
        ['none', null],
        ['an empty one', []],
        ['one without an item', [null, 'x']],
      ])('with %s stored a failed new list offers the retry', async (_name, copy) => {
        list.copy = copy;
        void list.reload();
        await answer(serverError());
        expect(list.items()).toEqual([]);
        expect(list.fromOffline()).toBe(false);
        expect(list.loadFailed()).toBe(true);
      });

      it('a well-formed empty page is a real empty list: no copy, no retry, and it is the new copy', async () => {
        list.copy = items(50, 2);
        void list.reload();
        await answer({ data: [], total: 0 });
        expect(list.items()).toEqual([]);
        expect(list.fromOffline()).toBe(false);
        expect(list.loadFailed()).toBe(false);
        // The empty list is passed on to be saved like any other page, which proves it was taken
        // as an answer and not as a failure.
        expect(list.saved).toEqual([['w1', []]]);
      });

      it('rows that fail their reader are never appended to what is shown nor written', async () => {
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        void list.nextPage();
        await answer({ data: [{ id: 4 }, null, 'x'] as unknown as Item[], total: 9 });
        // One readable row is enough for the page to count: id 4 is appended and the two bad
        // entries are left out of both the list and the copy.
        expect(ids()).toEqual([1, 2, 3, 4]);
        expect(list.saved.at(-1)).toEqual(['w1', [1, 2, 3, 4]]);
      });

      it('a later page that fails without a reply, with no copy stored, keeps the list and asks for the same page again', async () => {
        list.copy = null;
        void list.reload();
        await answer({ data: items(1, 3), total: 9 });
        void list.nextPage();
        await answer({ data: items(4, 3), total: 9 });
        void list.nextPage();
        await answer(noReply());
        expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
        expect(list.loadFailed()).toBe(false);
        void list.nextPage();
        // Page 3 failed, so the list steps back to 2 and asks for 3 again; with no copy to show,
        // the six rows stay.
        expect(list.last.paging.page).toBe(3);
      });
    });

    it('a later page without entries ends a list whose total was not reached', async () => {
      void list.reload();
      await answer({ data: items(1, 3), total: 9 });
      void list.nextPage();
      // Only 3 of the promised 9 rows ever came. Without this rule each further scroll would ask
      // for another empty page.
      await answer({ data: [], total: 9 });
      expect(list.ended()).toBe(true);
    });

    it('a page its reader has read tells its own end', async () => {
      void list.reload();
      // Two rows are fewer than ROWS, but the page's own `ended` decides, so the list stays open.
      await answer({ data: items(1, 2), ended: false });
      expect(list.ended()).toBe(false);
      void list.nextPage();
      await answer({ data: items(3, 1), ended: true });
      expect(ids()).toEqual([1, 2, 3]);
      expect(list.ended()).toBe(true);
    });

    it('a page still on its way when the copy is shown is dropped', async () => {
      list.copy = items(50, 2);
      void list.reload();
      const first = list.last;
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      await answer(noReply(), first);
      expect(ids()).toEqual([50, 51]);
    });
  });
});

describe('PagedList', () => {
  // One handle for each fetch, in order: calls[0] is the first request, calls[1] the next.
  let calls: ReturnType<typeof deferred<PageAnswer<Item>>>[];

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.NORMAL);
  });

  // PagedList is created with `new` here, so the injection context is what lets it get its
  // services while it is built.
  const make = (withCopy: boolean) =>
    TestBed.runInInjectionContext(
      () =>
        new PagedList<Item>({
          rows: 2,
          // The paging passed in is ignored; the tests pick the request to settle by its place in
          // `calls`.
          fetch: () => {
            const d = deferred<PageAnswer<Item>>();
            calls.push(d);
            return d.promise;
          },
          readOfflineCopy: withCopy ? () => Promise.resolve(items(9, 1)) : undefined,
        }),
    );

  it('without an offline copy a reply-less failure keeps the list and steps back', async () => {
    const list = make(false);
    list.wallId.set('w');
    void list.reload();
    calls[0].resolve({ data: items(1, 2), total: 4 });
    await settle();
    void list.nextPage();
    calls[1].reject(noReply().error);
    await settle();
    // The same failure without a reply that shows the copy elsewhere is treated as an ordinary one
    // here, since no copy reader was given.
    expect(list.items()?.map((i) => i.id)).toEqual([1, 2]);
    expect(list.page).toBe(1);
    expect(list.fromOffline()).toBe(false);
  });

  it('with an offline copy a reply-less failure shows it', async () => {
    const list = make(true);
    list.wallId.set('w');
    void list.reload();
    calls[0].reject(noReply().error);
    await settle();
    // Id 9 can come only from the copy reader, as the one request made was rejected.
    expect(list.items()?.map((i) => i.id)).toEqual([9]);
    expect(list.fromOffline()).toBe(true);
  });
});
