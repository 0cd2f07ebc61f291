import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StorageKey, StorageType } from '../models/storage';
import { SessionStore } from '../auth/session.store';
import { CacheService } from './cache.service';

/**
 * Leaving the current event for the container's event list: the selection is cleared and the
 * event's session ends in memory (its stored login stays for the next visit).
 */
@Injectable({ providedIn: 'root' })
export class EventExitService {
  private readonly cacheSrv = inject(CacheService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);

  leaveToContainer(): void {
    void this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null).catch(() => undefined);
    this.session.end();
    void this.router.navigateByUrl('/container', { replaceUrl: true });
  }
}
