/*
 * Drives BookmarkToggleService with a stubbed bookmark request and a stubbed toast, and checks
 * what happens to the caller's own records. The service changes those objects in place, so the
 * tests compare the records themselves after each call. Requests and toasts are logged in arrays
 * shared by the tests, and the haptic count is read from the bridge. The first tests cover records
 * with two bookmark fields, the nested group those with a single one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { BookmarkType } from '../models/enums';
import { badReplyError } from '../http/api-error';
import { BookmarkToggleService } from './bookmark-toggle.service';
import { BookmarkFields, BookmarkService } from './bookmark.service';
import { GlobalService } from './global.service';

describe('BookmarkToggleService', () => {
  let toggle: BookmarkToggleService;
  // The request stub looks this up at the time of each call, so a test can swap the answer after
  // the service has been created.
  let reply: () => Promise<{ message?: string }>;
  const requests: [boolean, unknown, BookmarkType][] = [];
  const toasts: string[] = [];
  let bridge: BrowserBridge;

  beforeEach(() => {
    // The logs are constants shared by all tests, so they are emptied in place; leftovers would
    // break the exact comparisons.
    requests.length = 0;
    toasts.length = 0;
    reply = async () => ({ message: 'Bookmark success' });
    bridge = new BrowserBridge();
    bridge.platform.native = true;
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: BookmarkService, useValue: { updateBookmark: (f: boolean, id: unknown, t: BookmarkType) => (requests.push([f, id, t]), reply()) } },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
      ],
    });
    toggle = TestBed.inject(BookmarkToggleService);
  });

  it('sets the requested state on the record and its copies once accepted, with a toast and a tap', async () => {
    const record: BookmarkFields = { favorite: false };
    const cardCopy: BookmarkFields = {};
    // The record shows false, so true is requested. Once accepted, each record is written by the
    // fields it carries: the first has favorite and keeps to it, while the empty copy gets
    // is_favorite.
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda, [cardCopy])).toBe(true);
    expect(requests).toEqual([[true, 7, BookmarkType.Agenda]]);
    expect(record).toEqual({ favorite: true });
    expect(cardCopy).toEqual({ is_favorite: true });
    expect(toasts).toEqual(['FAVORITES_SUCCESS']);
    expect(bridge.haptics.impacts).toBe(1);
  });

  // The first case is a normal reply whose message lacks the word success, the second a rejected
  // request. Both end before the new state is applied, so the record needs no rollback.
  it.each([
    ['a reply without success', async () => ({ message: 'not allowed' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and says the tap did not take', async (_name, answer) => {
    reply = answer;
    const record: BookmarkFields = { is_favorite: true };
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda)).toBeNull();
    expect(record).toEqual({ is_favorite: true });
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
  });

  // The toast depends on the kind of error: status 0 is reported as a missing connection, a
  // message sent by the server is shown word for word, and the rest falls back to the general
  // text.
  it.each<[string, unknown, string[]]>([
    ['without a connection the user is told one is needed', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), ['CHECK_CONNECTION']],
    ['an unusable reply says nothing of the connection', badReplyError('/bookmark'), ['UNEXPECTED_ERROR']],
    ['a server error without a message', new HttpErrorResponse({ status: 500 }), ['UNEXPECTED_ERROR']],
    ['a server error with its message', new HttpErrorResponse({ status: 503, error: { message: 'Bookmarks are paused' } }), ['Bookmarks are paused']],
  ])('a failed request: %s', async (_name, error, shown) => {
    reply = () => Promise.reject(error);
    const record: BookmarkFields = { favorite: false };
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda)).toBeNull();
    expect(record).toEqual({ favorite: false });
    expect(toasts).toEqual(shown);
  });

  it('sends one request at a time for a record, and none without an id', async () => {
    const record: BookmarkFields = { is_favorite: true };
    // Not awaited, so the request is still running when the second call comes. The record is
    // marked as pending before the service first waits, which is why the second call gets null
    // even in the same turn.
    const first = toggle.toggle(record, 7, BookmarkType.Agenda);
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda)).toBeNull();
    expect(await first).toBe(false);
    expect(toasts).toEqual(['REMOVE_FAVORITES_SUCCESS']);
    // Without an id the call returns before anything is sent, and the request count below stays at
    // one.
    expect(await toggle.toggle({}, undefined, BookmarkType.Agenda)).toBeNull();
    expect(requests).toHaveLength(1);
  });

  describe('records with one bookmark field (companies, products)', () => {
    // The field counts as set only when it is exactly true, so the product whose field is
    // undefined asks for true, just like one holding false.
    it.each([
      ['bookmark', BookmarkType.Company, false, true, 'BOOKMARK_SUCCESS'],
      ['bookmark', BookmarkType.Company, true, false, 'REMOVE_BOOKMARK_SUCCESS'],
      ['is_favorited', BookmarkType.Product, undefined, true, 'BOOKMARK_SUCCESS'],
    ] as const)('%s of a %s record at %s is set to %s once accepted', async (field, type, before, after, toast) => {
      const record: Record<string, boolean | undefined> = { [field]: before };
      // The copy starts at the opposite of the expected result, so it can match only if toggleFlag
      // wrote to it.
      const opener: Record<string, boolean | undefined> = { [field]: !after };
      expect(await toggle.toggleFlag(record, field, 5, type, [opener])).toBe(after);
      expect(requests).toEqual([[after, 5, type]]);
      expect(record[field]).toBe(after);
      expect(opener[field]).toBe(after);
      expect(toasts).toEqual([toast]);
      expect(bridge.haptics.impacts).toBe(1);
    });

    it('a second tap while the first is on its way sends nothing, and the record is pending meanwhile', async () => {
      let release!: (v: { message: string }) => void;
      // The promise runs its callback at once, and the service calls the stub before its first
      // wait. So release is already assigned when toggleFlag returns, and the test decides when
      // the answer arrives.
      reply = () => new Promise((r) => (release = r));
      const record = { bookmark: false };
      const first = toggle.toggleFlag(record, 'bookmark', 5, BookmarkType.Company);
      expect(toggle.isPending(record)).toBe(true);
      expect(await toggle.toggleFlag(record, 'bookmark', 5, BookmarkType.Company)).toBeNull();
      release({ message: 'Bookmark success' });
      expect(await first).toBe(true);
      // The mark is removed in a finally block, so the record can be toggled again after success
      // and failure alike.
      expect(toggle.isPending(record)).toBe(false);
      expect(requests).toHaveLength(1);
    });

    it.each([
      ['a reply without success', async () => ({ message: 'nope' })],
      ['a failure', async () => Promise.reject(new Error('offline'))],
    ])('%s leaves the field as it was, and says so', async (_name, answer) => {
      reply = answer;
      const record = { bookmark: true };
      expect(await toggle.toggleFlag(record, 'bookmark', 5, BookmarkType.Company)).toBeNull();
      expect(record.bookmark).toBe(true);
      expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    });
  });
});
