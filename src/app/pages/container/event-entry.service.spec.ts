/*
 * Exercises event entry with real session, storage, colour and event services over in-memory
 * stores, while the HTTP backend, router, login window, push service and analytics are faked. A
 * case usually prepares a current event or a stored bundle, starts an entry without awaiting it,
 * answers the one configuration request it makes, then checks where the user was sent and what
 * state is left. The request appears only after storage has been read, so the cases poll for it. A
 * link's login runs detached from the entry's promise, so its outcome is polled for as well.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { EventBundle, EventConfig } from '../../core/models/event';
import { StorageKey, StorageType } from '../../core/models/storage';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { ContainerService } from '../../core/services/container.service';
import { DeeplinkService } from '../../core/services/deeplink.service';
import { ContentModalService } from '../../core/services/content-modal.service';
import { EventService } from '../../core/services/event.service';
import { HeaderInterceptor } from '../../core/http/header.interceptor';
import { PushService } from '../../core/services/push.service';
import { TranslationService } from '../../core/services/translation.service';
import { LOGIN_OPENER } from '../../core/auth/login-opener';
import { PleaseWaitService } from '../../core/auth/please-wait.service';
import { PendingDeepLink } from '../../core/deeplink/entry-link';
import { memoryStores } from '../../core/testing/memory-stores';
import { EventEntryService } from './event-entry.service';
import { useEventId, useToken, sessionNow } from '../../core/testing/session-testing';
import { ColorService } from '../../core/services/color.service';

/**
 * A string given to expectOne is compared with the whole URL, query included, so an added query
 * parameter would make these expectations fail.
 */
const INIT = `${environment.api_url}/event_app/v5.1/init`;

/** Event B's configuration as the server sends it: its hashcode, its name and the given fields. */
const initOf = (fields: Record<string, unknown>) => ({ hashcode: 'B', event: { name: 'Beta' }, ...fields });

