/*
 * Checks the speaker service over Angular's HTTP testing backend, from the tags a wall tile hands
 * over to requests, reply checks and the offline copy. A request test calls the service without
 * awaiting, picks up the pending request, answers it and only then awaits the result. The offline
 * tests go through the cache service instead and must let background writes finish before reading.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WallItemType } from '../../../core/models/enums';
import { StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { PreFilterRegistry } from '../../home/services/pre-filter-registry';
import { WALL_PRE_FILTER_TARGETS } from '../../home/services/pre-filter-targets';
import { settle } from '../../../core/testing/async-helpers';
import { restServiceBed } from '../../../core/testing/rest-service-bed';
import { readSpeaker } from '../../../shared/catalog/models/speaker-readers';
import { SPEAKER_PATHS, SpeakerService } from './speaker.service';

const ann = (id: number) => ({ id_agenda_speaker: id, fullname: `Speaker ${id}` });

describe('SpeakerService', () => {
  let srv: SpeakerService;
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ http, base } = restServiceBed({
      provide: WALL_PRE_FILTER_TARGETS,
      multi: true,
      // The factory hands the registry the same root instance the tests read from, so tags handed
      // over through the wall can be seen on srv.
      useFactory: () => ({ types: [WallItemType.Speaker], target: TestBed.inject(SpeakerService) }),
    }));
    srv = TestBed.inject(SpeakerService);
  });

  // Fails a test that leaves a request no expectation picked up.
  afterEach(() => http.verify());

  it.each<[string, unknown[] | null, string[] | null]>([
    ['two tags', ['Keynote', 'Panelist'], ['Keynote', 'Panelist']],
    ['no tags', [], null],
    ['null', null, null],
    ['stray entries', ['Keynote', 3, null], ['Keynote']],
  ])('a speaker tile with %s hands over %j at once through the wall registry', (_name, tags, kept) => {
    // The cast lets the stray entries past the compiler. The tags are read on the next line
    // without awaiting, because the list may open right after the handover. An empty list is kept
    // as null, the same as no tags.
    expect(TestBed.inject(PreFilterRegistry).handOff(WallItemType.Speaker, tags as string[] | null)).toBe(true);
    expect(srv.getPreFilterParam()).toEqual(kept);
    // reading does not clear it
    expect(srv.getPreFilterParam()).toEqual(kept);
  });

  it('posts the paging fields followed by the criteria', async () => {
    const list = srv.getSpeakerList({ page: 2, row: 15 }, { search: 'ann', speaker_tag: ['Keynote'] });
    const req = http.expectOne(base + SPEAKER_PATHS.list);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ page: 2, row: 15, search: 'ann', speaker_tag: ['Keynote'] });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(req.request.body as object)).toEqual(['page', 'row', 'search', 'speaker_tag']);
    req.flush({ data: [], total: 0 });
    await expect(list).resolves.toEqual({ data: [], total: 0 });
  });

  // The id itself looks like a second parameter and a fragment, to show that it is encoded as one
  // value.
  it('asks for one speaker by the id_speaker query, never by the path', async () => {
    const detail = srv.getSpeakerDetail('7&id_speaker=8#x');
    // Matched by a function because a plain string would be compared with the address including
    // its query.
    const req = http.expectOne((r) => r.url === base + SPEAKER_PATHS.detail);
    expect(req.request.method).toBe('GET');
    // getAll would return two entries if the id had split into a second parameter.
    expect(req.request.params.getAll('id_speaker')).toEqual(['7&id_speaker=8#x']);
    expect(req.request.urlWithParams.startsWith(base + SPEAKER_PATHS.detail + '?id_speaker=')).toBe(true);
    // the id stays one query value: it cannot add a parameter or cut the address short
    expect(req.request.urlWithParams).toContain('7%26id_speaker=8%23x');
    req.flush({ speaker: { id_agenda_speaker: 7, fullname: 'Ann' }, sessions: [] });
    await expect(detail).resolves.toEqual({ speaker: { id_agenda_speaker: 7, fullname: 'Ann' }, sessions: [] });
  });

  it.each<[string, (s: SpeakerService) => Promise<unknown>, string]>([
    ['a page', (s) => s.getSpeakerList({ row: 15, page: 1 }, { search: '', speaker_tag: [] }), SPEAKER_PATHS.list],
    ['a detail', (s) => s.getSpeakerDetail(7), SPEAKER_PATHS.detail],
    ['the tag list', (s) => s.getSpeakerFilter(), SPEAKER_PATHS.filter],
  ])('%s: a reply of the wrong shape fails like no reply', async (_name, call, path) => {
    // None of these bodies holds what any of the three calls needs: a data list, a speaker record
    // or a tag list. Each body gets a request of its own.
    for (const body of [null, [{ id_agenda_speaker: 1 }], 'OK', { speaker: 'Ann' }]) {
      const done = call(srv);
      http.expectOne((r) => r.url === base + path).flush(body);
      // Status 0 is what the list store takes for a missing reply, so a malformed page leads to
      // the offline copy too.
      await expect(done).rejects.toMatchObject({ status: 0 });
    }
  });

  // An id may be a number or a text, but not a record. The name must be a text with more than
  // blanks in it, since a row without one is dropped.
  it.each<[string, unknown, boolean]>([
    ['an id and a name', { id_agenda_speaker: 1, fullname: 'Ann' }, true],
    ['a text id', { id_agenda_speaker: 'sp-1', fullname: 'Ann' }, true],
    ['a number for the name', { id_agenda_speaker: 1, fullname: 9 }, false],
    ['an empty name', { id_agenda_speaker: 1, fullname: ' ' }, false],
    ['no id', { fullname: 'Ann' }, false],
    ['a record for the id', { id_agenda_speaker: {}, fullname: 'Ann' }, false],
    ['null', null, false],
  ])('a speaker row with %s is kept: %s', (_name, row, kept) => {
    expect(readSpeaker(row) !== null).toBe(kept);
  });

  // A wrongly typed optional field costs just that field: tags "x" goes, Ann stays. Rows without
  // an id or name are left out. If rows were sent and none is usable the whole reply fails, so it
  // is not mistaken for an empty list.
  it.each<[string, unknown, unknown[] | 'bad']>([
    ['speakers, some without an id or a name', { data: [{ id_agenda_speaker: 1, fullname: 'Ann', tags: 'x' }, { fullname: 'No id' }, null], total: '1' }, [{ id_agenda_speaker: 1, fullname: 'Ann' }]],
    ['a well-formed empty list', { data: [], total: 0 }, []],
    ['speakers that are all wrongly typed', { data: [{ id_agenda_speaker: 1, fullname: 9 }, { id_agenda_speaker: null, fullname: 'X' }], total: 15 }, 'bad'],
  ])('a list reply with %s', async (_name, body, expected) => {
    const list = srv.getSpeakerList({ row: 15, page: 1 }, { search: '', speaker_tag: [] });
    http.expectOne(base + SPEAKER_PATHS.list).flush(body as object);
    if (expected === 'bad') await expect(list).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
    else await expect(list.then((r) => r.data)).resolves.toEqual(expected);
  });

  // The same rule for tags: an empty list is a valid answer, while a list of which nothing
  // survives fails.
  it.each<[string, unknown, string[] | 'bad']>([
    ['tags, some wrongly typed', { speaker_filter: ['Keynote', 5, null] }, ['Keynote']],
    ['no tags', { speaker_filter: [] }, []],
    ['only wrongly typed tags', { speaker_filter: [5, 6, {}] }, 'bad'],
  ])('a tag reply with %s', async (_name, body, expected) => {
    const tags = srv.getSpeakerFilter();
    http.expectOne(base + SPEAKER_PATHS.filter).flush(body as object);
    if (expected === 'bad') await expect(tags).rejects.toMatchObject({ status: 0, statusText: 'Bad reply' });
    else await expect(tags.then((r) => r.speaker_filter)).resolves.toEqual(expected);
  });

  it('writes the list over its offline copy, a first part without shortening it; an empty list empties nothing', async () => {
    srv.saveToCache(42, [ann(1), ann(2)]);
    // Speaker 2 comes first with its new name, and speaker 1 follows from the stored copy because
    // the shown part lacks its id. The empty save after it changes nothing, which gives [2 New,
    // 1].
    srv.keepInCache(42, [{ id_agenda_speaker: 2, fullname: 'New' }]);
    srv.saveToCache(42, []);
    // Neither method returns a promise, so the writes must be given time to finish before the copy
    // is read.
    await settle(10);
    await expect(srv.getSpeakerListLite(42)).resolves.toEqual([{ id_agenda_speaker: 2, fullname: 'New' }, ann(1)]);
  });

  it('reads the offline copy stored under the wall id for the current event, without rows a card could not show', async () => {
    // Stored under the text "42" but asked for with the number 42: the service turns the id into
    // text. The nameless row and the "x" are filtered out on reading.
    await TestBed.inject(CacheService).setItem(StorageType.OfflineData, '42', [ann(1), { id_agenda_speaker: 2 }, 'x']);
    await expect(srv.getSpeakerListLite(42)).resolves.toEqual([ann(1)]);
    // A wall id without a copy gives null, not an empty list.
    await expect(srv.getSpeakerListLite(43)).resolves.toBeNull();
    await settle();
  });
});
