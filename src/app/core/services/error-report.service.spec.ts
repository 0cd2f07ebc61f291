/*
 * Checks how reports reach the error-tracking SDK, using a fake SDK, a mocked HTTP backend and an
 * event bundle that each test sets. The fake keeps the options given to `init` and a copy of what
 * each report puts in its scope, so tests can call the filter hooks directly or inspect a captured
 * report. `startReporter` plays the launch sequence: it sets the production flag, starts the
 * reporter and answers the address request. The tests cover which levels pass, who a report names,
 * what is removed from addresses, and that nothing is requested before the first screen is drawn.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { ErrorReportService } from './error-report.service';
import { EventService } from './event.service';
import { FIRST_SCREEN_DRAWN } from './first-screen';
import { SENTRY_SDK_LOADER, SentryBreadcrumbLike, SentryInitOptions, SentrySdk } from './sentry-sdk';

describe('ErrorReportService', () => {
  let captured: { error: unknown; scope: Record<string, unknown> }[];
  let initOptions: SentryInitOptions | undefined;
  // The fake EventService reads this through a getter, so a test can assign it at any point before
  // it posts a report.
  let bundle: EventBundle | null;

  // Replaced by a fresh object in each `withScope` call, so a captured report keeps its own scope
  // when a later one is built.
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
    // Runs inside the `withScope` callback, after the setters, so `current` already holds the
    // tags, user and context of this report.
    captureException: (error) => void captured.push({ error, scope: current }),
    browserTracingIntegration: () => 'tracing',
    traceRouter: () => undefined,
  };

  // Starts the reporter and, in production, answers its address request. `done` cannot be awaited
  // before the flush: `initSentry` is itself waiting for that reply, so the test would hang.
  async function startReporter(production: boolean): Promise<ErrorReportService> {
    environment.production = production;
    const srv = TestBed.inject(ErrorReportService);
    const done = srv.initSentry();
    // Lets the awaits inside `initSentry` settle, so that the address request has been issued by
    // the time `expectOne` looks for it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Outside production `initSentry` returns at once and sends no request, so `expectOne` would
    // throw here.
    if (production) {
      TestBed.inject(HttpTestingController).expectOne(`${environment.api_url}/sentry/dsn`).flush({ dsn: 'https://k@errors.example/1' });
    }
    await done;
    return srv;
  }

  beforeEach(() => {
    captured = [];
    initOptions = undefined;
    bundle = null;
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: SENTRY_SDK_LOADER, useValue: async () => fakeSdk },
        { provide: FIRST_SCREEN_DRAWN, useValue: () => Promise.resolve() },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
      ],
    });
  });

  afterEach(() => {
    // `environment` is one module object shared by the tests, and TestBed does not restore it.
    environment.production = false;
  });

  it('sets the SDK up in production with the fetched address and drops non-error levels', async () => {
    await startReporter(true);
    expect(initOptions).toMatchObject({ dsn: 'https://k@errors.example/1', environment: 'prod', tracesSampleRate: 0.5, release: 'native-app@dev' });
    // A null result tells the SDK to drop the event; of the three levels tried here only `error`
    // and `fatal` come through.
    expect(initOptions!.beforeSend({ level: 'warning' })).toBeNull();
    expect(initOptions!.beforeSend({ level: 'error' })).toEqual({ level: 'error' });
    expect(initOptions!.beforeSend({ level: 'fatal' })).toEqual({ level: 'fatal' });
  });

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
      user: { id: 'GUEST', name: 'GUEST' },
      information: { eventHash: 'H', errorMessage: 'boom' },
    });
    // `toMatchObject` passes over keys it is not given, so the missing login value needs its own
    // check.
    expect((captured[0].scope['information'] as Record<string, unknown>)['isLogin']).toBeUndefined();
  });

  it('names a logged-in attendee by id as text and never carries the passcode, token or query', async () => {
    bundle = {
      eventConfig: { hashcode: 'H', event_name: 'Expo' },
      eventDetail: {},
      credentialInfo: { attendee_id: 1234, is_login: true, token: 'SECRET-TOKEN', passcode: 'SECRET-PASS', user: { profile: { name: 'Ann' } } },
    };
    const srv = await startReporter(true);
    // An HttpErrorResponse quotes its full address in its message, so the query has to vanish from
    // the message as well as from `url`.
    const failure = new HttpErrorResponse({ status: 500, url: `${environment.api_url}/event_app/v5.0/lost_passcode?email=a%40b.example` });
    srv.postSentryError(failure, 'BE');
    // An Error's message is not enumerable, so `JSON.stringify` leaves it out and `String` adds
    // it; the JSON of the error covers the `status` and `url` assigned to it.
    const serialised = JSON.stringify(captured[0].scope) + String(captured[0].error) + JSON.stringify(captured[0].error);
    expect(captured[0].scope).toMatchObject({ user: { id: '1234', name: 'Ann' }, information: { isLogin: true }, tags: { department: 'BE' } });
    for (const secret of ['SECRET-TOKEN', 'SECRET-PASS', 'a%40b', 'email=']) expect(serialised).not.toContain(secret);
  });

  it('sends addresses without their query in reports, traces and breadcrumbs', async () => {
    await startReporter(true);
    const secret = 'email=ann%40example.org';
    const event = initOptions!.beforeSend({
      level: 'error',
      request: { url: `https://app.example/x?${secret}`, query_string: secret },
    });
    // The query sits in four places here: the transaction name, the span's description, its `url`,
    // and `http.query`, which is removed as a whole key.
    const trace = initOptions!.beforeSendTransaction({
      transaction: '/container?passcode=ALICE123',
      spans: [{ description: `GET ${environment.api_url}/event_app/v5.0/lost_passcode?${secret}`, data: { url: `/lost?${secret}`, 'http.query': `?${secret}` } }],
    });
    // One breadcrumb for each place an address can sit: a request's `url`, a navigation's `from`
    // and `to`, and free text in `message`.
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

  it('starts the SDK only once the first screen has been drawn', async () => {
    let drawn!: () => void;
    // Overrides must come before the first `inject`, which builds the test injector. `drawn` gets
    // its value only when `initSentry` calls this function, so it cannot be called earlier.
    TestBed.overrideProvider(FIRST_SCREEN_DRAWN, { useValue: () => new Promise<void>((r) => (drawn = r)) });
    environment.production = true;
    const srv = TestBed.inject(ErrorReportService);
    const done = srv.initSentry();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const http = TestBed.inject(HttpTestingController);
    // The screen is still pending, so even the address request must not have gone out.
    http.expectNone(`${environment.api_url}/sentry/dsn`);
    drawn();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    http.expectOne(`${environment.api_url}/sentry/dsn`).flush({ dsn: 'https://k@errors.example/1' });
    await done;
    expect(initOptions?.dsn).toBe('https://k@errors.example/1');
  });
});
