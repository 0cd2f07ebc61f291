/*
 * Checks how FeedService turns its arguments into request paths and how it reads the replies,
 * against Angular's testing HTTP backend. Each request test follows one order: call the service,
 * claim the pending request with expectOne, flush a body, then await the promise. Awaiting before
 * the flush would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { memoryStores } from '../testing/feed-test-helpers';
import { FEED_PATHS, FeedService } from './feed.service';

describe('FeedService', () => {
  let srv: FeedService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers] });
    srv = TestBed.inject(FeedService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody claimed, so a stray extra call is caught too.
  afterEach(() => http.verify());

  it('asks for one page of the list with row and page', async () => {
    const reply = srv.getFeedList({ page: 2, row: 15 });
    // Matched by a function on r.url, because a plain string would be compared with the URL
    // including its query, and this request carries row and page.
    const req = http.expectOne((r) => r.url === base + FEED_PATHS.list);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('row')).toBe('15');
    expect(req.request.params.get('page')).toBe('2');
    req.flush({ data: [], total: 0 });
    await expect(reply).resolves.toEqual({ data: [], total: 0 });
  });

  it.each([
    ['org_message', 12, '/event_app/v5.1/notification/org_message/12'],
    ['scanned', '../user/1?x=y', '/event_app/v5.1/notification/scanned/..%2Fuser%2F1%3Fx%3Dy'],
    ['a/b', 'c d', '/event_app/v5.1/notification/a%2Fb/c%20d'],
  ])('fetches type %j and id %j as one path segment each', async (type, id, path) => {
    const reply = srv.getFeedDetail(type, id);
    const req = http.expectOne(base + path);
    req.flush({ id: 1 });
    await expect(reply).resolves.toEqual({ id: 1, type: '' });
  });

  // Null and a record without an id both resolve to null, while a record with an id survives and
  // loses just its badly typed fields: title 7 and the body array go, linked_id stays.
  it.each<[string, object | null, unknown]>([
    ['an empty body closes the detail', null, null],
    ['a record without an id closes the detail', { title: 'x' }, null],
    ['wrongly typed fields are dropped', { id: 3, type: 'org_message', title: 7, body: ['x'], linked_id: 'https://x' }, { id: 3, type: 'org_message', linked_id: 'https://x' }],
  ])('a detail reply: %s', async (_name, body, read) => {
    const reply = srv.getFeedDetail('org_message', 3);
    http.expectOne(`${base}${FEED_PATHS.detail}org_message/3`).flush(body);
    await expect(reply).resolves.toEqual(read);
  });

  // The outer brackets are the argument list, so the two bodies are the array ['x'] and the text
  // 'OK'.
  it.each([[['x']], ['OK']])('a detail reply %j fails like no reply', async (body) => {
    const reply = srv.getFeedDetail('org_message', 3);
    http.expectOne(`${base}${FEED_PATHS.detail}org_message/3`).flush(body);
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });

  // Unlike a detail, a null list body is an error here, not an empty result.
  it.each([[null], [[{ id: 1 }]], [{ data: 'x', total: 1 }]])('a list reply %j fails like no reply', async (body) => {
    const reply = srv.getFeedList({ page: 1, row: 15 });
    http.expectOne((r) => r.url === base + FEED_PATHS.list).flush(body);
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });

  it.each([
    ['org_message', '..'],
    ['..', 5],
    ['', 5],
  ])('refuses type %j with id %j without a request', async (type, id) => {
    await expect(srv.getFeedDetail(type, id)).rejects.toThrow();
    // The path is built before the API call, so a refused segment rejects the promise with nothing
    // sent.
    http.expectNone(() => true);
  });
});
