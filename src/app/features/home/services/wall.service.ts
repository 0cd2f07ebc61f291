import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { ApiService } from '../../../core/http/api.service';
import { CacheService } from '../../../core/services/cache.service';
import { WallConfig } from '../models/wall';
import { readWallConfig } from '../models/wall-reader';
import { badReplyError } from '../../../core/http/api-error';
import { SessionStore } from '../../../core/auth/session.store';

export const WALL_PATHS = {
  config: '/event_app/v5.1/wall/config',
} as const;

/** The home wall's configuration and its offline copy. */
@Injectable({ providedIn: 'root' })
export class WallService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly cacheSrv = inject(CacheService);
  /** The latest configuration request, with the event it was asked for. */
  private latest: { eventId: string; config: Promise<WallConfig | null> } | null = null;

  getWallConfig(): Promise<WallConfig> {
    const eventId = this.session.eventId;
    // wrongly typed tiles and fields are dropped; a reply without a wall fails like no reply
    const request = firstValueFrom(this.api.getData<unknown>(WALL_PATHS.config, null, null, { event_id: eventId })).then((reply) => {
      const config = readWallConfig(reply);
      if (!config) throw badReplyError(WALL_PATHS.config);
      return config;
    });
    this.latest = { eventId, config: request.catch(() => null) };
    return request;
  }

  /**
   * The ids of the current event's tiles, as text: those of the latest configuration request
   * once it has settled, or, when it failed (or none was made for this event), of the stored copy.
   */
  async wallItemIds(): Promise<Set<string>> {
    return new Set((await this.wallItemTypes()).keys());
  }

  /** The current event's tiles (as `wallItemIds` finds them): each tile's type by its id, as text. */
  async wallItemTypes(): Promise<Map<string, string>> {
    const latest = this.latest?.eventId === this.session.eventId ? this.latest : null;
    const config = (await latest?.config) ?? (await this.getWallConfigLite().catch(() => null));
    const types = new Map<string, string>();
    for (const item of config?.wall_items ?? []) {
      const id: unknown = item.id_wall_item;
      const type: unknown = item.type;
      if (((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) && !types.has(String(id))) {
        types.set(String(id), typeof type === 'string' ? type : '');
      }
    }
    return types;
  }

  /** The stored copy, or null; a copy of another shape counts as none. */
  async getWallConfigLite(): Promise<WallConfig | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.OfflineData, StorageKey.OfflineWall);
    return readWallConfig(stored);
  }

  saveWallConfig(config: WallConfig): void {
    void this.cacheSrv.setItem(StorageType.OfflineData, StorageKey.OfflineWall, config).catch(() => undefined);
  }
}
