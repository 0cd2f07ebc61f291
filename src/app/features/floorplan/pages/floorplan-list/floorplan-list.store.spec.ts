import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { badReplyError } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { Floorplan, FloorplanListReply } from '../../models/floorplan';
import { FloorplanService } from '../../services/floorplan.service';
import { FloorplanListStore } from './floorplan-list.store';

/**
 * Ids run on from `from`, so plans(11, 10) gives 11 to 20 and successive pages join without a gap
 * or a duplicate.
 */
const plans = (from: number, count: number): Floorplan[] => Array.from({ length: count }, (_, i) => ({ floorplan_id: from + i, floorplan_name: `Plan ${from + i}` }));

describe('FloorplanListStore', () => {
  let store: FloorplanListStore;
  let calls: { page: number; search: string | null | undefined }[];
  // Kept in the order of the requests: replies[2] answers the third one.
  let replies: ReturnType<typeof deferred<FloorplanListReply>>[];
  let toasts: string[];

  beforeEach(() => {
    calls = [];
    replies = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        FloorplanListStore,
        {
          provide: FloorplanService,
          useValue: {
            getFloorplanList: (paging: { row: number; page: number }, search: string | null | undefined) => {
              // Stands inside the fake so that the page size is checked for the requests of all
              // these tests, not in one case alone.
              expect(paging.row).toBe(10);
              calls.push({ page: paging.page, search });
              const d = deferred<FloorplanListReply>();
              replies.push(d);
              return d.promise;
            },
          },
        },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
      ],
    });
    store = TestBed.inject(FloorplanListStore);
  });

  // The default index is worked out at call time and means the latest request. Awaiting settle
  // lets the store's promise callbacks run before the test looks at its signals.
  async function reply(data: Floorplan[], total: number, index = replies.length - 1): Promise<void> {
    replies[index].resolve({ data, total });
    await settle();
  }

  it('pages 25 plans as 10, 10 and 5, and ends after the third', async () => {
    void store.open();
    // Null stands for a list still waiting for its first reply, as distinct from the empty array
    // of a loaded list with no plans.
    expect(store.items()).toBeNull();
    await reply(plans(1, 10), 25);
    void store.nextPage();
    await reply(plans(11, 10), 25);
    // 20 of 25 plans are in, so another page is due; the next 5 make 25 and end the list.
    expect(store.ended()).toBe(false);
    void store.nextPage();
    await reply(plans(21, 5), 25);
    expect(store.items()?.map((p) => p.floorplan_id)).toEqual(plans(1, 25).map((p) => p.floorplan_id));
    expect(store.ended()).toBe(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  // A total of 0 with no rows must leave the list open, although 0 loaded plans already equal the
  // total.
  it('does not end on a total of 0', async () => {
    void store.open();
    await reply([], 0);
    expect(store.items()).toEqual([]);
    expect(store.ended()).toBe(false);
  });

  // The toast depends on the kind of failure: the server's own message if it sent one, a
  // connection text for status 0, and the fallback key for a reply that could not be read.
  it.each([
    ['with a message', new HttpErrorResponse({ status: 500, error: { message: 'Server down' } }), 'Server down'],
    ['without connection', new HttpErrorResponse({ status: 0 }), 'CHECK_CONNECTION'],
    ['with a bad reply', badReplyError('/floorplan'), 'SOMETHING_WENT_WRONG'],
  ])('a failed third page %s keeps the 20 plans, says so, and the next scroll asks page 3 again', async (_case, error, toast) => {
    void store.open();
    await reply(plans(1, 10), 25);
    void store.nextPage();
    await reply(plans(11, 10), 25);
    void store.nextPage();
    replies[2].reject(error);
    await settle();
    expect(store.items()).toHaveLength(20);
    expect(toasts).toEqual([toast]);
    void store.nextPage();
    // The second 3 shows that the failure stepped the page back. Without that step the next scroll
    // would ask for page 4 and plans 21 to 25 would be skipped.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
  });

  // Unlike a later page, a first page has nothing on screen to keep, so the failure is told by
  // loadFailed() in the list itself and a toast would say it twice.
  it.each<[string, unknown]>([
    ['a 404', new HttpErrorResponse({ status: 404 })],
    ['a 500', new HttpErrorResponse({ status: 500, error: { message: 'Server down' } })],
    ['no reply', new HttpErrorResponse({ status: 0 })],
    ['a bad reply', badReplyError('/floorplan')],
  ])('a first page failing with %s offers the retry in place of the empty notice, without a toast', async (_case, error) => {
    void store.open();
    replies[0].reject(error);
    await settle();
    expect(store.items()).toEqual([]);
    expect(store.loadFailed()).toBe(true);
    expect(toasts).toEqual([]);
    void store.refresh();
    await reply(plans(1, 2), 2);
    // A good reload must clear the flag, or the retry notice would stay beside the two plans.
    expect(store.loadFailed()).toBe(false);
    expect(store.items()).toHaveLength(2);
  });

  it('an applied search reloads from page 1; the empty text reloads the whole list', async () => {
    void store.open();
    await reply(plans(1, 10), 25);
    void store.applySearch('hall');
    // The old plans go as soon as the search applies, before the reply, so results of two searches
    // are not shown together.
    expect(store.items()).toBeNull();
    await reply(plans(3, 1), 1);
    void store.applySearch('');
    await reply(plans(1, 10), 25);
    // The empty text is sent as null, the same as the first request, so no empty search goes to
    // the service.
    expect(calls).toEqual([
      { page: 1, search: null },
      { page: 1, search: 'hall' },
      { page: 1, search: null },
    ]);
  });

  // The bar text and the applied search part ways here: "a" shows in the bar while requests still
  // carry "hall". If page 2 were asked for with "a", its plans would be appended to a list found
  // with "hall".
  it('a one-character search shows in the bar and changes nothing about the list, nor later pages', async () => {
    void store.open();
    await reply(plans(1, 10), 25);
    void store.applySearch('hall');
    await reply(plans(1, 10), 12);
    void store.applySearch('a');
    expect(store.searchText()).toBe('a');
    expect(store.items()).toHaveLength(10);
    void store.nextPage();
    await reply(plans(11, 2), 12);
    expect(calls).toEqual([
      { page: 1, search: null },
      { page: 1, search: 'hall' },
      { page: 2, search: 'hall' },
    ]);
    // 10 plans of "hall" plus the 2 of its second page make the total of 12.
    expect(store.items()).toHaveLength(12);
  });

  it('drops a reply of a list that has been replaced', async () => {
    void store.open();
    void store.applySearch('level');
    // The newer request (index 1) is answered first and the older one (index 0) afterwards. The
    // late reply must not overwrite plan 2 with the ten plans of the unfiltered list.
    await reply(plans(2, 1), 1, 1);
    await reply(plans(1, 10), 25, 0);
    expect(store.items()?.map((p) => p.floorplan_id)).toEqual([2]);
  });

  it('pull-to-refresh starts again at page 1 with the search in force', async () => {
    void store.open();
    await reply(plans(1, 10), 10);
    void store.applySearch('ma');
    await reply(plans(1, 1), 1);
    expect(store.ended()).toBe(true);
    void store.refresh();
    // Checked before any reply: the refresh itself reopens the list, which had ended at 1 of 1.
    expect(store.ended()).toBe(false);
    expect(calls.at(-1)).toEqual({ page: 1, search: 'ma' });
  });
});
