/*
 * Checks the map client's requests against a mocked HTTP backend: the address, the headers and how
 * each kind of failure is reported. A test starts a request, picks it up from the testing
 * controller, answers it and only then awaits the promise, since awaiting first would wait for a
 * reply nobody has sent. The session begins before each test, and tests that need another event or
 * token change it before the call because the headers are built at that point.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isBadReply, isNoReply } from '../../../core/http/api-error';
import { SessionStore } from '../../../core/auth/session.store';
import { FloorplanMapClient } from './floorplan-map.client';
import { provideFloorplanMap } from './floorplan-map.config';
import { testMap, testMapConfig } from '../testing/map-testing';

describe('FloorplanMapClient', () => {
  let client: FloorplanMapClient;
  let http: HttpTestingController;
  let session: SessionStore;
  const config = testMapConfig();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideFloorplanMap(config)] });
    client = TestBed.inject(FloorplanMapClient);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    session.begin('ev1', 'tok');
  });

  // Fails a test that leaves a request it never picked up.
  afterEach(() => http.verify());

  it('asks the API base for the plan with the token, the key and the event code', async () => {
    session.setToken('tok-123');
    const reply = client.getMap('3');
    const req = http.expectOne('http://api.test/floorplan/3/map');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(req.request.headers.get('x-api-key')).toBe('key-1');
    expect(req.request.headers.get('event-code')).toBe('ev1');
    req.flush(testMap());
    await expect(reply).resolves.toMatchObject({ floorplan_name: 'Main Hall', markers: [{ marker_id: 'm1' }, { marker_id: 'm2' }, { marker_id: 'm3' }] });
  });

  it('follows the session in force', async () => {
    // A null token leaves the Authorization header out altogether, while the event code still goes
    // along.
    session.begin('ev2', null);
    const reply = client.getMap(3);
    const req = http.expectOne('http://api.test/floorplan/3/map');
    expect(req.request.headers.get('event-code')).toBe('ev2');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(testMap());
    await reply;
  });

  it('keeps an outside id inside its own path segment', async () => {
    const reply = client.getMap('1/../../users');
    // The slashes become %2F, so the whole id remains one segment between /floorplan/ and /map and
    // the dots cannot climb the path.
    http.expectOne('http://api.test/floorplan/1%2F..%2F..%2Fusers/map').flush(testMap());
    await reply;
  });

  it.each([
    ['another host', 'http://img.test/plan.svg'],
    ['a host that only starts like the base', 'http://api.test.evil.example/floorplan/1/map'],
    ['a relative address', '/floorplan/1/map'],
  ])('sends neither token nor key to %s', (_case, url) => {
    session.setToken('tok-123');
    const headers = client.headersFor(url);
    expect(headers.has('Authorization')).toBe(false);
    expect(headers.has('x-api-key')).toBe(false);
    expect(headers.has('event-code')).toBe(false);
  });

  // Each of these is readable JSON sent with a success status, so the rejection comes from reading
  // the plan and not from the transport.
  it.each<[string, unknown]>([
    ['no size', { ...testMap(), width: 0 }],
    ['a list', [testMap()]],
    ['null', null],
  ])('rejects a reply with %s as a bad reply', async (_case, body) => {
    const reply = client.getMap(3);
    http.expectOne('http://api.test/floorplan/3/map').flush(body as object);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('a success whose body could not be read is a bad reply, not a failed request', async () => {
    const reply = client.getMap(3);
    // Angular reports this as an error response that carries status 200; the client's check for
    // 200 to 299 turns it into a bad reply.
    http.expectOne('http://api.test/floorplan/3/map').error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('no reply in time fails like no connection', async () => {
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const reply = client.getMap(3);
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it comes. expectOne also takes the request off the open list, so leaving it unanswered
      // does not upset the final verify.
      const settled = reply.catch((e: unknown) => e);
      http.expectOne('http://api.test/floorplan/3/map');
      // Exactly the client's limit of 10000 ms.
      await vi.advanceTimersByTimeAsync(10_000);
      const e = await settled;
      expect(isNoReply(e)).toBe(true);
      expect(isBadReply(e)).toBe(false);
    } finally {
      // Put back even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});
