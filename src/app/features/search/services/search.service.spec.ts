/*
 * Runs SearchService against a mocked HTTP backend and in-memory stores. The suggestion tests
 * start a call, answer the captured request by hand and only then await the promise; the
 * recent-list tests write, let the write finish, and look both into the raw store and at what the
 * service reads back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../core/testing/async-helpers';
import { restServiceBed } from '../../../core/testing/rest-service-bed';
import { SearchOrigin } from '../../../shared/search/search-origin';
import { SEARCH_PATHS, SUGGESTION_PAGING, SearchService } from './search.service';

describe('SearchService', () => {
  let srv: SearchService;
  let http: HttpTestingController;
  let stores: Map<string, Map<string, unknown>>;
  let base: string;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ http, stores, base } = restServiceBed());
    srv = TestBed.inject(SearchService);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // A plan is sent unless it is null or undefined, a venue only above 0, so venue 0 and venue -1
  // both vanish from the query.
  it.each<[string, { floorplan_id?: number | null; venue_id?: number | null }, string]>([
    ['no plan', {}, 'row=6&page=1&origin=marker&keyword=bo'],
    ['a plan and no venue', { floorplan_id: 2, venue_id: 0 }, 'row=6&page=1&origin=marker&keyword=bo&floorplan_id=2'],
    ['a plan and its venue', { floorplan_id: 3, venue_id: 7 }, 'row=6&page=1&origin=marker&keyword=bo&floorplan_id=3&venue_id=7'],
    ['a null plan and a negative venue', { floorplan_id: null, venue_id: -1 }, 'row=6&page=1&origin=marker&keyword=bo'],
  ])('asks for suggestions with %s', async (_case, extra, query) => {
    const reply = srv.getSuggestion({ ...SUGGESTION_PAGING }, { origin: SearchOrigin.Marker, keyword: 'bo', ...extra });
    // The whole address is compared as text, so the order of the parameters counts too. Nothing is
    // awaited before this line, so the request must already be out when getSuggestion returns.
    const req = http.expectOne((r) => r.urlWithParams === `${base}${SEARCH_PATHS.suggestions}?${query}`);
    expect(req.request.method).toBe('GET');
    // The text in the list and the member that is no list must both be gone from the resolved
    // reply.
    req.flush({ marker: [{ marker_id: 'm1', marker_name: 'B1' }, 'junk'], note: 'x' });
    await expect(reply).resolves.toEqual({ marker: [{ marker_id: 'm1', marker_name: 'B1' }] });
  });

  it('rejects a reply that is not a record of lists', async () => {
    const reply = srv.getSuggestion({ ...SUGGESTION_PAGING }, { origin: SearchOrigin.Agenda, keyword: 'ai' });
    // The request itself succeeds here; the rejection comes from the reader, which returns null
    // for an array.
    http.expectOne(() => true).flush([1, 2]);
    await expect(reply).rejects.toThrow();
  });

  it.each([
    [SearchOrigin.Agenda, 'agenda'],
    [SearchOrigin.Ondemand, 'on-demand'],
    [SearchOrigin.Exhibitor, 'company'],
    [SearchOrigin.Floorplan, 'floorplan'],
    [SearchOrigin.Marker, 'marker'],
    [SearchOrigin.Product, 'product'],
  ])('keeps the recent list of %s under its own per-event key "%s"', async (origin, key) => {
    srv.updateRecent(['a', 'b'], origin);
    // updateRecent returns nothing to await, so the store may be read only after the pending write
    // has settled.
    await settle();
    // The service passes just the bare key; the event suffix is added below it, which is why the
    // raw store is checked as well.
    expect(stores.get('searchData')?.get(`${key}-ev1`)).toEqual(['a', 'b']);
    await expect(srv.getRecentSearch(origin)).resolves.toEqual(['a', 'b']);
  });

  it('reads nothing stored as null, and keeps the marker-id list under "marker-id"', async () => {
    // Null tells "nothing stored" apart from a stored empty list, which would come back as [].
    await expect(srv.getRecentSearch(SearchOrigin.Agenda)).resolves.toBeNull();
    srv.updateRecentMarkers([{ keyword: 'b1', markerId: 'm1' }]);
    await settle();
    expect(stores.get('searchData')?.get('marker-id-ev1')).toEqual([{ keyword: 'b1', markerId: 'm1' }]);
    await expect(srv.getRecentMarkers()).resolves.toEqual([{ keyword: 'b1', markerId: 'm1' }]);
  });
});
