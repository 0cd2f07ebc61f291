/*
 * Drives the planner page through its rendered DOM, with the planner service, the modals, the
 * meeting actions, the frame scheduler and the intersection watcher replaced by fakes. Replies
 * stay pending until a test resolves them, so each test sets the order itself: first the filter
 * options, then the page of rows requested after them. The fakes record their calls in arrays and
 * a counter rebuilt before each test, and the tests read the latest request from the end of those
 * arrays. Drawing moves on only when a test steps the frames or reports a block as near or far.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { INTERSECTION_WATCHER } from '../../../../shared/lists/list-window';
import { FRAME_SCHEDULER } from '../../../../shared/lists/progressive-draw';
import { FakeFrames } from '../../../../shared/lists/testing/fake-frames';
import { FakeIntersection } from '../../../../shared/lists/testing/fake-intersection-watcher';
import { PlannerFilterModal } from '../../components/planner-filter/planner-filter.modal';
import { MeetingEntry, PlannerFilterOptions, PlannerFilterType, PlannerPageReply, PlannerType } from '../../models/planner';
import { ManageSheetHooks, MeetingActionsService } from '../../services/meeting-actions.service';
import { PlannerService } from '../../services/planner.service';
import { PlannerPage } from './planner.page';

// jsdom lays nothing out and has no scrolling; the scrollable segment bar and the day chips call these
Element.prototype.scrollTo ??= () => undefined;
// Assigned only where the method is missing, so an environment that has its own keeps it.
Element.prototype.scrollIntoView ??= () => undefined;

/**
 * Stands in for the planner service: each request is logged and left unanswered until the test
 * resolves its deferred. Rows are handed on exactly as given, with no reading or filtering.
 */
class FakePlannerService {
  /**
   * One entry per filter-options request; its length also tells the tests whether the planner was
   * reloaded.
   */
  dates: ReturnType<typeof deferred<PlannerFilterOptions | null>>[] = [];
  /**
   * One entry per page request, with the kind and day asked for, so a test can check the request
   * as well as answer it.
   */
  pages: { type: PlannerFilterType; day: string; reply: ReturnType<typeof deferred<PlannerPageReply>> }[] = [];
  getPlannerDate() {
    const d = deferred<PlannerFilterOptions | null>();
    this.dates.push(d);
    return d.promise;
  }
  getPlannerData(_p: unknown, type: PlannerFilterType, day: string) {
    const reply = deferred<PlannerPageReply>();
    this.pages.push({ type, day, reply });
    return reply.promise;
  }
  /**
   * No stored copy exists, so the rows that show up come from the replies of the test.
   */
  readCache = () => Promise.resolve(null);
  /**
   * Merges into the stored copy succeed at once and leave no trace; these tests do not look at
   * them.
   */
  mergeSchedule = () => Promise.resolve();
  mergeBookmarks = () => Promise.resolve();
}

/**
 * A modal the page asked for: the options it was created with, and answer() to close it with a
 * given choice.
 */
interface FakeFilterModal {
  options: { component: unknown; componentProps: Record<string, unknown>; cssClass: string[] };
  answer(data: unknown): void;
}

const MEETING: MeetingEntry = { type: 'person', name: 'Ann Lee', timestamp: '2027-03-09T10:00:00.000Z', resched_link: 'https://x.test/r', cancel_link: 'https://x.test/c' };

