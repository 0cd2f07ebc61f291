/*
 * Checks the agenda service at its HTTP and storage borders, with Angular's testing backend in
 * place of the server and in-memory stores in place of the device's storage. Request tests start a
 * call, catch the open request, compare its address and body, then flush a reply and look at the
 * promise. Cache tests write and read through the same service, or put raw values into the cache
 * first to see what the readers let through. The cache writes of the service are not awaitable, so
 * those tests settle before they read back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { AgendaFilterParam } from '../../../shared/catalog/models/agenda-session';
import { settle } from '../../../core/testing/async-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { pathSegment } from '../../../core/http/path-segment';
import { AGENDA_PATHS, AgendaService, listBody } from './agenda.service';
import { CacheService } from '../../../core/services/cache.service';
import { StorageType } from '../../../core/models/storage';
import { useEventId } from '../../../core/testing/session-testing';

/**
 * A row with all that the readers ask for; tests break single fields of it to get rows that are
 * dropped.
 */
const row = (id: number) => ({ id_object: id, name: `S${id}`, timestamp: '2027-03-01T09:00:00Z' });

describe('AgendaService', () => {
  let srv: AgendaService;
  let http: HttpTestingController;
  const base = environment.api_url;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers] });
    // Offline copies are kept per event, so an event has to be set before anything is stored.
    useEventId('ev1');
    srv = TestBed.inject(AgendaService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so tests that expect nothing to be sent need no
  // check of their own.
  afterEach(() => http.verify());

  it.each<[string, boolean, AgendaFilterParam, Partial<ReturnType<typeof listBody>>]>([
    ['all', false, {}, { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [] }],
    ['Day 1', false, { tracks: ['AI'], tags: [], search: '' }, { day: 'Day 1', tracks: ['AI'], tags: [], free_s: [] }],
    ['search', false, { search: 'cloud' }, { day: 'all', free_s: ['cloud'] }],
    ['Day 2', true, { speakers: ['Ann'] }, { type: 'on-demand', day: 'all', speakers: ['Ann'] }],
    ['all', false, { tracks: 'AI' as unknown as string[] }, { tracks: [] }],
    ['all', false, { search: 'x' }, { free_s: ['x'] }],
  ])('day %s (on demand %s) with %j sends %j', (day, onDemand, filter, expected) => {
    // The word "search" is a segment of the list and no real day, so it goes out as "all";
    // on-demand does the same to any day, as with Day 2. A tracks value that is a bare string
    // counts as no choice, and an empty search gives an empty free_s and not a list holding "".
    expect(listBody({ row: 20, page: 3 }, day, filter, onDemand)).toMatchObject({ ...expected, row: 20, page: 3 });
  });

  it('posts the list body and the day list with the filter record unchanged', async () => {
    const filter = { tracks: ['A'], search: 'q', theme: 'x' };
    const days = srv.getAgendaDate(filter);
    const date = http.expectOne(base + AGENDA_PATHS.date);
    expect(date.request.method).toBe('POST');
    // The day list gets theme too, as the record is posted as it is. The list body further down is
    // built from named fields, so theme is missing there and the search moves to free_s.
    expect(date.request.body).toEqual(filter);
    date.flush({ schedule: ['Mon'] });
    await expect(days).resolves.toEqual({ schedule: ['Mon'] });

    const list = srv.getAgendaList({ row: 20, page: 1 }, 'Mon', filter, false);
    const req = http.expectOne(base + AGENDA_PATHS.list);
    expect(req.request.body).toEqual({ type: 'agenda', day: 'Mon', tracks: ['A'], tags: [], speakers: [], free_s: ['q'], row: 20, page: 1 });
    req.flush({ data: [], total: 0 });
    await list;
  });

  it.each([
    [123, '123'],
    ['a/b', 'a%2Fb'],
    ['../../user/remove', '..%2F..%2Fuser%2Fremove'],
    ['x?admin=1#y', 'x%3Fadmin%3D1%23y'],
    ['a b', 'a%20b'],
  ])('puts the id %j into the path as one segment (%s)', async (id, segment) => {
    // The requests are matched but never answered, so the catch keeps a later rejection from
    // surfacing as an unhandled one.
    void srv.getAgendaDetail(id, 'agenda').catch(() => undefined);
    void srv.getAgendaSimilar(id).catch(() => undefined);
    // Matched by function because url leaves out the query, while a plain string would be compared
    // with the address including its source parameter.
    const detail = http.expectOne((r) => r.url === base + AGENDA_PATHS.detail + segment);
    expect(detail.request.params.get('source')).toBe('agenda');
    http.expectOne(base + AGENDA_PATHS.similar + segment);
  });

  it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
    // Percent-encoding leaves dots as they are, so "." and ".." would alter the path and an empty
    // id would leave it without a segment. pathSegment throws, and the service turns that into a
    // rejection, so callers handle one kind of failure.
    await expect(srv.getAgendaDetail(id, null)).rejects.toBeInstanceOf(Error);
    await expect(srv.getAgendaSimilar(id)).rejects.toBeInstanceOf(Error);
    expect(() => pathSegment(id)).toThrow();
  });

  it('sends the source key even when the opener gave none', () => {
    void srv.getAgendaDetail(5, undefined).catch(() => undefined);
    const req = http.expectOne((r) => r.url === base + AGENDA_PATHS.detail + '5');
    expect(req.request.params.has('source')).toBe(true);
    // An undefined source becomes an empty string, which keeps the key in the query.
    expect(req.request.params.get('source')).toBe('');
  });

  it('keeps the pre-filter synchronously until the next tile replaces it', () => {
    expect(srv.getPreFilterParam()).toBeNull();
    srv.setPreFilter([{ name: 'tracks', value: ['AI'] }]);
    expect(srv.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['AI'] }]);
    // Read twice to show that reading does not use the pre-filter up; a list opened again still
    // finds it.
    expect(srv.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['AI'] }]);
    srv.setPreFilterParam(null);
    expect(srv.getPreFilterParam()).toBeNull();
  });

  it('keeps offline copies per event', async () => {
    srv.saveToCache('77', [row(1)]);
    // saveToCache returns before the write is done, so reading at once could miss the copy.
    await settle(10);
    await expect(srv.getAgendaListLite('77')).resolves.toEqual([row(1)]);
    useEventId('ev2');
    await expect(srv.getAgendaListLite('77')).resolves.toBeNull();
  });

  it.each<[string, (s: AgendaService) => Promise<unknown>, string, string]>([
    ['the day list', (s) => s.getAgendaDate({}), AGENDA_PATHS.date, 'POST'],
    ['a page', (s) => s.getAgendaList({ row: 20, page: 1 }, 'all', {}, false), AGENDA_PATHS.list, 'POST'],
    ['a detail', (s) => s.getAgendaDetail(5, 'agenda'), `${AGENDA_PATHS.detail}5`, 'GET'],
    ['similar sessions', (s) => s.getAgendaSimilar(5), `${AGENDA_PATHS.similar}5`, 'GET'],
    ['the filter terms', (s) => s.getAgendaFilter(), AGENDA_PATHS.filters, 'GET'],
  ])('%s: a reply of the wrong shape fails like no reply', async (_name, call, path, method) => {
    // Null, an array and a bare string are all valid replies for HTTP but no records. Each needs a
    // new call, since a flushed request is finished, and each ends with status 0, the same as a
    // lost connection.
    for (const body of [null, ['x'], 'OK']) {
      const done = call(srv);
      const req = http.expectOne((r) => r.url === base + path);
      expect(req.request.method).toBe(method);
      req.flush(body);
      await expect(done).rejects.toMatchObject({ status: 0 });
    }
  });

  it('drops fields of the wrong type from a detail instead of breaking the screen', async () => {
    const done = srv.getAgendaDetail(5, null);
    http.expectOne((r) => r.url === `${base}${AGENDA_PATHS.detail}5`).flush({
      id_object: 5,
      is_viewable: true,
      name: 'Keynote',
      companies: 'y',
      speaker: { fullname: 'Ann' },
      tags: 'AI',
      resources: [{ uid: 3, title: 'Slides', type: '2', value: 'https://x' }, 'broken'],
      floorplan: 'hall',
    });
    // Resource fields are converted where possible: uid 3 becomes "3" and type "2" becomes 2. The
    // entry "broken" is dropped alone, while companies, speaker, tags and floorplan go as whole
    // fields.
    await expect(done).resolves.toEqual({
      id_object: 5,
      is_viewable: true,
      name: 'Keynote',
      resources: [{ uid: '3', title: 'Slides', type: 2, value: 'https://x' }],
    });
  });

  it('reads a stored copy that is no list as none, and drops entries a card could not show', async () => {
    const store = (v: unknown) => TestBed.inject(CacheService).setItem(StorageType.OfflineData, '77', v);
    // An object around a list is not a list, so it reads as null and not as an empty copy.
    await store({ data: [] });
    await expect(srv.getAgendaListLite('77')).resolves.toBeNull();
    // Only the first entry survives: the others are null, lack a name, or have a number as name.
    await store([row(1), null, { id_object: 2 }, { ...row(3), name: 42 }]);
    await expect(srv.getAgendaListLite('77')).resolves.toEqual([row(1)]);
  });

  it('writes a first part over the copy without shortening it, and leaves out what the copy held that no card could show', async () => {
    const store = (v: unknown) => TestBed.inject(CacheService).setItem(StorageType.OfflineData, '77', v);
    await store([row(1), row(2), { id_object: 9, name: '', timestamp: 'soon' }, row(3)]);
    srv.keepInCache('77', [{ ...row(2), name: 'new' }]);
    await settle(10);
    // The shown row comes first and takes the place of the stored row with the same id_object,
    // then the stored rows not shown follow in their old order: 2 (new), 1, 3. Entry 9 is lost on
    // the way because the copy is read through the same reader.
    await expect(srv.getAgendaListLite('77')).resolves.toEqual([{ ...row(2), name: 'new' }, row(1), row(3)]);
  });

  it('never empties a copy with an empty list', async () => {
    srv.saveToCache('77', [row(1)]);
    // Both write paths get an empty list, since either could wipe the copy.
    srv.saveToCache('77', []);
    srv.keepInCache('77', []);
    await settle(10);
    await expect(srv.getAgendaListLite('77')).resolves.toEqual([row(1)]);
  });

  it.each<[string, unknown, number[] | 'bad']>([
    ['a page of sessions', { data: [row(1), row(2)], total: 2 }, [1, 2]],
    ['a page with some rows a card could not show', { data: [row(1), { id_object: 2, name: 7 }, 'x'], total: 3 }, [1]],
    ['a well-formed empty page', { data: [], total: 0 }, []],
    ['a page whose every row is wrongly typed', { data: [{ id_object: 'a', name: 5, timestamp: 'not a time' }, { name: null }], total: 20 }, 'bad'],
  ])('a list reply: %s', async (_name, body, expected) => {
    const done = srv.getAgendaList({ row: 20, page: 1 }, 'all', {}, false);
    http.expectOne(base + AGENDA_PATHS.list).flush(body as object);
    // One usable row is enough to keep a page, and an empty data list is a valid answer. If rows
    // came but none is usable, the reply is rejected, so that it is not mistaken for an empty
    // agenda.
    if (expected === 'bad') await expect(done).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
    else await expect(done.then((r) => r.data.map((s) => s.id_object))).resolves.toEqual(expected);
  });

  it('reports a resource view with its uid', async () => {
    // answered, so that no time-out of an open request fails a later test
    const done = srv.agendaResourceClick('res-1');
    const req = http.expectOne(base + AGENDA_PATHS.resourceView);
    // The uid travels under the key id_object.
    expect(req.request.body).toEqual({ id_object: 'res-1' });
    req.flush({ status: 1 });
    await expect(done).resolves.toEqual({ status: 1 });
  });
});
