/*
 * Exercises the home page's load with real event, auth, cache and user services over in-memory
 * stores and a fake HTTP backend, while navigation, login modal, chat counter, interests, deep
 * links and the version check are replaced by fakes. A test first makes a bundle current through
 * `start`, then starts a load and answers its requests through the expect helpers, which also
 * check what was sent. What follows is read from the current bundle, the stores and the fakes'
 * calls. Requests left unanswered fail the test afterwards, so replies are given even where a test
 * does not care about them.
 */
import { HTTP_INTERCEPTORS, HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { HeaderInterceptor } from '../../../core/http/header.interceptor';
import { EventBundle, EventConfig } from '../../../core/models/event';
import { StorageType } from '../../../core/models/storage';
import { AuthService } from '../../../core/services/auth.service';
import { CacheService } from '../../../core/services/cache.service';
import { DeeplinkService } from '../../../core/services/deeplink.service';
import { EventService } from '../../../core/services/event.service';
import { LEAD_QUEUE, LeadQueuePort } from '../../../core/services/lead-queue';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { UserService } from '../../../core/services/user.service';
import { VersionService } from '../../../core/services/version.service';
import { LoginModalService } from '../../../shared/login/login-modal.service';
import { bundleOf } from '../testing/home-test-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { HOME_CHAT_COUNTER } from './chat-counter';
import { HomeInterestsService } from './home-interests.service';
import { HomeLoadService } from './home-load.service';
import { sessionNow } from '../../../core/testing/session-testing';
import { ColorService } from '../../../core/services/color.service';

const API = environment.api_url;
const INIT = `${API}/event_app/v5.1/init`;
const EVENT_LIST = `${API}/event_app/v5.1/get_event_list`;
const PROFILE = `${API}/event_app/TQD2024/user/profile`;
const LOGOUT = `${API}/event_app/v5.0/user/logout`;
const AUTH = `${API}/event_app/v5.1/user/authenticate`;

/** What an init reply needs to open the event: its own hashcode and a name. */
const OPENABLE = { hashcode: 'evA', event: { name: 'Event A' } };
const ev = (hashcode: string, color = '#000000'): EventConfig => ({ hashcode, event_name: hashcode, color });
/**
 * The hashcodes are other0, other1 and so on, so 'evA' is in a list only where a test adds it.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ev(`other${i}`));

/**
 * Builds a token whose claims can be decoded: both parts are base64url, with the padding removed
 * and + and / replaced. The last part is plain text and not a computed signature.
 */
function fakeJwt(claims: object): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.sig`;
}

describe('HomeLoadService', () => {
  // Store type to key to value. It is the same memory the services write to, so tests can look at
  // it or fill it directly.
  let stores: Map<string, Map<string, unknown>>;
  let http: HttpTestingController;
  let events: EventService;
  let auth: AuthService;
  let cache: CacheService;
  let load: HomeLoadService;
  let navigate: ReturnType<typeof vi.fn>;
  let openLogin: ReturnType<typeof vi.fn>;
  let chat: { checkMessageState: ReturnType<typeof vi.fn> };
  let interests: { getInterestData: ReturnType<typeof vi.fn> };
  let deeplink: { pendingDeepLink: unknown; openPendingDeeplink: ReturnType<typeof vi.fn> };
  let versionSrv: { checkForUpdate: ReturnType<typeof vi.fn> };
  // The exit handler registered on the fake browser; calling it plays the user closing the
  // browser. It is null before a registration and after the handler has been unsubscribed.
  let browserExit: (() => void) | null;
  // Read by the LEAD_QUEUE factory when the token is first injected, so a test that needs a queue
  // must set it before the service asks for it.
  let leadQueue: LeadQueuePort | null;

  beforeEach(() => {
    const mem = memoryStores();
    stores = mem.stores;
    navigate = vi.fn(async () => true);
    openLogin = vi.fn(async () => undefined);
    chat = { checkMessageState: vi.fn(async () => 3) };
    interests = { getInterestData: vi.fn(async () => undefined) };
    deeplink = { pendingDeepLink: null, openPendingDeeplink: vi.fn(async () => undefined) };
    versionSrv = { checkForUpdate: vi.fn(async () => undefined) };
    browserExit = null;
    leadQueue = null;
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        ...mem.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: LoginModalService, useValue: { open: openLogin } },
        { provide: VersionService, useValue: versionSrv },
        { provide: DeeplinkService, useValue: deeplink },
        { provide: HOME_CHAT_COUNTER, useValue: chat },
        { provide: HomeInterestsService, useValue: interests },
        {
          provide: InAppBrowserService,
          useValue: {
            openInAppBrowser: vi.fn(() => ({
              on: (_name: string, run: () => void) => {
                browserExit = run;
                // Like the real subscription, `on` returns a function that takes the handler off
                // again.
                return () => (browserExit = null);
              },
            })),
          },
        },
        { provide: LEAD_QUEUE, useFactory: () => leadQueue },
        HomeLoadService,
      ],
    });
    // HomeLoadService is left out here: it is created in `start`, after the bundle it works on has
    // been made current.
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);
    cache = TestBed.inject(CacheService);
  });

  // Fails on a request that nobody answered, which is also how tests show that no unexpected
  // request went out.
  afterEach(() => http.verify());

  /** Makes the bundle current as an earlier entry would have left it, then creates the service. */
  function start(bundle: EventBundle, loggedIn = bundle.credentialInfo?.is_login === true): HomeLoadService {
    // The login state is passed on explicitly; by default it follows the bundle's is_login, and
    // missing credentials count as not logged in.
    events.activate(bundle, { loggedIn });
    load = TestBed.inject(HomeLoadService);
    return load;
  }

  const stored = (store: StorageType, key: string) => stores.get(store)!.get(key);
  const put = (store: StorageType, key: string, value: unknown) => stores.get(store)!.set(key, value);

  // The pages share one URL and differ only in the query, which `url` leaves out, so the page
  // number has to be matched through the params.
  const isListPage = (page: number) => (r: HttpRequest<unknown>) => r.url === EVENT_LIST && r.params.get('page') === String(page);

  async function expectInit(): Promise<TestRequest> {
    // The request may go out only after asynchronous steps. expectOne throws until there is
    // exactly one match, and waitFor keeps trying; a match is then taken off the open requests.
    const req = await vi.waitFor(() => http.expectOne(INIT));
    expect(req.request.method).toBe('GET');
    // The init URL is the same for any event, so this header is what ties the request to evA.
    expect(req.request.headers.get('event-code')).toBe('evA');
    return req;
  }

  async function expectListPage(page: number): Promise<TestRequest> {
    const req = await vi.waitFor(() => http.expectOne(isListPage(page)));
    expect(req.request.method).toBe('GET');
    // Params are strings; 100 is the page size of the event-still-listed check.
    expect(req.request.params.get('row')).toBe('100');
    expect(req.request.params.get('container_hash')).toBe(environment.containerHash);
    return req;
  }

  async function expectProfile(): Promise<TestRequest> {
    const req = await vi.waitFor(() => http.expectOne(PROFILE));
    expect(req.request.method).toBe('GET');
    return req;
  }

  /** Lets storage and the replies' follow-ups run. */
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('the event refresh and the event-still-listed check', () => {
    it('takes the fresh configuration and the fresh list entry, with its colour', async () => {
      start(bundleOf());
      load.initData();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 3, languages: ['en', 'jp'] });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA', '#e53935')] });
      // The colour comes with the list entry, not with the init reply, so waiting for it means
      // that the list has been handled too.
      await vi.waitFor(() => expect(events.currentEventBundle!.eventConfig.color).toBe('#e53935'));
      // The bundle changes in memory first; this gives the write to storage time to finish before
      // the stored copy is compared.
      await idle();

      const bundle = events.currentEventBundle!;
      expect(bundle.eventDetail).toEqual({ ...OPENABLE, access_mode: 3, languages: ['en', 'jp'] });
      // A refresh replaces the configuration and the list entry but must leave the credentials as
      // they were.
      expect(bundle.credentialInfo).toEqual(bundleOf().credentialInfo);
      expect(TestBed.inject(ColorService).currentPrimary).toBe('#e53935');
      // Container type 2 makes this a multi-event container; the next test has type 1 and expects
      // false.
      expect(load.isMultiEvent()).toBe(true);
      expect(stored(StorageType.ContainerData, 'multi-event-container')).toBe(true);
      expect(stored(StorageType.EventData, 'event-data-bundle-evA')).toEqual(bundle);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('keeps an event found on a later page of the list', async () => {
      start(bundleOf());
      void load.getEventConfig();
      (await expectListPage(1)).flush({ container_type: 1, total: 150, event_list: many(100) });
      // 49 others and evA fill the list up to its total of 150, with evA as the very last entry.
      // Stopping after the first page would take the event for removed.
      (await expectListPage(2)).flush({ container_type: 1, total: 150, event_list: [...many(49), ev('evA', '#fbc02d')] });
      await vi.waitFor(() => expect(events.currentEventBundle!.eventConfig.color).toBe('#fbc02d'));
      expect(load.isMultiEvent()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Each row answers the second page in its own way: one body lacks the list, the other request
    // fails. Both leave the presence unknown, which must not count as absence.
    it.each<[string, (req: TestRequest) => void]>([
      ['a malformed later page', (req) => req.flush({ message: 'busy' })],
      ['a failing later page', (req) => req.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' })],
    ])('%s removes nothing', async (_n, answer) => {
      start(bundleOf());
      // Lets storage work begun by `start` finish, so that it cannot overwrite the marker put
      // next.
      await idle();
      put(StorageType.EventData, 'event-data-bundle-evA', { kept: true });
      const done = load.getEventConfig();
      (await expectListPage(1)).flush({ container_type: 2, total: 150, event_list: many(100) });
      answer(await expectListPage(2));
      await done;
      // The marker shows more than presence: the entry was neither removed nor written again.
      expect(stored(StorageType.EventData, 'event-data-bundle-evA')).toEqual({ kept: true });
      expect(events.currentEventBundle).not.toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a reply without a list removes nothing', async () => {
      start(bundleOf());
      const done = load.getEventConfig();
      // A total without event_list fails the page check, so the absence of evA from it proves
      // nothing.
      (await expectListPage(1)).flush({ container_type: 2, total: 3 });
      await done;
      expect(navigate).not.toHaveBeenCalled();
    });

    it('an event gone from the list takes only its own data and returns to the container', async () => {
      start(bundleOf());
      await idle();
      put(StorageType.EventData, 'event-data-bundle-evB', { other: true });
      // Scans may still be waiting to be synchronised, so this key has to outlive the event's
      // other data.
      put(StorageType.ScanData, 'scan-list-data-evA', [{ unsynced: 1 }]);
      const done = load.getEventConfig();
      (await expectListPage(1)).flush({ container_type: 2, total: 120, event_list: many(100) });
      // 100 and 20 events reach the total of 120 without evA. Only such a complete reading allows
      // the removal.
      (await expectListPage(2)).flush({ container_type: 2, total: 120, event_list: many(20) });
      await done;
      expect(stored(StorageType.EventData, 'event-data-bundle-evA')).toBeUndefined();
      expect(stored(StorageType.EventData, 'event-data-bundle-evB')).toEqual({ other: true });
      expect(stored(StorageType.ScanData, 'scan-list-data-evA')).toEqual([{ unsynced: 1 }]);
      expect(events.currentEventBundle).toBeNull();
      expect(sessionNow().token).toEqual(null);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/', { replaceUrl: true });
    });

    it('a configuration that arrives after the user moved to another event changes nothing', async () => {
      start(bundleOf());
      const done = load.getEventBundle();
      // The request is caught while evA is current; the switch to evB happens before its reply.
      const init = await expectInit();
      const other = { ...bundleOf({ eventConfig: ev('evB') }), eventDetail: { access_mode: 3 } };
      events.activate(other);
      // Access mode 1 would open the login modal for a guest, so applying this late reply to evB
      // would show in openLogin as well as in the bundle.
      init.flush({ ...OPENABLE, access_mode: 1, languages: ['jp'] });
      await done;
      // Compared by identity: not even an equal copy may take the place of the other event's
      // bundle.
      expect(events.currentEventBundle).toBe(other);
      expect(events.currentEventBundle!.eventDetail).toEqual({ access_mode: 3 });
      expect(openLogin).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['a list', ['not', 'a', 'record']],
      ['a record that names no event', { message: 'OK' }],
      ['a nameless event', { hashcode: 'evA', event: { name: '' }, access_mode: 1 }],
      ["another event's configuration", { hashcode: 'evB', event: { name: 'B' }, access_mode: 1 }],
    ])('a configuration that cannot open the event (%s) is no refresh and runs no access check', async (_name, reply) => {
      // The bundle already demands a login, so an access check run on the old configuration would
      // be noticed too, not only one run on the reply.
      start(bundleOf({ eventDetail: { access_mode: 1 } }));
      const before = events.currentEventBundle;
      const done = load.getEventBundle();
      (await expectInit()).flush(reply as object);
      await done;
      expect(events.currentEventBundle).toBe(before);
      expect(openLogin).not.toHaveBeenCalled();
    });
  });

  describe('the access mode', () => {
    // Only an explicit false sends the guest away. undefined means that the modal went away
    // without an answer, and the user stays.
    it.each<[string, boolean | undefined, boolean]>([
      ['closed without a login', false, true],
      ['dismissed without a result', undefined, false],
      ['logged in', true, false],
    ])('a guest of a login-only event gets the login modal; %s leaves: %s', async (_n, result, leaves) => {
      openLogin.mockResolvedValue(result);
      start(bundleOf());
      const done = load.getEventBundle();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 1 });
      await done;
      // Leaving the event may go on after the load itself has resolved, so its effects are checked
      // one turn later.
      await idle();
      expect(openLogin).toHaveBeenCalledExactlyOnceWith({});
      if (leaves) {
        expect(navigate).toHaveBeenCalledExactlyOnceWith('/container', { replaceUrl: true });
        // The selection is overwritten with null and not deleted; a missing key would read as
        // undefined and fail here.
        expect(stored(StorageType.EventData, 'selected-eventid')).toBeNull();
        expect(sessionNow().token).toEqual(null);
      } else {
        expect(navigate).not.toHaveBeenCalled();
      }
    });

    it('a logged-in user of a guests-only event is logged out to a guest and quick scan is switched off', async () => {
      start(bundleOf({}, true));
      put(StorageType.EventData, 'quick-scan-evA', true);
      // The claims say is_login: false, so the login that follows the logout yields a guest.
      const guest = fakeJwt({ is_login: false, attendee_id: 0 });
      const done = load.getEventBundle();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 2 });

      // Two requests in sequence: the logout has to be answered before the test looks for the
      // guest login.
      const logout = await vi.waitFor(() => http.expectOne(LOGOUT));
      expect(logout.request.method).toBe('POST');
      expect(logout.request.body).toEqual({});
      logout.flush({ status: 1, message: 'Logout success' });
      const login = await vi.waitFor(() => http.expectOne(AUTH));
      expect(login.request.body).toMatchObject({ passcode: '', event_id: 'evA' });
      login.flush({ token: guest });
      await done;

      // The stored switch was true before the load; it is set to false, not removed.
      expect(stored(StorageType.EventData, 'quick-scan-evA')).toBe(false);
      expect(events.currentEventBundle!.credentialInfo).toMatchObject({ token: guest, passcode: null, is_login: false });
      expect(auth.isLoggedIn.value).toBe(false);
      expect(openLogin).not.toHaveBeenCalled();
    });

    // A queue that fails must not block the logout: both rows expect the same order and the same
    // guest state.
    it.each([
      ['are sent first', true],
      ['that cannot be sent are no reason to stay logged in', false],
    ])('leads waiting when a guests-only event logs the user out %s', async (_name, accepted) => {
      const order: string[] = [];
      const queue = {
        pendingCount: vi.fn(async () => 2),
        syncPending: vi.fn(async () => {
          // Noted before the possible throw, so a failed attempt appears in the order as well.
          order.push('sync');
          if (!accepted) throw new Error('offline');
          return true;
        }),
      };
      // Has to come before `start`, which creates the service.
      leadQueue = queue;
      start(bundleOf({}, true));
      const done = load.getEventBundle();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 2 });

      const logout = await vi.waitFor(() => http.expectOne(LOGOUT));
      order.push('logout');
      logout.flush({ status: 1, message: 'Logout success' });
      (await vi.waitFor(() => http.expectOne(AUTH))).flush({ token: fakeJwt({ is_login: false, attendee_id: 0 }) });
      await done;
      // Sending comes first because the leads belong to the logged-in user, whose session ends
      // with the logout.
      expect(order).toEqual(['sync', 'logout']);
      expect(auth.isLoggedIn.value).toBe(false);
    });

    it('a failed refresh runs no access check', async () => {
      // The old configuration demands a login, so a check after the failed request would open the
      // modal.
      start(bundleOf({ eventDetail: { access_mode: 1 } }));
      const done = load.getEventBundle();
      (await expectInit()).flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
      await done;
      expect(openLogin).not.toHaveBeenCalled();
    });
  });

  describe('the profile and the chat count', () => {
    it('a logged-in load puts the profile into the bundle and follows its flags', async () => {
      start(bundleOf({ eventDetail: { access_mode: 3, dialogue: { enabled: true } } }, true));
      // The profile reply below says nothing about quick scan; the is_quick_scan: true expected
      // later comes from this stored switch.
      put(StorageType.EventData, 'quick-scan-evA', true);
      const preview = TestBed.inject(UserService).isPreviewModeSubject;
      const seen: unknown[] = [];
      // a screen that reads the signal sees the profile as soon as it is in
      const readName = () => seen.push(events.bundle()?.credentialInfo?.user?.profile?.name);
      // Reads once before the load and once after it, which gives [undefined, 'Ann']. A profile
      // written into the bundle without notifying the signal could leave the second value stale.
      readName();

      load.initData();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 3, dialogue: { enabled: true } });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      const profile = await expectProfile();
      expect(profile.request.headers.get('Authorization')).toBe('Bearer tok');
      // Each flag has its own effect: is_preview_account turns on preview mode, chat_id leads to
      // the count of 3, and is_rate_allowed opens the ratings page.
      profile.flush({ profile: { name: 'Ann', is_preview_account: true, chat_id: 'c1', rating: { is_rate_allowed: true } } });
      // The count can be asked only once the profile has brought the chat id, so this wait covers
      // the profile as well.
      await vi.waitFor(() => expect(load.chatObj()).toEqual({ isChatEnabled: true, unreadCount: 3 }));
      readName();

      expect(events.currentEventBundle!.credentialInfo!.user!.profile).toMatchObject({ name: 'Ann', is_quick_scan: true });
      expect(seen).toEqual([undefined, 'Ann']);
      expect(preview.value).toBe(true);
      expect(load.isPreviewMode()).toBe(true);
      expect(chat.checkMessageState).toHaveBeenCalledExactlyOnceWith('c1');
      expect(navigate).toHaveBeenCalledWith('/ratings', { skipLocationChange: true });
    });

    it('a guest load asks for no profile', async () => {
      start(bundleOf());
      load.initData();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 3 });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      // Gives a wrongly sent profile request time to appear; the check after each test would then
      // report it.
      await idle();
      expect(load.chatObj().isChatEnabled).toBe(false);
      expect(interests.getInterestData).not.toHaveBeenCalled();
    });

    it('asks for the interests with each load while logged in and with each change to logged in', async () => {
      start(bundleOf({}, true));
      load.initData();
      (await expectInit()).flush({ ...OPENABLE, access_mode: 3 });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      (await expectProfile()).flush({ profile: { name: 'Ann' } });
      await idle();
      expect(interests.getInterestData).toHaveBeenCalledTimes(1);
      // A change to logged out asks for nothing. The second call comes from the change back to
      // true, so the total is 2.
      auth.isLoggedIn.next(false);
      events.activate(bundleOf({}, true));
      auth.isLoggedIn.next(true);
      (await expectProfile()).flush({ profile: { name: 'Ann' } });
      await idle();
      expect(interests.getInterestData).toHaveBeenCalledTimes(2);
    });

    it('handles each login change once, however many loads came before', async () => {
      start(bundleOf());
      // If each load added its own listener for the login state, the single login below would
      // bring three profile requests.
      for (let i = 0; i < 3; i++) load.initData();
      for (const req of http.match(INIT)) req.flush({ ...OPENABLE, access_mode: 3 });
      await idle();
      // match takes whatever is open, and the loop answers it, so the test does not depend on how
      // many list requests three loads make.
      for (const req of http.match(isListPage(1))) req.flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      await idle();

      events.activate(bundleOf({}, true));
      auth.isLoggedIn.next(true);
      await idle();
      const profiles = http.match(PROFILE);
      expect(profiles).toHaveLength(1);
      profiles[0].flush({ profile: { name: 'Ann' } });
    });

    it('a profile that arrives after a logout stays out of the guest credentials', async () => {
      start(bundleOf({}, true));
      const done = load.fetchProfileData();
      const profile = await expectProfile();
      // The user becomes a guest while the profile request is still open.
      events.activate(bundleOf({ credentialInfo: { token: 'guest', passcode: null, is_login: false } }));
      profile.flush({ profile: { name: 'Ann', is_scanner: true } });
      // The late profile is reported as not taken, and the guest credentials get no user.
      await expect(done).resolves.toBe(false);
      expect(events.currentEventBundle!.credentialInfo!.user).toBeUndefined();
    });

    it.each<[string, boolean, string | undefined]>([
      ['chat disabled for the event', false, 'c1'],
      ['no chat id in the profile', true, undefined],
    ])('with %s no count is asked', async (_n, enabled, chatId) => {
      start(bundleOf({ eventDetail: { dialogue: { enabled } } }, true));
      load.initData();
      // This reply names no event, so it is no refresh; the chat flag comes from the bundle given
      // to `start`.
      (await expectInit()).flush({ dialogue: { enabled } });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      (await expectProfile()).flush({ profile: { name: 'Ann', ...(chatId ? { chat_id: chatId } : {}) } });
      await vi.waitFor(() => expect(events.currentEventBundle!.credentialInfo!.user).toBeDefined());
      // Entering the page again is a second occasion to ask for the count, and it must stay silent
      // too.
      load.enter();
      await idle();
      // isChatEnabled follows the event's flag alone: without a chat id it is still true, only the
      // count stays 0.
      expect(load.chatObj()).toEqual({ isChatEnabled: enabled, unreadCount: 0 });
      expect(chat.checkMessageState).not.toHaveBeenCalled();
    });

    it('the chat room opens in the in-app browser and the count is read again when it closes', async () => {
      start(bundleOf({ eventDetail: { dialogue: { enabled: true } } }, true));
      load.initData();
      (await expectInit()).flush({ dialogue: { enabled: true } });
      (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
      (await expectProfile()).flush({ profile: { chat_id: 'c1', chat_room_url: 'https://chat.test/room' } });
      await vi.waitFor(() => expect(chat.checkMessageState).toHaveBeenCalledTimes(1));
      // From here on the counter reports 0, so a change from 3 shows that it was really asked
      // again.
      chat.checkMessageState.mockResolvedValue(0);

      load.openChatRoom();
      expect(TestBed.inject(InAppBrowserService).openInAppBrowser).toHaveBeenCalledWith('https://chat.test/room', '_blank');
      // openChatRoom has registered the handler by now; calling it stands for the browser being
      // closed.
      browserExit!();
      await vi.waitFor(() => expect(load.chatObj().unreadCount).toBe(0));
      expect(chat.checkMessageState).toHaveBeenCalledTimes(2);
    });
  });

  it('checks the app version once per page, not again with each reload', async () => {
    start(bundleOf());
    for (let i = 0; i < 3; i++) load.initData();
    // Checked right after the three calls and before any reply, so the version check does not wait
    // for the load.
    expect(versionSrv.checkForUpdate).toHaveBeenCalledTimes(1);
    // The remaining lines only answer what the loads have asked, so that no request stays open.
    for (const req of http.match(INIT)) req.flush({ ...OPENABLE, access_mode: 3 });
    await idle();
    for (const req of http.match(isListPage(1))) req.flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
    await idle();
  });

  it('opens a waiting deep link once the load starts', async () => {
    deeplink.pendingDeepLink = { waitingOpen: true, data: { domain: 'x.test', passcode: '' } };
    start(bundleOf());
    load.initData();
    // Expected before the init reply: the deep link does not wait for the event to be refreshed.
    expect(deeplink.openPendingDeeplink).toHaveBeenCalledTimes(1);
    (await expectInit()).flush({ ...OPENABLE, access_mode: 3 });
    (await expectListPage(1)).flush({ container_type: 2, total: 1, event_list: [ev('evA')] });
  });
});
