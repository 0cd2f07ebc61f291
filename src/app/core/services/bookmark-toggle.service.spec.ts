import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { BookmarkType } from '../models/enums';
import { BookmarkToggleService } from './bookmark-toggle.service';
import { BookmarkFields, BookmarkService } from './bookmark.service';
import { GlobalService } from './global.service';

describe('BookmarkToggleService', () => {
  let toggle: BookmarkToggleService;
  let reply: () => Promise<{ message?: string }>;
  const requests: [boolean, unknown, BookmarkType][] = [];
  const toasts: string[] = [];
  let bridge: BrowserBridge;

  beforeEach(() => {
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
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda, [cardCopy])).toBe(true);
    expect(requests).toEqual([[true, 7, BookmarkType.Agenda]]);
    expect(record).toEqual({ favorite: true });
    expect(cardCopy).toEqual({ is_favorite: true });
    expect(toasts).toEqual(['FAVORITES_SUCCESS']);
    expect(bridge.haptics.impacts).toBe(1);
  });

  it.each([
    ['a refusal', async () => ({ message: 'not allowed' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_name, answer) => {
    reply = answer;
    const record: BookmarkFields = { is_favorite: true };
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda)).toBeNull();
    expect(record).toEqual({ is_favorite: true });
    expect(toasts).toEqual([]);
  });

  it('sends one request at a time for a record, and none without an id', async () => {
    const record: BookmarkFields = { is_favorite: true };
    const first = toggle.toggle(record, 7, BookmarkType.Agenda);
    expect(await toggle.toggle(record, 7, BookmarkType.Agenda)).toBeNull();
    expect(await first).toBe(false);
    expect(toasts).toEqual(['REMOVE_FAVORITES_SUCCESS']);
    expect(await toggle.toggle({}, undefined, BookmarkType.Agenda)).toBeNull();
    expect(requests).toHaveLength(1);
  });
});
