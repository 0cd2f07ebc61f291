import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { StorageType } from '../../../core/models/storage';
import { memoryStores, settle } from '../testing/home-test-helpers';
import { WALL_PATHS, WallService } from './wall.service';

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
    environment.eventId = 'evA';
  });

  afterEach(() => http.verify());

  it('asks for the wall of the selected event', async () => {
    const reply = srv.getWallConfig();
    const req = http.expectOne((r) => r.url === environment.api_url + WALL_PATHS.config);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('event_id')).toBe('evA');
    req.flush({ wall_type: 'wall', wall_items: [] });
    await expect(reply).resolves.toEqual({ wall_type: 'wall', wall_items: [] });
  });

  it('keeps the offline copy per event under "offline-wall"', async () => {
    const config = { wall_type: 'list', wall_items: [{ id_wall_item: 5, type: 'feed' }] };
    srv.saveWallConfig(config);
    await settle();
    expect(stores.get(StorageType.OfflineData)!.get('offline-wall-evA')).toEqual(config);
    await expect(srv.getWallConfigLite()).resolves.toEqual(config);
    environment.eventId = 'evB';
    await expect(srv.getWallConfigLite()).resolves.toBeNull();
  });

  it('reads a stored copy of another shape as none', async () => {
    stores.get(StorageType.OfflineData)!.set('offline-wall-evA', { wall_items: 'x' });
    await expect(srv.getWallConfigLite()).resolves.toBeNull();
  });
});
