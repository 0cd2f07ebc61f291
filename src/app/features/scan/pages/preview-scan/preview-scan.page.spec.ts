/*
 * Tests the scan preview page from camera permission to saved lead, with the scanner, the scan
 * service, the overlays and navigation replaced by fakes. A test feeds a badge text to
 * `onDecoded`, then answers the recorded lookup, score or save request itself, which lets it
 * choose the moment and the order of the replies. Overlays are closed by hand with the data or
 * role a user's tap would give. Outcomes are read from the page's signals and from the lists of
 * toasts, navigations, saves and queued badges. `settle` stands between the steps so that pending
 * promise work has run before the next check.
 */
import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { badReplyError, failedReplyError } from '../../../../core/http/api-error';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ZXingScannerModule } from '@zxing/ngx-scanner';
import { Subject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { CacheService } from '../../../../core/services/cache.service';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { QUICK_SCAN_CHOICE } from '../../components/quick-scan-menu/quick-scan-menu.component';
import { ScoringModal } from '../../components/scoring/scoring.modal';
import { BadgeLookupResult, ScanTempData } from '../../models/badge-lookup';
import { DuplicateLeadError } from '../../services/duplicate-lead.error';
import { ScanService } from '../../services/scan.service';
import { FakeOverlay, fakeController } from '../../testing/fake-overlays';
import { LOOKUP_RETRY_ROLE, LOOKUP_SKIP_ROLE, REPEAT_MS } from '../../services/capture-phase';
import { LOADING_MODAL_CLASS, ScanLoadingPage } from '../scan-loading/scan-loading.page';
import { BLANK_POSTER, PreviewScanPage, SCAN_FORMATS } from './preview-scan.page';

/**
 * Takes the place of the real scanner under the same selector, so the page's template binds to it
 * unchanged and no camera is needed. Its template has a video element because the page sets a
 * poster on the scanner's preview.
 */
@Component({ selector: 'zxing-scanner', template: '<video #preview></video>' })
class StubScanner {
  @Input() formats: unknown;
  @Input() autofocusEnabled: unknown;
  @Input() enable: unknown;
  @Input() previewFitMode: unknown;
  @Output() readonly scanSuccess = new EventEmitter<string>();
  /**
   * Silent until a test emits: true for granted, false for refused, null when the question could
   * not be answered.
   */
  readonly permissionResponse = new Subject<boolean | null>();
  /**
   * A static query is resolved before the first change detection finishes creating the view, so
   * the page can reach the video element early.
   */
  @ViewChild('preview', { static: true }) previewElemRef!: ElementRef<HTMLVideoElement>;
}

/**
 * One call of `processBadge`, kept with its unanswered reply so that a test can resolve or reject
 * it later, even after the scan it belongs to has ended.
 */
interface Lookup {
  badge: string;
  quick: boolean;
  reply: ReturnType<typeof deferred<BadgeLookupResult>>;
}
/**
 * One call of `saveLead`. `args` holds note, product ids and score in that order, and `attendee`
 * is the id found in the lead, or the empty text when the lead has no lookup data.
 */
interface Save {
  args: unknown[];
  attendee: unknown;
  reply: ReturnType<typeof deferred<unknown>>;
}

/**
 * Builds a scan service whose requests stay open until a test answers them. The lists and the
 * `queued` badges are shared between the fake methods and the test, so pushing a badge into
 * `queued` makes it a duplicate for `checkLocalDuplicate` and `queueLead` alike.
 */
function fakeScanService() {
  const temp: ScanTempData = { value: '', properties: null };
  const lookups: Lookup[] = [];
  const saves: Save[] = [];
  const queued: string[] = [];
  const scores: { attendee: unknown; reply: ReturnType<typeof deferred<{ score: number }>> }[] = [];
  let queueFails = false;
  const srv = {
    scannedTempData: temp,
    canExport: false as unknown,
    // `Object.assign` changes the one temp record in place, as it does in the reset below. The
    // page and the test therefore keep looking at the same object through `scannedTempData`.
    beginScan: (value: string) => Object.assign(temp, { value, properties: null }),
    resetTempData: () => Object.assign(temp, { value: '', properties: null }),
    processBadge: vi.fn((badge: string, quick: boolean) => {
      const reply = deferred<BadgeLookupResult>();
      lookups.push({ badge, quick, reply });
      return reply.promise;
    }),
    saveLead: vi.fn((lead: ScanTempData, answers: { note?: unknown; productIds?: unknown; score?: unknown }) => {
      const reply = deferred<unknown>();
      // The attendee id is copied out at the time of the call, because the lead may be the shared
      // temp record, which a later reset would blank.
      saves.push({ args: [answers.note, answers.productIds, answers.score], attendee: lead.properties?.data?.attendee_id ?? '', reply });
      return reply.promise;
    }),
    queueLead: vi.fn(async (lead: ScanTempData) => {
      // The storage failure comes before the duplicate check, so once `failQueue` has been called
      // each badge fails alike, queued or not.
      if (queueFails) throw new Error('disk full');
      if (queued.includes(lead.value)) throw new DuplicateLeadError(lead.value);
      queued.push(lead.value);
      return [];
    }),
    checkLocalDuplicate: vi.fn(async (badge: string) => queued.includes(badge)),
    getAnalyticsLink: vi.fn(async () => ({ status: 1 })),
    getScore: vi.fn((attendee: unknown) => {
      const reply = deferred<{ score: number }>();
      scores.push({ attendee, reply });
      return reply.promise;
    }),
  };
  // `failQueue` sets a flag in this closure and may be called at any point before the lead is
  // queued.
  return { srv, lookups, saves, queued, scores, failQueue: () => (queueFails = true) };
}

describe('PreviewScanPage', () => {
  let fixture: ComponentFixture<PreviewScanPage>;
  let page: PreviewScanPage;
  let bridge: BrowserBridge;
  let scan: ReturnType<typeof fakeScanService>;
  let modals: ReturnType<typeof fakeController>;
  let popovers: ReturnType<typeof fakeController>;
  let sheets: ReturnType<typeof fakeController>;
  let alerts: ReturnType<typeof fakeController>;
  let details: { props: Record<string, unknown>; modal: FakeOverlay | null }[];
  let toasts: string[];
  let navigations: unknown[][];
  let network: NetworkService;

  // Gives undefined when the page shows no scanner, which tests use as the sign that the camera
  // view is absent.
  const scanner = () => fixture.debugElement.query((d) => d.componentInstance instanceof StubScanner)?.componentInstance as StubScanner | undefined;
  const top = () => modals.made.at(-1)!;
  // Picks the loading views out of the opened modals, by default the first. The scoring modals
  // share the same list, so a position in `made` alone would not tell them apart.
  const loadingOf = (i = 0) => modals.made.filter((m) => m.component === ScanLoadingPage)[i]!;
  const scorings = () => modals.made.filter((m) => m.component === ScoringModal);

  // Opens the page as a logged-in user with the given profile. The event bundle must be set before
  // the component is created, since the page takes its scanner settings from that profile. Passing
  // false for `register` leaves the camera question unanswered, for tests that answer it
  // themselves or check the state before any answer.
  async function create(profile: Record<string, unknown> = { is_scanner: true }, register = true): Promise<void> {
    TestBed.inject(EventService).setCurrentEventBundle({
      eventConfig: { hashcode: 'ev1', event_name: 'E' },
      eventDetail: {},
      credentialInfo: { token: 't', passcode: 'p', is_login: true, user: { profile } },
    } as never);
    fixture = TestBed.createComponent(PreviewScanPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    // No Ionic outlet drives the page here, so its view hooks do not run by themselves and have to
    // be called.
    page.ionViewWillEnter();
    if (register) {
      // The optional call covers profiles for which no scanner is rendered.
      scanner()?.permissionResponse.next(true);
      await settle();
    }
  }

  // Everything is rebuilt for each test, so no queued badge, toast or open request carries over
  // into the next one.
  beforeEach(async () => {
    bridge = new BrowserBridge();
    scan = fakeScanService();
    modals = fakeController();
    popovers = fakeController();
    sheets = fakeController();
    alerts = fakeController();
    details = [];
    toasts = [];
    navigations = [];
    TestBed.configureTestingModule({
      imports: [PreviewScanPage],
      providers: [
        ...bridge.providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: ScanService, useValue: scan.srv },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: alerts },
        {
          provide: ContentModalService,
          useValue: {
            // Records the properties and returns a fake overlay, so a test can close the detail
            // and watch the page resume.
            openDetail: async (_kind: string, props: Record<string, unknown>) => {
              const modal = new FakeOverlay({ componentProps: props });
              details.push({ props, modal });
              return modal;
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            // The first element tags the kind of move. 'back' and 'forward' come from the Ionic
            // controller and 'navigate' from the router, and tests filter on this tag.
            navigateBack: async (...a: unknown[]) => void navigations.push(['back', ...a]),
            navigateForward: async (...a: unknown[]) => void navigations.push(['forward', ...a]),
          },
        },
      ],
    });
    // Must come before the first `TestBed.inject` below: injecting instantiates the test module,
    // after which Angular refuses further overrides.
    TestBed.overrideComponent(PreviewScanPage, { remove: { imports: [ZXingScannerModule] }, add: { imports: [StubScanner] } });
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
    // Records the navigation and reports success without changing the route, so the page under
    // test stays in place.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      navigations.push(['navigate', commands, extras]);
      return true;
    });
    // Tests switch the connection by pushing a status into this service's subject.
    network = TestBed.inject(NetworkService);
    await settle();
  });

  // The optional call covers a test that failed before its fixture was created.
  afterEach(() => fixture?.destroy());

  describe('the camera', () => {
    it('accepts the 17 symbologies with autofocus, and gets a blank poster before the stream starts', async () => {
      // The permission is left unanswered, which is the state the poster is for: the video element
      // exists but has no stream, and `cameraReady` is still false.
      await create({ is_scanner: true }, false);
      const view = scanner()!;
      expect(view.formats).toEqual([...SCAN_FORMATS]);
      expect(SCAN_FORMATS).toHaveLength(17);
      expect(view.autofocusEnabled).toBe(true);
      expect(view.previewElemRef.nativeElement.getAttribute('poster')).toBe(BLANK_POSTER);
      expect(page.cameraReady()).toBe(false);
    });

    it('asks for the export right on entry and hands it to the scan service', async () => {
      await create();
      expect(scan.srv.getAnalyticsLink).toHaveBeenCalledWith('check');
      // The right is kept as the raw `status` of the reply, here the number 1 and not true, and
      // the scan service gets the same value.
      expect(page.canExport()).toBe(1);
      expect(scan.srv.canExport).toBe(1);
    });

    it('a user with a scan link gets no camera and no export check', async () => {
      await create({ is_scanner: true, scan_link: 'https://x.example/scan' }, false);
      expect(scanner()).toBeUndefined();
      expect(scan.srv.getAnalyticsLink).not.toHaveBeenCalled();
    });

    // Null is neither a grant nor a refusal. The page keeps the scanner in place and `canScan`
    // true, but marks the setup as failed, leaves the camera unready and shows an error. A refusal
    // removes the scanner and shows the `.denied` block without a toast.
    it.each<[string, boolean | null, { granted: boolean; ready: boolean; canScan: boolean; failed: boolean; toast: string[] }]>([
      ['granted', true, { granted: true, ready: true, canScan: true, failed: false, toast: [] }],
      ['refused', false, { granted: false, ready: false, canScan: false, failed: false, toast: [] }],
      ['unanswerable (no camera)', null, { granted: true, ready: false, canScan: true, failed: true, toast: ['UNEXPECTED_ERROR'] }],
    ])('a permission answer %s', async (_name, answer, expected) => {
      await create({ is_scanner: true }, false);
      scanner()!.permissionResponse.next(answer);
      await fixture.whenStable();
      expect(page.isGranted()).toBe(expected.granted);
      expect(page.cameraReady()).toBe(expected.ready);
      expect(page.canScan()).toBe(expected.canScan);
      expect(page.setupFailed()).toBe(expected.failed);
      expect(toasts).toEqual(expected.toast);
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('.denied')).toBe(!expected.granted);
      expect(scanner() === undefined).toBe(!expected.granted);
    });

    it('a refusal reported as an error after its answer shows no second message', async () => {
      await create({ is_scanner: true }, false);
      const view = scanner()!;
      view.permissionResponse.next(false);
      // The error follows on the same subject after the answer false. The refusal is already
      // visible on the page, so the error must not add a toast.
      view.permissionResponse.error(new Error('NotAllowedError'));
      await settle();
      expect(toasts).toEqual([]);
    });

    it('from the first answer on, sending the app to the background leaves the scan area; the listener goes with the page', async () => {
      await create();
      // `create` has answered the permission question by now, and the pause listener counts from
      // that answer on.
      bridge.app.emitPause();
      expect(navigations).toContainEqual(['navigate', ['tabs/home'], { skipLocationChange: true }]);
      fixture.destroy();
      await settle();
      // Emptied so that the last check sees only what a pause after the page's destruction would
      // add.
      navigations.length = 0;
      bridge.app.emitPause();
      expect(navigations).toEqual([]);
    });

    // The platform and the version decide together: 17.2 on iOS gives one forward navigation to
    // the loading route, while 17.4.1 on iOS and version 17 on Android give none.
    it.each<[string, 'ios' | 'android', string, boolean]>([
      ['iOS 17.2 takes one detour over the loading route', 'ios', '17.2', true],
      ['iOS 17.4.1 takes none', 'ios', '17.4.1', false],
      ['Android takes none', 'android', '17', false],
    ])('%s after a granted permission', async (_name, platform, version, detour) => {
      // The device info has to be in place before `create`, which grants the permission and so
      // sets off the version check.
      bridge.device.info = { ...bridge.device.info, platform, osVersion: version };
      await create();
      await settle();
      const forward = navigations.filter((n) => n[0] === 'forward');
      expect(forward).toEqual(detour ? [['forward', '/scan/loading', { queryParams: { toPreview: 'true' } }]] : []);
    });
  });

  describe('a decoded badge online', () => {
    it('is looked up behind the loading view, then scored; badges decoded meanwhile are ignored', async () => {
      await create();
      void page.onDecoded('ATT-1');
      // Sent before the first call has had a chance to finish. The single lookup below shows that
      // the page blocks further badges at once, not only when the reply arrives.
      void page.onDecoded('ATT-1');
      await settle();
      expect(scan.lookups.map((l) => [l.badge, l.quick])).toEqual([['ATT-1', false]]);
      expect(loadingOf().classList.contains(LOADING_MODAL_CLASS)).toBe(true);
      expect(page.canScan()).toBe(false);
      expect(page.cameraReady()).toBe(false);

      scan.lookups[0]!.reply.resolve({ status: 1, data: { attendee_id: 7, name: 'Ann' } });
      await settle();
      expect(loadingOf().dismiss).toHaveBeenCalled();
      expect(scan.srv.scannedTempData.properties?.data?.name).toBe('Ann');
      expect(scorings()).toHaveLength(1);
      // the auto-score was asked with the lookup's reply, and the modal takes that request
      expect(scan.scores.map((s) => s.attendee)).toEqual([7]);
      expect(scorings()[0]!.props).toEqual({ canExport: 1, scoreRequest: scan.scores[0]!.reply.promise });

      // Closing with true means a lead was saved, and the page then goes to the list. Undefined
      // would leave it where it is.
      await scorings()[0]!.dismiss(true);
      await settle();
      expect(navigations).toContainEqual(['navigate', ['../list'], expect.objectContaining({ relativeTo: expect.anything() })]);
      expect(page.canScan()).toBe(true);
      expect(page.cameraReady()).toBe(true);
    });

    it('asks for the score with the reply and opens the scoring modal while the loading view is still coming in', async () => {
      await create();
      // Holds back the loading view's entrance, so the lookup reply arrives while `present` is
      // still pending.
      const entering = deferred<void>();
      // Applies to the next created modal only, which is the loading view. The scoring modal
      // opened afterwards is a normal fake that presents at once.
      modals.create.mockImplementationOnce(async (options: Record<string, unknown>) => {
        const overlay = new FakeOverlay(options);
        overlay.present = vi.fn(() => entering.promise.then(() => void (overlay.presented = true)));
        modals.made.push(overlay);
        return overlay;
      });
      void page.onDecoded('ATT-1');
      await settle();
      // The score request needs the attendee id, which is known only from the lookup reply.
      expect(scan.srv.getScore).not.toHaveBeenCalled();
      scan.lookups[0]!.reply.resolve({ status: 1, data: { attendee_id: 'A-7' } });
      await settle();
      expect(loadingOf().presented).toBe(false);
      expect(scan.scores.map((s) => s.attendee)).toEqual(['A-7']);
      expect(scorings()).toHaveLength(1);
      expect(scorings()[0]!.present).toHaveBeenCalled();
      // the loading view is told to close; it does once it is in
      expect(loadingOf().dismiss).toHaveBeenCalled();
      entering.resolve();
      await settle();
      // With the entrance finished, one modal remains registered. A loading view that had stayed
      // behind would make it two.
      expect(TestBed.inject(ModalService).getModalListLength()).toBe(1);
    });

    it('a failed score request still opens the scoring modal, which keeps its proposal', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      scan.lookups[0]!.reply.resolve({ status: 1, data: { attendee_id: 7 } });
      await settle();
      // The rejection arrives after the modal has been handed the request, so the page must
      // neither show a toast nor close the modal over it.
      scan.scores[0]!.reply.reject(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(scorings()).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(page.canScan()).toBe(false);
    });

    // Replies and modes in which no score request may go out. The first two lack an attendee id,
    // the first although it carries other data. The last two have one, 9 and 7, but an earlier
    // scan opens the detail instead and a quick scan saves without scoring.
    const NO_SCORE_ASKED: readonly { name: string; reply: BadgeLookupResult; quick: boolean }[] = [
      { name: 'a reply without an attendee', reply: { status: 2, data: { name: 'No id' } }, quick: false },
      { name: 'a reply without data', reply: { status: 1, data: null }, quick: false },
      { name: 'a badge scanned before', reply: { status: 3, id_scan_lead: 55, data: { attendee_id: 9 } }, quick: false },
      { name: 'a quick scan', reply: { status: 1, data: { attendee_id: 7 } }, quick: true },
    ];
    for (const { name, reply, quick } of NO_SCORE_ASKED) {
      it(`asks for no score after ${name}`, async () => {
        await create({ is_scanner: true, is_quick_scan: quick });
        void page.onDecoded('ATT-1');
        await settle();
        scan.lookups[0]!.reply.resolve(reply);
        await settle();
        expect(scan.lookups.map((l) => l.quick)).toEqual([quick]);
        expect(scan.srv.getScore).not.toHaveBeenCalled();
        // Where a scoring modal does open, it must get null and not a request that was never made.
        // The badge scanned before opens none, so the loop has nothing to check there.
        for (const scoring of scorings()) expect(scoring.props['scoreRequest']).toBeNull();
      });
    }

    it('a scoring modal closed without a save resumes scanning and stays on the page', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      scan.lookups[0]!.reply.resolve({ status: 2, data: { attendee_id: 7 } });
      await settle();
      await scorings()[0]!.dismiss(undefined);
      await settle();
      // Only router moves are counted, since saving would show up as a 'navigate' to the list.
      expect(navigations.filter((n) => n[0] === 'navigate')).toEqual([]);
      expect(page.canScan()).toBe(true);
    });

    it('a badge scanned before opens the earlier scan, editable, instead of scoring', async () => {
      await create();
      void page.onDecoded('ATT-3');
      await settle();
      scan.lookups[0]!.reply.resolve({ status: 3, id_scan_lead: 55, data: { attendee_id: 9 } });
      await settle();
      expect(loadingOf().dismiss).toHaveBeenCalledWith(false);
      // The id 55 comes from the lookup's `id_scan_lead`, not from the attendee id 9. The scan is
      // on the server, so no local data goes along.
      expect(details.map((d) => d.props)).toEqual([{ id: 55, localdata: null, editable: true }]);
      expect(scorings()).toHaveLength(0);
      expect(page.canScan()).toBe(false);
      // Scanning stays blocked for as long as the detail is open and resumes when it closes,
      // whatever it returns.
      await details[0]!.modal!.dismiss();
      await settle();
      expect(page.canScan()).toBe(true);
    });

    it('the earlier scan of a badge shows once: not again when the badge or the page comes back, until another badge is captured', async () => {
      // Only `Date` is faked. Timers and promises keep running for real, so `settle` still works
      // while the test moves the clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        await create();
        void page.onDecoded('ATT-3');
        await settle();
        scan.lookups[0]!.reply.resolve({ status: 3, id_scan_lead: 55, data: { attendee_id: 9 } });
        await settle();
        await details[0]!.modal!.dismiss();
        await settle();
        // out of view for a while and back, then the page left and shown again
        vi.setSystemTime(Date.now() + REPEAT_MS);
        // Neither the elapsed time nor leaving and re-entering the page makes this badge new
        // again, although each of them would after a quick save. The lookup count therefore stays
        // at 1 through both attempts.
        await page.onDecoded('ATT-3');
        page.ionViewWillLeave();
        page.ionViewWillEnter();
        await page.onDecoded('ATT-3');
        await settle();
        expect(scan.lookups).toHaveLength(1);
        expect(details).toHaveLength(1);
        expect(page.canScan()).toBe(true);
        // another badge is a new capture, and after it the first one is again
        void page.onDecoded('ATT-4');
        await settle();
        expect(scan.lookups).toHaveLength(2);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock running for
        // later tests.
        vi.useRealTimers();
      }
    });

    it('in quick-scan mode a badge scanned before is saved again with no score, note or interests', async () => {
      await create({ is_scanner: true, is_quick_scan: true });
      void page.onDecoded('ATT-3');
      await settle();
      // Quick scanning keeps the camera picture up during the lookup, whereas the normal flow
      // hides it behind the loading view.
      expect(page.cameraReady()).toBe(true);
      scan.lookups[0]!.reply.resolve({ status: 3, id_scan_lead: 55, data: { attendee_id: 9 } });
      await settle();
      expect(details).toHaveLength(0);
      // The attendee is the empty text although the reply named 9, so the lead is saved without
      // the lookup's data. The arguments are an empty note, no interests and score 0.
      expect(scan.saves.map((s) => [s.args, s.attendee])).toEqual([[['', [], 0], '']]);
      scan.saves[0]!.reply.resolve({ status: 1 });
      await settle();
      expect(toasts).toEqual(['SCAN_CAPTURED']);
      // The temp record is blank again after the save, so nothing of this lead can reach the next
      // one.
      expect(scan.srv.scannedTempData).toEqual({ value: '', properties: null });
      expect(page.canScan()).toBe(true);
    });

    it('a lookup the server refuses says why, with Try again but no scoring without it', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      // Status 422 is an answer from the server about this badge. Scoring without contact details
      // is therefore not offered, unlike after a status 500.
      scan.lookups[0]!.reply.reject(new HttpErrorResponse({ status: 422, error: { message: 'Badge not valid' } }));
      await settle();
      expect(loadingOf().dismiss).toHaveBeenCalledWith(false);
      const alert = alerts.made[0]!;
      expect(alert.options['message']).toBe('Badge not valid');
      expect((alert.options['buttons'] as { role: string }[]).map((b) => b.role)).toEqual(['cancel', LOOKUP_RETRY_ROLE]);
      await alert.dismiss(undefined, 'cancel');
      await settle();
      expect(scorings()).toHaveLength(0);
      expect(page.canScan()).toBe(true);
      // A different badge is used to show that cancelling leaves the page ready for the next
      // capture.
      void page.onDecoded('ATT-2');
      await settle();
      expect(scan.lookups.map((l) => l.badge)).toEqual(['ATT-1', 'ATT-2']);
    });

    it('a lookup with no reply goes on as offline: scoring without contact data', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      // Angular reports status 0 when no response arrived at all. The page then takes the offline
      // path: it checks the local queue for the badge and opens scoring with `properties` left
      // null.
      scan.lookups[0]!.reply.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(toasts).toEqual([]);
      expect(scan.srv.checkLocalDuplicate).toHaveBeenCalledWith('ATT-1');
      expect(scorings()).toHaveLength(1);
      expect(scan.srv.scannedTempData).toEqual({ value: 'ATT-1', properties: null });
    });

    // The lookup counts include the first, failed request, so Try again gives 2 and the other
    // choices stay at 1. Only Cancel frees the page for another badge; a retry has a lookup open
    // and skipping has the scoring modal open.
    it.each<[string, string | undefined, { lookups: number; scorings: number; canScan: boolean }]>([
      ['Try again looks the badge up again', LOOKUP_RETRY_ROLE, { lookups: 2, scorings: 0, canScan: false }],
      ['scoring without contact details opens the scoring modal', LOOKUP_SKIP_ROLE, { lookups: 1, scorings: 1, canScan: false }],
      ['Cancel drops the scan and accepts the next badge', 'cancel', { lookups: 1, scorings: 0, canScan: true }],
    ])('a lookup that fails otherwise says so: %s', async (_name, role, expected) => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      scan.lookups[0]!.reply.reject(new HttpErrorResponse({ status: 500, error: { message: 'Lookup is down' } }));
      await settle();
      expect(loadingOf().dismiss).toHaveBeenCalledWith(false);
      const alert = alerts.made[0]!;
      expect(alert.options).toMatchObject({ header: 'This badge could not be looked up', message: 'Lookup is down' });
      await alert.dismiss(undefined, role);
      await settle();
      expect(scan.lookups).toHaveLength(expected.lookups);
      expect(scorings()).toHaveLength(expected.scorings);
      expect(page.canScan()).toBe(expected.canScan);
    });

    it('closing the loading view goes on to scoring at once; a late reply is dropped', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      // True is the loading view's way of saying "go on without the reply". Undefined, as in the
      // back-button test, ends the scan instead.
      await loadingOf().dismiss(true);
      await settle();
      expect(scorings()).toHaveLength(1);
      // This reply belongs to a lookup the page has given up on. Storing it would change the lead
      // under the open scoring modal, so `properties` must stay null.
      scan.lookups[0]!.reply.resolve({ status: 1, data: { attendee_id: 7, name: 'Late' } });
      await settle();
      expect(scan.srv.scannedTempData.properties).toBeNull();
      expect(details).toHaveLength(0);
    });

    it('a failure after the loading view was closed does not resume scanning under the open scoring modal', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      await loadingOf().dismiss(true);
      await settle();
      // Handled as a current failure, this would show an alert or free the page for another badge
      // while the user is still scoring the first.
      scan.lookups[0]!.reply.reject(new HttpErrorResponse({ status: 500, error: { message: 'late failure' } }));
      await settle();
      expect(toasts).toEqual([]);
      expect(page.canScan()).toBe(false);
      void page.onDecoded('ATT-2');
      await settle();
      expect(scan.lookups).toHaveLength(1);
    });

    it('the back button on the loading view stops the scan; its late reply never reaches the next scan', async () => {
      await create();
      void page.onDecoded('ATT-1');
      await settle();
      await loadingOf().dismiss(undefined);
      await settle();
      expect(scorings()).toHaveLength(0);
      expect(page.canScan()).toBe(true);

      // Going offline means the second badge makes no lookup of its own, so any lookup data in its
      // record could only have come from the first one.
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      void page.onDecoded('ATT-2');
      await settle();
      // The reply to ATT-1 arrives while ATT-2 is being scored. Both scans use the same temp
      // record, so the page has to tell a stale reply from a current one.
      scan.lookups[0]!.reply.resolve({ status: 1, data: { attendee_id: 7 } });
      await settle();
      expect(scan.srv.scannedTempData).toEqual({ value: 'ATT-2', properties: null });
    });

    it('opening the loading view closes whatever the modal registry holds, and registers it', async () => {
      await create();
      const registry = TestBed.inject(ModalService);
      const open = new FakeOverlay({});
      // Puts an unrelated modal into the registry first. The length of 1 at the end means it was
      // replaced by the loading view and did not stay beside it.
      registry.insertModalList(open);
      void page.onDecoded('ATT-1');
      await settle();
      expect(open.dismiss).toHaveBeenCalled();
      expect(registry.getModalListLength()).toBe(1);
    });

    it('decoded texts are ignored once the page is about to be left', async () => {
      await create();
      // Leaving starts to block decoded texts in the hook itself, before the page is destroyed,
      // and entering again lifts the block.
      page.ionViewWillLeave();
      await page.onDecoded('ATT-1');
      expect(scan.lookups).toHaveLength(0);
      page.ionViewWillEnter();
      void page.onDecoded('ATT-1');
      await settle();
      expect(scan.lookups).toHaveLength(1);
    });
  });

  describe('quick saves', () => {
    beforeEach(async () => {
      await create({ is_scanner: true, is_quick_scan: true });
    });

    // Takes one badge through decoding and its lookup, answered by default with attendee 4. When
    // the lookup succeeds the save is still open on return, so each test decides how that save
    // ends. A failed lookup leaves no save to answer.
    async function quickScan(badge: string, lookup: BadgeLookupResult | HttpErrorResponse = { status: 1, data: { attendee_id: 4 } }): Promise<void> {
      void page.onDecoded(badge);
      await settle();
      // The newest lookup is the one this badge has just caused; earlier ones in the list may
      // already be answered.
      const pending = scan.lookups.at(-1)!;
      if (lookup instanceof HttpErrorResponse) pending.reply.reject(lookup);
      else pending.reply.resolve(lookup);
      await settle();
    }

    // In all four cases the server has not turned the lead down for what it contains: it was
    // silent, broke down, reported a failure or sent something unreadable. The lead is therefore
    // kept in the queue and the user is told so.
    it.each<[string, unknown]>([
      ['no reply', new HttpErrorResponse({ status: 0, error: { message: 'timeout' } })],
      ['a server error', new HttpErrorResponse({ status: 500, error: { message: 'Server says no' } })],
      ['a reply that says it failed', failedReplyError('/scan/', { status: 0, message: 'Sync failed' })],
      ['a reply that cannot be read', badReplyError('/scan/')],
    ])('a save that fails with %s queues the lead and says it was kept', async (_name, error) => {
      await quickScan('ATT-1');
      scan.saves[0]!.reply.reject(error);
      await settle();
      // The spy holds a reference to the lead, so this compares the lead as it stands now. Its
      // badge and lookup data must still be there even after the page has moved on.
      expect(scan.srv.queueLead).toHaveBeenCalledWith({ value: 'ATT-1', properties: { status: 1, data: { attendee_id: 4 } } }, { note: '', productIds: [], score: 0 }, false);
      expect(scan.queued).toEqual(['ATT-1']);
      expect(toasts).toEqual(['SCAN_QUEUED']);
      expect(page.canScan()).toBe(true);
    });

    it('when the lead cannot be queued either, says it was not saved', async () => {
      // Set before the scan, so that both the save and the fallback fail. Scanning must resume
      // even then, with a message that does not claim the lead was kept.
      scan.failQueue();
      await quickScan('ATT-1');
      scan.saves[0]!.reply.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(toasts).toEqual(['SCAN_NOT_SAVED']);
      expect(page.canScan()).toBe(true);
    });

    // A refusal would be repeated if the lead were sent again, so nothing is queued. The server's
    // own message is shown when there is one, and the general key when the error body is null.
    it.each<[string, unknown, string]>([
      ['with a message', new HttpErrorResponse({ status: 422, error: { message: 'Badge not valid' } }), 'Badge not valid'],
      ['without one', new HttpErrorResponse({ status: 403, error: null }), 'SCAN_NOT_SAVED'],
    ])('a save the server refuses %s shows an error and queues nothing', async (_name, error, shown) => {
      await quickScan('ATT-1');
      scan.saves[0]!.reply.reject(error);
      await settle();
      expect(toasts).toEqual([shown]);
      expect(scan.srv.queueLead).not.toHaveBeenCalled();
    });

    it.each<[string, HttpErrorResponse, string[], string[]]>([
      ['no reply', new HttpErrorResponse({ status: 0 }), ['ATT-1'], ['SCAN_QUEUED']],
      ['a server error', new HttpErrorResponse({ status: 504 }), ['ATT-1'], ['SCAN_QUEUED']],
      ['a refusal', new HttpErrorResponse({ status: 403, error: { message: 'Not your event' } }), [], ['Not your event']],
    ])('a lookup that fails with %s: the lead is kept unless the server refused it', async (_name, error, queued, shown) => {
      await quickScan('ATT-1', error);
      // A failed lookup never leads to a save request. The lead goes straight to the queue after
      // status 0 or 504, and is dropped after the refusal with 403.
      expect(scan.saves).toHaveLength(0);
      expect(scan.queued).toEqual(queued);
      expect(toasts).toEqual(shown);
      expect(page.canScan()).toBe(true);
    });

    it('a badge that stays in view is one capture; once out of view for a while, or after coming back to the page, it is new', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        await quickScan('ATT-1');
        scan.saves[0]!.reply.resolve({ status: 1 });
        await settle();
        // still in front of the camera, decoded again and again
        for (let i = 0; i < 6; i++) {
          // Six sightings spread over 3000 ms, each 500 ms after the last. The badge never leaves
          // the view for long, so the whole run counts as the capture already saved.
          vi.setSystemTime(Date.now() + 500);
          await page.onDecoded('ATT-1');
        }
        expect(scan.lookups).toHaveLength(1);
        // Now the gap since the last sighting is `REPEAT_MS`, which is enough to make the same
        // badge a new capture.
        vi.setSystemTime(Date.now() + REPEAT_MS);
        void page.onDecoded('ATT-1');
        await settle();
        expect(scan.lookups).toHaveLength(2);
        scan.lookups[1]!.reply.resolve({ status: 1, data: { attendee_id: 4 } });
        await settle();
        scan.saves[1]!.reply.resolve({ status: 1 });
        await settle();
        // The clock does not move here. Leaving and entering the page is enough by itself to let
        // the badge just saved be captured again, which gives the third lookup.
        page.ionViewWillLeave();
        page.ionViewWillEnter();
        void page.onDecoded('ATT-1');
        await settle();
        expect(scan.lookups).toHaveLength(3);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a quick save followed by an offline scan queues the empty text as attendee id', async () => {
      await quickScan('ATT-1', { status: 1, data: { attendee_id: 4 } });
      // Confirms that the first lead really carried an attendee id, which is what the second must
      // not inherit.
      expect(scan.saves[0]!.attendee).toBe(4);
      scan.saves[0]!.reply.resolve({ status: 1 });
      await settle();
      network.networkStatusSubject.next(NetworkStatus.OFFLINE);
      void page.onDecoded('ATT-2');
      await settle();
      // The offline badge has no lookup, so its attendee falls back to the empty text. A 4 here
      // would mean data of the previous person had leaked into this lead.
      expect(scan.saves[1]!.attendee).toBe('');
    });
  });

  describe('offline', () => {
    // Runs before each test calls `create`, so the page starts offline and does not switch while
    // it is open.
    beforeEach(() => network.networkStatusSubject.next(NetworkStatus.OFFLINE));

    it('a badge the queue holds is refused, nothing is saved, and the frame comes back', async () => {
      await create();
      // Stands for a lead stored by an earlier offline scan.
      scan.queued.push('ATT-1');
      await page.onDecoded('ATT-1');
      expect(toasts).toEqual(['DUPLICATE_DATA']);
      expect(scan.lookups).toHaveLength(0);
      expect(scorings()).toHaveLength(0);
      // The page is ready again without any overlay having been closed, because the duplicate is
      // turned away before one opens.
      expect(page.canScan() && page.cameraReady()).toBe(true);
    });

    it('a new badge goes straight to scoring, without a lookup', async () => {
      await create();
      await page.onDecoded('ATT-1');
      await settle();
      expect(scan.lookups).toHaveLength(0);
      expect(scorings()).toHaveLength(1);
      expect(scan.srv.scannedTempData).toEqual({ value: 'ATT-1', properties: null });
    });

    it('in quick-scan mode each badge is saved with score 0 and no note or interests', async () => {
      await create({ is_scanner: true, is_quick_scan: true });
      void page.onDecoded('ATT-1');
      await settle();
      expect(scan.saves.map((s) => s.args)).toEqual([['', [], 0]]);
      // The reply here is a list of entries and not a server record. It counts as a successful
      // save all the same and gives the same toast as online.
      scan.saves[0]!.reply.resolve([{ badge_value: 'ATT-1' }]);
      await settle();
      expect(toasts).toEqual(['SCAN_CAPTURED']);
    });
  });

  describe('the quick-scan setting', () => {
    // Walks the whole menu: settings popover, quick-scan entry, then the sheet closed with the
    // given data or role. Each overlay has to be opened before the next can be closed, hence the
    // `settle` calls between them.
    async function choose(result: { data?: unknown; role?: string }): Promise<void> {
      // Bracket access lets the test call the method whatever its TypeScript visibility.
      await page['openSettings'](new Event('click'));
      await popovers.made[0]!.dismiss(QUICK_SCAN_CHOICE);
      await settle();
      await sheets.made[0]!.dismiss(result.data, result.role);
      await settle();
    }

    it('Enable switches it on in the page, the profile and the store; the current choice is shown selected', async () => {
      await create();
      await choose({ data: true });
      const buttons = sheets.made[0]!.options['buttons'] as { text: string; cssClass?: string; role?: string; data?: unknown }[];
      // The setting is still off when the sheet opens, so the button with the value false carries
      // the selected class. The cancel button has a role but no data, which keeps it apart from
      // the choice false.
      expect(buttons.map((b) => [b.data, b.role, b.cssClass])).toEqual([
        [true, undefined, undefined],
        [false, undefined, 'action-sheet-selected'],
        [undefined, 'cancel', undefined],
      ]);
      expect(page.isQuickScan()).toBe(true);
      expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.user?.profile.is_quick_scan).toBe(true);
      await settle();
      // The stored value is read back separately because the page's signal and the profile would
      // look right even if nothing had been written.
      expect(await TestBed.inject(CacheService).getItem(StorageType.EventData, StorageKey.QuickScan)).toBe(true);
    });

    // Two ways of closing the sheet without a choice, and one choice equal to the present value.
    it.each([
      ['Cancel', { role: 'cancel' }],
      ['a tap beside the sheet', { role: 'backdrop' }],
      ['the current value', { data: false }],
    ])('%s changes nothing', async (_name, result) => {
      await create();
      await choose(result);
      expect(page.isQuickScan()).toBe(false);
      // Null and not false: choosing the value already in force writes nothing to the store.
      expect(await TestBed.inject(CacheService).getItem(StorageType.EventData, StorageKey.QuickScan)).toBeNull();
    });
  });
});
