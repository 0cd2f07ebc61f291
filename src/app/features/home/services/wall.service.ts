import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { ApiService } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import { WallConfig, isWallConfig } from '../models/wall';

export const WALL_PATHS = {
  config: '/event_app/v5.1/wall/config',
} as const;

/** The home wall's configuration and its offline copy. */
@Injectable({ providedIn: 'root' })
export class WallService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  getWallConfig(): Promise<WallConfig> {
    return firstValueFrom(this.api.getData<WallConfig>(WALL_PATHS.config, null, null, { event_id: environment.eventId }));
  }

  /** The stored copy, or null; a copy of another shape counts as none. */
  async getWallConfigLite(): Promise<WallConfig | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.OfflineData, StorageKey.OfflineWall);
    return isWallConfig(stored) ? stored : null;
  }

  saveWallConfig(config: WallConfig): void {
    void this.cacheSrv.setItem(StorageType.OfflineData, StorageKey.OfflineWall, config).catch(() => undefined);
  }
}
