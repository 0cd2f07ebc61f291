/*
 * Tests the scan list page against a fake scan service whose list, analytics, sync and delete
 * requests stay pending until the test answers them. Every test starts from fresh fakes for the
 * service, overlays, browser and keyboard, made in `beforeEach`. A rendering test passes the
 * stored queue to `render`, triggers an action on the page, answers the recorded request and then
 * checks the DOM, the toasts and further requests. Frames come from the browser unless a test sets
 * `fakeFrames` before rendering, which lets it step through the staged drawing of the queue.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpErrorResponse } from '@angular/common/http';
import { badReplyError, failedReplyError } from '../../../../core/http/api-error';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { FakeKeyboard, KEYBOARD } from '../../../../core/bridge/small-ports';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { FRAME_SCHEDULER } from '../../../../shared/lists/progressive-draw';
import { FakeFrames } from '../../../../shared/lists/testing/fake-frames';
import { SortModal } from '../../components/sort/sort.modal';
import { ScanLead, ScanListFilter, ScanQueueEntry } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';
import { fakeController } from '../../testing/fake-overlays';
import { formatLastSync } from '../../../../core/services/date-formats';
import { QUEUE_FIRST_SCREEN } from './queue-first-screen';
import { cameraPathOf } from './camera-path';
import { QUEUE_READ_WAIT_MS } from './scan-list-layout';
import { ScanListPage } from './scan-list.page';
import { queueEntry } from '../../testing/queue-entry';

/**
 * `extra` is spread last, so a test can override any default field.
 */
const lead = (id: number, extra: Partial<ScanLead> = {}): ScanLead => ({
  id_scan_lead: id,
  score: 2,
  note: '',
  synced: true,
  scanned_at: '2027-03-09 10:00:00',
  updated_at: '2027-03-09 10:00:00',
  scanned: { name: `Lead ${id}`, position: 'CTO', company_name: 'Aster' },
  ...extra,
});
/**
 * Score 1 is the baseline; the detail test stores score 3 to prove that the queue was read again.
 */
const entry = (badge: string): ScanQueueEntry => queueEntry(badge, { score: 1 });

/**
 * One recorded list request: the arguments as they were sent, and the deferred reply that the test
 * settles.
 */
interface ListCall {
  paging: { row: number; page: number };
  search: string | null;
  filter: ScanListFilter;
  reply: ReturnType<typeof deferred<{ data: ScanLead[]; total: number }>>;
}

/** The scan service as the page sees it: every request answered by the test. */
class FakeScanService {
  /**
   * Typed unknown because the page stores the reply's status here as it comes, for example the
   * number 1.
   */
  canExport: unknown = false;
  /**
   * Plays the stored queue. Null means nothing was ever stored, which is distinct from the empty
   * array left after a sync or the last delete.
   */
  queue: ScanQueueEntry[] | null = null;
  lastSync: Date | null = null;
  readonly lists: ListCall[] = [];
  readonly analytics: { type: unknown; reply: ReturnType<typeof deferred<Record<string, unknown>>> }[] = [];
  readonly syncs: { entries: ScanQueueEntry[]; reply: ReturnType<typeof deferred<Record<string, unknown>>> }[] = [];
  readonly deletes: { id: unknown; reply: ReturnType<typeof deferred<{ status: unknown }>> }[] = [];
  readonly removed: string[] = [];

