/*
 * Runs FeedService on Angular's HTTP testing backend, so the readers in feed-readers are covered
 * together with the requests. A test calls the service, matches the request it started, flushes a
 * body and only then awaits the promise, which could not settle earlier. The tables go from how
 * type and id become an address to which replies are cleaned, which give null and which are
 * rejected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isBadReply } from '../../../core/http/api-error';
import { environment } from '../../../../environments/environment';
import { memoryStores } from '../../../core/testing/memory-stores';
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

  // Fails a test that leaves a request unmatched, so an extra call by the service does not go
  // unnoticed.
  afterEach(() => http.verify());

  it('asks for one page of the list with row and page', async () => {
    const reply = srv.getFeedList({ page: 2, row: 15 });
    // Matched on `url`, which leaves out the query; a plain string would be compared with the
    // address including its parameters.
    const req = http.expectOne((r) => r.url === base + FEED_PATHS.list);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('row')).toBe('15');
    expect(req.request.params.get('page')).toBe('2');
    req.flush({ data: [], total: 0 });
    await expect(reply).resolves.toEqual({ data: [], total: 0 });
  });

  // Escaping keeps slashes and question marks inside their segment: '../user/1?x=y' becomes
  // '..%2Fuser%2F1%3Fx%3Dy' and can neither leave the notification path nor add a query.
  it.each([
    ['org_message', 12, '/event_app/v5.1/notification/org_message/12'],
    ['scanned', '../user/1?x=y', '/event_app/v5.1/notification/scanned/..%2Fuser%2F1%3Fx%3Dy'],
    ['a/b', 'c d', '/event_app/v5.1/notification/a%2Fb/c%20d'],
  ])('fetches type %j and id %j as one path segment each', async (type, id, path) => {
    const reply = srv.getFeedDetail(type, id);
    const req = http.expectOne(base + path);
    req.flush({ id: 1, title: 'T', name: 'N' });
    // a reply without its own type is the kind it was opened as
    await expect(reply).resolves.toEqual({ id: 1, title: 'T', name: 'N', type });
  });

  // These replies resolve. The null body returns before any reader runs. In the second, the name 5
  // and the body list are dropped, yet the title is enough to show. In the third, the type 5 reads
  // as empty and is replaced by the type that was asked for.
  it.each<[string, object | null, unknown]>([
    ['an empty body closes the detail', null, null],
    [
      'wrongly typed fields are left out',
      { id: 3, type: 'org_message', title: 'News', body: ['x'], name: 5, linked_id: 'https://x' },
      { id: 3, type: 'org_message', title: 'News', linked_id: 'https://x' },
    ],
    ['a wrongly typed type is the kind it was opened as', { id: 3, type: 5, body: '<p>Hi</p>' }, { id: 3, type: 'org_message', body: '<p>Hi</p>' }],
  ])('a detail reply: %s', async (_name, body, read) => {
    const reply = srv.getFeedDetail('org_message', 3);
    http.expectOne(`${base}${FEED_PATHS.detail}org_message/3`).flush(body);
    await expect(reply).resolves.toEqual(read);
  });

  // In the last row the title does not help: a reminder is judged by its name alone, and the name
  // 5 is dropped as wrongly typed.
  it.each<[string, string, object | string]>([
    ['a list', 'org_message', ['x']],
    ['a text', 'org_message', 'OK'],
    ['an empty record', 'org_message', {}],
    ['a record without an id', 'org_message', { title: 'x' }],
    ['a message with only wrongly typed texts', 'org_message', { id: 3, type: 'org_message', title: 7, body: ['x'] }],
    ['a reminder without a name', 'upcoming_session', { id: 3, type: 'upcoming_session', name: 5, title: 'x' }],
  ])('a detail reply of the wrong shape (%s) fails like no reply', async (_name, type, body) => {
    const reply = srv.getFeedDetail(type, 3);
    http.expectOne(`${base}${FEED_PATHS.detail}${type}/3`).flush(body);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  // Rows 2, 3 and 4 go for a title, a name and an id of the wrong type. Row 6 stays, because a
  // type outside the known kinds needs no heading. The total remains the server's 6 and is not
  // lowered to the 3 rows kept.
  it('a list page leaves out the rows that cannot be shown', async () => {
    const reply = srv.getFeedList({ page: 1, row: 15 });
    http.expectOne((r) => r.url === base + FEED_PATHS.list).flush({
      total: 6,
      data: [
        { id: 1, type: 'org_message', title: 'News' },
        { id: 2, type: 'org_message', title: 5 },
        { id: 3, type: 'upcoming_meeting', name: ['Dana'] },
        { id: [4], type: 'scanned', name: 'Tom' },
        { id: 5, type: 'scanned', name: 'Tom', time: 7 },
        { id: 6, type: 'survey' },
      ],
    });
    await expect(reply).resolves.toEqual({
      total: 6,
      data: [{ id: 1, type: 'org_message', title: 'News' }, { id: 5, type: 'scanned', name: 'Tom', time: 7 }, { id: 6, type: 'survey' }],
    });
  });

  // The last body has a proper list, but neither row can be read, which counts as a failure; a
  // list that arrives empty is accepted.
  it.each([
    [null],
    [[{ id: 1 }]],
    [{ data: 'x', total: 1 }],
    [{ message: 'OK' }],
    [{ data: [{ id: 1, type: 'org_message', title: 5 }, { id: null, title: 'x' }], total: 2 }],
  ])('a list reply %j fails like no reply', async (body) => {
    const reply = srv.getFeedList({ page: 1, row: 15 });
    http.expectOne((r) => r.url === base + FEED_PATHS.list).flush(body);
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });

  // Percent-encoding leaves dots as they are, so '..' would still act as a parent folder in the
  // address, and an empty type would leave a gap in it. The path is built before the request, so
  // nothing is sent.
  it.each([
    ['org_message', '..'],
    ['..', 5],
    ['', 5],
  ])('refuses type %j with id %j without a request', async (type, id) => {
    await expect(srv.getFeedDetail(type, id)).rejects.toThrow();
    http.expectNone(() => true);
  });
});
