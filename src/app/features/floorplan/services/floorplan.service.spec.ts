/*
 * Checks the requests FloorplanService sends and how it reads the answers, with Angular's HTTP
 * testing backend in place of a server. A test calls the service first, then catches the pending
 * request, flushes a body into it, and only then awaits the promise. Single unusable entries are
 * dropped from a reply, while a reply with the wrong form or without one usable entry is rejected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { isBadReply } from '../../../core/http/api-error';
import { FLOORPLAN_PATHS, FloorplanService } from './floorplan.service';

describe('FloorplanService', () => {
  let srv: FloorplanService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    srv = TestBed.inject(FloorplanService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // The whole URL is compared as text, so the order of the keys counts as well as their values. An
  // empty search is left out altogether and does not appear as "search=".
  it.each<[string, { row: number; page: number } | null, string | undefined, string]>([
    ['paging and a search', { row: 10, page: 2 }, 'hall', 'row=10&page=2&total=true&search=hall'],
    ['paging and no search', { row: 3, page: 1 }, '', 'row=3&page=1&total=true'],
    ['neither', null, undefined, 'total=true'],
  ])('lists plans with %s', async (_case, paging, search, query) => {
    const reply = srv.getFloorplanList(paging, search);
    const req = http.expectOne((r) => r.urlWithParams === `${base}${FLOORPLAN_PATHS.list}?${query}`);
    expect(req.request.method).toBe('GET');
    req.flush({ data: [{ floorplan_id: 1, floorplan_name: 'Main' }, { name: 'no id' }], total: '2' });
    // The entry without an id is dropped and the text "2" becomes a number. The total stays at the
    // server's 2 although one plan is left.
    await expect(reply).resolves.toEqual({ data: [{ floorplan_id: 1, floorplan_name: 'Main' }], total: 2 });
  });

  it('lists the halls of a venue on the path with the final slash', async () => {
    const reply = srv.getHallListingOnVenue(7);
    // The path differs from the plan list's by its final slash alone, so losing it would send the
    // request to the other path.
    const req = http.expectOne(`${base}/floorplan/?venue_id=7`);
    expect(req.request.method).toBe('GET');
    req.flush([{ marker_id: 'hall-a', floorplan_name: 'Hall A' }, 'junk']);
    await expect(reply).resolves.toEqual([{ marker_id: 'hall-a', floorplan_name: 'Hall A' }]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has set `srv`.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['list: data that is no list', () => srv.getFloorplanList(null), { data: 'x' }],
    ['list: null', () => srv.getFloorplanList(null), null],
    ['list: plans whose names are numbers', () => srv.getFloorplanList(null), { data: [{ floorplan_id: 1, floorplan_name: 1 }], total: 1 }],
    ['halls: a record', () => srv.getHallListingOnVenue(7), { halls: [] }],
    ['halls: halls that all lack a marker id', () => srv.getHallListingOnVenue(7), [{ floorplan_name: 'Hall A' }, { marker_id: null }]],
  ])('rejects a reply of the wrong form as a bad reply (%s)', async (_case, call, body) => {
    const reply = call();
    // Takes whichever single request is pending, since these cases are about the body and not the
    // address.
    http.expectOne(() => true).flush(body as object);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });
});
