/*
 * Runs a real EventService against a stubbed native bridge and Angular's HTTP testing backend,
 * with the header interceptor in the chain. The activate tests check what one call does to the
 * session, the signal, the login state, the colours, the languages and the storage, and which of
 * these a refresh leaves alone. The getEventDetail tests start a request, flush a reply and look
 * at how the promise settles. The event id comes from the session, so a test that depends on it
 * sets it before making the call.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { isBadReply } from '../http/api-error';
import { HeaderInterceptor } from '../http/header.interceptor';
import { EventBundle } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { TranslationService } from './translation.service';
import { useEventId, useToken, sessionNow } from '../testing/session-testing';

/**
 * The service passes only the path, so matching the full URL also checks that the base address is
 * put in front.
 */
const INIT = `${environment.api_url}/event_app/v5.1/init`;

describe('EventService', () => {
  let bridge: BrowserBridge;
  let cache: CacheService;
  let events: EventService;
  let auth: AuthService;

  // Builds a new object at each call, so toBe can tell two bundles of the same event apart.
  function bundleOf(hashcode: string, credentialInfo: EventBundle['credentialInfo'], color = '#e53935'): EventBundle {
    return {
      eventConfig: { hashcode, event_name: hashcode, color, app_id: `app-${hashcode}` },
      eventDetail: { access_mode: 3, languages: ['en', 'jp'] },
      credentialInfo,
    };
  }

  // Reads the inline style on the body, which outlives a single test; each test that checks it
  // therefore activates a colour of its own first.
  const bodyColor = () => document.body.style.getPropertyValue('--ion-color-primary');

  beforeEach(async () => {
    bridge = new BrowserBridge();
    // Set before the first injection, so a service that looks at the platform while being created
    // already finds the native shell.
    bridge.platform.native = true;
    // Without withInterceptorsFromDi() Angular would not run the class registered under
    // HTTP_INTERCEPTORS.
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
      ],
    });
    // No bundle below uses this id, so finding a bundle's hashcode in the session later proves
    // that activate put it there.
    useEventId('before');
    cache = TestBed.inject(CacheService);
    // Awaited before EventService is created, so what an earlier test stored cannot satisfy the
    // storage checks.
    await cache.resetStorage();
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);
  });

  describe('activate', () => {
    it('makes the event current in one step, and announces the login once everything is in place', async () => {
      const seen: { loggedIn: boolean; bundle: EventBundle | null; token: string | null | undefined; eventId: string }[] = [];
      // The callback reads bundle, token and event id at the moment of the emission. Announcing
      // the login before the session and the bundle are set would record the old values here.
      auth.isLoggedIn.subscribe((loggedIn) =>
        seen.push({ loggedIn, bundle: events.currentEventBundle, token: sessionNow().token, eventId: sessionNow().eventId }),
      );
      const bundle = bundleOf('H1', { token: 'T1', passcode: 'passcode', is_login: true }, '1e88e5');

      events.activate(bundle);

      expect(sessionNow().eventId).toBe('H1');
      expect(sessionNow().token).toEqual('T1');
      expect(events.bundle()).toBe(bundle);
      // The subject also emits its current value on subscribing, so only the last entry belongs to
      // the activation.
      expect(seen.at(-1)).toEqual({ loggedIn: true, bundle, token: 'T1', eventId: 'H1' });
      // The bundle names the colour without a hash, and both the page and the status bar receive
      // it with one.
      expect(bodyColor()).toBe('#1e88e5');
      expect(bridge.statusBar.color).toBe('#1e88e5');
      expect(TestBed.inject(TranslationService).listLang).toEqual(['en', 'jp']);
      // activate starts the writes without waiting for them, so the stored id has to be polled.
      await vi.waitFor(async () =>
        expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBe('H1'),
      );
      expect(await cache.getItem(StorageType.EventData, StorageKey.CurrentEventBundle)).toEqual(bundle);
    });

    // The third column is the loggedIn option. Without it the passcode decides: null gives false,
    // 'passcode' gives true. In the last row the explicit false wins over the passcode, because ??
    // falls back only on null or undefined.
    it.each<[string, EventBundle['credentialInfo'], boolean | undefined, string | null, boolean]>([
      ['no credentials', null, undefined, null, false],
      ['a guest login', { token: 'G', passcode: '' }, undefined, 'G', false],
      ['the guest login after a logout', { token: 'G', passcode: null }, undefined, 'G', false],
      ['a passcode login', { token: 'P', passcode: 'passcode' }, undefined, 'P', true],
      ['a login whose token says it is none', { token: 'P', passcode: 'passcode', is_login: false }, false, 'P', false],
    ])('with %s sets the token and the login state', (_n, cred, loggedIn, token, expected) => {
      // Starts from the opposite state, so the expected value can only come from activate.
      auth.isLoggedIn.next(!expected);
      events.activate(bundleOf('H2', cred), loggedIn === undefined ? {} : { loggedIn });
      expect(sessionNow().token).toEqual(token);
      expect(auth.isLoggedIn.value).toBe(expected);
    });

    it('keeps the colour and languages in force when the bundle names none', () => {
      events.activate(bundleOf('H1', null, '#fbc02d'));
      const bundle = bundleOf('H2', null);
      // bundleOf fills in both fields, so they are removed here; a leftover default would repaint
      // the body in #e53935.
      delete bundle.eventConfig.color;
      delete bundle.eventDetail.languages;
      events.activate(bundle);
      expect(bodyColor()).toBe('#fbc02d');
      expect(TestBed.inject(TranslationService).listLang).toEqual(['en', 'jp']);
    });

    it('a refresh of the event in force leaves its session alone and announces nothing', () => {
      events.activate(bundleOf('H1', { token: 'T1', passcode: 'passcode', is_login: true }));
      // a login in progress has put its new token in place already
      useToken('T2');
      const emitted: boolean[] = [];
      auth.isLoggedIn.subscribe((v) => emitted.push(v));
      // Carries the old token T1 on purpose: if a refresh began the session again, T2 would be
      // overwritten.
      const fresh = bundleOf('H1', { token: 'T1', passcode: 'passcode', is_login: true }, '#43a047');
      fresh.eventDetail.languages = ['en', 'id'];

      events.activate(fresh, { refresh: true });

      // The single true is the value replayed on subscribing; an announcement by the refresh would
      // add a second entry.
      expect(emitted).toEqual([true]);
      expect(sessionNow().token).toEqual('T2');
      expect(events.currentEventBundle).toBe(fresh);
      expect(bodyColor()).toBe('#43a047');
      expect(TestBed.inject(TranslationService).listLang).toEqual(['en', 'id']);
    });

    // With #e53935 the refresh finds the colour equal to the current primary and skips both
    // setColor and initStatusBar, so the green stays. With #43a047 they differ, and page and
    // status bar are both repainted.
    it.each<[string, string, string]>([
      ['the colour in force', '#e53935', '#198754'],
      ['a changed colour', '#43a047', '#43a047'],
    ])('a refresh with %s leaves the status bar at %s', (_n, color, statusBar) => {
      events.activate(bundleOf('H1', null, '#e53935'));
      // the preview mode's green, as the root sets it
      bridge.statusBar.color = '#198754';
      events.activate(bundleOf('H1', null, color), { refresh: true });
      expect(bridge.statusBar.color).toBe(statusBar);
      expect(bodyColor()).toBe(color);
    });
  });

  it('tells readers of the signal about a change made in place', () => {
    const bundle = bundleOf('H1', { token: 'T1', passcode: 'passcode', is_login: true });
    events.activate(bundle);
    const reads: unknown[] = [];
    const read = () => reads.push(events.bundle()?.credentialInfo?.user?.profile?.name);
    read();
    bundle.credentialInfo!.user = { profile: { name: 'Ann' } };
    // Sets the same object again; the signal's equal function returns false for any pair, so
    // dependants are notified although the reference is unchanged.
    events.touch();
    read();
    expect(reads).toEqual([undefined, 'Ann']);
  });

  describe('getEventDetail', () => {
    // Fails a test that leaves a request unmatched; it covers the nested group as well.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    it('asks for the configuration of the event named by the event code', async () => {
      useEventId('H9');
      // The request goes out during this call, so expectOne can match it before anything is
      // awaited.
      const done = events.getEventDetail();
      const req = TestBed.inject(HttpTestingController).expectOne(INIT);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('event-code')).toBe('H9');
      req.flush({ access_mode: 1, languages: ['en'] });
      await expect(done).resolves.toEqual({ access_mode: 1, languages: ['en'] });
    });

    // flush answers with status 200 by default, so the failure comes from reading the body and not
    // from HTTP.
    it.each([['null', null], ['a list', [{ access_mode: 1 }]], ['a text', 'maintenance']])(
      'a reply that is %s is a failure',
      async (_n, reply) => {
        const done = events.getEventDetail();
        TestBed.inject(HttpTestingController).expectOne(INIT).flush(reply);
        // like no reply (status 0), so callers keep what they hold
        await expect(done).rejects.toMatchObject({ status: 0 });
      },
    );

    describe('for opening the event', () => {
      // Passes the check as it stands. The rows below that spread it spoil one field each, so one
      // condition at a time causes the refusal.
      const openable = { hashcode: 'H9', access_mode: 2, event: { name: 'Summit' }, welcome_image: 'w.png' };

      it('gives a configuration with the hashcode asked for, a name and an access mode', async () => {
        useEventId('H9');
        const done = events.getOpenableEventDetail();
        // The mistyped floorplan is dropped without failing the reply, since opening an event does
        // not depend on it.
        TestBed.inject(HttpTestingController).expectOne(INIT).flush({ ...openable, floorplan: 'y' });
        await expect(done).resolves.toEqual(openable);
      });

      // A blank name fails after trimming. The name 5 and the mode 'guests' are dropped by the
      // reader and then count as absent, and mode 7 must end the same way. The hashcode has to
      // equal the requested H9 exactly.
      it.each<[string, object]>([
        ['a bare confirmation', { message: 'OK' }],
        ['an empty record', {}],
        ['no event name', { ...openable, event: { name: ' ' } }],
        ['a name of the wrong type', { ...openable, event: { name: 5 } }],
        ['an access mode of the wrong type', { ...openable, access_mode: 'guests' }],
        ['an unknown access mode', { ...openable, access_mode: 7 }],
        ['no hashcode', { ...openable, hashcode: undefined }],
        ["another event's hashcode", { ...openable, hashcode: 'H1' }],
        ['a list', [openable]],
      ])('a reply with %s fails as a bad reply', async (_n, reply) => {
        // Set first, because the hashcode to compare with is taken from the session when the call
        // starts.
        useEventId('H9');
        const done = events.getOpenableEventDetail();
        TestBed.inject(HttpTestingController).expectOne(INIT).flush(reply);
        await expect(done).rejects.toSatisfy(isBadReply);
      });
    });

    it('drops fields of the wrong type instead of handing them on', async () => {
      const done = events.getEventDetail();
      TestBed.inject(HttpTestingController)
        .expectOne(INIT)
        .flush({ access_mode: '9', languages: 'en', event: { name: 5, is_24_hour_format: true }, floorplan: 'y' });
      // The string '9' is not converted to a number. The event record survives without its bad
      // name, so one wrong field does not cost its valid neighbours.
      await expect(done).resolves.toEqual({ event: { is_24_hour_format: true } });
    });
  });
});
