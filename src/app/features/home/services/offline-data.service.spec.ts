/*
 * Checks which parts of the prefetch reply end up in storage, using the real wall service,
 * in-memory stores and a fake HTTP backend. The prefetch and the wall request run side by side:
 * the prefetch waits for its own reply, then for the wall's tile ids, and only then writes. Most
 * cases go through one helper that plays both replies in that order, then look into the stores.
 * The selected event lives in the shared environment object, and its id ends each stored key.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { StorageType } from '../../../core/models/storage';
import { memoryStores, settle } from '../testing/home-test-helpers';
import { OFFLINE_DATA_PATHS, OfflineDataService } from './offline-data.service';
import { WALL_PATHS, WallService } from './wall.service';

const CACHE = environment.api_url + OFFLINE_DATA_PATHS.cache;
const WALL = environment.api_url + WALL_PATHS.config;

describe('OfflineDataService', () => {
  let srv: OfflineDataService;
  let wall: WallService;
  let http: HttpTestingController;
  // Store name to key to value; tests seed earlier copies here and read the results back,
  // bypassing the services.
  let stores: Map<string, Map<string, unknown>>;

  const offline = () => stores.get(StorageType.OfflineData)!;
  const planner = () => stores.get(StorageType.PlannerData)!;
  // A minimal wall. Number ids work because the wall service turns them into text: 101 becomes
  // '101', which matches the reply's key, since object keys are strings.
  const wallOf = (...ids: (number | string)[]) => ({ wall_type: 'wall', wall_items: ids.map((id) => ({ id_wall_item: id, type: 'agenda' })) });

  beforeEach(() => {
    const mem = memoryStores();
    stores = mem.stores;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...new BrowserBridge().providers(), ...mem.providers] });
    srv = TestBed.inject(OfflineDataService);
    wall = TestBed.inject(WallService);
    http = TestBed.inject(HttpTestingController);
    // Set before each test because the object is shared and one case below leaves it at 'evB'.
    environment.eventId = 'evA';
  });

  afterEach(() => http.verify());

  /** The page asks for the wall right after the prefetch starts, as the home page does. */
  async function prefetch(reply: object, wallReply: object = wallOf(101, 102, 103)): Promise<void> {
    const done = srv.getOfflineData();
    // Called after the prefetch has started, yet in time: the prefetch looks up the latest wall
    // request only once its own reply is in. The catch keeps a failing wall reply from surfacing
    // as an unhandled rejection.
    void wall.getWallConfig().catch(() => undefined);
    const req = http.expectOne(CACHE);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    req.flush(reply);
    // Lets the prefetch take its reply and start waiting for the tile ids while the wall request
    // is still open.
    await settle();
    // Matched by `url` alone, because the request carries an event_id parameter and a plain string
    // would be compared with the full address, query included.
    const wallReq = http.expectOne((r) => r.url === WALL);
    if (wallReply instanceof Error) wallReq.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    else wallReq.flush(wallReply);
    await done;
    // The prefetch resolves once its writes have been started, not finished, so they need this
    // extra turn before the stores are read.
    await settle();
  }

  it('stores each tile list under its wall item id and the planner under "planner-data"', async () => {
    const plan = { schedule: { All: [] }, company: [], product: [] };
    await prefetch({ 101: [{ id_object: 1 }], 103: [{ id_agenda_speaker: 2 }], planner: plan });
    expect(offline().get('101-evA')).toEqual([{ id_object: 1 }]);
    expect(offline().get('103-evA')).toEqual([{ id_agenda_speaker: 2 }]);
    expect(offline().has('planner-evA')).toBe(false);
    expect(planner().get('planner-data-evA')).toEqual(plan);
  });

  it('a tile without a key in the reply keeps its earlier copy', async () => {
    offline().set('102-evA', [{ id_object: 'old' }]);
    await prefetch({ 101: [{ id_object: 1 }] });
    expect(offline().get('102-evA')).toEqual([{ id_object: 'old' }]);
  });

  // The values are proper lists, so only the key check can stop them.
  it.each<[string, Record<string, unknown>]>([
    ['a key that is no tile of the wall', { 999: [{ id_object: 1 }] }],
    ['a key the app keeps itself', { 'offline-wall': [{ id: 1 }], 'selected-eventid': [1] }],
    ['a key that tries to reach another event', { '101-evB': [{ id_object: 1 }] }],
  ])('never stores %s', async (_name, reply) => {
    offline().set('offline-wall-evA', wallOf(101));
    // The wall itself has a tile called 'offline-wall' here, so being a tile id is not enough to
    // pass: the key is refused because it is also a storage key of the app. '101-evB' fails since
    // ids are compared whole and only '101' is on the wall.
    await prefetch(reply, wallOf(101, 'offline-wall'));
    expect([...offline().keys()].sort()).toEqual(['offline-wall-evA']);
  });

  // Both keys are acceptable, so these cases reach the check of the value: a tile needs an array,
  // the planner a record. A value that fails is skipped without clearing what was stored.
  it.each<[string, object]>([
    ['a list that is not a list', { 101: { data: [] } }],
    ['a planner that is not a record', { planner: [1, 2] }],
  ])('leaves the stored copies in place for %s', async (_name, reply) => {
    const plan = { schedule: { All: [] }, company: [], product: [] };
    offline().set('101-evA', [{ id_object: 'old' }]);
    planner().set('planner-data-evA', plan);
    await prefetch(reply);
    expect(offline().get('101-evA')).toEqual([{ id_object: 'old' }]);
    expect(planner().get('planner-data-evA')).toEqual(plan);
  });

  // The failed request yields no ids, so they come from the stored wall, which holds only tile
  // 102. The reply's list for 101 is therefore left out although it is well formed.
  it('takes the tile ids of the stored wall when the wall request fails', async () => {
    offline().set('offline-wall-evA', wallOf(102));
    await prefetch({ 101: [{ id_object: 1 }], 102: [{ id_object: 2 }] }, new Error('down'));
    expect(offline().get('102-evA')).toEqual([{ id_object: 2 }]);
    expect(offline().has('101-evA')).toBe(false);
  });

  // Both calls end before the tile ids are asked for, so no wall request is needed here. A failed
  // prefetch resolves like a successful one; callers can't tell them apart.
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
    // The switch happens while both requests are open. The prefetch noted 'evA' when it started
    // and compares it again before writing; without that, the lists of evA would be filed under
    // evB.
    environment.eventId = 'evB';
    http.expectOne(CACHE).flush({ 101: [{ id_object: 1 }] });
    http.expectOne((r) => r.url === WALL).flush(wallOf(101));
    await done;
    await settle();
    expect(offline().size).toBe(0);
  });
});
