import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { NetworkStatus } from '../../../../core/models/enums';
import { StorageType } from '../../../../core/models/storage';
import { AnalyticsService } from '../../../../core/services/analytics.service';
import { AuthService } from '../../../../core/services/auth.service';
import { CacheService } from '../../../../core/services/cache.service';
import { ColorService } from '../../../../core/services/color.service';
import { ContainerService } from '../../../../core/services/container.service';
import { EventService } from '../../../../core/services/event.service';
import { InAppBrowserService } from '../../../../core/services/link.service';
import { NetworkService } from '../../../../core/services/network.service';
import { PushService } from '../../../../core/services/push.service';
import { UserService } from '../../../../core/services/user.service';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { WallService } from '../../services/wall.service';
import { bundleOf, memoryStores, settle } from '../../testing/home-test-helpers';
import { HOME_CHAT_COUNTER, HomePage, REFRESH_DELAY } from './home.page';
import { VersionService } from '../../../../core/services/version.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { DeeplinkService } from '../../../../core/services/deeplink.service';

const ev = (hashcode: string, color = '#000000') => ({ hashcode, event_name: hashcode, color });
const many = (n: number) => Array.from({ length: n }, (_, i) => ev(`other${i}`));

describe('HomePage', () => {
  let stores: Map<string, Map<string, unknown>>;
  let bundle: EventBundle | null;
  let loggedIn: BehaviorSubject<boolean>;
  let preview: BehaviorSubject<boolean>;
  let pages: unknown[];
  let eventSrv: Record<string, ReturnType<typeof vi.fn>> & { readonly currentEventBundle: EventBundle | null };
  let userSrv: { isPreviewModeSubject: BehaviorSubject<boolean>; getProfileData: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let login: { open: ReturnType<typeof vi.fn> };
  let color: { setColor: ReturnType<typeof vi.fn>; initStatusBar: ReturnType<typeof vi.fn> };
  let wallSrv: { getWallConfig: ReturnType<typeof vi.fn>; getWallConfigLite: ReturnType<typeof vi.fn>; saveWallConfig: ReturnType<typeof vi.fn> };
  let chat: { checkMessageState: ReturnType<typeof vi.fn> };
  let version: { checkForUpdate: ReturnType<typeof vi.fn> };
  let deeplink: { pendingDeepLink: null; openPendingDeeplink: ReturnType<typeof vi.fn> };
  let router: Router;
  let cache: CacheService;

  beforeEach(() => {
    const mem = memoryStores();
    stores = mem.stores;
    environment.eventId = 'evA';
    bundle = bundleOf();
    loggedIn = new BehaviorSubject(false);
    preview = new BehaviorSubject(false);
    pages = [{ container_type: 2, total: 1, event_list: [ev('evA', '#e53935')] }];
    eventSrv = {
      get currentEventBundle() {
        return bundle;
      },
      setCurrentEventBundle: vi.fn((b: EventBundle) => (bundle = b)),
      getEventDetail: vi.fn().mockResolvedValue({ access_mode: 3, languages: ['en', 'jp'] }),
      setIsMultiEventContainer: vi.fn().mockResolvedValue(undefined),
      clearCurrent: vi.fn(() => (bundle = null)),
    } as never;
    userSrv = {
      isPreviewModeSubject: preview,
      getProfileData: vi.fn().mockResolvedValue({ profile: { name: 'Ann' } }),
      logout: vi.fn().mockResolvedValue(true),
    };
    login = { open: vi.fn().mockResolvedValue(undefined) };
    color = { setColor: vi.fn(), initStatusBar: vi.fn() };
    wallSrv = {
      getWallConfig: vi.fn().mockResolvedValue({ wall_type: 'wall', wall_items: [] }),
      getWallConfigLite: vi.fn().mockResolvedValue(null),
      saveWallConfig: vi.fn(),
    };
    chat = { checkMessageState: vi.fn().mockResolvedValue(3) };
    version = { checkForUpdate: vi.fn().mockResolvedValue(undefined) };
    deeplink = { pendingDeepLink: null, openPendingDeeplink: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        ...new BrowserBridge().providers(),
        ...mem.providers,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: EventService, useValue: eventSrv },
        {
          provide: ContainerService,
          useValue: {
            getContainer: ({ page }: { page: number }) =>
              pages[page - 1] instanceof Error ? Promise.reject(pages[page - 1]) : Promise.resolve(pages[page - 1]),
          },
        },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        { provide: UserService, useValue: userSrv },
        { provide: ColorService, useValue: color },
        { provide: LoginModalService, useValue: login },
        { provide: WallService, useValue: wallSrv },
        { provide: NetworkService, useValue: { networkStatusSubject: new BehaviorSubject(NetworkStatus.NORMAL) } },
        { provide: AnalyticsService, useValue: { recordActivity: vi.fn().mockResolvedValue({}) } },
        { provide: InAppBrowserService, useValue: { openInAppBrowser: vi.fn() } },
        { provide: PushService, useValue: { checkPending: vi.fn() } },
        { provide: HOME_CHAT_COUNTER, useValue: chat },
        { provide: VersionService, useValue: version },
        { provide: HelpDeskService, useValue: { initHelpscout: vi.fn().mockResolvedValue(undefined) } },
        { provide: DeeplinkService, useValue: deeplink },
      ],
    });
    router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(HomePage);
    await settle(60);
    await fixture.whenStable();
    return fixture;
  }

  const put = (store: StorageType, key: string, value: unknown) => stores.get(store)!.set(key, value);
  const stored = (store: StorageType, key: string) => stores.get(store)!.get(key);

  it('shows the event in its header and refreshes the bundle with the new detail and entry', async () => {
    const fixture = await render();
    expect(fixture.nativeElement.querySelector('.event-name').textContent).toContain('evA');
    expect(bundle!.eventDetail).toEqual({ access_mode: 3, languages: ['en', 'jp'] });
    expect(bundle!.eventConfig.color).toBe('#e53935');
    expect(color.setColor).toHaveBeenCalledWith('#e53935');
    expect(eventSrv['setIsMultiEventContainer']).toHaveBeenCalledWith(true);
    expect(fixture.nativeElement.querySelector('.event-switch')).not.toBeNull();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('an event found on a later page of the list is kept', async () => {
    pages = [
      { container_type: 1, total: 150, event_list: many(100) },
      { container_type: 1, total: 150, event_list: [...many(49), ev('evA', '#fbc02d')] },
    ];
    const fixture = await render();
    expect(bundle!.eventConfig.color).toBe('#fbc02d');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.event-switch')).toBeNull();
  });

  it.each<[string, unknown[]]>([
    ['a malformed later page', [{ container_type: 2, total: 150, event_list: many(100) }, { message: 'busy' }]],
    ['a failing later page', [{ container_type: 2, total: 150, event_list: many(100) }, new Error('offline')]],
    ['a reply without a list', [{ container_type: 2, total: 3 }]],
  ])('%s removes nothing', async (_n, given) => {
    pages = given;
    put(StorageType.EventData, 'event-data-bundle-evA', { kept: true });
    await render();
    expect(stored(StorageType.EventData, 'event-data-bundle-evA')).toEqual({ kept: true });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('an event gone from the list takes only its own data and returns to the container', async () => {
    pages = [
      { container_type: 2, total: 120, event_list: many(100) },
      { container_type: 2, total: 120, event_list: many(20) },
    ];
    put(StorageType.EventData, 'event-data-bundle-evA', { gone: true });
    put(StorageType.EventData, 'event-data-bundle-evB', { other: true });
    put(StorageType.ScanData, 'scan-list-data-evA', [{ unsynced: 1 }]);
    put(StorageType.ScanData, 'scan-list-data-evB', [{ unsynced: 2 }]);
    await render();
    expect(stored(StorageType.EventData, 'event-data-bundle-evA')).toBeUndefined();
    expect(stored(StorageType.EventData, 'event-data-bundle-evB')).toEqual({ other: true });
    expect(stored(StorageType.ScanData, 'scan-list-data-evA')).toEqual([{ unsynced: 1 }]);
    expect(stored(StorageType.ScanData, 'scan-list-data-evB')).toEqual([{ unsynced: 2 }]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it.each<[string, unknown, boolean]>([
    ['closed without a login', false, true],
    ['dismissed without a result', undefined, false],
    ['logged in', true, false],
  ])('a guest of a login-only event gets the login modal; %s leaves: %s', async (_n, result, leaves) => {
    eventSrv['getEventDetail'].mockResolvedValue({ access_mode: 1 });
    login.open.mockResolvedValue(result);
    await render();
    expect(login.open).toHaveBeenCalledTimes(1);
    if (leaves) {
      expect(router.navigateByUrl).toHaveBeenCalledWith('/container', { replaceUrl: true });
      expect(stored(StorageType.EventData, 'selected-eventid')).toBeNull();
      expect(cache.currentUser).toEqual({ token: null });
    } else {
      expect(router.navigateByUrl).not.toHaveBeenCalledWith('/container', expect.anything());
    }
  });

  it('a logged-in user of a guests-only event is logged out and quick scan is switched off', async () => {
    bundle = bundleOf({}, true);
    eventSrv['getEventDetail'].mockResolvedValue({ access_mode: 2 });
    await render();
    expect(userSrv.logout).toHaveBeenCalledTimes(1);
    expect(stored(StorageType.EventData, 'quick-scan-evA')).toBe(false);
    expect(login.open).not.toHaveBeenCalled();
  });

  it('a failed refresh of the event runs no access check', async () => {
    eventSrv['getEventDetail'].mockRejectedValue({ status: 0 });
    bundle = bundleOf({ eventDetail: { access_mode: 1 } });
    await render();
    expect(login.open).not.toHaveBeenCalled();
  });

  it('a logged-in load puts the profile into the bundle and follows its flags', async () => {
    bundle = bundleOf({ eventDetail: { access_mode: 3, dialogue: { enabled: true } } }, true);
    eventSrv['getEventDetail'].mockResolvedValue({ access_mode: 3, dialogue: { enabled: true } });
    loggedIn.next(true);
    put(StorageType.EventData, 'quick-scan-evA', true);
    userSrv.getProfileData.mockResolvedValue({
      profile: { name: 'Ann', is_preview_account: true, chat_id: 'c1', rating: { is_rate_allowed: true } },
    });
    const fixture = await render();
    expect(bundle!.credentialInfo!.user!.profile).toMatchObject({ name: 'Ann', is_quick_scan: true });
    expect(preview.value).toBe(true);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/ratings', { skipLocationChange: true });
    expect(chat.checkMessageState).toHaveBeenCalledWith('c1');
    expect(fixture.nativeElement.querySelector('.chat-badge').textContent).toContain('3');
  });

  it('a guest load asks for no profile', async () => {
    await render();
    expect(userSrv.getProfileData).not.toHaveBeenCalled();
  });

  it('handles each login change once, however many refreshes came before', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } } as unknown as RefresherCustomEvent;
    for (let i = 0; i < 3; i++) page.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY);
    expect(refresher.target.complete).toHaveBeenCalledTimes(3);
    bundle = bundleOf({}, true);
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(userSrv.getProfileData).toHaveBeenCalledTimes(1);
    loggedIn.next(true);
    expect(userSrv.getProfileData).toHaveBeenCalledTimes(1);
  });

  it('a pull reloads the page and the wall 500 ms later', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HomePage);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } } as unknown as RefresherCustomEvent;
    eventSrv['getEventDetail'].mockClear();
    wallSrv.getWallConfig.mockClear();
    fixture.componentInstance.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY - 1);
    expect(eventSrv['getEventDetail']).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(eventSrv['getEventDetail']).toHaveBeenCalledTimes(1);
    expect(wallSrv.getWallConfig).toHaveBeenCalledTimes(1);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it('the refresher takes the pull settings', async () => {
    const el: HTMLElement = (await render()).nativeElement;
    const refresher = el.querySelector('ion-refresher') as HTMLElement & { pullFactor: number; pullMin: number; pullMax: number };
    expect([refresher.pullFactor, refresher.pullMin, refresher.pullMax]).toEqual([0.5, 100, 200]);
  });
});
