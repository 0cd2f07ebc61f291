/*
 * Tests HomePage as a component, with its own template and child components, while the services
 * behind it are stubs. The stubs hold writable signals in the scope of the suite: a test sets
 * them, waits for the fixture, then looks at the DOM, so data takes the same path as in the
 * running page. Setup runs before every test and builds the stubs anew. Tests of plain content go
 * through the render helper; those of delays switch to fake timers before they create the page and
 * move the clock themselves.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { NetworkStatus } from '../../../../core/models/enums';
import { AnalyticsService } from '../../../../core/services/analytics.service';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../../core/services/network.service';
import { PushService } from '../../../../core/services/push.service';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { BannerService } from '../../../../core/services/banner.service';
import { BannerItem } from '../../../../core/models/banner';
import { InterestList } from '../../models/interest';
import { HomeInterestsService } from '../../services/home-interests.service';
import { OfflineDataService } from '../../services/offline-data.service';
import { BANNER_REBUILD_MS } from '../../../../shared/components/banner/banner.component';
import { ChatState } from '../../services/chat-counter';
import { HomeLoadService } from '../../services/home-load.service';
import { WallService } from '../../services/wall.service';
import { bundleOf } from '../../testing/home-test-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { settle } from '../../../../core/testing/async-helpers';
import { HomePage, PENDING_PUSH_DELAY, REFRESH_DELAY } from './home.page';
import { SessionStore } from '../../../../core/auth/session.store';

describe('HomePage', () => {
  // One signal serves the whole suite and is reset before each test. Its equality check answers
  // false, so every set counts as a change, even with the same object.
  const bundle = signal<EventBundle | null>(null, { equal: () => false });
  // Holds only the members these tests reach. A test that goes through another forwarding method
  // of the page, such as redirectToLogin, has to add it here first, or the call throws.
  let load: {
    chatObj: ReturnType<typeof signal<ChatState>>;
    isPreviewMode: ReturnType<typeof signal<boolean>>;
    isMultiEvent: ReturnType<typeof signal<boolean | undefined>>;
    initData: ReturnType<typeof vi.fn>;
    enter: ReturnType<typeof vi.fn>;
    goToContainer: ReturnType<typeof vi.fn>;
    openChatRoom: ReturnType<typeof vi.fn>;
  };
  let wallSrv: { getWallConfig: ReturnType<typeof vi.fn>; getWallConfigLite: ReturnType<typeof vi.fn>; saveWallConfig: ReturnType<typeof vi.fn> };
  let checkPending: ReturnType<typeof vi.fn>;
  let getOfflineData: ReturnType<typeof vi.fn>;
  let bannerSrv: { getHomeBanner: ReturnType<typeof vi.fn>; setInBetweenBanner: ReturnType<typeof vi.fn>; handleClick: ReturnType<typeof vi.fn> };
  let interests: {
    interestData: ReturnType<typeof signal<InterestList | null>>;
    agendaRecommendationData: ReturnType<typeof signal<{ data: unknown[] } | null>>;
    getInterestData: ReturnType<typeof vi.fn>;
    initRecommendationData: ReturnType<typeof vi.fn>;
    updateInterest: ReturnType<typeof vi.fn>;
  };
  // The carousel test expects one slide per entry, so its count of 2 follows from the length of
  // this list.
  const banners: BannerItem[] = [
    { branding_image: 'b1.png', value_type: 3, value: 7 },
    { branding_image: 'b2.png', value_type: 0, value: '' },
  ];

  beforeEach(() => {
    bundle.set(bundleOf());
    // Fresh signals keep a chat count or an event switch set by one test out of the next. The
    // starting state has chat off and isMultiEvent still undefined, as before a first reply.
    load = {
      chatObj: signal<ChatState>({ isChatEnabled: false, unreadCount: 0 }),
      isPreviewMode: signal(false),
      isMultiEvent: signal<boolean | undefined>(undefined),
      initData: vi.fn(),
      enter: vi.fn(),
      goToContainer: vi.fn(),
      openChatRoom: vi.fn(),
    };
    // The wall component itself is not replaced, so calls counted on this stub come from it. An
    // empty list of tiles is enough for it to finish loading.
    wallSrv = {
      getWallConfig: vi.fn().mockResolvedValue({ wall_type: 'wall', wall_items: [] }),
      getWallConfigLite: vi.fn().mockResolvedValue(null),
      saveWallConfig: vi.fn(),
    };
    checkPending = vi.fn();
    getOfflineData = vi.fn().mockResolvedValue(undefined);
    bannerSrv = {
      getHomeBanner: vi.fn().mockResolvedValue({ wall_banner: banners, in_between_banner: [] }),
      setInBetweenBanner: vi.fn(),
      handleClick: vi.fn(),
    };
    // With interestData at null the keyword count falls back to 0, so "for you" stays hidden
    // unless a test sets keywords.
    interests = {
      interestData: signal<InterestList | null>(null),
      agendaRecommendationData: signal<{ data: unknown[] } | null>(null),
      getInterestData: vi.fn(),
      initRecommendationData: vi.fn(),
      updateInterest: vi.fn().mockResolvedValue(undefined),
    };
    // EventService offers the bundle twice, as the page reads it both ways: as a signal for the
    // template and as currentEventBundle on entering. The latter is a getter, so it gives the
    // bundle of the moment; a plain property would keep the one present at setup.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: EventService, useValue: { bundle: bundle.asReadonly(), get currentEventBundle() { return bundle(); } } },
        { provide: AuthService, useValue: { isLoggedIn: new BehaviorSubject(false) } },
        { provide: WallService, useValue: wallSrv },
        { provide: NetworkService, useValue: { networkStatusSubject: new BehaviorSubject(NetworkStatus.NORMAL) } },
        { provide: AnalyticsService, useValue: { recordActivity: vi.fn().mockResolvedValue({}) } },
        { provide: InAppBrowserService, useValue: { openInAppBrowser: vi.fn() } },
        { provide: PushService, useValue: { checkPending } },
        { provide: LoginModalService, useValue: { open: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: HelpDeskService, useValue: { initHelpscout: vi.fn().mockResolvedValue(undefined) } },
        { provide: OfflineDataService, useValue: { getOfflineData } },
        { provide: BannerService, useValue: bannerSrv },
      ],
    });
    // The page provides these two services itself, and a component's own providers win over those
    // of the testing module, so they can be replaced only here. Setting the list replaces it
    // whole: the chat counter token goes too, which does no harm because the load stub never asks
    // for it.
    TestBed.overrideComponent(HomePage, {
      set: {
        providers: [
          { provide: HomeLoadService, useValue: load },
          { provide: HomeInterestsService, useValue: interests },
        ],
      },
    });
    // The first inject creates the testing module, after which it can no longer be configured or
    // overridden, so this has to follow both steps above. No routes are registered, so a real
    // navigation to a page would be rejected; the spy answers true instead.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(SessionStore).begin('ev1', 'guest-token');
  });

  // Runs after a failed test too, so a fake clock never carries over into a test that waits in
  // real time.
  afterEach(() => vi.useRealTimers());

  // Creates the page, gives the promises started by its constructor and children time to settle,
  // then waits until the pending change detection is done. Afterwards a test only sets a signal
  // and awaits whenStable again; no detectChanges is needed.
  async function render() {
    const fixture = TestBed.createComponent(HomePage);
    await settle(60);
    await fixture.whenStable();
    return fixture;
  }

  it('starts its load once, and shows the event, the event switch and the chat count as they arrive', async () => {
    const fixture = await render();
    const el: HTMLElement = fixture.nativeElement;
    expect(load.initData).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.event-name')!.textContent).toContain('Event A');
    // isMultiEvent is still undefined here, and that must hide the switch just as false would.
    expect(el.querySelector('.event-switch')).toBeNull();
    expect(el.querySelector('.chat')).toBeNull();

    // Three independent signals change before a single wait, which covers them all. The bundle is
    // replaced by a new object with another name, which proves that the header follows the signal
    // and not a name copied at the start.
    load.isMultiEvent.set(true);
    load.chatObj.set({ isChatEnabled: true, unreadCount: 0 });
    bundle.set({ ...bundleOf(), eventConfig: { hashcode: 'evA', event_name: 'Event A, renamed' } });
    await fixture.whenStable();
    expect(el.querySelector('.event-name')!.textContent).toContain('Event A, renamed');
    expect(el.querySelector('.event-switch')).not.toBeNull();
    expect(el.querySelector('.chat')).not.toBeNull();
    // Chat enabled with 0 unread shows the icon without a badge; the 3 set next brings the badge.
    expect(el.querySelector('.chat-badge')).toBeNull();

    load.chatObj.set({ isChatEnabled: true, unreadCount: 3 });
    await fixture.whenStable();
    expect(el.querySelector('.chat-badge')!.textContent).toContain('3');
  });

  // The page treats access mode 2 alone as guests only, so 2 hides the slot and 3 keeps it.
  it.each<[string, number, boolean]>([
    ['a guests-only event', 2, false],
    ['a login-optional event', 3, true],
  ])('%s shows the profile card slot: %s', async (_n, mode, shown) => {
    bundle.set(bundleOf({ eventDetail: { access_mode: mode } }));
    const el: HTMLElement = (await render()).nativeElement;
    expect(!!el.querySelector('.profile-card-slot')).toBe(shown);
  });

  // Ionic calls this hook in the app; a bare fixture has no router outlet to do so, hence the
  // direct call.
  it('coming into view reads the preview flag and chat count, and hands a pending notification on 500 ms later', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentInstance.ionViewWillEnter();
    expect(load.enter).toHaveBeenCalledTimes(1);
    // Stops at 499 ms, where nothing may have happened, then takes the last millisecond to reach
    // 500. The pair pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(PENDING_PUSH_DELAY - 1);
    expect(checkPending).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Arguments are compared by content, so a newly built bundle serves as the expected value.
    expect(checkPending).toHaveBeenCalledExactlyOnceWith(bundleOf().eventConfig);
  });

  it('a pull reloads the page and the wall 500 ms later and closes the refresher at once', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HomePage);
    // Lets the promises of the first load run, then draws the page. The refresh reaches the wall
    // and the banner through view queries, which find nothing until the template is drawn.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // doRefresh uses nothing of the event but target.complete, so the cast stands in for a full
    // Ionic event.
    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } } as unknown as RefresherCustomEvent;
    // The constructor has already loaded once. Clearing these two mocks makes the counts below
    // those of the refresh alone.
    load.initData.mockClear();
    wallSrv.getWallConfig.mockClear();
    fixture.componentInstance.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY - 1);
    expect(load.initData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load.initData).toHaveBeenCalledTimes(1);
    expect(wallSrv.getWallConfig).toHaveBeenCalledTimes(1);
    // This mock was not cleared: one call comes from the first load and one from the refresh.
    expect(bannerSrv.getHomeBanner).toHaveBeenCalledTimes(2);
    // The refresher is completed in the same timer callback that starts the loads, without waiting
    // for their replies.
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
    // the prefetch runs once per page, not on refresh
    expect(getOfflineData).toHaveBeenCalledTimes(1);
  });

  it('shows the banner carousel in the header and rebuilds it 100 ms after coming into view', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HomePage);
    // The banner list arrives through a promise, so it needs this turn of the clock before
    // detectChanges can draw the slides.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('.home-header app-banner swiper-slide')).toHaveLength(2);
    // Entering empties the carousel at once, so the slide count goes from 2 to 0 and, after the
    // rebuild delay, back to 2. The check for 0 proves a real rebuild, since slides left untouched
    // would also end at 2.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelectorAll('app-banner swiper-slide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(BANNER_REBUILD_MS);
    fixture.detectChanges();
    expect(el.querySelectorAll('app-banner swiper-slide')).toHaveLength(2);
  });

  // Two conditions must hold together: a passcode and at least one event keyword. The first case
  // has both, and each of the others lacks exactly one.
  it.each<[string, string, string[], boolean]>([
    ['a logged-in attendee of an event with keywords', 'yes', ['AI'], true],
    ['a guest', '', ['AI'], false],
    ['an event without keywords', 'yes', [], false],
  ])('"for you" shows for %s: %s', async (_name, passcode, keywords, shown) => {
    // The page decides by the passcode, where an empty string counts as none; is_login is derived
    // from it only to keep the two in agreement.
    bundle.set(bundleOf({ credentialInfo: { token: 't', passcode, is_login: passcode !== '' } }));
    interests.interestData.set({ event_keywords: keywords, my_keywords: [] });
    const el: HTMLElement = (await render()).nativeElement;
    expect(!!el.querySelector('app-home-for-you')).toBe(shown);
  });

  it('"for you" lists the recommended sessions and its button opens the interest picker', async () => {
    bundle.set(bundleOf({ credentialInfo: { token: 't', passcode: 'yes', is_login: true } }));
    interests.interestData.set({ event_keywords: ['AI', 'Cloud'], my_keywords: ['AI'] });
    const fixture = await render();
    const el: HTMLElement = fixture.nativeElement;
    // The section is already there because keywords exist, but its recommendations are still null,
    // so it has no cards. Two sessions then give two cards.
    expect(el.querySelectorAll('app-home-for-you app-agenda-card')).toHaveLength(0);
    interests.agendaRecommendationData.set({ data: [{ id_object: 1, name: 'One' }, { id_object: 2, name: 'Two' }] });
    await fixture.whenStable();
    expect(el.querySelectorAll('app-home-for-you app-agenda-card')).toHaveLength(2);
    (el.querySelector('app-home-for-you ion-button') as HTMLElement).click();
    expect(interests.updateInterest).toHaveBeenCalledTimes(1);
  });

  it('the refresher takes the pull settings', async () => {
    const el: HTMLElement = (await render()).nativeElement;
    // Read as properties of the element, not attributes, so the values are compared as numbers.
    // The cast names them because HTMLElement does not have them.
    const refresher = el.querySelector('ion-refresher') as HTMLElement & { pullFactor: number; pullMin: number; pullMax: number };
    expect([refresher.pullFactor, refresher.pullMin, refresher.pullMax]).toEqual([0.5, 100, 200]);
  });

  it('the event switch leaves the event', async () => {
    // Set before rendering, because the switch is drawn only for a multi-event container and the
    // click below needs the element.
    load.isMultiEvent.set(true);
    const el: HTMLElement = (await render()).nativeElement;
    (el.querySelector('.event-switch') as HTMLElement).click();
    expect(load.goToContainer).toHaveBeenCalledTimes(1);
  });
});