describe('EventEntryService', () => {
  let http: HttpTestingController;
  let cache: CacheService;
  let events: EventService;
  let entry: EventEntryService;
  let navigate: ReturnType<typeof vi.fn>;
  let openLogin: ReturnType<typeof vi.fn>;
  const checkPending = vi.fn();
  const eventEntered = vi.fn();
  // Has to return a promise: the set-up chains catch on the result, and a plain undefined would
  // throw there and turn a good entry into a failed one.
  const recordAnalytics = vi.fn(async () => undefined);

  // This event has neither url_name nor branded_domain, so no link can belong to it; the next one
  // has both. Their colours differ in form too, with and without "#".
  const eventA: EventConfig = { hashcode: 'A', event_name: 'Alpha', color: '#e53935', app_id: 'app-a' };
  const eventB: EventConfig = {
    hashcode: 'B',
    event_name: 'Beta',
    color: '1e88e5',
    app_id: 'app-b',
    url_name: 'beta',
    branded_domain: 'beta.events.example',
  };

  // The defaults match event B in both ways linkBelongsTo accepts: "beta" equals its url_name, and
  // the domain is contained in its branded_domain. Changing the domain alone therefore still
  // leaves a link that belongs by directory.
  function link(passcode: string, domain = 'beta.events.example', eventDirectory = 'beta'): PendingDeepLink {
    return { waitingOpen: true, data: { domain, eventDirectory, passcode } };
  }

  /** Chooses the event with a waiting link, as the deep-link service holds it and the container page hands it on. */
  function choose(config: EventConfig, pending: PendingDeepLink | null): Promise<boolean> {
    // The entry uses both copies: the argument decides whether the link belongs to the event,
    // while the passcode and the login come from the deep-link service.
    TestBed.inject(DeeplinkService).pendingDeepLink = pending;
    return entry.chooseEvent(config, pending);
  }

  /** Event A is current, logged in with a passcode, in its own colour. */
  async function enterEventA(): Promise<EventBundle> {
    useEventId('A');
    const bundle: EventBundle = {
      eventConfig: eventA,
      eventDetail: { access_mode: 3 },
      credentialInfo: { token: 'token-a', passcode: 'passcode', is_login: true },
    };
    events.setCurrentEventBundle(bundle);
    useToken('token-a');
    TestBed.inject(AuthService).isLoggedIn.next(true);
    // Bracket access reaches the private method. It gives the colour service a known current
    // colour, which the entry remembers before applying the new one and restores when the set-up
    // fails.
    entry['applyColor'](eventA.color!);
    // The very object made current is returned, so a case can check by identity that a failed
    // entry left it in place.
    return bundle;
  }

  async function storeBundleFor(hashcode: string, bundle: EventBundle): Promise<void> {
    // The bundle is stored under the event id current at the time of writing, so the id is
    // switched for the write and put back. Without the switch, B's bundle would land in the
    // current event's place.
    const current = sessionNow().eventId;
    useEventId(hashcode);
    await cache.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
    useEventId(current);
  }

  const bodyColor = () => document.body.style.getPropertyValue('--ion-color-primary');

  // The shared mocks keep their implementation and only lose their recorded calls. The navigation
  // and login mocks are made anew, because some cases replace the login's implementation and
  // clearing would not undo that.
  beforeEach(async () => {
    checkPending.mockClear();
    eventEntered.mockClear();
    recordAnalytics.mockClear();
    // Resolves true because the push check after going home is scheduled only when the navigation
    // succeeded.
    navigate = vi.fn(async () => true);
    openLogin = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        // stores of this test alone: a write a test leaves unawaited never reaches the next one
        ...memoryStores().providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: AnalyticsService, useValue: { recordAnalytics } },
        { provide: PushService, useValue: { checkPending, eventEntered } },
        { provide: LOGIN_OPENER, useValue: { open: openLogin } },
        { provide: PleaseWaitService, useValue: { open: () => ({ close: () => undefined }) } },
        // the link's item is opened later, by the home page
        { provide: ContentModalService, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    events = TestBed.inject(EventService);
    entry = TestBed.inject(EventEntryService);
  });

  // Fails a case that leaves a request unanswered. This is also what proves that entering a
  // restored bundle sends none.
  afterEach(() => http.verify());

  it("asks a new event's configuration without the previous event's token and lands on the on-boarding", async () => {
    await enterEventA();
    const done = choose(eventB, null);

    // expectOne throws until the request exists, and waitFor retries it. The set-up first awaits
    // the stored bundle, so nothing has been sent yet when choose returns.
    const init = await vi.waitFor(() => http.expectOne(INIT));
    expect(init.request.headers.get('event-code')).toBe('B');
    // Nothing is stored for B, so the set-up puts a null token in the session before asking. Event
    // A's token-a would show up here if that step came after the request.
    expect(init.request.headers.has('Authorization')).toBe(false);
    init.flush(initOf({ access_mode: 3, languages: ['en', 'jp'] }));

    await expect(done).resolves.toBe(true);
    expect(events.currentEventBundle).toEqual({ eventConfig: eventB, eventDetail: initOf({ access_mode: 3, languages: ['en', 'jp'] }), credentialInfo: null });
    expect(sessionNow().token).toEqual(null);
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(false);
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBe('B');
    expect(TestBed.inject(EventService).currentEventBundle?.eventConfig.app_id).toBe('app-b');
    expect(TestBed.inject(TranslationService).listLang).toEqual(['en', 'jp']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/on-boarding', { replaceUrl: true });
  });

  it('normalises a colour without "#" before it reaches the styles and the settings', async () => {
    await enterEventA();
    const done = choose(eventB, null);
    // Checked without awaiting anything: the colour is applied before the entry's first await, so
    // the page changes colour while the configuration is still loading. "1e88e5" has become
    // "#1e88e5" by then.
    expect(bodyColor()).toBe('#1e88e5');
    expect(TestBed.inject(ColorService).currentPrimary).toBe('#1e88e5');
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await done;
  });

  it('keeps the stored login of the chosen event and sends its token with the configuration request', async () => {
    await enterEventA();
    const storedCred = { token: 'token-b', passcode: 'passcode', is_login: true };
    // The stored name and colour differ from the chosen entry's, so the later comparisons with
    // eventB show that the fresh entry replaced the stored one while the login was kept.
    await storeBundleFor('B', { eventConfig: { ...eventB, event_name: 'Old name', color: '#00ff00' }, eventDetail: { access_mode: 1 }, credentialInfo: storedCred });
    // storage runs on real timers; only the redirect delay is faked
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = choose(eventB, null);
      const init = await vi.waitFor(() => http.expectOne(INIT));
      expect(init.request.headers.get('Authorization')).toBe('Bearer token-b');
      init.flush(initOf({ access_mode: 3 }));
      await done;

      expect(events.currentEventBundle).toEqual({ eventConfig: eventB, eventDetail: initOf({ access_mode: 3 }), credentialInfo: storedCred });
      const stored = await cache.getItem<EventBundle>(StorageType.EventData, StorageKey.CurrentEventBundle);
      expect(stored?.eventConfig).toEqual(eventB);
      expect(sessionNow().token).toEqual('token-b');
      expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(true);
      expect(recordAnalytics).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });

      // The entry resolves once navigation is done and the timer is set, so this shows that the
      // push check waits for its delay instead of running at once.
      expect(checkPending).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(checkPending).toHaveBeenCalledWith(eventB);
    } finally {
      // In a finally block, so a failed expectation does not leave the later cases with faked
      // timers.
      vi.useRealTimers();
    }
  });

  // Each answer has to make the set-up reject before a bundle is activated. Only the first is an
  // HTTP error; the others arrive with status 200 and must be turned down for their content. In
  // the last row the later hashcode "A" overrides the "B" from initOf.
  it.each<[string, (req: TestRequest) => void]>([
    ['a refused configuration', (req) => req.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' })],
    ['a configuration that is no record', (req) => req.flush('maintenance')],
    ['a reply without the configuration', (req) => req.flush({ message: 'OK' })],
    ['a configuration without the event name', (req) => req.flush({ hashcode: 'B', access_mode: 3, event: {} })],
    ['a configuration without an access mode', (req) => req.flush({ hashcode: 'B', event: { name: 'Beta' } })],
    ['wrongly typed fields', (req) => req.flush({ hashcode: 'B', access_mode: 'three', event: { name: 5 } })],
    ["another event's configuration", (req) => req.flush({ ...initOf({ access_mode: 3 }), hashcode: 'A' })],
  ])('puts the previous event, token and colours back after %s, and stores nothing', async (_n, answer) => {
    const before = await enterEventA();
    const done = choose(eventB, null);
    answer(await vi.waitFor(() => http.expectOne(INIT)));

    // A failed set-up resolves false rather than rejecting; the container page shows its message
    // on exactly that value.
    await expect(done).resolves.toBe(false);
    expect(sessionNow().eventId).toBe('A');
    expect(sessionNow().token).toEqual('token-a');
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(true);
    expect(bodyColor()).toBe('#e53935');
    expect(TestBed.inject(ColorService).currentPrimary).toBe('#e53935');
    expect(events.currentEventBundle).toBe(before);
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBe('A');
    // Bundles are read under the current event id, so B has to be current to see that nothing was
    // stored for it.
    useEventId('B');
    expect(await cache.getItem(StorageType.EventData, StorageKey.CurrentEventBundle)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Without a token, a link of this event leads to the login whether or not it has a passcode, and
  // an empty one is passed on as "". With a guest token, a linked passcode is needed as well.
  it.each([
    ['no token and a linked passcode', null, link('ALICE123'), 'ALICE123'],
    ['no token and a link without passcode', null, link(''), ''],
    ['a guest token and a linked passcode', { token: 'g', passcode: '' }, link('ALICE123'), 'ALICE123'],
  ])("with %s opens the link's login", async (_name, cred, pending, passcode) => {
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: { access_mode: 3 }, credentialInfo: cred });
    useEventId('B');
    const done = choose(eventB, pending);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await done;
    // The entry starts the login without awaiting it, so its promise may settle before the login
    // has finished and routed on.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(openLogin).toHaveBeenCalledExactlyOnceWith({ skipLogin: true, passcode });
  });

  it.each([
    ['a token', 'new-token', '/tabs/home'],
    ['still no token', null, '/on-boarding'],
  ])("after the link's login the user with %s goes to %s", async (_name, token, target) => {
    // Stands in for a login that stores its token in the session; the route afterwards must follow
    // the token present then, not the one from before the login.
    openLogin.mockImplementation(async () => {
      useToken(token);
      return token !== null;
    });
    useEventId('B');
    const done = choose(eventB, link('ALICE123'));
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 1 }));
    await done;
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: true }));
  });

  // The gamma links match neither directory nor domain, so only the token decides. The last link
  // still belongs to B through its directory "beta", so going home there depends on the deep-link
  // service giving no passcode for that host.
  it.each([
    ['a link of another event, without a token', null, link('ALICE123', 'gamma.events.example', 'gamma'), '/on-boarding'],
    ['a link of another event, with a guest token', { token: 'g', passcode: '' }, link('ALICE123', 'gamma.events.example', 'gamma'), '/tabs/home'],
    [
      "a passcode from a host that only contains the event's domain, with a guest token",
      { token: 'g', passcode: '' },
      link('ALICE123', 'beta.events.example.attacker.test'),
      '/tabs/home',
    ],
  ])('with %s opens no login and goes to %s', async (_name, cred, pending, target) => {
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: { access_mode: 3 }, credentialInfo: cred });
    const done = choose(eventB, pending);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await done;
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: true }));
    expect(openLogin).not.toHaveBeenCalled();
  });

  it("tries a link's passcode once: entering the event again goes home as the guest", async () => {
    openLogin.mockImplementation(async () => {
      // the passcode was refused: the guest login stays
      useToken('g');
      return false;
    });
    const guest = { token: 'g', passcode: '' };
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: { access_mode: 3 }, credentialInfo: guest });
    // The same link object is used for both entries and set as pending again, so the passcode must
    // still count as tried after that.
    const pending = link('WRONG1');
    const first = choose(eventB, pending);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await first;
    // The second entry starts only after the first login has routed on; otherwise it would overlap
    // a login that is still running.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));

    const again = choose(eventB, pending);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await again;
    expect(openLogin).toHaveBeenCalledExactlyOnceWith({ skipLogin: true, passcode: 'WRONG1' });
    expect(navigate).toHaveBeenLastCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('enters an event once when asked twice meanwhile: one configuration request, one link login', async () => {
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: { access_mode: 3 }, credentialInfo: { token: 'g', passcode: '' } });
    const pending = link('ALICE123');
    const first = choose(eventB, pending);
    // Called in the same turn as the first. The entry under way is recorded synchronously, so this
    // call gets the same promise, and expectOne below would throw if two requests had been sent.
    const second = choose(eventB, pending);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(openLogin).toHaveBeenCalledExactlyOnceWith({ skipLogin: true, passcode: 'ALICE123' });

    // a restored event, entered twice meanwhile, is routed on once
    navigate.mockClear();
    const bundle: EventBundle = { eventConfig: eventA, eventDetail: {}, credentialInfo: { token: 't', passcode: 'passcode' } };
    await Promise.all([entry.enterBundle(bundle, null), entry.enterBundle(bundle, null)]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });

  it('tells the push service which event was entered before routing on', async () => {
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: {}, credentialInfo: { token: 't', passcode: 'passcode' } });
    const done = choose(eventB, null);
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await done;
    // The push service is told before the token is looked at, so it hears of the event whichever
    // way the user is then sent.
    expect(eventEntered).toHaveBeenCalledExactlyOnceWith(eventB);
  });

  it('sends a user with a passcode login home even when the link carries a passcode', async () => {
    // The non-empty passcode marks a full login. The link's passcode is considered only when this
    // one is empty.
    await storeBundleFor('B', { eventConfig: eventB, eventDetail: {}, credentialInfo: { token: 't', passcode: 'passcode' } });
    const done = choose(eventB, link('ALICE123'));
    (await vi.waitFor(() => http.expectOne(INIT))).flush(initOf({ access_mode: 3 }));
    await done;
    expect(openLogin).not.toHaveBeenCalled();
    // No polling is needed here: the way home awaits its navigation, so it has happened once the
    // entry resolves.
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('enters a restored guest bundle without a request and with isLoggedIn false', async () => {
    const bundle: EventBundle = { eventConfig: eventB, eventDetail: { languages: ['en'] }, credentialInfo: { token: 'g', passcode: '' } };
    await storeBundleFor('B', bundle);
    // Starts from true so that the false expected below must come from the entry itself: a guest
    // holds a token but has an empty passcode.
    TestBed.inject(AuthService).isLoggedIn.next(true);
    // the way on is decided on the bundle in hand, never on a copy read back from storage
    const readBack = vi.spyOn(TestBed.inject(ContainerService), 'getCurrentEventBundle');
    await entry.enterBundle(bundle, null);
    expect(readBack).not.toHaveBeenCalled();
    expect(sessionNow().eventId).toBe('B');
    expect(sessionNow().token).toEqual('g');
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(false);
    expect(bodyColor()).toBe('#1e88e5');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });
});