  getScannedList(paging: ListCall['paging'], search: string | null, filter: ScanListFilter) {
    const reply = deferred<{ data: ScanLead[]; total: number }>();
    // Paging and filter are copied, so the record keeps what was sent even if the page later
    // changes the same objects for its next request.
    this.lists.push({ paging: { ...paging }, search, filter: { ...filter }, reply });
    return reply.promise;
  }
  /**
   * Returns a clone, as a real store would, so changes the page makes to its list do not leak into
   * the stored queue. Being a property, it can be replaced by tests that need a slow or endless
   * read.
   */
  getLocalScannedList = () => Promise.resolve(this.queue ? structuredClone(this.queue) : null);
  getLastSync = () => Promise.resolve(this.lastSync);
  /**
   * Writes a fixed time, which the sync test later expects to find in the page's queue store.
   */
  updateLastSync = () => Promise.resolve(void (this.lastSync = new Date('2027-03-09T10:15:00')));
  /**
   * Serves three uses told apart by `type`: "check" for the export right, "export" for the export
   * itself, and undefined for the analytics address.
   */
  getAnalyticsLink(type?: unknown) {
    const reply = deferred<Record<string, unknown>>();
    this.analytics.push({ type, reply });
    return reply.promise;
  }
  removeLocalEntry(badge: string) {
    this.removed.push(badge);
    this.queue = (this.queue ?? []).filter((e) => e.badge_value !== badge);
    // The reply is what is left of the queue, again as a clone.
    return Promise.resolve(structuredClone(this.queue));
  }
  syncBadges(entries: ScanQueueEntry[]) {
    const reply = deferred<Record<string, unknown>>();
    // Keeps the very array the page sent, so tests can check both the content and the order of a
    // sync.
    this.syncs.push({ entries, reply });
    // the fake server takes every entry it is sent
    return reply.promise.then(() => {
      // Runs only when the reply resolves. A rejected reply skips this step, so the queue stays as
      // it was and the page receives the error.
      this.queue = [];
      return { sent: entries, refused: [], failure: null };
    });
  }
  deleteScanData(id: unknown) {
    const reply = deferred<{ status: unknown }>();
    this.deletes.push({ id, reply });
    return reply.promise;
  }
}

/** The browser's frames, or the test's own when it sets some. */
let fakeFrames: FakeFrames | null = null;
/**
 * Looks at `fakeFrames` on each call, not once at setup, so a test can switch to its own frames
 * after `beforeEach` has configured the providers.
 */
const frameClock = {
  request: (draw: () => void) => (fakeFrames ? fakeFrames.request(draw) : requestAnimationFrame(() => draw())),
  cancel: (handle: number) => (fakeFrames ? fakeFrames.cancel(handle) : cancelAnimationFrame(handle)),
};

