/*
 * Exercises FeedPage against a feed service whose replies are deferred, so a test decides when,
 * and in which order, pages land. Creating the page starts the first request, which is recorded in
 * `calls`; `answer` then settles one recorded request and waits for the view, after which the
 * assertions read the rendered elements or the page's signals. Detail openings and navigations are
 * recorded in arrays instead of being carried out. Arrays and TestBed are set up anew before each
 * test, and state a test puts into an injected service is seen by the page, since both get the
 * same instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { EventService } from '../../../../core/services/event.service';
import { PushService } from '../../../../core/services/push.service';
import { UserService } from '../../../../core/services/user.service';
import { FeedListReply } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';
import { feedItems } from '../../testing/feed-test-helpers';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { FEED_ROWS, FeedPage, LoadEvent } from './feed.page';

describe('FeedPage', () => {
  let fixture: ComponentFixture<FeedPage>;
  let page: FeedPage;
  let calls: { page: number; row: number; reply: ReturnType<typeof deferred<FeedListReply>> }[];
  let opened: [unknown, unknown][];
  let navigations: [string, unknown][];

  beforeEach(() => {
    calls = [];
    opened = [];
    navigations = [];
    TestBed.configureTestingModule({
      imports: [FeedPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        {
          provide: FeedService,
          useValue: {
            getFeedList: (p: { page: number; row: number }) => {
              const reply = deferred<FeedListReply>();
              // The spread copies page and row as they are at the time of the request, so a later
              // change of the paging record cannot alter what was recorded.
              calls.push({ ...p, reply });
              return reply.promise;
            },
          },
        },
        { provide: ContentModalService, useValue: { openDetailFeed: (id: unknown, type: unknown) => Promise.resolve(void opened.push([id, type])) } },
        { provide: NavController, useValue: { navigateBack: (url: string) => Promise.resolve(void navigations.push([url, 'back'])) } },
      ],
    });
    // The extras are kept beside the address, so a test can tell a replacing navigation from the
    // 'back' entries that the NavController fake records.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      navigations.push([String(url), extras]);
      return Promise.resolve(true);
    });
  });

  // Leaves the first request unanswered: the page is stable but still loading when this returns.
  // Whatever the page should find on entering can be set before or after this call, as long as it
  // precedes `ionViewWillEnter`.
  async function create(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(FeedPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Without an index the newest request is answered, since the default is worked out at the time
  // of the call; an index reaches an older one. The promise callbacks have to run before the view
  // is awaited, or the assertions would read the state from before the reply.
  async function answer(reply: FeedListReply | Error, index = calls.length - 1): Promise<void> {
    if (reply instanceof Error) calls[index].reply.reject(reply);
    else calls[index].reply.resolve(reply);
    await settle();
    await fixture.whenStable();
  }

  // `complete` counts on the returned object itself, so a test sees both a missing completion (0)
  // and a doubled one (2).
  function loadEvent(): LoadEvent & { completed: number } {
    const e = { completed: 0, target: { complete: () => void e.completed++ } };
    return e;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => el().querySelectorAll('app-feed-card');

  it('loads page 1 of 15 on creation and shows three skeleton cards meanwhile', async () => {
    await create();
    expect(calls.map((c) => [c.page, c.row])).toEqual([[1, FEED_ROWS]]);
    expect(cards()).toHaveLength(3);
    expect(el().querySelectorAll('.skeleton')).toHaveLength(3);
  });

  // Each row gives the name, the number of items, the reported total and whether the list has
  // ended. 15 of 15 ends it, 15 of 40 leaves 25 to come. A total of 0 beside 15 items cannot be a
  // real count; `readFeedListReply` also fills in 0 when it can read no total, so it must not stop
  // the scrolling.
  it.each<[string, number, number, boolean]>([
    ['15 items of total 15 end the list', 15, 15, true],
    ['a total of 0 never ends it', 15, 0, false],
    ['15 items of total 40 go on', 15, 40, false],
  ])('%s', async (_n, count, total, ended) => {
    await create();
    await answer({ data: feedItems(count), total });
    expect(cards()).toHaveLength(count);
    expect(page.isEndOfList()).toBe(ended);
    expect(!!el().querySelector('app-end-of-list')).toBe(ended);
    expect(!!el().querySelector('app-load-more')).toBe(!ended);
  });

  it('appends the next page and completes its event', async () => {
    await create();
    await answer({ data: feedItems(15), total: 20 });
    const e = loadEvent();
    // Not awaited, because the promise settles only after `answer` below; awaiting it here would
    // hang the test.
    void page.loadMoreData(e);
    expect(calls.at(-1)?.page).toBe(2);
    await answer({ data: feedItems(5, 16), total: 20 });
    // The second page starts at id 16, so 15 and 5 rows joined in order equal one run of 20; a
    // lost, doubled or misplaced row would show up here.
    expect(page.feedList()?.map((n) => n.id)).toEqual(feedItems(20).map((n) => n.id));
    expect(e.completed).toBe(1);
    expect(page.isEndOfList()).toBe(true);
  });

  // After a failure the list is empty just as it is for an empty feed, so only the separate
  // failure flag tells the two notices apart. The second half answers the retry with no rows and
  // expects the notices to swap.
  it('a failed first page says so with a retry (not that the feed is empty), without infinite scroll', async () => {
    await create();
    await answer(new Error('offline'));
    expect(page.feedList()).toEqual([]);
    expect(el().querySelector('app-empty-list')).toBeNull();
    expect(el().querySelector('app-load-failed p')?.textContent).toBe('This could not be loaded right now.');
    expect(el().querySelector('app-load-more')).toBeNull();
    // The retry button runs a refresh, which is why page 1 is requested again and not page 2.
    (el().querySelector('app-load-failed ion-button') as HTMLElement).click();
    expect(calls.at(-1)?.page).toBe(1);
    await answer({ data: [], total: 0 });
    expect(el().querySelector('app-load-failed')).toBeNull();
    expect(el().querySelector('app-empty-list')).not.toBeNull();
  });

  it('a failed later page keeps the list and the scroll, and asks for the same page next', async () => {
    await create();
    await answer({ data: feedItems(15), total: 40 });
    const e = loadEvent();
    void page.loadMoreData(e);
    await answer(new Error('offline'));
    expect(e.completed).toBe(1);
    expect(cards()).toHaveLength(15);
    expect(el().querySelector('app-load-more')).not.toBeNull();
    void page.loadMoreData();
    // The failed request must not move the paging record on. If it did, the third request would be
    // for page 3 and rows 16 to 30 would never be shown.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('refresh clears the list to skeletons and starts again at page 1', async () => {
    await create();
    await answer({ data: feedItems(15), total: 15 });
    void page.loadMoreData();
    await answer({ data: [], total: 15 });
    const e = loadEvent();
    void page.doRefresh(e);
    // The refresh is still unanswered here, so the cleared list and the skeletons can be seen
    // before the new rows replace them.
    await fixture.whenStable();
    expect(page.isEndOfList()).toBe(false);
    expect(el().querySelectorAll('.skeleton')).toHaveLength(3);
    expect(calls.at(-1)?.page).toBe(1);
    await answer({ data: feedItems(3), total: 3 });
    expect(cards()).toHaveLength(3);
    expect(e.completed).toBe(1);
  });

  it('a page still on its way when a refresh starts is dropped, and its failure changes nothing', async () => {
    await create();
    await answer({ data: feedItems(15), total: 40 });
    void page.loadMoreData();
    // Remembered now because the refresh adds a newer request, which then becomes the default for
    // `answer`.
    const stalePage = calls.length - 1;
    void page.doRefresh();
    await answer({ data: feedItems(3), total: 3 });
    // The old page lands after the refreshed one. Were it appended, there would be 18 cards
    // instead of 3, and its total of 40 would reopen a list that has ended.
    await answer({ data: feedItems(15), total: 40 }, stalePage);
    expect(cards()).toHaveLength(3);
    expect(page.isEndOfList()).toBe(true);
    void page.loadMoreData();
    void page.doRefresh();
    await answer(new Error('late failure'), calls.length - 2);
    expect(page.page.page).toBe(1);
  });

  it('the back button goes back to the home tab', async () => {
    await create();
    (el().querySelector('ion-header ion-button') as HTMLElement).click();
    expect(navigations).toEqual([['/tabs/home', 'back']]);
  });

  // The Ionic lifecycle hook is called by hand in these tests, since the component is created
  // without the router outlet that would fire it.
  describe('on entering', () => {
    // Two values decide the outcome: a login passes with any access mode, and a guest passes
    // unless the mode is 1. The cast allows a bundle with just a few fields.
    function setBundle(isLogin: boolean, accessMode: number): void {
      TestBed.inject(EventService).setCurrentEventBundle({
        eventConfig: { hashcode: 'ev1' },
        eventDetail: { access_mode: accessMode },
        credentialInfo: { is_login: isLogin },
      } as EventBundle);
    }

    it('takes the preview flag', async () => {
      await create();
      TestBed.inject(UserService).isPreviewModeSubject.next(true);
      page.ionViewWillEnter();
      await fixture.whenStable();
      expect(el().querySelector('ion-header.preview')).not.toBeNull();
    });

    it.each<[string, boolean, number]>([
      ['a logged-in user in a login event', true, 1],
      ['a guest in an optional-login event', false, 3],
    ])('%s: a pending notification opens in detail and is cleared', async (_n, isLogin, mode) => {
      setBundle(isLogin, mode);
      const push = TestBed.inject(PushService);
      push.pendingRedirectData = { id: 42, module: 'org_message', event_hash: 'ev1' };
      await create();
      page.ionViewWillEnter();
      expect(opened).toEqual([[42, 'org_message']]);
      // Clearing matters because the hook runs on each visit; a notification left in place would
      // open again the next time the page is entered.
      expect(push.pendingRedirectData).toBeNull();
      expect(navigations).toEqual([]);
    });

    it('a guest in a login-required event goes home and the notification waits', async () => {
      setBundle(false, 1);
      const push = TestBed.inject(PushService);
      const pending = { id: 42, module: 'scanned' };
      push.pendingRedirectData = pending;
      await create();
      page.ionViewWillEnter();
      expect(opened).toEqual([]);
      expect(navigations).toEqual([['/tabs/home', { replaceUrl: true }]]);
      // Compared by identity: the very same object has to stay in the push service, so that a
      // later visit can still open it.
      expect(push.pendingRedirectData).toBe(pending);
    });

    // Both values end the hook before the event bundle is looked at, so no bundle is set here and
    // a guest is not sent home either.
    it.each([null, false] as const)('nothing pending (%j) opens nothing', async (value) => {
      TestBed.inject(PushService).pendingRedirectData = value;
      await create();
      page.ionViewWillEnter();
      expect(opened).toEqual([]);
      expect(navigations).toEqual([]);
    });
  });
});
