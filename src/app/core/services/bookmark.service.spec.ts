/*
 * Covers the bookmark rules at two levels. The pure functions, which read a record's state, write
 * it and judge a reply, are tested from tables without Angular. BookmarkService then runs on the
 * HTTP testing backend and in-memory stores, to check the posted body, the passing on of failures
 * and the removal of the cached planner.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BookmarkType } from '../models/enums';
import { StorageType } from '../models/storage';
import { BOOKMARK_PATH, BookmarkFields, BookmarkService, applyBookmarkState, bookmarkSucceeded, isBookmarked } from './bookmark.service';
import { memoryStores } from '../testing/memory-stores';
import { CacheService } from './cache.service';
import { useEventId } from '../testing/session-testing';

describe('bookmark field rules', () => {
  // One true field is enough, so a record whose two fields disagree counts as bookmarked.
  it.each<[BookmarkFields, boolean]>([
    [{}, false],
    [{ favorite: true }, true],
    [{ is_favorite: true }, true],
    [{ favorite: false, is_favorite: true }, true],
    [{ favorite: false, is_favorite: false }, false],
  ])('%j counts as bookmarked: %s', (record, expected) => {
    expect(isBookmarked(record)).toBe(expected);
  });

  // The record is changed in place, and only fields it already has are written: { favorite: false,
  // is_favorite: true } set to false ends with both false. The empty record gains is_favorite
  // alone.
  it.each<[BookmarkFields, boolean, BookmarkFields]>([
    [{ is_favorite: true }, false, { is_favorite: false }],
    [{ favorite: true }, false, { favorite: false }],
    [{ favorite: false, is_favorite: true }, false, { favorite: false, is_favorite: false }],
    [{ favorite: true, is_favorite: false }, true, { favorite: true, is_favorite: true }],
    [{}, true, { is_favorite: true }],
  ])('%j set to %s gives %j', (record, state, expected) => {
    applyBookmarkState(record, state);
    expect(record).toEqual(expected);
  });

  // The word success may stand anywhere in the message, but it is matched by case. A missing
  // message or a null reply counts as not done and does not throw.
  it.each([
    [{ message: 'Bookmark success' }, true],
    [{ message: 'success' }, true],
    [{ message: 'failed' }, false],
    [{}, false],
    [null, false],
  ])('reply %j counts as done: %s', (reply, expected) => {
    expect(bookmarkSucceeded(reply)).toBe(expected);
  });
});

describe('BookmarkService', () => {
  let srv: BookmarkService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers] });
    srv = TestBed.inject(BookmarkService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Only the id field that matches the type is filled, with the id's own type kept, so 7 is sent
  // as a number and 'c1' as text.
  it.each([
    [true, 7, BookmarkType.Agenda, { status: 'bookmarked', id_agenda: 7, id_company: '', id_product: '', bookmark_type: 'agenda' }],
    [false, 'c1', BookmarkType.Company, { status: 'unbookmarked', id_agenda: '', id_company: 'c1', id_product: '', bookmark_type: 'company' }],
    [true, 3, BookmarkType.Product, { status: 'bookmarked', id_agenda: '', id_company: '', id_product: 3, bookmark_type: 'product' }],
  ])('flag %s for %j of type %s posts %j', async (flag, id, type, body) => {
    // The reply is awaited only after the flush, since nothing answers the request before that.
    const reply = srv.updateBookmark(flag, id, type);
    const req = http.expectOne(environment.api_url + BOOKMARK_PATH);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ message: 'success' });
    await expect(reply).resolves.toEqual({ message: 'success' });
  });

  it('hands a failure to the caller', async () => {
    const reply = srv.updateBookmark(true, 1, BookmarkType.Agenda);
    http.expectOne(environment.api_url + BOOKMARK_PATH).flush({ message: 'no' }, { status: 500, statusText: 'x' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });

  it('drops the cached planner of the current event', async () => {
    // Set before the cache is filled, so that the writes, the reset and the reads all run under
    // the same event.
    useEventId('ev1');
    const cache = TestBed.inject(CacheService);
    // This text has to equal StorageKey.PlannerDate, the key that resetBookmark removes. The
    // second entry, of the same storage type, shows that the reset drops one key and not the whole
    // type.
    await cache.setItem(StorageType.PlannerData, 'planner-data', { x: 1 });
    await cache.setItem(StorageType.PlannerData, 'other', 1);
    await srv.resetBookmark();
    expect(await cache.getItem(StorageType.PlannerData, 'planner-data')).toBeNull();
    expect(await cache.getItem(StorageType.PlannerData, 'other')).toBe(1);
  });
});
