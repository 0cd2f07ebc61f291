/*
 * Pins down how a tapped notification reaches a page and how the device's player id reaches the
 * server. A tap leaves a flag and its data on the service; the event in the data then decides
 * between the feed, a detour through the container page, or dropping it. The first group sets that
 * state by hand and calls the service directly, while the second plays taps and subscriptions
 * through the fake push plugin. Timers are faked in both, because the feed opens after a delay of
 * 500 ms.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle, EventConfig } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService } from '../http/api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { PushService } from './push.service';
import { useToken } from '../testing/session-testing';
import { testEnvironment } from '../testing/test-environment';
import { EventService } from './event.service';

describe('PushService checkPending', () => {
  let push: PushService;
  let navigate: ReturnType<typeof vi.fn>;
  const event: EventConfig = { hashcode: 'H1', event_name: 'E' };

  beforeEach(() => {
    // Just these two timer functions are faked; promises keep running normally, which the async
    // timer calls below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), { provide: Router, useValue: { navigateByUrl: navigate } }],
    });
    push = TestBed.inject(PushService);
  });

  afterEach(() => vi.useRealTimers());

  it('with nothing tapped hands nothing on', () => {
    expect(push.checkPending(event)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The flag is cleared and the data handed over at once; the navigation alone is delayed.
  // Stopping at 499 ms and then adding 1 ms pins the delay from both sides.
  it("opens the feed 500 ms later for the event's own notification", async () => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'H1', id: 5, module: 'org_message' };
    expect(push.checkPending(event)).toEqual(push.extraNotifData);
    expect(push.isNotifReceived).toBe(false);
    expect(push.pendingRedirectData).toEqual({ event_hash: 'H1', id: 5, module: 'org_message' });
    await vi.advanceTimersByTimeAsync(499);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith('/feed');
  });

  // The current event is H1 and the notification names H2. The flag must stay set, because the
  // container page still has to find the waiting notification after the navigation.
  it("sends another event's notification through the container page and keeps it waiting", () => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'H2' };
    expect(push.checkPending(event)).toBe(false);
    expect(push.isNotifReceived).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/container', { replaceUrl: true });
  });

  // The notification names H1. Entering H2 clears the flag, as the notification belongs elsewhere;
  // entering H1 leaves it set for that event's home page to pick up.
  it.each<[string, EventConfig, boolean]>([
    ["another event's notification", { hashcode: 'H2', event_name: 'Other' }, false],
    ["the entered event's own notification", event, true],
  ])('after the container page entered an event, %s waits: %s', (_name, entered, waits) => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'H1', id: 5 };
    push.eventEntered(entered);
    expect(push.isNotifReceived).toBe(waits);
  });

  // Guards against an endless loop: if entering an event kept the flag set, each home page would
  // send the user back to the container page. The count staying at 1 after the second check shows
  // that the loop is broken.
  it('a notification for an event the container does not hold ends after one trip to the container page', () => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'GONE', id: 5 };
    // the home page of the current event hands it on: to the container page
    expect(push.checkPending(event)).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
    // the container page finds no such event and enters one: the notification is dropped there
    push.eventEntered(event);
    expect(push.checkPending(event)).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Without data there is no event hash to compare, so entering an event is no reason to drop the
  // notification.
  it('a notification without event is not dropped by entering an event', () => {
    push.isNotifReceived = true;
    push.extraNotifData = null;
    push.eventEntered(event);
    expect(push.isNotifReceived).toBe(true);
  });

  // The flag is cleared in both rows, so a user without a token does not have the notification
  // waiting later. No timer is advanced here: unlike a notification for the current event, this
  // one navigates during the call.
  it.each([
    ['a token', 't', 1],
    ['no token', null, 0],
  ])('a notification without event opens the feed at once for a user with %s', (_name, token, calls) => {
    useToken(token);
    push.isNotifReceived = true;
    push.extraNotifData = null;
    expect(push.checkPending(event)).toBe(false);
    expect(push.isNotifReceived).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(calls);
  });
});

describe('PushService on a device', () => {
  let bridge: BrowserBridge;
  let navigate: ReturnType<typeof vi.fn>;
  let postData: ReturnType<typeof vi.fn>;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let selected: EventBundle | null;
  let push: PushService;
  let cacheSrv: CacheService;
  const current: EventConfig = { hashcode: 'A', event_name: 'A' };

  beforeEach(async () => {
    // Set before the service is created, so that delays started by it run on the fake clock too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bridge = new BrowserBridge();
    bridge.platform.native = true;
    bridge.platform.platform = 'android';
    navigate = vi.fn(async () => true);
    router = { url: '/tabs/home', navigateByUrl: navigate };
    postData = vi.fn(() => of({ message: 'ok' }));
    // The container stub reads this variable when it is called, so the current event is "A" unless
    // a test assigns another bundle.
    selected = { eventConfig: current, eventDetail: {} as EventBundle['eventDetail'], credentialInfo: null };
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: Router, useValue: router },
        { provide: ApiService, useValue: { postData } },
        { provide: ContainerService, useValue: { isEventSelected: async () => selected } },
      ],
    });
    push = TestBed.inject(PushService);
    cacheSrv = TestBed.inject(CacheService);
    // Clears any id left in storage, so that the checks on the stored id speak of the running test
    // alone.
    await cacheSrv.removeItemUniversal(StorageType.ContainerData, StorageKey.OnesignalPlayerID);
  });

  afterEach(() => vi.useRealTimers());

  // Lets pending promises and timers due now run without moving the clock, so the 500 ms delay
  // before the feed stays untouched.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  // The second call comes with a different app id and must change nothing: the plugin keeps
  // "app-1" and the permission prompt is counted once. The setting is put back because the
  // environment object is shared between tests.
  it('sets the plugin up once with the app id of the settings, no consent and one permission prompt', () => {
    const before = environment.oneSAppId;
    testEnvironment.oneSAppId = 'app-1';
    push.initOneSignal();
    testEnvironment.oneSAppId = 'app-2';
    push.initOneSignal();
    testEnvironment.oneSAppId = before;
    expect(bridge.push.appId).toBe('app-1');
    expect(bridge.push.requiresConsent).toBe(false);
    expect(bridge.push.prompts).toBe(1);
    expect(bridge.push.hasOpenedHandler).toBe(true);
  });

  // A current event decides the app id even when it names none: the result is then an empty id,
  // not the one of the build. The build's id counts just while no event is current.
  it.each([
    ['the build names while no event is current', null, 'app-build'],
    ["the current event's own", { hashcode: 'H', event_name: 'E', app_id: 'app-event' }, 'app-event'],
    ['none when the current event names none', { hashcode: 'H', event_name: 'E' }, ''],
  ])('sets the plugin up with the app id %s', (_case, eventConfig, expected) => {
    const before = environment.oneSAppId;
    testEnvironment.oneSAppId = 'app-build';
    // Has to precede the set-up, which picks the app id from the event that is current at that
    // moment.
    if (eventConfig) TestBed.inject(EventService).setCurrentEventBundle({ eventConfig, eventDetail: {}, credentialInfo: null });
    push.initOneSignal();
    testEnvironment.oneSAppId = before;
    expect(bridge.push.appId).toBe(expected);
  });

  // Being native is asked at set-up time, so switching it off after the service was created is
  // enough.
  it('sets nothing up in a browser', () => {
    bridge.platform.native = false;
    push.initOneSignal();
    expect(bridge.push.hasOpenedHandler).toBe(false);
    expect(bridge.push.prompts).toBe(0);
  });

  // A new player id alone sends nothing; it is remembered on the service and goes out with the
  // next login report. It is written to storage as well once the server has accepted it.
  it('registers the player id at the next login report and stores it under "onesignal-player-id"', async () => {
    useToken('t');
    push.initOneSignal();
    await flush();
    // the id became known after the report at subscription time: nothing is sent yet
    bridge.push.subscribe('player-1');
    await flush();
    expect(push.userId).toBe('player-1');
    expect(postData).not.toHaveBeenCalled();

    TestBed.inject(AuthService).isLoggedIn.next(true);
    await flush();
    expect(postData).toHaveBeenCalledWith('/event_app/v5.0/user/device_uid', {
      device_uid: 'browser-device',
      onesignal_id: 'player-1',
    });
    expect(await cacheSrv.getItemUniversal(StorageType.ContainerData, StorageKey.OnesignalPlayerID)).toBe('player-1');
  });

  // Storing depends on an accepted request: without a token no request is made, and a refused one
  // leaves the storage empty. The id is announced both before and after set-up, yet the refused
  // case expects exactly one request in total.
  it.each([
    ['without a token', null, of({ message: 'ok' }), 0],
    ['when the server refuses it', 't', throwError(() => new Error('500')), 1],
  ])('stores no player id %s', async (_name, token, reply, calls) => {
    useToken(token);
    postData.mockReturnValue(reply);
    bridge.push.subscribe('player-2');
    push.initOneSignal();
    bridge.push.subscribe('player-2');
    await flush();
    TestBed.inject(AuthService).isLoggedIn.next(false);
    await flush();
    expect(postData).toHaveBeenCalledTimes(calls);
    expect(await cacheSrv.getItemUniversal(StorageType.ContainerData, StorageKey.OnesignalPlayerID)).toBeNull();
  });

  it('opens the feed 500 ms after a tap for the current event', async () => {
    push.initOneSignal();
    bridge.push.emitOpened({ event_hash: 'A', id: '9', module: 'org_message' });
    // The current event is looked up asynchronously, so the tap is not sorted until pending
    // promises have run.
    await flush();
    expect(push.isNotifReceived).toBe(false);
    expect(push.pendingRedirectData).toEqual({ event_hash: 'A', id: '9', module: 'org_message' });
    await vi.advanceTimersByTimeAsync(500);
    expect(navigate).toHaveBeenCalledWith('/feed');
  });

  // The tap names "B" while "A" is current. Nothing is handed over for redirection yet; the data
  // stays with the waiting tap, which is how isSameEvent can recognise "B" once the container page
  // offers it.
  it('goes through the container page for another event and keeps the tap waiting', async () => {
    push.initOneSignal();
    bridge.push.emitOpened({ event_hash: 'B', id: '9', module: 'org_message' });
    await flush();
    expect(navigate).toHaveBeenCalledWith('/container', { replaceUrl: true });
    expect(push.isNotifReceived).toBe(true);
    expect(push.pendingRedirectData).toBe(false);
    expect(push.isSameEvent({ hashcode: 'B', event_name: 'B' })).toBe(true);
  });

  // On these two pages the tap is recorded but does not navigate, even for an event that is not
  // current, which from the home page would lead to the container page.
  it.each(['/container', '/on-boarding'])('leaves a tap on %s to the page itself', async (url) => {
    router.url = url;
    push.initOneSignal();
    bridge.push.emitOpened({ event_hash: 'B' });
    await flush();
    expect(push.isNotifReceived).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each tap replaces the data of the one before, with no queue, and does so during the emit, so
  // no flush is needed. A tap without data also replaces it: undefined becomes null, and "C" is
  // not kept.
  it('holds only the last of two taps, and no data for a tap without any', async () => {
    router.url = '/container';
    push.initOneSignal();
    bridge.push.emitOpened({ event_hash: 'B' });
    bridge.push.emitOpened({ event_hash: 'C' });
    expect(push.extraNotifData).toEqual({ event_hash: 'C' });
    bridge.push.emitOpened(undefined);
    expect(push.extraNotifData).toBeNull();
  });
});
