/*
 * Checks BookmarkStore, which keeps accepted bookmark states by kind and id instead of writing
 * them into the caller's records. A caller passes the state its record shows, and that value
 * counts until the store holds an accepted one. The request and the toast are stubs that log their
 * calls, and a test can replace the answer or hold it back. The last group changes the session
 * through SessionStore and checks that accepted states do not outlive the login or event they
 * belong to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../auth/session.store';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { BookmarkType } from '../models/enums';
import { badReplyError } from '../http/api-error';
import { deferred } from '../testing/async-helpers';
import { BookmarkService } from './bookmark.service';
import { BookmarkKind, BookmarkStore } from './bookmark.store';
import { GlobalService } from './global.service';

describe('BookmarkStore', () => {
  let store: BookmarkStore;
  // Called anew for each request, so a test can set its own answer after the store has been
  // injected.
  let reply: () => Promise<{ message?: string }>;
  const requests: [boolean, unknown, BookmarkType][] = [];
  const toasts: string[] = [];
  let bridge: BrowserBridge;

  beforeEach(() => {
    // Emptied in place because the stubs and all tests share these constant arrays; entries from
    // an earlier test would break the exact comparisons.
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
    store = TestBed.inject(BookmarkStore);
  });

  it("shows the record's own state until a change is accepted, then the accepted state for that id whatever the record says", async () => {
    expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(false);
    // Undefined means that no change has been accepted for this id. It differs from false, which
    // would be an accepted removal and would override the record.
    expect(store.state(BookmarkType.Agenda, 7)).toBeUndefined();
    // The shown state decides what is asked for: false leads to a request for true. After that,
    // isBookmarked answers true although the same false is passed in again.
    expect(await store.toggle(BookmarkType.Agenda, 7, { shown: false })).toBe(true);
    expect(requests).toEqual([[true, 7, BookmarkType.Agenda]]);
    // a card holding another copy of the same session, its id as text, follows
    expect(store.isBookmarked(BookmarkType.Agenda, '7', false)).toBe(true);
    // the same id of another kind is another record
    expect(store.isBookmarked(BookmarkType.Product, 7, false)).toBe(false);
    expect(toasts).toEqual(['FAVORITES_SUCCESS']);
    expect(bridge.haptics.impacts).toBe(1);
  });

  // A reply counts as accepted only when its message says success, so 'not allowed' ends like a
  // rejected request: the result is null, one toast appears and there is no haptic tap.
  it.each([
    ['a reply without success', async () => ({ message: 'not allowed' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and says the tap did not take', async (_name, answer) => {
    reply = answer;
    expect(await store.toggle(BookmarkType.Agenda, 7, { shown: true })).toBeNull();
    expect(store.isBookmarked(BookmarkType.Agenda, 7, true)).toBe(true);
    // The check above would also pass if the store had kept true for this id; this one proves that
    // nothing was kept.
    expect(store.state(BookmarkType.Agenda, 7)).toBeUndefined();
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    expect(bridge.haptics.impacts).toBe(0);
  });

  // The wording follows the kind of error. Only status 0 speaks of the connection, a server
  // message is shown as sent, and a bad reply or a bare 500 gives the general text.
  it.each<[string, unknown, string[]]>([
    ['without a connection the user is told one is needed', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), ['CHECK_CONNECTION']],
    ['an unusable reply says nothing of the connection', badReplyError('/bookmark'), ['UNEXPECTED_ERROR']],
    ['a server error without a message', new HttpErrorResponse({ status: 500 }), ['UNEXPECTED_ERROR']],
    ['a server error with its message', new HttpErrorResponse({ status: 503, error: { message: 'Bookmarks are paused' } }), ['Bookmarks are paused']],
  ])('a failed request: %s', async (_name, error, shown) => {
    reply = () => Promise.reject(error);
    expect(await store.toggle(BookmarkType.Agenda, 7, { shown: false })).toBeNull();
    expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it('sends one request at a time for a record, and none without an id', async () => {
    // Left unawaited so that it is still running when the second call arrives. That call resolves
    // to null without a request or a toast, which leaves a single removal toast from the first.
    const first = store.toggle(BookmarkType.Agenda, 7, { shown: true });
    expect(await store.toggle(BookmarkType.Agenda, 7, { shown: true })).toBeNull();
    expect(await first).toBe(false);
    expect(toasts).toEqual(['REMOVE_FAVORITES_SUCCESS']);
    for (const id of [undefined, null, '']) expect(await store.toggle(BookmarkType.Agenda, id, { shown: false })).toBeNull();
    // A request id given as null stops the request even though the record id 5 is usable; the
    // store must not fall back to the record id here.
    expect(await store.toggle(BookmarkType.Product, 5, { shown: false, requestId: null })).toBeNull();
    expect(requests).toHaveLength(1);
  });

  // The two ids serve different ends: 61 goes to the server, while 51 is the key under which cards
  // look up the state. Mixing them up would leave the product's card unchanged after an accepted
  // tap.
  it('names the request by its own id when given one, and keeps the state under the record id', async () => {
    expect(await store.toggle(BookmarkType.Product, 51, { shown: false, requestId: 61 })).toBe(true);
    expect(requests).toEqual([[true, 61, BookmarkType.Product]]);
    expect(store.state(BookmarkType.Product, 51)).toBe(true);
    expect(store.state(BookmarkType.Product, 61)).toBeUndefined();
  });

  describe('companies and products', () => {
    // The shown state goes in as before and its opposite is expected in the request, the result
    // and the store. These two kinds use the bookmark toasts, where sessions use the favorite
    // ones.
    it.each<[BookmarkKind, boolean, boolean, string]>([
      [BookmarkType.Company, false, true, 'BOOKMARK_SUCCESS'],
      [BookmarkType.Company, true, false, 'REMOVE_BOOKMARK_SUCCESS'],
      [BookmarkType.Product, false, true, 'BOOKMARK_SUCCESS'],
    ])('a %s shown at %s becomes %s once accepted', async (type, before, after, toast) => {
      expect(await store.toggle(type, 5, { shown: before })).toBe(after);
      expect(requests).toEqual([[after, 5, type]]);
      expect(store.isBookmarked(type, 5, before)).toBe(after);
      // a copy that disagreed ends up alike
      expect(store.isBookmarked(type, 5, after)).toBe(after);
      expect(toasts).toEqual([toast]);
      expect(bridge.haptics.impacts).toBe(1);
    });

    it('a second tap while the first is on its way sends nothing, and the record is pending meanwhile', async () => {
      // Holds the answer back, so the checks below run while the request is still open.
      const answer = deferred<{ message: string }>();
      reply = () => answer.promise;
      const first = store.toggle(BookmarkType.Company, 5, { shown: false });
      expect(store.isPending(BookmarkType.Company, 5)).toBe(true);
      // Pending is tracked for each record, so a running request for company 5 does not block
      // company 6.
      expect(store.isPending(BookmarkType.Company, 6)).toBe(false);
      expect(await store.toggle(BookmarkType.Company, 5, { shown: false })).toBeNull();
      answer.resolve({ message: 'Bookmark success' });
      expect(await first).toBe(true);
      expect(store.isPending(BookmarkType.Company, 5)).toBe(false);
      expect(requests).toHaveLength(1);
    });

    // The star is shown as set, so each case is a removal that did not go through. It has to stay
    // set, with a toast to explain why.
    it.each([
      ['a reply without success', async () => ({ message: 'nope' })],
      ['a failure', async () => Promise.reject(new Error('offline'))],
    ])('%s leaves the star as it was, and says so', async (_name, answer) => {
      reply = answer;
      expect(await store.toggle(BookmarkType.Company, 5, { shown: true })).toBeNull();
      expect(store.isBookmarked(BookmarkType.Company, 5, true)).toBe(true);
      expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    });
  });

  describe('whose bookmarks', () => {
    // Each change affects one part of the session: another event under the same token, no session
    // at all, or another token within the same event. Any of them must be enough to drop the
    // accepted states.
    it.each<[string, (s: SessionStore) => void]>([
      ['another event', (s) => s.begin('ev2', 'tok')],
      ['a logout', (s) => s.end()],
      ['another login', (s) => s.setToken('tok2')],
    ])('after %s the records tell their own state again', async (_name, change) => {
      const session = TestBed.inject(SessionStore);
      // The session starts before the toggle, so the accepted state belongs to this event and
      // token.
      session.begin('ev1', 'tok');
      await store.toggle(BookmarkType.Agenda, 7, { shown: false });
      expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(true);
      change(session);
      // The record's own false shows again, which means the accepted true from before the change
      // is gone.
      expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(false);
    });

    it('the same session again keeps the accepted states', async () => {
      const session = TestBed.inject(SessionStore);
      session.begin('ev1', 'tok');
      await store.toggle(BookmarkType.Agenda, 7, { shown: false });
      // Beginning again with the same event and token is not a change of user, so the accepted
      // state must survive it.
      session.begin('ev1', 'tok');
      expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(true);
    });

    it('a reply that comes after the login changed is not kept for the next one', async () => {
      const session = TestBed.inject(SessionStore);
      session.begin('ev1', 'tok');
      const answer = deferred<{ message: string }>();
      reply = () => answer.promise;
      const asked = store.toggle(BookmarkType.Agenda, 7, { shown: false });
      // The token changes between the request and its answer. The server accepted the bookmark for
      // 'tok', so showing it under 'tok2' would give one login the bookmarks of another.
      session.setToken('tok2');
      answer.resolve({ message: 'Bookmark success' });
      // Waits for the late reply to be fully handled, since checking earlier would pass even if
      // the store kept the state afterwards. What the call resolves to is left open.
      await asked;
      expect(store.isBookmarked(BookmarkType.Agenda, 7, false)).toBe(false);
    });
  });
});
