import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { EventBundle, EventConfig, EventContainer } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService, Paging } from '../http/api.service';
import { CacheService } from './cache.service';
import { readEventBundle, readEventContainer } from '../models/event-readers';
import { isRecord } from '../models/record-guards';
import { readReply } from '../http/read-reply';
import { SessionStore } from '../auth/session.store';

export const CONTAINER_PATHS = {
  eventList: '/event_app/v5.1/get_event_list',
} as const;

/** A row of the list that can be shown and opened: a hashcode and a name. */
function isListedEvent(event: EventConfig): boolean {
  return typeof event.event_name === 'string' && event.event_name.trim() !== '';
}

/**
 * A page of the container's event list. Rows without a hashcode or a name are dropped (other
 * wrongly typed fields are left out of their row); null when the reply holds no list of events,
 * or when rows came and not one of them could be read.
 */
export function readListedEvents(v: unknown): EventContainer | null {
  const container = readEventContainer(v);
  if (!container || !isRecord(v) || !Array.isArray(v['event_list'])) return null;
  const events = container.event_list.filter(isListedEvent);
  if (v['event_list'].length > 0 && events.length === 0) return null;
  return { ...container, event_list: events };
}

@Injectable({ providedIn: 'root' })
export class ContainerService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly session = inject(SessionStore);
  private readonly brandedDomains = new Set<string>();

  /**
   * The container's events (see `readListedEvents`); a reply of the wrong shape, or one whose rows
   * are all unreadable, fails like no reply (status 0).
   */
  async getContainer(paging: Paging): Promise<EventContainer> {
    const reply = firstValueFrom(
      this.api.getData<unknown>(CONTAINER_PATHS.eventList, paging, null, {
        container_hash: environment.containerHash,
      }),
    );
    const container = await readReply(reply, readListedEvents, CONTAINER_PATHS.eventList);
    for (const event of container.event_list) if (event.branded_domain) this.brandedDomains.add(event.branded_domain);
    return container;
  }

  /** The branded domains of every event the container has listed in this run. */
  listedBrandedDomains(): string[] {
    return [...this.brandedDomains];
  }

  /** Restores the selection of the last run: sets `eventId` and gives its bundle, or null. */
  async isEventSelected(): Promise<EventBundle | null> {
    const selected = await this.cacheSrv.getItemUniversal<unknown>(StorageType.EventData, StorageKey.SelectedEventID);
    // a value of another shape (an old version's data, a hand-edited store) counts as no selection
    if (typeof selected !== 'string' || !selected) return null;
    // the bundle, once made current, brings its own token
    this.session.begin(selected, this.session.token);
    return this.getCurrentEventBundle();
  }

  async getCurrentEventBundle(): Promise<EventBundle | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.EventData, StorageKey.CurrentEventBundle);
    // a stored bundle with wrongly typed fields (an old reply) is read without them
    return readEventBundle(stored);
  }
}
