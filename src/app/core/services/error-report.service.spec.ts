/*
 * Drives the error reporter from outside, with a fake SDK that records what it is handed. Init
 * options land in `initOptions`, and each captured error lands in `captured` with the scope it was
 * sent under, so tests can inspect reports directly or call the `beforeSend`-style hooks by hand.
 * The event data comes from the mutable `bundle`, which a test may swap at any moment to imitate
 * login and logout. In production mode set-up finishes only after the test answers the address
 * request, so the order is flag and overrides first, then injection, then the flushed reply.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { EARLY_REPORTS_MAX, ERROR_TRACING, ErrorReportService } from './error-report.service';
import { EventService } from './event.service';
import { FIRST_SCREEN_DRAWN } from './first-screen';
import { SENTRY_SDK_LOADER, SENTRY_SETUP_PAUSE, SENTRY_TRACING_LOADER, SentryBreadcrumbLike, SentryInitOptions, SentrySdk, SentryTracing } from './sentry-sdk';
import { testEnvironment } from '../testing/test-environment';

describe('ErrorReportService', () => {
  // One entry per `captureException` call. The scope is stored by reference, which works because
  // `withScope` starts a new object each time.
  let captured: { error: unknown; scope: Record<string, unknown> }[];
  let initOptions: SentryInitOptions | undefined;
  let bundle: EventBundle | null;

  // Links the two fake calls: `withScope` fills it and `captureException`, called inside that
  // callback, reads it. An error captured outside `withScope` would be recorded with the scope of
  // the previous report.
  let current: Record<string, unknown> = {};
  const fakeSdk: SentrySdk = {
    init: (o) => (initOptions = o),
    withScope: (cb) => {
      current = { tags: {} };
      cb({
        setFingerprint: (f) => (current['fingerprint'] = f),
        setTag: (k, v) => ((current['tags'] as Record<string, unknown>)[k] = v),
        setUser: (u) => (current['user'] = u),
        setContext: (n, c) => (current[n] = c),
      });
    },
    captureException: (error) => void captured.push({ error, scope: current }),
  };
  let routersTraced: number;
  let tracingLoaded: number;
  const fakeTracing: SentryTracing = {
    browserTracingIntegration: () => 'tracing',
    traceRouter: () => void routersTraced++,
  };

  // Takes the reporter through its whole set-up. In production it answers the address request
  // itself. Otherwise `initSentry` returns before making a request, so there is nothing to flush.
  async function startReporter(production: boolean): Promise<ErrorReportService> {
    // Must come before the injection: the service decides in a field initialiser, from this flag,
    // whether early failures are kept in a list or not at all.
    testEnvironment.production = production;
    const srv = TestBed.inject(ErrorReportService);
    const done = srv.initSentry();
    // The address request goes out only after the awaited first-screen promise has settled. These
    // turns of the microtask queue let set-up get that far; `expectOne` throws if no request is
    // pending yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (production) {
      TestBed.inject(HttpTestingController).expectOne(`${environment.api_url}/sentry/dsn`).flush({ dsn: 'https://k@errors.example/1' });
    }
    // Awaited only after the flush. Set-up waits for the reply, so awaiting it any earlier would
    // never finish.
    await done;
    return srv;
  }

  // Resets the recorded state and replaces the loaders, the pause and the first-screen signal with
  // promises that resolve at once, so no real SDK or timer is involved. `EventService` is a getter
  // over `bundle`, not a copy, which is why assigning `bundle` later still reaches a service that
  // has already been injected.
  beforeEach(() => {
    captured = [];
    initOptions = undefined;
    bundle = null;
    routersTraced = 0;
    tracingLoaded = 0;
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: SENTRY_SDK_LOADER, useValue: async () => fakeSdk },
        { provide: SENTRY_TRACING_LOADER, useValue: async () => (tracingLoaded++, fakeTracing) },
        { provide: SENTRY_SETUP_PAUSE, useValue: () => Promise.resolve() },
        { provide: FIRST_SCREEN_DRAWN, useValue: () => Promise.resolve() },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
      ],
    });
  });

  // The flag lives on a shared object outside TestBed, so resetting the injector does not restore
  // it. Left on, it would leak into tests that expect a non-production build.
  afterEach(() => {
    testEnvironment.production = false;
  });

  // The hook returns null for a warning, which tells the SDK to discard the event, while `error`
  // and `fatal` pass through. The release ends in `dev` because the browser bridge does not report
  // a native platform.
  it('sets the SDK up in production with the fetched address and drops non-error levels', async () => {
    await startReporter(true);
    expect(initOptions).toMatchObject({ dsn: 'https://k@errors.example/1', environment: 'prod', release: 'native-app@dev' });
    expect(initOptions!.beforeSend({ level: 'warning' })).toBeNull();
    expect(initOptions!.beforeSend({ level: 'error' })).toEqual({ level: 'error' });
    expect(initOptions!.beforeSend({ level: 'fatal' })).toEqual({ level: 'fatal' });
  });

  // Here neither the SDK nor the early list exists, so `postSentryError` matches neither of its
  // branches and the failure is dropped.
  it('reports nothing outside production', async () => {
    const srv = await startReporter(false);
    srv.postSentryError(new Error('x'), 'FE');
    expect(initOptions).toBeUndefined();
    expect(captured).toHaveLength(0);
  });

  it('tags a guest without credentials as GUEST with no login value', async () => {
    bundle = { eventConfig: { hashcode: 'H', event_name: 'Expo' }, eventDetail: {}, credentialInfo: null };
    const srv = await startReporter(true);
    srv.postSentryError(new Error('boom'), 'FE');
    expect(captured[0].scope).toMatchObject({
      fingerprint: ['{{ default }}'],
      tags: { eventName: 'Expo', department: 'FE' },
      user: { id: 'GUEST' },
      information: { eventHash: 'H', errorMessage: 'boom' },
    });
    // Checked apart because `toMatchObject` ignores extra properties: a login value set by mistake
    // would have passed the assertion above.
    expect((captured[0].scope['information'] as Record<string, unknown>)['isLogin']).toBeUndefined();
  });

  it('names a logged-in attendee by id as text and never carries the passcode, token or query', async () => {
    bundle = {
      eventConfig: { hashcode: 'H', event_name: 'Expo' },
      eventDetail: {},
      credentialInfo: { attendee_id: 1234, is_login: true, token: 'SECRET-TOKEN', passcode: 'SECRET-PASS', user: { profile: { name: 'Ann' } } },
    };
    const srv = await startReporter(true);
    // A failed request is not reported as it is. `buildReport` turns it into a new Error made of
    // the status and the address without its query, here `500` followed by the path up to
    // `lost_passcode`.
    const failure = new HttpErrorResponse({ status: 500, url: `${environment.api_url}/event_app/v5.0/lost_passcode?email=a%40b.example` });
    srv.postSentryError(failure, 'BE');
    // Both forms of the error are needed: `JSON.stringify` shows the `status` and `url` added to
    // it but skips an Error's `message`, which only `String` brings out.
    const serialised = JSON.stringify(captured[0].scope) + String(captured[0].error) + JSON.stringify(captured[0].error);
    expect(captured[0].scope).toMatchObject({ user: { id: '1234' }, information: { isLogin: true }, tags: { department: 'BE' } });
    for (const secret of ['SECRET-TOKEN', 'SECRET-PASS', 'a%40b', 'email=', 'Ann']) expect(serialised).not.toContain(secret);
  });

  it('sends addresses without their query in reports, traces and breadcrumbs', async () => {
    await startReporter(true);
    const secret = 'email=ann%40example.org';
    const event = initOptions!.beforeSend({
      level: 'error',
      request: { url: `https://app.example/x?${secret}`, query_string: secret },
    });
    // The transaction becomes `/container`: a path starting with a slash counts as an address even
    // without a scheme. `http.query` is not shortened but left out, since that key is listed as
    // holding only a query.
    const trace = initOptions!.beforeSendTransaction({
      transaction: '/container?passcode=ALICE123',
      spans: [{ description: `GET ${environment.api_url}/event_app/v5.0/lost_passcode?${secret}`, data: { url: `/lost?${secret}`, 'http.query': `?${secret}` } }],
    });
    // The three crumbs cover an absolute request address, bare router paths and an address inside
    // free text. In the last one the match runs from `?` to the next space or quote, so the
    // fragment goes along with the query.
    const crumbs: (SentryBreadcrumbLike | null)[] = [
      initOptions!.beforeBreadcrumb({ data: { url: `${environment.api_url}/event_app/v5.0/lost_passcode?${secret}`, method: 'GET', status_code: 200 } }),
      initOptions!.beforeBreadcrumb({ data: { from: '/tabs/home', to: '/agenda?wallId=7&passcode=ALICE123' } }),
      initOptions!.beforeBreadcrumb({ message: `fetch failed for https://api.example/a?${secret}#frag` }),
    ];
    const all = JSON.stringify([event, trace, crumbs]);
    for (const text of ['ann%40example', 'ALICE123', 'wallId', 'email=', '#frag']) expect(all).not.toContain(text);
    expect(crumbs[0]!.data).toMatchObject({ url: `${environment.api_url}/event_app/v5.0/lost_passcode`, method: 'GET', status_code: 200 });
    expect(crumbs[1]!.data).toEqual({ from: '/tabs/home', to: '/agenda' });
    expect(trace!.spans![0].description).toBe(`GET ${environment.api_url}/event_app/v5.0/lost_passcode`);
  });

  it('tells the SDK to keep no queries and no user details of its own', async () => {
    await startReporter(true);
    // This setting covers what the SDK gathers by itself; the hooks tested around it clean
    // whatever still arrives.
    expect(initOptions!.dataCollection).toEqual({ urlQueryParams: false, userInfo: false });
  });

  describe('with a logged-in attendee', () => {
    // Chosen to be awkward: a hyphen, a space and a letter that changes when address-encoded. The
    // pattern splits it into two words and accepts the second either as typed or as `M%C3%BCller`.
    const name = 'Ann-Marie Müller';
    const secret = 'email=ann%40example.org';

    beforeEach(() => {
      bundle = {
        eventConfig: { hashcode: 'H', event_name: 'Expo' },
        eventDetail: {},
        credentialInfo: { attendee_id: 77, is_login: true, token: 'T', passcode: 'P', user: { profile: { name } } },
      };
    });

    it('sends an error report with the user by id only and the name nowhere, in any spelling', async () => {
      await startReporter(true);
      // Places the name and the query in many parts of an event at once: upper case, `%20` and `+`
      // between the words, nested contexts, headers and breadcrumbs. The user's extra fields are
      // deleted by `withoutUserDetails`; the rest is found by the recursive walk in `scrubbed`.
      const event = initOptions!.beforeSend({
        level: 'error',
        message: `Profile of ${name} failed`,
        user: { id: '77', name, username: name, email: 'ann@example.org', ip_address: '10.0.0.1' },
        request: { url: `https://app.example/tabs/profile?${secret}`, query_string: secret, headers: { Referer: `https://app.example/x?${secret}` } },
        contexts: { information: { errorMessage: `GET /attendee/${encodeURIComponent(name)}` }, trace: { data: { 'url.query': secret, 'url.full': `https://api.example/a?${secret}` } } },
        extra: { greeting: `Hello ${name.toUpperCase()}`, search: 'Ann-Marie+M%C3%BCller' },
        breadcrumbs: [{ message: `ion-button[aria-label="${name}"]`, data: { to: `/agenda?${secret}` } }],
        tags: { eventName: 'Expo' },
      });
      const all = JSON.stringify(event);
      for (const text of [name, name.toUpperCase(), encodeURIComponent(name), 'M%C3%BCller', 'ann%40example', 'email=', 'ann@example', '10.0.0.1']) {
        expect(all).not.toContain(text);
      }
      expect(event!.user).toEqual({ id: '77' });
      expect(event!.message).toBe('Profile of [user] failed');
      // `toEqual` proves that `query_string` is gone as a field, not merely emptied, while the
      // other addresses keep their path.
      expect(event!.request).toEqual({ url: 'https://app.example/tabs/profile', headers: { Referer: 'https://app.example/x' } });
      expect(event!.contexts).toEqual({ information: { errorMessage: 'GET /attendee/[user]' }, trace: { data: { 'url.full': 'https://api.example/a' } } });
      expect(event!.tags).toEqual({ eventName: 'Expo' });
    });

    it('leaves words that merely contain the name alone', async () => {
      await startReporter(true);
      // Set before any hook has run, so the longer name was never remembered and only this short
      // one is searched for. In `Annual` the match is refused because a letter follows; at the end
      // of the text nothing does, so it is replaced.
      bundle!.credentialInfo!.user!.profile.name = 'Ann';
      expect(initOptions!.beforeSend({ level: 'error', message: 'Annual report for Ann' })!.message).toBe('Annual report for [user]');
    });

    it('sends a transaction with its spans without queries or the name', async () => {
      await startReporter(true);
      // The order of cleaning shows here. Once the name is replaced, the text is
      // `/speaker/[user]?…` and the query is cut. Cutting first would stop at the space inside the
      // name, find no `?` there and leave the query in place.
      const trace = initOptions!.beforeSendTransaction({
        transaction: `/speaker/${name}?${secret}`,
        user: { id: '77', name },
        contexts: { trace: { data: { 'http.query': `?${secret}`, url: `/tabs/home?${secret}` } } },
        spans: [
          {
            description: `GET ${environment.api_url}/event_app/v5.0/lost_passcode?${secret}`,
            data: { 'url.full': `${environment.api_url}/event_app/v5.0/lost_passcode?${secret}`, 'url.query': secret, 'url.fragment': 'top', 'http.request.method': 'GET' },
          },
        ],
      });
      const all = JSON.stringify(trace);
      for (const text of [name, 'ann%40example', 'email=', 'top']) expect(all).not.toContain(text);
      expect(trace!.transaction).toBe('/speaker/[user]');
      expect(trace!.spans).toEqual([
        {
          description: `GET ${environment.api_url}/event_app/v5.0/lost_passcode`,
          data: { 'url.full': `${environment.api_url}/event_app/v5.0/lost_passcode`, 'http.request.method': 'GET' },
        },
      ]);
    });

    it('sends each streamed span without queries or the name', async () => {
      await startReporter(true);
      // Spans pass only through `scrub`, not `withoutUserDetails`. So `user.name` stays as a key
      // with `[user]` as its value, `user.id` is kept, and numbers such as the status code come
      // back untouched. Attribute values may be plain or wrapped in a `value` object; the walk
      // handles both.
      const span = initOptions!.beforeSendSpan({
        name: `GET ${environment.api_url}/event_app/v5.0/attendee?${secret}`,
        attributes: {
          'url.full': { value: `${environment.api_url}/event_app/v5.0/attendee?${secret}#me` },
          'url.query': secret,
          'url.path': '/event_app/v5.0/attendee',
          'sentry.segment.name': `/agenda?wallId=7&passcode=ALICE123`,
          'user.name': name,
          'user.id': '77',
          'http.response.status_code': 200,
        },
        links: [{ attributes: { 'sentry.link.type': 'previous_trace', note: `after ${name}` } }],
      });
      const all = JSON.stringify(span);
      for (const text of [name, 'ann%40example', 'email=', 'ALICE123', 'wallId', '#me']) expect(all).not.toContain(text);
      expect(span).toEqual({
        name: `GET ${environment.api_url}/event_app/v5.0/attendee`,
        attributes: {
          'url.full': { value: `${environment.api_url}/event_app/v5.0/attendee` },
          'url.path': '/event_app/v5.0/attendee',
          'sentry.segment.name': '/agenda',
          'user.name': '[user]',
          'user.id': '77',
          'http.response.status_code': 200,
        },
        links: [{ attributes: { 'sentry.link.type': 'previous_trace', note: 'after [user]' } }],
      });
    });

    it('keeps a name out of breadcrumbs, also once the user has logged out', async () => {
      await startReporter(true);
      expect(initOptions!.beforeBreadcrumb({ category: 'ui.click', message: `div.name > span[title="${name}"]` } as SentryBreadcrumbLike)!.message).toBe(
        'div.name > span[title="[user]"]',
      );
      // The breadcrumb above matters to this step: a name is remembered only when a hook runs
      // while the user is in the bundle. After the logout the service can find it only in its own
      // set.
      bundle = null;
      expect(initOptions!.beforeSend({ level: 'error', message: `left ${name}` })!.message).toBe('left [user]');
    });
  });

  it('starts the SDK only once the first screen has been drawn', async () => {
    // Assigned when the service calls the overridden signal. `initSentry` does so before its first
    // `await`, so `drawn` is ready as soon as that call has returned its promise.
    let drawn!: () => void;
    TestBed.overrideProvider(FIRST_SCREEN_DRAWN, { useValue: () => new Promise<void>((r) => (drawn = r)) });
    testEnvironment.production = true;
    const srv = TestBed.inject(ErrorReportService);
    const done = srv.initSentry();
    // Gives set-up the chance to go too far; without these turns `expectNone` would pass even if
    // the service did not wait for the screen.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const http = TestBed.inject(HttpTestingController);
    http.expectNone(`${environment.api_url}/sentry/dsn`);
    drawn();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    http.expectOne(`${environment.api_url}/sentry/dsn`).flush({ dsn: 'https://k@errors.example/1' });
    await done;
    expect(initOptions?.dsn).toBe('https://k@errors.example/1');
  });

  describe('tracing', () => {
    // Relies on the build's own default for `ERROR_TRACING`, which no provider here overrides. The
    // sample rate is missing altogether rather than zero, because the option is spread in only
    // when tracing was loaded.
    it('is neither fetched nor started unless the build turns it on', async () => {
      await startReporter(true);
      expect(initOptions!.integrations).toEqual([]);
      expect(initOptions!.tracesSampleRate).toBeUndefined();
      expect([tracingLoaded, routersTraced]).toEqual([0, 0]);
    });

    it('traces navigations and requests, half of them, where the build turns it on', async () => {
      // Has to precede `startReporter`, since the service reads the token when it is constructed
      // and TestBed takes no overrides after that.
      TestBed.overrideProvider(ERROR_TRACING, { useValue: true });
      await startReporter(true);
      expect(initOptions!.integrations).toEqual(['tracing']);
      expect(initOptions!.tracesSampleRate).toBe(0.5);
      expect([tracingLoaded, routersTraced]).toEqual([1, 1]);
    });
  });

  describe('failures before the SDK is up', () => {
    /** Starts the reporter but holds its set-up at the first screen; `drawn` lets it go on. */
    function heldReporter(): { srv: ErrorReportService; done: Promise<void>; drawn: () => Promise<void> } {
      let draw!: () => void;
      TestBed.overrideProvider(FIRST_SCREEN_DRAWN, { useValue: () => new Promise<void>((r) => (draw = r)) });
      testEnvironment.production = true;
      const srv = TestBed.inject(ErrorReportService);
      const done = srv.initSentry();
      // Releases the held set-up, lets the address request go out, answers it and waits for the
      // end. When it resolves, the kept reports have been sent.
      const drawn = async () => {
        draw();
        for (let i = 0; i < 5; i++) await Promise.resolve();
        TestBed.inject(HttpTestingController).expectOne(`${environment.api_url}/sentry/dsn`).flush({ dsn: 'https://k@errors.example/1' });
        await done;
      };
      return { srv, done, drawn };
    }

    it('are kept and reported, in their order and as they stood, once it is', async () => {
      const { srv, drawn } = heldReporter();
      bundle = { eventConfig: { hashcode: 'H', event_name: 'Expo' }, eventDetail: {}, credentialInfo: null };
      const first = new Error('early one');
      srv.postSentryError(first, 'FE');
      // Reports are built when posted, not when sent. The first therefore keeps the event name
      // `Expo`, although the bundle is gone by the time the SDK starts, and the second gets null.
      bundle = null;
      srv.postSentryError(new Error('early two'), 'BE');
      expect(captured).toHaveLength(0);
      await drawn();
      expect(captured.map((c) => c.error)).toEqual([first, expect.objectContaining({ message: 'early two' })]);
      expect(captured[0].scope).toMatchObject({ tags: { eventName: 'Expo', department: 'FE' }, information: { eventHash: 'H' } });
      expect(captured[1].scope).toMatchObject({ tags: { eventName: null, department: 'BE' } });
      // With the SDK up, a report is sent within the call itself, so the count is already 3 on the
      // next line without any waiting.
      srv.postSentryError(new Error('later'), 'FE');
      expect(captured).toHaveLength(3);
    });

    it('keep only the first few', async () => {
      const { srv, drawn } = heldReporter();
      // Posts 15 failures against a limit of 10: `e0` to `e9` stay and `e10` to `e14` are dropped,
      // so the earliest ones survive.
      for (let i = 0; i < EARLY_REPORTS_MAX + 5; i++) srv.postSentryError(new Error(`e${i}`), 'FE');
      await drawn();
      expect(captured.map((c) => (c.error as Error).message)).toEqual(Array.from({ length: EARLY_REPORTS_MAX }, (_, i) => `e${i}`));
    });

    it('outside Angular (a thrown error, a rejected promise) are kept too, until the SDK watches the page itself', async () => {
      // The page listeners are added before `initSentry` first waits, so events dispatched right
      // after this call are already caught.
      const { drawn } = heldReporter();
      const thrown = new Error('thrown early');
      window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
      // A plain event with a `reason` is enough: the handler reads that property from whatever is
      // not an `ErrorEvent`.
      const rejected = Object.assign(new Event('unhandledrejection'), { reason: 'rejected early' });
      window.dispatchEvent(rejected);
      await drawn();
      expect(captured.map((c) => c.error)).toEqual([thrown, 'rejected early']);
      // By now the service has removed its listeners, so the count stays at 2. If they remained, a
      // real SDK and the service would both report the same failure.
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'seen by the SDK' }));
      expect(captured).toHaveLength(2);
    });

    it('are dropped when the SDK cannot be set up', async () => {
      let draw!: () => void;
      TestBed.overrideProvider(FIRST_SCREEN_DRAWN, { useValue: () => new Promise<void>((r) => (draw = r)) });
      testEnvironment.production = true;
      const srv = TestBed.inject(ErrorReportService);
      const done = srv.initSentry();
      srv.postSentryError(new Error('early'), 'FE');
      draw();
      for (let i = 0; i < 5; i++) await Promise.resolve();
      // A successful reply without a `dsn` text makes `getDsn` throw, so `init` is never reached.
      // The service catches this itself and clears the early list, which is why `done` still
      // resolves and the later failure is neither sent nor kept.
      TestBed.inject(HttpTestingController).expectOne(`${environment.api_url}/sentry/dsn`).flush({ nothing: true });
      await done;
      expect(initOptions).toBeUndefined();
      srv.postSentryError(new Error('later'), 'FE');
      expect(captured).toHaveLength(0);
    });
  });
});
