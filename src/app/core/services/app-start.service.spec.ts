/*
 * Checks how a stored event is brought back at start-up, what the root back button does on each
 * kind of route, and which stored selections and bundles count as usable. The first suite replaces
 * the platform, router and analytics but keeps the real cache, event, language and modal services,
 * so a restore is judged by the state it leaves in them. The second suite calls the container
 * service directly, with good and malformed stored values.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { ColorService } from './color.service';
import { EventService } from './event.service';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { StorageKey, StorageType } from '../models/storage';
import { AnalyticsService } from './analytics.service';
import { AppStartService } from './app-start.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { FakeBackButton } from '../testing/fake-back-button';
import { ModalService } from './modal.service';
import { TranslationService } from './translation.service';
import { useEventId, sessionNow } from '../testing/session-testing';

describe('AppStartService', () => {
  let bridge: BrowserBridge;
  let cache: CacheService;
  let start: AppStartService;
  // Read through a getter on the router stub, so a change made inside a test takes effect at once.
  // It is not reset between tests; those that depend on the route set it themselves.
  let url = '/tabs/home';
  const backButton = new FakeBackButton();
  const handlers = backButton.handlers;
  const navigate = vi.fn(async () => true);
  const recordAnalytics = vi.fn(async () => undefined);

  const press = () => backButton.press();


  beforeEach(async () => {
    backButton.reset();
    navigate.mockClear();
    recordAnalytics.mockClear();
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: Platform, useValue: backButton.platform },
        { provide: Router, useValue: { get url() { return url; }, navigateByUrl: navigate } },
        { provide: AnalyticsService, useValue: { recordAnalytics } },
      ],
    });
    // The text 'undefined' is the event id while no event is selected. Clearing the stores
    // afterwards keeps a bundle saved by one test from being restored in the next.
    useEventId('undefined');
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    start = TestBed.inject(AppStartService);
  });

  it('restores the stored event into the services', async () => {
    // Per-event keys carry the current event id, so H1 must be current while the bundle and
    // language are saved. The id is put back before the restore, which then has to find H1 through
    // the stored selection alone.
    useEventId('H1');
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, 'H1');
    await cache.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, {
      eventConfig: { hashcode: 'H1', event_name: 'E', color: '1e88e5', app_id: 'APP' },
      eventDetail: { languages: ['en', 'jp'] },
      credentialInfo: { token: 'T', passcode: 'x', is_login: true },
    });
    await cache.setItem(StorageType.EventData, StorageKey.SelectedLang, 'jp');
    useEventId('undefined');

    await start.restoreEvent();
    // `restoreEvent` starts the language without waiting for it, so the result has to be polled.
    await vi.waitFor(() => expect(TestBed.inject(TranslationService).lang()).toBe('jp'));
    expect(sessionNow().eventId).toBe('H1');
    expect(sessionNow().token).toEqual('T');
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(true);
    // The stored colour has no leading #; the applied one does.
    expect(TestBed.inject(ColorService).currentPrimary).toBe('#1e88e5');
    // the push set-up takes its app id from the current bundle
    expect(TestBed.inject(EventService).currentEventBundle?.eventConfig.app_id).toBe('APP');
    expect(TestBed.inject(TranslationService).listLang).toEqual(['en', 'jp']);
    expect(recordAnalytics).toHaveBeenCalledTimes(1);
  });

  // Without a bundle, activation and the usage record are both skipped, but the language start
  // lies outside that branch.
  it('with nothing stored leaves the user without a token and still starts the language', async () => {
    await start.restoreEvent();
    await vi.waitFor(() => expect(TestBed.inject(TranslationService).dictionary()).not.toBeNull());
    expect(sessionNow().token).toBeNull();
    expect(sessionNow().eventId).toBe('undefined');
    expect(recordAnalytics).not.toHaveBeenCalled();
  });

  // The order of the checks matters: '/tabs/home' also contains 'tabs', yet exits because 'home'
  // is tested first. '/agenda' matches none of the words, so the press is handed to the next
  // handler.
  it.each([
    ['/tabs/home', 'exit'],
    ['/container', 'exit'],
    ['/tabs/planner', 'home'],
    ['/agenda', 'default'],
  ])('the back button on %s does %s', (path, outcome) => {
    url = path;
    start.registerRootBackButton();
    let passedOn = false;
    // The handler is called directly with a callback of the test's own, which shows whether the
    // press was passed on.
    handlers[0].handler(() => (passedOn = true));
    expect(bridge.app.exitCount).toBe(outcome === 'exit' ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    expect(passedOn).toBe(outcome === 'default');
  });

  it('closes registered modals first and does nothing else', () => {
    // On this route an empty modal list would lead to an exit, so an exit count of 0 shows that
    // the modals are handled first and end the press.
    url = '/tabs/home';
    const modalSrv = TestBed.inject(ModalService);
    const dismiss = vi.fn(async () => true);
    modalSrv.insertModalList({ dismiss });
    start.registerRootBackButton();
    press();
    expect(dismiss).toHaveBeenCalled();
    expect(modalSrv.getModalListLength()).toBe(0);
    expect(bridge.app.exitCount).toBe(0);
  });

  // Two live handlers could both react to one press; the earlier subscription is dropped on
  // registering, so the app exits once.
  it('registering again on resume keeps one active handler', () => {
    url = '/tabs/home';
    start.registerRootBackButton();
    start.registerRootBackButton();
    expect(handlers.filter((h) => h.active)).toHaveLength(1);
    press();
    expect(bridge.app.exitCount).toBe(1);
  });
});

describe('ContainerService.isEventSelected', () => {
  let cache: CacheService;
  let containerSrv: ContainerService;

  beforeEach(async () => {
    // A marker value: it survives only when the stored selection is not accepted.
    useEventId('keep');
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    containerSrv = TestBed.inject(ContainerService);
  });

  // The smallest bundle that passes the reader: a hashcode, a detail record that may be empty, and
  // null for no credentials.
  const good = { eventConfig: { hashcode: 'H' }, eventDetail: {}, credentialInfo: null };

  // Selection and bundle are judged separately. A text selection sets the event id even if its
  // bundle is absent or unreadable, as with a missing hashcode or the numeric token 7. With null
  // or 42 as selection, the good bundle is ignored and the id stays.
  it.each([
    ['H', good, good, 'H'],
    ['H', null, null, 'H'],
    [null, good, null, 'keep'],
    [42, good, null, 'keep'],
    ['H', 'garbage', null, 'H'],
    ['H', { eventConfig: {}, eventDetail: {} }, null, 'H'],
    ['H', { ...good, credentialInfo: { token: 7 } }, null, 'H'],
  ])('selection %j with bundle %j gives %j and eventId %s', async (selection, bundle, expected, eventId) => {
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, selection);
    // The full key is spelled out because a per-event write would use the current id, 'keep', and
    // not H.
    await cache.setItemUniversal(StorageType.EventData, 'event-data-bundle-H', bundle);
    expect(await containerSrv.isEventSelected()).toEqual(expected);
    expect(sessionNow().eventId).toBe(eventId);
  });
});
