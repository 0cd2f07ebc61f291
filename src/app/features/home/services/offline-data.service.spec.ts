/*
 * Checks what the offline prefetch writes to the stores, and above all what it must leave alone.
 * Most tests seed a store, run the shared prefetch helper with a made-up reply and wall, then
 * compare the stored copies. The wall decides which reply keys count and how their rows are read,
 * so a test's outcome depends on both answers. Stored keys end in the event id, which is evA
 * unless a test switches it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { StorageType } from '../../../core/models/storage';
import { memoryStores } from '../../../core/testing/memory-stores';
import { settle } from '../../../core/testing/async-helpers';
import { OFFLINE_DATA_PATHS, OfflineDataService } from './offline-data.service';
import { WALL_PATHS, WallService } from './wall.service';
import { useEventId } from '../../../core/testing/session-testing';

const CACHE = environment.api_url + OFFLINE_DATA_PATHS.cache;
const WALL = environment.api_url + WALL_PATHS.config;

describe('OfflineDataService', () => {
  let srv: OfflineDataService;
  let wall: WallService;
  let http: HttpTestingController;
  let stores: Map<string, Map<string, unknown>>;

  // Looked up on each call, because the stores are built anew before every test.
  const offline = () => stores.get(StorageType.OfflineData)!;
  const planner = () => stores.get(StorageType.PlannerData)!;
  // Every tile made here is an agenda tile, so its rows must pass the agenda reader; use the tiles
  // helper below for other kinds.
  const wallOf = (...ids: (number | string)[]) => ({ wall_type: 'wall', wall_items: ids.map((id) => ({ id_wall_item: id, type: 'agenda' })) });
  const tiles = (...items: [number | string, string][]) => ({ wall_type: 'wall', wall_items: items.map(([id, type]) => ({ id_wall_item: id, type })) });
  // A row the agenda reader accepts; the id may be a text, which lets 'old' mark a copy stored
  // before the prefetch.
  const session = (id: number | string) => ({ id_object: id, name: `S${id}`, timestamp: '2027-03-01T09:00:00Z' });
  const speaker = (id: number) => ({ id_agenda_speaker: id, fullname: `Speaker ${id}` });

  beforeEach(() => {
    const mem = memoryStores();
    stores = mem.stores;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...new BrowserBridge().providers(), ...mem.providers] });
    srv = TestBed.inject(OfflineDataService);
    wall = TestBed.inject(WallService);
    http = TestBed.inject(HttpTestingController);
    // Sets the event in force before any call, since the service notes the event id as it starts
    // and compares it again before it writes.
    useEventId('evA');
  });

  afterEach(() => http.verify());

  /** The page asks for the wall right after the prefetch starts, as the home page does. */
  async function prefetch(reply: object, wallReply: object = wallOf(101, 102, 103)): Promise<void> {
    // Not awaited yet: the call stays open until both the cache request and the wall request are
    // answered below.
    const done = srv.getOfflineData();
    void wall.getWallConfig().catch(() => undefined);
    const req = http.expectOne(CACHE);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    req.flush(reply);
    // Gives the service time to read the reply and ask for the tile types while the wall request
    // is still open.
    await settle();
    // Exactly one wall request may exist, so the prefetch has to share the page's request instead
    // of sending a second one.
    const wallReq = http.expectOne((r) => r.url === WALL);
    // An Error passed as the wall reply only selects the failing answer; its message is not used.
    if (wallReply instanceof Error) wallReq.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    else wallReq.flush(wallReply);
    await done;
    // The call returns once the writes have been started, so they need this extra time to reach
    // the stores.
    await settle();
  }

  // The planner's key in the reply, 'planner', differs from the key it is stored under, and it
  // goes to a store of its own, so the offline store must not hold it.
  it('stores each tile list under its wall item id and the planner under "planner-data"', async () => {
    const plan = { schedule: { All: [] }, company: [], product: [] };
    await prefetch({ 101: [session(1)], 103: [speaker(2)], planner: plan }, tiles([101, 'agenda'], [103, 'speaker']));
    expect(offline().get('101-evA')).toEqual([session(1)]);
    expect(offline().get('103-evA')).toEqual([speaker(2)]);
    expect(offline().has('planner-evA')).toBe(false);
    expect(planner().get('planner-data-evA')).toEqual(plan);
  });

  // Each list mixes one good row with rows of a wrong type, without an id or of another kind. For
  // tile 101 the second row fails on its name and timestamp and the third is a speaker, so one of
  // three rows is kept. A timestamp of 0 is a valid value and must not be taken for a missing one.
  it('stores of each list only the rows its own list would show', async () => {
    const wall = tiles([101, 'agenda'], [102, 'on-demand'], [103, 'speaker'], [104, 'directory'], [105, 'product'], [106, 'feed']);
    await prefetch(
      {
        101: [session(1), { id_object: 2, name: 5, timestamp: 'not a time' }, speaker(3)],
        102: [{ id_object: 4, name: 'Replay', timestamp: 0 }, null],
        103: [speaker(5), { id_agenda_speaker: 6, fullname: 9 }, session(7)],
        104: [{ id_company: 8, company_name: 'Acme' }, { company_name: 'No id' }],
        105: [{ id_product: 9, product_name: 'Kit' }, { id_company: 1 }],
        106: [{ id: 1 }],
      },
      wall,
    );
    // five writes, one after the other
    await settle(100);
    expect(offline().get('101-evA')).toEqual([session(1)]);
    expect(offline().get('102-evA')).toEqual([{ id_object: 4, name: 'Replay', timestamp: 0 }]);
    expect(offline().get('103-evA')).toEqual([speaker(5)]);
    expect(offline().get('104-evA')).toEqual([{ id_company: 8, company_name: 'Acme' }]);
    expect(offline().get('105-evA')).toEqual([{ id_product: 9, product_name: 'Kit' }]);
    // a tile whose list keeps no copy gets none
    expect(offline().has('106-evA')).toBe(false);
  });

  // Nothing usable is left in any of these values, so no write takes place and the seeded copy
  // survives.
  it.each<[string, unknown]>([
    ['rows that are all wrongly typed', [{ id_object: 'a', name: 5, timestamp: 'not a time' }, { name: null }]],
    ['null', null],
    ['a record for a list', { data: [session(1)] }],
  ])('never replaces a copy with %s', async (_name, value) => {
    offline().set('101-evA', [session('old')]);
    await prefetch({ 101: value });
    expect(offline().get('101-evA')).toEqual([session('old')]);
  });

  // The empty list is well formed, unlike the values above; it is the check on the number of rows
  // that holds the write back.
  it('an empty list empties no copy', async () => {
    offline().set('101-evA', [session('old')]);
    await prefetch({ 101: [] });
    expect(offline().get('101-evA')).toEqual([session('old')]);
  });

  // One unusable part is enough to refuse the planner: in the last case the schedule is fine, but
  // the company bookmarks hold only a product row.
  it.each<[string, unknown]>([
    ['a day whose entries are all wrongly typed', { schedule: { All: [{ type: 'person', name: 4 }] }, company: [], product: [] }],
    ['no schedule', { company: [], product: [] }],
    ['bookmarks of the wrong kind only', { schedule: { All: [] }, company: [{ id_product: 1 }], product: [] }],
  ])('never replaces the stored planner with %s', async (_name, value) => {
    const plan = { schedule: { All: [{ type: 'session', ...session(1) }] }, company: [], product: [] };
    planner().set('planner-data-evA', plan);
    await prefetch({ planner: value });
    expect(planner().get('planner-data-evA')).toEqual(plan);
  });

  // Entries are filtered day by day: All goes from two entries to one, while Mon keeps its single
  // good entry.
  it('stores the planner without the entries that cannot be drawn', async () => {
    const good = { type: 'person', name: 'Ann', timestamp: '2027-03-01T10:00:00Z' };
    await prefetch({ planner: { schedule: { All: [good, { type: 'person', name: 4 }], Mon: [good] }, company: [], product: [] } });
    expect(planner().get('planner-data-evA')).toEqual({ schedule: { All: [good], Mon: [good] }, company: [], product: [] });
  });

  // The service goes through the keys of the reply, not the tiles of the wall, so tile 102 is on
  // the wall yet is never touched.
  it('a tile without a key in the reply keeps its earlier copy', async () => {
    offline().set('102-evA', [session('old')]);
    await prefetch({ 101: [session(1)] });
    expect(offline().get('102-evA')).toEqual([session('old')]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a key that is no tile of the wall', { 999: [session(1)] }],
    ['a key the app keeps itself', { 'offline-wall': [session(1)], 'selected-eventid': [session(2)] }],
    ['a key that tries to reach another event', { '101-evB': [session(1)] }],
  ])('never stores %s', async (_name, reply) => {
    offline().set('offline-wall-evA', wallOf(101));
    // The wall lists 'offline-wall' as an agenda tile with a valid row, so only the set of
    // reserved keys can turn it away. The other keys fail because they match no tile id exactly;
    // '101-evB' is not read as 101.
    await prefetch(reply, wallOf(101, 'offline-wall'));
    expect([...offline().keys()].sort()).toEqual(['offline-wall-evA']);
  });

  it.each<[string, object]>([
    ['a list that is not a list', { 101: { data: [] } }],
    ['a planner that is not a record', { planner: [1, 2] }],
  ])('leaves the stored copies in place for %s', async (_name, reply) => {
    const plan = { schedule: { All: [] }, company: [], product: [] };
    offline().set('101-evA', [session('old')]);
    planner().set('planner-data-evA', plan);
    await prefetch(reply);
    expect(offline().get('101-evA')).toEqual([session('old')]);
    expect(planner().get('planner-data-evA')).toEqual(plan);
  });

  // With the wall request failing, the stored wall is the only source of tile ids. It lists 102
  // alone, so the rows for 101 are dropped although they are well formed.
  it('takes the tile ids of the stored wall when the wall request fails', async () => {
    offline().set('offline-wall-evA', wallOf(102));
    await prefetch({ 101: [session(1)], 102: [session(2)] }, new Error('down'));
    expect(offline().get('102-evA')).toEqual([session(2)]);
    expect(offline().has('101-evA')).toBe(false);
  });

  // Both calls end before the tile types are asked for, so no wall request is answered here, and
  // the check after each test would report one.
  it('writes nothing and reports nothing when the request fails or the reply is no record', async () => {
    const done = srv.getOfflineData();
    http.expectOne(CACHE).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(done).resolves.toBeUndefined();
    const again = srv.getOfflineData();
    http.expectOne(CACHE).flush([[1]]);
    await expect(again).resolves.toBeUndefined();
    expect(offline().size).toBe(0);
  });

  it('drops copies that arrive after the user moved to another event', async () => {
    const done = srv.getOfflineData();
    void wall.getWallConfig().catch(() => undefined);
    // The switch comes after the call has noted evA and before any reply arrives. Tile 101 and its
    // row are valid, so only the comparison of event ids keeps them out.
    useEventId('evB');
    http.expectOne(CACHE).flush({ 101: [session(1)] });
    http.expectOne((r) => r.url === WALL).flush(wallOf(101));
    await done;
    await settle();
    // An empty store also shows that the late wall reply was kept for neither event.
    expect(offline().size).toBe(0);
  });
});