describe('PlannerPage', () => {
  let fixture: ComponentFixture<PlannerPage>;
  let planner: FakePlannerService;
  let modals: FakeFilterModal[];
  let sheetCalls: { entry: MeetingEntry; hooks: ManageSheetHooks }[];
  // Counts the release() calls on the sheets handed out, which shows whether the page gave its
  // sheet up.
  let released: number;
  let frames: FakeFrames;
  let intersection: FakeIntersection;

  // Builds the page but does not enter it; no options or page reply is given until a test calls
  // enter().
  beforeEach(async () => {
    frames = new FakeFrames();
    intersection = new FakeIntersection();
    planner = new FakePlannerService();
    modals = [];
    sheetCalls = [];
    released = 0;
    // The fakes must be registered before the first inject or createComponent call, after which
    // the testing module can no longer be configured.
    TestBed.configureTestingModule({
      imports: [PlannerPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: PlannerService, useValue: planner },
        { provide: FRAME_SCHEDULER, useValue: frames },
        { provide: INTERSECTION_WATCHER, useValue: intersection.factory },
        {
          provide: MeetingActionsService,
          useValue: {
            // Keeps the hooks the page passed in, so a test can play the part of the sheet and
            // call them.
            getMeetingOptions: (entry: MeetingEntry, hooks: ManageSheetHooks) => {
              sheetCalls.push({ entry, hooks });
              return Promise.resolve({ release: () => void released++ });
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: (options: FakeFilterModal['options']) => {
              // Stays open until answer() is called, just as a real sheet waits for the user.
              const closed = deferred<{ data: unknown }>();
              modals.push({ options, answer: (data) => closed.resolve({ data }) });
              // Only the two methods used on the modal are offered; onWillDismiss gives the same
              // promise at each call.
              return Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => closed.promise });
            },
          },
        },
      ],
    });
    // Awaited before the page is created, since a test below looks for the English label 'Manage'.
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(PlannerPage);
    await fixture.whenStable();
  });

  // Enters the page and answers both requests, returning its element. The total defaults to the
  // number of rows, meaning no more to load; enter(sessions(10), 30) leaves 20 still to come.
  async function enter(entries: unknown[], total = entries.length): Promise<HTMLElement> {
    // Called by hand, as no Ionic router outlet is present to fire the lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    // 'Mon' is both a listed day and the current date, so that day is the one preselected.
    planner.dates.at(-1)!.resolve({ schedule: ['Mon', 'Tue'], current_date: 'Mon', has_meeting: true, has_session: true, has_bookmarked_product: false });
    // The page of rows is requested only after the options reply has been handled; without this
    // wait the lookup below would find no new request to answer.
    await settle();
    planner.pages.at(-1)!.reply.resolve({ data: entries as PlannerPageReply['data'], total });
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** Runs frames until nothing more is drawn. */
  async function drawAll(): Promise<void> {
    await fixture.whenStable();
    // Drawing one frame may schedule another, so the loop runs until none is pending; the limit of
    // 100 keeps an endless chain from hanging the test.
    for (let i = 0; i < 100 && frames.pending.size; i++) {
      frames.step();
      await fixture.whenStable();
    }
  }

  // Ids and names count from 1 while places count from 0: sessions(10, 10) gives Talk 11 to Talk
  // 20, which sit at places 10 to 19.
  const sessions = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ type: 'session', id_object: from + i + 1, name: `Talk ${from + i + 1}` }));
  /** The places in the list of the cards in the page. */
  const drawnPlaces = (el: HTMLElement, selector = 'app-agenda-card') => [...el.querySelectorAll(selector)].map((c) => Number(c.getAttribute('data-index')));
  // The expected places: range(10, 10) is 10 to 19.
  const range = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

  it('shows sessions as session cards and meetings as sliding rows; other kinds not at all', async () => {
    // The survey row passes the fake service untouched, so its absence from the text shows that
    // the page side leaves it out.
    const el = await enter([{ type: 'session', id_object: 1, name: 'Keynote' }, MEETING, { type: 'survey', name: 'Poll' }]);
    expect(el.querySelectorAll('.list app-agenda-card')).toHaveLength(1);
    expect(el.querySelectorAll('ion-item-sliding app-meeting-card')).toHaveLength(1);
    expect(el.textContent).not.toContain('Poll');
    // 'All' was not among the days of the reply; it is expected in front of them.
    expect([...el.querySelectorAll('.day-chips button')].map((b) => [b.textContent?.trim(), b.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['Mon', 'true'],
      ['Tue', 'false'],
    ]);
  });

  it('the Manage option opens the sheet of its meeting; a page closed from it refreshes the planner', async () => {
    const el = await enter([MEETING]);
    (el.querySelector('ion-item-option') as HTMLElement).click();
    await settle();
    expect(sheetCalls.map((c) => c.entry)).toEqual([MEETING]);
    expect(el.querySelector('ion-item-option')?.textContent).toContain('Manage');
    // Taken after the sheet is open, so the increase below is due to the hooks alone.
    const before = planner.dates.length;
    sheetCalls[0].hooks.beforeLink?.();
    // The optional call skips a missing hook, but the count below would then stay the same and
    // fail the test. Nothing is awaited in between, so the reload must start at once.
    sheetCalls[0].hooks.onBrowserClosed?.();
    expect(planner.dates.length).toBe(before + 1);
  });

  it('leaving the page gives up the sheet and the page subscriptions', async () => {
    const el = await enter([MEETING]);
    (el.querySelector('ion-item-option') as HTMLElement).click();
    await settle();
    const gs = TestBed.inject(GlobalService);
    const page = fixture.componentInstance;
    // Makes sure there is something to give up; otherwise the check after leaving would pass
    // without proving anything.
    expect(gs.subscriptionList.some((s) => s.owner === page)).toBe(true);
    // Both effects are checked right after the call, with no wait, so leaving must release them
    // synchronously.
    page.ionViewWillLeave();
    expect(released).toBe(1);
    expect(gs.subscriptionList.some((s) => s.owner === page)).toBe(false);
  });

  it('reads the preview flag each time it is entered', async () => {
    // Set before enter(), so the flag has to be picked up on entry for the header to carry the
    // class.
    TestBed.inject(UserService).isPreviewModeSubject.next(true);
    const el = await enter([]);
    expect(el.querySelector('ion-header')?.classList.contains('preview')).toBe(true);
  });

  it('opens the filter as a sort sheet with the current filter and segment, and takes its choice', async () => {
    const el = await enter([MEETING]);
    (el.querySelector('app-filter-button button') as HTMLElement).click();
    await settle();
    expect(modals[0].options.component).toBe(PlannerFilterModal);
    expect(modals[0].options.componentProps).toEqual({ selectedFilter: PlannerFilterType.ALL, module: PlannerType.SCHEDULE });
    expect(modals[0].options.cssClass).toEqual(['sort-modal', 'rounded-modal']);
    // The sheet's result is the bare filter value, not an object around it.
    modals[0].answer(PlannerFilterType.MEETING);
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="filter-dot"]')).not.toBeNull();
    // One request from entering and a second one caused by the new filter.
    expect(planner.dates).toHaveLength(2);
  });

  it('a sheet closed by its backdrop changes nothing', async () => {
    const el = await enter([MEETING]);
    (el.querySelector('app-filter-button button') as HTMLElement).click();
    await settle();
    // A dismissal without data is what a tap beside the sheet yields; the count must stay at the
    // one request made on entering.
    modals[0].answer(undefined);
    await settle();
    expect(planner.dates).toHaveLength(1);
  });

  it('draws the day only near the view: the first page at once, further pages frame by frame, a page out of reach gives way to its height', async () => {
    const el = await enter(sessions(10), 30);
    // No frame has been stepped yet, so these ten cards were drawn without waiting for one.
    expect(drawnPlaces(el)).toEqual(range(10));
    await drawAll();
    // Stepping the frames adds nothing: 30 are announced, but only ten have been loaded.
    expect(drawnPlaces(el)).toEqual(range(10));

    // the next page, as the footer asks for it: the cards drawn stay, the new ones follow
    const more = (fixture.componentInstance as unknown as { nextPage: () => Promise<void> }).nextPage();
    // Relies on nextPage() having made its request before returning; otherwise the last entry
    // would still be the first page, whose reply is already settled.
    planner.pages.at(-1)!.reply.resolve({ data: sessions(10, 10) as PlannerPageReply['data'], total: 30 });
    await settle();
    await drawAll();
    await more;
    // Both requests name the same day, so the further page continues the selected list.
    expect(planner.pages.map((p) => p.day)).toEqual(['Mon', 'Mon']);
    expect(drawnPlaces(el)).toEqual(range(20));

    // the first page scrolled far out of reach: its cards go, its block keeps their height
    const blocks = [...el.querySelectorAll<HTMLElement>('.window-page')];
    // Two loaded pages of ten give two blocks, each of which can leave and return on its own.
    expect(blocks).toHaveLength(2);
    const watcher = intersection.watching(blocks[0])!;
    // Reports the block as out of reach with a height of 1900, the value that must come back as
    // its minimum height so the list keeps its length.
    watcher.report(blocks[0], false, 1900);
    await fixture.whenStable();
    // Places 10 to 19 keep their numbers although the cards before them are gone.
    expect(drawnPlaces(el)).toEqual(range(10, 10));
    expect(blocks[0].style.minHeight).toBe('1900px');

    // back near the view: drawn again, in place
    watcher.report(blocks[0], true, 1900);
    await fixture.whenStable();
    await drawAll();
    expect(drawnPlaces(el)).toEqual(range(20));
    // The reserved height is lifted again, leaving the redrawn cards to set the size of the block.
    expect(blocks[0].style.minHeight).toBe('');
  });

  it('windows the bookmarked exhibitors and products too, each product page a grid of its own', async () => {
    // The schedule is entered empty, so the cards found later belong to the bookmarks.
    const el = await enter([]);
    const page = fixture.componentInstance as unknown as { onSegmentChange(v: unknown): void; nextPage: () => Promise<void> };
    page.onSegmentChange(PlannerType.BOOKMARK);
    await settle();
    // Switching the segment asks for the filter options again, and this answers that second
    // request.
    planner.dates.at(-1)!.resolve({ schedule: [], current_date: '', has_meeting: false, has_session: true, has_bookmarked_product: true });
    await settle();
    const companies = Array.from({ length: 10 }, (_, i) => ({ id_company: i + 1, company_name: `Company ${i + 1}` }));
    planner.pages.at(-1)!.reply.resolve({ data: companies as PlannerPageReply['data'], total: 20 });
    await settle();
    await fixture.whenStable();
    expect(drawnPlaces(el, 'app-exhibitor-card')).toEqual(range(10));
    await drawAll();
    expect(drawnPlaces(el, 'app-exhibitor-card')).toEqual(range(10));

    // Goes to the page's store directly instead of through the filter sheet; the promise is kept
    // and awaited at the end, since its replies are given below.
    const filtered = (fixture.componentInstance as unknown as { store: { applyFilter(f: PlannerFilterType): Promise<void> } }).store.applyFilter(PlannerFilterType.PRODUCT);
    planner.dates.at(-1)!.resolve({ schedule: [], current_date: '', has_meeting: false, has_session: true, has_bookmarked_product: true });
    await settle();
    // products(10) continues where products(0) ends, with ids 11 to 20.
    const products = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id_product: from + i + 1, product_name: `Product ${from + i + 1}` }));
    planner.pages.at(-1)!.reply.resolve({ data: products(0) as PlannerPageReply['data'], total: 20 });
    await settle();
    await drawAll();
    const more = page.nextPage();
    // The second product page brings the list to its total of 20.
    planner.pages.at(-1)!.reply.resolve({ data: products(10) as PlannerPageReply['data'], total: 20 });
    await settle();
    await drawAll();
    // Both calls must have finished before the final checks; a rejection in either would surface
    // here.
    await Promise.all([filtered, more]);
    expect(el.querySelector('app-exhibitor-card')).toBeNull();
    expect(drawnPlaces(el, 'app-product-card')).toEqual(range(20));
    // Twenty products in one grid would give [20]; two grids of ten show that each page can be
    // windowed separately.
    expect([...el.querySelectorAll('.list > .grid.window-page')].map((g) => g.querySelectorAll('app-product-card').length)).toEqual([10, 10]);
  });
});