describe('ScanListPage', () => {
  let fixture: ComponentFixture<ScanListPage>;
  let page: ScanListPage;
  let scanSrv: FakeScanService;
  let alerts: ReturnType<typeof fakeController>;
  let modals: ReturnType<typeof fakeController>;
  let iab: FakeInAppBrowser;
  let keyboard: FakeKeyboard;
  let toasts: string[];
  let articles: string[];
  // A plain object in place of Ionic's outlet; the page only has to flip `swipeGesture` on it for
  // the gesture test.
  let outlet: { swipeGesture: boolean };

  beforeEach(async () => {
    outlet = { swipeGesture: true };
    scanSrv = new FakeScanService();
    alerts = fakeController();
    modals = fakeController();
    iab = new FakeInAppBrowser();
    keyboard = new FakeKeyboard();
    toasts = [];
    articles = [];
    TestBed.configureTestingModule({
      imports: [ScanListPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: IonRouterOutlet, useFactory: () => outlet },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: HelpDeskService, useValue: { available: true, openArticle: (name: string) => void articles.push(name) } },
        { provide: ScanService, useValue: scanSrv },
        { provide: FRAME_SCHEDULER, useValue: frameClock },
      ],
    });
    // Loaded before any page is created, since the tests compare English texts such as "Analytics"
    // and "Hold On!".
    await TestBed.inject(TranslationService).setLanguage('en');
    // Records the raw argument, which is why expected toasts are keys such as SYNC_COMPLETED when
    // the page passes a key, and plain text when it passes a server message.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
  });

  afterEach(() => {
    // The optional call covers tests that render nothing. Destroying a fixture a second time does
    // no harm, as Angular ignores it.
    fixture?.destroy();
    // Cleared after the destroy, so that a frame cancelled during teardown still goes to the clock
    // that issued its handle.
    fakeFrames = null;
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Lets pending promises run first, then waits for Angular to finish the change detection they
  // caused.
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Limited to the server list's container, so cards of the queue are not counted here.
  const cards = () => [...el().querySelectorAll('[data-testid="scan-list"] app-scanned-card')];
  const queueCards = () => [...el().querySelectorAll('[data-testid="queue-list"] app-scanned-card')];
  const segments = () => el().querySelector('ion-segment');
  const buttonTexts = () => [...el().querySelectorAll('ion-button.action')].map((b) => b.textContent?.trim());
  // Recorded requests stay in `analytics`, so this set marks which export checks were already
  // answered. The entries are unique objects, so sharing the set between tests causes no mix-up.
  const answered = new Set<unknown>();
  // The oldest export check still waiting for an answer.
  const exportCheck = () => scanSrv.analytics.find((a) => a.type === 'check' && !answered.has(a))!;

  async function render(queue: ScanQueueEntry[] | null = null): Promise<void> {
    // Has to be set before the component is created, because the page reads the queue as it
    // starts.
    scanSrv.queue = queue;
    fixture = TestBed.createComponent(ScanListPage);
    page = fixture.componentInstance;
    await redraw();
    // A second round settles the work that the first one set off.
    await redraw();
  }

  // Answers the newest list request. With `total` left out it equals the number of leads given, so
  // the page has nothing further to load.
  async function answerList(data: ScanLead[], total = data.length): Promise<ListCall> {
    const call = scanSrv.lists.at(-1)!;
    call.reply.resolve({ data, total });
    // cards are drawn a few per frame
    await vi.waitFor(async () => {
      await redraw();
      expect(cards().length).toBeGreaterThanOrEqual(data.length);
    });
    return call;
  }

  async function answerCheck(status: unknown): Promise<void> {
    const check = exportCheck();
    answered.add(check);
    check.reply.resolve({ status });
    await redraw();
  }

  async function confirmAlert(role: 'confirm' | 'cancel'): Promise<void> {
    // The page creates and presents its alert asynchronously, so the dismissal has to wait until
    // the alert is really up.
    await vi.waitFor(() => expect(alerts.made.at(-1)?.presented).toBe(true));
    // The role alone decides the outcome: `confirmAlert` of the page code returns true for
    // "confirm" and ignores any data.
    await alerts.made.at(-1)!.dismiss(undefined, role);
    await redraw();
  }

  describe('entering', () => {
    it('with an empty queue: no segments, the Sync list of the user’s own scans, Analytics alone until the export right answers', async () => {
      await render(null);
      expect(segments()).toBeNull();
      // Three skeleton cards stand in until the first page is answered.
      expect(el().querySelectorAll('app-scanned-card .skeleton')).toHaveLength(3);
      // Entering sends exactly one list request: ten rows, page 1, no search, no sort order, and
      // scan type 1.
      expect(scanSrv.lists.map((c) => [c.paging, c.search, c.filter])).toEqual([
        [{ row: 10, page: 1 }, null, { sort_by: '', sort_type: '', scan_type: 1 }],
      ]);
      await answerList([lead(1), lead(2)], 2);
      expect(cards()).toHaveLength(2);
      // The export check is still open at this point, so no Export button may show yet.
      expect(buttonTexts()).toEqual(['Analytics']);
      await answerCheck(1);
      expect(buttonTexts()).toEqual(['Analytics', 'Export']);
      expect(scanSrv.canExport).toBe(1);
      // Two leads out of a total of two: the end-of-list line shows and the loader for further
      // pages does not.
      expect(el().querySelector('app-end-of-list')).not.toBeNull();
      expect(el().querySelector('app-load-more')).toBeNull();
    });

    it('with queued entries: the Unsynced segment first, with its sync line and cards', async () => {
      // Set before rendering, as the sync line shows the time found while the page starts.
      scanSrv.lastSync = new Date('2027-03-08T09:05:00');
      await render([entry('A'), entry('B'), entry('C')]);
      expect(segments()).not.toBeNull();
      expect(page.selectedSegment()).toBe('unsynced');
      const line = el().querySelector('.sync-line button.sync')!;
      // Runs of whitespace from the template are collapsed, so the comparison does not depend on
      // its line breaks.
      expect(line.textContent!.replace(/\s+/g, ' ').trim()).toBe(`Last Sync ${formatLastSync(scanSrv.lastSync)} - Sync`);
      await vi.waitFor(async () => {
        // The cards may need several frames to appear, so each attempt redraws before counting.
        await redraw();
        expect(queueCards().length).toBe(3);
      });
      // Sorting belongs to the server list, so its button is absent in the Unsynced segment.
      expect(el().querySelector('app-filter-button')).toBeNull();
    });

    it('a reply with total 0 and no data: the placeholder, no end-of-list line, no infinite scroll', async () => {
      await render(null);
      scanSrv.lists[0]!.reply.resolve({ data: [], total: 0 });
      await redraw();
      expect(el().querySelector('app-empty-list')).not.toBeNull();
      expect(el().querySelector('app-end-of-list')).toBeNull();
      expect(el().querySelector('app-load-more')).toBeNull();
    });
  });

  it.each([
    [['scan', 'list'], '/scan/preview'],
    [['tabs', 'scan', 'list'], '/tabs/scan/preview'],
  ])('the back button of %j leads to the camera page %s', (paths, href) => {
    // The leading entry plays the root route, whose empty url adds no segment. For scan and list,
    // the last segment is dropped and "preview" appended, which gives /scan/preview.
    const pathFromRoot = [{ url: [] }, ...paths.map((path) => ({ url: [{ path }] }))];
    expect(cameraPathOf({ snapshot: { pathFromRoot } } as never)).toBe(href);
  });

  describe('the first screen', () => {
    const badges = (list: readonly ScanQueueEntry[] | null | undefined) => (list ?? []).map((e) => e.badge_value);
    // `queueShown` is not reachable through the page's public type, hence the cast.
    const shown = () => (page as unknown as { queueShown(): ScanQueueEntry[] | null }).queueShown();

    it('a long queue read afresh draws its first screen first and the rest in the next frame; nothing is lost or reordered, a sync meanwhile sends it all', async () => {
      // Set before `render`, so the frames requested by the page's first queue read already land
      // in the fake.
      const frames = (fakeFrames = new FakeFrames());
      const stored = Array.from({ length: 40 }, (_, i) => entry(`B${i}`));
      await render(stored);
      expect(page.selectedSegment()).toBe('unsynced');
      // With 40 entries stored and a limit of 6, the list holds B0 to B5 at first.
      expect(badges(shown())).toEqual(badges(stored.slice(0, QUEUE_FIRST_SCREEN)));
      expect(queueCards().length).toBeGreaterThan(0);
      // The virtual list may draw fewer cards than it holds, so only the upper bound is fixed.
      expect(queueCards().length).toBeLessThanOrEqual(QUEUE_FIRST_SCREEN);

      // a sync tapped before the rest is drawn still sends the whole queue, in its order
      void page.sync();
      // The limit applies to what is shown and not to the queue, so all 40 entries go out, B0 to
      // B39.
      expect(badges(scanSrv.syncs[0]!.entries)).toEqual(badges(stored));

      // The first step only runs the outer callback, which requests a second frame; the limit is
      // still 6 afterwards.
      frames.step();
      await redraw();
      expect(shown()).toHaveLength(QUEUE_FIRST_SCREEN);
      // The second step lifts the limit, and the list holds all 40.
      frames.step();
      await redraw();
      expect(badges(shown())).toEqual(badges(stored));
      // Nothing may stay scheduled once the limit is gone.
      expect(frames.pending.size).toBe(0);
    });

    it('a deleted entry keeps the whole queue in the list; a queue read again draws its first screen again', async () => {
      const frames = (fakeFrames = new FakeFrames());
      await render(Array.from({ length: 20 }, (_, i) => entry(`B${i}`)));
      // Two steps are needed to lift the limit of the first read, as in the test above.
      frames.step();
      frames.step();
      await redraw();
      // Bracket access reaches a non-public member while keeping its type.
      await page['queueStore'].remove(entry('B3'));
      await redraw();
      expect(badges(shown())).toEqual(badges(Array.from({ length: 20 }, (_, i) => entry(`B${i}`)).filter((e) => e.badge_value !== 'B3')));
      // A removal does not count as a read of the stored queue, so no new first screen starts: the
      // list goes from 20 entries straight to 19, with no frame pending.
      expect(frames.pending.size).toBe(0);

      // Choosing the segment reads the queue again, which starts the staged drawing anew: 6
      // entries, then all 19 after two steps.
      page['onSegment']('unsynced');
      await redraw();
      await redraw();
      expect(shown()).toHaveLength(QUEUE_FIRST_SCREEN);
      frames.step();
      frames.step();
      await redraw();
      expect(shown()).toHaveLength(19);
    });

    it('draws nothing of the Sync segment until the queue is read: with an empty queue then its skeletons', async () => {
      // Holds the queue read open, so the state before its answer can be checked.
      const read = deferred<ScanQueueEntry[] | null>();
      scanSrv.getLocalScannedList = () => read.promise;
      await render(null);
      expect(el().querySelector('.actions')).toBeNull();
      expect(el().querySelector('app-filter-button')).toBeNull();
      // Not even skeletons: the page cannot know yet which segment it will open with.
      expect(el().querySelectorAll('app-scanned-card')).toHaveLength(0);
      // the first page is asked for all the same
      expect(scanSrv.lists).toHaveLength(1);
      read.resolve(null);
      await redraw();
      expect(el().querySelector('.actions')).not.toBeNull();
      expect(el().querySelector('app-filter-button')).not.toBeNull();
      expect(el().querySelectorAll('app-scanned-card .skeleton')).toHaveLength(3);
    });

    it('draws the Sync segment anyway when the queue is slow to read', async () => {
      // Only the timeouts are faked, and before rendering, so the page's waiting timer is under
      // control while promises and animation frames go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // A read that never settles, so only the timeout can let the segment be drawn.
        scanSrv.getLocalScannedList = () => new Promise(() => undefined);
        await render(null);
        expect(el().querySelector('.actions')).toBeNull();
        vi.advanceTimersByTime(QUEUE_READ_WAIT_MS);
        await redraw();
        expect(el().querySelector('.actions')).not.toBeNull();
        expect(page.selectedSegment()).toBe('sync');
      } finally {
        // In `finally`, so a failed expectation does not leave fake timers behind for the tests
        // that follow.
        vi.useRealTimers();
      }
    });
  });

  it('a failed first page offers to ask again, and a further page keeps the list with its scroll', async () => {
    await render(null);
    scanSrv.lists[0]!.reply.reject(new HttpErrorResponse({ status: 500, error: { message: 'Busy' } }));
    await redraw();
    expect(toasts).toEqual(['Busy']);
    const retry = [...el().querySelectorAll('app-load-failed ion-button')][0] as HTMLElement;
    retry.click();
    await redraw();
    // The retry sends a second request rather than reusing the failed one.
    expect(scanSrv.lists).toHaveLength(2);
    // Ten leads out of 30 leave more to load, so the infinite scroll has to be present.
    await answerList(Array.from({ length: 10 }, (_, i) => lead(i + 1)), 30);
    expect(el().querySelector('app-load-more')).not.toBeNull();
    // Called directly instead of scrolling; the promise is kept so the test can fail the request
    // before awaiting it.
    const more = page['nextPage']();
    expect(scanSrv.lists.at(-1)!.paging.page).toBe(2);
    scanSrv.lists.at(-1)!.reply.reject(new HttpErrorResponse({ status: 500, error: { message: 'Busy again' } }));
    // Resolves although the request failed: the page handles the error itself and reports it as a
    // toast.
    await more;
    await redraw();
    expect(toasts).toEqual(['Busy', 'Busy again']);
    // The ten loaded cards and the scroll both survive, so the user can try page 2 again.
    expect(cards()).toHaveLength(10);
    expect(el().querySelector('app-load-more')).not.toBeNull();
  });

  it('formats the last sync in English with the month name and the device\'s 24-hour time', () => {
    // Months count from 0 in the Date constructor, so 2 is March; the hour and the minutes are
    // padded to two digits.
    expect(formatLastSync(new Date(2027, 2, 9, 7, 5))).toBe('9 March 07:05');
  });

  describe('sync', () => {
    it('sends the shown queue; once accepted the segments go, the list reloads and the time shows next time', async () => {
      await render([entry('A'), entry('B')]);
      // Left running on purpose, so that the second call meets a sync in progress.
      const first = page.sync();
      // one sync at a time: a second tap while the first runs sends nothing
      await page.sync();
      await redraw();
      expect(el().querySelector('.sync-line .syncing')?.textContent).toContain('Sync In Progress');
      expect(scanSrv.syncs).toHaveLength(1);
      expect(scanSrv.syncs[0]!.entries.map((e) => e.badge_value)).toEqual(['A', 'B']);
      // Counted before the reply, so the later comparison proves exactly one reload.
      const lists = scanSrv.lists.length;
      scanSrv.syncs[0]!.reply.resolve({ status: 1 });
      await vi.waitFor(() => expect(scanSrv.lists).toHaveLength(lists + 1));
      // The reload is answered before `first` is awaited, so the test cannot hang if the sync
      // waits for the new list.
      scanSrv.lists.at(-1)!.reply.resolve({ data: [lead(1)], total: 1 });
      await first;
      await redraw();
      expect(toasts).toEqual(['SYNC_COMPLETED']);
      // The fake emptied its queue when the reply resolved, so there is nothing left to switch to.
      expect(segments()).toBeNull();
      expect(page.selectedSegment()).toBe('sync');
      expect(scanSrv.lists).toHaveLength(lists + 1);
      expect(scanSrv.lists.at(-1)!.paging).toEqual({ row: 10, page: 1 });
      // The fixed time that `updateLastSync` of the fake wrote.
      expect(page['queueStore'].lastSync()).toEqual(new Date('2027-03-09T10:15:00'));
    });

    it('a failed sync keeps the queue and the line becomes tappable again', async () => {
      await render([entry('A')]);
      const done = page.sync();
      scanSrv.syncs[0]!.reply.reject(new HttpErrorResponse({ status: 500, error: { message: 'Sync closed' } }));
      await done;
      await redraw();
      expect(toasts).toEqual(['Sync closed']);
      // The rejection never reached the step that empties the fake's queue, so entry A is still
      // there and the segments stay.
      expect(segments()).not.toBeNull();
      expect(el().querySelector('.sync-line button.sync')).not.toBeNull();
    });
  });

  describe('delete', () => {
    // Has only the `close` method of a sliding item; the spy shows that the item is closed after
    // either answer.
    const sliding = () => ({ close: vi.fn(async () => true) });

    // Each row holds the answer to the alert, the badges removed from the store, and the badges
    // left in the list.
    it.each<['confirm' | 'cancel', string[], string[]]>([
      ['confirm', ['A'], ['B']],
      ['cancel', [], ['A', 'B']],
    ])('a queued entry, %s: removed from the stored queue only when confirmed; the item closes', async (role, removed, left) => {
      await render([entry('A'), entry('B')]);
      const item = sliding();
      // Not awaited yet, because `askDelete` waits for the alert that the next line closes.
      const done = page.askDelete(page['queueStore'].queue()![0]!, item as never);
      await confirmAlert(role);
      await done;
      const alert = alerts.made[0]!;
      expect(alert.options['header']).toBe('Hold On!');
      expect(alert.options['message']).toBe('Do you want to delete this Scan? This action is irreversible.');
      expect(scanSrv.removed).toEqual(removed);
      expect(page['queueStore'].queue()!.map((e) => e.badge_value)).toEqual(left);
      expect(item.close).toHaveBeenCalled();
      // Deleting a queued entry stays silent, unlike deleting a scan on the server, which reports
      // SCAN_DELETED.
      expect(toasts).toEqual([]);
    });

    it('the last queued entry deleted: the empty placeholder, and the segments go', async () => {
      await render([entry('A')]);
      const done = page.askDelete(page['queueStore'].queue()![0]!, sliding() as never);
      await confirmAlert('confirm');
      await done;
      await redraw();
      // The queue is now an empty array and not null; both mean no segments.
      expect(segments()).toBeNull();
      expect(el().querySelector('app-empty-list')).not.toBeNull();
    });

    // Each row settles the delete request in its own way, then lists the ids that remain and the
    // toast. Only the accepted delete drops lead 1; after the three kinds of failure both leads
    // stay.
    it.each<[string, (r: ReturnType<typeof deferred<{ status: unknown }>>) => void, number[], string[]]>([
      ['deleted', (r) => r.resolve({ status: 1 }), [2], ['SCAN_DELETED']],
      ['refused', (r) => r.reject(failedReplyError('/event_app/v5.0/scan/1', { status: 0, message: 'Not yours' })), [1, 2], ['Not yours']],
      ['an unreadable reply', (r) => r.reject(badReplyError('/event_app/v5.0/scan/1')), [1, 2], ['UNEXPECTED_ERROR']],
      ['failed', (r) => r.reject(new HttpErrorResponse({ status: 404, error: { message: 'Scan not found' } })), [1, 2], ['Scan not found']],
    ])('a scan of the server %s', async (_name, answer, shown, toast) => {
      await render(null);
      await answerList([lead(1), lead(2)]);
      const item = sliding();
      const done = page.askDelete(page['store'].items()![0]!, item as never);
      await confirmAlert('confirm');
      // The request carries the lead's server id, here 1.
      expect(scanSrv.deletes.map((d) => d.id)).toEqual([1]);
      answer(scanSrv.deletes[0]!.reply);
      await done;
      expect(page['store'].items()!.map((l) => l.id_scan_lead)).toEqual(shown);
      expect(toasts).toEqual(toast);
      // The item closes after a failure as well, so the row does not stay open.
      expect(item.close).toHaveBeenCalled();
    });
  });

  describe('analytics and export', () => {
    // Each row gives the reply, the addresses opened in the in-app browser and the toasts. Only
    // http and https addresses are opened, the former rewritten to https; script and file
    // addresses and a missing one end in the general error.
    it.each<[string, Record<string, unknown> | HttpErrorResponse, string[], string[]]>([
      ['a web address', { status: 1, analytic: 'https://web.test/scan-analytics' }, ['https://web.test/scan-analytics'], []],
      ['a plain http address, upgraded', { status: 1, analytic: 'http://web.test/a' }, ['https://web.test/a'], []],
      ['a script address', { status: 1, analytic: 'javascript:alert(1)' }, [], ['UNEXPECTED_ERROR']],
      ['a file address', { status: 1, analytic: 'file:///etc/passwd' }, [], ['UNEXPECTED_ERROR']],
      ['no address', { status: 1 }, [], ['UNEXPECTED_ERROR']],
      ['a reply that says why', { status: 0, message: 'Analytics are not ready' }, [], ['Analytics are not ready']],
      ['a failure', new HttpErrorResponse({ status: 500, error: { message: 'No analytics yet' } }), [], ['No analytics yet']],
    ])('Analytics with %s', async (_name, reply, opened, toast) => {
      await render(null);
      const done = page.openAnalytics();
      // The page has already sent its "check" request on entering, so the analytics request is
      // picked by its missing type.
      const call = scanSrv.analytics.find((a) => a.type === undefined)!;
      if (reply instanceof HttpErrorResponse) call.reply.reject(reply);
      else call.reply.resolve(reply);
      await done;
      expect(iab.opened.map((o) => [o.url, o.target])).toEqual(opened.map((u) => [u, '_blank']));
      // Nothing may be handed to the external browser.
      expect(iab.external).toEqual([]);
      expect(toasts).toEqual(toast);
    });

    // Each row gives the answer to the alert, the reply's status and the toasts. Status 1
    // confirms, 2 reports the missing right, 0 stays silent, and a missing status counts as an
    // unexpected error.
    it.each<[string, 'confirm' | 'cancel', unknown, string[]]>([
      ['queued', 'confirm', 1, ['EXPORT_SUCCESS']],
      ['without the right', 'confirm', 2, ['NO_EXPORT_ACCESS']],
      ['another status', 'confirm', 0, []],
      ['a reply without a status', 'confirm', undefined, ['UNEXPECTED_ERROR']],
      ['cancelled', 'cancel', null, []],
    ])('Export %s', async (_name, role, status, toast) => {
      await render(null);
      const done = page.askExport();
      await confirmAlert(role);
      expect(alerts.made[0]!.options['message']).toContain("You are exporting 'Scan Data'");
      const call = scanSrv.analytics.find((a) => a.type === 'export');
      // A cancelled alert must not send any export request.
      expect(!!call).toBe(role === 'confirm');
      // Optional, as the cancelled row has no request to answer.
      call?.reply.resolve({ status });
      await done;
      expect(toasts).toEqual(toast);
    });
  });

  describe('sort', () => {
    it('opens the sort sheet with the filter; its result reloads page 1 with the dot', async () => {
      await render(null);
      await answerList([lead(1)]);
      // Resolves once the sheet is up and not when it closes, so the test can dismiss it
      // afterwards.
      await page.openSort();
      const sheet = modals.made[0]!;
      expect(sheet.component).toBe(SortModal);
      expect(sheet.props['param']).toEqual({ sort_by: '', sort_type: '', scan_type: 1 });
      expect(sheet.options['handle']).toBe(true);
      expect(sheet.options['backdropDismiss']).toBe(true);
      await sheet.dismiss({ sort_by: 'score', sort_type: 'desc' });
      await redraw();
      // The sheet returns only the sort fields; the page merges them into its filter, so scan type
      // 1 is kept.
      expect(scanSrv.lists.at(-1)!.filter).toEqual({ sort_by: 'score', sort_type: 'desc', scan_type: 1 });
      expect(scanSrv.lists.at(-1)!.paging.page).toBe(1);
      expect(el().querySelector('[data-testid="filter-dot"]')).not.toBeNull();
    });

    it('a sheet closed without a result changes nothing', async () => {
      await render(null);
      await page.openSort();
      await modals.made[0]!.dismiss(undefined);
      await redraw();
      // Still only the request sent on entering.
      expect(scanSrv.lists).toHaveLength(1);
    });

    it('the sort button hides while the keyboard shows', async () => {
      await render(null);
      expect(el().querySelector('app-filter-button')).not.toBeNull();
      keyboard.events.emit('keyboardWillShow', { keyboardHeight: 300 });
      await redraw();
      expect(el().querySelector('app-filter-button')).toBeNull();
      keyboard.events.emit('keyboardWillHide', undefined);
      await redraw();
      expect(el().querySelector('app-filter-button')).not.toBeNull();
      fixture.destroy();
      // Listeners are removed asynchronously, so the counts are read only after pending promises
      // have run.
      await settle();
      expect(keyboard.events.count('keyboardWillShow') + keyboard.events.count('keyboardWillHide')).toBe(0);
    });
  });

  it('a detail closed with a change: page 1 without the search, the export right again, the Sync segment, the queue re-read', async () => {
    await render([entry('A')]);
    // The search is left unanswered; it only puts a search text in place that the update has to
    // clear.
    void page['store'].search('ann');
    expect(scanSrv.lists.at(-1)!.search).toBe('ann');
    const checks = scanSrv.analytics.filter((a) => a.type === 'check').length;
    // Changes the stored entry behind the page's back, so the new score can appear only through
    // another read.
    scanSrv.queue = [{ ...entry('A'), score: 3 }];
    page['onDetailUpdate']();
    await redraw();
    expect(page.selectedSegment()).toBe('sync');
    expect(scanSrv.lists.at(-1)!.search).toBeNull();
    // One check more than before: the export right is asked again after the change.
    expect(scanSrv.analytics.filter((a) => a.type === 'check')).toHaveLength(checks + 1);
    expect(page['queueStore'].queue()![0]!.score).toBe(3);
  });

  // Each row gives the segment, the number of new list requests, and whether the stored queue is
  // read again. Choosing Sync asks the server once; choosing Unsynced only reads the local queue,
  // even though it was already selected.
  it.each<['sync' | 'unsynced', number, boolean]>([
    ['sync', 1, false],
    ['unsynced', 0, true],
  ])('choosing the %s segment loads its list again', async (segment, moreLists, queueReloaded) => {
    await render([entry('A')]);
    const lists = scanSrv.lists.length;
    // The spy is set after rendering, so the read made on entering is not counted.
    const read = vi.spyOn(scanSrv, 'getLocalScannedList');
    page['onSegment'](segment);
    await redraw();
    expect(scanSrv.lists.length - lists).toBe(moreLists);
    expect(read).toHaveBeenCalledTimes(queueReloaded ? 1 : 0);
    expect(page.selectedSegment()).toBe(segment);
  });

  it('the swipe-back gesture is off while the page is shown', async () => {
    await render(null);
    // Ionic's view hooks are called by hand, as no real outlet drives the page here.
    page.ionViewDidEnter();
    expect(outlet.swipeGesture).toBe(false);
    page.ionViewWillLeave();
    // Leaving restores the gesture, because the outlet is shared with the other pages.
    expect(outlet.swipeGesture).toBe(true);
  });

  it('the help button opens the scan article', async () => {
    await render(null);
    (el().querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    expect(articles).toEqual(['scan']);
  });
});
