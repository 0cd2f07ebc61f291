/*
 * Drives the wall service against a mocked HTTP backend and in-memory stores, with evA as the
 * selected event. A test starts a request, catches the pending call with expectOne, flushes a body
 * and then awaits the promise; the stores map lets it plant or read the offline copy directly.
 * Switching the event id midway shows that the stored copy and the remembered request each belong
 * to one event.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { StorageType } from '../../../core/models/storage';
import { memoryStores } from '../../../core/testing/memory-stores';
import { settle } from '../../../core/testing/async-helpers';
import { WALL_PATHS, WallService } from './wall.service';
import { useEventId } from '../../../core/testing/session-testing';

describe('WallService', () => {
  let srv: WallService;
  let http: HttpTestingController;
  let stores: Map<string, Map<string, unknown>>;

  beforeEach(() => {
    const mem = memoryStores();
    stores = mem.stores;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...mem.providers] });
    srv = TestBed.inject(WallService);
    http = TestBed.inject(HttpTestingController);
    useEventId('evA');
  });

  // Fails a test that leaves a request unanswered or triggers one it did not expect, such as a
  // call made while only the stored copy should be read.
  afterEach(() => http.verify());

  it('asks for the wall of the selected event', async () => {
    const reply = srv.getWallConfig();
    const req = http.expectOne((r) => r.url === environment.api_url + WALL_PATHS.config);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('event_id')).toBe('evA');
    req.flush({ wall_type: 'wall', wall_items: [] });
    await expect(reply).resolves.toEqual({ wall_type: 'wall', wall_items: [] });
  });

  it('drops tiles and fields of the wrong type instead of handing them on', async () => {
    const reply = srv.getWallConfig();
    // Of four entries only the first survives: its numeric title and text options are dropped,
    // while menu_style '2' is converted to the number 2 rather than discarded.
    http.expectOne((r) => r.url === environment.api_url + WALL_PATHS.config).flush({
      wall_type: 'wall',
      wall_items: [{ id_wall_item: 1, type: 'agenda', title: 7, menu_style: '2', options: 'x' }, null, { type: 'feed' }, 'tile'],
    });
    await expect(reply).resolves.toEqual({ wall_type: 'wall', wall_items: [{ id_wall_item: 1, type: 'agenda', menu_style: 2 }] });
  });

  it.each([
    ['null', null],
    ['a list', [{ wall_type: 'wall', wall_items: [] }]],
    ['a record without tiles', { wall_type: 'wall' }],
    ['tiles that are no list', { wall_type: 'wall', wall_items: 'x' }],
  ])('a reply that is %s fails like no reply', async (_name, body) => {
    const reply = srv.getWallConfig();
    http.expectOne((r) => r.url === environment.api_url + WALL_PATHS.config).flush(body);
    // The HTTP exchange itself succeeds here; the rejection comes from getWallConfig, which throws
    // when the reader finds no wall in the body.
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });

  it('keeps the offline copy per event under "offline-wall"', async () => {
    const config = { wall_type: 'list', wall_items: [{ id_wall_item: 5, type: 'feed' }] };
    srv.saveWallConfig(config);
    // saveWallConfig returns before its write is done, so the store can be inspected only after
    // pending promises have run.
    await settle();
    expect(stores.get(StorageType.OfflineData)!.get('offline-wall-evA')).toEqual(config);
    await expect(srv.getWallConfigLite()).resolves.toEqual(config);
    useEventId('evB');
    await expect(srv.getWallConfigLite()).resolves.toBeNull();
  });

  describe('the ids of the wall tiles', () => {
    const config = (...ids: unknown[]) => ({ wall_type: 'wall', wall_items: ids.map((id) => ({ id_wall_item: id, type: 'agenda' })) });
    const request = () => http.expectOne((r) => r.url === environment.api_url + WALL_PATHS.config);

    it('are those of the latest request once it has settled, as text', async () => {
      void srv.getWallConfig();
      // Asked before the flush on purpose: the ids have to wait for the pending request instead of
      // reading the still empty store.
      const ids = srv.wallItemIds();
      request().flush(config(7, '8', null, '', { x: 1 }));
      expect([...(await ids)]).toEqual(['7', '8']);
    });

    it('fall back to the stored copy when the request fails', async () => {
      stores.get(StorageType.OfflineData)!.set('offline-wall-evA', config(3));
      // The caller's promise rejects on the 500 and needs its own catch, or the run would report
      // an unhandled rejection; the service keeps a separate promise that turns the failure into
      // null.
      void srv.getWallConfig().catch(() => undefined);
      const ids = srv.wallItemIds();
      request().flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      expect([...(await ids)]).toEqual(['3']);
    });

    it('of a request for another event are not taken', async () => {
      void srv.getWallConfig();
      request().flush(config(7));
      // The remembered request still carries evA, so after the switch its id 7 is ignored and the
      // copy stored for evB supplies 9.
      useEventId('evB');
      stores.get(StorageType.OfflineData)!.set('offline-wall-evB', config(9));
      expect([...(await srv.wallItemIds())]).toEqual(['9']);
    });
  });

  it('reads a stored copy of another shape as none', async () => {
    stores.get(StorageType.OfflineData)!.set('offline-wall-evA', { wall_items: 'x' });
    await expect(srv.getWallConfigLite()).resolves.toBeNull();
  });
});
