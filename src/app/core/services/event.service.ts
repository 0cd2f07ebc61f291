import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { EventBundle, EventDetail } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService } from '../http/api.service';
import { CacheService } from './cache.service';

export const EVENT_PATHS = {
  init: '/event_app/v5.1/init',
} as const;

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  // readers change the bundle in place and store it again, so every set is a change
  private readonly _bundle = signal<EventBundle | null>(null, { equal: () => false });

  /** The current bundle as a signal, for screens. */
  readonly bundle = this._bundle.asReadonly();

  get currentEventBundle(): EventBundle | null {
    return this._bundle();
  }

  /** The event is named by the "event-code" header: `eventId` must be set first. */
  getEventDetail(): Promise<EventDetail> {
    return firstValueFrom(this.api.getData<EventDetail>(EVENT_PATHS.init));
  }

  setCurrentEventBundle(bundle: EventBundle): void {
    this._bundle.set(bundle);
    environment.oneSAppId = bundle.eventConfig.app_id;
    void this.cacheSrv.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
    void this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, bundle.eventConfig.hashcode);
  }

  resetCredentialInfo(): Promise<void> {
    const bundle = this._bundle();
    if (!bundle) return Promise.resolve();
    bundle.credentialInfo = null;
    this._bundle.set(bundle);
    return this.cacheSrv.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
  }

  setIsMultiEventContainer(flag: boolean): Promise<void> {
    return this.cacheSrv.setItemUniversal(StorageType.ContainerData, StorageKey.MultiEventContainer, flag);
  }

  /** Forgets the in-memory bundle (leaving an event); storage keeps it. */
  clearCurrent(): void {
    this._bundle.set(null);
  }
}
